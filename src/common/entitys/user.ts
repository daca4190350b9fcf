// The signed-in user and the token set. Both are kept whole on the device as JSON text, so their
// writers keep every key in this order, nulls and values held as received included.
import { entity, J, type Infer } from './json'

/** One external sign-in provider of the user. */
export const ExternalProvider = entity({
  name: J.str(),
  value: J.bool(),
})
export type ExternalProvider = Infer<typeof ExternalProvider>

/** The signed-in user's profile. */
export const User = entity({
  name: J.str(),
  userName: J.str(),
  emailAddress: J.str(),
  phoneNumber: J.str(),
  internationalPhoneCode: J.int(),
  isPhoneNumberConfirmed: J.bool(),
  isEmailConfirmed: J.bool(),
  cardImgId: J.str(),
  company: J.str(),
  cardStatus: J.int(),
  externalProviders: J.optList(ExternalProvider),
})
export type User = Infer<typeof User>

/** The token set of a signed-in user; `accessToken` is the bearer token. */
export const AuthenticateResult = entity({
  accessToken: J.str(),
  encryptedAccessToken: J.str(),
  expireInSeconds: J.int(),
  shouldResetPassword: J.bool(),
  passwordResetCode: J.any(),
  userId: J.int(),
  requiresTwoFactorVerification: J.bool(),
  twoFactorAuthProviders: J.any(),
  twoFactorRememberClientToken: J.any(),
  returnUrl: J.str(),
  refreshToken: J.str(),
  refreshTokenExpireInSeconds: J.int(),
})
export type AuthenticateResult = Infer<typeof AuthenticateResult>
