/** The seeded users and their account logins. */
import { DAY, type StandinUser } from '../kit'

export type { StandinUser }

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
  /** Followed by the VIP, not following back. */
  followedByVip: '1780000000000000007',
  /** An empty thumbnail avatar and a full one: the full one shows. */
  emptyThumbnail: '1780000000000000008',
  /** No avatar at all and none of the description fields. */
  bare: '1780000000000000009',
  /** Two users of one name, to tell mentions of that name apart. */
  sameNameFirst: '1780000000000000020',
  sameNameSecond: '1780000000000000021',
  /** No name at all. */
  nameless: '1780000000000000022',
  /** The mock login's user "1": its prefix followed by "1". */
  mock: '5407863029176482051',
  /** Markup in its texts, counts far beyond any real one, and most fields missing. */
  hostile: '1780000000000000010',
  /** A high rank and many views, no follow count, place or school: the profile's counts. */
  ranked: '1780000000000000011',
} as const

/** The share codes of the VIPs' invitation links. */
export const SEED_SHARE_CODES = { vip: 'ab12', admin: 'QVADM1' } as const

export function user(id: string, fields: StandinUser): StandinUser {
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
      shareCode: SEED_SHARE_CODES.vip,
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
      shareCode: SEED_SHARE_CODES.admin,
      scoreLevel: 8,
    }),
    user(u.member, {
      userName: '后端老王',
      userProfile: 'Java 后端，八年经验',
      phone: '13800000003',
      // Kel币 in hundredths: 12.5.
      coin: 1250,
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
    user(u.followedByVip, {
      userName: '前端小李',
      company: '某互联网公司',
      scoreLevel: 3,
    }),
    user(u.emptyThumbnail, {
      userName: '运维老周',
      userThumbnailAvatar: '',
      job: '运维工程师',
      scoreLevel: 4,
    }),
    user(u.bare, {
      userName: '潜水的人',
      userAvatar: null,
      userThumbnailAvatar: null,
      scoreLevel: 1,
    }),
    user(u.sameNameFirst, { userName: '小明同学', userProfile: '大二，学 Java', scoreLevel: 2 }),
    user(u.sameNameSecond, { userName: '小明同学', userProfile: '前端实习生', scoreLevel: 3 }),
    user(u.nameless, { userName: null, userProfile: '还没有起名字', scoreLevel: 1 }),
    user(u.ranked, {
      userName: '算法小陈',
      userProfile: '刷题三年，专注算法与数据结构',
      scoreLevel: 6,
      score: 9999,
      scoreRank: '12345',
      postAllViewNum: '1500000',
      followNum: undefined,
      direction: '后端开发',
      graduationYear: 2022,
      company: '某大厂',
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

// ---- accounts: logins, captchas, codes, the choices of the profile editor ----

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
