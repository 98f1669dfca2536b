/*
 * Checks that afterNextFrame resolves in a task after the next frame, or after a fallback delay
 * when no frame comes. Frames are fired by hand and timers run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextFrame } from '@/utils/frame'

describe('afterNextFrame', () => {
  let frames: FrameRequestCallback[]
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    // Stubbed after the fake timers are installed, so that this version is the one in force.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback)
      return frames.length
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  // Turns a promise into a flag that can be read without awaiting it.
  const settled = (promise: Promise<void>) => {
    let done = false
    void promise.then(() => (done = true))
    return () => done
  }

  it('waits for the frame and the task after it, not for the fallback', async () => {
    const done = settled(afterNextFrame())
    await vi.advanceTimersByTimeAsync(50)
    expect(done()).toBe(false)
    frames.shift()?.(0)
    expect(done()).toBe(false)
    // Advancing by zero runs the task queued by the frame.
    await vi.advanceTimersByTimeAsync(0)
    expect(done()).toBe(true)
  })

  it('goes on after the fallback where no frame comes', async () => {
    const done = settled(afterNextFrame(120))
    await vi.advanceTimersByTimeAsync(119)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done()).toBe(true)
  })
})
