import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { appTitle } from '../common/values/settings'
import { platformSlot } from './slot'
import { isTestBuild } from './test_hooks'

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

/** In test builds, an e2e run installs another version by putting it here before the app starts. */
export const TEST_VERSION_KEY = '__e2e.appVersion'

/** The browser has no installed package: the version is package.json's, fixed at build time. */
class BrowserPackageInfo implements PackageInfoService {
  async load(): Promise<PackageInfo> {
    const installed = isTestBuild ? localStorage.getItem(TEST_VERSION_KEY) : null
    return { appName: appTitle, version: installed || __APP_VERSION__ }
  }
}

export const packageInfoSlot = platformSlot<PackageInfoService>(() =>
  Capacitor.isNativePlatform() ? new NativePackageInfo() : new BrowserPackageInfo(),
)

export function packageInfoService(): PackageInfoService {
  return packageInfoSlot.get()
}
