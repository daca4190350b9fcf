/*
 * Signs in through the real form and follows the result from the request in the fixture's log to
 * the route stack, the stored token and profile, and the name on the 我的 tab. Every test starts
 * from a sign-in page that stands alone on the stack, so a stack of just `/app` afterwards proves
 * that sign-in replaced it. Codes are read from the fixture after the send button was clicked.
 * Refusals are recognised by their toast, and requests that must not be made by the length of the
 * log.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, readStored, restartApp, test, type FixtureClient } from './support'

// Sign-in by SMS code and by password against the fixture: what a refusal shows, the checks that send nothing, the send-code countdown
// under the page's clock, and the signed-in state over a restart.

const PHONE = '13800138000'
const PASSWORD = 'Qv123456'
const NAME = '王晓明'
const SEND_CAPTCHA = '/api/TokenAuth/SendCaptcha'
const CAPTCHA_AUTHENTICATE = '/api/TokenAuth/CaptchaAuthenticate'
const AUTHENTICATE = '/api/TokenAuth/Authenticate'
/**
 * Colours are written in the computed form that `toHaveCSS` compares with. The code button shows
 * by its text colour whether it can be used.
 */
const NAVY = 'rgb(2, 48, 87)'
const DISABLED = 'rgba(0, 0, 0, 0.2)'

const stack = (page: Page) => page.evaluate(() => window.__platform!.navigator.stack.map((e) => e.name))
/**
 * A page that lies under another one stays in the document and is marked `data-covered`, so the
 * unmarked page is the one on top.
 */
const topPage = (page: Page) => page.locator('.qv-page:not([data-covered])')
const toast = (page: Page, text: string) => page.locator('.qv-toast-text', { hasText: text })

const phoneInput = (page: Page) => page.getByPlaceholder('手机号码')
const codeInput = (page: Page) => page.getByPlaceholder('请输入验证码')
/**
 * Found by its place and not by its label, because the label changes from 获取验证码 to a number of
 * seconds and back.
 */
const codeButton = (page: Page): Locator => page.locator('.qv-login-code button')
/**
 * `exact` is needed since names match by substring: 密码登录 contains 登录 too.
 */
const submit = (page: Page) => page.getByRole('button', { name: '登录', exact: true })

/** A fresh start signed out, then the sign-in page alone, as a sign-out leaves it. */
async function openSignIn(page: Page): Promise<void> {
  await openApp(page)
  await expect.poll(() => stack(page)).toEqual(['/app'])
  // The predicate returns false for every route, so nothing is left under the sign-in page. `void`
  // drops the call's result, so the evaluation does not wait for it; the poll below notices the
  // change of stack.
  await page.evaluate(() => {
    void window.__platform!.navigator.pushNamedAndRemoveUntil('/sign-in', () => false)
  })
  await expect.poll(() => stack(page)).toEqual(['/sign-in'])
  await expect(topPage(page).getByRole('heading', { name: '欢迎登录QV评级' })).toBeVisible()
}

/**
 * Does not wait for a send, so the caller has to make sure that the request has gone out first.
 */
async function sentCode(fixture: FixtureClient, phone = PHONE): Promise<string> {
  const res = await fetch(`${fixture.testUrl}/__control/sms?phone=${phone}&captchaType=1002`)
  expect(res.ok).toBe(true)
  return ((await res.json()) as { code: string }).code
}

/**
 * The stack has to hold `/app` alone before the tab is tapped; the name then shows that the main
 * page has the user's profile and is not in its signed-out state.
 */
async function expectSignedInMainPage(page: Page): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(['/app'])
  await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click()
  await expect(page.getByTestId('user-name')).toHaveText(NAME)
}

