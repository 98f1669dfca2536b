import type { RequestContext, Router, State } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { currentUser, currentUserId, endSession, startSession } from '../kit/guards'
import { publicUserVo } from '../kit/people'
import { randomInt } from 'node:crypto'
import { captchaText, newCaptcha } from './captcha'
import { type CaptchaKind, type StandinUser, user } from '../seeds/users'

// The seeds, where the tests import them.
export * from '../seeds/users'

// ---- accounts: logins, captchas, codes, binding, the own profile ----

export const LOGIN_REQUIRED_CODE = 40100
const FORBIDDEN_CODE = 40300

/**
 * Whether the mock login answers. The stand-in only ever runs as the peer of tests and of the
 * preview, so it is on unless STANDIN_MOCK_LOGIN says "0", "false" or "off"; then the endpoint is
 * missing, as on the service.
 */
export function mockLoginEnabled(env: Record<string, string | undefined> = process.env): boolean {
  const flag = (env.STANDIN_MOCK_LOGIN ?? '').trim().toLowerCase()
  return !['0', 'false', 'off'].includes(flag)
}

type Json = Record<string, unknown>

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const BAD_BODY = bizError(PARAMS_ERROR_CODE, '请求参数错误：请求体必须是对象')
const NOT_LOGGED_IN = bizError(LOGIN_REQUIRED_CODE, '未登录')
const PHONE = /^1\d{10}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

function missing(key: string): Envelope<null> {
  return bizError(PARAMS_ERROR_CODE, `请求参数错误：缺少 ${key}`)
}

/** The JSON body (an empty one when absent), or null when it is not an object. */
function bodyOf(ctx: RequestContext): Json | null {
  if (ctx.body === undefined) return {}
  return isObject(ctx.body) ? ctx.body : null
}

/** A non-blank text parameter, or null. */
function text(source: Json, key: string): string | null {
  const value = source[key]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null
}

/** Reads the named texts of the body; answers the error envelope when one is missing. */
function texts<K extends string>(ctx: RequestContext, keys: K[]): Record<K, string> | Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const values = {} as Record<K, string>
  for (const key of keys) {
    const value = text(body, key)
    if (value === null) return missing(key)
    values[key] = value
  }
  return values
}

const isEnvelope = (value: unknown): value is Envelope => isObject(value) && 'code' in value

function lookup<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined
}

function withUser(handler: (ctx: RequestContext, me: StandinUser) => Envelope) {
  return (ctx: RequestContext): Envelope => {
    const me = currentUser(ctx)
    return me ? handler(ctx, me) : NOT_LOGGED_IN
  }
}

function logIn(ctx: RequestContext, found: StandinUser): Envelope {
  startSession(ctx, found.id as string)
  return ok({ ...found })
}

// The code input of the app takes four digits.
function newCode(): string {
  return String(randomInt(10_000)).padStart(4, '0')
}

/** The captcha answer of its kind is good for one try, right or wrong. */
function takeCaptcha(state: State, kind: CaptchaKind, typed: string): boolean {
  const answer = state.account.captchas[kind]
  state.account.captchas[kind] = null
  return answer !== null && answer === typed
}

function issueCaptcha(kind: CaptchaKind) {
  return (ctx: RequestContext): Envelope => {
    const { question, answer } = newCaptcha()
    ctx.state.account.captchas[kind] = answer
    return ok(captchaText(question))
  }
}

interface CodeSend {
  captcha: CaptchaKind
  purpose: 'login' | 'bind'
  /** The body key of the phone number or e-mail address. */
  key: 'phone' | 'email'
}

/**
 * The preview's terminal stands in for the phone and the mailbox: `npm run dev` and `npm run
 * standin` turn this on; the tests read the codes through the control path instead.
 */
function printCode(send: CodeSend, target: string, code: string): void {
  if (process.env.STANDIN_PRINT_CODES !== '1') return
  const kind = send.key === 'phone' ? '短信验证码' : '邮箱验证码'
  const purpose = send.purpose === 'login' ? '登录' : '绑定'
  console.log(`[stand-in] ${kind} ${code} 发往 ${target}（${purpose}）`)
}

