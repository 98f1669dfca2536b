import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/api/http'
import type { ResponseStringListModel } from '@/api/models/common/response_string_list_model'
import type { UploadFile } from '@/api/service/endpoint'
import { ref } from 'vue'
import { registry } from '@/common/registry'
import {
  defaultLoadAssetsServices,
  MAX_PICTURE_BYTES,
  useLoadAssets,
  type ImageAsset,
  type LoadAssetsOptions,
  type LoadAssetsServices,
} from '@/common/use_load_assets'
import { ThemeController } from '@/controller/theme_controller'
import { MemoryCookieJarStorage } from '@/platform/cookie_store'
import { setLogSink, type LogRecord, type LogSink } from '@/platform/log'
import { MemoryTemporaryFiles } from '@/platform/picker/temporary_files'
import * as toast from '@/utils/toast'
import { SEED_USER_IDS } from '../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../standin/testing'

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** A picked picture of `size` bytes: a PNG head and a pattern that differs per id. */
function asset(id: string, size = 1000, name = `${id}.png`): ImageAsset {
  const bytes = new Uint8Array(size)
  bytes.set(PNG_HEAD)
  // The pattern starts after the eight head bytes so that the PNG signature stays whole. The
  // remainder by 251 keeps each value within one byte.
  for (let i = PNG_HEAD.length; i < size; i++) bytes[i] = (i + id.length * 7) % 251
  const data = new Blob([bytes], { type: 'image/png' })
  // The blob is made once and handed out again on each call, so a test can compare against it. The
  // mock shows whether the picture was read at all.
  return { id, name, mimeType: 'image/png', bytes: vi.fn(async () => data) }
}

let logs: LogRecord[]
let previousSink: LogSink
let plain: string[]
let loading: { shown: string[]; dismissed: number }

beforeEach(() => {
  registry.reset()
  // A plain object takes the controller's place. `as` registers it under `ThemeController`, since
  // its own class would not be found by that type. It has to follow the reset, which would remove
  // it.
  registry.put({ isDark: ref(false) }, { as: ThemeController })
  logs = []
  // `setLogSink` answers the sink it replaces, which the teardown puts back.
  previousSink = setLogSink({ write: (record) => logs.push(record) })
  plain = []
  loading = { shown: [], dismissed: 0 }
  vi.spyOn(toast, 'showPlainToast').mockImplementation((message) => {
    plain.push(message)
    return { dismiss: () => undefined }
  })
  vi.spyOn(toast, 'showLoadingToast').mockImplementation((message) => {
    loading.shown.push(message)
    // Dismissals are counted and not just noted, so a test can require that the loading toast is
    // closed exactly once.
    return { dismiss: () => void (loading.dismissed += 1) }
  })
})
afterEach(() => setLogSink(previousSink))

const errors = () => logs.filter((r) => r.level === 1000).map((r) => String(r.error))

interface Fake {
  services: LoadAssetsServices
  uploads: { files: UploadFile[]; biz: string; compress: boolean }[]
  files: MemoryTemporaryFiles
}

/**
 * An Error given for either argument makes that step fail. Otherwise `picked` is what the user
 * chose, and `answer` is laid over a successful reply.
 */
function fake(
  picked: ImageAsset[] | Error,
  answer: Partial<ResponseStringListModel> | Error = { code: 0, message: 'ok' },
): Fake {
  const uploads: Fake['uploads'] = []
  const files = new MemoryTemporaryFiles()
  const services: LoadAssetsServices = {
    pick: async () => {
      if (picked instanceof Error) throw picked
      return picked
    },
    upload: async (list, biz, compress) => {
      uploads.push({ files: list, biz, compress })
      if (answer instanceof Error) throw answer
      // An `answer` with its own `data` key keeps it even when the value is undefined, which is
      // how a test gets a reply without links. Without that key each file gets a link by position:
      // /p/0.png, /p/1.png.
      const data = 'data' in answer ? answer.data : list.map((_, i) => `/p/${i}.png`)
      return { code: 0, message: 'ok', ...answer, data } as ResponseStringListModel
    },
    files,
  }
  return { services, uploads, files }
}

function callbacks() {
  const events: string[] = []
  // The four callbacks write into one list, so their order can be checked and not just their
  // counts. `satisfies` checks the shape but keeps the mock types, so tests can still query each
  // callback.
  const options = {
    callback: vi.fn((assets: ImageAsset[], urls: string[]) => {
      events.push(`callback ${assets.map((a) => a.id).join(',')} | ${urls.join(',')}`)
    }),
    onSelectEnd: vi.fn((assets: ImageAsset[]) => {
      events.push(`selectEnd ${assets.length}`)
    }),
    onUploadStart: vi.fn(() => void events.push('uploadStart')),
    onUploadEnd: vi.fn(() => void events.push('uploadEnd')),
  } satisfies LoadAssetsOptions
  return { events, options }
}

