import { shallowRef, type WatchStopHandle } from 'vue'
import { Http } from '@/api/http'
import {
  blockListSource,
  registerBlockListSource,
  type BlockListSource,
} from '@/api/interceptors/block_list_source'
import type { DislikeModel } from '@/api/models/dislike/dislike_model'
import type { ApiService } from '@/api/service/api_service'
import { AuthUtils } from '@/utils/auth_utils'
import { LogUtil } from '@/utils/log_util'
import { toLoginView } from '@/utils/router'
import { watchSessionEnd } from './message_controller'

/** What the controller needs from the outside; the app's own by default, fakes in tests. */
export interface DislikeControllerDeps {
  api(): Pick<ApiService, 'listMyDislikeUsingGET' | 'doDislikeRecordUsingPOST'>
  isLogin(): boolean
  toLogin(): void
}

const appDeps: DislikeControllerDeps = {
  api: () => Http.client,
  isLogin: () => AuthUtils.isLogin(),
  toLogin: () => toLoginView(),
}

/**
 * The user's block list. The request hook sends the blocked ids with every POST, so the service
 * leaves their content out; until the list has been loaded once while logged in, each request
 * first asks for the load.
 */
export class DislikeController implements BlockListSource {
  readonly notUserIdList = shallowRef<DislikeModel[]>([])
  isLoaded = false
  isLoading = false
  // Bumped when the user goes away, so that a load for the one before lands nowhere.
  private session = 0
  private stopWatch: WatchStopHandle | null = null

  constructor(private readonly deps: DislikeControllerDeps = appDeps) {}

  onInit(): void {
    registerBlockListSource(this)
    this.stopWatch = watchSessionEnd(() => this.clear())
  }

  onClose(): void {
    if (blockListSource() === this) registerBlockListSource(null)
    this.stopWatch?.()
  }

  /**
   * Loads the list. Returns at once while logged out or while a load runs: the load's own request
   * passes through the request hook, which calls this again.
   */
  async init(): Promise<void> {
    if (!this.deps.isLogin() || this.isLoading) return
    const session = this.session
    this.isLoading = true
    try {
      const answer = await this.deps.api().listMyDislikeUsingGET()
      if (answer.code === 0 && session === this.session)
        this.notUserIdList.value = answer.data ?? []
    } catch (error) {
      LogUtil.e(error)
    } finally {
      if (session === this.session) {
        this.isLoading = false
        // Also after a failure, so that a failing load is not retried by every request.
        this.isLoaded = true
      }
    }
  }

  blockedUserIds(): (string | null)[] {
    return this.notUserIdList.value.map((entry) => entry.targetId ?? null)
  }

  /**
   * Sends one block record (block kind 0 blocks, 1 lifts; target type 0 is a user). Answers the
   * service's "data" on success (null when it sent none), false on any failure, and nothing while
   * logged out (the login opens). The list is the caller's to refresh or edit.
   */
  async doDislike(
    dislikeType: number,
    targetId: string,
    targetType: number,
  ): Promise<boolean | null | undefined> {
    if (!this.deps.isLogin()) {
      this.deps.toLogin()
      return undefined
    }
    try {
      const answer = await this.deps
        .api()
        .doDislikeRecordUsingPOST({ targetType, targetId, dislikeType })
      return answer.code === 0 ? (answer.data ?? null) : false
    } catch (error) {
      LogUtil.e(error)
      return false
    }
  }

  /** Removes that very entry from the list, on the device only. */
  doDelete(entry: DislikeModel): void {
    this.notUserIdList.value = this.notUserIdList.value.filter((item) => item !== entry)
  }

  /** Forgets the list of the user who went away; the next login loads its own. */
  clear(): void {
    this.session += 1
    this.notUserIdList.value = []
    this.isLoading = false
    this.isLoaded = false
  }
}
