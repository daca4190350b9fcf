/*
 * Opens the main page signed in and checks its home feed through three things: the cards on
 * screen, the IsRisk and SkipCount of the logged news requests, and the page stack after a tap.
 * Expected titles come from running the fixture's own filter over its news data, once for each
 * tab. Tests that need an empty, failed, held or special answer script it for one request, after
 * which the fixture answers from its data again. Pages hold 15 items, so a skip of 15 means the
 * second page.
 */
import type { Locator, Page } from '@playwright/test'
import { filterNews, NEWS } from '../fixture-server/data/news'
import { stackNames, startOnMainPage, topPage } from './route_support'
import { centerOf, expect, test, touchSwipe, type FixtureClient } from './support'

// The home feed of the main page against the fixture: the module grid, the two news tabs and
// their paging, the card date whatever the phone's time zone, the way into the news page, and
// a failed request that leaves a way to try again.

const NEWS_PATH = '/api/services/app/ResearchInfo/GetSearchPublicOpinionsNew'
const MODULES = ['QV评级', 'QV新债', '二级成交', '前台成交', '云定价', '研究报告', '城投速览', 'QV调研']

const feed = (page: Page) => topPage(page).getByTestId('first-page')
const cards = (home: Locator) => home.getByTestId('news-card')
/** The card of item `index` of the tab; cards are mounted only near the view. */
const card = (home: Locator, index: number) =>
  home.locator(`.qv-market-list-item[data-index="${index}"]`).getByTestId('news-card')
const scroller = (home: Locator) => home.locator('.qv-first-news .qv-market-list-scroll')
const scrollToEnd = (home: Locator) => scroller(home).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
/**
 * `exact` is needed because 风险事件 is also part of 非风险事件, and a loose match would find both tabs.
 */
const tab = (home: Locator, name: string) => home.getByRole('tab', { name, exact: true })

/** Starts signed in on the main page and gives its home feed; `loaded`: once the first card shows. */
async function openFeed(page: Page, { loaded = false } = {}): Promise<Locator> {
  // The feed sends its first request as the page opens, so an answer meant for that request has to
  // be scripted before this call.
  await startOnMainPage(page)
  const home = feed(page)
  // Optional, since a test with an empty, failed or held first answer has no card to wait for.
  if (loaded) await expect(cards(home).first()).toBeVisible()
  return home
}

const riskNews = filterNews(NEWS, { typeIds: [], isRisk: true, filter: '', startDate: '', endDate: '' })
const otherNews = filterNews(NEWS, { typeIds: [], isRisk: false, filter: '', startDate: '', endDate: '' })

async function newsQueries(
  fixture: FixtureClient,
): Promise<{ IsRisk: string | null; SkipCount: string | null }[]> {
  // A key that was not sent comes back as null, which keeps it apart from a sent 'false'.
  return (await fixture.log(NEWS_PATH)).map((e) => {
    const q = new URLSearchParams(e.rawQuery)
    return { IsRisk: q.get('IsRisk'), SkipCount: q.get('SkipCount') }
  })
}

/**
 * Wraps the items in a successful server answer. The total equals the number of items, so the
 * answer describes itself as the whole list.
 */
function listAnswer(items: Record<string, unknown>[]) {
  return {
    json: { result: { items, totalCount: items.length }, targetUrl: null, success: true, error: null },
  }
}

test('shows the grid and both news tabs; a visited tab shows what it loaded without asking again', async ({
  page,
  fixture,
}) => {
  const home = await openFeed(page)
  for (const name of MODULES) await expect(home.getByRole('button', { name })).toBeVisible()
  await expect(tab(home, '风险事件')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(home).first()).toContainText(riskNews[0]!.title)
  expect(await newsQueries(fixture)).toEqual([{ IsRisk: 'true', SkipCount: '0' }])

  await tab(home, '非风险事件').click()
  await expect(tab(home, '非风险事件')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(home).first()).toContainText(otherNews[0]!.title)
  await tab(home, '风险事件').click()
  await expect(cards(home).first()).toContainText(riskNews[0]!.title)
  // Still two entries: going back to 风险事件 showed its cards without a third request.
  expect(await newsQueries(fixture)).toEqual([
    { IsRisk: 'true', SkipCount: '0' },
    { IsRisk: 'false', SkipCount: '0' },
  ])
})

const skips = async (fixture: FixtureClient) => (await newsQueries(fixture)).map((q) => q.SkipCount)

