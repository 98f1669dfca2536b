/*
 * Checks the colour helpers, which return 32-bit ARGB numbers with the opacity in the top byte,
 * and toCss, which turns such a number into CSS hex text. The themed helpers look up the dark flag
 * through the shared registry, so their tests first register a theme object and then call them.
 * The registry is emptied after each test, which the cases that run without a theme depend on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { registry } from '@/common/registry'
import { ThemeController } from '@/controller/theme_controller'
import {
  getDeepSurfaceBgColor,
  getParagraphTextColor,
  getPrimaryTextColor,
  getSecondaryBackground,
  getSecondaryTextColor,
  getShallowBackground,
  getShallowTertiaryColor,
  getSurfaceBgColor,
  getTabbarLabelColor,
  getTabbarUnSelectedLabelColor,
  getTagColor,
  getTertiaryTextColor,
  toCss,
} from '@/utils/color'

/**
 * Registers a plain object holding just the isDark ref under the ThemeController key. The same
 * object is returned, so a test can flip the flag between two calls of a helper.
 */
function useTheme(dark: boolean) {
  const theme = { isDark: ref(dark) }
  registry.put(theme, { as: ThemeController })
  return theme
}

// Without the reset, a theme from an earlier test would still be found and the "fails loudly" case
// would not throw.
afterEach(() => {
  registry.reset()
})

describe('colour pairs', () => {
  it.each([
    ['getPrimaryTextColor', getPrimaryTextColor, 0xccffffff, 0xff333233],
    ['getSecondaryTextColor', getSecondaryTextColor, 0x8affffff, 0xff474c5a],
    ['getTertiaryTextColor', getTertiaryTextColor, 0xff9e9e9e, 0xff9e9e9e],
    ['getParagraphTextColor', getParagraphTextColor, 0xffececec, 0xff333233],
    ['getSurfaceBgColor', getSurfaceBgColor, 0xff181818, 0xffffffff],
    ['getDeepSurfaceBgColor', getDeepSurfaceBgColor, 0xff222222, 0xfff8f8f8],
    ['getSecondaryBackground', getSecondaryBackground, 0x66000000, 0x0d474c5a],
    ['getShallowBackground', getShallowBackground, 0xff444444, 0xffeeeeee],
    ['getTagColor', getTagColor, 0x40474c5a, 0x0f474c5a],
    ['getTabbarLabelColor', getTabbarLabelColor, 0xff1990ff, 0xff0a0e21],
    ['getTabbarUnSelectedLabelColor', getTabbarUnSelectedLabelColor, 0xb3ffffff, 0xff474c5a],
  ])('%s gives the dark and the light colour', (_name, colour, dark, light) => {
    const theme = useTheme(true)
    expect(colour()).toBe(dark)
    theme.isDark.value = false
    expect(colour()).toBe(light)
  })

  it('reads the flag at each call', () => {
    const theme = useTheme(false)
    expect(getSurfaceBgColor()).toBe(0xffffffff)
    theme.isDark.value = true
    expect(getSurfaceBgColor()).toBe(0xff181818)
  })

  it('getTagColor in the dark theme equals getShallowTertiaryColor(0.25)', () => {
    useTheme(true)
    // 0.25 × 255 is 63.75, which rounds to 64, the 0x40 in the top byte.
    expect(getTagColor()).toBe(getShallowTertiaryColor(0.25))
  })

  it('getTertiaryTextColor needs no theme controller', () => {
    expect(getTertiaryTextColor()).toBe(0xff9e9e9e)
  })

  it('a themed colour without a theme controller fails loudly', () => {
    expect(() => getSurfaceBgColor()).toThrow()
  })

  // Opacity is held within 0 to 1, scaled by 255 and rounded: 0.05 gives 12.75, so 0x0d, and 0.5
  // gives 127.5, so 0x80.
  it.each([
    [0, 0x00474c5a],
    [0.05, 0x0d474c5a],
    [0.5, 0x80474c5a],
    [1, 0xff474c5a],
    [1.5, 0xff474c5a],
    [-1, 0x00474c5a],
  ])('getShallowTertiaryColor(%d) is the tertiary base at that opacity', (opacity, expected) => {
    expect(getShallowTertiaryColor(opacity)).toBe(expected)
  })
})

describe('toCss', () => {
  // CSS wants the opacity last, so the top byte moves to the end: 0x0d474c5a becomes #474c5a0d.
  // Zero still fills eight digits.
  it.each([
    [0xffffffff, '#ffffffff'],
    [0x0d474c5a, '#474c5a0d'],
    [0x00000000, '#00000000'],
    [0xff1990ff, '#1990ffff'],
  ])('%i is %s', (argb, css) => {
    expect(toCss(argb)).toBe(css)
  })
})
