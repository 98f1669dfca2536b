import { ref, shallowRef, type WatchStopHandle } from 'vue'
import { Http } from '@/api/http'
import { PrivateMessageModel } from '@/api/models/message/private_message_model'
import type { UserModel } from '@/api/models/user/user_model'
import type { ApiService } from '@/api/service/api_service'
import { registry } from '@/common/registry'
import { TextEditingController } from '@/common/text_editing_controller'
import { CHAT_ORIGIN } from '@/constants/settings'
import { CookieController } from '@/controller/cookie_controller'
import { watchSessionEnd } from '@/controller/message_controller'
import { chatSocket, type ChatSocket, type ChatSocketPlatform } from '@/platform/chat_socket'
import { AuthService } from '@/services/auth_service'
import { DeviceUtils } from '@/utils/device_utils'
import { LogUtil } from '@/utils/log_util'
import { showPlainToast } from '@/utils/toast'
import { mergeMessages, newestFirst } from './message_merge'
import { ChatScrollController } from './scroll_controller'

export const CHAT_PATH = '/api/private_chat/ws'
/** Waits before reconnecting: they grow with each failure and start over after an open. */
export const RECONNECT_WAITS = [3000, 6000, 12000, 24000, 30000] as const
export const HEARTBEAT_MS = 30_000
/** A "ping" without "pong" for this long: the connection is taken as lost. */
export const PONG_WAIT_MS = 10_000
const REFOCUS_MS = 100
/** How near the oldest loaded message a scroll loads the next page. */
const LOAD_MORE_EDGE = 200
const DIGITS = /^\d+$/

type Handle = ReturnType<typeof setTimeout>

/** The timers of the controller; tests hand in a clock they move themselves. */
export interface ChatClock {
  setTimeout(callback: () => void, ms: number): Handle
  clearTimeout(handle: Handle): void
  setInterval(callback: () => void, ms: number): Handle
  clearInterval(handle: Handle): void
}

export interface ChatControllerDeps {
  api(): Pick<
    ApiService,
    'getUserVoById' | 'listPrivateMessagePageUsingPOST' | 'readAllPrivateMessageUsingPOST'
  >
  sockets: ChatSocketPlatform
  clock: ChatClock
  /** The chat host's origin; empty: the app's own. */
  origin: string
  isTablet(): Promise<boolean>
  toast(message: string): void
  /** The console, where the chat writes its own lines. */
  print(...parts: unknown[]): void
  uuid(): string
  /** The login state and the cookies; those of the registry when not given. */
  authService?: AuthService
  cookieController?: CookieController
}

/** A random UUID version 4, also where the platform has no `randomUUID` (a plain-http page). */
export function uuidV4(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  c.getRandomValues(bytes)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

const appDeps = (): ChatControllerDeps => ({
  api: () => Http.client,
  sockets: chatSocket,
  clock: {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle),
    setInterval: (callback, ms) => setInterval(callback, ms),
    clearInterval: (handle) => clearInterval(handle),
  },
  origin: CHAT_ORIGIN,
  isTablet: () => DeviceUtils.isTablet(),
  toast: (message) => void showPlainToast(message),
  print: (...parts) => console.log(...parts),
  uuid: uuidV4,
})

/** A message frame as the page and `sendMessage` build it. */
export type MessageFrame = Record<string, unknown>

/** What the field's focus can be asked for. */
export interface FocusNode {
  requestFocus(): void
}

interface Pending {
  uuid: string
  message: unknown
  json: string
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The text frame of a typed message: keys in the order the service reads them. */
export function textFrame(text: string, toUserId: string): MessageFrame {
  return { message: text, messageType: 0, operationType: 0, toUserId }
}

/**
 * One private conversation: the other user's profile, the history page by page, and the chat
 * connection for live messages, read receipts and deletions. The chat page owns it and closes it.
 */
export class ChatController {
  readonly userId = ref('')
  readonly userInfo = shallowRef<UserModel>({})
  /** Newest first, in time order; replaced on every change, never changed in place. */
  readonly messageList = shallowRef<readonly PrivateMessageModel[]>([])
  readonly isLoading = ref(false)
  readonly scrollController = new ChatScrollController()
  readonly authService: AuthService
  readonly cookieController: CookieController
  readonly pageSize = 20
  current = 1
  total = 0
  readonly textEditingController = new TextEditingController()
  socket: ChatSocket | null = null
  heartbeatTimer: Handle | null = null

