/*
 * Drives the chat controller through its life: opening, frames in and out, paging, reconnects,
 * being covered by another page, and logout. Each test builds a rig whose fake sockets record what
 * is sent and let the test play the server, while a manual clock decides when the 3 s reconnect
 * falls due. Richer tests add a small in-memory message service that pages its records, can fail
 * or hold an answer, and logs the pages asked. The checks then compare the message list, the sent
 * frames and the requests with what the service holds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { PrivateMessageModel } from '@/api/models/message/private_message_model'
import { CookieController } from '@/controller/cookie_controller'
import type { ChatSocket, ChatSocketOptions, ChatSocketPlatform } from '@/platform/chat_socket'
import { socketAddress } from '@/platform/chat_socket/web'
import {
  ChatController,
  uuidV4,
  type ChatControllerDeps,
} from '@/pages/message_center/pages/chat/controller'
import { needsTimeHeader } from '@/pages/message_center/pages/chat/time_header'
import { AuthService } from '@/services/auth_service'
import { ManualClock } from './chat_harness'

/**
 * The ids stay strings because they exceed 2^53: read as numbers, all three would round to
 * 1780000000000000000 and the users could no longer be told apart.
 */
const ME = '1780000000000000001'
const OTHER = '1780000000000000003'
const THIRD = '1780000000000000002'

/**
 * Records what the controller sends and lets a test act as the server through receive and drop. A
 * send with failSend set throws before recording, so a failed frame never shows up in sent.
 */
class FakeSocket implements ChatSocket {
  readonly sent: string[] = []
  /**
   * Set by close() alone, not by drop(), so it tells whether the controller itself closed the
   * socket.
   */
  closed = false
  failSend = false
  private message: ((text: string) => void) | null = null
  private closeListener: ((event: { code: number; reason: string }) => void) | null = null

  send(text: string): void {
    if (this.failSend) throw new Error('broken pipe')
    this.sent.push(text)
  }
  close(): void {
    this.closed = true
  }
  onMessage(listener: (text: string) => void): void {
    this.message = listener
  }
  onClose(listener: (event: { code: number; reason: string }) => void): void {
    this.closeListener = listener
  }
  onError(): void {}
  receive(text: string): void {
    this.message?.(text)
  }
  drop(): void {
    // 1006 is the WebSocket code for a connection that ended without a close frame, which is how a
    // lost line looks to the client.
    this.closeListener?.({ code: 1006, reason: '' })
  }
}

interface Rig {
  controller: ChatController
  sockets: FakeSocket[]
  connects: { url: string; options: ChatSocketOptions }[]
  requests: { name: string; args: unknown[] }[]
  toasts: string[]
  prints: string[]
  clock: ManualClock
}

/**
 * The total travels as a string, so the controller has to turn it into a number before it counts
 * with it. By default it equals the records given, which means there is nothing older to load.
 */
const page = (records: PrivateMessageModel[], total = records.length) => ({
  code: 0,
  message: 'ok',
  data: { records, total: String(total) },
})

let rigs: Rig[] = []
// Closing the controllers keeps their sockets and timers from reaching into the next test. The
// list must also be emptied, since a test that reads rigs[0] expects its own rig there.
afterEach(() => {
  rigs.forEach((r) => r.controller.close())
  rigs = []
})

/**
 * Builds a logged-in controller with an empty history and waits until its opening requests have
 * run. The args are unknown because broken route arguments are tested too; extra is spread last,
 * so a test can replace a single dependency, such as the api or the login, and keep the rest.
 */
async function rig(args: unknown = { userId: OTHER }, extra: Partial<ChatControllerDeps> = {}) {
  const sockets: FakeSocket[] = []
  const connects: Rig['connects'] = []
  const requests: Rig['requests'] = []
  const toasts: string[] = []
  const prints: string[] = []
  const clock = new ManualClock()
  const platform: ChatSocketPlatform = {
    connect: async (url, options) => {
      connects.push({ url, options })
      // A new socket for each connect makes sockets[1] the connection after the first reconnect,
      // so frames of the old and the new line can be told apart.
      const socket = new FakeSocket()
      sockets.push(socket)
      return socket
    },
  }
  // Wraps a fixed answer in a function that logs its name and arguments before answering.
  const record =
    (name: string, answer: unknown) =>
    async (...args: unknown[]) => {
      requests.push({ name, args })
      return answer
    }
  const authService = new AuthService()
  // The user must be set before the controller is built, because opening reads the id for the
  // fromUserId of the socket address.
  authService.user.value = { id: ME }
  const cookieController = new CookieController()
  cookieController.cookie = { SESSION: 'abc', theme: 'dark' }
  const controller = new ChatController(args, {
    api: () =>
      ({
        getUserVoById: record('getUserVoById', { code: 0, data: { id: OTHER }, message: 'ok' }),
        listPrivateMessagePageUsingPOST: record('listPrivateMessagePageUsingPOST', page([])),
        readAllPrivateMessageUsingPOST: record('readAllPrivateMessageUsingPOST', {
          code: 0,
          data: true,
          message: 'ok',
        }),
      }) as unknown as ReturnType<ChatControllerDeps['api']>,
    sockets: platform,
    clock,
    origin: 'wss://chat.example.com',
    isTablet: async () => false,
    toast: (m) => toasts.push(m),
    print: (...parts) => prints.push(parts.map(String).join('')),
    uuid: uuidV4,
    authService,
    cookieController,
    ...extra,
  })
  const made: Rig = { controller, sockets, connects, requests, toasts, prints, clock }
  rigs.push(made)
  // A real zero timeout lets the pending promises finish. It does not move the controller's own
  // delays, which run on the manual clock.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return made
}

