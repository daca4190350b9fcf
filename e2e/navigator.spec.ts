import type { Page } from '@playwright/test'
import type { RouteName } from '../src/routes'
import { expect, openApp, test } from './support'

// The page stack as the browser's history buttons see it. Pages are opened through the
// navigator the test build exposes, as the app's own pages will open them.

// The stack starts on the first page, which stays while the tests push pages over it.
test.use({ firstPage: 'stays' })

const topPage = (page: Page) => page.locator('.qv-page:not([data-covered])')
const stackNames = (page: Page) => page.evaluate(() => window.__platform!.navigator.stack.map((e) => e.name))

async function push(page: Page, name: RouteName): Promise<void> {
  await page.evaluate((n) => {
    void window.__platform!.navigator.pushNamed(n)
  }, name)
  await expect(topPage(page)).toHaveAttribute('data-route', name)
}

async function startApp(page: Page): Promise<void> {
  await openApp(page)
  await expect(topPage(page)).toHaveAttribute('data-route', '/')
}

test('the browser back button follows the stack and shows the page below where it was left', async ({
  page,
}) => {
  await startApp(page)
  await push(page, '/app')
  // scroll the page a long way down before leaving it, and a box of its own inside it too
  const appPage = page.locator('.qv-page[data-route="/app"]')
  await appPage.evaluate((host) => {
    const tall = document.createElement('div')
    tall.style.height = '3000px'
    const box = document.createElement('div')
    box.id = 'inner-box'
    box.style.cssText = 'height: 200px; overflow-y: auto'
    box.appendChild(document.createElement('div')).style.height = '1000px'
    tall.appendChild(box)
    host.appendChild(tall)
    host.scrollTop = 1200
    box.scrollTop = 300
  })
  const inner = appPage.locator('#inner-box')
  await push(page, '/sign-in')
  await expect(appPage).toBeHidden()
  // out of rendering while covered, not only invisible: the page on top draws without it
  expect(await inner.evaluate((el) => el.checkVisibility())).toBe(false)

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/app')
  await expect(appPage).toBeVisible()
  expect(await appPage.evaluate((host) => host.scrollTop)).toBe(1200)
  expect(await inner.evaluate((el) => [el.checkVisibility(), el.scrollTop])).toEqual([true, 300])
  expect(await stackNames(page)).toEqual(['/', '/app'])

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/')
  expect(await stackNames(page)).toEqual(['/'])
})

test('a pop in the app takes its history entry with it', async ({ page }) => {
  await startApp(page)
  await push(page, '/app')
  await push(page, '/sign-in')
  await page.evaluate(() => window.__platform!.navigator.pop())
  await expect(topPage(page)).toHaveAttribute('data-route', '/app')

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/')
})

test('after push-and-remove-all, back never brings a removed page back', async ({ page }) => {
  await startApp(page)
  await push(page, '/app')
  await push(page, '/404')
  await page.evaluate(() => {
    void window.__platform!.navigator.pushNamedAndRemoveUntil('/sign-in', () => false)
  })
  await expect(topPage(page)).toHaveAttribute('data-route', '/sign-in')

  for (let i = 0; i < 4; i++) {
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/sign-in')
    expect(await stackNames(page)).toEqual(['/sign-in'])
  }
  await page.goForward()
  await expect(topPage(page)).toHaveAttribute('data-route', '/sign-in')
  expect(await stackNames(page)).toEqual(['/sign-in'])
  await expect(page.locator('.qv-page')).toHaveCount(1)
})

test('back on the only page leaves it in place', async ({ page }) => {
  await startApp(page)
  const url = page.url()
  for (let i = 0; i < 3; i++) {
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/')
  }
  expect(page.url()).toBe(url)
  expect(await stackNames(page)).toEqual(['/'])
})
