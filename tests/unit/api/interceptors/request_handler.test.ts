import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Http } from '@/api/http'
import { registerBlockListSource, type BlockListSource } from '@/api/interceptors/block_list_source'
import { DeviceController } from '@/controller/device_controller'
import { DeviceUtils } from '@/utils/device_utils'
import { registry } from '@/common/registry'
import { SITE_ORIGIN } from '@/constants/settings'
import type { DeviceFacts, DevicePlatform } from '@/platform/device'
import { testHooks } from '@/platform/testing'
import type { RunningStandin } from '../../../../standin/testing'
import { newRun, startHttpStandin, type TestApi } from '../http/fixture'

let standin: RunningStandin

beforeAll(async () => {
  standin = await startHttpStandin()
})
afterAll(() => standin.close())
beforeEach(() => standin.control.reset())
// The source, the planted device facts, the client and the controllers outlive a single test, so
// all four are cleared. Passing null removes the registered source.
afterEach(() => {
  registerBlockListSource(null)
  delete testHooks!.settings['device.facts']
  Http.reset()
  registry.reset()
})

/**
 * Returns the matching entries in the order they were received, so index 1 is the second request
 * to that path.
 */
async function sent(path: string) {
  return (await standin.control.log()).filter((e) => e.path === path)
}

/** Behaves as the block-list controller: loads once while logged in, through the same client. */
class FakeBlockList implements BlockListSource {
  isLoaded = false
  isLoading = false
  /**
   * Counts the loads that really started; calls turned away by the isLoading guard do not add to
   * it.
   */
  loads = 0
  ids: (string | null)[] = []

  constructor(private readonly api: TestApi) {}

  async init(): Promise<void> {
    // The load below goes through the same client, whose hook asks this source again. Returning at
    // once lets that inner request go out; waiting here would make the load wait for itself.
    if (this.isLoading) return
    this.isLoading = true
    this.loads++
    try {
      this.ids = (await this.api.dislike()).data ?? []
    } finally {
      // Runs after a failed load too, so a failure also counts as loaded and is not tried again by
      // the next request.
      this.isLoading = false
      this.isLoaded = true
    }
  }

  blockedUserIds(): readonly (string | null)[] {
    return this.ids
  }
}

describe('the block list in POST bodies', () => {
  // The third column is what remains of the caller's body beside the list. A POST without a body
  // gets one made for the list, and a list of the caller's own is replaced.
  it.each([
    [
      'a body map, keeping the caller’s keys',
      (api: TestApi) => api.echoBody({ title: 't' }),
      { title: 't' },
    ],
    ['a POST without a body', (api: TestApi) => api.echoQuery({ id: '7' }), {}],
    [
      'a body that carries its own list',
      (api: TestApi) => api.echoBody({ notUserIdList: ['x'] }),
      {},
    ],
  ])('should be set on %s', async (_name, call, rest) => {
    const { api } = await newRun(standin)
    registerBlockListSource({
      isLoaded: true,
      init: async () => undefined,
      // The null in the middle shows that the ids are passed on as they are, in order and without
      // filtering.
      blockedUserIds: () => ['3', null, '1'],
    })
    await call(api)
    const [entry] = await sent('/http_test/echo')
    expect(entry.body).toEqual({ ...rest, notUserIdList: ['3', null, '1'] })
  })

  it('should send an empty list while no block list is registered', async () => {
    const { api } = await newRun(standin)
    await api.echoBody({})
    expect((await sent('/http_test/echo'))[0].body).toEqual({ notUserIdList: [] })
  })

  it('should never reach a GET', async () => {
    const { api } = await newRun(standin)
    registerBlockListSource({
      isLoaded: true,
      init: async () => undefined,
      blockedUserIds: () => ['1'],
    })
    await api.echo({ a: '1' })
    const [entry] = await sent('/http_test/echo')
    // With an id registered, the query still holds only the caller's key and the body stays empty.
    expect(entry).toMatchObject({ method: 'GET', query: { a: '1' }, body: null })
  })

  it('should leave the two uploads untouched', async () => {
    const { api } = await newRun(standin)
    registerBlockListSource({
      isLoaded: true,
      init: async () => undefined,
      blockedUserIds: () => ['1'],
    })
    for (const path of ['/file/upload/batch', '/file/upload/avatar']) {
      await standin.control.fail({ path, code: 0, message: 'ok', times: 2 })
    }
    const file = { path: 'a.png', data: new Blob(['png']) }
    await api.uploadBatch({ fields: { biz: 'post' }, files: [{ name: 'files', file }] })
    await api.uploadAvatar(100, 80, { files: [{ name: 'file', file }] })
    await api.avatarAsJson({ a: 1 })
    const entries = (await standin.control.log()).filter((e) => e.path.startsWith('/file/upload'))
    // The form bodies are logged as null, so the content type is what shows that they were forms;
    // the split cuts off the boundary, which varies. The JSON sent to the avatar path keeps { a: 1
    // } without a list.
    expect(entries.map((e) => [e.path, e.body, e.headers['content-type']?.split(';')[0]])).toEqual([
      ['/file/upload/batch', null, 'multipart/form-data'],
      ['/file/upload/avatar', null, 'multipart/form-data'],
      ['/file/upload/avatar', { a: 1 }, 'application/json'],
    ])
    expect(entries[1].query).toEqual({ width: '100', height: '80' })
  })
})

