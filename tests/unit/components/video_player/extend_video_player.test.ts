/*
 * Drives the player's state object with a fake kit, without a view or a real video. Control comes
 * in from two sides: gesture methods called directly, which pause, seek or change the rate of the
 * kit, and kit events sent through a channel, which the state turns into page callbacks. Both act
 * on the same position and play state held by the kit. The state has to be started before events
 * are sent, and the tests of the 300 ms full-screen delay run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventChannel } from '@/platform/video_player'
import { ExtendVideoPlayerState } from '@/components/video_player/components/extend_video_player/extend_video_player'
import { PlayerKitState } from '@/player_kit/model/player_kit_model'
import type { SimpleEvent } from '@/player_kit/player_kit_controller'

/** A kit whose seek moves the position, as the real one does a moment later. */
function fakeKit(at = 0, duration = 20) {
  const events = new EventChannel<SimpleEvent>()
  const kit = {
    onSimplePlayerEventBroadcast: events,
    currentDuration: at,
    videoDuration: duration,
    currentPlayRate: 1.0,
    playerState: PlayerKitState.PLAYING,
    seeks: [] as number[],
    rates: [] as number[],
    calls: [] as string[],
    pause: () => void kit.calls.push('pause'),
    resume: () => void kit.calls.push('resume'),
    seek: async (s: number) => {
      kit.seeks.push(s)
      kit.currentDuration = s
    },
    setPlayRate: async (r: number) => {
      kit.rates.push(r)
      kit.currentPlayRate = r
    },
  }
  return { kit, send: (event: string) => events.emit({ event }) }
}

function stateOver(kit: ReturnType<typeof fakeKit>['kit'], options = {}) {
  const state = new ExtendVideoPlayerState({ controller: kit, leavePage: () => {}, ...options })
  state.start()
  return state
}

const at = (x: number) => ({ x, y: 40 })
/**
 * `delta` stays 0, so the distance dragged can only come from the positions.
 */
const move = (x: number) => ({ localPosition: at(x), delta: 0 })

describe('the app gestures over the player view', () => {
  it('a 50 px drag right from 5 s lands at 10 s however many moves it takes', () => {
    for (const steps of [1, 5, 25]) {
      const { kit } = fakeKit(5)
      const state = stateOver(kit)
      state.onHorizontalDragStart(at(100))
      // The same 50 px is split into 1, 5 or 25 moves. At 0.1 s per pixel it is worth 5 s, so the
      // last seek is 5 + 5 = 10 each time; rounding at each move would make the results drift
      // apart.
      for (let i = 1; i <= steps; i++) state.onHorizontalDragUpdate(move(100 + (50 * i) / steps))
      state.onHorizontalDragEnd()
      expect(kit.seeks.at(-1)).toBe(10)
      expect(kit.calls).toEqual(['pause', 'resume'])
      expect(state.isShowOverlay.value).toBe(false)
    }
  })

  it('keeps a drag inside the video and does not push past the end', () => {
    const { kit } = fakeKit(3)
    const state = stateOver(kit)
    state.onHorizontalDragStart(at(200))
    state.onHorizontalDragUpdate(move(100))
    // 100 px to the left is worth 10 s, and 3 - 10 = -7 is held at 0. The move to x = 600
    // overshoots the 20 s length and is held at 20.
    expect(kit.seeks).toEqual([0])
    state.onHorizontalDragUpdate(move(600))
    expect(kit.seeks.at(-1)).toBe(20)

    const over = fakeKit(20).kit
    const atEnd = stateOver(over)
    atEnd.onHorizontalDragStart(at(100))
    atEnd.onHorizontalDragUpdate(move(150))
    // At the end a move to the right asks for no seek at all, not even one to 20.
    expect(over.seeks).toEqual([])
    atEnd.onHorizontalDragUpdate(move(50))
    // Distance counts from where the drag began: x went from 100 to 50, so 20 - 5 = 15. Counted
    // from the last move at 150 it would be 10.
    expect(over.seeks).toEqual([15])
  })

  it('does not resume after a drag that ends at the end of the video', () => {
    const { kit } = fakeKit(20)
    const state = stateOver(kit)
    state.onHorizontalDragStart(at(0))
    state.onHorizontalDragEnd()
    // The kit already stands at 20 of 20, so the drag's pause is left as it is.
    expect(kit.calls).toEqual(['pause'])
  })

  it('plays at 3.0 during a long press and gives the rate back; a paused video shows no overlay', () => {
    const { kit } = fakeKit(4)
    kit.currentPlayRate = 1.25
    const state = stateOver(kit)
    // The start of the press shows the overlay, and `onLongPress` then raises the rate; the rate
    // found before, 1.25, has to be kept for the end.
    state.onLongPressStart()
    expect(state.isShowOverlay.value).toBe(true)
    state.onLongPress()
    expect(kit.currentPlayRate).toBe(3.0)
    state.position.value = 4.9
    // Seconds are cut, not rounded: 4.9 reads as 00:04.
    expect(state.overlayText()).toBe('00:04/00:20')
    state.onLongPressEnd()
    expect(kit.rates).toEqual([3.0, 1.25])
    expect(state.isShowOverlay.value).toBe(false)

    kit.playerState = PlayerKitState.PAUSE
    state.onLongPressStart()
    state.onLongPress()
    expect(state.isShowOverlay.value).toBe(false)
    // The play state governs the overlay only; the rate goes to 3.0 for a paused video too.
    expect(kit.currentPlayRate).toBe(3.0)
  })
})

