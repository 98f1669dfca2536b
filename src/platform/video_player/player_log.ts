/*
 * Gives the player four logging calls that differ only in their numeric level, 700 to 1000, and
 * share one writer that stamps the current time.
 */
import { logSink } from '../log'

/** The player's own log: tagged lines in the platform log. */
export const PlayerLog = {
  d(tag: string, message: string): void {
    write(tag, 800, message)
  },
  i(tag: string, message: string): void {
    write(tag, 700, message)
  },
  w(tag: string, message: string): void {
    write(tag, 900, message)
  },
  e(tag: string, message: string): void {
    write(tag, 1000, message)
  },
}

function write(tag: string, level: number, message: string): void {
  logSink.write({ time: new Date(), name: tag, level, message })
}
