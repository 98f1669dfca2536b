/*
 * Follows mentions from the text a user sends to the links the app's own viewer draws from the
 * answer. The tests send requests through a logged-in sender, then pass the answered records to
 * highlightAtUserNames by way of linksOf. privateFields searches whole answers for user fields
 * that must not appear. All tests share one server, but its state is reset and a new sender logged
 * in as the VIP user before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { highlightAtUserNames } from '@/utils/mention'
import { SEED_COMMENT_IDS as C } from '../../../standin/routes/comments'
import { SEED_POST_IDS } from '../../../standin/routes/posts'
import { SEED_REPLY_IDS as R } from '../../../standin/routes/replies'
import { SEED_USER_IDS as U } from '../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../standin/testing'
import { standinSender, type StandinSender } from '../api/standin_sender'

let standin: RunningStandin
let sender: StandinSender

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  // The reset comes before the login, so each test starts with a session made on the fresh seeds.
  await standin.control.reset()
  sender = standinSender(standin)
  await sender.logInAs(U.vip)
})

type Json = Record<string, unknown>
interface Answer {
  code: number
  data: Json
}

const post = (path: string, body: Json) =>
  sender.send({ method: 'POST', path, body }) as Promise<Answer>
const get = (path: string, query: Json) =>
  sender.send({ method: 'GET', path, query }) as Promise<Answer>

const POST = SEED_POST_IDS.springBoot
/**
 * These keys are matched by name at any depth, so a new private user field is only checked once it
 * is added here.
 */
const PRIVATE_KEYS = ['phone', 'email', 'jpushRegistrationId', 'coin']

/** Every key path of a private user field anywhere in an answer. */
function privateFields(value: unknown, at = ''): string[] {
  // Passes the index down in the path, so a finding reads like .data.atUserVOList[0].phone.
  if (Array.isArray(value)) return value.flatMap((item, i) => privateFields(item, `${at}[${i}]`))
  // typeof null is 'object', so null needs its own check before Object.entries, which would throw
  // on it.
  if (typeof value !== 'object' || value === null) return []
  // A private key is reported whatever its value, even null, and is not searched further.
  return Object.entries(value).flatMap(([key, inner]) =>
    PRIVATE_KEYS.includes(key) ? [`${at}.${key}`] : privateFields(inner, `${at}.${key}`),
  )
}

/** What the app's viewer makes of a comment or reply: the mention links it draws. */
function linksOf(record: Json): string[] {
  // Turns a null name into undefined, the only missing form the mapped type allows.
  const users = (record.atUserVOList as { id: string; userName?: string }[]).map((user) => ({
    id: user.id,
    userName: user.userName ?? undefined,
  }))
  const html = highlightAtUserNames(record.content as string, users)
  return [...html.matchAll(/<a href="([^"]+)">([^<]*)<\/a>/g)].map((m) => `${m[1]} ${m[2]}`)
}

/**
 * Attaches the comment to the post whose list the tests read back. The mentioned ids travel
 * separately in atUserList, and only those are turned into names.
 */
const addComment = (content: string, atUserList: string[]) =>
  post('/comment/add', {
    content,
    pictureList: [],
    contentType: 2,
    atUserList,
    targetType: 0,
    targetId: POST,
  })

