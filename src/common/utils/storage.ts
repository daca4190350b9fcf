// The device's key-value store. Every key is read into memory when the store opens, so reads
// are synchronous; writes go to memory at once and reach the platform store in call order.
//
// Values are texts. A boolean is kept as the text "true" or "false"; a JSON value as its JSON
// text. Natively the preferences live in the platform's preferences file; in the browser in
// localStorage under "CapacitorStorage.<key>". The token set goes to the platform's secure store
// on the phone (in the browser that is localStorage as well).
import { Preferences } from '@capacitor/preferences'
import { secureStore, type SecureStore } from '../../platform/secure_storage'
import { parseJson, stringifyJson } from '../entitys/json'
import { log } from './log'

/** Keys whose values the secure store holds instead of the preferences. */
export const secureKeys: ReadonlySet<string> = new Set(['authenticate_information'])

/**
 * A preference that marks the preferences of this install, where secure values can outlive the
 * app. It is kept out of the values that StorageUtil reads.
 */
export const installMarkerKey = 'install_marker'

/** The platform store underneath: texts only. */
export interface KeyValueBackend {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const preferencesBackend: KeyValueBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}

/** An opened store: the values in memory and the queue of writes still on their way. */
interface OpenStore {
  values: Map<string, string>
  writes: Map<string, Promise<boolean>>
  backendFor(key: string): Pick<KeyValueBackend, 'set' | 'remove'>
}

let _prefs: OpenStore | null = null
let _opening: Promise<void> | null = null
let _instance: StorageUtilInstance | null = null

async function dropSecureValues(secure: SecureStore): Promise<void> {
  for (const key of secureKeys) {
    try {
      await secure.remove(key)
    } catch (e) {
      log('storage.write-failed', key, e instanceof Error ? e.message : String(e))
    }
  }
}

async function open(): Promise<OpenStore> {
  const plain = preferencesBackend
  const secure = secureStore()
  const values = new Map<string, string>()
  let plainKeys: string[] | null = null
  // A store that cannot be read (storage switched off in the browser, a damaged keychain item)
  // leaves its keys absent: the app starts signed out rather than not at all.
  try {
    plainKeys = await plain.keys()
    for (const key of plainKeys) {
      if (secureKeys.has(key) || key === installMarkerKey) continue
      const value = await plain.get(key)
      if (value !== null) values.set(key, value)
    }
  } catch (e) {
    log('storage.unreadable', 'preferences', e instanceof Error ? e.message : String(e))
  }
  const unmarked = secure.outlivesApp === true && plainKeys !== null && !plainKeys.includes(installMarkerKey)
  // Preferences that were never opened before belong to a new install: a token the keychain kept
  // from an earlier one must not sign it in while the rest of that install's state is gone.
  const leftovers = unmarked && plainKeys?.length === 0
  if (leftovers) await dropSecureValues(secure)
  if (unmarked) {
    try {
      await plain.set(installMarkerKey, '1')
    } catch (e) {
      log('storage.write-failed', installMarkerKey, e instanceof Error ? e.message : String(e))
    }
  }
  for (const key of leftovers ? [] : secureKeys) {
    try {
      const value = await secure.get(key)
      if (value !== null) values.set(key, value)
    } catch (e) {
      log('storage.unreadable', key, e instanceof Error ? e.message : String(e))
    }
  }
  return {
    values,
    writes: new Map(),
    backendFor: (key) => (secureKeys.has(key) ? secure : plain),
  }
}

export class StorageUtilInstance {
  private get store(): OpenStore {
    if (!_prefs) throw new Error('StorageUtil.init() has not completed')
    return _prefs
  }

  /** The stored text, or "" when the key is absent. */
  getStr(key: string): string {
    return _prefs?.values.get(key) ?? ''
  }

  setStr(key: string, value: string): Promise<boolean> {
    return this.write(key, value)
  }

  /** The stored boolean, or false when the key is absent. */
  getBool(key: string): boolean {
    return _prefs?.values.get(key) === 'true'
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false')
  }

  /**
   * The decoded JSON value, or null when the key is absent. A text that is not JSON reads as
   * absent: a damaged value must never stop the app from starting.
   */
  getJSON(key: string): unknown {
    const text = _prefs?.values.get(key)
    if (text === undefined) return null
    try {
      return parseJson(text)
    } catch {
      log('storage.unreadable', key)
      return null
    }
  }

  /** Writes the JSON text of `value` (a map or list as produced by the entities' writers). */
  setJSON(key: string, value: unknown): Promise<boolean> {
    return this.write(key, stringifyJson(value))
  }

  remove(key: string): Promise<boolean> {
    const store = this.store
    store.values.delete(key)
    return this.enqueue(store, key, () => store.backendFor(key).remove(key))
  }

  private write(key: string, text: string): Promise<boolean> {
    const store = this.store
    store.values.set(key, text)
    return this.enqueue(store, key, () => store.backendFor(key).set(key, text))
  }

  /** Writes of one key run one after the other, so the last save is the one that stays. */
  private enqueue(store: OpenStore, key: string, op: () => Promise<void>): Promise<boolean> {
    const before = store.writes.get(key) ?? Promise.resolve(true)
    const next = before.then(() =>
      op().then(
        () => true,
        () => {
          log('storage.write-failed', key)
          return false
        },
      ),
    )
    store.writes.set(key, next)
    return next
  }
}

/** The one store instance, created on first use. */
export function StorageUtil(): StorageUtilInstance {
  return (_instance ??= new StorageUtilInstance())
}

/** Opens the platform store and reads every key; a second call waits for the first. */
StorageUtil.init = function init(): Promise<void> {
  if (_prefs) return Promise.resolve()
  _opening ??= open().then(
    (store) => {
      _prefs = store
    },
    (e: unknown) => {
      _opening = null
      throw e
    },
  )
  return _opening
}

/** Forgets the opened store, so that a test can open it again over fresh platform data. */
StorageUtil.resetForTests = function resetForTests(): void {
  _prefs = null
  _opening = null
}
