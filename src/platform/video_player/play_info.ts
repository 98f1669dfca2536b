import { z } from 'zod'
import { API_BASE } from '@/constants/settings'
import type { PlayInfo } from './definitions'

const answerSchema = z.object({
  code: z.number(),
  message: z.string().nullish(),
  data: z
    .object({
      playUrl: z.string().min(1),
      spriteVttUrl: z.string().nullish(),
      spriteImageUrls: z.array(z.string()).nullish(),
    })
    .nullish(),
})

/** Why no play information came: the service refused it, or it could not be reached. */
export class PlayInfoError extends Error {
  constructor(
    readonly kind: 'refused' | 'network',
    message: string,
  ) {
    super(message)
    this.name = 'PlayInfoError'
  }
}

export const PLAY_INFO_PATH = '/video/play/info'

/**
 * Finds where a cloud file plays from: (application id, file id, play signature) → the HLS
 * address and the seek-preview sprite. It stands for the video vendor's cloud, so it asks the
 * service directly, past the app's HTTP client and its hooks; production needs the service to
 * answer this path.
 */
export class PlayInfoResolver {
  constructor(
    private readonly base: string = API_BASE,
    private readonly fetcher: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  async resolve(appId: number, fileId: string, psign: string): Promise<PlayInfo> {
    const address = new URL(`${this.base.replace(/\/+$/, '')}${PLAY_INFO_PATH}`, pageAddress())
    address.searchParams.set('appId', String(appId))
    address.searchParams.set('fileId', fileId)
    address.searchParams.set('psign', psign)
    let response: Response
    try {
      response = await this.fetcher(address.href, { credentials: 'omit' })
    } catch (error) {
      throw new PlayInfoError('network', `play info unreachable: ${String(error)}`)
    }
    let body: unknown
    try {
      body = await response.json()
    } catch {
      throw new PlayInfoError(
        response.ok ? 'refused' : 'network',
        `play info answered HTTP ${response.status} without JSON`,
      )
    }
    const parsed = answerSchema.safeParse(body)
    if (!parsed.success) {
      throw new PlayInfoError('refused', 'play info answer has an unexpected shape')
    }
    const { code, message, data } = parsed.data
    if (code !== 0 || !data) {
      throw new PlayInfoError('refused', message || `play info refused with code ${code}`)
    }
    // Addresses may be given relative to the play-info path.
    const absolute = (url: string) => new URL(url, address).href
    return {
      playUrl: absolute(data.playUrl),
      spriteVttUrl: data.spriteVttUrl ? absolute(data.spriteVttUrl) : '',
      spriteImageUrls: (data.spriteImageUrls ?? []).map(absolute),
    }
  }
}

function pageAddress(): string {
  return globalThis.location?.href ?? 'http://localhost/'
}
