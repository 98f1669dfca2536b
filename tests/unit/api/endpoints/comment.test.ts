import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Http } from '@/api/http'
import { replyCountOf, type CommentVo } from '@/api/models/comment/comment_vo'
import {
  SEED_COMMENT_IDS as C,
  SEED_PINNED_POST_COMMENT_COUNT,
} from '../../../../standin/routes/comments'
import { SEED_MANY_REPLIES_COUNT, SEED_REPLY_IDS as R } from '../../../../standin/routes/replies'
import { SEED_POST_BEST_COMMENT_ID, SEED_POST_IDS } from '../../../../standin/routes/posts'
import { SEED_QA_IDS } from '../../../../standin/routes/qa'
import { SEED_USER_IDS as U } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { newClientRun, type ClientRun } from './client_run'
import { expectRefused, rawAnswer } from './raw_answer'

let standin: RunningStandin
let run: ClientRun

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  run = await newClientRun(standin)
})

const POST = SEED_POST_IDS.springBoot
/** The best answer of the first seeded question. */
const QA_BEST_ANSWER = '1791000000000000101'

/**
 * Reads one page of ten comments, most liked first unless told otherwise. In the calls here
 * targetType 0 goes with a post id, 6 with a question id and 9 with an essay id; the type and the
 * id must match for the target to be found.
 */
const listOn = (targetType: number, targetId: string, current = 1, sortField = 'thumbNum') =>
  Http.client.listCommentPageUsingPOST({
    targetType,
    targetId,
    reviewStatus: 1,
    pageSize: 10,
    current,
    sortField,
    sortOrder: 'descend',
  })

/**
 * Joins pages one and two, so it sees at most 20 comments. The total comes from the first page and
 * counts the whole list; if the seed grew past 20, the length check against the seeded count would
 * fail although the total still agreed.
 */
async function allOn(targetType: number, targetId: string, sortField = 'thumbNum') {
  const first = (await listOn(targetType, targetId, 1, sortField)).data!
  const second = (await listOn(targetType, targetId, 2, sortField)).data!
  return { total: first.total, records: [...first.records, ...second.records] }
}

/**
 * The body is spread last, so a case can replace any of the defaults, including the target, and
 * needs to name only what it changes.
 */
const add = (body: Record<string, unknown>) =>
  Http.client.addCommentUsingPOST({
    content: '写得好',
    pictureList: [],
    contentType: 2,
    atUserList: [],
    targetType: 0,
    targetId: POST,
    ...body,
  })

