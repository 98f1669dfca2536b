/*
 * Checks the texts of the player kit, from the JSON tables through loading by language to filling
 * in placeholders, and also the slider's theme values. Most loading tests read the real tables,
 * while one replaces the next load to try odd or broken content. The loaded texts sit in
 * KitLocal.current, which is shared, so it is reset after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatPlayerText } from '@/platform/video_player'
import zh from '@/player_kit/assets/json/string_zh.json'
import en from '@/player_kit/assets/json/string_en.json'
import {
  KitLocal,
  PlayerKitWidgetLocals,
  ThemeResource,
  kitAssetBundle,
  languageTagOf,
} from '@/player_kit/common/kit_local'

/**
 * The order counts: the values read through these getters are compared one by one with those of
 * the Chinese file, so a new key needs its getter at the same position.
 */
const GETTERS = [
  'kitSpw4k',
  'kitSpw2k',
  'kitSpw1080p',
  'kitSpw720p',
  'kitSpw540p',
  'kitSpw480p',
  'kitSpw360p',
  'kitSpw240p',
  'kitSpwNetWeak',
  'kitSpwOpenPipFailed',
  'kitSpwClosingPip',
  'kitSpwStartDownload',
  'kitSpwDownloadErrorTo',
  'kitSpwDownloadComplete',
  'kitSpwErrPlayTo',
  'kitSpwHardwareAccel',
  'kitSpwMultiPlay',
  'kitSpwBrightness',
  'kitSpwSound',
  'kitSubtitleTitle',
  'kitSubtitleTitleClose',
  'kitAudioTrackTitle',
  'kitAudioTrackClose',
  'kitAudioTrackTitleItem',
] as const

afterEach(() => KitLocal._resetForTest())