test.describe('sign-in by SMS code', () => {
  test('the code the fixture sent signs in: the main page alone, signed in, the profile stored', async ({
    page,
    fixture,
  }) => {
    await openSignIn(page)
    await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
    await phoneInput(page).fill(PHONE)
    await codeButton(page).click()
    await expect(codeButton(page)).toHaveCSS('color', DISABLED)
    const [send] = await fixture.log(SEND_CAPTCHA)
    // `toEqual` on the parsed body also rejects additional fields, so this fixes the whole
    // request.
    expect(JSON.parse(send!.rawBody)).toEqual({
      account: PHONE,
      captchaType: 1002,
      internationalPhoneCode: 86,
    })

    await codeInput(page).fill(await sentCode(fixture))
    await submit(page).click()
    await expectSignedInMainPage(page)

    const profile = JSON.parse((await readStored(page, 'user_information'))!) as Record<string, unknown>
    expect(profile).toMatchObject({ name: NAME, phoneNumber: PHONE })
    const token = JSON.parse((await readStored(page, 'authenticate_information'))!) as { accessToken: string }
    expect(token.accessToken).toBeTruthy()
    // the login information is asked for with the new token
    const [info] = await fixture.log('/api/services/app/Session/GetCurrentLoginInformations')
    // Compared with the token on the device, which ties the stored token to the one used for the
    // request.
    expect(info!.headers.authorization).toBe(`Bearer ${token.accessToken}`)
    // back from the main page does not return to the sign-in page
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['/app'])
  })

  test('a wrong code shows the server\'s details, and "登录" works again', async ({ page, fixture }) => {
    await openSignIn(page)
    await phoneInput(page).fill(PHONE)
    await codeButton(page).click()
    const code = await sentCode(fixture)
    // Makes sure that the code is wrong whatever the fixture sent: a real code of 111111 leads to
    // 222222, any other to 111111.
    await codeInput(page).fill(code === '111111' ? '222222' : '111111')
    await submit(page).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    expect(await stack(page)).toEqual(['/sign-in'])

    // the refusal's details, not its message
    await fixture.script({
      path: CAPTCHA_AUTHENTICATE,
      status: 500,
      json: {
        result: null,
        targetUrl: null,
        success: false,
        error: { code: 0, message: '内部消息', details: '验证码已失效,请重新获取' },
      },
    })
    await submit(page).click()
    await expect(toast(page, '验证码已失效,请重新获取')).toBeVisible()
    await expect(toast(page, '内部消息')).toHaveCount(0)

    await codeInput(page).fill(code)
    await submit(page).click()
    await expectSignedInMainPage(page)
    // The wrong code, the scripted refusal and the successful attempt: a scripted answer is logged
    // like the others.
    expect(await fixture.log(CAPTCHA_AUTHENTICATE)).toHaveLength(3)
  })

  test('an invalid phone shows its text and sends nothing', async ({ page, fixture }) => {
    await openSignIn(page)
    await phoneInput(page).fill('12800138000')
    await codeButton(page).click()
    await expect(toast(page, '请输入正确的手机号码')).toBeVisible()
    // The same text is expected again after the second tap. Unless the first toast has gone, that
    // check could be met by the old one.
    await expect(toast(page, '请输入正确的手机号码')).toHaveCount(0)
    await codeInput(page).fill('123456')
    await submit(page).click()
    await expect(toast(page, '请输入正确的手机号码')).toBeVisible()
    expect(await fixture.log(SEND_CAPTCHA)).toHaveLength(0)
    expect(await fixture.log(CAPTCHA_AUTHENTICATE)).toHaveLength(0)
  })

  test('the countdown: disabled, then "59 s" down to "1 s", then the code is offered again', async ({
    page,
    fixture,
  }) => {
    // Installed before the app loads, so that the timers the page creates run on the controlled
    // clock.
    await page.clock.install()
    await openSignIn(page)
    await phoneInput(page).fill(PHONE)
    // from here on time moves only when the test says so
    await page.clock.pauseAt(Date.now() + 5_000)

    await codeButton(page).click()
    await expect(codeButton(page)).toHaveCSS('color', DISABLED)
    // Right after the tap the button is disabled by colour but keeps its label; the first number
    // appears with the first tick.
    await expect(codeButton(page)).toHaveText('获取验证码')

    // The steps add up to one minute: 1 s leaves 59, another 29 s leave 30, another 29 s leave 1,
    // and the last second brings the label back.
    await page.clock.runFor(1_000)
    await expect(codeButton(page)).toHaveText('59 s')
    await page.clock.runFor(29_000)
    await expect(codeButton(page)).toHaveText('30 s')
    // a tap while counting sends nothing
    await codeButton(page).click()
    await page.clock.runFor(29_000)
    await expect(codeButton(page)).toHaveText('1 s')
    await expect(codeButton(page)).toHaveCSS('color', DISABLED)

    await page.clock.runFor(1_000)
    await expect(codeButton(page)).toHaveText('获取验证码')
    await expect(codeButton(page)).toHaveCSS('color', NAVY)
    expect(await fixture.log(SEND_CAPTCHA)).toHaveLength(1)

    await codeButton(page).click()
    await expect(codeButton(page)).toHaveCSS('color', DISABLED)
    // The second request shows that the button really works again after the countdown, beyond its
    // colour and label.
    expect(await fixture.log(SEND_CAPTCHA)).toHaveLength(2)
  })
})

test.describe('sign-in by password', () => {
  test("a wrong password shows the server's text; the right one reaches the main page and survives a restart", async ({
    page,
    fixture,
  }) => {
    const consoleLines: string[] = []
    // Attached before the app opens, so lines written during start-up are collected as well.
    page.on('console', (msg) => consoleLines.push(msg.text()))
    await openSignIn(page)
    await page.getByRole('button', { name: '密码登录' }).click()
    await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible()
    await expect(submit(page)).toBeDisabled()
    await phoneInput(page).fill(PHONE)
    await page.getByPlaceholder('请输入密码').fill('Wrong123')
    await submit(page).click()
    await expect(toast(page, '用户名或密码错误')).toBeVisible()
    expect(await readStored(page, 'authenticate_information')).toBeNull()

    await page.getByPlaceholder('请输入密码').fill(PASSWORD)
    await submit(page).click()
    await expectSignedInMainPage(page)
    // Skips the first entry, which is the attempt with the wrong password.
    const [, signedIn] = await fixture.log(AUTHENTICATE)
    // A partial match: it fixes the account and country code and says nothing about the form in
    // which the password is sent.
    expect(JSON.parse(signedIn!.rawBody)).toMatchObject({
      userNameOrEmailAddressOrPhone: PHONE,
      internationalPhoneCode: 86,
    })

    // neither password nor token is written to the console, and no password is kept on the device
    const token = (
      JSON.parse((await readStored(page, 'authenticate_information'))!) as { accessToken: string }
    ).accessToken
    const secrets = [PASSWORD, 'Wrong123', token]
    // Filters instead of testing for true or false, so a failure prints the lines that contain a
    // secret.
    expect(consoleLines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([])
    // Joins all stored values, so a password is found under whatever key it lies. The token is
    // left out here, since it is meant to be on the device: the restart below depends on it.
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'))
    expect(stored).not.toContain(PASSWORD)
    expect(stored).not.toContain('Wrong123')

    await restartApp(page)
    await expectSignedInMainPage(page)
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
  })
})
