// The state of the sign-in page: the two modes (SMS code first, password), the checks of the
// "登录" button, the send-code control, and the chain every successful sign-in ends in: the
// token set, the login information, the shared controllers, the device binding, then the main
// page alone in the stack.
import { action, computed, makeObservable, observable } from 'mobx'
import { Global } from '../../global'
import { APPAPI, appBindRequest, BindSdkVersion } from '../../common/apis/app'
import { UserAPI } from '../../common/apis/user'
import { CommonController } from '../../common/controllers/common'
import { LoginController } from '../../common/controllers/login'
import { sharedController } from '../../common/controllers/registry'
import {
  AuthenticateRequestEntity,
  CaptchaAuthenticateRequestEntity,
  CaptchaType,
  internationalPhoneCodeOf,
  SendCaptchaRequestEntity,
} from '../../common/entitys/account'
import type { ErrorRecord } from '../../common/entitys/base'
import type { AuthenticateResult } from '../../common/entitys/user'
import type { BuildContext } from '../../common/utils/context'
import { log } from '../../common/utils/log'
import { toastRequestFailure } from '../../common/utils/load'
import { duIsPhone } from '../../common/utils/checks'
import { codeLabels, SendCodeControl } from '../../common/widgets/sms_code'
import { FocusNode, TextEditingController } from '../../common/widgets/text_controller'
import { toastInfo } from '../../common/widgets/toast'
import { weChat } from '../../platform/wechat'

export const SIGN_IN_TEXT = {
  noPhone: '请输入手机号码',
  badPhone: '请输入正确的手机号码',
  noPassword: '请输入密码',
  noAreaCode: '请输入区号',
  /** An area code that is no whole number, and the send-code control's area-code check. */
  badAreaCode: '请正确输入区号',
  noCode: '请输入验证码',
  refused: '登录失败',
  noLoginInformation: '获取用户信息失败',
  bindFailed: '更新用户失败',
} as const

/** The answer of a sign-in operation, as far as this page reads it. */
interface SignInAnswer {
  success: boolean | null
  result: AuthenticateResult | null
  error: ErrorRecord | null
}

/** The refusal's `details`, when it is a text. */
export function detailsOf(error: ErrorRecord | null): string | null {
  return typeof error?.details === 'string' ? error.details : null
}

const showFailure = toastRequestFailure

