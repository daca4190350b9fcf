// The account and app operations against the fixture in this process: what each one sends
// (method, base, path, every key in order), and how success and failure answers read.
import * as accountEndpoints from '../../../fixture-server/endpoints/account'
import { TEXT } from '../../../fixture-server/endpoints/account'
import * as appEndpoints from '../../../fixture-server/endpoints/app'
import { md5 } from '../../../fixture-server/accounts'
import { Global } from '../../global'
import { deviceInfoSlot, fakeDeviceInfo } from '../../platform/device'
import { systemUiSlot } from '../../platform/system_ui'
import { startLiveFixture, type LiveFixture } from '../../test/live_fixture'
import {
  AuthenticateRequestEntity,
  authenticateResultOf,
  CaptchaAuthenticateRequestEntity,
  CaptchaType,
  ChangePasswordRequestEntity,
  ChangePhoneRequestEntity,
  ExternalAuthenticateRequestEntity,
  ExternalLoginRequestEntity,
  ForgetPasswordRequestEntity,
  IsoDateTime,
  RegisterRequestEntity,
  SendCaptchaRequestEntity,
  WECHAT_AUTH_PROVIDER,
} from '../entitys/account'
import { DecodeError } from '../entitys/json'
import { AuthenticateResult, User } from '../entitys/user'
import { StorageUtil } from '../utils/storage'
import { APPAPI, appBindRequest, BindSdkVersion } from './app'
import { UserAPI } from './user'

// Vitest hoists these mocks above the imports, so answers that would lead to the login page or a
// toast have no effect outside the call.
vi.mock('../utils/sign_out', () => ({ goLoginPage: vi.fn(() => Promise.resolve()) }))
vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const PHONE = '13800138000'
const PASSWORD = 'Qv123456'
const NEW_PHONE = '13700001111'

let fx: LiveFixture
beforeAll(async () => {
  // Both endpoint sets share one server because the device-binding tests sign in through the
  // account endpoints first.
  fx = await startLiveFixture([accountEndpoints, appEndpoints])
})
afterAll(() => fx.close())
beforeEach(() => {
  // Tests here register accounts, change passwords and move numbers. Without starting the server
  // over, a later sign-in with the default password would be refused.
  fx.server.reset()
  // Tests begin without a token; those that need one sign in themselves.
  fx.signOut()
})

/**
 * Reaches the fixture's control paths with a plain fetch, past the app's HTTP layer. A call
 * without a body is a GET, one with a body a JSON POST. The answer is cast to `T` unchecked, so
 * the caller must name the right shape.
 */
async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${fx.running.testUrl}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as T
}

/** Sends an SMS code and returns it as the phone would receive it. */
async function smsCode(phone: string, captchaType: number): Promise<string> {
  // Goes through the real operation, then asks the control path for the code by phone and type.
  // Both must match the later request, since a code is issued for one purpose.
  const sent = await UserAPI.sendCaptcha(
    null,
    SendCaptchaRequestEntity.make({ account: phone, captchaType, internationalPhoneCode: 86 }),
  )
  // Stops here when sending is refused, rather than later with a misleading wrong-code answer.
  expect(sent.success).toBe(true)
  return (await control<{ code: string }>(`sms?phone=${phone}&captchaType=${captchaType}`)).code
}

/**
 * Signs in as a page would and keeps the token set in `Global`, from where later requests take
 * their authorization. The password goes in plain form here, unlike in `editPassword`, which takes
 * digests.
 */
async function signInWithPassword(phone = PHONE, password = PASSWORD) {
  const answer = await UserAPI.authenticate(
    null,
    AuthenticateRequestEntity.make({
      userNameOrEmailAddressOrPhone: phone,
      password,
      rememberClient: true,
      captchaResponse: '',
      internationalPhoneCode: 86,
    }),
  )
  // A refusal has a null result and leaves the current token set as it was.
  if (answer.result) Global.authenticate = answer.result
  return answer
}

