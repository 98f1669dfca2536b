import { ref } from 'vue'
import { Http } from '@/api/http'
import { registerSessionEnder, type SessionEnder } from '@/api/interceptors/session_ender'
import type { UserModel } from '@/api/models/user/user_model'
import type { ApiService } from '@/api/service/api_service'
import { registry } from '@/common/registry'
import { CookieController } from '@/controller/cookie_controller'
import { LogUtil } from '@/utils/log_util'
import { UserSecureStorage } from './user_secure_storage'

/** What the service needs from the outside; the app's own by default, fakes in tests. */
export interface AuthServiceDeps {
  api(): Pick<ApiService, 'getLoginUserUsingGET'>
  clearCookies(): Promise<void>
  deleteUser(): Promise<void>
}

const appDeps: AuthServiceDeps = {
  api: () => Http.client,
  clearCookies: () => Http.clearCookies(),
  deleteUser: () => UserSecureStorage.deleteUser(),
}

const isFilled = (text: string | undefined): boolean => text !== undefined && text !== ''

/**
 * Who is logged in, as observable values every screen follows. Registered first at start and
 * never removed; the login pages hand their user over through `loginUser`.
 */
export class AuthService implements SessionEnder {
  readonly isLogin = ref(false)
  /** The empty record while nobody is logged in. */
  readonly user = ref<UserModel>({})
  readonly isBindPhone = ref(false)
  readonly isBindEmail = ref(false)
  /** Interest tag names; the home page shows one feed tab per entry. */
  readonly interests = ref<string[]>([])
  readonly notInterests = ref<string[]>([])

  constructor(private readonly deps: AuthServiceDeps = appDeps) {}

  /** The response hook ends the login through this service when the service says it is gone. */
  onInit(): void {
    registerSessionEnder(this)
  }

  /** Asks the service who the login cookies belong to; never fails to its caller. */
  async init(): Promise<this> {
    try {
      const answer = await this.deps.api().getLoginUserUsingGET()
      if (answer.code !== 0) {
        void this.logoutUser()
      } else {
        this.user.value = answer.data ?? {}
        this.deriveFields(this.user.value)
        this.isLogin.value = isFilled(this.user.value.id)
      }
    } catch (error) {
      LogUtil.e(error)
    }
    return this
  }

  async loginUser(user: UserModel): Promise<void> {
    this.user.value = user
    this.isLogin.value = true
    this.deriveFields(user)
  }

  /**
   * Forgets the login on the device. Every step is tried even when one before it failed, and the
   * observable fields are reset in any case, so the app never shows a lost login as logged in.
   */
  async logoutUser(): Promise<void> {
    const steps: (() => void | Promise<void>)[] = [
      () => this.deps.clearCookies(),
      () => this.deps.deleteUser(),
      () => {
        if (registry.isRegistered(CookieController)) registry.find(CookieController).deleteCookies()
      },
    ]
    try {
      for (const step of steps) {
        try {
          await step()
        } catch (error) {
          LogUtil.e(`当前的状态 --> logoutUser --> ${String(error)}`, {
            stackTrace: error instanceof Error ? error.stack : undefined,
          })
        }
      }
    } finally {
      this.user.value = {}
      this.isLogin.value = false
      this.interests.value = []
      this.notInterests.value = []
      this.isBindPhone.value = false
      this.isBindEmail.value = false
      LogUtil.i(`当前的状态 --> logoutUser ${String(this.isLogin.value)}`)
    }
  }

  async setBindingPhone(): Promise<void> {
    this.isBindPhone.value = true
  }

  async setBindingEmail(): Promise<void> {
    this.isBindEmail.value = true
  }

  private deriveFields(user: UserModel): void {
    this.isBindPhone.value = isFilled(user.phone)
    this.isBindEmail.value = isFilled(user.email)
    this.interests.value = [...(user.interests ?? [])]
    this.notInterests.value = [...(user.notInterests ?? [])]
  }
}
