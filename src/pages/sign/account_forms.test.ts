// The sign-up, retrieval and binding forms and the WeChat exchange against the fixture in this
// process: check orders, what each request carries, and where each success leads.
import * as accountEndpoints from '../../../fixture-server/endpoints/account'
import * as appEndpoints from '../../../fixture-server/endpoints/app'
import { md5 } from '../../../fixture-server/accounts'
import { LoginController } from '../../common/controllers/login'
import { sharedController } from '../../common/controllers/registry'
import { ExternalAuthenticateResult } from '../../common/entitys/account'
import type { NavigatorState } from '../../common/utils/navigator'
import { toastInfo } from '../../common/widgets/toast'
import { Global } from '../../global'
import { RecordingWeChat, weChatSlot } from '../../platform/wechat'
import { startLiveFixture, type LiveFixture } from '../../test/live_fixture'
import { _RetrievePasswordPageState, _SignUpPageState, _WechatBindPhonePageState } from './account_forms'
import type { PhoneCodeForm } from './account_form'
import { _SignInPageState } from './sign_in_state'
import { freshAppState } from '../../test/app_state'

// Drives the form classes without rendering a page: a test fills the controllers, calls the
// handlers a tap would call, then reads the toasts, the navigator mocks and the requests the
// fixture logged. One fixture server serves the whole run, and its state, its log, the app state
// and the mocks are renewed before each test. To enter a valid SMS code, a test first requests it
// through the form, then reads it back with codeSent. Vitest hoists this mock above the imports,
// so the forms get the mocked toastInfo too.
vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

/**
 * After a reset the fixture has an account for SEED_PHONE and none for NEW_PHONE: sign-up is
 * refused for the first and succeeds for the second.
 */
const NEW_PHONE = '13655551234'
const SEED_PHONE = '13800138000'
const SEND = '/api/TokenAuth/SendCaptcha'

let fx: LiveFixture
beforeAll(async () => {
  fx = await startLiveFixture([accountEndpoints, appEndpoints])
})
afterAll(() => fx.close())

let navigator: {
  pushNamed: ReturnType<typeof vi.fn>
  pushReplacementNamed: ReturnType<typeof vi.fn>
  pushNamedAndRemoveUntil: ReturnType<typeof vi.fn>
}
let context: { navigator: NavigatorState; mounted: boolean }

beforeEach(async () => {
  fx.server.reset()
  fx.clearLog()
  await freshAppState()
  // mockClear drops the recorded calls but keeps the implementation, so toastInfo still resolves
  // to true.
  vi.mocked(toastInfo).mockClear()
  // There is no top here, so toSignIn sees undefined and goes on to replace the page; the last
  // test sets top itself.
  navigator = {
    pushNamed: vi.fn(() => Promise.resolve()),
    pushReplacementNamed: vi.fn(() => Promise.resolve()),
    pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve()),
  }
  // A new object per test, so the test that sets mounted to false does not affect the next one.
  context = { navigator: navigator as unknown as NavigatorState, mounted: true }
})

/**
 * The first argument of each toast in call order, so toEqual([text]) also proves that no second
 * toast followed.
 */
const toasts = () => vi.mocked(toastInfo).mock.calls.map((c) => c[0])
const bodyOf = (path: string) => JSON.parse(fx.only(path).rawBody) as Record<string, unknown>
async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${fx.running.testUrl}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as T
}
/**
 * Reads back the code issued for this phone and captcha type, in place of the user reading the
 * SMS. The type must be the one the form requested with: 1003 for sign-up, 1004 for retrieval,
 * 1013 for binding.
 */
const codeSent = async (phone: string, type: number) =>
  (await control<{ code: string }>(`sms?phone=${phone}&captchaType=${type}`)).code

type Fill = Record<string, string>
/**
 * Runs initState first, because it writes "+86" into the area code; done last, it would overwrite
 * an areaCode given in values. The keys must be names of controllers on the form, since an unknown
 * key throws at setText.
 */
