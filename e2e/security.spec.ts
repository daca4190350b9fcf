/*
 * Opens the security page over the main page, works its two forms through their placeholders and
 * buttons, and confirms the outcome in toasts, device storage and the fixture's log. Codes come
 * from the fixture's control endpoint, which stands in for the phone that would receive the SMS.
 * Whether a password is valid is asked of the fixture directly, outside the page, so the answer
 * does not depend on the app's own session. A send button has to be clicked before its code is
 * read.
 */
import type { Page } from '@playwright/test'
import { pushRoute, startOnMainPage, topPage } from './route_support'
import { expect, readStored, test, type FixtureClient } from './support'

// The security settings against the fixture: a password change by SMS code that signs out and
// after which only the new password signs in, and a phone change that needs both numbers'
// codes, refuses the same number, stores the new one and keeps the user signed in.

const PHONE = '13800138000'
/**
 * Has to be the account's password when a test starts; otherwise its refusal after the change
 * would prove nothing.
 */
const OLD_PASSWORD = 'Qv123456'
const SEND = '/api/TokenAuth/SendCaptcha'

const toast = (page: Page, text: string) => page.locator('.qv-toast-text', { hasText: text })

/**
 * Waits until some send request is logged, then asks the fixture for the code of this phone and
 * type. The wait is met by the first send of the test, whichever number it was for, so a test that
 * sends twice has to wait for the second one itself.
 */
async function codeSent(fixture: FixtureClient, phone: string, type: number): Promise<string> {
  await expect.poll(async () => (await fixture.log(SEND)).length).toBeGreaterThan(0)
  const res = await fetch(`${fixture.testUrl}/__control/sms?phone=${phone}&captchaType=${type}`)
  expect(res.ok).toBe(true)
  return ((await res.json()) as { code: string }).code
}

