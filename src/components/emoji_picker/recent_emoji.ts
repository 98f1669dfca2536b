import { ref, type Ref } from 'vue'
import { preferences } from '@/platform/storage'
import { LogUtil } from '@/utils/log_util'

/** How many recently used emoji the panel remembers. */
export const RECENT_LIMIT = 28

const KEY = 'emoji_recent'

/** The list after a pick: the emoji first, once, and at most `RECENT_LIMIT` of them. */
export function withRecent(list: readonly string[], emoji: string): string[] {
  return [emoji, ...list.filter((e) => e !== emoji)].slice(0, RECENT_LIMIT)
}

const recent = ref<string[]>([])
let loading: Promise<void> | null = null

function read(text: string | null): string[] {
  if (text === null) return []
  const value: unknown = JSON.parse(text)
  if (!Array.isArray(value)) return []
  return value.filter((e): e is string => typeof e === 'string' && e !== '').slice(0, RECENT_LIMIT)
}

/** The recently used emoji, newest first, kept across runs of the app (shared by every panel). */
export function recentEmoji(): { list: Readonly<Ref<readonly string[]>>; ready: Promise<void> } {
  loading ??= preferences
    .read(KEY)
    .then((text) => {
      // A pick made while the list was still loading stays in front.
      recent.value = [...recent.value].reverse().reduce(withRecent, read(text))
    })
    .catch((error: unknown) => LogUtil.e(error))
  return { list: recent, ready: loading }
}

/** Remembers a pick. */
export function rememberEmoji(emoji: string): void {
  recent.value = withRecent(recent.value, emoji)
  preferences.write(KEY, JSON.stringify(recent.value)).catch((error: unknown) => LogUtil.e(error))
}

/** Forgets the loaded list (tests: a new run of the app). */
export function resetRecentEmoji(): void {
  recent.value = []
  loading = null
}
