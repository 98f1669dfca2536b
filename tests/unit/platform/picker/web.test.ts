/*
 * Checks the web photo picker and the in-memory store for temporary files. A scripted result in
 * 'picker.result' plays the user's choice; the picker turns it into images with ids, merges them
 * with the ids already selected and keeps to the maximum count. The picker tests read the ids and
 * names that come back, and the store tests cover which names may be written and read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pickImages, type PickImagesOptions } from '@/platform/picker'
import { MemoryTemporaryFiles } from '@/platform/picker/temporary_files'
import { PhotoPickerWeb, type ScriptedImage } from '@/platform/picker/web'
import { testHooks } from '@/platform/testing'

const hooks = testHooks!

/**
 * Just the limit and the earlier selection matter to these tests; the remaining fields satisfy the
 * type.
 */
function options(maxCount: number, selectedIds: string[] = []): PickImagesOptions {
  return {
    minCount: 1,
    maxCount,
    selectedIds,
    android: {
      barColor: 0xff1990ff,
      title: '选择图片',
      titleColor: 0xffffffff,
      allPicturesTitle: '全部图片',
      selectionColor: 0xff1990ff,
      showDetails: false,
    },
    ios: {
      doneTitle: '确认',
      doneColor: 0xff1990ff,
      cancelTitle: '取消',
      cancelColor: 0xff999999,
      perRow: 4,
      spacing: 5,
      backgroundColor: 0xffffffff,
      textColor: 0xff000000,
      unselectOnMax: true,
      albums: ['userLibrary'],
    },
  }
}

const answer = (result: ScriptedImage[] | 'cancel' | { error: string }) =>
  hooks.set('picker.result', result)

beforeEach(() => {
  hooks.journal.length = 0
})
afterEach(() => {
  // A script stays in force until replaced, so it is removed to keep it from answering a later
  // test.
  delete hooks.settings['picker.result']
})

describe('the picker on the web', () => {
  it('gives the same picture the same identity, and different pictures different ones', async () => {
    const picker = new PhotoPickerWeb()
    // No ids are given, so the picker has to work them out. Equal sizes make equal bytes here, and
    // the differing names of the first two do not set them apart.
    answer([
      { name: 'a.png', size: 2000 },
      { name: 'copy-of-a.png', size: 2000 },
      { name: 'b.png', size: 3000 },
    ])
    const first = (await picker.pickImages(options(9))).images
    // The first two have the same bytes: one picture, picked once.
    expect(first.map((i) => i.name)).toEqual(['a.png', 'b.png'])
    expect(new Set(first.map((i) => i.id)).size).toBe(2)

    // A new picker and a new name, but the 3000 bytes of b.png, so the id must match first[1]. The
    // id therefore depends on neither the picker instance nor the file name.
    answer([{ name: 'renamed.png', size: 3000 }])
    const again = (await new PhotoPickerWeb().pickImages(options(9))).images
    expect(again[0].id).toBe(first[1].id)
  })

  it('answers the chosen pictures first, then the new ones, up to the maximum', async () => {
    const picker = new PhotoPickerWeb()
    answer([
      { name: 'one.png', id: 'p1' },
      { name: 'two.png', id: 'p2' },
    ])
    // This pick makes p1 known to the picker. The next script does not list p1, yet the answer has
    // to include it.
    await picker.pickImages(options(9))
    answer([
      { name: 'two.png', id: 'p2' },
      { name: 'three.png', id: 'p3' },
      { name: 'four.png', id: 'p4' },
    ])
    const { images } = await picker.pickImages(options(3, ['p1', 'p2']))
    // p1 and p2 come first as already selected, the second p2 is a duplicate, p3 takes the last of
    // three places and p4 is left out.
    expect(images.map((i) => i.id)).toEqual(['p1', 'p2', 'p3'])
    expect(hooks.calls('picker', 'pickImages').at(-1)?.args[0]).toMatchObject({
      maxCount: 3,
      selectedIds: ['p1', 'p2'],
    })
  })

  it('lets a new pick take the place of the chosen picture when one picture is the most', async () => {
    const picker = new PhotoPickerWeb()
    answer([{ name: 'old.png', id: 'p1' }])
    await picker.pickImages(options(1))
    answer([{ name: 'new.png', id: 'p2' }])
    // With a maximum of one, the usual order of selected pictures first would keep p1 and drop p2,
    // so a new pick could not have any effect.
    expect((await picker.pickImages(options(1, ['p1']))).images.map((i) => i.id)).toEqual(['p2'])
    // Picking the chosen picture again keeps it.
    answer([{ name: 'old.png', id: 'p1' }])
    expect((await picker.pickImages(options(1, ['p1']))).images.map((i) => i.id)).toEqual(['p1'])
  })

  it('answers nothing when cancelled, even with pictures chosen before', async () => {
    const picker = new PhotoPickerWeb()
    answer([{ name: 'one.png', id: 'p1' }])
    await picker.pickImages(options(9))
    answer('cancel')
    // The selected p1 is left out too: an empty list here means cancelled, not that the earlier
    // selection was cleared.
    expect((await picker.pickImages(options(9, ['p1']))).images).toEqual([])
  })

  it('fails as a picker that fails', async () => {
    answer({ error: '相册不可用' })
    await expect(new PhotoPickerWeb().pickImages(options(9))).rejects.toThrow('相册不可用')
  })

  it('hands out assets whose bytes are read when asked for', async () => {
    answer([{ name: 'big.jpg', type: 'image/jpeg', size: 5_242_881 }])
    // Goes through the module's own pickImages rather than the class, so what comes back are
    // assets with a bytes() method.
    const [asset] = await pickImages(options(1))
    expect(asset).toMatchObject({ name: 'big.jpg', mimeType: 'image/jpeg' })
    const bytes = await asset.bytes()
    expect(bytes.size).toBe(5_242_881)
    // A made-up picture is still a PNG at heart.
    expect([...new Uint8Array(await bytes.slice(1, 4).arrayBuffer())]).toEqual([0x50, 0x4e, 0x47])
  })
})

describe('the temporary files of the preview', () => {
  it('keeps a file under a plain name and overwrites it when written again', async () => {
    const files = new MemoryTemporaryFiles()
    const first = await files.write('upload_1.png', new Blob(['one']))
    const second = await files.write('upload_1.png', new Blob(['two']))
    // The name decides the path, so a second write replaces the content and a path handed out
    // earlier now reads 'two'.
    expect(second.path).toBe(first.path)
    expect(await (await files.read(first.path)).text()).toBe('two')
  })

  // Covers separators, names that start with a dot, an empty name and one of 200 characters. %j
  // prints the name in quotes, which keeps the empty one visible in the test title.
  it.each(['../escape.png', 'a/b.png', '..', '.hidden', '', 'x'.repeat(200)])(
    'refuses the name %j',
    async (name) => {
      await expect(new MemoryTemporaryFiles().write(name, new Blob(['x']))).rejects.toThrow()
    },
  )

  it('fails to read a file that was never written', async () => {
    // The rejection lets a caller tell a missing file from an empty one.
    await expect(new MemoryTemporaryFiles().read('/tmp/quorvane/none.png')).rejects.toThrow()
  })
})
