import type { LogSink } from './definitions'
import { LogWeb } from './web'

export type { LogRecord, LogSink } from './definitions'

/** Where log records go; a live binding, so a replaced sink is seen by every importer. */
export let logSink: LogSink = new LogWeb()

/** Replaces the sink (tests capture records here); answers the one it replaced. */
export function setLogSink(sink: LogSink): LogSink {
  const previous = logSink
  logSink = sink
  return previous
}