const frame = (data: Partial<PrivateMessageModel>) => JSON.stringify({ data })
/**
 * Adding the id to a fixed base makes a higher id a later message, so order by time and order by
 * id agree. Fields in extra come last and win.
 */
const msg = (id: string, from: string, to: string, extra: Partial<PrivateMessageModel> = {}) => ({
  id,
  message: `text ${id}`,
  messageType: 0,
  operationType: 0,
  fromUserId: from,
  toUserId: to,
  createTime: 1_700_000_000_000 + Number(id),
  ...extra,
})

describe('opening a conversation', () => {
  it('starts the profile, the first page, the socket and the read-all together', async () => {
    const { requests, connects } = await rig()
    // Sorted because the three requests start together and their order is not part of the rule.
    expect(requests.map((r) => r.name).sort()).toEqual([
      'getUserVoById',
      'listPrivateMessagePageUsingPOST',
      'readAllPrivateMessageUsingPOST',
    ])
    expect(requests.find((r) => r.name === 'readAllPrivateMessageUsingPOST')!.args).toEqual([
      { id: OTHER },
    ])
    expect(requests.find((r) => r.name === 'listPrivateMessagePageUsingPOST')!.args).toEqual([
      { pageSize: 20, current: 1, sortField: 'createTime', sortOrder: 'descend', toUserId: OTHER },
    ])
    expect(connects).toEqual([
      {
        url: `wss://chat.example.com/api/private_chat/ws?fromUserId=${ME}&toUserId=${OTHER}`,
        options: {
          protocols: ['chat'],
          headers: { Cookie: 'SESSION=abc; theme=dark', 'User-Agent': 'Mobile-VemkApp' },
        },
      },
    ])
  })

  // Only a string that looks like an id opens a conversation; a path in its place must not end up
  // in a request. The number is refused as well, although 42 would be short enough to survive as
  // one.
  it.each([
    ['no arguments', null],
    ['no userId', {}],
    ['a null userId', { userId: null }],
    ['a path instead of an id', { userId: '../user/get/login' }],
    ['a number', { userId: 42 }],
  ])('stays idle with %s, and a send says the connection is down', async (_, args) => {
    const { requests, connects, controller, toasts } = await rig(args)
    expect(requests).toEqual([])
    expect(connects).toEqual([])
    controller.textEditingController.text = '你好'
    await controller.sendMessage()
    await controller.deleteMessage('1')
    // One toast comes from the send and one from the delete; neither reaches a socket, and the
    // typed text is kept for another try.
    expect(toasts).toEqual(['连接已断开，请重试', '连接已断开，请重试'])
    expect(controller.textEditingController.text).toBe('你好')
  })

  it('asks as a tablet with the tablet user agent', async () => {
    const { connects } = await rig({ userId: OTHER }, { isTablet: async () => true })
    expect(connects[0].options.headers['User-Agent']).toBe('Pad-VemkApp')
  })
})

describe('incoming frames', () => {
  // Each row gives a name, the raw text and the outcome. Only the exact text pong is dropped in
  // silence; 'Pong' and ' pong' go on to be parsed as JSON and end in a printed error. Well-formed
  // frames that are no new message between the two users, such as a receipt, a delete or a third
  // user's message, change nothing and print nothing.
  const cases: [string, string, { inserted: string[]; receipts: string[]; printed: boolean }][] = [
    ['"pong"', 'pong', { inserted: [], receipts: [], printed: false }],
    ['"Pong"', 'Pong', { inserted: [], receipts: [], printed: true }],
    ['" pong"', ' pong', { inserted: [], receipts: [], printed: true }],
    ['text that is not JSON', '{"data":', { inserted: [], receipts: [], printed: true }],
    ['no "data"', JSON.stringify({ message: 'x' }), { inserted: [], receipts: [], printed: true }],
    [
      '"data" not a map',
      JSON.stringify({ data: [1] }),
      { inserted: [], receipts: [], printed: true },
    ],
    [
      'a wrong member type',
      frame({ ...msg('5', OTHER, ME), id: 5 as unknown as string }),
      {
        inserted: [],
        receipts: [],
        printed: true,
      },
    ],
    [
      'the other user’s message',
      frame(msg('5', OTHER, ME)),
      {
        inserted: ['5'],
        receipts: ['5'],
        printed: false,
      },
    ],
    [
      'one’s own message',
      frame(msg('6', ME, OTHER)),
      { inserted: ['6'], receipts: [], printed: false },
    ],
    [
      'a third user’s message to me',
      frame(msg('7', THIRD, ME)),
      {
        inserted: [],
        receipts: [],
        printed: false,
      },
    ],
    [
      'my message to a third user',
      frame(msg('8', ME, THIRD)),
      {
        inserted: [],
        receipts: [],
        printed: false,
      },
    ],
    [
      'a read receipt',
      frame(msg('9', OTHER, ME, { operationType: 1 })),
      {
        inserted: [],
        receipts: [],
        printed: false,
      },
    ],
    [
      'a delete',
      frame(msg('10', OTHER, ME, { operationType: 3 })),
      {
        inserted: [],
        receipts: [],
        printed: false,
      },
    ],
  ]
  it.each(cases)('%s', async (_, text, expected) => {
    const { controller, sockets, prints } = await rig()
    sockets[0].receive(text)
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The history of a plain rig is empty, so the list holds nothing but what this frame added.
    expect(controller.messageList.value.map((m) => m.id)).toEqual(expected.inserted)
    const receipts = sockets[0].sent
      .map((s) => JSON.parse(s) as { operationType: number; messageIdList: string[] })
      .filter((s) => s.operationType === 1)
    expect(receipts.map((r) => r.messageIdList[0])).toEqual(expected.receipts)
    expect(prints.some((p) => p.startsWith('Error handling WebSocket message: '))).toBe(
      expected.printed,
    )
  })

  // The second copy is recognised by its id: it neither raises the total nor sends another
  // receipt, as a service that repeats a frame would otherwise cause.
  it('a known id is shown once and answered once', async () => {
    const { controller, sockets } = await rig()
    sockets[0].receive(frame(msg('5', OTHER, ME)))
    sockets[0].receive(frame(msg('5', OTHER, ME)))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(controller.messageList.value.map((m) => m.id)).toEqual(['5'])
    expect(controller.total).toBe(1)
    expect(sockets[0].sent).toEqual(['{"operationType":1,"messageIdList":["5"]}'])
  })
})

