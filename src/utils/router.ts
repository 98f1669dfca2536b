import { SITE_ORIGIN } from '@/constants/settings'
import { nav } from '@/routes/use_page'

/** The path of a link, with or without scheme and host. */
function pathOf(link: string): string {
  try {
    return new URL(link, `${SITE_ORIGIN}/`).pathname
  } catch {
    return ''
  }
}

/**
 * Opens a web link inside the app. The VIP page has its own route; everything else opens in
 * the in-app web page. (The full table of own-site routes comes with the deep-link service.)
 */
export function toWebView(link: string): void {
  if (pathOf(link) === '/vip') {
    const webUrl = /^[a-z][a-z0-9+.-]*:/i.test(link)
      ? link
      : `${SITE_ORIGIN}/${link.replace(/^\//, '')}`
    void nav().open('/vip', { webUrl })
    return
  }
  void nav().open('/webview', { webUrl: link })
}
