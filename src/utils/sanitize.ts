/**
 * The one gate between content from the service and the DOM. Every viewer hands its HTML through
 * `sanitizeHtml` and puts the result into the page as it comes: nothing may change the markup
 * afterwards, or the checks below would no longer hold.
 *
 * An allow-list: the tags and attributes that content needs, links and pictures only to http,
 * https, mailto and the app's own mention links "user://" + digits (or relative to the page).
 * No style, class or id, so content can neither load anything through CSS nor borrow the app's
 * own classes; code highlighting marks its tokens with `data-hl` instead.
 */
import createPurifier, {
  type Config,
  type DOMPurify,
  type UponSanitizeAttributeHook,
} from 'dompurify'

export const ALLOWED_TAGS: readonly string[] = [
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'del',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

const ALLOWED_ATTR = [
  'align',
  'alt',
  'colspan',
  'data-hl',
  'height',
  'href',
  'rowspan',
  'src',
  'start',
  'title',
  'width',
]

/**
 * http(s), mailto, a mention link, or a reference without a scheme (relative to the page).
 * DOMPurify tests it after taking out blanks and control characters, so " javascript:" and
 * "java\tscript:" are caught as well.
 */
const ALLOWED_URI = /^(?:https?:|mailto:|user:\/\/[0-9]+$|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const USER_LINK = /^user:\/\/[0-9]+$/
// The blanks and control characters DOMPurify itself takes out before its URI test.
// eslint-disable-next-line no-control-regex
const BLANKS = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g

export interface SanitizeOptions {
  /** Relative links and pictures are read against this address (the service's web site). */
  base?: string
}

// The base of the call in progress; sanitising is synchronous, so one slot serves.
let currentBase: string | undefined

/**
 * DOMPurify lets "data:" pictures through whatever the URI rule says, tests the URI rule on the
 * value without its blanks, and has no base address; these are settled here, before its own
 * checks run on the value.
 */
const resolveAddress: UponSanitizeAttributeHook = (_node, data) => {
  if (data.attrName !== 'href' && data.attrName !== 'src') return
  const compact = data.attrValue.replace(BLANKS, '')
  if (/^data:/i.test(compact)) {
    data.keepAttr = false
    return
  }
  // A mention link is exactly "user://" and the digits of an id, blanks and all.
  if (/^user:/i.test(compact) && !USER_LINK.test(data.attrValue)) {
    data.keepAttr = false
    return
  }
  if (currentBase === undefined || SCHEME.test(compact)) return
  try {
    data.attrValue = new URL(data.attrValue, currentBase).href
  } catch {
    data.keepAttr = false
  }
}

let purifier: DOMPurify | null = null

/** A private instance, so the hook stays ours and nobody else's configuration reaches it. */
function instance(): DOMPurify {
  if (!purifier) {
    purifier = createPurifier()
    purifier.addHook('uponSanitizeAttribute', resolveAddress)
  }
  return purifier
}

/** The HTML reduced to what the allow-list permits, ready to be put into the page unchanged. */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  if (!html) return ''
  const purify = instance()
  if (!purify.isSupported) return ''
  currentBase = options.base
  try {
    return purify.sanitize(html, CONFIG)
  } finally {
    currentBase = undefined
  }
}
