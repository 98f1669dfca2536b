/**
 * Chat controllers of two users against a stand-in in this process: the REST calls go over
 * fetch with each user's own SESSION cookie, the socket over `ws` with the headers the
 * controller builds, and every timer runs on a clock the test moves itself.
 */
import WebSocket from 'ws'
import { createApiService, type ApiService } from '@/api/service/api_service'
import type { OutgoingRequest } from '@/api/service/endpoint'
import { CookieController } from '@/controller/cookie_controller'
import type { ChatSocket, ChatSocketPlatform } from '@/platform/chat_socket'
import { AuthService } from '@/services/auth_service'
import {
  ChatController,
  type ChatClock,
  type ChatControllerDeps,
} from '@/pages/message_center/pages/chat/controller'
import type { RunningStandin } from '../../../../standin/testing'

type Handle = ReturnType<typeof setTimeout>

interface Timer {
  at: number
  every: number | null
  callback: () => void
}

/** Timers that fire only when the test moves the time on. */
export class ManualClock implements ChatClock {
  now = 0
  /** The delay of every one-off timer, in the order they were set. */
  readonly delays: number[] = []
  private next = 1
  private readonly timers = new Map<number, Timer>()

  setTimeout(callback: () => void, ms: number): Handle {
    this.delays.push(ms)
    return this.add({ at: this.now + ms, every: null, callback })
  }

  clearTimeout(handle: Handle): void {
    this.timers.delete(handle as unknown as number)
  }

  setInterval(callback: () => void, ms: number): Handle {
    return this.add({ at: this.now + ms, every: ms, callback })
  }

  clearInterval(handle: Handle): void {
    this.timers.delete(handle as unknown as number)
  }

  /** Runs what falls due within `ms`, in time order. */
  advance(ms: number): void {
    const end = this.now + ms
    for (;;) {
      let due: [number, Timer] | undefined
      for (const entry of this.timers)
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry
      if (!due) break
      const [id, timer] = due
      this.now = timer.at
      if (timer.every === null) this.timers.delete(id)
      else timer.at += timer.every
      timer.callback()
    }
    this.now = end
  }

  pending(ms: number): boolean {
    return [...this.timers.values()].some((t) => t.every === null && t.at - this.now === ms)
  }

  private add(timer: Timer): Handle {
    const id = this.next++
    this.timers.set(id, timer)
    return id as unknown as Handle
  }
}

/** The chat socket over `ws`, headers included, as a device would open it. */
export const nodeSockets: ChatSocketPlatform & { opened: number } = {
  opened: 0,
  connect(url, options) {
    return new Promise<ChatSocket>((resolve, reject) => {
      const ws = new WebSocket(url, options.protocols, { headers: options.headers })
      ws.once('open', () => {
        nodeSockets.opened += 1
        resolve({
          send: (text) => {
            if (ws.readyState !== WebSocket.OPEN) throw new Error('socket not open')
            ws.send(text)
          },
          close: () => ws.close(),
          onMessage: (listener) => ws.on('message', (data) => listener(data.toString())),
          onClose: (listener) =>
            ws.on('close', (code, reason) => listener({ code, reason: reason.toString() })),
          onError: (listener) => ws.on('error', listener),
        })
      })
      ws.once('error', reject)
      ws.once('unexpected-response', (_req, res) => {
        reject(new Error(`handshake refused: ${res.statusCode}`))
        ws.terminate()
      })
    })
  },
}

/** An API client of one user: its own SESSION cookie on every request. */
export async function userApi(
  standin: RunningStandin,
  userId: string,
): Promise<{ api: ApiService; cookies: Record<string, string> }> {
  const login = await fetch(`${standin.apiBase}/user/mock/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  })
  const token = /SESSION=([^;]+)/.exec(login.headers.get('set-cookie') ?? '')?.[1]
  if (!token) throw new Error(`no session for ${userId}`)
  const cookies = { SESSION: token }
  const api = createApiService(async (request: OutgoingRequest) => {
    const url = new URL(`${standin.apiBase}${request.path}`)
    for (const [key, value] of Object.entries(request.query ?? {})) {
      url.searchParams.set(key, String(value))
    }
    const res = await fetch(url, {
      method: request.method,
      headers: { 'content-type': 'application/json', cookie: `SESSION=${token}` },
      body: request.method === 'POST' ? JSON.stringify(request.body ?? {}) : undefined,
    })
    return res.json()
  })
  return { api, cookies }
}

export interface ChatUser {
  controller: ChatController
  toasts: string[]
  prints: unknown[][]
}

/** A chat page's controller of `me` with `other`, all of it injected. */
export async function chatOf(
  standin: RunningStandin,
  me: string,
  other: string,
  clock: ManualClock,
  extra: Partial<ChatControllerDeps> = {},
): Promise<ChatUser> {
  const { api, cookies } = await userApi(standin, me)
  const authService = new AuthService()
  authService.user.value = { id: me }
  const cookieController = new CookieController()
  cookieController.cookie = cookies
  const toasts: string[] = []
  const prints: unknown[][] = []
  let n = 0
  const controller = new ChatController(
    { userId: other },
    {
      api: () => api,
      sockets: nodeSockets,
      clock,
      origin: standin.apiOrigin.replace(/^http/, 'ws'),
      isTablet: async () => false,
      toast: (message) => toasts.push(message),
      print: (...parts) => prints.push(parts),
      uuid: () => `00000000-0000-4000-8000-${me.slice(-4)}${String(++n).padStart(8, '0')}`,
      authService,
      cookieController,
      ...extra,
    },
  )
  return { controller, toasts, prints }
}

/** Waits, in real time, until the condition holds. */
export async function until(condition: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}
