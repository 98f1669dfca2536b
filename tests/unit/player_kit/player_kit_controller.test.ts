/*
 * Drives a PlayerKitController with fake VOD and live players, a fake picture-in-picture plugin
 * and a fake download service. A case calls the controller or emits numbered native events, then
 * compares three records: the calls that reached the players, the observer callbacks and the
 * simple events. Delivery is asynchronous, so cases await settle before they read what an event
 * caused. The setup function wires everything and keeps the start-up calls in the records, while
 * playing goes on to a started video and empties them. Log records are caught by a sink that is
 * swapped in for each case and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink, type LogRecord, type LogSink } from '@/platform/log'
import type { DownloadMediaInfo, VideoDownloadPlugin } from '@/platform/video_download'
import type { PictureInPicturePlugin } from '@/platform/picture_in_picture'
import { EventChannel, type PlayerEventMap, type TrackInfo } from '@/platform/video_player'
import { DownloadHelper } from '@/player_kit/extra/download_helper'
import {
  PlayerKitModel,
  PlayerKitState,
  PlayerKitType,
  PlayerKitVideoId,
} from '@/player_kit/model/player_kit_model'
import {
  PlayerKitController,
  type _PlayerKitObserver,
  type SimpleEvent,
} from '@/player_kit/player_kit_controller'
import { KitPipController } from '@/player_kit/tools/kit_pip_controller'
import { FakePlugin, pageEntry, settle } from './fake_player'

/**
 * Kept by hand: the type rejects a name that is not an observer slot, but does not notice one that
 * is absent from the list. A new slot has to be added here, or the recording observer will not
 * have it.
 */
const OBSERVER_SLOTS: (keyof _PlayerKitObserver)[] = [
  'onPlayerInit',
  'onPlayerPlaying',
  'onPlayerPause',
  'onPlayerEnd',
  'onPlayerLoading',
  'onPlayProgress',
  'onSeek',
  'onSwitchStreamStart',
  'onSwitchStreamEnd',
  'onError',
  'onPlayerTypeChange',
  'onVideoQualityListChange',
  'onVideoImageSpriteAndKeyFrameChanged',
  'onFirstFrame',
  'onResolutionChanged',
  'onSysBackPress',
  'onNewVideoPlayed',
  'onDispose',
  'onAudioTrackListChange',
  'onSubtitleTrackListChange',
  'onSubtitleData',
]

type Recorded = { name: keyof _PlayerKitObserver; args: unknown[] }

/**
 * All slots push into one log, so the order between different callbacks can be checked as well as
 * their arguments. The double cast silences the compiler about slots that were not filled in.
 */
function recordingObserver(log: Recorded[]): _PlayerKitObserver {
  const observer = {} as Record<string, (...args: unknown[]) => void>
  for (const name of OBSERVER_SLOTS) observer[name] = (...args) => log.push({ name, args })
  return observer as unknown as _PlayerKitObserver
}

/**
 * Replies to a request to enter with whatever the case last put in answer: 0 opens the window, a
 * negative code refuses it.
 */
class FakePip implements PictureInPicturePlugin {
  readonly channel = new EventChannel<PlayerEventMap>()
  readonly onPipEventBroadcast = this.channel
  answer = 0
  async enterPictureInPicture(): Promise<number> {
    return this.answer
  }
  async exitPictureInPicture(): Promise<void> {}
}

/**
 * Keeps each query in asked, so a case can tell that the service was not consulted at all, and
 * replies with a copy of the info carrying the state set by the case.
 */
class FakeDownloads implements VideoDownloadPlugin {
  state = 0
  asked: DownloadMediaInfo[] = []
  setDownloadListener(): void {}
  async startDownload(): Promise<void> {}
  async getDownloadInfo(info: DownloadMediaInfo): Promise<DownloadMediaInfo> {
    this.asked.push(info)
    return { ...info, downloadState: this.state }
  }
}

const logs: LogRecord[] = []
let previousSink: LogSink