test('the end of the list loads the next page of the tab', async ({ page, fixture }) => {
  // Two pages cover items 0 to 29; more than 30 means that the second page is full and still not
  // the last.
  expect(riskNews.length).toBeGreaterThan(30)
  const home = await openFeed(page, { loaded: true })
  await scrollToEnd(home)
  // Cards 14 and 15 are the last of the first page and the first of the second, so a gap or a
  // repeat at the seam would show here.
  await expect(card(home, 14)).toContainText(riskNews[14]!.title)
  await expect(card(home, 15)).toContainText(riskNews[15]!.title)
  expect(await skips(fixture)).toEqual(['0', '15'])
  // News is left after the 30 loaded items, so this text marks a finished page load and not the
  // end of the list.
  await expect(home.getByText('加载完成')).toBeAttached()
})

test('the next page is asked for while the end is still half a screen away, so a fling does not stop there', async ({
  page,
  fixture,
}) => {
  const home = await openFeed(page, { loaded: true })
  const left = await scroller(home).evaluate((el) => {
    // Stops half a view short of the end: with a view 600 px high, 300 px remain below it.
    el.scrollTo({ top: el.scrollHeight - el.clientHeight * 1.5 })
    return { toEnd: el.scrollHeight - el.scrollTop - el.clientHeight, screen: el.clientHeight }
  })
  // Guards the setup. In a list too short for this position the scroll would stop at the top with
  // less left, and the request would no longer prove an early load.
  expect(left.toEnd).toBeGreaterThan(left.screen / 3)
  await expect.poll(() => skips(fixture)).toEqual(['0', '15'])
})

test('a pull at the top loads the tab again from the start', async ({ page, fixture }) => {
  const home = await openFeed(page)
  await tab(home, '非风险事件').click()
  await expect(cards(home).first()).toContainText(otherNews[0]!.title)
  const top = await centerOf(cards(home).first())
  // A slow drag of 260 px down, starting on the first card while the list is at its top.
  await touchSwipe(page, top, { x: top.x, y: top.y + 260 }, { steps: 20, durationMs: 600 })
  // One first load for each of the two tabs, then the reload, which has to ask for the tab in view
  // and from skip 0.
  await expect.poll(() => newsQueries(fixture)).toHaveLength(3)
  expect((await newsQueries(fixture)).at(-1)).toEqual({ IsRisk: 'false', SkipCount: '0' })
  await expect(cards(home).first()).toContainText(otherNews[0]!.title)
  await expect(tab(home, '非风险事件')).toHaveAttribute('aria-selected', 'true')
})

test('an empty tab can be pulled to load again', async ({ page, fixture }) => {
  // The script is used up by the first load, so the pull is answered from the fixture's news.
  await fixture.script({ path: NEWS_PATH, times: 1, ...listAnswer([]) })
  const home = await openFeed(page)
  const empty = home.getByText('暂无数据')
  await expect(empty).toBeVisible()
  const at = await centerOf(empty)
  await touchSwipe(page, at, { x: at.x, y: at.y + 260 }, { steps: 20, durationMs: 600 })
  await expect(cards(home).first()).toContainText(riskNews[0]!.title)
  expect(await skips(fixture)).toEqual(['0', '0'])
})

test('a failed later page keeps the cards and its retry asks for the same page', async ({
  page,
  fixture,
}) => {
  const home = await openFeed(page, { loaded: true })
  // Scripted after the first page has loaded, so the failure hits the page with skip 15.
  await fixture.script({
    path: NEWS_PATH,
    times: 1,
    json: { result: null, success: false, error: { code: 0, message: '舆情服务维护中' } },
  })
  await scrollToEnd(home)
  const retry = home.getByRole('button', { name: /舆情服务维护中\s*点击重试/ })
  await expect(retry).toBeVisible()
  await expect(card(home, 14)).toContainText(riskNews[14]!.title)
  await retry.click()
  await expect(card(home, 15)).toContainText(riskNews[15]!.title)
  // The retry repeats skip 15; it neither moves on to 30 nor starts over from 0.
  expect(await skips(fixture)).toEqual(['0', '15', '15'])
})

