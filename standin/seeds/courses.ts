import { SEED_USER_IDS } from './users'

/** A course, a section (course article) and a catalogue node as the service keeps them. */
export type StandinCourse = Record<string, unknown>
/**
 * The fields are untyped, so code that reads one has to narrow or cast it, as article() does with
 * the course's tags.
 */
export type StandinCourseArticle = Record<string, unknown>
/**
 * Only "children" has a type, which lets the tree be walked without casts. The builder sets it on
 * each node, to an empty array for sections and links.
 */
export type StandinCatalogNode = Record<string, unknown> & { children?: StandinCatalogNode[] }

/**
 * Both trees are present even when a course has only one kind of section; the other is then an
 * empty array, as for the Python course's videos.
 */
export interface CourseCatalogues {
  text: StandinCatalogNode[]
  video: StandinCatalogNode[]
}

/** What one user has of the courses, under the names of the center list's "queryType". */
export interface CourseCenter {
  learning: string[]
  /**
   * Independent of "learning": the seeded member has bought the interview course but is learning
   * only the Python one.
   */
  purchasedCourse: string[]
}

/**
 * One course id is the key into "records", "catalogues" and "groupQrCodes", but only "records"
 * holds every course. The other two have entries just for some, so a lookup there can come back
 * undefined.
 */
export interface CoursesState {
  /** Courses keyed by id; the author travels as "userId" and is nested when answered. */
  records: Record<string, StandinCourse>
  /** Sections keyed by id. */
  articles: Record<string, StandinCourseArticle>
  /** The two catalogue trees of each course, keyed by the course id. */
  catalogues: Record<string, CourseCatalogues>
  /** Keyed by user id. */
  center: Record<string, CourseCenter>
  /** Link of the group QR code picture, keyed by course id. */
  groupQrCodes: Record<string, string>
}

// Fixed so that tests can name them; every id is a text of 19 digits.
export const SEED_COURSE_IDS = {
  /** Paid, pinned, with a group QR code and both catalogues (a three-level video tree). */
  javaBackend: '1782000000000000001',
  /** Free for members, featured. */
  vueFrontend: '1782000000000000002',
  /** Free; a text catalogue only. */
  pythonData: '1782000000000000003',
  /** Members only, featured. */
  algorithm: '1782000000000000004',
  goMicro: '1782000000000000005',
  /** Free; its tags hold a null. */
  mysql: '1782000000000000006',
  interview: '1782000000000000007',
  /** Not yet reviewed: left out of the lists, still found by id. */
  unreviewed: '1782000000000000008',
  /** Paid at 1999 fen, tagged "项目", with a drawn cover. */
  designPatterns: '1782000000000000009',
  /** Neither a learning condition nor a price; a drawn cover. */
  openSource: '1782000000000000010',
  /** Markup in its title, to test that screens show it as text. */
  markup: '1782000000000000016',
  /** Has a group, but no QR code picture for it. */
  groupWithoutQr: '1782000000000000017',
} as const

/**
 * Courses without a cover of their own, one for each rule that picks the drawn cover: "ai" in
 * an English word, 人工智能 (with an empty cover text), 7 characters, and 8 with an even and an
 * odd title hash. All by the seeded member, old and little viewed.
 */
export const SEED_DRAWN_COVER_COURSE_IDS = {
  /** "Email": the letters ai inside a word; recommended. */
  aiInWord: '1782000000000000011',
  /** 人工智能, cover "". */
  aiChinese: '1782000000000000012',
  /** 7 characters. */
  sevenChars: '1782000000000000013',
  /** 8 characters, even hash; no price; recommended. */
  evenHash: '1782000000000000014',
  /** 8 characters, odd hash. */
  oddHash: '1782000000000000015',
} as const

/** Courses that can also be fetched by short link. */
export const SEED_COURSE_SHORT_LINKS = {
  javaBackend: 'JvBk7q',
  vueFrontend: 'Vue3fE',
} as const

/**
 * A section needs three entries to be complete: its id here, its seed in ARTICLE_SEEDS and its
 * place in CATALOGUE_SPECS. The last digits don't follow the seed order: vueEmitVideo ends in 20
 * but is the 13th seed, and it is the seed order that sets a section's dates and counts.
 */