function sendCode(ctx: RequestContext, send: CodeSend): Envelope {
  const values = texts(ctx, [send.key, 'captcha'])
  if (isEnvelope(values)) return values
  const target = values[send.key]
  if (!(send.key === 'phone' ? PHONE : EMAIL).test(target)) {
    return bizError(PARAMS_ERROR_CODE, send.key === 'phone' ? '手机号格式错误' : '邮箱格式错误')
  }
  // The login code page resends with the answer it was opened with; binding sheets cannot.
  const resendKey = `${send.purpose}:${target}`
  const resend =
    send.purpose === 'login' &&
    lookup(ctx.state.account.resendCaptchas, resendKey) === values.captcha
  if (!resend && !takeCaptcha(ctx.state, send.captcha, values.captcha)) {
    return bizError(PARAMS_ERROR_CODE, '图形验证码错误')
  }
  if (send.purpose === 'login') ctx.state.account.resendCaptchas[resendKey] = values.captcha
  const code = newCode()
  ctx.state.account.codes[send.purpose][target] = code
  printCode(send, target, code)
  return ok(true)
}

/** A code is used up when it matches, and the resends of its captcha answer with it. */
function takeCode(state: State, purpose: 'login' | 'bind', target: string, typed: string): boolean {
  const codes = state.account.codes[purpose]
  if (lookup(codes, target) !== typed) return false
  delete codes[target]
  delete state.account.resendCaptchas[`${purpose}:${target}`]
  return true
}

function userWith(state: State, key: 'phone' | 'email', value: string): StandinUser | undefined {
  return Object.values(state.users).find((entry) => entry[key] === value)
}

/** A phone login of an unknown number registers it, as the service does. */
function register(state: State, phone: string): StandinUser {
  let next = BigInt('1790000000000000000') + BigInt(Object.keys(state.users).length)
  while (Object.hasOwn(state.users, String(next))) next += 1n
  const id = String(next)
  const created = user(id, {
    userName: `用户${phone.slice(-4)}`,
    userProfile: '',
    phone,
    score: 0,
    scoreLevel: 1,
    followeeNum: 0,
    followNum: 0,
    createTime: Date.now(),
    updateTime: Date.now(),
    postAllThumbNum: '0',
    postAllViewNum: '0',
  })
  state.users[id] = created
  return created
}

function loginByPhone(ctx: RequestContext): Envelope {
  const values = texts(ctx, ['phone', 'verifyCode'])
  if (isEnvelope(values)) return values
  const { phone, verifyCode } = values
  if (!takeCode(ctx.state, 'login', phone, verifyCode)) {
    return bizError(PARAMS_ERROR_CODE, '验证码错误')
  }
  return logIn(ctx, userWith(ctx.state, 'phone', phone) ?? register(ctx.state, phone))
}

function loginByAccount(ctx: RequestContext): Envelope {
  const values = texts(ctx, ['userAccount', 'userPassword'])
  if (isEnvelope(values)) return values
  const login = lookup(ctx.state.account.accounts, values.userAccount)
  const found = login && lookup(ctx.state.users, login.userId)
  if (!login || login.password !== values.userPassword || !found) {
    return bizError(PARAMS_ERROR_CODE, '账号或密码错误')
  }
  return logIn(ctx, found)
}

function loginByWeChat(ctx: RequestContext): Envelope {
  const code = text(ctx.query, 'code')
  if (code === null) return missing('code')
  const userId = lookup(ctx.state.account.wxCodes, code)
  const found = userId === undefined ? undefined : lookup(ctx.state.users, userId)
  return found ? logIn(ctx, found) : bizError(PARAMS_ERROR_CODE, '微信授权失败')
}

function mockLogin(ctx: RequestContext): Envelope {
  const values = texts(ctx, ['userId'])
  if (isEnvelope(values)) return values
  const found = lookup(ctx.state.users, values.userId)
  return found ? logIn(ctx, found) : bizError(PARAMS_ERROR_CODE, '用户不存在')
}

/** Another user's page: the public fields and the viewer's follow state, as in every list. */
function getUserVo(ctx: RequestContext): Envelope {
  const id = text(ctx.query, 'id')
  if (id === null) return missing('id')
  if (!lookup(ctx.state.users, id)) return bizError(NOT_FOUND_CODE, '用户不存在')
  return ok(publicUserVo(ctx.state, id, currentUserId(ctx)))
}

