// The app service: binding the push token of a device to the signed-in user, and the answers of
// the environment check (is this version a production build?) and of the version check.
import { envelope } from './base'
import { entity, J, type Infer } from './json'

export { BaseGetFormatReponseEntity } from './base'

/** The device and push token to bind to the signed-in user. Every value is text. */
export const AppBindRequestEntity = entity({
  AppName: J.str(),
  TpnsToken: J.str(),
  AppVersion: J.str(),
  SdkVersion: J.str(),
  Manufacturer: J.str(),
  Model: J.str(),
  Name: J.str(),
  SystemVersion: J.str(),
  IdentifierForVendor: J.str(),
})
export type AppBindRequestEntity = Infer<typeof AppBindRequestEntity>

export const AppBindReponseEntity = envelope(J.any())
export type AppBindReponseEntity = Infer<typeof AppBindReponseEntity>

/** The answer of App/GetIsProduce; `error` is held as it came. */
export const PropResponesEntity = entity({
  result: J.bool(),
  targetUrl: J.any(),
  success: J.bool(),
  error: J.any(),
})
export type PropResponesEntity = Infer<typeof PropResponesEntity>

/** The newest version the server offers for the platform asked about. */
export const VersionResult = entity({
  needUpgrade: J.bool(),
  latestVersion: J.str(),
  description: J.str(),
  /** Android: where the package is downloaded from. */
  upgradeUrl: J.str(),
  /** iOS: the app's id in the App Store. */
  appStoreId: J.str(),
  /** Null counts as false. */
  forciblyUpgrade: J.bool(),
})
export type VersionResult = Infer<typeof VersionResult>

/** The answer of App/GetVersion: without a `result` it does not decode. */
export const GetVersionResponesEntity = entity({
  result: J.reqObj(VersionResult),
  targetUrl: J.any(),
  success: J.bool(),
  error: J.any(),
})
export type GetVersionResponesEntity = Infer<typeof GetVersionResponesEntity>
