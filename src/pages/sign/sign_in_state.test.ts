// The sign-in page's state against the fixture in this process: the checks and their order, what
// each sign-in sends, and the chain after a successful one (token, profile, controllers, device
// binding, the main page alone).
import * as accountEndpoints from '../../../fixture-server/endpoints/account'
import * as appEndpoints from '../../../fixture-server/endpoints/app'
import { APPAPI } from '../../common/apis/app'
import { UserAPI } from '../../common/apis/user'
import { CommonController } from '../../common/controllers/common'
import { LoginController } from '../../common/controllers/login'
import { findController } from '../../common/controllers/registry'
import { GetCurrentLoginInformationsCurrencyEntity } from '../../common/entitys/account'
import { AppBindReponseEntity } from '../../common/entitys/app'
import { ErrorRecord } from '../../common/entitys/base'
import type { BuildContext } from '../../common/utils/context'
import { ErrorEntity } from '../../common/utils/http'
import type { NavigatorState } from '../../common/utils/navigator'
import { toastInfo } from '../../common/widgets/toast'
import { Global } from '../../global'
import { RecordingWeChat, weChatSlot } from '../../platform/wechat'
import { startLiveFixture, type LiveFixture } from '../../test/live_fixture'
import { _SignInPageState, SIGN_IN_TEXT } from './sign_in_state'
import { freshAppState } from '../../test/app_state'

// Vitest hoists this above the imports, so the page state and the sign-in chain both receive the
// mock. The tests read its calls as the list of messages a user would have seen.
vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const PHONE = '13800138000'
const PASSWORD = 'Qv123456'
const AUTHENTICATE = '/api/TokenAuth/Authenticate'
const CAPTCHA_AUTHENTICATE = '/api/TokenAuth/CaptchaAuthenticate'
const SEND_CAPTCHA = '/api/TokenAuth/SendCaptcha'
const BIND = '/api/services/app/App/BindUserDevice'

/**
 * One server serves all the tests below; its data and request log are reset before each of them
 * rather than the server being started again.
 */
let fx: LiveFixture
beforeAll(async () => {
  fx = await startLiveFixture([accountEndpoints, appEndpoints])
})
afterAll(() => fx.close())

let navigator: { pushNamed: ReturnType<typeof vi.fn>; pushNamedAndRemoveUntil: ReturnType<typeof vi.fn> }
let context: BuildContext

// Order matters to the tests, which build their page only after this: stored values and
// controllers left by an earlier sign-in would otherwise change the path taken, a device already
// bound for instance skipping the binding request. The log is emptied because several tests expect
// no request at all.
beforeEach(async () => {
  fx.server.reset()
  fx.clearLog()
  await freshAppState()
  // mockClear forgets the calls but keeps the implementation, so toastInfo still returns a
  // promise.
  vi.mocked(toastInfo).mockClear()
  navigator = {
    pushNamed: vi.fn(() => Promise.resolve()),
    pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve()),
  }
  context = { navigator: navigator as unknown as NavigatorState, mounted: true }
})

/**
 * On the web, Capacitor's Preferences plugin keeps its values in localStorage under this prefix.
 * Reading there checks what was really stored, not the copy that Global holds in memory; null
 * means never written.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`)
const toasts = () => vi.mocked(toastInfo).mock.calls.map((c) => c[0])
/**
 * Parsing loses the key order, so this suits checks of single fields; tests that care about order
 * compare rawBody itself.
 */
const bodyOf = (path: string) => JSON.parse(fx.only(path).rawBody) as Record<string, unknown>

/**
 * A page state filled as if by hand, valid in its phone number unless told otherwise. The area
 * code is set only when given, so the page's own "+86" stays in other cases, and an empty string
 * still counts as given. Password and code default to empty, so a test must supply the one its
 * mode needs.
 */
