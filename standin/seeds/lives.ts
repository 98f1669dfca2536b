import { SEED_USER_IDS } from './users'

/** A live as the service keeps it; the host travels as "userId" and is nested when answered. */
export type StandinLive = Record<string, unknown>

export interface LiveCategory {
  value: string
  label: string
}

export interface LivesState {
  /** Lives keyed by id. */
  records: Record<string, StandinLive>
  /** The categories in the order the live tab shows them. */
  categories: LiveCategory[]
  /** The lives each user has reserved, keyed by user id. */
  reservations: Record<string, string[]>
}

// Fixed so that tests can name them; every id is a text of 19 digits.
export const SEED_LIVE_IDS = {
  /** Announced, reservations open; reserved by the seeded VIP. */
  upcomingSpring: '1785000000000000001',
  /** Announced, with a short link. */
  upcomingInterview: '1785000000000000002',
  /** Live now. */
  liveLeetcode: '1785000000000000003',
  /** Ended without a replay: no video, one slide. */
  endedPython: '1785000000000000004',
  /** Ended, replay for everyone: two videos and four slides. */
  replayVue: '1785000000000000005',
  /** Ended, replay for members only; its introduction carries hostile HTML. */
  replayMembersOnly: '1785000000000000006',
  /** Not yet reviewed: left out of the lists, still found by id. */
  unreviewed: '1785000000000000007',
} as const

/**
 * Lives without a cover of their own, one in each status, with a sign-up count of 0 or none;
 * with `SEED_LIVE_IDS` every status has a live with and one without a cover.
 */
export const SEED_COVERLESS_LIVE_IDS = {
  /** Announced, no sign-ups; light cover; recommended. */
  upcoming: '1785000000000000008',
  /** Live now, cover "", no count at all; dark cover; recommended. */
  live: '1785000000000000009',
  /** Ended, no sign-ups, markup in its title; light cover. */
  ended: '1785000000000000010',
  /** Replay, no count at all; dark cover. */
  replay: '1785000000000000011',
} as const

export const SEED_LIVE_SHORT_LINKS = {
  upcomingInterview: 'LvMs9k',
  replayVue: 'LvVue3',
} as const

export const SEED_LIVE_CATEGORIES: LiveCategory[] = [
  { value: 'backend', label: '后端开发' },
  { value: 'frontend', label: '前端开发' },
  { value: 'algorithm', label: '算法刷题' },
  { value: 'career', label: '求职面试' },
]

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000

const picture = (kind: string, n: number): string => `/api/standin/picture/${kind}_${n}.svg`

interface LiveSeed {
  id: string
  n: number
  title: string
  category: string
  status: number
  start: number
  minutes: number
  userId: string
  viewNum: number
  favourNum: number
  priority: number
  points: string[]
  extra?: StandinLive
}

export function live(seed: LiveSeed): StandinLive {
  const createTime = seed.start - 10 * DAY
  return {
    id: seed.id,
    title: seed.title,
    description: `${seed.title}，欢迎报名`,
    content: [
      `## ${seed.title}`,
      '',
      '### 直播大纲',
      '',
      ...seed.points.map((point, i) => `${i + 1}. ${point}`),
      '',
      `![直播海报](${picture('live_poster', seed.n)})`,
    ].join('\n'),
    category: seed.category,
    learnCondition: 0,
    cover: picture('live', seed.n),
    fileList: [],
    videoList: [],
    atUserList: [],
    atUserVOList: [],
    pictureList: [picture('live_slide', seed.n)],
    liveLink: `https://live.quorvane.test/room/${seed.id.slice(-4)}`,
    shortLink: null,
    viewNum: seed.viewNum,
    thumbNum: Math.trunc(seed.viewNum / 20),
    favourNum: seed.favourNum,
    // Counted from the comments held for it when the state is seeded (seeds/comments.ts).
    commentNum: 0,
    priority: seed.priority,
    userId: seed.userId,
    reviewStatus: 1,
    reviewMessage: null,
    reviewerId: null,
    reviewTime: createTime + HOUR,
    liveStartTime: seed.start,
    liveEndTime: seed.start + seed.minutes * MINUTE,
    liveTime: String(seed.minutes * MINUTE),
    liveStatus: seed.status,
    hasThumb: false,
    editTime: createTime + HOUR,
    createTime,
    updateTime: createTime + 2 * HOUR,
    canWatchLive: true,
    ...seed.extra,
  }
}

