import { logSink } from '@/platform/log'

/** The app's one logger, writing to the platform's developer log. */
export class LogUtil {
  static d(message: string): void {
    LogUtil._printLog(message, 'Brenvolt 📣', undefined, 800)
  }

  static i(message: string): void {
    LogUtil._printLog(message, 'Brenvolt ❕', undefined, 700)
  }

  static w(message: string): void {
    LogUtil._printLog(message, 'Brenvolt \u26a0\ufe0f', undefined, 900)
  }

  /** The error (an exception or a text of the caller's) travels in the record's error field. */
  static e(error: unknown, { stackTrace }: { stackTrace?: string } = {}): void {
    LogUtil._printLog(error, 'Brenvolt ❌', stackTrace, 1000, { isError: true })
  }

  private static _printLog(
    message: unknown,
    name: string,
    stackTrace: string | undefined,
    level: number,
    { isError = false }: { isError?: boolean } = {},
  ): void {
    const time = new Date()
    const stamp = localIsoStamp(time)
    if (isError) {
      logSink.write({
        time,
        name,
        level,
        message: `${stamp} - An error occurred.`,
        error: message,
        stackTrace,
      })
    } else {
      logSink.write({ time, name, level, message: `${stamp} - ${String(message)}` })
    }
  }
}

/** ISO 8601 local time without a zone, to the millisecond (the clock gives no microseconds). */
function localIsoStamp(time: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0')
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  )
}
