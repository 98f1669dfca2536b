/*
 * Checks the arithmetic behind the jump to the comments, then the controller that uses it. The
 * pure function gets plain measurements. The controller is driven through a small subclass that
 * makes its loads callable, and through fake elements that report a position and a height. With
 * fake timers a test moves by hand through the delay before the scroll and the scroll itself. The
 * remaining cases cover answers without a usable record and the offset at which the author appears
 * in the app bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PostVoModelRecord } from '@/api/models/post/post_vo_model_record'
import {
  commentScrollTarget,
  DetailController,
  type CommentScrollMetrics,
} from '@/pages/post/detail_controller'
import { LogUtil } from '@/utils/log_util'

const SCREEN = 844

describe('the scroll target of the comment section', () => {
  // The expected targets follow commentTop + offset - 56, held between 0 and contentHeight - 844 +
  // 112. For example, 700 + 800 - 56 is 1444, below the limit of 3268 for a height of 4000.
  // Comments at 3900 would give 3844 and are cut to 3268. For a height of 700 the limit is
  // negative, so the target is 0.
  it.each([
    ['content that fits on the screen', { commentTop: 600, offset: 0, contentHeight: 700 }, 0],
    [
      'content exactly one bar pair longer than the screen',
      { commentTop: 600, offset: 0, contentHeight: SCREEN - 112 },
      0,
    ],
    [
      'a long page, comments further down',
      { commentTop: 1500, offset: 0, contentHeight: 4000 },
      1444,
    ],
    ['a long page already scrolled', { commentTop: 700, offset: 800, contentHeight: 4000 }, 1444],
    [
      'comments near the end: bounded by the end',
      { commentTop: 3900, offset: 0, contentHeight: 4000 },
      4000 - SCREEN + 112,
    ],
    ['a page just past the screen', { commentTop: 800, offset: 0, contentHeight: SCREEN }, 112],
  ] as [string, Omit<CommentScrollMetrics, 'screenHeight'>, number][])('%s', (_c, m, target) => {
    expect(commentScrollTarget({ ...m, screenHeight: SCREEN })).toBe(target)
  })
})

/**
 * Starts with a fixed id, so a test can tell whether a load replaced it or left it alone.
 */
class TestController extends DetailController<{ id?: string | null }> {
  constructor(args: Record<string, unknown> = {}) {
    super('1786000000000000001', args)
  }
  /**
   * Passes byId, which marks a load by record id, the kind that may go on to scroll to the
   * comments.
   */
  run(answer: { code: number; data?: { id?: string } }) {
    return this.load(async () => answer, { byId: true })
  }
  /** A load whose answer goes through the post envelope's reader, as the service's would. */
  runRead(json: unknown) {
    return this.load(async () => PostVoModelRecord.fromJson(json), { byId: true })
  }
  runShortLink(answer: { code: number; data?: { id?: string } }) {
    return this.loadByShortLink(async () => answer)
  }
}

/** A comment section at `top` in a column of `height`, in a screen of 844. */
function layout(c: TestController, top: number, height: number) {
  // The fakes carry just the measurements the scroll needs: clientHeight as the screen height, the
  // top of the rectangle and the height of the content. The top is fixed and does not move with
  // scrollTop.
  const documentElement = { clientHeight: SCREEN }
  c.commentKey.value = {
    getBoundingClientRect: () => ({ top }),
    ownerDocument: { documentElement },
  } as unknown as HTMLElement
  c.contentKey.value = { offsetHeight: height } as unknown as HTMLElement
  // Returned to the caller, because the position the controller scrolls to is read from this
  // object.
  const view = { scrollTop: 0 }
  c.scrollController.attach(view)
  return view
}

