// Sign-in, registration, SMS codes, passwords, phone changes and the login information. The
// profile `User` and the token set `AuthenticateResult` live in user.ts: they are stored on the
// device as well.
import * as z from 'zod/mini'
import { envelope } from './base'
import { entity, J, readValue, type Field, type Infer } from './json'
import { AuthenticateResult, User } from './user'

// ---------------------------------------------------------------------------------------------
// Request entities: every key is sent, in this order, unset ones as null.

/** What each SMS code is for; the operation that later consumes it sends the same code. */
export const CaptchaType = {
  /** sign-in by SMS code */
  signIn: 1002,
  register: 1003,
  forgetPassword: 1004,
  changePassword: 1005,
  /** once for the current number, once for the new one */
  changePhone: 1007,
  /** binding a phone number after a first WeChat sign-in */
  bindPhone: 1013,
} as const

/** The provider name of the WeChat sign-in. */
export const WECHAT_AUTH_PROVIDER = 'WechatAppTallyHawk'

/**
 * The area code of an area-code field ("+86") as the number the server expects (86): the text
 * without its first "+". Null when what is left is not a whole number.
 */
export function internationalPhoneCodeOf(field: string): number | null {
  const digits = field.trim().replace('+', '')
  return /^\d{1,4}$/.test(digits) ? Number(digits) : null
}

/** Password sign-in. */
export const AuthenticateRequestEntity = entity({
  userNameOrEmailAddressOrPhone: J.str(),
  password: J.str(),
  twoFactorVerificationCode: J.any(),
  rememberClient: J.bool(),
  twoFactorRememberClientToken: J.any(),
  singleSignIn: J.any(),
  returnUrl: J.any(),
  captchaResponse: J.str(),
  internationalPhoneCode: J.int(),
})
export type AuthenticateRequestEntity = Infer<typeof AuthenticateRequestEntity>

/** Sign-in by SMS code. */
export const CaptchaAuthenticateRequestEntity = entity({
  account: J.str(),
  internationalPhoneCode: J.int(),
  code: J.str(),
  singleSignIn: J.any(),
  returnUrl: J.any(),
  captchaType: J.int(),
})
export type CaptchaAuthenticateRequestEntity = Infer<typeof CaptchaAuthenticateRequestEntity>

/** Sign-in with the authorisation code WeChat returned to the app. */
export const ExternalAuthenticateRequestEntity = entity({
  authProvider: J.str(),
  providerKey: J.any(),
  providerAccessCode: J.str(),
  returnUrl: J.any(),
  singleSignIn: J.any(),
})
export type ExternalAuthenticateRequestEntity = Infer<typeof ExternalAuthenticateRequestEntity>

/** Binds a phone number to a WeChat identity the server did not know yet, and signs in. */
export const ExternalLoginRequestEntity = entity({
  account: J.str(),
  internationalPhoneCode: J.int(),
  code: J.str(),
  securityKey: J.str(),
  captchaType: J.int(),
  singleSignIn: J.any(),
  returnUrl: J.any(),
})
export type ExternalLoginRequestEntity = Infer<typeof ExternalLoginRequestEntity>

/** Asks the server to send an SMS code. */
export const SendCaptchaRequestEntity = entity({
  account: J.str(),
  captchaType: J.int(),
  internationalPhoneCode: J.int(),
})
export type SendCaptchaRequestEntity = Infer<typeof SendCaptchaRequestEntity>

/** A new account. */
export const RegisterRequestEntity = entity({
  internationalPhoneCode: J.int(),
  password: J.str(),
  phoneNumber: J.str(),
  smsCode: J.str(),
  name: J.str(),
  companyName: J.str(),
})
export type RegisterRequestEntity = Infer<typeof RegisterRequestEntity>

/** Resets a forgotten password. */
export const ForgetPasswordRequestEntity = entity({
  account: J.str(),
  code: J.str(),
  password: J.str(),
  internationalPhoneCode: J.int(),
})
export type ForgetPasswordRequestEntity = Infer<typeof ForgetPasswordRequestEntity>

/**
 * Changes the signed-in user's password, proven by the current password or by an SMS code; the
 * proof not used is the empty text. Both passwords travel as MD5 hex digests.
 */
export const ChangePasswordRequestEntity = entity({
  currentPassword: J.str(),
  code: J.str(),
  newPassword: J.str(),
})
export type ChangePasswordRequestEntity = Infer<typeof ChangePasswordRequestEntity>

/** Moves the signed-in user to a new phone number. */
export const ChangePhoneRequestEntity = entity({
  confirmCode: J.str(),
  phoneNumber: J.str(),
  code: J.str(),
  internationalPhoneCode: J.int(),
})
export type ChangePhoneRequestEntity = Infer<typeof ChangePhoneRequestEntity>

// ---------------------------------------------------------------------------------------------
// Date-times

/** A date-time read from an ISO 8601 text, written back as exactly that text. */
export class IsoDateTime {
  constructor(
    readonly text: string,
    readonly date: Date,
  ) {}

  toString(): string {
    return this.text
  }
}

