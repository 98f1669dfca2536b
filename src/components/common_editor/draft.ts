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

/** Whether two drafts hold the same text, pictures and mentions. */
export function sameDraft(a: EditorDraft, b: EditorDraft): boolean {
  const same = (x: readonly string[], y: readonly string[]) =>
    x.length === y.length && x.every((v, i) => v === y[i])
  return a.content === b.content && same(a.images, b.images) && same(a.atUserList, b.atUserList)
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

type DraftWork =
  | { kind: 'save'; text: string; draft: EditorDraft }
  | { kind: 'remove' }
  | { kind: 'removeSent'; draft: EditorDraft }
  | { kind: 'addImages'; urls: readonly string[]; contentType: number }

/**
 * The draft of one key. Saves go to the store one after the other; one overtaken by a newer
 * save while it waited is dropped, and a removal drops whatever save still waits.
 */
export class DraftKeeper {
  private waiting: DraftWork | null = null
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
    this.waiting = { kind: 'save', text: draftText(draft), draft }
    return this.drain()
  }

  remove(): Promise<void> {
    this.waiting = { kind: 'remove' }
    return this.drain()
  }

  /**
   * After a send: the draft goes only while it still holds what was sent, so a text typed in the
   * meantime (in this editor or in one opened again for the key) is kept.
   */
  removeSent(sent: EditorDraft): Promise<void> {
    const next = this.waiting
    if (next?.kind === 'save') {
      if (sameDraft(next.draft, sent)) this.waiting = { kind: 'remove' }
    } else if (next === null) {
      this.waiting = { kind: 'removeSent', draft: sent }
    }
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
          else if (next.kind === 'remove') await this.store.remove(this.key)
          else if (next.kind === 'removeSent') await this.removeIfHolding(next.draft)
          else await this.appendImages(next.urls, next.contentType)
        } catch (error) {
          LogUtil.e(error)
        }
      }
      this.running = null
    })()
    return this.running
  }

  /**
   * Pictures whose upload ended after their sheet closed join the stored draft, whatever text it
   * holds by then; nothing stored (sent, or pushed out) takes nothing.
   */
  addImages(urls: readonly string[], contentType: number): Promise<void> {
    const next = this.waiting
    if (next?.kind === 'save') {
      void this.save({ ...next.draft, images: [...next.draft.images, ...urls] })
    } else if (next === null) {
      this.waiting = { kind: 'addImages', urls, contentType }
    }
    return this.drain()
  }

  private async appendImages(urls: readonly string[], contentType: number): Promise<void> {
    const text = await this.store.load(this.key)
    const held = text === null ? null : readDraft(text, contentType)
    if (!held) return
    await this.store.save(this.key, draftText({ ...held, images: [...held.images, ...urls] }))
  }

  private async removeIfHolding(sent: EditorDraft): Promise<void> {
    const text = await this.store.load(this.key)
    const held = text === null ? null : readDraft(text, sent.contentType)
    if (held && sameDraft(held, sent)) await this.store.remove(this.key)
  }
}

// Every editor of one key writes through one keeper, so that the writes of a sheet opened again
// and the removal after a send of the closed one never overtake each other.
const keepers = new Map<string, DraftKeeper>()

const openSheets = new Map<string, number>()

/** Counts an editor of the key as open until the answered function is called. */
export function openDraft(key: string): () => void {
  openSheets.set(key, (openSheets.get(key) ?? 0) + 1)
  let open = true
  return () => {
    if (!open) return
    open = false
    openSheets.set(key, (openSheets.get(key) ?? 1) - 1)
  }
}

/** Whether an editor of the key is open now. */
export function isDraftOpen(key: string): boolean {
  return (openSheets.get(key) ?? 0) > 0
}

export function draftKeeperOf(key: string): DraftKeeper {
  let keeper = keepers.get(key)
  if (!keeper) {
    keeper = new DraftKeeper(key)
    keepers.set(key, keeper)
  }
  return keeper
}
