import { ResponseStringModel } from '@/api/models/common/response_string_model'
import { CourseModelList } from '@/api/models/course/course_model_list'
import { CourseVoModel } from '@/api/models/course/course_vo_model'
import { ProductVoModel } from '@/api/models/product/product_vo_model'
import { getNamed, getQuery, postBody } from '../endpoint'

export const courseEndpoints = {
  /** Body: the course tab's page request. */
  listCoursePageUsingPOST: postBody('/course/list/page/vo', CourseModelList),
  /** Body: current, pageSize, needQueryBase, queryType ("learning" or "purchasedCourse"). */
  listCourseCenterPageUsingPOST: postBody('/course/center/list', CourseModelList),
  getCourseVoById: getNamed('/course/get/vo', ['id'], CourseVoModel),
  getCourseVoByIdShortLink: getNamed('/course/get/vo/short-link', ['shortLink'], CourseVoModel),
  /** Data: the link of the group's QR code picture. */
  getCourseGroupQrCode: getNamed('/course/group/qrcode', ['courseId'], ResponseStringModel),
  /** Query: {courseId}; data: the signed order parameters of the purchase. */
  genCourseSignUsingGET: getQuery('/course/gen/sign', ProductVoModel),
}
