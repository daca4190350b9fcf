import { randomBytes } from 'node:crypto'
import type { FixtureApi, FixtureRequest, FixtureResponse } from '../core'
import { LATEST_TRADE_DAY } from '../data/calendar'
import { authenticateResult, md5, publicUser, SEED_ACCOUNTS, type Account } from '../accounts'
import { APP_VERSION } from './app'

// Sign-in (password, SMS code, WeChat), registration, SMS codes, password and phone changes, the
// login information and the profile picture.
//
// SMS codes are printed on the fixture's console and handed to tests by the control path; a
// refusal answers the error envelope with the same Chinese text in `message` and `details`
// (the sign-in page shows `details`, the other account pages `message`).

/** Purposes of SMS codes, as the app names them. */
export const CAPTCHA = {
  signIn: 1002,
  register: 1003,
  forgetPassword: 1004,
  changePassword: 1005,
  changePhone: 1007,
  bindPhone: 1013,
} as const
const CAPTCHA_TYPES: ReadonlySet<number> = new Set(Object.values(CAPTCHA))

export const WECHAT_PROVIDER = 'WechatAppTallyHawk'
export const SMS_CODE_SECONDS = 300

export const TEXT = {
  badPhone: '手机号格式不正确',
  unknownPhone: '该手机号未注册',
  phoneTaken: '该手机号已注册',
  wrongPassword: '用户名或密码错误',
  wrongCode: '验证码错误',
  expiredCode: '验证码已过期,请重新获取',
  badCaptchaType: '验证码类型不正确',
  wrongCurrentPassword: '原密码错误',
  noProof: '请输入原密码或验证码',
  badDigest: '新密码格式不正确',
  badProvider: '不支持的登录方式',
  noWechatCode: '微信授权失败,请重试',
  badSecurityKey: '绑定已失效,请重新使用微信登录',
  missingField: '请求参数不完整',
} as const

/** The application data of the login information. */
export const APPLICATION = {
  version: APP_VERSION,
  releaseDate: '2024-06-14T09:30:00',
  lastTradedDate: LATEST_TRADE_DAY,
}

interface SmsCode {
  code: string
  expiresAt: number
}

/**
 * What a WeChat code exchange answers: what the control path queued first; else a code
 * "wx-token-<phone>" signs that account in and "wx-neither" brings neither a token nor a key;
 * else a code whose identity was bound signs its account in, and any other asks for a binding.
 */
function outcomeOfCode(code: string): WechatOutcome | undefined {
  if (code.startsWith('wx-token-')) return { kind: 'token', phone: code.slice('wx-token-'.length) }
  if (code === 'wx-neither') return { kind: 'neither' }
  return undefined
}

/** What the next WeChat code exchange answers; without one, the identity of the code decides. */
export type WechatOutcome = { kind: 'token'; phone: string } | { kind: 'securityKey' } | { kind: 'neither' }

interface AccountState {
  /** Codes by "phone/captchaType"; one code per purpose and number, replaced by the next. */
  sms: Map<string, SmsCode>
  nextCode: number
  /** WeChat identities (by the code they sign in with) bound to an account. */
  wechatIdentities: Map<string, number>
  /** Keys handed out for a phone binding, with the identity they stand for. */
  securityKeys: Map<string, string>
  wechatScript: WechatOutcome[]
  profilePictures: Map<number, string>
}

const smsKey = (phone: string, type: number) => `${phone}/${type}`

function body(req: FixtureRequest): Record<string, unknown> {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : {}
}

// Texts are compared as received: a client that trims (or fails to) is seen doing so.
const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const isPhone = (v: string) => /^1[3-9]\d{9}$/.test(v)