describe('useLoadAssets', () => {
  it('uploads only the pictures that were not uploaded before, and hands back all of them', async () => {
    const [a, b, c] = [asset('a'), asset('b'), asset('c')]
    const { services, uploads } = fake([a, b, c], { data: ['/p/new.png'] })
    const { events, options } = callbacks()
    await useLoadAssets([a, b], options, services)
    expect(uploads).toHaveLength(1)
    expect(uploads[0]).toMatchObject({ biz: 'post_picture', compress: true })
    expect(await uploads[0].files[0].data.arrayBuffer()).toEqual(
      await (await c.bytes()).arrayBuffer(),
    )
    // A picture chosen earlier is not even read, let alone sent again.
    expect(a.bytes).not.toHaveBeenCalled()
    // The callback gets all three pictures but only the one new link, so the two lists do not
    // match by position.
    expect(events).toEqual([
      'selectEnd 3',
      'uploadStart',
      'callback a,b,c | /p/new.png',
      'uploadEnd',
    ])
    expect(loading).toEqual({ shown: ['正在上传图片'], dismissed: 1 })
    expect(plain).toEqual(['上传成功'])
  })

  it('shows the loading toast briefly and uploads nothing when every picture was uploaded before', async () => {
    const [a, b] = [asset('a'), asset('b')]
    const { services, uploads } = fake([a, b])
    const { events, options } = callbacks()
    await useLoadAssets([a, b], options, services)
    expect(uploads).toEqual([])
    expect(plain).toEqual([])
    expect(loading).toEqual({ shown: ['正在上传图片'], dismissed: 1 })
    // `callback` is missing because nothing was uploaded, yet the end event still follows the
    // start event.
    expect(events).toEqual(['selectEnd 2', 'uploadStart', 'uploadEnd'])
  })

  it('uploads a picture of exactly 5 MB and leaves out one byte more, naming it by number', async () => {
    const picked = [
      asset('p1'),
      asset('p2', MAX_PICTURE_BYTES + 1, 'huge.png'),
      asset('p3', MAX_PICTURE_BYTES),
      asset('p4'),
      asset('p5', MAX_PICTURE_BYTES + 1),
    ]
    const { services, uploads } = fake(picked)
    const { events, options } = callbacks()
    await useLoadAssets([picked[0]], options, services)
    // The limit is inclusive. p1 was uploaded before, and p2 and p5 are one byte too large, so p3
    // and p4 are sent, in the order they were picked.
    expect(uploads[0].files.map((f) => f.data.size)).toEqual([MAX_PICTURE_BYTES, 1000])
    // The numbers are positions in the whole selection counted from one, with the already uploaded
    // p1 included: p2 at index 1 is shown as 2, p5 at index 4 as 5.
    expect(plain).toEqual(['第 2、5 张图片超过 5MB，已被忽略', '上传成功'])
    expect(errors()).toEqual(['文件 huge.png 超过5MB，已被忽略', '文件 p5.png 超过5MB，已被忽略'])
    // The pictures left out were not uploaded: they must not count as uploaded next time.
    expect(events).toContain('callback p1,p3,p4 | /p/0.png,/p/1.png')
  })

  it("writes each temporary copy under a name of its own, never the picture's name", async () => {
    // The names are chosen to cause trouble if reused: the first climbs out of the directory, and
    // the other two would overwrite each other.
    const picked = [
      asset('x', 1000, '../../../shared_prefs/evil.png'),
      asset('y', 1000, 'IMG_0001.JPG'),
      asset('z', 1200, 'IMG_0001.JPG'),
    ]
    const { services, uploads, files } = fake(picked)
    await useLoadAssets([], {}, services)
    const paths = uploads[0].files.map((f) => f.path)
    expect(new Set(paths).size).toBe(3)
    for (const path of paths) {
      expect(path.startsWith(`${MemoryTemporaryFiles.DIRECTORY}/upload_`)).toBe(true)
      const name = path.slice(MemoryTemporaryFiles.DIRECTORY.length + 1)
      // No slash, and no dot except the one in the ending, may follow the directory. The ending is
      // .png even for the picture called IMG_0001.JPG.
      expect(name).toMatch(/^[A-Za-z0-9_]+\.png$/)
      // The copies can still be read once `useLoadAssets` has returned.
      expect((await files.read(path)).size).toBeGreaterThan(0)
    }
  })

  it('hands the picked pictures to selectImages instead of uploading them', async () => {
    const { services, uploads } = fake([asset('a')])
    const { events, options } = callbacks()
    const selectImages = vi.fn()
    await useLoadAssets([], { ...options, selectImages, max: 1 }, services)
    expect(selectImages).toHaveBeenCalledWith([expect.objectContaining({ id: 'a' })])
    // `onSelectEnd` still runs, but the upload events do not, although their callbacks were passed
    // along with `selectImages`.
    expect(events).toEqual(['selectEnd 1'])
    expect(uploads).toEqual([])
    expect(loading.shown).toEqual([])
  })

  // To the caller a cancelled and a failed pick look alike: a selection of zero pictures. Only the
  // failure leaves an error in the log.
  it.each([
    ['cancelled', [] as ImageAsset[], []],
    ['failed', new Error('picker broke'), ['相册 error =Error: picker broke']],
  ])('a picker that %s ends with an empty selection and no upload', async (_, picked, logged) => {
    const { services, uploads } = fake(picked)
    const { events, options } = callbacks()
    await useLoadAssets([], options, services)
    expect(events).toEqual(['selectEnd 0'])
    expect(uploads).toEqual([])
    expect(loading.shown).toEqual([])
    expect(errors()).toEqual(logged)
  })

  // A reply with an error code is shown to the user and not logged, while a request that throws is
  // logged and shows no plain toast. Both have to reach `onUploadEnd` and close the loading toast,
  // so that cleanup cannot depend on success.
  it.each([
    ['a business error', { code: 40000, message: '参数错误' }, ['上传失败'], 0],
    ['a failed request', new Error('network down'), [], 1],
  ])(
    '%s shows %j, calls no callback and still ends the upload',
    async (_, answer, toasts, logged) => {
      const { services } = fake([asset('a')], answer)
      const { events, options } = callbacks()
      await useLoadAssets([], options, services)
      expect(plain).toEqual(toasts)
      expect(errors()).toHaveLength(logged)
      expect(events).toEqual(['selectEnd 1', 'uploadStart', 'uploadEnd'])
      expect(loading.dismissed).toBe(1)
    },
  )

  it('passes an empty address list when the answer has none', async () => {
    const { services } = fake([asset('a')], { code: 0, message: 'ok', data: undefined })
    const { options } = callbacks()
    await useLoadAssets([], options, services)
    // The caller can go through the links without a null check, as it gets an empty list in place
    // of undefined.
    expect(options.callback).toHaveBeenCalledWith([expect.objectContaining({ id: 'a' })], [])
  })

  it('asks the picker for at most max pictures with the chosen ones shown as chosen', async () => {
    // An empty selection ends the flow right after the picker, so only the request made to it
    // matters here.
    const pick = vi.fn(async () => [] as ImageAsset[])
    await useLoadAssets([asset('a')], { max: 4 }, { ...fake([]).services, pick })
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({ minCount: 1, maxCount: 4, selectedIds: ['a'] }),
    )
    await useLoadAssets([], {}, { ...fake([]).services, pick })
    // Without `max` the limit is nine.
    expect(pick).toHaveBeenLastCalledWith(expect.objectContaining({ maxCount: 9 }))
  })
})