export const SEED_COURSE_ARTICLE_IDS = {
  jdkSetup: '1783000000000000001',
  firstProject: '1783000000000000002',
  /** Markdown with code blocks and a table. */
  restApi: '1783000000000000003',
  /** Markdown that carries hostile HTML: script tags, event handlers, `javascript:` links. */
  xss: '1783000000000000004',
  introVideo: '1783000000000000005',
  devEnvVideo: '1783000000000000006',
  userModuleVideo: '1783000000000000007',
  integrationVideo: '1783000000000000008',
  /** In a sub-chapter of the second chapter. */
  tuningVideo: '1783000000000000009',
  vueReactivity: '1783000000000000010',
  vueComposition: '1783000000000000011',
  vueSetupVideo: '1783000000000000012',
  pandasBasics: '1783000000000000013',
  complexity: '1783000000000000014',
  binarySearchVideo: '1783000000000000015',
  goIntro: '1783000000000000016',
  mysqlIndex: '1783000000000000017',
  interviewResume: '1783000000000000018',
  /** Many screens of text: the reader's scrolling and its comment button. */
  longRead: '1783000000000000019',
  /** Two videos; the page plays the first. A very large comment count. */
  vueEmitVideo: '1783000000000000020',
  /** Its title carries markup, which must show as text. */
  vueMarkupVideo: '1783000000000000021',
  /** A video section whose video is not uploaded yet: an empty video list. */
  vueNoVideo: '1783000000000000022',
  /** The trial section of the members-only course. */
  algorithmGuide: '1783000000000000023',
} as const

/** The one related-link node of the seed (Java course, text catalogue). */
export const SEED_RELATED_LINK = 'https://spring.io/guides'

/**
 * Milliseconds, as Date.now() counts them: 24 × 3,600,000.
 */
const DAY = 86_400_000
const HOUR = 3_600_000
const A = SEED_COURSE_ARTICLE_IDS
const C = SEED_COURSE_IDS

/**
 * Gives a path without a host, for example picture('course', 1) is
 * "/api/standin/picture/course_1.svg". It is a const, so it must stay above REST_API_ARTICLE and
 * ARTICLE_SEEDS, which call it while the module loads.
 */
const picture = (kind: string, n: number): string => `/api/standin/picture/${kind}_${n}.svg`

/**
 * Markdown for a course's "content". The empty strings become blank lines that keep headings, list
 * and picture as separate blocks; each point becomes one bullet.
 */
function courseIntro(title: string, points: string[]): string {
  return [
    `## ${title}`,
    '',
    '### 你将学到',
    '',
    ...points.map((point) => `- ${point}`),
    '',
    '### 适合人群',
    '',
    '有一定编程基础、希望系统提升的同学。',
    '',
    `![课程大纲](${picture('course_outline', 1)})`,
  ].join('\n')
}

/**
 * The part of a course that differs from seed to seed; course() fills in the rest. Learning
 * condition and price can't be null here, so a course without them sets null through "extra".
 */
interface CourseSeed {
  id: string
  /**
   * Used only in the name of the cover picture, so it has no effect where "extra" replaces the
   * cover.
   */
  n: number
  title: string
  description: string
  points: string[]
  /**
   * Two values have effects of their own: 2 sets "vipViewable" on the course, and 3 sets "needVip"
   * on each of its sections.
   */
  learnCondition: number
  price: number
  /**
   * In fen, like the price. For the Java course 29900 − 19900 = 10000 fen, the 100 元 off that its
   * "activeContent" announces, so change the three together.
   */
  originPrice: number
  /**
   * A null entry is allowed on purpose: the MySQL course has one, and its section gets it too
   * through the copied tags.
   */
  tags: (string | null)[]
  /**
   * 9999 marks the pinned course and 999 the featured ones; the others have 0.
   */
  priority: number
  userId: string
  viewNum: number
  /**
   * Days since creation, from which the review and edit times are derived as well. With 120 the
   * course was created 120 days ago, reviewed 119 days ago and edited 118 days ago.
   */
  ageDays: number
  /**
   * Fields that replace or add to the finished record, whatever course() worked out for them.
   */
  extra?: StandinCourse
}

/**
 * Turns a seed into a full course record. Defaults and derived fields come first and "extra" is
 * spread last, so it wins. Derived fields look at the seed and not at "extra": the open-source
 * course has its learning condition replaced by null, yet its "vipViewable" was worked out from
 * the seed's 0.
 */
export function course(seed: CourseSeed, now: number): StandinCourse {
  return {
    id: seed.id,
    title: seed.title,
    description: seed.description,
    content: courseIntro(seed.title, seed.points),
    cover: picture('course', seed.n),
    type: 0,
    learnCondition: seed.learnCondition,
    tags: seed.tags,
    viewNum: seed.viewNum,
    price: seed.price,
    originPrice: seed.originPrice,
    activeMark: null,
    priority: seed.priority,
    userId: seed.userId,
    shortLink: null,
    vipViewable: seed.learnCondition === 2 ? 1 : 0,
    reviewStatus: 1,
    reviewMessage: null,
    reviewTime: now - (seed.ageDays - 1) * DAY,
    editTime: now - (seed.ageDays - 2) * DAY,
    createTime: now - seed.ageDays * DAY,
    hasGroupQrcode: false,
    groupQrCode: null,
    associationId: null,
    activeEndTime: null,
    activeContent: null,
    ...seed.extra,
  }
}

