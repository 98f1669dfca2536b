/*
 * Builds the question-and-answer part of the seed state: a record of questions keyed by id, with
 * each best answer embedded in its question, plus the list of categories. Compact entries in one
 * ordered table are expanded into full service records, and the position in that table decides a
 * question's id, age and counters. seedQa runs the expansion, then patches a few records it looks
 * up by their fixed ids, so the table order and those ids have to agree. Times of questions and
 * answers are offsets from one "now", while category times are fixed dates.
 */
import { picturePath, HOUR, QA_STATUS } from '../kit'
import { SEED_COURSE_IDS } from './courses'
import { SEED_CONTENT_HOSTILE_FRAGMENTS } from './posts'
import { SEED_USER_IDS } from './users'

/**
 * A question as the service keeps it. The best answer is kept inside it with its author's id;
 * "courseId" is the service's own (the course the question was asked in), never answered.
 */
export type StandinQa = Record<string, unknown>
/**
 * An open record like StandinQa: the compiler doesn't check field names, and values read back are
 * unknown until cast.
 */
export type StandinQaCategory = Record<string, unknown>

export interface QaState {
  /** Questions keyed by id. */
  records: Record<string, StandinQa>
  /** The categories, in no particular order (they are answered by priority). */
  categories: StandinQaCategory[]
}

// Fixed so that tests can name them; every id is a text of 19 digits.
export const SEED_QA_IDS = {
  /** Pinned, of the Java course, with a Markdown best answer of the administrator. */
  dataSource: '1789000000000000001',
  /** Featured, with an HTML best answer of the seeded VIP. */
  refOrReactive: '1789000000000000002',
  /** Featured; its best answer carries a picture list. */
  dynamicProgramming: '1789000000000000003',
  /** Of the Java course, answered by the seeded VIP. */
  mybatis: '1789000000000000005',
  /** No best answer. */
  redisLock: '1789000000000000006',
  /** By the user whose name is markup: hostile title and body, a hostile best answer. */
  hostile: '1789000000000000014',
  /** Not yet reviewed: left out of the lists, still found by id. */
  unreviewed: '1789000000000000016',
} as const

/** Reviewed questions with the states 1 or 2, more than one home page of twelve. */
export const SEED_LISTED_QA_COUNT = 16

/**
 * These strings link the two halves of the state: a question's "category" holds the same key as
 * the "category" field of its category record. Changing a value here changes both sides together.
 */
export const SEED_QA_CATEGORY_KEYS = {
  java: 'java',
  frontend: 'frontend',
  algorithm: 'algorithm',
  career: 'career',
  other: 'other',
  /** Named "精选", as one of the question list's own filter chips is. */
  picks: 'picks',
} as const

const u = SEED_USER_IDS
const Q = SEED_QA_IDS
const K = SEED_QA_CATEGORY_KEYS

interface AnswerSeed {
  userId: string
  content: string
  /** 1 Markdown, 2 HTML text. */
  contentType: number
  atUserList?: string[]
  pictureList?: string[]
}

/**
 * The short form of a question, holding only what differs between seeds; seedQuestion supplies or
 * derives the other fields.
 */
export interface QaSeed {
  title: string
  category: string
  userId: string
  question: string
  /**
   * The language tag written after the opening fence, then the code text itself, which may span
   * several lines.
   */
  code?: [string, string]
  /**
   * May hold null, as the third question's tags do, so code reading the tags has to cope with an
   * entry that isn't a string.
   */
  tags: (string | null)[]
  courseId?: string
  /**
   * Its presence alone decides three fields of the record: the accepted status, "acceptAnswerId"
   * and "bestComment". Without it the question is open and both of the others are null.
   */
  answer?: AnswerSeed
  /**
   * Spread last over the finished record, so it can replace any default, such as priority 9999 for
   * the first question or reviewStatus 0 for the sixteenth.
   */
  extra?: StandinQa
}

/**
 * Assembles the Markdown body: description, optional fenced code, then the same environment table
 * for each question. The empty strings become blank lines once the parts are joined.
 */
function questionBody(seed: QaSeed): string {
  const parts = ['**问题描述**', '', seed.question, '']
  if (seed.code) parts.push('**相关代码**', '', '```' + seed.code[0], seed.code[1], '```', '')
  parts.push(
    '**环境**',
    '',
    '| 项目 | 版本 |',
    '| --- | --- |',
    '| 操作系统 | macOS 14 |',
    '| JDK / Node | 21 / 20 |',
  )
  return parts.join('\n')
}

