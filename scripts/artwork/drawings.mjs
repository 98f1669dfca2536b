// The SVG sources of the packaged pictures; each is drawn at twice or three times its shown size.

const LEVEL_COLOURS = [
  ['#8fb3d9', '#6f93bd'],
  ['#6cc3a0', '#43a47f'],
  ['#5fb8e8', '#2f8fd0'],
  ['#7a8cf0', '#5566d8'],
  ['#b37ff0', '#8e55d8'],
  ['#f08fc0', '#d85596'],
  ['#f5b35a', '#e08a1e'],
  ['#f58a5a', '#e0591e'],
  ['#ef6464', '#cc3333'],
  ['#f2c94c', '#c99a0e'],
]

/**
 * Levels count from 1: level(1) takes the first colour pair, and an n beyond the table throws at
 * the destructuring. The gradient id g recurs in each badge, which works because each is loaded as
 * an image of its own.
 */
function level(n) {
  const [light, dark] = LEVEL_COLOURS[n - 1]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="42" viewBox="0 0 84 42">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect x="2" y="6" width="80" height="30" rx="15" fill="url(#g)"/>
<path d="M16 13l5 8-5 8-5-8z" fill="#fff" fill-opacity="0.9"/>
<text x="50" y="28.5" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="18" fill="#fff">Lv${n}</text>
</svg>`
}

/**
 * The label turns with the rings but stays outside their group, whose stroke it would inherit. Two
 * characters at 30 take about 60 units; three would take 90 and cross the inner ring, 72 wide
 * inside, so 已采纳 drops to 24.
 */
function stamp(label, colour) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="0 0 108 108">
<g transform="rotate(-18 54 54)" fill="none" stroke="${colour}">
<circle cx="54" cy="54" r="46" stroke-width="5"/>
<circle cx="54" cy="54" r="37" stroke-width="2"/>
</g>
<text x="54" y="66" transform="rotate(-18 54 54)" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="${label.length > 2 ? 24 : 30}" fill="${colour}">${label}</text>
</svg>`
}

/**
 * The head ends at y = 68 and the shoulders start at y = 75, so a strip of background parts them.
 */
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="#dfe6ee"/>
<circle cx="60" cy="47" r="21" fill="#a9b7c6"/>
<path d="M22 110c5-23 20-35 38-35s33 12 38 35z" fill="#a9b7c6"/>
</svg>`

/**
 * Later shapes cover earlier ones: the two flaps come after the box body, mirror each other about
 * x = 140 and meet at (140, 126).
 */
const empty = `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="220" viewBox="0 0 280 220">
<ellipse cx="140" cy="196" rx="100" ry="12" fill="#e9eef4"/>
<path d="M70 96l70-30 70 30v70l-70 30-70-30z" fill="#dbe5f0"/>
<path d="M70 96l70 30 70-30" fill="none" stroke="#b8c8da" stroke-width="4" stroke-linejoin="round"/>
<path d="M140 126v70" stroke="#b8c8da" stroke-width="4"/>
<path d="M70 96l-22 26 70 30 22-26z" fill="#eef3f8" stroke="#b8c8da" stroke-width="4" stroke-linejoin="round"/>
<path d="M210 96l22 26-70 30-22-26z" fill="#eef3f8" stroke="#b8c8da" stroke-width="4" stroke-linejoin="round"/>
<circle cx="196" cy="40" r="6" fill="#c7d6e6"/><circle cx="84" cy="52" r="4" fill="#c7d6e6"/>
<path d="M132 30l8 14 8-14" fill="none" stroke="#c7d6e6" stroke-width="4" stroke-linecap="round"/>
</svg>`

/**
 * The second bubble's white outline cuts it out of the first; its tail is painted last so that it
 * covers the outline where they join.
 */
const wechat = `<svg xmlns="http://www.w3.org/2000/svg" width="78" height="78" viewBox="0 0 78 78">
<ellipse cx="31" cy="33" rx="24" ry="20" fill="#07c160"/>
<path d="M17 48l-3 9 10-5z" fill="#07c160"/>
<ellipse cx="50" cy="46" rx="20" ry="17" fill="#3bd16f" stroke="#fff" stroke-width="2.5"/>
<path d="M61 58l5 8-10-4z" fill="#3bd16f"/>
<circle cx="23" cy="29" r="3.2" fill="#fff"/><circle cx="38" cy="29" r="3.2" fill="#fff"/>
<circle cx="44" cy="43" r="2.6" fill="#fff"/><circle cx="56" cy="43" r="2.6" fill="#fff"/>
</svg>`

// A QR-like pattern of our own (not a scannable code): three finder squares and seeded modules.
function qrPattern(seed, label) {
  const n = 25
  const cell = 8
  const margin = 16
  let state = seed
  // Gives one bit per call, the same run for the same seed, so a redraw repeats the pattern.
  // Math.imul keeps the low 32 bits exact where a plain product could pass 2^53; bit 16 is used
  // because the lowest bit merely alternates.
  const next = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0
    return (state >>> 16) & 1
  }
  // True in the three 7 by 7 corners; with n = 25 the far ones start at 18.
  const finder = (x, y) => (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7)
  const rects = []
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < n; x += 1) {
      // Corner cells are skipped before next() is called and use up no bit; swapping the two tests
      // would change the pattern.
      if (finder(x, y) || !next()) continue
      rects.push(
        `<rect x="${margin + x * cell}" y="${margin + y * cell}" width="${cell}" height="${cell}"/>`,
      )
    }
  }
  // Takes its corner in modules and nests squares of 56, 40 and 24 units; painted in this order,
  // the white one leaves a dark ring.
  const eye = (x, y) => {
    const px = margin + x * cell
    const py = margin + y * cell
    return `<rect x="${px}" y="${py}" width="${7 * cell}" height="${7 * cell}" fill="#1f2329"/>
