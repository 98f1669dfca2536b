/*
 * Exercises the like, favour and comment count controllers without rendering a button. A like or
 * favour changes its state at once, sends a request, and then keeps or undoes the change according
 * to the answer. Where a test has to look between tap and answer, it holds the promise open and
 * releases it itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { CommentButtonController } from '@/components/comment_button/comment_button_controller'
import { FavourController } from '@/components/favour_button/favour_controller'
import { ThumbController, type ToggleDeps } from '@/components/thumb_button/thumb_controller'

type Answer = () => Promise<{ code: number; data?: number; message: string }>

/**
 * One `answer` serves both endpoints. `viewer` is returned as an object because `viewerId` reads
 * its id at the time of the call, which lets a test change the user in the middle of a request.
 */
function deps(answer: Answer, login = true) {
  const doThumbUsingPOST = vi.fn(answer)
  const doFavourUsingPOST = vi.fn(answer)
  const viewer = { id: '1' as string | undefined }
  const d: ToggleDeps = {
    api: () =>
      ({ doThumbUsingPOST, doFavourUsingPOST }) as unknown as ReturnType<ToggleDeps['api']>,
    isLogin: () => login,
    viewerId: () => viewer.id,
    toLogin: vi.fn(),
    toast: vi.fn(),
  }
  return { d, doThumbUsingPOST, doFavourUsingPOST, viewer }
}

const accepted: Answer = async () => ({ code: 0, data: 1, message: 'ok' })

