/**
 * The link router: web links met inside the app open the service's own content pages as in-app
 * routes, other pages of the service's site in the in-app web page, and foreign pages in the
 * system browser.
 */
import { urlOpener } from '@/platform/url_opener'
import { nav, pushLoaded } from '@/routes/use_page'
import { classifyLink } from './link'
import { LogUtil } from './log_util'

export { isQuorvaneDomain } from './link'

function refuse(link: string): void {
  LogUtil.w(`不支持打开的链接: ${link.trim().slice(0, 200)}`)
}

/**
 * Opens an own-site link in the in-app web page and any other web link in the system browser.
 * Only http and https links leave the app or reach a web page; anything else is refused.
 */
export function jumpExternalPage(link: string): void {
  const { kind, href } = classifyLink(link)
  if (kind === 'refused') return refuse(link)
  if (kind === 'own') return void nav().open('/webview', { webUrl: href })
  urlOpener.open(href).catch((error) => LogUtil.e(error))
}

function openWithId(path: string, pattern: RegExp, route: string, link: string): void {
  const match = pattern.exec(path)
  if (!match) {
    jumpExternalPage(link)
    return
  }
  void nav().open(`${route}${match[1]}`, { id: match[1] })
}

/** The link router, first match wins. */
export function toWebView(link: string): void {
  if (!link.trim()) return
  const parsed = classifyLink(link)
  if (parsed.kind === 'refused') return refuse(link)
  if (parsed.kind === 'foreign') return jumpExternalPage(link)
  const { path, query, href } = parsed
  if (path === '/sdk_policy') return void nav().open('/sdk_policy')
  if (path === '/course' || path === '/live' || path === '/qa') return void nav().open(path)
  // A link without a scheme has been read against the site root already.
  if (path === '/vip') return void nav().open('/vip', { webUrl: href })
  if (path.startsWith('/user')) return openWithId(path, /\/user\/(\d+)/, '/user/', link)
  if (path.startsWith('/post')) return openWithId(path, /\/post\/(\w+)/, '/post/', link)
  if (path.startsWith('/qa')) return openWithId(path, /\/qa\/(\w+)/, '/qa/', link)
  if (path.startsWith('/note')) return openWithId(path, /\/note\/(\d+)/, '/note/', link)
  if (path.startsWith('/essay')) return openWithId(path, /\/essay\/(\w+)/, '/essay/', link)
  if (path.startsWith('/live')) return openWithId(path, /\/live\/(\w+)/, '/live/', link)
  const section = /^\/course\/(\d+)\/section\/(\d+)/.exec(path)
  if (section) {
    const kind = query.get('contentType') === 'video' ? 'course_video' : 'course_article'
    return void nav().open(`/${kind}/${section[1]}/${section[2]}`)
  }
  if (path.startsWith('/course')) return openWithId(path, /\/course\/(\w+)/, '/course/', link)
  jumpExternalPage(link)
}

/** Opens the login page. */
export function toLoginView(): void {
  LogUtil.e('去登录页面true')
  void nav().open('/login')
}

/**
 * Opens the full-screen image viewer on `imageUrl` (none: the first of the list). The viewer zooms
 * itself in over 150 ms and the back gesture closes it.
 */
export function toImageView(imageUrls: string[], { imageUrl }: { imageUrl?: string } = {}): void {
  const images = [...imageUrls]
  const first = imageUrl ?? images[0]
  // The viewer loads on its first use: a page that left or was covered meanwhile gets none.
  pushLoaded(
    () => import('@/pages/image_preview/ImagePreview.vue'),
    { images, imageUrl: first },
    { name: '/image_preview', transition: 'zoom', duration: 150 },
  ).catch((error: unknown) => LogUtil.e(error))
}
