/*
 * Checks GalleryWeb in three situations: with its outcome steered by settings, with a document to
 * download through, and with none. The journal shows what is recorded about a picture, while a
 * happy-dom document and a mocked object URL catch the file handed to the browser. The settings
 * and the stubbed document have to be undone after use, as the tests share one global scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GalleryWeb } from '@/platform/gallery/web'
import { testHooks } from '@/platform/testing'

const hooks = testHooks!

beforeEach(() => {
  hooks.journal.length = 0
})
afterEach(() => {
  delete hooks.settings['gallery.result']
  delete hooks.settings['gallery.quiet']
})

describe('the gallery on the web', () => {
  it('journals the name and size of a saved picture, never the picture', async () => {
    // There is no document in this test, and a save without one fails, as the last test shows;
    // this setting lets it succeed.
    hooks.set('gallery.quiet', true)
    const data = btoa('0123456789')
    expect(await new GalleryWeb().saveImage({ data, name: 'saved_image_1.png' })).toMatchObject({
      isSuccess: true,
    })
    // The size counts decoded bytes: ten characters give 10, although their base64 text is 16
    // long.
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

describe('saving in a browser', () => {
  it('hands the picture to the browser as a downloaded file of its name and bytes', async () => {
    const { Window } = await import('happy-dom')
    const window = new Window()
    const clicked: { href: string; download: string; inDocument: boolean }[] = []
    // A function, not an arrow, so that this is the clicked link. Its place in the document is
    // noted now because the link is removed afterwards.
    window.HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inDocument: this.isConnected })
    }
    const created: Blob[] = []
    // Keeps the blob itself, since the fixed URL returned here leads to no bytes.
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob)
      return 'blob:http://127.0.0.1/picture'
    })
    vi.stubGlobal('document', window.document)
    try {
      const result = await new GalleryWeb().saveImage({
        data: btoa('\x89PNG\x00\xff'),
        name: 'saved_image_7.png',
      })
      expect(result.isSuccess).toBe(true)
      expect(clicked).toEqual([
        { href: 'blob:http://127.0.0.1/picture', download: 'saved_image_7.png', inDocument: true },
      ])
      expect([...new Uint8Array(await created[0].arrayBuffer())]).toEqual([
        0x89, 0x50, 0x4e, 0x47, 0, 0xff,
      ])
      // The link does not stay behind in the page.
      expect(window.document.querySelectorAll('a')).toHaveLength(0)
    } finally {
      // In finally, so a failed expectation cannot leave a document behind for the next test.
      vi.unstubAllGlobals()
      createObjectURL.mockRestore()
      await window.happyDOM.close()
    }
  })

  it('answers a failure where there is nothing to download to', async () => {
    // Guards the precondition: with a document present, the failure below would prove nothing.
    expect(globalThis.document).toBeUndefined()
    const result = await new GalleryWeb().saveImage({ data: btoa('x'), name: 'x.png' })
    expect(result.isSuccess).toBe(false)
  })
})
