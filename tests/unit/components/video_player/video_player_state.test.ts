/*
 * Runs the app's player state against fakes that write every platform and kit call into one list,
 * so that both the calls and their order can be checked. The state reads its inputs through a
 * function, asks for a signature and then hands the kit a model to play. Much of the file is about
 * answers that arrive late: after the page has left, after another target was chosen, or while
 * another page covers the player. The last part checks the signature request by itself, with a log
 * sink put in place of the usual one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { VideoPlayerController } from '@/components/video_player/controller'
import {
  VideoPlayerState,
  type VideoPlayerDeps,
  type VideoPlayerInputs,
} from '@/components/video_player/video_player_state'
import { VOD_APP_ID } from '@/constants/settings'
import { setLogSink, type LogRecord, type LogSink } from '@/platform/log'
import { PlayerKitState, type PlayerKitModel } from '@/player_kit/model/player_kit_model'
import type { PlayerKitController } from '@/player_kit/player_kit_controller'
import type { PageEntry } from '@/routes/navigator'

/**
 * A timer callback runs after the pending promise callbacks, so one tick lets a whole chain of
 * resolved awaits finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Every platform and kit call, in the order made. */
function fakes(signature: (fileId: string) => Promise<string> = async (f) => `sign-of-${f}`) {
  const calls: string[] = []
  const played: PlayerKitModel[] = []
  const pip = { restorePage: null as unknown }
  const kit = {
    videoDuration: 20,
    currentDuration: 7.25,
    playerState: PlayerKitState.PLAYING,
    pause: () => void calls.push('kit.pause'),
    resume: () => void calls.push('kit.resume'),
    setPlayConfig: async (c: unknown) => void calls.push(`kit.setPlayConfig ${JSON.stringify(c)}`),
    playWithModel: async (m: PlayerKitModel) => {
      calls.push(`kit.playWithModel ${m.videoId?.fileId}`)
      played.push(m)
    },
    stopPlay: async () => void calls.push('kit.stopPlay'),
    releasePlayer: async () => {
      // The release is recorded a tick late on purpose: a caller that does not await it would have
      // its later calls recorded first.
      await tick()
      calls.push('kit.releasePlayer')
    },
  }
  const note =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push([name, ...args.map((a) => JSON.stringify(a))].join(' '))
  const deps: VideoPlayerDeps = {
    keepAwake: { keepAwake: note('keepAwake'), allowSleep: note('allowSleep') },
    plugin: {
      setGlobalMaxCacheSize: note('maxCache'),
      setConsoleEnabled: note('console'),
      setGlobalCacheFolderPath: note('cacheFolder'),
    },
    orientation: { startOrientationService: note('orientationService') },
    brightness: {
      registerSystemBrightness: note('systemBrightness'),
      setPageBrightness: note('pageBrightness'),
    },
    // The conditional type picks out what `pip` returns, so the small object fits without
    // importing that type.
    pip: () => pip as VideoPlayerDeps['pip'] extends () => infer P ? P : never,
    makeController: () => {
      // Recorded so that the order test can tell when the kit is made, after the platform has been
      // set up.
      calls.push('kit.new')
      return kit as unknown as PlayerKitController
    },
    signatures: {
      getVideoSignature: async (fileId, targetId, type) => {
        calls.push(`signature ${fileId} ${targetId} ${type}`)
        return signature(fileId)
      },
    },
  }
  return { calls, played, pip, kit, deps }
}

const video = (fileId: string, title = `视频 ${fileId}`) => ({ fileId, title })
const entry = { key: 1 } as PageEntry

/** A started player over section "s1" and video "v1"; the inputs can be changed in place. */
async function started(more: Partial<VideoPlayerInputs> = {}, f = fakes()) {
  const inputs: VideoPlayerInputs = {
    videoInfo: video('v1'),
    targetId: 's1',
    type: 'course_video',
    ...more,
  }
  const state = new VideoPlayerState(() => inputs, f.deps)
  state.initState(entry)
  await tick()
  return { f, inputs, state }
}