/** The drawn-cover courses: a title, a cover of "" or none, and what they cost. */
function drawnCoverCourses(now: number): StandinCourse[] {
  const D = SEED_DRAWN_COVER_COURSE_IDS
  // Id, title, cover, learning condition and price, where a null price means the course has none.
  // The titles are test data in themselves: their length and wording decide which drawn cover
  // applies, so rewording one can move its course to another rule. Both kinds of missing cover
  // occur, null and the empty text.
  const seeds: [string, string, string | null, number, number | null][] = [
    [D.aiInWord, 'Email 营销自动化实战', null, 1, 4990],
    [D.aiChinese, '人工智能导论', '', 2, 9900],
    [D.sevenChars, '零基础学编程课', null, 1, 990],
    [D.evenHash, '前端性能优化实战', null, 1, null],
    [D.oddHash, '系统设计面试入门', null, 2, 12900],
  ]
  // The position only spreads the numbers: view counts run from 100 to 104 and ages from 300 to
  // 304 days, so no two of these courses tie.
  return seeds.map(([id, title, cover, learnCondition, price], i) => {
    const record = course(
      {
        id,
        n: 11 + i,
        title,
        description: `${title}：从原理到实践`,
        points: ['基础概念', '动手实践', '常见问题'],
        learnCondition,
        price: price ?? 0,
        originPrice: price ?? 0,
        tags: ['编程'],
        priority: 0,
        userId: SEED_USER_IDS.member,
        viewNum: 100 + i,
        ageDays: 300 + i,
        extra: { cover },
      },
      now,
    )
    // The seed type demands a number, so a missing price went in as 0, which would read as a price
    // of nothing. Deleting the key leaves the field out of the record altogether. Only evenHash
    // takes this path, and its "originPrice" stays 0. The open-source course covers the other
    // form, a "price" that is present but null.
    if (price === null) delete record.price
    return record
  })
}

/**
 * Lists the course records in the order they enter the state. They are keyed by id afterwards, so
 * two entries with the same id would leave only the later one.
 */
