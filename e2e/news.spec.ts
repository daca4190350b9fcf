/*
 * Opens news items on top of the main page and checks what the detail page shows, where its links
 * lead and what it shares. Expected texts are read from the same NEWS records the items are picked
 * from, so a change in that data carries over to the checks. A test that needs a special answer
 * scripts it for DETAIL_PATH before opening the page, because opening the page sends the request.
 * Lookups go through the page on top of the stack, so pages lying under it do not match.
 */
import type { Locator, Page } from '@playwright/test'
import { NEWS, type NewsItem } from '../fixture-server/data/news'
import { installWeChat, pushRoute, stackNames, startOnMainPage, topPage } from './route_support'
import { expect, test } from './support'

// The news detail page against the fixture: the item in full, a body whose scraped script and
// event-handler markup never runs, the related issuers, the share link, and failures that end
// with their reason and a way to try again.

const DETAIL_PATH = '/api/services/app/ResearchInfo/GetPublicOpinion'

/** One item for each kind of hostile markup the fixture's bodies carry. */
const HOSTILE = ['<script', 'onerror=', 'javascript:', 'onclick=', '<iframe'].map((marker) => {
  // The first item whose content holds the marker is taken, so two markers may share one item. A
  // marker without an item throws while the tests are being loaded, which keeps the loop below
  // from quietly covering less.
  const item = NEWS.find((n) => n.content.includes(marker))
  if (!item) throw new Error(`no fixture item with ${marker}`)
  return { marker, item }
})

/** An item with a comment and two issuers. */
const FULL = NEWS.find((n) => n.issuers.length === 2 && n.commentary && n.isRisk)!

/**
 * The locator is resolved again at each use, so once another page is pushed it looks there and no
 * longer finds the news item.
 */
const detail = (page: Page) => topPage(page).getByTestId('news-detail')

/**
 * Only the id is needed, which lets a test open an id that has no record. The load itself is not
 * awaited here: callers wait for either the content or an alert.
 */
async function openNews(page: Page, item: Pick<NewsItem, 'id'>): Promise<Locator> {
  await pushRoute(page, '/publicmood', item.id)
  return topPage(page)
}

test.beforeEach(async ({ page }) => {
  await startOnMainPage(page)
})

test('the scraped script and event-handler markup of a body never runs', async ({ page }) => {
  const dialogs: string[] = []
  // With a dialog listener registered, Playwright leaves closing to the listener, and the page
  // would hang on a dialog that is not dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const startUrl = page.url()
  const cookies = await page.evaluate(() => document.cookie)

  for (const { marker, item } of HOSTILE) {
    const news = await openNews(page, item)
    const content = news.locator('.qv-mood-content')
    // This waits for the body text first. The counts below are read once without retrying, and on
    // a body not yet drawn they would be zero and pass.
    await expect(content, marker).toContainText('据')
    expect(await content.locator('script, iframe, object, form, style').count(), marker).toBe(0)
    expect(await content.locator('[onerror], [onclick], [onload], [style]').count(), marker).toBe(0)
    expect(await content.locator('a[href^="javascript" i]').count(), marker).toBe(0)
    expect(await content.locator('img:not([src^="https:"])').count(), marker).toBe(0)
    // These two kinds of markup act only on a click, so the test has to click them; the others
    // would act on rendering.
    if (marker === 'onclick=') await content.getByText('点击查看详情').click()
    if (marker === 'javascript:') await content.getByText('查看原文').click()
    // An effect that should not happen gives nothing to poll for, so handlers get a moment to act
    // before the page closes.
    await page.waitForTimeout(200)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/app')
  }
  expect(dialogs).toEqual([])
  expect(page.url()).toBe(startUrl)
  expect(await page.evaluate(() => document.cookie)).toBe(cookies)
})