describe('the app video player', () => {
  it('starts up in order, then plays the video with its signature', async () => {
    const f = fakes()
    const inputs: VideoPlayerInputs = {
      videoInfo: video('v1'),
      targetId: 's1',
      type: 'course_video',
    }
    const state = new VideoPlayerState(() => inputs, f.deps)
    state.initState(entry)
    // Set before the first await: the page to restore is known as soon as `initState` returns.
    expect(f.pip.restorePage).toBe(state)
    await tick()
    expect(f.calls).toEqual([
      'keepAwake',
      'maxCache 200',
      'console false',
      'cacheFolder "postfixPath"',
      'orientationService',
      'systemBrightness true',
      'kit.new',
      expect.stringMatching(/^kit\.setPlayConfig /),
      'kit.pause',
      'signature v1 s1 course_video',
      'kit.playWithModel v1',
    ])
    // Entry 7, counted from 0, is the `kit.setPlayConfig` call; the text after its name is the
    // JSON of the configuration.
    const config = JSON.parse(f.calls[7].slice('kit.setPlayConfig '.length))
    expect(config).toMatchObject({ progressInterval: 200, preferredResolution: 921_600 })
    expect(Object.keys(config.headers)).toEqual(['referer'])
    const [model] = f.played
    expect(model).toMatchObject({ appId: VOD_APP_ID, title: '视频 v1', playAction: 0 })
    expect(String(model.appId)).toMatch(/^\d{10}$/)
    expect(model.videoId).toMatchObject({ fileId: 'v1', psign: 'sign-of-v1' })

    const args: Record<string, unknown> = { other: 1 }
    state.onNeedSavePipPageState(args)
    // The method adds its keys to the object it is given and keeps what was there.
    expect(args).toEqual({ other: 1, arg_type_pos: 0, arg_video_data: null })
    expect(state.height.value).toBe(220)
    state.layout(390)
    // The height starts at 220 and follows the width once that is known: 390 × 9 / 16 = 219.375.
    expect(state.height.value).toBeCloseTo(219.375)
  })

  it('replays only for another target with another video, titled as given', async () => {
    const { f, inputs, state } = await started({ title: '第一节' })
    const first = inputs.videoInfo
    const other = video('v2')
    // The arguments are new target, old target, new video, old video. Here only the video differs,
    // and in the next call only the target; neither is enough to play again.
    state.didUpdate('s1', 's1', other, first)
    await tick()
    expect(f.played).toHaveLength(1)
    state.didUpdate('s2', 's1', first, first)
    await tick()
    expect(f.played).toHaveLength(1)
    // The inputs must change before `didUpdate`, because the title and the video to play are read
    // from them.
    Object.assign(inputs, { videoInfo: other, targetId: 's2', title: '第二节' })
    state.didUpdate('s2', 's1', other, first)
    await tick()
    expect(f.played.map((m) => [m.videoId?.fileId, m.title])).toEqual([
      ['v1', '第一节'],
      ['v2', '第二节'],
    ])
  })

  it('reports where the video stood, lets the screen sleep and gives the brightness back', async () => {
    const done: unknown[] = []
    const { f, state } = await started({ type: 'live_video', onVideoDone: (d) => done.push(d) })
    // Emptied in place, since the fakes keep pushing into this same array.
    f.calls.length = 0
    await state.dispose()
    expect(done).toEqual([{ videoDuration: 20, videoCurrentDuration: 7.25 }])
    // The brightness calls come after the slow release, so `dispose` waits for the kit before
    // giving the brightness back.
    expect(f.calls).toEqual([
      'allowSleep',
      'kit.releasePlayer',
      'pageBrightness -1',
      'systemBrightness false',
    ])
  })

  it('waits while another page covers it and plays on only when it paused it', async () => {
    const { f, state } = await started()
    f.calls.length = 0
    state.setCovered(true)
    state.setCovered(false)
    f.kit.playerState = PlayerKitState.PAUSE
    state.setCovered(true)
    state.setCovered(false)
    // The two calls come from the first cover, when the video was playing. The second finds it
    // paused, so it neither pauses nor resumes it.
    expect(f.calls).toEqual(['kit.pause', 'kit.resume'])
  })

  it('does not start a video whose signature came after the page left', async () => {
    let answer: (s: string) => void = () => {}
    const { f, state } = await started(
      {},
      fakes(() => new Promise((r) => (answer = r))),
    )
    // The signature request is still open here; its answer has to be dropped when it arrives, or a
    // video would start with no page to show it.
    await state.dispose()
    answer('late')
    await tick()
    expect(f.played).toEqual([])
  })
})

