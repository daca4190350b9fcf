/*
 * Opens the web view route on a page served by the fixture and checks what the embedded page
 * receives, what it can make the app show, and what leaving it does to the page stack. The tests
 * reach into the iframe with frame and use topPage for the app's own parts around it. Links
 * followed in an iframe add steps to the browser's shared history, so both leaving tests move
 * around inside first and then call expectHistoryFollowsStack.
 */
import type { FrameLocator, Page } from '@playwright/test'
import { expect, test } from './support'
import { pushRoute, stackNames, startOnMainPage, topPage } from './route_support'

// The web view against the fixture's mobile page, which speaks the view's message protocol:
// it shows the cookies it was handed after its load and posts on "Toaster".

const description =
  '青岚鸮（深圳）信息技术有限公司旗下网站，公布每日“QV信评定价报告”，信用研究、统计数据公布等。'

function frame(page: Page): FrameLocator {
  // Resolved again at each use, so it keeps working after the iframe has moved to another
  // document.
  return topPage(page).frameLocator('iframe.qv-web-view')
}

/**
 * mobileWeb is a base address without a trailing slash, since the paths are appended with their
 * own.
 */
async function openFixturePage(page: Page, mobileWeb: string) {
  return pushRoute(page, '/webview', {
    url: `${mobileWeb}/webview/index.html`,
    name: 'QV研究',
    dec: description,
    navigator: `${mobileWeb}/rating/report?id=1`,
  })
}

test.beforeEach(async ({ page }) => {
  await startOnMainPage(page)
})

test('the page gets both cookies after its load and again after following a link', async ({
  page,
  fixture,
}) => {
  const top = await openFixturePage(page, `${fixture.testUrl}/m`)
  await expect(top.locator('.qv-page-app-bar-title')).toHaveText('QV研究')
  const received = frame(page).locator('#received')
  await expect(received).toHaveText('usertoken=; version=3.1.01.20191113')
  await expect(frame(page).locator('#jar')).toContainText('version=3.1.01.20191113')

  await frame(page).locator('#next').click()
  // The expected cookie text is the same on both pages, so the new title has to be awaited first;
  // otherwise the old page could satisfy the next check.
  await expect(frame(page).locator('#title')).toHaveText('第二页')
  await expect(received).toHaveText('usertoken=; version=3.1.01.20191113')
})

test('messages on "Toaster" show as snack bars, one after the other', async ({ page, fixture }) => {
  await openFixturePage(page, `${fixture.testUrl}/m`)
  // Waits until both cookies have been delivered, which shows that the page's script is running
  // before its button is used.
  await expect(frame(page).locator('#received')).toHaveAttribute('data-count', '2')
  await frame(page).getByRole('button', { name: '连续发送两条' }).click()
  const snack = topPage(page).getByRole('status')
  await expect(snack).toHaveText('第一条消息')
  await expect(snack).toHaveCount(1)
  // The second message waits for the first to finish its time on screen, hence the longer
  // time-out.
  await expect(snack).toHaveText('第二条消息', { timeout: 8_000 })
  await expect(snack).toHaveCount(0, { timeout: 8_000 })
})

/** The browser's history still follows the page stack: a page pushed now is left with back. */
async function expectHistoryFollowsStack(page: Page): Promise<void> {
  await pushRoute(page, '/404')
  // If steps from the iframe were still in the history, this back would use up one of them and
  // leave "/404" on top.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/app')
  expect(await stackNames(page)).toEqual(['/app'])
}

test('the back arrow leaves the page, never stepping through the pages the view went to', async ({
  page,
  fixture,
}) => {
  await openFixturePage(page, `${fixture.testUrl}/m`)
  await frame(page).locator('#next').click()
  await expect(frame(page).locator('#title')).toHaveText('第二页')
  await frame(page).locator('#back').click()
  await expect(frame(page).locator('#title')).toHaveText('信用研究移动页')

  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/app')
  expect(await stackNames(page)).toEqual(['/app'])
  await expectHistoryFollowsStack(page)
})

test("the browser's back leaves the page too", async ({ page, fixture }) => {
  await openFixturePage(page, `${fixture.testUrl}/m`)
  await frame(page).locator('#next').click()
  await expect(frame(page).locator('#title')).toHaveText('第二页')
  // The followed link has added a history step, so by itself this back would merely return the
  // iframe to its first page; the app has to leave the view all the same.
  await page.evaluate(() => history.back())
  await expect(topPage(page)).toHaveAttribute('data-route', '/app')
  expect(await stackNames(page)).toEqual(['/app'])
  await expectHistoryFollowsStack(page)
})

test('an address outside the service goes to the system browser, and no blank page is left behind', async ({
  page,
}) => {
  await page.evaluate(
    (argument) => {
      void window.__platform!.navigator.pushNamed('/webview', argument)
    },
    { url: 'https://example.com/news/1', name: '外部网页', dec: description, navigator: null },
  )
  await expect
    .poll(() => page.evaluate(() => window.__platform!.urlLauncher.opened))
    .toEqual(['https://example.com/news/1'])
  // Checked after the launch, because before the push takes effect the stack reads the same and
  // would prove nothing.
  await expect.poll(() => stackNames(page)).toEqual(['/app'])
  await expect(topPage(page)).toHaveAttribute('data-route', '/app')
  await expect(page.getByText('外部网页')).toHaveCount(0)
})