describe('outgoing frames', () => {
  it('a typed text goes untrimmed, keys in order, with a new UUID v4, and the field clears', async () => {
    const { controller, sockets } = await rig()
    controller.textEditingController.text = '  你好 '
    let focused = 0
    await controller.sendMessage({ focusNode: { requestFocus: () => focused++ } })
    const [sent] = sockets[0].sent
    // The pattern fixes the key order and the spaces around the text, and checks the uuid for
    // version 4 and a variant digit of 8, 9, a or b.
    expect(sent).toMatch(
      new RegExp(
        `^\\{"message":"  你好 ","messageType":0,"operationType":0,"toUserId":"${OTHER}",` +
          '"uuid":"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"\\}$',
      ),
    )
    expect(controller.textEditingController.text).toBe('')
    // Focus returns 100 ms after the send: nothing at 99, the request at 100. A call without a
    // focusNode skips it.
    rigs[0].clock.advance(99)
    expect(focused).toBe(0)
    rigs[0].clock.advance(1)
    expect(focused).toBe(1)
  })

  it('two sends carry two different uuids', async () => {
    const { controller, sockets } = await rig()
    controller.textEditingController.text = 'a'
    await controller.sendMessage()
    // The same text on purpose: the uuid belongs to the send, not to the content, so two equal
    // messages remain two.
    controller.textEditingController.text = 'a'
    await controller.sendMessage()
    const [x, y] = sockets[0].sent.map((s) => (JSON.parse(s) as { uuid: string }).uuid)
    expect(x).not.toBe(y)
  })

  // Trimming decides only whether there is something to send; a text that passes goes out with its
  // white space.
  it.each([[''], ['   '], ['\n\t ']])(
    'a text of white space only (%j) is refused',
    async (text) => {
      const { controller, sockets, toasts } = await rig()
      controller.textEditingController.text = text
      await controller.sendMessage()
      expect(sockets[0].sent).toEqual([])
      expect(toasts).toEqual(['消息不能为空'])
    },
  )

  it('a picture goes as the page built it, with a uuid added; the typed text stays', async () => {
    const { controller, sockets } = await rig()
    controller.textEditingController.text = '草稿'
    const picture = {
      message: 'https://p/x.png',
      messageType: 1,
      operationType: 0,
      toUserId: OTHER,
    }
    // With newMessage given, the text field is neither read nor cleared. The uuid is appended
    // after the page's own keys, which keep their order.
    await controller.sendMessage({ newMessage: picture })
    expect(Object.keys(JSON.parse(sockets[0].sent[0]) as object)).toEqual([
      'message',
      'messageType',
      'operationType',
      'toUserId',
      'uuid',
    ])
    expect(controller.textEditingController.text).toBe('草稿')
  })

  it('a delete sends its frame and then loads the first page again', async () => {
    const { controller, sockets, requests } = await rig()
    // Taken after opening, so the slice below holds only what the delete caused: one page request,
    // with no new profile or read-all.
    const before = requests.length
    await controller.deleteMessage('1794000000000000009')
    expect(sockets[0].sent).toEqual(['{"messageIdList":["1794000000000000009"],"operationType":3}'])
    expect(requests.slice(before).map((r) => r.name)).toEqual(['listPrivateMessagePageUsingPOST'])
  })

  it('a delete during a running load waits for it, then loads the first page again', async () => {
    let release: (answer: unknown) => void = () => undefined
    const calls: unknown[] = []
    const { controller, sockets } = await rig(
      { userId: OTHER },
      {
        api: () =>
          ({
            getUserVoById: async () => ({ code: 0, data: { id: OTHER }, message: 'ok' }),
            readAllPrivateMessageUsingPOST: async () => ({ code: 0, data: true, message: 'ok' }),
            listPrivateMessagePageUsingPOST: (body: unknown) => {
              calls.push(body)
              // The first call is the opening page and the second the scroll, which stays pending
              // until release. A total of 40 over an empty list makes the controller believe that
              // older messages exist; with 0 loadMore would have nothing to ask for.
              return calls.length === 2 ? new Promise((r) => (release = r)) : page([], 40)
            },
          }) as unknown as ReturnType<ChatControllerDeps['api']>,
      },
    )
    const loading = controller.loadMore()
    expect(controller.isLoading.value).toBe(true)
    const deleting = controller.deleteMessage('1794000000000000009')
    // The frame goes out at once; only the reload waits. Two requests are therefore logged until
    // the scroll is answered, and the delete's request for page 1 comes third.
    expect(sockets[0].sent).toEqual(['{"messageIdList":["1794000000000000009"],"operationType":3}'])
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(calls).toHaveLength(2)
    release(page([], 40))
    await loading
    await deleting
    expect((calls as { current: number }[]).map((c) => c.current)).toEqual([1, 2, 1])
  })

  it('after a reconnect the first page is merged in: what came while down, each row once', async () => {
    // The first answer serves the opening, the second the reconnect. Message 4 arrives live in
    // between, so the second page brings 5 as the only unknown one, while 2 stays although that
    // page no longer holds it.
    const answers = [
      page([msg('3', OTHER, ME), msg('2', ME, OTHER)], 2),
      page([msg('5', OTHER, ME), msg('4', ME, OTHER), msg('3', OTHER, ME)], 4),
    ]
    const { controller, sockets, clock } = await rig(
      { userId: OTHER },
      {
        api: () =>
          ({
            getUserVoById: async () => ({ code: 0, data: { id: OTHER }, message: 'ok' }),
            readAllPrivateMessageUsingPOST: async () => ({ code: 0, data: true, message: 'ok' }),
            listPrivateMessagePageUsingPOST: async () => answers.shift(),
          }) as unknown as ReturnType<ChatControllerDeps['api']>,
      },
    )
    sockets[0].receive(frame(msg('4', ME, OTHER)))
    sockets[0].drop()
    clock.advance(3000)
    // Two turns of the event loop leave room for the connect and for the page load that follows
    // it.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(controller.messageList.value.map((m) => m.id)).toEqual(['5', '4', '3', '2'])
  })

  it('a send that fails keeps the text, toasts and reconnects after 3 s', async () => {
    const { controller, sockets, toasts, clock, connects } = await rig()
    sockets[0].failSend = true
    controller.textEditingController.text = '你好'
    await controller.sendMessage()
    expect(toasts).toEqual(['消息发送失败，请重试'])
    expect(controller.textEditingController.text).toBe('你好')
    // A failed send gives the socket up, which is why the next send gets the message for a missing
    // connection and not the one for a failed send.
    expect(controller.socket).toBeNull()
    await controller.sendMessage()
    expect(toasts.at(-1)).toBe('连接已断开，请重试')
    clock.advance(3000)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(connects).toHaveLength(2)
  })

  it('a frame not yet answered goes again after a reconnect, under the same uuid', async () => {
    const { controller, sockets, clock } = await rig()
    controller.textEditingController.text = '一'
    await controller.sendMessage()
    controller.textEditingController.text = '二'
    await controller.sendMessage()
    const [, second] = sockets[0].sent
    // The first came back, as a record without its uuid; the second was lost with the line.
    sockets[0].receive(frame(msg('5', ME, OTHER, { message: '一' })))
    sockets[0].drop()
    clock.advance(3000)
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The frame must be the very text sent before, uuid included: a frame built anew would carry
    // another uuid and could be taken for a second message.
    expect(sockets[1].sent).toEqual([second])
  })
})

