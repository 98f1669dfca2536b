import { ref, shallowRef } from 'vue'
import { Http } from '@/api/http'
import type { CommentVo } from '@/api/models/comment/comment_vo'
import type { CourseArticleModel } from '@/api/models/course/course_article_model'
import type { CourseCataloguaModel } from '@/api/models/course/course_catalogua_model'
import type { LearnRecordModel } from '@/api/models/learning_record/learn_record_model'
import {
  learningRecordText,
  readLearningRecord,
  type LearningRecordMap,
} from '@/api/models/learning_record/learning_record_text'
import type { ApiService } from '@/api/service/api_service'
import { sealCourseArticleRequest } from '@/api/service/sealed_requests'
import type { PlayerKitController } from '@/player_kit/player_kit_controller'
import { AuthUtils } from '@/utils/auth_utils'
import { LogUtil } from '@/utils/log_util'
import { showConfirmDialog } from '@/utils/sheet'

/** Learning records of a course section. */
const SECTION = 2
/** The course's own record, which "继续学习" reads. */
const COURSE = 0

type Api = Pick<
  ApiService,
  | 'getCourseCatalogVoById'
  | 'getCurrentUserLearnRecord'
  | 'getCourseArticleVoByIdSafe'
  | 'updateUserLearnRecordUsingPOST'
  | 'updateUserLearnRecordLearnDurationUsingPOST'
>

/** The player's position and length, as the progress and start events hand them over. */
type PlayerPosition = Pick<PlayerKitController, 'currentDuration' | 'videoDuration'>
/** The player as the start event hands it over: the page may seek it to a late resume point. */
type StartedPlayer = Partial<PlayerPosition & Pick<PlayerKitController, 'seek' | 'seekCount'>>

export interface CourseVideoDeps {
  api(): Api
  /** Progress is the logged-in user's: nobody else's is reported. */
  isLogin(): boolean
  confirm(content: string, options: Parameters<typeof showConfirmDialog>[1]): Promise<unknown>
  now(): number
}

const appDeps: CourseVideoDeps = {
  api: () => Http.client,
  isLogin: () => AuthUtils.isLogin(),
  confirm: showConfirmDialog,
  now: () => Date.now(),
}

/**
 * The course video page: which section plays, where it resumes, and what the user's progress
 * reports say. Its learning record keeps every key it read and rewrites only its own.
 */
export class CourseVideoDetailController {
  readonly currentCatalog = shallowRef<CourseCataloguaModel>({})
  readonly courseArticle = shallowRef<CourseArticleModel>({})
  readonly newData = shallowRef<CommentVo>({})
  readonly sectionId = ref('')
  readonly courseId = ref('')
  readonly tabIndex = ref(0)
  /** Epoch milliseconds of the last start or resume of play; 0 before the first. */
  startTime = 0
  readonly startDuration = ref(0)
  readonly learnRecord = shallowRef<LearningRecordMap>({})
  /** Seconds: this close to the end a section is finished; this far in it is being learnt. */
  readonly finishThreshold = 120.0
  /** A progress report is under way; later progress events wait their turn by being dropped. */
  isReporting = false
  currentTime = 0.0
  /** The chosen section's title, shown over the stopped player until the section is in. */
  readonly chosenTitle = ref('')
  /** The section whose learning record is on its way; reports wait for it. */
  private recordPending: string | null = null
  /** A status report sent and not yet answered: the leave post keeps it. */
  private reportPending: { sectionId: string; status: string } | null = null
  /** The section whose video started last, and the player as it was handed over then. */
  private startedFor: string | null = null
  private startedPlayer: StartedPlayer | null = null
  private seeksAtStart = 0
  /** The length of that video (seconds) and when it stopped; 0 while it plays on. */
  private startedLength = 0
  private stoppedAt = 0
  /** Counts the catalogue taps: only the last one chooses. */
  private taps = 0
  /** The section whose record was read since it was chosen: its resume point is applied once. */
  private recordRead: string | null = null

  constructor(
    private readonly routeId: string,
    private readonly routeCourseId: string,
    private readonly deps: CourseVideoDeps = appDeps,
  ) {}

  private get api(): Api {
    return this.deps.api()
  }

  /** Put into the registry (or started by the page that keeps it unregistered). */
  onInit(): void {
    void this.getCourseCatalogById(this.routeId, this.routeCourseId)
  }

  async getCourseCatalogById(id: string, courseId: string): Promise<void> {
    if (!id) return
    try {
      this.courseId.value = courseId
      const answer = await this.api.getCourseCatalogVoById(id)
      if (answer.code !== 0) return
      this.currentCatalog.value = answer.data ?? {}
      this.choose(id, answer.data?.title)
      await this.getStartDuration()
      await this.getCourseVideoVoById(this.sectionId.value)
    } catch (error) {
      LogUtil.e(error)
    }
  }

