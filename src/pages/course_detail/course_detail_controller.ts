import { shallowRef, type ShallowRef } from 'vue'
import { Http } from '@/api/http'
import type { CourseCataloguaModel } from '@/api/models/course/course_catalogua_model'
import type { CourseModel } from '@/api/models/course/course_model'
import type { LearnRecordModel } from '@/api/models/learning_record/learn_record_model'
import { readLearningRecord } from '@/api/models/learning_record/learning_record_text'
import { isMissingRecord } from '@/api/models/model'
import type { ApiService } from '@/api/service/api_service'
import { usePhoneBinding } from '@/common/use_binding_phone'
import { nav } from '@/routes/use_page'
import { AuthUtils } from '@/utils/auth_utils'
import { isShortLink } from '@/utils'
import { LogUtil } from '@/utils/log_util'
import { toLoginView, toWebView } from '@/utils/router'

export type CatalogContentType = 'text' | 'video'

export const FIRST_TABS = ['教程介绍', '文字目录', '视频目录'] as const

/** A course-level learning record: targetType 0. */
const COURSE_TARGET = 0
const DIGITS = /^\d+$/

/** What the controller needs from the outside; the app's own by default, fakes in tests. */
export interface CourseDetailDeps {
  api(): Pick<
    ApiService,
    | 'getCourseVoById'
    | 'getCourseVoByIdShortLink'
    | 'getCourseGroupQrCode'
    | 'getCourseCatalogVoList'
    | 'getCurrentUserLearnRecord'
  >
  open(name: string): void
  openLink(link: string): void
  isLogin(): boolean
  isBindPhone(): boolean
  toLogin(): void
  bindPhone(): void
}

const appDeps: CourseDetailDeps = {
  api: () => Http.client,
  open: (name) => void nav().open(name),
  openLink: toWebView,
  isLogin: () => AuthUtils.isLogin(),
  isBindPhone: () => AuthUtils.isBindPhone(),
  toLogin: toLoginView,
  bindPhone: () => usePhoneBinding(),
}

/** A route to a section of a course; none unless both ids are digits. */
export function sectionRoute(
  kind: 'course_article' | 'course_video',
  courseId: unknown,
  sectionId: unknown,
): string | null {
  if (typeof courseId !== 'string' || !DIGITS.test(courseId)) return null
  if (typeof sectionId !== 'string' || !DIGITS.test(sectionId)) return null
  return `/${kind}/${encodeURIComponent(courseId)}/${encodeURIComponent(sectionId)}`
}

/** The course detail page's state: the course, its catalogues, group QR code and learning record. */
export class CourseDetailController {
  readonly courseId: ShallowRef<string> = shallowRef('')
  readonly course: ShallowRef<CourseModel> = shallowRef<CourseModel>({})
  readonly catalogList: ShallowRef<CourseCataloguaModel[]> = shallowRef([])
  readonly videoCatalogList: ShallowRef<CourseCataloguaModel[]> = shallowRef([])
  readonly loading = shallowRef(false)
  readonly groupQrCode = shallowRef('')
  readonly learnRecord: ShallowRef<LearnRecordModel> = shallowRef<LearnRecordModel>({})
  readonly tabs: ShallowRef<readonly string[]> = shallowRef([...FIRST_TABS])

  /** Loads running; `loading` stays on until the last of them is done. */
  private pending = 0
  /** Settles once the course has been asked for (loaded or not). */
  private readonly opened: Promise<void>

  constructor(
    id: string | undefined,
    private readonly deps: CourseDetailDeps = appDeps,
    /** The page that asked is still the one on top, with this controller. */
    private readonly stands: () => boolean = () => true,
  ) {
    this.courseId.value = id ?? ''
    this.opened = this.open()
  }

  private async open(): Promise<void> {
    const id = this.courseId.value
    if (id === '') return
    if (isShortLink(id)) await this.getCourseVoByShortLink()
    else await this.getCourseVoById()
    // Asked once the course is known, by its own id: a short link is no course id.
    if (this.course.value.id) await this.getCourseLearnRecordVoById()
  }

  private begin(): void {
    this.pending += 1
    this.loading.value = true
  }

  private end(): void {
    this.pending = Math.max(0, this.pending - 1)
    this.loading.value = this.pending > 0
  }

