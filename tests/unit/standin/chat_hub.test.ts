import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { SEED_USER_IDS as U } from '../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../standin/testing'

let standin: RunningStandin
const open: WebSocket[] = []
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(() => standin.control.reset())
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its sockets, so none is terminated
  // again after the next test.
  for (const ws of open.splice(0)) ws.terminate()
})

async function session(userId: string): Promise<string> {
  const res = await fetch(`${standin.apiBase}/user/mock/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  })
  // Takes the token out of `SESSION=…;` in the login answer. Without that cookie the match is null
  // and the test fails right here.
  return /SESSION=([^;]+)/.exec(res.headers.get('set-cookie') ?? '')![1]
}

interface Client {
  ws: WebSocket
  frames: string[]
  next(): Promise<string>
}

/**
 * Resolves to a Client when the handshake succeeds and to the HTTP status when it is refused, so a
 * refusal can be compared like any other value.
 */
function connect(
  query: string,
  token: string | null,
  protocols = ['chat'],
): Promise<Client | number> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = token ? { Cookie: `SESSION=${token}` } : {}
    // Replacing `http` by `ws` also suits a secure origin, as `https` becomes `wss`.
    const ws = new WebSocket(
      `${standin.apiOrigin.replace('http', 'ws')}/api/private_chat/ws?${query}`,
      protocols,
      { headers },
    )
    // Registered before the handshake is decided, so that `afterEach` also covers sockets that
    // never opened.
    open.push(ws)
    const frames: string[] = []
    const waiting: ((text: string) => void)[] = []
    ws.on('message', (data) => {
      const text = data.toString()
      // A frame goes to the oldest pending `next()` if there is one and is queued otherwise.
      // Frames are thus handed out in order of arrival, whether the test asks before or after they
      // come.
      const waiter = waiting.shift()
      if (waiter) waiter(text)
      else frames.push(text)
    })
    ws.once('open', () =>
      resolve({
        ws,
        frames,
        next: () =>
          frames.length > 0
            ? Promise.resolve(frames.shift()!)
            : new Promise((r) => waiting.push(r)),
      }),
    )
    ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
    // An `error` event without a listener would be thrown by the emitter and end the run. Refused
    // handshakes are reported through `unexpected-response` instead.
    ws.on('error', () => undefined)
  })
}

const pair = (me: string, other: string) => `fromUserId=${me}&toUserId=${other}`
const send = (c: Client, frame: unknown) => c.ws.send(JSON.stringify(frame))
/**
 * The receiver is fixed to the member, so these frames are meant to be sent from the vip's side.
 * The uuid is chosen by the client, and the server uses it to recognise a repeat.
 */
const message = (text: string, uuid: string) => ({
  message: text,
  messageType: 0,
  operationType: 0,
  toUserId: U.member,
  uuid,
})

describe('the chat WebSocket of the stand-in', () => {
  // The three refusals differ: no session gives 401, a session of another user than `fromUserId`
  // gives 403, and a malformed id gives 400. The last one, `..%2F1`, decodes to `../1`.
  it.each([
    ['no login', null, pair(U.vip, U.member), 401],
    ['another fromUserId', 'vip', pair(U.member, U.vip), 403],
    ['a toUserId of other characters', 'vip', `fromUserId=${U.vip}&toUserId=..%2F1`, 400],
  ])('refuses the handshake with %s', async (_, who, query, status) => {
    const token = who === 'vip' ? await session(U.vip) : null
    expect(await connect(query, token)).toBe(status)
  })

  it('refuses a handshake without the "chat" protocol', async () => {
    expect(await connect(pair(U.vip, U.member), await session(U.vip), ['json'])).toBe(400)
  })

  it('answers ping, stores a message once per uuid and pushes it to both users', async () => {
    const a = (await connect(pair(U.vip, U.member), await session(U.vip))) as Client
    const b = (await connect(pair(U.member, U.vip), await session(U.member))) as Client
    a.ws.send('ping')
    expect(await a.next()).toBe('pong')
    send(a, message('你好', 'u-1'))
    const mine = JSON.parse(await a.next()) as { data: Record<string, unknown> }
    const theirs = JSON.parse(await b.next()) as { data: Record<string, unknown> }
    // Sender and receiver get the same frame, including the id and time that the server added.
    expect(theirs).toEqual(mine)
    expect(mine.data).toMatchObject({
      message: '你好',
      fromUserId: U.vip,
      toUserId: U.member,
      operationType: 0,
      uuid: 'u-1',
    })
    expect(mine.data.id).toMatch(/^\d{19}$/)
    expect(typeof mine.data.createTime).toBe('number')
    // The same uuid is sent again. The receiver gets the first frame once more, with its old id
    // and time, and the store still holds one message.
    send(a, message('你好', 'u-1'))
    expect(JSON.parse(await b.next())).toEqual(mine)
    const stored = Object.values((await standin.control.state()).messages.privateMessages)
    expect(stored.filter((m) => m.uuid === 'u-1')).toHaveLength(1)
  })

  it('marks read only messages to the reader and deletes only the sender’s own', async () => {
    const a = (await connect(pair(U.vip, U.member), await session(U.vip))) as Client
    const b = (await connect(pair(U.member, U.vip), await session(U.member))) as Client
    send(a, message('一', 'u-1'))
    const id = (JSON.parse(await b.next()) as { data: { id: string } }).data.id
    send(a, { operationType: 1, messageIdList: [id] })
    // The receiver tries to delete and the sender, just before, to mark as read. Neither has that
    // right, so the record must still exist and be unread.
    send(b, { messageIdList: [id], operationType: 3 })
    b.ws.send('ping')
    await b.next()
    a.ws.send('ping')
    await a.next()
    let record = (await standin.control.state()).messages.privateMessages[id]
    expect(record).toMatchObject({ read: false })
    send(b, { operationType: 1, messageIdList: [id] })
    // The delete that did nothing when the receiver sent it now comes from the sender, and the
    // record goes.
    send(a, { messageIdList: [id], operationType: 3 })
    a.ws.send('ping')
    await a.next()
    b.ws.send('ping')
    await b.next()
    record = (await standin.control.state()).messages.privateMessages[id]
    expect(record).toBeUndefined()
  })

  it('never gives a new message the id of a deleted one, and starts over from the seeds at a reset', async () => {
    const a = (await connect(pair(U.vip, U.member), await session(U.vip))) as Client
    const b = (await connect(pair(U.member, U.vip), await session(U.member))) as Client
    const idOf = async (c: Client) =>
      (JSON.parse(await c.next()) as { data: { id: string } }).data.id
    send(a, message('一', 'u-1'))
    const first = await idOf(b)
    // Takes the sender's own copy off its queue, as every message is pushed to both sides.
    await idOf(a)
    send(a, { messageIdList: [first], operationType: 3 })
    send(a, message('二', 'u-2'))
    const second = await idOf(b)
    expect(second).not.toBe(first)
    // Ids have 19 digits, beyond the roughly 16 that a number holds exactly, so they are compared
    // as BigInt.
    expect(BigInt(second)).toBeGreaterThan(BigInt(first))
    const stored = (await standin.control.state()).messages.privateMessages
    expect(Object.hasOwn(stored, first)).toBe(false)
    expect(stored[second]).toMatchObject({ message: '二' })

    await standin.control.reset()
    const c = (await connect(pair(U.vip, U.member), await session(U.vip))) as Client
    send(c, message('重置后', 'u-3'))
    // Numbering starts over with the reset, so the first message after it gets the very id that
    // the first message before it had.
    expect(await idOf(c)).toBe(first)
  })

  it('refuses one user’s handshakes while told, others’ not; notes receipts and what is unread', async () => {
    await standin.control.chat.refuseUser(U.member, true)
    const memberToken = await session(U.member)
    expect(await connect(pair(U.member, U.vip), memberToken)).toBe(503)
    // Without a login the answer is 503 too, not the usual 401, so the refusal is decided before
    // the session is looked at.
    expect(await connect(pair(U.member, U.vip), null)).toBe(503)
    const a = (await connect(pair(U.vip, U.member), await session(U.vip))) as Client
    send(a, message('一', 'u-1'))
    send(a, message('二', 'u-2'))
    const ids = [JSON.parse(await a.next()), JSON.parse(await a.next())].map(
      (f: { data: { id: string } }) => f.data.id,
    )
    // Messages pile up as unread while their receiver can't connect, listed in the order they were
    // sent.
    expect(await standin.control.chat.unread(U.member, U.vip)).toEqual({ count: 2, ids })
    await standin.control.chat.refuseUser(U.member, false)
    const b = (await connect(pair(U.member, U.vip), memberToken)) as Client
    send(b, { operationType: 1, messageIdList: [ids[0]] })
    // Frames on one socket arrive in order, so an answer to this ping shows that the receipt
    // before it had reached the server.
    b.ws.send('ping')
    await b.next()
    expect(await standin.control.chat.unread(U.member, U.vip)).toEqual({ count: 1, ids: [ids[1]] })
    expect(await standin.control.chat.receipts()).toEqual([
      { at: expect.any(Number), userId: U.member, messageIdList: [ids[0]] },
    ])
    await standin.control.reset()
    expect(await standin.control.chat.receipts()).toEqual([])
  })

  it('stops answering ping when told, and drops a user’s sockets', async () => {
    const a = (await connect(pair(U.vip, U.member), await session(U.vip))) as Client
    await standin.control.chat.pong(false)
    a.ws.send('ping')
    // The absence of a pong can't be awaited, so the test allows 100 ms and then expects an empty
    // queue.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(a.frames).toEqual([])
    // The listener is attached before the drop, or the close event could pass unnoticed.
    const closed = new Promise<number>((resolve) => a.ws.once('close', resolve))
    // The answer is the number of sockets dropped, one for this user. The close code 4000 checked
    // next lies in the range that WebSocket leaves to applications.
    expect(await standin.control.chat.drop(U.vip, 'close')).toBe(1)
    expect(await closed).toBe(4000)
  })
})
