/*
 * Checks what `Global` restores at start-up and what its save methods write. `localStorage` plays
 * the device's preferences, while device information, system UI and the secure store are fakes put
 * into slots. A test sets the slots and plants stored values first and then calls `restart`,
 * because start-up is when they are read. Saves followed by another `restart` show what survives
 * on the device rather than in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthenticateResult, User } from './common/entitys/user'
import { StorageUtil } from './common/utils/storage'
import { Global } from './global'
import { deviceInfoSlot, fakeDeviceInfo, type DeviceInfoService } from './platform/device'
import { secureStoreSlot, type SecureStore } from './platform/secure_storage'
import { systemUiSlot, type SystemUi } from './platform/system_ui'

/**
 * Reads the raw entry under the prefix that Capacitor's preferences use in a browser, so the
 * checks see the text actually written and not a value held in memory.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`)
const seed = (key: string, text: string) => localStorage.setItem(`CapacitorStorage.${key}`, text)

/** A fresh process over what the device holds now. */
async function restart(): Promise<void> {
  // Both in-memory states are dropped before `init`, so what a test reads afterwards comes from
  // the stores. `localStorage` and the slots are left as they are, like a device between two runs.
  StorageUtil.resetForTests()
  Global.resetForTests()
  await Global.init()
}

/**
 * Keeps its entries in a public map, so that tests can plant a token or look at one without going
 * through `StorageUtil`. A missing key reads as null, not undefined.
 */
class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>()
  async get(key: string) {
    return this.values.get(key) ?? null
  }
  async set(key: string, value: string) {
    this.values.set(key, value)
  }
  async remove(key: string) {
    this.values.delete(key)
  }
}

const user = User.make({
  name: '张三',
  userName: 'zhangsan',
  phoneNumber: '13812345678',
  internationalPhoneCode: 86,
  cardStatus: 1,
})
/**
 * `passwordResetCode` is not given here; a test below relies on it being stored as an explicit
 * null.
 */
const token = AuthenticateResult.make({
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  expireInSeconds: 86400,
  userId: 7,
})
const history = [
  { name: '万科企业股份有限公司', value: 'a1', type: 1 },
  { name: '21国开01', value: 'b2', type: 2 },
  { name: '城投', value: 'c3', type: 3 },
]

let systemCalls: string[]

beforeEach(() => {
  localStorage.clear()
  systemCalls = []
  // The fakes record their calls in `systemCalls`, which is replaced before each test, so a test
  // sees only what its own start-ups asked for.
  const ui: SystemUi = {
    setStatusBarTransparent: async () => void systemCalls.push('status-bar'),
    lockPortrait: async () => void systemCalls.push('portrait'),
  }
  systemUiSlot.set(ui)
  // The default device is neither iOS nor Android; tests about a phone put their own device in
  // before calling `restart`.
  deviceInfoSlot.set(fakeDeviceInfo('web'))
})

afterEach(() => {
  // Null takes a fake out of its slot, so none leaks into the next test.
  systemUiSlot.set(null)
  deviceInfoSlot.set(null)
  secureStoreSlot.set(null)
})

describe('start-up with an empty store', () => {
  it('gives the documented defaults and a signed-out client', async () => {
    await restart()
    expect(Global.profile).toBeNull()
    expect(Global.authenticate).toBeNull()
    expect(Global.saveProVersion).toBe('')
    expect(Global.deviceToken).toBe('')
    expect(Global.isProVersion).toBe(false)
    expect(Global.isBindDevice).toBe(false)
    expect(Global.search_historyList).toEqual([])
    expect(Global.packageInfo?.version).toBe(__APP_VERSION__)
  })
})

