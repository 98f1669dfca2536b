import { computed, ref } from 'vue'
import { Http } from '@/api/http'
import type { UserModel } from '@/api/models/user/user_model'
import type { ApiService } from '@/api/service/api_service'
import type { JsonMap } from '@/api/service/endpoint'
import { registry } from '@/common/registry'
import { reviewAccount, type ReviewAccount } from '@/constants/review_account'
import { MessageController } from '@/controller/message_controller'
import { WXSdkController, type WeChatResponseSubscriber } from '@/controller/wx_sdk_controller'
import { UserController } from '@/pages/user/user_controller'
import type { WeChatResponse } from '@/platform/wechat'
import { routePath } from '@/routes/matcher'
import { nav, pageOnTop } from '@/routes/use_page'
import { AuthService } from '@/services/auth_service'
import { LogUtil } from '@/utils/log_util'
import { toLoginView } from '@/utils/router'
import { showErrorToast, showPlainToast } from '@/utils/toast'

/** What the controller needs from the outside; the app's own by default, fakes in tests. */
export interface LoginControllerDeps {
  api(): Pick<
    ApiService,
    | 'getSmsCaptchaUsingGET'
    | 'checkUseEmailLoginUsingGET'
    | 'sendLoginSmsCodeUsingPOST'
    | 'doLogin'
    | 'doLoginAccount'
    | 'loginByWxOpen'
    | 'doMockLogin'
  >
  /** The route name of the page on top, or undefined before any page exists. */
  topRoute(): string | undefined
  /** The key of the page on top, or undefined before any page exists. */
  topKey(): number | undefined
  open(name: string, args?: unknown): void
  replaceAll(name: string): void
  toLoginView(): void
  toast(message: string): void
  errorToast(message: string): void
  reviewAccount(): ReviewAccount | null
  /** A new state of a WeChat authorisation request. */
  authState(): string
}

export const loginDeps: LoginControllerDeps = {
  api: () => Http.client,
  topRoute: () => nav().current?.name,
  topKey: pageOnTop,
  open: (name, args) => void nav().open(name, args),
  replaceAll: (name) => void nav().replaceAll(name),
  toLoginView: () => toLoginView(),
  toast: (message) => void showPlainToast(message),
  errorToast: (message) => showErrorToast(message),
  reviewAccount: () => reviewAccount(),
  authState: () => `${WX_AUTH_STATE}_${crypto.randomUUID()}`,
}

/** Put in front of the text typed on the mock page. */
export const MOCK_USER_ID_PREFIX = '540786302917648205'
export const WX_AUTH_SCOPE = 'snsapi_userinfo'
/** The lead of every authorisation state; each request adds its own random part. */
export const WX_AUTH_STATE = 'wechat_sdk_nav_code'

export const LOGIN_ROUTES = ['/login', '/login_phone', '/login_email', '/login_mock', '/login/code']
const CODE_ROUTE = '/login/code'

