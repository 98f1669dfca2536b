/**
 * A date-time read from ISO 8601 text, kept as its wall-clock parts so that writing it gives the
 * same text the reader would produce again. A time that carried a zone is held in UTC
 * (`isUtc`); one without a zone is local time and keeps its parts untouched.
 */
export interface IsoDateTimeParts {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  hour?: number
  minute?: number
  second?: number
  millisecond?: number
  microsecond?: number
  isUtc?: boolean
}

// Date, then an optional time of HH, HH:MM or HH:MM:SS with a fraction, then an optional zone.
const isoPattern =
  /^(\d{4}|[+-]\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/

/**
 * The years a date-time may fall in. Every moment of them, in any zone, is a valid Date, and the
 * writer's six year digits hold them, so what the reader takes the writer puts out again.
 */
export const MIN_YEAR = -271820
export const MAX_YEAR = 275759

// By arithmetic, not through Date, so that it holds in years a Date cannot reach.
function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31
}

/** Why a text is no date-time: not ISO 8601 or no such day, or a year outside the range. */
export type IsoDateTimeFault = 'malformed' | 'out of range'

const inRange = (year: number) => year >= MIN_YEAR && year <= MAX_YEAR

function utcMillis(year: number, month: number, day: number, h: number, m: number, s: number) {
  // Date.UTC maps the years 0 to 99 to the 1900s; setUTCFullYear does not.
  const date = new Date(0)
  date.setUTCFullYear(year, month - 1, day)
  date.setUTCHours(h, m, s, 0)
  return date.getTime()
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0')
}

function formatYear(year: number): string {
  const digits = Math.abs(year)
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(digits, 4)
  return (year < 0 ? '-' : '+') + pad(digits, 6)
}

export class IsoDateTime {
  readonly year: number
  readonly month: number
  readonly day: number
  readonly hour: number
  readonly minute: number
  readonly second: number
  readonly millisecond: number
  readonly microsecond: number
  readonly isUtc: boolean

  constructor(parts: IsoDateTimeParts) {
    this.year = parts.year
    this.month = parts.month
    this.day = parts.day
    this.hour = parts.hour ?? 0
    this.minute = parts.minute ?? 0
    this.second = parts.second ?? 0
    this.millisecond = parts.millisecond ?? 0
    this.microsecond = parts.microsecond ?? 0
    this.isUtc = parts.isUtc ?? false
  }

  /** Reads ISO 8601 text; answers undefined for text that is not a valid date or date-time. */
  static parse(text: string): IsoDateTime | undefined {
    const read = IsoDateTime.read(text)
    return read instanceof IsoDateTime ? read : undefined
  }

  /**
   * Reads ISO 8601 text, or tells why it cannot: malformed text or a day that does not exist,
   * or a moment outside the years `MIN_YEAR` to `MAX_YEAR` (checked after the zone is applied).
   */
  static read(text: string): IsoDateTime | IsoDateTimeFault {
    const match = isoPattern.exec(text)
    if (!match) return 'malformed'
    const [, y, mo, d, h, mi, s, fraction, zone] = match
    const year = Number(y) + 0 // "-0000" is the year 0
    const month = Number(mo)
    const day = Number(d)
    const hour = Number(h ?? 0)
    const minute = Number(mi ?? 0)
    const second = Number(s ?? 0)
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return 'malformed'
    if (hour > 23 || minute > 59 || second > 59) return 'malformed'
    // Digits past the microseconds are dropped, not rounded.
    const micros = Number((fraction ?? '').slice(0, 6).padEnd(6, '0'))
    const millisecond = Math.floor(micros / 1000)
    const microsecond = micros % 1000
    if (zone === undefined) {
      if (!inRange(year)) return 'out of range'
      return new IsoDateTime({ year, month, day, hour, minute, second, millisecond, microsecond })
    }
    let offsetMinutes = 0
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '')
      const offsetHours = Number(digits.slice(0, 2))
      const extraMinutes = Number(digits.slice(2) || '0')
      if (offsetHours > 23 || extraMinutes > 59) return 'malformed'
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + extraMinutes)
    }
    const instant = new Date(
      utcMillis(year, month, day, hour, minute, second) - offsetMinutes * 60_000,
    )
    // Checked on the instant: a zone can carry a moment over either edge (NaN beyond a Date's).
    if (!inRange(instant.getUTCFullYear())) return 'out of range'
    return new IsoDateTime({
      year: instant.getUTCFullYear(),
      month: instant.getUTCMonth() + 1,
      day: instant.getUTCDate(),
      hour: instant.getUTCHours(),
      minute: instant.getUTCMinutes(),
      second: instant.getUTCSeconds(),
      millisecond,
      microsecond,
      isUtc: true,
    })
  }

  /** YYYY-MM-DDTHH:MM:SS.mmm, three more digits when there are microseconds, Z when in UTC. */
  toIsoString(): string {
    const date = `${formatYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3)
    return `${date}T${time}.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
  }

  /** The moment as a Date: the UTC instant, or the local wall-clock time of this device. */
  toDate(): Date {
    if (this.isUtc) {
      const millis = utcMillis(this.year, this.month, this.day, this.hour, this.minute, this.second)
      return new Date(millis + this.millisecond)
    }
    const date = new Date(2000, 0, 1)
    date.setFullYear(this.year, this.month - 1, this.day)
    date.setHours(this.hour, this.minute, this.second, this.millisecond)
    return date
  }

  toJSON(): string {
    return this.toIsoString()
  }
}
