/*
 * Drives the account forms by typing and pressing, then checks the outcome from several sides: the
 * toasts, the names on the navigator's stack, the fixture's request log and sign-in requests sent
 * straight to the fixture. The helpers wait for a settled state before they go on, since a page
 * replaced or a code read too early would fail by timing alone. WeChat answers are injected
 * through the platform hooks after the button has been pressed. The last group only measures
 * layout and submits nothing.
 */
import type { Page } from '@playwright/test'
import { pushRoute, startOnMainPage } from './route_support'
import { expect, openApp, readStored, test, type FixtureClient } from './support'
import type { RouteName } from '../src/routes'

// Sign-up, password retrieval and WeChat sign-in with the phone binding, against the fixture:
// the checks in order, where each success leads, that the new secrets sign in, and that no
// WeChat answer but the page's own is exchanged.

const SEED_PHONE = '13800138000'
/**
 * Sign-up and phone binding use this number, while SEED_PHONE belongs to an account that exists
 * already.
 */
const NEW_PHONE = '13655558888'
const EXCHANGE = '/api/TokenAuth/ExternalAuthenticate'

const stack = (page: Page) => page.evaluate(() => window.__platform!.navigator.stack.map((e) => e.name))
/**
 * Covered pages can still be in the DOM. Without the filter, fields and buttons of a page lower in
 * the stack could match as well.
 */
const topPage = (page: Page) => page.locator('.qv-page:not([data-covered])')
const toast = (page: Page, text: string) => page.locator('.qv-toast-text', { hasText: text })

async function openOnly(page: Page, route: RouteName): Promise<void> {
  await openApp(page)
  await expect.poll(() => stack(page)).toEqual(['/app'])
  // the main page puts out its controllers as it is first drawn; replaced before that, it never would
  await page.waitForFunction(() => window.__platform?.controllers !== undefined)
  // The predicate answers false for each page it is asked about, so nothing stays below the new
  // route. void drops the call's return value, so that evaluate does not wait for whatever the
  // push gives back.
  await page.evaluate((r) => void window.__platform!.navigator.pushNamedAndRemoveUntil(r, () => false), route)
  await expect.poll(() => stack(page)).toEqual([route])
}

/**
 * Polls the fixture for the code sent to this phone under this captcha type. An answer that is not
 * ok counts as an empty text and keeps the poll going, which covers the time until the button's
 * request has arrived. The code is kept in an outer variable because expect.poll does not hand
 * back the value it matched.
 */
async function codeSent(fixture: FixtureClient, phone: string, type: number): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const res = await fetch(`${fixture.testUrl}/__control/sms?phone=${phone}&captchaType=${type}`)
      if (!res.ok) return ''
      code = ((await res.json()) as { code: string }).code
      return code
    })
    .not.toBe('')
  return code
}

/**
 * Asks the fixture directly instead of through the app, so the answer depends on the account data
 * alone and the page's stored sign-in stays as it is.
 */
