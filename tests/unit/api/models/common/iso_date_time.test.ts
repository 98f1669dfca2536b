import { describe, expect, it } from 'vitest'
import { IsoDateTime } from '@/api/models/common/iso_date_time'
import { f, model } from '@/api/models/model'

const Person = model('Person', { birthday: f.dateTime() })

const roundTrip = (text: string) => Person.toJson(Person.fromJson({ birthday: text })).birthday

describe('birthday', () => {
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
    expect(local?.toDate().getTime()).toBe(new Date(2000, 0, 2).getTime())
    const utc = Person.fromJson({ birthday: '2000-01-02T03:04:05.006+01:00' }).birthday
    expect(utc?.isUtc).toBe(true)
    expect(utc?.toDate().getTime()).toBe(Date.UTC(2000, 0, 2, 2, 4, 5, 6))
  })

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