/**
 * Waits in real time for a load that runs in the background and whose promise the test does not
 * hold.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20))

describe('the string tables', () => {
  it('should carry the same 24 keys in both files, each read by a getter', async () => {
    // Sorted, because the two files need the same keys but not the same order.
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort())
    expect(Object.keys(zh)).toHaveLength(24)
    const local = await KitLocal.loadJson({ languageCode: 'zh' })
    expect(GETTERS.map((g) => local[g])).toEqual(Object.values(zh))
    expect(GETTERS.every((g) => local[g] !== '')).toBe(true)
  })

  it('should hold two placeholders, code then message, in each error text of both tables', () => {
    for (const table of [zh, en]) {
      for (const text of [table.kit_spw_err_play_to, table.kit_spw_download_error_to]) {
        // Splitting at n placeholders gives n + 1 pieces, so three pieces mean exactly two
        // placeholders.
        expect(text.split('{@}')).toHaveLength(3)
      }
    }
    // The message is JSON with braces of its own, which must come through unchanged.
    expect(formatPlayerText(zh.kit_spw_err_play_to, 40001, '{"event":-1}')).toBe(
      '播放出错（错误码 40001）：{"event":-1}',
    )
  })

  it('should title qualities with ASCII brackets', () => {
    expect(zh.kit_spw_720p).toBe('超清(720P)')
    for (const key of ['kit_spw_4k', 'kit_spw_1080p', 'kit_spw_240p'] as const)
      expect(zh[key]).toMatch(/^[^ (]+\([0-9A-Z]+\)$/)
  })
})

describe('KitLocal', () => {
  // Only the bare tag zh finds the Chinese table. An empty country counts as none and gives zh
  // too, whereas zh_CN and fr_FR get the English texts.
  it.each([
    [{ languageCode: 'zh' }, 'zh', '超清(720P)'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh', '超清(720P)'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', 'HD(720P)'],
    [{ languageCode: 'en' }, 'en', 'HD(720P)'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'fr_FR', 'HD(720P)'],
  ])('should load %j by its tag %s', async (locale, tag, text) => {
    expect(languageTagOf(locale)).toBe(tag)
    const local = await KitLocal.loadJson(locale)
    expect(local.kitSpw720p).toBe(text)
    expect(KitLocal.current).toBe(local)
  })

  it('should answer empty texts before any load and start loading the English default', async () => {
    // The spy only watches; the real load still runs. It is set before the first read of
    // KitLocal.current, because that read is what starts loading.
    const load = vi.spyOn(kitAssetBundle, 'loadString')
    // The getter cannot wait for a file, so it answers at once with empty texts, and the real ones
    // appear after the flush.
    expect(KitLocal.current.kitSpwSound).toBe('')
    expect(KitLocal.current.locale).toEqual({ languageCode: 'en' })
    expect(load).toHaveBeenCalledWith('packages/player_kit/assets/json/string_en.json')
    await flush()
    expect(KitLocal.current.kitSpwSound).toBe('Volume')
  })

  it('should read a number as its decimal text and keep the old table after a bad file', async () => {
    const load = vi.spyOn(kitAssetBundle, 'loadString')
    // Replaces only the next load. The number comes out as the text 12.5, and a key the table
    // lacks reads as an empty text instead of failing.
    load.mockResolvedValueOnce('{"kit_spw_sound": 12.5, "kit_spw_brightness": "亮"}')
    const local = await KitLocal.loadJson({ languageCode: 'zh' })
    expect(local.kitSpwSound).toBe('12.5')
    expect(local.kitSpw720p).toBe('')
    // The broken file makes loadJson reject before the shared texts are replaced, so the
    // brightness text of the previous load is still there.
    load.mockResolvedValueOnce('{not json')
    await expect(KitLocal.loadJson({ languageCode: 'en' })).rejects.toThrow()
    expect(KitLocal.current.kitSpwBrightness).toBe('亮')
  })

  it('should refuse an asset outside the kit', async () => {
    // The path lacks the packages/player_kit/ prefix that kit assets are loaded with, and is
    // refused rather than completed.
    await expect(kitAssetBundle.loadString('assets/json/string_zh.json')).rejects.toThrow(
      'no kit asset',
    )
  })

  it('should have a delegate for zh and en that never reloads', async () => {
    const d = PlayerKitWidgetLocals.delegate
    // Support depends on the language code alone, so en with the country US is accepted.
    expect([
      d.isSupported({ languageCode: 'zh' }),
      d.isSupported({ languageCode: 'en', countryCode: 'US' }),
      d.isSupported({ languageCode: 'ja' }),
    ]).toEqual([true, true, false])
    expect(d.shouldReload()).toBe(false)
    expect((await d.load({ languageCode: 'zh' })).kitSubtitleTitle).toBe('字幕')
  })
})

describe('formatPlayerText', () => {
  // Too few values leave the remaining placeholders in place, and surplus values are ignored. In
  // the last row the first value looks like a placeholder itself: filled in one pass the result is
  // {@}2, whereas replacing step by step would put the 2 into the inserted text and give 2{@}.
  it.each([
    ['a {@} b {@}', [1, 'x'], 'a 1 b x'],
    ['a {@} b {@}', [1], 'a 1 b {@}'],
    ['a {@}', [1, 2, 3], 'a 1'],
    ['none', [1], 'none'],
    ['{@}{@}', ['{@}', 2], '{@}2'],
  ])('should fill %j with %j', (text, args, out) => {
    expect(formatPlayerText(text, ...args)).toBe(out)
  })
})

describe('ThemeResource', () => {
  it('should give the slider its track, colours and thumb as Vant variables', () => {
    // Only the listed variables are compared, so the theme may hold more of them. Sizes carry
    // their px unit because they are used as CSS values.
    expect(ThemeResource.getCommonSliderTheme()).toMatchObject({
      '--van-slider-bar-height': '2px',
      '--van-slider-active-background': '#1990ff',
      '--van-slider-inactive-background': '#bbbbbb',
      '--van-slider-button-width': '8px',
      '--van-slider-button-background': '#1990ff',
    })
  })
})
