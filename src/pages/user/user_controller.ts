import { ref } from 'vue'
import { Http } from '@/api/http'
import type { UserExtraInfoEnumModel } from '@/api/models/user/user_extra_info_enum_model'
import type { UserModel } from '@/api/models/user/user_model'
import type { ApiService } from '@/api/service/api_service'
import { registry } from '@/common/registry'
import { AuthService } from '@/services/auth_service'
import { LogUtil } from '@/utils/log_util'

/** What the controller needs from the outside; the app's own by default, fakes in tests. */
export interface UserControllerDeps {
  api(): Pick<
    ApiService,
    'getLoginUserUsingGET' | 'getUserVoById' | 'getExtraInfoEnumUsingGET' | 'updateMyUsingPOST'
  >
}

const appDeps: UserControllerDeps = { api: () => Http.client }

function argumentsOf(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === 'object' && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {}
}

/**
 * The user a profile page shows: the logged-in user (registered, shared by the own profile, its
 * editor, the wallet and the store purchase) or another user (a private one of that user's page).
 * It loads the user, the profile editor's choices and sends changes of the own profile.
 */
export class UserController {
  readonly isSelf = ref(false)
  readonly userId = ref('')
  readonly authService: AuthService = registry.find(AuthService)
  /** The empty record until the first load answers. */
  readonly user = ref<UserModel>({})
  /** A load of the user or an update is running. */
  readonly loading = ref(false)
  readonly userExtraInfoEnum = ref<UserExtraInfoEnumModel>({})
  /** Another user's page shows its chat button. */
  hasChat = true

  /** `args`: the route arguments, "id" (the shown user) and "hasChat", each optional. */
  constructor(
    args?: unknown,
    private readonly deps: UserControllerDeps = appDeps,
  ) {
    const map = argumentsOf(args)
    const ownId = this.authService.user.value.id
    const id = map.id
    this.userId.value = id !== undefined && id !== null ? String(id) : (ownId ?? '')
    if (map.hasChat !== undefined && map.hasChat !== null) this.hasChat = map.hasChat === true
    this.isSelf.value = this.userId.value === ownId
    void (this.isSelf.value ? this.getLoginUserVo() : this.getUserVoById())
  }

  async getLoginUserVo(): Promise<void> {
    this.loading.value = true
    try {
      const answer = await this.deps.api().getLoginUserUsingGET()
      if (answer.code === 0) this.user.value = answer.data ?? {}
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.loading.value = false
    }
  }

  /** Nothing for an empty id. */
  async getUserVoById(): Promise<void> {
    if (this.userId.value === '') return
    this.loading.value = true
    try {
      const answer = await this.deps.api().getUserVoById(this.userId.value)
      if (answer.code === 0) this.user.value = answer.data ?? {}
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.loading.value = false
    }
  }

  async getUserExtraInfoEnumUsingGET(): Promise<void> {
    try {
      const answer = await this.deps.api().getExtraInfoEnumUsingGET()
      if (answer.code === 0) this.userExtraInfoEnum.value = answer.data ?? {}
    } catch (error) {
      LogUtil.e(error)
    }
  }

  /**
   * Sends one change of the own profile as {"id", ...changes}. Answers true only when the service
   * took it; false when it was dropped (a load or update running) or refused, so that the caller
   * sets the field on `user` only on true.
   */
  async updateUser(changes: Record<string, unknown>): Promise<boolean> {
    if (this.loading.value) return false
    this.loading.value = true
    try {
      const answer = await this.deps.api().updateMyUsingPOST({ id: this.user.value.id, ...changes })
      return answer.code === 0 && answer.data === true
    } catch (error) {
      LogUtil.e(error)
      return false
    } finally {
      this.loading.value = false
    }
  }
}

/**
 * The shared controller of the own profile: the registered one, else a new one, registered for
 * the pages after it. Every page that works on the own profile takes it from here, whichever
 * page the user reached first (the 我的 tab, the editor or a course page opened by a link, the
 * wallet). `args` are read only when a new one is made.
 */
export function sharedUserController(args?: unknown): UserController {
  return registry.isRegistered(UserController)
    ? registry.find(UserController)
    : registry.put(new UserController(args))
}
