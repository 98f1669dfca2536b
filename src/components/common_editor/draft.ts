import { UserModel } from '@/api/models/user/user_model'
import { LRUCache } from '@/utils/lru_cache'
import { LogUtil } from '@/utils/log_util'

/** An unsent text of the editor, kept per target. */
export interface EditorDraft {
  content: string
  images: string[]
  contentType: number
  atUserList: string[]
  atUsers: UserModel[]
}

export function draftText(draft: EditorDraft): string {
  return JSON.stringify({
    content: draft.content,
    images: draft.images,
    contentType: draft.contentType,
    atUserList: draft.atUserList,
    atUsers: draft.atUsers.map((user) => UserModel.toJson(user)),
  })
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []

/** A stored draft read back; an unreadable one counts as none. */
export function readDraft(text: string, contentType: number): EditorDraft | null {
  try {
    const json: unknown = JSON.parse(text)
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null
    const map = json as Record<string, unknown>
    const users = Array.isArray(map.atUsers) ? map.atUsers.map((u) => UserModel.fromJson(u)) : []
    return {
      content: typeof map.content === 'string' ? map.content : '',
      images: texts(map.images),
      contentType: typeof map.contentType === 'number' ? map.contentType : contentType,
      atUserList: texts(map.atUserList),
      atUsers: users,
    }
  } catch (error) {
    LogUtil.e(error)
    return null
  }
}

export interface DraftStore {
  load(key: string): Promise<string | null>
  save(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
}

const lruStore: DraftStore = {
  load: (key) => LRUCache.loadData(key),
  save: (key, text) => LRUCache.saveData(key, text),
  remove: (key) => LRUCache.removeData(key),
}

/**
 * The draft of one editor. Saves go to the store one after the other; one overtaken by a newer
 * save while it waited is dropped, and a removal drops whatever save still waits.
 */
export class DraftKeeper {
  private waiting: { kind: 'save'; text: string } | { kind: 'remove' } | null = null
  private running: Promise<void> | null = null

  constructor(
    private readonly key: string,
    private readonly store: DraftStore = lruStore,
  ) {}

  async load(contentType: number): Promise<EditorDraft | null> {
    try {
      const text = await this.store.load(this.key)
      return text === null ? null : readDraft(text, contentType)
    } catch (error) {
      LogUtil.e(error)
      return null
    }
  }

  save(draft: EditorDraft): Promise<void> {
    this.waiting = { kind: 'save', text: draftText(draft) }
    return this.drain()
  }

  remove(): Promise<void> {
    this.waiting = { kind: 'remove' }
    return this.drain()
  }

  /** Resolves once nothing waits or runs any more. */
  private drain(): Promise<void> {
    this.running ??= (async () => {
      while (this.waiting) {
        const next = this.waiting
        this.waiting = null
        try {
          if (next.kind === 'save') await this.store.save(this.key, next.text)
          else await this.store.remove(this.key)
        } catch (error) {
          LogUtil.e(error)
        }
      }
      this.running = null
    })()
    return this.running
  }
}
