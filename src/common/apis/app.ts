// The app service: binding the device's push token to the signed-in user.
import { Global } from '../../global'
import { AppBindReponseEntity, AppBindRequestEntity } from '../entitys/app'
import { accountApi } from './operation'

/** `SdkVersion` of the binding, by the page that sends it. */
export const BindSdkVersion = {
  mainPage: '1.1.6',
  phoneBinding: '1.1.6',
  signIn: '1.0.7',
} as const

/**
 * The binding request for this device from the package and device records in `Global`. Only the
 * main page sends the device's own identifier. Null without a push token: an empty token is
 * never sent.
 */
export function appBindRequest(
  token: string,
  sdkVersion: string,
  { withIdentifier }: { withIdentifier: boolean },
): AppBindRequestEntity | null {
  if (!token) return null
  const ios = Global.isIOS ? Global.iosDeviceInfo : null
  const android = Global.isIOS ? null : Global.androidDeviceInfo
  return AppBindRequestEntity.make({
    AppName: Global.packageInfo?.appName ?? null,
    TpnsToken: token,
    AppVersion: Global.packageInfo?.version ?? null,
    SdkVersion: sdkVersion,
    Manufacturer: ios ? ios.model : (android?.manufacturer ?? null),
    Model: ios ? ios.model : (android?.model ?? null),
    Name: ios ? ios.name : (android?.brand ?? null),
    SystemVersion: ios ? ios.systemVersion : (android?.version.release ?? null),
    IdentifierForVendor: withIdentifier
      ? ios
        ? ios.identifierForVendor
        : (android?.androidId ?? null)
      : null,
  })
}

export class APPAPI {
  private constructor() {}

  /** Tells the server which user this device's push token belongs to. */
  static bindUserDevice = accountApi.post(
    '/api/services/app/App/BindUserDevice',
    AppBindRequestEntity,
    AppBindReponseEntity,
  )
}
