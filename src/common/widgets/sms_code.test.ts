/*
 * Drives the send-code control through whole countdowns without real waiting: the clock is faked,
 * and both the captcha request and the toast are replaced. A test first stubs
 * `UserAPI.sendCaptcha` with the answer it needs, then calls `getCode` and reads the control's
 * label, flags and the number of pending timers. Awaiting `getCode` works under the fake clock
 * because it waits on promises only; the countdown moves only when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserAPI } from '../apis/user'
import { SendCaptchaRequestEntity, SendCaptchaResponesEntity } from '../entitys/account'
import { ErrorRecord } from '../entitys/base'
import type { BuildContext } from '../utils/context'
import { ErrorEntity } from '../utils/http'
import type { NavigatorState } from '../utils/navigator'
import { codeLabels, SendCodeControl, type GetCodeOptions } from './sms_code'
import { toastInfo } from './toast'
import { deferred } from '../../test/deferred'

// Vitest hoists this call above the imports, so the control's own import of `toastInfo` gets the
// mock as well.
vi.mock('./toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

/**
 * An empty navigator is enough: the control only hands the context on to `sendCaptcha`, which the
 * tests replace.
 */
const context: BuildContext = { navigator: {} as NavigatorState, mounted: true }
const request = SendCaptchaRequestEntity.make({
  account: '13800138000',
  captchaType: 1002,
  internationalPhoneCode: 86,
})
/**
 * Reads `details` alone and ignores `message`. Without a text in `details` it gives null, which
 * makes the control fall back to its own refusal text.
 */
const byDetails: GetCodeOptions = { refusalText: (e) => (typeof e?.details === 'string' ? e.details : null) }
const sent = () => SendCaptchaResponesEntity.make({ success: true })
/**
 * A null `error` stays null instead of becoming an empty record, so a refusal without any error
 * can be built too.
 */
const refused = (error: Partial<ErrorRecord> | null) =>
  SendCaptchaResponesEntity.make({ success: false, error: error && ErrorRecord.make(error) })

