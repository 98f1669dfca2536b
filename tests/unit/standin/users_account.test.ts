import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/api/http'
import type { ApiService } from '@/api/service/api_service'
import { registry } from '@/common/registry'
import { MemoryCookieJarStorage } from '@/platform/cookie_store'
import * as toast from '@/utils/toast'
import { CAPTCHA_PREFIX, captchaText } from '../../../standin/routes/captcha'
import {
  LOGIN_REQUIRED_CODE,
  SEED_REVIEW_ACCOUNT,
  SEED_USER_IDS,
  SEED_WX_CODES,
} from '../../../standin/routes/users'
import { SESSION_COOKIE } from '../../../standin/session'
import { startStandin, type RunningStandin } from '../../../standin/testing'

const U = SEED_USER_IDS
const VIP_PHONE = '13800000001'

let standin: RunningStandin
let api: ApiService

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  // The server state goes back to its seed first. The client is then reset, initialised and read
  // from `Http.client`, so `api` is the instance set up with this test's empty cookie jar.
  await standin.control.reset()
  // The stub returns a handle with a `dismiss` that does nothing, so code that closes a toast
  // still works without a page.
  vi.spyOn(toast, 'showPlainToast').mockImplementation(() => ({ dismiss: () => undefined }))
  Http.reset({
    apiBase: standin.apiBase,
    payBase: standin.payBase,
    transport: 'jar',
    cookieStorage: new MemoryCookieJarStorage(),
  })
  await Http.init()
  api = Http.client
})
afterEach(() => {
  Http.reset()
  registry.reset()
})

/**
 * Being logged out is a normal answer here: the code is still 0 and the data is absent, which
 * becomes null. Any other code fails the test instead of passing for a logged-out user.
 */
async function whoIsLoggedIn(): Promise<string | null> {
  const answer = await api.getLoginUserUsingGET()
  expect(answer.code).toBe(0)
  return answer.data?.id ?? null
}

/** The answer of the captcha just fetched, as a test reads it from the control path. */
async function captchaAnswer(kind: 'sms' | 'email'): Promise<string> {
  const answer = (await standin.control.state()).account.captchas[kind]
  // The result of a sum, difference or product of two digits.
  expect(answer).toMatch(/^\d{1,2}$/)
  // The match above fails for a missing answer, so the cast cannot hide one.
  return answer as string
}

/**
 * Codes are kept by purpose and then by phone number or email address, so a login code is not
 * found under `bind`. A target without a code fails the four-digit match.
 */
async function sentCode(purpose: 'login' | 'bind', target: string): Promise<string> {
  const code = (await standin.control.state()).account.codes[purpose][target]
  expect(code).toMatch(/^\d{4}$/)
  return code
}

/**
 * The order matters: fetching the captcha creates the answer, sending spends it on a code, and
 * that code is read before `doLogin` is called. Callers get the raw login answer and judge it
 * themselves.
 */
async function smsLogin(phone: string) {
  expect((await api.getSmsCaptchaUsingGET()).data?.startsWith(CAPTCHA_PREFIX)).toBe(true)
  const captcha = await captchaAnswer('sms')
  expect(await api.sendLoginSmsCodeUsingPOST({ phone, captcha })).toMatchObject({ data: true })
  return api.doLogin({ phone, verifyCode: await sentCode('login', phone) })
}

