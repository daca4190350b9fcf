// The three account forms built on the shared phone-and-code form: sign-up, password retrieval
// and the phone binding that finishes a first WeChat sign-in.
import { UserAPI } from '../../common/apis/user'
import { LoginController } from '../../common/controllers/login'
import { sharedController } from '../../common/controllers/registry'
import {
  CaptchaType,
  ExternalLoginRequestEntity,
  ForgetPasswordRequestEntity,
  RegisterRequestEntity,
} from '../../common/entitys/account'
import { duIsPassWord, duIsPhone } from '../../common/utils/checks'
import type { BuildContext } from '../../common/utils/context'
import { codeLabels } from '../../common/widgets/sms_code'
import { TextEditingController } from '../../common/widgets/text_controller'
import { toastInfo } from '../../common/widgets/toast'
import { Global } from '../../global'
import { bareAreaCode, FORM_TEXT, PhoneCodeForm } from './account_form'
import { _getUserInfor } from './sign_in_chain'

/**
 * Supplies what PhoneCodeForm leaves open for three forms: the checks, the request entity, the
 * call with the reading of its answer, and the inputs to empty. The base submit drives them: check
 * names the first problem, the area code is parsed to a number, then send runs, with thrown errors
 * toasted by submit. A refused answer returns early and keeps the inputs for another try. Sign-up
 * and retrieval finish at the sign-in page, while binding saves the authentication and continues
 * through _getUserInfor.
 */
export const SIGN_UP_TEXT = {
  noName: '请输入昵称',
  badPhone: '请输入正确手机号',
  noCompany: '请输入正确的公司名称',
  noPassword: '请输入八位带大写字母密码',
  done: '注册完成',
  /** Accepted, but the new account cannot sign in yet: the server says no more. */
  notYet: '注册已提交,账号暂时无法登录',
  refused: '注册失败',
} as const

export class _SignUpPageState extends PhoneCodeForm {
  readonly name = new TextEditingController()
  readonly company = new TextEditingController()
  readonly password = new TextEditingController()

  constructor(context: BuildContext) {
    super(context, CaptchaType.register, codeLabels.countdown)
  }

  /**
   * The order follows the fields from top to bottom, so the toast points at the first one to fix.
   */
  protected check(): string | null {
    const phone = this.phone.text.trim()
    if (this.name.text === '') return SIGN_UP_TEXT.noName
    // "+86" leaves "86" and passes; "+" alone counts as missing. Text that is no number passes
    // here and is stopped by the parse in submit.
    if (bareAreaCode(this.areaCode.text) === '') return FORM_TEXT.noAreaCode
    if (phone === '') return FORM_TEXT.noPhone
    if (!duIsPhone(phone)) return SIGN_UP_TEXT.badPhone
    if (this.smsCode.text === '') return FORM_TEXT.noCode
    if (this.company.text === '') return SIGN_UP_TEXT.noCompany
    if (this.password.text === '') return SIGN_UP_TEXT.noPassword
    if (!this.consent) return FORM_TEXT.noConsent
    return null
  }

  request(areaCode: number): RegisterRequestEntity {
    return RegisterRequestEntity.make({
      internationalPhoneCode: areaCode,
      password: this.password.text.trim(),
      phoneNumber: this.phone.text.trim(),
      smsCode: this.smsCode.text.trim(),
      name: this.name.text.trim(),
      companyName: this.company.text.trim(),
    })
  }

  protected async send(areaCode: number): Promise<void> {
    const answer = await UserAPI.userAdd(this.context, this.request(areaCode))
    // Anything but true is a refusal, a missing flag included. With || an empty server message
    // also falls back to the local text.
    if (answer.success !== true) return void toastInfo(answer.error?.message || SIGN_UP_TEXT.refused)
    // accepted either way: the secrets are of no further use
    this.clearSecrets()
    // The account exists but cannot sign in yet, so the page stays open with the password and code
    // already emptied.
    if (answer.result?.canLogin !== true) return void toastInfo(SIGN_UP_TEXT.notYet)
    void toastInfo(SIGN_UP_TEXT.done)
    this.toSignIn()
  }

  /**
   * The SMS code is not listed, because clearSecrets empties it for all forms.
   */
  protected secrets(): TextEditingController[] {
    return [this.password]
  }
}

export const RETRIEVE_TEXT = {
  badPhone: '请输入正确的手机号码',
  noPassword: '请输入新密码',
  badPassword: '密码必须由6-12位以上字母、数字组成',
  noRepeat: '请再次输入新密码',
  mismatch: '两次密码不匹配，请重新输入',
  done: '重置密码成功',
  refused: '重置密码失败',
} as const

export class _RetrievePasswordPageState extends PhoneCodeForm {
  readonly newPassword = new TextEditingController()
  readonly repeat = new TextEditingController()

