import { envelope, f, model, type ModelType } from '@/api/models/model'

/** One named group of tag names, such as "推荐"; both fields must be present. */
export const TagsGroupList = model('TagsGroupList', {
  name: f.string().required(),
  tagList: f.list(f.string()).required(),
})
export type TagsGroupList = ModelType<typeof TagsGroupList>

/** The tag groups of one category and the groups common to all. */
export const TagGroupModelData = model('TagGroupModelData', {
  categoryGroupTagsList: f.list(f.model(TagsGroupList)),
  commonGroupTagsList: f.list(f.model(TagsGroupList)),
})
export type TagGroupModelData = ModelType<typeof TagGroupModelData>

// A null data fails the reading.
export const TagGroupModel = envelope('TagGroupModel', f.model(TagGroupModelData).required())
export type TagGroupModel = ModelType<typeof TagGroupModel>
