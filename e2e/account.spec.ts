/*
 * Starts the app with a stored token set and an outdated profile, then compares the stored texts
 * with exact strings after the first start and after two restarts. The release is set before the
 * app opens, because the profile request is expected on the production host. The second test posts
 * a wrong password through the app's own HTTP client and reads the refusal from the returned
 * value.
 */
import { expectMainPage as mainPage, setRelease, stack } from './app_fixture'
import type { Page } from '@playwright/test'
import type { HttpHookResult } from '../src/common/utils/http'
import { expect, openApp, readStored, restartApp, test } from './support'

// The signed-in state on the device and the account service as the browser reaches it.

const INFO = '/api/services/app/Session/GetCurrentLoginInformations'

/**
 * The request is made by the client inside the page. Path and body cross over as one serialised
 * tuple, since the function given to evaluate cannot see variables of the test.
 */
function http(page: Page, method: 'get' | 'post', path: string, body?: unknown): Promise<HttpHookResult> {
  return page.evaluate(
    ([method, path, body]) => {
      const client = window.__platform!.http
      return method === 'get' ? client.get(path, {}) : client.post(path, body, {})
    },
    [method, path, body] as const,
  )
}

test('the stored token set and the profile the app wrote keep their exact texts over restarts', async ({
  page,
  fixture,
}) => {
  await setRelease(fixture, { productionVersions: ['3.2.1'] })
  const login = await fixture.login()
  // Key order, nulls and values held as received (an object, a list, a number written 1.50).
  const authenticate =
    `{"accessToken":"${login.token}","encryptedAccessToken":null,"expireInSeconds":86400,"shouldResetPassword":false,` +
    `"passwordResetCode":{"code":1.50,"at":null},"userId":1,"requiresTwoFactorVerification":false,` +
    `"twoFactorAuthProviders":["Sms",2.0],"twoFactorRememberClientToken":null,"returnUrl":null,"refreshToken":"r-1",` +
    `"refreshTokenExpireInSeconds":2592000}`
  // If this already equalled the fixture's profile, the poll below would pass without any refresh.
  const stale = '{"name":"旧名字","userName":"13800138000","externalProviders":null}'
  await openApp(page, { stored: { authenticate_information: authenticate, user_information: stale } })
  await mainPage(page)

  // The main page refreshes the profile with the stored token (on the production host this
  // version is confirmed for) and stores it in its full form.
  const profile = JSON.stringify(login.user)
  await expect.poll(() => readStored(page, 'user_information')).toBe(profile)
  const sent = await fixture.log(INFO)
  expect(sent.map((e) => [e.host, e.headers.authorization])).toEqual([['pro', `Bearer ${login.token}`]])

  for (let i = 0; i < 2; i++) {
    await restartApp(page)
    await mainPage(page)
    // The log still holds the first start's request, so the first restart brings the count to 2
    // and the second to 3. The stored texts are therefore read after this start has sent its
    // refresh.
    await expect.poll(async () => (await fixture.log(INFO)).length).toBe(i + 2)
    expect(await readStored(page, 'authenticate_information')).toBe(authenticate)
    expect(await readStored(page, 'user_information')).toBe(profile)
  }
})

test('sign-in refusals come back to the page as values, with the text in message and details', async ({
  page,
}) => {
  await openApp(page)
  await expect.poll(() => stack(page)).not.toContain('/')
  const refused = await http(page, 'post', '/api/TokenAuth/Authenticate', {
    userNameOrEmailAddressOrPhone: '13800138000',
    password: 'wrong-password',
    twoFactorVerificationCode: null,
    rememberClient: true,
    twoFactorRememberClientToken: null,
    singleSignIn: null,
    returnUrl: null,
    captchaResponse: '',
    internationalPhoneCode: 86,
  })
  // ok speaks of the call, not of the sign-in: the refusal is in the body, where success is false.
  expect(refused.ok).toBe(true)
  expect(JSON.parse((refused as { body: string }).body)).toMatchObject({
    result: null,
    success: false,
    error: { message: '用户名或密码错误', details: '用户名或密码错误' },
  })
})
