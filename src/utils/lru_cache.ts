/**
 * Small texts kept in the preferences store under the caller's keys, forgetting the least recently
 * used beyond fifty. The keys in use are listed under "access_order", oldest first.
 */
import { preferences } from '@/platform/storage'
import { LogUtil } from './log_util'

const ORDER_KEY = 'access_order'
const MAX_KEYS = 50

// Every operation reads, changes and writes the order list; run one at a time so that two saves
// started together (the editor saves on every keystroke) cannot lose each other's keys.
let queue: Promise<unknown> = Promise.resolve()

function serialised<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation)
  queue = run.catch(() => undefined)
  return run
}

async function readOrder(): Promise<string[]> {
  const text = await preferences.read(ORDER_KEY)
  if (text === null) return []
  try {
    const list: unknown = JSON.parse(text)
    if (Array.isArray(list) && list.every((key) => typeof key === 'string')) {
      return [...new Set(list as string[])]
    }
  } catch {
    // fall through: an unreadable list counts as empty
  }
  LogUtil.w('最近使用缓存的顺序表无法读取，按空表处理')
  return []
}

function writeOrder(order: string[]): Promise<void> {
  return preferences.write(ORDER_KEY, JSON.stringify(order))
}

function moveToEnd(order: string[], key: string): string[] {
  return [...order.filter((k) => k !== key), key]
}

export class LRUCache {
  /** The text cached under the key, or null; a hit makes the key the most recently used. */
  static loadData(key: string): Promise<string | null> {
    return serialised(async () => {
      const text = await preferences.read(key)
      if (text === null) return null
      await writeOrder(moveToEnd(await readOrder(), key))
      return text
    })
  }

  /**
   * Caches the text under the key as the most recently used. Only a new key makes room, by
   * removing the least recently used keys with their texts.
   */
  static saveData(key: string, text: string): Promise<void> {
    return serialised(async () => {
      let order = await readOrder()
      if (!order.includes(key)) {
        while (order.length >= MAX_KEYS) {
          const [oldest, ...rest] = order
          await preferences.delete(oldest)
          order = rest
        }
      }
      await preferences.write(key, text)
      await writeOrder(moveToEnd(order, key))
    })
  }

  /** Forgets the key and its text. */
  static removeData(key: string): Promise<void> {
    return serialised(async () => {
      await preferences.delete(key)
      await writeOrder((await readOrder()).filter((k) => k !== key))
    })
  }
}
