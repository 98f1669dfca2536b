import { device, type DevicePlatform } from '@/platform/device'

const TABLET_SIDE = 600

export const DeviceUtils = {
  /**
   * A model name with "tab" or "pad" in it, in any case, is a tablet whatever its screen; any other
   * device is one when the shorter side of its screen is at least 600 logical pixels. Asked afresh
   * on every call, since the window can change.
   */
  async isTablet(platform: DevicePlatform = device): Promise<boolean> {
    try {
      const facts = await platform.facts()
      const model = (facts.model ?? '').toLowerCase()
      if (model.includes('tab') || model.includes('pad')) return true
      return Math.min(facts.screenWidth, facts.screenHeight) >= TABLET_SIDE
    } catch {
      return false
    }
  },
}
