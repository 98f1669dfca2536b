/**
 * The offsets of a header over pinned tabs in one scroller. The header's part (up to `barTop`)
 * is shared by every tab; each tab keeps only what it scrolled beyond it. Coming back to a tab
 * while the bar is pinned restores that tab's own part; while the header still shows, every tab
 * starts at its top below the same header.
 */
export class TabOffsets {
  private readonly inner = new Map<number, number>()

  /** Notes the offset of the tab being left. */
  leave(tab: number, scrollTop: number, barTop: number): void {
    this.inner.set(tab, Math.max(0, scrollTop - barTop))
  }

  /** The scroller offset for the tab being shown, given the current one. */
  enter(tab: number, scrollTop: number, barTop: number): number {
    if (scrollTop < barTop) return scrollTop
    return barTop + (this.inner.get(tab) ?? 0)
  }

  /** A new set of tabs keeps nothing. */
  clear(): void {
    this.inner.clear()
  }
}