function page(
  fields: { codeMode?: boolean; area?: string; phone?: string; password?: string; code?: string } = {},
) {
  const state = new _SignInPageState(context)
  state.initState()
  // The page opens in code mode, so one toggle reaches password mode.
  if (fields.codeMode === false) state.toggleMode()
  if (fields.area !== undefined) state.areaCode.setText(fields.area)
  state.phone.setText(fields.phone ?? PHONE)
  state.password.setText(fields.password ?? '')
  state.smsCode.setText(fields.code ?? '')
  return state
}

/**
 * The server makes up the code, so the test asks the fixture's control address for it. captchaType
 * has to match the one the page sent, 1002.
 */
async function sentCode(phone = PHONE): Promise<string> {
  const res = await fetch(`${fx.running.testUrl}/__control/sms?phone=${phone}&captchaType=1002`)
  return ((await res.json()) as { code: string }).code
}

/**
 * Builds a refused answer; null is passed through as null, giving a refusal that has no error
 * record at all.
 */
function refusal(error: Partial<ErrorRecord> | null) {
  return { result: null, targetUrl: null, success: false, error: error && ErrorRecord.make(error) }
}

function expectMainPageAlone(): void {
  expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1)
  const [name, predicate] = navigator.pushNamedAndRemoveUntil.mock.calls[0] as [string, () => boolean]
  expect(name).toBe('/app')
  // The predicate decides which routes stay beneath the new one; false for whatever it is asked
  // leaves "/app" alone, so back cannot return to the sign-in page.
  expect(predicate()).toBe(false)
}

describe('the checks of "登录"', () => {
  // Rows with two bad fields fix the order of the checks: the phone goes before the area code, the
  // password before the area code, but the area code before the SMS code. An area code of "+"
  // counts as missing, whereas "+8a" counts as wrong, so a parser that stops at the first bad
  // character and returns 8 would not do.
  it.each([
    ['an empty phone (code mode)', { phone: '', code: '1' }, SIGN_IN_TEXT.noPhone],
    [
      'a phone of blanks (password mode)',
      { codeMode: false, phone: '   ', password: 'x' },
      SIGN_IN_TEXT.noPhone,
    ],
    ['eleven digits beginning with 12', { phone: '12800138000', code: '1' }, SIGN_IN_TEXT.badPhone],
    [
      'a bad phone before an empty area code',
      { phone: '1380013800', area: '', code: '1' },
      SIGN_IN_TEXT.badPhone,
    ],
    [
      'a password of blanks before the area code',
      { codeMode: false, password: '  ', area: '' },
      SIGN_IN_TEXT.noPassword,
    ],
    [
      'an area code of "+" (password mode)',
      { codeMode: false, password: PASSWORD, area: '+' },
      SIGN_IN_TEXT.noAreaCode,
    ],
    ['an area code of blanks before a code of blanks', { area: '  ', code: '  ' }, SIGN_IN_TEXT.noAreaCode],
    ['an area code that is no number', { area: '+8a', code: '123456' }, SIGN_IN_TEXT.badAreaCode],
    ['a code of blanks', { code: '   ' }, SIGN_IN_TEXT.noCode],
  ])('%s: its toast, nothing sent', async (_, fields, text) => {
    const state = page(fields)
    await state._handleSignIn()
    expect(toasts()).toEqual([text])
    expect(fx.server.log).toHaveLength(0)
    // A failed check must not leave the state busy, or the next tap would be ignored.
    expect(state.busy).toBe(false)
  })

  // Here a single blank makes the button usable, though the table above shows that pressing it
  // with a code of blanks only brings a toast. canSignIn looks at the raw text, and blanks are
  // judged at the press.
  it.each([
    ['code mode, no code', {}, false],
    ['code mode, a code of blanks', { code: ' ' }, true],
    ['code mode, a password only', { password: PASSWORD }, false],
    ['password mode, a password', { codeMode: false, password: PASSWORD }, true],
    ['password mode, a code only', { codeMode: false, code: '123456' }, false],
  ])('"登录" is usable only while the active mode\'s input has text: %s', (_, fields, usable) => {
    expect(page(fields).canSignIn).toBe(usable)
  })

  // The password is filled in while code mode is active, so the button can turn usable by the
  // toggle alone, with no further typing.
  it('switching modes keeps every input, and "登录" follows the new mode at once', () => {
    const state = page({ password: PASSWORD })
    expect(state.canSignIn).toBe(false)
    state.toggleMode()
    expect(state.canSignIn).toBe(true)
    expect([state.phone.text, state.password.text, state.areaCode.text]).toEqual([PHONE, PASSWORD, '+86'])
  })
})

