import { PrivacyPolicyStorage } from '@/common/privacy_policy_storage'
import { usePhoneBinding } from '@/common/use_binding_phone'
import type { NavigatorObserver, PageEntry } from '@/routes/navigator'
import { nav } from '@/routes/use_page'
import { AuthUtils } from '@/utils/auth_utils'
import { LogUtil } from '@/utils/log_util'
import { toLoginView } from '@/utils/router'
import { showPlainToast } from '@/utils/toast'

/** What the guard needs from the outside; the app's own by default, fakes in tests. */
export interface RouteGuardDeps {
  hasConsent(): Promise<boolean>
  isLogin(): boolean
  isBindPhone(): boolean
  isVip(): boolean
  back(): void
  toLogin(): void
  bindPhone(): void
  toast(message: string): void
  /** Runs the action on a later turn of the event loop, once the push has completed. */
  later(action: () => void): void
}

const appDeps: RouteGuardDeps = {
  hasConsent: () => PrivacyPolicyStorage.getPrivacyPolicyAgree(),
  isLogin: () => AuthUtils.isLogin(),
  isBindPhone: () => AuthUtils.isBindPhone(),
  isVip: () => AuthUtils.isVip(),
  back: () => void nav().back(),
  toLogin: () => toLoginView(),
  bindPhone: () => usePhoneBinding(),
  toast: (message) => void showPlainToast(message),
  later: (action) => void setTimeout(action, 0),
}

/** The route's name as the lists hold it: the path it was opened with, without the query. */
function routeName(name: string): string {
  const query = name.indexOf('?')
  return query < 0 ? name : name.slice(0, query)
}

/** The guard's refusal of a page for VIPs only. */
const VIP_ONLY = '提问功能仅限会员使用'

/**
 * The route guard: once the privacy policy is accepted, a page opened by a user who may not use
 * it closes again and the user is sent on to what is missing: the login, a bound phone or VIP.
 * The VIP route is refused on a replace too.
 */
export class RouteObservers implements NavigatorObserver {
  readonly loginRoutes: readonly string[] = ['/add_essay', '/add_qa', '/interest']
  readonly bindPhoneRoutes: readonly string[] = ['/add_essay', '/add_qa']
  readonly vipRoutes: readonly string[] = ['/add_qa']

  constructor(private readonly deps: RouteGuardDeps = appDeps) {}

  didPush(route: PageEntry): void {
    void this.check(route.name)
  }

  /**
   * A page put in place of the one on top is no push, and going back from it would close the page
   * it replaced: a route for VIPs only is refused before the replace, and the page on top stays
   * as it was.
   */
  mayReplace(openedName: string): boolean | Promise<boolean> {
    if (!this.vipRoutes.includes(routeName(openedName))) return true
    return this.mayReplaceVipRoute()
  }

  private async mayReplaceVipRoute(): Promise<boolean> {
    if (!(await this.guarding()) || this.deps.isVip()) return true
    this.deps.toast(VIP_ONLY)
    return false
  }

  /** Before the consent only the splash, consent and policy pages can be open: nothing to guard. */
  private async guarding(): Promise<boolean> {
    try {
      return await this.deps.hasConsent()
    } catch (error) {
      LogUtil.e(error)
      return false
    }
  }

  /** The checks in their order; the first that applies is the only one acted on. */
  async check(openedName: string): Promise<void> {
    const name = routeName(openedName)
    const d = this.deps
    if (!(await this.guarding())) return
    const isLogin = d.isLogin()
    if (!isLogin && this.loginRoutes.includes(name)) {
      d.later(() => {
        d.back()
        d.toLogin()
      })
      return
    }
    if (isLogin && !d.isBindPhone() && this.bindPhoneRoutes.includes(name)) {
      d.later(() => {
        d.back()
        d.bindPhone()
      })
      return
    }
    if (this.vipRoutes.includes(name) && !d.isVip()) {
      d.later(() => {
        d.toast(VIP_ONLY)
        d.back()
      })
    }
  }
}
