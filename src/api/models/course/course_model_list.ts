/*
 * Reads a page of courses inside a response envelope, the page record being the envelope's `data`.
 */
import { pageRecord } from '@/api/models/common/page_record'
import { envelope, f, type ModelType } from '@/api/models/model'
import { CourseModel } from './course_model'

/**
 * Has to stand above `CourseModelList`, which takes this constant by value while the module loads.
 */
export const CoursePageVo = pageRecord('CoursePageVo', CourseModel)
export type CoursePageVo = ModelType<typeof CoursePageVo>

// A null page fails the reading.
export const CourseModelList = envelope('CourseModelList', f.model(CoursePageVo).required())
export type CourseModelList = ModelType<typeof CourseModelList>
