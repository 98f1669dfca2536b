import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/api/http'
import { sealPlaySignatureRequest } from '@/api/service/sealed_requests'
import { PlayInfoError, PlayInfoResolver } from '@/platform/video_player'
import { parseSpriteVtt } from '@/platform/video_player/sprite'
import { SEED_COURSE_ARTICLE_IDS as A } from '../../../../standin/routes/courses'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { newClientRun } from './client_run'

let standin: RunningStandin
let resolver: PlayInfoResolver

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  await newClientRun(standin)
  resolver = new PlayInfoResolver(standin.apiBase)
})

/**
 * Gets a signature for one file, with the target and type fixed. Tests that leave out `fileId`
 * must resolve the default file for the signature to match.
 */
const issue = async (fileId = 'standin-video-1001') =>
  (
    await Http.client.getPlaySignatureSafeUsingGET(
      sealPlaySignatureRequest({ fileId, targetId: A.introVideo, type: 'course_video' }),
    )
  ).data!

/**
 * Turns a rejection into a value that can be matched. A promise that unexpectedly succeeds gives
 * null, which makes `toMatchObject` fail. The cast checks nothing at run time.
 */
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as PlayInfoError,
  )

describe('play information on the stand-in', () => {
  it('resolves an issued signature to the fixture, every address served with CORS', async () => {
    const info = await resolver.resolve(1500000001, 'standin-video-1001', await issue())
    const media = `${standin.apiBase}/media/vod`
    expect(info).toEqual({
      playUrl: `${media}/master.m3u8`,
      spriteVttUrl: `${media}/sprite/sprite.vtt`,
      spriteImageUrls: [`${media}/sprite/sprite_1.jpg`, `${media}/sprite/sprite_2.jpg`],
    })
    const master = await fetch(info.playUrl)
    expect(master.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    expect(master.headers.get('access-control-allow-origin')).toBe('*')
    const text = await master.text()
    expect(text).toContain('NAME="国语"')
    expect(text).toContain('NAME="中文"')
    const sprite = await (await fetch(info.spriteVttUrl)).text()
    const cues = parseSpriteVtt(sprite, info.spriteVttUrl)
    expect(cues).toHaveLength(10)
    // Sets ignore order and repeats: the ten cues share two images, and those must equal the full
    // addresses that the resolver returned.
    expect(new Set(cues.map((c) => c.image))).toEqual(new Set(info.spriteImageUrls))
    const segment = await fetch(`${media}/v_360p/seg_00.m4s`)
    expect(segment.headers.get('content-type')).toBe('video/iso.segment')
    expect((await segment.arrayBuffer()).byteLength).toBeGreaterThan(1000)
  })

  it('refuses a signature it did not issue, or one issued for another file', async () => {
    const psign = await issue()
    // Swaps the last character for one that is sure to differ: '0' becomes '1' and anything else
    // becomes '0'. The length stays the same.
    const forged = psign.replace(/.$/, (c) => (c === '0' ? '1' : '0'))
    expect(await refusal(resolver.resolve(1, 'standin-video-1001', forged))).toMatchObject({
      kind: 'refused',
      message: '播放签名无效',
    })
    // The signature is genuine here; only the file differs from the one it was issued for.
    expect(await refusal(resolver.resolve(1, 'standin-video-1002', psign))).toMatchObject({
      kind: 'refused',
      message: '播放签名无效',
    })
  })

  it('refuses an issued signature once it has expired', async () => {
    const psign = await issue()
    // Only `Date` is faked, so real timers keep running for the request. The signature is issued
    // beforehand, under the real clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // 3601_000 ms is one hour and one second.
      vi.setSystemTime(Date.now() + 3601_000)
      expect(await refusal(resolver.resolve(1, 'standin-video-1001', psign))).toMatchObject({
        kind: 'refused',
        message: '播放签名已过期',
      })
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the clock moved for later
      // tests.
      vi.useRealTimers()
    }
  })

  it('fails on the control path like any other path', async () => {
    const psign = await issue()
    // The signature is valid, so the refusal can only come from the ordered failure, whose message
    // must reach the error.
    await standin.control.fail({ path: '/video/play/info', code: 50000, message: '系统繁忙' })
    expect(await refusal(resolver.resolve(1, 'standin-video-1001', psign))).toMatchObject({
      kind: 'refused',
      message: '系统繁忙',
    })
    await standin.control.fail({
      path: '/media/vod/master.m3u8',
      code: 50000,
      message: 'x',
      status: 503,
    })
    // An ordered failure is used up by one request: the first fetch gets 503 and the same address
    // then answers 200.
    expect((await fetch(`${standin.apiBase}/media/vod/master.m3u8`)).status).toBe(503)
    expect((await fetch(`${standin.apiBase}/media/vod/master.m3u8`)).status).toBe(200)
  })

  // The slashes are written as %2F because `fetch` would otherwise resolve the '..' parts itself,
  // and the server would see an ordinary path.
  it.each([
    '/media/vod/..%2Fmaster.m3u8',
    '/media/vod/v_360p/..%2F..%2F..%2Fstate.ts',
    '/media/vod/v_360p/missing.m4s',
    '/media/vod/master.m3u8.bak',
    '/media/vod/a/b/c.m4s',
  ])('serves nothing outside the fixture for %s', async (path) => {
    const res = await fetch(`${standin.apiBase}${path}`)
    expect(res.status).toBe(404)
  })
})
