import type { Page } from '@playwright/test'
import { expect, test } from './support'
import { stackNames, startOnMainPage, topArgument, topPage } from './route_support'

// Every route of the table opened by name, as pages and deep links open them: a good argument
// opens the route's page, an argument of the wrong type the not-found page, a name outside the
// table nothing at all.

const webView = { url: 'http://127.0.0.1/m/a', name: '标题', dec: null, navigator: null }
const routes: [string, unknown][] = [
  ['/sign-in', undefined],
  ['/sign-up', undefined],
  ['/retrieve', undefined],
  ['/app', undefined],
  ['/rating', 2],
  ['/search', 8],
  ['/user', undefined],
  ['/contact', undefined],
  ['/security', undefined],
  ['/fddnticer', { issuerId: 'i1', tradeDate: '2024-06-14', issuerName: '万科' }],
  ['/upload', undefined],
  ['/cmbination', undefined],
  ['/filepicker', { id: '1001', groupName: '我的关注' }],
  ['/maindetails', 'issuer-1'],
  ['/ratingdetails', 'rating-1'],
  ['/pdfviews', { type: 2, title: '报告', id: 'http://127.0.0.1/none.pdf', navigator: null, pdfUrl: null }],
  ['/publicmood', 'news-1'],
  ['/webview', webView],
  ['/commonList', { title: '成交详情', subtitle: null, list: [{ key: '代码', val: '-', type: 1 }] }],
  ['/imageview', { type: 1, title: '图', navigator: null, imageUrl: 'http://127.0.0.1/none.png' }],
  ['/daily', 'ignored'],
  ['/about', undefined],
  ['/404', undefined],
  ['/test', webView],
]

function push(page: Page, name: string, argument?: unknown) {
  return page.evaluate(
    ({ name, argument }) => {
      void window.__platform!.navigator.pushNamedFromOutside(name, argument)
    },
    { name, argument },
  )
}

function deepLink(page: Page, url: string) {
  return page.evaluate((u) => window.__platform!.deepLink.open(u), url)
}

test('every route opens from its name with a good argument, and from a deep link', async ({ page }) => {
  test.setTimeout(90_000)
  await startOnMainPage(page)
  for (const [name, argument] of routes) {
    await push(page, name, argument)
    // an address outside the service goes to the system browser, and its page does not stay
    if (name === '/webview') {
      await expect
        .poll(() => page.evaluate(() => window.__platform!.urlLauncher.opened))
        .toContain(webView.url)
      continue
    }
    await expect(topPage(page), name).toHaveAttribute('data-route', name)
  }
  expect(await stackNames(page)).toEqual(['/app', ...routes.map(([n]) => n).filter((n) => n !== '/webview')])

  await deepLink(page, 'qv://open?page=maindetails&taskid=abc-123')
  await expect(topPage(page)).toHaveAttribute('data-route', '/maindetails')
  // the issuer page shows the issuer, not the argument it was opened with
  expect(await topArgument(page)).toBe('abc-123')

  // the phone binding opened without a WeChat sign-in to finish gives way to the sign-in page
  await push(page, '/bindphone')
  await expect(topPage(page)).toHaveAttribute('data-route', '/sign-in')
})

test('an argument of the wrong type opens the not-found page, a name outside the table nothing', async ({
  page,
}) => {
  await startOnMainPage(page)
  for (const [name, argument] of [
    ['/rating', '2'],
    ['/maindetails', 42],
    ['/webview', 'http://127.0.0.1/m/a'],
    ['/fddnticer', 'i1 2024-06-14 万科'],
  ] as const) {
    await push(page, name, argument)
    await expect(topPage(page), name).toHaveAttribute('data-route', '/404')
  }
  const before = await stackNames(page)
  await push(page, '/nosuchpage')
  await deepLink(page, 'qv://open?page=nosuchpage&taskid=x')
  await deepLink(page, 'qv://open?page=daily&taskid=x&')
  // the diagnostic page opens only in development builds
  await deepLink(page, `qv://open?page=test&taskid=`)
  await page.waitForTimeout(300)
  expect(await stackNames(page)).toEqual(before)

  // a text where the search page wants a number
  await deepLink(page, 'qv://open?page=search&taskid=3')
  await expect(topPage(page)).toHaveAttribute('data-route', '/404')
})
