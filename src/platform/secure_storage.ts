import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { platformSlot } from './slot'

/** A store of texts for values that must not sit in plain preferences (the token set). */
export interface SecureStore {
  /**
   * Whether values can outlive the app: the iOS keychain keeps its items after the app is
   * deleted, so a new install may find the values of an earlier one.
   */
  readonly outlivesApp?: boolean
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Keychain on iOS, Keystore-encrypted storage on Android. */
class NativeSecureStore implements SecureStore {
  readonly outlivesApp = Capacitor.getPlatform() === 'ios'

  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key)
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value)
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key)
  }
}

/**
 * A browser has nothing safer than localStorage: the value sits beside the other preferences
 * under the same prefix. This is a known limit of the browser build.
 */
class BrowserSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value })
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key })
  }
}

export const secureStoreSlot = platformSlot<SecureStore>(() =>
  Capacitor.isNativePlatform() ? new NativeSecureStore() : new BrowserSecureStore(),
)

export function secureStore(): SecureStore {
  return secureStoreSlot.get()
}