beforeEach(() => {
  // Emptied in place, because the array is shared by all cases and the sink writes into this same
  // one.
  logs.length = 0
  // Setting a sink hands back the one it replaces, which afterEach needs to restore logging for
  // whatever runs next.
  previousSink = setLogSink({ write: (r) => logs.push(r) })
})

afterEach(() => {
  setLogSink(previousSink)
})

/**
 * The app id and title stay fixed, and later cases compare against both. Passing an empty fileId
 * gives a model that has a video id object but nothing to play.
 */
function video(fileId = 'standin-video-1001', psign = 'sig'): PlayerKitModel {
  return new PlayerKitModel({
    appId: 1500000001,
    title: '课程介绍',
    videoId: new PlayerKitVideoId({ fileId, psign }),
  })
}

/**
 * Observer and event listener are attached before the first settle, so nothing delivered during it
 * escapes the records. The records are not cleared here, which is why the first playing case still
 * sees "initialize" among the player's calls.
 */
async function setup() {
  const plugin = new FakePlugin()
  const pipPlugin = new FakePip()
  const removed: number[] = []
  const pip = new KitPipController(pipPlugin, (entry) => removed.push(entry.key))
  const downloadPlugin = new FakeDownloads()
  const downloads = DownloadHelper._createForTest(downloadPlugin)
  const controller = new PlayerKitController(pageEntry(), {
    plugin,
    pip: () => pip,
    downloads: () => downloads,
  })
  const calls: Recorded[] = []
  controller.observer = recordingObserver(calls)
  const events: { event: SimpleEvent; currentDuration: number }[] = []
  // The duration is read at the moment of delivery, not when the event was raised. The last group
  // of cases relies on this to show which field values a listener sees.
  controller.onSimplePlayerEventBroadcast.listen((event) =>
    events.push({ event, currentDuration: controller.currentDuration }),
  )
  await settle()
  const { vod, live } = plugin
  const names = () => calls.map((c) => c.name)
  const eventNames = () => events.map((e) => e.event.event)
  // Lengths are set to zero rather than new arrays assigned, since the observer, the listener and
  // the fakes go on pushing into these same arrays. The log records and the pip records are left
  // alone.
  const clear = () => {
    calls.length = 0
    events.length = 0
    vod.calls.length = 0
    live.calls.length = 0
  }
  return {
    controller,
    vod,
    live,
    pip,
    pipPlugin,
    removed,
    downloadPlugin,
    calls,
    events,
    names,
    eventNames,
    clear,
  }
}

/**
 * Gives a case a video that is prepared (2013) and has shown its first frame (2003). The order
 * matters, because a pause before 2013 is handled differently. Records are cleared last, so a case
 * sees only what it causes itself.
 */
async function playing() {
  const t = await setup()
  await t.controller.playWithModel(video())
  await settle()
  t.vod.emit({ event: 2013 })
  t.vod.emit({ event: 2003 })
  await settle()
  t.clear()
  return t
}

