import dayjs, { type Dayjs } from 'dayjs'
import { SITE_PAGES } from '@/constants/settings'

const DAY_MS = 86_400_000
const WEEK_MS = 7 * DAY_MS

/**
 * Relative time of a record (posts, comments, replies, notes, messages, cards). The rules are
 * tried in order, so a time of the current year that is 30 hours old is "1天前" while one of
 * 20 hours ago on the previous date is "昨天 ".
 */
export function formatTimeFromNow(time?: number | null): string {
  try {
    if (time == null || !Number.isFinite(time) || time < 1) return ''
    const now = dayjs()
    const then = dayjs(time)
    if (!then.isValid()) return ''
    if (now.year() !== then.year()) return then.format('YYYY-MM-DD')
    if (now.month() === then.month() && now.date() === then.date()) {
      return `今天 ${then.format('HH:mm')}`
    }
    const elapsed = now.valueOf() - time
    if (elapsed > DAY_MS) {
      if (elapsed < WEEK_MS) return `${Math.trunc(elapsed / DAY_MS)}天前`
      return then.format('MM-DD HH:mm')
    }
    return `昨天 ${then.format('HH:mm')}`
  } catch {
    return ''
  }
}

/** Short count text: 9999, 1.2w, 2.5m. */
export function formatNumber(count: number): string {
  if (count < 10_000) return String(count)
  if (count < 1_000_000) return `${(count / 10_000).toFixed(1)}w`
  return `${(count / 1_000_000).toFixed(1)}m`
}

/**
 * Yuan text of an amount in fen, without a currency sign: one decimal where that is exact
 * (1990 → 19.9, 100 → 1.0), two where it is not (1999 → 19.99), so no price is ever rounded.
 * Works on whole fen so no floating residue reaches the text. A value that is not a number
 * gives the empty text rather than a made-up price.
 */
export function fenToYuan(fen: number): string {
  if (!Number.isFinite(fen)) return ''
  const whole = Math.round(fen)
  const abs = Math.abs(whole)
  const sign = whole < 0 ? '-' : ''
  const yuan = Math.floor(abs / 100)
  const cents = abs % 100
  const decimals = cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, '0')
  return `${sign}${yuan}.${decimals}`
}

/**
 * A date-time, or epoch milliseconds read in local time, in the given pattern (the usual
 * letters: yyyy, MM, dd, HH, mm, ss). Anything else gives the empty text.
 */
export function formatDateTimeStr(
  value: unknown,
  { format = 'yyyy-MM-dd HH:mm:ss' }: { format?: string } = {},
): string {
  let date: Dayjs
  if (typeof value === 'number' && Number.isInteger(value)) date = dayjs(value)
  else if (value instanceof Date) date = dayjs(value)
  else return ''
  if (!date.isValid()) return ''
  return date.format(toDayjsPattern(format))
}

/**
 * Turns a pattern in the usual date-pattern letters into dayjs tokens. Text in single quotes and
 * letters without a meaning stay literal.
 */
function toDayjsPattern(pattern: string): string {
  let out = ''
  let i = 0
  while (i < pattern.length) {
    const ch = pattern[i]
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1)
      const stop = end < 0 ? pattern.length : end
      // Two quotes in a row stand for one quote.
      out += literal(stop === i + 1 ? "'" : pattern.slice(i + 1, stop))
      i = stop + 1
      continue
    }
    if (!/[A-Za-z]/.test(ch)) {
      out += literal(ch)
      i += 1
      continue
    }
    let end = i
    while (end < pattern.length && pattern[end] === ch) end += 1
    out += dayjsToken(ch, end - i)
    i = end
  }
  return out
}

function dayjsToken(letter: string, count: number): string {
  switch (letter) {
    case 'y':
      return count === 2 ? 'YY' : 'YYYY'
    case 'M':
      return 'M'.repeat(Math.min(count, 4))
    case 'd':
      return count >= 2 ? 'DD' : 'D'
    case 'H':
    case 'h':
    case 'm':
    case 's':
      return letter.repeat(Math.min(count, 2))
    case 'S':
      return 'SSS'
    case 'a':
      return 'A'
    case 'E':
      return count >= 4 ? 'dddd' : 'ddd'
    default:
      return literal(letter.repeat(count))
  }
}