describe('time headers', () => {
  const at = (ms: number | null): PrivateMessageModel => ({ createTime: ms ?? undefined })
  const base = 1_700_000_000_000
  // The gap is taken without its sign and the limit is inclusive: 299,000 ms show no header,
  // 300,000 ms do, whichever message is later. The oldest message has nothing to compare with and
  // gets none; two missing times count as equal.
  it.each([
    ['the oldest message', at(base), undefined, false],
    ['4:59 apart', at(base + 299_000), at(base), false],
    ['5:00 apart', at(base + 300_000), at(base), true],
    ['5:00 apart the other way round', at(base), at(base + 300_000), true],
    ['a missing time against a real one', at(null), at(base), true],
    ['two missing times', at(null), at(null), false],
  ])('%s', (_, message, older, shown) => {
    expect(needsTimeHeader(message, older)).toBe(shown)
  })
})

describe('socket addresses in the browser', () => {
  // A bare path takes the host of the page, and http or https decides between ws and wss. An
  // address with its own scheme is kept, even on an http page.
  it.each([
    ['/api/private_chat/ws?x=1', 'http:', 'ws://127.0.0.1:4170/api/private_chat/ws?x=1'],
    ['/api/private_chat/ws?x=1', 'https:', 'wss://127.0.0.1:4170/api/private_chat/ws?x=1'],
    ['wss://chat.example.com/api/x', 'http:', 'wss://chat.example.com/api/x'],
  ])('%s on a %s page', (url, protocol, expected) => {
    expect(socketAddress(url, { protocol, host: '127.0.0.1:4170' })).toBe(expected)
  })
})

/**
 * A conversation on the service, newest first, paged as the service pages it; messages of the
 * other user and one's own take turns.
 */
function served(count: number) {
  const records: PrivateMessageModel[] = []
  // Logs the page numbers in the order asked. Tests set its length to 0 to forget the requests
  // made while opening.
  const asked: number[] = []
  const readAll: unknown[] = []
  let failing: number | null = null
  let held: Promise<void> | null = null
  // Numbers run on from the current length, so odd ones come from the other user and even ones
  // from ME. Call it before remove: with 5 of 45 deleted, the next number would be 41 again, and
  // two messages would share an id.
  const add = (n: number) => {
    for (let i = 0; i < n; i += 1) {
      const k = records.length + 1
      const theirs = k % 2 === 1
      records.unshift(
        msg(String(1000 + k), theirs ? OTHER : ME, theirs ? ME : OTHER, { message: `n${k}` }),
      )
    }
  }
  add(count)
  const api = () =>
    ({
      getUserVoById: async () => ({ code: 0, data: { id: OTHER }, message: 'ok' }),
      readAllPrivateMessageUsingPOST: async (query: unknown) => {
        readAll.push(query)
        return { code: 0, data: true, message: 'ok' }
      },
      listPrivateMessagePageUsingPOST: async (body: { current: number; pageSize: number }) => {
        // Logged before waiting or failing, so requests that were held or refused count as asked
        // too.
        asked.push(body.current)
        if (held) await held
        // The failure is used up by the first request for that page; asking again succeeds.
        if (failing === body.current) {
          failing = null
          throw new Error('offline')
        }
        // Pages are cut after any hold, so a held request answers with the records as they are at
        // the release. Counting starts at the newest: page 2 covers indexes 20 to 39, and each new
        // message pushes the older ones one place further back.
        const start = (body.current - 1) * body.pageSize
        return page(records.slice(start, start + body.pageSize), records.length)
      },
    }) as unknown as ReturnType<ChatControllerDeps['api']>
  /** Deletes n<k> for each k, as the other phone's delete frames do. */
  const remove = (...ks: number[]) => {
    for (const k of ks) {
      const at = records.findIndex((m) => m.message === `n${k}`)
      if (at >= 0) records.splice(at, 1)
    }
  }
  return {
    records,
    asked,
    readAll,
    add,
    remove,
    failNext: (current: number) => (failing = current),
    /** Holds the page answers until the release is called. */
    hold: () => {
      let release = () => undefined as void
      held = new Promise<void>((resolve) => (release = resolve))
      // Clearing held first lets later requests pass straight through; calling release then frees
      // those already waiting.
      return () => {
        held = null
        release()
      }
    },
    api,
  }
}