describe('waiting for the first block-list load', () => {
  it('should load the list before the first request and only once', async () => {
    const { api } = await newRun(standin)
    const blockList = new FakeBlockList(api)
    registerBlockListSource(blockList)
    await api.echoBody({ n: 1 })
    await api.echoBody({ n: 2 })
    expect(blockList.loads).toBe(1)
    const log = await standin.control.log()
    // The load comes first because the first echo waits for it. Its ids are therefore already in
    // that echo's body, and the second echo causes no further load.
    expect(log.map((e) => e.path)).toEqual([
      '/http_test/dislike',
      '/http_test/echo',
      '/http_test/echo',
    ])
    expect(log.slice(1).map((e) => e.body)).toEqual([
      { n: 1, notUserIdList: ['111', '222'] },
      { n: 2, notUserIdList: ['111', '222'] },
    ])
  })

  it('should let a request started during the load go out at once with the list as it was', async () => {
    const { api } = await newRun(standin)
    const blockList = new FakeBlockList(api)
    registerBlockListSource(blockList)
    // The first call starts the load and waits for it. The second finds isLoading set and goes out
    // with the list still empty, so it may well arrive first.
    await Promise.all([api.echoBody({ n: 1 }), api.echoBody({ n: 2 })])
    const bodies = (await sent('/http_test/echo')).map((e) => e.body)
    // arrayContaining ignores order and would accept extra entries, so the length is checked on
    // its own.
    expect(bodies).toHaveLength(2)
    expect(bodies).toEqual(
      expect.arrayContaining([
        { n: 1, notUserIdList: ['111', '222'] },
        { n: 2, notUserIdList: [] },
      ]),
    )
  })

  it('should ask again on every request while nobody is logged in', async () => {
    let asked = 0
    const { api } = await newRun(standin)
    registerBlockListSource({
      isLoaded: false,
      // The source never reports itself as loaded, so the hook calls init again for each request,
      // the GET included: two requests, two calls.
      init: async () => void asked++,
      blockedUserIds: () => [],
    })
    await api.echoBody({})
    await api.echo({})
    expect(asked).toBe(2)
    expect((await sent('/http_test/echo'))[0].body).toEqual({ notUserIdList: [] })
  })
})

describe('the app’s headers', () => {
  it.each([
    ['a phone', { manufacturer: 'Xiaomi', osVersion: '13', model: '2201123C' }, 'Mobile-VemkApp'],
    [
      'a tablet by its model name',
      { manufacturer: 'HUAWEI', osVersion: '12', model: 'MatePad 11' },
      'Pad-VemkApp',
    ],
  ])('should identify %s', async (_name, facts, userAgent) => {
    // The facts are planted before the run is created, so the device is not read with other values
    // first.
    testHooks!.set('device.facts', facts)
    const { api } = await newRun(standin)
    // The device facts are read without waiting: the second request surely has them.
    await api.echo({})
    await api.echo({})
    const entries = await sent('/http_test/echo')
    expect(entries[1].headers).toMatchObject({
      'user-agent': userAgent,
      referer: SITE_ORIGIN.replace(/\/+$/, ''),
      'user-manufacturer': facts.manufacturer,
      'user-manufacturer-version': facts.osVersion,
    })
  })

  // A controller with a failing platform must still finish init, since its texts go into request
  // headers.
  it('should leave the manufacturer texts empty when the device cannot be read', async () => {
    const controller = new DeviceController({
      facts: () => Promise.reject(new Error('no device')),
      packageInfo: async () => ({ version: '1.0.0' }),
    })
    await controller.init()
    expect([controller.userManufacturer, controller.userManufacturerVersion]).toEqual(['', ''])
  })

  it('should send a manufacturer name outside Latin-1 in a form a header can carry', async () => {
    testHooks!.set('device.facts', { manufacturer: '小米', osVersion: '13' })
    const { api } = await newRun(standin)
    await api.echo({})
    await api.echo({})
    // Header values cannot hold these characters, so the name goes out as percent-encoded UTF-8: 小
    // becomes %E5%B0%8F and 米 becomes %E7%B1%B3.
    expect((await sent('/http_test/echo'))[1].headers['user-manufacturer']).toBe(
      '%E5%B0%8F%E7%B1%B3',
    )
  })
})

describe('the tablet rule', () => {
  // The base device is a phone by both measures: its model has neither "tab" nor "pad" in it, and
  // its shorter side is 412. A row that turns it into a tablet does so through the facts it
  // overrides.
  const phone: DeviceFacts = {
    platform: 'android',
    manufacturer: 'Google',
    osVersion: '14',
    model: 'Pixel 8',
    sdkInt: 34,
    screenWidth: 412,
    screenHeight: 915,
  }
  const platform = (facts: Partial<DeviceFacts>): DevicePlatform => ({
    facts: async () => ({ ...phone, ...facts }),
    packageInfo: async () => ({ version: '1.0.0' }),
  })

  // Either test is enough: "tab" or "pad" in the model in any case, or a shorter side of at least
  // 600. The last row is 1000 wide but only 599.9 high, which shows that the shorter side decides
  // and not the width.
  it.each([
    ['a phone', {}, false],
    ['a model with "Tab"', { model: 'Galaxy Tab S9' }, true],
    ['a model with "PAD" in capitals', { model: 'XIAOMI PAD 6' }, true],
    ['a shorter side of exactly 600', { screenWidth: 600, screenHeight: 960 }, true],
    ['a shorter side of 599.9', { screenWidth: 1000, screenHeight: 599.9 }, false],
  ])('%s is a tablet: %s', async (_name, facts, tablet) => {
    expect(await DeviceUtils.isTablet(platform(facts))).toBe(tablet)
  })

  it('should answer phone when the device cannot be read', async () => {
    const failing: DevicePlatform = {
      facts: () => Promise.reject(new Error('no device')),
      packageInfo: async () => ({ version: '1.0.0' }),
    }
    // The failed read is absorbed and answered with false, so callers need no error handling of
    // their own.
    expect(await DeviceUtils.isTablet(failing)).toBe(false)
  })
})