describe('stored keys', () => {
  it('round-trip through a restart', async () => {
    await restart()
    // Only the last save is awaited, so the checks after the restart also need the earlier writes
    // to have finished by then.
    void Global.saveProfile(user)
    void Global.saveAuthenticate(token)
    void Global.saveProduct('3.2.1')
    void Global.saveEnvironment(true)
    void Global.saveBindDevice(true)
    void Global.saveDeviceToken('device-token-1')
    await Global.saveSearchHistory(history)

    await restart()
    expect(Global.profile).toEqual(user)
    expect(Global.authenticate).toEqual(token)
    expect(Global.saveProVersion).toBe('3.2.1')
    expect(Global.isProVersion).toBe(true)
    expect(Global.isBindDevice).toBe(true)
    expect(Global.deviceToken).toBe('device-token-1')
    expect(Global.search_historyList).toEqual(history)
  })

  it('are written as texts, JSON in the entities key order', async () => {
    await restart()
    void Global.saveEnvironment(false)
    void Global.saveBindDevice(true)
    void Global.saveProduct('3.2.1')
    void Global.saveSearchHistory(history.slice(0, 1))
    await Global.saveAuthenticate(token)
    // Booleans are stored as the words `true` and `false`, and a stored false is written out
    // rather than left absent.
    expect(stored('isProVersion')).toBe('false')
    expect(stored('bind_device')).toBe('true')
    expect(stored('product_version')).toBe('3.2.1')
    // The exact text fixes the key order name, value, type as well as the values.
    expect(stored('search_historyList')).toBe('[{"name":"万科企业股份有限公司","value":"a1","type":1}]')
    expect(stored('authenticate_information')).toBe(AuthenticateResult.stringify(token))
    // Parsed again to show that a field never set is still written, as null.
    expect(JSON.parse(stored('authenticate_information') ?? '')).toMatchObject({
      accessToken: 'access-1',
      passwordResetCode: null,
    })
  })

  it('an empty search history is stored as [] and reads back empty', async () => {
    await restart()
    await Global.saveSearchHistory([])
    // An empty list is a stored value of its own; the key is not removed.
    expect(stored('search_historyList')).toBe('[]')
    await restart()
    expect(Global.search_historyList).toEqual([])
  })

  it('keeps the very list it is given and sees saves before the write completes', async () => {
    await restart()
    const list = [...history]
    const write = Global.saveSearchHistory(list)
    // Checked by identity and before the write is awaited: `Global` holds the caller's own array,
    // so a later change to that array shows in `Global` too.
    expect(Global.search_historyList).toBe(list)
    void Global.saveDeviceToken('one')
    void Global.saveDeviceToken('two')
    // Neither save was awaited; the later one wins in memory at once, and `StorageUtil` gives the
    // same answer on the next line.
    expect(Global.deviceToken).toBe('two')
    expect(StorageUtil().getStr('device_token')).toBe('two')
    await write
    await Global.saveDeviceToken('three')
    expect(stored('device_token')).toBe('three')
  })

  it('leave the profile in place after sign-out and a restart', async () => {
    await restart()
    void Global.saveProfile(user)
    await Global.saveAuthenticate(token)
    // Signing out removes the token's key alone, which is why the profile is still there after the
    // restart.
    await StorageUtil().remove('authenticate_information')
    await restart()
    expect(Global.profile).toEqual(user)
    expect(Global.authenticate).toBeNull()
  })
})

describe('damaged stored values', () => {
  // The rows cover text cut off in the middle, valid JSON of the wrong shape, such as a list for a
  // profile, and fields of the wrong type, such as "86" for 86 or 1.5 for a whole number.
  it.each([
    ['user_information', '{"name":"张'],
    ['user_information', '[1,2]'],
    ['user_information', '{"internationalPhoneCode":"86"}'],
    ['authenticate_information', 'not json'],
    ['authenticate_information', '{"expireInSeconds":1.5}'],
    ['search_historyList', '[{"name":"a","value":"b","type":'],
    ['search_historyList', '[{"name":"a","value":"b","type":"1"}]'],
    ['search_historyList', '{"name":"a"}'],
  ])('%s holding %j reads as absent and start-up completes', async (key, text) => {
    seed(key, text)
    // A sound value beside the damaged one shows that one bad key does not stop the others from
    // being read.
    seed('device_token', 'kept')
    await expect(restart()).resolves.toBeUndefined()
    expect(Global.profile).toBeNull()
    expect(Global.authenticate).toBeNull()
    expect(Global.search_historyList).toEqual([])
    expect(Global.deviceToken).toBe('kept')
  })

  it('a boolean key holding another text reads as false', async () => {
    // The text `1` is not taken for true, although JavaScript would treat it as truthy.
    seed('isProVersion', '1')
    await restart()
    expect(Global.isProVersion).toBe(false)
  })
})