describe('password sign-in', () => {
  it('sends every key in order, trimmed, the area code as a number; then the whole chain', async () => {
    const state = page({ codeMode: false, phone: ` ${PHONE} `, password: ` ${PASSWORD} `, area: ' 86 ' })
    await state._handleSignIn()

    // The raw text is compared, so key order and the explicit nulls count as well. The area code "
    // 86 " arrives as the number 86: blanks are dropped and the plus sign is not required.
    expect(fx.only(AUTHENTICATE).rawBody).toBe(
      JSON.stringify({
        userNameOrEmailAddressOrPhone: PHONE,
        password: PASSWORD,
        twoFactorVerificationCode: null,
        rememberClient: true,
        twoFactorRememberClientToken: null,
        singleSignIn: null,
        returnUrl: null,
        captchaResponse: '',
        internationalPhoneCode: 86,
      }),
    )
    // From here the steps of the chain are checked in turn: token set stored, profile stored, both
    // controllers filled, main page opened. No push token is saved in this test, so no binding is
    // expected.
    expect(JSON.parse(stored('authenticate_information')!).accessToken).toBe(Global.authenticate?.accessToken)
    expect(JSON.parse(stored('user_information')!)).toMatchObject({ name: '王晓明', phoneNumber: PHONE })
    expect(findController(LoginController).userLoginData.name).toBe('王晓明')
    const common = findController(CommonController)
    expect(common.latestTradedayValue).toBe(accountEndpoints.APPLICATION.lastTradedDate)
    expect(common.userPhoneNumber.get()).toBe(PHONE)
    expectMainPageAlone()
    // The typed password does not stay in the state after a successful sign-in.
    expect(state.password.text).toBe('')
    expect(toasts()).toEqual([])
  })

  it('a wrong password shows the refusal\'s details; nothing is stored and "登录" works again', async () => {
    const state = page({ codeMode: false, password: 'Wrong123' })
    await state._handleSignIn()
    expect(toasts()).toEqual([accountEndpoints.TEXT.wrongPassword])
    expect(state.busy).toBe(false)
    expect(stored('authenticate_information')).toBeNull()
    expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled()

    // Same state object, so this also shows that the refused attempt released it for another
    // request.
    state.password.setText(PASSWORD)
    await state._handleSignIn()
    expectMainPageAlone()
  })

  // Only the details of a refusal are shown at this step. The first row has a message, yet the
  // general text appears instead of it; the login information step further down does show its
  // message.
  it.each([
    ['a refusal without details', { message: '用户名或密码错误' }],
    ['a refusal without error', null],
  ])('%s shows "登录失败"', async (_, error) => {
    vi.spyOn(UserAPI, 'authenticate').mockResolvedValue(refusal(error))
    await page({ codeMode: false, password: PASSWORD })._handleSignIn()
    expect(toasts()).toEqual([SIGN_IN_TEXT.refused])
  })

  it('two quick taps send one request', async () => {
    const state = page({ codeMode: false, password: PASSWORD })
    // The second call starts before the first has its answer, so the busy state has to be in force
    // by then, not only once the answer arrives.
    await Promise.all([state._handleSignIn(), state._handleSignIn()])
    expect(fx.requests(AUTHENTICATE)).toHaveLength(1)
  })

  it('a request without answer says so and leaves "登录" usable', async () => {
    vi.spyOn(UserAPI, 'authenticate').mockRejectedValue(
      new ErrorEntity({ code: -1, kind: 'other', message: 'Failed to fetch', data: null }),
    )
    const state = page({ codeMode: false, password: PASSWORD })
    await state._handleSignIn()
    // The user sees the general connection text; the browser's "Failed to fetch" is not passed on.
    expect(toasts()).toEqual(['连接出错'])
    expect(state.busy).toBe(false)
  })
})

