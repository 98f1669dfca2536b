import {
  getDeepSurfaceBgColor,
  getParagraphTextColor,
  getPrimaryTextColor,
  getSecondaryBackground,
  getSecondaryTextColor,
  getShallowBackground,
  getSurfaceBgColor,
  getTabbarLabelColor,
  getTabbarUnSelectedLabelColor,
  getTagColor,
  getTertiaryTextColor,
  toCss,
} from '@/utils/color'
import { darkScheme, lightScheme, type ColorRole } from './color_schemes'

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)

/** `color` at opacity p, as CSS. */
function fade(argb: number, p: number): string {
  return toCss(((Math.round(255 * p) << 24) | (argb & 0xffffff)) >>> 0)
}

/**
 * The CSS variables of the current theme: the Material roles, the app's colour pairs, and the
 * screen kit's own variables mapped onto them. The colour helpers read the theme flag, so a
 * computed over this function follows a theme switch.
 */
export function themeVariables(dark: boolean): Record<string, string> {
  const scheme = dark ? darkScheme : lightScheme
  const vars: Record<string, string> = {}
  for (const [role, value] of Object.entries(scheme) as [ColorRole, number][]) {
    vars[`--md-${kebab(role)}`] = toCss(value)
  }
  const surface = toCss(getSurfaceBgColor())
  const primaryText = toCss(getPrimaryTextColor())
  Object.assign(vars, {
    '--q-primary': toCss(scheme.primary),
    '--q-surface': surface,
    '--q-deep-surface': toCss(getDeepSurfaceBgColor()),
    '--q-primary-text': primaryText,
    '--q-secondary-text': toCss(getSecondaryTextColor()),
    '--q-tertiary-text': toCss(getTertiaryTextColor()),
    '--q-paragraph-text': toCss(getParagraphTextColor()),
    '--q-secondary-bg': toCss(getSecondaryBackground()),
    '--q-shallow-bg': toCss(getShallowBackground()),
    '--q-tag': toCss(getTagColor()),
    '--q-tabbar-label': toCss(getTabbarLabelColor()),
    '--q-tabbar-unselected': toCss(getTabbarUnSelectedLabelColor()),
    '--q-disabled-fill': fade(scheme.onSurface, 0.12),
    '--q-disabled-text': fade(scheme.onSurface, 0.38),
    // The screen kit, on the same colours.
    '--van-primary-color': toCss(scheme.primary),
    '--van-background': toCss(getDeepSurfaceBgColor()),
    '--van-background-2': surface,
    '--van-background-3': surface,
    '--van-text-color': primaryText,
    '--van-text-color-2': toCss(getSecondaryTextColor()),
    '--van-text-color-3': toCss(getTertiaryTextColor()),
    '--van-border-color': toCss(getShallowBackground()),
    '--van-active-color': toCss(getShallowBackground()),
    '--van-nav-bar-background': surface,
    '--van-nav-bar-icon-color': primaryText,
    '--van-nav-bar-text-color': primaryText,
    '--van-nav-bar-title-text-color': primaryText,
    '--van-popup-background': surface,
    '--van-dialog-background': surface,
    '--van-cell-background': surface,
  })
  return vars
}

/** The theme as a style sheet that wins over the screen kit's own `:root` rules. */
export function themeCss(dark: boolean): string {
  const body = Object.entries(themeVariables(dark))
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n')
  return `:root:root {\n${body}\n  color-scheme: ${dark ? 'dark' : 'light'};\n}`
}