function seedCourseRecords(now: number): StandinCourse[] {
  const u = SEED_USER_IDS
  return [
    ...drawnCoverCourses(now),
    course(
      {
        id: C.javaBackend,
        n: 1,
        title: 'Java 后端从入门到实战',
        description: '从 JDK 安装到 Spring Boot 项目上线，手把手带你做一个完整的后端系统',
        points: [
          'Java 语法与面向对象',
          'Spring Boot 与 RESTful 接口',
          'MySQL 与 Redis',
          '项目部署',
        ],
        learnCondition: 1,
        price: 19900,
        originPrice: 29900,
        tags: ['Java', '后端'],
        priority: 9999,
        userId: u.member,
        viewNum: 12850,
        ageDays: 120,
        extra: {
          shortLink: SEED_COURSE_SHORT_LINKS.javaBackend,
          hasGroupQrcode: true,
          activeMark: '限时优惠',
          activeEndTime: now + 7 * DAY,
          activeContent: '新课上线，立减 100 元',
        },
      },
      now,
    ),
    course(
      {
        id: C.vueFrontend,
        n: 2,
        title: 'Vue 3 前端工程化实战',
        description: '组合式 API、Vite、Pinia 与组件库，一套代码讲透现代前端工程',
        points: ['响应式原理', '组合式 API', 'Vite 构建与优化', '组件库设计'],
        learnCondition: 2,
        price: 9900,
        originPrice: 14900,
        tags: ['前端', 'Vue'],
        priority: 999,
        userId: u.vip,
        viewNum: 8420,
        ageDays: 60,
        extra: { shortLink: SEED_COURSE_SHORT_LINKS.vueFrontend },
      },
      now,
    ),
    course(
      {
        id: C.pythonData,
        n: 3,
        title: 'Python 数据分析入门',
        description: '用 pandas 和 matplotlib 处理真实数据集',
        points: ['NumPy 基础', 'pandas 数据清洗', '可视化'],
        learnCondition: 0,
        price: 0,
        originPrice: 0,
        tags: ['Python'],
        priority: 0,
        userId: u.admin,
        viewNum: 15300,
        ageDays: 200,
      },
      now,
    ),
    course(
      {
        id: C.algorithm,
        n: 4,
        title: '算法与数据结构精讲',
        description: '刷题不迷路：从复杂度分析到动态规划',
        points: ['复杂度分析', '二分与双指针', '树与图', '动态规划'],
        learnCondition: 3,
        price: 0,
        originPrice: 0,
        tags: ['算法', '数据结构', '面试'],
        priority: 999,
        userId: u.admin,
        viewNum: 9600,
        ageDays: 30,
      },
      now,
    ),
    course(
      {
        id: C.goMicro,
        n: 5,
        title: 'Go 语言微服务开发',
        description: '用 Go 和 gRPC 搭建可观测的微服务',
        points: ['Go 并发模型', 'gRPC', '服务治理'],
        learnCondition: 1,
        price: 15900,
        originPrice: 15900,
        tags: ['Go', '后端'],
        priority: 0,
        userId: u.member,
        viewNum: 3100,
        ageDays: 10,
      },
      now,
    ),
    course(
      {
        id: C.mysql,
        n: 6,
        title: 'MySQL 性能优化',
        description: '索引、执行计划与慢查询治理',
        points: ['B+ 树索引', 'EXPLAIN', '慢查询日志'],
        learnCondition: 0,
        price: 0,
        originPrice: 0,
        tags: ['MySQL', null],
        priority: 0,
        userId: u.member,
        viewNum: 5200,
        ageDays: 90,
      },
      now,
    ),
    course(
      {
        id: C.interview,
        n: 7,
        title: '程序员面试突击',
        description: '简历、项目亮点与高频八股，一次讲清',
        points: ['简历怎么写', '项目怎么讲', '高频面试题'],
        learnCondition: 1,
        price: 1990,
        originPrice: 4990,
        tags: ['面试', '求职'],
        priority: 0,
        userId: u.vip,
        viewNum: 20100,
        ageDays: 5,
      },
      now,
    ),
    course(
      {
        id: C.unreviewed,
        n: 8,
        title: 'Rust 系统编程（审核中）',
        description: '所有权、生命周期与异步运行时',
        points: ['所有权', '生命周期', 'tokio'],
        learnCondition: 1,
        price: 12900,
        originPrice: 12900,
        tags: ['后端'],
        priority: 0,
        userId: u.vip,
        viewNum: 0,
        ageDays: 1,
        extra: { reviewStatus: 0, reviewTime: null },
      },
      now,
    ),
    // Older, plainer courses by one author, after every other in each list.
    course(
      {
        id: C.designPatterns,
        n: 9,
        title: '设计模式项目实战',
        description: '用一个完整的项目串起 23 种设计模式',
        points: ['工厂与策略', '观察者', '重构练习'],
        learnCondition: 1,
        price: 1999,
        originPrice: 2999,
        tags: ['项目', 'Java'],
        priority: 0,
        userId: u.member,
        viewNum: 40,
        ageDays: 400,
        extra: { cover: null },
      },
      now,
    ),
    course(
      {
        id: C.openSource,
        n: 10,
        title: '开源协作入门与社区实践',
        description: '从第一个 Pull Request 开始参与开源',
        points: ['Git 工作流', '代码评审', '许可证'],
        learnCondition: 0,
        price: 0,
        originPrice: 0,
        tags: ['开源'],
        priority: 0,
        userId: u.member,
        viewNum: 30,
        ageDays: 410,
        extra: { cover: null, learnCondition: null, price: null },
      },
      now,
    ),
    course(
      {
        id: C.markup,
        n: 11,
        title: '<b>前端</b>安全 <img src=x onerror=alert(1)>',
        description: '<script>alert(1)</script>描述里的标签也只是文字',
        points: ['转义', '内容安全策略'],
        learnCondition: 1,
        price: 4900,
        originPrice: 4900,
        tags: ['前端'],
        priority: 0,
        userId: u.member,
        viewNum: 20,
        ageDays: 420,
        // The introduction keeps to plain Markdown: the title alone carries the markup.
        extra: { cover: null, content: '## 你将学到\n\n- 输出转义\n- 内容安全策略\n' },
      },
      now,
    ),
    course(
      {
        id: C.groupWithoutQr,
        n: 12,
        title: 'Linux 运维基础',
        description: '常用命令、进程与日志排查',
        points: ['文件系统', '进程管理', '日志'],
        learnCondition: 2,
        price: 3900,
        originPrice: 3900,
        tags: ['运维'],
        priority: 0,
        userId: u.member,
        viewNum: 10,
        ageDays: 430,
        extra: { hasGroupQrcode: true },
      },
      now,
    ),
  ]
}

// ---- sections ----

const REST_API_ARTICLE = `# RESTful 接口设计

好的接口设计让前后端协作事半功倍。本节用 Spring Boot 实现一组用户接口。

## 资源与动词

| 操作 | 方法 | 路径 |
| --- | --- | --- |
| 查询用户列表 | GET | /api/users |
| 新建用户 | POST | /api/users |
| 修改用户 | PUT | /api/users/{id} |
| 删除用户 | DELETE | /api/users/{id} |

## 控制器

\`\`\`java
@RestController
@RequestMapping("/api/users")
public class UserController {
    private final UserService userService;

    public UserController(UserService userService) {
        this.userService = userService;
    }

    @GetMapping("/{id}")
    public UserVO get(@PathVariable Long id) {
        return userService.getById(id);
    }
}
\`\`\`

## 统一返回结构

\`\`\`json
{ "code": 0, "data": { "id": "1" }, "message": "ok" }
\`\`\`

> 小提示：错误码和提示语要在团队内统一维护。

![接口调用流程](${picture('article', 1)})
`

