// The chat_list bench's page: the chat page's message list over a ChatController whose history
// and socket are played in the page, so a live message is measured from its frame to the drawn
// bubble, among 20 loaded messages and among 2,000.
import '@/app/global.css'
import { createApp, nextTick } from 'vue'
import type { PrivateMessageModel } from '@/api/models/message/private_message_model'
import { registry } from '@/common/registry'
import { CookieController } from '@/controller/cookie_controller'
import { ThemeController } from '@/controller/theme_controller'
import type { ChatSocket } from '@/platform/chat_socket'
import ChatMessageList from '@/pages/message_center/pages/chat/ChatMessageList.vue'
import {
  ChatController,
  type ChatControllerDeps,
} from '@/pages/message_center/pages/chat/controller'
import { AuthService } from '@/services/auth_service'

const ME = '1780000000000000001'
const OTHER = '1780000000000000003'
const START = Date.UTC(2026, 0, 1)

/**
 * These registrations run once per page load, so the runs for 20 and for 2,000 share the same
 * signed-in user and controllers.
 */
const auth = registry.put(new AuthService())
auth.user.value = { id: ME, userName: '程序员小鱼' }
registry.put(new CookieController())
registry.put(new ThemeController())

/**
 * Even numbers come from `ME`, odd ones from `OTHER`, and a higher number means a later
 * `createTime`. Padding to 15 digits keeps every id the same length: `message(7)` ends in
 * 000000000000007 and comes from `OTHER`.
 */
function message(n: number): PrivateMessageModel {
  const from = n % 2 === 0 ? ME : OTHER
  return {
    id: `1794${String(n).padStart(15, '0')}`,
    message: `第 ${n} 条消息：关于 Rust 生命周期与借用检查的讨论`,
    messageType: 0,
    operationType: 0,
    messageStatus: 0,
    fromUserId: from,
    toUserId: from === ME ? OTHER : ME,
    // Some minutes apart, so that time headers come and go.
    createTime: START + n * 97_000,
  }
}

/**
 * Holds a single listener, so a later `onMessage` replaces the earlier one. `receive` calls it
 * synchronously, which puts the handler's synchronous work inside the timed span.
 */
class PlayedSocket implements ChatSocket {
  private listener: (text: string) => void = () => undefined
  send(): void {}
  close(): void {}
  onMessage(listener: (text: string) => void): void {
    this.listener = listener
  }
  onClose(): void {}
  onError(): void {}
  receive(text: string): void {
    this.listener(text)
  }
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))
/**
 * Sorts a copy and takes the upper middle for even lengths: 40 timings give index 20, the 21st
 * smallest.
 */
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]

/** The median time of `inserts` live messages, each from its frame to its drawn bubble, in ms. */
async function measure(loaded: number, inserts = 40): Promise<number> {
  // Newest first: 20 loaded messages run from `message(20)` down to `message(1)`, so live ones
  // numbered from `loaded + 1` are later than all of them.
  const history = Array.from({ length: loaded }, (_, i) => message(loaded - i))
  const socket = new PlayedSocket()
  const deps: Partial<ChatControllerDeps> = {
    api: () =>
      ({
        getUserVoById: async () => ({ code: 0, message: 'ok', data: { id: OTHER } }),
        readAllPrivateMessageUsingPOST: async () => ({ code: 0, message: 'ok', data: true }),
        listPrivateMessagePageUsingPOST: async () => ({
          code: 0,
          message: 'ok',
          data: { records: history, total: String(loaded) },
        }),
      }) as unknown as ReturnType<ChatControllerDeps['api']>,
    sockets: { connect: async () => socket },
    isTablet: async () => false,
    print: () => undefined,
  }
  const controller = new ChatController({ userId: OTHER }, deps)
  const host = document.createElement('div')
  host.style.cssText = 'flex: 1; min-height: 0; display: flex; flex-direction: column'
  document.getElementById('app')!.appendChild(host)
  const app = createApp(ChatMessageList, {
    controller,
    me: auth.user.value,
    onOpenUser: () => undefined,
    onOptions: () => undefined,
  })
  app.mount(host)
  // Both conditions must hold before timing starts, since history and socket arrive
  // asynchronously. There is no timeout here.
  while (controller.messageList.value.length < loaded || controller.socket === null) await frame()
  for (let i = 0; i < 5; i++) await frame()
  const list = host.querySelector<HTMLElement>('.q-chat__list')!
  const took: number[] = []
  for (let i = 1; i <= inserts; i++) {
    // Overrides the alternating sender so each live message is an incoming one; `message(22)`
    // would otherwise be from `ME`.
    const record = { ...message(loaded + i), fromUserId: OTHER, toUserId: ME }
    // Serialised before the clock starts, so building the frame is not counted.
    const text = JSON.stringify({ data: record })
    const t0 = performance.now()
    socket.receive(text)
    // Vue batches its DOM updates, so the bubble can only be laid out after this flush.
    await nextTick()
    // Style and layout of the new bubble count too.
    void list.scrollHeight
    took.push(performance.now() - t0)
    // Leaves a frame between inserts, outside the timing, so painting one does not run into the
    // next.
    await frame()
  }
  // With 20 loaded and 40 inserts this looks for `message(60)`; without it, inserts that drew
  // nothing would pass as fast ones.
  if (!host.querySelector(`[data-id="${message(loaded + inserts).id}"]`)) {
    throw new Error('the last live message was not drawn')
  }
  // The next `measure` call runs in the same page, so this list must not stay behind in it.
  app.unmount()
  controller.close()
  host.remove()
  return median(took)
}

;(window as unknown as { __bench: unknown }).__bench = { measure }
// Set last: the runner waits for this attribute and then calls `window.__bench.measure`, which
// must exist by then.
document.getElementById('app')!.dataset.ready = '1'