describe('platform information', () => {
  it('on iOS fills only the iOS record', async () => {
    deviceInfoSlot.set(fakeDeviceInfo('ios'))
    await restart()
    expect(Global.isIOS).toBe(true)
    expect(Global.iosDeviceInfo?.identifierForVendor).toBe('test-vendor-id')
    expect(Global.androidDeviceInfo).toBeNull()
    // On iOS start-up asks for neither the transparent status bar nor the portrait lock.
    expect(systemCalls).toEqual([])
  })

  it('on Android fills only the Android record and makes the status bar transparent', async () => {
    deviceInfoSlot.set(fakeDeviceInfo('android'))
    await restart()
    expect(Global.isIOS).toBe(false)
    expect(Global.androidDeviceInfo?.androidId).toBe('test-android-id')
    expect(Global.iosDeviceInfo).toBeNull()
    // Comparing the whole list also shows that start-up makes the request once and does not lock
    // the orientation.
    expect(systemCalls).toEqual(['status-bar'])
  })

  it('in the browser fills the Android record from what the browser offers', async () => {
    // With no fake in the slot, start-up falls back to what the browser itself reports.
    deviceInfoSlot.set(null)
    await restart()
    expect(Global.isIOS).toBe(false)
    expect(Global.iosDeviceInfo).toBeNull()
    // The values depend on where the tests run, so only their types are checked.
    expect(Global.androidDeviceInfo).toMatchObject({
      androidId: expect.any(String),
      version: { release: expect.any(String) },
    })
    expect(systemCalls).toEqual([])
  })

  it('a device step that fails leaves its record unset and start-up goes on', async () => {
    const broken: DeviceInfoService = {
      ...fakeDeviceInfo('android'),
      // Must follow the spread, so that this failing method replaces the working one of the
      // Android fake.
      androidInfo: () => Promise.reject(new Error('unavailable')),
    }
    deviceInfoSlot.set(broken)
    seed('device_token', 'kept')
    // Awaited directly: if the failed device step made `init` reject, the test would end here.
    await restart()
    expect(Global.androidDeviceInfo).toBeNull()
    expect(Global.deviceToken).toBe('kept')
  })
})

describe('the token set on a phone', () => {
  it('lives in the secure store, not in the preferences', async () => {
    const secure = new MemorySecureStore()
    // Put in place before `restart`, so the store is already there when start-up looks for the
    // token.
    secureStoreSlot.set(secure)
    deviceInfoSlot.set(fakeDeviceInfo('android'))
    await restart()
    void Global.saveProfile(user)
    await Global.saveAuthenticate(token)
    // With a secure store present the token goes there only, while the profile two lines below
    // stays in the preferences.
    expect(stored('authenticate_information')).toBeNull()
    expect(secure.values.get('authenticate_information')).toBe(AuthenticateResult.stringify(token))
    expect(stored('user_information')).toBe(User.stringify(user))

    await restart()
    expect(Global.authenticate).toEqual(token)

    // `remove` is called as for any other key, yet it has to reach the secure store, where this
    // one lives.
    await StorageUtil().remove('authenticate_information')
    expect(secure.values.has('authenticate_information')).toBe(false)
  })

  describe('where the secure store outlives the app (iOS keychain)', () => {
    class KeychainStore extends MemorySecureStore {
      /**
       * Marks a store whose entries remain after the app is deleted, so a token found in it may
       * belong to an earlier install.
       */
      readonly outlivesApp = true
    }
    /** An iPhone whose keychain holds `kept` from before. */
    function iPhone(kept?: string): KeychainStore {
      // Builds a new keychain on each call. Without `kept` it starts empty, and in both cases it
      // is in its slot before the caller runs `restart`.
      const keychain = new KeychainStore()
      if (kept !== undefined) keychain.values.set('authenticate_information', kept)
      secureStoreSlot.set(keychain)
      deviceInfoSlot.set(fakeDeviceInfo('ios'))
      return keychain
    }

    it('a token left by an earlier install does not sign a new one in', async () => {
      const keychain = iPhone(AuthenticateResult.stringify(token))
      // No preferences exist at this point, which marks the install as new. The old token is then
      // deleted from the keychain, not just ignored.
      await restart()
      expect(Global.authenticate).toBeNull()
      expect(keychain.values.has('authenticate_information')).toBe(false)
    })

    it('the token this install stored survives restarts, also with no other key stored', async () => {
      iPhone()
      await restart()
      await Global.saveAuthenticate(token)
      await restart()
      // A second restart shows that the first one did not treat the token as a leftover and remove
      // it.
      await restart()
      expect(Global.authenticate).toEqual(token)
      expect(StorageUtil().getStr('install_marker')).toBe('')
    })

    it('an update of an install that already holds preferences keeps its token', async () => {
      iPhone(AuthenticateResult.stringify(token))
      // The keychain is the same as in the leftover-token test; this one stored preference makes
      // the difference and lets the token stay.
      seed('user_information', User.stringify(user))
      await restart()
      expect(Global.authenticate).toEqual(token)
    })
  })

  it('a secure store that cannot be read leaves the client signed out', async () => {
    const secure = new MemorySecureStore()
    // Only reading fails. Start-up has to go on without a token and still load the keys kept in
    // the preferences.
    vi.spyOn(secure, 'get').mockRejectedValue(new Error('keystore damaged'))
    secureStoreSlot.set(secure)
    seed('device_token', 'kept')
    await restart()
    expect(Global.authenticate).toBeNull()
    expect(Global.deviceToken).toBe('kept')
  })
})
