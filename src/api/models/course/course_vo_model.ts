import { envelope, f, type ModelType } from '@/api/models/model'
import { CourseModel } from './course_model'

// A null course fails the reading.
export const CourseVoModel = envelope('CourseVoModel', f.model(CourseModel).required())
export type CourseVoModel = ModelType<typeof CourseVoModel>
