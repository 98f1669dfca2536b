import { Http } from '@/api/http'
import type { ApiService } from '@/api/service/api_service'
import { sealPlaySignatureRequest, type PlaySignatureRequest } from '@/api/service/sealed_requests'
import { LogUtil } from '@/utils/log_util'

export type PlayType = PlaySignatureRequest['type']

/** Asks the service for the play signature of one cloud file. */
export class VideoPlayerController {
  constructor(
    private readonly api: () => Pick<ApiService, 'getPlaySignatureSafeUsingGET'> = () =>
      Http.client,
  ) {}

  /** The signature, or "" when there is none; the player then decides what an empty one gives. */
  async getVideoSignature(fileId: string, targetId: string, type: PlayType): Promise<string> {
    try {
      const body = sealPlaySignatureRequest({ fileId, targetId, type })
      const answer = await this.api().getPlaySignatureSafeUsingGET(body)
      return answer.data ?? ''
    } catch (error) {
      LogUtil.e(`CourseVideoLogic getVideoSignature --> ${String(error)}`)
      return ''
    }
  }
}
