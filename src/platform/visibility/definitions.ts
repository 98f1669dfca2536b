export interface VisibilityPlatform {
  /**
   * Reports the visible fraction (0 to 1) of `target` inside `root` (none: the viewport) each
   * time it changes; answers the function that stops the reports.
   */
  observe(target: Element, root: Element | null, onChange: (fraction: number) => void): () => void
  /** Whether any part of `target` shows inside `root` (none: the viewport) right now. */
  isVisibleIn(target: Element, root: Element | null): boolean
  /** The nearest ancestor that scrolls vertically (the page's own scroller), if any. */
  scrollParentOf(element: Element): HTMLElement | null
}
