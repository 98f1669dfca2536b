import type { LogRecord, LogSink } from './definitions'

/** The browser console (and the web view's, which the platform log viewer shows). */
export class LogWeb implements LogSink {
  write(record: LogRecord): void {
    const extra: unknown[] = []
    if (record.error !== undefined) extra.push(record.error)
    if (record.stackTrace !== undefined) extra.push(record.stackTrace)
    const text = `[${record.name}] ${record.message}`
    if (record.level >= 1000) console.error(text, ...extra)
    else if (record.level >= 900) console.warn(text, ...extra)
    else if (record.level >= 800) console.info(text, ...extra)
    else console.debug(text, ...extra)
  }
}
