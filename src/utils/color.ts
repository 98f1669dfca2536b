import { registry } from '@/common/registry'
import { ThemeController } from '@/controller/theme_controller'

/**
 * Colours that differ between the dark and the light theme, as 32-bit ARGB numbers
 * (0xAARRGGBB). Each reads the theme flag at the call, so a view that calls one while it
 * renders follows a theme switch.
 */

/** The app's primary blue, the same in both themes (confirm buttons, links, bars). */
export const PRIMARY_COLOR = 0xff1990ff
/** Background of the error toasts. */
export const ERROR_TOAST_COLOR = 0xffff6363

function isDark(): boolean {
  return registry.find(ThemeController).isDark.value
}

/** A colour's RGB at opacity p (0 to 1), the alpha rounded to the nearest step. */
function withOpacity(argb: number, opacity: number): number {
  const p = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 1
  const alpha = Math.round(255 * p)
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0
}

const TERTIARY_BASE = 0xff474c5a

export function getPrimaryTextColor(): number {
  return isDark() ? withOpacity(0xffffffff, 0.8) : 0xff333233
}

export function getSecondaryTextColor(): number {
  return isDark() ? 0x8affffff : 0xff474c5a
}

/** The same grey in both themes. */
export function getTertiaryTextColor(): number {
  return 0xff9e9e9e
}

export function getParagraphTextColor(): number {
  return isDark() ? 0xffececec : 0xff333233
}

export function getSurfaceBgColor(): number {
  return isDark() ? 0xff181818 : 0xffffffff
}

export function getDeepSurfaceBgColor(): number {
  return isDark() ? 0xff222222 : 0xfff8f8f8
}

export function getSecondaryBackground(): number {
  return isDark() ? withOpacity(0xff000000, 0.4) : withOpacity(0xff474c5a, 0.05)
}

export function getShallowBackground(): number {
  return isDark() ? 0xff444444 : 0xffeeeeee
}

/** 0xFF474C5A at the given opacity, in both themes. */
export function getShallowTertiaryColor(opacity: number): number {
  return withOpacity(TERTIARY_BASE, opacity)
}

export function getTagColor(): number {
  return isDark() ? getShallowTertiaryColor(0.25) : getShallowTertiaryColor(0.06)
}

export function getTabbarLabelColor(): number {
  return isDark() ? 0xff1990ff : 0xff0a0e21
}

export function getTabbarUnSelectedLabelColor(): number {
  return isDark() ? 0xb3ffffff : 0xff474c5a
}

/** An ARGB colour as CSS "#rrggbbaa". */
export function toCss(argb: number): string {
  const value = argb >>> 0
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0')
  const alpha = (value >>> 24).toString(16).padStart(2, '0')
  return `#${rgb}${alpha}`
}
