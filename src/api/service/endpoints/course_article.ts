import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { CourseArticleVoModel } from '@/api/models/course/course_article_vo_model'
import { CourseCataloguaModelList } from '@/api/models/course/course_catalogua_model_list'
import { CourseCataloguaVo } from '@/api/models/course/course_catalogua_vo'
import { getNamed, getQuery, postBody } from '../endpoint'

export const COURSE_ARTICLE_SAFE = '/course_article/get/vo/safe'

/** Course sections and catalogues. */
export const courseArticleEndpoints = {
  /** Query: the single value "body", the sealed {id} of `sealCourseArticleRequest`. */
  getCourseArticleVoByIdSafe: getNamed(COURSE_ARTICLE_SAFE, ['body'], CourseArticleVoModel),
  /** Body: {id}. */
  deleteCourseArticleUsingPOST: postBody('/course_article/delete', ResponseBoolModel),
  /** Query: {courseId, contentType: "text" | "video"}; data: the top nodes of the tree. */
  getCourseCatalogVoList: getQuery('/course_catalog/list/page/vo/course', CourseCataloguaModelList),
  getCourseCatalogVoById: getNamed(
    '/course_article/catalog/get/vo',
    ['courseArticleId'],
    CourseCataloguaVo,
  ),
}
