import { envelope, f, type ModelType } from '@/api/models/model'
import { CourseCataloguaModel } from './course_catalogua_model'

/** The top nodes of a catalogue tree; a null list fails the reading. */
export const CourseCataloguaModelList = envelope(
  'CourseCataloguaModelList',
  f.list(f.model(CourseCataloguaModel)).required(),
)
export type CourseCataloguaModelList = ModelType<typeof CourseCataloguaModelList>