/**
 * Ten turns instead of one, because a catch-up asks its pages one after another and each answer
 * leads to the next request.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}
const shown = (c: ChatController) => c.messageList.value.map((m) => m.message)
/**
 * Matches on the start of the text, so it relies on operationType being the first key of a
 * receipt. A delete frame begins with messageIdList and is left out.
 */
const receipts = (socket: FakeSocket) =>
  socket.sent
    .filter((s) => s.startsWith('{"operationType":1'))
    .map((s) => (JSON.parse(s) as { messageIdList: string[] }).messageIdList[0])
/** n<from> down to n<to>. */
const numbered = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => `n${from - i}`)

describe('catching up after a reconnect', () => {
  // The columns are the history, the number missed and the pages asked. The run goes on until a
  // page touches what was shown before the loss. With 5 missed, page 1 already holds 15 known
  // messages; with 20 it is entirely new, so page 2 is needed to prove there is no gap; with 45,
  // page 3 brings the last 5. An empty conversation has nothing to touch and ends with the last
  // page.
  it.each([
    ['nothing missed', 50, 0, [1]],
    ['5 missed', 50, 5, [1]],
    ['exactly a page missed', 50, 20, [1, 2]],
    ['25 missed', 50, 25, [1, 2]],
    ['45 missed', 50, 45, [1, 2, 3]],
    ['30 missed of a short history', 4, 30, [1, 2]],
    ['25 missed of an empty conversation', 0, 25, [1, 2]],
  ])('%s: the pages asked, every message once and in order', async (_, before, missed, pages) => {
    const service = served(before)
    const { controller, sockets, clock } = await rig({ userId: OTHER }, { api: service.api })
    expect(shown(controller)).toEqual(numbered(before, Math.max(1, before - 19)))
    sockets[0].drop()
    service.add(missed)
    // Drops the opening request from the log, so only the catch-up is compared.
    service.asked.length = 0
    clock.advance(3000)
    await settle()
    expect(service.asked).toEqual(pages)
    const newest = before + missed
    const oldestShown = Math.min(Math.max(1, before - 19), newest - missed + 1)
    expect(shown(controller)).toEqual(numbered(newest, Math.max(1, oldestShown)))
    // current counts the full pages the list covers: 50 messages with 45 missed show n95 to n31,
    // which is 65 messages and page 3. Rounding down makes the next scroll overlap the list
    // instead of skipping past its end.
    expect(controller.current).toBe(
      Math.max(1, Math.floor(controller.messageList.value.length / 20)),
    )
    expect(controller.total).toBe(newest)
  })

  it('scrolling up afterwards adds the older pages below, each message once', async () => {
    const service = served(50)
    const { controller, sockets, clock } = await rig({ userId: OTHER }, { api: service.api })
    sockets[0].drop()
    service.add(25)
    clock.advance(3000)
    await settle()
    service.asked.length = 0
    await controller.loadMore()
    await controller.loadMore()
    // The list holds 45 messages, n75 to n31, so the next page is 3. It brings n35 to n16, of
    // which the first five are known, and page 4 brings the rest.
    expect(service.asked).toEqual([3, 4])
    expect(shown(controller)).toEqual(numbered(75, 1))
    // With all 75 shown, a further scroll asks for nothing.
    await controller.loadMore()
    expect(service.asked).toEqual([3, 4])
  })

  it('a live message that comes before the first page does not end the catch-up early', async () => {
    const service = served(30)
    const { controller, sockets, clock } = await rig({ userId: OTHER }, { api: service.api })
    sockets[0].drop()
    service.add(25)
    const release = service.hold()
    clock.advance(3000)
    await settle()
    // The newest record is pushed on the new connection before the page answers.
    sockets[1].receive(frame(service.records[0]))
    release()
    await settle()
    // Page 1 holds n55 to n36 and so contains the message pushed live. If that counted as reaching
    // known ground, the run would stop there and n35 to n31 would be missing; it must measure
    // against what was shown at the loss.
    expect(shown(controller)).toEqual(numbered(55, 11))
  })

  it('several losses before a catch-up reach back to the first of them', async () => {
    const service = served(40)
    const { controller, sockets, clock } = await rig({ userId: OTHER }, { api: service.api })
    controller.setOnTop(false)
    sockets[0].drop()
    service.add(25)
    clock.advance(3000)
    await settle()
    // Live while covered, then lost again: those are shown, what came before them is not.
    service.add(2)
    // The records are newest first, so index 1 goes before index 0 to arrive in time order.
    sockets[1].receive(frame(service.records[1]))
    sockets[1].receive(frame(service.records[0]))
    sockets[1].drop()
    service.add(3)
    clock.advance(3000)
    await settle()
    expect(shown(controller)).toEqual(['n67', 'n66', ...numbered(40, 21)])
    controller.setOnTop(true)
    await settle()
    // Page 1 holds n70 to n51, including the n67 and n66 already shown. Measured from the second
    // loss the run would end there; from the first it goes on to page 2, which reaches n40.
    expect(shown(controller)).toEqual(numbered(70, 21))
  })

  it('a failed page ends the run; the next open tries again from the same loss', async () => {
    const service = served(40)
    const { controller, sockets, clock, prints } = await rig(
      { userId: OTHER },
      { api: service.api },
    )
    sockets[0].drop()
    service.add(30)
    service.failNext(2)
    clock.advance(3000)
    await settle()
    expect(prints.some((p) => p.startsWith('获取消息失败：'))).toBe(true)
    // What page 1 brought is kept, which leaves n50 to n41 as a gap in the list.
    expect(shown(controller)).toEqual([...numbered(70, 51), ...numbered(40, 21)])
    sockets[1].drop()
    clock.advance(3000)
    await settle()
    // Page 1 is now entirely known, yet the run must not stop at it: the loss it started from
    // stays open until a run has reached n40.
    expect(shown(controller)).toEqual(numbered(70, 21))
  })
})

