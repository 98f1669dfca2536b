/**
 * The chat connection of the stand-in: "/api/private_chat/ws" on the API base, subprotocol "chat".
 * The user is the one of the SESSION cookie; a handshake without a login, or naming another
 * user as fromUserId, is refused. Frames: "ping" answers "pong"; operationType 0 stores a message
 * and pushes {"data": record} to every socket of both users; 1 marks messages read; 3 deletes the
 * sender's own messages. Tests steer it through /__standin/chat/… (see control.ts).
 */
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { parseCookieHeader } from './cookies'
import { nextId } from './kit/collection'
import type { StandinPrivateMessage } from './seeds/messages'
import { SESSION_COOKIE } from './session'
import type { State } from './state'

export const CHAT_PATH = '/api/private_chat/ws'
const PROTOCOL = 'chat'
const DIGITS = /^\d+$/
const ID_PREFIX = '1794'

/** One handshake as it arrived, for tests that check what the app sent. */
export interface ChatHandshake {
  at: number
  fromUserId: string | null
  toUserId: string | null
  protocols: string[]
  userAgent: string | null
  /** Names of the cookies sent; their values are not kept. */
  cookieNames: string[]
  /** The user of the session cookie, when there is one. */
  userId: string | null
  accepted: boolean
  /** Why it was refused. */
  reason?: string
}

/** One read-receipt frame as it arrived. */
export interface ChatReceipt {
  at: number
  /** The user whose socket sent it. */
  userId: string
  messageIdList: string[]
}

/** What a user has not read of one other user's messages. */
export interface ChatUnread {
  count: number
  /** Oldest first. */
  ids: string[]
}

interface Peer {
  userId: string
  toUserId: string
}

type Frame = Record<string, unknown>

