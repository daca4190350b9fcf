// The security settings' two forms: the password change (by an SMS code to the account's phone,
// or by the old password; success signs out) and the phone change (a code to each number; success
// stores the new number and keeps the user signed in). Passwords go out as MD5 digests; every
// input is cleared when its form closes, and the password inputs also after a change.
import { action, makeObservable, observable } from 'mobx'
import { UserAPI } from '../../common/apis/user'
import { LoginController } from '../../common/controllers/login'
import { sharedController } from '../../common/controllers/registry'
import {
  CaptchaType,
  ChangePasswordRequestEntity,
  ChangePhoneRequestEntity,
  internationalPhoneCodeOf,
  SendCaptchaRequestEntity,
} from '../../common/entitys/account'
import { User } from '../../common/entitys/user'
import { duIsPhone } from '../../common/utils/checks'
import type { BuildContext } from '../../common/utils/context'
import { toastRequestFailure } from '../../common/utils/load'
import { goLoginPage } from '../../common/utils/sign_out'
import { duMD5 } from '../../common/utils/utils'
import { codeLabels, SendCodeControl } from '../../common/widgets/sms_code'
import { FocusNode, TextEditingController } from '../../common/widgets/text_controller'
import { toastInfo } from '../../common/widgets/toast'
import { Global } from '../../global'
import { shownProfile } from './profile'

export const PWD_TEXT = {
  noCode: '请输入验证码',
  noOldPassword: '请输入原密码',
  noRepeat: '请再次输入新密码',
  mismatch: '两次密码不匹配，请重新输入',
  done: '修改密码成功',
  refused: '修改密码失败',
} as const

export const PHONE_TEXT = {
  noPhone: '请输入新手机号码！',
  badPhone: '请输入正确手机号！',
  samePhone: '请输入不同的手机号码！',
  noOldCode: '请输入效验验证码！',
  noNewCode: '请输入验证码！',
  noAreaCode: '请输入区号！',
  badAreaCode: '请输入正确的区号！',
  done: '手机号修改成功',
  refused: '手机号修改失败',
} as const

