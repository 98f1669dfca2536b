import { SEED_USER_IDS } from './users'

/** A tag as the service sends it. */
export type StandinTag = Record<string, unknown>

/** One named group of tag names. */
export interface StandinTagGroup {
  name: string
  tagList: string[]
}

export interface TagsState {
  /** Tags keyed by id. */
  records: Record<string, StandinTag>
  /** The groups of each category, keyed by the category. */
  groups: Record<string, StandinTagGroup[]>
  /** Groups common to all categories. */
  commonGroups: StandinTagGroup[]
}

// Fixed so that tests can name them.
export const SEED_TAG_IDS = {
  frontend: '1781000000000000001',
  backend: '1781000000000000002',
  java: '1781000000000000003',
  python: '1781000000000000004',
  algorithm: '1781000000000000005',
  interview: '1781000000000000006',
  vue: '1781000000000000007',
  springBoot: '1781000000000000008',
  mysql: '1781000000000000009',
  go: '1781000000000000010',
  /** A Markdown description and no cover. */
  dataStructure: '1781000000000000011',
  /** No cover and no essays: the default cover and a count from the posts alone. */
  career: '1781000000000000012',
  /** A name made of markup: shown as text. */
  markup: '1781000000000000013',
  /** No post or essay count at all, and no description (null). */
  uncounted: '1781000000000000014',
} as const

/** Further tags, so that the picker's list runs past its first page of 20. */
const MORE_TAGS = [
  'React',
  'TypeScript',
  'Node.js',
  'Docker',
  'Kubernetes',
  'Redis',
  'Linux',
  'Rust',
  'C++',
  '计算机网络',
  '操作系统',
  '设计模式',
  // Named like a sort chip of the course tab.
  '最新',
]

/** The category whose "推荐" group is the course tab's tag list. */
export const TUTORIAL_CATEGORY = '教程'

const DAY = 86_400_000

export function tag(
  id: string,
  n: number,
  name: string,
  fields: { postNum: number | null; essayNum: number | null; priority: number } & StandinTag,
): StandinTag {
  return {
    id,
    name,
    category: '技术',
    cover: `/api/standin/picture/tag_${n}.svg`,
    description: `关于${name}的讨论、经验与资料`,
    userId: SEED_USER_IDS.admin,
    displayScope: 0,
    createTime: Date.UTC(2024, 0, n),
    updateTime: Date.UTC(2026, 0, n),
    ...fields,
  }
}

export function seedTags(now = Date.now()): TagsState {
  const t = SEED_TAG_IDS
  const list = [
    tag(t.frontend, 1, '前端', { postNum: 1320, essayNum: 420, priority: 9999 }),
    tag(t.backend, 2, '后端', { postNum: 1580, essayNum: 390, priority: 9999 }),
    tag(t.java, 3, 'Java', { postNum: 980, essayNum: 260, priority: 999 }),
    tag(t.python, 4, 'Python', { postNum: 760, essayNum: 180, priority: 999 }),
    tag(t.algorithm, 5, '算法', { postNum: 640, essayNum: 300, priority: 999 }),
    tag(t.interview, 6, '面试', { postNum: 1100, essayNum: 520, priority: 100 }),
    tag(t.vue, 7, 'Vue', { postNum: 430, essayNum: 90, priority: 10 }),
    tag(t.springBoot, 8, 'Spring Boot', { postNum: 380, essayNum: 75, priority: 10 }),
    tag(t.mysql, 9, 'MySQL', { postNum: 300, essayNum: 66, priority: 0 }),
    tag(t.go, 10, 'Go', { postNum: 210, essayNum: 40, priority: 0 }),
    tag(t.dataStructure, 11, '数据结构', {
      postNum: 150,
      essayNum: 35,
      priority: 0,
      cover: null,
      description: [
        '## 数据结构',
        '',
        '**数组、链表、栈、队列、树和图**的学习笔记与题解。',
        '',
        '- 先掌握 `时间复杂度` 分析',
        '- 再刷 [LeetCode](https://leetcode.cn) 的经典题',
      ].join('\n'),
    }),
    tag(t.career, 12, '求职', {
      postNum: 3,
      essayNum: null,
      priority: 0,
      cover: null,
      description: '',
      createTime: now - 2 * DAY,
    }),
    tag(t.markup, 13, '<b>加粗</b><img src=x onerror=alert(1)>', {
      postNum: 2,
      essayNum: 1,
      priority: 0,
    }),
    tag(t.uncounted, 14, '冷门话题', {
      postNum: null,
      essayNum: null,
      priority: 0,
      description: null,
    }),
    ...MORE_TAGS.map((name, i) =>
      tag(`17810000000000001${String(i).padStart(2, '0')}`, 15 + i, name, {
        postNum: 60 - i * 4,
        essayNum: 12 - i,
        priority: 0,
      }),
    ),
  ]
  return {
    records: Object.fromEntries(list.map((entry) => [entry.id as string, entry])),
    groups: {
      [TUTORIAL_CATEGORY]: [
        { name: '推荐', tagList: ['Java', '前端', 'Python', '算法', '面试', '最新'] },
        { name: '后端', tagList: ['Java', 'Spring Boot', 'Go', 'MySQL'] },
        { name: '前端', tagList: ['Vue', '前端'] },
      ],
      交流: [{ name: '推荐', tagList: ['面试', '求职'] }],
    },
    commonGroups: [{ name: '热门', tagList: ['前端', '后端', '面试'] }],
  }
}
