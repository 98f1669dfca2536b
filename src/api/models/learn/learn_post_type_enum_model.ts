import { f, model, type ModelType } from '@/api/models/model'

/** One route type; a type without any of its three fields fails the reading. */
export const LearnPostTypeEnumModel = model('LearnPostTypeEnumModel', {
  /** Sent back as the "type" query of the entry list. */
  value: f.int().required(),
  label: f.string().required(),
  /** A path on the picture host. */
  cover: f.string().required(),
})
export type LearnPostTypeEnumModel = ModelType<typeof LearnPostTypeEnumModel>
