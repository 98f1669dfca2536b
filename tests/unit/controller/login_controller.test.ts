/*
 * Runs LoginController against the standin service and checks its start requests, the captcha and
 * SMS steps, the ways of logging in and the handling of WeChat answers. The controller's outward
 * effects go through `deps`, which records toasts, opened pages and landings in plain variables
 * that `beforeEach` resets. What the service received is read from its request log, and what it
 * expects, such as the captcha answer or the SMS code, from its state. WeChat answers are emitted
 * through the hooks, and each must carry the state of the request that the controller sent before.
 * Most tests begin with `started()`, so that the start requests are over before the step under
 * test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/api/http'
import { registry } from '@/common/registry'
import { reviewAccount, type ReviewAccount } from '@/constants/review_account'
import { LoginController, loginDeps, type LoginControllerDeps } from '@/controller/login_controller'
import { MessageController } from '@/controller/message_controller'
import { UserController } from '@/pages/user/user_controller'
import { setLogSink, type LogRecord } from '@/platform/log'
import { testHooks } from '@/platform/testing'
import { WeChat } from '@/platform/wechat'
import { AuthService } from '@/services/auth_service'
import { SEED_USER_IDS } from '../../../standin/routes/users'
import { useStandinApp } from '../api/standin_app'

const app = useStandinApp()
const hooks = testHooks!
const PHONE = '13800000001'

let standin: ReturnType<typeof app.standin>
let auth: AuthService
let messages: MessageController
let top: string | undefined
let topKey: number | undefined
let review: ReviewAccount | null
let toasts: string[]
let errorToasts: string[]
let opened: { name: string; args: unknown }[]
let replacedAll: string[]
let loginViews: number
let logs: LogRecord[]

/**
 * One constant object serves every test, because its closures read the variables at call time. A
 * test can therefore change `top`, `topKey` or `review` even after the controller was built. Only
 * `authState` goes to the real `loginDeps`.
 */
const deps: LoginControllerDeps = {
  api: () => Http.client,
  topRoute: () => top,
  topKey: () => topKey,
  open: (name, args) => void opened.push({ name, args }),
  replaceAll: (name) => void replacedAll.push(name),
  toLoginView: () => void (loginViews += 1),
  toast: (message) => void toasts.push(message),
  errorToast: (message) => void errorToasts.push(message),
  reviewAccount: () => review,
  authState: () => loginDeps.authState(),
}

// The web implementation of WeChat loads on the first call.
beforeAll(() => WeChat.isInstalled())
beforeEach(() => {
  standin = app.standin()
  auth = app.auth()
  logs = []
  setLogSink({ write: (record) => void logs.push(record) })
  hooks.journal.splice(0)
  // Some tests set this to true and the hooks outlive a test; with the setting gone, the installed
  // check answers false.
  delete hooks.settings['wechat.installed']
  // A login page on top keeps the start hook from opening the login view, so `loginViews` stays 0
  // unless a test picks another page.
  top = '/login'
  topKey = 1
  review = reviewAccount()
  toasts = []
  errorToasts = []
  opened = []
  replacedAll = []
  loginViews = 0
  // A login refreshes the unread counts through the registered MessageController, so one must be
  // in the registry; the variable lets a test spy on that same instance.
  messages = registry.put(
    new MessageController({
      api: () => Http.client,
      isLogin: () => auth.isLogin.value,
      hasConsent: async () => true,
      confirm: async () => undefined,
    }),
  )
})

/** Registers a controller as a login page does and waits for its start requests. */
async function started(): Promise<LoginController> {
  const controller = registry.put(new LoginController(deps))
  await vi.waitFor(async () => {
    const paths = (await standin.control.log()).map((entry) => entry.path)
    expect(paths).toContain('/user/sms/captcha')
    expect(paths).toContain('/user/email/login')
  })
  // The log entry only proves that the request reached the service. The picture is set once the
  // answer is back, so it needs a wait of its own.
  await vi.waitFor(() => expect(controller.captchaImage.value).not.toBe(''))
  // The installed check answers on its own turn.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return controller
}

async function paths(): Promise<string[]> {
  return (await standin.control.log()).map((entry) => entry.path)
}