/** The hostile fragments of the XSS section, for tests that check the viewers neutralise them. */
export const SEED_HOSTILE_FRAGMENTS = [
  `<script>alert('xss-script')</script>`,
  `<img src="x" onerror="alert('xss-onerror')">`,
  `<a href="javascript:alert('xss-link')">点我领取会员</a>`,
  `[看起来正常的链接](javascript:alert('xss-md-link'))`,
  `<div onclick="alert('xss-click')" onmouseover="alert('xss-hover')">点击这里</div>`,
  `<iframe src="javascript:alert('xss-iframe')"></iframe>`,
  `<svg onload="alert('xss-svg')"><circle r="10"></circle></svg>`,
] as const

/**
 * Takes its fragments from the exported list, so the section and the tests that look for them
 * can't drift apart. Joining with blank lines keeps each fragment apart from its neighbours in the
 * Markdown.
 */
const XSS_ARTICLE = `# 前端安全：XSS 防护

下面这些片段来自真实的攻击载荷，阅读器只能把它们当作文本显示或直接去掉，绝不能执行。

${SEED_HOSTILE_FRAGMENTS.join('\n\n')}

## 正确的做法

\`\`\`html
<!-- 输出到页面前先转义 -->
<p>{{ userInput }}</p>
\`\`\`

| 场景 | 防护手段 |
| --- | --- |
| 富文本展示 | 白名单净化 |
| 链接跳转 | 只允许 http 和 https |
| Cookie | 设置 HttpOnly |
`

/**
 * Markdown for a small text section: heading, a two-step list and one code block. The code goes in
 * as it is, so it must not hold a line of three backticks, which would close the block early.
 */
function shortArticle(title: string, language: string, code: string): string {
  return `# ${title}\n\n本节要点如下。\n\n1. 先理解概念\n2. 再动手写代码\n\n\`\`\`${language}\n${code}\n\`\`\`\n`
}

/**
 * A section as written by hand. Either "video" or "videos" makes it a video section, even when the
 * list is empty; with neither it is a text section.
 */
interface ArticleSeed {
  id: string
  /**
   * Must be the id of a seeded course: article() reads the owner, tags and learning condition from
   * that record and would throw without it.
   */
  courseId: string
  title: string
  /** Markdown of a text section; a video section gets a short note. */
  content?: string
  /**
   * "fileId" goes into the section's video list. "duration" is not kept on the section at all; the
   * catalogue builder fetches it from this seed for the node.
   */
  video?: { fileId: string; duration: number }
  /** A video section's whole video list, when it is not the one video above. */
  videos?: { title: string; fileId: string }[]
  pictures?: string[]
}

/**
 * The order matters: a section's position sets its creation time and its view, like and favourite
 * counts. Inserting a seed in the middle shifts these for all that follow, so a new one is best
 * added at the end.
 */
