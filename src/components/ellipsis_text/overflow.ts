/**
 * One resize observer for every cut text: the browser reports all boxes that changed size in one
 * batch, after layout, so each text is measured once per change without forcing a layout of its
 * own. A box with no size (a hidden tab) keeps what it measured while it showed.
 */
type OnCut = (cut: boolean) => void

const listeners = new WeakMap<Element, OnCut>()
let observer: ResizeObserver | null = null

function observerOf(): ResizeObserver | null {
  if (observer || typeof ResizeObserver === 'undefined') return observer
  observer = new ResizeObserver((entries) => {
    // Every read before any write, so the writes cannot make the reads lay out again.
    const found: [OnCut, boolean][] = []
    for (const entry of entries) {
      const onCut = listeners.get(entry.target)
      const box = entry.target as HTMLElement
      if (!onCut || entry.contentRect.height === 0) continue
      found.push([onCut, box.scrollHeight > box.clientHeight])
    }
    for (const [onCut, cut] of found) onCut(cut)
  })
  return observer
}

/** Tells `onCut` whether the text of `box` runs past its height, now and after each resize. */
export function watchCut(box: HTMLElement, onCut: OnCut): () => void {
  const watcher = observerOf()
  if (!watcher) return () => {}
  listeners.set(box, onCut)
  watcher.observe(box)
  return () => {
    watcher.unobserve(box)
    listeners.delete(box)
  }
}