async function request(path: string) {
  const entries = (await standin.control.log()).filter((entry) => entry.path === path)
  return entries.map(({ body, query }) => ({ body: app.ownBody(body), query }))
}

/**
 * The client gets only a picture, so the right answer is read from the service's state. It exists
 * once a captcha has been fetched, which means after `started()`.
 */
async function captchaAnswer(): Promise<string> {
  return (await standin.control.state()).account.captchas.sms!
}

describe('the start hook', () => {
  it('fetches a captcha, asks for the e-mail entry and checks WeChat once', async () => {
    // Seeded before the controller is registered, because the switch is asked for at start.
    await standin.control.seed({ account: { emailLogin: true } })
    const controller = await started()
    expect(controller.captchaImage.value).toMatch(/^(data:image\/png;base64,)?[A-Za-z0-9+/=]+$/)
    expect(controller.isEmailLogin.value).toBe(true)
    expect(controller.isWxInstalled.value).toBe(false)
    expect(hooks.calls('wechat', 'isInstalled')).toHaveLength(1)
  })

  it('reads the e-mail switch off, and keeps it on when the check fails', async () => {
    expect((await started()).isEmailLogin.value).toBe(false)
    // The reset closes the first controller and empties the registry, including what `beforeEach`
    // put there, so the auth service and the message controller are registered again before the
    // new LoginController.
    registry.reset()
    registry.put(new AuthService())
    registry.put(new MessageController())
    // Both failures are set before the controller starts. The e-mail check fails with an HTTP
    // status, the captcha with an error code inside the answer.
    await standin.control.fail({ path: '/user/email/login', code: 0, message: '', status: 500 })
    await standin.control.fail({ path: '/user/sms/captcha', code: 50000, message: '系统错误' })
    const controller = registry.put(new LoginController(deps))
    await vi.waitFor(async () => expect(await paths()).toContain('/user/email/login'))
    // The path in the log shows that the request arrived, not that the controller has handled the
    // failure, hence the extra pause before its state is read.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(controller.isEmailLogin.value).toBe(true)
    expect(controller.captchaImage.value).toBe('')
  })

  // Each row gives the page on top and the expected number of login views. Having no page at all
  // counts as not being on a login page, while `/login_mock` and a code page with a query both
  // count as being on one.
  const tops: [string | undefined, number][] = [
    ['/', 1],
    [undefined, 1],
    ['/post/1', 1],
    ['/login', 0],
    ['/login_mock', 0],
    ['/login_phone', 0],
    ['/login/code?resend=1', 0],
  ]
  for (const [page, times] of tops) {
    it(`without WeChat opens the login ${times} time(s) over ${page ?? 'no page'}`, async () => {
      top = page
      await started()
      expect(loginViews).toBe(times)
    })
  }

  it('with WeChat shows its buttons and opens nothing', async () => {
    hooks.set('wechat.installed', true)
    top = '/'
    const controller = await started()
    expect(controller.isWxInstalled.value).toBe(true)
    expect(loginViews).toBe(0)
  })
})

describe('the captcha picture', () => {
  it('stays the newest question when an older one answers after it', async () => {
    // Holds one resolver per request, so the test decides the order in which the answers arrive.
    const answers: ((data: string) => void)[] = []
    const getSmsCaptchaUsingGET = () =>
      new Promise<{ code: number; message: string; data: string }>((resolve) =>
        answers.push((data) => resolve({ code: 0, message: 'ok', data })),
      )
    const api = { getSmsCaptchaUsingGET } as unknown as ReturnType<LoginControllerDeps['api']>
    // Not registered, so no start request comes first: `answers[0]` belongs to `first` and
    // `answers[1]` to `second`.
    const controller = new LoginController({ ...deps, api: () => api })
    const first = controller.getSmsCaptchaUsingGET()
    const second = controller.getSmsCaptchaUsingGET()
    answers[1]!('第二张')
    // Awaited before the older answer is released, so that `第一张` arrives when `第二张` is already in
    // place and has to be dropped.
    await second
    answers[0]!('第一张')
    await first
    expect(controller.captchaImage.value).toBe('第二张')
  })
})

