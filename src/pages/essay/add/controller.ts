import { computed, ref, shallowRef } from 'vue'
import { Http } from '@/api/http'
import type { PostModel } from '@/api/models/post/post_model'
import type { UserModel } from '@/api/models/user/user_model'
import type { ApiService } from '@/api/service/api_service'
import { TextEditingController } from '@/common/text_editing_controller'
import type { ImageAsset } from '@/common/use_load_assets'
import { LogUtil } from '@/utils/log_util'
import { PermissionManager } from '@/utils/permission'
import { showCenterErrorToast, showPlainToast } from '@/utils/toast'
import { runningSend, startSend } from '@/components/common_editor/sends'
import { EssayStorage, essayDraftKey } from './storage'

/** The most pictures an essay lists. */
export const MAX_PICTURES = 9
/** The tag "打卡" adds. */
export const CHECK_IN_TAG = '学习打卡'
const NAMELESS = '用户'

/** A listed picture with the picker asset it came from; none for one from a draft or the essay. */
export interface EssayPicture {
  url: string
  asset: ImageAsset | null
}

export interface EssayAddDeps {
  api(): Pick<ApiService, 'getEssayVoById' | 'addEssayUsingPOST' | 'editEssayUsingPOST'>
  storage: Pick<
    typeof EssayStorage,
    'getEssay' | 'saveEssay' | 'deleteEssay' | 'mark' | 'updateEssay' | 'deleteEssayIf'
  >
  toast(message: string): void
  errorToast(message: string): void
  /** Closes the composer after a publish; the opener learns whether an essay was updated. */
  close(result: EssayAddResult): void
}

/** How a composer closed after a publish, for the page that opened it. */
export type EssayAddResult = 'published' | 'updated'

const appDeps: Omit<EssayAddDeps, 'close'> = {
  api: () => Http.client,
  storage: EssayStorage,
  toast: (message) => void showPlainToast(message),
  errorToast: showCenterErrorToast,
}

const nameOf = (user: Pick<UserModel, 'userName'>): string => user.userName ?? NAMELESS

/** What a publish sent, or a composer holds, as far as a draft keeps it. */
interface EssayContent {
  content: string
  pictureList: readonly string[]
  tags: readonly (string | null)[]
  atUserList: readonly string[]
}

const sameList = <T>(a: readonly T[] | null | undefined, b: readonly T[] | null | undefined) =>
  (a ?? []).length === (b ?? []).length && (a ?? []).every((v, i) => v === (b ?? [])[i])

function sameContent(post: PostModel | EssayContent, sent: EssayContent): boolean {
  return (
    (post.content ?? '') === sent.content &&
    sameList(post.pictureList, sent.pictureList) &&
    sameList(post.tags, sent.tags) &&
    sameList(post.atUserList, sent.atUserList)
  )
}

/** The composers open now, by draft key: a late upload of a left one leaves their draft alone. */
const openComposers = new Map<string, Set<EssayAddController>>()
/** What each publish under way sent. */
const sentBy = new WeakMap<Promise<boolean>, EssayContent>()

/** The essay composer's state: text and mentions, pictures, tags, the draft and publishing. */
export class EssayAddController {
  /** The pictures with their assets; `pictureList` and `selectedAssets` are its two views. */
  readonly pictures = shallowRef<EssayPicture[]>([])
  readonly pictureList = computed(() => this.pictures.value.map((p) => p.url))
  readonly selectedAssets = computed(() =>
    this.pictures.value.flatMap((p) => (p.asset ? [p.asset] : [])),
  )
  readonly permissionManager = new PermissionManager()
  readonly textEditingController = new TextEditingController()
  readonly isUploading = ref(false)
  isSubmitting = false
  readonly tags = shallowRef<(string | null)[]>([])
  readonly id: string
  readonly atUsers = shallowRef<UserModel[]>([])
  readonly atUserList = shallowRef<string[]>([])
  /** Where this road's draft is kept; no other road's draft is read, written or deleted. */
  readonly draftKey: string
  private readonly deps: EssayAddDeps
  /** Settles once the essay or the draft has filled the composer (or there was none). */
  readonly ready: Promise<void>
  /** The page has gone; `kept` once its leaving kept the draft. */
  private disposed = false
  private kept: { mark: number } | null = null