  constructor(context: BuildContext) {
    super(context, CaptchaType.forgetPassword, codeLabels.resend)
  }

  protected check(): string | null {
    const phone = this.phone.text.trim()
    if (bareAreaCode(this.areaCode.text) === '') return FORM_TEXT.noAreaCode
    if (phone === '') return FORM_TEXT.noPhone
    if (!duIsPhone(phone)) return RETRIEVE_TEXT.badPhone
    if (this.smsCode.text.trim() === '') return FORM_TEXT.noCode
    if (this.newPassword.text === '') return RETRIEVE_TEXT.noPassword
    // The format is judged on the trimmed text, which is also what request sends.
    if (!duIsPassWord(this.newPassword.text.trim())) return RETRIEVE_TEXT.badPassword
    if (this.repeat.text.trim() === '') return RETRIEVE_TEXT.noRepeat
    // Compared untrimmed: "Abc123 " against "Abc123" is a mismatch, while the same outer blank in
    // both passes and is trimmed on sending.
    if (this.repeat.text !== this.newPassword.text) return RETRIEVE_TEXT.mismatch
    return null
  }

  /**
   * Takes the password from repeat; check has already made sure that it equals newPassword.
   */
  request(areaCode: number): ForgetPasswordRequestEntity {
    return ForgetPasswordRequestEntity.make({
      account: this.phone.text.trim(),
      code: this.smsCode.text.trim(),
      password: this.repeat.text.trim(),
      internationalPhoneCode: areaCode,
    })
  }

  protected async send(areaCode: number): Promise<void> {
    const answer = await UserAPI.updatePassword(this.context, this.request(areaCode))
    if (answer.success !== true) return void toastInfo(answer.error?.message || RETRIEVE_TEXT.refused)
    this.clearSecrets()
    void toastInfo(RETRIEVE_TEXT.done)
    this.toSignIn()
  }

  protected secrets(): TextEditingController[] {
    return [this.newPassword, this.repeat]
  }
}

export const BIND_TEXT = {
  badPhone: '请输入正确手机号',
  /** Opened without a WeChat sign-in to finish. */
  noWeChat: '请先使用微信登录',
  refused: '绑定失败',
} as const

export class _WechatBindPhonePageState extends PhoneCodeForm {
  /**
   * The shared instance holds the result of the WeChat sign-in. This field is set only after super
   * returns, so the base constructor must not read securityKey.
   */
  private readonly login = sharedController(LoginController)

  constructor(context: BuildContext) {
    super(context, CaptchaType.bindPhone, codeLabels.resend)
  }

  /** The security key of the WeChat sign-in this page finishes, if there is one. */
  get securityKey(): string | null {
    // An empty key becomes null as well, so callers need just one test.
    return this.login.wechatUserInfo.securityKey || null
  }

  /** First shown without a WeChat sign-in to finish: back to the sign-in page. */
  override initState(): void {
    super.initState()
    if (this.securityKey === null) {
      void toastInfo(BIND_TEXT.noWeChat)
      this.toSignIn()
    }
  }

  protected check(): string | null {
    const phone = this.phone.text.trim()
    if (bareAreaCode(this.areaCode.text) === '') return FORM_TEXT.noAreaCode
    if (phone === '') return FORM_TEXT.noPhone
    if (!duIsPhone(phone)) return BIND_TEXT.badPhone
    if (this.smsCode.text === '') return FORM_TEXT.noCode
    if (!this.consent) return FORM_TEXT.noConsent
    // Tested again at submit, because the shared controller may have changed since initState and
    // toSignIn does nothing when another page is on top.
    if (this.securityKey === null) return BIND_TEXT.noWeChat
    return null
  }

  request(areaCode: number): ExternalLoginRequestEntity {
    return ExternalLoginRequestEntity.make({
      account: this.phone.text.trim(),
      internationalPhoneCode: areaCode,
      code: this.smsCode.text.trim(),
      securityKey: this.securityKey,
      captchaType: CaptchaType.bindPhone,
      singleSignIn: null,
      returnUrl: null,
    })
  }

  protected async send(areaCode: number): Promise<void> {
    const answer = await UserAPI.externalLogin(this.context, this.request(areaCode))
    // Success without a result is treated as a refusal, since there would be no authentication to
    // save.
    if (answer.success !== true || !answer.result)
      return void toastInfo(answer.error?.message || BIND_TEXT.refused)
    await Global.saveAuthenticate(answer.result)
    this.clearSecrets()
    // Awaited, so busy stays set until the sign-in chain settles and a second tap sends nothing;
    // an error thrown in it reaches the catch in submit.
    await _getUserInfor(this.context, 'phoneBinding')
  }

  /**
   * This form has no password; clearSecrets still empties the SMS code.
   */
  protected secrets(): TextEditingController[] {
    return []
  }
}
