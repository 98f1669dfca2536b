/*
 * Checks that a comment with its nested author, replies, post and question survives reading and
 * writing, and which parts may be absent. One full JSON comment serves as the base; tests read it
 * whole, write it back or replace one field to provoke a failure. Comment pages, reply pages and
 * the two envelopes are then compared for what they require.
 */
import { describe, expect, it } from 'vitest'
import {
  CommentListModel,
  CommentVo,
  CommentVoPage,
  replyCountOf,
} from '@/api/models/comment/comment_vo'
import { CommentVoModel } from '@/api/models/comment/comment_vo_model'
import { ReplyVoPage } from '@/api/models/reply/reply_model_list'
import { userJson } from '../common_model/fixtures'

/**
 * The order matters as well as the names: the written keys are compared with this list as an
 * array.
 */
const COMMENT_KEYS = [
  'id',
  'targetType',
  'targetId',
  'content',
  'plainTextDescription',
  'type',
  'contentType',
  'thumbNum',
  'reviewStatus',
  'reviewMessage',
  'reviewerId',
  'reviewTime',
  'priority',
  'userId',
  'planetUserId',
  'createTime',
  'updateTime',
  'postId',
  'user',
  'hasThumb',
  'replyVOPage',
  'needVip',
  'postVO',
  'atUserList',
  'atUserVOList',
  'pictureList',
  'courseArticleVO',
  'qaVO',
  'status',
]

/**
 * The values are picked to show conversions: 3.9 must be truncated, the reply total is a text, and
 * `pictureList` mixes a text with a number to show that it is passed on unchecked.
 */
const comment = {
  id: '1791000000000000203',
  targetType: 6.0,
  targetId: '1789000000000000001',
  content: '**加粗**',
  plainTextDescription: { any: ['value'] },
  type: 'answer',
  contentType: 1,
  thumbNum: 3.9,
  user: userJson('1780000000000000003', '后端老王'),
  replyVOPage: { records: [{ id: '1798000000000000001', content: '同问' }], total: '7' },
  postVO: { id: '1786000000000000001', content: '正文' },
  atUserList: ['1780000000000000001'],
  atUserVOList: [userJson('1780000000000000001', '程序员小鱼')],
  pictureList: ['/a.png', 5],
  courseArticleVO: { id: '1783000000000000003', nested: [1, { deep: null }] },
  qaVO: { id: '1789000000000000001', status: 2 },
}

describe('CommentVo', () => {
  it('reads numbers truncated, nested records by their readers, raw fields as they came', () => {
    const read = CommentVo.fromJson(comment)
    expect(read).toMatchObject({ targetType: 6, thumbNum: 3, contentType: 1 })
    expect(read.user?.userName).toBe('后端老王')
    expect(read.postVo?.id).toBe('1786000000000000001')
    expect(read.qaVo?.status).toBe(2)
    expect(read.atUserVoList?.map((u) => u.id)).toEqual(['1780000000000000001'])
    // The count comes from the page's `total`, the text `7`, and not from the single reply the
    // page carries.
    expect(replyCountOf(read)).toBe(7)
  })

  it('writes its 29 keys in order, "VO" in the keys, raw fields unchanged', () => {
    const json = CommentVo.toJson(CommentVo.fromJson(comment))
    expect(Object.keys(json)).toEqual(COMMENT_KEYS)
    expect(json.courseArticleVO).toEqual(comment.courseArticleVO)
    expect(json.pictureList).toEqual(['/a.png', 5])
    expect(json.plainTextDescription).toEqual({ any: ['value'] })
    // An empty comment still writes every key, so the output shape does not depend on which fields
    // are set.
    expect(Object.keys(CommentVo.toJson({}))).toEqual(COMMENT_KEYS)
  })

  // The reply count falls back to 0 both without a reply page and with a page that has no total.
  it('has no author and no replies when they are absent or null', () => {
    const bare = CommentVo.fromJson({ id: '1', user: null })
    expect(bare.user).toBeUndefined()
    expect(replyCountOf(bare)).toBe(0)
    expect(replyCountOf(CommentVo.fromJson({ replyVOPage: {} }))).toBe(0)
  })

  // Each row replaces one field of the valid comment, so the path in the error can only come from
  // that change. A list element is named by its index, as in `atUserList[0]`.
  it.each([
    ['a mention that is a number', { atUserList: [7] }, 'atUserList[0]'],
    ['an id that is a number', { id: 1791 }, 'id'],
    ['a question that is a list', { qaVO: [] }, 'qaVO'],
  ])('fails to read %s', (_case, change, path) => {
    expect(() => CommentVo.fromJson({ ...comment, ...change })).toThrow(path)
  })
})

describe('comment pages and envelopes', () => {
  // Comment pages are stricter than reply pages: missing and null records both throw here, while a
  // reply page just leaves them undefined.
  it('requires the records of a comment page, while a reply page reads without them', () => {
    expect(() => CommentVoPage.fromJson({ total: '0' })).toThrow('records')
    expect(() => CommentVoPage.fromJson({ records: null })).toThrow('records')
    expect(ReplyVoPage.fromJson({ total: '0' }).records).toBeUndefined()
  })

  // A list answer may come without data, but a single-comment answer has nothing to offer then and
  // throws.
  it('reads a list answer without data, but not a single-comment answer', () => {
    expect(CommentListModel.fromJson({ code: 0, data: null, message: '' }).data).toBeUndefined()
    expect(() => CommentVoModel.fromJson({ code: 0, data: null, message: '' })).toThrow('data')
    const one = CommentVoModel.fromJson({ code: 0, data: comment, message: 'ok' })
    expect(one.data.id).toBe(comment.id)
  })
})
