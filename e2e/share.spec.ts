/*
 * Opens the share sheet from the web view and from the PDF page, taps one of its entries, and
 * compares what the WeChat double recorded with the arguments the page was pushed with. The double
 * lives in the page's own `window`, so its list is fetched by evaluating there. Set-up puts the
 * main page in place first and then installs WeChat as present; the last test replaces that with
 * an absent one. The tests that share or cancel wait for the sheet to close or read the list
 * directly after the tap.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support'
import { installWeChat, pushRoute, stackNames, startOnMainPage, topPage } from './route_support'

// The share sheet as the pages open it, and what reaches the WeChat layer's double.

const description =
  '青岚鸮（深圳）信息技术有限公司旗下网站，公布每日“QV信评定价报告”，信用研究、统计数据公布等。'

/** Every share carries the app logo, declared as a JPEG and compressed. */
const thumbnail = { thumbnail: 'assets/images/logo.jpg', thumbnailSuffix: '.jpeg', compressThumbnail: true }

const shares = (page: Page) => page.evaluate(() => window.__platform!.wechat.shares)
const sheet = (page: Page) => page.getByTestId('share-sheet')

/**
 * Waits for an entry inside the sheet as well as for the sheet, so that the tap that follows has
 * something to hit.
 */
async function openSheet(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '分享' }).click()
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page).getByText('微信好友')).toBeVisible()
}

test.beforeEach(async ({ page }) => {
  await startOnMainPage(page)
  await installWeChat(page)
})

test('from the web view: the page title, its share link and the report description, to a chat and to the timeline', async ({
  page,
  fixture,
}) => {
  // Differs from the address the web view loads, so the comparison below shows that the shared
  // link comes from `navigator` and not from `url`.
  const link = `${fixture.testUrl}/m/rating/report?id=9`
  await pushRoute(page, '/webview', {
    url: `${fixture.testUrl}/m/webview/index.html`,
    name: 'QV研究报告',
    dec: description,
    navigator: link,
  })
  const message = { url: link, title: 'QV研究报告', description, ...thumbnail }

  await openSheet(page)
  await sheet(page).getByText('微信好友').click()
  await expect(sheet(page)).toHaveCount(0)
  await openSheet(page)
  await sheet(page).getByText('朋友圈').click()
  await expect(sheet(page)).toHaveCount(0)

  // The whole list is compared, in the order of the taps. The two messages are equal except for
  // `scene`: `session` for a chat, `timeline` for 朋友圈.
  expect(await shares(page)).toEqual([
    { ...message, scene: 'session' },
    { ...message, scene: 'timeline' },
  ])
})

test('an empty link is shared as the default link of the mobile site', async ({ page, fixture }) => {
  await pushRoute(page, '/webview', {
    url: `${fixture.testUrl}/m/webview/index.html`,
    name: '日报',
    dec: description,
    navigator: '',
  })
  await openSheet(page)
  await sheet(page).getByText('朋友圈').click()
  // Checks the link, title and scene alone; the description and thumbnail are covered by the full
  // comparisons in other tests.
  expect(await shares(page)).toEqual([
    expect.objectContaining({ url: `${fixture.testUrl}/m/rating/rating`, title: '日报', scene: 'timeline' }),
  ])
})

test('from a PDF without a link of its own: the link with an empty task id and the default description', async ({
  page,
  fixture,
}) => {
  // With `navigator` and `pdfUrl` both null the page has no link or task to offer, so the expected
  // address ends in an empty `taskid=`. No description is passed either, yet the shared one equals
  // the report description.
  await pushRoute(page, '/pdfviews', {
    type: 2,
    title: '信用研究报告',
    id: `${fixture.testUrl}/docs/credit-report.pdf`,
    navigator: null,
    pdfUrl: null,
  })
  await openSheet(page)
  await sheet(page).getByText('微信好友').click()
  expect(await shares(page)).toEqual([
    {
      url: `${fixture.testUrl}/m/rating/rating?shareId=1&page=app&taskid=`,
      title: '信用研究报告',
      description,
      ...thumbnail,
      scene: 'session',
    },
  ])
})

test('"取消", a tap beside the sheet and back close it without sharing; back keeps the page', async ({
  page,
  fixture,
}) => {
  await pushRoute(page, '/pdfviews', {
    type: 2,
    title: '报告',
    id: `${fixture.testUrl}/docs/credit-report.pdf`,
    navigator: null,
    pdfUrl: null,
  })
  await openSheet(page)
  await sheet(page).getByText('取消').click()
  await expect(sheet(page)).toHaveCount(0)

  await openSheet(page)
  // A click lands in the middle of an element by default, where the sheet could cover the mask.
  // The point near the top left keeps clear of a sheet at the bottom.
  await page.getByTestId('bottom-sheet-mask').click({ position: { x: 20, y: 100 } })
  await expect(sheet(page)).toHaveCount(0)

  await openSheet(page)
  await page.evaluate(() => history.back())
  await expect(sheet(page)).toHaveCount(0)
  // The first back is used up by the sheet, so the PDF page is still on the stack. The second back
  // below is the one that leaves it.
  expect(await stackNames(page)).toEqual(['/app', '/pdfviews'])

  // The page's own back still works after the sheets have come and gone.
  await page.evaluate(() => history.back())
  await expect(topPage(page)).toHaveAttribute('data-route', '/app')
  // One check at the end covers all three ways of closing, because the double's list grows over
  // the whole test.
  expect(await shares(page)).toEqual([])
})

test('without WeChat the sheet closes and nothing is shared', async ({ page, fixture }) => {
  // Overrides the set-up, which has just installed WeChat as present.
  await installWeChat(page, false)
  await pushRoute(page, '/webview', {
    url: `${fixture.testUrl}/m/webview/index.html`,
    name: 'QV研究',
    dec: description,
    navigator: `${fixture.testUrl}/m/x`,
  })
  await openSheet(page)
  await sheet(page).getByText('微信好友').click()
  await expect(sheet(page)).toHaveCount(0)
  expect(await shares(page)).toEqual([])
})
