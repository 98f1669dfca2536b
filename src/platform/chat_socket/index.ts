import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type {
  ChatSocket,
  ChatSocketClose,
  ChatSocketOptions,
  ChatSocketPlatform,
} from './definitions'
import { ChatSocketWeb } from './web'

export type * from './definitions'

/**
 * The Android side: a plugin of our own (not written yet) that opens the socket natively, as a
 * web view can set neither the "Cookie" nor the "User-Agent" of a handshake.
 */
interface ChatSocketPlugin {
  open(options: { url: string } & ChatSocketOptions): Promise<{ id: string }>
  send(options: { id: string; text: string }): Promise<void>
  close(options: { id: string }): Promise<void>
  addListener(
    event: 'message',
    listener: (event: { id: string; text: string }) => void,
  ): Promise<PluginListenerHandle>
  addListener(
    event: 'closed',
    listener: (event: { id: string } & ChatSocketClose) => void,
  ): Promise<PluginListenerHandle>
  addListener(
    event: 'error',
    listener: (event: { id: string; message: string }) => void,
  ): Promise<PluginListenerHandle>
}

const NativeChatSocket = registerPlugin<ChatSocketPlugin>('ChatSocket')

const native: ChatSocketPlatform = {
  async connect(url, options) {
    const { id } = await NativeChatSocket.open({ url, ...options })
    let open = true
    const handles: Promise<PluginListenerHandle>[] = []
    const socket: ChatSocket = {
      send(text) {
        if (!open) throw new Error('the chat connection is not open')
        void NativeChatSocket.send({ id, text })
      },
      close() {
        void NativeChatSocket.close({ id })
      },
      onMessage(listener) {
        handles.push(
          NativeChatSocket.addListener('message', (e) => e.id === id && listener(e.text)),
        )
      },
      onClose(listener) {
        handles.push(
          NativeChatSocket.addListener('closed', (e) => {
            if (e.id !== id) return
            open = false
            listener({ code: e.code, reason: e.reason })
            for (const handle of handles) void handle.then((h) => h.remove())
          }),
        )
      },
      onError(listener) {
        handles.push(
          NativeChatSocket.addListener(
            'error',
            (e) => e.id === id && listener(new Error(e.message)),
          ),
        )
      },
    }
    return socket
  },
}

export const chatSocket: ChatSocketPlatform = Capacitor.isNativePlatform()
  ? native
  : new ChatSocketWeb()