/**
 * Order matters: the entry at index i becomes question i + 1, and SEED_QA_IDS names questions by
 * that number. MyBatis, for instance, stands fifth and so gets the id ending in 05. Inserting or
 * moving an entry shifts the ids, ages and view counts of those after it, so append new ones at
 * the end and keep SEED_LISTED_QA_COUNT in step: 17 entries less the unreviewed one make 16.
 */
const QUESTIONS: QaSeed[] = [
  {
    title: 'Spring Boot 启动报错 Failed to configure a DataSource 怎么解决？',
    category: K.java,
    userId: u.vip,
    question: '新建的项目一启动就报错，还没有写任何数据库相关的代码。',
    code: ['text', "Failed to configure a DataSource: 'url' attribute is not specified"],
    tags: ['Spring Boot', 'Java'],
    courseId: SEED_COURSE_IDS.javaBackend,
    answer: {
      userId: u.admin,
      contentType: 1,
      content:
        '引入了 `spring-boot-starter-jdbc` 却没有配置数据源。两种办法：\n\n1. 配置 `spring.datasource.url`\n2. 暂时排除自动配置：\n\n```java\n@SpringBootApplication(exclude = DataSourceAutoConfiguration.class)\n```',
    },
    extra: { priority: 9999 },
  },
  {
    title: 'Vue 3 中 ref 和 reactive 应该怎么选？',
    category: K.frontend,
    userId: u.noPhone,
    question: '看到有人说全部用 ref，也有人说对象用 reactive，到底哪种更好？',
    tags: ['Vue', '前端'],
    answer: {
      userId: u.vip,
      contentType: 2,
      content: '<p>统一用 <b>ref</b> 最省心：解构不会丢响应性，类型推导也更清楚。</p>',
    },
    extra: { priority: 999 },
  },
  {
    title: '动态规划的状态转移方程总是想不出来，有什么练习方法？',
    category: K.algorithm,
    userId: u.member,
    question: '看题解都能懂，自己做就没思路，怎么系统练习？',
    tags: ['算法', null],
    answer: {
      userId: u.expiredVip,
      contentType: 2,
      content: '按专题刷：线性 DP、背包、区间 DP、树形 DP，每类先做 5 道经典题，附上我的笔记截图。',
      pictureList: [picturePath('qa', 1), picturePath('qa', 2)],
    },
    extra: { priority: 999 },
  },
  {
    title: '应届生简历上的项目经历应该怎么写？',
    category: K.career,
    userId: u.noPhone,
    question: '只做过课程设计和一个练手项目，怎么写才不显得单薄？',
    tags: ['求职', '面试'],
    answer: {
      userId: u.member,
      contentType: 2,
      content: '用 STAR 法则：背景、任务、行动、结果，重点写你解决了什么问题、数据提升了多少。',
    },
  },
  {
    title: 'MyBatis 中 #{} 和 ${} 有什么区别？',
    category: K.java,
    userId: u.member,
    question: '面试被问到了，只答出了一个会防 SQL 注入。',
    code: ['xml', 'SELECT * FROM user WHERE name = #{name} ORDER BY ${column}'],
    tags: ['MySQL', 'Java'],
    courseId: SEED_COURSE_IDS.javaBackend,
    answer: {
      userId: u.vip,
      contentType: 1,
      content:
        '`#{}` 是预编译占位符，`${}` 是字符串直接拼接；排序字段这类只能用 `${}` 的地方要做白名单校验。',
    },
  },
  {
    title: 'Redis 分布式锁过期了但业务还没执行完怎么办？',
    category: K.java,
    userId: u.expiredVip,
    question: '锁设置了 30 秒过期，偶尔业务会执行 40 秒，导致锁被别人拿到。',
    code: ['java', 'redis.set(key, token, "NX", "EX", 30);'],
    tags: ['后端'],
  },
  {
    title: 'TypeScript 中 interface 和 type 有什么区别？',
    category: K.frontend,
    userId: u.vip,
    question: '两者好像都能描述对象类型，实际项目中怎么选？',
    tags: ['前端'],
  },
  {
    title: 'LeetCode 刷到多少题可以去面试？',
    category: K.algorithm,
    userId: u.noPhone,
    question: '目前刷了 80 题，大部分是简单题，心里没底。',
    tags: ['算法', '面试'],
  },
  {
    title: '前端转后端需要学哪些东西？',
    category: K.career,
    userId: u.member,
    question: '做了两年前端，想转 Java 后端，学习顺序应该是怎样的？',
    tags: ['后端', '求职'],
  },
  {
    title: 'Git rebase 和 merge 什么时候用哪个？',
    category: K.other,
    userId: u.vip,
    question: '团队里有人喜欢 rebase，有人喜欢 merge，提交历史很乱。',
    code: ['bash', 'git pull --rebase origin main'],
    tags: [],
  },
  {
    title: 'Linux 服务器 CPU 占用 100% 怎么排查？',
    category: K.java,
    userId: u.admin,
    question: '线上 Java 服务 CPU 突然打满，怎么快速定位到具体代码？',
    code: ['bash', 'top -H -p <pid>\nprintf "%x\\n" <tid>\njstack <pid> | grep <hex>'],
    tags: ['Java', '后端'],
    courseId: SEED_COURSE_IDS.javaBackend,
  },
  {
    title: 'Docker 容器里时区不对怎么改？',
    category: K.other,
    userId: u.member,
    question: '容器里的日志时间比北京时间慢 8 小时。',
    tags: ['后端'],
  },
  {
    title: 'JWT 和 Session 登录方式怎么选？',
    category: K.java,
    userId: u.noPhone,
    question: '做一个前后端分离的项目，不知道登录用哪种方式。',
    tags: ['后端', '面试'],
    courseId: SEED_COURSE_IDS.javaBackend,
  },
  {
    title: '<img src=x onerror=alert("xss-qa-title")>这个网页为什么会弹窗？',
    category: K.frontend,
    userId: u.markup,
    question: '我把下面这些内容贴到评论区，页面就开始弹窗了：',
    tags: ['前端'],
    answer: {
      userId: u.member,
      contentType: 2,
      atUserList: [u.markup],
      content: `@<img src=x onerror=alert(1)><b>坏人</b> 这是 XSS：${SEED_CONTENT_HOSTILE_FRAGMENTS.join(' ')}`,
    },
  },
  {
    title: '大三下学期找实习还来得及吗？',
    category: K.career,
    userId: u.expiredVip,
    question: '之前一直在准备考研，现在决定找工作了。',
    tags: ['求职'],
  },
  {
    title: 'Kotlin 协程和线程的区别（审核中）',
    category: K.other,
    userId: u.vip,
    question: '协程为什么说是轻量级的？',
    tags: [],
    extra: { reviewStatus: 0, reviewTime: null },
  },
  {
    title: '有哪些值得反复读的编程书？',
    category: K.picks,
    userId: u.admin,
    question: '想攒一份书单，入门和进阶的都可以推荐。',
    tags: [],
  },
]

