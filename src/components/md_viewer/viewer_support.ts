/** What the Markdown and HTML viewers share: text styles, caller styles per tag, and taps. */
import { nav } from '@/routes/use_page'
import { toCss } from '@/utils/color'
import { LogUtil } from '@/utils/log_util'
import { classifyLink } from '@/utils/link'
import { toImageView, toWebView } from '@/utils/router'

/** A text style: colour as CSS text or as an ARGB number of the colour helpers. */
export interface TextStyle {
  color?: string | number
  fontSize?: number
  lineHeight?: number
  fontWeight?: number | string
}

/** CSS properties (kebab-case) and their values. */
export type CssMap = Record<string, string | number>

/** Styles for the rendered elements of one tag, over the viewer's own. */
export interface MdElementConfig {
  tag: string
  style: CssMap
}

/** Called with the tapped picture and the list the image viewer should show. */
export type ImageTapHandler = (imageUrl: string, imageUrls: string[]) => void

export function colorCss(color: string | number): string {
  return typeof color === 'number' ? toCss(color) : color
}

/** The style as CSS custom properties with the given prefix (a viewer's paragraph settings). */
export function textStyleVars(prefix: string, style: TextStyle): Record<string, string> {
  const vars: Record<string, string> = {}
  if (style.color !== undefined) vars[`${prefix}-color`] = colorCss(style.color)
  if (style.fontSize !== undefined) vars[`${prefix}-size`] = `${style.fontSize}px`
  if (style.lineHeight !== undefined) vars[`${prefix}-line-height`] = String(style.lineHeight)
  if (style.fontWeight !== undefined) vars[`${prefix}-weight`] = String(style.fontWeight)
  return vars
}

/** The style as inline CSS of an element. */
export function textStyleCss(style: TextStyle | undefined): Record<string, string> {
  if (!style) return {}
  const css: Record<string, string> = {}
  if (style.color !== undefined) css.color = colorCss(style.color)
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`
  if (style.lineHeight !== undefined) css.lineHeight = String(style.lineHeight)
  if (style.fontWeight !== undefined) css.fontWeight = String(style.fontWeight)
  return css
}

let nextScope = 1

/** A name for one viewer's scoped style rules. */
export function newViewScope(): string {
  return `v${nextScope++}`
}

const PROPERTY = /^-{0,2}[a-z][a-z0-9-]*$/
const TAG = /^[a-z][a-z0-9]*$/

/**
 * Style rules for elements of the rendered content under the viewer with the given scope. The
 * styles come from the app's code, not from content; anything that could close a rule is dropped
 * all the same, so a careless value spoils one declaration and nothing else.
 */
export function scopedCss(scope: string, configs: readonly MdElementConfig[]): string {
  const root = `[data-q-view="${scope}"][data-q-view]`
  return configs
    .filter((config) => TAG.test(config.tag))
    .map((config) => {
      const body = Object.entries(config.style)
        .filter(([property]) => PROPERTY.test(property))
        .map(([property, value]) => `${property}: ${String(value).replace(/[;{}<>]/g, '')};`)
        .join(' ')
      return body ? `${root} ${config.tag} { ${body} }` : ''
    })
    .filter(Boolean)
    .join('\n')
}

const MENTION = /^user:\/\/([0-9]+)$/

/** Opens what a link of rendered content points to: a mention's profile or a web page. */
export function openContentLink(href: string): void {
  const mention = MENTION.exec(href)
  if (mention) {
    const id = mention[1]
    void nav().open(`/user/${id}`, { id })
    return
  }
  // Web links (http(s), or relative to the site) go through the router; other schemes stay here.
  if (classifyLink(href).kind !== 'refused') {
    toWebView(href)
    return
  }
  LogUtil.d(`忽略链接: ${href.slice(0, 100)}`)
}

export function defaultImageTap(imageUrl: string, imageUrls: string[]): void {
  toImageView(imageUrls, { imageUrl })
}

/**
 * A tap inside rendered content: a picture opens the image viewer, a link goes through the app's
 * router. The browser itself never follows a link of content.
 */
export function handleContentTap(
  event: MouseEvent,
  root: Element,
  onImageTap: ImageTapHandler,
): void {
  const target = event.target
  if (!(target instanceof Element) || !root.contains(target)) return
  const image = target.closest('img')
  if (image && root.contains(image)) {
    event.preventDefault()
    const src = image.getAttribute('src')
    if (src) onImageTap(src, [src])
    return
  }
  const anchor = target.closest('a')
  if (!anchor || !root.contains(anchor)) return
  event.preventDefault()
  const href = anchor.getAttribute('href')
  if (href) openContentLink(href)
}
