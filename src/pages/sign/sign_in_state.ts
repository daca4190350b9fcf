// The state of the sign-in page: the two modes (SMS code first, password), the checks of the
// "登录" button, the send-code control, and the chain every successful sign-in ends in: the
// token set, the login information, the shared controllers, the device binding, then the main
// page alone in the stack.
import { action, computed, makeObservable, observable } from 'mobx'
import { Global } from '../../global'
import { UserAPI } from '../../common/apis/user'
import { CommonController } from '../../common/controllers/common'
import { LoginController } from '../../common/controllers/login'
import { sharedController } from '../../common/controllers/registry'
import {
  AuthenticateRequestEntity,
  CaptchaAuthenticateRequestEntity,
  authenticateResultOf,
  CaptchaType,
  ExternalAuthenticateRequestEntity,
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
import { weChat, type WeChatResponse } from '../../platform/wechat'
import { _getUserInfor, CHAIN_TEXT } from './sign_in_chain'

export const SIGN_IN_TEXT = {
  noPhone: '请输入手机号码',
  badPhone: '请输入正确的手机号码',
  noPassword: '请输入密码',
  noAreaCode: '请输入区号',
  /** An area code that is no whole number, and the send-code control's area-code check. */
  badAreaCode: '请正确输入区号',
  noCode: '请输入验证码',
  refused: '登录失败',
  noLoginInformation: CHAIN_TEXT.noLoginInformation,
  bindFailed: CHAIN_TEXT.bindFailed,
  /** A WeChat sign-in answered without a token, a key or a reason. */
  weChatUnknown: '登录出现未知错误',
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

/** The provider name the server knows WeChat sign-ins by. */
export const WECHAT_PROVIDER = 'WechatAppTallyHawk'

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

  private unlistenWeChat: (() => void) | null = null

  /** When the page is first shown: the area code, and WeChat's answers from now on. */
  initState(): void {
    this.areaCode.setText('+86')
    this.unlistenWeChat ??= weChat().addResponseListener((r) => this.onWeChatResponse(r))
  }

  /**
   * A WeChat answer: only an authorisation answer to this page's own request (its state), without
   * an error and with a code, is exchanged, and only once; any answer to the request ends it, so a
   * repeat or a late copy sends nothing.
   */
  onWeChatResponse(response: WeChatResponse): void {
    if (response.type !== 'auth' || !this.context.mounted) return
    const pending = this.pendingWeChatState
    if (pending === null || response.state !== pending) return
    this.pendingWeChatState = null
    if (response.errCode !== 0 || !response.code) return
    void this.weChatLogin(response.code)
  }

  /** Exchanges WeChat's code: a token signs in, a security key opens the phone binding. */
  async weChatLogin(code: string): Promise<void> {
    if (!this.context.mounted) return
    const request = ExternalAuthenticateRequestEntity.make({
      authProvider: WECHAT_PROVIDER,
      providerKey: null,
      providerAccessCode: code,
      returnUrl: null,
      singleSignIn: null,
    })
    let answer
    try {
      answer = await UserAPI.externalAuthenticate(this.context, request)
    } catch (e) {
      return showFailure(e, 'wechat.exchange-failed')
    }
    if (!this.context.mounted) return
    const result = answer.result
    if (answer.success === true && result?.accessToken) {
      await Global.saveAuthenticate(authenticateResultOf(result))
      await this._getUserInfor()
    } else if (answer.success === true && result?.securityKey) {
      this.loginController.updateWechatUserInfo(result)
      void this.context.navigator.pushNamed('/bindphone')
    } else {
      void toastInfo(detailsOf(answer.error) || SIGN_IN_TEXT.weChatUnknown)
    }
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

  /** The login information of the user just signed in, then the device binding and the main page. */
  async _getUserInfor(): Promise<void> {
    try {
      await _getUserInfor(this.context, 'signIn')
    } finally {
      this.setBusy(false)
    }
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
    this.unlistenWeChat?.()
    this.unlistenWeChat = null
  }
}
