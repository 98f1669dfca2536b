import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Http } from '@/api/http'
import { SEED_USER_IDS as U } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { newClientRun, received, type ClientRun } from './client_run'

let standin: RunningStandin
let run: ClientRun

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  // Resetting first keeps one test's changes, such as marking everything read, out of the counts
  // that the next test expects.
  await standin.control.reset()
  run = await newClientRun(standin)
  await run.logInAs(U.vip)
})

const unread = async () => (await Http.client.getMessageMyUnread()).data
const noticePage = (type: number) =>
  Http.client.listMessageMyPageUsingPOST({ current: 1, pageSize: 8, type })

describe('notifications', () => {
  it('answers the unread counts by kind as decimal texts', async () => {
    expect(await unread()).toEqual({ '0': '1', '1': '2', '3': '1', '5': '0' })
  })

  it('lists one kind newest first and marks one read', async () => {
    const page = (await noticePage(1)).data
    // Three notices of kind 1 exist but only two are unread, so the test has to search for an
    // unread one below instead of taking the first.
    expect(page.total).toBe('3')
    const times = page.records!.map((notice) => notice.createTime!)
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(page.records!.every((notice) => notice.type === 1)).toBe(true)
    const firstUnread = page.records!.find((notice) => notice.status !== 1)!
    expect((await Http.client.readMessageUsingPOST({ id: firstUnread.id })).data).toBe(true)
    expect((await unread())['1']).toBe('1')
  })

  it('marks all read with no body but the block list', async () => {
    expect((await Http.client.readAllMessageUsingPOST({})).data).toBe(true)
    expect(await unread()).toEqual({ '0': '0', '1': '0', '3': '0', '5': '0' })
    const [sent] = await received(standin, '/message/read/all')
    // The call passes an empty object, so the block list in the body is added on the way out.
    expect(sent.body).toEqual({ notUserIdList: [] })
    expect(sent.query).toEqual({})
  })

  it('refuses to mark the notice of another user', async () => {
    // The id must be fetched before the login changes, while the list still belongs to `U.vip`.
    const id = (await noticePage(0)).data.records![0].id
    await run.logInAs(U.member)
    // This refusal arrives as an ordinary answer with a code, not as a rejected promise.
    expect((await Http.client.readMessageUsingPOST({ id })).code).toBe(40000)
  })
})

describe('private chat', () => {
  const contacts = () =>
    Http.client.listPrivateContactPageUsingPOST({
      pageSize: 20,
      current: 1,
      sortField: 'createTime',
      sortOrder: 'descend',
      userQueryRequest: {},
    })
  const messages = (toUserId: string) =>
    Http.client.listPrivateMessagePageUsingPOST({
      pageSize: 20,
      current: 1,
      sortField: 'createTime',
      sortOrder: 'descend',
      toUserId,
    })

  it('lists the partners newest first, with the unread count and the last message', async () => {
    const answer = await contacts()
    expect(answer.code).toBe(0)
    const [first, second] = answer.data.records!
    expect(first).toMatchObject({
      toUserId: U.member,
      toUser: { id: U.member, userName: '后端老王' },
      unReadCount: '2',
      lastMessage: { fromUserId: U.member, message: '顺便问下 Rust 入门看哪本书？' },
    })
    expect(second).toMatchObject({ toUserId: U.admin, unReadCount: '0' })
  })

  it('pages one conversation newest first', async () => {
    const page = (await messages(U.member)).data
    // All four messages fit in one page of 20, and the first is the same text the contact list
    // gives as `lastMessage`.
    expect(page.total).toBe('4')
    expect(page.records!.map((m) => m.message)).toEqual([
      '顺便问下 Rust 入门看哪本书？',
      '太好了，谢谢！',
      '会的，这周末更新。',
      '你好，请问 Vue 的那篇笔记还会更新吗？',
    ])
  })

  it('reads a conversation with the partner in the query of a POST, never in the body', async () => {
    expect((await Http.client.readAllPrivateMessageUsingPOST({ id: U.member })).data).toBe(true)
    const [sent] = await received(standin, '/private_chat/message/read/all')
    expect(sent.query).toEqual({ id: U.member })
    expect(sent.body).toEqual({ notUserIdList: [] })
    // The member is the first contact, whose count was '2' in the seed data.
    expect((await contacts()).data.records![0].unReadCount).toBe('0')
  })
})
