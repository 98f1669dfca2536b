import { h, type CSSProperties, type VNode } from 'vue'
import { Http } from '@/api/http'
import type { ApiService } from '@/api/service/api_service'
import { registry } from '@/common/registry'
import { nav } from '@/routes/use_page'
import { AuthService } from '@/services/auth_service'
import { LogUtil } from '@/utils/log_util'
import SettingDivider from './components/SettingDivider.vue'
import SettingItem from './components/SettingItem.vue'

/** What ending a login needs from the outside; the app's own by default, fakes in tests. */
export interface SettingsDeps {
  api(): Pick<ApiService, 'userLogoutUsingPOST' | 'removeAccountUsingPOST'>
  replaceAll(name: string): void
  logoutUser(): Promise<void>
  /** Who is logged in: the user's id ("" for a record without one), null while nobody is. */
  loggedInAs(): string | null
}

const appDeps: SettingsDeps = {
  api: () => Http.client,
  replaceAll: (name) => void nav().replaceAll(name),
  logoutUser: () => registry.find(AuthService).logoutUser(),
  loggedInAs: () => {
    const auth = registry.find(AuthService)
    return auth.isLogin.value ? (auth.user.value.id ?? '') : null
  },
}

/** The rows the settings pages share, and the two ways a login ends there. */
export class SettingsUtils {
  static renderItem(
    onTap: () => void,
    text: string,
    { fold = false, style }: { fold?: boolean; style?: CSSProperties } = {},
  ): VNode {
    return h(SettingItem, { text, fold, textStyle: style, onTap })
  }

  static renderDivider(): VNode {
    return h(SettingDivider)
  }

  /** Only an answer of true ends the login: the login page becomes the only page, then the state goes. */
  static async logout(deps: SettingsDeps = appDeps): Promise<void> {
    const asker = deps.loggedInAs()
    try {
      const answer = await deps.api().userLogoutUsingPOST()
      if (answer.data === true) await SettingsUtils.endLogin(deps, asker)
    } catch (error) {
      LogUtil.e(error)
    }
  }

  static async removeAccount(deps: SettingsDeps = appDeps): Promise<void> {
    const asker = deps.loggedInAs()
    try {
      const answer = await deps.api().removeAccountUsingPOST()
      if (answer.code === 0 && answer.data === true) await SettingsUtils.endLogin(deps, asker)
    } catch (error) {
      LogUtil.e(error)
    }
  }

  // The login that asked may have ended meanwhile (a 40100, a second tap), and another user may
  // have logged in since: that login is not ended by this answer.
  private static async endLogin(deps: SettingsDeps, asker: string | null): Promise<void> {
    if (deps.loggedInAs() !== asker) {
      LogUtil.i('logout answer for a login that has already ended, dropped')
      return
    }
    deps.replaceAll('/login')
    await deps.logoutUser()
  }
}
