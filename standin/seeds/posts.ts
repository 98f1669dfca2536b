/*
 * Builds the posts and essays that the service starts with, in one map keyed by id. Articles come
 * from positional seeds and essays from seeds that carry their own id; both are filled up to the
 * full record shape by their own builder, which derives times and counts from a running number.
 * seedPosts then adds two special posts and, as a last step, patches single records by the fixed
 * ids exported here. That order matters, because the patches look up records that must already
 * exist and overwrite values the builders set. The id tables, the hostile fragments and the short
 * links are exported so that others can refer to the same data.
 */
import { picturePath, HOUR } from '../kit'
import { SEED_USER_IDS } from './users'

/**
 * A post or an essay (category "交流") as the service keeps it: one collection, as on the
 * service. The author and the mentioned users travel as ids and are nested when answered; a
 * best comment is kept with its author's id and nested the same way.
 */
export type StandinPost = Record<string, unknown>

/**
 * After seeding it holds 38 records: 26 articles, 10 essays and the two special posts. Only the
 * "category" field tells an article from an essay.
 */
export interface PostsState {
  /** Posts and essays keyed by id. */
  records: Record<string, StandinPost>
}

// Fixed so that tests can name them; every id is a text of 19 digits.
export const SEED_POST_IDS = {
  /** Pinned, with a cover, a short link and a best comment. */
  springBoot: '1786000000000000001',
  /** Featured, with a short link. */
  vueHook: '1786000000000000002',
  /** Featured. */
  mysqlIndex: '1786000000000000003',
  redisCache: '1786000000000000004',
  goChannel: '1786000000000000005',
  /** Its tags hold a null. */
  pythonCrawler: '1786000000000000006',
  /** Written by the user whose name is markup; title and body carry hostile HTML. */
  hostile: '1786000000000000024',
  /** Not yet reviewed: found by id, left out of lists that ask for reviewed records. */
  unreviewed: '1786000000000000025',
  /** Three pages of comments (`SEED_MANY_COMMENTS_COUNT`), for the paged comment lists. */
  manyComments: '1786000000000000012',
  /** No comments at all. */
  noComments: '1786000000000000007',
  /** Five tags, recommended early in the recommended feed. */
  fiveTags: '1786000000000000026',
  /** The project post that the learn tab's "项目" shortcut opens. */
  project: '1797431216467001345',
  /** About 100 kB of Markdown (code, tables, pictures), for the detail page benchmark. */
  longMarkdown: '1786000000000000090',
} as const

/**
 * Posts of the plain member (no admin, no VIP) for the operations sheet: at each priority, one
 * not recommended, and one without a like count.
 */
export const SEED_MEMBER_POST_IDS = {
  none: '1786000000000000005',
  featured: '1786000000000000003',
  top: '1786000000000000013',
  notRecommended: '1786000000000000018',
  noThumbNum: '1786000000000000022',
} as const

/** The comments on `SEED_POST_IDS.manyComments`: its "commentNum". */
export const SEED_MANY_COMMENTS_COUNT = 25

/**
 * The number of seeded posts (essays not counted), all by the ids 1786000000000000001 on; the
 * project post and the long Markdown post come besides them.
 */
export const SEED_POST_COUNT = 26

/**
 * These ids are written into the essay seeds themselves, so reordering the essays does not change
 * them. They stay text because 19 digits exceed what a number holds exactly: neighbouring ids such
 * as those ending in 1 and 2 would become equal.
 */
export const SEED_ESSAY_IDS = {
  /** Two pictures, a mention of the seeded member, a short link. */
  resume: '1787000000000000001',
  ideaTip: '1787000000000000002',
  /** Pinned notice of the administrator. */
  notice: '1787000000000000003',
  vueOrReact: '1787000000000000004',
  /** Three pictures. */
  checkin: '1787000000000000005',
  /** Hostile HTML and a mention of the user whose name is markup. */
  hostile: '1787000000000000006',
  /** Written by the user whose name is markup. */
  byMarkupUser: '1787000000000000007',
  /** A bare web address in the text. */
  bareLink: '1787000000000000008',
  /** Five pictures, five tags, counts in the millions; first in the recommended feed. */
  fivePictures: '1787000000000000009',
  /** Its author is no user the service knows: answered without a user. */
  noUser: '1787000000000000010',
} as const

/** An author id that names no user. */
export const SEED_MISSING_USER_ID = '1780000000000009999'

/**
 * Put on their posts by the patches in seedPosts; the other articles keep a null short link from
 * the builder.
 */
export const SEED_POST_SHORT_LINKS = {
  springBoot: 'Pq7xK2',
  vueHook: 'Vu3Hk9',
} as const

/**
 * Read while the essay list is evaluated at load, so this constant has to stand above that list;
 * moved below it, the module would fail to load.
 */
export const SEED_ESSAY_SHORT_LINKS = {
  resume: 'Es5yTr',
} as const

/** Hostile fragments of the seeded content, for tests that check the viewers neutralise them. */
export const SEED_CONTENT_HOSTILE_FRAGMENTS = [
  `<script>alert('xss-content-script')</script>`,
  `<img src="x" onerror="alert('xss-content-onerror')">`,
  `<a href="javascript:alert('xss-content-link')">点我领取资料</a>`,
  `[看起来正常的链接](javascript:alert('xss-content-md-link'))`,
  `<div onclick="alert('xss-content-click')">点击展开全文</div>`,
] as const

// Tests count seeded times in hours.
export { HOUR }

/**
 * P is read only inside functions, while the two aliases after it are also read by the seed lists
 * at load and therefore must come before them.
 */
const P = SEED_POST_IDS
const E = SEED_ESSAY_IDS
const u = SEED_USER_IDS

// ---- seeds ----

