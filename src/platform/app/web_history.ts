import type { PageAddress } from './definitions'

/** The parts of the browser's `History` the preview uses. */
export interface HistoryLike {
  readonly state: unknown
  pushState(state: unknown, unused: string, url: string): void
  replaceState(state: unknown, unused: string, url: string): void
  go(delta: number): void
}

interface EntryState {
  /** Our mark: the entry's place, 0 being the entry under the app's first page. */
  quorvane: number
  args?: unknown
}

function indexOf(state: unknown): number | null {
  if (state === null || typeof state !== 'object') return null
  const index = (state as Partial<EntryState>).quorvane
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : null
}

/** The arguments kept in a history entry of ours. */
export function argsOf(state: unknown): unknown {
  return indexOf(state) === null ? undefined : (state as EntryState).args
}

/**
 * The browser's history kept in step with the navigator's stack: one entry per page above a base
 * entry, so the browser's back button is the system back action and never leaves the app for an
 * empty page. Going back one entry runs the back action once; whatever the app then shows is
 * written back into the history (a page that stayed, a dialog that closed, the exit hint on "/").
 */
export class HistorySync {
  private pages: readonly PageAddress[] = []
  /** The entry the browser is on, in our numbering. */
  private index: number
  /** A traversal of our own is under way; its popstate is no back action. */
  private traversing = false
  private handling = false
  /** What each entry of ours holds, as far as this run wrote it. */
  private readonly written = new Map<number, string>()

  constructor(
    private readonly history: HistoryLike,
    private readonly onBack: () => void,
  ) {
    const known = indexOf(history.state)
    if (known === null) {
      // A fresh load: the entry we stand on becomes the base under the app's pages.
      history.replaceState({ quorvane: 0 }, '', currentUrl())
      this.index = 0
    } else {
      // A reload: the entries of the last run are still there; the next show puts them right.
      this.index = known
    }
  }

  /** The navigator's stack changed. */
  show(pages: readonly PageAddress[]): void {
    this.pages = pages
    if (!this.handling) this.sync()
  }

  /** The browser moved to another entry (back, forward, or a traversal of ours). */
  popped(state: unknown): void {
    const index = indexOf(state)
    if (this.traversing) {
      this.traversing = false
      this.index = index ?? this.index
      this.sync()
      return
    }
    // An entry that is not ours (a hash link, say) counts as one step back from where we were.
    const reached = index ?? Math.max(0, this.index - 1)
    const steps = this.index - reached
    this.index = reached
    this.handling = true
    try {
      for (let i = 0; i < steps; i++) this.onBack()
    } finally {
      this.handling = false
    }
    // A forward step reopens nothing: the history is put back to the stack.
    this.sync()
  }

  private sync(): void {
    if (this.traversing) return
    const pages = this.pages
    const want = pages.length
    if (want === 0) return
    // The entries from the bottom that already hold their page stay as they are.
    const overlap = Math.min(this.index, want)
    let kept = 0
    while (kept < overlap && this.written.get(kept + 1) === keyOf(pages[kept])) kept++
    if (kept === overlap && this.index > want) return this.goTo(want)
    if (kept < overlap && kept + 1 < this.index) return this.goTo(kept + 1)
    if (kept < overlap) this.write('replaceState', this.index)
    for (let i = this.index + 1; i <= want; i++) this.write('pushState', i)
    this.index = want
  }

  /** Goes back to an entry of ours; the popstate that follows continues the sync. */
  private goTo(index: number): void {
    this.traversing = true
    this.history.go(index - this.index)
  }

  private write(how: 'pushState' | 'replaceState', index: number): void {
    const page = this.pages[index - 1]
    const state: EntryState = { quorvane: index }
    if (page.args !== undefined) state.args = page.args
    this.history[how](state, '', page.address)
    this.written.set(index, keyOf(page))
  }
}

function keyOf(page: PageAddress): string {
  return page.args === undefined ? page.address : `${page.address} ${JSON.stringify(page.args)}`
}

function currentUrl(): string {
  const location = globalThis.location
  return location ? location.pathname + location.search + location.hash : '/'
}
