/**
 * Deep links of the app's own scheme: the link that launched the app and those that reach it
 * while it runs. A link is accepted only with the app scheme and the web-site host together.
 */
import { watch } from 'vue'
import { APP_SCHEME, SITE_HOST } from '@/constants/settings'
import { app } from '@/platform/app'
import { RouteMatcher, routePath } from '@/routes/matcher'
import { routes } from '@/routes/route_table'
import { hasNavigator, nav } from '@/routes/use_page'

// Only pages a user could share open from outside: content and list pages. Login, payment
// results and the app's own flow pages never do.
const SHAREABLE = new Set([
  '/',
  '/post/:id',
  '/essay/:id',
  '/note/:id',
  '/qa',
  '/qa/:id',
  '/user/:id',
  '/course',
  '/course/:id',
  '/course_article/:courseId/:id',
  '/course_video/:courseId/:id',
  '/live',
  '/live/:id',
  '/live_video/:id',
  '/topic',
  '/column/:id',
  '/vip',
  '/privacy_policy',
  '/sdk_policy',
  '/user_policy',
  '/contact_us',
])

const matcher = new RouteMatcher(routes)
const NAMED = new Set(routes.map((route) => route.name).filter((name) => !name.includes(':')))

/** Whether a deep link may open this route name; names missing from the table land on not-found. */
export function isShareableRoute(name: string): boolean {
  const match = matcher.match(name)
  return match === null || SHAREABLE.has(match.entry.name)
}

/**
 * The arguments a route opened by its path gets, as a link inside the app gives them: a pattern
 * with ":id" takes its path parameter as {"id": id}, since the pages read the record's id there.
 */
export function pathArguments(name: string): { id: string } | undefined {
  // A route of its own name ("/user/self") is no record id, though ":id" matches it first.
  if (NAMED.has(routePath(name).replace(/\/$/, ''))) return undefined
  const match = matcher.match(name)
  if (!match || !match.entry.name.split('/').includes(':id')) return undefined
  const id = match.params.id
  return id ? { id } : undefined
}

const print = (...parts: unknown[]) => console.log(...parts)

export class UrlSchemeService {
  isInitialized = false
  lastUri: string | null = null
  private homeShown = false
  private pending: { route: string; args?: unknown }[] = []

  async init(): Promise<void> {
    this.watchHome()
    if (!this.isInitialized) {
      this.isInitialized = true
      try {
        const link = await app.launchLink()
        print('====== 深度链接初始化信息 ======')
        print(`初始链接: ${link ?? 'null'}`)
        if (link) {
          this.lastUri = link
          this.handleIncomingLinks(link)
        }
      } catch (error) {
        print(`获取初始URI失败: ${String(error)}`)
      }
    }
    app.onLink((link) => {
      try {
        if (link === this.lastUri) {
          print(`跳过重复的URI: ${link}`)
          return
        }
        this.lastUri = link
        this.handleIncomingLinks(link)
      } catch (error) {
        print(`接收深度链接失败: ${String(error)}`)
      }
    })
  }

  handleIncomingLinks(link: string): void {
    let url: URL
    try {
      url = new URL(link.trim())
      print('====== 深度链接解析信息 ======')
      print(`scheme: ${url.protocol.replace(/:$/, '')}`)
      print(`host: ${url.hostname}`)
      print(`path: ${url.pathname}`)
      print(`queryParams: ${JSON.stringify(Object.fromEntries(url.searchParams))}`)
    } catch (error) {
      print(`处理深度链接时出错: ${String(error)}`)
      return
    }
    if (url.protocol !== `${APP_SCHEME}:` || url.hostname !== SITE_HOST) return
    // A custom scheme keeps its path as written; an empty one is the main page.
    const path = url.pathname || '/'
    if (path.startsWith('/course')) {
      this.handleCoursePath(path, url.searchParams)
      return
    }
    try {
      if (!isShareableRoute(path)) {
        print(`不支持从外部打开的页面: ${path}`)
        return
      }
      this.open(path, pathArguments(path))
      print(`跳转到页面: ${path}`)
    } catch (error) {
      print(`处理通用路径时出错: ${String(error)}`)
    }
  }

  private handleCoursePath(path: string, query: URLSearchParams): void {
    try {
      const pieces = path.split('/').slice(1)
      if (pieces.length >= 4 && pieces[2] === 'section') {
        const kind = query.get('contentType') === 'video' ? 'course_video' : 'course_article'
        const route = `/${kind}/${pieces[1]}/${pieces[3]}`
        this.open(route)
        print(`跳转到课程页面: ${route}`)
      } else {
        print(`无效的课程路径格式: ${path}`)
      }
    } catch (error) {
      print(`处理课程路径时出错: ${String(error)}`)
    }
  }

  /**
   * The address the preview was loaded at, which counts as the link that launched the app: a
   * content or list page opens on top of the main page once that is shown, with the arguments a
   * reload kept (else those of its path, as a deep link); any other page leaves the user on the
   * main page.
   */
  openLoadedAddress(address: string, args?: unknown): void {
    const match = matcher.match(address)
    if (match?.entry.name === '/' || match?.entry.name === '/splash') return
    if (!isShareableRoute(address)) {
      print(`不支持从外部打开的页面: ${address}`)
      return
    }
    this.open(address, args ?? pathArguments(address))
  }

  /** Links open once the main page has been shown; until then they wait their turn. */
  private open(route: string, args?: unknown): void {
    if (this.homeShown && hasNavigator()) void nav().open(route, args)
    else this.pending.push({ route, args })
  }

  private watchHome(): void {
    if (!hasNavigator()) return
    const navigator = nav()
    const stop = watch(
      () => navigator.stack.value.at(-1)?.route?.name,
      (name) => {
        if (name !== '/' || this.homeShown) return
        this.homeShown = true
        const waiting = this.pending
        this.pending = []
        for (const { route, args } of waiting) void navigator.open(route, args)
        queueMicrotask(() => stop())
      },
      { immediate: true },
    )
  }
}
