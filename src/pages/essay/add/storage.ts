import { PostModel } from '@/api/models/post/post_model'
import { secureStorage, type KeyValueStore } from '@/platform/storage'
import { LogUtil } from '@/utils/log_util'

/** The secure-storage key of the one kept essay draft. */
export const ESSAY_DRAFT_KEY = 'essay_add_local'

let store: KeyValueStore | null = null
const storage = (): KeyValueStore => store ?? secureStorage

// Writes and deletes run one after the other, and a read waits for those already asked for,
// so a draft kept just before the page closed is the one the next composer reads.
let queue: Promise<unknown> = Promise.resolve()
function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work)
  queue = run.catch(() => undefined)
  return run
}

/** The essay composer's draft: one `PostModel` record as JSON. */
export class EssayStorage {
  /** The stored draft; none when nothing is stored or what is stored cannot be read back. */
  static async getEssay(): Promise<PostModel | null> {
    const text = await enqueue(() => storage().read(ESSAY_DRAFT_KEY))
    if (text === null) return null
    try {
      return PostModel.fromJson(JSON.parse(text))
    } catch (error) {
      LogUtil.e(error)
      return null
    }
  }

  static saveEssay(post: PostModel): Promise<void> {
    const text = JSON.stringify(PostModel.toJson(post))
    return enqueue(() => storage().write(ESSAY_DRAFT_KEY, text))
  }

  static deleteEssay(): Promise<void> {
    return enqueue(() => storage().delete(ESSAY_DRAFT_KEY))
  }

  /** Tests hand in their own store; none goes back to the device's. */
  static useStore(next: KeyValueStore | null): void {
    store = next
  }
}
