// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ScrollController } from '@/pages/index/scroll_controller'

afterEach(() => vi.useRealTimers())

describe('ScrollController', () => {
  it('brings the attached view to the top in 400 ms, easing in and out', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    const view = { scrollTop: 1000 }
    const controller = new ScrollController()
    controller.attach(view)
    controller.animateTo(0, 400)
    vi.advanceTimersByTime(100)
    // A quarter of the time has moved it far less than a quarter of the way.
    expect(view.scrollTop).toBeGreaterThan(900)
    vi.advanceTimersByTime(100)
    // Halfway through the time it is about halfway (the frames fall every 16 ms).
    expect(view.scrollTop).toBeGreaterThan(400)
    expect(view.scrollTop).toBeLessThan(600)
    vi.advanceTimersByTime(250)
    expect(view.scrollTop).toBe(0)
  })

  it('does nothing without a view, and a new animation replaces the running one', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    const controller = new ScrollController()
    expect(() => controller.animateTo(0, 400)).not.toThrow()
    const view = { scrollTop: 800 }
    controller.attach(view)
    controller.animateTo(0, 400)
    vi.advanceTimersByTime(200)
    controller.animateTo(600, 0)
    vi.advanceTimersByTime(400)
    expect(view.scrollTop).toBe(600)
  })
})
