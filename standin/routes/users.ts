import { randomInt } from 'node:crypto'
import { bizError, NOT_FOUND_CODE, ok, PARAMS_ERROR_CODE, type Envelope } from '../envelope'
import type { RequestContext, Router } from '../router'
import { currentUser, endSession, startSession } from '../session'
import type { State } from '../state'
import { captchaText, newCaptchaAnswer } from './captcha'

/** A user as the service keeps it: the fields of the app's user record, plus what only the service knows. */
export type StandinUser = Record<string, unknown>

const DAY = 86_400_000
// Fixed so that tests can name them; every id is a text of digits.
export const SEED_USER_IDS = {
  /** A VIP with a bound phone: may use every page. */
  vip: '1780000000000000001',
  /** An administrator. */
  admin: '1780000000000000002',
  /** A bound phone but no VIP. */
  member: '1780000000000000003',
  /** Logged in without a bound phone. */
  noPhone: '1780000000000000004',
  /** VIP role whose membership has ended. */
  expiredVip: '1780000000000000005',
  /** A name made of markup, to test that screens show it as text. */
  markup: '1780000000000000006',
  /** The mock login's user "1": its prefix followed by "1". */
  mock: '5407863029176482051',
  /** Markup in its texts, counts far beyond any real one, and most fields missing. */
  hostile: '1780000000000000007',
} as const

function user(id: string, fields: StandinUser): StandinUser {
  return {
    id,
    userAvatar: `/api/standin/picture/avatar_${id.slice(-1)}.svg`,
    userThumbnailAvatar: `/api/standin/picture/avatar_${id.slice(-1)}.svg`,
    gender: 1,
    userRole: 'user',
    interests: [],
    notInterests: [],
    followStatus: 0,
    score: 120,
    scoreLevel: 2,
    followeeNum: 10,
    followNum: 5,
    createTime: Date.UTC(2024, 2, 1),
    updateTime: Date.UTC(2026, 10, 1),
    postAllThumbNum: '36',
    postAllViewNum: '1024',
    ...fields,
  }
}

/** Seeded users, keyed by their id. Timestamps are relative to the seeding, so VIP states hold. */
export function seedUsers(now = Date.now()): Record<string, StandinUser> {
  const u = SEED_USER_IDS
  const list = [
    user(u.vip, {
      userName: '程序员小鱼',
      userProfile: '全栈开发，喜欢 Vue 和 Rust',
      phone: '13800000001',
      userRole: 'vip',
      vipExpireTime: now + 180 * DAY,
      vipNumber: '10086',
      scoreLevel: 5,
      interests: ['前端', 'Java'],
    }),
    user(u.admin, {
      userName: '星球管理员',
      userProfile: '负责社区运营',
      phone: '13800000002',
      email: 'admin@quorvane.test',
      userRole: 'admin',
      vipExpireTime: now + 365 * DAY,
      scoreLevel: 8,
    }),
    user(u.member, {
      userName: '后端老王',
      userProfile: 'Java 后端，八年经验',
      phone: '13800000003',
    }),
    user(u.noPhone, {
      userName: '新来的同学',
      userProfile: '',
    }),
    user(u.expiredVip, {
      userName: '过期会员',
      phone: '13800000005',
      userRole: 'vip',
      vipExpireTime: now - 2 * DAY,
    }),
    user(u.markup, {
      userName: '<img src=x onerror=alert(1)><b>坏人</b>',
      userProfile: '<script>alert("x")</script>',
      phone: '13800000006',
    }),
    user(u.mock, {
      userName: '模拟登录用户',
      userProfile: '只在测试环境出现',
      phone: '13800000008',
    }),
    // Built without the defaults: no avatar, role, level, times or lists.
    {
      id: u.hostile,
      userName: '<svg onload=alert(1)>黑客</svg>"\'&amp;',
      userProfile: '<a href="javascript:alert(1)">点我</a>',
      score: Number.MAX_SAFE_INTEGER,
      followeeNum: 2_147_483_647,
      followNum: 9_999_999_999,
      postAllThumbNum: '99999999999999999999',
      postAllViewNum: '-1',
    },
  ]
  return Object.fromEntries(list.map((entry) => [entry.id as string, entry]))
}