beforeEach(() => {
  vi.useFakeTimers()
  // The mock is shared by the whole file; without clearing it, a check that no toast was shown
  // would see the calls of earlier tests.
  vi.mocked(toastInfo).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('countdown after a sent code', () => {
  it.each([
    ['countdown', codeLabels.countdown, '获取验证码', '59 s', '1 s'],
    ['resend', codeLabels.resend, '发送验证码', '重新发送(59)', '重新发送(1)'],
  ])(
    '%s labels: disabled at once, 59 down to 1, then offered again',
    async (_, labels, idle, first, last) => {
      vi.spyOn(UserAPI, 'sendCaptcha').mockResolvedValue(sent())
      const control = new SendCodeControl(labels)
      expect(control.label).toBe(idle)

      await control.getCode(context, request, byDetails)
      // the first second: disabled, still the idle label
      expect(control.enabled).toBe(false)
      // Starting the countdown leaves the label alone; the first tick is what changes it.
      expect(control.label).toBe(idle)

      // The first tick lowers `remaining` from 60 to 59 and writes the first counting label.
      vi.advanceTimersByTime(1000)
      expect(control.label).toBe(first)
      // 58 more ticks take 59 down to 1, the last number ever shown.
      vi.advanceTimersByTime(58_000)
      expect(control.label).toBe(last)
      expect(control.enabled).toBe(false)

      // The 60th tick reaches 0. Instead of a label with 0, the control gets its idle label and
      // the full 60 back, and the interval is cleared.
      vi.advanceTimersByTime(1000)
      expect(control.label).toBe(idle)
      expect(control.enabled).toBe(true)
      expect(control.remaining).toBe(60)
      expect(vi.getTimerCount()).toBe(0)
    },
  )

  it('a tap while counting sends nothing; after the countdown a new code can be asked for', async () => {
    const send = vi.spyOn(UserAPI, 'sendCaptcha').mockResolvedValue(sent())
    const control = new SendCodeControl()
    await control.getCode(context, request, byDetails)
    vi.advanceTimersByTime(30_000)
    // With 30 seconds left the control is disabled, so this call returns before it reaches the
    // request.
    await control.getCode(context, request, byDetails)
    expect(send).toHaveBeenCalledTimes(1)
    expect(control.label).toBe('30 s')

    vi.advanceTimersByTime(30_000)
    await control.getCode(context, request, byDetails)
    expect(send).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    expect(control.label).toBe('59 s')
    // One timer means that the second countdown runs alone, with nothing left over from the first.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('closing the form ends the countdown, and an answer arriving after it starts none', async () => {
    const control = new SendCodeControl()
    vi.spyOn(UserAPI, 'sendCaptcha').mockResolvedValue(sent())
    await control.getCode(context, request, byDetails)
    control.dispose()
    expect(vi.getTimerCount()).toBe(0)

    const late = new SendCodeControl()
    const answer = deferred<SendCaptchaResponesEntity>()
    vi.spyOn(UserAPI, 'sendCaptcha').mockReturnValue(answer.promise)
    // Not awaited: the request has to be on its way when the form closes on the next line.
    const pending = late.getCode(context, request, { ...byDetails, successToast: '验证码已发送' })
    late.dispose()
    answer.resolve(sent())
    await pending
    // The server did send the code, so the confirmation is shown even for a closed form; only the
    // countdown is held back.
    expect(toastInfo).toHaveBeenCalledWith('验证码已发送')
    expect(late.enabled).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sending', () => {
  it('sends no second request while one is on its way', async () => {
    const answer = deferred<SendCaptchaResponesEntity>()
    const send = vi.spyOn(UserAPI, 'sendCaptcha').mockReturnValue(answer.promise)
    const control = new SendCodeControl()
    // `getCode` runs up to its first await before returning, so `sending` is already true on the
    // next line.
    const first = control.getCode(context, request, byDetails)
    expect(control.sending).toBe(true)
    // The control is still enabled at this point; the `sending` flag alone stops the second
    // request.
    await control.getCode(context, request, byDetails)
    expect(send).toHaveBeenCalledTimes(1)
    answer.resolve(sent())
    await first
    expect(control.sending).toBe(false)
    expect(vi.getTimerCount()).toBe(1)
  })

  // The first row carries both texts and expects `details`; the second has only a `message`, which
  // `byDetails` does not read, so the fallback appears.
  it.each([
    [
      'the refusal text the form picks',
      refused({ message: '手机号格式不正确', details: '该手机号未注册' }),
      '该手机号未注册',
    ],
    ['a fallback when the refusal has no text', refused({ message: '手机号格式不正确' }), '验证码发送失败'],
    ['a fallback when there is no error at all', refused(null), '验证码发送失败'],
  ])('a refusal shows %s and leaves the control usable', async (_, answer, text) => {
    const send = vi.spyOn(UserAPI, 'sendCaptcha').mockResolvedValue(answer)
    const control = new SendCodeControl()
    await control.getCode(context, request, byDetails)
    expect(toastInfo).toHaveBeenCalledWith(text)
    expect(control.enabled).toBe(true)
    expect(control.sending).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // A refusal starts no countdown, so the next tap goes out at once.
    await control.getCode(context, request, byDetails)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each([
    [
      'no answer',
      new ErrorEntity({ code: -1, kind: 'other', message: 'Failed to fetch', data: null }),
      '连接出错',
    ],
    [
      'a receive time-out',
      new ErrorEntity({ code: -1, kind: 'receiveTimeout', message: '响应超时', data: null }),
      '响应超时',
    ],
    ['an unreadable answer', new SyntaxError('not JSON'), '连接出错'],
    [
      'an unauthorised answer (the client has spoken)',
      new ErrorEntity({ code: 401, kind: 'response', message: '没有权限', data: null }),
      null,
    ],
  ])('after %s the control stays usable', async (_, error, text) => {
    // The rejection is handled inside `getCode`, so awaiting it does not throw, and its finally
    // block clears `sending` on this path too.
    vi.spyOn(UserAPI, 'sendCaptcha').mockRejectedValue(error)
    const control = new SendCodeControl()
    await control.getCode(context, request, byDetails)
    // A null text marks the failure after which the control must add no toast of its own.
    if (text) expect(toastInfo).toHaveBeenCalledWith(text)
    else expect(toastInfo).not.toHaveBeenCalled()
    expect(control.enabled).toBe(true)
    expect(control.sending).toBe(false)
  })
})