interface ArticleSeed {
  /**
   * Goes to the record as it is, markup included, and is not repeated in the body that articleBody
   * writes.
   */
  title: string
  /**
   * Entries reach the record unchanged. The sixth article holds a null and the 24th a tag written
   * as markup, so a reader of the records has to cope with both.
   */
  tags: (string | null)[]
  userId: string
  /**
   * Used three times: as the description, as the plain description and as the first section of the
   * body. It should therefore be plain text without Markdown.
   */
  intro: string
  /**
   * Written without numbers, since articleBody adds them from 1.
   */
  points: string[]
  /**
   * Becomes the info string right after the opening fence, the place where Markdown names the
   * language of a block.
   */
  lang: string
  /**
   * Line breaks are real ones in the string and are kept. A line starting with three backticks
   * would end the block too soon.
   */
  code: string
  /**
   * Header row first, then the data rows, with the same number of cells in each. An empty table
   * would leave no header to join and make the seeding throw.
   */
  table: string[][]
  /**
   * Overrides the builder's result but does not feed back into it. The 23rd article sets only its
   * own createTime here; its review and recommend times still come from the computed one, 1059
   * hours before "now".
   */
  extra?: StandinPost
}

/**
 * Lays out the same sections for each article, so a test can expect a list, a code block, a table,
 * a picture and a quote in any of them. Only the picture depends on n.
 */
