/*
 * Checks how HistorySync keeps a browser's session history in step with a stack of pages, using a
 * history held in memory. A stack change goes through show into the history; a traversal lands in
 * a later task and comes back through onPop into sync.popped, which may run the back action and so
 * show a shorter stack. Because of that delay, the tests wait for the traversals to land before
 * they check where the history stands.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageAddress } from '@/platform/app'
import { argsOf, HistorySync, type HistoryLike } from '@/platform/app/web_history'

/** A browser's session history: entries, a current one, traversals that land a task later. */
class FakeHistory implements HistoryLike {
  entries: { state: unknown; url: string }[]
  index: number
  onPop: (state: unknown) => void = () => undefined

  constructor(entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }], at = 0) {
    this.entries = entries
    this.index = at
  }

  get state(): unknown {
    return this.entries[this.index].state
  }

  get urls(): string[] {
    return this.entries.map((e) => e.url)
  }

  get url(): string {
    return this.entries[this.index].url
  }

  pushState(state: unknown, _: string, url: string): void {
    // A push drops the entries ahead of the current one, as a browser does: with four entries and
    // index 1, it leaves three and index 2. replaceState keeps the entries ahead.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }]
    this.index++
  }

  replaceState(state: unknown, _: string, url: string): void {
    this.entries[this.index] = { state, url }
  }

  go(delta: number): void {
    // The target is fixed when go is called, not when it lands. A target outside the entries is
    // ignored without counting as pending, so settled does not wait for it.
    const target = this.index + delta
    if (target < 0 || target >= this.entries.length) return
    this.pending++
    setTimeout(() => {
      this.index = target
      this.pending--
      this.onPop(this.state)
    })
  }

  /** Traversals asked for and not landed yet. */
  pending = 0

  /** Resolves once every traversal, and those they led to, has landed. */
  async settled(): Promise<void> {
    // Waits at least one timer turn, even with nothing pending. A go called from inside onPop
    // raises pending before the loop looks again, so follow-up traversals are waited for too.
    do await new Promise((resolve) => setTimeout(resolve))
    while (this.pending > 0)
  }

  /** The user's back or forward button. */
  press(delta: -1 | 1): Promise<void> {
    this.go(delta)
    return this.settled()
  }
}

const pages = (...names: string[]): PageAddress[] => names.map((address) => ({ address }))

/** A stack the back action pops, unless something on top takes the action itself. */
function setUp(history = new FakeHistory()) {
  let stack = pages('/')
  const takes = { dialog: false }
  const onBack = vi.fn(() => {
    // Clearing the flag without calling show leaves the stack as it was, so HistorySync gets no
    // new stack and has to restore the page's entry by itself.
    if (takes.dialog) takes.dialog = false
    else if (stack.length > 1) show(stack.slice(0, -1))
  })
  const sync = new HistorySync(history, onBack)
  history.onPop = (state) => sync.popped(state)
  const show = (next: PageAddress[]) => {
    stack = next
    sync.show(next)
  }
  return { history, sync, show, onBack, takes, stack: () => stack.map((p) => p.address) }
}

describe('the browser history follows the stack', () => {
  it('keeps a base entry under one entry per page, the top page shown', () => {
    const { history, show } = setUp()
    show(pages('/splash'))
    show(pages('/'))
    show(pages('/', '/qa', '/post/1'))
    expect(history.urls).toEqual(['/', '/', '/qa', '/post/1'])
    expect(history.index).toBe(3)
    // Same depth, other top page: the last entry is replaced, so index 3 stays and no fifth entry
    // appears.
    show(pages('/', '/qa', '/live'))
    expect(history.urls).toEqual(['/', '/', '/qa', '/live'])
  })

  it('runs the back action once per step back, and writes back what the app then shows', async () => {
    const { history, show, onBack, takes, stack } = setUp()
    show(pages('/', '/qa', '/post/1'))
    await history.press(-1)
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(['/', '/qa'])
    expect([history.index, history.url]).toEqual([2, '/qa'])

    // A dialog took the action: the page stays, and so does its entry.
    takes.dialog = true
    await history.press(-1)
    expect(stack()).toEqual(['/', '/qa'])
    expect([history.index, history.url]).toEqual([2, '/qa'])
    // Base, '/' and '/qa'. The step back landed on index 1, and the push that restored '/qa' at
    // index 2 cut off the old '/post/1' entry.
    expect(history.entries).toHaveLength(3)
  })

  it('on the only page a back lands on the base entry and the page is put back over it', async () => {
    const { history, show, onBack } = setUp(
      new FakeHistory(
        [
          { state: null, url: 'https://elsewhere.example/' },
          { state: null, url: '/' },
        ],
        1,
      ),
    )
    show(pages('/'))
    // The run starts at index 1, which becomes the base, with the page at 2. Each press lands on 1
    // and is answered by a return to 2, so repeated presses get no further back.
    for (let i = 0; i < 3; i++) {
      await history.press(-1)
      expect([history.index, history.url]).toEqual([2, '/'])
    }
    expect(onBack).toHaveBeenCalledTimes(3)
    // The entry before the app's is never reached.
    expect(history.urls[0]).toBe('https://elsewhere.example/')
  })

  it('a back in code, a replace-all and pushes right after it take the history along, without a back action', async () => {
    const { history, show, onBack } = setUp()
    show(pages('/', '/qa', '/post/1', '/live'))
    show(pages('/', '/qa'))
    // No wait between these calls: the shrink from four pages to two may still have a traversal on
    // its way when the next stacks arrive, and the last stack has to win.
    show(pages('/x'))
    show(pages('/x', '/post/2'))
    await history.settled()
    expect(onBack).not.toHaveBeenCalled()
    // Cut at the current index, since entries ahead of it may be left over from the longer stack.
    expect(history.urls.slice(0, history.index + 1)).toEqual(['/', '/x', '/post/2'])
    await history.press(-1)
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(history.url).toBe('/x')
  })

  it('a forward press reopens nothing', async () => {
    const { history, show, onBack, stack } = setUp()
    show(pages('/', '/qa'))
    show(pages('/'))
    await history.settled()
    // The entry of the closed '/qa' is still ahead at index 2, which gives the forward press
    // somewhere to go.
    expect(history.entries).toHaveLength(3)
    await history.press(1)
    await history.settled()
    expect(onBack).not.toHaveBeenCalled()
    expect(stack()).toEqual(['/'])
    expect([history.index, history.url]).toEqual([1, '/'])
  })

  it("keeps each page's plain arguments in its entry, and a reload finds the entries of the last run", async () => {
    const { history, show } = setUp()
    show([{ address: '/' }, { address: '/vip', args: { webUrl: 'https://www.quorvane.com/vip' } }])
    expect(argsOf(history.state)).toEqual({ webUrl: 'https://www.quorvane.com/vip' })
    // A state that merely looks like arguments is not taken for a page's arguments.
    expect(argsOf({ webUrl: 'x' })).toBeUndefined()

    // The same history after a reload: the new run starts on its splash page.
    const again = setUp(new FakeHistory(history.entries, history.index))
    again.show(pages('/splash'))
    await again.history.settled()
    again.show(pages('/'))
    again.show(pages('/', '/vip'))
    // Index 2 shows that the old base was found again. Had the new run taken the current entry,
    // index 2, as its base, '/vip' would have ended at index 4.
    expect([again.history.index, again.history.url]).toEqual([2, '/vip'])
    expect(again.onBack).not.toHaveBeenCalled()
  })
})