function isObject(value: unknown): value is Frame {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function idList(frame: Frame): string[] {
  const list = frame.messageIdList
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : []
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

/** What a pushed record holds: the stored one without the service's own read mark. */
export function pushedRecord(message: StandinPrivateMessage): Frame {
  const { read: _read, ...fields } = message
  return fields
}

export class ChatHub {
  private readonly server = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has(PROTOCOL) ? PROTOCOL : false),
  })
  private readonly peers = new Map<WebSocket, Peer>()
  private handshakeLog: ChatHandshake[] = []
  private pongOn = true
  private refusals = 0
  /** Users whose every handshake is refused until lifted. */
  private readonly refusedUsers = new Set<string>()
  private receiptLog: ChatReceipt[] = []
  private lastCreateTime = 0

  constructor(private readonly state: () => State) {}

  /** Back to a plain service: pongs on, no refusals, no handshakes or receipts noted. Sockets stay. */
  reset(): void {
    this.handshakeLog = []
    this.receiptLog = []
    this.pongOn = true
    this.refusals = 0
    this.refusedUsers.clear()
  }

  receipts(): ChatReceipt[] {
    return this.receiptLog.map((r) => ({ ...r, messageIdList: [...r.messageIdList] }))
  }

  /** The messages of `from` to `userId` not yet read. */
  unread(userId: string, from: string): ChatUnread {
    const ids = Object.values(this.state().messages.privateMessages)
      .filter((m) => m.fromUserId === from && m.toUserId === userId && !m.read)
      .sort((a, b) => a.createTime - b.createTime)
      .map((m) => m.id)
    return { count: ids.length, ids }
  }

  /** While on, every handshake of the user is refused (the user of the session, else fromUserId). */
  refuseUser(userId: string, on: boolean): void {
    if (on) this.refusedUsers.add(userId)
    else this.refusedUsers.delete(userId)
  }

  handshakes(): ChatHandshake[] {
    return [...this.handshakeLog]
  }

  /** Open sockets per user. */
  sockets(): Record<string, number> {
    const counts: Record<string, number> = {}
    for (const peer of this.peers.values()) counts[peer.userId] = (counts[peer.userId] ?? 0) + 1
    return counts
  }

  setPong(on: boolean): void {
    this.pongOn = on
  }

  refuseNext(count: number): void {
    this.refusals = count
  }

  /** Drops every socket of a user, with a closing handshake or by cutting the line. */
  drop(userId: string, mode: 'close' | 'terminate'): number {
    let count = 0
    for (const [ws, peer] of this.peers) {
      if (peer.userId !== userId) continue
      count += 1
      if (mode === 'close') ws.close(4000, 'dropped by the stand-in')
      else ws.terminate()
    }
    return count
  }

  /** A new message as if `from` had sent it; pushed to both users. */
  pushAs(from: string, to: string, message: string, messageType = 0): Frame | string {
    const users = this.state().users
    if (!Object.hasOwn(users, from) || !Object.hasOwn(users, to)) return 'unknown user'
    const record = this.store(from, to, message, messageType, null)
    this.pushToPair(record)
    return pushedRecord(record)
  }

  /** A message whose sending failed (messageStatus 3), stored without a push. */
  seedFailed(from: string, to: string, message: string): Frame | string {
    const users = this.state().users
    if (!Object.hasOwn(users, from) || !Object.hasOwn(users, to)) return 'unknown user'
    const record = this.store(from, to, message, 0, null)
    record.messageStatus = 3
    record.sendFailedReason = '内容审核未通过'
    return pushedRecord(record)
  }

  closeAll(): void {
    for (const ws of this.peers.keys()) ws.terminate()
    this.peers.clear()
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const cookies = parseCookieHeader(req.headers.cookie)
    const token = cookies[SESSION_COOKIE]
    const sessions = this.state().sessions
    const userId = token && Object.hasOwn(sessions, token) ? sessions[token].userId : null
    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
    const handshake: ChatHandshake = {
      at: Date.now(),
      fromUserId: url.searchParams.get('fromUserId'),
      toUserId: url.searchParams.get('toUserId'),
      protocols: offered,
      userAgent: req.headers['user-agent'] ?? null,
      cookieNames: Object.keys(cookies),
      userId,
      accepted: false,
    }
    this.handshakeLog.push(handshake)
    const refused = (status: number, text: string, reason: string): void => {
      handshake.reason = reason
      refuse(socket, status, text)
    }
    if (url.pathname !== CHAT_PATH) return refused(404, 'Not Found', 'path')
    if (this.refusals > 0) {
      this.refusals -= 1
      return refused(503, 'Service Unavailable', 'refused by the test')
    }
    const who = userId ?? handshake.fromUserId
    if (who !== null && this.refusedUsers.has(who)) {
      return refused(503, 'Service Unavailable', 'refused by the test')
    }
    if (userId === null) return refused(401, 'Unauthorized', 'not logged in')
    if (handshake.fromUserId !== userId) return refused(403, 'Forbidden', 'another fromUserId')
    const toUserId = handshake.toUserId ?? ''
    if (!DIGITS.test(toUserId)) return refused(400, 'Bad Request', 'toUserId')
    if (!offered.includes(PROTOCOL)) return refused(400, 'Bad Request', 'protocol')
    handshake.accepted = true
    this.server.handleUpgrade(req, socket, head, (ws) => this.attach(ws, { userId, toUserId }))
  }

  private attach(ws: WebSocket, peer: Peer): void {
    this.peers.set(ws, peer)
    ws.on('message', (data, isBinary) => {
      if (isBinary) return
      this.onFrame(ws, peer, data.toString())
    })
    ws.on('close', () => this.peers.delete(ws))
    ws.on('error', () => this.peers.delete(ws))
  }

  private onFrame(ws: WebSocket, peer: Peer, text: string): void {
    if (text === 'ping') {
      if (this.pongOn) ws.send('pong')
      return
    }
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!isObject(frame)) return
    switch (frame.operationType) {
      case 0:
        return this.onMessage(peer, frame)
      case 1:
        return this.onRead(peer, frame)
      case 3:
        return this.onDelete(peer, frame)
    }
  }

  private onMessage(peer: Peer, frame: Frame): void {
    const { message, messageType, toUserId, uuid } = frame
    if (typeof message !== 'string' || message.trim() === '') return
    if (messageType !== 0 && messageType !== 1) return
    if (typeof toUserId !== 'string' || toUserId === peer.userId) return
    if (!Object.hasOwn(this.state().users, toUserId)) return
    const key = typeof uuid === 'string' && uuid !== '' ? uuid : null
    // A frame sent again after a lost connection: the stored record, not a second one.
    const stored =
      key === null
        ? undefined
        : Object.values(this.state().messages.privateMessages).find(
            (m) => m.uuid === key && m.fromUserId === peer.userId,
          )
    this.pushToPair(stored ?? this.store(peer.userId, toUserId, message, messageType, key))
  }

  private onRead(peer: Peer, frame: Frame): void {
    const messages = this.state().messages.privateMessages
    this.receiptLog.push({ at: Date.now(), userId: peer.userId, messageIdList: idList(frame) })
    for (const id of idList(frame)) {
      if (Object.hasOwn(messages, id) && messages[id].toUserId === peer.userId) {
        messages[id].read = true
      }
    }
  }

  private onDelete(peer: Peer, frame: Frame): void {
    const messages = this.state().messages.privateMessages
    for (const id of idList(frame)) {
      if (Object.hasOwn(messages, id) && messages[id].fromUserId === peer.userId) {
        delete messages[id]
      }
    }
  }

  private store(
    from: string,
    to: string,
    message: string,
    messageType: number,
    uuid: string | null,
  ): StandinPrivateMessage {
    const state = this.state().messages
    // From the state's counter: a deleted message's id is never given to a new one.
    const id = nextId(state.privateMessages, ID_PREFIX, this.state())
    // Strictly increasing, so the newest-first order is the order of sending.
    const createTime = Math.max(Date.now(), this.lastCreateTime + 1)
    this.lastCreateTime = createTime
    const record: StandinPrivateMessage = {
      id,
      message,
      messageType,
      operationType: 0,
      messageStatus: 0,
      sendFailedReason: null,
      reviewerId: null,
      reviewTime: null,
      fromUserId: from,
      toUserId: to,
      createTime,
      updateTime: createTime,
      uuid,
      read: false,
    }
    state.privateMessages[id] = record
    this.ensureContact(from, to, createTime)
    this.ensureContact(to, from, createTime)
    return record
  }

  private ensureContact(userId: string, partnerId: string, now: number): void {
    const contacts = this.state().messages.contacts
    if (Object.values(contacts).some((c) => c.userId === userId && c.partnerId === partnerId)) {
      return
    }
    const id = nextId(contacts, '1795', this.state())
    contacts[id] = { id, userId, partnerId, createTime: now }
  }

  private pushToPair(record: StandinPrivateMessage): void {
    const text = JSON.stringify({ data: pushedRecord(record) })
    for (const [ws, peer] of this.peers) {
      if (peer.userId !== record.fromUserId && peer.userId !== record.toUserId) continue
      if (ws.readyState === ws.OPEN) ws.send(text)
    }
  }
}
