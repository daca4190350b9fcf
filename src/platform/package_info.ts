import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { appTitle } from '../common/values/settings'
import { platformSlot } from './slot'

export interface PackageInfo {
  appName: string
  version: string
}

export interface PackageInfoService {
  load(): Promise<PackageInfo>
}

class NativePackageInfo implements PackageInfoService {
  async load(): Promise<PackageInfo> {
    const info = await App.getInfo()
    return { appName: info.name, version: info.version }
  }
}

/** The browser has no installed package: the version is package.json's, fixed at build time. */
class BrowserPackageInfo implements PackageInfoService {
  async load(): Promise<PackageInfo> {
    return { appName: appTitle, version: __APP_VERSION__ }
  }
}

export const packageInfoSlot = platformSlot<PackageInfoService>(() =>
  Capacitor.isNativePlatform() ? new NativePackageInfo() : new BrowserPackageInfo(),
)

export function packageInfoService(): PackageInfoService {
  return packageInfoSlot.get()
}
