// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PictureInPicture } from '@/platform/picture_in_picture'
import { testHooks } from '@/platform/testing'
import { VideoDownload } from '@/platform/video_download'
import { VideoPlayer, type PlayerEventMap } from '@/platform/video_player'

const hooks = testHooks!

// The journal and the settings outlive a single test. The array is emptied in place, so whoever
// holds it sees it empty too, and deleting the settings brings back defaults such as 0 for
// "pip.enter".
beforeEach(() => {
  hooks.journal.splice(0)
  for (const key of Object.keys(hooks.settings)) delete hooks.settings[key]
})

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Looks every 5 ms, at most 200 times, so it gives up after about a second. It does not throw
 * then; the expectation that follows it has to report what is missing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
}

describe('the player layer on the web', () => {
  it('should hand a player out at once and run the calls made before it was ready in order', async () => {
    const vod = VideoPlayer.createVodPlayer()
    expect(vod.kind).toBe('vod')
    // None of these calls is awaited on its own, so all five are made before the player can be
    // ready. The journal must still show them in the order they were made, with initialize last.
    const asked = [
      vod.setConfig({ headers: { referer: 'https://www.quorvane.com' }, progressInterval: 200 }),
      vod.setRate(2),
      vod.setMute(true),
      vod.getDuration(),
      vod.initialize(),
    ]
    await Promise.all(asked)
    expect(hooks.calls('video_player.vod').map((e) => e.method)).toEqual([
      'setConfig',
      'setRate',
      'setMute',
      'getDuration',
      'initialize',
    ])
    // Only the headers are compared, so the recorded config may carry other fields as well.
    expect(hooks.calls('video_player.vod', 'setConfig')[0].args[0]).toMatchObject({
      headers: { referer: 'https://www.quorvane.com' },
    })
    // Nothing has been started, so these are the answers of an idle player: 0 for the duration,
    // null for bitrates and thumbnail, and an empty list of audio tracks.
    expect(await vod.getDuration()).toBe(0)
    expect(await vod.getSupportedBitrates()).toBeNull()
    expect(await vod.getAudioTrackInfo()).toEqual([])
    expect(await vod.getThumbnail(5)).toBeNull()
    expect(await vod.enableHardwareDecode(false)).toBe(true)
    const element = await vod.surfaceElement()
    // The video element waits in a shared container of the document until a page takes it.
    // Attaching moves that same element into the box, detaching brings it back, and dispose takes
    // it out of the document for good.
    expect(element?.parentElement?.id).toBe('quorvane-video-surfaces')
    const box = document.createElement('div')
    await vod.attachSurface(box)
    expect(element?.parentElement).toBe(box)
    await vod.detachSurface()
    expect(element?.parentElement?.id).toBe('quorvane-video-surfaces')
    await vod.dispose()
    expect(element?.isConnected).toBe(false)
    // After dispose the player no longer hands out its element, so callers must be ready for null.
    expect(await vod.surfaceElement()).toBeNull()
  })

  it.each([
    [
      'a refused play signature',
      async () =>
        new Response(JSON.stringify({ code: 40300, message: '播放签名无效', data: null })),
      { event: -1, EVT_MSG: '播放签名无效' },
    ],
    [
      'an unreachable service',
      async () => {
        throw new TypeError('Failed to fetch')
      },
      { event: -2 },
    ],
  ])(
    'should report %s as an error event, without play information',
    async (_n, fetcher, expected) => {
      // Stubbed before the player starts, since the request goes out during startVodPlay. The mock
      // also keeps its arguments, from which the address is read further down.
      vi.stubGlobal('fetch', vi.fn(fetcher))
      const vod = VideoPlayer.createVodPlayer()
      const seen: PlayerEventMap[] = []
      // Listening begins before the start, so that an error event sent early is not lost.
      vod.onPlayerEventBroadcast.listen((e) => seen.push(e))
      // A failed start does not reject; a rejection would end the test here. The failure reaches
      // the page through the event channel, possibly after this promise has settled, hence the
      // wait below.
      await vod.startVodPlay(1500000001, 'standin-video-1001', 'forged')
      await until(() => seen.length > 0)
      // The list must hold exactly one event, so a failure is not reported twice. Other fields on
      // that event are allowed.
      expect(seen).toEqual([expect.objectContaining(expected)])
      const asked = new URL(String(vi.mocked(fetch).mock.calls[0][0]))
      expect(asked.pathname).toBe('/api/video/play/info')
      expect(asked.searchParams.get('psign')).toBe('forged')
      await vod.dispose()
    },
  )

  it('should keep the rate last set through a stop and the next video, which reload the element', async () => {
    // What the HTML standard's load does to the rate (happy-dom leaves it alone).
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      // A rate written to playbackRate alone would drop back to the default at each load. The
      // value 1.5 survives stop only if the player also sets the default rate or applies the rate
      // again afterwards.
      this.playbackRate = this.defaultPlaybackRate
    })
    // Play information is not needed here: the start fails at the request, and the rate has to
    // hold all the same.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    const vod = VideoPlayer.createVodPlayer()
    const element = (await vod.surfaceElement())!
    await vod.setRate(1.5)
    expect(element.playbackRate).toBe(1.5)
    await vod.stop()
    expect(element.playbackRate).toBe(1.5)
    await vod.startVodPlay(1500000001, 'standin-video-1001', 'forged')
    expect(element.playbackRate).toBe(1.5)
    // Going back to 1 shows that the latest rate is the one kept. A player that held on to the
    // first one would return to 1.5 after this stop.
    await vod.setRate(1)
    await vod.stop()
    expect(element.playbackRate).toBe(1)
    await vod.dispose()
  })

  it('should start no live stream, and pass device events of the switchboard on', async () => {
    const live = VideoPlayer.createLivePlayer()
    expect(await live.startLivePlay('rtmp://live.test/a')).toBe(false)
    const events: PlayerEventMap[] = []
    VideoPlayer.onNativeEventBroadcast.listen((e) => events.push(e))
    await VideoPlayer.setGlobalMaxCacheSize(200)
    hooks.emit('player.native', { event: 401, orientation: 412 })
    // This message has no event code and is not passed on, so the list below holds only the first
    // one.
    hooks.emit('player.native', { orientation: 1 })
    expect(events).toEqual([{ event: 401, orientation: 412 }])
    expect(hooks.calls('video_player', 'setGlobalMaxCacheSize')[0].args).toEqual([200])
    await live.dispose()
  })
})