const ARTICLE_SEEDS: ArticleSeed[] = [
  {
    id: A.jdkSetup,
    courseId: C.javaBackend,
    title: 'JDK 安装与环境变量配置',
    content: shortArticle('JDK 安装与环境变量配置', 'bash', 'java -version\necho $JAVA_HOME'),
  },
  {
    id: A.firstProject,
    courseId: C.javaBackend,
    title: '第一个 Spring Boot 项目',
    content: shortArticle(
      '第一个 Spring Boot 项目',
      'java',
      '@SpringBootApplication\npublic class App {\n    public static void main(String[] args) {\n        SpringApplication.run(App.class, args);\n    }\n}',
    ),
  },
  {
    id: A.restApi,
    courseId: C.javaBackend,
    title: 'RESTful 接口设计',
    content: REST_API_ARTICLE,
    pictures: [picture('article', 1), picture('article', 2)],
  },
  { id: A.xss, courseId: C.javaBackend, title: '前端安全：XSS 防护', content: XSS_ARTICLE },
  {
    id: A.introVideo,
    courseId: C.javaBackend,
    title: '课程介绍',
    video: { fileId: 'standin-video-1001', duration: 65_000 },
  },
  {
    id: A.devEnvVideo,
    courseId: C.javaBackend,
    title: '搭建开发环境',
    video: { fileId: 'standin-video-1002', duration: 754_000 },
  },
  {
    id: A.userModuleVideo,
    courseId: C.javaBackend,
    title: '用户模块开发',
    video: { fileId: 'standin-video-1003', duration: 1_830_000 },
  },
  {
    id: A.integrationVideo,
    courseId: C.javaBackend,
    title: '前后端接口联调',
    video: { fileId: 'standin-video-1004', duration: 2_405_000 },
  },
  {
    id: A.tuningVideo,
    courseId: C.javaBackend,
    title: 'JVM 性能调优',
    video: { fileId: 'standin-video-1005', duration: 3_120_000 },
  },
  {
    id: A.vueReactivity,
    courseId: C.vueFrontend,
    title: '响应式原理：ref 与 reactive',
    content: shortArticle(
      '响应式原理：ref 与 reactive',
      'ts',
      "import { ref } from 'vue'\nconst count = ref(0)\ncount.value++",
    ),
  },
  {
    id: A.vueComposition,
    courseId: C.vueFrontend,
    title: '组合式函数的设计',
    content: shortArticle(
      '组合式函数的设计',
      'ts',
      'export function useCounter() {\n  const count = ref(0)\n  return { count }\n}',
    ),
  },
  {
    id: A.vueSetupVideo,
    courseId: C.vueFrontend,
    title: '用 Vite 创建项目',
    video: { fileId: 'standin-video-2001', duration: 480_000 },
  },
  {
    id: A.vueEmitVideo,
    courseId: C.vueFrontend,
    title: '组件通信：props 与 emit',
    video: { fileId: 'standin-video-2002', duration: 20_000 },
    videos: [
      { title: '组件通信（上）', fileId: 'standin-video-2002' },
      { title: '组件通信（下）', fileId: 'standin-video-2003' },
    ],
  },
  {
    id: A.vueMarkupVideo,
    courseId: C.vueFrontend,
    title: '<b>Teleport</b> 与 <img src=x onerror="alert(\'xss-section\')">Suspense',
    video: { fileId: 'standin-video-2004', duration: 20_000 },
  },
  { id: A.vueNoVideo, courseId: C.vueFrontend, title: '调试技巧（视频整理中）', videos: [] },
  {
    id: A.pandasBasics,
    courseId: C.pythonData,
    title: 'pandas 数据清洗',
    content: shortArticle(
      'pandas 数据清洗',
      'python',
      "import pandas as pd\ndf = pd.read_csv('data.csv')\ndf.dropna()",
    ),
  },
  {
    id: A.complexity,
    courseId: C.algorithm,
    title: '时间复杂度分析',
    content: shortArticle(
      '时间复杂度分析',
      'java',
      'for (int i = 0; i < n; i++) {\n    sum += i;\n}',
    ),
  },
  {
    id: A.binarySearchVideo,
    courseId: C.algorithm,
    title: '二分查找的边界',
    video: { fileId: 'standin-video-4001', duration: 1_500_000 },
  },
  {
    id: A.goIntro,
    courseId: C.goMicro,
    title: 'goroutine 与 channel',
    content: shortArticle(
      'goroutine 与 channel',
      'go',
      'ch := make(chan int)\ngo func() { ch <- 1 }()\nfmt.Println(<-ch)',
    ),
  },
  {
    id: A.mysqlIndex,
    courseId: C.mysql,
    title: '索引是怎么工作的',
    content: shortArticle('索引是怎么工作的', 'sql', 'EXPLAIN SELECT * FROM user WHERE phone = ?;'),
  },
  {
    id: A.interviewResume,
    courseId: C.interview,
    title: '一份好简历的样子',
    content: shortArticle('一份好简历的样子', 'markdown', '## 项目经历\n- 负责 xxx，QPS 提升 3 倍'),
  },
  {
    id: A.longRead,
    courseId: C.interview,
    title: '并发编程全景（长文）',
    content: [
      '# 并发编程全景（长文）',
      ...Array.from(
        { length: 30 },
        (_, i) =>
          `## 第 ${i + 1} 节\n\n线程、锁与内存可见性是并发编程的三块基石。本节从一个具体的问题出发，` +
          `讲清楚 happens-before 规则在实际代码中的意义，并给出可以直接套用的写法。`,
      ),
    ].join('\n\n'),
  },
  {
    id: A.algorithmGuide,
    courseId: C.algorithm,
    title: '课程导读：如何高效刷题',
    content: shortArticle('课程导读：如何高效刷题', 'text', '每天一题，先想思路再写代码'),
  },
]

/**
 * Builds one section record from its seed and the finished course record, so a change made through
 * a course's "extra" reaches its sections. "n" is the position in ARTICLE_SEEDS, counted from 1.
 * The third seed, restApi, gets 351 views, 23 likes and 8 favourites.
 */
function article(seed: ArticleSeed, courseRecord: StandinCourse, n: number, now: number) {
  // Later seeds are newer: the first was created 99 days ago and the 23rd 77 days ago. The update
  // time lies two days after creation, so "n" may go up to 98 before it would pass "now".
  const createTime = now - (100 - n) * DAY
  // Compares with undefined instead of testing the length, so that vueNoVideo with its empty list
  // still counts as a video section.
  const isVideo = seed.video !== undefined || seed.videos !== undefined
  // A given "videos" list wins, even an empty one, because ?? falls through only on null or
  // undefined. Otherwise the single video becomes a list of one under the section's title, and a
  // text section gets an empty list.
  const videos =
    seed.videos ?? (seed.video ? [{ title: seed.title, fileId: seed.video.fileId }] : [])
  // The tags are copied into a new array, so changing a section's tags leaves those of its course
  // alone.
  return {
    id: seed.id,
    title: seed.title,
    description: isVideo ? `视频：${seed.title}` : `图文：${seed.title}`,
    plainTextDescription: seed.title,
    contentType: isVideo ? 'video' : 'text',
    learnCondition: courseRecord.learnCondition,
    content: seed.content ?? `本节为视频课程：${seed.title}`,
    type: 0,
    category: '教程',
    cover: null,
    language: 'zh',
    externalLink: null,
    componentName: null,
    viewNum: 300 + n * 17,
    thumbNum: 20 + n,
    favourNum: 5 + n,
    // Counted from the comments held for it when the state is seeded (seeds/comments.ts).
    commentNum: 0,
    priority: 0,
    userId: courseRecord.userId,
    courseId: seed.courseId,
    reviewStatus: 1,
    reviewMessage: null,
    reviewerId: null,
    reviewTime: createTime + DAY,
    editTime: createTime + DAY,
    createTime,
    updateTime: createTime + 2 * DAY,
    tags: [...(courseRecord.tags as (string | null)[])],
    fileList: [],
    videoList: videos,
    atUserList: [],
    pictureList: seed.pictures ?? [],
    hasThumb: false,
    hasFavour: false,
    needVip: courseRecord.learnCondition === 3,
    atUserVOList: [],
    associationId: null,
    learnStatus: null,
  }
}