describe('SMS-code sign-in', () => {
  it('asks for the code with the sign-in purpose, signs in with the code as typed', async () => {
    const state = page({ area: ' +86 ' })
    state._buttonClickListen()
    // The tap handler is not awaited, so the test waits for its effect instead: the control goes
    // off once a code has been sent.
    await vi.waitFor(() => expect(state.sendCode.enabled).toBe(false))
    expect(fx.only(SEND_CAPTCHA).rawBody).toBe(
      JSON.stringify({ account: PHONE, captchaType: 1002, internationalPhoneCode: 86 }),
    )

    const code = await sentCode()
    state.smsCode.setText(code)
    await state._handleSignIn()
    expect(fx.only(CAPTCHA_AUTHENTICATE).rawBody).toBe(
      JSON.stringify({
        account: PHONE,
        internationalPhoneCode: 86,
        code,
        singleSignIn: null,
        returnUrl: null,
        captchaType: 1002,
      }),
    )
    expect(Global.profile?.name).toBe('王晓明')
    expectMainPageAlone()
    state.dispose()
  })

  // Unlike phone, password and area code, which lose their outer blanks, the code goes out exactly
  // as typed. Blanks alone are still refused, as the table of checks shows.
  it('the code is sent untrimmed', async () => {
    const state = page({ code: ' 123456 ' })
    await state._handleSignIn()
    expect(bodyOf(CAPTCHA_AUTHENTICATE).code).toBe(' 123456 ')
  })

  it("a wrong code shows the server's details, and the right one then signs in", async () => {
    const state = page()
    state._buttonClickListen()
    await vi.waitFor(() => expect(state.sendCode.enabled).toBe(false))
    const code = await sentCode()
    // Makes certain that the code is wrong: whatever the server chose, "111111" is sent, except
    // when that happens to be the right one; then it is "222222".
    state.smsCode.setText(code === '111111' ? '222222' : '111111')
    await state._handleSignIn()
    expect(toasts()).toEqual([accountEndpoints.TEXT.wrongCode])
    expect(state.busy).toBe(false)

    state.smsCode.setText(code)
    await state._handleSignIn()
    expectMainPageAlone()
    state.dispose()
  })
})

describe('the send-code control on the sign-in page', () => {
  // The order is the reverse of that of "登录": with an empty area code and phone "123", the area
  // code is reported here, while "登录" would report the phone. An empty area code also gets the
  // text for a wrong one, not the one for a missing one.
  it.each([
    ['an empty area code wins over a wrong phone', { area: '', phone: '123' }, SIGN_IN_TEXT.badAreaCode],
    ['an area code that is no number', { area: '+86x' }, SIGN_IN_TEXT.badAreaCode],
    ['a wrong phone', { phone: '1380013800' }, SIGN_IN_TEXT.badPhone],
  ])('%s: its toast, nothing sent', (_, fields, text) => {
    page(fields)._buttonClickListen()
    expect(toasts()).toEqual([text])
    expect(fx.server.log).toHaveLength(0)
  })

  it('a refused send shows the details and the control stays usable', async () => {
    // This number passes the page's own format check, so the refusal comes from the server. Since
    // no code went out, the control has to stay usable for another try.
    const state = page({ phone: '13700001111' })
    state._buttonClickListen()
    await vi.waitFor(() => expect(toasts()).toEqual([accountEndpoints.TEXT.unknownPhone]))
    expect(state.sendCode.enabled).toBe(true)
    expect(state.sendCode.sending).toBe(false)
  })

  it('a second tap while the first request is on its way sends nothing more', async () => {
    const state = page()
    state._buttonClickListen()
    // No await stands between the two taps, so the second comes before any answer and has to be
    // stopped by what the first one set.
    state._buttonClickListen()
    await vi.waitFor(() => expect(state.sendCode.enabled).toBe(false))
    expect(fx.requests(SEND_CAPTCHA)).toHaveLength(1)
    state.dispose()
  })
})