describe('the kit events turned into the page callbacks', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  const flush = () => vi.advanceTimersByTimeAsync(0)

  it('seeks to the start position only at a start that finds the video at 0', async () => {
    const { kit, send } = fakeKit(0)
    const started: number[] = []
    stateOver(kit, {
      startDuration: () => 12,
      // Callbacks are given as functions that return the handler, so the state can look up the
      // page's present handler at each event.
      onVideoStart: () => (k: { currentDuration: number }) => started.push(k.currentDuration),
    })
    send('onPlayerKitDidStart')
    await flush()
    // The seek moves the fake kit to 12, so the second start no longer finds it at 0 and does not
    // seek again. The page's start callback still runs both times.
    expect(kit.seeks).toEqual([12])
    send('onPlayerKitDidStart')
    await flush()
    expect(kit.seeks).toEqual([12])
    expect(started).toHaveLength(2)

    for (const start of [0, undefined]) {
      const other = fakeKit(0)
      stateOver(other.kit, { startDuration: () => start })
      other.send('onPlayerKitDidStart')
      await flush()
      expect(other.kit.seeks).toEqual([])
    }
  })

  it('seeks to the start once per video although the seek starts the player again at 0', async () => {
    const { kit, send } = fakeKit(0)
    // The real kit moves the position only with the next progress event.
    kit.seek = async (s: number) => void kit.seeks.push(s)
    stateOver(kit, { startDuration: () => 12 })
    // This `seek` leaves the position at 0, so checking the position alone would seek three times.
    // The state has to remember that it has done so, until the end event clears that memory for
    // the next video.
    for (let i = 0; i < 3; i++) send('onPlayerKitDidStart')
    expect(kit.seeks).toEqual([12])
    // Another video: the kit ends the old one first.
    send('onPlayerKitDidEnd')
    send('onPlayerKitDidStart')
    expect(kit.seeks).toEqual([12, 12])
  })

  it.each([
    ['a full video', 20, 20, false, [{ isFullScreenPlay: false }]],
    ['no length', 0, 0, false, []],
    ['a position of 0', 20, 0, false, []],
    ['full screen', 20, 20, true, [{ isFullScreenPlay: true }]],
  ])('asks for the next video at the end of %s', async (_c, duration, position, full, asked) => {
    const { kit, send } = fakeKit(position, duration)
    const next = vi.fn()
    // The next video is asked for only when both length and position are above 0; an end event
    // from a kit that has played nothing is ignored. The handler also learns whether the player
    // was in full screen.
    stateOver(kit, { nextVideo: () => next })
    if (full) {
      send('onStartFullScreenPlay')
      await vi.advanceTimersByTimeAsync(300)
    }
    send('onPlayerKitDidEnd')
    expect(next.mock.calls.map((c) => c[0])).toEqual(asked)
  })

  it('leaves the page on the back action only in window mode, 300 ms after the switch', async () => {
    const { kit, send } = fakeKit()
    const leave = vi.fn()
    const state = stateOver(kit, { leavePage: leave })
    send('onStartFullScreenPlay')
    await vi.advanceTimersByTimeAsync(299)
    // At 299 ms the switch does not count yet, so the back action still leaves the page; one
    // millisecond later it no longer does.
    send('onPlayerKitBackAction')
    expect(leave).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    send('onPlayerKitBackAction')
    expect(leave).toHaveBeenCalledTimes(1)
    send('onStopFullScreenPlay')
    await vi.advanceTimersByTimeAsync(300)
    send('onPlayerKitBackAction')
    expect(leave).toHaveBeenCalledTimes(2)
    state.dispose()
    // A disposed state must not answer events, although the channel still sends them.
    send('onPlayerKitBackAction')
    expect(leave).toHaveBeenCalledTimes(2)
  })

  it('moves the shown position at each progress event and hands the page the controller', () => {
    const { kit, send } = fakeKit(7.5)
    const progress = vi.fn()
    const state = stateOver(kit, { onVideoProgress: () => progress })
    send('onPlayerKitProgress')
    expect(state.position.value).toBe(7.5)
    // The page gets the kit itself, not a copy of the position.
    expect(progress).toHaveBeenCalledWith(kit)
  })
})
