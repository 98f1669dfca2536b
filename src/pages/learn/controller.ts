import { ref, shallowRef } from 'vue'
import { Http } from '@/api/http'
import type { LearnPostModel } from '@/api/models/learn/learn_post_model'
import type { LearnPostTypeEnumModel } from '@/api/models/learn/learn_post_type_enum_model'
import { PICTURE_HOST } from '@/constants/settings'
import { LogUtil } from '@/utils/log_util'

/** A cover is only a path on the picture host ("/…", not "//…"); anything else shows nothing. */
export function learnCoverUrl(cover: string | null | undefined): string {
  if (typeof cover !== 'string' || !cover.startsWith('/') || cover.startsWith('//')) return ''
  return `${PICTURE_HOST}${cover}`
}

/**
 * The learn tab: the route types, the entries of the selected type, and the text of each entry.
 * Every entry keeps its own text and loading flag, fetched once, so each tab shows its own.
 */
export class LearnController {
  /** The entry text loaded last. */
  readonly post = shallowRef<LearnPostModel>({})
  readonly types = shallowRef<readonly LearnPostTypeEnumModel[]>([])
  readonly selectedType = shallowRef<LearnPostTypeEnumModel>({ value: 0, label: '', cover: '' })
  readonly entries = shallowRef<readonly LearnPostModel[]>([])
  /** The entries of the selected type are loading. */
  readonly loading = ref(false)
  /** Entry texts by entry id, and the entries whose text is on its way. */
  readonly posts = shallowRef<ReadonlyMap<string, LearnPostModel>>(new Map())
  readonly loadingPosts = shallowRef<ReadonlySet<string>>(new Set())
  private category = 0

  constructor() {
    void this.getLearnPostTypeEnum()
  }

  async getLearnPostTypeEnum(): Promise<void> {
    try {
      const answer = await Http.client.getLearnPostTypeEnumUsingGET()
      if (answer.code !== 0) return
      const [first] = answer.data ?? []
      if (first === undefined) throw new Error('no learning route types')
      this.types.value = answer.data ?? []
      this.selectedType.value = first
      void this.getLearnPostCategory()
    } catch (error) {
      LogUtil.e(error)
    }
  }

  async getLearnPostCategory(): Promise<void> {
    // Only the answer for the type chosen last is shown.
    const asked = ++this.category
    this.loading.value = true
    try {
      const answer = await Http.client.getLearnPostListVoUsingGET(
        this.selectedType.value.value ?? 0,
      )
      if (asked !== this.category || answer.code !== 0) return
      this.entries.value = answer.data ?? []
      const id = this.entries.value[0]?.id
      if (id) void this.getLearnPost(id)
    } catch (error) {
      LogUtil.e(error)
    } finally {
      if (asked === this.category) this.loading.value = false
    }
  }

  /** The text of one entry, asked once; a failure may be asked again. */
  async getLearnPost(id: string): Promise<void> {
    if (this.posts.value.has(id) || this.loadingPosts.value.has(id)) return
    this.loadingPosts.value = new Set([...this.loadingPosts.value, id])
    try {
      const answer = await Http.client.getLearnPostVoByIdUsingGET(id)
      if (answer.code === 0 && answer.data) {
        this.post.value = answer.data
        this.posts.value = new Map([...this.posts.value, [id, answer.data]])
      }
    } catch (error) {
      LogUtil.e(error)
    } finally {
      const left = new Set(this.loadingPosts.value)
      left.delete(id)
      this.loadingPosts.value = left
    }
  }

  onPostTypeTap(type: LearnPostTypeEnumModel): void {
    this.selectedType.value = type
    void this.getLearnPostCategory()
  }
}
