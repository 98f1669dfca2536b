/**
 * Built-in settings of the build. Each can be overridden at build time through a VITE_ variable;
 * the defaults are those of the preview, which reaches the stand-in on the app's own origin.
 */
const env = import.meta.env

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name]
  return value && value.trim() ? value.trim() : fallback
}

/** The service's API origin followed by "/api". Relative in the preview (same origin). */
export const API_BASE = setting('VITE_API_BASE', '/api')
/** The service's payment origin followed by "/api". */
export const PAY_BASE = setting('VITE_PAY_BASE', '/pay/api')
/**
 * The chat host's WebSocket origin ("wss://…" in a release). Empty: the app's own origin, whose
 * "/api" the preview and the tests pass on to the stand-in, sockets included.
 */
export const CHAT_ORIGIN = setting('VITE_CHAT_ORIGIN', '')
/** The web site's origin; also the "referer" of every request. */
export const SITE_ORIGIN = setting('VITE_SITE_ORIGIN', 'https://www.quorvane.com')
/** The origin of the picture host that serves the learn tab's type covers; the app's own in the preview. */
export const PICTURE_HOST = setting('VITE_PICTURE_HOST', '')
/** The web site's host, which deep links of the app's scheme must name. */
export const SITE_HOST = setting('VITE_SITE_HOST', 'www.quorvane.com')
/** The app's own link scheme. */
export const APP_SCHEME = setting('VITE_APP_SCHEME', 'vemk')
/** The site root: its origin followed by "/". */
export const SITE_ROOT = `${SITE_ORIGIN}/`
/** The service's own web domains; their sub-domains count as own too. */
export const OWN_DOMAINS = setting('VITE_OWN_DOMAINS', 'quorvane.com,quorvane.cn')
  .split(',')
  .map((d) => d.trim().toLowerCase())
  .filter(Boolean)
/**
 * Addresses of development servers. They count as own only in development and test builds, so no
 * production web page receives the login cookies because of them.
 */
export const DEV_ADDRESSES =
  import.meta.env.MODE === 'production'
    ? []
    : setting('VITE_DEV_ADDRESSES', 'localhost,127.0.0.1')
        .split(',')
        .map((d) => d.trim().toLowerCase())
        .filter(Boolean)
/** The app's id at WeChat ("wx" and 16 characters). */
export const WECHAT_APP_ID = setting('VITE_WECHAT_APP_ID', 'wx7d3e1c9a5b2f4e60')
/** The universal link WeChat returns to: the site root. */
export const WECHAT_UNIVERSAL_LINK = setting('VITE_WECHAT_UNIVERSAL_LINK', SITE_ROOT)
/** The service's WeCom corp id ("ww" and 16 characters), for the customer-service chat. */
export const WECOM_CORP_ID = setting('VITE_WECOM_CORP_ID', 'ww4a8c2e6f1b3d5a79')
/** The WeCom customer-service address of the service's account. */
export const CUSTOMER_SERVICE_URL = setting(
  'VITE_CUSTOMER_SERVICE_URL',
  'https://work.weixin.qq.com/kfid/kfc3b9d2e7a41f06c58',
)
/** The app's ids at the advert vendor (10 digits each). */
export const ADVERT_ANDROID_APP_ID = setting('VITE_ADVERT_ANDROID_APP_ID', '1200000001')
export const ADVERT_IOS_APP_ID = setting('VITE_ADVERT_IOS_APP_ID', '1200000002')
/** The splash advert's placement ids (16 digits each). */
export const SPLASH_PLACEMENT_ANDROID = setting('VITE_SPLASH_PLACEMENT_ANDROID', '9040000000000001')
export const SPLASH_PLACEMENT_IOS = setting('VITE_SPLASH_PLACEMENT_IOS', '9040000000000002')
/** The service's application id at the cloud video vendor (10 digits). */
export const VOD_APP_ID = Number(setting('VITE_VOD_APP_ID', '1500000001'))

/** An address of the site's pages: a path ("/site") is read against the app's own origin. */
function siteAddress(value: string): string {
  const trimmed = value.replace(/\/+$/, '')
  if (!trimmed.startsWith('/')) return trimmed
  const here = (globalThis as { location?: { origin?: string } }).location?.origin
  const base = here && /^https?:\/\//.test(here) ? here : SITE_ORIGIN
  return `${base}${trimmed}`
}

/**
 * Where the site's web pages (VIP offers, documents) are loaded from: the site itself. Preview
 * and test builds serve them from the stand-in under a prefix of the app's own origin.
 */
export const SITE_PAGES = siteAddress(setting('VITE_SITE_PAGES', SITE_ORIGIN))
/** The product site's host (and port), whose pages get the header-removal script. */
export const PRODUCT_SITE_HOST = setting('VITE_PRODUCT_SITE_HOST', new URL(SITE_PAGES).host)
/** Origins whose pages may call the app's handlers in the web pages. */
export const WEB_BRIDGE_ORIGINS = setting('VITE_WEB_BRIDGE_ORIGINS', new URL(SITE_PAGES).origin)
  .split(',')
  .map((o) => o.trim().replace(/\/+$/, '').toLowerCase())
  .filter(Boolean)

/** "www.quorvane.com" → ".quorvane.com"; an address or a one-word host stays as it is. */
function parentCookieDomain(host: string): string {
  if (/^[\d.]+$/.test(host) || !host.includes('.')) return host
  const labels = host.split('.')
  return `.${(labels.length > 2 ? labels.slice(1) : labels).join('.')}`
}

/** The domain the login cookies are handed to the web pages for. */
export const WEB_COOKIE_DOMAIN = setting(
  'VITE_WEB_COOKIE_DOMAIN',
  parentCookieDomain(new URL(SITE_PAGES).hostname),
)
/** The public document that explains the app's permissions. */
export const PERMISSION_DOC_URL = siteAddress(
  setting('VITE_PERMISSION_DOC_URL', `${SITE_PAGES}/app_permission`),
)