export function register(api: FixtureApi): void {
  const state = api.seed<AccountState>('account', () => ({
    sms: new Map(),
    nextCode: 0,
    wechatIdentities: new Map(),
    securityKeys: new Map(),
    wechatScript: [],
    profilePictures: new Map(),
  }))
  const accounts = () => api.state.accounts

  /** The error envelope with `message` and `details` alike. */
  const refuse = (message: string): FixtureResponse => api.fail(message, { details: message })

  /** Checks and uses up the code of a number and purpose; the refusal, or null when it held. */
  const useCode = (phone: string, type: number, code: string): FixtureResponse | null => {
    const key = smsKey(phone, type)
    const sent = state().sms.get(key)
    if (!sent || code === '' || sent.code !== code) return refuse(TEXT.wrongCode)
    if (sent.expiresAt <= Date.now()) return refuse(TEXT.expiredCode)
    state().sms.delete(key)
    return null
  }

  const signedIn = (account: Account) => api.ok(authenticateResult(account, accounts().issueToken(account)))

  // --- SMS codes

  api.route('POST', '/api/TokenAuth/SendCaptcha', (req) => {
    const b = body(req)
    const phone = text(b.account)
    const type = b.captchaType
    if (!isPhone(phone)) return refuse(TEXT.badPhone)
    if (typeof type !== 'number' || !CAPTCHA_TYPES.has(type)) return refuse(TEXT.badCaptchaType)
    const known = accounts().findByPhone(phone) !== undefined
    const mustExist = [CAPTCHA.signIn, CAPTCHA.forgetPassword, CAPTCHA.changePassword] as number[]
    if (mustExist.includes(type) && !known) return refuse(TEXT.unknownPhone)
    if (type === CAPTCHA.register && known) return refuse(TEXT.phoneTaken)
    const s = state()
    // Six digits that differ from send to send and from run to run alike after a reset.
    const code = String(100000 + ((++s.nextCode * 7919 + 2024) % 900000))
    s.sms.set(smsKey(phone, type), { code, expiresAt: Date.now() + SMS_CODE_SECONDS * 1000 })
    api.say(`SMS code ${code} for ${phone} (type ${type})`)
    return api.ok(null)
  })

  // --- Sign-in

  api.route('POST', '/api/TokenAuth/Authenticate', (req) => {
    const b = body(req)
    const phone = text(b.userNameOrEmailAddressOrPhone)
    const account = accounts().findByPhone(phone)
    if (!account) return refuse(TEXT.unknownPhone)
    if (!accounts().checkPassword(account, text(b.password))) return refuse(TEXT.wrongPassword)
    return signedIn(account)
  })

  api.route('POST', '/api/TokenAuth/CaptchaAuthenticate', (req) => {
    const b = body(req)
    const phone = text(b.account)
    const account = accounts().findByPhone(phone)
    if (!account) return refuse(TEXT.unknownPhone)
    if (b.captchaType !== CAPTCHA.signIn) return refuse(TEXT.badCaptchaType)
    const refused = useCode(phone, CAPTCHA.signIn, text(b.code))
    if (refused) return refused
    const token = accounts().issueToken(account)
    // This answer comes with its keys in another order than the other envelopes.
    return {
      status: 200,
      json: { error: null, result: authenticateResult(account, token), success: true, targetUrl: null },
    }
  })

  api.route('POST', '/api/TokenAuth/ExternalAuthenticate', (req) => {
    const b = body(req)
    if (b.authProvider !== WECHAT_PROVIDER) return refuse(TEXT.badProvider)
    const code = text(b.providerAccessCode)
    if (!code) return refuse(TEXT.noWechatCode)
    const s = state()
    const scripted = s.wechatScript.shift() ?? outcomeOfCode(code)
    const boundTo = s.wechatIdentities.get(code)
    const outcome: WechatOutcome =
      scripted ??
      (boundTo !== undefined
        ? { kind: 'token', phone: accounts().findById(boundTo)?.phoneNumber ?? '' }
        : { kind: 'securityKey' })
    const empty = {
      accessToken: null,
      encryptedAccessToken: null,
      expireInSeconds: null,
      waitingForActivation: false,
      returnUrl: null,
      refreshToken: null,
      refreshTokenExpireInSeconds: null,
      securityKey: null,
    }
    if (outcome.kind === 'neither') return api.ok(empty)
    if (outcome.kind === 'securityKey') {
      const key = randomBytes(16).toString('hex')
      s.securityKeys.set(key, code)
      return api.ok({ ...empty, securityKey: key })
    }
    const account = accounts().findByPhone(outcome.phone)
    if (!account) return refuse(TEXT.unknownPhone)
    s.wechatIdentities.set(code, account.id)
    const t = authenticateResult(account, accounts().issueToken(account))
    return api.ok({
      ...empty,
      accessToken: t.accessToken,
      encryptedAccessToken: t.encryptedAccessToken,
      expireInSeconds: t.expireInSeconds,
      returnUrl: t.returnUrl,
      refreshToken: t.refreshToken,
      refreshTokenExpireInSeconds: t.refreshTokenExpireInSeconds,
    })
  })

  api.route('POST', '/api/TokenAuth/ExternalLogin', (req) => {
    const b = body(req)
    const phone = text(b.account)
    if (!isPhone(phone)) return refuse(TEXT.badPhone)
    const s = state()
    const identity = s.securityKeys.get(text(b.securityKey))
    if (identity === undefined) return refuse(TEXT.badSecurityKey)
    if (b.captchaType !== CAPTCHA.bindPhone) return refuse(TEXT.badCaptchaType)
    const refused = useCode(phone, CAPTCHA.bindPhone, text(b.code))
    if (refused) return refused
    s.securityKeys.delete(text(b.securityKey))
    const code = typeof b.internationalPhoneCode === 'number' ? b.internationalPhoneCode : 86
    const account =
      accounts().findByPhone(phone) ??
      accounts().create({
        phoneNumber: phone,
        internationalPhoneCode: code,
        password: randomBytes(12).toString('hex'),
      })
    account.externalProviders = [{ name: WECHAT_PROVIDER, value: true }]
    s.wechatIdentities.set(identity, account.id)
    return signedIn(account)
  })

  // --- Accounts and passwords

  api.route('POST', '/api/services/app/Account/Register', (req) => {
    const b = body(req)
    const phone = text(b.phoneNumber)
    const password = text(b.password)
    if (!isPhone(phone)) return refuse(TEXT.badPhone)
    if (!password) return refuse(TEXT.missingField)
    if (accounts().findByPhone(phone)) return refuse(TEXT.phoneTaken)
    const refused = useCode(phone, CAPTCHA.register, text(b.smsCode))
    if (refused) return refused
    accounts().create({
      phoneNumber: phone,
      password,
      name: text(b.name) || undefined,
      company: text(b.companyName),
      internationalPhoneCode: typeof b.internationalPhoneCode === 'number' ? b.internationalPhoneCode : 86,
    })
    return api.ok({ canLogin: true })
  })

  api.route('POST', '/api/TokenAuth/ForgetPassword', (req) => {
    const b = body(req)
    const phone = text(b.account)
    const account = accounts().findByPhone(phone)
    if (!account) return refuse(TEXT.unknownPhone)
    const password = text(b.password)
    if (!password) return refuse(TEXT.missingField)
    const refused = useCode(phone, CAPTCHA.forgetPassword, text(b.code))
    if (refused) return refused
    account.passwordMd5 = md5(password)
    return api.ok(null)
  })

  api.route(
    'POST',
    '/api/TokenAuth/ChangePassword',
    (req) => {
      const account = req.user as Account
      const b = body(req)
      const current = text(b.currentPassword)
      const code = text(b.code)
      const next = text(b.newPassword)
      if (!/^[0-9a-fA-F]{32}$/.test(next)) return refuse(TEXT.badDigest)
      if (current) {
        if (!accounts().checkDigest(account, current)) return refuse(TEXT.wrongCurrentPassword)
      } else if (code) {
        const refused = useCode(account.phoneNumber, CAPTCHA.changePassword, code)
        if (refused) return refused
      } else {
        return refuse(TEXT.noProof)
      }
      account.passwordMd5 = next.toLowerCase()
      return api.ok(null)
    },
    { auth: true },
  )

  api.route(
    'POST',
    '/api/TokenAuth/ChangePhone',
    (req) => {
      const account = req.user as Account
      const b = body(req)
      const phone = text(b.phoneNumber)
      if (!isPhone(phone)) return refuse(TEXT.badPhone)
      if (phone !== account.phoneNumber && accounts().findByPhone(phone)) return refuse(TEXT.phoneTaken)
      // Both codes are checked before either is used up, so a wrong second code costs nothing.
      const s = state()
      const first = s.sms.get(smsKey(account.phoneNumber, CAPTCHA.changePhone))
      const second = s.sms.get(smsKey(phone, CAPTCHA.changePhone))
      if (!first || first.code !== text(b.confirmCode) || !second || second.code !== text(b.code))
        return refuse(TEXT.wrongCode)
      if (first.expiresAt <= Date.now() || second.expiresAt <= Date.now()) return refuse(TEXT.expiredCode)
      s.sms.delete(smsKey(account.phoneNumber, CAPTCHA.changePhone))
      s.sms.delete(smsKey(phone, CAPTCHA.changePhone))
      account.phoneNumber = phone
      if (typeof b.internationalPhoneCode === 'number')
        account.internationalPhoneCode = b.internationalPhoneCode
      return api.ok(null)
    },
    { auth: true },
  )

  // --- Profile

  api.route(
    'GET',
    '/api/services/app/Session/GetCurrentLoginInformations',
    (req) => api.ok({ user: publicUser(req.user as Account), application: APPLICATION }),
    { auth: true },
  )

  api.route(
    'GET',
    '/api/TokenAuth/GetProfilePicture',
    (req) => api.ok({ profilePicture: state().profilePictures.get((req.user as Account).id) ?? '' }),
    { auth: true },
  )

  // --- Control path

  // The code last sent to a number for a purpose (any purpose when `captchaType` is left out).
  api.control('GET', '/sms', (req) => {
    const phone = req.param('phone') ?? ''
    const type = req.param('captchaType')
    const found = [...state().sms.entries()]
      .filter(
        ([key]) => key.startsWith(`${phone}/`) && (type === null || key === smsKey(phone, Number(type))),
      )
      .map(([key, sms]) => ({ captchaType: Number(key.split('/')[1]), ...sms }))
    const last = found[found.length - 1]
    return last ? { json: last } : { status: 404, json: { error: `no code sent to ${phone}` } }
  })

  // Makes the codes sent to a number (every number when left out) expired.
  api.control('POST', '/sms/expire', (req) => {
    const phone = text(body(req).phone)
    for (const [key, sms] of state().sms) if (!phone || key.startsWith(`${phone}/`)) sms.expiresAt = 0
    return { json: { ok: true } }
  })

  // What the next WeChat code exchanges answer, in order.
  api.control('POST', '/wechat', (req) => {
    const items = Array.isArray(req.json) ? req.json : [req.json]
    const outcomes: WechatOutcome[] = []
    for (const item of items as Record<string, unknown>[]) {
      const kind = item?.outcome
      if (kind === 'token') outcomes.push({ kind, phone: text(item.phone) || SEED_ACCOUNTS[0]!.phoneNumber })
      else if (kind === 'securityKey' || kind === 'neither') outcomes.push({ kind })
      else return { status: 400, json: { error: 'outcome is "token", "securityKey" or "neither"' } }
    }
    state().wechatScript.push(...outcomes)
    return { json: { queued: outcomes.length } }
  })

  // An account as the fixture holds it now, with its password digest (for tests of changes).
  api.control('GET', '/account', (req) => {
    const account = accounts().findByPhone(req.param('phone') ?? '')
    return account ? { json: account } : { status: 404, json: { error: 'no such account' } }
  })

  // The profile picture of an account, as Base64 text.
  api.control('POST', '/profile-picture', (req) => {
    const b = body(req)
    const account = accounts().findByPhone(text(b.phone))
    if (!account || typeof b.profilePicture !== 'string')
      return { status: 400, json: { error: 'phone and profilePicture' } }
    state().profilePictures.set(account.id, b.profilePicture)
    return { json: { ok: true } }
  })
}
