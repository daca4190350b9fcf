// The storage permission, which the update download needs on Android. iOS and the browser have
// no such permission and grant it. Test builds put a double in place that a test can make refuse.
import { Capacitor } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { platformSlot } from './slot'
import { isTestBuild, registerTestHook } from './test_hooks'

export interface StoragePermission {
  /** Whether the permission is held now. */
  check(): Promise<boolean>
  /** Asks the user where needed; whether the permission is held afterwards. */
  request(): Promise<boolean>
}

class AndroidStoragePermission implements StoragePermission {
  async check(): Promise<boolean> {
    return (await Filesystem.checkPermissions()).publicStorage === 'granted'
  }
  async request(): Promise<boolean> {
    return (await Filesystem.requestPermissions()).publicStorage === 'granted'
  }
}

const granted: StoragePermission = {
  check: async () => true,
  request: async () => true,
}

/** Grants or refuses as told, and counts the requests. */
export class FakeStoragePermission implements StoragePermission {
  granted = true
  requests = 0

  async check(): Promise<boolean> {
    return this.granted
  }
  async request(): Promise<boolean> {
    this.requests += 1
    return this.granted
  }
  setGranted(value: boolean): void {
    this.granted = value
  }
}

function create(): StoragePermission {
  if (Capacitor.getPlatform() === 'android') return new AndroidStoragePermission()
  if (isTestBuild && !Capacitor.isNativePlatform()) {
    const fake = new FakeStoragePermission()
    registerTestHook('permissions', fake)
    return fake
  }
  return granted
}

export const storagePermissionSlot = platformSlot<StoragePermission>(create)

export function storagePermission(): StoragePermission {
  return storagePermissionSlot.get()
}

// Test builds put the double in place at load, so that a test can set it before it is asked.
if (isTestBuild && !Capacitor.isNativePlatform()) storagePermission()
