/*
 * Checks four helpers of the player kit apart from the controller: the serial task queue, duration
 * and buffer utilities, the picture-in-picture controller and the download helper. The last two
 * run on fake plugins that record what they are given and let a case send back events. For
 * picture-in-picture the central question is who owns the player at each moment, which depends on
 * whether event 3 has closed the page. For downloads it is what is sent to the service and which
 * listeners hear from it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PictureInPicturePlugin } from '@/platform/picture_in_picture'
import type {
  DownloadListener,
  DownloadMediaInfo,
  VideoDownloadPlugin,
} from '@/platform/video_download'
import { EventChannel, type PlayerEventMap } from '@/platform/video_player'
import { TaskExecutors } from '@/player_kit/common/task_executors'
import { Utils } from '@/player_kit/common/utils'
import { DownloadHelper } from '@/player_kit/extra/download_helper'
import { PlayerKitModel, PlayerKitVideoId } from '@/player_kit/model/player_kit_model'
import {
  ARG_TYPE_POS,
  ARG_VIDEO_DATA,
  KitPipController,
  PIP_ICONS,
} from '@/player_kit/tools/kit_pip_controller'
import { FakeVodPlayer, pageEntry, settle } from './fake_player'

describe('TaskExecutors', () => {
  it('should run tasks one after the other in order; a failure fails only its own task', async () => {
    const queue = new TaskExecutors()
    const log: string[] = []
    const task =
      (name: string, ms: number, fail = false) =>
      async () => {
        log.push(`start ${name}`)
        await new Promise((resolve) => setTimeout(resolve, ms))
        log.push(`end ${name}`)
        if (fail) throw new Error(`${name} broke`)
        return name
      }
    // The first task is the slowest on purpose: with 15 ms against 1 ms, overlapping tasks would
    // log "end b" before "end a".
    const a = queue.addTask(task('a', 15))
    const b = queue.addTask(task('b', 1, true))
    const c = queue.addTask(task('c', 5))
    await expect(a).resolves.toBe('a')
    // The rejection value is the error's text, not the Error object, so a caller cannot read a
    // message property from it.
    await expect(b).rejects.toBe('Error: b broke')
    await expect(c).resolves.toBe('c')
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c'])
  })
})

describe('Utils', () => {
  // Hours appear from 3600 seconds on and may grow past two digits. For example, 36061 is 10
  // hours, 1 minute and 1 second.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [36_061, '10:01:01'],
    [360_000, '100:00:00'],
  ])('should format %i seconds as %s', (s, text) => {
    expect(Utils.formatDuration(s)).toBe(text)
  })

  // Two empty buffers are equal, but two nulls are not: null means there is nothing to compare.
  it.each([
    [[], [], true],
    [[1, 2], [1, 2], true],
    [[1, 2], [1, 3], false],
    [[1], [1, 1], false],
    [[1], null, false],
    [null, null, false],
  ])('should compare %j with %j as %s', (a, b, same) => {
    // The && passes null through unchanged, while an empty array is truthy and still becomes an
    // empty buffer.
    expect(Utils.compareBuffer(a && Uint8Array.from(a), b && Uint8Array.from(b))).toBe(same)
  })
})

/**
 * Records the player and icons of each request, and lets a case emit window events through the
 * channel.
 */
class FakePip implements PictureInPicturePlugin {
  readonly channel = new EventChannel<PlayerEventMap>()
  readonly onPipEventBroadcast = this.channel
  answer = 0
  entered: unknown[][] = []
  async enterPictureInPicture(player: unknown, icons: readonly string[]): Promise<number> {
    this.entered.push([player, icons])
    return this.answer
  }
  async exitPictureInPicture(): Promise<void> {}
}

function pipSetup() {
  const plugin = new FakePip()
  const removed: number[] = []
  const pip = new KitPipController(plugin, (entry) => removed.push(entry.key))
  const saved: Record<string, unknown>[] = []
  pip.restorePage = {
    onNeedSavePipPageState: (args) => {
      // Copied before the next two lines write into the same object, so that saved shows what the
      // controller handed over and not what the page added.
      saved.push({ ...args })
      args[ARG_TYPE_POS] = 0
      args[ARG_VIDEO_DATA] = null
    },
  }
  return { plugin, pip, removed, saved }
}

