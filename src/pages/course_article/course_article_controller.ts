import { ref, shallowRef } from 'vue'
import { Http } from '@/api/http'
import type { CommentVo } from '@/api/models/comment/comment_vo'
import type { CourseArticleModel } from '@/api/models/course/course_article_model'
import { ScrollController } from '@/pages/index/scroll_controller'
import { LogUtil } from '@/utils/log_util'

/** The app bar shows the author once the page has scrolled past this. */
export const AUTHOR_OFFSET = 56
const APP_BAR = 56
const BOTTOM_BAR = 56

/** Where the comment area and the content column stand; null/0 while they have no box. */
export interface ArticleLayout {
  screenHeight(): number
  /** The comment area's top, measured from the top of the screen. */
  commentTop(): number | null
  contentHeight(): number
}

export interface ArticleRequests {
  getArticle(id: string): Promise<{ code?: number; data?: CourseArticleModel | null }>
  updateRecord(body: Record<string, unknown>): Promise<unknown>
  getRecord(
    targetId: string,
    targetType: number,
  ): Promise<{ code?: number; data?: { learnRecord?: string | null } | null }>
}

async function sealedArticle(id: string) {
  const { sealCourseArticleRequest } = await import('@/api/service/sealed_requests')
  return Http.client.getCourseArticleVoByIdSafe(sealCourseArticleRequest(id))
}

const serviceRequests: ArticleRequests = {
  getArticle: sealedArticle,
  updateRecord: (body) => Http.client.updateUserLearnRecordUsingPOST(body),
  getRecord: (targetId, targetType) => Http.client.getCurrentUserLearnRecord(targetId, targetType),
}

function decodeRecord(text: string | null | undefined): Record<string, unknown> {
  const value: unknown = JSON.parse(text || '{}')
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

/**
 * One opening of a course article: loads it, points the course's record at it, and marks the
 * section finished once its comment area has come into view.
 */
export class CourseArticleDetailController {
  readonly article = shallowRef<CourseArticleModel>({})
  readonly newData = shallowRef<CommentVo | null>(null)
  readonly scrollController = new ScrollController()
  scrolling = false
  readonly showAuthor = ref(false)
  /** The app bar author's opacity; the page fades it in 200 ms. */
  readonly fade = ref(0)
  learnRecordMap: Record<string, unknown> = {}
  // Without a record read back, a finished mark would overwrite its other keys.
  private recordRead = false
  private layout: ArticleLayout | null = null
  /** The page went: answers that come later write no record. */
  private closed = false

  constructor(
    private readonly id: string,
    private readonly requests: ArticleRequests = serviceRequests,
  ) {
    void this.getCourseArticleVoById()
  }

  onClose(): void {
    this.closed = true
  }

  attachLayout(layout: ArticleLayout | null): void {
    this.layout = layout
  }

  async getCourseArticleVoById(): Promise<void> {
    try {
      const answer = await this.requests.getArticle(this.id)
      // A reader left before its article came points the course at nothing.
      if (this.closed) return
      if (answer.code !== 0 || !answer.data) return
      const article = answer.data
      this.article.value = article
      await this.requests.updateRecord({
        targetId: article.courseId,
        targetType: 0,
        learnRecord: JSON.stringify({ sectionId: article.id, contentType: 'text' }),
      })
      void this.getCourseArticleLearnRecordVoById()
    } catch (error) {
      LogUtil.e(error)
    }
  }

  async getCourseArticleLearnRecordVoById(): Promise<void> {
    const id = this.article.value.id
    if (!id) return
    try {
      const answer = await this.requests.getRecord(id, 2)
      if (this.closed || answer.code !== 0) return
      this.learnRecordMap = decodeRecord(answer.data?.learnRecord)
      this.recordRead = true
      this.onScroll()
    } catch (error) {
      LogUtil.e(error)
    }
  }

  onScroll(): void {
    const offset = this.scrollController.offset
    if (offset > AUTHOR_OFFSET) {
      if (!this.showAuthor.value) this.setAuthor(true)
    } else if (this.showAuthor.value) {
      this.setAuthor(false)
    }
    const visible = this.checkIfCommentAreaIsVisible()
    const status = Number.parseInt(String(this.learnRecordMap.learnStatus ?? '0'), 10)
    const id = this.article.value.id
    if (visible && status !== 2 && id && this.recordRead) {
      this.learnRecordMap.learnStatus = '2'
      this.requests
        .updateRecord({
          targetId: id,
          targetType: 2,
          learnRecord: JSON.stringify(this.learnRecordMap),
        })
        .catch((error: unknown) => LogUtil.e(error))
    }
  }

  checkIfCommentAreaIsVisible(): boolean {
    const top = this.layout?.commentTop()
    if (top === null || top === undefined || !this.layout) return false
    return this.layout.screenHeight() >= top
  }

  scrollToComment(): void {
    const layout = this.layout
    const top = layout?.commentTop()
    if (this.scrolling || !layout || top === null || top === undefined) return
    this.scrolling = true
    const screen = layout.screenHeight()
    const maxOffset = Math.max(0, layout.contentHeight() - screen + APP_BAR + BOTTOM_BAR)
    const target = Math.min(top - APP_BAR + this.scrollController.offset, maxOffset)
    if (target === 0) {
      // No scroll runs, so nothing else would clear the guard.
      this.scrolling = false
      return
    }
    this.scrollController.animateTo(target, 100, () => {
      this.scrolling = false
      this.setAuthor(true)
    })
  }

  onRefreshComment(comment: CommentVo): void {
    this.newData.value = comment
  }

  private setAuthor(shown: boolean): void {
    this.showAuthor.value = shown
    this.fade.value = shown ? 1 : 0
  }
}
