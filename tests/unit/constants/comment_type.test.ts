/*
 * Pins the table of comment types and the way back from a number to its member. The numbers have
 * gaps, so 3 gives undefined although 2 and 4 exist, and three members share postVO, so voField
 * can't identify a member.
 */
import { describe, expect, it } from 'vitest'
import { CommentTypeEnum } from '@/constants/comment_type'

describe('CommentTypeEnum', () => {
  it('lists its members in declaration order with their four values', () => {
    expect(
      CommentTypeEnum.values.map((m) => [String(m), m.label, m.key, m.voField, m.value]),
    ).toEqual([
      ['CommentTypeEnum.post', '帖子', 'post', 'postVO', 0],
      ['CommentTypeEnum.course', '课程详情', 'course', 'courseArticleVO', 1],
      ['CommentTypeEnum.live', '直播', 'live', 'liveVO', 2],
      ['CommentTypeEnum.note', '笔记', 'note', 'postVO', 4],
      ['CommentTypeEnum.qa', '提问', 'qa', 'qaVO', 6],
      ['CommentTypeEnum.essay', '交流圈子', 'essay', 'postVO', 9],
    ])
  })

  it.each([
    [0, CommentTypeEnum.post],
    [6, CommentTypeEnum.qa],
    [9, CommentTypeEnum.essay],
    [3, undefined],
    [-1, undefined],
  ])('fromValue(%i)', (value, member) => {
    // toBe asks for the shared member itself, not an equal copy.
    expect(CommentTypeEnum.fromValue(value)).toBe(member)
  })
})
