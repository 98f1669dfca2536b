/*
 * Checks the two ends of logging: LogUtil, which builds records with a local time stamp, and
 * LogWeb, which writes records to the browser console. A sink that collects into an array takes
 * the place of the current one for each test, and the clock is frozen so that stamps can be
 * compared exactly. The former sink and the real clock are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink, type LogRecord, type LogSink } from '@/platform/log'
import { LogWeb } from '@/platform/log/web'
import { LogUtil } from '@/utils/log_util'

// 2024-03-07 09:05:03.007 in the test zone (Asia/Shanghai, UTC+8).
const NOW = Date.UTC(2024, 2, 7, 1, 5, 3, 7)
const STAMP = '2024-03-07T09:05:03.007'

let records: LogRecord[]
let previous: LogSink

beforeEach(() => {
  records = []
  // Setting a sink returns the one it replaces, which must be kept for the cleanup.
  previous = setLogSink({ write: (record) => records.push(record) })
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  setLogSink(previous)
  vi.useRealTimers()
})

describe('LogUtil', () => {
  // The call named d writes at 800 and the one named i at 700; by the level table of LogWeb these
  // go to console.info and console.debug.
  it.each([
    ['d', LogUtil.d, 'Brenvolt 📣', 800],
    ['i', LogUtil.i, 'Brenvolt ❕', 700],
    ['w', LogUtil.w, 'Brenvolt \u26a0\ufe0f', 900],
  ])('%s writes one record under its source name and level', (_call, log, name, level) => {
    log('登出')
    expect(records).toHaveLength(1)
    const [record] = records
    expect(record).toEqual({ time: new Date(NOW), name, level, message: `${STAMP} - 登出` })
    // toEqual ignores keys whose value is undefined, so the absence of both keys has to be checked
    // separately.
    expect(record).not.toHaveProperty('error')
    expect(record).not.toHaveProperty('stackTrace')
  })

  it('e carries the exception and its stack trace apart from the text', () => {
    const error = new Error('network down')
    LogUtil.e(error, { stackTrace: error.stack })
    expect(records).toHaveLength(1)
    const [record] = records
    expect(record.name).toBe('Brenvolt ❌')
    expect(record.level).toBe(1000)
    expect(record.message).toBe(`${STAMP} - An error occurred.`)
    // Compared by identity: the sink gets the error object itself, not its text.
    expect(record.error).toBe(error)
    expect(record.stackTrace).toBe(error.stack)
    expect(record.message).not.toContain('network down')
  })

  it('e of a text carries the text as the error, and no stack trace when none is given', () => {
    LogUtil.e('图片已跳过')
    expect(records[0].error).toBe('图片已跳过')
    expect(records[0].stackTrace).toBeUndefined()
    expect(records[0].message).toBe(`${STAMP} - An error occurred.`)
  })

  it('stamps local time with zero-padded fields and three digits of milliseconds', () => {
    // Built from local parts, so the expected stamp holds in whatever zone the test runs.
    vi.setSystemTime(new Date(2025, 0, 1, 0, 0, 0, 0))
    LogUtil.d('x')
    expect(records[0].message).toBe('2025-01-01T00:00:00.000 - x')
  })
})

describe('LogWeb', () => {
  // The level alone picks the console method; the source name goes in brackets before the message.
  it.each([
    [700, 'debug'],
    [800, 'info'],
    [900, 'warn'],
    [1000, 'error'],
  ] as const)('writes level %i to console.%s', (level, method) => {
    const spy = vi.spyOn(console, method).mockImplementation(() => undefined)
    new LogWeb().write({ time: new Date(NOW), name: 'Brenvolt', level, message: 'm' })
    expect(spy).toHaveBeenCalledWith('[Brenvolt] m')
  })

  it('passes the error and stack trace as their own arguments', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const error = new Error('e')
    new LogWeb().write({
      time: new Date(NOW),
      name: 'Brenvolt ❌',
      level: 1000,
      message: 'm',
      error,
      stackTrace: 'at x',
    })
    // Handed over as separate arguments, the error reaches the console as an object and is not
    // flattened into the message.
    expect(spy).toHaveBeenCalledWith('[Brenvolt ❌] m', error, 'at x')
  })
})
