import { ref, shallowRef } from 'vue'
import type { CommonModel } from '@/api/models/common_model/common_model'
import { LogUtil } from '@/utils/log_util'

/** The update endpoint of the edited item's kind: {"id", "tags"} in, an envelope out. */
export type TagFetcher = (body: { id: string | undefined; tags: string[] }) => Promise<{
  code?: number | null
}>

/**
 * The tags of one item while they are edited. Every change shows at once and is saved; saves go
 * one at a time in their order, and a refused or failed one puts the chips back to the last list
 * the service took.
 */
export class TagEditController {
  readonly model = shallowRef<CommonModel>({})
  readonly tags = ref<string[]>([])
  /** The last list the service accepted (the item's own at the start). */
  accepted: string[]
  private queue: Promise<void> = Promise.resolve()

  constructor(
    model: CommonModel,
    readonly fetcher?: TagFetcher,
    private readonly onAccepted?: (tags: string[]) => void,
  ) {
    this.model.value = model
    this.tags.value = (model.tags ?? []).map((tag) => tag ?? '')
    this.accepted = [...this.tags.value]
  }

  addTags(names: string[]): Promise<void> {
    this.tags.value = [...new Set([...this.tags.value, ...names])]
    return this.updateTags(this.tags.value)
  }

  removeInterest(name: string): Promise<void> {
    const at = this.tags.value.indexOf(name)
    if (at >= 0) this.tags.value = this.tags.value.filter((_, index) => index !== at)
    return this.updateTags(this.tags.value)
  }

  updateTags(list: string[]): Promise<void> {
    const tags = [...list]
    this.queue = this.queue.then(() => this.save(tags))
    return this.queue
  }

  private async save(tags: string[]): Promise<void> {
    const fetcher = this.fetcher
    if (!fetcher) return
    try {
      const answer = await fetcher({ id: this.model.value.id, tags })
      if (answer.code === 0) {
        this.accepted = tags
        this.onAccepted?.(tags)
        return
      }
    } catch (error) {
      LogUtil.e(error)
    }
    this.tags.value = [...this.accepted]
  }
}