/** 128 random bits as hex: the state a WeChat answer must carry back. */
function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export class _SignInPageState {
  /** True: SMS-code mode; false: password mode. */
  isCodeMode = true
  busy = false
  passwordHidden = true

  readonly areaCode = new TextEditingController()
  readonly phone = new TextEditingController()
  readonly password = new TextEditingController()
  readonly smsCode = new TextEditingController()
  readonly phoneFocus = new FocusNode()
  readonly smsFocus = new FocusNode()
  readonly areaFocus = new FocusNode()
  readonly sendCode = new SendCodeControl(codeLabels.countdown)

  /** The state of the WeChat sign-in request on its way, if any. */
  pendingWeChatState: string | null = null

  readonly loginController: LoginController
  readonly commonController: CommonController

  constructor(readonly context: BuildContext) {
    makeObservable<_SignInPageState, 'setBusy'>(this, {
      isCodeMode: observable,
      busy: observable,
      passwordHidden: observable,
      hasPassword: computed,
      hasCode: computed,
      canSignIn: computed,
      toggleMode: action,
      togglePasswordHidden: action,
      setBusy: action,
    })
    // The main page registers these; the sign-in page may be shown before any main page.
    this.loginController = sharedController(LoginController)
    this.commonController = sharedController(CommonController)
  }

  /** When the page is first shown. */
  initState(): void {
    this.areaCode.setText('+86')
  }

  get hasPassword(): boolean {
    return this.password.text !== ''
  }

  get hasCode(): boolean {
    return this.smsCode.text !== ''
  }

  /** "登录" works only while the active mode's secret has text. */
  get canSignIn(): boolean {
    return this.isCodeMode ? this.hasCode : this.hasPassword
  }

  toggleMode(): void {
    this.isCodeMode = !this.isCodeMode
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden
  }

  private setBusy(busy: boolean): void {
    this.busy = busy
  }

  /** The checks, in order; the first that fails says so and nothing is sent. */
  async _handleSignIn(): Promise<void> {
    const phone = this.phone.text.trim()
    if (phone === '') return void toastInfo(SIGN_IN_TEXT.noPhone)
    if (!duIsPhone(phone)) return void toastInfo(SIGN_IN_TEXT.badPhone)
    if (!this.isCodeMode && this.password.text.trim() === '') return void toastInfo(SIGN_IN_TEXT.noPassword)
    if (this.areaCode.text.trim().replace('+', '') === '') return void toastInfo(SIGN_IN_TEXT.noAreaCode)
    const areaCode = internationalPhoneCodeOf(this.areaCode.text)
    if (areaCode === null) return void toastInfo(SIGN_IN_TEXT.badAreaCode)
    if (this.isCodeMode && this.smsCode.text.trim() === '') return void toastInfo(SIGN_IN_TEXT.noCode)
    if (this.busy) return
    this.setBusy(true)
    if (this.isCodeMode) await this._phoneLogin(phone, areaCode)
    else await this._login(phone, areaCode)
  }

  /** Password sign-in. */
  _login(phone: string, areaCode: number): Promise<void> {
    const request = AuthenticateRequestEntity.make({
      userNameOrEmailAddressOrPhone: phone,
      password: this.password.text.trim(),
      twoFactorVerificationCode: null,
      rememberClient: true,
      twoFactorRememberClientToken: null,
      singleSignIn: null,
      returnUrl: null,
      captchaResponse: this.smsCode.text,
      internationalPhoneCode: areaCode,
    })
    return this.signInWith(() => UserAPI.authenticate(this.context, request))
  }

  /** Sign-in by SMS code; the code goes as typed. */
  _phoneLogin(phone: string, areaCode: number): Promise<void> {
    const request = CaptchaAuthenticateRequestEntity.make({
      account: phone,
      internationalPhoneCode: areaCode,
      code: this.smsCode.text,
      singleSignIn: null,
      returnUrl: null,
      captchaType: CaptchaType.signIn,
    })
    return this.signInWith(() => UserAPI.captchaAuthenticate(this.context, request))
  }

  /** Sends a sign-in; whatever becomes of it, "登录" works again once it has ended. */
  private async signInWith(send: () => Promise<SignInAnswer>): Promise<void> {
    let answer: SignInAnswer
    try {
      answer = await send()
    } catch (e) {
      return showFailure(e, 'sign-in.failed')
    } finally {
      this.setBusy(false)
    }
    if (answer.success !== true || !answer.result) {
      return void toastInfo(detailsOf(answer.error) || SIGN_IN_TEXT.refused)
    }
    await Global.saveAuthenticate(answer.result)
    // the secrets are of no further use
    this.password.clear()
    this.smsCode.clear()
    await this._getUserInfor()
  }

  /** The login information of the user just signed in, stored and handed to the controllers. */
  async _getUserInfor(): Promise<void> {
    let answer
    try {
      answer = await UserAPI.tokenGetInfo(this.context)
    } catch (e) {
      return showFailure(e, 'sign-in.login-information-failed')
    } finally {
      this.setBusy(false)
    }
    const result = answer.result
    if (answer.success !== true || !result) {
      return void toastInfo(answer.error?.message || SIGN_IN_TEXT.noLoginInformation)
    }
    await Global.saveProfile(result.user)
    this.loginController.updateUserLoginData(result.user)
    this.commonController.latestTradedayValue = result.application.lastTradedDate
    this.commonController.userPhoneNumberValue = result.user.phoneNumber
    await this._bindUserDeviceToken()
  }

  /** Binds the push token when it is known and not yet bound; then the main page, alone. */
  async _bindUserDeviceToken(): Promise<void> {
    const request = Global.isBindDevice
      ? null
      : appBindRequest(Global.deviceToken, BindSdkVersion.signIn, { withIdentifier: false })
    if (request) {
      try {
        const answer = await APPAPI.bindUserDevice(this.context, request)
        if (answer.success === true) await Global.saveBindDevice(true)
        else void toastInfo(answer.error?.message || SIGN_IN_TEXT.bindFailed)
      } catch (e) {
        log('sign-in.bind-failed', e instanceof Error ? e.name : typeof e)
      }
    }
    void this.context.navigator.pushNamedAndRemoveUntil('/app', () => false)
  }

  _handleNavSignUp(): void {
    void this.context.navigator.pushNamed('/sign-up')
  }

  /** The send-code control's tap: disabled does nothing; then the area code, then the phone. */
  _buttonClickListen(): void {
    if (!this.sendCode.enabled) return
    const areaCode = internationalPhoneCodeOf(this.areaCode.text)
    if (areaCode === null) return void toastInfo(SIGN_IN_TEXT.badAreaCode)
    const phone = this.phone.text.trim()
    if (!duIsPhone(phone)) return void toastInfo(SIGN_IN_TEXT.badPhone)
    void this.sendCode.getCode(
      this.context,
      SendCaptchaRequestEntity.make({
        account: phone,
        captchaType: CaptchaType.signIn,
        internationalPhoneCode: areaCode,
      }),
      { refusalText: detailsOf },
    )
  }

  /** Asks WeChat to authorise the sign-in. */
  async _weChatLogin(): Promise<void> {
    const state = randomState()
    this.pendingWeChatState = state
    try {
      await weChat().sendAuth({ scope: 'snsapi_userinfo', state })
    } catch (e) {
      log('wechat.auth-request-failed', e instanceof Error ? e.name : typeof e)
    }
  }

  /** The page is closed: secrets are dropped and a running countdown ends. */
  dispose(): void {
    this.sendCode.dispose()
    this.password.clear()
    this.smsCode.clear()
    this.pendingWeChatState = null
  }
}
