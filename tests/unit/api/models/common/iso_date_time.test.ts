/*
 * Checks which date-time texts a model field accepts, how it writes them back, and which it
 * refuses. Most cases pass through a one-field model, so they cover the reader, the writer and the
 * error path together. A text without a zone stays local time, and one with a zone is converted to
 * UTC. Whatever is accepted must be written in a form that reads into an equal record.
 */
import { describe, expect, it } from 'vitest'
import { IsoDateTime, MAX_YEAR, MIN_YEAR } from '@/api/models/common/iso_date_time'
import { f, model } from '@/api/models/model'
import { UserVoModelRecord } from '@/api/models/user/user_vo_model_record'

const Person = model('Person', { birthday: f.dateTime() })

/**
 * Reads the text and writes it again at once, giving the normalized form.
 */
const roundTrip = (text: string) => Person.toJson(Person.fromJson({ birthday: text })).birthday

describe('birthday', () => {
  // An offset is subtracted to get UTC: 03:04:05 at `+08:00` becomes 19:04:05 on the day before.
  // Missing time parts become zero. A fraction is filled up to three digits, or six if it goes
  // beyond milliseconds; a seventh digit is cut off, not rounded, so `.1234567` gives `.123456`.
  it.each([
    ['2000-01-02', '2000-01-02T00:00:00.000'],
    ['2000-01-02T03:04:05Z', '2000-01-02T03:04:05.000Z'],
    ['2000-01-02T03:04:05.120Z', '2000-01-02T03:04:05.120Z'],
    ['2000-01-02T03:04:05+08:00', '2000-01-01T19:04:05.000Z'],
    ['2000-01-02T00:30:00-0130', '2000-01-02T02:00:00.000Z'],
    ['2000-03-01T01:00+02', '2000-02-29T23:00:00.000Z'],
    ['2000-01-02 03:04', '2000-01-02T03:04:00.000'],
    ['2000-01-02T03', '2000-01-02T03:00:00.000'],
    ['2000-01-02T03:04:05.1', '2000-01-02T03:04:05.100'],
    ['2000-01-02T03:04:05.123456', '2000-01-02T03:04:05.123456'],
    ['2000-01-02T03:04:05.1234567Z', '2000-01-02T03:04:05.123456Z'],
    ['2000-01-02T03:04:05.000001', '2000-01-02T03:04:05.000001'],
    ['0050-06-07', '0050-06-07T00:00:00.000'],
  ])('reads %s and writes %s', (text, written) => {
    expect(roundTrip(text)).toBe(written)
  })

  it.each([
    '2000-01-02T00:00:00.000',
    '2000-01-02T03:04:05.000Z',
    '2000-01-02T03:04:05.123456',
    '1999-12-31T23:59:59.999Z',
  ])('writes back %s exactly as it was read, and reads that into an equal record', (text) => {
    const read = Person.fromJson({ birthday: text })
    expect(roundTrip(text)).toBe(text)
    expect(Person.fromJson(Person.toJson(read))).toEqual(read)
  })

  it('holds a time without a zone as local time, one with a zone as UTC', () => {
    const local = Person.fromJson({ birthday: '2000-01-02' }).birthday
    expect(local?.isUtc).toBe(false)
    // The month of `Date` counts from 0, so this is 2 January. Both sides use the machine's own
    // zone, so the check holds in whichever zone the tests run.
    expect(local?.toDate().getTime()).toBe(new Date(2000, 0, 2).getTime())
    const utc = Person.fromJson({ birthday: '2000-01-02T03:04:05.006+01:00' }).birthday
    expect(utc?.isUtc).toBe(true)
    // 03:04:05.006 at `+01:00` is 02:04:05.006 in UTC.
    expect(utc?.toDate().getTime()).toBe(Date.UTC(2000, 0, 2, 2, 4, 5, 6))
  })

  // Each text breaks the format in one way, among them a one-digit month, hour 24, minute 60, a
  // one-digit offset, a zone without a time and a point without digits. `parse` answers undefined
  // for them, while the model throws.
  it.each([
    '',
    '2000-1-2',
    '02/01/2000',
    '2000-13-01',
    '2001-02-29',
    '2000-01-02T24:00',
    '2000-01-02T03:60',
    '2000-01-02T03:04:05+8',
    '2000-01-02T03:04:05 Z',
    '2000-01-02Z',
    '2000-01-02T03:04:05.',
  ])('fails on %j', (text) => {
    expect(IsoDateTime.parse(text)).toBeUndefined()
    expect(() => Person.fromJson({ birthday: text })).toThrow(
      'Person: birthday: expected an ISO 8601 date-time',
    )
  })
})

