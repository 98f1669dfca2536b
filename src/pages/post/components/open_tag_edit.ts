import type { CommonModel } from '@/api/models/common_model/common_model'
import type { TagFetcher } from '@/pages/tag_edit/controller'
import { openTagEditPage } from '@/pages/tag_edit/open'
import type { DetailController } from '../detail_controller'

/** Opens the tag editor of the page's record and shows the tags the service took. */
export async function editDetailTags<T extends { id?: string | null; tags?: unknown }>(
  controller: DetailController<T>,
  toCommon: (record: T) => CommonModel,
  fetcher: TagFetcher,
): Promise<void> {
  const record = controller.detail.value
  if (record.id == null) return
  const tags = await openTagEditPage(toCommon(record), fetcher)
  if (controller.detail.value === record) controller.detail.value = { ...record, tags }
}
