import { afterEach, beforeEach } from 'vitest'
import { setLogSink, type LogRecord, type LogSink } from '@/platform/log'
import type { JsonMap, ListAnswer } from '@/components/infinity_scroll/paging'

interface Call {
  params: JsonMap
  answer(value: ListAnswer): void
  fail(error: unknown): void
}

/** A fetcher whose answers the test gives by hand, in any order, while requests stay open. */
export function heldFetcher() {
  const calls: Call[] = []
  const fetcher = (params: JsonMap) =>
    new Promise<ListAnswer>((resolve, reject) => {
      calls.push({ params, answer: resolve, fail: reject })
    })
  return { calls, fetcher }
}

export function page<T>(records: T[] | undefined, total: number | string, code = 0): ListAnswer {
  return { code, data: { records, total: String(total) } }
}

export const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), createTime: 1000 - from - i }))

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** The log records of each test, kept from the console. */
export function captureLogs(): LogRecord[] {
  const logs: LogRecord[] = []
  let previous: LogSink
  beforeEach(() => {
    logs.length = 0
    previous = setLogSink({ write: (record) => logs.push(record) })
  })
  afterEach(() => void setLogSink(previous))
  return logs
}
