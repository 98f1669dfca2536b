import { ref, shallowRef } from 'vue'
import { Http } from '@/api/http'
import type { CourseCataloguaModel } from '@/api/models/course/course_catalogua_model'
import type { CourseModel } from '@/api/models/course/course_model'
import type { ApiService } from '@/api/service/api_service'
import { usePhoneBinding } from '@/common/use_binding_phone'
import { AuthUtils } from '@/utils/auth_utils'
import { LogUtil } from '@/utils/log_util'
import { toLoginView, toWebView } from '@/utils/router'
import type { CourseVideoDetailController } from './course_video_detail_controller'

type Api = Pick<ApiService, 'getCourseCatalogVoList' | 'getCourseVoById'>

/** Where a tap on a section row may lead; the app's own by default, fakes in tests. */
export interface SectionTapDeps {
  isLogin(): boolean
  isBindPhone(): boolean
  toLogin(): void
  bindPhone(): void
  openLink(link: string): void
}

const appTapDeps: SectionTapDeps = {
  isLogin: () => AuthUtils.isLogin(),
  isBindPhone: () => AuthUtils.isBindPhone(),
  toLogin: toLoginView,
  bindPhone: () => usePhoneBinding(),
  openLink: toWebView,
}

/** The video catalogue of the playing section's course, and the course itself. */
export class VideoCatalogController {
  readonly loading = ref(true)
  readonly catalogue = shallowRef<CourseCataloguaModel[]>([])
  readonly course = shallowRef<CourseModel>({})

  constructor(
    readonly courseVideo: Pick<CourseVideoDetailController, 'updateCatalog' | 'toggleVideo'>,
    private readonly api: () => Api = () => Http.client,
    private readonly tapDeps: SectionTapDeps = appTapDeps,
  ) {}

  /** A tap on a section: the login first, a bound phone for all but trial sections, then play. */
  tapSection(node: CourseCataloguaModel): void {
    const d = this.tapDeps
    if (!d.isLogin()) return d.toLogin()
    if (!d.isBindPhone() && node.learnCondition !== 0) return d.bindPhone()
    if (node.catalogType === 'relatedLink') {
      return d.openLink(typeof node.relatedLink === 'string' ? node.relatedLink : '')
    }
    void this.courseVideo.toggleVideo(node.courseArticleId ?? '', node.title)
  }

  async getVideoCatalogua(courseId: string): Promise<void> {
    this.loading.value = true
    try {
      const answer = await this.api().getCourseCatalogVoList({ courseId, contentType: 'video' })
      if (answer.code === 0) this.catalogue.value = answer.data ?? []
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.loading.value = false
    }
  }

  async getVideoCourseInfo(courseId: string): Promise<void> {
    this.loading.value = true
    try {
      const answer = await this.api().getCourseVoById(courseId)
      if (answer.code === 0) this.course.value = answer.data ?? {}
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.loading.value = false
    }
  }

  /**
   * Hands the node of the section to the page, depth first: a match ends the walk of its own
   * level, and a chapter is walked before its next sibling.
   */
  dfsCurrentCatalog(
    id: string,
    { children = this.catalogue.value }: { children?: CourseCataloguaModel[] } = {},
  ): void {
    for (const node of children) {
      if (node.courseArticleId === id) {
        this.courseVideo.updateCatalog(node)
        break
      }
      if (node.children && node.children.length > 0) {
        this.dfsCurrentCatalog(id, { children: node.children })
      }
    }
  }
}