// Calls are kept as functions so that nothing is sent while the table is built. Bodies are
// compared as exact text, so key order counts, and so do the nulls for keys left out:
// `authenticate` sets five keys and sends nine.
describe('what each operation sends', () => {
  // [operation, call, method, base ('account' | 'data'), path, body (null: none)]
  const rows: [string, () => Promise<unknown>, string, 'account' | 'data', string, string | null][] = [
    [
      'authenticate',
      () =>
        UserAPI.authenticate(
          null,
          AuthenticateRequestEntity.make({
            userNameOrEmailAddressOrPhone: PHONE,
            password: PASSWORD,
            rememberClient: true,
            captchaResponse: '',
            internationalPhoneCode: 86,
          }),
        ),
      'POST',
      'account',
      '/api/TokenAuth/Authenticate',
      `{"userNameOrEmailAddressOrPhone":"${PHONE}","password":"${PASSWORD}","twoFactorVerificationCode":null,"rememberClient":true,"twoFactorRememberClientToken":null,"singleSignIn":null,"returnUrl":null,"captchaResponse":"","internationalPhoneCode":86}`,
    ],
    [
      'captchaAuthenticate',
      () =>
        UserAPI.captchaAuthenticate(
          null,
          CaptchaAuthenticateRequestEntity.make({
            account: PHONE,
            internationalPhoneCode: 86,
            code: '123456',
            captchaType: 1002,
          }),
        ),
      'POST',
      'account',
      '/api/TokenAuth/CaptchaAuthenticate',
      `{"account":"${PHONE}","internationalPhoneCode":86,"code":"123456","singleSignIn":null,"returnUrl":null,"captchaType":1002}`,
    ],
    [
      'externalAuthenticate',
      () =>
        UserAPI.externalAuthenticate(
          null,
          ExternalAuthenticateRequestEntity.make({
            authProvider: WECHAT_AUTH_PROVIDER,
            providerAccessCode: 'wx-code',
          }),
        ),
      'POST',
      'data',
      '/api/TokenAuth/ExternalAuthenticate',
      '{"authProvider":"WechatAppTallyHawk","providerKey":null,"providerAccessCode":"wx-code","returnUrl":null,"singleSignIn":null}',
    ],
    [
      'externalLogin',
      () =>
        UserAPI.externalLogin(
          null,
          ExternalLoginRequestEntity.make({
            account: NEW_PHONE,
            internationalPhoneCode: 86,
            code: '654321',
            securityKey: 'key',
            captchaType: 1013,
          }),
        ),
      'POST',
      'account',
      '/api/TokenAuth/ExternalLogin',
      `{"account":"${NEW_PHONE}","internationalPhoneCode":86,"code":"654321","securityKey":"key","captchaType":1013,"singleSignIn":null,"returnUrl":null}`,
    ],
    [
      'sendCaptcha',
      () =>
        UserAPI.sendCaptcha(
          null,
          SendCaptchaRequestEntity.make({ account: PHONE, captchaType: 1002, internationalPhoneCode: 86 }),
        ),
      'POST',
      'account',
      '/api/TokenAuth/SendCaptcha',
      `{"account":"${PHONE}","captchaType":1002,"internationalPhoneCode":86}`,
    ],
    [
      'userAdd',
      () =>
        UserAPI.userAdd(
          null,
          RegisterRequestEntity.make({
            internationalPhoneCode: 86,
            password: 'Abc12345',
            phoneNumber: NEW_PHONE,
            smsCode: '111111',
            name: '赵六',
            companyName: '青岚资本',
          }),
        ),
      'POST',
      'account',
      '/api/services/app/Account/Register',
      `{"internationalPhoneCode":86,"password":"Abc12345","phoneNumber":"${NEW_PHONE}","smsCode":"111111","name":"赵六","companyName":"青岚资本"}`,
    ],
    [
      'updatePassword',
      () =>
        UserAPI.updatePassword(
          null,
          ForgetPasswordRequestEntity.make({
            account: PHONE,
            code: '222222',
            password: 'New12345',
            internationalPhoneCode: 86,
          }),
        ),
      'POST',
      'account',
      '/api/TokenAuth/ForgetPassword',
      `{"account":"${PHONE}","code":"222222","password":"New12345","internationalPhoneCode":86}`,
    ],
    [
      'editPassword',
      () =>
        UserAPI.editPassword(
          null,
          ChangePasswordRequestEntity.make({
            currentPassword: md5(PASSWORD),
            code: '',
            newPassword: md5('New12345'),
          }),
        ),
      'POST',
      'account',
      '/api/TokenAuth/ChangePassword',
      `{"currentPassword":"${md5(PASSWORD)}","code":"","newPassword":"${md5('New12345')}"}`,
    ],
    [
      'updatePhoneNumber',
      () =>
        UserAPI.updatePhoneNumber(
          null,
          ChangePhoneRequestEntity.make({
            confirmCode: '1',
            phoneNumber: NEW_PHONE,
            code: '2',
            internationalPhoneCode: 86,
          }),
        ),
      'POST',
      'account',
      '/api/TokenAuth/ChangePhone',
      `{"confirmCode":"1","phoneNumber":"${NEW_PHONE}","code":"2","internationalPhoneCode":86}`,
    ],
    [
      'tokenGetInfo',
      () => UserAPI.tokenGetInfo(null),
      'GET',
      'account',
      '/api/services/app/Session/GetCurrentLoginInformations',
      null,
    ],
    [
      'getProfilePicture',
      () => UserAPI.getProfilePicture(),
      'GET',
      'data',
      '/api/TokenAuth/GetProfilePicture',
      null,
    ],
    [
      'bindUserDevice',
      () =>
        APPAPI.bindUserDevice(
          null,
          appBindRequest('tpns-1', BindSdkVersion.signIn, { withIdentifier: false })!,
        ),
      'POST',
      'account',
      '/api/services/app/App/BindUserDevice',
      null,
    ],
  ]

  test.each(rows)('%s', async (_name, call, method, base, path, body) => {
    // The last check expects a bearer token on all rows, even on the operations that sign a user
    // in.
    fx.signIn()
    // Many rows carry codes or keys the server never issued, so a failure is of no interest. The
    // request is in the log whatever the answer was.
    await call().catch(() => {})
    const sent = fx.only(path)
    expect(sent.method).toBe(method)
    // The account base is the fixture's production listener here, the data base its test listener.
    expect(sent.host).toBe(base === 'account' ? 'pro' : 'test')
    expect(sent.rawQuery).toBe('')
    // Null skips the comparison: the two reads have no body, and the text sent for the device
    // binding is compared in the device-binding tests below.
    if (body !== null) expect(sent.rawBody).toBe(body)
    if (method === 'GET') expect(sent.rawBody).toBe('')
    // Read after the call, so a row must not replace the token set; the table calls the operations
    // directly and stores no result.
    expect(sent.headers.authorization).toBe(`Bearer ${Global.authenticate!.accessToken}`)
  })
})

