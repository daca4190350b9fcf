// The security forms' states against the fixture in this process: the checks in their order, the
// digests and codes each change sends, and what a change leaves behind.
import * as accountEndpoints from '../../../fixture-server/endpoints/account'
import { md5 } from '../../../fixture-server/accounts'
import { LoginController } from '../../common/controllers/login'
import { sharedController } from '../../common/controllers/registry'
import { User } from '../../common/entitys/user'
import type { BuildContext } from '../../common/utils/context'
import type { NavigatorState } from '../../common/utils/navigator'
import { toastInfo } from '../../common/widgets/toast'
import { Global } from '../../global'
import { startLiveFixture, type LiveFixture } from '../../test/live_fixture'
import {
  _ChangePhoneState,
  _ChangePwdPageState,
  hiddenPhoneNumber,
  PHONE_TEXT,
  PWD_TEXT,
} from './security_state'
import { freshAppState } from '../../test/app_state'

// Vitest hoists this above the imports, so the forms under test get the fake toast too. Its
// recorded calls are what toasts() reads.
vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

/**
 * The account every test starts signed in with, and the current number of both forms.
 */
const PHONE = '13800138000'
const SEND = '/api/TokenAuth/SendCaptcha'
const EDIT = '/api/TokenAuth/ChangePassword'
const MOVE = '/api/TokenAuth/ChangePhone'

/**
 * One fixture server serves the whole file; beforeEach resets its data and its log between tests.
 */
let fx: LiveFixture
beforeAll(async () => {
  fx = await startLiveFixture([accountEndpoints])
})
afterAll(() => fx.close())

let context: BuildContext
let navigator: { pushNamedAndRemoveUntil: ReturnType<typeof vi.fn> }

// The login data must be in place before a test builds a form, because both constructors read the
// phone number once. userName has to be set as well: shownProfile() takes the controller's profile
// only when it is not null. Nothing is written to storage here, which the refusal test at the end
// relies on.
beforeEach(async () => {
  fx.server.reset()
  fx.clearLog()
  await freshAppState()
  vi.mocked(toastInfo).mockClear()
  fx.signIn(PHONE)
  sharedController(LoginController).updateUserLoginData(
    User.make({ name: '王晓明', userName: PHONE, phoneNumber: PHONE, internationalPhoneCode: 86 }),
  )
  // The only navigator method faked is the one the sign-out is expected to call, hence the cast
  // through unknown below.
  navigator = { pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve()) }
  context = { navigator: navigator as unknown as NavigatorState, mounted: true }
})

/**
 * The texts of all toasts since beforeEach, in call order.
 */
const toasts = () => vi.mocked(toastInfo).mock.calls.map((c) => c[0])
const bodyOf = (path: string) => JSON.parse(fx.only(path).rawBody) as Record<string, unknown>
/**
 * Asks the fixture for the code it issued to this phone and type, in place of reading an SMS. Call
 * it only after the send has been answered. The tests use type 1005 for the password change and
 * 1007 for the phone change.
 */
async function codeSent(phone: string, type: number): Promise<string> {
  const res = await fetch(`${fx.running.testUrl}/__control/sms?phone=${phone}&captchaType=${type}`)
  return ((await res.json()) as { code: string }).code
}
const pathsSent = () => fx.server.log.map((e) => e.path)

describe('the masked phone number', () => {
  // The cut is by position, not by number format: "+8613800138000" keeps "+86", loses the next
  // four characters and shows "0138000" from index 7 on. Six characters are below the limit of
  // seven and stay unmasked.
  it.each([
    ['13800138000', '138****8000'],
    ['+8613800138000', '+86****0138000'],
    ['123456', '123456'],
    [null, '-'],
    ['', '-'],
  ])('%s reads %s', (phone, shown) => expect(hiddenPhoneNumber(phone)).toBe(shown))
})

