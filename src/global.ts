// The process-wide state that start-up loads from the device, and the only code that writes the
// stored keys (sign-out removes the token set itself). Every save sets its field first, so later
// readers see the new value while the write is still on its way.
import { AuthenticateResult, User } from './common/entitys/user'
import { decode, J, type Field } from './common/entitys/json'
import { DefaultSearchItemModel } from './common/model/default_search_item'
import { log } from './common/utils/log'
import { StorageUtil } from './common/utils/storage'
import { deviceInfoService, type AndroidDeviceInfo, type IosDeviceInfo } from './platform/device'
import { packageInfoService, type PackageInfo } from './platform/package_info'
import { systemUi } from './platform/system_ui'

export const StoredKeys = {
  profile: 'user_information',
  authenticate: 'authenticate_information',
  productVersion: 'product_version',
  isProVersion: 'isProVersion',
  bindDevice: 'bind_device',
  deviceToken: 'device_token',
  searchHistory: 'search_historyList',
} as const

const SearchHistory = J.list(DefaultSearchItemModel)

/** The stored value read with `field`; a value that does not fit reads as absent. */
function readStored<T>(key: string, field: Field<T>): T | null {
  const json = StorageUtil().getJSON(key)
  if (json === null) return null
  try {
    return decode(field, json)
  } catch {
    log('storage.unreadable', key)
    return null
  }
}

/** A platform step of start-up that fails leaves its default in place rather than a blank app. */
async function attempt<T>(step: string, run: () => Promise<T>): Promise<T | null> {
  try {
    return await run()
  } catch (e) {
    log('startup.step-failed', step, e instanceof Error ? e.message : String(e))
    return null
  }
}

export class Global {
  private static _isIOS: boolean | null = null

  /** Whether the app runs on iOS, fixed at first use. */
  static get isIOS(): boolean {
    return (Global._isIOS ??= deviceInfoService().isIOS)
  }

  static iosDeviceInfo: IosDeviceInfo | null = null
  static androidDeviceInfo: AndroidDeviceInfo | null = null
  static packageInfo: PackageInfo | null = null
  static profile: User | null = null
  static authenticate: AuthenticateResult | null = null
  /** The app version last confirmed as a production build. */
  static saveProVersion = ''
  static isProVersion = false
  /** Whether the push device token is bound to the signed-in user on the server. */
  static isBindDevice = false
  static deviceToken = ''
  static search_historyList: DefaultSearchItemModel[] = []

  static async init(): Promise<void> {
    const device = deviceInfoService()
    if (device.isIOS) Global.iosDeviceInfo = await attempt('device', () => device.iosInfo())
    else Global.androidDeviceInfo = await attempt('device', () => device.androidInfo())
    Global.packageInfo = await attempt('package', () => packageInfoService().load())
    await StorageUtil.init()

    const store = StorageUtil()
    Global.profile = readStored(StoredKeys.profile, User)
    Global.authenticate = readStored(StoredKeys.authenticate, AuthenticateResult)
    Global.saveProVersion = store.getStr(StoredKeys.productVersion)
    Global.isProVersion = store.getBool(StoredKeys.isProVersion)
    Global.isBindDevice = store.getBool(StoredKeys.bindDevice)
    Global.deviceToken = store.getStr(StoredKeys.deviceToken)
    const history = readStored(StoredKeys.searchHistory, SearchHistory)
    if (history) Global.search_historyList = history

    if (device.platform === 'android') await attempt('status-bar', () => systemUi().setStatusBarTransparent())
  }

  static saveProfile(user: User): Promise<boolean> {
    Global.profile = user
    return StorageUtil().setJSON(StoredKeys.profile, User.toJson(user))
  }

  static saveAuthenticate(result: AuthenticateResult): Promise<boolean> {
    Global.authenticate = result
    return StorageUtil().setJSON(StoredKeys.authenticate, AuthenticateResult.toJson(result))
  }

  static saveProduct(version: string): Promise<boolean> {
    Global.saveProVersion = version
    return StorageUtil().setStr(StoredKeys.productVersion, version)
  }

  static saveEnvironment(flag: boolean): Promise<boolean> {
    Global.isProVersion = flag
    return StorageUtil().setBool(StoredKeys.isProVersion, flag)
  }

  static saveBindDevice(flag: boolean): Promise<boolean> {
    Global.isBindDevice = flag
    return StorageUtil().setBool(StoredKeys.bindDevice, flag)
  }

  static saveDeviceToken(token: string): Promise<boolean> {
    Global.deviceToken = token
    return StorageUtil().setStr(StoredKeys.deviceToken, token)
  }

  /** Keeps the very list it is given (callers go on editing it), and stores its JSON text. */
  static saveSearchHistory(list: DefaultSearchItemModel[]): Promise<boolean> {
    Global.search_historyList = list
    return StorageUtil().setJSON(
      StoredKeys.searchHistory,
      list.map((item) => DefaultSearchItemModel.toJson(item)),
    )
  }

  /** Back to the state before `init`, for tests. */
  static resetForTests(): void {
    Global._isIOS = null
    Global.iosDeviceInfo = null
    Global.androidDeviceInfo = null
    Global.packageInfo = null
    Global.profile = null
    Global.authenticate = null
    Global.saveProVersion = ''
    Global.isProVersion = false
    Global.isBindDevice = false
    Global.deviceToken = ''
    Global.search_historyList = []
  }
}