  private readonly deps: ChatControllerDeps
  private readonly ids = new Set<string>()
  /** Message frames sent and not yet come back as my record. */
  private outbox: Pending[] = []
  private closed = false
  /** Bumped by each connect and by `close`: events of an older socket are dropped. */
  private generation = 0
  private attempt = 0
  private reconnectTimer: Handle | null = null
  private pongTimer: Handle | null = null
  private refocusTimer: Handle | null = null
  private running: Promise<unknown> | null = null
  /** Records that arrived live, counted, so a replacing load keeps those it did not see. */
  private liveCount = 0
  private live: { n: number; record: PrivateMessageModel }[] = []
  /** The page is the top page: only then are messages answered as read. */
  private onTop = true
  private connecting = false
  /** "WebSocket 未连接" was printed for the missing login; once until a connection opens. */
  private noUserNoted = false
  /** The first history page has arrived once. */
  private historyLoaded = false
  /**
   * What was shown when the connection was lost, at the earliest loss not yet caught up: the
   * catch-up asks pages until one holds one of those ids.
   */
  private catchUpFrom: { ids: Set<string>; historyLoaded: boolean } | null = null
  /** Receipts for merged messages that found no open connection; they go at the next open. */
  private owed: string[] = []
  /** The history reached its oldest page: `loadMore` has nothing left to ask. */
  private historyEnd = true
  /** The user the chat was held for has gone: it stays disconnected for good. */
  private sessionEnded = false
  private readonly stopLoginWatch: WatchStopHandle | null

  constructor(args: unknown, deps: Partial<ChatControllerDeps> = {}) {
    this.deps = { ...appDeps(), ...deps }
    this.authService = deps.authService ?? registry.find(AuthService)
    this.cookieController = deps.cookieController ?? registry.find(CookieController)
    // A page opened logged out is held for the first user to log in.
    this.stopLoginWatch = watchSessionEnd(() => this.endSession(), this.authService)
    const userId = isMap(args) ? args.userId : undefined
    // Only an id of digits reaches the service; anything else leaves the page idle.
    if (typeof userId === 'string' && DIGITS.test(userId)) {
      this.userId.value = userId
      void this.getUserInfo()
      void this.getMessage()
      void this._connectWebSocket()
      this.deps
        .api()
        .readAllPrivateMessageUsingPOST({ id: userId })
        .catch((error: unknown) => LogUtil.e(error))
    }
    this.scrollController.addListener(this.onScroll)
  }

  private get me(): string {
    return this.authService.user.value.id ?? ''
  }

  async getUserInfo(): Promise<void> {
    try {
      const answer = await this.deps.api().getUserVoById(this.userId.value)
      if (answer.code !== 0 || this.closed || this.sessionEnded) return
      if (!answer.data) throw new Error('the answer holds no user')
      this.userInfo.value = answer.data
    } catch (error) {
      this.deps.print('获取用户信息失败：', error)
    }
  }

  /** The first history page in place of the list (live messages it missed stay on top). */
  getMessage(): Promise<void> {
    if (this.isLoading.value) return Promise.resolve()
    return this.track(async () => {
      const seen = this.liveCount
      try {
        const page = await this.fetchPage(1)
        if (page === null) return
        const before = this.messageList.value
        const missed = this.live.filter((l) => l.n > seen).map((l) => l.record)
        this.replaceList(mergeMessages([], [...missed, ...page.records]).list)
        this.answerLate(before, page.records)
        this.total = page.total
        this.current = 1
        this.historyEnd = this.isLastPage(1, page)
        this.historyLoaded = true
      } catch (error) {
        this.deps.print('获取消息失败：', error)
      }
    })
  }

