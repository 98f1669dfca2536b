import { afterEach, describe, expect, it, vi } from 'vitest'
import { KitLocal, kitAssetBundle } from '@/player_kit/common/kit_local'

afterEach(() => KitLocal._resetForTest())

/**
 * The English table arrives last, as it does in a browser when it was asked for last. Answers
 * when it has arrived, so that the checks wait for it however busy the machine is.
 */
function englishArrivesLate(): Promise<void> {
  const load = kitAssetBundle.loadString.bind(kitAssetBundle)
  let arrived: () => void = () => undefined
  const english = new Promise<void>((resolve) => (arrived = resolve))
  vi.spyOn(kitAssetBundle, 'loadString').mockImplementation(async (name) => {
    const text = await load(name)
    if (name.endsWith('string_en.json')) {
      await new Promise((resolve) => setTimeout(resolve, 20))
      setTimeout(arrived, 0)
    }
    return text
  })
  return english
}

describe('the kit texts while a locale loads', () => {
  it('should keep the asked locale when a view reads the texts before it has loaded', async () => {
    const english = englishArrivesLate()
    const loading = KitLocal.loadJson({ languageCode: 'zh' })
    // A view built in the same step reads the current table: the English default starts loading.
    void KitLocal.current
    await loading
    await english
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(KitLocal.current.kitSubtitleTitleClose).toBe('关闭字幕')
  })

  it('should still fill the English default when nothing was asked', async () => {
    const english = englishArrivesLate()
    void KitLocal.current
    await english
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(KitLocal.current.kitSubtitleTitleClose).toBe('Subtitles off')
  })
})
