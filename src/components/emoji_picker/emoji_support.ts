/** The font stack the panel draws emoji in; the probe draws in the same. */
export const EMOJI_FONT =
  '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", "Twemoji Mozilla", sans-serif'

const SIZE = 20

let context: CanvasRenderingContext2D | null | undefined

function canvas(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context
  try {
    const element = document.createElement('canvas')
    element.width = SIZE * 3
    element.height = SIZE * 1.5
    context = element.getContext('2d', { willReadFrequently: true })
  } catch {
    context = null
  }
  if (context) {
    context.font = `${SIZE}px ${EMOJI_FONT}`
    context.textBaseline = 'top'
    context.fillStyle = '#000'
  }
  return context
}

/**
 * Whether the device draws the emoji as one coloured picture: a missing emoji shows as a
 * monochrome box, a missing joined sequence as its parts side by side. Null where the page has
 * no canvas to ask.
 */
export function canDrawEmoji(emoji: string): boolean | null {
  const ctx = canvas()
  if (!ctx) return null
  const width = ctx.measureText(emoji).width
  if (width === 0 || width > ctx.measureText('😀').width * 1.5) return false
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height)
  ctx.fillText(emoji, 0, 0)
  const { data } = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height)
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]]
    if (Math.abs(r - g) > 16 || Math.abs(g - b) > 16 || Math.abs(r - b) > 16) return true
  }
  return false
}
