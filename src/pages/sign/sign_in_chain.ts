// What every successful sign-in ends in, once the token set is stored: the login information
// (profile, controllers), the push device binding, then the main page alone in the stack. The
// sign-in page and the phone binding differ only in how they bind the device.
import { APPAPI, appBindRequest, BindSdkVersion } from '../../common/apis/app'
import { UserAPI } from '../../common/apis/user'
import { CommonController } from '../../common/controllers/common'
import { LoginController } from '../../common/controllers/login'
import { sharedController } from '../../common/controllers/registry'
import type { BuildContext } from '../../common/utils/context'
import { toastRequestFailure } from '../../common/utils/load'
import { log } from '../../common/utils/log'
import { toastInfo } from '../../common/widgets/toast'
import { Global } from '../../global'

export const CHAIN_TEXT = {
  noLoginInformation: '获取用户信息失败',
  bindFailed: '更新用户失败',
} as const

/** How a page binds the push token: the sign-in page only while unbound and says when it fails; the phone binding always and silently. */
export type BindRule = 'signIn' | 'phoneBinding'

/** The login information, stored and handed to the controllers; then the device binding. */
export async function _getUserInfor(context: BuildContext, bind: BindRule): Promise<void> {
  let answer
  try {
    answer = await UserAPI.tokenGetInfo(context)
  } catch (e) {
    return toastRequestFailure(e, 'sign-in.login-information-failed')
  }
  const result = answer.result
  if (answer.success !== true || !result) {
    return void toastInfo(answer.error?.message || CHAIN_TEXT.noLoginInformation)
  }
  await Global.saveProfile(result.user)
  sharedController(LoginController).updateUserLoginData(result.user)
  const common = sharedController(CommonController)
  common.latestTradedayValue = result.application.lastTradedDate
  common.userPhoneNumberValue = result.user.phoneNumber
  await _bindUserDeviceToken(context, bind)
}

/** Binds the push token when the rule says so; then the main page, alone. */
export async function _bindUserDeviceToken(context: BuildContext, bind: BindRule): Promise<void> {
  const signIn = bind === 'signIn'
  const request =
    signIn && Global.isBindDevice
      ? null
      : appBindRequest(Global.deviceToken, signIn ? BindSdkVersion.signIn : BindSdkVersion.phoneBinding, {
          withIdentifier: false,
        })
  if (request) {
    try {
      const answer = await APPAPI.bindUserDevice(context, request)
      if (answer.success === true) await Global.saveBindDevice(true)
      else if (signIn) void toastInfo(answer.error?.message || CHAIN_TEXT.bindFailed)
    } catch (e) {
      log('sign-in.bind-failed', e instanceof Error ? e.name : typeof e)
    }
  }
  void context.navigator.pushNamedAndRemoveUntil('/app', () => false)
}
