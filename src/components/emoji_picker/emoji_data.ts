import dataSource from 'emoji-picker-element-data/en/emojibase/data.json?url'

/** The emoji data shipped with the app: the panel never fetches a default from the network. */
export const EMOJI_DATA_SOURCE: string = dataSource

/** One record of the shipped data. */
export interface EmojiRecord {
  emoji: string
  annotation?: string
  group?: number
  order?: number
  version?: number
  tags?: string[]
  shortcodes?: string[]
  skins?: { emoji: string; version?: number }[]
}

/** One cell of the panel: the emoji, its name, what a search finds it by, its skin tones. */
export interface EmojiItem {
  emoji: string
  name: string
  keywords: string[]
  /** The toned forms the device draws; empty when the emoji has no tones. */
  skins: string[]
}

export type EmojiCategoryId =
  | 'recent'
  | 'smileys'
  | 'animals'
  | 'foods'
  | 'activities'
  | 'travel'
  | 'objects'
  | 'symbols'
  | 'flags'

export interface EmojiCategory {
  id: EmojiCategoryId
  label: string
  /** The screen kit's icon of the tab. */
  icon: string
  /** The data's groups shown in it (the recent category has none: it is the user's own). */
  groups: readonly number[]
}

/** The tabs, left to right; the recently used emoji come first. */
export const EMOJI_CATEGORIES: readonly EmojiCategory[] = [
  { id: 'recent', label: 'Recents', icon: 'clock-o', groups: [] },
  { id: 'smileys', label: 'Smileys & People', icon: 'smile-o', groups: [0, 1] },
  { id: 'animals', label: 'Animals & Nature', icon: 'flower-o', groups: [3] },
  { id: 'foods', label: 'Food & Drink', icon: 'birthday-cake-o', groups: [4] },
  { id: 'activities', label: 'Activities', icon: 'medal-o', groups: [6] },
  { id: 'travel', label: 'Travel & Places', icon: 'location-o', groups: [5] },
  { id: 'objects', label: 'Objects', icon: 'bulb-o', groups: [7] },
  { id: 'symbols', label: 'Symbols', icon: 'like-o', groups: [8] },
  { id: 'flags', label: 'Flags', icon: 'flag-o', groups: [9] },
]

export type EmojiSet = ReadonlyMap<EmojiCategoryId, readonly EmojiItem[]>

/**
 * The categories' cells from the shipped records, leaving out every emoji (and every skin tone)
 * newer than `maxVersion`, the newest the device draws. Records of no category (the skin-tone
 * swatches themselves) are left out too.
 */
export function buildEmojiSet(records: readonly EmojiRecord[], maxVersion: number): EmojiSet {
  const drawable = (version: number | undefined) => (version ?? 0) <= maxVersion
  const sorted = [...records].sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
  const set = new Map<EmojiCategoryId, EmojiItem[]>()
  for (const category of EMOJI_CATEGORIES) {
    set.set(
      category.id,
      sorted
        .filter((r) => r.group !== undefined && category.groups.includes(r.group))
        .filter((r) => drawable(r.version))
        .map((r) => ({
          emoji: r.emoji,
          name: r.annotation ?? '',
          keywords: [...(r.tags ?? []), ...(r.shortcodes ?? [])].map((k) => k.toLowerCase()),
          skins: (r.skins ?? []).filter((s) => drawable(s.version)).map((s) => s.emoji),
        })),
    )
  }
  return set
}

/** The cells whose name holds the query, or one of whose keywords starts with it. */
export function searchEmoji(set: EmojiSet, query: string): EmojiItem[] {
  const q = query.trim().toLowerCase()
  if (q === '') return []
  const found: EmojiItem[] = []
  for (const items of set.values()) {
    for (const item of items) {
      if (item.name.toLowerCase().includes(q) || item.keywords.some((k) => k.startsWith(q))) {
        found.push(item)
      }
    }
  }
  return found
}

/**
 * A few emoji of each version in the data, newest version first: what the device is asked to
 * draw to learn how new an emoji it knows.
 */
export function versionProbes(
  records: readonly EmojiRecord[],
  perVersion = 3,
): [number, string[]][] {
  const byVersion = new Map<number, string[]>()
  const sorted = [...records].sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
  for (const r of sorted) {
    if (r.version === undefined || r.group === 2) continue
    const list = byVersion.get(r.version) ?? []
    if (list.length < perVersion) list.push(r.emoji)
    byVersion.set(r.version, list)
  }
  return [...byVersion.entries()].sort((a, b) => b[0] - a[0])
}

/**
 * The newest version of which the device draws an emoji, given a probe answering whether it
 * draws one (null: it cannot tell). When it cannot tell, or draws none at all, nothing is left
 * out: an emoji font the probe does not see is likelier than a device without emoji.
 */
export function newestDrawnVersion(
  probes: readonly [number, string[]][],
  canDraw: (emoji: string) => boolean | null,
): number {
  for (const [version, emoji] of probes) {
    for (const e of emoji) {
      const drawn = canDraw(e)
      if (drawn === null) return Infinity
      if (drawn) return version
    }
  }
  return Infinity
}