// Calendar date, then optionally a time with optional seconds, fraction and zone, as
// "2024-06-14", "2024-06-14T09:30", "2024-06-14 09:30:00.1234567", "2024-06-14T09:30:00+08:00".
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/**
 * Reads an ISO 8601 date or date-time; null when the text is not one (or names a day or time
 * that does not exist). Without a zone the time is local, as the server writes it.
 */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const m = isoPattern.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  const zone = m[8]
  let date: Date
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, ms)
    date.setFullYear(year, month - 1, day)
  } else {
    let offsetMinutes = 0
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '')
      const [oh, om] = [Number(digits.slice(0, 2)), Number(digits.slice(2) || '0')]
      if (oh > 23 || om > 59) return null
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om)
    }
    const utc = new Date(0)
    utc.setUTCFullYear(year, month - 1, day)
    utc.setUTCHours(hour, minute, second, ms)
    date = new Date(utc.getTime() - offsetMinutes * 60_000)
  }
  return new IsoDateTime(text, date)
}

/** A date-time that must be there: missing, null or unreadable fails the decode. */
export const isoDateTimeField: Field<IsoDateTime> = {
  schema: readValue((v, ctx): IsoDateTime => {
    const parsed = typeof v === 'string' ? parseIsoDateTime(v) : null
    if (parsed) return parsed
    ctx.addIssue({
      code: 'custom',
      message:
        typeof v === 'string'
          ? `expected an ISO 8601 date-time, got "${v.slice(0, 40)}"`
          : 'expected an ISO 8601 date-time',
    })
    return z.NEVER
  }),
  write: (v) => (v === null || v === undefined ? null : v.text),
}

// ---------------------------------------------------------------------------------------------
// Response entities

/** The answer to a WeChat sign-in: either a token (a known identity) or a key to bind a phone with. */
export const ExternalAuthenticateResult = entity({
  accessToken: J.str(),
  encryptedAccessToken: J.str(),
  expireInSeconds: J.int(),
  waitingForActivation: J.bool(),
  returnUrl: J.str(),
  refreshToken: J.str(),
  refreshTokenExpireInSeconds: J.int(),
  securityKey: J.str(),
})
export type ExternalAuthenticateResult = Infer<typeof ExternalAuthenticateResult>

/** The token set stored after a WeChat sign-in of a known identity. */
export function authenticateResultOf(external: ExternalAuthenticateResult): AuthenticateResult {
  return AuthenticateResult.make({
    accessToken: external.accessToken,
    encryptedAccessToken: external.encryptedAccessToken,
    expireInSeconds: external.expireInSeconds,
    returnUrl: external.returnUrl,
    refreshToken: external.refreshToken,
    refreshTokenExpireInSeconds: external.refreshTokenExpireInSeconds,
  })
}

/** Whether the new account can sign in. */
export const RegisterRuselt = entity({
  canLogin: J.bool(),
})
export type RegisterRuselt = Infer<typeof RegisterRuselt>

/** The application data of the login information. */
export const Application = entity({
  version: J.str(),
  releaseDate: isoDateTimeField,
  /** The latest trading day. */
  lastTradedDate: J.str(),
})
export type Application = Infer<typeof Application>

/** The signed-in user's profile and the application data; both must be there. */
export const GetCurrentLoginInformationsResponesEntity = entity({
  user: J.reqObj(User),
  application: J.reqObj(Application),
})
export type GetCurrentLoginInformationsResponesEntity = Infer<
  typeof GetCurrentLoginInformationsResponesEntity
>

/** The profile picture as Base64 text. */
export const ProfilePictureResult = entity({
  profilePicture: J.str(),
})
export type ProfilePictureResult = Infer<typeof ProfilePictureResult>

export const AuthenticateResponesEntity = envelope(AuthenticateResult)
export type AuthenticateResponesEntity = Infer<typeof AuthenticateResponesEntity>

/** This one envelope is read and written with its keys in another order. */
export const CaptchaAuthenticateResponseEntity = envelope(AuthenticateResult, {
  order: ['error', 'result', 'success', 'targetUrl'],
})
export type CaptchaAuthenticateResponseEntity = Infer<typeof CaptchaAuthenticateResponseEntity>

export const ExternalAuthenticateResponesEntity = envelope(ExternalAuthenticateResult)
export type ExternalAuthenticateResponesEntity = Infer<typeof ExternalAuthenticateResponesEntity>

export const SendCaptchaResponesEntity = envelope(J.any())
export type SendCaptchaResponesEntity = Infer<typeof SendCaptchaResponesEntity>

export const RegisterResponseEntity = envelope(RegisterRuselt)
export type RegisterResponseEntity = Infer<typeof RegisterResponseEntity>

export const ForgetPasswordResponesEntity = envelope(J.any())
export type ForgetPasswordResponesEntity = Infer<typeof ForgetPasswordResponesEntity>

export const ChangePasswordResponesEntity = envelope(J.any())
export type ChangePasswordResponesEntity = Infer<typeof ChangePasswordResponesEntity>

export const ChangePhoneResponesEntity = envelope(J.any())
export type ChangePhoneResponesEntity = Infer<typeof ChangePhoneResponesEntity>

export const GetCurrentLoginInformationsCurrencyEntity = envelope(GetCurrentLoginInformationsResponesEntity)
export type GetCurrentLoginInformationsCurrencyEntity = Infer<
  typeof GetCurrentLoginInformationsCurrencyEntity
>

export const GetProfilePictureResponesEntity = envelope(ProfilePictureResult)
export type GetProfilePictureResponesEntity = Infer<typeof GetProfilePictureResponesEntity>
