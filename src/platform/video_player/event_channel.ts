import type { PlayerEventStream, PlayerSubscription } from './definitions'

/** A stream that hands each event to every listener at once, in the order they listened. */
export class EventChannel<T> implements PlayerEventStream<T> {
  private readonly listeners = new Set<(event: T) => void>()

  listen(onEvent: (event: T) => void): PlayerSubscription {
    // A wrapper per subscription, so one function can listen twice and cancel each on its own.
    const listener = (event: T) => onEvent(event)
    this.listeners.add(listener)
    return { cancel: () => void this.listeners.delete(listener) }
  }

  emit(event: T): void {
    for (const listener of [...this.listeners]) listener(event)
  }

  get size(): number {
    return this.listeners.size
  }
}
