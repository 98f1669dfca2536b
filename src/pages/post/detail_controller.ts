import { ref, shallowRef, type Ref } from 'vue'
import type { CommentVo } from '@/api/models/comment/comment_vo'
import { isMissingRecord } from '@/api/models/model'
import { ScrollController } from '@/pages/index/scroll_controller'
import { LogUtil } from '@/utils/log_util'

/** The detail pages' app bar and the allowance under the last line for the bottom bar. */
export const APP_BAR_HEIGHT = 56
/** Past this offset the author shows in the app bar. */
export const AUTHOR_OFFSET = 56
/** After a load by id, the wait before scrolling to the comments. */
export const TO_COMMENT_DELAY = 600

export interface CommentScrollMetrics {
  /** The comment section's top on the screen. */
  commentTop: number
  /** The current scroll offset. */
  offset: number
  contentHeight: number
  screenHeight: number
}

/** Where the page scrolls so that the comments come up under the app bar, bounded by its end. */
export function commentScrollTarget(m: CommentScrollMetrics): number {
  const bound = Math.max(0, m.contentHeight - m.screenHeight + APP_BAR_HEIGHT + APP_BAR_HEIGHT)
  return Math.min(m.commentTop - APP_BAR_HEIGHT + m.offset, bound)
}

interface Answer<T> {
  code?: number | null
  data?: T | null
}

/**
 * What the post, essay, note and question pages share: the record, the comment last written from
 * the bottom bar, the scroll to the comments and the author that fades into the app bar.
 */
export abstract class DetailController<T extends { id?: string | null }> {
  id: string
  readonly toComment: boolean
  readonly detail: Ref<T>
  /** The comment list puts each new value on top. */
  readonly newData = shallowRef<CommentVo | null>(null)
  readonly scrollController = new ScrollController()
  readonly commentKey = shallowRef<HTMLElement | null>(null)
  readonly contentKey = shallowRef<HTMLElement | null>(null)
  isScrolling = false
  /** Template ref callbacks of the content column and the comment section. */
  readonly bindContent = (el: unknown) => (this.contentKey.value = (el as HTMLElement) ?? null)
  readonly bindComments = (el: unknown) => (this.commentKey.value = (el as HTMLElement) ?? null)
  readonly showTitle = ref(false)
  /** The author's opacity in the app bar; the bar fades between 0 and 1 over 200 ms. */
  readonly authorOpacity = ref(0)
  private timer: ReturnType<typeof setTimeout> | undefined
  private closed = false

  constructor(id: string | null | undefined, args: Record<string, unknown>) {
    this.id = id ?? ''
    this.toComment = args.toComment === true
    this.detail = shallowRef({} as T)
  }

  /** Shows the answer's record; a load by id may then scroll to the comments. */
  protected async load(
    request: () => Promise<Answer<T>>,
    { byId }: { byId: boolean },
  ): Promise<T | undefined> {
    try {
      const answer = await request()
      if (this.closed || answer.code !== 0 || !answer.data) return undefined
      this.detail.value = answer.data
      if (byId && this.toComment) {
        this.timer = setTimeout(() => this.scrollToComment(), TO_COMMENT_DELAY)
      }
      return answer.data
    } catch (error) {
      // A record that is gone is no fault: the page stays empty, or the hook already left it.
      if (!isMissingRecord(error)) LogUtil.e(error)
      return undefined
    }
  }

  /** A load by short link takes the record's id as the page's. */
  protected async loadByShortLink(request: () => Promise<Answer<T>>): Promise<void> {
    const data = await this.load(request, { byId: false })
    if (!data) return
    if (data.id == null || data.id === '') LogUtil.e(new Error('the record has no id'))
    else this.id = data.id
  }

  scrollToComment(): void {
    if (this.isScrolling || this.closed) return
    const comments = this.commentKey.value
    if (!comments) return
    const content = this.contentKey.value
    const target = commentScrollTarget({
      commentTop: comments.getBoundingClientRect().top,
      offset: this.scrollController.offset,
      contentHeight: content?.offsetHeight ?? 0,
      screenHeight: comments.ownerDocument.documentElement.clientHeight,
    })
    if (target <= 0) return
    this.isScrolling = true
    this.scrollController.animateTo(target, 100, () => {
      this.isScrolling = false
      this.showTitle.value = true
      this.authorOpacity.value = 1
    })
  }

  onScroll(): void {
    if (this.closed) return
    if (this.scrollController.offset > AUTHOR_OFFSET) {
      if (!this.showTitle.value) {
        this.showTitle.value = true
        this.authorOpacity.value = 1
      }
    } else if (this.showTitle.value) {
      this.showTitle.value = false
      this.authorOpacity.value = 0
    }
  }

  onRefreshComment(comment: CommentVo): void {
    this.newData.value = comment
  }

  /** The page left: no timer, animation or listener of it runs on. */
  close(): void {
    this.closed = true
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.scrollController.stop()
    this.scrollController.attach(null)
  }
}
