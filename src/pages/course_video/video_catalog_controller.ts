import { ref, shallowRef } from 'vue'
import { Http } from '@/api/http'
import type { CourseCataloguaModel } from '@/api/models/course/course_catalogua_model'
import type { CourseModel } from '@/api/models/course/course_model'
import type { ApiService } from '@/api/service/api_service'
import { LogUtil } from '@/utils/log_util'
import type { CourseVideoDetailController } from './course_video_detail_controller'

type Api = Pick<ApiService, 'getCourseCatalogVoList' | 'getCourseVoById'>

/** The video catalogue of the playing section's course, and the course itself. */
export class VideoCatalogController {
  readonly loading = ref(true)
  readonly catalogue = shallowRef<CourseCataloguaModel[]>([])
  readonly course = shallowRef<CourseModel>({})

  constructor(
    readonly courseVideo: Pick<CourseVideoDetailController, 'updateCatalog'>,
    private readonly api: () => Api = () => Http.client,
  ) {}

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
