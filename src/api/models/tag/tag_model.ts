import { f, model, type ModelType } from '@/api/models/model'

/** One tag (shown to users as a topic); content records carry their tags by name. */
export const TagModel = model('TagModel', {
  id: f.string(),
  name: f.string(),
  category: f.string(),
  /** Picture link; null or empty means the default cover. */
  cover: f.string(),
  description: f.string(),
  postNum: f.int(),
  essayNum: f.int(),
  /** Larger first in the tag picker. */
  priority: f.int(),
  userId: f.string(),
  displayScope: f.int(),
  createTime: f.int(),
  updateTime: f.int(),
})
export type TagModel = ModelType<typeof TagModel>

/** Posts and essays under the tag, a missing count taken as 0. */
export function tagDiscussionCount(tag: Pick<TagModel, 'postNum' | 'essayNum'>): number {
  return (tag.postNum ?? 0) + (tag.essayNum ?? 0)
}