describe('the login road', () => {
  it('should log in by captcha and SMS code, answer the user and end the login on logout', async () => {
    expect(await whoIsLoggedIn()).toBeNull()

    const login = await smsLogin(VIP_PHONE)
    expect(login).toMatchObject({ code: 0, data: { id: U.vip, phone: VIP_PHONE } })
    expect(await whoIsLoggedIn()).toBe(U.vip)

    expect(await api.userLogoutUsingPOST()).toMatchObject({ code: 0, data: true })
    // `toEqual` ignores undefined fields but not null ones, so after the logout the client's
    // answer must carry no user and no null either.
    expect(await api.getLoginUserUsingGET()).toEqual({ code: 0, message: 'ok' })
  })

  it('should set a persistent session cookie', async () => {
    // A plain `fetch` goes round the client's cookie jar, which lets the test read the raw
    // `Set-Cookie` header. `Max-Age` is what makes the cookie outlast a browser session.
    const res = await fetch(`${standin.apiBase}/user/mock/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: U.member }),
    })
    expect(res.headers.get('set-cookie')).toMatch(
      new RegExp(`^${SESSION_COOKIE}=[0-9a-f]+; Path=/; HttpOnly; Max-Age=\\d+$`),
    )
  })

  it('should register an unknown phone number at its first login', async () => {
    const login = await smsLogin('13912345678')
    // The default name ends in the last four digits of the number: 13912345678 gives 5678.
    expect(login.data).toMatchObject({ phone: '13912345678', userName: '用户5678' })
    // The new user must get an id of its own and not take over a seeded one.
    expect(Object.values(U)).not.toContain(login.data?.id)
    expect(await whoIsLoggedIn()).toBe(login.data?.id)
  })

  // Each row holds a way to log in and the user id it must lead to. The functions take the client
  // as an argument because the table is built before `beforeEach` has set `api`.
  it.each<[string, (a: ApiService) => ReturnType<ApiService['doLogin']>, string]>([
    [
      'the review account',
      (a) =>
        a.doLoginAccount({
          userAccount: SEED_REVIEW_ACCOUNT.userAccount,
          userPassword: SEED_REVIEW_ACCOUNT.userPassword,
        }),
      SEED_REVIEW_ACCOUNT.userId,
    ],
    ['a WeChat code', (a) => a.loginByWxOpen(SEED_WX_CODES.admin), U.admin],
    ['the mock login', (a) => a.doMockLogin({ userId: U.noPhone }), U.noPhone],
  ])('should log in by %s', async (_, login, userId) => {
    expect((await login(api)).data?.id).toBe(userId)
    expect(await whoIsLoggedIn()).toBe(userId)
  })

  it.each<[string, (a: ApiService) => Promise<{ code: number; message: string }>, string]>([
    [
      'a wrong password',
      (a) => a.doLoginAccount({ userAccount: SEED_REVIEW_ACCOUNT.userAccount, userPassword: 'x' }),
      '账号或密码错误',
    ],
    ['an unknown WeChat code', (a) => a.loginByWxOpen('wx_code_nobody'), '微信授权失败'],
    ['a mock login of nobody', (a) => a.doMockLogin({ userId: '1' }), '用户不存在'],
    [
      'an SMS code never sent',
      (a) => a.doLogin({ phone: VIP_PHONE, verifyCode: '000000' }),
      '验证码错误',
    ],
    [
      'a phone login without a code',
      (a) => a.doLogin({ phone: VIP_PHONE }),
      '请求参数错误：缺少 verifyCode',
    ],
  ])('should refuse %s and log nobody in', async (_, login, message) => {
    expect(await login(api)).toMatchObject({ code: 40000, message })
    // A refusal must not leave a session behind, so the login is asked for again through the same
    // cookie jar.
    expect(await whoIsLoggedIn()).toBeNull()
  })
})

describe('captchas and codes', () => {
  it('should draw an arithmetic question whose result is the answer it takes', async () => {
    const picture = (await api.getSmsCaptchaUsingGET()).data
    // Lists each question the captcha could ask with digits 1 to 9: 81 sums, 81 products and the
    // 45 differences that are not negative. Drawing them all and comparing with the fetched
    // picture finds the question without reading pixels.
    const questions: [string, number][] = []
    for (let a = 1; a <= 9; a++) {
      for (let b = 1; b <= 9; b++) {
        questions.push([`${a}+${b}=?`, a + b], [`${a}×${b}=?`, a * b])
        if (a >= b) questions.push([`${a}-${b}=?`, a - b])
      }
    }
    const drawn = questions.filter(([question]) => captchaText(question) === picture)
    // Exactly one match means that equal questions draw equal pictures and that no two questions
    // look the same.
    expect(drawn).toHaveLength(1)
    expect(await captchaAnswer('sms')).toBe(String(drawn[0][1]))
  })

  it('should print a sent code on the terminal only where the preview asks for it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Each send fetches its own captcha, so the second call does not depend on the answer spent by
    // the first.
    const send = async () => {
      await api.getSmsCaptchaUsingGET()
      const captcha = await captchaAnswer('sms')
      expect(await api.sendLoginSmsCodeUsingPOST({ phone: VIP_PHONE, captcha })).toMatchObject({
        data: true,
      })
      return sentCode('login', VIP_PHONE)
    }
    await send()
    expect(log).not.toHaveBeenCalled()
    vi.stubEnv('STANDIN_PRINT_CODES', '1')
    try {
      const code = await send()
      expect(log).toHaveBeenCalledWith(`[stand-in] 短信验证码 ${code} 发往 ${VIP_PHONE}（登录）`)
    } finally {
      // Restored even when an expectation fails, otherwise later tests would print codes and run
      // with a silent console.
      vi.unstubAllEnvs()
      log.mockRestore()
    }
  })

  it('should use a captcha up on one try, right or wrong', async () => {
    await api.getSmsCaptchaUsingGET()
    const captcha = await captchaAnswer('sms')
    // One more than the right answer is sure to be wrong: 12 becomes 13.
    const wrong = String(Number(captcha) + 1)
    expect(await api.sendLoginSmsCodeUsingPOST({ phone: VIP_PHONE, captcha: wrong })).toMatchObject(
      { code: 40000, message: '图形验证码错误' },
    )
    // The right answer now fails as well, because the wrong try has already used the captcha up.
    // If it still worked, a captcha could be guessed by repeated tries.
    expect(await api.sendLoginSmsCodeUsingPOST({ phone: VIP_PHONE, captcha })).toMatchObject({
      code: 40000,
    })
    expect((await standin.control.state()).account.codes.login).toEqual({})
  })

  it("should take a sent code's answer again for the resend to that number, until the login", async () => {
    await api.getSmsCaptchaUsingGET()
    const captcha = await captchaAnswer('sms')
    // Every call reuses the one captcha answer and no new picture is fetched, so the phone number
    // and the login in between decide whether it is accepted.
    const send = (phone: string) => api.sendLoginSmsCodeUsingPOST({ phone, captcha })
    expect(await send(VIP_PHONE)).toMatchObject({ code: 0, data: true })
    const first = await sentCode('login', VIP_PHONE)
    expect(await send(VIP_PHONE)).toMatchObject({ code: 0, data: true })
    // The answer is tied to the number it first served, so another number is refused. That refusal
    // does not spoil the code already sent to the first number, which still logs in below.
    expect(await send('13800000003')).toMatchObject({ code: 40000, message: '图形验证码错误' })

    // The resend's code is the one that logs in; with it the answer is used up too.
    const second = await sentCode('login', VIP_PHONE)
    // Two random four-digit codes can be equal, and then the first one would rightly log in. The
    // check that the older code is dead therefore runs just when they differ.
    if (second !== first) {
      expect(await api.doLogin({ phone: VIP_PHONE, verifyCode: first })).toMatchObject({
        code: 40000,
      })
    }
    // The failed try with the older code must not use up the newer one.
    expect(await api.doLogin({ phone: VIP_PHONE, verifyCode: second })).toMatchObject({ code: 0 })
    expect(await send(VIP_PHONE)).toMatchObject({ code: 40000, message: '图形验证码错误' })
  })

  it('should use an SMS code up at the login', async () => {
    await smsLogin(VIP_PHONE)
    await api.userLogoutUsingPOST()
    // The code is removed from the state by the login itself, so it cannot log in a second time.
    expect((await standin.control.state()).account.codes.login).toEqual({})
  })

  it.each([
    [{ phone: '1380000000', captcha: '1234' }, '手机号格式错误'],
    [{ phone: '23800000001', captcha: '1234' }, '手机号格式错误'],
    [{ phone: VIP_PHONE }, '请求参数错误：缺少 captcha'],
  ])('should refuse to send a login code for %j', async (body, message) => {
    await api.getSmsCaptchaUsingGET()
    expect(await api.sendLoginSmsCodeUsingPOST(body)).toMatchObject({ code: 40000, message })
  })
})

describe('without a session', () => {
  it.each<[string, (a: ApiService) => Promise<{ code: number }>]>([
    ['sendSmsCodeUsingPOST', (a) => a.sendSmsCodeUsingPOST({ phone: VIP_PHONE, captcha: '1' })],
    ['sendEmailCodeUsingPOST', (a) => a.sendEmailCodeUsingPOST({ email: 'a@b.cn', captcha: '1' })],
    [
      'bindingAccountUsingPOST',
      (a) => a.bindingAccountUsingPOST({ account: VIP_PHONE, verifyCode: '1', type: 'phone' }),
    ],
    ['userLogoutUsingPOST', (a) => a.userLogoutUsingPOST()],
    ['removeAccountUsingPOST', (a) => a.removeAccountUsingPOST()],
    ['updateMyUsingPOST', (a) => a.updateMyUsingPOST({ id: U.vip, userName: '改名' })],
    [
      'updateUserJgPushRegistrationIdUsingPOST',
      (a) => a.updateUserJgPushRegistrationIdUsingPOST({ registrationId: 'r' }),
    ],
  ])('%s should answer 40100 and change nothing', async (_, write) => {
    // Snapshots of the users and codes are compared around the call, so a write that answers 40100
    // but still changes something is caught.
    const before = await standin.control.state()
    expect(await write(api)).toMatchObject({ code: LOGIN_REQUIRED_CODE, message: '未登录' })
    const after = await standin.control.state()
    expect(after.users).toEqual(before.users)
    expect(after.account.codes).toEqual(before.account.codes)
  })

  it('should still answer the reads', async () => {
    expect((await api.getUserVoById(U.vip)).data).toMatchObject({
      id: U.vip,
      userName: '程序员小鱼',
    })
    // An unknown user has a code of its own, 40400, which is different from the 40100 for a
    // missing login.
    expect(await api.getUserVoById('1')).toMatchObject({ code: 40400, message: '用户不存在' })
    expect(await api.checkUseEmailLoginUsingGET()).toMatchObject({ code: 0, data: false })
    const choices = (await api.getExtraInfoEnumUsingGET()).data
    expect(choices?.cityList).toContain('杭州')
    expect(choices?.jobMap?.[0]).toMatchObject({ label: '后端', children: expect.any(Array) })
  })
})

describe('binding', () => {
  it.each([
    ['phone', '13911112222', () => api.getSmsCaptchaUsingGET(), 'sms'],
    ['email', 'new@quorvane.test', () => api.getEmailCaptchaUsingGET(), 'email'],
  ] as const)('should bind a %s after its code', async (type, account, fetchCaptcha, kind) => {
    await api.doMockLogin({ userId: U.noPhone })
    expect((await fetchCaptcha()).data?.startsWith(CAPTCHA_PREFIX)).toBe(true)
    const captcha = await captchaAnswer(kind)
    const send =
      type === 'phone'
        ? await api.sendSmsCodeUsingPOST({ phone: account, captcha })
        : await api.sendEmailCodeUsingPOST({ email: account, captcha })
    expect(send).toMatchObject({ code: 0, data: true })

    const verifyCode = await sentCode('bind', account)
    expect(
      await api.bindingAccountUsingPOST({ account, verifyCode: '000000', type }),
    ).toMatchObject({ code: 40000, message: '验证码错误' })
    expect(await api.bindingAccountUsingPOST({ account, verifyCode, type })).toMatchObject({
      code: 0,
      data: true,
    })
    // `type` is also the name of the user field that the binding fills, either `phone` or `email`.
    expect((await api.getLoginUserUsingGET()).data?.[type]).toBe(account)
  })

  it('should refuse a phone that another user holds', async () => {
    await api.doMockLogin({ userId: U.noPhone })
    // Seeding the code directly skips the captcha and the sending. With a valid code in place, the
    // refusal can come just from the number belonging to the VIP user.
    await standin.control.seed({ account: { codes: { bind: { [VIP_PHONE]: '123456' } } } })
    expect(
      await api.bindingAccountUsingPOST({
        account: VIP_PHONE,
        verifyCode: '123456',
        type: 'phone',
      }),
    ).toMatchObject({ code: 40000, message: '该手机号已被绑定' })
    expect((await api.getLoginUserUsingGET()).data?.phone).toBeUndefined()
  })
})

describe('the own profile', () => {
  beforeEach(async () => {
    await api.doMockLogin({ userId: U.member })
  })

  it.each([
    [{ id: U.member, gender: 0 }, { gender: 0 }],
    [{ id: U.member, userName: '后端老张' }, { userName: '后端老张' }],
    [{ id: U.member, graduationYear: 2020 }, { graduationYear: 2020 }],
    [
      { interests: ['Go'], notInterests: ['前端'] },
      { interests: ['Go'], notInterests: ['前端'] },
    ],
  ])('should apply %j', async (body, wanted) => {
    expect(await api.updateMyUsingPOST(body)).toMatchObject({ code: 0, data: true })
    expect((await api.getLoginUserUsingGET()).data).toMatchObject(wanted)
  })

  it('should keep both interest lists, and the one a save leaves out', async () => {
    await api.updateMyUsingPOST({ interests: ['Go', '算法'], notInterests: ['前端'] })
    // `notInterests` is left out here and must keep its value, while `interests` is replaced as a
    // whole and not merged.
    await api.updateMyUsingPOST({ interests: ['算法'] })
    expect((await api.getLoginUserUsingGET()).data).toMatchObject({
      interests: ['算法'],
      notInterests: ['前端'],
    })
    // An empty list is a value, unlike a missing one, and clears what was stored.
    await api.updateMyUsingPOST({ interests: [], notInterests: [] })
    expect((await api.getLoginUserUsingGET()).data).toMatchObject({
      interests: [],
      notInterests: [],
    })
  })

  it.each([
    [{ id: U.vip, userName: '冒名' }, 40300, '只能修改自己的资料'],
    [{ id: U.member, gender: 2 }, 40000, '请求参数错误：gender'],
    [{ id: U.member, userName: '  ' }, 40000, '请求参数错误：userName'],
    [{ interests: ['Go', 1] }, 40000, '请求参数错误：interests'],
    [{ id: U.member, coin: 999 }, 40000, '请求参数错误：没有要修改的资料'],
  ])('should refuse %j', async (body, code, message) => {
    const before = (await api.getLoginUserUsingGET()).data
    expect(await api.updateMyUsingPOST(body)).toMatchObject({ code, message })
    // The full user is compared, so a refused body must not be applied in part either.
    expect((await api.getLoginUserUsingGET()).data).toEqual(before)
  })

  it('should store the push registration id', async () => {
    await api.updateUserJgPushRegistrationIdUsingPOST({ registrationId: '170976fa8a8' })
    expect((await api.getLoginUserUsingGET()).data?.jpushRegistrationId).toBe('170976fa8a8')
  })

  it('should end every session of a removed account', async () => {
    // Opens a second session for the same user outside the client's jar, as another device would.
    const other = await fetch(`${standin.apiBase}/user/mock/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: U.member }),
    })
    // Keeps the `name=value` part and drops attributes such as `Path`, which do not belong in a
    // request's `Cookie` header.
    const otherCookie = (other.headers.get('set-cookie') ?? '').split(';')[0]

    expect(await api.removeAccountUsingPOST()).toMatchObject({ code: 0, data: true })
    expect(await whoIsLoggedIn()).toBeNull()
    const otherLogin = await fetch(`${standin.apiBase}/user/get/login`, {
      headers: { cookie: otherCookie },
    })
    // The old cookie now counts as logged out. The raw JSON has null data here, as it does not
    // pass through the client.
    expect(await otherLogin.json()).toMatchObject({ code: 0, data: null })
    expect(await api.getUserVoById(U.member)).toMatchObject({ code: 40400 })
    expect(await api.doMockLogin({ userId: U.member })).toMatchObject({ code: 40000 })
  })
})
