/** One tile of a seek-preview sprite: from when to when, which image, which rectangle. */
export interface SpriteCue {
  start: number
  end: number
  image: string
  x: number
  y: number
  width: number
  height: number
}

const TIME = /^(?:(\d+):)?(\d{1,2}):(\d{1,2}(?:\.\d+)?)$/

function seconds(text: string): number | null {
  const m = TIME.exec(text.trim())
  if (!m) return null
  return Number(m[1] ?? 0) * 3600 + Number(m[2]) * 60 + Number(m[3])
}

/**
 * Reads a sprite VTT: cues whose text is an image address with "#xywh=x,y,w,h". Image addresses
 * are resolved against the VTT's own address; cues without a rectangle are skipped.
 */
export function parseSpriteVtt(text: string, vttUrl: string): SpriteCue[] {
  const cues: SpriteCue[] = []
  const lines = text.replace(/\r\n?/g, '\n').split('\n')
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]
    if (!line.includes('-->')) continue
    const [from, to] = line.split('-->')
    const start = seconds(from)
    const end = seconds(to.trim().split(/\s+/)[0] ?? '')
    const target = (lines[i + 1] ?? '').trim()
    const hash = target.lastIndexOf('#xywh=')
    if (start === null || end === null || hash < 0) continue
    const box = target
      .slice(hash + 6)
      .split(',')
      .map((n) => Number(n))
    if (box.length !== 4 || box.some((n) => !Number.isFinite(n) || n < 0)) continue
    const [x, y, width, height] = box
    if (width === 0 || height === 0) continue
    cues.push({
      start,
      end,
      image: new URL(target.slice(0, hash), vttUrl).href,
      x,
      y,
      width,
      height,
    })
  }
  return cues
}

/** The tile showing that second: the cue that covers it, else the last one before it. */
export function cueAt(cues: readonly SpriteCue[], at: number): SpriteCue | null {
  let before: SpriteCue | null = null
  for (const cue of cues) {
    if (at >= cue.start && at < cue.end) return cue
    if (cue.start <= at) before = cue
  }
  return before
}