function articleBody(n: number, seed: ArticleSeed): string {
  // With a header and no data rows, "rows" is empty and the table ends after its separator line.
  const [head, ...rows] = seed.table
  // The blank strings are needed between blocks: the one after the table ends it, and the one
  // before the quote keeps the quote out of the picture's paragraph.
  return [
    '## 背景',
    '',
    seed.intro,
    '',
    '## 核心要点',
    '',
    ...seed.points.map((point, i) => `${i + 1}. ${point}`),
    '',
    '## 示例代码',
    '',
    '```' + seed.lang,
    seed.code,
    '```',
    '',
    '## 对比一览',
    '',
    `| ${head.join(' | ')} |`,
    `| ${head.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
    '',
    `![示意图](${picturePath('post', n)})`,
    '',
    '> 有问题欢迎在评论区交流，觉得有用的话点个赞吧。',
  ].join('\n')
}

/**
 * The position decides the id, age and counts, and SEED_POST_IDS and SEED_MEMBER_POST_IDS point at
 * positions. The Redis article is fourth, so its id ends in 4. Inserting or moving an entry would
 * make those names refer to other articles; add at the end and raise SEED_POST_COUNT. The five
 * member posts are numbers 3, 5, 13, 18 and 22, and each of these must keep the member as its
 * author.
 */
const ARTICLES: ArticleSeed[] = [
  {
    title: 'Spring Boot 3 项目搭建全流程：从零到上线',
    tags: ['Java', 'Spring Boot', '后端'],
    userId: u.admin,
    intro: '很多同学学完 Spring Boot 基础后不知道真实项目怎么组织，这篇从初始化到部署完整走一遍。',
    points: ['用 Spring Initializr 生成骨架', '统一返回体和全局异常处理', '多环境配置与打包部署'],
    lang: 'java',
    code: '@RestController\n@RequestMapping("/api/user")\npublic class UserController {\n    @GetMapping("/{id}")\n    public BaseResponse<UserVO> get(@PathVariable long id) {\n        return ResultUtils.success(userService.getUserVO(id));\n    }\n}',
    table: [
      ['环境', '配置文件', '用途'],
      ['开发', 'application-dev.yml', '本地调试'],
      ['生产', 'application-prod.yml', '线上部署'],
    ],
  },
  {
    title: 'Vue 3 组合式 API 实战：写一个可复用的分页 Hook',
    tags: ['Vue', '前端'],
    userId: u.vip,
    intro: '列表页几乎每个项目都有，把分页逻辑抽成 Hook 之后，页面代码能少一半。',
    points: ['用 ref 保存页码与数据', '用 watch 监听筛选条件', '暴露 loadMore 与 refresh'],
    lang: 'ts',
    code: 'export function usePage<T>(fetch: (page: number) => Promise<T[]>) {\n  const list = ref<T[]>([])\n  const page = ref(1)\n  const loadMore = async () => {\n    list.value.push(...(await fetch(page.value++)))\n  }\n  return { list, loadMore }\n}',
    table: [
      ['写法', '复用性', '可测试性'],
      ['选项式 mixin', '一般', '较差'],
      ['组合式 Hook', '好', '好'],
    ],
  },
  {
    title: 'MySQL 索引失效的 8 种场景，面试必问',
    tags: ['MySQL', '后端', '面试'],
    userId: u.member,
    intro: '建了索引却没走索引？多半是踩了下面这些坑，用 EXPLAIN 一看便知。',
    points: ['对索引列做函数运算', '隐式类型转换', '联合索引不满足最左前缀', 'like 以 % 开头'],
    lang: 'sql',
    code: "-- 索引失效：对列做了函数运算\nSELECT * FROM user WHERE DATE(create_time) = '2026-01-01';\n-- 改写为范围查询即可走索引\nSELECT * FROM user\nWHERE create_time >= '2026-01-01' AND create_time < '2026-01-02';",
    table: [
      ['场景', '是否走索引', '建议'],
      ['where a = 1', '是', '-'],
      ["where a like '%x'", '否', '考虑全文索引'],
    ],
  },
  {
    title: 'Redis 缓存穿透、击穿、雪崩一次讲清',
    tags: ['后端', '面试'],
    userId: u.vip,
    intro: '这三个概念名字很像，但成因和解法完全不同，这里用一张表把它们区分开。',
    points: ['穿透：布隆过滤器或缓存空值', '击穿：互斥锁或逻辑过期', '雪崩：过期时间加随机值'],
    lang: 'java',
    code: 'String value = redis.get(key);\nif (value == null) {\n    if (lock.tryLock()) {\n        value = db.query(key);\n        redis.setex(key, 300 + random.nextInt(60), value);\n    }\n}',
    table: [
      ['问题', '成因', '解法'],
      ['穿透', '查询不存在的数据', '布隆过滤器'],
      ['击穿', '热点 key 过期', '互斥锁'],
      ['雪崩', '大量 key 同时过期', '随机过期时间'],
    ],
  },
  {
    title: 'Go 并发编程：channel 与 select 的正确姿势',
    tags: ['Go', '后端'],
    userId: u.member,
    intro: 'goroutine 开起来很容易，收得住才难。这篇讲讲用 channel 做超时与取消。',
    points: ['无缓冲 channel 用于同步', 'select 配合 time.After 做超时', 'context 传递取消信号'],
    lang: 'go',
    code: 'select {\ncase res := <-resultCh:\n    fmt.Println("结果:", res)\ncase <-time.After(2 * time.Second):\n    fmt.Println("超时")\ncase <-ctx.Done():\n    return ctx.Err()\n}',
    table: [
      ['类型', '容量', '典型用途'],
      ['无缓冲', '0', '同步交接'],
      ['有缓冲', 'n', '削峰填谷'],
    ],
  },
  {
    title: 'Python 爬虫入门：requests + BeautifulSoup',
    tags: ['Python', null],
    userId: u.noPhone,
    intro: '写爬虫前先看 robots.txt，控制好频率，做一个有礼貌的爬虫。',
    points: ['requests 发请求并设置 UA', 'BeautifulSoup 解析 HTML', '用 time.sleep 控制频率'],
    lang: 'python',
    code: "import requests\nfrom bs4 import BeautifulSoup\n\nresp = requests.get('https://example.com', headers={'User-Agent': 'demo'})\nsoup = BeautifulSoup(resp.text, 'html.parser')\nfor a in soup.select('a'):\n    print(a.get('href'))",
    table: [
      ['库', '作用', '上手难度'],
      ['requests', '发送请求', '低'],
      ['BeautifulSoup', '解析页面', '低'],
      ['Scrapy', '完整框架', '中'],
    ],
  },
  {
    title: '动态规划入门：0-1 背包问题详解',
    tags: ['算法', '数据结构'],
    userId: u.admin,
    intro: '动态规划的关键是定义状态和写出转移方程，背包问题是最好的入门题。',
    points: ['dp[i][j] 表示前 i 件物品容量 j 的最大价值', '倒序遍历容量实现空间压缩', '注意初始化'],
    lang: 'java',
    code: 'int[] dp = new int[capacity + 1];\nfor (int i = 0; i < n; i++) {\n    for (int j = capacity; j >= weight[i]; j--) {\n        dp[j] = Math.max(dp[j], dp[j - weight[i]] + value[i]);\n    }\n}',
    table: [
      ['写法', '时间复杂度', '空间复杂度'],
      ['二维数组', 'O(nW)', 'O(nW)'],
      ['一维数组', 'O(nW)', 'O(W)'],
    ],
  },
  {
    title: '手写一个 LRU 缓存（附 LeetCode 146 题解）',
    tags: ['算法', '面试'],
    userId: u.vip,
    intro: '哈希表加双向链表，get 和 put 都是 O(1)，面试手写频率非常高。',
    points: ['哈希表定位节点', '双向链表维护访问顺序', '超出容量时删除尾节点'],
    lang: 'java',
    code: 'class LRUCache extends LinkedHashMap<Integer, Integer> {\n    private final int capacity;\n    LRUCache(int capacity) {\n        super(capacity, 0.75f, true);\n        this.capacity = capacity;\n    }\n    @Override\n    protected boolean removeEldestEntry(Map.Entry<Integer, Integer> e) {\n        return size() > capacity;\n    }\n}',
    table: [
      ['操作', '时间复杂度', '说明'],
      ['get', 'O(1)', '命中后移到表头'],
      ['put', 'O(1)', '满了淘汰表尾'],
    ],
  },
  {
    title: 'TypeScript 类型体操：infer 的 5 个用法',
    tags: ['前端'],
    userId: u.expiredVip,
    intro: 'infer 让我们能在条件类型里“抓取”一部分类型，写工具类型时离不开它。',
    points: ['取函数返回值类型', '取 Promise 内部类型', '取数组元素类型'],
    lang: 'ts',
    code: 'type Awaited2<T> = T extends Promise<infer R> ? Awaited2<R> : T\ntype ElementOf<T> = T extends readonly (infer E)[] ? E : never\n\ntype A = Awaited2<Promise<Promise<number>>> // number',
    table: [
      ['工具类型', '用到 infer', '内置'],
      ['ReturnType', '是', '是'],
      ['Awaited', '是', '是'],
      ['ElementOf', '是', '否'],
    ],
  },
  {
    title: 'Docker 部署 Node 应用的最小镜像实践',
    tags: ['后端'],
    userId: u.member,
    intro: '多阶段构建加 alpine 基础镜像，镜像体积可以从 1GB 降到 100MB 左右。',
    points: ['多阶段构建分离依赖安装', '只拷贝产物', '使用非 root 用户运行'],
    lang: 'dockerfile',
    code: 'FROM node:20-alpine AS build\nWORKDIR /app\nCOPY package*.json ./\nRUN npm ci\nCOPY . .\nRUN npm run build\n\nFROM node:20-alpine\nCOPY --from=build /app/dist ./dist\nUSER node\nCMD ["node", "dist/main.js"]',
    table: [
      ['基础镜像', '体积', '备注'],
      ['node:20', '约 1GB', '工具齐全'],
      ['node:20-alpine', '约 130MB', '推荐'],
    ],
  },
  {
    title: 'JVM 垃圾回收器对比：G1 与 ZGC 怎么选',
    tags: ['Java', '面试'],
    userId: u.admin,
    intro: '停顿时间和吞吐量往往不可兼得，选择回收器之前先想清楚业务更在乎什么。',
    points: ['G1 以 Region 为单位回收', 'ZGC 停顿通常在 1ms 以内', '先用默认参数再调优'],
    lang: 'bash',
    code: 'java -XX:+UseG1GC -Xms4g -Xmx4g -jar app.jar\n# JDK 21 分代 ZGC\njava -XX:+UseZGC -XX:+ZGenerational -jar app.jar',
    table: [
      ['回收器', '停顿', '适用场景'],
      ['G1', '几十毫秒', '通用服务'],
      ['ZGC', '亚毫秒', '大堆低延迟'],
    ],
  },
  {
    title: 'Git 分支管理规范：团队协作必备',
    tags: ['后端', '前端'],
    userId: u.vip,
    intro: '分支乱、提交信息随意，是很多小团队的通病，定一套简单规范就能好很多。',
    points: ['main 只接受合并请求', 'feature 分支按需求命名', '提交信息遵循约定式提交'],
    lang: 'bash',
    code: 'git checkout -b feature/user-login\ngit commit -m "feat(user): 支持手机号登录"\ngit push origin feature/user-login',
    table: [
      ['前缀', '含义', '示例'],
      ['feat', '新功能', 'feat: 新增评论'],
      ['fix', '修复', 'fix: 修复分页'],
    ],
  },
  {
    title: 'Nginx 反向代理与负载均衡配置详解',
    tags: ['后端'],
    userId: u.member,
    intro: '一份能直接用的 Nginx 配置，包含反向代理、负载均衡和 HTTPS。',
    points: ['upstream 定义后端节点', 'proxy_pass 转发请求', '按需选择轮询或 ip_hash'],
    lang: 'nginx',
    code: 'upstream backend {\n    server 10.0.0.1:8080 weight=2;\n    server 10.0.0.2:8080;\n}\nserver {\n    listen 80;\n    location /api/ {\n        proxy_pass http://backend;\n    }\n}',
    table: [
      ['策略', '特点', '适用'],
      ['轮询', '平均分配', '无状态服务'],
      ['ip_hash', '同 IP 固定节点', '有会话的服务'],
    ],
  },
  {
    title: 'React 与 Vue 的响应式原理对比',
    tags: ['前端', 'Vue'],
    userId: u.expiredVip,
    intro: 'Vue 追踪依赖、精确更新；React 重新渲染、靠比对。理解差异有助于写出性能更好的代码。',
    points: ['Vue 3 基于 Proxy 收集依赖', 'React 通过 setState 触发重渲染', '两者都有批量更新'],
    lang: 'js',
    code: 'const state = reactive({ count: 0 })\neffect(() => console.log(state.count))\nstate.count++ // 自动打印 1',
    table: [
      ['框架', '更新粒度', '心智负担'],
      ['Vue', '组件内精确', '较低'],
      ['React', '组件树', '需要 memo'],
    ],
  },
  {
    title: 'Kafka 消息不丢失的三板斧',
    tags: ['后端', 'Java'],
    userId: u.admin,
    intro: '生产端、Broker、消费端三处都可能丢消息，逐一把关才能做到不丢。',
    points: ['生产端 acks=all 并重试', 'Broker 设置多副本', '消费端处理完再提交位移'],
    lang: 'properties',
    code: 'acks=all\nretries=3\nenable.idempotence=true\nmin.insync.replicas=2\nenable.auto.commit=false',
    table: [
      ['环节', '风险', '配置'],
      ['生产端', '发送失败', 'acks=all'],
      ['Broker', '宕机', '多副本'],
      ['消费端', '提前提交', '手动提交'],
    ],
  },
  {
    title: 'Linux 常用排查命令速查表',
    tags: ['后端'],
    userId: u.vip,
    intro: '线上 CPU 飙高、磁盘写满、端口被占，先别慌，这几个命令够用了。',
    points: ['top 看负载', 'df -h 看磁盘', 'ss -lntp 看端口'],
    lang: 'bash',
    code: 'top -H -p $(pgrep -f app.jar)\ndf -h\nss -lntp | grep 8080\ntail -f /var/log/app/error.log',
    table: [
      ['问题', '命令', '关注点'],
      ['CPU 高', 'top -H', '线程'],
      ['磁盘满', 'du -sh *', '大文件'],
    ],
  },
  {
    title: '二叉树遍历的递归与迭代写法',
    tags: ['算法', '数据结构'],
    userId: u.noPhone,
    intro: '递归写法三行搞定，迭代写法才是面试官真正想看的。',
    points: ['前序：根左右', '中序：左根右', '迭代用栈模拟'],
    lang: 'python',
    code: 'def inorder(root):\n    stack, res, node = [], [], root\n    while stack or node:\n        while node:\n            stack.append(node)\n            node = node.left\n        node = stack.pop()\n        res.append(node.val)\n        node = node.right\n    return res',
    table: [
      ['遍历', '顺序', '迭代结构'],
      ['前序', '根左右', '栈'],
      ['层序', '逐层', '队列'],
    ],
  },
  {
    title: 'Spring 事务失效的常见原因',
    tags: ['Java', 'Spring Boot', '面试'],
    userId: u.member,
    intro: '@Transactional 加了却不生效？多数情况是代理没有生效。',
    points: ['同类内部方法调用', '方法不是 public', '异常被吞掉或类型不匹配'],
    lang: 'java',
    code: '@Transactional(rollbackFor = Exception.class)\npublic void transfer(long from, long to, long amount) {\n    accountMapper.decrease(from, amount);\n    accountMapper.increase(to, amount);\n}',
    table: [
      ['原因', '现象', '解决'],
      ['自调用', '不回滚', '注入自身代理'],
      ['检查异常', '不回滚', 'rollbackFor'],
    ],
  },
  {
    title: '前端性能优化清单：首屏从 3 秒到 1 秒',
    tags: ['前端'],
    userId: u.vip,
    intro: '做了一次首屏优化，记录下真正有效的几项措施。',
    points: ['路由懒加载', '图片压缩与懒加载', '关键资源预加载'],
    lang: 'js',
    code: "const routes = [\n  { path: '/post/:id', component: () => import('./pages/post.vue') },\n]",
    table: [
      ['措施', '收益', '成本'],
      ['懒加载', '高', '低'],
      ['SSR', '高', '高'],
    ],
  },
  {
    title: '秋招复盘：拿到 3 个 offer 的准备路线',
    tags: ['面试', '求职'],
    userId: u.expiredVip,
    intro: '从三月开始准备到九月签约，分享一下时间安排和踩过的坑。',
    points: ['三到五月：基础与算法', '六到七月：项目与实习', '八到九月：集中面试'],
    lang: 'text',
    code: '每日安排：\n08:00-10:00 算法两题\n10:00-12:00 八股复习\n14:00-18:00 项目开发',
    table: [
      ['阶段', '重点', '产出'],
      ['基础', '算法 + 八股', '300 题'],
      ['项目', '一个完整项目', '简历亮点'],
    ],
  },
  {
    title: 'MyBatis-Plus 分页插件踩坑记录',
    tags: ['Java', 'MySQL'],
    userId: u.admin,
    intro: '分页查询总数总是 0？原来是分页插件没有注册。',
    points: ['注册 MybatisPlusInterceptor', '注意数据库类型', '大表分页用游标'],
    lang: 'java',
    code: '@Bean\npublic MybatisPlusInterceptor mybatisPlusInterceptor() {\n    MybatisPlusInterceptor interceptor = new MybatisPlusInterceptor();\n    interceptor.addInnerInterceptor(new PaginationInnerInterceptor(DbType.MYSQL));\n    return interceptor;\n}',
    table: [
      ['问题', '原因', '解决'],
      ['total 为 0', '未注册插件', '注册拦截器'],
      ['深分页慢', 'offset 过大', '游标分页'],
    ],
  },
  {
    title: 'WebSocket 实现即时聊天：前后端完整示例',
    tags: ['前端', '后端'],
    userId: u.member,
    intro: '用最少的代码实现一个带心跳和重连的聊天客户端。',
    points: ['建立连接并发送心跳', '断线三秒后重连', '消息用 JSON 编码'],
    lang: 'js',
    code: "const ws = new WebSocket('wss://example.com/ws')\nsetInterval(() => ws.send('ping'), 30000)\nws.onclose = () => setTimeout(connect, 3000)",
    table: [
      ['方案', '实时性', '开销'],
      ['轮询', '差', '高'],
      ['WebSocket', '好', '低'],
    ],
  },
  {
    title: 'Rust 所有权机制入门',
    tags: ['后端'],
    userId: u.vip,
    intro: '所有权、借用和生命周期是 Rust 的三座大山，先从所有权讲起。',
    points: ['每个值只有一个所有者', '离开作用域自动释放', '借用分为可变与不可变'],
    lang: 'rust',
    code: 'fn main() {\n    let s1 = String::from("hello");\n    let s2 = s1; // 所有权转移\n    println!("{}", s2);\n}',
    table: [
      ['概念', '规则', '编译期检查'],
      ['所有权', '唯一所有者', '是'],
      ['借用', '多读一写', '是'],
    ],
    extra: { createTime: Date.UTC(2024, 5, 1, 2) },
  },
  {
    title: '<img src=x onerror=alert("xss-title")>前端安全：富文本过滤实践',
    tags: ['前端', '<b>安全</b>'],
    userId: u.markup,
    intro: '下面的片段来自真实的攻击载荷，阅读器只能把它们当作文本显示或去掉，绝不能执行。',
    points: ['输出前转义', '富文本走白名单过滤', '禁止 javascript: 链接'],
    lang: 'html',
    code: '<!-- 输出到页面前先转义 -->\n<p>{{ userInput }}</p>',
    table: [
      ['载荷', '类型', '处理'],
      ['script 标签', '脚本', '删除'],
      ['onerror', '事件属性', '删除'],
    ],
  },
  {
    title: 'Elasticsearch 分词器选型（审核中）',
    tags: ['后端'],
    userId: u.vip,
    intro: '中文检索离不开分词器，对比了几种常见方案。',
    points: ['ik_smart 粗粒度', 'ik_max_word 细粒度'],
    lang: 'json',
    code: '{ "analyzer": "ik_max_word", "text": "程序员编程学习" }',
    table: [
      ['分词器', '粒度', '场景'],
      ['ik_smart', '粗', '搜索'],
      ['ik_max_word', '细', '索引'],
    ],
    extra: { reviewStatus: 0, reviewTime: null, recommendStatus: 0 },
  },
  {
    title: '从简历到 offer：后端求职全攻略',
    tags: ['求职', '面试', '后端', 'Java', '简历'],
    userId: u.member,
    intro: '把求职拆成简历、刷题、项目、面试、谈薪五步，每一步都有可以照做的清单。',
    points: ['简历一页纸，项目写结果', '算法按专题刷', '面试前准备三个项目故事'],
    lang: 'text',
    code: '求职清单：\n1. 简历\n2. 刷题\n3. 项目\n4. 面试\n5. 谈薪',
    table: [
      ['阶段', '目标', '时间'],
      ['简历', '一页纸', '1 周'],
      ['刷题', '200 题', '2 个月'],
    ],
  },
]

/**
 * Fills the whole record shape from a seed and its number, starting at 1. Callers that need
 * another id or body spread the result and set those fields afterwards, as seedPosts does for its
 * two special posts.
 */
function seedArticle(n: number, seed: ArticleSeed, now: number): StandinPost {
  // The age grows with the square of n, so the first articles are close together and later ones
  // far apart: 3 hours for n = 1, 9 for n = 2, 19 for n = 3, and 1353 for n = 26. Each "n" gives a
  // distinct time, which leaves no ties between articles. The offset must stay above 2 hours,
  // because recommendTime is set 2 hours after this and should still lie in the past.
  const createTime = now - (2 * n * n + 1) * HOUR
  // Likes and favours are cut down from this value. For n = 1 it is 2903, giving trunc(116.12) =
  // 116 likes and trunc(72.575) = 72 favours. It is still 284 for n = 28, the highest number used,
  // and would turn negative from n = 31.
  const viewNum = 3000 - n * 97
  // True for 1, 4, 7 and so on up to 25, so lists contain both kinds of post. Number 27, the
  // project post, gets no cover, while 28, the long post, does.
  const hasCover = n % 3 === 1
  // Padding to 15 digits after the four-digit prefix gives the 19 digits of the fixed ids. The
  // score is text made of ten times the views plus n: 2903 views for n = 1 give 29031. The empty
  // lists are new for each record, but "tags" is the seed's own array, shared between seedings, so
  // it should be replaced and not changed in place.
  return {
    id: `1786${String(n).padStart(15, '0')}`,
    title: seed.title,
    description: seed.intro,
    content: articleBody(n, seed),
    plainTextDescription: seed.intro,
    category: '文章',
    cover: hasCover ? picturePath('cover', n) : null,
    thumbnailCover: hasCover ? picturePath('cover', n) : null,
    language: 'zh',
    externalLink: null,
    shortLink: null,
    componentName: null,
    viewNum,
    viewCount: String(viewNum),
    thumbNum: Math.trunc(viewNum / 25),
    favourNum: Math.trunc(viewNum / 40),
    // Counted from the comments held for it when the state is seeded (seeds/comments.ts).
    commentNum: 0,
    priority: 0,
    userId: seed.userId,
    planetPostId: null,
    relatedId: null,
    showPost: 1,
    reviewStatus: 1,
    reviewMessage: null,
    reviewerId: u.admin,
    reviewTime: createTime + HOUR,
    editTime: createTime,
    createTime,
    updateTime: createTime + HOUR,
    accessScope: 0,
    tags: seed.tags,
    fileList: [],
    videoList: [],
    atUserList: [],
    pictureList: [picturePath('post', n)],
    hasThumb: false,
    hasFavour: false,
    needVip: false,
    status: null,
    relatedLink: null,
    acceptAnswerId: null,
    bestComment: null,
    recommendStatus: 1,
    recommendTime: createTime + 2 * HOUR,
    recommendScore: String(viewNum * 10 + n),
    ...seed.extra,
  }
}

/**
 * Unlike an article seed, this one names its id and its full content, so the number passed to
 * seedEssay affects only times, counts and pictures.
 */
export interface EssaySeed {
  id: string
  /**
   * Not checked against the seeded users: one essay uses SEED_MISSING_USER_ID on purpose, to have
   * an author that cannot be resolved.
   */
  userId: string
  /**
   * Kept on the record as written, markup included; the plain version beside it is derived by
   * plainTextOf.
   */
  content: string
  /**
   * A number of pictures, not a list; seedEssay makes the paths. Keep it at 10 or below, since
   * each essay has ten picture numbers before the next one's begin.
   */
  pictures: number
  tags: string[]
  /**
   * Ids of the users mentioned in the text. The "@" in the content is not parsed, so both have to
   * be kept in step by hand; when left out, the record gets an empty list.
   */
  atUserList?: string[]
  /**
   * Applied over the finished record, as for articles. The essay with five pictures uses it to
   * replace its computed 16 likes with a count in the millions.
   */
  extra?: StandinPost
}

/**
 * Order sets age and counts but not identity: the first essay is the youngest at 5 hours and the
 * tenth is 302 hours old, before seedPosts moves the ninth to the front.
 */
const ESSAYS: EssaySeed[] = [
  {
    id: E.resume,
    userId: u.vip,
    content: '今天终于把简历改完了，求各位大佬帮忙看看还有什么问题 @后端老王 谢谢！',
    pictures: 2,
    tags: ['求职', '面试'],
    atUserList: [u.member],
    extra: { shortLink: SEED_ESSAY_SHORT_LINKS.resume },
  },
  {
    id: E.ideaTip,
    userId: u.member,
    content: '分享一个 IDEA 小技巧：Ctrl+Shift+A 可以搜索所有操作，再也不用记菜单在哪了。',
    pictures: 1,
    tags: ['Java'],
  },
  {
    id: E.notice,
    userId: u.admin,
    content: '社区公告：本周六晚 8 点直播答疑，主题是“如何准备后端面试”，欢迎大家参加～',
    pictures: 0,
    tags: ['面试'],
    extra: { priority: 9999 },
  },
  {
    id: E.vueOrReact,
    userId: u.noPhone,
    content: '刚入门前端，想问下先学 Vue 还是 React 比较好？求推荐学习路线。',
    pictures: 0,
    tags: ['前端', 'Vue'],
  },
  {
    id: E.checkin,
    userId: u.expiredVip,
    content: '打卡第 30 天，LeetCode 刷了 120 题，动态规划终于有点感觉了 💪',
    pictures: 3,
    tags: ['算法'],
    extra: { priority: 999 },
  },
  {
    id: E.hostile,
    userId: u.member,
    content:
      '@<img src=x onerror=alert(1)><b>坏人</b> 你发的链接有问题：' +
      SEED_CONTENT_HOSTILE_FRAGMENTS.join(' '),
    pictures: 0,
    tags: ['前端'],
    atUserList: [u.markup],
  },
  {
    id: E.byMarkupUser,
    userId: u.markup,
    content: '大家好，我是新来的，以后请多指教！',
    pictures: 1,
    tags: [],
  },
  {
    id: E.bareLink,
    userId: u.vip,
    content: '推荐一个适合练手的开源项目 github.com/quorvane/demo 文档写得很清楚。',
    pictures: 0,
    tags: ['后端'],
  },
  {
    id: E.fivePictures,
    userId: u.vip,
    content: '周末去参加了技术大会，记录一下现场，干货满满！',
    pictures: 5,
    tags: ['算法', '面试', '求职', 'Java', '打卡'],
    extra: { thumbNum: 12_345_678, viewNum: 98_765_432 },
  },
  {
    id: E.noUser,
    userId: SEED_MISSING_USER_ID,
    content: '这条动态的作者已经注销了账号。',
    pictures: 0,
    tags: ['职场'],
  },
]

/** The text of an essay without its markup, as the service keeps it beside the content. */
export function plainTextOf(content: string): string {
  // Removes each stretch from a "<" to the next ">", also across lines, and then the outer white
  // space. Text between tags stays: an image tag followed by a bold name after "@" leaves just "@"
  // and the name. A "<" with no later ">" is kept, while a comparison such as "1 < 2 and 3 > 2"
  // loses the middle part. Markdown is not touched, and an empty string stays empty.
  return content.replace(/<[^>]*>/g, '').trim()
}

/**
 * The result has the same shape as an article, so both kinds can share one map. The title,
 * description and cover are null, which leaves the text and the pictures to identify an essay.
 */
export function seedEssay(n: number, seed: EssaySeed, now: number): StandinPost {
  // Also quadratic, but with other factors than the articles, so the two kinds interleave by age:
  // essay 1 is 5 hours old and essay 2 is 14, between articles at 3, 9 and 19 hours.
  const createTime = now - (3 * n * n + 2) * HOUR
  // Runs from 739 for n = 1 to 190 for n = 10 and would be negative from n = 14. For n = 1 it
  // yields trunc(49.27) = 49 likes and trunc(14.78) = 14 favours.
  const viewNum = 800 - n * 61
  // Picture numbers start at n * 10, so essay 5 with three pictures uses 50, 51 and 52, and essay
  // 9 uses 90 to 94; a count of 0 gives an empty list. A seed's atUserList is passed on as the
  // same array, so treat it as read-only like its tags.
  return {
    id: seed.id,
    title: null,
    description: null,
    content: seed.content,
    // What the feeds show when they leave the content out.
    plainTextDescription: plainTextOf(seed.content),
    category: '交流',
    cover: null,
    thumbnailCover: null,
    language: null,
    externalLink: null,
    shortLink: null,
    componentName: null,
    viewNum,
    viewCount: String(viewNum),
    thumbNum: Math.trunc(viewNum / 15),
    favourNum: Math.trunc(viewNum / 50),
    // Counted from the comments held for it when the state is seeded (seeds/comments.ts).
    commentNum: 0,
    priority: 0,
    userId: seed.userId,
    planetPostId: null,
    relatedId: null,
    showPost: 1,
    reviewStatus: 1,
    reviewMessage: null,
    reviewerId: null,
    reviewTime: createTime,
    editTime: createTime,
    createTime,
    updateTime: createTime,
    accessScope: 0,
    tags: seed.tags,
    fileList: [],
    videoList: [],
    atUserList: seed.atUserList ?? [],
    pictureList: Array.from({ length: seed.pictures }, (_, i) => picturePath('essay', n * 10 + i)),
    hasThumb: false,
    hasFavour: false,
    needVip: false,
    status: null,
    relatedLink: null,
    acceptAnswerId: null,
    bestComment: null,
    recommendStatus: 1,
    recommendTime: createTime + HOUR,
    recommendScore: String(viewNum * 10 + n),
    ...seed.extra,
  }
}

/** The best comment of the pinned post. */
export const SEED_POST_BEST_COMMENT_ID = '1791000000000000001'

/** The best comment of the pinned post: a Markdown comment of the seeded member. */
function springBootBestComment(now: number): StandinPost {
  // The target id and the post id both name the post this is attached to and must change together
  // with it. The plain text is written by hand because plainTextOf removes only tags in angle
  // brackets and would leave the asterisks of the bold text. The author is given as an id only, as
  // on a post.
  return {
    id: SEED_POST_BEST_COMMENT_ID,
    targetType: 0,
    targetId: P.springBoot,
    content: '补充一点：**全局异常处理**里记得把业务码和提示语统一维护，前端好处理。',
    plainTextDescription: '补充一点：全局异常处理里记得把业务码和提示语统一维护，前端好处理。',
    type: null,
    contentType: 1,
    thumbNum: 42,
    reviewStatus: 1,
    reviewMessage: null,
    reviewerId: null,
    reviewTime: null,
    priority: 0,
    userId: u.member,
    planetUserId: null,
    createTime: now - 20 * HOUR,
    updateTime: now - 20 * HOUR,
    postId: P.springBoot,
    hasThumb: false,
    replyVOPage: null,
    needVip: false,
    postVO: null,
    atUserList: [],
    atUserVOList: [],
    pictureList: [],
    courseArticleVO: null,
    qaVO: null,
  }
}

/** Seeded posts and essays, keyed by their id. Times are relative to the seeding. */
/** The learn tab's project post. */
const PROJECT: ArticleSeed = {
  title: '实战项目：从零开发一个在线判题系统',
  tags: ['项目', 'Java', 'Vue'],
  userId: u.admin,
  intro: '学完基础之后最好的提升方式就是做一个完整的项目，这里带你从需求分析做到上线。',
  points: ['需求分析与库表设计', '判题沙箱与消息队列', '前端页面与部署上线'],
  lang: 'java',
  code: 'public interface JudgeService {\n    JudgeResult doJudge(long questionSubmitId);\n}',
  table: [
    ['模块', '技术', '说明'],
    ['后端', 'Spring Boot', '接口与判题调度'],
    ['前端', 'Vue 3', '题目与提交页面'],
  ],
}

/** About 100 kB of Markdown: sections of text, code, a table and a picture each. */
export function longMarkdown(sections = 50): string {
  // The title block stands once, before the loop, so a call with 0 sections returns just this
  // heading and quote.
  const parts: string[] = ['# 后端面试知识点大全', '', '> 收藏慢慢看，持续更新。', '']
  // Counts from 1 because i is printed in the headings, cache keys and table rows, which makes the
  // sections differ from one another.
  for (let i = 1; i <= sections; i++) {
    // Adds 35 lines per section: 12 of them code, 6 table rows and 4 bullet points. With the 4
    // opening lines, the default of 50 sections makes 1754 lines. The picture number (i % 6) + 1
    // cycles through 2, 3, 4, 5, 6, 1, so the text reuses six pictures instead of needing a new
    // one for each section.
    parts.push(
      `## 第 ${i} 节：缓存、数据库与并发`,
      '',
      '在高并发场景下，缓存与数据库的一致性是绕不开的话题。'.repeat(6),
      '',
      '```java',
      ...Array.from(
        { length: 12 },
        (_, k) => `    String value${k} = redis.get("key:${i}:${k}"); // 第 ${k + 1} 步`,
      ),
      '```',
      '',
      '| 方案 | 一致性 | 复杂度 | 适用场景 |',
      '| --- | --- | --- | --- |',
      ...Array.from(
        { length: 6 },
        (_, k) => `| 方案 ${k + 1} | 最终一致 | 中 | 读多写少的业务 ${i} |`,
      ),
      '',
      `![第 ${i} 节示意图](${picturePath('post', (i % 6) + 1)})`,
      '',
      ...Array.from(
        { length: 4 },
        (_, k) => `- 要点 ${k + 1}：先更新数据库，再删除缓存，必要时延迟双删。`,
      ),
      '',
    )
  }
  // One join at the end builds the text, and the closing empty part makes it end in a line break.
  return parts.join('\n')
}

