/**
 * Resolves right after the frame being built has been drawn, so that what is on its way to the
 * screen paints before the work that waits. Where no frame comes (a hidden page, no display) it
 * resolves after `fallbackMs` all the same.
 */
export function afterNextFrame(fallbackMs = 200): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(resolve, 0))
      setTimeout(resolve, fallbackMs)
    } else {
      setTimeout(resolve, 0)
    }
  })
}