const bindAccount = withUser((ctx, me) => {
  const values = texts(ctx, ['account', 'verifyCode', 'type'])
  if (isEnvelope(values)) return values
  const { account, verifyCode, type } = values
  if (type !== 'phone' && type !== 'email') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：type 只能是 phone 或 email')
  }
  const what = type === 'phone' ? '手机号' : '邮箱'
  if (!(type === 'phone' ? PHONE : EMAIL).test(account)) {
    return bizError(PARAMS_ERROR_CODE, `${what}格式错误`)
  }
  const holder = userWith(ctx.state, type, account)
  if (holder && holder.id !== me.id) return bizError(PARAMS_ERROR_CODE, `该${what}已被绑定`)
  if (!takeCode(ctx.state, 'bind', account, verifyCode)) {
    return bizError(PARAMS_ERROR_CODE, '验证码错误')
  }
  me[type] = account
  me.updateTime = Date.now()
  return ok(true)
})

const logout = withUser((ctx) => {
  endSession(ctx)
  return ok(true)
})

const removeAccount = withUser((ctx, me) => {
  delete ctx.state.users[me.id as string]
  for (const [token, session] of Object.entries(ctx.state.sessions)) {
    if (session.userId === me.id) delete ctx.state.sessions[token]
  }
  endSession(ctx)
  return ok(true)
})

const isText = (value: unknown) => typeof value === 'string'
const isTextList = (value: unknown) => Array.isArray(value) && value.every(isText)

/** What the profile editor and the interest picker may change, and the values each takes. */
const EDITABLE: Record<string, (value: unknown) => boolean> = {
  userName: (value) => typeof value === 'string' && value.trim() !== '',
  userProfile: isText,
  gender: (value) => value === 0 || value === 1,
  place: isText,
  school: isText,
  major: isText,
  education: isText,
  graduationYear: (value) => Number.isInteger(value),
  direction: isText,
  interests: isTextList,
  notInterests: isTextList,
}

const updateMy = withUser((ctx, me) => {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  if (body.id !== undefined && body.id !== null && body.id !== me.id) {
    return bizError(FORBIDDEN_CODE, '只能修改自己的资料')
  }
  const changes: Json = {}
  for (const [key, valid] of Object.entries(EDITABLE)) {
    if (!Object.hasOwn(body, key)) continue
    if (!valid(body[key])) return bizError(PARAMS_ERROR_CODE, `请求参数错误：${key}`)
    changes[key] = body[key]
  }
  if (Object.keys(changes).length === 0) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：没有要修改的资料')
  }
  Object.assign(me, changes, { updateTime: Date.now() })
  return ok(true)
})

const updateRegistrationId = withUser((ctx, me) => {
  const values = texts(ctx, ['registrationId'])
  if (isEnvelope(values)) return values
  me.jpushRegistrationId = values.registrationId
  return ok(true)
})

/** The account endpoints; the mock login only where it is enabled. */
export function accountRoutes(options: { mockLogin: boolean }) {
  return (router: Router): void => {
    router
      .get('/user/get/login', (ctx) => {
        const me = currentUser(ctx)
        return ok(me ? { ...me } : null)
      })
      .get('/user/get/vo', getUserVo)
      .get('/user/sms/captcha', issueCaptcha('sms'))
      .post('/user/login/sms/code/send', (ctx) =>
        sendCode(ctx, { captcha: 'sms', purpose: 'login', key: 'phone' }),
      )
      .post('/user/login/phone', loginByPhone)
      .post('/user/login/account', loginByAccount)
      .get('/user/login/wx_open/app', loginByWeChat)
      .get('/user/email/login', (ctx) => ok(ctx.state.account.emailLogin))
      .get('/user/email/captcha', issueCaptcha('email'))
      .post(
        '/user/email/code/send',
        withUser((ctx) => sendCode(ctx, { captcha: 'email', purpose: 'bind', key: 'email' })),
      )
      .post(
        '/user/sms/code/send',
        withUser((ctx) => sendCode(ctx, { captcha: 'sms', purpose: 'bind', key: 'phone' })),
      )
      .post('/user/account/bind', bindAccount)
      .post('/user/logout', logout)
      .get('/user/account/remove', removeAccount)
      .post('/user/update/my', updateMy)
      .post('/user/jg_push/registration_id/update', updateRegistrationId)
      .get('/user/extra/info/enum', (ctx) => ok(structuredClone(ctx.state.account.extraInfoEnum)))
    if (options.mockLogin) router.post('/user/mock/login', mockLogin)
  }
}

/** The user endpoints of the API base; the environment decides on the mock login at start. */
export function userRoutes(router: Router): void {
  accountRoutes({ mockLogin: mockLoginEnabled() })(router)
}
