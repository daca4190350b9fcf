import { filterNews, NEWS, NEWS_TYPES } from '../fixture-server/data/news'
import { issuerById } from '../fixture-server/data/issuers'
import { NEW_ISSUES, type BondRecord } from '../fixture-server/data/market'
import {
  choose,
  listTab,
  NEW_DEBT,
  NEWS_TYPES_PATH,
  openList,
  PUBLIC,
  type Choice,
  type MarketList,
} from './market_support'
import { scroller, scrollToEnd } from './rating_support'
import { topArgument, topPage } from './route_support'
import { expect, test } from './support'

// The market lists of the module page against the fixture: the raw query of the first page
// without and with filters of every kind, paging by scrolling to "没有更多了", a card opening its
// page, late answers of a superseded query, and failures that leave a retry.

const bondMatches = (b: BondRecord, text: string) =>
  b.bondCode.includes(text) ||
  b.shortName.includes(text) ||
  b.issuerName.includes(text) ||
  (issuerById(b.issuerId)?.shortName.includes(text) ?? false)

const topType = NEWS_TYPES.find((t) => t.parentId === null)!

interface QueryCase {
  list: MarketList
  bare: string
  choice: Choice
  filtered: string
}

const QUERY_CASES: QueryCase[] = [
  {
    list: PUBLIC,
    bare: 'MaxResultCount=15&SkipCount=0&IsRisk&Filter=&StartDate=&EndDate=',
    choice: {
      chips: [
        ['PublicOptionsType', topType.name],
        ['IsRisk', '风险事件'],
      ],
      dates: { group: 'MessageDate', from: '2024-06-03', to: '2024-06-14' },
    },
    filtered: `MaxResultCount=15&SkipCount=0&PublicOpinionTypes=${topType.id}&IsRisk=true&Filter=&StartDate=2024-06-03&EndDate=2024-06-14`,
  },
  {
    list: NEW_DEBT,
    bare:
      'MaxResultCount=15&SkipCount=0&Filter=&IssuerId&NeedFilter&QVIndustrys&Citys&IssueMethods&Natures&IsListed' +
      '&SourceTypes&TransactionMarkets&StartTradedDate&EndTradedDate&FixLowerLimit=&FixUpperLimit=',
    choice: {
      chips: [
        ['IssuerType', '城投'],
        ['QVRating', '5+'],
        ['BondType', '企业债'],
      ],
      range: { group: 'YtmRange', upper: '4.5' },
    },
    filtered:
      'MaxResultCount=15&SkipCount=0&Filter=&IssuerId&NeedFilter&IssuerTypes=1002&QVIndustrys&Citys&BondTypes=1001' +
      '&IssueMethods&QVRatings=5%2B&Natures&IsListed&SourceTypes&TransactionMarkets&StartTradedDate&EndTradedDate' +
      '&FixLowerLimit&FixUpperLimit=4.5',
  },
]

for (const { list, bare, choice, filtered } of QUERY_CASES) {
  test(`${list.label}: the first page without and with a filter of every kind`, async ({ page, fixture }) => {
    const { tab, queries } = await openList(page, fixture, list)
    await expect(tab.locator(list.card).first()).toBeVisible()
    expect(await queries()).toEqual([bare])
    await choose(page, tab, choice)
    await expect.poll(queries).toEqual([bare, filtered])
    await expect(tab.locator(`${list.card}, .qv-market-list-empty`).first()).toBeVisible()
  })
}

const PAGING: [MarketList, string, number][] = [
  [
    PUBLIC,
    '商业',
    filterNews(NEWS, { typeIds: [], isRisk: null, filter: '商业', startDate: '', endDate: '' }).length,
  ],
  [NEW_DEBT, '交通', NEW_ISSUES.filter((b) => bondMatches(b, '交通')).length],
]

for (const [list, text, total] of PAGING) {
  test(`${list.label}: pages by scrolling and ends with "没有更多了"`, async ({ page, fixture }) => {
    expect(total).toBeGreaterThan(30)
    expect(total).toBeLessThanOrEqual(45)
    const { tab, skips, queries } = await openList(page, fixture, list, {
      searchItem: { name: text, value: '', type: 0 },
    })
    await expect(tab.getByRole('search').locator('input')).toHaveValue(text)
    await expect(tab.locator(list.card).first()).toBeVisible()
    await scrollToEnd(tab)
    await expect.poll(() => skips()).toEqual([0, 15])
    await scrollToEnd(tab)
    await expect.poll(() => skips()).toEqual([0, 15, 30])
    await scrollToEnd(tab)
    await expect(tab.getByText('没有更多了')).toBeVisible()
    expect(await skips()).toEqual([0, 15, 30])
    expect(new URLSearchParams((await queries())[0]).get('Filter')).toBe(text)
  })
}