describe('ThumbController', () => {
  it('a target without thumbNum shows 0 and a like makes it 1, sent once with the type', async () => {
    const { d, doThumbUsingPOST } = deps(accepted)
    // A null `hasThumb` reads as false and a missing count as 0, so the first like goes from 0 to
    // 1.
    const c = new ThumbController({ id: '7', hasThumb: null }, d)
    expect([c.hasThumb.value, c.thumbNum.value]).toEqual([false, 0])
    await c.onPress('7', 9)
    expect(doThumbUsingPOST).toHaveBeenCalledWith({ targetId: '7', type: 9 })
    expect([c.hasThumb.value, c.thumbNum.value]).toEqual([true, 1])
    expect(d.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', async () => ({ code: 40000, message: 'no' })],
    ['failed', () => Promise.reject(new Error('offline'))],
  ] as [string, Answer][])(
    'a %s like shows "点赞失败" and the state of before',
    async (_c, answer) => {
      const { d } = deps(answer)
      // The target starts out liked, so this tap is a withdrawal from 12 to 11. It fails with the
      // same toast as a like, and the count returns to 12.
      const c = new ThumbController({ id: '7', hasThumb: true, thumbNum: 12 }, d)
      await c.onPress('7', 0)
      expect(d.toast).toHaveBeenCalledWith('点赞失败')
      expect([c.hasThumb.value, c.thumbNum.value]).toEqual([true, 12])
    },
  )

  it('flips at once and ignores taps while the request runs', async () => {
    // The mock replaces this empty function when it is called: the promise stores its own resolver
    // here, so the test chooses when the answer arrives.
    let release: () => void = () => undefined
    const { d, doThumbUsingPOST } = deps(
      () => new Promise((resolve) => (release = () => resolve({ code: 0, message: 'ok' }))),
    )
    const c = new ThumbController({ id: '7', thumbNum: 3 }, d)
    const first = c.onPress('7', 0)
    // Read before any answer exists: the count has gone from 3 to 4 on the tap alone.
    expect([c.hasThumb.value, c.thumbNum.value]).toEqual([true, 4])
    // This await returns while the first request is still open, so an ignored tap does not wait
    // for it.
    await c.onPress('7', 0)
    expect(doThumbUsingPOST).toHaveBeenCalledTimes(1)
    release()
    await first
    // The answer carries no `data`; code 0 is enough to keep the local count of 4.
    expect([c.hasThumb.value, c.thumbNum.value]).toEqual([true, 4])
  })

  it.each([
    ['accepted', { code: 0, message: 'ok' }],
    ['refused', { code: 40000, message: 'no' }],
  ])(
    'an answer %s after the login changed leaves the state of before, without a word',
    async (_c, given) => {
      let release: () => void = () => undefined
      const { d, viewer } = deps(() => new Promise((resolve) => (release = () => resolve(given))))
      const c = new ThumbController({ id: '7', hasThumb: false, thumbNum: 3 }, d)
      const tap = c.onPress('7', 0)
      // The user changes between tap and answer, so the answer belongs to someone else's session.
      // Even an accepted one takes the count from 4 back to 3, and `pending` must still be cleared
      // or the button would stay blocked.
      viewer.id = '2'
      release()
      await tap
      expect([c.hasThumb.value, c.thumbNum.value, c.pending.value]).toEqual([false, 3, false])
      expect(d.toast).not.toHaveBeenCalled()
    },
  )

  it('logged out: "未登录", the login, and no request', async () => {
    const { d, doThumbUsingPOST } = deps(accepted, false)
    const c = new ThumbController({ id: '7' }, d)
    await c.onPress('7', 0)
    expect(d.toast).toHaveBeenCalledWith('未登录')
    // The tap leads to the login and leaves the like untouched, as there is no user to count it
    // for.
    expect(d.toLogin).toHaveBeenCalled()
    expect(doThumbUsingPOST).not.toHaveBeenCalled()
    expect(c.hasThumb.value).toBe(false)
  })
})

describe('FavourController', () => {
  it('favours with the favour numbering and withdraws on the next tap', async () => {
    const { d, doFavourUsingPOST } = deps(accepted)
    const c = new FavourController({ id: '5', hasFavour: false, favourNum: 2 }, d)
    await c.onPress('5', 4)
    // The body names its type `targetType`, where the like request calls it `type`.
    expect(doFavourUsingPOST).toHaveBeenLastCalledWith({ targetId: '5', targetType: 4 })
    expect([c.hasFavour.value, c.favourNum.value]).toEqual([true, 3])
    await c.onPress('5', 4)
    // Both taps get the same answer with `data: 1`, so the direction comes from the controller's
    // own state: 2, then 3, then 2 again.
    expect([c.hasFavour.value, c.favourNum.value]).toEqual([false, 2])
  })

  it.each([
    ['refused', async () => ({ code: 40000, message: 'no' })],
    ['failed', () => Promise.reject(new Error('offline'))],
  ] as [string, Answer][])('a %s favour goes back without a toast', async (_c, answer) => {
    const { d } = deps(answer)
    // A withdrawal from 1 to 0 that is undone. Unlike a failed like, it stays silent.
    const c = new FavourController({ id: '5', hasFavour: true, favourNum: 1 }, d)
    await c.onPress('5', 0)
    expect([c.hasFavour.value, c.favourNum.value]).toEqual([true, 1])
    expect(d.toast).not.toHaveBeenCalled()
  })
})

describe('CommentButtonController', () => {
  // A given count wins over the target's own, so 3 is shown although the total says '12'. Totals
  // arrive as strings and are shown as numbers, and a type that is neither post nor comment shows
  // 0 even when `commentNum` is set.
  it.each([
    ['a post', { commentNum: 8 }, undefined, 'post', 8],
    ['a post without a count', {}, undefined, 'post', 0],
    ['a comment', { replyVoPage: { total: '12' } }, undefined, 'comment', 12],
    ['a comment without replies', {}, undefined, 'comment', 0],
    ['a given count', { replyVoPage: { total: '12' } }, 3, 'comment', 3],
    ['another type', { commentNum: 8 }, undefined, 'other', 0],
  ])('%s shows its count', (_c, target, count, type, shown) => {
    expect(new CommentButtonController(target, count, type).count.value).toBe(shown)
  })
})
