import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { platformSlot } from './slot'

/** What the app reads of an iOS device. */
export interface IosDeviceInfo {
  name: string
  systemVersion: string
  model: string
  identifierForVendor: string
}

/** What the app reads of an Android device; the browser build fills it from the user agent. */
export interface AndroidDeviceInfo {
  brand: string
  manufacturer: string
  model: string
  androidId: string
  version: { release: string }
}

export type PlatformName = 'ios' | 'android' | 'web'

export interface DeviceInfoService {
  readonly platform: PlatformName
  readonly isIOS: boolean
  iosInfo(): Promise<IosDeviceInfo>
  androidInfo(): Promise<AndroidDeviceInfo>
}

/**
 * On the phone the plugin answers natively; in the browser its web fallback guesses from the
 * user agent, and the id is a random one it keeps in localStorage.
 */
class CapacitorDeviceInfo implements DeviceInfoService {
  readonly platform = Capacitor.getPlatform() as PlatformName
  readonly isIOS = this.platform === 'ios'

  async iosInfo(): Promise<IosDeviceInfo> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
    return {
      name: info.name ?? info.model,
      systemVersion: info.osVersion,
      model: info.model,
      identifierForVendor: id.identifier,
    }
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
    const manufacturer = info.manufacturer || ''
    return {
      // the plugin has no brand of its own; the manufacturer is the nearest it offers
      brand: manufacturer,
      manufacturer,
      model: info.model,
      androidId: id.identifier,
      version: { release: info.osVersion },
    }
  }
}

export const deviceInfoSlot = platformSlot<DeviceInfoService>(() => new CapacitorDeviceInfo())

export function deviceInfoService(): DeviceInfoService {
  return deviceInfoSlot.get()
}

/** A device of fixed records, for tests. */
export function fakeDeviceInfo(
  platform: PlatformName,
  records?: { ios?: IosDeviceInfo; android?: AndroidDeviceInfo },
): DeviceInfoService {
  return {
    platform,
    isIOS: platform === 'ios',
    iosInfo: async () =>
      records?.ios ?? {
        name: 'iPhone',
        systemVersion: '17.0',
        model: 'iPhone',
        identifierForVendor: 'test-vendor-id',
      },
    androidInfo: async () =>
      records?.android ?? {
        brand: 'test',
        manufacturer: 'test',
        model: 'test-phone',
        androidId: 'test-android-id',
        version: { release: '14' },
      },
  }
}
