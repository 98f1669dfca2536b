/*
 * Measures elements with the browser's layout and observer interfaces. The methods share no state,
 * and an observation lasts until its stop function is called.
 */
import type { VisibilityPlatform } from './definitions'

const SCROLLING = /(auto|scroll|overlay)/

export class VisibilityWeb implements VisibilityPlatform {
  observe(target: Element, root: Element | null, onChange: (fraction: number) => void): () => void {
    if (typeof IntersectionObserver === 'undefined') return () => {}
    const observer = new IntersectionObserver(
      (entries) => {
        // One callback can carry several queued entries; the last is the newest.
        const entry = entries.at(-1)
        // An element touching the edge intersects with ratio 0; raising that to 0.001 keeps 0 for
        // "not visible".
        if (entry) onChange(entry.isIntersecting ? Math.max(entry.intersectionRatio, 1e-3) : 0)
      },
      { root, threshold: [0, 0.5, 1] },
    )
    observer.observe(target)
    return () => observer.disconnect()
  }

  isVisibleIn(target: Element, root: Element | null): boolean {
    if (!target.isConnected) return false
    const box = target.getBoundingClientRect()
    const frame = root
      ? root.getBoundingClientRect()
      : { top: 0, bottom: innerHeight, left: 0, right: innerWidth }
    // offsetParent is also null for fixed elements, so only together with an empty box does it
    // mean hidden.
    if (box.width === 0 && box.height === 0 && (target as HTMLElement).offsetParent === null) {
      return false
    }
    return box.bottom >= frame.top && box.top <= frame.bottom
  }

  scrollParentOf(element: Element): HTMLElement | null {
    let node = element.parentElement
    while (node && node !== document.body && node !== document.documentElement) {
      if (SCROLLING.test(getComputedStyle(node).overflowY)) return node
      node = node.parentElement
    }
    return null
  }
}
