import { f, model, type ModelType } from '@/api/models/model'

/** One entry of a learning route, its text in Markdown. */
export const LearnPostModel = model('LearnPostModel', {
  id: f.string(),
  /** Shown as the entry's tab. */
  name: f.string(),
  /** The route type, a `LearnPostTypeEnumModel` value. */
  type: f.int(),
  postId: f.string(),
  postContent: f.string(),
  userId: f.string(),
  prevId: f.string(),
  nextId: f.string(),
  createTime: f.int(),
  updateTime: f.int(),
})
export type LearnPostModel = ModelType<typeof LearnPostModel>