function fill<F extends PhoneCodeForm>(form: F, values: Fill, consent = false): F {
  form.initState()
  for (const [key, text] of Object.entries(values))
    (form as unknown as Record<string, { setText(t: string): void }>)[key]!.setText(text)
  if (consent) form.changePrivacy(true)
  return form
}

describe('sign-up', () => {
  // Passes the sign-up checks once consent is given, so a row below that blanks one field meets
  // that field's toast.
  const full: Fill = {
    name: '张三',
    phone: NEW_PHONE,
    smsCode: '123456',
    company: '申浦证券',
    password: 'x',
  }
  // The rows follow the order of check. The untouched form already holds "+86", so the nickname is
  // the first thing missing; an area code of "+" is empty once its sign is removed.
  it.each([
    ['an untouched form', {}, false, '请输入昵称'],
    ['no area code', { ...full, areaCode: '+' }, true, '请输入区号'],
    ['no phone', { ...full, phone: ' ' }, true, '请输入手机号码'],
    ['a bad phone', { ...full, phone: '12345' }, true, '请输入正确手机号'],
    ['no code', { ...full, smsCode: '' }, true, '请输入验证码'],
    ['no company', { ...full, company: '' }, true, '请输入正确的公司名称'],
    ['no password', { ...full, password: '' }, true, '请输入八位带大写字母密码'],
    ['no consent', full, false, '请同意隐私条款'],
  ])('%s: its toast and no request', async (_, values, consent, text) => {
    await fill(new _SignUpPageState(context), values, consent).submit()
    expect(toasts()).toEqual([text])
    expect(fx.server.log).toHaveLength(0)
  })

  it('sends trimmed texts and the area code as a number; success leads to sign-in and stores nothing', async () => {
    // The phone has blanks around it and the area code has no "+"; the request must still carry
    // the bare phone and the number 86.
    const form = fill(
      new _SignUpPageState(context),
      { ...full, phone: ` ${NEW_PHONE} `, areaCode: '86' },
      true,
    )
    form._buttonClickListen()
    // _buttonClickListen does not return the request's promise, so the running countdown is the
    // sign that the code was sent.
    await vi.waitFor(() => expect(form.sendCode.counting).toBe(true))
    expect(bodyOf(SEND)).toEqual({ account: NEW_PHONE, captchaType: 1003, internationalPhoneCode: 86 })
    form.smsCode.setText(` ${await codeSent(NEW_PHONE, 1003)} `)
    // The outer blanks are trimmed and the inner one stays, giving "Pass word" in the request and
    // in the stored hash.
    form.password.setText(' Pass word ')
    fx.clearLog()
    await form.submit()
    expect(bodyOf('/api/services/app/Account/Register')).toMatchObject({
      internationalPhoneCode: 86,
      password: 'Pass word',
      phoneNumber: NEW_PHONE,
      name: '张三',
      companyName: '申浦证券',
    })
    expect(toasts()).toContain('注册完成')
    expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/sign-in')
    expect(Global.authenticate).toBeNull()
    // Acceptance empties the password through clearSecrets, even though the form object still
    // exists.
    expect(form.password.text).toBe('')
    expect(fx.api.state.accounts.findByPhone(NEW_PHONE)!.passwordMd5).toBe(md5('Pass word'))
    // The countdown begun by the code request has not run out; dispose ends it with the test.
    form.dispose()
  })

  it('a registered number is refused with the server’s message; the form stays', async () => {
    const form = fill(new _SignUpPageState(context), { ...full, phone: SEED_PHONE }, true)
    await form.submit()
    expect(toasts()).toEqual(['该手机号已注册'])
    expect(navigator.pushReplacementNamed).not.toHaveBeenCalled()
    // A refusal returns before clearSecrets and toSignIn, so the user can correct the number and
    // send again.
    expect(form.name.text).toBe('张三')
  })

  it('the code control checks the phone and the area code first', () => {
    // "123" fails the phone check and a blank area code fails the other half of the same
    // condition, hence the same toast twice.
    fill(new _SignUpPageState(context), { phone: '123' })._buttonClickListen()
    fill(new _SignUpPageState(context), { phone: NEW_PHONE, areaCode: ' ' })._buttonClickListen()
    expect(toasts()).toEqual(['请填写正确的手机号码', '请填写正确的手机号码'])
    expect(fx.server.log).toHaveLength(0)
  })
})

