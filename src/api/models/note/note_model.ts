import type { CommonModel } from '@/api/models/common_model/common_model'
import { present, textOrAbsent } from '@/api/models/common_model/conversion'
import { f, model, type ModelType } from '@/api/models/model'
import { UserModel } from '@/api/models/user/user_model'

/** A study note with its author. The client never creates one. */
const noteModel = model('NoteModel', {
  id: f.string(),
  title: f.string(),
  content: f.string(),
  plainTextDescription: f.string(),
  /** "笔记": the feed item renderer draws a note card. */
  category: f.string(),
  viewNum: f.int(),
  viewCount: f.string(),
  thumbNum: f.int(),
  favourNum: f.int(),
  commentNum: f.int(),
  /** 9999 pinned, 999 featured. */
  priority: f.int(),
  userId: f.string(),
  reviewStatus: f.int(),
  reviewMessage: f.any(),
  reviewerId: f.any(),
  reviewTime: f.int(),
  editTime: f.int(),
  createTime: f.int(),
  updateTime: f.int(),
  accessScope: f.int(),
  user: f.model(UserModel),
  tags: f.list(f.string(), { nullElements: true }),
  hasThumb: f.bool(),
  hasFavour: f.bool(),
  status: f.any(),
})
export type NoteModel = ModelType<typeof noteModel>

/**
 * The feed record of a note: the note lists draw every note from it, the note page hands it to
 * the tag editor. The review message, untyped here, must be a text.
 */
function toCommon(note: NoteModel): CommonModel {
  return present<CommonModel>({
    id: note.id,
    title: note.title,
    content: note.content,
    plainTextDescription: note.plainTextDescription,
    category: note.category,
    viewNum: note.viewNum,
    viewCount: note.viewCount,
    thumbNum: note.thumbNum,
    favourNum: note.favourNum,
    commentNum: note.commentNum,
    priority: note.priority,
    userId: note.userId,
    reviewStatus: note.reviewStatus,
    reviewMessage: textOrAbsent('NoteModel.toCommon', 'reviewMessage', note.reviewMessage),
    reviewerId: note.reviewerId,
    reviewTime: note.reviewTime,
    editTime: note.editTime,
    createTime: note.createTime,
    updateTime: note.updateTime,
    accessScope: note.accessScope,
    user: note.user,
    tags: note.tags,
    hasThumb: note.hasThumb,
    hasFavour: note.hasFavour,
    status: note.status,
  })
}

export const NoteModel = { ...noteModel, toCommon }