/** Enough of an authorisation code to tell two apart in the log; the rest is a credential. */
function maskCode(code: string): string {
  return `${code.slice(0, 4)}***(${code.length})`
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * The state of the login pages and every way of logging in: phone and SMS code behind a picture
 * captcha, WeChat authorisation, the review account typed as the phone number, and the mock login
 * by user id. Every login ends in `loginSuccessHandler`. The first login page registers it; the
 * pages above use the same one, and it goes with the page that registered it.
 */
export class LoginController {
  readonly isChecked = ref(false)
  readonly phone = ref('')
  readonly captcha = ref('')
  /** The captcha picture as base64 text, as the service sent it. */
  readonly captchaImage = ref('')
  /** An SMS request or the review account login is running. */
  readonly isSending = ref(false)
  readonly isWxInstalled = ref(false)
  readonly isEmailLogin = ref(true)
  readonly authService: AuthService = registry.find(AuthService)
  readonly messageController: MessageController = registry.find(MessageController)
  /** Its own WeChat handle; never the app-wide one, never registered. */
  readonly wxSdkController: WXSdkController
  wxResponseSubscriber: WeChatResponseSubscriber | null = null

  /** "获取短信验证码": ticked, at least 11 characters, a captcha answer, no request running. */
  readonly canSendSms = computed(
    () =>
      this.isChecked.value &&
      this.phone.value.length >= 11 &&
      this.captcha.value !== '' &&
      !this.isSending.value,
  )

  /** The state of the authorisation request that waits for its answer. */
  private pendingAuthState: string | null = null
  private closed = false
  private codePages = 0
  private captchaAsks = 0

  constructor(
    private readonly deps: LoginControllerDeps = loginDeps,
    wxSdkController?: WXSdkController,
  ) {
    this.wxSdkController = wxSdkController ?? new WXSdkController()
  }

  onInit(): void {
    void this.getSmsCaptchaUsingGET()
    void this.checkEmailLogin()
    this.wxResponseSubscriber = (response) => this.onWxResponse(response)
    this.wxSdkController.addSubscriber(this.wxResponseSubscriber)
    void this.wxSdkController.wxIsInstalled().then((installed) => {
      if (this.closed) return
      this.isWxInstalled.value = installed
      // A login page opened by name (the mock page) stays on top.
      const top = this.deps.topRoute()
      if (!installed && !(top && LOGIN_ROUTES.includes(routePath(top)))) this.deps.toLoginView()
    })
  }

  onClose(): void {
    this.closed = true
    this.pendingAuthState = null
    if (this.wxResponseSubscriber) this.wxSdkController.removeSubscriber(this.wxResponseSubscriber)
  }

  toggleChecked(value: boolean | null | undefined): void {
    this.isChecked.value = value ?? false
  }

  changePhone(text: string): void {
    this.phone.value = text
  }

  changeSmsCaptcha(text: string): void {
    this.captcha.value = text
  }

  async getSmsCaptchaUsingGET(): Promise<void> {
    // The service keeps only the newest question: an older picture answering late is not shown.
    const asked = ++this.captchaAsks
    try {
      const answer = await this.deps.api().getSmsCaptchaUsingGET()
      if (asked !== this.captchaAsks) return
      if (answer.code === 0) this.captchaImage.value = answer.data ?? ''
    } catch (error) {
      LogUtil.e(error)
    }
  }

  async checkEmailLogin(): Promise<void> {
    try {
      const answer = await this.deps.api().checkUseEmailLoginUsingGET()
      if (answer.code === 0) this.isEmailLogin.value = answer.data ?? false
    } catch (error) {
      LogUtil.e(error)
    }
  }

  /**
   * Asks for the login SMS code (body: {phone, captcha}; the typed ones when absent) and opens
   * the code page with the body. The review number takes the account login instead and answers
   * null.
   */
  async sendSmsCaptchaUsingPOST(body?: JsonMap | null): Promise<boolean | null> {
    const review = this.deps.reviewAccount()
    if (review && this.phone.value === review.account) {
      void this.doLoginAccount()
      return null
    }
    this.isSending.value = true
    const asker = this.deps.topKey()
    try {
      const sent = body ?? { phone: this.phone.value, captcha: this.captcha.value }
      const answer = await this.deps.api().sendLoginSmsCodeUsingPOST(sent)
      // The page that asked has gone: no code page over whatever is on top now.
      if (this.closed || this.deps.topKey() !== asker) {
        LogUtil.i('login SMS answer after its page left, dropped')
        return answer.data ?? false
      }
      if (answer.code === 0 && answer.data === true) {
        this.deps.toast('验证码已发送')
        this.openCodePage(sent)
      } else {
        void this.getSmsCaptchaUsingGET()
        this.deps.errorToast(answer.message)
      }
      return answer.data ?? false
    } catch (error) {
      LogUtil.e(error)
      return false
    } finally {
      this.isSending.value = false
    }
  }

  /** The review account login; nothing in a build without one. */
  async doLoginAccount(): Promise<void> {
    const review = this.deps.reviewAccount()
    if (!review) return
    this.isSending.value = true
    try {
      const answer = await this.deps
        .api()
        .doLoginAccount({ userAccount: this.phone.value, userPassword: review.password })
      if (answer.code === 0) await this.loggedIn(answer.data ?? {})
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.isSending.value = false
    }
  }

  /** The code page's login with {phone, verifyCode}. */
  async login(body: JsonMap): Promise<void> {
    try {
      const answer = await this.deps.api().doLogin(body)
      if (answer.code === 0) await this.loggedIn(answer.data ?? {})
    } catch (error) {
      this.deps.toast(messageOf(error))
      LogUtil.e(error)
    }
  }

  /** Exchanges a WeChat authorisation code for a login. */
  async loginByWxOpen(code: string): Promise<void> {
    LogUtil.e(`获取到的 code --> ${maskCode(code)}`)
    try {
      const answer = await this.deps.api().loginByWxOpen(code)
      if (answer.code === 0 && answer.data && answer.data.id != null) {
        await this.loggedIn(answer.data)
      }
    } catch (error) {
      this.deps.toast(messageOf(error))
      LogUtil.e(`loginByWxOpen error --> ${messageOf(error)}`)
    }
  }

  /** Logs in as the user whose id is the prefix followed by the typed text. */
  async loginMock(text: string): Promise<void> {
    try {
      const answer = await this.deps.api().doMockLogin({ userId: `${MOCK_USER_ID_PREFIX}${text}` })
      if (answer.code === 0) await this.loggedIn(answer.data ?? {})
    } catch (error) {
      LogUtil.e(error)
    }
  }

  /** The WeChat buttons: the agreement first, then the authorisation request. */
  async loginByWeChat(): Promise<void> {
    if (!this.isChecked.value) {
      this.deps.toast('请先勾选隐私政策复选框')
      return
    }
    const state = this.deps.authState()
    this.pendingAuthState = state
    const isOpenWeChat = await this.wxSdkController.sendAuth(WX_AUTH_SCOPE, state)
    LogUtil.e(`点击微信登录按钮打开状态 ---> isOpenWeChat=${String(isOpenWeChat)}`)
  }

  /** The common end of every login. */
  async loginSuccessHandler(): Promise<void> {
    void this.messageController.getMessageMyUnread()
    this.deps.toast('登录成功')
    // The own profile builds a fresh one for the new user.
    registry.remove(UserController)
    this.deps.replaceAll('/')
  }

  private async loggedIn(user: UserModel): Promise<void> {
    await this.authService.loginUser(user)
    await this.loginSuccessHandler()
  }

  /** On the code page, its resend opens a further one on top. */
  private openCodePage(args: JsonMap): void {
    const top = this.deps.topRoute()
    const onCodePage = top !== undefined && routePath(top) === CODE_ROUTE
    this.deps.open(onCodePage ? `${CODE_ROUTE}?resend=${++this.codePages}` : CODE_ROUTE, args)
  }

  private onWxResponse(response: WeChatResponse): void {
    if (this.closed || response.type !== 'auth') return
    // Only the answer to this controller's own request, once.
    const pending = this.pendingAuthState
    if (pending === null || response.state !== pending) {
      this.deps.toast('登录失败')
      return
    }
    this.pendingAuthState = null
    const code = typeof response.code === 'string' ? response.code : ''
    if (code === '') {
      this.deps.toast('登录失败')
      return
    }
    void this.loginByWxOpen(code)
    LogUtil.e(`微信登录返回的状态 --> code=${maskCode(code)}`)
  }
}
