/*
 * Reads the answer that carries one course section; under a non-zero `code` its `data` may be
 * absent, so callers test `code` first.
 */
import { envelope, f, type ModelType } from '@/api/models/model'
import { CourseArticleModel } from './course_article_model'

// A null section fails the reading.
export const CourseArticleVoModel = envelope(
  'CourseArticleVoModel',
  f.model(CourseArticleModel).required(),
)
export type CourseArticleVoModel = ModelType<typeof CourseArticleVoModel>