test('a module of the grid opens its tab of the module page', async ({ page }) => {
  const home = await openFeed(page)
  await home.getByRole('button', { name: '云定价' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/rating')
  await expect(topPage(page).getByRole('tab', { selected: true })).toHaveText('云定价')
  expect(await stackNames(page)).toEqual(['/app', '/rating'])
})

for (const timezoneId of ['UTC', 'Asia/Shanghai', 'America/New_York']) {
  test.describe(`with the phone in ${timezoneId}`, () => {
    test.use({ timezoneId })

    // The two times lie on either side of 16:00, where adding 8 hours crosses midnight: 17:30
    // becomes 01:30 on the 7th, while 15:00 becomes 23:00, still on the 6th. A date that depended
    // on the phone's zone would differ between the three runs.
    test('a card shows the calendar date of its time plus 8 hours', async ({ page, fixture }) => {
      await fixture.script({
        path: NEWS_PATH,
        times: 1,
        ...listAnswer([
          {
            id: '1',
            title: '傍晚的消息',
            happenDate: '2021-05-06T17:30:00',
            source: '财联社',
            publicOpinionTypeName: '债务逾期',
          },
          {
            id: '2',
            title: '午后的消息',
            happenDate: '2021-05-06T15:00:00',
            source: '证券时报',
            publicOpinionTypeName: null,
          },
        ]),
      })
      const home = await openFeed(page)
      // Makes sure that the zone really reached the browser; otherwise the three runs could all
      // pass in the same zone.
      expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(timezoneId)
      await expect(cards(home).nth(0).locator('.qv-first-card-date')).toHaveText('2021-05-07')
      await expect(cards(home).nth(1).locator('.qv-first-card-date')).toHaveText('2021-05-06')
      await expect(cards(home).nth(0)).toContainText('财联社')
      await expect(cards(home).nth(0)).toContainText('债务逾期')
    })
  })
}

test('a news card opens its news page', async ({ page }) => {
  const home = await openFeed(page)
  const first = riskNews[0]!
  await cards(home).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/publicmood')
  await expect(topPage(page).getByTestId('news-detail')).toContainText(first.title)
  expect(await stackNames(page)).toEqual(['/app', '/publicmood'])
})

test('a failed first page shows the server message and a retry; no spinner stays', async ({
  page,
  fixture,
}) => {
  await fixture.script({
    path: NEWS_PATH,
    times: 1,
    status: 500,
    json: { result: null, success: false, error: { code: 0, message: '舆情服务维护中' } },
  })
  const home = await openFeed(page)
  await expect(home.getByRole('alert')).toContainText('舆情服务维护中')
  // The alert alone is not enough: the loading sign has to go as well, or the failed page would
  // still look busy.
  await expect(home.locator('.qv-loading')).toHaveCount(0)

  await home.getByRole('button', { name: '点击重试' }).click()
  await expect(cards(home).first()).toContainText(riskNews[0]!.title)
  expect(await skips(fixture)).toEqual(['0', '0'])
})

test('a request that gets no answer ends in the fixed text with a retry, and a tab tap meanwhile is refused', async ({
  page,
  fixture,
}) => {
  // The hold keeps the request pending for as long as the test needs, and the release then closes
  // the connection without an answer.
  await fixture.script({ path: NEWS_PATH, times: 1, hold: 'news', drop: true })
  const home = await openFeed(page)
  await expect(home.locator('.qv-loading')).toBeVisible()
  await tab(home, '非风险事件').click()
  await expect(page.locator('.adm-toast-main')).toHaveText('正在请求数据')
  // The refused tap must not move the selection, as the pending request belongs to 风险事件.
  await expect(tab(home, '风险事件')).toHaveAttribute('aria-selected', 'true')

  await fixture.release('news')
  // No server message exists in this case, so the app's own text appears, unlike after the 500
  // above.
  await expect(home.getByRole('alert')).toContainText('获取舆情数据失败')
  await home.getByRole('button', { name: '点击重试' }).click()
  await expect(cards(home).first()).toContainText(riskNews[0]!.title)
})

test('a long news source gives way with an ellipsis; the date stays whole on the card', async ({
  page,
  fixture,
}) => {
  // Doubled so that the source cannot fit on the card; the other fields stay those of a real item.
  const item = { ...riskNews[0]!, source: '某某省某某市某某区融媒体中心新闻信息发布平台官方账号'.repeat(2) }
  await fixture.script({ path: NEWS_PATH, times: 1, ...listAnswer([item]) })
  const first = cards(await openFeed(page)).first()
  await expect(first).toContainText(riskNews[0]!.title)
  const date = first.locator('.qv-first-card-date')
  const cardBox = (await first.boundingBox())!
  const dateBox = (await date.boundingBox())!
  expect(dateBox.width).toBeGreaterThan(0)
  expect(dateBox.x + dateBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width)
  // the date is drawn in full, not cut
  expect(await date.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5)).toBe(true)
  const source = first.locator('.qv-first-card-source > span').first()
  // The style alone does not show that anything was cut. The next check, text wider than its box,
  // proves that the ellipsis is in use.
  expect(await source.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis')
  expect(await source.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
})