  async getCourseVoById(): Promise<void> {
    this.begin()
    try {
      const answer = await this.deps.api().getCourseVoById(this.courseId.value)
      if (answer.code !== 0 || !answer.data) return
      this.course.value = answer.data
      const tabs = [...this.tabs.value]
      if (answer.data.hasGroupQrcode === true && (await this.getCourseGroupQrCode()) !== '') {
        tabs.push('课程群')
      }
      tabs.push('笔记', '提问')
      this.tabs.value = tabs
    } catch (error) {
      if (!isMissingRecord(error)) LogUtil.e(error)
    } finally {
      this.end()
    }
  }

  async getCourseVoByShortLink(): Promise<void> {
    this.begin()
    try {
      const answer = await this.deps.api().getCourseVoByIdShortLink(this.courseId.value)
      if (answer.code !== 0 || !answer.data) return
      this.course.value = answer.data
      if (answer.data.id) this.courseId.value = answer.data.id
    } catch (error) {
      if (!isMissingRecord(error)) LogUtil.e(error)
    } finally {
      this.end()
    }
  }

  /**
   * The group's QR code address, or the empty text. A failure is its own: the course still gets
   * its notes and questions, only the group tab is left out.
   */
  async getCourseGroupQrCode(): Promise<string> {
    const id = this.courseId.value
    if (id === '') return ''
    try {
      const answer = await this.deps.api().getCourseGroupQrCode(id)
      if (answer.code !== 0) return ''
      this.groupQrCode.value = answer.data ?? ''
      return this.groupQrCode.value
    } catch (error) {
      LogUtil.e(error)
      return ''
    }
  }

  /** Loads one catalogue; answers whether it arrived. */
  async getCourseCatalogList(contentType: CatalogContentType): Promise<boolean> {
    this.begin()
    try {
      // A short link is no course id: the catalogue waits for the course to tell its own.
      await this.opened
      const answer = await this.deps
        .api()
        .getCourseCatalogVoList({ courseId: this.courseId.value, contentType })
      if (answer.code !== 0) return false
      const list = answer.data ?? []
      if (contentType === 'video') this.videoCatalogList.value = list
      else this.catalogList.value = list
      return true
    } catch (error) {
      LogUtil.e(error)
      return false
    } finally {
      this.end()
    }
  }

  async getCourseLearnRecordVoById(): Promise<void> {
    const id = this.courseId.value
    if (id === '') return
    this.begin()
    try {
      const answer = await this.deps.api().getCurrentUserLearnRecord(id, COURSE_TARGET)
      if (answer.code === 0) this.learnRecord.value = answer.data ?? {}
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.end()
    }
  }

  /** "继续学习": the record is asked again, then its last section opens. */
  async continueLearning(): Promise<void> {
    await this.getCourseLearnRecordVoById()
    const text = this.learnRecord.value.learnRecord
    if (!text) return
    let route: string | null
    try {
      const map = readLearningRecord(this.learnRecord.value)
      const kind = map.contentType === 'video' ? 'course_video' : 'course_article'
      route = sectionRoute(kind, this.courseId.value, map.sectionId)
    } catch (error) {
      LogUtil.e(error)
      return
    }
    if (route === null) {
      LogUtil.e(`继续学习: 学习记录的章节无法打开 ${text.slice(0, 120)}`)
      return
    }
    // The record came after the page was left or covered: nothing opens over another page.
    if (!this.stands()) {
      LogUtil.i(`继续学习: 页面已不在最上层，不再打开 ${route}`)
      return
    }
    this.deps.open(route)
  }

  /** A tap on a node of the text catalogue (no login needed). */
  openTextNode(node: CourseCataloguaModel): void {
    if (node.catalogType === 'relatedLink') return this.openRelatedLink(node)
    if (node.catalogType === 'article') this.openSection('course_article', node)
  }

  /** A tap on a section of the video catalogue: trial sections need a login, paid ones a phone. */
  openVideoNode(node: CourseCataloguaModel): void {
    if (!this.deps.isLogin()) return this.deps.toLogin()
    if (!this.deps.isBindPhone() && node.learnCondition !== 0) return this.deps.bindPhone()
    if (node.catalogType === 'relatedLink') return this.openRelatedLink(node)
    this.openSection('course_video', node)
  }

  private openRelatedLink(node: CourseCataloguaModel): void {
    if (typeof node.relatedLink === 'string') this.deps.openLink(node.relatedLink)
  }

  private openSection(kind: 'course_article' | 'course_video', node: CourseCataloguaModel): void {
    const route = sectionRoute(kind, node.courseId ?? this.courseId.value, node.courseArticleId)
    if (route === null) {
      LogUtil.e(`目录节点无法打开: ${String(node.courseArticleId).slice(0, 40)}`)
      return
    }
    this.deps.open(route)
  }
}