describe('the password change', () => {
  type Fill = Partial<Record<'code' | 'oldPassword' | 'newPassword' | 'repeat', string>>
  // Fills inputs whatever the mode, so a case can leave text in the input its mode ignores. The
  // keys of Fill must match the state's field names, since they index it directly.
  function form(fill: Fill, codeMode = true): _ChangePwdPageState {
    const state = new _ChangePwdPageState(context)
    if (!codeMode) state.toggleMode()
    for (const [key, text] of Object.entries(fill)) state[key as keyof Fill].setText(text)
    return state
  }

  it('tells the account it changes, masked', () => {
    expect(new _ChangePwdPageState(context).tip).toBe('正在修改138****8000的账户密码')
  })

  // The order of checks decides the text: first the mode's own credential, then an empty repeat,
  // then the comparison. An empty new password has no message of its own, so it reads as noRepeat
  // or mismatch depending on the repeat. Both passwords are trimmed before comparing, so a
  // trailing blank passes.
  it.each([
    [
      'code mode without a code, the passwords filled',
      true,
      { newPassword: 'Aa1234', repeat: 'Aa1234' },
      PWD_TEXT.noCode,
    ],
    [
      'password mode without the old one',
      false,
      { code: '1', newPassword: 'Aa1234', repeat: 'Aa1234' },
      PWD_TEXT.noOldPassword,
    ],
    ['both new passwords empty', true, { code: '1' }, PWD_TEXT.noRepeat],
    ['the new one empty, the repeat filled', true, { code: '1', repeat: 'Aa1234' }, PWD_TEXT.mismatch],
    ['repeat differing', true, { code: '1', newPassword: 'Aa1234', repeat: 'Aa12345' }, PWD_TEXT.mismatch],
    ['a trailing blank only', true, { code: '1', newPassword: 'Aa1234 ', repeat: 'Aa1234' }, null],
    [
      'password mode ignores the code',
      false,
      { oldPassword: 'x', newPassword: 'Aa1234', repeat: 'Aa1234' },
      null,
    ],
  ] as const)('%s', (_, codeMode, fill, problem) => {
    expect(form(fill, codeMode).check()).toBe(problem)
  })

  it('by code: an empty current password, the code as typed, the digest of the trimmed new one; then signs out', async () => {
    const state = new _ChangePwdPageState(context)
    state._buttonClickListen()
    // The tap does not return the send's promise, so the running countdown is the sign that the
    // code exists and can be fetched.
    await vi.waitFor(() => expect(state.sendCode.counting).toBe(true))
    expect(bodyOf(SEND)).toEqual({ account: PHONE, captchaType: 1005, internationalPhoneCode: 86 })
    const code = await codeSent(PHONE, 1005)
    state.code.setText(code)
    // The blanks are deliberate input: both the check and the digest trim, so the server must
    // receive the digest of "Newpass1".
    state.newPassword.setText(' Newpass1 ')
    state.repeat.setText('Newpass1')
    await state.submit()
    expect(bodyOf(EDIT)).toEqual({ currentPassword: '', code, newPassword: md5('Newpass1') })
    expect(toasts()).toContain('修改密码成功')
    expect(Global.authenticate).toBeNull()
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/sign-in', expect.any(Function))
    // The code is cleared along with the passwords after a successful change.
    expect([state.code.text, state.newPassword.text, state.repeat.text]).toEqual(['', '', ''])
    expect(fx.api.state.accounts.findByPhone(PHONE)!.passwordMd5).toBe(md5('Newpass1'))
  })

  it('by the old password: its digest and an empty code; a wrong one shows the refusal and keeps the form', async () => {
    const state = form({ oldPassword: 'Wrong123', newPassword: 'Newpass1', repeat: 'Newpass1' }, false)
    await state.submit()
    expect(bodyOf(EDIT)).toEqual({ currentPassword: md5('Wrong123'), code: '', newPassword: md5('Newpass1') })
    // The server's own message wins over the fallback PWD_TEXT.refused, and the inputs are cleared
    // only on success.
    expect(toasts()).toEqual(['原密码错误'])
    expect(state.newPassword.text).toBe('Newpass1')
    expect(Global.authenticate).not.toBeNull()
  })

  it('switching the mode keeps what was typed and a running countdown', async () => {
    const state = new _ChangePwdPageState(context)
    state._buttonClickListen()
    await vi.waitFor(() => expect(state.sendCode.counting).toBe(true))
    state.code.setText('123456')
    state.toggleMode()
    state.toggleMode()
    expect(state.code.text).toBe('123456')
    expect(state.sendCode.counting).toBe(true)
    // Back in code mode the control is still counting, so this tap returns early and the log keeps
    // a single send.
    state._buttonClickListen()
    expect(fx.requests(SEND)).toHaveLength(1)
    // Ends the countdown so that it does not run on into later tests.
    state.dispose()
  })

  it('a dropped connection leaves the button usable', async () => {
    // Any non-empty code passes check(), so the request really goes out and meets the scripted
    // drop.
    const state = form({ code: '1', newPassword: 'Aa1234', repeat: 'Aa1234' })
    await fetch(`${fx.running.testUrl}/__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: EDIT, drop: true }),
    })
    await state.submit()
    // The finally block frees the form even when the request throws.
    expect(state.busy).toBe(false)
    expect(toasts()).toEqual(['连接出错'])
  })
})

describe('the phone change', () => {
  const NEW = '13911110000'
  function form(fill: Partial<Record<'oldCode' | 'newPhone' | 'newCode' | 'areaCode', string>>) {
    const state = new _ChangePhoneState(context)
    for (const [key, text] of Object.entries(fill)) state[key as 'oldCode'].setText(text)
    return state
  }

  // Each row fills just enough to pass the checks before the one it names, so the table also fixes
  // their order. The blanks around the current number show that it is trimmed before the
  // comparison.
  it.each([
    ['an empty form', {}, PHONE_TEXT.noPhone],
    ['a number of five digits', { newPhone: '13800' }, PHONE_TEXT.badPhone],
    ['the current number', { newPhone: ` ${PHONE} ` }, PHONE_TEXT.samePhone],
    ['no code for the current number', { newPhone: NEW }, PHONE_TEXT.noOldCode],
    ['no code for the new number', { newPhone: NEW, oldCode: '1' }, PHONE_TEXT.noNewCode],
    ['no area code', { newPhone: NEW, oldCode: '1', newCode: '2' }, PHONE_TEXT.noAreaCode],
    [
      'an area code that is no number',
      { newPhone: NEW, oldCode: '1', newCode: '2', areaCode: '+x' },
      PHONE_TEXT.badAreaCode,
    ],
    ['everything', { newPhone: NEW, oldCode: '1', newCode: '2', areaCode: '+86' }, null],
  ])('%s', (_, fill, problem) => expect(form(fill).validity()).toBe(problem))

  it('the new number’s code waits for a real number and goes out with the profile’s area code', async () => {
    // The area code typed here differs from the profile's 86 on purpose: the body below must still
    // carry 86.
    const state = form({ newPhone: '123', areaCode: '852' })
    state._buttonClickListen1()
    expect(toasts()).toEqual([PHONE_TEXT.badPhone])
    // The bad number is stopped before any request leaves.
    expect(pathsSent()).toEqual([])
    state.newPhone.setText(NEW)
    state._buttonClickListen1()
    await vi.waitFor(() => expect(state.newControl.counting).toBe(true))
    expect(bodyOf(SEND)).toEqual({ account: NEW, captchaType: 1007, internationalPhoneCode: 86 })
    // The two controls count separately; step only records which was tapped last.
    expect(state.oldControl.counting).toBe(false)
    expect(state.step).toBe(1)
    state.dispose()
  })

  it('moves the account, stores the new number and keeps the user signed in; both countdowns stop first', async () => {
    const state = form({ newPhone: NEW, areaCode: '+86' })
    state._buttonClickListen()
    await vi.waitFor(() => expect(state.oldControl.counting).toBe(true))
    state._buttonClickListen1()
    await vi.waitFor(() => expect(state.newControl.counting).toBe(true))
    state.oldCode.setText(await codeSent(PHONE, 1007))
    state.newCode.setText(await codeSent(NEW, 1007))
    // Not awaited yet: submitFun() resets both controls before its first await, so the two
    // expectations below hold as soon as the call returns.
    const sent = state.submitFun()
    expect([state.oldControl.enabled, state.newControl.enabled]).toEqual([true, true])
    expect([state.oldControl.label, state.newControl.label]).toEqual(['发送验证码', '发送验证码'])
    await sent
    expect(bodyOf(MOVE)).toMatchObject({ phoneNumber: NEW, internationalPhoneCode: 86 })
    expect(toasts()).toContain('手机号修改成功')
    const login = sharedController(LoginController)
    expect(login.userLoginData.phoneNumber).toBe(NEW)
    // The name was not part of the form, so finding it here shows that the new number is merged
    // into the old profile and does not replace it.
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.user_information')!)).toMatchObject({
      phoneNumber: NEW,
      internationalPhoneCode: 86,
      name: '王晓明',
    })
    expect(Global.authenticate).not.toBeNull()
  })

  it('a refusal stores nothing', async () => {
    // Made-up codes pass the local check, which only asks for text, so the refusal comes from the
    // server.
    const state = form({ newPhone: NEW, oldCode: '000000', newCode: '000000', areaCode: '86' })
    await state.submitFun()
    expect(toasts()).toEqual(['验证码错误'])
    expect(sharedController(LoginController).userLoginData.phoneNumber).toBe(PHONE)
    // Storage was empty at the start, so null means that no profile was saved.
    expect(localStorage.getItem('CapacitorStorage.user_information')).toBeNull()
  })
})
