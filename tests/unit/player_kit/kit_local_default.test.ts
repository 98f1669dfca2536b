import { afterEach, describe, expect, it, vi } from 'vitest'
import { KitLocal, kitAssetBundle } from '@/player_kit/common/kit_local'

afterEach(() => KitLocal._resetForTest())

/** The English table arrives last, as it does in a browser when it was asked for last. */
function englishArrivesLate(): void {
  const load = kitAssetBundle.loadString.bind(kitAssetBundle)
  vi.spyOn(kitAssetBundle, 'loadString').mockImplementation(async (name) => {
    const text = await load(name)
    if (name.endsWith('string_en.json')) await new Promise((resolve) => setTimeout(resolve, 20))
    return text
  })
}

describe('the kit texts while a locale loads', () => {
  it('should keep the asked locale when a view reads the texts before it has loaded', async () => {
    englishArrivesLate()
    const loading = KitLocal.loadJson({ languageCode: 'zh' })
    // A view built in the same step reads the current table: the English default starts loading.
    void KitLocal.current
    await loading
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(KitLocal.current.kitSubtitleTitleClose).toBe('关闭字幕')
  })

  it('should still fill the English default when nothing was asked', async () => {
    englishArrivesLate()
    void KitLocal.current
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(KitLocal.current.kitSubtitleTitleClose).toBe('Subtitles off')
  })
})