  /**
   * The next, older history page after the loaded ones. When the service counts fewer messages
   * than the list last knew of, deletions have moved its pages back, and the messages that moved
   * into pages already asked would be skipped: those pages are asked again, from `current` down,
   * until one holds a message shown (or page 1 has come), and all of it is merged at once.
   */
  loadMore(): Promise<void> {
    if (this.isLoading.value || this.historyEnd) return Promise.resolve()
    return this.track(async () => {
      try {
        const before = this.messageList.value
        const shown = new Set(this.ids)
        const counted = this.total
        const next = this.current + 1
        const page = await this.fetchPage(next)
        if (page === null) return
        const records = [...page.records]
        const overlaps = (rs: readonly PrivateMessageModel[]) =>
          rs.some((r) => r.id !== undefined && shown.has(r.id))
        if (page.total < counted && !overlaps(page.records)) {
          for (let current = next - 1; current >= 1; current -= 1) {
            const earlier = await this.fetchPage(current)
            if (earlier === null) return
            records.push(...earlier.records)
            if (overlaps(earlier.records)) break
          }
        }
        const { list, added } = mergeMessages(this.messageList.value, records)
        this.replaceList(list)
        this.answerLate(before, added)
        this.total = page.total
        this.current = next
        this.historyEnd = this.isLastPage(next, page)
      } catch (error) {
        this.deps.print('加载更多消息失败：', error)
      }
    })
  }

  readonly onScroll = (): void => {
    const { offset, maxScrollExtent } = this.scrollController
    if (offset >= maxScrollExtent - LOAD_MORE_EDGE) void this.loadMore()
  }

  /**
   * The page tells whether it is the top page, and again when the login changes. A covered page
   * answers nothing as read; back on top it marks the whole conversation read once, catches up
   * what a lost connection missed, and connects when it has a login but no connection yet.
   */
  setOnTop(onTop: boolean): void {
    const back = onTop && !this.onTop
    this.onTop = onTop
    if (!onTop || this.closed || this.sessionEnded || this.userId.value === '' || this.me === '') {
      return
    }
    if (back) {
      this.owed = []
      this.deps
        .api()
        .readAllPrivateMessageUsingPOST({ id: this.userId.value })
        .catch((error: unknown) => LogUtil.e(error))
      if (this.catchUpFrom !== null && this.socket !== null) void this.catchUp()
    }
    if (this.socket !== null || this.connecting || this.reconnectTimer !== null) return
    // Opened without a login: what it could not load then comes now.
    if (!this.historyLoaded) void this.getMessage()
    void this._connectWebSocket()
  }

  async sendMessage({
    focusNode = null,
    newMessage = null,
  }: { focusNode?: FocusNode | null; newMessage?: MessageFrame | null } = {}): Promise<void> {
    // The page has gone (a picture uploaded after it closed): nothing to send, nothing to say.
    if (this.closed) return
    const socket = this.socket
    if (!socket) {
      this.deps.print('WebSocket 未连接')
      this.deps.toast('连接已断开，请重试')
      return
    }
    const text = this.textEditingController.text
    if (!newMessage && text.trim() === '') {
      this.deps.toast('消息不能为空')
      return
    }
    try {
      const frame = newMessage ?? textFrame(text, this.userId.value)
      const uuid = this.deps.uuid()
      frame.uuid = uuid
      const json = JSON.stringify(frame)
      socket.send(json)
      this.outbox.push({ uuid, message: frame.message, json })
      if (!newMessage) {
        this.textEditingController.clear()
        if (focusNode) {
          if (this.refocusTimer !== null) this.deps.clock.clearTimeout(this.refocusTimer)
          this.refocusTimer = this.deps.clock.setTimeout(() => {
            this.refocusTimer = null
            if (!this.closed) focusNode.requestFocus()
          }, REFOCUS_MS)
        }
      }
    } catch (error) {
      this.deps.print('发送消息失败：', error)
      this.lost(socket)
      this.deps.toast('消息发送失败，请重试')
    }
  }