// ---- catalogues ----

type NodeSpec =
  | { chapter: string; children: NodeSpec[] }
  | { section: string; trial?: boolean }
  | { link: string; url: string }

/**
 * The trees of one course as written by hand. Nodes come out in the order given here, and chapters
 * may be nested to any depth.
 */
interface CatalogueSpec {
  courseId: string
  text: NodeSpec[]
  video: NodeSpec[]
}

/**
 * Courses without an entry get no catalogues at all, not even empty ones. Node ids are handed out
 * in this order, so adding a node shifts the ids of all nodes after it, in later courses too;
 * tests should not rely on a fixed node id.
 */
const CATALOGUE_SPECS: CatalogueSpec[] = [
  {
    courseId: C.javaBackend,
    text: [
      {
        chapter: '第一章 环境搭建',
        children: [{ section: A.jdkSetup, trial: true }, { section: A.firstProject }],
      },
      {
        chapter: '第二章 Web 开发',
        children: [
          { section: A.restApi },
          { section: A.xss, trial: true },
          { link: 'Spring 官方指南', url: SEED_RELATED_LINK },
        ],
      },
    ],
    video: [
      {
        chapter: '第一章 快速上手',
        children: [{ section: A.introVideo, trial: true }, { section: A.devEnvVideo }],
      },
      {
        chapter: '第二章 实战项目',
        children: [
          { section: A.userModuleVideo },
          { section: A.integrationVideo },
          { chapter: '2.3 进阶', children: [{ section: A.tuningVideo }] },
        ],
      },
    ],
  },
  {
    courseId: C.vueFrontend,
    text: [
      {
        chapter: '第一章 响应式原理',
        children: [{ section: A.vueReactivity, trial: true }, { section: A.vueComposition }],
      },
    ],
    video: [
      { chapter: '第一章 工程搭建', children: [{ section: A.vueSetupVideo, trial: true }] },
      {
        chapter: '第二章 组件进阶',
        children: [
          { section: A.vueEmitVideo },
          { section: A.vueMarkupVideo },
          { section: A.vueNoVideo },
        ],
      },
    ],
  },
  {
    courseId: C.pythonData,
    text: [{ chapter: '第一章 数据处理', children: [{ section: A.pandasBasics, trial: true }] }],
    video: [],
  },
  {
    courseId: C.algorithm,
    text: [
      {
        chapter: '第一章 复杂度分析',
        children: [{ section: A.algorithmGuide, trial: true }, { section: A.complexity }],
      },
    ],
    video: [{ chapter: '第一章 查找', children: [{ section: A.binarySearchVideo }] }],
  },
  {
    courseId: C.goMicro,
    text: [{ chapter: '第一章 并发基础', children: [{ section: A.goIntro, trial: true }] }],
    video: [],
  },
  {
    courseId: C.mysql,
    text: [{ chapter: '第一章 索引', children: [{ section: A.mysqlIndex, trial: true }] }],
    video: [],
  },
  {
    courseId: C.interview,
    text: [
      { chapter: '第一章 简历', children: [{ section: A.interviewResume, trial: true }] },
      { chapter: '第二章 八股', children: [{ section: A.longRead }] },
    ],
    video: [],
  },
]

/**
 * Turns the specs into nodes, calling itself for the children of a chapter. "articles" must
 * already hold each section named in the specs, and "nextId" must be the same counter for all
 * trees, or ids would repeat between them. "parentId" is "0" at the top level.
 */