describe('read receipts', () => {
  it('the other user’s merged messages are answered as read; history pages and one’s own not', async () => {
    const service = served(50)
    const { controller, sockets, clock } = await rig({ userId: OTHER }, { api: service.api })
    // A scroll on a live connection brings history that the read-all at opening has already
    // covered, so no receipts follow.
    await controller.loadMore()
    expect(receipts(sockets[0])).toEqual([])
    sockets[0].drop()
    service.add(25)
    clock.advance(3000)
    await settle()
    const theirs = service.records.slice(0, 25).filter((m) => m.fromUserId === OTHER)
    // Both sides are sorted, since which messages are answered matters here and not in what order.
    // Of n75 to n51, the 13 odd ones are the other user's.
    expect(receipts(sockets[1]).sort()).toEqual(theirs.map((m) => m.id).sort())
  })

  it('covered: no receipt, live or merged; back on top: one read-all, then receipts again', async () => {
    const service = served(10)
    const { controller, sockets, clock } = await rig({ userId: OTHER }, { api: service.api })
    expect(service.readAll).toEqual([{ id: OTHER }])
    controller.setOnTop(false)
    service.add(3)
    // Reversed so that the oldest of the three arrives first, as on a real line.
    for (const m of service.records.slice(0, 3).reverse()) sockets[0].receive(frame(m))
    sockets[0].drop()
    service.add(25)
    clock.advance(3000)
    await settle()
    // Shown as they came; the catch-up waits for the page to be on top.
    expect(shown(controller)).toEqual(['n13', 'n12', 'n11', ...numbered(10, 1)])
    expect(receipts(sockets[0])).toEqual([])
    expect(receipts(sockets[1])).toEqual([])
    expect(service.readAll).toHaveLength(1)
    controller.setOnTop(true)
    // The second call changes nothing, as the page is on top already, and must not cause another
    // read-all.
    controller.setOnTop(true)
    await settle()
    expect(service.readAll).toEqual([{ id: OTHER }, { id: OTHER }])
    expect(shown(controller)).toEqual(numbered(38, 1))
    // Twice the present time is later than the fixed times of the served messages, so this one
    // sorts as the newest.
    const live = msg('2001', OTHER, ME, { createTime: Date.now() * 2 })
    sockets[1].receive(frame(live))
    await settle()
    expect(receipts(sockets[1])).toContain('2001')
  })
})

describe('without a login', () => {
  it('opens no socket, schedules no reconnect, says so once; a login and the top page connect', async () => {
    const service = served(5)
    // A fresh service has no user; passed through extra, it replaces the logged-in one of the rig.
    const authService = new AuthService()
    const { controller, connects, prints, toasts, clock } = await rig(
      { userId: OTHER },
      { api: service.api, authService },
    )
    clock.advance(120_000)
    controller.setOnTop(false)
    controller.setOnTop(true)
    await settle()
    expect(connects).toEqual([])
    expect(prints.filter((p) => p === 'WebSocket 未连接')).toHaveLength(1)
    // A reconnect waits 3 s, so finding no delay of that length shows that none was even
    // scheduled, not just that none has fired.
    expect(clock.delays.filter((d) => d >= 3000)).toEqual([])
    controller.textEditingController.text = '你好'
    await controller.sendMessage()
    await controller.deleteMessage('1001')
    expect(toasts).toEqual(['连接已断开，请重试', '连接已断开，请重试'])

    // Logged in on another page; the chat connects when it is on top again.
    controller.setOnTop(false)
    authService.user.value = { id: ME }
    // The page is covered already, so this is no change. The login by itself opens nothing; the
    // connect follows when the page comes back on top.
    controller.setOnTop(false)
    await settle()
    expect(connects).toEqual([])
    controller.setOnTop(true)
    await settle()
    expect(connects).toHaveLength(1)
    expect(connects[0].url).toContain(`fromUserId=${ME}&`)
  })

  it('a history that failed for the missing login loads once the chat connects', async () => {
    const service = served(5)
    const authService = new AuthService()
    let refused = true
    // Passes calls on to the real in-memory service but answers page requests with a refusal until
    // the flag is cleared. The refusal is a normal answer with a code, not an exception.
    const api = () => {
      const inner = service.api()
      return {
        ...inner,
        listPrivateMessagePageUsingPOST: async (body: { current: number; pageSize: number }) =>
          refused
            ? { code: 40100, message: '未登录', data: {} }
            : inner.listPrivateMessagePageUsingPOST(body as never),
      } as unknown as ReturnType<ChatControllerDeps['api']>
    }
    const { controller } = await rig({ userId: OTHER }, { api, authService })
    expect(shown(controller)).toEqual([])
    controller.setOnTop(false)
    refused = false
    authService.user.value = { id: ME }
    controller.setOnTop(true)
    await settle()
    // No message was ever shown here, so the list can only come from a first page asked anew, not
    // from a live frame.
    expect(shown(controller)).toEqual(numbered(5, 1))
  })
})

