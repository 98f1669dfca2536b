/*
 * Checks the general helpers for dates, numbers, prices, clock texts, links, images, copying and
 * timing. The formatters are mostly driven by tables of input and expected text, with cases placed
 * on both sides of a limit. What depends on the present moment runs on a fake clock, set before
 * the helper is called and given back afterwards. Dates are written as local time, so the expected
 * texts match the wall clock of the test zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SITE_ORIGIN } from '@/constants/settings'
import {
  debounceFn,
  decodeBase64Image,
  deepCopy,
  fenToYuan,
  formatDateTimeStr,
  formatDuration,
  formatMilliseconds,
  formatNumber,
  formatTimeFromNow,
  formatTotalTimeStr,
  getVipLink,
  isLocalImage,
  isShortLink,
  sleep,
  throttle,
} from '@/utils'

const HOUR = 3_600_000
const DAY = 86_400_000

/** Local wall-clock time (the test zone is Asia/Shanghai). */
function local(text: string): number {
  // A date and time without an offset is parsed as local time, so the result depends on the zone
  // the tests run in.
  return new Date(text).getTime()
}

describe('formatTimeFromNow', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const noon15May = '2024-05-15T12:00:00'

  // The calendar date is looked at as well as the age. Noon on 14 May is exactly 24 hours old and
  // still 昨天, while one millisecond more, or 30 hours, gives 1天前. Whole days are rounded down, so
  // 6.5 days is 6天前, and from exactly seven days on the date is shown. A different year gives the
  // full date even at 20 minutes old, as the 31 December case shows.
  it.each([
    ['nothing', noon15May, undefined, ''],
    ['null', noon15May, null, ''],
    ['zero', noon15May, 0, ''],
    ['a negative time', noon15May, -5, ''],
    ['not a number', noon15May, Number.NaN, ''],
    ['earlier the same day', noon15May, local('2024-05-15T08:05:00'), '今天 08:05'],
    ['later the same day', noon15May, local('2024-05-15T23:59:00'), '今天 23:59'],
    ['20 hours ago on the previous date', noon15May, local('2024-05-14T16:00:00'), '昨天 16:00'],
    ['30 hours old', noon15May, local(noon15May) - 30 * HOUR, '1天前'],
    ['exactly one day on another date', noon15May, local(noon15May) - DAY, '昨天 12:00'],
    ['one day and 1 ms', noon15May, local(noon15May) - DAY - 1, '1天前'],
    ['six and a half days', noon15May, local(noon15May) - 6.5 * DAY, '6天前'],
    ['one ms short of seven days', noon15May, local(noon15May) - 7 * DAY + 1, '6天前'],
    ['exactly seven days', noon15May, local(noon15May) - 7 * DAY, '05-08 12:00'],
    ['1 March seen on 1 May', '2024-05-01T10:00:00', local('2024-03-01T09:30:00'), '03-01 09:30'],
    [
      '31 December seen at 00:10 on 1 January',
      '2025-01-01T00:10:00',
      local('2024-12-31T23:50:00'),
      '2024-12-31',
    ],
    ['another year, same month and day', noon15May, local('2023-05-15T12:00:00'), '2023-05-15'],
  ])('%s', (_case, now, time, expected) => {
    // The clock must be faked before it can be set, and set before the call, which compares the
    // given time with now.
    vi.useFakeTimers()
    vi.setSystemTime(local(now))
    expect(formatTimeFromNow(time)).toBe(expected)
  })
})

describe('formatNumber', () => {
  // The unit is chosen from the raw count and the rounding comes after. 999,999 is therefore still
  // counted in w: 99.9999 rounds to 100.0w, and 1.0m starts at exactly 1,000,000. 15,500 is 1.55
  // and rounds up to 1.6w.
  it.each([
    [0, '0'],
    [9_999, '9999'],
    [10_000, '1.0w'],
    [12_345, '1.2w'],
    [15_500, '1.6w'],
    [999_999, '100.0w'],
    [1_000_000, '1.0m'],
    [2_500_000, '2.5m'],
  ])('%i gives %s', (count, expected) => {
    expect(formatNumber(count)).toBe(expected)
  })
})

describe('fenToYuan', () => {
  // At least one decimal is kept and a second one just when it is not zero: 1990 gives 19.9, 100
  // gives 1.0 and 1999 gives 19.99. Negative zero must not show a minus sign, and NaN gives the
  // empty text.
  it.each([
    [1990, '19.9'],
    [100, '1.0'],
    [0, '0.0'],
    [1999, '19.99'],
    [5, '0.05'],
    [10, '0.1'],
    [123_456_789, '1234567.89'],
    [-1999, '-19.99'],
    [-50, '-0.5'],
    [-0, '0.0'],
    [Number.NaN, ''],
  ])('%d fen gives "%s"', (fen, expected) => {
    expect(fenToYuan(fen)).toBe(expected)
  })
})