function buildCatalogue(
  specs: NodeSpec[],
  courseRecord: StandinCourse,
  articles: Record<string, StandinCourseArticle>,
  nextId: () => string,
  parentId: string,
  now: number,
): StandinCatalogNode[] {
  return specs.map((spec) => {
    // Taken before the children are built, because they need it as their "parentId"; a chapter's
    // id is therefore lower than those inside it. In the Java text tree the first chapter gets 1,
    // its two sections 2 and 3, and the second chapter 4, each after the 1784 prefix and zeros.
    const id = nextId()
    // The fields shared by all three kinds of node, in the form a chapter or link needs. Each
    // branch below spreads this and replaces only what differs, so a new field belongs here to
    // appear on each node.
    const base: StandinCatalogNode = {
      id,
      key: id,
      courseArticleId: null,
      courseId: courseRecord.id,
      userId: courseRecord.userId,
      title: null,
      duration: null,
      parentId,
      prevId: null,
      nextId: null,
      prevSectionId: null,
      prevSectionTitle: null,
      nextSectionId: null,
      nextSectionTitle: null,
      catalogType: null,
      relatedLink: null,
      newTab: false,
      learnCondition: 1,
      createTime: now - 90 * DAY,
      updateTime: now - 30 * DAY,
      learnStatus: 0,
      children: [],
    }
    // The specs carry no kind field; the key that is present tells them apart, and these checks
    // also narrow the type. What remains after chapter and link is a section.
    if ('chapter' in spec) {
      // Passes its own id down as the parent. In the Java video tree "2.3 进阶" is node 14 under
      // chapter 11, and its one section is node 15 with parent 14.
      return {
        ...base,
        title: spec.chapter,
        catalogType: 'chapter',
        children: buildCatalogue(spec.children, courseRecord, articles, nextId, id, now),
      }
    }
    if ('link' in spec) {
      return { ...base, title: spec.link, catalogType: 'relatedLink', relatedLink: spec.url }
    }
    // A section id without a seed would give undefined here and make the next line throw, so a
    // mistyped spec stops the seeding instead of producing a broken node.
    const section = articles[spec.section]
    const isVideo = section.contentType === 'video'
    // The seed is looked up again because the section record doesn't hold the duration.
    const seed = ARTICLE_SEEDS.find((entry) => entry.id === spec.section)
    // The title comes from the section record, so tree and section agree. The duration is sent as
    // text, "65000" for the introduction video, and is null for text sections and for a video
    // section without a "video" entry. A trial section gets learning condition 0 whatever its
    // course asks; the others get 1.
    return {
      ...base,
      courseArticleId: spec.section,
      title: section.title,
      duration: isVideo && seed?.video ? String(seed.video.duration) : null,
      catalogType: isVideo ? 'video' : 'article',
      learnCondition: spec.trial ? 0 : 1,
    }
  })
}

/**
 * Assembles the state in order of dependence: courses, then sections, then trees. Passing "now"
 * fixes all the times, which lets a test compare them exactly.
 */
export function seedCourses(now = Date.now()): CoursesState {
  const list = seedCourseRecords(now)
  // The map holds the same objects as the list, not copies, and keeps their order, since ids of 19
  // digits are too large to be sorted as array indexes.
  const records = Object.fromEntries(list.map((entry) => [entry.id as string, entry]))
  // Mixed into the recommended feed by these times.
  const D = SEED_DRAWN_COVER_COURSE_IDS
  // Only these three courses get a "recommendTime"; on the others the field is absent. At 6, 26
  // and 40 hours ago, the "Email" course is the newest of them and the Java course the oldest.
  records[D.aiInWord].recommendTime = now - 6 * HOUR
  records[D.evenHash].recommendTime = now - 26 * HOUR
  records[C.javaBackend].recommendTime = now - 40 * HOUR
  const articles: Record<string, StandinCourseArticle> = {}
  // The position is passed counting from 1, which is what the date and count sums in article()
  // expect.
  ARTICLE_SEEDS.forEach((seed, i) => {
    articles[seed.id] = article(seed, records[seed.courseId], i + 1, now)
  })
  let counter = 0
  // Four digits of prefix and a counter padded to 15 give the usual 19-digit text, starting at
  // 1784000000000000001. The counter lives inside this call, so each seeding starts from 1 again.
  const nextId = (): string => `1784${String(++counter).padStart(15, '0')}`
  const catalogues: Record<string, CourseCatalogues> = {}
  // The text tree is built before the video tree and both draw on one counter. The Java text tree
  // uses 1 to 7, its video tree 8 to 15, and the Vue course starts at 16.
  for (const spec of CATALOGUE_SPECS) {
    const owner = records[spec.courseId]
    catalogues[spec.courseId] = {
      text: buildCatalogue(spec.text, owner, articles, nextId, '0', now),
      video: buildCatalogue(spec.video, owner, articles, nextId, '0', now),
    }
  }
  const u = SEED_USER_IDS
  // Only the VIP and the member have a "center" entry, so any other user's lookup gives undefined.
  // The Java course alone has a QR code link: the Linux course says it has a group but is left out
  // here, which is the case groupWithoutQr stands for.
  return {
    records,
    articles,
    catalogues,
    center: {
      [u.vip]: { learning: [C.javaBackend, C.vueFrontend], purchasedCourse: [C.javaBackend] },
      [u.member]: { learning: [C.pythonData], purchasedCourse: [C.interview] },
    },
    groupQrCodes: { [C.javaBackend]: picture('qrcode', 1) },
  }
}