  constructor(
    args: Record<string, unknown>,
    deps: Partial<EssayAddDeps> & Pick<EssayAddDeps, 'close'>,
  ) {
    this.deps = { ...appDeps, ...deps }
    const id = args.id
    this.id = id === undefined || id === null ? '' : String(id)
    let topic: (string | null)[] | null = null
    if (!this.isEdit && args.tags !== undefined && args.tags !== null) {
      const tags = Array.isArray(args.tags) ? args.tags : [args.tags]
      topic = tags.map((t) => (t === null || t === undefined ? null : String(t)))
      this.tags.value = topic
    }
    this.draftKey = essayDraftKey({ id: this.id, tags: topic })
    const open = openComposers.get(this.draftKey) ?? new Set()
    open.add(this)
    openComposers.set(this.draftKey, open)
    this.ready = this.start()
    // Opened again while this road's essay is on its way: this composer is the one that sent it.
    const run = runningSend(this.draftKey)
    if (run) this.follow(run)
  }

  /** The page has gone: whatever answers later acts on the stored draft at most. */
  dispose(): void {
    this.disposed = true
    openComposers.get(this.draftKey)?.delete(this)
  }

  /**
   * A draft kept on this road comes back in place of what the road starts with; an edit's draft
   * stands for the essay, which is then not loaded.
   */
  private async start(): Promise<void> {
    let draft: PostModel | null = null
    try {
      draft = await this.getDraft()
    } catch (error) {
      LogUtil.e(error)
    }
    if (draft) this.fill(draft)
    else if (this.isEdit) await this.initEssayData()
  }

  get isEdit(): boolean {
    return this.id !== ''
  }

  get text(): string {
    return this.textEditingController.text
  }

  async initEssayData(): Promise<void> {
    try {
      const answer = await this.deps.api().getEssayVoById(this.id)
      if (answer.code === 0 && answer.data) this.fill(answer.data)
    } catch (error) {
      LogUtil.e(error)
    }
  }

  private fill(post: PostModel): void {
    this.textEditingController.text = post.content ?? ''
    this.pictures.value = (post.pictureList ?? []).map((url) => ({ url, asset: null }))
    this.tags.value = [...(post.tags ?? [])]
    this.atUserList.value = [...this.atUserList.value, ...(post.atUserList ?? [])]
    this.atUsers.value = [...this.atUsers.value, ...(post.atUserVoList ?? [])]
  }

  async onPublish(): Promise<void> {
    const text = this.text
    if (text.trim() === '') {
      this.deps.errorToast('内容不能为空')
      return
    }
    if (this.isSubmitting || runningSend(this.draftKey)) return
    this.isSubmitting = true
    const sent = this.content()
    const run = startSend(this.draftKey, () => this.publish(sent))
    sentBy.set(run, sent)
    this.follow(run)
    try {
      await run
    } finally {
      this.isSubmitting = false
    }
  }

  private content(): EssayContent {
    return {
      content: this.text,
      pictureList: this.pictureList.value,
      tags: this.tags.value,
      atUserList: this.atUserList.value,
    }
  }

  /** The request and what follows it whether or not the composer is still open. */
  private async publish(sent: EssayContent): Promise<boolean> {
    const storage = this.deps.storage
    const mark = storage.mark(this.draftKey)
    try {
      const body: Record<string, unknown> = { ...sent }
      if (this.isEdit) body.id = this.id
      const api = this.deps.api()
      const answer = this.isEdit
        ? await api.editEssayUsingPOST(body)
        : await api.addEssayUsingPOST(body)
      if (answer.code !== 0) return false
      // A draft kept while the essay was on its way goes only when it holds what was sent.
      if (storage.mark(this.draftKey) === mark) void this.removeDraft()
      else void storage.deleteEssayIf(this.draftKey, (post) => sameContent(post, sent))
      this.deps.toast(this.isEdit ? '更新成功' : '发布成功')
      return true
    } catch (error) {
      LogUtil.e(error)
      return false
    }
  }

  /** A published essay closes each open composer of its road that still holds it. */
  private follow(run: Promise<boolean>): void {
    void run.then((ok) => {
      if (!ok || this.disposed) return
      // One opened again may hold the sent text only once its draft has filled it in.
      void this.ready.then(() => {
        const sent = sentBy.get(run)
        if (this.disposed || !sent || !sameContent(this.content(), sent)) return
        this.textEditingController.text = ''
        this.pictures.value = []
        this.tags.value = []
        this.deps.close(this.isEdit ? 'updated' : 'published')
      })
    })
  }

  getDraft(): Promise<PostModel | null> {
    return this.deps.storage.getEssay(this.draftKey)
  }