describe('DetailController', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('scrolls 600 ms after a load by id for the comments, then shows the author', async () => {
    const c = new TestController({ toComment: true })
    const view = layout(c, 1500, 4000)
    await c.run({ code: 0, data: { id: '1786000000000000001' } })
    // One millisecond short of the delay nothing may have moved. The next one starts the scroll,
    // and the 200 ms after it are enough to reach 1500 - 56 = 1444.
    vi.advanceTimersByTime(599)
    expect(view.scrollTop).toBe(0)
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(200)
    expect(view.scrollTop).toBe(1444)
    // 1444 lies past the 56 at which the author appears, so the title shows once the scroll has
    // ended.
    expect([c.isScrolling, c.showTitle.value, c.authorOpacity.value]).toEqual([false, true, 1])
  })

  it.each([
    ['opened without toComment', {}, { code: 0, data: { id: '1' } }],
    ['a refused load', { toComment: true }, { code: 40400 }],
  ])('does not scroll when %s', async (_c, args, answer) => {
    const c = new TestController(args)
    const view = layout(c, 1500, 4000)
    await c.run(answer)
    vi.advanceTimersByTime(2000)
    expect(view.scrollTop).toBe(0)
  })

  it('a load by short link takes the record id and never scrolls', async () => {
    const c = new TestController({ toComment: true })
    const view = layout(c, 1500, 4000)
    await c.runShortLink({ code: 0, data: { id: '1786000000000000009' } })
    vi.advanceTimersByTime(2000)
    // toComment is set and the layout is long enough to scroll, so the zero comes from the way the
    // record was loaded.
    expect([c.id, view.scrollTop]).toEqual(['1786000000000000009', 0])
  })

  it('a page that leaves within the 600 ms does not scroll', async () => {
    const c = new TestController({ toComment: true })
    const view = layout(c, 1500, 4000)
    await c.run({ code: 0, data: { id: '1' } })
    // Closing after the load but before the delay has run out must cancel the pending scroll.
    c.close()
    vi.advanceTimersByTime(2000)
    expect(view.scrollTop).toBe(0)
  })

  it('content that fits starts no scroll, and a tap during a scroll is ignored', () => {
    const c = new TestController()
    layout(c, 600, 700)
    c.scrollToComment()
    expect(c.isScrolling).toBe(false)
    // The replaced animateTo does nothing, so the scroll never finishes and isScrolling stays
    // true. The second tap therefore arrives during a scroll.
    const animate = vi.spyOn(c.scrollController, 'animateTo').mockImplementation(() => {})
    layout(c, 1500, 4000)
    c.scrollToComment()
    c.scrollToComment()
    expect(animate).toHaveBeenCalledTimes(1)
    expect(c.isScrolling).toBe(true)
  })

  it('before the comment section is laid out nothing happens', () => {
    const c = new TestController()
    // No element has been set and no view attached, so there is nothing to measure and the call
    // must return without throwing.
    c.scrollToComment()
    expect(c.isScrolling).toBe(false)
  })

  // The service answers a record that does not exist or was deleted with no "data".
  it.each([
    ['a success without data', false, { code: 0, data: null, message: '' }],
    ['a success without the data key', false, { code: 0, message: '' }],
    ['a not-found answer', false, { code: 40400, data: null, message: '帖子不存在' }],
    ['data of the wrong kind', true, { code: 0, data: 'gone', message: '' }],
    ['a bad field inside the record', true, { code: 0, data: { id: 7 }, message: '' }],
    ['an answer without a code', true, { data: null, message: '' }],
  ])('%s leaves the page empty; logged as a fault: %s', async (_c, logged, json) => {
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined)
    const c = new TestController({ toComment: true })
    const view = layout(c, 1500, 4000)
    // Even when the reader rejects the answer, the load resolves to undefined instead of throwing
    // at its caller.
    expect(await c.runRead(json)).toBeUndefined()
    vi.advanceTimersByTime(2000)
    expect([c.detail.value, c.id, view.scrollTop]).toEqual([{}, '1786000000000000001', 0])
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0)
    log.mockRestore()
  })

  // The limit itself still hides the author: 56 is not enough, 56.5 is.
  it.each([
    [56, false],
    [56.5, true],
  ])('at offset %s the author shows in the app bar: %s', (offset, shown) => {
    const c = new TestController()
    c.scrollController.attach({ scrollTop: offset })
    c.onScroll()
    expect([c.showTitle.value, c.authorOpacity.value]).toEqual([shown, shown ? 1 : 0])
    // Going back to the top must hide the title again, so it follows the offset both ways.
    c.scrollController.attach({ scrollTop: 0 })
    c.onScroll()
    expect(c.showTitle.value).toBe(false)
  })
})