/**
 * Makes the comment record embedded as a best answer; target type 6 with the question's id ties it
 * to its question. The plain text drops tags, backticks and asterisks before cutting to 80
 * characters, so the cut can't split a tag: "<p>统一用 <b>ref</b>" starts as "统一用 ref". The mention
 * and picture arrays are passed on without copying, so replace them in a record instead of
 * changing them in place.
 */
function seedAnswer(id: string, qaId: string, seed: AnswerSeed, createTime: number): StandinQa {
  return {
    id,
    targetType: 6,
    targetId: qaId,
    content: seed.content,
    plainTextDescription: seed.content.replace(/<[^>]*>|[`*]/g, '').slice(0, 80),
    type: null,
    contentType: seed.contentType,
    thumbNum: 18,
    reviewStatus: 1,
    reviewMessage: null,
    reviewerId: null,
    reviewTime: null,
    priority: 0,
    userId: seed.userId,
    planetUserId: null,
    createTime,
    updateTime: createTime,
    postId: null,
    hasThumb: false,
    replyVOPage: null,
    needVip: false,
    postVO: null,
    atUserList: seed.atUserList ?? [],
    pictureList: seed.pictureList ?? [],
    courseArticleVO: null,
    qaVO: null,
  }
}

/**
 * Expands one seed; n counts from 1. The tags array is the seed's own, shared by every record
 * built from it, so assign a new array to change a record's tags.
 */
export function seedQuestion(n: number, seed: QaSeed, now: number): StandinQa {
  // Four digits of prefix plus 15 padded digits give the 19-digit form; n = 5 yields
  // 1789000000000000005, the id listed as "mybatis".
  const id = `1789${String(n).padStart(15, '0')}`
  // The gaps widen with n: question 1 is 5 hours old, question 2 is 14 and question 17 is 869.
  // Even the newest leaves room for its answer, dated 3 hours after the question and so 2 hours
  // before now.
  const createTime = now - (n * n * 3 + 2) * HOUR
  // Falls by 47 per question, from 853 for the first to 101 for the seventeenth, and would turn
  // negative from n = 20. Likes and favourites derive from it: 853 gives 28 and 14.
  const viewNum = 900 - n * 47
  // The same id goes into "acceptAnswerId" and the embedded answer, which keeps the two in
  // agreement. Question 1 gets 1791000000000000101.
  const answerId = seed.answer ? `1791${String(100 + n).padStart(15, '0')}` : null
  return {
    id,
    title: seed.title,
    content: questionBody(seed),
    plainTextDescription: seed.question,
    category: seed.category,
    status: seed.answer ? QA_STATUS.accepted : QA_STATUS.open,
    relatedLink: null,
    viewNum,
    viewCount: String(viewNum),
    thumbNum: Math.trunc(viewNum / 30),
    favourNum: Math.trunc(viewNum / 60),
    // Counted from the comments held for it when the state is seeded (seeds/comments.ts).
    commentNum: 0,
    priority: 0,
    accessScope: 0,
    acceptAnswerId: answerId,
    userId: seed.userId,
    reviewStatus: 1,
    reviewMessage: null,
    reviewerId: u.admin,
    reviewTime: createTime + HOUR,
    editTime: createTime,
    createTime,
    updateTime: createTime + HOUR,
    tags: seed.tags,
    bestComment:
      seed.answer && answerId ? seedAnswer(answerId, id, seed.answer, createTime + 3 * HOUR) : null,
    hasThumb: false,
    hasFavour: false,
    courseId: seed.courseId ?? null,
    ...seed.extra,
  }
}

export function category(
  n: number,
  key: string,
  name: string,
  priority: number,
  template: string,
): StandinQaCategory {
  // Months count from zero, so n = 1 is 1 January 2025 UTC. It doesn't depend on "now", unlike the
  // question times.
  const time = Date.UTC(2025, 0, n)
  return {
    category: key,
    name,
    qaTemplate: template,
    qaSuggest: '描述清楚问题现象、报错信息和已经尝试过的方法，更容易得到回答',
    priority,
    id: `1792${String(n).padStart(15, '0')}`,
    userId: u.admin,
    editTime: time,
    createTime: time,
    updateTime: time,
  }
}

/**
 * Shared by the Java and frontend categories; the blank lines and the empty fence are gaps for the
 * asker to fill in.
 */
const CODE_TEMPLATE = '**遇到的问题**\n\n\n\n**相关代码**\n\n```\n\n```\n\n**已经尝试过的方法**\n\n'

/**
 * Returns newly built records on each call. Pass a fixed "now" to get repeatable times; otherwise
 * the clock is read at each call.
 */
export function seedQa(now = Date.now()): QaState {
  const records: Record<string, StandinQa> = Object.fromEntries(
    QUESTIONS.map((seed, i) => {
      const qa = seedQuestion(i + 1, seed, now)
      return [qa.id as string, qa]
    }),
  )
  // This is the object held in "records", so the assignment below changes the state itself. Only
  // the body gains the fragments; the plain-text description keeps the seed's question. The lookup
  // relies on the entry being fourteenth in QUESTIONS, and with no record under that id the
  // assignment would throw.
  const hostile = records[Q.hostile]
  hostile.content = `${hostile.content as string}\n\n${SEED_CONTENT_HOSTILE_FRAGMENTS.join('\n\n')}`
  // Mixed into the recommended feed by these times.
  records[Q.refOrReactive].recommendTime = now - 5 * HOUR
  records[Q.redisLock].recommendTime = now - 36 * HOUR
  return {
    records,
    categories: [
      category(1, K.java, 'Java 后端', 100, CODE_TEMPLATE),
      category(2, K.frontend, '前端', 90, CODE_TEMPLATE),
      category(3, K.algorithm, '算法', 80, '**题目链接**\n\n\n**我的思路**\n\n\n**卡在哪里**\n\n'),
      category(4, K.career, '求职面试', 70, '**个人背景**\n\n\n**想咨询的问题**\n\n'),
      category(5, K.other, '其他', 0, '**问题描述**\n\n'),
      category(6, K.picks, '精选', 60, '**想推荐或想找的内容**\n\n'),
    ],
  }
}