describe('the SMS button', () => {
  // The phone is judged by its length here, not by its digits: 10 characters fail, 11 pass, and a
  // longer text with letters passes too. The tick and a non-empty answer are needed besides.
  const cases: [string, { checked: boolean; phone: string; captcha: string }, boolean][] = [
    ['11 characters, ticked, answered', { checked: true, phone: PHONE, captcha: '7' }, true],
    ['10 characters', { checked: true, phone: '1380000000', captcha: '7' }, false],
    ['12 characters with letters', { checked: true, phone: '13800000001ab', captcha: '7' }, true],
    ['no answer', { checked: true, phone: PHONE, captcha: '' }, false],
    ['not ticked', { checked: false, phone: PHONE, captcha: '7' }, false],
  ]
  for (const [name, input, enabled] of cases) {
    it(`is ${enabled ? 'enabled' : 'disabled'} with ${name}`, async () => {
      const controller = new LoginController(deps)
      controller.toggleChecked(input.checked)
      controller.changePhone(input.phone)
      controller.changeSmsCaptcha(input.captcha)
      expect(controller.canSendSms.value).toBe(enabled)
    })
  }

  it('is disabled while the request runs and after unticking', async () => {
    const controller = await started()
    controller.toggleChecked(true)
    controller.changePhone(PHONE)
    controller.changeSmsCaptcha(await captchaAnswer())
    // Not awaited yet: the next line needs the button to be disabled at once, before the request
    // has had time to finish.
    const sending = controller.sendSmsCaptchaUsingPOST()
    expect(controller.canSendSms.value).toBe(false)
    expect(await sending).toBe(true)
    expect(controller.canSendSms.value).toBe(true)
    // A null from the checkbox counts as unticked.
    controller.toggleChecked(null)
    expect(controller.canSendSms.value).toBe(false)
  })
})

