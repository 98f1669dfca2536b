import { envelope, f, type ModelType } from '@/api/models/model'
import { CourseCataloguaModel } from './course_catalogua_model'

/** One section's node with its neighbours; a null node fails the reading. */
export const CourseCataloguaVo = envelope(
  'CourseCataloguaVo',
  f.model(CourseCataloguaModel).required(),
)
export type CourseCataloguaVo = ModelType<typeof CourseCataloguaVo>