test('shows the item: badge and title, type tag, source and time as sent, stars, comment, body and issuers', async ({
  page,
}) => {
  const news = await openNews(page, FULL)
  await expect(news.getByRole('heading', { name: 'QV舆情' })).toBeVisible()
  const body = detail(page)
  // FULL is picked with isRisk set, so the badge text stands directly before the title in the same
  // element.
  await expect(body.locator('.qv-mood-title')).toHaveText(`风险事件${FULL.title}`)
  await expect(body.locator('.qv-mood-tag')).toHaveText(
    `${FULL.parentPublicOpinionTypeName}/${FULL.publicOpinionTypeName}`,
  )
  // Playwright collapses whitespace when it compares text, so the three spaces do not check the
  // width of the gap.
  await expect(body.locator('.qv-mood-source')).toHaveText(`${FULL.source}   ${FULL.happenDate}`)
  await expect(body.locator('.qv-mood-level [data-lit]')).toHaveCount(FULL.moodLevel)
  await expect(body.getByRole('heading', { name: 'QV点评', exact: true })).toBeVisible()
  await expect(body.locator('.qv-mood-shared-content')).toHaveText(FULL.commentary)
  await expect(body.locator('.qv-mood-content strong')).toHaveCount(1)
  await expect(body.getByText('相关企业:')).toBeVisible()
  const links = body.getByRole('link')
  // An array makes this check the number of links and their order as well as their names.
  await expect(links).toHaveText(FULL.issuers.map((i) => i.issuerName))

  // The second issuer is clicked, so a page that opened the first one whatever was clicked would
  // fail on the argument below.
  await links.nth(1).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/maindetails')
  expect(await stackNames(page)).toEqual(['/app', '/publicmood', '/maindetails'])
  const opened = await page.evaluate(() => window.__platform!.navigator.stack.at(-1)?.argument)
  expect(opened).toBe(FULL.issuers[1]!.issuerId)
})

test('an issuer without an id is listed but opens nothing', async ({ page, fixture }) => {
  // Two names come with one id, so the second name has no partner at its position and must stay
  // plain text.
  await fixture.script({
    path: DETAIL_PATH,
    times: 1,
    json: {
      result: {
        ...FULL,
        issuerIds: [FULL.issuers[0]!.issuerId],
        issuerNames: FULL.issuers.map((i) => i.issuerName),
      },
      success: true,
      error: null,
    },
  })
  await openNews(page, FULL)
  const body = detail(page)
  await expect(body.getByRole('link')).toHaveCount(1)
  await body.getByText(FULL.issuers[1]!.issuerName).click()
  await page.waitForTimeout(200)
  expect(await stackNames(page)).toEqual(['/app', '/publicmood'])
})

test('shares the link of the item page with its title and comment', async ({ page, fixture }) => {
  await installWeChat(page)
  const news = await openNews(page, FULL)
  await expect(detail(page)).toBeVisible()
  await news.getByRole('button', { name: '分享' }).click()
  await page.getByTestId('share-sheet').getByText('微信好友').click()
  const shares = await page.evaluate(() => window.__platform!.wechat.shares)
  // The array allows exactly one share, while objectContaining lets it carry further fields. The
  // item id is expected twice in the link, as id and as taskid.
  expect(shares).toEqual([
    expect.objectContaining({
      url: `${fixture.testUrl}/m/publicMoodForApp?id=${FULL.id}&shareId=1&page=publicmood&taskid=${FULL.id}`,
      title: FULL.title,
      description: FULL.commentary,
      scene: 'session',
    }),
  ])
})

// Each row gives a title part, the scripted failure and the text expected for it. A message in the
// error is shown as sent; an empty error and a dropped connection both end in the fixed text.
for (const [what, script, shown] of [
  [
    'the server message',
    { status: 500, json: { result: null, success: false, error: { code: 0, message: '舆情服务维护中' } } },
    '舆情服务维护中',
  ],
  [
    'the fixed text when the answer says nothing',
    { status: 500, json: { result: null, success: false, error: null } },
    '获取数据失败',
  ],
  ['the fixed text when no answer comes', { drop: true }, '获取数据失败'],
] as const) {
  test(`a failed load shows ${what} and a retry; no spinner stays`, async ({ page, fixture }) => {
    // The script covers one request only, so the retry gets the ordinary answer and can show the
    // title.
    await fixture.script({ path: DETAIL_PATH, times: 1, ...script })
    const news = await openNews(page, FULL)
    await expect(news.getByRole('alert')).toContainText(shown)
    await expect(news.locator('.qv-loading')).toHaveCount(0)
    await news.getByRole('button', { name: '点击重试' }).click()
    await expect(detail(page)).toContainText(FULL.title)
  })
}

test('an id the server does not know ends with its message', async ({ page }) => {
  const news = await openNews(page, { id: '999999' })
  await expect(news.getByRole('alert')).toContainText('该舆情不存在')
})
