import type {
  ChatSocket,
  ChatSocketClose,
  ChatSocketOptions,
  ChatSocketPlatform,
} from './definitions'
import { record } from '../testing'

/** A path without an origin is opened on the page's own host, ws or wss as the page is served. */
export function socketAddress(url: string, page: { protocol: string; host: string }): string {
  if (/^wss?:\/\//i.test(url)) return url
  const scheme = page.protocol === 'https:' ? 'wss:' : 'ws:'
  return `${scheme}//${page.host}${url.startsWith('/') ? '' : '/'}${url}`
}

/** The header values as the journal keeps them: cookie names only, never their values. */
function journaled(headers: Record<string, string>): Record<string, string> {
  const shown: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    shown[name] =
      name.toLowerCase() === 'cookie'
        ? value
            .split('; ')
            .map((pair) => `${pair.split('=')[0]}=…`)
            .join('; ')
        : value
  }
  return shown
}

class BrowserChatSocket implements ChatSocket {
  constructor(private readonly ws: WebSocket) {}

  send(text: string): void {
    if (this.ws.readyState !== WebSocket.OPEN) throw new Error('the chat connection is not open')
    this.ws.send(text)
  }

  close(): void {
    this.ws.close()
  }

  onMessage(listener: (text: string) => void): void {
    this.ws.addEventListener('message', (event) => {
      if (typeof event.data === 'string') listener(event.data)
      else listener(String(event.data))
    })
  }

  onClose(listener: (event: ChatSocketClose) => void): void {
    this.ws.addEventListener('close', (event) =>
      listener({ code: event.code, reason: event.reason }),
    )
  }

  onError(listener: (error: unknown) => void): void {
    this.ws.addEventListener('error', () => listener(new Error('chat connection error')))
  }
}

/**
 * The browser's WebSocket. The browser sends the page's own cookies and user agent; the headers
 * the app would send are only written into the journal (cookie names, not values).
 */
export class ChatSocketWeb implements ChatSocketPlatform {
  connect(url: string, options: ChatSocketOptions): Promise<ChatSocket> {
    const address = socketAddress(url, globalThis.location ?? { protocol: 'http:', host: '' })
    record('chatSocket', 'connect', address, options.protocols, journaled(options.headers))
    return new Promise((resolve, reject) => {
      let ws: WebSocket
      try {
        ws = new WebSocket(address, options.protocols)
      } catch (error) {
        reject(error)
        return
      }
      const failed = () => {
        ws.removeEventListener('open', opened)
        reject(new Error('the chat connection could not be opened'))
      }
      const opened = () => {
        ws.removeEventListener('error', failed)
        ws.removeEventListener('close', failed)
        resolve(new BrowserChatSocket(ws))
      }
      ws.addEventListener('open', opened, { once: true })
      ws.addEventListener('error', failed, { once: true })
      ws.addEventListener('close', failed, { once: true })
    })
  }
}