describe('after the token: login information and device binding', () => {
  // Goes through a real password request to the fixture, so each test below begins its chain with
  // a token set just stored.
  const signIn = () => page({ codeMode: false, password: PASSWORD })._handleSignIn()

  it('a refused login information shows its message; the token stays and the page stays', async () => {
    vi.spyOn(UserAPI, 'tokenGetInfo').mockResolvedValue(
      GetCurrentLoginInformationsCurrencyEntity.make({
        success: false,
        error: ErrorRecord.make({ message: '会话已失效' }),
      }),
    )
    await signIn()
    expect(toasts()).toEqual(['会话已失效'])
    // The token set is stored before the login information is asked for, and the refusal returns
    // before the profile is saved or a route is opened. Hence one key is present and the other is
    // not.
    expect(stored('authenticate_information')).not.toBeNull()
    expect(stored('user_information')).toBeNull()
    expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled()
  })

  it('binds a known, unbound push token with the sign-in SDK version', async () => {
    // Has to come before the sign-in: the chain reads the push token when it builds the binding
    // request, and without one there is no request.
    await Global.saveDeviceToken('push-token-1')
    await signIn()
    expect(bodyOf(BIND)).toMatchObject({
      TpnsToken: 'push-token-1',
      SdkVersion: '1.0.7',
      IdentifierForVendor: null,
    })
    // The flag is checked in memory, where the next sign-in reads it, and in storage, where it is
    // kept as text.
    expect(Global.isBindDevice).toBe(true)
    expect(stored('bind_device')).toBe('true')
    expectMainPageAlone()
  })

  // Two ways to the same result: a device already bound is not bound again even though a token is
  // known, and without a token there is nothing to bind. Both go straight on to the main page.
  it.each([
    ['already bound', async () => Global.saveBindDevice(true).then(() => Global.saveDeviceToken('t'))],
    ['no push token', async () => {}],
  ])('%s: no binding request, the main page right away', async (_, prepare) => {
    await prepare()
    await signIn()
    expect(fx.requests(BIND)).toHaveLength(0)
    expectMainPageAlone()
  })

  it.each([
    [
      'a refusal with a message',
      AppBindReponseEntity.make({ success: false, error: ErrorRecord.make({ message: '设备令牌无效' }) }),
      ['设备令牌无效'],
    ],
    ['a refusal without one', AppBindReponseEntity.make({ success: false }), [SIGN_IN_TEXT.bindFailed]],
  ])(
    'binding answered with %s: its toast, flag unchanged, the main page anyway',
    async (_, answer, shown) => {
      await Global.saveDeviceToken('push-token-1')
      vi.spyOn(APPAPI, 'bindUserDevice').mockResolvedValue(answer)
      await signIn()
      expect(toasts()).toEqual(shown)
      // The flag is set only by an answer with success true, so after a refusal the next sign-in
      // tries to bind again.
      expect(Global.isBindDevice).toBe(false)
      expectMainPageAlone()
    },
  )

  // A rejected request is caught in the chain and logged by its error name, here "Error". No toast
  // appears, in contrast to a refusal that was answered, and the sign-in completes in both cases.
  it('a binding that fails without answer is swallowed; the main page opens', async () => {
    await Global.saveDeviceToken('push-token-1')
    vi.spyOn(APPAPI, 'bindUserDevice').mockRejectedValue(new Error('offline'))
    await signIn()
    expect(toasts()).toEqual([])
    expectMainPageAlone()
  })
})

it('the WeChat entry asks WeChat for an authorisation with a state of its own', async () => {
  const wechat = new RecordingWeChat()
  wechat.install()
  weChatSlot.set(wechat)
  const state = page()
  await state._weChatLogin()
  expect(wechat.authRequests).toHaveLength(1)
  // The state sent is the very one the page keeps as pending, 32 lower-case hex digits.
  expect(wechat.authRequests[0]).toEqual({ scope: 'snsapi_userinfo', state: state.pendingWeChatState })
  expect(state.pendingWeChatState).toMatch(/^[0-9a-f]{32}$/)
})