describe('the SMS request', () => {
  async function ready(captcha?: string): Promise<LoginController> {
    const controller = await started()
    controller.toggleChecked(true)
    controller.changePhone(PHONE)
    controller.changeSmsCaptcha(captcha ?? (await captchaAnswer()))
    // Drops the start requests from the log, so that later checks on paths see only what the step
    // under test sent.
    await standin.control.clearLog()
    return controller
  }

  it('opens the code page with the number and answer when the code is sent', async () => {
    const controller = await ready()
    const answer = controller.captcha.value
    expect(await controller.sendSmsCaptchaUsingPOST()).toBe(true)
    expect(toasts).toEqual(['验证码已发送'])
    expect(opened).toEqual([{ name: '/login/code', args: { phone: PHONE, captcha: answer } }])
    expect(await request('/user/login/sms/code/send')).toEqual([
      { body: { phone: PHONE, captcha: answer }, query: {} },
    ])
    expect((await standin.control.state()).account.codes.login[PHONE]).toMatch(/^\d{4}$/)
  })

  it("on the code page, the resend opens a further code page with the page's own body", async () => {
    const controller = await ready()
    top = '/login/code'
    const body = { captcha: await captchaAnswer(), phone: PHONE }
    // The controller's own answer is emptied to show that the body passed in is used instead;
    // without it the button's condition would not hold. The page on top is what turns the opened
    // name into the one with `resend=1`.
    controller.changeSmsCaptcha('')
    expect(await controller.sendSmsCaptchaUsingPOST(body)).toBe(true)
    expect(opened).toEqual([{ name: '/login/code?resend=1', args: body }])
  })

  // A back while the request runs; the code page would open over the page below, or over any
  // page once the login pages are all gone.
  it.each([
    ['another page is on top', () => void (topKey = 2)],
    ['the login pages are gone', () => void registry.remove(LoginController)],
  ])('opens nothing when the code is sent after %s', async (_, leave) => {
    const controller = await ready()
    // The answer is held back until the page has been left, and the wait below makes sure that the
    // request is already under way by then. In the first case only `topKey` changes while `top`
    // stays `/login`, so the page is told apart by its key, not by its name.
    await standin.control.hold('/user/login/sms/code/send')
    const sending = controller.sendSmsCaptchaUsingPOST()
    await vi.waitFor(async () => expect(await paths()).toContain('/user/login/sms/code/send'))
    leave()
    await standin.control.release('/user/login/sms/code/send')
    // The code was sent, so the result is still true; only the toast and the opening of the code
    // page are dropped.
    expect(await sending).toBe(true)
    expect([toasts, errorToasts, opened]).toEqual([[], [], []])
  })

  it('a wrong answer: a new picture, the answer kept, the service message in red', async () => {
    const controller = await ready('99999')
    const before = controller.captchaImage.value
    expect(await controller.sendSmsCaptchaUsingPOST()).toBe(false)
    expect(errorToasts).toEqual(['图形验证码错误'])
    expect(opened).toEqual([])
    expect(controller.captcha.value).toBe('99999')
    expect(controller.isSending.value).toBe(false)
    // The new picture may still be loading when the send has already resolved to false, so both
    // checks wait for it.
    await vi.waitFor(async () => expect(await paths()).toContain('/user/sms/captcha'))
    await vi.waitFor(() => expect(controller.captchaImage.value).not.toBe(before))
  })

  it('a failed request: false, no toast of its own, the button usable again', async () => {
    const controller = await ready()
    // Here the HTTP request itself fails, unlike the wrong answer above, which the service refuses
    // with a message. The typed values stay, so the button is enabled again without further input.
    await standin.control.fail({
      path: '/user/login/sms/code/send',
      code: 0,
      message: '',
      status: 502,
    })
    expect(await controller.sendSmsCaptchaUsingPOST()).toBe(false)
    expect([toasts, errorToasts, opened]).toEqual([[], [], []])
    expect(controller.canSendSms.value).toBe(true)
  })

  it('the review number logs in to the review account without any SMS', async () => {
    // Fails here with a clear reason if the build has no such account, instead of at the first
    // `review!` below.
    expect(review).not.toBeNull()
    const controller = await ready()
    controller.changePhone(review!.account)
    // Null is a third result beside true and false: no SMS was asked for, and an account login
    // took its place. Its landing may come later, hence the wait.
    expect(await controller.sendSmsCaptchaUsingPOST()).toBeNull()
    await vi.waitFor(() => expect(replacedAll).toEqual(['/']))
    expect(await request('/user/login/account')).toEqual([
      { body: { userAccount: review!.account, userPassword: review!.password }, query: {} },
    ])
    expect(await paths()).not.toContain('/user/login/sms/code/send')
    expect(auth.user.value.id).toBe(SEED_USER_IDS.member)
    // The password is never written to the log.
    expect(JSON.stringify(logs)).not.toContain(review!.password)
  })

  it('without a review account in the build the same number asks for an SMS code', async () => {
    // Kept before `review` is cleared, since the number is still needed to show that it now takes
    // the ordinary SMS path.
    const number = review!.account
    review = null
    const controller = await ready()
    controller.changePhone(number)
    expect(await controller.sendSmsCaptchaUsingPOST()).toBe(false)
    // Not the review account's number as far as the service knows: refused, a new captcha.
    await vi.waitFor(async () =>
      expect(await paths()).toEqual(['/user/login/sms/code/send', '/user/sms/captcha']),
    )
  })
})

