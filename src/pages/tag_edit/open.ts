import type { CommonModel } from '@/api/models/common_model/common_model'
import { nav } from '@/routes/use_page'
import { LogUtil } from '@/utils/log_util'
import type { TagFetcher } from './controller'

/**
 * Pushes the tag editor of the item; answers, once it closes by any road, the last tag list the
 * service took (the item's own when none was).
 */
export async function openTagEditPage(model: CommonModel, fetcher?: TagFetcher): Promise<string[]> {
  let accepted = (model.tags ?? []).map((tag) => tag ?? '')
  try {
    const { default: TagEditPage } = await import('./TagEditPage.vue')
    await nav().push(
      TagEditPage,
      { model, fetcher, onAccepted: (tags: string[]) => (accepted = tags) },
      { name: '/tag_edit', transition: 'bottom' },
    )
  } catch (error) {
    LogUtil.e(error)
  }
  return accepted
}