/** The tip's phone number: its first 3 characters, "****", then the rest from the 8th on. */
export function hiddenPhoneNumber(phone: string | null | undefined): string {
  if (!phone) return '-'
  // too short to mask: shown as it is
  if (phone.length < 7) return phone
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

const refusalMessage = (error: { message: string | null } | null) => error?.message

export class _ChangePwdPageState {
  readonly phone: string | null
  isCodeMode = true
  newHidden = true
  repeatHidden = true
  busy = false
  readonly code = new TextEditingController()
  readonly oldPassword = new TextEditingController()
  readonly newPassword = new TextEditingController()
  readonly repeat = new TextEditingController()
  readonly codeFocus = new FocusNode()
  readonly sendCode = new SendCodeControl(codeLabels.resend)
  private readonly login = sharedController(LoginController)

  constructor(readonly context: BuildContext) {
    this.phone = shownProfile(this.login.userLoginData).phoneNumber
    makeObservable<_ChangePwdPageState, 'setBusy'>(this, {
      isCodeMode: observable,
      newHidden: observable,
      repeatHidden: observable,
      busy: observable,
      toggleMode: action,
      toggleNewHidden: action,
      toggleRepeatHidden: action,
      setBusy: action,
    })
  }

  get tip(): string {
    return `正在修改${hiddenPhoneNumber(this.phone)}的账户密码`
  }

  /** Switching keeps every input and a running countdown. */
  toggleMode(): void {
    this.isCodeMode = !this.isCodeMode
  }
  toggleNewHidden(): void {
    this.newHidden = !this.newHidden
  }
  toggleRepeatHidden(): void {
    this.repeatHidden = !this.repeatHidden
  }

  _buttonClickListen(): void {
    if (!this.sendCode.enabled) return
    void this.sendCode.getCode(
      this.context,
      SendCaptchaRequestEntity.make({
        account: this.phone,
        captchaType: CaptchaType.changePassword,
        internationalPhoneCode: shownProfile(this.login.userLoginData).internationalPhoneCode,
      }),
      { refusalText: refusalMessage },
    )
  }

  /** The first failing check's toast, or null when the form may be sent. */
  check(): string | null {
    if (this.isCodeMode && this.code.text.trim() === '') return PWD_TEXT.noCode
    if (!this.isCodeMode && this.oldPassword.text.trim() === '') return PWD_TEXT.noOldPassword
    const repeat = this.repeat.text.trim()
    if (repeat === '') return PWD_TEXT.noRepeat
    if (repeat !== this.newPassword.text.trim()) return PWD_TEXT.mismatch
    return null
  }

  request(): ChangePasswordRequestEntity {
    return ChangePasswordRequestEntity.make({
      currentPassword: this.isCodeMode ? '' : duMD5(this.oldPassword.text.trim()),
      code: this.isCodeMode ? this.code.text : '',
      newPassword: duMD5(this.newPassword.text.trim()),
    })
  }

  async submit(): Promise<void> {
    if (this.busy) return
    const problem = this.check()
    if (problem !== null) {
      void toastInfo(problem)
      return
    }
    this.setBusy(true)
    try {
      const answer = await UserAPI.editPassword(this.context, this.request())
      if (answer.success === true) {
        this.clearPasswords()
        void toastInfo(PWD_TEXT.done)
        await goLoginPage(this.context)
      } else {
        void toastInfo(answer.error?.message || PWD_TEXT.refused)
      }
    } catch (e) {
      toastRequestFailure(e, 'security.password-failed')
    } finally {
      this.setBusy(false)
    }
  }

  private clearPasswords(): void {
    for (const input of [this.code, this.oldPassword, this.newPassword, this.repeat]) input.clear()
  }

  private setBusy(busy: boolean): void {
    this.busy = busy
  }

  /** The form closes: the countdown ends and nothing typed stays. */
  dispose(): void {
    this.sendCode.dispose()
    this.clearPasswords()
  }
}

export class _ChangePhoneState {
  readonly currentPhone: string | null
  /** The number the last tapped control was for: 0 the current one, 1 the new one. */
  step: 0 | 1 = 0
  busy = false
  readonly oldCode = new TextEditingController()
  readonly newPhone = new TextEditingController()
  readonly newCode = new TextEditingController()
  readonly areaCode = new TextEditingController()
  readonly codeFocus = new FocusNode()
  readonly oldControl = new SendCodeControl(codeLabels.resend)
  readonly newControl = new SendCodeControl(codeLabels.resend)
  private readonly login = sharedController(LoginController)

  constructor(readonly context: BuildContext) {
    this.currentPhone = shownProfile(this.login.userLoginData).phoneNumber
    makeObservable<_ChangePhoneState, 'setBusy' | 'setStep'>(this, {
      step: observable,
      busy: observable,
      setBusy: action,
      setStep: action,
    })
  }

  /** Codes go out with the profile's area code (86 without one), whatever the input holds. */
  private codeRequest(account: string | null): SendCaptchaRequestEntity {
    return SendCaptchaRequestEntity.make({
      account,
      captchaType: CaptchaType.changePhone,
      internationalPhoneCode: shownProfile(this.login.userLoginData).internationalPhoneCode ?? 86,
    })
  }

  /** The current number's control. */
  _buttonClickListen(): void {
    this.setStep(0)
    if (!this.oldControl.enabled) return
    void this.oldControl.getCode(this.context, this.codeRequest(this.currentPhone), {
      refusalText: refusalMessage,
    })
  }

  /** The new number's control: a number that is none gets no code. */
  _buttonClickListen1(): void {
    this.setStep(1)
    if (!this.newControl.enabled) return
    const phone = this.newPhone.text.trim()
    if (!duIsPhone(phone)) {
      void toastInfo(PHONE_TEXT.badPhone)
      return
    }
    void this.newControl.getCode(this.context, this.codeRequest(phone), { refusalText: refusalMessage })
  }

  /** The first failing check's toast, or null when the form may be sent. */
  validity(): string | null {
    const phone = this.newPhone.text.trim()
    if (phone === '') return PHONE_TEXT.noPhone
    if (!duIsPhone(phone)) return PHONE_TEXT.badPhone
    if (phone === this.currentPhone) return PHONE_TEXT.samePhone
    if (this.oldCode.text.trim() === '') return PHONE_TEXT.noOldCode
    if (this.newCode.text.trim() === '') return PHONE_TEXT.noNewCode
    const area = this.areaCode.text.trim()
    if (area === '') return PHONE_TEXT.noAreaCode
    if (internationalPhoneCodeOf(area) === null) return PHONE_TEXT.badAreaCode
    return null
  }

  /** Both countdowns stop, both controls usable again. */
  controllerFun(): void {
    this.oldControl.reset()
    this.newControl.reset()
  }

  request(): ChangePhoneRequestEntity {
    return ChangePhoneRequestEntity.make({
      confirmCode: this.oldCode.text.trim(),
      phoneNumber: this.newPhone.text.trim(),
      code: this.newCode.text.trim(),
      internationalPhoneCode: internationalPhoneCodeOf(this.areaCode.text),
    })
  }

  async submitFun(): Promise<void> {
    if (this.busy) return
    const problem = this.validity()
    if (problem !== null) {
      void toastInfo(problem)
      return
    }
    this.controllerFun()
    const request = this.request()
    this.setBusy(true)
    try {
      const answer = await UserAPI.updatePhoneNumber(this.context, request)
      if (answer.success === true) {
        void toastInfo(PHONE_TEXT.done)
        const user = User.make({
          ...shownProfile(this.login.userLoginData),
          phoneNumber: request.phoneNumber,
          internationalPhoneCode: request.internationalPhoneCode,
        })
        await Global.saveProfile(user)
        this.login.updateUserLoginData(user)
      } else {
        void toastInfo(answer.error?.message || PHONE_TEXT.refused)
      }
    } catch (e) {
      toastRequestFailure(e, 'security.phone-failed')
    } finally {
      this.setBusy(false)
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy
  }
  private setStep(step: 0 | 1): void {
    this.step = step
  }

  dispose(): void {
    this.oldControl.dispose()
    this.newControl.dispose()
    for (const input of [this.oldCode, this.newPhone, this.newCode, this.areaCode]) input.clear()
  }
}
