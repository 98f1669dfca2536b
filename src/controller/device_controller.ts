import { device, type DevicePlatform } from '@/platform/device'

/** The device facts behind the two manufacturer headers; empty until read, empty if the read fails. */
export class DeviceController {
  userManufacturer = ''
  userManufacturerVersion = ''

  constructor(private readonly platform: DevicePlatform = device) {}

  async init(): Promise<void> {
    try {
      const facts = await this.platform.facts()
      this.userManufacturer = facts.manufacturer ?? ''
      this.userManufacturerVersion = facts.osVersion ?? ''
    } catch {
      // Requests go on with the headers empty.
    }
  }
}
