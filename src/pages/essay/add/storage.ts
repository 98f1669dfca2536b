import { PostModel } from '@/api/models/post/post_model'
import { secureStorage, type KeyValueStore } from '@/platform/storage'
import { LogUtil } from '@/utils/log_util'

/** The secure-storage key of the plain composer's draft. */
export const ESSAY_DRAFT_KEY = 'essay_add_local'

/** Where the composer was opened from: an essay to edit, a topic's tags, or neither. */
export interface EssayRoad {
  id?: string
  tags?: readonly (string | null)[] | null
}

/**
 * Each road keeps a draft of its own, so that leaving one composer never overwrites or deletes a
 * draft the user left on another: an edit per essay id, a topic composer per tag list, the plain
 * composer under the key it always had.
 */
export function essayDraftKey(road: EssayRoad): string {
  if (road.id) return `${ESSAY_DRAFT_KEY}:essay:${road.id}`
  if (road.tags) return `${ESSAY_DRAFT_KEY}:topic:${JSON.stringify(road.tags)}`
  return ESSAY_DRAFT_KEY
}

let store: KeyValueStore | null = null
// Writes and deletes asked for, per key: tells whether a draft changed since a given moment.
const changes = new Map<string, number>()
const changed = (key: string) => changes.set(key, (changes.get(key) ?? 0) + 1)
const storage = (): KeyValueStore => store ?? secureStorage

// Writes and deletes run one after the other, and a read waits for those already asked for,
// so a draft kept just before the page closed is the one the next composer reads.
let queue: Promise<unknown> = Promise.resolve()
function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work)
  queue = run.catch(() => undefined)
  return run
}

async function readStored(key: string): Promise<PostModel | null> {
  const text = await storage().read(key)
  if (text === null) return null
  try {
    return PostModel.fromJson(JSON.parse(text))
  } catch (error) {
    LogUtil.e(error)
    return null
  }
}

/** The essay composer's drafts: one `PostModel` record as JSON per road. */
export class EssayStorage {
  /** The stored draft; none when nothing is stored or what is stored cannot be read back. */
  static getEssay(key: string = ESSAY_DRAFT_KEY): Promise<PostModel | null> {
    return enqueue(() => readStored(key))
  }

  static saveEssay(post: PostModel, key: string = ESSAY_DRAFT_KEY): Promise<void> {
    const text = JSON.stringify(PostModel.toJson(post))
    changed(key)
    return enqueue(() => storage().write(key, text))
  }

  static deleteEssay(key: string = ESSAY_DRAFT_KEY): Promise<void> {
    changed(key)
    return enqueue(() => storage().delete(key))
  }

  /** A mark of the draft's writes so far; a later write or delete makes a different one. */
  static mark(key: string = ESSAY_DRAFT_KEY): number {
    return changes.get(key) ?? 0
  }

  /**
   * Rewrites the stored draft after every write asked for before: `change` answers the new
   * record, or none to leave it as it is. Nothing stored: nothing is written.
   */
  static updateEssay(key: string, change: (post: PostModel) => PostModel | null): Promise<void> {
    return enqueue(async () => {
      const post = await readStored(key)
      const next = post && change(post)
      if (!next) return
      changed(key)
      await storage().write(key, JSON.stringify(PostModel.toJson(next)))
    })
  }

  /** Deletes the stored draft, after every write asked for before, when `test` says so. */
  static deleteEssayIf(key: string, test: (post: PostModel) => boolean): Promise<void> {
    return enqueue(async () => {
      const post = await readStored(key)
      if (post && test(post)) {
        changed(key)
        await storage().delete(key)
      }
    })
  }

  /** Tests hand in their own store; none goes back to the device's. */
  static useStore(next: KeyValueStore | null): void {
    store = next
  }
}