/** Whether the fixture signs `phone` in with `password`, as the sign-in page asks. */
async function signsIn(fixture: FixtureClient, password: string): Promise<boolean> {
  // Sent by the test process and not by the page, so it leaves the page's stored sign-in alone. A
  // refusal is read from `success` in the body, not from the HTTP status.
  const res = await fetch(`${fixture.testUrl}/api/TokenAuth/Authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userNameOrEmailAddressOrPhone: PHONE, password, internationalPhoneCode: 86 }),
  })
  const body = (await res.json()) as { success: boolean }
  return body.success === true
}

test('a password change by SMS code signs out; afterwards only the new password signs in', async ({
  page,
  fixture,
}) => {
  await startOnMainPage(page)
  const security = await pushRoute(page, '/security')
  const form = security.getByTestId('change-password')
  // The tip keeps the first three and the last four digits, so 13800138000 shows as 138****8000.
  await expect(form.getByTestId('password-tip')).toHaveText('正在修改138****8000的账户密码')
  await form.getByRole('button', { name: '发送验证码' }).click()
  // The number in the label counts down, so the pattern accepts whatever number is showing.
  await expect(form.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible()
  await form.getByPlaceholder('填写验证码').fill(await codeSent(fixture, PHONE, 1005))
  await form.getByPlaceholder('请输入新密码').fill('Newpass8')
  await form.getByPlaceholder('请再次输入新密码').fill('Newpass8')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '修改密码成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', '/sign-in')
  // Reaching the sign-in page is not enough for a sign-out: the stored authentication has to be
  // gone as well.
  expect(await readStored(page, 'authenticate_information')).toBeNull()
  const [change] = await fixture.log('/api/TokenAuth/ChangePassword')
  // The new password must not appear in the request body as it was typed.
  expect(change!.rawBody).not.toContain('Newpass8')
  expect(await signsIn(fixture, OLD_PASSWORD)).toBe(false)
  expect(await signsIn(fixture, 'Newpass8')).toBe(true)
})

test('the check order of the password form sends nothing until it passes', async ({ page, fixture }) => {
  await startOnMainPage(page)
  const form = (await pushRoute(page, '/security')).getByTestId('change-password')
  const submit = form.getByRole('button', { name: '提交' })
  // The fields keep their values from one round to the next, so each round moves on to a later
  // check. With nothing filled the code is missing; with the code filled the repeated password is
  // missing; with `Abc123` repeated against a new password that is still empty, the two do not
  // match.
  for (const [fill, text] of [
    [{}, '请输入验证码'],
    [{ 填写验证码: '123456' }, '请再次输入新密码'],
    [{ 请再次输入新密码: 'Abc123' }, '两次密码不匹配，请重新输入'],
  ] as const) {
    for (const [hint, value] of Object.entries(fill)) await form.getByPlaceholder(hint).fill(value)
    await submit.click()
    await expect(toast(page, text)).toBeVisible()
  }
  expect(await fixture.log('/api/TokenAuth/ChangePassword')).toHaveLength(0)
})

test('a phone change shows both boxes, refuses the same number, then moves the account and keeps the user signed in', async ({
  page,
  fixture,
}) => {
  const NEW = '13922223333'
  await startOnMainPage(page)
  const security = await pushRoute(page, '/security')
  await security.getByRole('tab', { name: '手机修改' }).click()
  const form = security.getByTestId('change-phone')
  await expect(form.locator('[data-box="current"]')).toBeVisible()
  await expect(form.locator('[data-box="new"]')).toBeVisible()

  await form.getByPlaceholder('新手机号').fill(PHONE)
  await form.getByRole('button', { name: '修改' }).click()
  // Both code boxes are still empty here, so this toast also shows that the same-number check
  // comes before any complaint about a missing code.
  await expect(toast(page, '请输入不同的手机号码！')).toBeVisible()

  await form.locator('[data-box="current"]').getByRole('button', { name: '发送验证码' }).click()
  const oldCode = await codeSent(fixture, PHONE, 1007)
  await form.getByPlaceholder('新手机号').fill(NEW)
  await form.locator('[data-box="new"]').getByRole('button', { name: '发送验证码' }).click()
  // The first send already satisfies the wait inside `codeSent`, so the second is awaited here.
  // Without it the code for the new number could be asked for before it exists.
  await expect.poll(async () => (await fixture.log(SEND)).length).toBe(2)
  await form.locator('[data-box="current"]').getByPlaceholder('填写验证码').fill(oldCode)
  // Both codes have type 1007 and differ by phone number; each has to go into the box of its own
  // number.
  await form
    .locator('[data-box="new"]')
    .getByPlaceholder('填写验证码')
    .fill(await codeSent(fixture, NEW, 1007))
  await form.getByPlaceholder('区号').fill('+86')
  await form.getByRole('button', { name: '修改' }).click()
  await expect(toast(page, '手机号修改成功')).toBeVisible()
  // both controls usable again at once
  await expect(form.getByRole('button', { name: '发送验证码' })).toHaveCount(2)

  // The stored profile is updated in place: it holds the new number, and the area code typed as
  // `+86` is kept as the number 86.
  await expect
    .poll(async () => JSON.parse((await readStored(page, 'user_information'))!) as Record<string, unknown>)
    .toMatchObject({ phoneNumber: NEW, internationalPhoneCode: 86 })
  expect(await readStored(page, 'authenticate_information')).not.toBeNull()
  // a new password form reads the new number
  await page.goBack()
  const again = await pushRoute(page, '/security')
  // 13922223333 is masked to 139****3333, which shows that the form takes its number from the
  // updated profile.
  await expect(again.getByTestId('password-tip')).toHaveText('正在修改139****3333的账户密码')
})

test('password and code fields are empty when the page is opened again', async ({ page }) => {
  await startOnMainPage(page)
  let form = (await pushRoute(page, '/security')).getByTestId('change-password')
  await form.getByPlaceholder('填写验证码').fill('123456')
  await form.getByPlaceholder('请输入新密码').fill('Secret12')
  await page.goBack()
  // The security page has to be gone before it is pushed again, so that the second form is a new
  // one and not the one just filled in.
  await expect(topPage(page)).toHaveAttribute('data-route', '/app')
  form = (await pushRoute(page, '/security')).getByTestId('change-password')
  await expect(form.getByPlaceholder('填写验证码')).toHaveValue('')
  await expect(form.getByPlaceholder('请输入新密码')).toHaveValue('')
})