describe('comment lists', () => {
  it('lists a post’s comments pinned first, then featured, then by likes, the best one among them', async () => {
    const { total, records } = await allOn(0, POST)
    expect(total).toBe(String(SEED_PINNED_POST_COMMENT_COUNT))
    expect(records).toHaveLength(SEED_PINNED_POST_COMMENT_COUNT)
    // The length alone would not notice a comment that came on both pages while another was left
    // out; the set of ids does.
    expect(new Set(records.map((c) => c.id)).size).toBe(records.length)
    expect(records.slice(0, 2).map((c) => c.id)).toEqual([C.pinned, C.featured])
    // The pinned and the featured comment are cut off first, as their place does not come from
    // their likes. From the third record on, the counts must not rise.
    const likes = records.slice(2).map((c) => c.thumbNum ?? 0)
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
    // Equal likes: the newer first.
    const tied = records.slice(2).filter((c) => c.thumbNum === 12)
    // Ties need a fixed second order, or a comment could move between pages from one request to
    // the next.
    const times = tied.map((c) => c.createTime ?? 0)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('answers the best comment as the same comment the post carries', async () => {
    const { data: post } = await Http.client.getPostVoById(POST)
    const best = post.bestComment as Record<string, unknown>
    const { records } = await allOn(0, POST)
    const listed = records.find((c) => c.id === SEED_POST_BEST_COMMENT_ID)!
    // The best comment appears both inside the post and in the list, so its text, author, likes
    // and time are compared to show that the two views agree.
    expect(listed).toMatchObject({
      content: best.content,
      userId: best.userId,
      thumbNum: best.thumbNum,
      createTime: best.createTime,
    })
    const { data: qa } = await Http.client.getQaVoById(SEED_QA_IDS.dataSource)
    expect(qa.bestComment?.id).toBe(QA_BEST_ANSWER)
    const answers = (await listOn(6, SEED_QA_IDS.dataSource)).data!.records
    expect(answers.map((c) => c.id)).toContain(QA_BEST_ANSWER)
  })

  it('reads one comment with its first page of replies, the pinned reply first', async () => {
    const { data } = await Http.client.getCommentVOByIdUsingGET(C.withReplies)
    expect(replyCountOf(data)).toBe(3)
    expect(data.replyVoPage?.records?.map((r) => r.id)).toEqual([R.pinned, R.first, R.answer])
    expect(data.postVo?.id).toBe(POST)
    // The post nested in a comment comes without its content, so a reader who needs the text has
    // to fetch the post itself.
    expect(data.postVo?.content).toBeUndefined()
    await expectRefused(Http.client.getCommentVOByIdUsingGET('1791999999999999999'), 40400)
  })

  it('lists a user’s comments newest first with the records they are on', async () => {
    const page = await Http.client.listUserCommentPageUsingPOST({
      current: 1,
      pageSize: 10,
      sortField: 'createTime',
      sortOrder: 'descend',
      needPlainText: true,
      userId: U.vip,
    })
    const records = page.data!.records
    // Since all records here belong to this user, the featured comment found below is the user's
    // own, which the delete test further down relies on.
    expect(records.every((c) => c.userId === U.vip)).toBe(true)
    const onQuestion = records.find((c) => c.id === C.onQuestion)!
    expect(onQuestion.qaVo?.id).toBe(SEED_QA_IDS.dataSource)
    const onCourse = records.find((c) => c.id === C.onCourseArticle)!
    expect(onCourse.courseArticleVo).toMatchObject({ id: onCourse.targetId })
    expect(records.find((c) => c.id === C.featured)?.postVo?.id).toBe(POST)
  })
})

describe('writing comments', () => {
  it('adds a comment with a mention, counted on its post and first among the newest', async () => {
    await run.logInAs(U.vip)
    // The count is read before adding, so the check below holds for whatever number the seed gives
    // the post.
    const before = (await Http.client.getPostVoById(POST)).data.commentNum!
    const { code, data } = await add({ content: '@后端老王 看这里', atUserList: [U.member] })
    expect(code).toBe(0)
    expect(data).toMatchObject({ userId: U.vip, contentType: 2, targetType: 0, targetId: POST })
    expect(data.atUserVoList?.map((user) => user.id)).toEqual([U.member])
    expect(data.user?.id).toBe(U.vip)
    expect((await Http.client.getPostVoById(POST)).data.commentNum).toBe(before + 1)
    // The pinned and featured comments stay ahead of it.
    const newest = (await listOn(0, POST, 1, 'createTime')).data!.records
    // Sorting by createTime only orders the comments behind the two fixed ones, so the newest
    // comment comes third, not first.
    expect(newest.map((c) => c.id).slice(0, 3)).toEqual([C.pinned, C.featured, data.id])
  })

  // Each row gives the case, the user to log in or null for nobody, the change to a valid comment,
  // and the code expected. The essay row sends an id that exists, but with targetType 0 it is
  // looked up among the posts and is not found.
  it.each([
    ['logged out', null, {}, 40100],
    ['blank', U.vip, { content: '  ' }, 40000],
    ['with a picture list that is not texts', U.vip, { pictureList: [1] }, 40000],
    ['on a missing post', U.vip, { targetId: '1786999999999999999' }, 40400],
    ['on an essay as a post', U.vip, { targetId: '1787000000000000001' }, 40400],
  ])('refuses a comment %s', async (_case, user, body, code) => {
    if (user) await run.logInAs(user)
    await expectRefused(add(body), code)
    // Sends the same change a second time through rawAnswer instead of the client's operation. The
    // change is again spread last, so it overrides the valid content or target above it.
    const answer = await rawAnswer(standin).post('/comment/add', {
      content: '写得好',
      targetType: 0,
      targetId: POST,
      ...body,
    })
    expect(answer.code).toBe(code)
    // Neither of the two attempts may have stored a comment.
    expect((await allOn(0, POST)).total).toBe(String(SEED_PINNED_POST_COMMENT_COUNT))
  })

  it('lets only the author or an administrator delete, and only an administrator pin', async () => {
    // The featured comment belongs to the VIP, so the member is refused both actions. The deletion
    // by its author comes after the refusals, which need the comment to exist still.
    await run.logInAs(U.member)
    expect((await Http.client.deleteCommentUsingPOST({ id: C.featured })).code).toBe(40300)
    expect(
      (await Http.client.updateCommentPriorityUsingPOST({ id: C.featured, priority: 0 })).code,
    ).toBe(40300)
    await run.logInAs(U.vip)
    expect((await Http.client.deleteCommentUsingPOST({ id: C.featured })).data).toBe(true)
    await run.logInAs(U.admin)
    const pin = await Http.client.updateCommentPriorityUsingPOST({ id: C.onNote, priority: 9999 })
    expect(pin.data).toBe(true)
    expect((await Http.client.getCommentVOByIdUsingGET(C.onNote)).data.priority).toBe(9999)
    const { records } = await allOn(0, POST)
    expect(records.map((c) => c.id)).not.toContain(C.featured)
  })

  it('deletes a comment with its replies, and a best comment leaves its post', async () => {
    await run.logInAs(U.admin)
    expect((await Http.client.deleteCommentUsingPOST({ id: C.withReplies })).data).toBe(true)
    const replies = await Http.client.listReplyVOByPageUsingPOST({
      commentId: C.withReplies,
      sortOrder: 'ascend',
      reviewStatus: 1,
      current: 1,
      pageSize: 10,
    })
    // Listing the replies of a deleted comment answers an empty page, not a refusal.
    expect(replies.data.total).toBe('0')
    await Http.client.deleteCommentUsingPOST({ id: SEED_POST_BEST_COMMENT_ID })
    const { data: post } = await Http.client.getPostVoById(POST)
    expect(post.bestComment).toBeUndefined()
    // Two comments were deleted, so the count falls by 2. The replies that went with the first one
    // do not lower it further: a post's commentNum counts comments only.
    expect(post.commentNum).toBe(SEED_PINNED_POST_COMMENT_COUNT - 2)
    expect((await allOn(0, POST)).total).toBe(String(SEED_PINNED_POST_COMMENT_COUNT - 2))
  })
})

describe('replies', () => {
  const repliesOf = (commentId: string, current = 1) =>
    Http.client.listReplyVOByPageUsingPOST({
      commentId,
      sortOrder: 'ascend',
      reviewStatus: 1,
      current,
      pageSize: 10,
    })
  const reply = (body: Record<string, unknown>) =>
    Http.client.addReplyReturnVOUsingPOST({
      content: '谢谢',
      pictureList: [],
      contentType: 2,
      atUserList: [],
      ...body,
    })

  it('pages replies oldest first, equal times by id, nothing repeated', async () => {
    const first = (await repliesOf(C.manyReplies)).data
    const second = (await repliesOf(C.manyReplies, 2)).data
    expect(first.total).toBe(String(SEED_MANY_REPLIES_COUNT))
    const rows = [...first.records!, ...second.records!]
    expect(rows).toHaveLength(SEED_MANY_REPLIES_COUNT)
    const keys = rows.map((r) => [r.createTime!, r.id!] as const)
    // Rebuilds the expected order from time and then id. The ids are compared as texts because
    // numbers above 2 to the power 53 lose digits: 1791000000000000101 turned into a Number could
    // equal its neighbour.
    expect(keys).toEqual(
      [...keys].sort((a, b) => a[0] - b[0] || (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0)),
    )
  })

  it('answers the comment, or a reply with its author named', async () => {
    await run.logInAs(U.vip)
    const toComment = await reply({ commentId: C.withReplies })
    expect(toComment.data).toMatchObject({ commentId: C.withReplies, userId: U.vip })
    // An answer to the comment itself names no reply author; replyUserId appears only when a
    // replyId was sent.
    expect(toComment.data.replyUserId).toBeUndefined()
    const toReply = await reply({ commentId: C.withReplies, replyId: R.first })
    expect(toReply.data).toMatchObject({ replyId: R.first, replyUserId: U.member })
    expect(toReply.data.replyUser?.userName).toBe('后端老王')
    const comment = (await Http.client.getCommentVOByIdUsingGET(C.withReplies)).data
    // The seed gives this comment 3 replies and the test added 2, so the answer to a reply counts
    // like an answer to the comment: 3 + 2 = 5.
    expect(replyCountOf(comment)).toBe(5)
  })

  it('refuses to answer a reply of another comment', async () => {
    await run.logInAs(U.vip)
    // Both ids exist, but the reply R.first belongs to C.withReplies, so the pair does not match
    // and the reply counts as not found.
    await expectRefused(reply({ commentId: C.manyReplies, replyId: R.first }), 40400)
    const body = { content: '谢谢', commentId: C.manyReplies, replyId: R.first }
    expect((await rawAnswer(standin).post('/reply/vo/add', body)).code).toBe(40400)
    expect((await repliesOf(C.manyReplies)).data.total).toBe(String(SEED_MANY_REPLIES_COUNT))
  })

  it('lets only the author or an administrator delete a reply, only an administrator pin', async () => {
    await run.logInAs(U.vip)
    expect((await Http.client.deleteReplyUsingPOST({ id: R.first })).code).toBe(40300)
    expect(
      (await Http.client.updateReplyPriorityUsingPOST({ id: R.first, priority: 9999 })).code,
    ).toBe(40300)
    await run.logInAs(U.admin)
    expect(
      (await Http.client.updateReplyPriorityUsingPOST({ id: R.answer, priority: 9999 })).data,
    ).toBe(true)
    const ids = (await repliesOf(C.withReplies)).data.records!.map((r) => r.id)
    // Two replies are now pinned with no order between them being asserted, so both sides are
    // sorted before comparing. Only their place ahead of the others matters.
    expect(ids.slice(0, 2).sort()).toEqual([R.answer, R.pinned].sort())
    await run.logInAs(U.member)
    // The member wrote this reply, so the author's right is what allows the deletion here. It
    // leaves 2 of the 3 seeded replies.
    expect((await Http.client.deleteReplyUsingPOST({ id: R.first })).data).toBe(true)
    expect((await repliesOf(C.withReplies)).data.total).toBe('2')
  })
})

describe('likes on comments', () => {
  it('marks the liked comment for its liker only and moves its count', async () => {
    const likes = (comments: CommentVo[]) => comments.find((c) => c.id === C.onEssay)!
    await run.logInAs(U.vip)
    const liked = await Http.client.doThumbUsingPOST({ targetId: C.onEssay, type: 1 })
    expect(liked).toEqual({ code: 0, data: 1, message: 'ok' })
    // The list is read again after the like, since hasThumb is worked out for the logged-in user
    // while thumbNum is shared. The liker sees true and 7, the member after the next login false
    // and the same 7.
    const mine = likes((await listOn(9, '1787000000000000001')).data!.records)
    expect(mine).toMatchObject({ hasThumb: true, thumbNum: 7 })
    await run.logInAs(U.member)
    const theirs = likes((await listOn(9, '1787000000000000001')).data!.records)
    expect(theirs).toMatchObject({ hasThumb: false, thumbNum: 7 })
  })

  it('moves the count of a best comment inside its post as well', async () => {
    await run.logInAs(U.vip)
    const before = (
      (await Http.client.getPostVoById(POST)).data.bestComment as { thumbNum: number }
    ).thumbNum
    // The like is sent to the comment, not to the post, yet the copy carried by the post must
    // follow it.
    await Http.client.doThumbUsingPOST({ targetId: SEED_POST_BEST_COMMENT_ID, type: 1 })
    const after = (await Http.client.getPostVoById(POST)).data.bestComment as { thumbNum: number }
    expect(after.thumbNum).toBe(before + 1)
  })
})