export function seedLives(now = Date.now()): LivesState {
  const L = SEED_LIVE_IDS
  const u = SEED_USER_IDS
  const list = [
    live({
      id: L.upcomingSpring,
      n: 1,
      title: 'Spring Boot 3 新特性直播解读',
      category: 'backend',
      status: 0,
      start: now + 2 * DAY,
      minutes: 90,
      userId: u.member,
      viewNum: 860,
      favourNum: 128,
      priority: 9999,
      points: ['虚拟线程', 'GraalVM 原生镜像', '可观测性'],
    }),
    live({
      id: L.upcomingInterview,
      n: 2,
      title: '前端面试高频题直播',
      category: 'frontend',
      status: 0,
      start: now + 5 * DAY,
      minutes: 60,
      userId: u.vip,
      viewNum: 540,
      favourNum: 76,
      priority: 999,
      points: ['事件循环', '闭包与作用域', 'Vue 响应式'],
      // Tagged, so the topic pages list it.
      extra: { shortLink: SEED_LIVE_SHORT_LINKS.upcomingInterview, tags: ['面试', '前端'] },
    }),
    live({
      id: L.liveLeetcode,
      n: 3,
      title: 'LeetCode 周赛题目讲解',
      category: 'algorithm',
      status: 1,
      start: now - 20 * MINUTE,
      minutes: 120,
      userId: u.admin,
      viewNum: 2300,
      favourNum: 310,
      priority: 0,
      points: ['第一题：模拟', '第二题：贪心', '第三题：动态规划'],
    }),
    live({
      id: L.endedPython,
      n: 4,
      title: 'Python 爬虫实战答疑',
      category: 'backend',
      status: 2,
      start: now - 3 * DAY,
      minutes: 75,
      userId: u.admin,
      viewNum: 1200,
      favourNum: 95,
      priority: 0,
      points: ['requests 与会话', '反爬策略', '数据存储'],
    }),
    live({
      id: L.replayVue,
      n: 5,
      title: 'Vue 3 源码共读',
      category: 'frontend',
      status: 3,
      start: now - 10 * DAY,
      minutes: 90,
      userId: u.vip,
      viewNum: 4100,
      favourNum: 420,
      priority: 999,
      points: ['reactivity 模块', 'runtime-core', '编译器'],
      extra: {
        shortLink: SEED_LIVE_SHORT_LINKS.replayVue,
        pictureList: [1, 2, 3, 4].map((k) => picture('live_slide', 50 + k)),
        videoList: [
          { title: 'Vue 3 源码共读（上）', fileId: 'standin-video-5001' },
          { title: 'Vue 3 源码共读（下）', fileId: 'standin-video-5002' },
        ],
      },
    }),
    live({
      id: L.replayMembersOnly,
      n: 6,
      title: '大厂面试经验分享',
      category: 'career',
      status: 3,
      start: now - 20 * DAY,
      minutes: 100,
      userId: u.member,
      viewNum: 6800,
      favourNum: 880,
      priority: 0,
      points: ['简历筛选', '技术面', '谈薪'],
      extra: {
        canWatchLive: false,
        videoList: [{ title: '大厂面试经验分享', fileId: 'standin-video-6001' }],
        content:
          '## 大厂面试经验分享\n\n<img src="x" onerror="alert(\'xss-live\')">\n\n' +
          '<a href="javascript:alert(\'xss-live-link\')">领取资料</a>\n\n仅会员可看回放。',
      },
    }),
    live({
      id: L.unreviewed,
      n: 7,
      title: 'Rust 入门分享（审核中）',
      category: 'backend',
      status: 0,
      start: now + 9 * DAY,
      minutes: 60,
      userId: u.vip,
      viewNum: 0,
      favourNum: 0,
      priority: 0,
      points: ['所有权'],
      extra: { reviewStatus: 0, reviewTime: null },
    }),
  ]
  const N = SEED_COVERLESS_LIVE_IDS
  const coverless = (
    id: string,
    n: number,
    title: string,
    status: number,
    start: number,
    userId: string,
    favourNum: number | null,
    extra: StandinLive = {},
  ): StandinLive => {
    const record = live({
      id,
      n,
      title,
      category: status === 3 ? 'career' : 'backend',
      status,
      start,
      minutes: 60,
      userId,
      viewNum: 10 + n,
      favourNum: favourNum ?? 0,
      priority: 0,
      points: ['开场', '正题', '答疑'],
      extra: { cover: null, ...extra },
    })
    if (favourNum === null) delete record.favourNum
    return record
  }
  list.push(
    coverless(N.upcoming, 8, '直播：系统设计面试', 0, now + DAY, u.vip, 0, {
      createTime: now - 15 * DAY,
      recommendTime: now - 8 * HOUR,
    }),
    coverless(N.live, 9, '直播：手写Promise', 1, now - 40 * MINUTE, u.admin, null, {
      cover: '',
      category: 'algorithm',
      recommendTime: now - 20 * HOUR,
    }),
    coverless(N.ended, 10, '<b>直播</b>：安全编码实践', 2, now - 4 * DAY, u.admin, 0),
    coverless(N.replay, 11, '直播：从零搭建博客', 3, now - 40 * DAY, u.vip, null, {
      videoList: [{ title: '从零搭建博客', fileId: 'standin-video-5001' }],
    }),
  )
  list.find((entry) => entry.id === L.replayVue)!.recommendTime = now - 44 * HOUR
  // The live on now has no length yet.
  delete list.find((entry) => entry.id === N.live)!.liveTime
  return {
    records: Object.fromEntries(list.map((entry) => [entry.id as string, entry])),
    categories: SEED_LIVE_CATEGORIES.map((category) => ({ ...category })),
    reservations: { [u.vip]: [L.upcomingSpring] },
  }
}