describe('logging in', () => {
  it('with the SMS code: the user, "登录成功", unread counts, no UserController, only "/"', async () => {
    // Spies on the registered instance before the login, because the controller looks up that one
    // and the count must start at zero.
    const unread = vi.spyOn(messages, 'getMessageMyUnread')
    const controller = await started()
    controller.toggleChecked(true)
    controller.changePhone(PHONE)
    controller.changeSmsCaptcha(await captchaAnswer())
    await controller.sendSmsCaptchaUsingPOST()
    // Put in only now so that there is an old UserController for the login to remove, as checked
    // below.
    registry.put(new UserController())
    const code = (await standin.control.state()).account.codes.login[PHONE]

    await controller.login({ phone: PHONE, verifyCode: code })
    expect(auth.isLogin.value).toBe(true)
    expect(auth.user.value.id).toBe(SEED_USER_IDS.vip)
    // The first toast comes from sending the code, the second from the login itself.
    expect(toasts).toEqual(['验证码已发送', '登录成功'])
    expect(unread).toHaveBeenCalledTimes(1)
    expect(registry.isRegistered(UserController)).toBe(false)
    expect(replacedAll).toEqual(['/'])
  })

  it('with a wrong SMS code: nothing more than the service message', async () => {
    const controller = await started()
    await controller.login({ phone: PHONE, verifyCode: '0000' })
    // A refused code adds no toast through `deps.toast`, whereas the failed request in the next
    // test adds exactly one.
    expect([auth.isLogin.value, toasts, replacedAll]).toEqual([false, [], []])
  })

  it('with a failed SMS-code request: the error text as a toast', async () => {
    const controller = await started()
    await standin.control.fail({ path: '/user/login/phone', code: 0, message: '', status: 500 })
    await controller.login({ phone: PHONE, verifyCode: '1234' })
    expect(toasts).toHaveLength(1)
    expect(auth.isLogin.value).toBe(false)
  })

  it('by mock: the prefix followed by the typed text, also when it is empty', async () => {
    const controller = await started()
    await controller.loginMock('1')
    expect(auth.user.value.id).toBe(SEED_USER_IDS.mock)
    expect(replacedAll).toEqual(['/'])
    await controller.loginMock('')
    // The typed text is appended to a fixed prefix: `540786302917648205` and `1` give the first
    // id, and an empty text sends the prefix alone. Both requests go out, so empty input is not
    // stopped in the client.
    expect((await request('/user/mock/login')).map((r) => r.body)).toEqual([
      { userId: '5407863029176482051' },
      { userId: '540786302917648205' },
    ])
    // The unknown id is refused: still the first user, no second landing.
    expect(replacedAll).toEqual(['/'])
  })

  it('by mock: a failed request is caught and logged', async () => {
    const controller = await started()
    await standin.control.fail({ path: '/user/mock/login', code: 0, message: '', status: 404 })
    // The promise must resolve even though the request failed, so a caller needs no catch; the log
    // record checked below is what remains of the error.
    await expect(controller.loginMock('1')).resolves.toBeUndefined()
    expect(auth.isLogin.value).toBe(false)
    expect(logs.some((record) => record.level === 1000)).toBe(true)
  })
})

