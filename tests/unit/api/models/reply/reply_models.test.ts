/*
 * Checks a reply record, the page that lists replies and the two envelopes that carry them. The
 * sample sets only some of the keys, so it tests both the reading of absent or null values and the
 * writing of the complete key list. Pages accept null in place of their records but not an element
 * that is no object, and the envelopes refuse null as data.
 */
import { describe, expect, it } from 'vitest'
import { ReplyModel } from '@/api/models/reply/reply_model'
import { ReplyModelList, ReplyVoPage } from '@/api/models/reply/reply_model_list'
import { ReplyVoRecord } from '@/api/models/reply/reply_vo_record'
import { userJson } from '../common_model/fixtures'

const REPLY_KEYS = [
  'id',
  'postId',
  'targetType',
  'targetId',
  'commentId',
  'content',
  'contentType',
  'replyId',
  'replyUserId',
  'replyPlanetUserId',
  'planetUserId',
  'priority',
  'thumbNum',
  'reviewStatus',
  'reviewMessage',
  'reviewerId',
  'reviewTime',
  'userId',
  'createTime',
  'updateTime',
  'user',
  'replyUser',
  'hasThumb',
  'atUserList',
  'atUserVOList',
  'pictureList',
  'status',
]

/**
 * id is a text while postId is a number, and replyUser is null although replyUserId is set; the
 * tests below rely on these differences.
 */
const reply = {
  id: '1798000000000000002',
  postId: 1786,
  commentId: '1791000000000000203',
  content: '改成 dev 就好了',
  replyId: '1798000000000000001',
  replyUserId: '1780000000000000003',
  priority: 9999.0,
  user: userJson('1780000000000000002', '星球管理员'),
  replyUser: null,
  atUserVOList: [userJson('1780000000000000003', '后端老王')],
  pictureList: null,
}

describe('ReplyModel', () => {
  it('reads a reply to a reply whose answered user is not nested', () => {
    const read = ReplyModel.fromJson(reply)
    expect(read).toMatchObject({ priority: 9999, replyUserId: '1780000000000000003' })
    // The id of the answered user can be present without the user, so code that shows the name
    // must allow for undefined.
    expect(read.replyUser).toBeUndefined()
    // The number is kept as it came and not turned into a text.
    expect(read.postId).toBe(1786)
    expect(read.user?.userName).toBe('星球管理员')
  })

  it('writes its 27 keys in order', () => {
    // The sample holds 11 keys, yet all 27 are written, in the order of the list above and not
    // that of the sample.
    expect(Object.keys(ReplyModel.toJson(ReplyModel.fromJson(reply)))).toEqual(REPLY_KEYS)
  })
})

describe('reply pages and envelopes', () => {
  it('reads a page whose records are null as having none, and fails on a non-object element', () => {
    expect(ReplyVoPage.fromJson({ records: null, total: '0' }).records).toBeUndefined()
    // The index in the expected text shows that the element is at fault, not the list.
    expect(() => ReplyVoPage.fromJson({ records: ['x'] })).toThrow('records[0]')
  })

  it.each([
    ['ReplyModelList', ReplyModelList],
    ['ReplyVoRecord', ReplyVoRecord],
  ])('%s fails on a null data', (_name, envelope) => {
    expect(() => envelope.fromJson({ code: 0, data: null, message: '' })).toThrow('data')
  })
})