describe('picture-in-picture in test builds', () => {
  it('should answer "pip.enter" (0 by default) and then emit "pip.events"', async () => {
    const vod = VideoPlayer.createVodPlayer()
    const events: PlayerEventMap[] = []
    PictureInPicture.onPipEventBroadcast.listen((e) => events.push(e))
    // This list is the script for a successful entry: its events follow once enterPictureInPicture
    // has answered 0, which is why the test waits for two of them.
    hooks.set('pip.events', [{ event: 3 }, { event: 5, playTime: 4.5 }])
    expect(
      await PictureInPicture.enterPictureInPicture(vod, ['a.png', 'b.png', 'c.png', 'd.png']),
    ).toBe(0)
    await until(() => events.length === 2)
    expect(events).toEqual([{ event: 3 }, { event: 5, playTime: 4.5 }])
    // The scripted list is still set while entry is now refused. The refusal must not play it
    // again, so the final codes are 3, 5, 2 and not 3, 5, 3, 5, 2.
    hooks.set('pip.enter', -102)
    expect(await PictureInPicture.enterPictureInPicture(vod, [])).toBe(-102)
    hooks.emit('pip.event', { event: 2 })
    // A short pause gives events wrongly sent after the refusal time to arrive before the codes
    // are compared.
    await new Promise((r) => setTimeout(r, 10))
    expect(events.map((e) => e.event)).toEqual([3, 5, 2])
    // The journal names the player by its kind, "vod", rather than holding the object.
    expect(hooks.calls('pip', 'enterPictureInPicture')[0].args).toEqual([
      'vod',
      ['a.png', 'b.png', 'c.png', 'd.png'],
    ])
    await vod.dispose()
  })
})

describe('downloads in test builds', () => {
  it('should read as not started unless "download.state" says otherwise, and pass the callbacks on', async () => {
    const info = { userName: 'default', url: '' }
    expect((await VideoDownload.getDownloadInfo(info)).downloadState).toBe(0)
    hooks.set('download.state', 304)
    expect((await VideoDownload.getDownloadInfo(info)).downloadState).toBe(304)
    const seen: unknown[] = []
    // An event is stored as its bare code and an error as a pair, so the single list shows both
    // the order and which callback ran.
    VideoDownload.setDownloadListener({
      onEvent: (event) => seen.push(event),
      onError: (code, message) => seen.push([code, message]),
    })
    // Starting a download calls neither callback by itself. Both entries in the list come from the
    // two emits below.
    await VideoDownload.startDownload(info)
    hooks.emit('download.event', { event: 304, info })
    hooks.emit('download.error', { code: -5003, message: '空间不足', info })
    expect(seen).toEqual([304, [-5003, '空间不足']])
    expect(hooks.calls('download', 'startDownload')[0].args).toEqual([info])
  })
})