describe('useLoadAssets against the stand-in', () => {
  let standin: RunningStandin

  beforeAll(async () => {
    // One server is started for the whole block, and its data is reset before each test instead.
    standin = await startStandin()
  })
  afterAll(() => standin.close())
  beforeEach(async () => {
    await standin.control.reset()
    Http.reset({
      apiBase: standin.apiBase,
      payBase: standin.payBase,
      transport: 'jar',
      cookieStorage: new MemoryCookieJarStorage(),
    })
    await Http.init()
    await Http.client.doMockLogin({ userId: SEED_USER_IDS.vip })
  })
  afterEach(() => {
    Http.reset()
    registry.reset()
  })

  it('stores the new pictures under 5 MB and hands back links that serve them', async () => {
    const picked = [
      asset('old'),
      asset('big', MAX_PICTURE_BYTES + 1),
      asset('n1', 4000),
      asset('n2'),
    ]
    const received: { ids: string[]; urls: string[] }[] = []
    await useLoadAssets(
      [picked[0]],
      { callback: (assets, urls) => received.push({ ids: assets.map((a) => a.id), urls }) },
      { ...defaultLoadAssetsServices, pick: async () => picked, files: new MemoryTemporaryFiles() },
    )
    expect(plain).toEqual(['第 2 张图片超过 5MB，已被忽略', '上传成功'])
    expect(received).toHaveLength(1)
    expect(received[0].ids).toEqual(['old', 'n1', 'n2'])
    // Three pictures come back with two links, because 'old' counts as uploaded earlier and gets
    // none.
    expect(received[0].urls).toHaveLength(2)
    for (const [i, url] of received[0].urls.entries()) {
      const res = await fetch(`${standin.apiOrigin}${url}`)
      expect(res.status).toBe(200)
      // The links belong to n1 and n2, which stand at indexes 2 and 3 of `picked`, hence `i + 2`.
      const sent = await (await picked[i + 2].bytes()).arrayBuffer()
      // n1 has 4000 bytes and n2 has 1000, so links handed back in the wrong order would fail here
      // too.
      expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(sent))).toBe(true)
    }
    expect(loading.dismissed).toBe(1)
  })

  it('shows "上传失败" when the service refuses the batch', async () => {
    // Not a picture: the service takes pictures only.
    const text: ImageAsset = {
      id: 't',
      name: 'notes.png',
      mimeType: 'image/png',
      // The name and `mimeType` above claim a PNG; only the blob itself shows otherwise.
      bytes: async () => new Blob(['plain text']),
    }
    const callback = vi.fn()
    await useLoadAssets(
      [],
      { callback },
      { ...defaultLoadAssetsServices, pick: async () => [text], files: new MemoryTemporaryFiles() },
    )
    expect(plain.at(-1)).toBe('上传失败')
    expect(callback).not.toHaveBeenCalled()
  })
})