  saveDraft(): Promise<void> {
    return this.deps.storage.saveEssay(
      {
        content: this.text,
        tags: this.tags.value,
        atUserList: this.atUserList.value,
        pictureList: this.pictureList.value,
        atUserVoList: this.atUsers.value,
      },
      this.draftKey,
    )
  }

  removeDraft(): Promise<void> {
    return this.deps.storage.deleteEssay(this.draftKey)
  }

  /** The answer of the leaving question: "保留" keeps the draft, "不保留" deletes it. */
  leave(keep: boolean): Promise<void> {
    if (!keep) return this.removeDraft()
    const saved = this.saveDraft()
    this.kept = { mark: this.deps.storage.mark(this.draftKey) }
    return saved
  }

  /**
   * Pictures whose upload ended after the page was left join the draft it kept, unless that
   * draft was written or deleted since or a composer opened again on the road now holds it.
   */
  private addToKeptDraft(urls: readonly string[]): void {
    const kept = this.kept
    if (!kept || urls.length === 0) return
    const open = [...(openComposers.get(this.draftKey) ?? [])]
    if (open.some((c) => c.deps.storage === this.deps.storage)) return
    if (this.deps.storage.mark(this.draftKey) !== kept.mark) return
    kept.mark += 1
    void this.deps.storage.updateEssay(this.draftKey, (post) => ({
      ...post,
      pictureList: [...(post.pictureList ?? []), ...urls].slice(0, MAX_PICTURES),
    }))
  }

  /** Whether leaving should ask about a draft. */
  async hasSomethingToKeep(): Promise<boolean> {
    const draft = await this.getDraft()
    return (
      this.text !== '' ||
      this.pictures.value.length > 0 ||
      this.tags.value.length > 0 ||
      draft !== null
    )
  }

  completeTagsSelect(names: readonly (string | null)[]): void {
    const all = [...this.tags.value, ...names]
    this.tags.value = all.filter((tag, index) => all.indexOf(tag) === index)
  }

  removeTag(tag: string | null): void {
    const index = this.tags.value.indexOf(tag)
    if (index >= 0) this.tags.value = this.tags.value.filter((_, i) => i !== index)
  }

  uploadStart(): void {
    this.isUploading.value = true
  }

  uploadEnd(): void {
    this.isUploading.value = false
  }

  /** The picker may add up to nine pictures in all, counting those it did not pick. */
  get pickerMax(): number {
    return MAX_PICTURES - this.pictures.value.filter((p) => p.asset === null).length
  }

  /**
   * The picker's answer: `selection` is its whole new selection, `urls` the addresses of the
   * pictures it uploaded, in the order of the new ones in `selection`.
   */
  addPictures(selection: readonly ImageAsset[], urls: readonly string[]): void {
    if (this.disposed) {
      this.addToKeptDraft(urls)
      return
    }
    const before = new Set(this.selectedAssets.value.map((a) => a.id))
    const kept = new Set(selection.map((a) => a.id))
    const fresh = selection.filter((a) => !before.has(a.id))
    // A picture whose asset the user unticked stays listed, as one the picker did not pick.
    const listed = this.pictures.value.map((p) =>
      p.asset && !kept.has(p.asset.id) ? { url: p.url, asset: null } : p,
    )
    const added = urls.map((url, i) => ({ url, asset: fresh[i] ?? null }))
    this.pictures.value = [...listed, ...added].slice(0, MAX_PICTURES)
  }

  removePicture(index: number): void {
    this.pictures.value = this.pictures.value.filter((_, i) => i !== index)
  }

  /** Puts the user's tag in place of the selection; the mention lists take the user. */
  insertMention(user: UserModel): void {
    if (!user.id) return
    this.textEditingController.replaceSelection(`@${nameOf(user)} `)
    this.atUsers.value = [...this.atUsers.value, user]
    this.atUserList.value = [...this.atUserList.value, user.id]
  }

  /** After a typed edit: users whose tag is no longer in the text leave the mention lists. */
  checkMentions(): void {
    const text = this.text
    const users = [...this.atUsers.value]
    const ids = [...this.atUserList.value]
    let changed = false
    for (let i = users.length - 1; i >= 0; i--) {
      const name = nameOf(users[i])
      if (text.includes(`@${name} `)) continue
      users.splice(i, 1)
      ids.splice(i, 1)
      changed = true
      LogUtil.d(`删除了@用户: ${name}`)
    }
    if (!changed) return
    this.atUsers.value = users
    this.atUserList.value = ids
  }
}
