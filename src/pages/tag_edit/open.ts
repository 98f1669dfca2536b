import type { CommonModel } from '@/api/models/common_model/common_model'
import { pushLoaded } from '@/routes/use_page'
import { LogUtil } from '@/utils/log_util'
import type { TagFetcher } from './controller'

/**
 * Pushes the tag editor of the item; answers, once it closes by any road, the last tag list the
 * service took (the item's own when none was).
 */
export async function openTagEditPage(model: CommonModel, fetcher?: TagFetcher): Promise<string[]> {
  let accepted = (model.tags ?? []).map((tag) => tag ?? '')
  try {
    // Over the page that asked only: its code may come after that page was left or covered.
    await pushLoaded(
      () => import('./TagEditPage.vue'),
      { model, fetcher, onAccepted: (tags: string[]) => (accepted = tags) },
      { name: '/tag_edit', transition: 'bottom' },
    )
  } catch (error) {
    LogUtil.e(error)
  }
  return accepted
}