describe('the app video player when answers come late', () => {
  /** A signature service whose answers the test gives, one per request, in any order. */
  function lateSignatures() {
    // One waiting answer is kept per file id. A second request for the same file replaces the
    // first, so `answer` then reaches the newest one.
    const waiting = new Map<string, (psign: string) => void>()
    const f = fakes((fileId) => new Promise((r) => waiting.set(fileId, r)))
    return { f, answer: (fileId: string) => waiting.get(fileId)!(`sign-of-${fileId}`) }
  }

  it('plays the last chosen target only: an older signature is dropped, a newer one plays its own video', async () => {
    const { f, answer } = lateSignatures()
    const { inputs, state } = await started({ title: '第一节' }, f)
    Object.assign(inputs, { videoInfo: video('v2'), targetId: 's2', title: '第二节' })
    state.didUpdate('s2', 's1', inputs.videoInfo, video('v1'))
    await tick()
    // The newer request is answered first and the older one last, so taking whichever answer came
    // last would put v1 back on the screen.
    answer('v2')
    await tick()
    answer('v1')
    await tick()
    expect(f.played.map((m) => [m.videoId?.fileId, m.videoId?.psign, m.title])).toEqual([
      ['v2', 'sign-of-v2', '第二节'],
    ])
    expect(state.isCurrent()).toBe(true)
  })

  it('stops and shows the chosen title until the target has a video, then plays it', async () => {
    const { f, inputs, state } = await started({ title: '第一节' })
    const first = inputs.videoInfo
    // The target is chosen before its video is known: the file id is empty, but the title is
    // there.
    const waiting = { fileId: '', title: '第二节' }
    Object.assign(inputs, { videoInfo: waiting, targetId: 's2', title: '第二节' })
    state.didUpdate('s2', 's1', waiting, first)
    await tick()
    // Events of the video being stopped are not the new target's.
    expect(state.isCurrent()).toBe(false)
    const next = video('v2')
    Object.assign(inputs, { videoInfo: next })
    // The target is the same this time, yet it plays, because s2 had no video so far. In the
    // earlier test s1 already had one, so a change of video alone did nothing.
    state.didUpdate('s2', 's2', next, waiting)
    await tick()
    // The middle entry is a model without a video id, which takes the old video's place and
    // carries the new title.
    expect(f.played.map((m) => [m.videoId?.fileId ?? null, m.title])).toEqual([
      ['v1', '第一节'],
      [null, '第二节'],
      ['v2', '第二节'],
    ])
    expect(state.isCurrent()).toBe(true)
  })

  it.each([
    ['its signature is on its way', 'signature'],
    ['its video is on its way', 'video'],
  ])('starts nothing under a cover while %s, and plays as opened once on top', async (_c, at) => {
    const { f, answer } = lateSignatures()
    const { state } = await started({}, f)
    // The kit paused while the signature is asked; it stands initialised while the video loads.
    f.kit.playerState = PlayerKitState.PAUSE
    if (at === 'video') {
      answer('v1')
      await tick()
      f.kit.playerState = PlayerKitState.INIT
    }
    state.setCovered(true)
    if (at === 'signature') answer('v1')
    await tick()
    // A signature that arrives under the cover starts nothing. In the other case v1 had been
    // handed to the kit before the cover, hence the 1.
    expect(f.played).toHaveLength(at === 'video' ? 1 : 0)
    // A video that is still loading is not playing, so the cover stops it instead of pausing it.
    if (at === 'video') expect(f.calls).toContain('kit.stopPlay')
    expect(state.isCurrent()).toBe(false)
    f.calls.length = 0
    state.setCovered(false)
    await tick()
    // This answers the second request, made when the cover went away; the signature from before is
    // not used again.
    answer('v1')
    await tick()
    // Only the playing steps are repeated. The platform setup and the making of the kit are not.
    expect(f.calls).toEqual(['kit.pause', 'signature v1 s1 course_video', 'kit.playWithModel v1'])
    expect(state.isCurrent()).toBe(true)
  })

  it('asks nothing while it is covered from the start', async () => {
    const f = fakes()
    const inputs: VideoPlayerInputs = { videoInfo: video('v1'), targetId: 's1', type: 'live_video' }
    const state = new VideoPlayerState(() => inputs, f.deps)
    // The cover comes before `initState`, so setup runs but the signature has to wait for the
    // player to be on top.
    state.setCovered(true)
    state.initState(entry)
    await tick()
    expect(f.calls.filter((c) => /signature|playWithModel/.test(c))).toEqual([])
    state.setCovered(false)
    await tick()
    expect(f.played.map((m) => m.videoId?.fileId)).toEqual(['v1'])
  })
})

describe('the play signature', () => {
  let logs: LogRecord[]
  let previous: LogSink
  beforeEach(() => {
    logs = []
    // `setLogSink` hands back the sink it replaces, which is put back after each test so that the
    // others log as before.
    previous = setLogSink({ write: (record) => logs.push(record) })
  })
  afterEach(() => void setLogSink(previous))

  it.each([
    ['the signature', async () => ({ code: 0, data: 'psign-1', message: 'ok' }), 'psign-1', 0],
    ['no data', async () => ({ code: 0, data: undefined, message: 'ok' }), '', 0],
    ['a refusal', async () => ({ code: 40400, data: undefined, message: '视频不存在' }), '', 0],
    ['a failure', async () => Promise.reject(new Error('offline')), '', 1],
  ])('answers %s', async (_case, answer, expected, logged) => {
    // The last column is the number of error records expected. A refusal by the service gives an
    // empty signature without an error record; only a failed request leaves one.
    const bodies: string[] = []
    const controller = new VideoPlayerController(() => ({
      getPlaySignatureSafeUsingGET: (body) => {
        bodies.push(String(body))
        return answer()
      },
    }))
    // The promise resolves even when the request rejects, so a caller sees an empty string instead
    // of an exception.
    await expect(controller.getVideoSignature('f1', 's1', 'course_video')).resolves.toBe(expected)
    expect(bodies[0]).toMatch(/\S{40,}/)
    const errors = logs.filter((r) => r.level === 1000)
    expect(errors).toHaveLength(logged)
    if (logged) expect(String(errors[0].error)).toMatch(/^CourseVideoLogic getVideoSignature --> /)
  })
})
