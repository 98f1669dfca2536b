import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatSocketWeb } from '@/platform/chat_socket/web'
import { testHooks } from '@/platform/testing'

const hooks = testHooks!

/** A browser WebSocket that opens or fails when the test says. */
class FakeWebSocket extends EventTarget {
  /**
   * The stub replaces the whole global class, so code that compares readyState with WebSocket.OPEN
   * finds the constant here.
   */
  static readonly OPEN = 1
  static made: FakeWebSocket[] = []
  readyState = 0
  readonly sent: string[] = []
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    super()
    FakeWebSocket.made.push(this)
  }
  send(text: string): void {
    this.sent.push(text)
  }
  close(): void {
    // The state changes before the event goes out, so a close listener already sees a closed
    // socket. Event has no code or reason of its own, hence the assign.
    this.readyState = 3
    this.dispatchEvent(Object.assign(new Event('close'), { code: 1000, reason: '' }))
  }
  open(): void {
    this.readyState = 1
    this.dispatchEvent(new Event('open'))
  }
}

beforeEach(() => {
  hooks.journal.splice(0)
  // Emptied per test so that made[0] is the first socket of the running test.
  FakeWebSocket.made = []
  vi.stubGlobal('WebSocket', FakeWebSocket)
  vi.stubGlobal('location', { protocol: 'https:', host: 'app.example.com' })
})
afterEach(() => vi.unstubAllGlobals())

const options = {
  protocols: ['chat'],
  headers: { Cookie: 'SESSION=secret-token; theme=dark', 'User-Agent': 'Mobile-VemkApp' },
}

describe('the chat socket in the browser', () => {
  it('opens on the page’s host over wss with the "chat" protocol; the journal keeps no cookie value', async () => {
    // Not awaited yet: the promise cannot resolve before ws.open() below.
    const opening = new ChatSocketWeb().connect('/api/private_chat/ws?fromUserId=1', options)
    const [ws] = FakeWebSocket.made
    expect(ws.url).toBe('wss://app.example.com/api/private_chat/ws?fromUserId=1')
    expect(ws.protocols).toEqual(['chat'])
    ws.open()
    const socket = await opening
    socket.send('ping')
    expect(ws.sent).toEqual(['ping'])
    const [entry] = hooks.calls('chatSocket', 'connect')
    // Cookie names stay readable while their values become '…'; the other header is kept whole.
    expect(entry.args).toEqual([
      'wss://app.example.com/api/private_chat/ws?fromUserId=1',
      ['chat'],
      { Cookie: 'SESSION=…; theme=…', 'User-Agent': 'Mobile-VemkApp' },
    ])
    expect(JSON.stringify(hooks.journal)).not.toContain('secret-token')
  })

  it('a handshake that fails rejects; a closed socket refuses to send', async () => {
    const failing = new ChatSocketWeb().connect('/x', options)
    FakeWebSocket.made[0].dispatchEvent(new Event('error'))
    await expect(failing).rejects.toThrow()

    const opening = new ChatSocketWeb().connect('/x', options)
    FakeWebSocket.made[1].open()
    const socket = await opening
    const closed = vi.fn()
    socket.onClose(closed)
    socket.close()
    expect(closed).toHaveBeenCalledWith({ code: 1000, reason: '' })
    expect(() => socket.send('ping')).toThrow()
  })
})