<rect x="${px + cell}" y="${py + cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>
<rect x="${px + 2 * cell}" y="${py + 2 * cell}" width="${3 * cell}" height="${3 * cell}" fill="#1f2329"/>`
  }
  // 25 * 8 + 2 * 16 = 232, and 36 more for the caption make 232 by 268. The 464 by 536 in
  // drawings() is twice that, so a change to n, cell or margin must be carried there.
  const size = n * cell + margin * 2
  const mid = size / 2
  // The centre plate comes after the modules and hides those between 94 and 138 both ways.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size + 36}" viewBox="0 0 ${size} ${size + 36}">
<rect width="${size}" height="${size + 36}" fill="#fff"/>
<g fill="#1f2329">${rects.join('')}</g>
${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}
<rect x="${mid - 22}" y="${mid - 22}" width="44" height="44" rx="10" fill="#fff"/>
<rect x="${mid - 18}" y="${mid - 18}" width="36" height="36" rx="8" fill="#1990ff"/>
<path d="M${mid - 9} ${mid - 2}a9 9 0 0 1 18 0v6h-18z" fill="#fff"/>
<text x="${mid}" y="${size + 22}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="16" fill="#5b6270">${label}</text>
</svg>`
}

// The catalogue's learning marks: a half-filled ring while learning, a tick once finished.
const learning = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<circle cx="24" cy="24" r="19" fill="none" stroke="#1990ff" stroke-width="5"/>
<path d="M24 5a19 19 0 0 1 0 38z" fill="#1990ff"/>
</svg>`

const finished = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<circle cx="24" cy="24" r="21" fill="#20b26b"/>
<path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

/**
 * Paths are relative to the repository root. The renderer stretches each SVG to width by height,
 * so these must keep its proportions, and type must agree with the extension, since the bytes are
 * written under the given name unchecked.
 */
export function drawings() {
  const webp = 'image/webp'
  return [
    { out: 'src/assets/images/vemk_avatar.webp', svg: avatar, width: 120, height: 120, type: webp },
    { out: 'src/assets/images/empty.webp', svg: empty, width: 280, height: 220, type: webp },
    {
      out: 'src/assets/images/priority_top.webp',
      svg: stamp('置顶', '#ff5a5a'),
      width: 108,
      height: 108,
      type: webp,
    },
    {
      out: 'src/assets/images/priority_good.webp',
      svg: stamp('精选', '#ff9a1f'),
      width: 108,
      height: 108,
      type: webp,
    },
    {
      out: 'src/assets/images/priority_accept.webp',
      svg: stamp('已采纳', '#20b26b'),
      width: 108,
      height: 108,
      type: webp,
    },
    {
      out: 'src/assets/images/ic_wechat_btn.png',
      svg: wechat,
      width: 78,
      height: 78,
      type: 'image/png',
    },
    {
      out: 'src/assets/images/xiaozhushou.webp',
      svg: qrPattern(20261226, 'Quorvane 小助手'),
      width: 464,
      height: 536,
      type: webp,
    },
    {
      out: 'src/assets/images/course/learning.webp',
      svg: learning,
      width: 48,
      height: 48,
      type: webp,
    },
    {
      out: 'src/assets/images/course/finished.webp',
      svg: finished,
      width: 48,
      height: 48,
      type: webp,
    },
    ...LEVEL_COLOURS.map((_, i) => ({
      out: `src/assets/level/level${i + 1}.webp`,
      svg: level(i + 1),
      width: 84,
      height: 42,
      type: webp,
    })),
  ]
}