describe('formatDateTimeStr', () => {
  const time = local('2024-03-07T09:05:03')

  // Text in single quotes is copied without the quotes, so the h in 'h' is not read as an hour.
  // Brackets have no such meaning: the yyyy inside them is still replaced.
  it.each([
    ['epoch milliseconds, default pattern', time, undefined, '2024-03-07 09:05:03'],
    ['a Date, default pattern', new Date(time), undefined, '2024-03-07 09:05:03'],
    ['a date pattern', time, 'yyyy-MM-dd', '2024-03-07'],
    ['Chinese separators', time, 'yyyy年MM月dd日 HH:mm', '2024年03月07日 09:05'],
    ['unpadded month and day', time, 'M/d', '3/7'],
    ['quoted text stays literal', time, "HH'h' mm'm'", '09h 05m'],
    ['brackets stay literal', time, '[yyyy]', '[2024]'],
  ])('%s', (_case, value, format, expected) => {
    // The option is left out altogether when the case has no pattern, so the default pattern is
    // what gets tested.
    expect(formatDateTimeStr(value, format === undefined ? {} : { format })).toBe(expected)
  })

  // Strings are not parsed, even when they hold a valid date, and milliseconds must be whole.
  // Anything refused gives the empty text instead of an exception.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', '2024-03-07'],
    ['a fraction', 1.5],
    ['an invalid Date', new Date(Number.NaN)],
    ['an object', { time }],
  ])('gives the empty text for %s', (_case, value) => {
    expect(formatDateTimeStr(value)).toBe('')
  })
})

describe('clock texts', () => {
  // The hour field appears from 3,600 seconds on and does not wrap at a day: 360,000 seconds is
  // 100:00:00. Negative input counts as zero.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3_599, '59:59'],
    [3_600, '01:00:00'],
    [3_661, '01:01:01'],
    [36_000 * 10, '100:00:00'],
    [-10, '00:00'],
  ])('formatDuration(%i) is %s', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected)
  })

  // Less than one whole second gives no text at all, label included. Below a minute just the
  // two-digit seconds are shown, so 5,000 ms is 05 and not 00:05.
  it.each([
    [0, ''],
    [999, ''],
    [5_000, '时长 05'],
    [60_000, '时长 01:00'],
    [65_000, '时长 01:05'],
    [3_600_000, '时长 01:00:00'],
    [3_605_000, '时长 01:00:05'],
    [-60_000, ''],
  ])('formatMilliseconds(%i) is "%s"', (ms, expected) => {
    expect(formatMilliseconds(ms)).toBe(expected)
  })

  // Minutes are rounded down, never up: 90,000 ms is 1.5 minutes and shows as 1. Hours are not
  // split off, so two hours stay 120 minutes.
  it.each([
    [0, '0分钟'],
    [59_999, '0分钟'],
    [90_000, '1分钟'],
    [7_200_000, '120分钟'],
  ])('formatTotalTimeStr(%i) is %s', (ms, expected) => {
    expect(formatTotalTimeStr(ms)).toBe(expected)
  })
})

describe('link and path tests', () => {
  // Exactly 19 digits is the one form that does not count as a short link. 18 or 20 digits, 19
  // letters, a trailing newline and the empty text do.
  it.each([
    ['1234567890123456789', false],
    ['123456789012345678', true],
    ['12345678901234567890', true],
    ['abcdefghijklmnopqrs', true],
    ['1234567890123456789\n', true],
    ['', true],
  ])('isShortLink(%j) is %s', (id, expected) => {
    expect(isShortLink(id)).toBe(expected)
  })

  // The http and https addresses count as remote; a bare path and a file address count as local.
  it.each([
    ['https://cdn.example.com/a.png', false],
    ['http://cdn.example.com/a.png', false],
    ['/storage/emulated/0/DCIM/a.png', true],
    ['file:///data/a.png', true],
  ])('isLocalImage(%j) is %s', (path, expected) => {
    expect(isLocalImage(path)).toBe(expected)
  })
})