  async deleteMessage(id: string): Promise<void> {
    if (this.closed) return
    const socket = this.socket
    if (!socket) {
      this.deps.print('WebSocket 未连接')
      this.deps.toast('连接已断开，请重试')
      return
    }
    try {
      socket.send(JSON.stringify({ messageIdList: [id], operationType: 3 }))
      // A load under way first: the reload must not be skipped.
      await this.idle()
      await this.getMessage()
    } catch (error) {
      this.deps.print('删除消息失败：', error)
    }
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    this.stopLoginWatch?.()
    this.generation += 1
    this.stopTimers()
    if (this.reconnectTimer !== null) this.deps.clock.clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    if (this.refocusTimer !== null) this.deps.clock.clearTimeout(this.refocusTimer)
    this.refocusTimer = null
    const socket = this.socket
    this.socket = null
    socket?.close()
    this.scrollController.removeListener(this.onScroll)
    this.scrollController.dispose()
  }

  /** The address of the conversation on the chat host. */
  socketAddress(): string {
    const me = encodeURIComponent(this.me)
    const other = encodeURIComponent(this.userId.value)
    return `${this.deps.origin}${CHAT_PATH}?fromUserId=${me}&toUserId=${other}`
  }

  private async _connectWebSocket(): Promise<void> {
    if (this.closed) return
    if (this.withoutUser()) return
    const generation = ++this.generation
    const old = this.socket
    this.socket = null
    old?.close()
    let socket: ChatSocket
    this.connecting = true
    try {
      const tablet = await this.deps.isTablet()
      const cookie = Object.entries(this.cookieController.cookie)
        .map(([name, value]) => `${name}=${value}`)
        .join('; ')
      socket = await this.deps.sockets.connect(this.socketAddress(), {
        protocols: ['chat'],
        headers: { Cookie: cookie, 'User-Agent': tablet ? 'Pad-VemkApp' : 'Mobile-VemkApp' },
      })
    } catch (error) {
      if (generation !== this.generation) return
      this.connecting = false
      this.deps.print('WebSocket error: ', error)
      this._reconnectWebSocket()
      return
    }
    if (generation !== this.generation) {
      socket.close()
      return
    }
    this.connecting = false
    this.socket = socket
    this.attempt = 0
    this.noUserNoted = false
    socket.onMessage((text) => {
      if (this.socket === socket) void this._handleWebSocketMessage(text)
    })
    socket.onError((error) => {
      if (this.socket !== socket) return
      this.deps.print('WebSocket error: ', error)
      this.lost(socket)
    })
    socket.onClose(() => {
      if (this.socket !== socket) return
      this.deps.print('WebSocket connection closed')
      this.lost(socket)
    })
    this._startHeartbeat()
    // What went out and never came back goes again, under its own uuid.
    try {
      for (const pending of this.outbox) socket.send(pending.json)
      const owed = this.owed
      this.owed = []
      for (const id of owed) this.sendReceipt(id)
    } catch (error) {
      this.deps.print('发送消息失败：', error)
      this.lost(socket)
      return
    }
    // A covered page loads nothing: it catches up when it is on top again.
    if (this.catchUpFrom !== null && this.onTop) void this.catchUp()
  }

  /** The connection is gone (closed, failed, silent): down until the next wait has passed. */
  private lost(socket: ChatSocket): void {
    if (this.socket === socket) {
      this.socket = null
      // Messages may come while down; the earliest loss is the one to catch up from.
      this.catchUpFrom ??= { ids: new Set(this.ids), historyLoaded: this.historyLoaded }
    }
    this.stopTimers()
    try {
      socket.close()
    } catch (error) {
      LogUtil.e(error)
    }
    this._reconnectWebSocket()
  }

  /** Without a login the service refuses the handshake: nothing is tried until there is one. */
  private withoutUser(): boolean {
    if (this.me !== '' && !this.sessionEnded) return false
    if (!this.noUserNoted) this.deps.print('WebSocket 未连接')
    this.noUserNoted = true
    return true
  }

  private _reconnectWebSocket(): void {
    if (this.closed || this.reconnectTimer !== null || this.withoutUser()) return
    const wait = RECONNECT_WAITS[Math.min(this.attempt, RECONNECT_WAITS.length - 1)]
    this.attempt += 1
    this.reconnectTimer = this.deps.clock.setTimeout(() => {
      this.reconnectTimer = null
      void this._connectWebSocket()
    }, wait)
  }

  private _startHeartbeat(): void {
    if (this.heartbeatTimer !== null) this.deps.clock.clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = this.deps.clock.setInterval(() => this._sendHeartbeat(), HEARTBEAT_MS)
  }