describe('PlayerKitController playing a model', () => {
  it('should stop the previous video, then start the file with its signature', async () => {
    const t = await setup()
    await t.controller.playWithModel(video('standin-video-1001', 'sig-1'))
    await settle()
    // The stop has to come before startVodPlay, or the previous video would still be running when
    // the new one starts. The token is set before the start as well, here to null.
    expect(t.vod.names()).toEqual([
      'initialize',
      'stop',
      'setMute',
      'setThumbnailSource',
      'setToken',
      'startVodPlay',
      'setThumbnailSource',
    ])
    expect(t.vod.called('startVodPlay')).toEqual([
      ['startVodPlay', 1500000001, 'standin-video-1001', 'sig-1'],
    ])
    expect(t.vod.called('setToken')).toEqual([['setToken', null]])
    expect(t.names()).toEqual([
      'onPlayerEnd',
      'onPlayerInit',
      'onVideoImageSpriteAndKeyFrameChanged',
      'onNewVideoPlayed',
      'onPlayProgress',
      'onVideoImageSpriteAndKeyFrameChanged',
    ])
    // The first two arguments are position and duration. Both are zero because the reset for a new
    // file is reported to the observer before the file has given any progress.
    expect(t.calls.find((c) => c.name === 'onPlayProgress')!.args).toEqual([0, 0, 6])
    expect(t.eventNames()).toEqual(['onPlayerKitDidEnd'])
  })

  it.each([
    ['an empty file id', video('')],
    ['no video id', new PlayerKitModel({ title: 'x' })],
  ])('should play nothing for %s, ending in INIT after onNewVideoPlayed', async (_n, model) => {
    const t = await setup()
    await t.controller.playWithModel(model)
    await settle()
    expect(t.vod.called('startVodPlay')).toEqual([])
    // Both players are stopped even though nothing follows, so an unplayable model still ends
    // whatever was playing before.
    expect(t.vod.called('stop')).toHaveLength(1)
    expect(t.live.called('stop')).toHaveLength(1)
    expect(t.controller.playerState).toBe(PlayerKitState.INIT)
    expect(t.names().at(-1)).toBe('onNewVideoPlayed')
  })

  it('should notify PLAYING twice and emit two starts for 2003 then 2004', async () => {
    const t = await playing()
    t.vod.emit({ event: 2003 })
    t.vod.emit({ event: 2004 })
    await settle()
    // 2003 yields onPlayerPlaying and onFirstFrame, 2004 yields onPlayerPlaying alone. An observer
    // must therefore accept the playing callback more than once for the same start.
    expect(t.names()).toEqual(['onPlayerPlaying', 'onFirstFrame', 'onPlayerPlaying'])
    expect(t.calls[0].args).toEqual(['课程介绍'])
    expect(t.eventNames()).toEqual(['onPlayerKitDidStart', 'onPlayerKitDidStart'])
  })

  it('should keep the native player playing on a pause before 2013, and pause it at 2013', async () => {
    const t = await setup()
    await t.controller.playWithModel(video())
    await settle()
    t.controller.pause()
    expect(t.controller.playerState).toBe(PlayerKitState.PAUSE)
    // The state turns to PAUSE at once, but the native call is held back until the player reports
    // that it is prepared. The pause must be remembered, otherwise the video would run on after
    // 2013.
    expect(t.vod.called('pause')).toEqual([])
    t.vod.emit({ event: 2013 })
    await settle()
    expect(t.vod.called('pause')).toHaveLength(1)
    expect(t.controller.isPrepared).toBe(true)
  })

  it('should change nothing on 2003 and 2004 while the user paused, and keep PAUSE on 2007', async () => {
    const t = await playing()
    t.controller.pause()
    t.clear()
    t.vod.emit({ event: 2003 })
    t.vod.emit({ event: 2004 })
    t.vod.emit({ event: 2007 })
    await settle()
    // The callback of pause() itself was cleared above, so the three events together cause a
    // single onPlayerPause and no simple event.
    expect(t.names()).toEqual(['onPlayerPause'])
    expect(t.controller.playerState).toBe(PlayerKitState.PAUSE)
    expect(t.eventNames()).toEqual([])
  })

  // 2014 ends LOADING but must not wake a paused player, hence two rows for it. The last two rows
  // leave the state as it was: -100 is not treated as a failure, and 1234 is a code the controller
  // does not know.
  it.each([
    [PlayerKitState.PLAYING, 2007, PlayerKitState.LOADING],
    [PlayerKitState.LOADING, 2014, PlayerKitState.PLAYING],
    [PlayerKitState.PAUSE, 2014, PlayerKitState.PAUSE],
    [PlayerKitState.PLAYING, 2006, PlayerKitState.END],
    [PlayerKitState.PLAYING, -100, PlayerKitState.PLAYING],
    [PlayerKitState.PLAYING, 1234, PlayerKitState.PLAYING],
  ])('should go from %s on VOD event %i to %s', async (from, code, to) => {
    const t = await playing()
    // Written straight to the field, so that the starting state is reached without the callbacks
    // and player calls of a real pause or end.
    t.controller.playerState = from
    t.vod.emit({ event: code })
    await settle()
    expect(t.controller.playerState).toBe(to)
  })

  it('should store progress before the duration is known but report nothing', async () => {
    const t = await playing()
    // Forces the unknown-duration case whatever the prepared step stored. The position 1.5 is then
    // kept in the field, but neither observer nor listener is told.
    t.controller.videoDuration = 0
    t.vod.emit({ event: 2005, EVT_PLAY_PROGRESS: 1.5, EVT_PLAY_DURATION: 0 })
    await settle()
    expect(t.controller.currentDuration).toBe(1.5)
    expect(t.names()).toEqual([])
    expect(t.eventNames()).toEqual([])
    t.vod.emit({ event: 2005, EVT_PLAY_PROGRESS: '2.5', EVT_PLAY_DURATION: 20, extra: 'kept' })
    await settle()
    // The text "2.5" reaches the observer as a number. The simple event below keeps the raw text
    // and the extra key, and only its event number is replaced by a name.
    expect(t.calls).toEqual([{ name: 'onPlayProgress', args: [2.5, 20, 6] }])
    expect(t.events[0].event).toEqual({
      event: 'onPlayerKitProgress',
      EVT_PLAY_PROGRESS: '2.5',
      EVT_PLAY_DURATION: 20,
      extra: 'kept',
    })
  })

  it('should hand the sprite to the player and pass the play information on at 2010', async () => {
    const t = await playing()
    const info = {
      event: 2010,
      EVT_PLAY_URL: 'http://m.test/master.m3u8',
      EVT_IMAGESPRIT_WEBVTTURL: 'http://m.test/sprite.vtt',
      EVT_IMAGESPRIT_IMAGEURL_LIST: ['http://m.test/1.jpg', 'http://m.test/2.jpg'],
    }
    t.vod.emit(info)
    // A second 2010 without sprite fields must reach the player as an empty address and an empty
    // list, so that the sprite of the first one does not linger.
    t.vod.emit({ event: 2010 })
    await settle()
    expect(t.vod.called('setThumbnailSource')).toEqual([
      [
        'setThumbnailSource',
        'http://m.test/sprite.vtt',
        ['http://m.test/1.jpg', 'http://m.test/2.jpg'],
      ],
      ['setThumbnailSource', '', []],
    ])
    expect(t.events[0].event).toEqual({ ...info, event: 'onPlayerKitGetInfo' })
  })

  it('should keep the video size only from present, non-zero values', async () => {
    const t = await playing()
    t.vod.emit({ event: 2009, EVT_WIDTH: 640, EVT_HEIGHT: 360 })
    await settle()
    // A width of 0 is taken as absent, so 640 stays. The height is missing under its own key and
    // comes from EVT_PARAM2 instead, turning 360 into 720. The change is reported both times.
    t.vod.emit({ event: 2009, EVT_WIDTH: 0, EVT_PARAM2: 720 })
    await settle()
    expect([t.controller.videoWidth, t.controller.videoHeight]).toEqual([640, 720])
    expect(t.names()).toEqual(['onResolutionChanged', 'onResolutionChanged'])
  })

  it('should take the track lists and their selected entries at 2013, and pass subtitle cues on', async () => {
    const t = await setup()
    const audio: TrackInfo[] = [
      { trackIndex: 0, name: '国语', selected: true },
      { trackIndex: 1, name: 'English', selected: false },
    ]
    const subtitles: TrackInfo[] = [
      { trackIndex: 2, name: '中文', selected: false },
      { trackIndex: 3, name: 'English', selected: false },
    ]
    // The answers are put in place before playing, because the controller asks the player for
    // duration, position and tracks when 2013 arrives.
    Object.assign(t.vod.answers, { audio, subtitles, duration: 20, current: 0.4 })
    await t.controller.playWithModel(video())
    t.vod.emit({ event: 2013 })
    await settle()
    expect(t.controller.videoDuration).toBe(20)
    expect(t.controller.currentDuration).toBe(0.4)
    expect(t.controller.audioTrackInfoList).toEqual(audio)
    expect(t.controller.currentAudioTrackInfo).toEqual(audio[0])
    // No subtitle entry is marked as selected, so the current one has to be null and not the first
    // of the list.
    expect(t.controller.currentSubtitleTrackInfo).toBeNull()
    t.vod.emit({
      event: 601,
      subtitleData: '中文字幕 第 1',
      startPositionMs: 0,
      durationMs: 2000,
      trackIndex: 2,
    })
    // A cue event with no fields must still give the observer a complete cue, with empty text and
    // zeros, so a view never meets undefined.
    t.vod.emit({ event: 601 })
    await settle()
    const cues = t.calls.filter((c) => c.name === 'onSubtitleData').map((c) => c.args[0])
    expect(cues).toEqual([
      { subtitleData: '中文字幕 第 1', startPositionMs: 0, durationMs: 2000, trackIndex: 2 },
      { subtitleData: '', startPositionMs: 0, durationMs: 0, trackIndex: 0 },
    ])
  })

  it('should handle events as they come, without waiting for the prepared step', async () => {
    const t = await setup()
    await t.controller.playWithModel(video())
    // A promise runs its executor at once, so open is assigned before it is called; the
    // exclamation mark tells the compiler so.
    let open!: () => void
    t.vod.durationGate = new Promise((resolve) => (open = resolve))
    t.clear()
    t.vod.emit({ event: 2013 })
    t.vod.emit({ event: 2003 })
    await settle()
    // The prepared step is still waiting at the gate, yet 2003 has been handled. Were events
    // queued behind that step, this list would be empty.
    expect(t.names()).toEqual(['onPlayerPlaying', 'onFirstFrame'])
    open()
    await settle()
    // The track lists are reported only once the gate opens, which proves that the prepared step
    // really was held up until then.
    expect(t.names()).toContain('onSubtitleTrackListChange')
  })
})

