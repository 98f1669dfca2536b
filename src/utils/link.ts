/** Link classification: what the URL reader makes of a link decides where it may go. */
import { DEV_ADDRESSES, OWN_DOMAINS, SITE_PAGES, SITE_ROOT } from '@/constants/settings'

/** True for the development addresses and for the own web domains and their sub-domains. */
export function isQuorvaneDomain(host: string): boolean {
  const h = host.toLowerCase()
  if (DEV_ADDRESSES.includes(h)) return true
  return OWN_DOMAINS.some((domain) => h === domain || h.endsWith(`.${domain}`))
}

/**
 * What a link is, decided on the address the URL reader makes of it and never on how its text
 * looks: "//host/x", "\\host\x" and " https://host" all name that host.
 * - `own`: http(s) on one of the service's own hosts (a relative link is read against the site);
 * - `foreign`: http(s) anywhere else;
 * - `refused`: any other scheme (javascript:, file:, intent:, …), own host or not, or no address.
 */
export type LinkKind = 'own' | 'foreign' | 'refused'

export interface ClassifiedLink {
  kind: LinkKind
  /** The resolved address; what is opened, so that what was checked is what is loaded. */
  href: string
  path: string
  query: URLSearchParams
}

const WEB_PROTOCOL = /^https?:$/

export function classifyLink(link: string): ClassifiedLink {
  const refused = { kind: 'refused' as const, href: '', path: '', query: new URLSearchParams() }
  const text = link.trim()
  if (!text) return refused
  let url: URL
  try {
    url = new URL(text, SITE_ROOT)
  } catch {
    return refused
  }
  if (!WEB_PROTOCOL.test(url.protocol)) return { ...refused, href: url.href }
  const kind = isQuorvaneDomain(url.hostname) ? 'own' : 'foreign'
  return { kind, href: url.href, path: sitePath(url), query: url.searchParams }
}

const pages = new URL(SITE_PAGES)
const PAGES_PREFIX = pages.pathname.replace(/\/+$/, '')

/** The path as the site names it: pages served under a prefix (the preview's) lose it. */
function sitePath(url: URL): string {
  if (!PAGES_PREFIX || url.origin !== pages.origin) return url.pathname
  const { pathname } = url
  if (pathname === PAGES_PREFIX) return '/'
  return pathname.startsWith(`${PAGES_PREFIX}/`) ? pathname.slice(PAGES_PREFIX.length) : pathname
}