  private _sendHeartbeat(): void {
    const socket = this.socket
    if (!socket) return
    try {
      socket.send('ping')
    } catch (error) {
      this.deps.print('WebSocket error: ', error)
      this.lost(socket)
      return
    }
    if (this.pongTimer !== null) return
    this.pongTimer = this.deps.clock.setTimeout(() => {
      this.pongTimer = null
      if (this.socket !== socket) return
      this.deps.print('WebSocket connection closed')
      this.lost(socket)
    }, PONG_WAIT_MS)
  }

  private _resetHeartbeat(): void {
    if (this.pongTimer !== null) this.deps.clock.clearTimeout(this.pongTimer)
    this.pongTimer = null
    this._startHeartbeat()
  }

  /** One incoming text frame. */
  async _handleWebSocketMessage(text: string): Promise<void> {
    if (text === 'pong') {
      this._resetHeartbeat()
      return
    }
    try {
      const json: unknown = JSON.parse(text)
      if (!isMap(json) || !isMap(json.data)) throw new TypeError('no message map under "data"')
      const record = PrivateMessageModel.fromJson(json.data)
      const me = this.me
      const other = this.userId.value
      const mine = record.fromUserId === me && record.toUserId === other
      const theirs = record.fromUserId === other && record.toUserId === me
      // The service pushes every conversation of the user: another one's frames are not ours.
      if (!mine && !theirs) return
      if (record.operationType !== 0) return
      if (mine) this.settle(record, json.data.uuid)
      // A record shown already (pushed again after a reconnect) was answered the first time.
      if (record.id && this.ids.has(record.id)) return
      if (theirs && record.id) this.sendReceipt(record.id)
      this.insertLive(record)
    } catch (error) {
      this.deps.print('Error handling WebSocket message: ', error)
    }
  }

  /** A message of the other user reached the list: read, when the page is on top. */
  private sendReceipt(id: string): void {
    // Covered: the read-all on coming back answers it.
    if (!this.onTop || this.sessionEnded) return
    const socket = this.socket
    if (!socket) {
      this.owed.push(id)
      return
    }
    try {
      socket.send(JSON.stringify({ operationType: 1, messageIdList: [id] }))
    } catch (error) {
      this.owed.push(id)
      this.deps.print('WebSocket error: ', error)
      this.lost(socket)
    }
  }

  /** My record came back: its frame has arrived and leaves the outbox. */
  private settle(record: PrivateMessageModel, uuid: unknown): void {
    let index =
      typeof uuid === 'string' && uuid !== '' ? this.outbox.findIndex((p) => p.uuid === uuid) : -1
    if (index < 0 && (typeof uuid !== 'string' || uuid === '')) {
      index = this.outbox.findIndex((p) => p.message === record.message)
    }
    if (index >= 0) this.outbox.splice(index, 1)
  }

  private insertLive(record: PrivateMessageModel): void {
    if (record.id && this.ids.has(record.id)) return
    this.liveCount += 1
    this.live.push({ n: this.liveCount, record })
    if (this.live.length > 200) this.live.splice(0, this.live.length - 200)
    if (record.id) this.ids.add(record.id)
    const list = this.messageList.value
    // Live records come newest; one that does not goes to its place in time.
    this.messageList.value =
      list.length === 0 || newestFirst(record, list[0]) <= 0
        ? [record, ...list]
        : mergeMessages(list, [record]).list
    this.total += 1
  }