/** k for each of from down to to. */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i)

describe('older pages after the other user deleted messages', () => {
  // Deleting moves older messages forward, so the next page can skip some. With n45 to n26 shown
  // and n40 to n36 deleted, page 2 holds n20 to n1 and n25 to n21 have slipped onto page 1. A page
  // that touches nothing shown therefore sends the controller back one page at a time until it
  // overlaps. With n5 to n1 deleted, page 2 starts at n25 and leaves no gap, but one look back is
  // still needed to know that.
  it.each([
    // [case, history, pages scrolled first, live, deleted, pages asked by two scrolls, shown]
    [
      'live messages moved the pages on: the page overlaps, none asked again',
      45,
      0,
      3,
      [],
      [2, 3],
      numbered(48, 1),
    ],
    [
      '5 shown deleted: the page before is asked again and closes the gap',
      45,
      0,
      0,
      range(40, 36),
      [2, 1],
      numbered(45, 1),
    ],
    [
      'older ones deleted: one page asked again, no gap',
      45,
      0,
      0,
      range(5, 1),
      [2, 1],
      numbered(45, 6),
    ],
    ['every shown one deleted: back to page 1', 30, 0, 0, range(30, 11), [2, 1], numbered(30, 1)],
    [
      'more deleted than a page: back over two pages',
      70,
      1,
      0,
      range(55, 31),
      [3, 2, 1],
      numbered(70, 1),
    ],
    [
      'deleted and as many new ones live: still noticed',
      45,
      0,
      5,
      range(40, 36),
      [2, 1, 3],
      numbered(50, 1),
    ],
  ])('%s', async (_, history, scrolled, live, deleted, asked, expected) => {
    const service = served(history)
    const { controller, sockets } = await rig({ userId: OTHER }, { api: service.api })
    for (let i = 0; i < scrolled; i += 1) await controller.loadMore()
    service.add(live)
    // The live messages are delivered as frames, oldest first. The deletions that follow are not
    // announced to the controller, which has to find out from the pages.
    for (const m of service.records.slice(0, live).reverse()) sockets[0].receive(frame(m))
    service.remove(...deleted)
    service.asked.length = 0
    await controller.loadMore()
    await controller.loadMore()
    expect(service.asked).toEqual(asked)
    // Every message still at the service once and in time order; the deleted ones stay shown.
    expect(shown(controller)).toEqual(expected)
    // Messages deleted at the service stay in the list, so they are filtered out before the rest
    // is compared with the records.
    const kept = new Set(service.records.map((m) => m.message))
    expect(shown(controller).filter((m) => kept.has(m))).toEqual(
      service.records.map((m) => m.message),
    )
    // The end was reached, deletions or not: a further scroll asks for nothing.
    service.asked.length = 0
    await controller.loadMore()
    expect(service.asked).toEqual([])
  })

  it('a page asked again that fails leaves the list as it was; the next scroll tries again', async () => {
    const service = served(45)
    const { controller, prints } = await rig({ userId: OTHER }, { api: service.api })
    service.remove(...range(40, 36))
    // Page 2 is answered and the step back to page 1 fails. Showing n20 to n1 alone would hide
    // that n25 to n21 are missing, so nothing is added and the next scroll goes through both pages
    // again.
    service.failNext(1)
    service.asked.length = 0
    await controller.loadMore()
    expect(prints.some((p) => p.startsWith('加载更多消息失败：'))).toBe(true)
    expect(shown(controller)).toEqual(numbered(45, 26))
    await controller.loadMore()
    expect(service.asked).toEqual([2, 1, 2, 1])
    expect(shown(controller)).toEqual(numbered(45, 1))
  })
})

describe('receipts for what came while the line was down', () => {
  it('messages merged by a scroll while down are answered at the reconnect; older history not', async () => {
    const service = served(50)
    const { controller, sockets, clock } = await rig({ userId: OTHER }, { api: service.api })
    sockets[0].drop()
    service.add(25)
    // Scrolled to the oldest while down: the pages moved by 25, page 2 holds n55 to n51.
    await controller.loadMore()
    expect(shown(controller).slice(0, 5)).toEqual(numbered(55, 51))
    clock.advance(3000)
    await settle()
    expect(shown(controller)).toEqual(numbered(75, 31))
    const theirs = (ks: number[]) => ks.filter((k) => k % 2 === 1).map((k) => String(1000 + k))
    // n55 to n51 were merged by the scroll when no socket could carry a receipt, so their receipts
    // are owed until the reconnect. They go out together with those for n75 to n56 from the
    // catch-up.
    expect(receipts(sockets[1]).sort()).toEqual(theirs(range(75, 51)).sort())
    await controller.loadMore()
    await controller.loadMore()
    expect(shown(controller)).toEqual(numbered(75, 1))
    // The two scrolls add n30 to n1, which were there before the loss, so the number of receipts
    // stays at 13.
    expect(receipts(sockets[1])).toHaveLength(theirs(range(75, 51)).length)
  })

  it('a scroll while covered answers nothing; back on top the read-all covers it', async () => {
    const service = served(50)
    const { controller, sockets } = await rig({ userId: OTHER }, { api: service.api })
    controller.setOnTop(false)
    service.add(25)
    await controller.loadMore()
    expect(shown(controller).slice(0, 5)).toEqual(numbered(55, 51))
    // The socket is still open here; it is being covered that holds the receipts back. The
    // read-all on return settles them in one request, so none follow one by one.
    expect(receipts(sockets[0])).toEqual([])
    controller.setOnTop(true)
    await settle()
    expect(receipts(sockets[0])).toEqual([])
    expect(service.readAll).toEqual([{ id: OTHER }, { id: OTHER }])
  })
})