/** A seeded user as the service nests it in content records; null for an unknown id. */
export function userVo(users: Record<string, StandinUser>, id: string): StandinUser | null {
  const found = users[id]
  return found ? { ...found } : null
}

// ---- accounts: logins, captchas, codes, binding, the own profile ----

export const LOGIN_REQUIRED_CODE = 40100
const FORBIDDEN_CODE = 40300

/** An account login: its password and whose account it is. */
export interface StandinAccountLogin {
  password: string
  userId: string
}

export type CaptchaKind = 'sms' | 'email'

export interface AccountState {
  /** The answer of the latest picture captcha of each kind; the next code send uses it up. */
  captchas: Record<CaptchaKind, string | null>
  /** Codes sent and not used yet, by phone number (login) or phone number or e-mail (bind). */
  codes: { login: Record<string, string>; bind: Record<string, string> }
  /**
   * The captcha answer that got a login code sent, by purpose and target ("login:138..."): the
   * code page's resend sends it again, and it stays good for that until the code is used.
   */
  resendCaptchas: Record<string, string>
  /** Account logins by account name (the review account of the phone login). */
  accounts: Record<string, StandinAccountLogin>
  /** The WeChat authorisation codes the stand-in takes, and whose login each is. */
  wxCodes: Record<string, string>
  /** Whether the login pages offer the e-mail login. */
  emailLogin: boolean
  /** The choices of the profile editor. */
  extraInfoEnum: Record<string, unknown>
}

/** The review account: a 17-digit number typed as the phone and a 20-digit password. */
export const SEED_REVIEW_ACCOUNT = {
  userAccount: '19900000000000001',
  userPassword: '20260000000000000001',
  userId: SEED_USER_IDS.member,
} as const

/** One WeChat authorisation code per seeded user, e.g. "wx_code_vip". */
export const SEED_WX_CODES = Object.fromEntries(
  Object.keys(SEED_USER_IDS).map((key) => [key, `wx_code_${key}`]),
) as Record<keyof typeof SEED_USER_IDS, string>

const job = (label: string, children: string[]) => ({
  label,
  value: label,
  children: children.map((name) => ({ label: name, value: name })),
})

export function seedAccount(): AccountState {
  return {
    captchas: { sms: null, email: null },
    codes: { login: {}, bind: {} },
    resendCaptchas: {},
    accounts: {
      [SEED_REVIEW_ACCOUNT.userAccount]: {
        password: SEED_REVIEW_ACCOUNT.userPassword,
        userId: SEED_REVIEW_ACCOUNT.userId,
      },
    },
    wxCodes: Object.fromEntries(
      Object.entries(SEED_WX_CODES).map(([key, code]) => [
        code,
        SEED_USER_IDS[key as keyof typeof SEED_USER_IDS],
      ]),
    ),
    emailLogin: false,
    extraInfoEnum: {
      cityList: ['北京', '上海', '广州', '深圳', '杭州', '成都', '武汉', '南京', '西安'],
      universityList: ['清华大学', '北京大学', '浙江大学', '复旦大学', '上海交通大学', '武汉大学'],
      universityMajorList: ['计算机科学与技术', '软件工程', '信息安全', '人工智能', '电子信息工程'],
      jobMap: [
        job('后端', ['Java', 'Go', 'Python', 'C++']),
        job('前端', ['Vue', 'React', '小程序']),
        job('算法', ['机器学习', '计算机视觉', '自然语言处理']),
        job('测试', []),
      ],
    },
  }
}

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
    const answer = newCaptchaAnswer()
    ctx.state.account.captchas[kind] = answer
    return ok(captchaText(answer))
  }
}

interface CodeSend {
  captcha: CaptchaKind
  purpose: 'login' | 'bind'
  /** The body key of the phone number or e-mail address. */
  key: 'phone' | 'email'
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
  ctx.state.account.codes[send.purpose][target] = newCode()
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

function getUserVo(ctx: RequestContext): Envelope {
  const id = text(ctx.query, 'id')
  if (id === null) return missing('id')
  const found = lookup(ctx.state.users, id)
  return found ? ok({ ...found }) : bizError(NOT_FOUND_CODE, '用户不存在')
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