describe('decodeBase64Image', () => {
  // The eight-byte PNG signature.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  // Encoded from the byte list above, so the decoded result can be compared with the same list.
  const encoded = Buffer.from(png).toString('base64')

  it('decodes what follows the PNG data prefix', () => {
    expect(Array.from(decodeBase64Image(`data:image/png;base64,${encoded}`) ?? [])).toEqual(png)
  })

  it('decodes plain base64 as a whole', () => {
    expect(Array.from(decodeBase64Image(encoded) ?? [])).toEqual(png)
  })

  it('tries the whole text under another prefix, and gives nothing when that fails', () => {
    // The failure is reported through console.log; the spy keeps it out of the test output and
    // lets the message be checked.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Just the PNG prefix is stripped. The JPEG prefix stays in the text, and its colon and
    // semicolon are not base64 characters, so decoding fails.
    expect(decodeBase64Image(`data:image/jpeg;base64,${encoded}`)).toBeUndefined()
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^解码错误: /))
  })

  it('removes the prefix once only', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The second prefix is still there after the first is removed, so the rest is not valid
    // base64.
    expect(decodeBase64Image(`data:image/png;base64,data:image/png;base64,${encoded}`)).toBe(
      undefined,
    )
  })
})

describe('deepCopy', () => {
  it('gives a copy that shares nothing with its source', () => {
    const source = { current: 1, tags: ['a', 'b'], filter: { sortField: 'id', asc: true, x: null } }
    const copy = deepCopy(source)
    expect(copy).toEqual(source)
    // Changes are made below the top level, in an array and in a nested object, because a shallow
    // copy would pass a top-level check.
    copy.tags.push('c')
    copy.filter.sortField = 'time'
    expect(source.tags).toEqual(['a', 'b'])
    expect(source.filter.sortField).toBe('id')
  })

  it.each([
    ['null', null],
    ['a text', 'x'],
    ['nothing', undefined],
  ])('copies %s', (_case, value) => {
    expect(deepCopy(value)).toBe(value)
  })

  // A round trip through JSON would turn the Date into text, the Map into an empty object and NaN
  // into null, and would drop the function. The copy must refuse such values so that the damage
  // does not pass unnoticed.
  it.each([
    ['a Date', { at: new Date(0) }],
    ['a Map', { m: new Map() }],
    ['a function', { f: () => 1 }],
    ['NaN', [Number.NaN]],
    ['a big integer', { n: 1n }],
  ])('throws for %s rather than changing its shape', (_case, value) => {
    expect(() => deepCopy(value)).toThrow()
  })

  it('throws for a cycle', () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(() => deepCopy(cyclic)).toThrow()
  })
})

describe('timers', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The calls come at 0, 50 and 100 ms, and each restarts the wait. Nothing has run at 199 ms and
  // the function runs at 200 ms; the further second shows that the earlier calls left no timer
  // behind.
  it('debounce runs once, 100 ms after the last of three calls 50 ms apart', () => {
    const fn = vi.fn()
    const debounced = debounceFn(fn)
    debounced()
    vi.advanceTimersByTime(50)
    debounced()
    vi.advanceTimersByTime(50)
    debounced()
    vi.advanceTimersByTime(99)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1_000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  // A timer shared by both wrappers would let b cancel a, and the function would run once instead
  // of twice.
  it('two debounced wrappers of one function keep their own timers', () => {
    const fn = vi.fn()
    const a = debounceFn(fn)
    const b = debounceFn(fn)
    a()
    b()
    vi.advanceTimersByTime(100)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  // The calls come at 0, 500 and 1,200 ms. The middle one is dropped, not postponed: the count is
  // still one until the third call is made.
  it('throttle runs at once, ignores a call 500 ms later and runs again after a second', () => {
    const fn = vi.fn()
    const throttled = throttle(fn)
    throttled()
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    throttled()
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(700)
    throttled()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  // The block has to be lifted although the function threw; otherwise the second call would be
  // ignored and would not throw.
  it('throttle unblocks even when the function throws', () => {
    const throttled = throttle(() => {
      throw new Error('boom')
    })
    expect(() => throttled()).toThrow('boom')
    vi.advanceTimersByTime(1_000)
    expect(() => throttled()).toThrow('boom')
  })

  it('sleep completes after 300 ms', async () => {
    let done = false
    void sleep().then(() => {
      done = true
    })
    // The async form of advancing also lets promise callbacks run, without which done would stay
    // false even after the timer fired.
    await vi.advanceTimersByTimeAsync(299)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  // The current time in milliseconds goes into the query, so two calls one millisecond apart give
  // different addresses.
  it('getVipLink gives a fresh address at each call', () => {
    vi.setSystemTime(1_700_000_000_000)
    expect(getVipLink()).toBe(`${SITE_ORIGIN}/vip?t=1700000000000`)
    vi.setSystemTime(1_700_000_000_001)
    expect(getVipLink()).toBe(`${SITE_ORIGIN}/vip?t=1700000000001`)
  })
})
