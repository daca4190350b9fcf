/*
 * Checks how account data is decoded from server text and written back. Date-times come first
 * because the application's release date is built on them: the parser yields both an instant and
 * the original text, and writing uses the text. The remaining cases cover envelopes, whose key
 * order and null results matter to callers, and the conversion of the area-code field to a number.
 */
import { parseJson } from './json'
import {
  Application,
  CaptchaAuthenticateResponseEntity,
  ExternalAuthenticateResult,
  GetCurrentLoginInformationsCurrencyEntity,
  internationalPhoneCodeOf,
  parseIsoDateTime,
  RegisterResponseEntity,
} from './account'

describe('ISO 8601 date-times', () => {
  // `Date.UTC` counts months from zero, so 5 is June. An offset is subtracted to reach UTC: 09:30
  // at +08:00 is 01:30, and 09:30 at -0130 is 11:00. Fraction digits beyond milliseconds are cut,
  // not rounded, so `.1234567` gives 123.
  test.each([
    ['2024-06-14T09:30:00Z', Date.UTC(2024, 5, 14, 9, 30)],
    ['2024-06-14T09:30:00+08:00', Date.UTC(2024, 5, 14, 1, 30)],
    ['2024-06-14T09:30:00-0130', Date.UTC(2024, 5, 14, 11, 0)],
    ['2024-06-14 09:30:00.1234567Z', Date.UTC(2024, 5, 14, 9, 30, 0, 123)],
    ['2024-02-29T23:59:59.5z', Date.UTC(2024, 1, 29, 23, 59, 59, 500)],
  ])('%s reads', (text, ms) => {
    const parsed = parseIsoDateTime(text)
    expect(parsed?.text).toBe(text)
    expect(parsed?.date.getTime()).toBe(ms)
  })

  it('without a zone the time is local', () => {
    // Both sides use local time, so the test holds in whatever zone it runs. A bare date is local
    // midnight too, unlike `new Date('2024-06-14')`, which JavaScript reads as UTC.
    expect(parseIsoDateTime('2024-06-14T09:30:00')?.date.getTime()).toBe(
      new Date(2024, 5, 14, 9, 30).getTime(),
    )
    expect(parseIsoDateTime('2024-06-14')?.date.getTime()).toBe(new Date(2024, 5, 14).getTime())
  })

  // Some texts fail the pattern, such as a one-digit month or a `T` with no time after it. Others
  // match it and fail the range checks: month 13, 29 February in 2023, hour 24, minute 60 and an
  // offset of 25 hours.
  test.each([
    '',
    'yesterday',
    '14/06/2024',
    '2024-6-14',
    '2024-13-01',
    '2023-02-29',
    '2024-06-14T24:00:00',
    '2024-06-14T09:60',
    '2024-06-14T09:30:00+25:00',
    '2024-06-14T',
    '1718357400',
  ])('%j does not', (text) => {
    expect(parseIsoDateTime(text)).toBeNull()
  })
})

describe('Application', () => {
  it('keeps the release date as the text received', () => {
    // Seven fraction digits are more than a `Date` can hold, so this text survives the round trip
    // only because the received text is what gets written.
    const text =
      '{"version":"3.2.1","releaseDate":"2024-06-14 09:30:00.1234567","lastTradedDate":"2024-06-14"}'
    const app = Application.parse(text)
    expect(app.releaseDate.date.getFullYear()).toBe(2024)
    expect(Application.stringify(app)).toBe(text)
  })

  // `2024-06-31` has the right shape but June has 30 days, and a number is refused before any
  // parsing. The error must start with the field's key.
  test.each([
    ['missing', '{"version":"3.2.1"}'],
    ['null', '{"releaseDate":null}'],
    ['unreadable', '{"releaseDate":"2024-06-31"}'],
    ['a number', '{"releaseDate":20240614}'],
  ])('with a release date %s does not read', (_what, text) => {
    expect(() => Application.parse(text)).toThrow(/^releaseDate: /)
  })

  // User and application are required inside a result, yet the envelope accepts a null result, so
  // a refusal can still deliver its message.
  it('a failure answer of the login information reads without user or application', () => {
    const answer = GetCurrentLoginInformationsCurrencyEntity.parse(
      '{"result":null,"targetUrl":null,"success":false,"error":{"code":0,"message":"未登录","details":null,"validationErrors":null}}',
    )
    expect(answer).toMatchObject({ result: null, success: false, error: { message: '未登录' } })
  })
})

describe('answers with their own form', () => {
  it('the SMS sign-in envelope is written error, result, success, targetUrl', () => {
    // The input has its keys in the usual order on purpose, so the expected order can come only
    // from the envelope's own setting.
    const answer = CaptchaAuthenticateResponseEntity.parse(
      '{"result":{"accessToken":"t"},"targetUrl":null,"success":true,"error":null}',
    )
    const written = CaptchaAuthenticateResponseEntity.toJson(answer)
    expect(Object.keys(written)).toEqual(['error', 'result', 'success', 'targetUrl'])
    expect((written.result as Record<string, unknown>).accessToken).toBe('t')
  })

  it('a registration refusal reads with result null and the server message', () => {
    const answer = RegisterResponseEntity.parse(
      '{"result":null,"targetUrl":null,"success":false,"error":{"code":0,"message":"该手机号已注册","details":"该手机号已注册","validationErrors":null}}',
    )
    expect(answer).toMatchObject({ result: null, success: false, error: { message: '该手机号已注册' } })
  })

  it('a WeChat answer writes its eight keys in order', () => {
    const text =
      '{"accessToken":null,"encryptedAccessToken":null,"expireInSeconds":null,"waitingForActivation":false,"returnUrl":null,"refreshToken":null,"refreshTokenExpireInSeconds":null,"securityKey":"k1"}'
    expect(ExternalAuthenticateResult.stringify(ExternalAuthenticateResult.parse(text))).toBe(text)
    expect(Object.keys(parseJson(text) as object)).toEqual(ExternalAuthenticateResult.keys)
  })
})

// Only the first plus sign is removed after trimming, so `++86` leaves `+86`, which is not all
// digits and gives null.
test.each([
  ['+86', 86],
  ['+852', 852],
  [' +1 ', 1],
  ['86', 86],
  ['+', null],
  ['+8a', null],
  ['++86', null],
])('the area code field %j sends %j', (field, code) => {
  expect(internationalPhoneCodeOf(field)).toBe(code)
})
