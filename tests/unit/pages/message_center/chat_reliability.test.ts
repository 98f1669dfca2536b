import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PrivateMessageModel } from '@/api/models/message/private_message_model'
import { RECONNECT_WAITS } from '@/pages/message_center/pages/chat/controller'
import { SEED_USER_IDS as U } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { chatOf, ManualClock, until, type ChatUser } from './chat_harness'

let standin: RunningStandin
beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())

/**
 * Shared by both users of a test, so one `advance` moves the timers of both controllers.
 */
let clock: ManualClock
let users: ChatUser[] = []
beforeEach(async () => {
  await standin.control.reset()
  clock = new ManualClock()
  users = []
})
afterEach(() => users.forEach((u) => u.controller.close()))

async function pair(): Promise<[ChatUser, ChatUser]> {
  const a = await chatOf(standin, U.vip, U.member, clock)
  const b = await chatOf(standin, U.member, U.vip, clock)
  // Registered before the waits, so `afterEach` closes both controllers even if a wait times out.
  users.push(a, b)
  await until(() => a.controller.socket !== null && b.controller.socket !== null, 'both sockets')
  await until(() => !a.controller.isLoading.value && !b.controller.isLoading.value, 'history')
  return [a, b]
}

/** One side only: a long move of the clock would time out the other side's pings. */
async function single(): Promise<ChatUser> {
  const a = await chatOf(standin, U.vip, U.member, clock)
  users.push(a)
  await until(() => a.controller.socket !== null, 'the socket')
  return a
}

const texts = (list: readonly PrivateMessageModel[]) => list.map((m) => m.message ?? '')
/**
 * The list is newest first, so it is reversed into sending order. The prefix filter keeps the
 * `m000`-style texts and leaves out other history.
 */
const sent = (list: readonly PrivateMessageModel[]) =>
  texts(list)
    .filter((t) => t.startsWith('m'))
    .reverse()

/** Runs the reconnect wait that is due and waits for the new socket. */
async function reconnect(user: ChatUser): Promise<void> {
  // The old socket must be seen gone first; otherwise the last wait could be met by the connection
  // that is about to drop.
  await until(() => user.controller.socket === null, 'the socket to go')
  await until(() => RECONNECT_WAITS.some((w) => clock.pending(w)), 'a reconnect wait')
  // The first wait is enough, because the sequence starts over after each successful open.
  clock.advance(RECONNECT_WAITS[0])
  await until(() => user.controller.socket !== null, 'the socket to come back')
}

describe('two chat controllers over the stand-in', () => {
  it('shows every message exactly once on both sides, in order, through 100 dropped sockets', async () => {
    const [a, b] = await pair()
    const expected: string[] = []
    for (let i = 0; i < 100; i += 1) {
      const sender = i % 2 === 0 ? a : b
      // Over four rounds the dropped side is a, a, b, b while the sender alternates, so each side
      // loses its socket both as sender and as receiver. The mode repeats every three rounds, so
      // within 12 rounds each of these pairings meets both ways of dropping.
      const dropped = i % 4 < 2 ? a : b
      const mode = i % 3 === 0 ? 'terminate' : 'close'
      const text = `m${String(i).padStart(3, '0')}`
      sender.controller.textEditingController.text = text
      await sender.controller.sendMessage()
      expect(sender.toasts).toEqual([])
      expected.push(text)
      // Half of the drops cut the line while the message is still on its way.
      if (i % 2 === 1) {
        await until(
          () => sent(sender.controller.messageList.value).includes(text),
          `echo of ${text}`,
        )
      }
      // A count of 1 also proves that earlier reconnects left no second socket open for this user.
      expect(await standin.control.chat.drop(dropped === a ? U.vip : U.member, mode)).toBe(1)
      await reconnect(dropped)
      // Lengths are compared exactly, so a lasting duplicate fails here just as a lost message
      // does.
      await until(
        () =>
          sent(a.controller.messageList.value).length === expected.length &&
          sent(b.controller.messageList.value).length === expected.length,
        `both lists at ${text}`,
      )
    }
    expect(sent(a.controller.messageList.value)).toEqual(expected)
    expect(sent(b.controller.messageList.value)).toEqual(expected)
    // The server's own store is checked too: a message sent again after a drop must not be stored
    // twice.
    const stored = Object.values((await standin.control.state()).messages.privateMessages)
    expect(stored.filter((m) => /^m\d{3}$/.test(m.message)).length).toBe(100)
  }, 60_000)

  it('waits 3, 6, 12, 24 and 30 s between refused handshakes, and 3 s again after an open', async () => {
    const a = await single()
    await standin.control.chat.refuse(5)
    // Empties the array in place, dropping the delays recorded while the first connection was set
    // up.
    clock.delays.length = 0
    await standin.control.chat.drop(U.vip, 'close')
    // Six waits for five refusals: the drop starts the 3 s wait, each refusal starts the next one,
    // and the attempt after the second 30 s wait is accepted.
    for (const wait of [3000, 6000, 12000, 24000, 30000, 30000]) {
      await until(() => clock.pending(wait), `a wait of ${wait}`)
      clock.advance(wait)
    }
    await until(() => a.controller.socket !== null, 'the socket after the refusals')
    await standin.control.chat.drop(U.vip, 'terminate')
    await until(() => clock.pending(3000), 'the first wait again')
    expect(clock.delays.filter((d) => d >= 3000)).toEqual([
      3000, 6000, 12000, 24000, 30000, 30000, 3000,
    ])
  })

  it('opens nothing after close, not even the reconnect that was waiting', async () => {
    const a = await single()
    await standin.control.chat.drop(U.vip, 'close')
    await until(() => clock.pending(3000), 'the reconnect wait')
    const before = (await standin.control.chat.handshakes()).length
    a.controller.close()
    // Twice the longest reconnect wait, so a timer that survived `close` would fire; the real 100
    // ms pause then gives its handshake time to reach the server.
    clock.advance(60_000)
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect((await standin.control.chat.handshakes()).length).toBe(before)
    expect((await standin.control.chat.sockets())[U.vip]).toBeUndefined()
  })

  it('closes a silent connection 10 s after its ping and connects again', async () => {
    const a = await single()
    await standin.control.chat.pong(false)
    // The ping goes out at 30 s and the socket is still held; the unanswered ping ends it at 40 s.
    clock.advance(30_000)
    expect(a.controller.socket).not.toBeNull()
    clock.advance(10_000)
    expect(a.controller.socket).toBeNull()
    // Answers are switched back on before the reconnect wait runs out.
    await standin.control.chat.pong(true)
    clock.advance(3000)
    await until(() => a.controller.socket !== null, 'the new socket')
  })

  it('the handshake carries the login cookie, the user agent and the "chat" protocol', async () => {
    await pair()
    // User a's controller is created first, so the first handshake is the vip's.
    const [first] = await standin.control.chat.handshakes()
    expect(first).toMatchObject({
      fromUserId: U.vip,
      toUserId: U.member,
      protocols: ['chat'],
      userAgent: 'Mobile-VemkApp',
      cookieNames: ['SESSION'],
      userId: U.vip,
      accepted: true,
    })
  })
})
