// The send-code control beside an SMS-code input: asks the server for a code and, once it is on
// its way, stays disabled for 60 seconds while its label counts down. Each form owns one control
// per code input and runs its own checks before `getCode`.
import { action, makeObservable, observable } from 'mobx'
import { UserAPI } from '../apis/user'
import type { SendCaptchaRequestEntity } from '../entitys/account'
import type { ErrorRecord } from '../entitys/base'
import type { BuildContext } from '../utils/context'
import { toastRequestFailure } from '../utils/load'
import { toastInfo } from './toast'

/** Seconds the control stays disabled after a code was sent. */
export const COUNTDOWN_SECONDS = 60

export interface CodeLabels {
  idle: string
  counting(seconds: number): string
}

export const codeLabels = {
  /** Sign-in and sign-up: "获取验证码", then "59 s" down to "1 s". */
  countdown: { idle: '获取验证码', counting: (s: number) => `${s} s` },
  /** The other forms: "发送验证码", then "重新发送(59)" down to "重新发送(1)". */
  resend: { idle: '发送验证码', counting: (s: number) => `重新发送(${s})` },
} as const satisfies Record<string, CodeLabels>

export interface GetCodeOptions {
  /** Shown once the server has sent the code; none on forms that do not confirm it. */
  successToast?: string | null
  /** The text of a refusal: the form picks the error's `message` or `details`. */
  refusalText(error: ErrorRecord | null): string | null | undefined
}

/** Shown for a refusal that carries no text of its own. */
export const SEND_FAILED_TEXT = '验证码发送失败'

export class SendCodeControl {
  enabled = true
  label: string
  remaining = COUNTDOWN_SECONDS
  /** A code request of this control is on its way: a second one is not sent. */
  sending = false
  private timer: ReturnType<typeof setInterval> | null = null
  private closed = false

  constructor(readonly labels: CodeLabels = codeLabels.countdown) {
    this.label = labels.idle
    makeObservable<SendCodeControl, 'tick' | 'setSending' | 'startCountdown'>(this, {
      enabled: observable,
      label: observable,
      remaining: observable,
      sending: observable,
      tick: action,
      setSending: action,
      startCountdown: action,
      reset: action,
      dispose: action,
    })
  }

  get counting(): boolean {
    return this.timer !== null
  }

  /**
   * Sends `request` unless the control is disabled or a request is already on its way. On
   * success the control is disabled and the countdown starts; after any failure it stays usable.
   */
  async getCode(
    context: BuildContext,
    request: SendCaptchaRequestEntity,
    options: GetCodeOptions,
  ): Promise<void> {
    if (!this.enabled || this.sending) return
    this.setSending(true)
    try {
      const answer = await UserAPI.sendCaptcha(context, request)
      if (answer.success === true) {
        if (options.successToast) void toastInfo(options.successToast)
        // an answer to a form that has been closed starts nothing
        if (!this.closed) this.startCountdown()
      } else {
        void toastInfo(options.refusalText(answer.error) || SEND_FAILED_TEXT)
      }
    } catch (e) {
      toastRequestFailure(e, 'sms.send-failed')
    } finally {
      this.setSending(false)
    }
  }

  /** Disables the control and starts the 1-second ticks; a running countdown is replaced, never doubled. */
  startCountdown(): void {
    this.stopTimer()
    this.enabled = false
    this.remaining = COUNTDOWN_SECONDS
    this.timer = setInterval(() => this.tick(), 1000)
  }

  private tick(): void {
    this.remaining -= 1
    if (this.remaining !== 0) {
      this.label = this.labels.counting(this.remaining)
      return
    }
    this.stopTimer()
    this.enabled = true
    this.remaining = COUNTDOWN_SECONDS
    this.label = this.labels.idle
  }

  private setSending(sending: boolean): void {
    this.sending = sending
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** A running countdown ends at once: the control is usable again with its first label. */
  reset(): void {
    this.stopTimer()
    this.enabled = true
    this.remaining = COUNTDOWN_SECONDS
    this.label = this.labels.idle
  }

  /** The form is closed: a running countdown ends and later answers start none. */
  dispose(): void {
    this.closed = true
    this.stopTimer()
  }
}