describe('password retrieval', () => {
  // No consent is given in this group, as the retrieval form does not ask for it.
  const base: Fill = { phone: SEED_PHONE, smsCode: '1', newPassword: 'Abc123', repeat: 'Abc123' }
  // The last row shows that the two passwords are compared untrimmed: "Abc123 " passes the format
  // check, which trims, yet differs from "Abc123".
  it.each([
    ['no area code', { ...base, areaCode: '   ' }, '请输入区号'],
    ['a code of blanks', { ...base, smsCode: '  ' }, '请输入验证码'],
    [
      'six small letters',
      { ...base, newPassword: 'abcdef', repeat: 'abcdef' },
      '密码必须由6-12位以上字母、数字组成',
    ],
    [
      'a blank inside',
      { ...base, newPassword: 'Abc 123', repeat: 'Abc 123' },
      '密码必须由6-12位以上字母、数字组成',
    ],
    ['no repeat', { ...base, repeat: ' ' }, '请再次输入新密码'],
    [
      'a trailing blank not repeated',
      { ...base, newPassword: 'Abc123 ', repeat: 'Abc123' },
      '两次密码不匹配，请重新输入',
    ],
  ])('%s', async (_, values, text) => {
    await fill(new _RetrievePasswordPageState(context), values).submit()
    expect(toasts()).toEqual([text])
  })

  it('sets the new password and leads to sign-in', async () => {
    const form = fill(new _RetrievePasswordPageState(context), { phone: SEED_PHONE })
    form._buttonClickListen()
    await vi.waitFor(() => expect(form.sendCode.counting).toBe(true))
    form.smsCode.setText(await codeSent(SEED_PHONE, 1004))
    // The same leading blank in both inputs passes the comparison, and the request trims it, so
    // "New123" is what gets stored.
    form.newPassword.setText(' New123')
    form.repeat.setText(' New123')
    await form.submit()
    expect(bodyOf('/api/TokenAuth/ForgetPassword')).toMatchObject({ account: SEED_PHONE, password: 'New123' })
    expect(toasts()).toContain('重置密码成功')
    expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/sign-in')
    expect(fx.api.state.accounts.findByPhone(SEED_PHONE)!.passwordMd5).toBe(md5('New123'))
    form.dispose()
  })
})

