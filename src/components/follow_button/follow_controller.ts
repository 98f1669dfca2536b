import { ref, toRaw } from 'vue'
import { Http } from '@/api/http'
import type { UserModel } from '@/api/models/user/user_model'
import type { ApiService } from '@/api/service/api_service'
import { registry } from '@/common/registry'
import { AuthService } from '@/services/auth_service'
import { LogUtil } from '@/utils/log_util'
import { toLoginView } from '@/utils/router'
import { showPlainToast } from '@/utils/toast'

export interface FollowDeps {
  api(): Pick<ApiService, 'doFollowUsingPOST'>
  isLogin(): boolean
  /** The logged-in user's id, so that an answer for another login is dropped. */
  viewerId(): string | undefined
  toLogin(): void
  toast(message: string): void
}

const appDeps: FollowDeps = {
  api: () => Http.client,
  isLogin: () => registry.find(AuthService).isLogin.value,
  viewerId: () => registry.find(AuthService).user.value.id,
  toLogin: toLoginView,
  toast: (message) => void showPlainToast(message),
}

/**
 * The follow state of one shown user: 0 not followed, 1 followed, 2 each other. The service
 * toggles, so the same tap follows and unfollows; the face changes only on its answer.
 */
export class FollowController {
  readonly followStatus = ref(0)
  /** A tap while the request runs sends nothing more. */
  readonly pending = ref(false)
  /** A tap has been answered: the state is the service's latest word for this viewer. */
  answered = false

  constructor(
    followStatus: number | null | undefined,
    private readonly deps: FollowDeps = appDeps,
  ) {
    this.followStatus.value = followStatus ?? 0
  }

  async onPress(id: string): Promise<void> {
    if (!this.deps.isLogin()) {
      this.deps.toast('未登录')
      this.deps.toLogin()
      return
    }
    if (this.pending.value) return
    this.pending.value = true
    const viewer = this.deps.viewerId()
    try {
      const answer = await this.deps.api().doFollowUsingPOST({ followeeId: id })
      // The state is the asking user's: after a logout or another login it says nothing.
      if (this.deps.viewerId() !== viewer) {
        LogUtil.i(`follow answer for ${id} dropped: the login changed`)
        return
      }
      if (answer.code === 0) {
        this.followStatus.value = (answer.data ?? -1) >= 1 ? 1 : 0
        this.answered = true
      }
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.pending.value = false
    }
  }
}

/**
 * The follow states of the users one page shows: every button of a user on the page shares one
 * controller, so a tap on one shows on all. Until a tap is answered, a record the page has not
 * shown before (a load, a refresh) brings its state; after it, a record may have been read
 * before the tap, and the answer stands. A record shown again (a row scrolled back in) never
 * changes the state.
 */
export class PageFollowStates {
  private readonly byUser = new Map<
    string,
    { controller: FollowController; seen: WeakSet<object> }
  >()

  constructor(private readonly deps: FollowDeps = appDeps) {}

  controllerFor(user: UserModel): FollowController {
    const id = user.id
    // A record without an id names nobody to share with.
    if (id === undefined || id === '') return new FollowController(user.followStatus, this.deps)
    const record = toRaw(user)
    const known = this.byUser.get(id)
    if (!known) {
      const controller = new FollowController(user.followStatus, this.deps)
      this.byUser.set(id, { controller, seen: new WeakSet([record]) })
      return controller
    }
    if (!known.seen.has(record)) {
      known.seen.add(record)
      const { controller } = known
      if (!controller.pending.value && !controller.answered) {
        controller.followStatus.value = user.followStatus ?? 0
      }
    }
    return known.controller
  }
}

const statesOfPages = new WeakMap<object, PageFollowStates>()

/** The follow states of a page (its route entry); they go with the page. */
export function followStatesOf(page: object): PageFollowStates {
  page = toRaw(page)
  let states = statesOfPages.get(page)
  if (!states) {
    states = new PageFollowStates()
    statesOfPages.set(page, states)
  }
  return states
}
