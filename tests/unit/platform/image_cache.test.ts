/*
 * Checks that startImageCache resolves even when registering its worker fails, and that the
 * failure reaches the log.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startImageCache } from '@/platform/image_cache'
import { setLogSink, type LogRecord } from '@/platform/log'

describe('startImageCache', () => {
  const logs: LogRecord[] = []
  // Swapped while the suite is being collected, before its test runs; the previous sink is put
  // back afterwards.
  const previous = setLogSink({ write: (record) => logs.push(record) })
  afterEach(() => void setLogSink(previous))

  it('logs a failed registration and goes on without the cache', async () => {
    await expect(
      startImageCache({ register: () => Promise.reject(new Error('no worker')) }),
    ).resolves.toBeUndefined()
    expect(logs.map((l) => [l.level, String(l.error)])).toEqual([[1000, 'Error: no worker']])
  })
})
