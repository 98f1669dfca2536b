/*
 * Checks how the advert controller ties its splash page to the SDK registration, with the SDK, the
 * page and the printer replaced by mocks. init() has to come first: its result in isRegistered
 * decides whether showSplashAd opens the page or calls onClose straight away.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  ADVERT_REGISTRATION,
  AdvertiseController,
  type AdvertiseControllerDeps,
} from '@/controller/advertise_controller'

/**
 * The same sdk object is handed out on each call, so registrations from repeated init() calls add
 * up on one mock.
 */
function controllerWith(register: () => Promise<void>) {
  const sdk = { register: vi.fn(register) }
  const deps = {
    sdk: () => sdk,
    openSplashPage: vi.fn(async () => undefined),
    print: vi.fn(),
  } satisfies AdvertiseControllerDeps
  return { controller: new AdvertiseController(deps), deps, sdk }
}

describe('AdvertiseController', () => {
  it('registers the SDK once, collecting nothing, and then opens the advert page', async () => {
    const { controller, deps, sdk } = controllerWith(async () => undefined)
    await controller.init()
    await controller.init()
    expect(sdk.register).toHaveBeenCalledTimes(1)
    expect(sdk.register).toHaveBeenCalledWith(ADVERT_REGISTRATION)
    expect(Object.values(ADVERT_REGISTRATION.androidPrivacy).every((on) => on === false)).toBe(true)
    expect(ADVERT_REGISTRATION).toMatchObject({ debug: true, channelId: 999, personalized: 0 })
    expect(controller.isRegistered.value).toBe(true)

    const onClose = vi.fn()
    await controller.showSplashAd(onClose)
    expect(deps.openSplashPage).toHaveBeenCalledWith({
      isBidding: false,
      androidPlacementId: expect.stringMatching(/^\d{16}$/),
      iosPlacementId: expect.stringMatching(/^\d{16}$/),
      onClose,
    })
    // The callback now belongs to the opened page; calling it here as well would move on while the
    // advert is still showing.
    expect(onClose).not.toHaveBeenCalled()
  })

  it('without a registered SDK opens no page and goes on at once', async () => {
    const { controller, deps } = controllerWith(async () => Promise.reject(new Error('no SDK')))
    // init() resolves although the registration rejects: the error is printed and startup can go
    // on.
    await controller.init()
    expect(deps.print).toHaveBeenCalledWith('广告SDK初始化失败: Error: no SDK')
    expect(controller.isRegistered.value).toBe(false)
    const onClose = vi.fn()
    await controller.showSplashAd(onClose)
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(deps.openSplashPage).not.toHaveBeenCalled()
  })
})