describe('the WeChat login', () => {
  const emit = (payload: unknown) => hooks.emit('wechat.response', payload)
  const authRequests = () => hooks.calls('wechat', 'sendAuth').map((entry) => entry.args[0])

  // Brings a controller to the point where one auth request is pending and returns the state that
  // was sent with it. WeChat must be installed and the box ticked before `loginByWeChat()`, or
  // nothing is sent. The log is cleared last, so that a code exchange would be the first path in
  // it.
  async function requested(): Promise<{ controller: LoginController; state: string }> {
    hooks.set('wechat.installed', true)
    const controller = await started()
    controller.toggleChecked(true)
    await controller.loginByWeChat()
    const sent = authRequests().at(-1) as { scope: string; state: string }
    await standin.control.clearLog()
    return { controller, state: sent.state }
  }

  it('asks for the agreement tick first and sends nothing', async () => {
    hooks.set('wechat.installed', true)
    const controller = await started()
    await controller.loginByWeChat()
    expect(toasts).toEqual(['请先勾选隐私政策复选框'])
    expect(authRequests()).toEqual([])
  })

  it('asks for the user info with a state of its own per request', async () => {
    const { controller, state } = await requested()
    await controller.loginByWeChat()
    const sent = authRequests() as { scope: string; state: string }[]
    expect(sent.map((r) => r.scope)).toEqual(['snsapi_userinfo', 'snsapi_userinfo'])
    // A fixed prefix is followed by 36 characters of hex digits and dashes, the shape of a UUID,
    // which makes the state differ from one request to the next.
    expect(state).toMatch(/^wechat_sdk_nav_code_[0-9a-f-]{36}$/)
    expect(sent[1].state).not.toBe(state)
    expect(logs.map((r) => [r.level, r.error])).toContainEqual([
      1000,
      '点击微信登录按钮打开状态 ---> isOpenWeChat=true',
    ])
  })

  it('logs in with the code of the answer to its own request', async () => {
    const { state } = await requested()
    emit({ type: 'auth', errCode: 0, code: 'wx_code_vip', state })
    await vi.waitFor(() => expect(replacedAll).toEqual(['/']))
    expect(auth.user.value.id).toBe(SEED_USER_IDS.vip)
    // The code travels in the query, and the body stays empty.
    expect(await request('/user/login/wx_open/app')).toEqual([
      { body: null, query: { code: 'wx_code_vip' } },
    ])
    // The code is a credential: the log keeps only its start.
    expect(JSON.stringify(logs)).not.toContain('wx_code_vip')
  })

  // Each answer has a single reason to be refused. The first two carry a good code, so only the
  // state can stop them; the last two carry the right state, so only the code can.
  const refused: [string, (state: string) => unknown][] = [
    ['another state', () => ({ type: 'auth', errCode: 0, code: 'wx_code_vip', state: 'x' })],
    ['no state', () => ({ type: 'auth', errCode: 0, code: 'wx_code_vip' })],
    ['an empty code', (state) => ({ type: 'auth', errCode: -2, code: '', state })],
    ['no code', (state) => ({ type: 'auth', errCode: -2, state })],
  ]
  for (const [name, answer] of refused) {
    it(`refuses an answer with ${name}: "登录失败" and no code exchange`, async () => {
      const { state } = await requested()
      emit(answer(state))
      // No event marks a request that is not made, so the test gives a wrong exchange 20 ms to
      // show up in the log.
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(toasts).toEqual(['登录失败'])
      expect(await paths()).not.toContain('/user/login/wx_open/app')
      expect(auth.isLogin.value).toBe(false)
    })
  }

  it('takes one answer per request', async () => {
    const { state } = await requested()
    emit({ type: 'auth', errCode: -2, code: '', state })
    // State and code are both right here, yet the answer before it has used up the pending
    // request, so this one is refused as well and adds the second toast.
    emit({ type: 'auth', errCode: 0, code: 'wx_code_vip', state })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(toasts).toEqual(['登录失败', '登录失败'])
    expect(await paths()).not.toContain('/user/login/wx_open/app')
  })

  it('refuses an answer while no request is pending', async () => {
    hooks.set('wechat.installed', true)
    // The controller listens from its start on, before any login was asked for, so the answer does
    // reach it and is turned down with a toast.
    await started()
    emit({ type: 'auth', errCode: 0, code: 'wx_code_vip', state: 'wechat_sdk_nav_code' })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(toasts).toEqual(['登录失败'])
  })

  it('ignores share and payment answers', async () => {
    const { state } = await requested()
    // The payment answer has a matching state and a good code, so it is the type alone that keeps
    // it out. Unlike a refused auth answer, it shows no toast.
    emit({ type: 'pay', errCode: 0, code: 'wx_code_vip', state })
    emit({ type: 'share', errCode: 0 })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect([toasts, await paths()]).toEqual([[], []])
  })

  it('does nothing when the service answers without a user', async () => {
    const { state } = await requested()
    // The request succeeds with code 0 but brings no user. That is neither a login nor an error to
    // the controller, so it gives no landing and no toast.
    await standin.control.fail({ path: '/user/login/wx_open/app', code: 0, message: '' })
    emit({ type: 'auth', errCode: 0, code: 'wx_code_vip', state })
    await vi.waitFor(async () => expect(await paths()).toContain('/user/login/wx_open/app'))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect([auth.isLogin.value, replacedAll, toasts]).toEqual([false, [], []])
  })

  it('once closed, ignores every answer', async () => {
    const { state } = await requested()
    registry.remove(LoginController)
    emit({ type: 'auth', errCode: 0, code: 'wx_code_vip', state })
    // Two answers cover both reactions of a controller that still listened: the one before would
    // start an exchange, and this one, with its empty code, would show `登录失败`.
    emit({ type: 'auth', errCode: 0, code: '', state })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect([toasts, await paths()]).toEqual([[], []])
  })
})