describe('WeChat sign-in and the phone binding', () => {
  let wechat: RecordingWeChat
  // Runs after the outer beforeEach, so the recorder goes into the slot once freshAppState is done
  // and before a page is made.
  beforeEach(() => {
    wechat = new RecordingWeChat()
    wechat.install()
    weChatSlot.set(wechat)
  })

  // Leaves the page with a WeChat sign-in under way; respondAuth then plays the answer to it, so
  // it has to be called after this.
  async function signInPage(): Promise<_SignInPageState> {
    const page = new _SignInPageState(context)
    page.initState()
    await page._weChatLogin()
    return page
  }
  const exchanges = () => fx.requests('/api/TokenAuth/ExternalAuthenticate')

  it.each([
    ['another state', (w: RecordingWeChat) => w.respondAuth('wx-token-13800138000', { state: 'other' })],
    ['an error code', (w: RecordingWeChat) => w.respondAuth('wx-token-13800138000', { errCode: -2 })],
    ['no code', (w: RecordingWeChat) => w.respondAuth(null)],
  ])('an answer with %s sends nothing', async (_, answer) => {
    await signInPage()
    answer(wechat)
    // A missing request gives no event to wait for, so a short pause lets a wrongly sent one reach
    // the log first.
    await new Promise((r) => setTimeout(r, 20))
    expect(exchanges()).toHaveLength(0)
  })

  it('a known identity signs in; a repeated answer gives one exchange', async () => {
    const page = await signInPage()
    wechat.respondAuth('wx-token-13800138000')
    // The same answer arrives twice before the first exchange can finish; the length check below
    // expects a single request.
    wechat.respondAuth('wx-token-13800138000')
    await vi.waitFor(() =>
      expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/app', expect.any(Function)),
    )
    expect(exchanges()).toHaveLength(1)
    // The nulls are part of the expectation: toEqual fails if one of these keys is left out of the
    // body.
    expect(JSON.parse(exchanges()[0]!.rawBody)).toEqual({
      authProvider: 'WechatAppTallyHawk',
      providerKey: null,
      providerAccessCode: 'wx-token-13800138000',
      returnUrl: null,
      singleSignIn: null,
    })
    expect(Global.authenticate?.accessToken).toBeTruthy()
    expect(page.pendingWeChatState).toBeNull()
  })

  it('an answer after the page closed sends nothing', async () => {
    const page = await signInPage()
    // Closing is played in both its parts: the page's own dispose and a context that is no longer
    // mounted.
    page.dispose()
    context.mounted = false
    wechat.respondAuth('wx-token-13800138000')
    await new Promise((r) => setTimeout(r, 20))
    expect(exchanges()).toHaveLength(0)
  })

  it('neither a token nor a key: "登录出现未知错误"', async () => {
    await signInPage()
    wechat.respondAuth('wx-neither')
    await vi.waitFor(() => expect(toasts()).toEqual(['登录出现未知错误']))
  })

  it('a new identity opens the binding, which signs in with the main page alone and binds the device', async () => {
    // Set before the sign-in starts, because the BindUserDevice request checked at the end belongs
    // to that sign-in.
    Global.deviceToken = 'device-token-1'
    await signInPage()
    wechat.respondAuth('a-new-identity')
    await vi.waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledWith('/bindphone'))
    // The key is passed through the shared LoginController and not through the route; the binding
    // form created next reads it from there.
    const key = sharedController(LoginController).wechatUserInfo.securityKey
    expect(key).toBeTruthy()

    const form = fill(new _WechatBindPhonePageState(context), { phone: NEW_PHONE })
    form._buttonClickListen()
    await vi.waitFor(() => expect(form.sendCode.counting).toBe(true))
    form.smsCode.setText(await codeSent(NEW_PHONE, 1013))
    // Consent is still missing, so this submit stops in check with the inputs untouched, and the
    // second submit can use the same code.
    await form.submit()
    expect(toasts()).toEqual(['请同意隐私条款'])
    form.changePrivacy(true)
    await form.submit()
    expect(bodyOf('/api/TokenAuth/ExternalLogin')).toMatchObject({
      account: NEW_PHONE,
      internationalPhoneCode: 86,
      securityKey: key,
      captchaType: 1013,
      singleSignIn: null,
      returnUrl: null,
    })
    await vi.waitFor(() =>
      expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/app', expect.any(Function)),
    )
    expect(Global.authenticate?.accessToken).toBeTruthy()
    expect(Global.profile?.phoneNumber).toBe(NEW_PHONE)
    expect(JSON.parse(fx.only('/api/services/app/App/BindUserDevice').rawBody)).toMatchObject({
      SdkVersion: '1.1.6',
    })
    form.dispose()
  })

  it('the binding page without a WeChat sign-in to finish goes back to sign-in', () => {
    // An empty result carries no security key, which is the state of a binding page opened
    // directly.
    sharedController(LoginController).updateWechatUserInfo(ExternalAuthenticateResult.make({}))
    new _WechatBindPhonePageState(context).initState()
    expect(toasts()).toEqual(['请先使用微信登录'])
    expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/sign-in')
  })
})

describe('leaving for the sign-in page', () => {
  it('replaces the form only while it is the page on top', () => {
    const form = new _RetrievePasswordPageState(context)
    const nav = context.navigator as unknown as { top: { context: unknown } | undefined }
    // Contexts are compared by identity. The first call finds its own context on top and replaces
    // the page; the second finds another object, though with the same navigator, and does nothing.
    nav.top = { context }
    form.toSignIn()
    nav.top = { context: { navigator: context.navigator, mounted: true } }
    form.toSignIn()
    expect(navigator.pushReplacementNamed).toHaveBeenCalledTimes(1)
  })
})
