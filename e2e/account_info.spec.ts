import type { Page } from '@playwright/test'
import { SEED_ACCOUNTS } from '../fixture-server/accounts'
import { pushRoute, topPage } from './route_support'
import { expect, openApp, test } from './support'

// The small account pages against the fixture: about with the installed version, contact with
// its copy and app hand-overs, and the business card page that sends and stores nothing.

async function signedInOnMain(page: Page, phone?: string): Promise<void> {
  await openApp(page, { signedIn: phone === undefined ? true : { phone } })
  await expect(topPage(page)).toHaveAttribute('data-route', '/app', { timeout: 15_000 })
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text })

test('the about page, opened from the user centre, reads the installed version', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('__e2e.appVersion', '1.2.3'))
  await signedInOnMain(page)
  await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click()
  await page.getByRole('button', { name: '关于我们' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/about')
  await expect(topPage(page).getByTestId('about-version')).toHaveText('version 1.2.3')
  await expect(topPage(page).locator('.qv-about-footer')).toContainText('QV评级')
})

test.describe('the contact page', () => {
  test('copies exactly the address shown, with its toast', async ({ page }) => {
    await signedInOnMain(page)
    const contact = await pushRoute(page, '/contact')
    const row = contact.locator('.qv-contact-row[data-type="1"]')
    const shown = await row.locator('.qv-contact-value').textContent()
    await row.click()
    await expect(toast(page, '已复制邮箱地址')).toBeVisible()
    expect(await page.evaluate(() => window.__platform!.clipboard.copies)).toEqual([shown])
  })

  test('the QQ and WeChat rows hand over to those apps and copy nothing', async ({ page }) => {
    await signedInOnMain(page)
    const contact = await pushRoute(page, '/contact')
    await contact.locator('.qv-contact-row[data-type="2"]').click()
    await contact.locator('.qv-contact-row[data-type="3"]').click()
    await expect
      .poll(() => page.evaluate(() => window.__platform!.urlLauncher.opened))
      .toEqual([expect.stringMatching(/^mqqapi:\/\/card\/show_pslcard\?/), 'weixin://'])
    expect(await page.evaluate(() => window.__platform!.clipboard.copies)).toEqual([])
  })
})

test.describe('the business card page', () => {
  test('shows the profile; saving only says so, and the page opened again shows the stored name', async ({
    page,
    fixture,
  }) => {
    await signedInOnMain(page)
    const seeded = SEED_ACCOUNTS[0]!
    let upload = await pushRoute(page, '/upload')
    const name = upload.locator('.qv-upload-input').first()
    await expect(name).toHaveValue(seeded.name!)
    await expect(upload.locator('.qv-upload-input').nth(1)).toHaveValue(seeded.company!)
    await expect(upload.getByTestId('card-plus')).toBeVisible()
    const before = (await fixture.log()).length

    await name.fill('新名字')
    await upload.getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page, '暂时无法更新信息,稍后开放')).toBeVisible()
    await upload.getByTestId('card-box').click()
    await expect(toast(page, '暂时无法更新名片,稍后开放')).toBeVisible()
    expect((await fixture.log()).length).toBe(before)

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/app')
    upload = await pushRoute(page, '/upload')
    await expect(upload.locator('.qv-upload-input').first()).toHaveValue(seeded.name!)
  })

  test('a card image id that would leave the account host shows the "+"', async ({ page, fixture }) => {
    const phone = SEED_ACCOUNTS.find((a) => a.cardImgId)!.phoneNumber
    await signedInOnMain(page, phone)
    const upload = await pushRoute(page, '/upload')
    await expect(upload.getByTestId('card-plus')).toBeVisible()
    await expect(upload.getByTestId('card-image')).toHaveCount(0)
    expect((await fixture.log()).some((e) => e.path.includes('cards.example.net'))).toBe(false)
  })
})