describe('mentions in comments and replies', () => {
  // What the editor sends ("@" + id + " ") against what the viewer must be answered.
  it.each([
    [
      'a mentioned user, by name',
      `请看 @${U.member} 谢谢`,
      [U.member],
      '请看 @后端老王 谢谢',
      [`user://${U.member} @后端老王`],
    ],
    [
      'a user without a name, as 用户',
      `@${U.nameless} 你好`,
      [U.nameless],
      '@用户 你好',
      [`user://${U.nameless} @用户`],
    ],
    [
      'two users of one name, each by the name',
      `@${U.sameNameFirst} 和 @${U.sameNameSecond} 一起看`,
      [U.sameNameFirst, U.sameNameSecond],
      '@小明同学 和 @小明同学 一起看',
      [`user://${U.sameNameFirst} @小明同学`, `user://${U.sameNameFirst} @小明同学`],
    ],
    [
      'only the users of its list: any other "@digits " stays as typed',
      `@${U.member} 问 @${U.admin} 和 @12345 吧`,
      [U.member],
      `@后端老王 问 @${U.admin} 和 @12345 吧`,
      [`user://${U.member} @后端老王`],
    ],
    [
      'no mention at the very end without its blank',
      `找 @${U.member}`,
      [U.member],
      `找 @${U.member}`,
      [],
    ],
  ])('answers %s', async (_case, content, atUserList, shown, links) => {
    const added = await addComment(content, atUserList)
    expect(added.code).toBe(0)
    const id = added.data.id as string
    const listed = await post('/comment/list/page/vo', {
      targetType: 0,
      targetId: POST,
      current: 1,
      pageSize: 20,
      sortField: 'createTime',
      sortOrder: 'descend',
    })
    // Found by id rather than by position, as the list also holds seeded comments.
    const inList = (listed.data.records as Json[]).find((c) => c.id === id)!
    const alone = (await get('/comment/get/vo', { id })).data
    // The answer to the add, the list and the single read must show the same text and links, so a
    // mention handled in just one of them fails here.
    for (const record of [added.data, inList, alone]) {
      expect(record.content).toBe(shown)
      // The viewer finds users by the shown name. With two users called 小明同学, both links therefore
      // lead to the first one in the list, although the ids sent were different.
      expect(linksOf(record)).toEqual(links)
    }
    // The record keeps what was sent: a user renamed later is answered by the new name.
    const held = (await standin.control.state()).comments.records[id]
    // For the first case this is still the '@' and id that were sent, while the answers show 后端老王.
    expect(held.content).toBe(content)
  })

  it('answers a reply’s mentions by name, listed and under its comment', async () => {
    const added = await post('/reply/vo/add', {
      content: `同意 @${U.member} 的看法`,
      pictureList: [],
      contentType: 2,
      atUserList: [U.member],
      commentId: C.withReplies,
    })
    expect(added.code).toBe(0)
    const id = added.data.id as string
    const listed = await post('/reply/list/page/vo', {
      commentId: C.withReplies,
      sortOrder: 'ascend',
      current: 1,
      pageSize: 20,
    })
    const comment = (await get('/comment/get/vo', { id: C.withReplies })).data
    const nested = comment.replyVOPage as { records: Json[] }
    // Takes the seeded reply from the page nested in its comment, so that path is checked besides
    // the reply list.
    const seeded = nested.records.find((r) => r.id === R.pinned)!
    for (const record of [added.data, (listed.data.records as Json[]).find((r) => r.id === id)!]) {
      expect(record.content).toBe('同意 @后端老王 的看法')
      expect(linksOf(record)).toEqual([`user://${U.member} @后端老王`])
    }
    expect(seeded.content).toBe('已解决，感谢 @星球管理员 的解答！')
    expect(linksOf(seeded)).toEqual([`user://${U.admin} @星球管理员`])
  })

  it('nests the mentioned users with their public fields only, anywhere in the answer', async () => {
    const added = await addComment(`@${U.admin} 看这里`, [U.admin])
    // The order matters: the second answer is picked out by its index at the end of the test.
    // Together they cover a fresh comment, a single read, two comment lists and a reply list.
    const answers = [
      added,
      await get('/comment/get/vo', { id: C.withPictures }),
      await post('/comment/list/page/vo', { targetType: 0, targetId: POST, pageSize: 20 }),
      // The profile tab: each comment with the record it is on.
      await post('/comment/user/list/page/vo', { userId: U.vip, pageSize: 20 }),
      await post('/reply/list/page/vo', { commentId: C.withReplies, pageSize: 20 }),
    ]
    for (const answer of answers) expect(privateFields(answer)).toEqual([])
    // Each mentioned user as the user's own page shows it to the viewer, follow state included.
    const [mentioned] = added.data.atUserVOList as Json[]
    // Both sides are read by the same viewer, which matters because followStatus depends on who is
    // asking.
    expect(mentioned).toEqual((await get('/user/get/vo', { id: U.admin })).data)
    expect(mentioned).toMatchObject({ id: U.admin, userName: '星球管理员', followStatus: 2 })
    // The seeded comment mentions the VIP, who reads it.
    expect(linksOf((answers[1] as Answer).data)).toEqual([`user://${U.vip} @程序员小鱼`])
  })
})

describe('mentions in essays', () => {
  it('keeps the typed form and nests the mentioned users with public fields only', async () => {
    // Essays carry the names in the text as typed, where comments carry ids. The final blank
    // belongs to the content and must come back too.
    const content = '周末一起刷题 @后端老王 @星球管理员 '
    const added = await post('/essay/add', {
      content,
      pictureList: [],
      tags: [],
      atUserList: [U.member, U.admin],
    })
    expect(added.code).toBe(0)
    // Adding an essay answers the bare id as data, not a record, so the cast goes through unknown.
    const essay = (await get('/essay/get/vo/view', { id: added.data as unknown as string })).data
    expect(essay.content).toBe(content)
    expect(privateFields(essay)).toEqual([])
    expect(linksOf(essay)).toEqual([
      `user://${U.member} @后端老王`,
      `user://${U.admin} @星球管理员`,
    ])
  })
})
