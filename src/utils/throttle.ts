/** Runs fn at once, then ignores calls for one second. */
export function throttle(fn: () => void): () => void {
  let blocked = false
  return () => {
    if (blocked) return
    blocked = true
    setTimeout(() => {
      blocked = false
    }, 1000)
    fn()
  }
}