async function signsIn(fixture: FixtureClient, phone: string, password: string): Promise<boolean> {
  const res = await fetch(`${fixture.testUrl}/api/TokenAuth/Authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userNameOrEmailAddressOrPhone: phone, password, internationalPhoneCode: 86 }),
  })
  return ((await res.json()) as { success: boolean }).success === true
}

test.describe('sign-up', () => {
  test('each check in turn, then "注册完成" on the sign-in page; the new account signs in', async ({
    page,
    fixture,
  }) => {
    // The listener is attached before the app opens, so that messages from the very start are
    // collected too.
    const printed: string[] = []
    page.on('console', (msg) => printed.push(msg.text()))
    await openOnly(page, '/sign-in')
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/sign-up')
    const form = topPage(page)
    const submit = form.getByRole('button', { name: '注册', exact: true })
    // Each entry is a field, its value and the toast the next press must show. Values stay filled
    // in, so each press gets one check further: with the nickname given the phone is asked for,
    // with 12345 the phone is refused, and with a full number the code is asked for.
    const steps: [string | null, string, string][] = [
      [null, '', '请输入昵称'],
      ['昵称', '张三', '请输入手机号码'],
      ['手机号码', '12345', '请输入正确手机号'],
      ['手机号码', NEW_PHONE, '请输入验证码'],
    ]
    for (const [hint, value, text] of steps) {
      if (hint) await form.getByPlaceholder(hint, { exact: true }).fill(value)
      await submit.click()
      await expect(toast(page, text)).toBeVisible()
    }
    await form.getByRole('button', { name: '获取验证码' }).click()
    await form.getByPlaceholder('请输入验证码').fill(await codeSent(fixture, NEW_PHONE, 1003))
    await submit.click()
    await expect(toast(page, '请输入正确的公司名称')).toBeVisible()
    await form.getByPlaceholder('公司').fill('申浦证券')
    await submit.click()
    await expect(toast(page, '请输入八位带大写字母密码')).toBeVisible()
    await form.getByPlaceholder('密码', { exact: true }).fill('Newuser1')
    await submit.click()
    await expect(toast(page, '请同意隐私条款')).toBeVisible()
    // The submit button has been pressed seven times by now, four in the loop and three after it,
    // and none of those presses may have reached the service.
    expect(await fixture.log('/api/services/app/Account/Register')).toHaveLength(0)

    await form.getByText('《隐私条款》').click()
    await expect(page.getByTestId('privacy-clauses').locator('h3')).toHaveCount(6)
    await page.getByRole('button', { name: '确定' }).click()
    await form.getByTestId('privacy-consent').click()
    await submit.click()
    await expect(toast(page, '注册完成')).toBeVisible()
    // the sign-up page gives its place to a sign-in page, over the one that opened it
    await expect.poll(() => stack(page)).toEqual(['/sign-in', '/sign-in'])
    // Registration alone leaves no token set on the device; the user still has to sign in.
    expect(await readStored(page, 'authenticate_information')).toBeNull()
    expect(await signsIn(fixture, NEW_PHONE, 'Newuser1')).toBe(true)
    // nothing the form sent reaches the console
    expect(printed.filter((line) => line.includes('Newuser1') || line.includes('smsCode'))).toEqual([])
  })

  test('a dropped connection says so and the button works again', async ({ page, fixture }) => {
    await openOnly(page, '/sign-up')
    const form = topPage(page)
    await form.getByPlaceholder('昵称').fill('张三')
    await form.getByPlaceholder('手机号码').fill(NEW_PHONE)
    await form.getByPlaceholder('请输入验证码').fill('123456')
    await form.getByPlaceholder('公司').fill('申浦证券')
    await form.getByPlaceholder('密码', { exact: true }).fill('Newuser1')
    await form.getByTestId('privacy-consent').click()
    await fixture.script({ path: '/api/services/app/Account/Register', drop: true })
    await form.getByRole('button', { name: '注册', exact: true }).click()
    await expect(toast(page, '连接出错')).toBeVisible()
    // No code was requested in this test, so 123456 is refused. That refusal is the proof wanted
    // here: the second press got a real answer from the service. The dropped request counts in the
    // log as well, which makes two.
    await form.getByRole('button', { name: '注册', exact: true }).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    expect(await fixture.log('/api/services/app/Account/Register')).toHaveLength(2)
  })
})

test('password retrieval: afterwards the old password is refused and the new one signs in', async ({
  page,
  fixture,
}) => {
  await openOnly(page, '/retrieve')
  const form = topPage(page)
  await form.getByPlaceholder('手机号码').fill(SEED_PHONE)
  await form.getByRole('button', { name: '发送验证码' }).click()
  await form.getByPlaceholder('填写验证码').fill(await codeSent(fixture, SEED_PHONE, 1004))
  await form.getByPlaceholder('请输入新密码').fill('Reset789')
  await form.getByPlaceholder('再次输入').fill('Reset789')
  await form.getByRole('button', { name: '修改' }).click()
  await expect(toast(page, '重置密码成功')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['/sign-in'])
  // Both attempts are needed: the first fails the test if the old password still works, the second
  // if the new one was not taken over.
  expect(await signsIn(fixture, SEED_PHONE, 'Qv123456')).toBe(false)
  expect(await signsIn(fixture, SEED_PHONE, 'Reset789')).toBe(true)
})

test.describe('WeChat sign-in', () => {
  // Marks WeChat as installed in the platform hook and in the controller's flag before the button
  // is pressed. The press has to come before any respond call, because an answer is matched
  // against the sign-in that is waiting for it.
  async function signInWithWeChat(page: Page): Promise<void> {
    await openOnly(page, '/sign-in')
    await page.evaluate(() => {
      const hooks = window.__platform!
      hooks.wechat.install()
      hooks.controllers.common.isWeChatInstalledValue = true
    })
    await page.getByRole('button', { name: '微信登录' }).click()
  }
  // With no options this gives the answer that the waiting sign-in accepts. A state or an errCode
  // replaces part of it, for the answers that must not be exchanged.
  const respond = (page: Page, code: string | null, options: { errCode?: number; state?: string } = {}) =>
    page.evaluate(({ code, options }) => window.__platform!.wechat.respondAuth(code, options), {
      code,
      options,
    })

  test('a known identity signs in with the main page alone; a repeated answer gives one exchange', async ({
    page,
    fixture,
  }) => {
    await signInWithWeChat(page)
    await respond(page, `wx-token-${SEED_PHONE}`)
    await respond(page, `wx-token-${SEED_PHONE}`)
    await expect.poll(() => stack(page)).toEqual(['/app'])
    // The second answer is the same as the first and may arrive during or after its exchange; one
    // logged request shows that it was not exchanged again.
    expect(await fixture.log(EXCHANGE)).toHaveLength(1)
    expect(await readStored(page, 'authenticate_information')).not.toBeNull()
  })

  test('a new identity binds a phone and signs in with the main page alone', async ({ page, fixture }) => {
    await signInWithWeChat(page)
    await respond(page, 'a-new-identity')
    // An unknown identity keeps the sign-in page and puts the binding page over it. Once the phone
    // is bound, both have to give way to the main page.
    await expect.poll(() => stack(page)).toEqual(['/sign-in', '/bindphone'])
    const form = topPage(page)
    await form.getByPlaceholder('手机号码').fill(NEW_PHONE)
    await form.getByRole('button', { name: '发送验证码' }).click()
    await form.getByPlaceholder('请输入验证码').fill(await codeSent(fixture, NEW_PHONE, 1013))
    await form.getByTestId('privacy-consent').click()
    await form.getByRole('button', { name: '完成绑定' }).click()
    await expect.poll(() => stack(page)).toEqual(['/app'])
    expect(JSON.parse((await readStored(page, 'user_information'))!)).toMatchObject({
      phoneNumber: NEW_PHONE,
    })
  })

  for (const [label, code, options] of [
    ['another state', `wx-token-${SEED_PHONE}`, { state: 'forged' }],
    ['an error code', `wx-token-${SEED_PHONE}`, { errCode: -2 }],
    ['no code', null, {}],
  ] as const) {
    test(`an answer with ${label} sends nothing`, async ({ page, fixture }) => {
      await signInWithWeChat(page)
      await respond(page, code, options)
      // a real answer after it is still exchanged: the one before was dropped, not queued
      await respond(page, `wx-token-${SEED_PHONE}`)
      // An answer with a foreign state leaves the sign-in waiting, so the real answer after it
      // signs in with one exchange. An error code or a missing code ends the attempt instead: the
      // later answer finds nothing waiting, the stack stays on the sign-in page and the log stays
      // empty.
      await expect.poll(() => stack(page)).toEqual(label === 'another state' ? ['/app'] : ['/sign-in'])
      expect(await fixture.log(EXCHANGE)).toHaveLength(label === 'another state' ? 1 : 0)
    })
  }
})

test.describe('the submit button spans its form', () => {
  for (const [route, button, tab] of [
    ['/sign-up', '注册', null],
    ['/retrieve', '修改', null],
    ['/bindphone', '完成绑定', null],
    ['/security', '提交', '密码修改'],
    ['/security', '修改', '手机修改'],
  ] as const) {
    test(`"${button}" on ${tab ?? route}`, async ({ page }) => {
      await startOnMainPage(page)
      // the binding page stays only while a WeChat sign-in waits for its phone
      await page.evaluate(() => {
        // Has to run before the route is pushed. The spread keeps the other fields of the WeChat
        // data and changes only securityKey.
        const login = window.__platform!.controllers.login
        login.updateWechatUserInfo({ ...login.wechatUserInfo, securityKey: 'a-key' })
      })
      const form = await pushRoute(page, route)
      if (tab) await form.getByText(tab, { exact: true }).click()
      const submit = form.getByRole('button', { name: button, exact: true })
      await expect(submit).toBeVisible()
      const widths = await submit.evaluate((el) => {
        // clientWidth includes the padding, so both sides are taken off to get the width the
        // button can fill: a row of 375 with 16 on each side leaves 343.
        const row = el.parentElement!
        const style = getComputedStyle(row)
        return {
          button: el.getBoundingClientRect().width,
          row: row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        }
      })
      // Zero digits allow a difference of less than half a pixel. clientWidth is a whole number,
      // while the button's measured width can have a fraction.
      expect(widths.button).toBeCloseTo(widths.row, 0)
    })
  }
})
