/**
 * The link router: web links met inside the app open the service's own content pages as in-app
 * routes, other pages of the service's site in the in-app web page, and foreign pages in the
 * system browser.
 */
import { DEV_ADDRESSES, OWN_DOMAINS, SITE_ROOT } from '@/constants/settings'
import { urlOpener } from '@/platform/url_opener'
import { nav } from '@/routes/use_page'
import { LogUtil } from './log_util'

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** True for the development addresses and for the own web domains and their sub-domains. */
export function isQuorvaneDomain(host: string): boolean {
  const h = host.toLowerCase()
  if (DEV_ADDRESSES.includes(h)) return true
  return OWN_DOMAINS.some((domain) => h === domain || h.endsWith(`.${domain}`))
}

interface ParsedLink {
  hasScheme: boolean
  /** The absolute address: the link itself, or a relative link read against the site root. */
  href: string
  protocol: string
  host: string
  path: string
  query: URLSearchParams
}

function parse(link: string): ParsedLink | null {
  const hasScheme = SCHEME.test(link)
  try {
    // A relative link is read against the site root, which gives its path and query.
    const url = new URL(link, SITE_ROOT)
    return {
      hasScheme,
      href: url.href,
      protocol: url.protocol,
      host: url.hostname,
      path: url.pathname,
      query: url.searchParams,
    }
  } catch {
    return null
  }
}

/**
 * Opens an own-site link in the in-app web page and any other in the system browser. Only http
 * and https links leave the app; anything else (javascript:, intent:, file:) is refused quietly.
 * A relative link names a page of the site, which the in-app web page shows.
 */
export function jumpExternalPage(link: string): void {
  const parsed = parse(link)
  if (!parsed || !/^https?:$/.test(parsed.protocol)) {
    LogUtil.w(`不支持打开的链接: ${link.slice(0, 200)}`)
    return
  }
  if (!parsed.hasScheme) {
    void nav().open('/webview', { webUrl: parsed.href })
    return
  }
  if (isQuorvaneDomain(parsed.host)) {
    void nav().open('/webview', { webUrl: link })
    return
  }
  urlOpener.open(link).catch((error) => LogUtil.e(error))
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
  if (!link) return
  const parsed = parse(link)
  if (!parsed) {
    jumpExternalPage(link)
    return
  }
  if (parsed.hasScheme && !isQuorvaneDomain(parsed.host)) {
    jumpExternalPage(link)
    return
  }
  const { path, query } = parsed
  if (path === '/sdk_policy') return void nav().open('/sdk_policy')
  if (path === '/course' || path === '/live' || path === '/qa') return void nav().open(path)
  if (path === '/vip') {
    const webUrl = parsed.hasScheme ? link : `${SITE_ROOT}${link.replace(/^\//, '')}`
    return void nav().open('/vip', { webUrl })
  }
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
  import('@/pages/image_preview/ImagePreview.vue')
    .then(({ default: ImagePreview }) =>
      nav().push(
        ImagePreview,
        { images, imageUrl: first },
        { name: '/image_preview', transition: 'zoom', duration: 150 },
      ),
    )
    .catch((error: unknown) => LogUtil.e(error))
}
