// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { BrightnessWeb } from '@/platform/brightness/web'
import { testHooks } from '@/platform/testing'
import { VolumeWeb } from '@/platform/volume/web'

const hooks = testHooks!

beforeEach(() => {
  // The settings and the journal are shared by the tests, so both are emptied in place. A
  // brightness left over from one test would replace the defaults of -1 and 0.5 that another
  // expects.
  for (const key of Object.keys(hooks.settings)) delete hooks.settings[key]
  hooks.journal.length = 0
})

describe('the brightness layer of the preview', () => {
  it('should answer -1 for the page until it is set, and the system 0.5', async () => {
    const b = new BrightnessWeb()
    expect(await b.getPageBrightness()).toBe(-1)
    expect(await b.getSystemBrightness()).toBe(0.5)
    await b.setPageBrightness(0.3)
    expect(await b.getPageBrightness()).toBe(0.3)
    // 7 is out of range and reads back as 1, yet the journal keeps the 7: it holds the arguments
    // as they were passed, not as they were clamped.
    await b.setPageBrightness(7)
    expect(await b.getPageBrightness()).toBe(1)
    expect(hooks.calls('brightness', 'setPageBrightness').map((c) => c.args)).toEqual([[0.3], [7]])
  })

  it('should answer what the switchboard holds', async () => {
    hooks.set('brightness.system', 0.8)
    hooks.set('brightness.page', 0.2)
    const b = new BrightnessWeb()
    expect(await b.getSystemBrightness()).toBe(0.8)
    expect(await b.getPageBrightness()).toBe(0.2)
  })
})

describe('the volume layer of the preview', () => {
  it('should keep a set volume and play every video element at it', async () => {
    const video = document.createElement('video')
    document.body.appendChild(video)
    const v = new VolumeWeb()
    expect(await v.getSystemVolume()).toBe(0.5)
    await v.setSystemVolume(0.25)
    expect(await v.getSystemVolume()).toBe(0.25)
    expect(video.volume).toBe(0.25)
    // A media element accepts only volumes from 0 to 1 and throws for others, so 3 has to be cut
    // to 1 before it reaches the element.
    await v.setSystemVolume(3)
    expect(video.volume).toBe(1)
    video.remove()
  })
})
