/*
 * Checks two small rules of the comment list without mounting a component. The first decides
 * whether a comment's user is marked as the author, from the record, its target type and the user
 * id. The second is the sort switch, whose index and field must move together.
 */
import { describe, expect, it } from 'vitest'
import { isRecordAuthor } from '@/components/comment_list/author_rule'
import { CommentListController, sortFields } from '@/components/comment_list/controller'

const AUTHOR = '1780000000000000001'
const OTHER = '1780000000000000003'

describe('the author mark of comments and replies', () => {
  // The mark needs both a matching id and a target type that shows it: types 0 and 9 do, while 1,
  // 2, 4 and 6 refuse even the real author. A missing id on either side gives false, so two absent
  // ids never count as a match.
  it.each([
    ['the author on a post', { userId: AUTHOR }, 0, AUTHOR, true],
    ['the author on an essay', { userId: AUTHOR }, 9, AUTHOR, true],
    ['someone else on a post', { userId: AUTHOR }, 0, OTHER, false],
    ['the author on a note', { userId: AUTHOR }, 4, AUTHOR, false],
    ['the author on a question', { userId: AUTHOR }, 6, AUTHOR, false],
    ['the author on a course section', { userId: AUTHOR }, 1, AUTHOR, false],
    ['the author on a live', { userId: AUTHOR }, 2, AUTHOR, false],
    ['no record (opened from 查看更多)', undefined, 0, AUTHOR, false],
    ['a comment without a user id', { userId: AUTHOR }, 0, null, false],
    [
      'a null userId falls back to the user',
      { userId: null, user: { id: AUTHOR } },
      0,
      AUTHOR,
      true,
    ],
    ['a record without any author id', { userId: null, user: null }, 0, AUTHOR, false],
    ['an empty record while loading', {}, 0, AUTHOR, false],
  ] as const)('%s', (_case, post, targetType, userId, expected) => {
    expect(isRecordAuthor(post, targetType, userId)).toBe(expected)
  })

  it('the record\'s "userId" wins over its user', () => {
    // The nested user is consulted only when userId is missing. Here userId names someone else, so
    // the matching user.id does not help.
    expect(isRecordAuthor({ userId: OTHER, user: { id: AUTHOR } }, 0, AUTHOR)).toBe(false)
  })
})

describe('CommentListController', () => {
  it('the switch picks the sort field of its position and ignores positions it lacks', () => {
    const c = new CommentListController()
    expect([c.sortIndex.value, c.sortField.value]).toEqual([0, 'createTime'])
    c.onPressed(1)
    expect([c.sortIndex.value, c.sortField.value]).toEqual([1, 'thumbNum'])
    // Position 5 has no sort field, so the press leaves both index and field as they were.
    c.onPressed(5)
    expect([c.sortIndex.value, c.sortField.value]).toEqual([1, 'thumbNum'])
    c.onPressed(0)
    expect([c.sortIndex.value, c.sortField.value]).toEqual([0, sortFields[0]])
  })
})