describe('KitPipController', () => {
  it('should hand the four icons in order and close the page at event 3 while the player plays on', async () => {
    const { plugin, pip, removed, saved } = pipSetup()
    const player = new FakeVodPlayer()
    expect(await pip.enterPip(player, pageEntry(11))).toBe(0)
    expect(plugin.entered).toEqual([[player, PIP_ICONS]])
    expect(PIP_ICONS.map((u) => u.split('/').pop())).toEqual([
      'ic_pip_play_replay.png',
      'ic_pip_play_normal.png',
      'ic_pip_play_pause.png',
      'ic_pip_play_forward.png',
    ])
    plugin.channel.emit({ event: 3 })
    await settle()
    // The page goes away by its entry, key 11, while the player gets no call at all: from here on
    // the window keeps it alive.
    expect(removed).toEqual([11])
    // The hook receives an empty object because no earlier window has left a play time.
    expect(saved).toEqual([{}])
    expect(pip.currentPlayerData?.isEnterPip).toBe(true)
    expect(player.calls).toEqual([])
  })

  it('should stop and dispose the old player before a new window opens', async () => {
    const { plugin, pip } = pipSetup()
    const old = new FakeVodPlayer()
    await pip.enterPip(old, pageEntry(1))
    const next = new FakeVodPlayer()
    await pip.enterPip(next, pageEntry(2))
    // The old window is closed before its player is stopped and disposed.
    expect(old.names()).toEqual(['exitPictureInPicture', 'stop', 'dispose'])
    expect(pip.currentPlayerData?.playerController).toBe(next)
    // The old window's events no longer reach anyone.
    plugin.channel.emit({ event: 2 })
    await settle()
    expect(next.names()).toEqual(['exitPictureInPicture', 'stop', 'dispose'])
    expect(old.names()).toHaveLength(3)
  })

  it('should release the record without stopping on an error before 3, and stop after 3', async () => {
    const early = pipSetup()
    const a = new FakeVodPlayer()
    await early.pip.enterPip(a, pageEntry())
    early.plugin.channel.emit({ event: -102 })
    await settle()
    // Before event 3 the page is still open and still uses the player, so the controller only
    // drops its record.
    expect(a.calls).toEqual([])
    expect(early.pip.currentPlayerData).toBeNull()

    const late = pipSetup()
    const b = new FakeVodPlayer()
    await late.pip.enterPip(b, pageEntry())
    late.plugin.channel.emit({ event: 3 })
    late.plugin.channel.emit({ event: -1 })
    await settle()
    // After event 3 the page is closed and nobody else would release the player, so the same kind
    // of error has to stop and dispose it.
    expect(b.names()).toEqual(['exitPictureInPicture', 'stop', 'dispose'])
    expect(late.pip.currentPlayerData).toBeNull()
  })

  it('should keep the play time of event 5 for the next restore hook', async () => {
    const { plugin, pip, saved } = pipSetup()
    const player = new FakeVodPlayer()
    await pip.enterPip(player, pageEntry())
    plugin.channel.emit({ event: 5, playTime: 12.5 })
    await settle()
    expect(player.names()).toEqual(['exitPictureInPicture', 'stop', 'dispose'])
    // The time outlives its window: 12.5 is stored when the first one closes and handed to the
    // hook of the second under argumentStartTime.
    await pip.enterPip(new FakeVodPlayer(), pageEntry())
    plugin.channel.emit({ event: 3 })
    await settle()
    expect(saved.at(-1)).toEqual({ argumentStartTime: 12.5 })
  })

  it('should forget a refused window at once without touching the player', async () => {
    const { plugin, pip } = pipSetup()
    plugin.answer = -102
    const player = new FakeVodPlayer()
    expect(await pip.enterPip(player, pageEntry())).toBe(-102)
    expect(pip.currentPlayerData).toBeNull()
    // The subscription has to go with the refused window, or each refusal would leave another
    // listener on the channel.
    expect(plugin.channel.size).toBe(0)
    expect(player.calls).toEqual([])
  })
})

