/*
 * Checks that DeviceWeb reports the window size, remembers it between calls and refreshes it after
 * a resize. The fake window counts each read of its size, and each test imports the device module
 * anew after setting that window up, so no size carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// A window of its own per test: the size is kept by the module, so each test loads it afresh.
function fakeWindow(width: number, height: number) {
  const reads = { count: 0 }
  const size = { width, height }
  const target = new EventTarget()
  // Bound to the private target, so listeners added through the global function are the ones
  // resize reaches.
  vi.stubGlobal('addEventListener', target.addEventListener.bind(target))
  for (const [key, side] of [
    ['innerWidth', 'width'],
    ['innerHeight', 'height'],
  ] as const) {
    Object.defineProperty(globalThis, key, {
      configurable: true,
      // A getter rather than a plain value, so that a read can be counted and a later resize is
      // seen.
      get: () => {
        reads.count += 1
        return size[side]
      },
    })
  }
  const resize = (w: number, h: number) => {
    // The new size is in place before the event, for a listener that reads it straight away.
    size.width = w
    size.height = h
    target.dispatchEvent(new Event('resize'))
  }
  return { reads, resize }
}

async function freshDevice() {
  // Clears the module registry first; otherwise the import would return the module already loaded,
  // with its remembered size.
  vi.resetModules()
  const { DeviceWeb } = await import('@/platform/device/web')
  return new DeviceWeb()
}

afterEach(() => {
  vi.unstubAllGlobals()
  // These were set with defineProperty, which unstubAllGlobals does not undo. They can be deleted
  // because they were made configurable.
  for (const key of ['innerWidth', 'innerHeight']) Reflect.deleteProperty(globalThis, key)
})

describe('the device facts in the preview', () => {
  it('report the window size without reading the window again until it resizes', async () => {
    const window = fakeWindow(390, 844)
    const device = await freshDevice()

    const first = await device.facts()
    const readsAfterFirst = window.reads.count
    const again = await device.facts()
    expect([first.screenWidth, first.screenHeight]).toEqual([390, 844])
    expect([again.screenWidth, again.screenHeight]).toEqual([390, 844])
    // Compared with the count after the first call, so the first call may read as often as it
    // likes.
    expect(window.reads.count).toBe(readsAfterFirst)

    window.resize(1024, 768)
    const resized = await device.facts()
    expect([resized.screenWidth, resized.screenHeight]).toEqual([1024, 768])
  })

  it('fall back to the phone size where the window has none', async () => {
    fakeWindow(0, 0)
    const device = await freshDevice()
    const facts = await device.facts()
    expect([facts.screenWidth, facts.screenHeight]).toEqual([390, 844])
  })
})
