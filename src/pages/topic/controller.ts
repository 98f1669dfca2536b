/*
 * Looks up a topic by the name in the page's arguments and holds the result in `tagModel`. The
 * constructor starts the lookup and keeps its promise in `loaded`, while the model stays an empty
 * record unless an answer brings data.
 */
import { shallowRef } from 'vue'
import { Http } from '@/api/http'
import { isMissingRecord } from '@/api/models/model'
import type { TagModel } from '@/api/models/tag/tag_model'
import type { ApiService } from '@/api/service/api_service'
import { LogUtil } from '@/utils/log_util'
import { showPlainToast } from '@/utils/toast'

export interface TopicDeps {
  api(): Pick<ApiService, 'getTagByName'>
  toast(message: string): void
}

const appDeps: TopicDeps = {
  api: () => Http.client,
  toast: (message) => void showPlainToast(message),
}

/** One topic page's topic, fetched once by its name. */
export class TopicController {
  readonly tag: string
  readonly tagModel = shallowRef<TagModel>({})
  /**
   * Resolves after a refused or failed request too, so awaiting it says the lookup has ended, not
   * that a topic was found.
   */
  readonly loaded: Promise<void>

  constructor(
    args: Record<string, unknown>,
    private readonly deps: TopicDeps = appDeps,
  ) {
    const tag = args.tag
    // A missing name becomes '' and leads to the toast; a number such as 12 becomes "12".
    this.tag = typeof tag === 'string' ? tag : tag === undefined || tag === null ? '' : String(tag)
    // Must follow the assignment of `tag`, which the lookup reads at once.
    this.loaded = this.getTagByName()
  }

  async getTagByName(): Promise<void> {
    if (this.tag === '') {
      this.deps.toast('当前话题不存在')
      return
    }
    try {
      const answer = await this.deps.api().getTagByName(this.tag)
      if (answer.code === 0 && answer.data) this.tagModel.value = answer.data
    } catch (error) {
      // A topic that is gone leaves the page empty without a fault.
      if (!isMissingRecord(error)) LogUtil.e(error)
    }
  }
}
