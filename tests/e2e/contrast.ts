import type { Locator } from '@playwright/test'

/**
 * The contrast ratio (WCAG 2) of an element's text against what lies behind it, from the page's
 * computed styles: the backgrounds of the element and its ancestors composited from the page's
 * own colour up, and the text colour (with its alpha) laid on the result.
 */
export async function textContrast(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    type Rgba = [number, number, number, number]
    const parse = (css: string): Rgba => {
      const m = css.match(/rgba?\(([^)]+)\)/)
      if (!m) throw new Error(`not a colour: ${css}`)
      const [r, g, b, a = 1] = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number)
      return [r, g, b, a]
    }
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3])
      if (a === 0) return [0, 0, 0, 0]
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a
      return [mix(0), mix(1), mix(2), a]
    }
    const layers: Rgba[] = []
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node)
      // A gradient layer of one colour (the translucent colour laid on an opaque one).
      const gradient = style.backgroundImage.match(/linear-gradient\((rgba?\([^)]+\))/)
      layers.push(parse(style.backgroundColor))
      if (gradient) layers[layers.length - 1] = over(parse(gradient[1]), layers[layers.length - 1])
    }
    let behind: Rgba = [255, 255, 255, 1]
    for (const layer of layers.reverse()) behind = over(layer, behind)
    const text = over(parse(getComputedStyle(el).color), behind)
    const luminance = ([r, g, b]: Rgba) => {
      const [lr, lg, lb] = [r, g, b].map((c) => {
        const s = c / 255
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb
    }
    const [hi, lo] = [luminance(text), luminance(behind)].sort((a, b) => b - a)
    return (hi + 0.05) / (lo + 0.05)
  })
}
