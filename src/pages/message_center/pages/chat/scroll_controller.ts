/**
 * Where the chat list is scrolled: `offset` from the newest message (0 at the bottom) and the
 * farthest offset it can reach. The page reports every scroll; listeners run on each report.
 */
export class ChatScrollController {
  offset = 0
  maxScrollExtent = 0
  private readonly listeners = new Set<() => void>()
  private disposed = false

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  update(offset: number, maxScrollExtent: number): void {
    if (this.disposed) return
    this.offset = offset
    this.maxScrollExtent = maxScrollExtent
    for (const listener of [...this.listeners]) listener()
  }

  dispose(): void {
    this.disposed = true
    this.listeners.clear()
  }
}
