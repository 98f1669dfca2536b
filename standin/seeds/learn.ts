/*
 * Turns a flat table of entries into learning routes: each entry becomes a post whose markdown
 * text is generated from its steps and which is linked to its neighbours of the same type. The
 * links and the times come from the order of the table, so moving a row changes both.
 */
import { picturePath, DAY } from '../kit'
import { SEED_POST_IDS } from './posts'
import { SEED_USER_IDS } from './users'

export interface StandinLearnType {
  value: number
  label: string
  cover: string
}

export type StandinLearnPost = Record<string, unknown>

export interface LearnState {
  /** The route types, in their order on the tab. */
  types: StandinLearnType[]
  /** Entries keyed by id. */
  posts: Record<string, StandinLearnPost>
}

export const SEED_LEARN_POST_IDS = {
  javaBasics: '1772000000000000001',
  javaFrameworks: '1772000000000000002',
  javaDistributed: '1772000000000000003',
  frontendBasics: '1772000000000000004',
  frontendVue: '1772000000000000005',
  /** Its text is null. */
  algorithmPlan: '1772000000000000006',
} as const

/** A route type without entries. */
export const SEED_EMPTY_LEARN_TYPE = 4

/**
 * Null steps give a post with null content, and a left-out postId is stored as null.
 */
interface EntrySeed {
  id: string
  type: number
  name: string
  steps: string[] | null
  postId?: string
}

const L = SEED_LEARN_POST_IDS

const ENTRIES: EntrySeed[] = [
  {
    id: L.javaBasics,
    type: 1,
    name: '基础入门',
    steps: ['Java 语法', '面向对象', '集合框架', 'IO 与多线程'],
  },
  {
    id: L.javaFrameworks,
    type: 1,
    name: '主流框架',
    steps: ['Spring', 'Spring Boot', 'MyBatis'],
    postId: SEED_POST_IDS.springBoot,
  },
  { id: L.javaDistributed, type: 1, name: '分布式', steps: ['Redis', '消息队列', '微服务'] },
  { id: L.frontendBasics, type: 2, name: '三件套', steps: ['HTML', 'CSS', 'JavaScript'] },
  {
    id: L.frontendVue,
    type: 2,
    name: 'Vue 生态',
    steps: ['Vue 3', 'Pinia', 'Vite'],
    postId: SEED_POST_IDS.vueHook,
  },
  { id: L.algorithmPlan, type: 3, name: '刷题计划', steps: null },
]

/**
 * Numbers the steps from 1 in the order given; the blank strings become the empty lines that set
 * the heading, list and code block apart.
 */
function markdown(name: string, steps: string[]): string {
  return [
    `# ${name}`,
    '',
    '按顺序学习，每一步都配合练习：',
    '',
    ...steps.map((step, i) => `${i + 1}. **${step}**`),
    '',
    '```bash',
    '# 每天坚持一小时',
    'echo "学习打卡"',
    '```',
  ].join('\n')
}

export function seedLearn(now = Date.now()): LearnState {
  const posts: Record<string, StandinLearnPost> = {}
  ENTRIES.forEach((seed, i) => {
    const sameType = ENTRIES.filter((e) => e.type === seed.type)
    // indexOf compares by identity, which works because filter keeps the same objects. For
    // frontendVue the type 2 list has two entries and `at` is 1, so prevId is frontendBasics and
    // nextId is null; its index 4 in the whole table gives a createTime 26 days back and an
    // updateTime 6 days back.
    const at = sameType.indexOf(seed)
    posts[seed.id] = {
      id: seed.id,
      name: seed.name,
      type: seed.type,
      postId: seed.postId ?? null,
      postContent: seed.steps ? markdown(seed.name, seed.steps) : null,
      userId: SEED_USER_IDS.admin,
      prevId: at > 0 ? sameType[at - 1].id : null,
      nextId: at < sameType.length - 1 ? sameType[at + 1].id : null,
      createTime: now - (30 - i) * DAY,
      updateTime: now - (10 - i) * DAY,
    }
  })
  return {
    types: [
      { value: 1, label: 'Java 后端', cover: picturePath('learn', 1) },
      { value: 2, label: '前端', cover: picturePath('learn', 2) },
      { value: 3, label: '算法', cover: picturePath('learn', 3) },
      // No entries yet.
      { value: SEED_EMPTY_LEARN_TYPE, label: '运维', cover: picturePath('learn', 4) },
    ],
    posts,
  }
}