describe('PlayerKitController errors', () => {
  it('should ignore -100 and report -1 as 40001 with the event as text, then END', async () => {
    const t = await playing()
    t.vod.emit({ event: -100, EVT_MSG: 'ignored' })
    await settle()
    expect(t.names()).toEqual([])
    const refused = { event: -1, EVT_MSG: '播放签名无效' }
    t.vod.emit(refused)
    await settle()
    // The observer gets the kit's own code and the whole native event as text, whereas the simple
    // event carries just the message.
    expect(t.calls[0]).toEqual({ name: 'onError', args: [40001, JSON.stringify(refused)] })
    expect(t.names()).toEqual(['onError', 'onPlayerEnd'])
    expect(t.events.map((e) => e.event)).toEqual([
      { event: 'onPlayerKitError', EVT_MSG: '播放签名无效' },
      { event: 'onPlayerKitDidEnd' },
    ])
    expect(t.controller.playerState).toBe(PlayerKitState.END)
    // END is reached through the callbacks alone; the controller does not stop the native player
    // on an error.
    expect(t.vod.called('stop')).toEqual([])
  })
})

describe('PlayerKitController operations', () => {
  it('should clear the pause on a VOD seek and resume a player that is not playing', async () => {
    const t = await playing()
    t.controller.pause()
    // Makes the fake report that it is not playing after the seek, which is the condition for the
    // resume call. The seek goes first, then the question, then the resume.
    t.vod.answers.playing = false
    t.clear()
    await t.controller.seek(12)
    expect(t.vod.names()).toEqual(['seek', 'isPlaying', 'resume'])
    expect(t.vod.called('seek')).toEqual([['seek', 12]])
    expect(t.controller.playerState).toBe(PlayerKitState.PLAYING)
    expect(t.names()).toEqual(['onPlayerPlaying', 'onSeek'])
  })

  it('should only turn a live type into LIVE_SHIFT on seek, with a warning', async () => {
    const t = await playing()
    t.controller.playerType = PlayerKitType.LIVE
    await t.controller.seek(5)
    // The live player type gets no native seek, but the type still changes and onSeek still fires,
    // so a view can finish its seek handling.
    expect(t.vod.called('seek')).toEqual([])
    expect(t.controller.playerType).toBe(PlayerKitType.LIVE_SHIFT)
    expect(t.names()).toEqual(['onPlayerTypeChange', 'onSeek'])
    expect(
      logs.some(
        (l) =>
          l.name === 'PlayerKitController' &&
          l.level === 900 &&
          l.message === 'live not support seek',
      ),
    ).toBe(true)
  })

  it('should mute for the audio close entry and unmute before selecting a real track', async () => {
    const t = await playing()
    t.vod.answers.audio = [
      { trackIndex: 0, name: '国语', selected: true },
      { trackIndex: 1, name: 'English', selected: false },
    ]
    // Index -1 stands for no real track. Closing the sound only mutes and deselects nothing, which
    // is why choosing a track later has to unmute first.
    t.controller.onSelectAudioTrack({ trackIndex: -1, name: '关闭声音', selected: false })
    await settle()
    expect(t.vod.names()).toEqual(['setMute'])
    expect(t.vod.called('setMute')).toEqual([['setMute', true]])
    t.clear()
    const english = { trackIndex: 1, name: 'English', selected: false }
    t.controller.onSelectAudioTrack(english)
    await settle()
    // The list is walked in its own order: track 0 is deselected, then track 1 selected.
    expect(t.vod.calls).toEqual([
      ['setMute', false],
      ['deselectTrack', 0],
      ['selectTrack', 1],
    ])
    // The very object passed in is kept, not the matching entry of the player's list.
    expect(t.controller.currentAudioTrackInfo).toBe(english)
  })

  it('should select the chosen subtitle and deselect the others; the close entry deselects all', async () => {
    const t = await playing()
    t.vod.answers.subtitles = [
      { trackIndex: 2, name: '中文', selected: false },
      { trackIndex: 3, name: 'English', selected: false },
    ]
    t.controller.onSelectSubtitleTrack({ trackIndex: 2, name: '中文', selected: false })
    await settle()
    t.controller.onSelectSubtitleTrack({ trackIndex: -1, name: '关闭字幕', selected: false })
    await settle()
    // Each choice walks the whole list. Index 2 selects 2 and deselects 3; index -1 matches no
    // entry, so both are deselected. Unlike audio, closing subtitles mutes nothing.
    expect(t.vod.calls).toEqual([
      ['selectTrack', 2],
      ['deselectTrack', 3],
      ['deselectTrack', 2],
      ['deselectTrack', 3],
    ])
    expect(t.names()).toEqual(['onSubtitleTrackListChange', 'onSubtitleTrackListChange'])
  })

  it('should seek back to the old position at the next 2003 after a hardware switch', async () => {
    const t = await playing()
    // The position is read before the replay, which starts a new play of the same file. It is held
    // until the next 2003, when the new play can be moved there.
    t.vod.answers.current = 7.25
    await t.controller.enableHardwareDecode(false)
    await settle()
    expect(t.controller.isOpenHWAcceleration).toBe(false)
    expect(t.vod.names().slice(0, 3)).toEqual([
      'enableHardwareDecode',
      'stop',
      'setThumbnailSource',
    ])
    expect(t.vod.called('startVodPlay')).toHaveLength(1)
    const stop = t.vod.names().indexOf('stop')
    // The old play must be stopped before the new one starts with the other decoder.
    expect(stop).toBeLessThan(t.vod.names().indexOf('startVodPlay'))
    t.vod.calls.length = 0
    t.vod.emit({ event: 2003 })
    await settle()
    expect(t.vod.called('seek')).toEqual([['seek', 7.25]])
    t.vod.calls.length = 0
    // The remembered position is used once. If it were kept, a later 2003 would throw the viewer
    // back to 7.25.
    t.vod.emit({ event: 2003 })
    await settle()
    expect(t.vod.called('seek')).toEqual([])
  })

  it('should not replay after a hardware switch when the play has ended', async () => {
    const t = await playing()
    t.vod.emit({ event: 2006 })
    await settle()
    t.clear()
    await t.controller.enableHardwareDecode(false)
    await settle()
    // After END only the decoder setting reaches the player: no stop and no new start, so a
    // finished video does not begin again.
    expect(t.vod.names()).toEqual(['enableHardwareDecode'])
  })

  it('should set the bitrate index on a VOD stream switch', async () => {
    const t = await playing()
    const quality = { index: 1, width: 320, height: 180, name: '', title: '流畅(240P)', url: '' }
    await t.controller.switchStream(quality)
    expect(t.vod.called('setBitrateIndex')).toEqual([['setBitrateIndex', 1]])
    // Only the start of the switch is reported here, because the case emits no further player
    // event.
    expect(t.calls).toEqual([
      { name: 'onSwitchStreamStart', args: [true, PlayerKitType.VOD, quality] },
    ])
  })

  it('should answer false for isDownloaded before the size is known, then ask the download service', async () => {
    const t = await playing()
    expect(await t.controller.isDownloaded()).toBe(false)
    // The service must not even be asked while the size is unknown, since the quality in the query
    // is derived from it.
    expect(t.downloadPlugin.asked).toEqual([])
    t.vod.emit({ event: 2009, EVT_WIDTH: 640.7, EVT_HEIGHT: 360.2 })
    await settle()
    t.downloadPlugin.state = 304
    expect(await t.controller.isDownloaded()).toBe(true)
    // The fractional size is accepted, and 640.7 x 360.2 is asked for as quality 480.
    expect(t.downloadPlugin.asked[0].dataSource).toMatchObject({
      quality: 480,
      fileId: 'standin-video-1001',
    })
  })

  it('should answer -120 for picture-in-picture outside the window, else the window answer', async () => {
    const t = await playing()
    t.controller._updatePlayerUIStatus(1)
    // The fake would answer 0 at this point, so -120 can only come from the controller's own check
    // of the UI status.
    expect(await t.controller.enterPictureInPictureMode()).toBe(-120)
    expect(t.pip.currentPlayerData).toBeNull()
    t.controller._updatePlayerUIStatus(0)
    t.pipPlugin.answer = -102
    expect(await t.controller.enterPictureInPictureMode()).toBe(-102)
    t.pipPlugin.answer = 0
    expect(await t.controller.enterPictureInPictureMode()).toBe(0)
    // The window holds the controller's own VOD player, not a new one. This shared use is the
    // reason for the special release in the next case.
    expect(t.pip.currentPlayerData?.playerController).toBe(t.vod)
  })

  it('should leave the players alone on release while the window plays them, and still call onDispose', async () => {
    const t = await playing()
    await t.controller.enterPictureInPictureMode()
    t.clear()
    await t.controller.releasePlayer()
    // The window has taken over the player, so disposing it here would end the picture that is
    // still showing. Only the observer learns of the release.
    expect(t.vod.calls).toEqual([])
    expect(t.live.calls).toEqual([])
    expect(t.names()).toEqual(['onDispose'])
  })

  it('should stop and dispose both players on release otherwise', async () => {
    const t = await playing()
    await t.controller.releasePlayer()
    // Each player is stopped before it is disposed; the VOD player also has its mute setting
    // written in between.
    expect(t.vod.names()).toEqual(['stop', 'setMute', 'dispose'])
    expect(t.live.names()).toEqual(['stop', 'dispose'])
    expect(t.names().at(-1)).toBe('onDispose')
  })

  // Only status 1 is full screen. Moves into it and out of it emit one event each, while a move
  // between 0 and 2 emits none.
  it.each([
    [0, 0, []],
    [0, 1, ['onStartFullScreenPlay']],
    [1, 0, ['onStopFullScreenPlay']],
    [1, 2, ['onStopFullScreenPlay']],
    [2, 0, []],
    [2, 1, ['onStartFullScreenPlay']],
  ])('should emit for a UI status change from %i to %i: %j', async (from, to, expected) => {
    const t = await setup()
    // Set on the field so that reaching the starting status emits nothing of its own.
    t.controller.playerUIStatus = from
    t.controller._updatePlayerUIStatus(to)
    await settle()
    expect(t.eventNames()).toEqual(expected)
    expect(t.controller.playerUIStatus).toBe(to)
  })

  it('should take the back key only in full screen', async () => {
    const t = await setup()
    expect(t.controller.onBackPress()).toBe(false)
    t.controller._updatePlayerUIStatus(1)
    // True tells the caller that the key has been used up; the observer is then asked to handle
    // it. Outside full screen the answer is false and the observer hears nothing.
    expect(t.controller.onBackPress()).toBe(true)
    expect(t.names()).toEqual(['onSysBackPress'])
    t.controller._onBackTap()
    await settle()
    expect(t.eventNames()).toContain('onPlayerKitBackAction')
  })

  it('should set the rate whatever the type', async () => {
    const t = await setup()
    t.controller.playerType = PlayerKitType.LIVE
    await t.controller.setPlayRate(2)
    expect(t.controller.currentPlayRate).toBe(2)
    // The call goes to the VOD player even though the type is LIVE.
    expect(t.vod.called('setRate')).toEqual([['setRate', 2]])
  })

  // The third row has a query after the extension, so the check cannot simply look at how the
  // address ends.
  it.each([
    ['rtmp://live.test/a', true],
    ['webrtc://live.test/a', true],
    ['https://live.test/a.flv?k=1', true],
    ['https://live.test/a.m3u8', false],
  ])(
    'should restart the live address %s only when it is RTMP, WebRTC or FLV',
    async (url, starts) => {
      const t = await setup()
      t.controller.playerType = PlayerKitType.LIVE
      ;(t.controller as unknown as { _currentPlayUrl: string })._currentPlayUrl = url
      await t.controller.reStart()
      expect(t.live.called('startLivePlay')).toEqual(starts ? [['startLivePlay', url]] : [])
      // The web's live player answers false: logged, the state stays.
      expect(t.controller.playerState).toBe(PlayerKitState.INIT)
      expect(
        logs.some(
          (l) => l.level === 1000 && l.message === `playLiveURL videoURL:${url},result:false`,
        ),
      ).toBe(starts)
    },
  )
})

describe('PlayerKitController simple events', () => {
  it('should deliver after the emitting step, seeing the fields as the reset left them', async () => {
    const t = await playing()
    t.vod.emit({ event: 2005, EVT_PLAY_PROGRESS: 9, EVT_PLAY_DURATION: 20 })
    await settle()
    t.clear()
    const stopped = t.controller.stopPlay()
    // Read before the await: the stop has begun, but a listener must not run inside the step that
    // raised the event.
    expect(t.events).toEqual([])
    await stopped
    await settle()
    // The position was 9 before the stop. The listener sees 0, because the fields are reset before
    // the event is delivered.
    expect(t.events[0]).toEqual({ event: { event: 'onPlayerKitDidEnd' }, currentDuration: 0 })
  })

  it('should reach a controller without an observer all the same', async () => {
    const t = await playing()
    // Simple events do not pass through the observer, so a listener is served even when no view is
    // attached.
    t.controller.observer = null
    t.vod.emit({ event: 2004 })
    await settle()
    expect(t.eventNames()).toEqual(['onPlayerKitDidStart'])
    vi.restoreAllMocks()
  })
})