  /**
   * After a reconnect: the pages from the newest on until one holds a message shown before the
   * loss (or the history ends), merged in by id and time.
   */
  private async catchUp(): Promise<void> {
    await this.idle()
    const from = this.catchUpFrom
    if (this.closed || from === null || this.isLoading.value) return
    this.catchUpFrom = null
    let done = false
    await this.track(async () => {
      try {
        for (let current = 1; ; current += 1) {
          const page = await this.fetchPage(current)
          if (page === null) return
          const { list, added } = mergeMessages(this.messageList.value, page.records)
          this.replaceList(list)
          this.total = Math.max(page.total, list.length)
          const other = this.userId.value
          for (const m of added) if (m.fromUserId === other && m.id) this.sendReceipt(m.id)
          // Nothing shown of a history that had not come yet: the newest page is its start.
          const joined =
            from.ids.size === 0
              ? !from.historyLoaded
              : page.records.some((r) => r.id !== undefined && from.ids.has(r.id))
          const end = page.records.length < this.pageSize || current * this.pageSize >= page.total
          if (joined || end) {
            // A history shown before keeps its own end; one that comes only now takes this one.
            this.historyEnd = end || (from.historyLoaded && this.historyEnd)
            break
          }
        }
        this.current = Math.max(1, Math.floor(this.messageList.value.length / this.pageSize))
        this.historyLoaded = true
        done = true
      } catch (error) {
        this.deps.print('获取消息失败：', error)
      }
    })
    // Tried again at the next open or return to the top, from this loss: the earlier one
    // reaches back over any later.
    if (!done && !this.closed) this.catchUpFrom = from
  }

  /**
   * Whether page `current` reaches the service's count. Counted in pages, not in rows shown: the
   * list may still show messages the other user has deleted.
   */
  private isLastPage(current: number, page: { total: number }): boolean {
    return current * this.pageSize >= page.total
  }

  /**
   * Messages of the other user that a history page brings in above the oldest one shown came
   * while the connection was down (the opening read-all did not cover them): they are answered
   * as read as live ones are. Older history needs no receipt.
   */
  private answerLate(
    before: readonly PrivateMessageModel[],
    records: readonly PrivateMessageModel[],
  ): void {
    if (before.length === 0) return
    const oldest = before[before.length - 1]
    const had = new Set<string>()
    for (const m of before) if (m.id) had.add(m.id)
    const other = this.userId.value
    for (const m of records) {
      if (!m.id || had.has(m.id) || m.fromUserId !== other || m.toUserId !== this.me) continue
      if (newestFirst(m, oldest) < 0) {
        had.add(m.id)
        this.sendReceipt(m.id)
      }
    }
  }

  /**
   * The user of the chat has gone (logout, an ended login, account removal, another user in their
   * place): the socket closes and nothing is sent or opened again; sends and deletes answer
   * "连接已断开，请重试". The list stays.
   */
  private endSession(): void {
    if (this.closed || this.sessionEnded) return
    this.sessionEnded = true
    this.generation += 1
    this.connecting = false
    this.stopTimers()
    if (this.reconnectTimer !== null) this.deps.clock.clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    // Frames written as that user are never sent, nor answered, by anyone else.
    this.outbox = []
    this.owed = []
    this.catchUpFrom = null
    const socket = this.socket
    this.socket = null
    try {
      socket?.close()
    } catch (error) {
      LogUtil.e(error)
    }
  }

  private async fetchPage(
    current: number,
  ): Promise<{ records: PrivateMessageModel[]; total: number } | null> {
    const answer = await this.deps.api().listPrivateMessagePageUsingPOST({
      pageSize: this.pageSize,
      current,
      sortField: 'createTime',
      sortOrder: 'descend',
      toUserId: this.userId.value,
    })
    // Asked for a user who has gone since: the answer is not theirs to show.
    if (answer.code !== 0 || this.closed || this.sessionEnded) return null
    const total = Number.parseInt(answer.data.total ?? '0', 10)
    return { records: answer.data.records ?? [], total: Number.isFinite(total) ? total : 0 }
  }

  /** Runs one load under `isLoading`. */
  private async track(load: () => Promise<void>): Promise<void> {
    this.isLoading.value = true
    const running = load()
    this.running = running
    try {
      await running
    } finally {
      if (this.running === running) this.running = null
      this.isLoading.value = false
    }
  }

  private async idle(): Promise<void> {
    while (this.running) await this.running.catch(() => undefined)
  }

  private replaceList(list: PrivateMessageModel[]): void {
    this.ids.clear()
    for (const r of list) if (r.id) this.ids.add(r.id)
    this.messageList.value = list
  }

  private stopTimers(): void {
    if (this.heartbeatTimer !== null) this.deps.clock.clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
    if (this.pongTimer !== null) this.deps.clock.clearTimeout(this.pongTimer)
    this.pongTimer = null
  }
}
