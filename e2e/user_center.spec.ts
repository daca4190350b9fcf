/*
 * Drives the app through its user tab and compares three things: what is on screen, which routes
 * the in-app navigator holds, and what remains in storage or reached the fixture server. The
 * signed-in tests call openApp and then userTab, which waits for the main page before it taps the
 * tab. Confirmations go through dialogButton, so a tap never lands on a dialog that is still
 * fading in. The last test skips the tab and pushes the user route itself.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, readStored, test } from './support'

// The user centre as the main page's second tab: the signed-in user, the entries, and the two
// confirmations that sign out to the sign-in page alone.

const stack = (page: Page) => page.evaluate(() => window.__platform!.navigator.stack.map((e) => e.name))
/**
 * Leaves out pages marked data-covered, so that with several pages mounted the strict assertions
 * still resolve to a single element.
 */
const topPage = (page: Page) => page.locator('.qv-page:not([data-covered])')

async function userTab(page: Page): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(['/app'])
  await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click()
}

/** The dialog's buttons take taps once it has faded in. */
async function dialogButton(page: Page, name: string) {
  const dialog = page.locator('.adm-dialog-body')
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveCSS('opacity', '1')
  // Role names match by substring unless exact is set, and the page's own "退出登录" contains "退出";
  // the dialog scope and the exact name keep the tap on the confirmation.
  return dialog.getByRole('button', { name, exact: true })
}

test('signed in: the user, the entries opening their pages, and sign-out to the sign-in page alone', async ({
  page,
}) => {
  await openApp(page, { signedIn: true })
  await userTab(page)
  await expect(page.getByTestId('user-name')).toHaveText('王晓明')
  await expect(page.getByText('这人很懒,什么都没写')).toBeVisible()

  for (const [entry, route] of [
    ['我的关注', '/cmbination'],
    ['联系方式', '/contact'],
    ['安全设置', '/security'],
    ['关于我们', '/about'],
  ] as const) {
    await page.getByRole('button', { name: entry }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await page.goBack()
    // The next round looks for its entry without calling userTab again, so going back must also
    // leave the user tab selected.
    await expect(topPage(page)).toHaveAttribute('data-route', '/app')
  }

  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('确认退出?')).toBeVisible()
  await (await dialogButton(page, '取消')).click()
  // Waits until the cancelled dialog is gone; a leftover one would make the locator in
  // dialogButton match two dialogs later on.
  await expect(page.getByText('确认退出?')).toHaveCount(0)
  expect(await readStored(page, 'authenticate_information')).not.toBeNull()

  await page.getByRole('button', { name: '退出登录' }).click()
  await (await dialogButton(page, '退出')).click()
  // The exact list matters: with "/app" still underneath, back would lead a signed-out user to the
  // main page.
  await expect.poll(() => stack(page)).toEqual(['/sign-in'])
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
  expect(await readStored(page, 'authenticate_information')).toBeNull()
  // the profile stays on the device
  expect(await readStored(page, 'user_information')).not.toBeNull()
})

test('the sign-out button and the entries keep their look after pages with buttons of their own were opened', async ({
  page,
}) => {
  await openApp(page, { signedIn: true })
  await userTab(page)
  const signOut = page.getByRole('button', { name: '退出登录' })
  const entry = page.getByRole('button', { name: '安全设置' })
  const look = async () => ({
    border: await signOut.evaluate((e) => getComputedStyle(e).borderTop),
    background: await signOut.evaluate((e) => getComputedStyle(e).backgroundColor),
    radius: await signOut.evaluate((e) => getComputedStyle(e).borderTopLeftRadius),
    entryPadding: await entry.evaluate((e) => getComputedStyle(e).paddingLeft),
  })
  const expected = {
    border: '1px solid rgb(235, 18, 18)',
    background: 'rgb(255, 255, 255)',
    radius: '9999px',
    entryPadding: '16px',
  }
  expect(await look()).toEqual(expected)
  // these pages bring the shared buttons' code with them
  for (const name of ['安全设置', '联系方式']) {
    await page.getByRole('button', { name }).click()
    // Waits for the opened page to be on top, because a goBack sent earlier would act on the main
    // page's own history entry.
    await expect(topPage(page)).not.toHaveAttribute('data-route', '/app')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/app')
  }
  expect(await look()).toEqual(expected)
})

test('"注销账户" asks, then signs out on this device only: nothing goes to the server', async ({
  page,
  fixture,
}) => {
  await openApp(page, { signedIn: true })
  await userTab(page)
  await expect(page.getByTestId('user-name')).toHaveText('王晓明')
  const before = (await fixture.log()).length

  await page.getByRole('button', { name: '注销账户' }).click()
  await expect(page.getByText('确认注销?')).toBeVisible()
  await (await dialogButton(page, '注销')).click()
  await expect.poll(() => stack(page)).toEqual(['/sign-in'])
  expect(await readStored(page, 'authenticate_information')).toBeNull()
  // the start-up checks may still be on their way; nothing else is sent
  const after = (await fixture.log()).slice(before)
  expect(after.filter((e) => e.method !== 'GET')).toEqual([])
})

test('signed out, on its own route: only "登录/注册", which opens the sign-in page on top', async ({
  page,
}) => {
  await openApp(page)
  await expect.poll(() => stack(page)).toEqual(['/app'])
  // The block body returns nothing, so evaluate does not wait for whatever pushNamed gives back.
  await page.evaluate(() => {
    void window.__platform!.navigator.pushNamed('/user')
  })
  await expect(topPage(page)).toHaveAttribute('data-route', '/user')
  // A locator is resolved at each use: after the sign-in page opens, this one would mean that
  // page, so the last check reads the stack instead.
  const centre = topPage(page)
  await expect(centre.getByRole('button', { name: '登录/注册' })).toBeVisible()
  await expect(centre.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  await expect(centre.getByRole('button', { name: '我的关注' })).toHaveCount(0)
  await centre.getByRole('button', { name: '登录/注册' }).click()
  await expect.poll(() => stack(page)).toEqual(['/app', '/user', '/sign-in'])
})
