/*
 * Builds the study notes that the service starts with. The raw notes are a fixed list of short
 * seeds; seedNotes walks it once, has seedNote turn each position into an id, times and counts,
 * and has noteBody compose the Markdown text. The finished records are keyed by id, and only then
 * are three of them patched through their fixed ids, so the id table and the order of the list
 * have to agree. Times are counted back from one "now", which a caller can pass to get repeatable
 * data.
 */
import { picturePath, DAY, HOUR } from '../kit'
import { SEED_COURSE_IDS } from './courses'
import { SEED_CONTENT_HOSTILE_FRAGMENTS } from './posts'
import { SEED_USER_IDS } from './users'

/**
 * A study note as the service keeps it. "courseId" is the service's own: the course the note
 * was written in, never answered.
 */
export type StandinNote = Record<string, unknown>

/**
 * Keys of 19 digits are too long to count as array indexes, so the object keeps them in insertion
 * order: after seeding, the order of the seed list.
 */
export interface NotesState {
  /** Notes keyed by id. */
  records: Record<string, StandinNote>
}

// Fixed so that tests can name them; every id is a text of 19 digits.
export const SEED_NOTE_IDS = {
  /** Of the Java course, by the seeded VIP, pinned. */
  jdkSetup: '1788000000000000001',
  /** Featured; its tags hold a null. */
  restApi: '1788000000000000002',
  /** By the user whose name is markup; its body carries hostile HTML. */
  hostile: '1788000000000000011',
  /** Of the Vue course. */
  vueReactivity: '1788000000000000012',
  /** Not yet reviewed: left out of the course list, still found by id. */
  unreviewed: '1788000000000000014',
} as const

/** Reviewed notes of the Java course, more than one page of ten. */
export const SEED_JAVA_COURSE_NOTE_COUNT = 11
/** Notes written by the seeded VIP, more than one page of ten. */
export const SEED_VIP_NOTE_COUNT = 11

const u = SEED_USER_IDS
const C = SEED_COURSE_IDS

/**
 * Holds only what differs from note to note; id, times and counts follow from the position in the
 * list, so they are not written here.
 */
interface NoteSeed {
  title: string
  courseId: string
  userId: string
  summary: string
  lang: string
  /**
   * Placed between two fence lines unchanged, so no line of it may begin with three backticks,
   * which would close the block early.
   */
  code: string
  /**
   * The first row is the header and must exist, or noteBody fails on its join. Rows need as many
   * cells as the header, and a pipe inside a cell would split it.
   */
  table: string[][]
  tags: (string | null)[]
  /**
   * Spread last in seedNote, so it wins over the defaults: a priority of 9999 here replaces the 0.
   */
  extra?: StandinNote
}

/**
 * The number n only picks the picture. Unlike the body of an article in posts.ts, this one opens
 * with the title as a heading, so markup in a title lands in the content too.
 */
