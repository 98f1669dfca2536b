import { f, model, type ModelType } from '@/api/models/model'

/** One category choice: the value sent back as "category" and the label shown. */
export const CategoryModel = model('CategoryModel', {
  value: f.string().required(),
  label: f.string().required(),
})
export type CategoryModel = ModelType<typeof CategoryModel>