describe('when the logged-in user goes', () => {
  // The api, cookie and user hooks do nothing, so logoutUser can run to its end here without a
  // platform or a server.
  const loggedIn = () => {
    const authService = new AuthService({
      api: () => ({}) as never,
      clearCookies: async () => undefined,
      deleteUser: async () => undefined,
    })
    authService.user.value = { id: ME }
    return authService
  }

  it('the socket closes, nothing opens again, sends and deletes are refused and the text stays', async () => {
    const service = served(5)
    const authService = loggedIn()
    const { controller, sockets, connects, toasts, clock } = await rig(
      { userId: OTHER },
      { api: service.api, authService },
    )
    await authService.logoutUser()
    expect(sockets[0].closed).toBe(true)
    // Frames of the closed socket change nothing now.
    sockets[0].receive(frame(msg('3001', OTHER, ME)))
    sockets[0].drop()
    // Two minutes are many times the 3 s delay, so a reconnect still scheduled would show up as a
    // second connect.
    clock.advance(120_000)
    controller.setOnTop(false)
    controller.setOnTop(true)
    await settle()
    expect(connects).toHaveLength(1)
    expect(shown(controller)).toEqual(numbered(5, 1))
    controller.textEditingController.text = '还在吗'
    await controller.sendMessage()
    await controller.deleteMessage('1001')
    expect(toasts).toEqual(['连接已断开，请重试', '连接已断开，请重试'])
    expect(controller.textEditingController.text).toBe('还在吗')
    expect(sockets[0].sent).toEqual([])
    expect(service.readAll).toHaveLength(1)

    // Another user on the same page: still nothing in anyone's name.
    authService.user.value = { id: THIRD }
    controller.setOnTop(false)
    controller.setOnTop(true)
    clock.advance(120_000)
    await settle()
    expect(connects).toHaveLength(1)
    expect(service.readAll).toHaveLength(1)
    await controller.sendMessage()
    // Even with a user logged in again, the send is refused: once its user has gone, this
    // controller stays shut.
    expect(toasts).toHaveLength(3)
  })

  it('a reconnect that was waiting is dropped', async () => {
    const authService = loggedIn()
    const { sockets, connects, clock } = await rig({ userId: OTHER }, { authService })
    sockets[0].drop()
    // Makes sure a reconnect really was waiting; without it the final count would prove nothing.
    expect(clock.pending(3000)).toBe(true)
    // A user object without an id counts as logged out, the same as after logoutUser.
    authService.user.value = {}
    clock.advance(120_000)
    await settle()
    expect(connects).toHaveLength(1)
  })

  it('an open under way when the user goes is closed as soon as it opens', async () => {
    const authService = loggedIn()
    let open: (socket: ChatSocket) => void = () => undefined
    const socket = new FakeSocket()
    await rig(
      { userId: OTHER },
      {
        authService,
        sockets: { connect: () => new Promise<ChatSocket>((resolve) => (open = resolve)) },
      },
    )
    authService.user.value = {}
    open(socket)
    await settle()
    // The controller had no socket to close when the user left, so the late one must be closed on
    // arrival or it would stay open under the old id.
    expect(socket.closed).toBe(true)
  })

  it('a picture uploaded after the page closed is not sent and says nothing', async () => {
    const { controller, sockets, toasts } = await rig()
    // Closing comes first: unlike a lost connection, which is reported by a toast, a closed page
    // has nobody left to tell.
    controller.close()
    await controller.sendMessage({
      newMessage: { message: 'https://x/p.png', messageType: 1, operationType: 0, toUserId: OTHER },
    })
    await controller.deleteMessage('1001')
    expect(sockets[0].sent).toEqual([])
    expect(toasts).toEqual([])
  })

  it('a history page asked before the logout is not shown after it', async () => {
    const service = served(45)
    const authService = loggedIn()
    const { controller } = await rig({ userId: OTHER }, { api: service.api, authService })
    const release = service.hold()
    const loading = controller.loadMore()
    await authService.logoutUser()
    // Released only after the logout, so page 2 comes back to a controller whose user has gone;
    // n25 to n6 must not be added.
    release()
    await loading
    expect(shown(controller)).toEqual(numbered(45, 26))
  })

  it('unsent frames of the user who went are never sent again', async () => {
    const authService = loggedIn()
    const { controller, sockets, connects, clock } = await rig({ userId: OTHER }, { authService })
    controller.textEditingController.text = '没回来的'
    await controller.sendMessage()
    expect(sockets[0].sent).toHaveLength(1)
    authService.user.value = {}
    // The same id returns without a pause, so comparing ids afterwards would show no change. The
    // controller must have noticed the moment in between, or it would reconnect and send the
    // unanswered frame again.
    authService.user.value = { id: ME }
    clock.advance(120_000)
    await settle()
    expect(connects).toHaveLength(1)
    expect(sockets[0].sent).toHaveLength(1)
  })
})
