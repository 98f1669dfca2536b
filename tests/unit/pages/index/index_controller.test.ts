/*
 * Checks the main page's state without mounting it: the initial tab, the block-list request, and
 * the double back that leaves the app. A hand-moved clock and a recording toast are passed to the
 * controller, so no real time goes by.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DislikeController } from '@/controller/dislike_controller'
import { IndexController } from '@/pages/index/index_controller'

function controllerAt(clock: { now: number }) {
  const dislike = { init: vi.fn(async () => undefined) }
  const toast = vi.fn()
  const controller = new IndexController({
    dislikeController: () => dislike as unknown as DislikeController,
    toast,
    // The clock object is read at each call, so a test moves time on by changing `now`.
    now: () => clock.now,
  })
  return { controller, dislike, toast }
}

describe('IndexController', () => {
  it('starts on the first tab and asks for the block list when it is made', () => {
    const { controller, dislike } = controllerAt({ now: 0 })
    expect(controller.currentIndex.value).toBe(0)
    expect(controller.lastBackPressed).toBeNull()
    expect(dislike.init).toHaveBeenCalledTimes(1)
  })

  it.each([
    [3900, true],
    [4000, true],
    [4500, false],
  ])('back, then back again %s ms later closes the app: %s', (gap, closes) => {
    const clock = { now: 1_000_000 }
    const { controller, toast } = controllerAt(clock)
    expect(controller.closeOnConfirm()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('再按一次退出应用')
    clock.now += gap
    expect(controller.closeOnConfirm()).toBe(closes)
    expect(toast).toHaveBeenCalledTimes(closes ? 1 : 2)
    // A late second press counts as a new first one: with a gap of 4500 the toast shows twice and
    // the stored time becomes 1,004,500. A gap of exactly 4000 still closes, and closing resets
    // the time to null.
    expect(controller.lastBackPressed).toBe(closes ? null : clock.now)
  })
})
