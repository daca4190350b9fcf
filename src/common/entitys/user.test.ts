/*
 * Guards the JSON text form of the user profile and the token set. Full texts are parsed and
 * written again and must come back character for character; a partly filled token set must still
 * write its whole key list, and a wrongly typed profile must be refused.
 */
import { parseJson } from './json'
import { AuthenticateResult, User } from './user'

describe('stored user and token texts', () => {
  // A sample has to hold every key in declared order, since absent keys are written too and would
  // make the texts differ.
  test.each([
    [
      'a profile without external providers',
      User,
      '{"name":"张三","userName":"u13800000000","emailAddress":null,"phoneNumber":"13800000000","internationalPhoneCode":86,"isPhoneNumberConfirmed":true,"isEmailConfirmed":false,"cardImgId":null,"company":"青岚","cardStatus":0,"externalProviders":null}',
    ],
    [
      'a profile with providers',
      User,
      '{"name":null,"userName":"u1","emailAddress":"a@b.cn","phoneNumber":"1","internationalPhoneCode":852,"isPhoneNumberConfirmed":null,"isEmailConfirmed":null,"cardImgId":"/c/1.png","company":null,"cardStatus":2,"externalProviders":[{"name":"WeChat","value":true},{"name":null,"value":null}]}',
    ],
    [
      'a token set with values held as received',
      AuthenticateResult,
      '{"accessToken":"tok","encryptedAccessToken":"enc","expireInSeconds":86400,"shouldResetPassword":false,"passwordResetCode":{"c":1.50},"userId":7,"requiresTwoFactorVerification":false,"twoFactorAuthProviders":["sms",2.0],"twoFactorRememberClientToken":null,"returnUrl":null,"refreshToken":"r","refreshTokenExpireInSeconds":432000}',
    ],
  ])('%s reads back and writes the same text', (_what, E, text) => {
    // Comparing texts catches what comparing numbers would miss: 1.50 and 2.0 must not come back
    // as 1.5 and 2.
    expect(E.stringify(E.parse(text) as never)).toBe(text)
  })

  test('every key is written, in order, also when only the token is set', () => {
    const text = AuthenticateResult.stringify({ accessToken: 'tok' })
    expect(Object.keys(parseJson(text) as object)).toEqual([
      'accessToken',
      'encryptedAccessToken',
      'expireInSeconds',
      'shouldResetPassword',
      'passwordResetCode',
      'userId',
      'requiresTwoFactorVerification',
      'twoFactorAuthProviders',
      'twoFactorRememberClientToken',
      'returnUrl',
      'refreshToken',
      'refreshTokenExpireInSeconds',
    ])
    // A token set built with make must equal one that was written and read back.
    expect(AuthenticateResult.parse(text)).toEqual(AuthenticateResult.make({ accessToken: 'tok' }))
  })

  test('a stored profile whose area code is text does not read', () => {
    // The message has to begin with the failing key and a colon; the text "86" is not converted to
    // 86.
    expect(() => User.parse('{"internationalPhoneCode":"86"}')).toThrow(/^internationalPhoneCode: /)
  })
})
