import { classifyLink } from '@/utils/link'
import { LogUtil } from '@/utils/log_util'

/** What the web pages ("/webview", "/vip") may give the address they are asked to show. */
export interface WebPageAccess {
  /** The address to load; none for one that no web page may load. */
  url: string | null
  /** Whether the page gets the login cookies and the JavaScript bridge. */
  trusted: boolean
}

/**
 * Only pages of the service's own sites over http(s) get the login cookies and the bridge. A
 * foreign page (the live page opens its link here on purpose) is shown bare, and any other
 * scheme (javascript:, file:, …) is not loaded at all, own host or not.
 */
export function webPageAccess(webUrl: string): WebPageAccess {
  const { kind, href } = classifyLink(webUrl)
  if (kind === 'refused') {
    if (webUrl.trim()) LogUtil.w(`网页不加载的地址: ${webUrl.trim().slice(0, 200)}`)
    return { url: null, trusted: false }
  }
  return { url: href, trusted: kind === 'own' }
}