test.describe('the public-opinion list', () => {
  test('both risk chips send IsRisk without a value', async ({ page, fixture }) => {
    const { tab, queries } = await openList(page, fixture, PUBLIC)
    await expect(tab.locator(PUBLIC.card).first()).toBeVisible()
    await choose(page, tab, {
      chips: [
        ['IsRisk', '风险事件'],
        ['IsRisk', '非风险事件'],
      ],
    })
    await expect.poll(async () => (await queries()).length).toBe(2)
    expect((await queries())[1]).toBe('MaxResultCount=15&SkipCount=0&IsRisk&Filter=&StartDate=&EndDate=')
  })

  test('a second module page does not ask for the news types again', async ({ page, fixture }) => {
    const { tab, queries } = await openList(page, fixture, PUBLIC)
    await expect(tab.locator(PUBLIC.card).first()).toBeVisible()
    await expect.poll(async () => (await fixture.log(NEWS_TYPES_PATH)).length).toBe(1)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/app')

    await openAgain(page)
    const second = listTab(topPage(page), PUBLIC)
    await expect(second.locator(PUBLIC.card).first()).toBeVisible()
    expect(await queries()).toHaveLength(2)
    expect(await fixture.log(NEWS_TYPES_PATH)).toHaveLength(1)
    await second.getByRole('button', { name: '筛选' }).click()
    await expect(
      second.locator(`[data-group="PublicOptionsType"]`).getByRole('button', { name: topType.name }),
    ).toBeVisible()
  })
})

async function openAgain(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => {
    void window.__platform!.navigator.pushNamed('/rating')
  })
  await expect(topPage(page)).toHaveAttribute('data-route', '/rating')
}

const OPENING: [MarketList, string, () => unknown][] = [
  [PUBLIC, '/publicmood', () => NEWS[0]!.id],
  [NEW_DEBT, '/ratingdetails', () => NEW_ISSUES[0]!.ratingId],
]

for (const [list, route, argument] of OPENING) {
  test(`${list.label}: a card opens ${route} with its id`, async ({ page, fixture }) => {
    const { tab } = await openList(page, fixture, list)
    await tab.locator(list.card).first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    expect(await topArgument(page)).toBe(argument())
  })
}

const EMPTY_PAGE = { success: true, error: null, targetUrl: null, result: { items: [], totalCount: 0 } }

for (const list of [PUBLIC, NEW_DEBT]) {
  test.describe(list.label, () => {
    test('a late answer of a superseded query never shows', async ({ page, fixture }) => {
      const { tab, statuses } = await openList(page, fixture, list, {
        beforeOpen: () =>
          fixture.script([
            { path: list.path, hold: 'first page' },
            { path: list.path, json: EMPTY_PAGE },
          ]),
      })
      await expect(tab.getByRole('status', { name: '加载中' })).toBeVisible()
      await choose(page, tab, {})
      await expect(tab.getByText('暂无数据')).toBeVisible()
      // the held first page arrives last
      await fixture.release('first page')
      await expect.poll(statuses).toEqual([200, 200])
      await page.waitForTimeout(300)
      await expect(tab.getByText('暂无数据')).toBeVisible()
      await expect(tab.locator(list.card)).toHaveCount(0)
    })

    test('a failed first page and a failed later page each leave a retry that works', async ({
      page,
      fixture,
    }) => {
      const { tab, skips } = await openList(page, fixture, list, {
        beforeOpen: () =>
          fixture.script({
            path: list.path,
            status: 500,
            json: { success: false, result: null, error: { code: 0, message: '服务器开小差了' } },
          }),
      })
      await tab.getByRole('button', { name: /服务器开小差了\s*点击重试/ }).click()
      await expect(tab.locator(list.card).first()).toBeVisible()

      await fixture.script({ path: list.path, drop: true })
      await scrollToEnd(tab)
      const retry = tab.getByRole('button', { name: /获取数据失败\s*点击重试/ })
      await expect(retry).toBeVisible()
      await retry.click()
      await expect(tab.getByText('加载完成')).toBeVisible()
      expect(await skips()).toEqual([0, 0, 15, 15])
      await expect(scroller(tab)).toBeVisible()
    })
  })
}