/**
 * Each call builds new records, so changes to the fields of one state do not reach another. Pass a
 * fixed "now" for repeatable times; it is read once, which keeps the distances between records
 * exact.
 */
export function seedPosts(now = Date.now()): PostsState {
  // The project post and the long one reuse the article builder with numbers 27 and 28, following
  // the 26 articles. Their "id" and "content" stand after the spread so that they win over the
  // computed ones; before it, they would be lost. The long post also borrows the project's intro,
  // so its description does not summarise its own text.
  const list = [
    ...ARTICLES.map((seed, i) => seedArticle(i + 1, seed, now)),
    ...ESSAYS.map((seed, i) => seedEssay(i + 1, seed, now)),
    { ...seedArticle(27, PROJECT, now), id: P.project },
    {
      ...seedArticle(28, { ...PROJECT, title: '后端面试知识点大全（长文）', tags: ['面试'] }, now),
      id: P.longMarkdown,
      content: longMarkdown(),
    },
  ]
  // A repeated id would silently replace the earlier record, so ids must be unique across all four
  // groups. The cast is needed because a record's fields are typed as unknown.
  const records: Record<string, StandinPost> = Object.fromEntries(
    list.map((entry) => [entry.id as string, entry]),
  )
  // The patches below change the records in place. An id with no record makes Object.assign throw
  // on undefined, so a mismatch between the id tables and the lists stops the seeding at once
  // instead of leaving a post unpatched.
  Object.assign(records[P.springBoot], {
    priority: 9999,
    shortLink: SEED_POST_SHORT_LINKS.springBoot,
    bestComment: springBootBestComment(now),
  })
  // Both 999 here and 9999 above replace the builder's priority of 0.
  Object.assign(records[P.vueHook], { priority: 999, shortLink: SEED_POST_SHORT_LINKS.vueHook })
  // This is also the member's "featured" post: SEED_MEMBER_POST_IDS.featured holds the same id, so
  // it needs no patch of its own below.
  Object.assign(records[P.mysqlIndex], { priority: 999 })
  // The member's "none" post, number 5, is missing from the following patches because the default
  // priority of 0 is what it stands for.
  const M = SEED_MEMBER_POST_IDS
  // Gives a second article the same priority as the Spring Boot post, this time one written by the
  // plain member.
  Object.assign(records[M.top], { priority: 9999 })
  // Replaces the default recommendStatus of 1; recommendTime and the score stay on the record, so
  // the status alone marks the difference.
  Object.assign(records[M.notRecommended], { recommendStatus: 3 })
  // Takes the field away altogether, where it would have been trunc(866 / 25) = 34. A missing
  // count is a different case from null or 0, so setting it to undefined would not be quite the
  // same: the key would still exist.
  delete records[M.noThumbNum].thumbNum
  // The newest of the recommended feed, so that its first page shows them.
  Object.assign(records[E.fivePictures], {
    createTime: now - HOUR,
    recommendTime: now - HOUR / 2,
  })
  // By its number, 26, this article would have been recommended 1351 hours ago. At 3 hours it
  // comes after the essay with five pictures, at half an hour, and the Spring Boot post, at 1
  // hour.
  Object.assign(records[P.fiveTags], { recommendTime: now - 3 * HOUR })
  // Reads the body that articleBody made and puts the fragments behind it, each as its own
  // paragraph. It must run after the map is built, and only once per record, or the fragments
  // would be added twice. The description fields are left as they are.
  Object.assign(records[P.hostile], {
    content: `${records[P.hostile].content as string}\n\n${SEED_CONTENT_HOSTILE_FRAGMENTS.join('\n\n')}`,
  })
  // The caller gets the only reference to this map and may add or remove records freely; the seed
  // lists stay as they were, apart from the tag and mention arrays that the records share with
  // them.
  return { records }
}
