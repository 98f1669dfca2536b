// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TextEditingController } from '@/common/text_editing_controller'
import MyEmojiPicker from '@/components/emoji_picker/MyEmojiPicker.vue'
import {
  buildEmojiSet,
  EMOJI_DATA_SOURCE,
  newestDrawnVersion,
  searchEmoji,
  versionProbes,
  type EmojiRecord,
} from '@/components/emoji_picker/emoji_data'
import {
  RECENT_LIMIT,
  recentEmoji,
  rememberEmoji,
  resetRecentEmoji,
  withRecent,
} from '@/components/emoji_picker/recent_emoji'
import { MemoryKeyValueStore, useStores } from '@/platform/storage'

/**
 * Resolves the data file from the project root; the trailing slash makes createRequire treat the
 * working directory as the base folder. The picker test serves this text as the answer to its
 * fetch.
 */
const data = readFileSync(
  createRequire(`${process.cwd()}/`).resolve('emoji-picker-element-data/en/emojibase/data.json'),
  'utf8',
)

/**
 * Small records that each exercise a rule: 🫠 is newer than version 13, 👋 has one old and one new
 * skin, 🏻 sits in the swatch group 2, and groups 0 and 1 both end up under smileys.
 */
const RECORDS: EmojiRecord[] = [
  { emoji: '😀', annotation: 'grinning face', group: 0, order: 1, version: 1, tags: ['smile'] },
  { emoji: '🫠', annotation: 'melting face', group: 0, order: 2, version: 14, tags: ['melt'] },
  {
    emoji: '👋',
    annotation: 'waving hand',
    group: 1,
    order: 3,
    version: 0.6,
    shortcodes: ['wave'],
    skins: [
      { emoji: '👋🏻', version: 1 },
      { emoji: '👋🏼', version: 15 },
    ],
  },
  { emoji: '🏻', annotation: 'light skin tone', group: 2, order: 4, version: 1 },
  { emoji: '🐶', annotation: 'dog face', group: 3, order: 5, version: 1, tags: ['dog', 'pet'] },
]

describe('the emoji set', () => {
  it('leaves out what the device cannot draw, and the tone swatches, in data order', () => {
    // At version 13 the record of version 14 goes, and so does the skin of version 15, while 👋
    // itself stays with its remaining skin. Skins are therefore filtered apart from their base
    // emoji.
    const set = buildEmojiSet(RECORDS, 13)
    expect(set.get('recent')).toEqual([])
    expect(set.get('smileys')?.map((i) => [i.emoji, i.skins])).toEqual([
      ['😀', []],
      ['👋', ['👋🏻']],
    ])
    expect(set.get('animals')?.map((i) => i.emoji)).toEqual(['🐶'])
    expect([...set.values()].flat().some((i) => i.emoji === '🏻')).toBe(false)
    expect(
      buildEmojiSet(RECORDS, Infinity)
        .get('smileys')
        ?.map((i) => i.emoji),
    ).toEqual(['😀', '🫠', '👋'])
  })

  // Matching ignores case and works on the start of a word: "face" is found inside the names, WAVE
  // through the shortcode, and "pe" through the tag "pet".
  it.each([
    ['face', ['😀', '🫠', '🐶']],
    ['melt', ['🫠']],
    ['WAVE', ['👋']],
    ['pe', ['🐶']],
    ['  ', []],
    ['zebra', []],
  ])('finds %j by name or keyword start', (query, expected) => {
    expect(searchEmoji(buildEmojiSet(RECORDS, Infinity), query).map((i) => i.emoji)).toEqual(
      expected,
    )
  })

  it('takes the newest version the device draws; nothing is left out when it cannot tell', () => {
    const probes = versionProbes(RECORDS)
    // One probe per version, newest first. Three records share version 1 but yield one entry, and
    // the skin version 15 does not appear.
    expect(probes.map(([v]) => v)).toEqual([14, 1, 0.6])
    // With 🫠 refused, 14 is ruled out and the next probe, 1, is the answer.
    expect(newestDrawnVersion(probes, (e) => e !== '🫠')).toBe(1)
    expect(newestDrawnVersion(probes, () => true)).toBe(14)
    // A device that seems to draw nothing is treated like one that cannot tell: Infinity, so no
    // emoji is filtered out.
    expect(newestDrawnVersion(probes, () => false)).toBe(Infinity)
    expect(newestDrawnVersion(probes, () => null)).toBe(Infinity)
  })
})

