import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GalleryWeb } from '@/platform/gallery/web'
import { testHooks } from '@/platform/testing'

const hooks = testHooks!

beforeEach(() => {
  hooks.journal.length = 0
})
afterEach(() => {
  delete hooks.settings['gallery.result']
})

describe('the gallery on the web', () => {
  it('journals the name and size of a saved picture, never the picture', async () => {
    const data = btoa('0123456789')
    expect(await new GalleryWeb().saveImage({ data, name: 'saved_image_1.png' })).toMatchObject({
      isSuccess: true,
    })
    expect(hooks.calls('gallery', 'saveImage').map((e) => e.args[0])).toEqual([
      { name: 'saved_image_1.png', size: 10 },
    ])
  })

  it('answers what a test scripts', async () => {
    hooks.set('gallery.result', { isSuccess: false, errorMessage: '空间不足' })
    expect(await new GalleryWeb().saveImage({ data: '', name: 'x.png' })).toEqual({
      isSuccess: false,
      errorMessage: '空间不足',
    })
  })
})