/** Escapes text for dayjs; a "]" cannot sit inside brackets but means nothing to dayjs outside. */
function literal(text: string): string {
  return text
    .split(']')
    .map((part) => (part ? `[${part}]` : ''))
    .join(']')
}

/** Clock parts work on whole, non-negative amounts; anything else counts as zero. */
function wholeNonNegative(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0
}

function _twoDigits(n: number): string {
  return n > 9 ? String(n) : `0${n}`
}

/** Seconds as mm:ss, or HH:mm:ss from one hour (the player's toasts). */
export function formatDuration(seconds: number): string {
  const total = wholeNonNegative(seconds)
  const hours = Math.trunc(total / 3600)
  const minutes = Math.trunc((total % 3600) / 60)
  const rest = total % 60
  const parts = hours > 0 ? [hours, minutes, rest] : [minutes, rest]
  return parts.map(_twoDigits).join(':')
}

/** "时长 " and a clock text that leaves out empty leading parts; empty under one second. */
export function formatMilliseconds(milliseconds: number): string {
  const total = Math.trunc(wholeNonNegative(milliseconds) / 1000)
  const hours = Math.trunc(total / 3600)
  const minutes = Math.trunc((total % 3600) / 60)
  const rest = total % 60
  let clock = ''
  if (hours > 0) clock += `${_twoDigits(hours)}:`
  if (minutes > 0 || hours > 0) clock += `${_twoDigits(minutes)}:`
  clock += _twoDigits(rest)
  return clock === '00' ? '' : `时长 ${clock}`
}

/** Whole minutes followed by "分钟". */
export function formatTotalTimeStr(milliseconds: number): string {
  return `${Math.floor(wholeNonNegative(milliseconds) / 60_000)}分钟`
}

/** Every content record id is nineteen digits; any other id is a short link to resolve first. */
export function isShortLink(id: string): boolean {
  return !/^[0-9]{19}$/.test(id)
}

export function isLocalImage(path: string): boolean {
  return !path.startsWith('http')
}

const PNG_DATA_PREFIX = 'data:image/png;base64,'

/** Bytes of a base64 image (the captchas come as PNG data addresses); undefined when undecodable. */
export function decodeBase64Image(text: string): Uint8Array | undefined {
  try {
    const data = text.startsWith(PNG_DATA_PREFIX) ? text.slice(PNG_DATA_PREFIX.length) : text
    const binary = atob(data)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i)
    return bytes
  } catch (error) {
    console.log(`解码错误: ${String(error)}`)
    return undefined
  }
}

/**
 * An independent copy of a JSON-shaped value. Throws for anything JSON would not carry
 * unchanged (dates, maps, class instances, functions, non-finite numbers, cycles), instead of
 * handing back a copy of another shape.
 */
export function deepCopy<T>(value: T): T {
  if (value === undefined) return value
  // The replacer sees each value as converted by toJSON; the holder still has the original.
  const text = JSON.stringify(value, function (this: unknown, key: string, converted: unknown) {
    checkJsonShaped((this as Record<string, unknown>)[key])
    return converted
  })
  return JSON.parse(text) as T
}

function checkJsonShaped(value: unknown): void {
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'undefined':
      return
    case 'number':
      if (Number.isFinite(value)) return
      break
    case 'object': {
      if (value === null || Array.isArray(value)) return
      const proto = Object.getPrototypeOf(value)
      if (proto === Object.prototype || proto === null) return
      break
    }
  }
  throw new TypeError(`deepCopy: value is not JSON-shaped: ${describe(value)}`)
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object'
  return typeof value === 'number' ? String(value) : typeof value
}

/** Runs fn once, 100 ms after the last call of a burst. */
export function debounceFn(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn()
    }, 100)
  }
}

/** A fixed 300 ms pause. */
export function sleep(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 300))
}

/** The web site's VIP page; the time makes every address fresh. */
export function getVipLink(): string {
  return `${SITE_PAGES}/vip?t=${Date.now()}`
}

export { throttle } from './throttle'
export { highlightAtUserNames, replaceAtMentionsWithIds, replaceLinksWithHtml } from './mention'