  /**
   * Another section becomes the chosen one: what the page held of the one left goes, so that
   * nothing of it is shown, played or saved under the new one.
   */
  private choose(id: string, title: string | undefined): void {
    if (id === this.sectionId.value) return
    if (this.startedFor !== null && this.stoppedAt === 0) this.stoppedAt = this.deps.now()
    this.sectionId.value = id
    this.recordRead = null
    this.chosenTitle.value = title ?? ''
    this.learnRecord.value = {}
    this.startDuration.value = 0
    this.currentTime = 0
  }

  async getCourseVideoLearnRecordVoById(): Promise<LearnRecordModel | null> {
    const id = this.sectionId.value
    if (!id) return null
    try {
      const answer = await this.api.getCurrentUserLearnRecord(id, SECTION)
      return answer.code === 0 ? (answer.data ?? null) : null
    } catch (error) {
      LogUtil.e(error)
      return null
    }
  }

  async getStartDuration(): Promise<void> {
    const id = this.sectionId.value
    this.recordPending = id
    const record = await this.getCourseVideoLearnRecordVoById()
    // The record of a section left meanwhile is not this one's.
    if (id !== this.sectionId.value) return
    if (this.recordPending === id) this.recordPending = null
    if (record) {
      let map: LearningRecordMap
      try {
        map = readLearningRecord(record)
      } catch (error) {
        // A record that is not a JSON object is read as an empty one: play from the start.
        LogUtil.e(error)
        map = {}
      }
      this.learnRecord.value = map
      const at = Number(map.currentTime)
      this.startDuration.value = Number.isFinite(at) && at > 0 ? Math.trunc(at) : 0
    } else {
      this.learnRecord.value = {}
      this.startDuration.value = 0
    }
    const due = this.recordRead !== id
    this.recordRead = id
    const played = this.startedFor === id ? this.startedPlayer : null
    if (played) {
      if (!due) return
      // The video started before its resume point came: seek there once, unless the user has
      // moved it meanwhile.
      const at = this.startDuration.value
      if (at > 0 && (played.seekCount ?? 0) === this.seeksAtStart && played.seek) {
        this.currentTime = at
        void played.seek(at).catch((error: unknown) => LogUtil.e(error))
      }
      return
    }
    this.currentTime = this.startDuration.value
  }

  async getCourseVideoVoById(id: string): Promise<void> {
    if (!id) return
    try {
      const answer = await this.api.getCourseArticleVoByIdSafe(sealCourseArticleRequest(id))
      // The answer for a section no longer chosen plays nothing.
      if (id !== this.sectionId.value) return
      if (answer.code === 0 && answer.data) this.courseArticle.value = answer.data
    } catch (error) {
      LogUtil.e(error)
    }
  }

  onVideoStart = (player: StartedPlayer = {}): void => {
    this.startTime = this.deps.now()
    if (this.startedFor !== this.sectionId.value) {
      this.startedFor = this.sectionId.value
      this.startedPlayer = player
      this.seeksAtStart = player.seekCount ?? 0
      this.startedLength = 0
    }
    if (player.videoDuration) this.startedLength = player.videoDuration
    this.stoppedAt = 0
  }

  onVideoProgress = async (player: PlayerPosition): Promise<void> => {
    // Logged out, a report would only be refused, and the refusal opens the login page.
    if (this.isReporting || !this.deps.isLogin()) return
    this.startedLength = player.videoDuration
    // Until the section's record is in, a report would write a record without its position.
    if (this.recordPending === this.sectionId.value) {
      this.progressUpdate(player)
      return
    }
    this.isReporting = true
    try {
      this.progressUpdate(player)
      if (this.finishThreshold >= player.videoDuration - player.currentDuration) {
        await this.reportLearnRecord(2)
      } else if (player.currentDuration >= this.finishThreshold) {
        await this.reportLearnRecord(1)
      }
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.isReporting = false
    }
  }

  progressUpdate(player: PlayerPosition): void {
    this.currentTime = player.currentDuration
  }

  /** Marks the section learning ("1") or finished ("2"); a finished one never goes back. */
  async reportLearnRecord(status: number): Promise<void> {
    const text = String(status)
    const now = this.learnRecord.value.learnStatus
    const held = now === undefined || now === null ? null : String(now)
    if (held === text || held === '2') return
    const sectionId = this.sectionId.value
    const copy: LearningRecordMap = { ...this.learnRecord.value, learnStatus: text }
    const pending = { sectionId, status: text }
    this.reportPending = pending
    try {
      const answer = await this.api.updateUserLearnRecordUsingPOST({
        targetId: sectionId,
        targetType: SECTION,
        learnRecord: learningRecordText(copy),
      })
      if (answer.code === 0 && sectionId === this.sectionId.value) {
        this.learnRecord.value = { ...this.learnRecord.value, learnStatus: text }
      }
    } finally {
      if (this.reportPending === pending) this.reportPending = null
    }
  }

