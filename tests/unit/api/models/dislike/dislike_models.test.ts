/*
 * Checks reading and writing of blocked-user entries and of the list answer that carries them.
 * Several cases start from one valid entry and change a single key, which ties the outcome to that
 * key.
 */
import { describe, expect, it } from 'vitest'
import { DislikeListModel } from '@/api/models/dislike/dislike_list_model'
import { DislikeModel } from '@/api/models/dislike/dislike_model'

/**
 * createTime carries a fraction so that truncation shows: 1700000000000.7 must read as
 * 1700000000000, where rounding would end in 1.
 */
const entry = {
  id: '9',
  userId: '1',
  targetUserVO: { id: '2', userName: '后端老王' },
  createTime: 1_700_000_000_000.7,
  updateTime: 1.7e12,
  targetType: 0,
  targetId: '2',
}

describe('DislikeModel', () => {
  it('reads the blocked user under "targetUserVO" and truncates the times', () => {
    const read = DislikeModel.fromJson(entry)
    expect(read.targetUserVo?.userName).toBe('后端老王')
    expect(read.createTime).toBe(1_700_000_000_000)
    expect(read.updateTime).toBe(1_700_000_000_000)
  })

  it('reads an entry whose user is null, with no user record', () => {
    expect(DislikeModel.fromJson({ ...entry, targetUserVO: null }).targetUserVo).toBeUndefined()
  })

  it('writes the keys in order, the user through its own writer', () => {
    const json = DislikeModel.toJson(DislikeModel.fromJson(entry))
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'targetUserVO',
      'createTime',
      'updateTime',
      'targetType',
      'targetId',
    ])
    const user = json.targetUserVO as Record<string, unknown>
    expect(user.userName).toBe('后端老王')
    // The entry gives no phone; the null shows that the user's writer fills in keys that were
    // absent on reading.
    expect(user.phone).toBeNull()
  })

  it('fails on a target id sent as a number', () => {
    expect(() => DislikeModel.fromJson({ ...entry, targetId: 2 })).toThrow('targetId')
  })
})

describe('DislikeListModel', () => {
  it('reads a null data as no list', () => {
    expect(DislikeListModel.fromJson({ code: 0, data: null, message: '' }).data).toBeUndefined()
  })

  it('fails on a null element', () => {
    // A null data is accepted, a null element is not; the valid first entry puts the error at
    // index 1.
    expect(() => DislikeListModel.fromJson({ code: 0, data: [entry, null], message: '' })).toThrow(
      'data[1]',
    )
  })
})
