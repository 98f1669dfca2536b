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
  /** Editor choices made while a load or update ran: the latest per field, in the order made. */
  private readonly waiting = new Map<string, unknown>()
  /** Choices shown before the service took them (waiting, or sent after the wait). */
  private readonly unconfirmed = new Map<string, unknown>()
  /** For each of those fields, the last value the service took: a refused send goes back to it. */
  private readonly confirmed = new Map<string, unknown>()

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
      if (answer.code === 0) this.user.value = this.keepingChoices(answer.data ?? {})
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.loading.value = false
      void this.sendWaiting()
    }
  }

  /** Nothing for an empty id. */
  async getUserVoById(): Promise<void> {
    if (this.userId.value === '') return
    this.loading.value = true
    try {
      const answer = await this.deps.api().getUserVoById(this.userId.value)
      if (answer.code === 0) this.user.value = this.keepingChoices(answer.data ?? {})
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.loading.value = false
      void this.sendWaiting()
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
    try {
      return await this.request(changes)
    } finally {
      void this.sendWaiting()
    }
  }

  /**
   * A choice of the profile editor (a wheel or the direction), one key. With nothing running it
   * is sent and shown once the service took it. While a load or an update runs it is shown at
   * once and sent after it, the latest value of each field once; a refused one goes back to the
   * last value the service took. Answers whether the choice is shown.
   */
  async saveChoice(changes: Record<string, unknown>): Promise<boolean> {
    if (!this.loading.value && this.waiting.size === 0) return this.sendChoice(changes, false)
    const shown = this.user.value as Record<string, unknown>
    for (const [key, value] of Object.entries(changes)) {
      if (!this.unconfirmed.has(key)) this.confirmed.set(key, shown[key])
      this.unconfirmed.set(key, value)
      this.waiting.delete(key)
      this.waiting.set(key, value)
    }
    this.show(changes)
    return true
  }

  private async request(changes: Record<string, unknown>): Promise<boolean> {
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

  /** Sends a choice; `late` for one that waited and is shown already. */
  private async sendChoice(changes: Record<string, unknown>, late: boolean): Promise<boolean> {
    const taken = await this.request(changes)
    for (const [key, value] of Object.entries(changes)) {
      if (this.waiting.has(key)) {
        // A newer choice of the field is shown and waits: this answer only says what is held.
        if (taken) this.confirmed.set(key, value)
      } else if (late) {
        if (!taken) this.show({ [key]: this.confirmed.get(key) })
        this.unconfirmed.delete(key)
        this.confirmed.delete(key)
      } else if (taken) {
        this.show({ [key]: value })
      }
    }
    void this.sendWaiting()
    return taken
  }

  /** The oldest waiting choice goes out once nothing runs; the next follows its answer. */
  private async sendWaiting(): Promise<void> {
    if (this.loading.value) return
    const next = this.waiting.entries().next()
    if (next.done) return
    const [key, value] = next.value
    this.waiting.delete(key)
    await this.sendChoice({ [key]: value }, true)
  }

  /** A loaded user with the choices not yet taken still shown; those now revert to its values. */
  private keepingChoices(loaded: UserModel): UserModel {
    if (this.unconfirmed.size === 0) return loaded
    const held = loaded as Record<string, unknown>
    for (const key of this.unconfirmed.keys()) this.confirmed.set(key, held[key])
    return { ...loaded, ...Object.fromEntries(this.unconfirmed) }
  }

  /** Sets fields on the shown user in place, so the editor and the own profile follow. */
  private show(changes: Record<string, unknown>): void {
    this.user.value = { ...this.user.value, ...changes }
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