  /** The section's map with a status that is reported but not yet answered. */
  private withPendingStatus(sectionId: string): LearningRecordMap {
    const pending = this.reportPending
    const map = this.learnRecord.value
    return pending && pending.sectionId === sectionId && map.learnStatus !== '2'
      ? { ...map, learnStatus: pending.status }
      : map
  }

  nextVideo = async ({ isFullScreenPlay = false }: { isFullScreenPlay?: boolean } = {}) => {
    const next = this.currentCatalog.value.nextSectionId
    if (!next || isFullScreenPlay) return
    const answer = await this.deps.confirm('是否观看下一节？', {
      okText: '下一节',
      title: '提示',
      cancelText: '取消',
    })
    if (answer !== true) return
    this.choose(next, this.currentCatalog.value.nextSectionTitle)
    await this.getStartDuration()
  }

  /** A tap on another section of the catalogue: the one being left is saved first. */
  async toggleVideo(id: string, title?: string): Promise<void> {
    const tap = ++this.taps
    const left = this.sectionId.value
    // Only a section whose video played has a position to save.
    if (this.startedFor === left) {
      try {
        this.learnRecord.value = {
          ...this.withPendingStatus(left),
          sectionId: left,
          contentType: 'video',
          currentTime: this.currentTime,
        }
        await this.api.updateUserLearnRecordUsingPOST({
          targetId: left,
          targetType: SECTION,
          learnRecord: learningRecordText(this.learnRecord.value),
        })
      } catch (error) {
        LogUtil.e(error)
      }
    }
    // A later tap came while this one saved: the later one is the chosen section.
    if (tap !== this.taps) return
    this.choose(id, title)
    void this.getStartDuration()
  }

  /**
   * The player went with the page: the time watched since the last start (at most the video's
   * length), then the section's position and the course's pointer to it. Nobody waits for them.
   */
  onVideoDone = ({
    videoDuration,
    videoCurrentDuration,
  }: {
    videoDuration: number
    videoCurrentDuration: number
  }): void => {
    if (!this.deps.isLogin()) return
    try {
      const api = this.api
      const sectionId = this.sectionId.value
      const courseId = this.courseId.value
      // The watched time is the video's that played last: the chosen section's, or, when its
      // video never started, the section left before, up to when it stopped.
      const played = this.startedFor ?? sectionId
      const learnDuration = this.learnDuration(
        played === sectionId && videoDuration > 0 ? videoDuration : this.startedLength,
      )
      const measured = this.startedFor === sectionId
      this.learnRecord.value = {
        ...this.withPendingStatus(sectionId),
        sectionId,
        contentType: 'video',
        currentTime: this.positionLeft(measured ? videoCurrentDuration : 0),
      }
      const learnRecord = learningRecordText(this.learnRecord.value)
      // A record not read back yet would lose what the service holds: it is not written over.
      const known = this.recordPending !== sectionId
      // One after the other, so the service sees them in this order; a failure skips none.
      const posts: (() => Promise<unknown>)[] = [
        () =>
          api.updateUserLearnRecordLearnDurationUsingPOST({
            targetId: played,
            targetType: SECTION,
            learnDuration,
          }),
        ...(known
          ? [
              () =>
                api.updateUserLearnRecordUsingPOST({
                  targetId: sectionId,
                  targetType: SECTION,
                  learnRecord,
                }),
            ]
          : []),
        () =>
          api.updateUserLearnRecordUsingPOST({
            targetId: courseId,
            targetType: COURSE,
            learnRecord,
          }),
      ]
      void posts.reduce<Promise<unknown>>(
        (previous, post) => previous.then(post).catch((error: unknown) => LogUtil.e(error)),
        Promise.resolve(),
      )
    } catch (error) {
      LogUtil.e(error)
    }
  }

  /**
   * Where the section was left. A player that has not played yet stands at 0: the position it
   * would have resumed from is kept, not overwritten with 0.
   */
  positionLeft(videoCurrentDuration: number): number {
    return videoCurrentDuration > 0 ? videoCurrentDuration : this.currentTime
  }

  /**
   * Milliseconds watched since the last start, at most the video's length. Nothing was watched
   * when play never started.
   */
  learnDuration(videoDuration: number): number {
    if (this.startTime === 0) return 0
    const length = Number.isFinite(videoDuration) ? Math.trunc(videoDuration) * 1000 : 0
    const end = this.stoppedAt || this.deps.now()
    return Math.max(0, Math.min(length, end - this.startTime))
  }

  updateCatalog(node: CourseCataloguaModel): void {
    this.currentCatalog.value = node
  }

  switchToComment = (): void => {
    this.tabIndex.value = 1
  }

  onRefreshComment = (comment: unknown): void => {
    this.newData.value = (comment ?? {}) as CommentVo
  }
}