/**
 * Keeps the listener that the helper registers, so a case can play the service and call it
 * directly.
 */
class FakeDownloads implements VideoDownloadPlugin {
  listener: DownloadListener | null = null
  state = 0
  started: DownloadMediaInfo[] = []
  setDownloadListener(listener: DownloadListener): void {
    this.listener = listener
  }
  async startDownload(info: DownloadMediaInfo): Promise<void> {
    this.started.push(info)
  }
  async getDownloadInfo(info: DownloadMediaInfo): Promise<DownloadMediaInfo> {
    return { ...info, downloadState: this.state }
  }
}

const MODEL = new PlayerKitModel({
  appId: 1500000001,
  videoId: new PlayerKitVideoId({ fileId: 'f1', psign: 'p1' }),
})

describe('DownloadHelper', () => {
  it('should start a cloud file as user "default" with the quality of the picture size', async () => {
    const plugin = new FakeDownloads()
    const helper = DownloadHelper._createForTest(plugin)
    await helper.startDownloadBySize(MODEL, 1280, 720)
    // A model without a file id is still passed on, but with no dataSource. With a null model on
    // the next line the user name is empty too.
    await helper.startDownload(new PlayerKitModel(), 240)
    await helper.startDownload(null, 240)
    expect(plugin.started).toEqual([
      {
        userName: 'default',
        url: '',
        dataSource: {
          appId: 1500000001,
          fileId: 'f1',
          psign: 'p1',
          quality: 720,
          userName: 'default',
        },
      },
      { userName: 'default', url: '' },
      { userName: '', url: '' },
    ])
  })

  // Only 304 means finished; the neighbouring codes 303 and 305 guard against a range check.
  it.each([
    [304, true],
    [0, false],
    [303, false],
    [305, false],
  ])('should answer downloaded for state %i: %s', async (state, downloaded) => {
    const plugin = new FakeDownloads()
    plugin.state = state
    expect(await DownloadHelper._createForTest(plugin).isDownloaded(MODEL, 640, 360)).toBe(
      downloaded,
    )
  })

  it('should fan events out in the order of adding, once per listener', () => {
    const plugin = new FakeDownloads()
    const helper = DownloadHelper._createForTest(plugin)
    const log: string[] = []
    const make = (name: string): DownloadListener => ({
      onEvent: (event) => log.push(`${name} ${event}`),
      onError: (code, message) => log.push(`${name} ${code} ${message}`),
    })
    const a = make('a')
    const b = make('b')
    helper.addDownloadListener(a)
    helper.addDownloadListener(b)
    // Adding the same listener again neither calls it twice nor moves it behind b.
    helper.addDownloadListener(a)
    plugin.listener!.onEvent(304, { userName: 'default', url: '' })
    plugin.listener!.onError(-5003, '空间不足', { userName: 'default', url: '' })
    helper.removeDownloadListener(a)
    plugin.listener!.onEvent(301, { userName: 'default', url: '' })
    expect(log).toEqual(['a 304', 'b 304', 'a -5003 空间不足', 'b -5003 空间不足', 'b 301'])
  })

  it('should fail a dispatch whose listener changes the list', () => {
    const plugin = new FakeDownloads()
    const helper = DownloadHelper._createForTest(plugin)
    const late = { onEvent: vi.fn(), onError: vi.fn() }
    helper.addDownloadListener({
      // Adds to the list while it is being walked. The helper refuses this with an error, so a
      // listener has to put off such changes until the dispatch is over.
      onEvent: () => helper.addDownloadListener(late),
      onError: vi.fn(),
    })
    expect(() => plugin.listener!.onEvent(304, { userName: '', url: '' })).toThrow(
      'changed during a dispatch',
    )
    expect(late.onEvent).not.toHaveBeenCalled()
  })
})
