/*
 * These tests pin the app update record, in which a missing, null or mistyped field fails the
 * read, and its envelope, in which null data is a valid answer. One complete record serves as the
 * base, and each case drops or replaces keys in a copy of it.
 */
import { describe, expect, it } from 'vitest'
import { UpdaterModel } from '@/api/models/updater/updater_model'
import { UpdaterVoModel } from '@/api/models/updater/updater_vo_model'

const record = {
  id: '1',
  version: '2.4.0',
  versionCode: 240,
  updateContent: '修复若干问题',
  downloadUrl: 'https://download.example/app.apk',
  ignoreAble: true,
  forceUpdate: false,
  appSize: 1024,
  iosAppId: '6400000000',
}

describe('UpdaterModel', () => {
  it.each(Object.keys(record))('fails without "%s", and with it null', (key) => {
    // The rest pattern copies the record without this key, leaving the shared one intact for later
    // cases.
    const { [key]: _dropped, ...rest } = record as Record<string, unknown>
    expect(() => UpdaterModel.fromJson(rest)).toThrow(`UpdaterModel: ${key}: expected`)
    expect(() => UpdaterModel.fromJson({ ...rest, [key]: null })).toThrow(`${key}: expected`)
  })

  it('truncates the integers and writes the nine keys in order', () => {
    // The fraction is cut off, so 240.9 becomes 240, while 1.5e3 is already the whole number 1500.
    const read = UpdaterModel.fromJson({ ...record, versionCode: 240.9, appSize: 1.5e3 })
    expect(read.versionCode).toBe(240)
    expect(read.appSize).toBe(1500)
    expect(Object.keys(UpdaterModel.toJson(read))).toEqual(Object.keys(record))
  })

  it.each([
    ['version', 2.4],
    ['versionCode', '240'],
    ['ignoreAble', 'true'],
  ])('fails on a mistyped "%s"', (key, value) => {
    expect(() => UpdaterModel.fromJson({ ...record, [key]: value })).toThrow(key)
  })
})

describe('UpdaterVoModel', () => {
  it('reads a null data as no version announced', () => {
    // Null data reads as undefined, so a caller must test for a version before using its fields.
    expect(UpdaterVoModel.fromJson({ code: 0, data: null, message: 'ok' }).data).toBeUndefined()
    expect(UpdaterVoModel.fromJson({ code: 0, data: record, message: 'ok' }).data).toEqual(record)
  })
})