describe('recently used emoji', () => {
  // The recent list lives in module state as well as in the store, so both have to be replaced to
  // start empty.
  beforeEach(() => {
    useStores({ prefs: new MemoryKeyValueStore() })
    resetRecentEmoji()
  })

  it('puts a pick first, once, and keeps 28', () => {
    let list: string[] = []
    // Thirty different picks overflow the limit by two, so the two oldest fall off. The last one
    // is 0x1f600 + 29, which is 😝 and must come first.
    for (let i = 0; i < 30; i++) list = withRecent(list, String.fromCodePoint(0x1f600 + i))
    expect(list).toHaveLength(RECENT_LIMIT)
    expect(list[0]).toBe('😝')
    expect(withRecent(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c'])
  })

  it('are kept for the next run of the app', async () => {
    await recentEmoji().ready
    rememberEmoji('😀')
    rememberEmoji('🐶')
    // Lets the pending write reach the store. The reset then drops only the state in memory, so
    // the second list can get its entries from nowhere but the same store.
    await flushPromises()
    resetRecentEmoji()
    const next = recentEmoji()
    await next.ready
    expect(next.list.value).toEqual(['🐶', '😀'])
  })
})

describe('MyEmojiPicker', () => {
  beforeEach(() => {
    useStores({ prefs: new MemoryKeyValueStore() })
    resetRecentEmoji()
  })
  afterEach(() => vi.unstubAllGlobals())

  it('reads only the bundled data; "No Recents" until a pick, which then comes first', async () => {
    const fetched: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: string | URL | Request) => {
        fetched.push(String(input instanceof Request ? input.url : input))
        return new Response(data, { headers: { 'content-type': 'application/json' } })
      }),
    )
    const owner = { textEditingController: new TextEditingController('你好世界') }
    // Puts the caret between 你好 and 世界, so the checks below can tell an insertion at the caret
    // from one at the end.
    owner.textEditingController.selection = { start: 2, end: 2 }
    const wrapper = mount(MyEmojiPicker, { props: { owner, height: 300 }, attachTo: document.body })
    expect(wrapper.element.getAttribute('style')).toContain('height: 300px')
    await vi.waitFor(() => expect(wrapper.find('.q-emoji-picker__no-recents').exists()).toBe(true))
    expect(wrapper.get('.q-emoji-picker__no-recents').text()).toBe('No Recents')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))[0]).toBe(
      'true',
    )

    await wrapper.get('[aria-label="Smileys & People"]').trigger('click')
    const smile = await vi.waitFor(() => wrapper.get('[aria-label="grinning face"]'))
    expect(wrapper.findAll('.q-emoji-picker__emoji').length).toBeGreaterThan(300)
    // Exactly one request in total, and it is for the bundled source.
    expect(fetched).toEqual([EMOJI_DATA_SOURCE])

    await smile.trigger('click')
    expect(owner.textEditingController.text).toBe('你好😀世界')
    // Deleting removes the whole emoji, though it takes two UTF-16 units, and edits the field
    // only: the pick is still listed under Recents below.
    await wrapper.get('[aria-label="删除"]').trigger('click')
    expect(owner.textEditingController.text).toBe('你好世界')

    await wrapper.get('[aria-label="Recents"]').trigger('click')
    expect(wrapper.find('.q-emoji-picker__no-recents').exists()).toBe(false)
    expect(wrapper.findAll('.q-emoji-picker__emoji').map((b) => b.text())).toEqual(['😀'])

    await wrapper.get('[aria-label="搜索"]').trigger('click')
    expect(wrapper.get('input').attributes('placeholder')).toBe('Search')
    await wrapper.get('input').setValue('dog')
    expect(wrapper.findAll('.q-emoji-picker__emoji').map((b) => b.text())).toContain('🐶')
    wrapper.unmount()
  })
})
