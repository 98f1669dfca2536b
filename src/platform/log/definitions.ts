/** One record of the developer log; the fields stay apart so a log viewer can filter on them. */
export interface LogRecord {
  time: Date
  /** Source name. */
  name: string
  /** Level on the common logging scale: 700 CONFIG, 800 INFO, 900 WARNING, 1000 SEVERE. */
  level: number
  message: string
  error?: unknown
  stackTrace?: string
}

/** The platform's developer log. Nothing is kept or sent anywhere. */
export interface LogSink {
  write(record: LogRecord): void
}
