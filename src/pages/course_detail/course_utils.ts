import { h, type VNode } from 'vue'
import type { CourseCataloguaModel } from '@/api/models/course/course_catalogua_model'
import type { CourseModel } from '@/api/models/course/course_model'
import { packagedAssetUrl } from '@/common/use_image_op'
import { AuthUtils } from '@/utils/auth_utils'
import './course_utils.css'

const LEARN_STATUS_PICTURES: Readonly<Record<number, string>> = {
  1: 'assets/images/course/learning.webp',
  2: 'assets/images/course/finished.webp',
}

type Course = Pick<CourseModel, 'learnCondition' | 'purchased'>
type Section = Pick<CourseCataloguaModel, 'learnCondition' | 'learnStatus'>

/** The marks of catalogue rows, shared by the course page and the course video page. */
export class CourseUtils {
  /**
   * A free section of a course that is not free, for a user who may not watch the whole course
   * yet and has not started the section.
   */
  static isShowTryWatch(course: Course, section: Section): boolean {
    return (
      course.learnCondition !== 0 &&
      section.learnCondition === 0 &&
      !AuthUtils.isVip() &&
      course.purchased === false &&
      section.learnStatus === 0
    )
  }

  /** The "可试看" badge: a button that takes its tap and does nothing with it. */
  static buildWatch(): VNode {
    return h(
      'button',
      { type: 'button', class: 'q-course-watch', onClick: (e: Event) => e.stopPropagation() },
      '可试看',
    )
  }

  /** The learning picture (1) or the finished one (2); nothing for another status. */
  static buildLearnStatus(section: Pick<CourseCataloguaModel, 'learnStatus'>): VNode | null {
    const path = LEARN_STATUS_PICTURES[section.learnStatus ?? -1]
    if (path === undefined) return null
    return h('img', {
      class: 'q-course-learn-status',
      src: packagedAssetUrl(path),
      alt: section.learnStatus === 2 ? '已学完' : '学习中',
      'data-learn-status': section.learnStatus,
    })
  }

  static buildPlaing(): VNode {
    return h('span', { class: 'q-course-playing' }, '正在播放')
  }
}