describe('sign-in answers', () => {
  it('a password sign-in gives a token set that opens the login information', async () => {
    const answer = await signInWithPassword()
    expect(answer.success).toBe(true)
    expect(answer.error).toBeNull()
    expect(answer.result!.accessToken).toMatch(/\S{20,}/)
    // Works only because the helper has stored the token set; this is the proof that the token is
    // accepted.
    const info = await UserAPI.tokenGetInfo(null)
    expect(info.result!.user.phoneNumber).toBe(PHONE)
    // Null for an account with no WeChat identity; after a binding the same field is a list.
    expect(info.result!.user.externalProviders).toBeNull()
    // The release date is parsed into a date object, while the last traded date stays text.
    expect(info.result!.application.releaseDate).toBeInstanceOf(IsoDateTime)
    expect(info.result!.application.lastTradedDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  // Refusals carry the same text in message and details (the sign-in page shows details).
  test.each([
    ['an unknown phone', '13600000000', PASSWORD, TEXT.unknownPhone],
    ['a wrong password', PHONE, 'wrong-1', TEXT.wrongPassword],
  ])('%s is refused as a value: result null and an Error', async (_what, phone, password, text) => {
    const answer = await signInWithPassword(phone, password)
    expect(answer).toMatchObject({ result: null, success: false, error: { message: text, details: text } })
  })

  it('an SMS-code sign-in refuses a wrong and an expired code and takes the right one once', async () => {
    // Varies the code alone, so a refusal can only come from the code.
    const request = (code: string) =>
      UserAPI.captchaAuthenticate(
        null,
        CaptchaAuthenticateRequestEntity.make({
          account: PHONE,
          internationalPhoneCode: 86,
          code,
          captchaType: CaptchaType.signIn,
        }),
      )
    const code = await smsCode(PHONE, CaptchaType.signIn)
    // The wrong code is chosen so that it cannot be the right one by chance: if `000000` was
    // issued, `000001` is sent.
    expect(await request(code === '000000' ? '000001' : '000000')).toMatchObject({
      success: false,
      result: null,
      error: { message: TEXT.wrongCode, details: TEXT.wrongCode },
    })
    // the code is compared as received: blanks around it make it another code
    expect((await request(` ${code} `)).error!.details).toBe(TEXT.wrongCode)
    const ok = await request(code)
    expect(ok.success).toBe(true)
    expect(ok.result!.accessToken).toBeTruthy()
    // The successful sign-in has used the code up. The wrong attempts before it had not, or the
    // sign-in above would have failed.
    expect((await request(code)).error!.details).toBe(TEXT.wrongCode)

    // A fresh code is needed, since the first one is spent and would be refused as wrong, not as
    // expired.
    const again = await smsCode(PHONE, CaptchaType.signIn)
    await control('sms/expire', { phone: PHONE })
    expect((await request(again)).error!.details).toBe(TEXT.expiredCode)
  })

  it('a code for an unknown phone is refused before anything is sent', async () => {
    // Calls the operation directly because the `smsCode` helper expects sending to succeed.
    const answer = await UserAPI.sendCaptcha(
      null,
      SendCaptchaRequestEntity.make({
        account: '13600000000',
        captchaType: CaptchaType.signIn,
        internationalPhoneCode: 86,
      }),
    )
    expect(answer).toMatchObject({ success: false, result: null, error: { details: TEXT.unknownPhone } })
  })
})

describe('WeChat sign-in', () => {
  // The access code names the WeChat identity in this fixture: the same text used twice means the
  // same person.
  const exchange = (code: string) =>
    UserAPI.externalAuthenticate(
      null,
      ExternalAuthenticateRequestEntity.make({
        authProvider: WECHAT_AUTH_PROVIDER,
        providerAccessCode: code,
      }),
    )

  it('a new identity gets a key, binds a phone with code 1013 and is known from then on', async () => {
    const first = await exchange('wx-new')
    expect(first.success).toBe(true)
    // Success alone does not mean signed in: an identity without an account gets no token, only
    // the key that the binding must present.
    expect(first.result).toMatchObject({ accessToken: null, securityKey: expect.stringMatching(/\w+/) })

    const code = await smsCode(NEW_PHONE, CaptchaType.bindPhone)
    // The security key ties this request to the identity of the first exchange, and the code
    // proves the phone. The captcha type must be the one the code was sent for.
    const bound = await UserAPI.externalLogin(
      null,
      ExternalLoginRequestEntity.make({
        account: NEW_PHONE,
        internationalPhoneCode: 86,
        code,
        securityKey: first.result!.securityKey,
        captchaType: CaptchaType.bindPhone,
      }),
    )
    expect(bound.success).toBe(true)
    expect(bound.result!.accessToken).toBeTruthy()

    // The same identity now gets a token and no key, the reverse of the first answer.
    const known = await exchange('wx-new')
    expect(known.result!.securityKey).toBeNull()
    // The exchange answer has another shape than a password sign-in. The conversion gives the
    // stored shape and sets the fields the exchange doesn't have, such as `userId`, to null.
    const stored = authenticateResultOf(known.result!)
    // Must come before the login information is read, because that request takes its token from
    // here.
    Global.authenticate = stored
    expect(stored).toMatchObject({
      accessToken: known.result!.accessToken,
      userId: null,
      passwordResetCode: null,
    })
    expect((await UserAPI.tokenGetInfo(null)).result!.user).toMatchObject({
      phoneNumber: NEW_PHONE,
      externalProviders: [{ name: WECHAT_AUTH_PROVIDER, value: true }],
    })
  })

  // The third row is the one to mind: a successful answer may hold neither token nor key, so a
  // caller has to check both fields.
  test.each([
    [{ outcome: 'token' }, { accessToken: expect.any(String), securityKey: null }],
    [{ outcome: 'securityKey' }, { accessToken: null, securityKey: expect.any(String) }],
    [{ outcome: 'neither' }, { accessToken: null, securityKey: null }],
  ])('a scripted exchange %j answers so', async (script, result) => {
    // The script is posted first and decides the outcome, so the access code sent afterwards
    // doesn't matter.
    await control('wechat', script)
    const answer = await exchange('wx-any')
    expect(answer.success).toBe(true)
    expect(answer.result).toMatchObject(result)
  })

  // The code was never issued either, yet the expected text is about the key: the key is judged
  // before the code.
  it('a binding with a key the server never gave is refused', async () => {
    const answer = await UserAPI.externalLogin(
      null,
      ExternalLoginRequestEntity.make({
        account: NEW_PHONE,
        internationalPhoneCode: 86,
        code: '1',
        securityKey: 'nope',
        captchaType: 1013,
      }),
    )
    expect(answer).toMatchObject({ success: false, result: null, error: { message: TEXT.badSecurityKey } })
  })
})

describe('accounts and passwords', () => {
  // Reads the account as the server holds it, which no app operation shows.
  const account = (phone: string) =>
    control<{ passwordMd5: string; phoneNumber: string }>(`account?phone=${phone}`)

  it('registers with a code of type 1003; a taken number is refused with result null', async () => {
    const code = await smsCode(NEW_PHONE, CaptchaType.register)
    // The parameter hides the `smsCode` helper inside this function, so the code has to be fetched
    // beforehand.
    const register = (smsCode: string) =>
      UserAPI.userAdd(
        null,
        RegisterRequestEntity.make({
          internationalPhoneCode: 86,
          password: 'Abc12345',
          phoneNumber: NEW_PHONE,
          smsCode,
          name: '赵六',
          companyName: '青岚资本',
        }),
      )
    const done = await register(code)
    expect(done).toMatchObject({ success: true, result: { canLogin: true } })
    // The sign-in shows that the account really exists with this password, beyond the success
    // flag.
    expect((await signInWithPassword(NEW_PHONE, 'Abc12345')).success).toBe(true)
    // The same code is sent again, but the refusal names the taken number, not the code.
    expect(await register(code)).toMatchObject({
      success: false,
      result: null,
      error: { message: TEXT.phoneTaken },
    })
  })

  // Needs no sign-in: the request names the account, and the code proves its owner.
  it('resets a forgotten password with a code of type 1004', async () => {
    const code = await smsCode(PHONE, CaptchaType.forgetPassword)
    const answer = await UserAPI.updatePassword(
      null,
      ForgetPasswordRequestEntity.make({
        account: PHONE,
        code,
        password: 'Reset123',
        internationalPhoneCode: 86,
      }),
    )
    expect(answer.success).toBe(true)
    expect((await signInWithPassword(PHONE, 'Reset123')).success).toBe(true)
    // The old password must stop working; the sign-in before it alone would not show that.
    expect((await signInWithPassword(PHONE, PASSWORD)).error!.message).toBe(TEXT.wrongPassword)
  })

  it('changes the password proven by the current one or by an SMS code, digests on the wire', async () => {
    // A password change names no account, so the server can tell whose password it is only from
    // the token.
    await signInWithPassword()
    // One proof is given and the other left empty: the current password with an empty code here,
    // an empty password with a code further down.
    const byPassword = (current: string, next: string) =>
      UserAPI.editPassword(
        null,
        ChangePasswordRequestEntity.make({ currentPassword: md5(current), code: '', newPassword: md5(next) }),
      )
    // A refused change leaves the password alone, which the next line relies on when it proves
    // itself with the original one.
    expect((await byPassword('not-it1', 'Next1234')).error!.message).toBe(TEXT.wrongCurrentPassword)
    expect((await byPassword(PASSWORD, 'Next1234')).success).toBe(true)
    // The digest is kept as it was received. A second hashing on either side would give another
    // text here.
    expect((await account(PHONE)).passwordMd5).toBe(md5('Next1234'))

    const code = await smsCode(PHONE, CaptchaType.changePassword)
    const bySms = await UserAPI.editPassword(
      null,
      ChangePasswordRequestEntity.make({ currentPassword: '', code, newPassword: md5('Third123') }),
    )
    expect(bySms.success).toBe(true)
    // Sign-in sends the plain text and still matches, so both forms lead to the same stored
    // digest.
    expect((await signInWithPassword(PHONE, 'Third123')).success).toBe(true)
  })

  it('moves the user to a new number with a code sent to each number', async () => {
    await signInWithPassword()
    // Two codes of the same type go to two phones: the old number's becomes `confirmCode`, the new
    // number's `code`. Swapped, neither would fit its phone.
    const confirmCode = await smsCode(PHONE, CaptchaType.changePhone)
    const code = await smsCode(NEW_PHONE, CaptchaType.changePhone)
    // Country code 852 differs from the 86 used elsewhere, so the final check shows that it is
    // moved along with the number.
    const change = (c: string) =>
      UserAPI.updatePhoneNumber(
        null,
        ChangePhoneRequestEntity.make({
          confirmCode,
          phoneNumber: NEW_PHONE,
          code: c,
          internationalPhoneCode: 852,
        }),
      )
    // An added digit makes the code longer, so it can't match by chance. The refusal uses up
    // neither code, and the next call succeeds with both.
    expect((await change(`${code}9`)).error!.message).toBe(TEXT.wrongCode)
    expect((await change(code)).success).toBe(true)
    // Read with the token from before the change, which therefore stays valid.
    expect((await UserAPI.tokenGetInfo(null)).result!.user).toMatchObject({
      phoneNumber: NEW_PHONE,
      internationalPhoneCode: 852,
    })
  })

  it('the profile picture is an empty text until one is set', async () => {
    await signInWithPassword()
    // An account without a picture gives empty text, not null, so a caller has to test for
    // emptiness.
    expect((await UserAPI.getProfilePicture()).result).toEqual({ profilePicture: '' })
    await control('profile-picture', { phone: PHONE, profilePicture: 'iVBORw0KGgo=' })
    expect((await UserAPI.getProfilePicture()).result!.profilePicture).toBe('iVBORw0KGgo=')
  })
})

describe('login information that does not read', () => {
  // Wraps a result in an otherwise sound success envelope, so that a decode error can only come
  // from the result itself.
  const success = (result: unknown) => ({
    path: '/api/services/app/Session/GetCurrentLoginInformations',
    json: { result, targetUrl: null, success: true, error: null },
  })
  const user = { name: 'a', phoneNumber: PHONE }
  // A readable application block; the rows take it over and spoil one thing each.
  const application = { version: '3.2.1', releaseDate: '2024-06-14T09:30:00', lastTradedDate: '2024-06-14' }

  // The anchored patterns check that the error message starts with the path of the field that
  // failed, for example `result.user: `.
  test.each([
    ['without user', { application }, /^result\.user: /],
    ['with application null', { user, application: null }, /^result\.application: /],
    [
      'with an unreadable release date',
      { user, application: { ...application, releaseDate: '14/06/2024' } },
      /releaseDate/,
    ],
    ['without a release date', { user, application: { ...application, releaseDate: null } }, /releaseDate/],
  ])('%s fails the operation', async (_what, result, message) => {
    await signInWithPassword()
    await control('script', success(result))
    await expect(UserAPI.tokenGetInfo(null)).rejects.toThrow(DecodeError)
    // Posted again so that the second read meets the same answer as the first: one assertion
    // checks the error's type, the other its text.
    await control('script', success(result))
    await expect(UserAPI.tokenGetInfo(null)).rejects.toThrow(message)
  })
})

describe('device binding', () => {
  beforeEach(() => {
    // Comes before the assignments below, which fill the same `Global` again.
    Global.resetForTests()
    deviceInfoSlot.set(fakeDeviceInfo('android'))
    Global.packageInfo = { appName: 'QV评级', version: '3.2.1' }
    // Brand and manufacturer differ on purpose of the check: the brand is sent as `Name`, the
    // maker as `Manufacturer`, and a swap would show in the body.
    Global.androidDeviceInfo = {
      brand: 'HONOR',
      manufacturer: 'HUAWEI',
      model: 'PGT-AN10',
      androidId: 'a1b2',
      version: { release: '13' },
    }
  })
  // Empties the slot so that the Android device doesn't carry over into later tests.
  afterEach(() => deviceInfoSlot.set(null))

  it('the main page sends the device id and 1.1.6; the sign-in page neither id nor the newer SDK', async () => {
    await signInWithPassword()
    expect(
      await APPAPI.bindUserDevice(
        null,
        appBindRequest('tpns-1', BindSdkVersion.mainPage, { withIdentifier: true })!,
      ),
    ).toMatchObject({
      success: true,
      result: null,
    })
    await APPAPI.bindUserDevice(
      null,
      appBindRequest('tpns-2', BindSdkVersion.signIn, { withIdentifier: false })!,
    )
    // The bodies stand in the order they were sent. Without an identifier the key is still
    // written, with null, rather than left out.
    const bodies = fx.requests('/api/services/app/App/BindUserDevice').map((e) => e.rawBody)
    expect(bodies).toEqual([
      '{"AppName":"QV评级","TpnsToken":"tpns-1","AppVersion":"3.2.1","SdkVersion":"1.1.6","Manufacturer":"HUAWEI","Model":"PGT-AN10","Name":"HONOR","SystemVersion":"13","IdentifierForVendor":"a1b2"}',
      '{"AppName":"QV评级","TpnsToken":"tpns-2","AppVersion":"3.2.1","SdkVersion":"1.0.7","Manufacturer":"HUAWEI","Model":"PGT-AN10","Name":"HONOR","SystemVersion":"13","IdentifierForVendor":null}',
    ])
    // Two push tokens make two bindings, although model and user are the same.
    expect(await control<unknown[]>('devices')).toHaveLength(2)
  })

  it('on iOS the model stands for both manufacturer and model', () => {
    // Replaces the Android device set up for this group; the platform decides which device info
    // the request is built from.
    deviceInfoSlot.set(fakeDeviceInfo('ios'))
    Global.resetForTests()
    Global.packageInfo = { appName: 'QV评级', version: '3.2.1' }
    Global.iosDeviceInfo = {
      name: '张三的iPhone',
      systemVersion: '17.5',
      model: 'iPhone15,2',
      identifierForVendor: 'v-1',
    }
    expect(appBindRequest('t', BindSdkVersion.mainPage, { withIdentifier: true })).toMatchObject({
      Manufacturer: 'iPhone15,2',
      Model: 'iPhone15,2',
      Name: '张三的iPhone',
      SystemVersion: '17.5',
      IdentifierForVendor: 'v-1',
    })
  })

  it('no request is made without a push token, and a binding the server refuses reads as a value', async () => {
    // Null tells the caller to skip the binding. The other tests may assert a non-null request
    // only because their tokens are not empty.
    expect(appBindRequest('', BindSdkVersion.mainPage, { withIdentifier: true })).toBeNull()
    await signInWithPassword()
    // The HTTP status is 500, yet the body is a complete envelope, so the operation resolves with
    // it and does not reject.
    await control('script', {
      path: '/api/services/app/App/BindUserDevice',
      status: 500,
      json: {
        result: null,
        targetUrl: null,
        success: false,
        error: { code: 0, message: '更新失败', details: null, validationErrors: null },
      },
    })
    expect(
      await APPAPI.bindUserDevice(
        null,
        appBindRequest('x', BindSdkVersion.signIn, { withIdentifier: false })!,
      ),
    ).toMatchObject({
      success: false,
      result: null,
      error: { message: '更新失败' },
    })
  })
})

describe('the stored profile and token set after a restart', () => {
  beforeEach(() => {
    // The storage outlives the single test, and leftovers would be loaded by the first `restart`.
    localStorage.clear()
    // `restart` runs the real start-up, so the system UI gets functions that do nothing and the
    // device is given as web.
    systemUiSlot.set({ setStatusBarTransparent: async () => {}, lockPortrait: async () => {} })
    deviceInfoSlot.set(fakeDeviceInfo('web'))
  })
  afterEach(() => {
    systemUiSlot.set(null)
    deviceInfoSlot.set(null)
  })

  // Drops what is held in memory but leaves `localStorage` alone, then starts up again. What
  // `Global` holds afterwards can only have come from the stored texts.
  async function restart() {
    StorageUtil.resetForTests()
    Global.resetForTests()
    await Global.init()
  }
  // Reads the raw text past the storage utility, under the key prefix that Capacitor's preferences
  // use on the web.
  const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`)

  it('are the texts written, key for key, and write back the same', async () => {
    await restart()
    const signedIn = await signInWithPassword()
    // The sign-in helper sets the token set in memory only; this writes it to storage.
    await Global.saveAuthenticate(signedIn.result!)
    await Global.saveProfile((await UserAPI.tokenGetInfo(null)).result!.user)
    const texts = [stored('user_information'), stored('authenticate_information')]
    // Array equality compares order too, so the stored keys must follow the entity's own key
    // order.
    expect(Object.keys(JSON.parse(texts[0]!) as object)).toEqual(User.keys)
    expect(Object.keys(JSON.parse(texts[1]!) as object)).toEqual(AuthenticateResult.keys)

    await restart()
    // Starting up must not rewrite the stored texts; they are compared before anything is saved
    // again.
    expect([stored('user_information'), stored('authenticate_information')]).toEqual(texts)
    expect(Global.authenticate).toEqual(signedIn.result)
    // Saving what was just loaded has to give the same texts, which would catch a key lost or a
    // value reformatted on the way through the entities.
    await Global.saveProfile(Global.profile!)
    await Global.saveAuthenticate(Global.authenticate!)
    expect([stored('user_information'), stored('authenticate_information')]).toEqual(texts)
  })
})