describe('dates the writer cannot write back', () => {
  const RANGE = `expected a date-time in the years ${MIN_YEAR} to ${MAX_YEAR}`
  const NO_SUCH_DAY = 'expected an ISO 8601 date-time'

  // A day missing from the calendar is reported as such, even when the year is out of range too.
  // Leap years follow the Gregorian rule, so 1900 and 2100 have no 29 February. The years 275760
  // and -271821 are refused although a `Date` covers part of each. The range is judged after the
  // zone is applied: 23:30 at `-01:00` on the last day of 275759 falls into 275760.
  it.each([
    ['2023-02-30', NO_SUCH_DAY],
    ['2023-02-29', NO_SUCH_DAY],
    ['1900-02-29', NO_SUCH_DAY],
    ['2100-02-29T12:00Z', NO_SUCH_DAY],
    ['2023-04-31', NO_SUCH_DAY],
    ['2023-00-10', NO_SUCH_DAY],
    ['2023-06-00', NO_SUCH_DAY],
    ['-0001-02-29', NO_SUCH_DAY],
    ['+200100-02-29', NO_SUCH_DAY],
    // Beyond a Date's reach the calendar still decides, and the range as well.
    ['+999999-02-30', NO_SUCH_DAY],
    ['+999999-12-31', RANGE],
    ['-999999-01-01T00:00:00Z', RANGE],
    ['+275760-01-01', RANGE],
    ['-271821-12-31', RANGE],
    ['+300000-06-01T00:00:00+08:00', RANGE],
    // In range as written, carried over the edge by the zone.
    ['+275759-12-31T23:30:00-01:00', RANGE],
    ['-271820-01-01T00:30:00+01:00', RANGE],
  ])('refuses %s: %s', (text, reason) => {
    expect(IsoDateTime.parse(text)).toBeUndefined()
    expect(() => Person.fromJson({ birthday: text })).toThrow(`Person: birthday: ${reason}`)
  })

  it('names the path of the refused date inside an answer', () => {
    const answer = { code: 0, data: { id: '1', birthday: '2023-02-30' }, message: '' }
    expect(() => UserVoModelRecord.fromJson(answer)).toThrow(
      `UserVoModelRecord: data.birthday: ${NO_SUCH_DAY}`,
    )
  })

  // The shift can also bring a date into range: 23:30 at `-01:00` on the last day of -271821 is
  // 00:30 UTC on the first day of -271820. Years beyond four digits are written with a sign and
  // six digits, while `+2000` loses its sign.
  it.each([
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    ['2000-02-29T23:00:00-05:00', '2000-03-01T04:00:00.000Z'],
    ['+200000-02-29', '+200000-02-29T00:00:00.000'],
    ['+275759-12-31T23:59:59.999999', '+275759-12-31T23:59:59.999999'],
    ['+275759-12-31T23:59:59.999Z', '+275759-12-31T23:59:59.999Z'],
    ['+275759-12-31T23:30:00+01:00', '+275759-12-31T22:30:00.000Z'],
    ['-271820-01-01', '-271820-01-01T00:00:00.000'],
    ['-271821-12-31T23:30:00-01:00', '-271820-01-01T00:30:00.000Z'],
    ['+010000-01-01', '+010000-01-01T00:00:00.000'],
    ['-0001-03-01', '-0001-03-01T00:00:00.000'],
    ['-0000-01-01', '0000-01-01T00:00:00.000'],
    ['+2000-01-02', '2000-01-02T00:00:00.000'],
  ])('writes %s back as %s, which reads into an equal record', (text, written) => {
    const read = Person.fromJson({ birthday: text })
    const json = Person.toJson(read)
    expect(json.birthday).toBe(written)
    const again = Person.fromJson(json)
    expect(again).toEqual(read)
    // `Object.is` tells 0 from -0, so `-0000-01-01` must not leave a year of -0 when its written
    // form `0000-01-01` reads as 0.
    expect(Object.is(again.birthday?.year, read.birthday?.year)).toBe(true)
    expect(Person.toJson(again)).toEqual(json)
  })

  // A `Date` outside its range has NaN as its time, so this shows that the accepted edge years
  // still fit.
  it('keeps the accepted moments at the edges valid Dates', () => {
    for (const text of ['+275759-12-31T23:59:59.999', '-271820-01-01', '+275759-12-31T23:59Z']) {
      const time = Person.fromJson({ birthday: text }).birthday
      expect(Number.isNaN(time?.toDate().getTime())).toBe(false)
    }
  })
})
