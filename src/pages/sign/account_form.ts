// What the sign-up, password retrieval and phone binding forms share: an area code and a phone
// number, the SMS code with its send-code control (checked phone and area code first), a busy
// flag that a request always clears, and the inputs cleared when the form closes.
import { action, makeObservable, observable } from 'mobx'
import { internationalPhoneCodeOf, SendCaptchaRequestEntity } from '../../common/entitys/account'
import { duIsPhone } from '../../common/utils/checks'
import type { BuildContext } from '../../common/utils/context'
import { toastRequestFailure } from '../../common/utils/load'
import { type CodeLabels, SendCodeControl } from '../../common/widgets/sms_code'
import { FocusNode, TextEditingController } from '../../common/widgets/text_controller'
import { toastInfo } from '../../common/widgets/toast'

export const FORM_TEXT = {
  /** The send-code control's check of both the phone number and the area code. */
  badPhoneForCode: '请填写正确的手机号码',
  noAreaCode: '请输入区号',
  noPhone: '请输入手机号码',
  noCode: '请输入验证码',
  noConsent: '请同意隐私条款',
  /** An area code that is no whole number once its "+" is gone. */
  badAreaCode: '请正确输入区号',
} as const

/** The area code without blanks and its first "+". */
export function bareAreaCode(text: string): string {
  return text.trim().replace('+', '')
}

export abstract class PhoneCodeForm {
  readonly areaCode = new TextEditingController()
  readonly phone = new TextEditingController()
  readonly smsCode = new TextEditingController()
  readonly phoneFocus = new FocusNode()
  readonly smsFocus = new FocusNode()
  readonly areaFocus = new FocusNode()
  readonly sendCode: SendCodeControl
  consent = false
  busy = false

  protected constructor(
    readonly context: BuildContext,
    private readonly captchaType: number,
    labels: CodeLabels,
  ) {
    this.sendCode = new SendCodeControl(labels)
    makeObservable<PhoneCodeForm, 'setBusy'>(this, {
      consent: observable,
      busy: observable,
      changePrivacy: action,
      setBusy: action,
    })
  }

  /** When the page is first shown. */
  initState(): void {
    this.areaCode.setText('+86')
  }

  changePrivacy(value: boolean): void {
    this.consent = value
  }

  /** The send-code control's tap: the phone number and the area code first, then the code request. */
  _buttonClickListen(): void {
    const phone = this.phone.text.trim()
    if (!duIsPhone(phone) || bareAreaCode(this.areaCode.text) === '')
      return void toastInfo(FORM_TEXT.badPhoneForCode)
    const area = internationalPhoneCodeOf(this.areaCode.text)
    if (area === null) return void toastInfo(FORM_TEXT.badAreaCode)
    if (!this.sendCode.enabled) return
    void this.sendCode.getCode(
      this.context,
      SendCaptchaRequestEntity.make({
        account: phone,
        captchaType: this.captchaType,
        internationalPhoneCode: area,
      }),
      { refusalText: (error) => error?.message },
    )
  }

  /** The first failing check's toast, or null when the form may be sent. */
  protected abstract check(): string | null

  /** Sends the form; what the answer means is the form's own. */
  protected abstract send(areaCode: number): Promise<void>

  /** The button: the checks in order, then one request at a time. */
  async submit(): Promise<void> {
    if (this.busy) return
    const problem = this.check()
    if (problem !== null) return void toastInfo(problem)
    const area = internationalPhoneCodeOf(this.areaCode.text)
    if (area === null) return void toastInfo(FORM_TEXT.badAreaCode)
    this.setBusy(true)
    try {
      await this.send(area)
    } catch (e) {
      toastRequestFailure(e, 'account-form.failed')
    } finally {
      this.setBusy(false)
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy
  }

  /** The secrets a successful request or a closed form leaves empty. */
  protected abstract secrets(): TextEditingController[]

  protected clearSecrets(): void {
    this.smsCode.clear()
    for (const input of this.secrets()) input.clear()
  }

  /** Leaves for the sign-in page in place of this one; a page no longer on top replaces nothing. */
  toSignIn(): void {
    const navigator = this.context.navigator
    if (navigator.top !== undefined && navigator.top.context !== this.context) return
    void navigator.pushReplacementNamed('/sign-in')
  }

  /** The form is closed: the countdown ends and no secret stays. */
  dispose(): void {
    this.sendCode.dispose()
    this.clearSecrets()
  }
}