function noteBody(n: number, seed: NoteSeed): string {
  const [head, ...rows] = seed.table
  // Each empty string becomes a blank line after the join. These keep paragraph, fence, table and
  // picture apart as separate Markdown blocks; without the one before the picture, it would be
  // read as another table row.
  return [
    `# ${seed.title}`,
    '',
    seed.summary,
    '',
    '## 代码',
    '',
    '```' + seed.lang,
    seed.code,
    '```',
    '',
    '## 小结',
    '',
    `| ${head.join(' | ')} |`,
    `| ${head.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
    '',
    `![笔记配图](${picturePath('note', n)})`,
  ].join('\n')
}

/**
 * The order is part of the data: the entry at index i gets the id ending in i + 1. The markup note
 * is 11th and so matches SEED_NOTE_IDS.hostile. Append new notes at the end, since an insertion
 * shifts the later ids, and keep the two exported counts of 11 in step.
 */
const NOTES: NoteSeed[] = [
  {
    title: 'JDK 安装与环境变量配置',
    courseId: C.javaBackend,
    userId: u.vip,
    summary: '记录一下配置 JAVA_HOME 的步骤，Windows 和 macOS 略有不同。',
    lang: 'bash',
    code: 'export JAVA_HOME=/usr/lib/jvm/java-21\nexport PATH=$JAVA_HOME/bin:$PATH\njava -version',
    table: [
      ['系统', '配置位置'],
      ['macOS', '~/.zshrc'],
      ['Windows', '系统环境变量'],
    ],
    tags: ['Java'],
    extra: { priority: 9999 },
  },
  {
    title: 'RESTful 接口设计规范',
    courseId: C.javaBackend,
    userId: u.vip,
    summary: '资源用名词，动作用 HTTP 方法，错误用统一的业务码。',
    lang: 'http',
    code: 'GET /api/user/1\nPOST /api/user\nDELETE /api/user/1',
    table: [
      ['方法', '语义'],
      ['GET', '查询'],
      ['POST', '新增'],
    ],
    tags: ['后端', null],
    extra: { priority: 999 },
  },
  {
    title: 'Maven 依赖冲突排查',
    courseId: C.javaBackend,
    userId: u.vip,
    summary: '用 dependency:tree 找到冲突的版本，再用 exclusions 排除。',
    lang: 'bash',
    code: 'mvn dependency:tree -Dincludes=com.fasterxml.jackson.core',
    table: [
      ['原则', '说明'],
      ['最短路径优先', '层级浅的胜出'],
      ['先声明优先', '同层级先声明的胜出'],
    ],
    tags: ['Java'],
  },
  {
    title: '统一返回体封装',
    courseId: C.javaBackend,
    userId: u.vip,
    summary: '所有接口都返回 code、data、message 三个字段，前端处理起来更简单。',
    lang: 'java',
    code: 'public class BaseResponse<T> {\n    private int code;\n    private T data;\n    private String message;\n}',
    table: [
      ['code', '含义'],
      ['0', '成功'],
      ['40100', '未登录'],
    ],
    tags: ['Java', '后端'],
  },
  {
    title: '全局异常处理器',
    courseId: C.javaBackend,
    userId: u.vip,
    summary: '@RestControllerAdvice 统一拦截业务异常，避免到处 try-catch。',
    lang: 'java',
    code: '@RestControllerAdvice\npublic class GlobalExceptionHandler {\n    @ExceptionHandler(BusinessException.class)\n    public BaseResponse<?> handle(BusinessException e) {\n        return ResultUtils.error(e.getCode(), e.getMessage());\n    }\n}',
    table: [
      ['异常', '处理'],
      ['BusinessException', '返回业务码'],
      ['RuntimeException', '返回系统错误'],
    ],
    tags: ['Spring Boot'],
  },
  {
    title: 'MyBatis 动态 SQL',
    courseId: C.javaBackend,
    userId: u.vip,
    summary: 'where 和 if 标签组合，可以优雅地处理可选条件。',
    lang: 'xml',
    code: '<select id="list" resultType="User">\n  SELECT * FROM user\n  <where>\n    <if test="name != null">AND name = #{name}</if>\n  </where>\n</select>',
    table: [
      ['标签', '作用'],
      ['where', '自动去掉多余的 AND'],
      ['foreach', '遍历集合'],
    ],
    tags: ['MySQL'],
  },
  {
    title: '接口参数校验',
    courseId: C.javaBackend,
    userId: u.vip,
    summary: '用 @Valid 和校验注解，把参数检查从业务代码里拿出来。',
    lang: 'java',
    code: 'public class UserAddRequest {\n    @NotBlank(message = "用户名不能为空")\n    private String userName;\n}',
    table: [
      ['注解', '校验'],
      ['@NotBlank', '非空字符串'],
      ['@Size', '长度范围'],
    ],
    tags: ['Java'],
  },
  {
    title: 'Redis 缓存接入',
    courseId: C.javaBackend,
    userId: u.vip,
    summary: '热点数据先查缓存，未命中再查库并回写。',
    lang: 'java',
    code: 'String cached = redisTemplate.opsForValue().get(key);\nif (cached != null) return cached;',
    table: [
      ['操作', '命令'],
      ['写入', 'SET key value EX 300'],
      ['读取', 'GET key'],
    ],
    tags: ['后端'],
  },
  {
    title: '单元测试与 Mock',
    courseId: C.javaBackend,
    userId: u.vip,
    summary: '用 Mockito 隔离外部依赖，测试只关注被测方法。',
    lang: 'java',
    code: '@Test\nvoid shouldReturnUser() {\n    when(userMapper.selectById(1L)).thenReturn(user);\n    assertEquals("小鱼", userService.get(1L).getUserName());\n}',
    table: [
      ['工具', '用途'],
      ['JUnit 5', '测试框架'],
      ['Mockito', '模拟依赖'],
    ],
    tags: ['Java'],
  },
  {
    title: '项目部署到云服务器',
    courseId: C.javaBackend,
    userId: u.admin,
    summary: '打包成 jar，用 systemd 托管，日志输出到文件。',
    lang: 'ini',
    code: '[Service]\nExecStart=/usr/bin/java -jar /opt/app/app.jar\nRestart=always',
    table: [
      ['步骤', '命令'],
      ['打包', 'mvn package'],
      ['启动', 'systemctl start app'],
    ],
    tags: ['后端'],
  },
  {
    title: '<script>alert("xss-note-title")</script>安全笔记',
    courseId: C.javaBackend,
    userId: u.markup,
    summary: '以下内容包含攻击载荷，只能当作文本显示。',
    lang: 'html',
    code: '<p>{{ escaped }}</p>',
    table: [
      ['载荷', '处理'],
      ['script', '删除'],
    ],
    tags: ['前端'],
  },
  {
    title: 'Vue 3 响应式原理',
    courseId: C.vueFrontend,
    userId: u.vip,
    summary: 'reactive 基于 Proxy，ref 通过 value 属性包装基础类型。',
    lang: 'ts',
    code: "const count = ref(0)\nwatch(count, (v) => console.log('变化了', v))",
    table: [
      ['API', '适用'],
      ['ref', '基础类型'],
      ['reactive', '对象'],
    ],
    tags: ['Vue', '前端'],
  },
  {
    title: '组合式函数的命名约定',
    courseId: C.vueFrontend,
    userId: u.vip,
    summary: '以 use 开头，返回一个包含 ref 的普通对象。',
    lang: 'ts',
    code: 'export function useMouse() {\n  const x = ref(0)\n  return { x }\n}',
    table: [
      ['约定', '说明'],
      ['use 前缀', '一眼看出是组合式函数'],
    ],
    tags: ['Vue'],
  },
  {
    title: 'Spring Security 入门（审核中）',
    courseId: C.javaBackend,
    userId: u.member,
    summary: '过滤器链是理解 Spring Security 的关键。',
    lang: 'java',
    code: 'http.authorizeHttpRequests(a -> a.anyRequest().authenticated());',
    table: [
      ['组件', '作用'],
      ['FilterChain', '拦截请求'],
    ],
    tags: ['Java'],
    extra: { reviewStatus: 0, reviewTime: null },
  },
]

function seedNote(n: number, seed: NoteSeed, now: number): StandinNote {
  // Higher numbers are older, 9 hours apart, with a gap of 4 more days after the sixth. Note 1 is
  // 12 hours old, note 6 is 57, and note 7 is 66 + 96 = 162.
  const createTime = now - (n * 9 + 3) * HOUR - (n > 6 ? 4 * DAY : 0)
  // Falls from 569 for note 1 to 166 for note 14. The formula stays positive up to n = 19, but the
  // likes below, 80 - 5n, already reach 0 at n = 16.
  const viewNum = 600 - n * 31
  // A new object for each call, except that "tags" is the very array of the seed. Replace that
  // array on a record instead of changing it in place, or the next seeding would carry the change.
  return {
    id: `1788${String(n).padStart(15, '0')}`,
    title: seed.title,
    content: noteBody(n, seed),
    plainTextDescription: seed.summary,
    category: '笔记',
    viewNum,
    viewCount: String(viewNum),
    thumbNum: 80 - n * 5,
    favourNum: 30 - n,
    // Counted from the comments held for it when the state is seeded (seeds/comments.ts).
    commentNum: 0,
    priority: 0,
    userId: seed.userId,
    reviewStatus: 1,
    reviewMessage: null,
    reviewerId: u.admin,
    reviewTime: createTime + HOUR,
    editTime: createTime,
    createTime,
    updateTime: createTime + HOUR,
    accessScope: 0,
    tags: seed.tags,
    hasThumb: false,
    hasFavour: false,
    status: null,
    courseId: seed.courseId,
    ...seed.extra,
  }
}

export function seedNotes(now = Date.now()): NotesState {
  const records: Record<string, StandinNote> = Object.fromEntries(
    NOTES.map((seed, i) => {
      // Numbers start at 1, so index 0 yields the id ending in 1 that the id table names.
      const note = seedNote(i + 1, seed, now)
      return [note.id as string, note]
    }),
  )
  // Relies on the 11th seed having this id; if the list were shorter, the lookup would give
  // undefined and the next line would throw.
  const hostile = records[SEED_NOTE_IDS.hostile]
  // Appended after the composed body, so only "content" carries the fragments; the plain
  // description stays the seed's summary.
  hostile.content = `${hostile.content as string}\n\n${SEED_CONTENT_HOSTILE_FRAGMENTS.join('\n\n')}`
  // Mixed into the recommended feed by these times.
  records[SEED_NOTE_IDS.restApi].recommendTime = now - 2 * HOUR
  // This note was created 207 hours before "now", so without its own time here it would have no
  // place near the newest entries.
  records[SEED_NOTE_IDS.vueReactivity].recommendTime = now - 30 * HOUR
  return { records }
}
