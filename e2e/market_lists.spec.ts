/*
 * Runs the five market lists through the same checks, with tables of cases that loops turn into
 * one test per list. `openList` opens a list and returns its tab with readers for the queries,
 * offsets and statuses the fixture logged, so each test can compare what was shown with what was
 * asked. Expected totals, ids and detail rows are computed from the fixture's own data and row
 * functions, so they follow that data when it changes. Anything meant for the first page is passed
 * as `beforeOpen`, because that request leaves as soon as the list opens.
 */
import { filterNews, NEWS, NEWS_TYPES } from '../fixture-server/data/news'
import { issuerById } from '../fixture-server/data/issuers'
import { AGENT_TRADES, FRONT_DESK_DEALS, NEW_ISSUES, type BondRecord } from '../fixture-server/data/market'
import { REPORTS } from '../fixture-server/data/research'
import { frontDeskRow, transactionRow } from '../fixture-server/endpoints/rating'
import {
  choose,
  FRONT_DESK,
  listTab,
  NEW_DEBT,
  NEWS_TYPES_PATH,
  openList,
  PUBLIC,
  REPORT,
  TRANSACTION,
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

/**
 * A type without a parent. Its name is the chip to tap and its id is what the query must carry.
 */
const topType = NEWS_TYPES.find((t) => t.parentId === null)!

/**
 * `bare` is the raw query on opening and `filtered` the one after `choice`. Both are compared as
 * whole strings, so the order of the keys counts, and so does the difference between a key alone
 * (`IsRisk`) and a key with an empty value (`Filter=`).
 */
interface QueryCase {
  list: MarketList
  bare: string
  choice: Choice
  filtered: string
}

/**
 * Chips of one group repeat their key, as in `ReportTypes=1001&ReportTypes=1005`, and "5+" is
 * encoded as `5%2B`. A range with one bound changes the other too: with only the upper bound 4.5,
 * `FixLowerLimit=` becomes the bare key `FixLowerLimit`, while `FixUpperLimit` carries the number.
 * The trade lists turn `NeedFilter` from false to true; the new-debt list sends that key without a
 * value both times.
 */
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
  {
    list: TRANSACTION,
    bare:
      'MaxResultCount=15&SkipCount=0&Filter=&IssuerId&NeedFilter=false&IsListed&SourceTypes&TransactionMarkets' +
      '&StartTradedDate=&EndTradedDate=&FixLowerLimit=&FixUpperLimit=',
    choice: {
      chips: [
        ['IssuerType', '产业'],
        ['IssueMethod', '公募'],
        ['Nature', '地方国企'],
      ],
      dates: { group: 'TradedDate', from: '2024-06-03', to: '2024-06-14' },
      range: { group: 'YtmRange', lower: '2', upper: '3.5' },
    },
    filtered:
      'MaxResultCount=15&SkipCount=0&Filter=&IssuerId&NeedFilter=true&IssuerTypes=1001&IssueMethods=1001' +
      '&Natures=1002&IsListed&SourceTypes&TransactionMarkets&StartTradedDate=2024-06-03&EndTradedDate=2024-06-14' +
      '&FixLowerLimit=2&FixUpperLimit=3.5',
  },
  {
    list: FRONT_DESK,
    bare:
      'MaxResultCount=15&SkipCount=0&Filter=&IssuerId&NeedFilter=false&IsListed' +
      '&StartTradedDate=&EndTradedDate=&FixLowerLimit=&FixUpperLimit=',
    choice: {
      chips: [
        ['IssuerType', '城投'],
        ['Nature', '地方国企'],
        ['SourceTypes', '银行间前台成交'],
        ['TransactionMarkets', '银行间债券'],
      ],
      dates: { group: 'TradedDate', from: '2024-06-03', to: '2024-06-14' },
      range: { group: 'YtmRange', lower: '2.5' },
    },
    filtered:
      'MaxResultCount=15&SkipCount=0&Filter=&IssuerId&NeedFilter=true&IssuerTypes=1002&Natures=1002&IsListed' +
      '&SourceTypes=1001&TransactionMarkets=1001&StartTradedDate=2024-06-03&EndTradedDate=2024-06-14' +
      '&FixLowerLimit=2.5&FixUpperLimit',
  },
  {
    list: REPORT,
    bare: 'Filter=&MaxResultCount=15&SkipCount=0',
    choice: {
      chips: [
        ['ReportType', '调研报告'],
        ['ReportType', '月报周报'],
      ],
    },
    filtered: 'Filter=&ReportTypes=1001&ReportTypes=1005&MaxResultCount=15&SkipCount=0',
  },
]

// The loop runs while the file is loaded and registers one test per case, named after the list.
for (const { list, bare, choice, filtered } of QUERY_CASES) {
  test(`${list.label}: the first page without and with a filter of every kind`, async ({ page, fixture }) => {
    const { tab, queries } = await openList(page, fixture, list)
    await expect(tab.locator(list.card).first()).toBeVisible()
    // Opening must send exactly one request, not a second one once the filter choices are known.
    expect(await queries()).toEqual([bare])
    await choose(page, tab, choice)
    // The whole choice results in one further query, however many chips, dates and bounds it sets.
    await expect.poll(queries).toEqual([bare, filtered])
    // A strict filter may match nothing in the fixture's data, so either a card or the empty
    // notice counts as a finished load.
    await expect(tab.locator(`${list.card}, .qv-market-list-empty`).first()).toBeVisible()
  })
}

/**
 * Each entry holds a list, a search text and the number of records that should match it. The count
 * repeats the search on the fixture's data: news through the fixture's own `filterNews`, bonds and
 * trades through `bondMatches`, and reports by title, summary, issuer and tag.
 */
const PAGING: [MarketList, string, number][] = [
  [
    PUBLIC,
    '商业',
    filterNews(NEWS, { typeIds: [], isRisk: null, filter: '商业', startDate: '', endDate: '' }).length,
  ],
  [NEW_DEBT, '交通', NEW_ISSUES.filter((b) => bondMatches(b, '交通')).length],
  [TRANSACTION, '汽车', AGENT_TRADES.filter((t) => bondMatches(t.bond, '汽车')).length],
  [FRONT_DESK, '铁路', FRONT_DESK_DEALS.filter((t) => bondMatches(t.bond, '铁路')).length],
  [
    REPORT,
    '建设',
    REPORTS.filter(
      (x) =>
        x.title.includes('建设') ||
        x.summary.includes('建设') ||
        x.issuers.some((i) => i.issuerName.includes('建设')) ||
        x.tags.some((t) => t.tagName.includes('建设')),
    ).length,
  ],
]

for (const [list, text, total] of PAGING) {
  test(`${list.label}: pages by scrolling and ends with "没有更多了"`, async ({ page, fixture }) => {
    // More than 30 and at most 45 records make exactly three pages of 15, the last of which ends
    // the list. With 38 matches the pages hold 15, 15 and 8. If the fixture's data leaves that
    // range, the test stops here and not at a puzzling offset below.
    expect(total).toBeGreaterThan(30)
    expect(total).toBeLessThanOrEqual(45)
    const { tab, skips, queries } = await openList(page, fixture, list, {
      searchItem: { name: text, value: '', type: 0 },
    })
    // The text handed over on opening must also stand in the search box, not only in the query.
    await expect(tab.getByRole('search').locator('input')).toHaveValue(text)
    await expect(tab.locator(list.card).first()).toBeVisible()
    await scrollToEnd(tab)
    // Each scroll waits for its own request before the next one, so that two scrolls are not taken
    // for one.
    await expect.poll(() => skips()).toEqual([0, 15])
    await scrollToEnd(tab)
    await expect.poll(() => skips()).toEqual([0, 15, 30])
    await scrollToEnd(tab)
    await expect(tab.getByText('没有更多了')).toBeVisible()
    // The third scroll reaches the end without asking for an offset of 45.
    expect(await skips()).toEqual([0, 15, 30])
    // The raw query holds the Chinese text percent-encoded, so it is decoded before the
    // comparison.
    expect(new URLSearchParams((await queries())[0]).get('Filter')).toBe(text)
  })
}

test.describe('the public-opinion list', () => {
  // The two chips are opposites, and choosing both restricts nothing; the query is therefore the
  // same as with neither.
  test('both risk chips send IsRisk without a value', async ({ page, fixture }) => {
    const { tab, queries } = await openList(page, fixture, PUBLIC)
    await expect(tab.locator(PUBLIC.card).first()).toBeVisible()
    await choose(page, tab, {
      chips: [
        ['IsRisk', '风险事件'],
        ['IsRisk', '非风险事件'],
      ],
    })
    // The length is awaited first, so that index 1 exists when it is read.
    await expect.poll(async () => (await queries()).length).toBe(2)
    expect((await queries())[1]).toBe('MaxResultCount=15&SkipCount=0&IsRisk&Filter=&StartDate=&EndDate=')
  })

  test('a second module page does not ask for the news types again', async ({ page, fixture }) => {
    const { tab, queries } = await openList(page, fixture, PUBLIC)
    await expect(tab.locator(PUBLIC.card).first()).toBeVisible()
    // The types request is settled before the page is left, or a late one could be counted for the
    // second visit.
    await expect.poll(async () => (await fixture.log(NEWS_TYPES_PATH)).length).toBe(1)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/app')

    await openAgain(page)
    // The tab is looked up again on the new top page.
    const second = listTab(topPage(page), PUBLIC)
    await expect(second.locator(PUBLIC.card).first()).toBeVisible()
    // The list itself is loaded anew, which makes two queries, while the types stay at one
    // request.
    expect(await queries()).toHaveLength(2)
    expect(await fixture.log(NEWS_TYPES_PATH)).toHaveLength(1)
    await second.getByRole('button', { name: '筛选' }).click()
    // Not asking again is only right if the types are still there, so the chip has to appear in
    // the second page's filter as well.
    await expect(
      second.locator(`[data-group="PublicOptionsType"]`).getByRole('button', { name: topType.name }),
    ).toBeVisible()
  })
})

/**
 * `void` keeps the result of `pushNamed` out of the callback's return value, so `evaluate` does
 * not wait for it. The route attribute then tells when the page has opened.
 */
async function openAgain(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => {
    void window.__platform!.navigator.pushNamed('/rating')
  })
  await expect(topPage(page)).toHaveAttribute('data-route', '/rating')
}

/**
 * The first record of the fixture's data belongs to the first card. A new issue hands over its
 * `ratingId`, not an id of the bond.
 */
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

/**
 * A successful answer without items. It looks unlike the fixture's normal first page, so the
 * screen shows which of two answers won.
 */
const EMPTY_PAGE = { success: true, error: null, targetUrl: null, result: { items: [], totalCount: 0 } }

for (const list of [PUBLIC, NEW_DEBT, TRANSACTION, FRONT_DESK, REPORT]) {
  test.describe(list.label, () => {
    test('a late answer of a superseded query never shows', async ({ page, fixture }) => {
      // The first request is held under a name until it is released, and the second is answered at
      // once with the empty page. Both have to be scripted before the list opens.
      const { tab, statuses } = await openList(page, fixture, list, {
        beforeOpen: () =>
          fixture.script([
            { path: list.path, hold: 'first page' },
            { path: list.path, json: EMPTY_PAGE },
          ]),
      })
      await expect(tab.getByRole('status', { name: '加载中' })).toBeVisible()
      // An empty choice changes no filter but still sends a new query, which is enough to
      // supersede the held one.
      await choose(page, tab, {})
      await expect(tab.getByText('暂无数据')).toBeVisible()
      // the held first page arrives last
      await fixture.release('first page')
      // Two statuses mean that the held answer has really been delivered. The pause that follows
      // gives the page time to draw its cards by mistake.
      await expect.poll(statuses).toEqual([200, 200])
      await page.waitForTimeout(300)
      await expect(tab.getByText('暂无数据')).toBeVisible()
      await expect(tab.locator(list.card)).toHaveCount(0)
    })

    test('a failed first page and a failed later page each leave a retry that works', async ({
      page,
      fixture,
    }) => {
      // The error answer meets the very first request, so the retry has to work while the list is
      // still empty.
      const { tab, skips } = await openList(page, fixture, list, {
        beforeOpen: () =>
          fixture.script({
            path: list.path,
            status: 500,
            json: { success: false, result: null, error: { code: 0, message: '服务器开小差了' } },
          }),
      })
      // The retry button carries the server's own message; the dropped request further down has
      // none and shows the general text 获取数据失败.
      await tab.getByRole('button', { name: /服务器开小差了\s*点击重试/ }).click()
      await expect(tab.locator(list.card).first()).toBeVisible()

      // Scripted only now that the first page is in, so it meets the request for the next page.
      await fixture.script({ path: list.path, drop: true })
      await scrollToEnd(tab)
      const retry = tab.getByRole('button', { name: /获取数据失败\s*点击重试/ })
      await expect(retry).toBeVisible()
      await retry.click()
      await expect(tab.getByText('加载完成')).toBeVisible()
      // Each retry repeats the offset that failed: 0 twice, then 15 twice. A failed page is
      // neither skipped nor answered by starting over.
      expect(await skips()).toEqual([0, 0, 15, 15])
      await expect(scroller(tab)).toBeVisible()
    })
  })
}

/** A value as the detail shows it: "-" for none, a number as the server wrote it or, read as a real, with ".0". */
function shown(value: unknown, real = false): string {
  // Null, undefined and the empty string become a dash, but zero is a value: it gives "0", or
  // "0.0" when read as a real.
  if (value === null || value === undefined || value === '') return '-'
  // As a real, 3 becomes "3.0" while 3.25 stays as it is.
  if (typeof value === 'number') return real && Number.isInteger(value) ? `${value}.0` : String(value)
  // Strings are returned unchanged, even with `real` set.
  if (typeof value === 'string') return value
  // Other values are judged by their text: one that prints as "12" becomes "12.0" when `real` is
  // set, whereas "12.50" already has decimals and keeps both.
  const text = String(value)
  return real && /^-?\d+$/.test(text) ? `${text}.0` : text
}

/**
 * The first two trades of each list, with the cell texts their details must show. The first text
 * is the short name at the top of the sheet; the others follow the order of `LABELS`, so a change
 * to one table needs the same change in the other.
 */
const DETAILS: [MarketList, string[][]][] = [
  [
    TRANSACTION,
    AGENT_TRADES.slice(0, 2).map((t) => {
      // Only `cbSpread` is read as a real here; yield and deviation keep the form in which the
      // server sent them.
      const r = transactionRow(t)
      return [
        r.shortName ?? '-',
        ...[
          r.bondCode,
          r.tradedDate.slice(0, 10),
          r.issuerName,
          r.residualMaturity,
          r.tradedYtm,
          r.qvRating,
          r.tradedIntrinsic,
          r.qvDiff,
        ].map((v) => shown(v)),
        shown(r.cbSpread, true),
        ...[r.bondTypeName, r.creditRating].map((v) => shown(v)),
      ]
    }),
  ],
  [
    FRONT_DESK,
    FRONT_DESK_DEALS.slice(0, 2).map((d) => {
      // In this detail price, yield, volume, amount and the deviations are all read as reals, the
      // rating is not, and the flag for a sum becomes 是 or 否. Dates are cut to their first ten
      // characters.
      const r = frontDeskRow(d)
      return [
        r.shortName ?? '-',
        ...[r.bondCode, r.tradedDate.slice(0, 10), r.issuerName, r.residualMaturity].map((v) => shown(v)),
        ...[r.weightedAvgPrice, r.weightedAvgYield, r.tradedVolume, r.tradedAmount].map((v) =>
          shown(v, true),
        ),
        shown(r.qvRating),
        ...[r.tradedIntrinsic, r.qvDiff, r.priceDiff].map((v) => shown(v, true)),
        r.isSum ? '是' : '否',
        ...[
          r.bondTypeName,
          r.issueMethodName,
          r.sourceTypeName,
          r.transactionMarketName,
          r.issuerTypeName,
        ].map((v) => shown(v)),
      ]
    }),
  ],
]

/**
 * One label per value after the short name: 11 for the transaction detail and 18 for the
 * front-desk one.
 */
const LABELS: Record<string, string[]> = {
  [TRANSACTION.label]: [
    '债券代码',
    '成交日期',
    '发行人',
    '剩余期限',
    '收益率(%)',
    'QV等级',
    '成交隐含',
    'QV偏离(BP)',
    '偏离(BP)',
    '债券类型',
    '债项评级',
  ],
  [FRONT_DESK.label]: [
    '债券代码',
    '成交日期',
    '发行人',
    '剩余期限',
    '成交价(元)',
    '收益率(%)',
    '成交量(手)',
    '成交额(万元)',
    'QV等级',
    '成交隐含',
    'QV偏离(BP)',
    '偏离(BP)',
    '是否汇总',
    '债券类型',
    '发行方式',
    '数据来源',
    '交易市场',
    '主体类型',
  ],
}

for (const [list, expected] of DETAILS) {
  test(`${list.label}: a card opens its detail with every row in order`, async ({ page, fixture }) => {
    // two details, each read cell by cell
    test.slow()
    const { tab } = await openList(page, fixture, list)
    const labels = LABELS[list.label]!
    for (const [n, values] of expected.entries()) {
      // The nth card belongs to the nth entry of `DETAILS`, which relies on the list showing the
      // records in the order of the fixture's data.
      await tab.locator(list.card).nth(n).click()
      const detail = topPage(page)
      await expect(detail).toHaveAttribute('data-route', '/commonList')
      await expect(detail.getByRole('heading', { level: 1 })).toHaveText('成交详情')
      const sheet = detail.locator('.qv-detail-sheet')
      await expect(sheet.locator('> *').first()).toHaveText(values[0]!)
      // Given an array, `toHaveText` demands the same number of elements in the same order, so a
      // missing or extra row fails as well.
      await expect(sheet.locator('.qv-detail-label')).toHaveText(labels)
      await expect(sheet.locator('.qv-detail-value')).toHaveText(values.slice(1))
      // three full cells, then pairs; the front-desk detail's last cell has a line of its own
      const widths = await sheet
        .locator('.qv-detail-cell')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-width')))
      // Cells after the first three go in pairs. With 11 labels, 8 remain and all are halves; with
      // 18, 15 remain, giving 14 halves and a full last cell.
      const halves = labels.length - 3
      expect(widths).toEqual([
        'full',
        'full',
        'full',
        ...Array<string>(halves % 2 ? halves - 1 : halves).fill('half'),
        ...(halves % 2 ? ['full'] : []),
      ])
      for (const [i, label] of labels.entries()) {
        // Both deviation labels contain 偏离(BP). Values are shifted by one because index 0 is the
        // short name. The test is for a "-" anywhere in the text, so a negative number is red, and
        // so is the dash that stands for no value.
        const red = label.includes('偏离(BP)') && values[i + 1]!.includes('-')
        const value = sheet.locator('.qv-detail-value').nth(i)
        if (red) await expect(value).toHaveCSS('color', 'rgb(228, 57, 60)')
        else await expect(value).not.toHaveCSS('color', 'rgb(228, 57, 60)')
      }
      // Back to the list before the next round, whose card is looked up there.
      await detail.getByRole('button', { name: '返回' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/rating')
    }
  })
}

for (const [list, rows, row] of [
  [TRANSACTION, AGENT_TRADES, transactionRow],
  [FRONT_DESK, FRONT_DESK_DEALS, frontDeskRow],
] as const) {
  test(`${list.label}: a trade without its short name shows "-" and the list goes on`, async ({
    page,
    fixture,
  }) => {
    // The two lists have different record types; the casts let one search run over either. The
    // wanted trade is the first whose row has no short name.
    const unnamed = (rows as readonly (typeof rows)[number][]).find(
      (t) => row(t as never).shortName === null,
    )!
    // The trade may lie far down the list, so a search for its bond code brings it within reach.
    const { tab } = await openList(page, fixture, list, {
      searchItem: { name: unnamed.bond.bondCode, value: '', type: 0 },
    })
    // The whole name must be a single dash, so a real name that contains one does not count.
    await expect(tab.locator(`${list.card} .qv-trade-card-name`, { hasText: /^-$/ }).first()).toBeVisible()
    // the other trades of the same code still show their names
    await expect(tab.locator(`${list.card} .qv-trade-card-name`, { hasText: /^[^-]/ }).first()).toBeVisible()
  })
}

test.describe('the research report list', () => {
  const SPECIAL = '专题汇编'
  // Matches a card by part of its title, looking only at the title element, since other parts of a
  // card could hold the same words.
  const byTitle = (tab: import('@playwright/test').Locator, title: string) =>
    tab.locator(REPORT.card).filter({ has: tab.page().locator('.qv-report-card-title', { hasText: title }) })

  test('a picture opens the image viewer even when paid, a PDF the PDF viewer with its Chinese text', async ({
    page,
    fixture,
  }) => {
    // The search narrows the list to the reports made for these tests, so their cards are found
    // without scrolling.
    const { tab } = await openList(page, fixture, REPORT, {
      searchItem: { name: SPECIAL, value: '', type: 0 },
    })
    const card = byTitle(tab, '信用利差图表专题汇编')
    await card.locator('.qv-report-card-title').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/imageview')
    const image = (await topArgument(page)) as { imageUrl: string; title: string }
    expect(image.title).toBe('信用利差走势图表专题汇编.png')
    // The viewer must get a complete address on the fixture's server.
    expect(image.imageUrl).toBe(`${fixture.testUrl}/Report/Doc?f=789501`)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/rating')

    // The locator is resolved anew on use, so it still finds the card after the return from the
    // viewer. The PDF is this report's second attachment.
    await card.locator('.qv-report-attachment').nth(1).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pdfviews')
    const pdf = (await topArgument(page)) as { id: string; navigator: string; type: number }
    expect(pdf.type).toBe(2)
    expect(pdf.id).toBe(`${fixture.testUrl}/Report/Doc?f=709502`)
    expect(pdf.navigator).toBe(`${fixture.testUrl}/m/report/details/599002`)
    const first = topPage(page).locator('.qv-pdf-page').first()
    // Drawing a page takes time, hence the longer limit. The text layer is read afterwards and
    // shows that the Chinese characters came through as text, not only as shapes.
    await expect(first).toHaveAttribute('data-rendered', 'true', { timeout: 15_000 })
    await expect(first.locator('.textLayer')).toContainText('文档编号 709502')
    const [download] = await fixture.log('/Report/Doc')
    // The document is asked for without the user's token, unlike the session refresh.
    expect(download?.headers.authorization).toBeUndefined()
  })

  test('a paid PDF shows the contact in the middle of the screen; links that are no document open nothing', async ({
    page,
    fixture,
  }) => {
    const { tab } = await openList(page, fixture, REPORT, {
      searchItem: { name: SPECIAL, value: '', type: 0 },
    })
    const toast = page.locator('.qv-toast-text')

    await byTitle(tab, '违约回收定制专题汇编').locator('.qv-report-card-summary').click()
    // The pattern leaves the contact itself open and only requires that something without spaces
    // follows.
    await expect(toast).toHaveText(/^如有需要,请联系微信: \S+$/)
    // The position is measured while the toast is still up; its centre has to lie between 300 and
    // 512 px from the top.
    const box = (await toast.boundingBox())!
    expect(box.y + box.height / 2).toBeGreaterThan(300)
    expect(box.y + box.height / 2).toBeLessThan(512)
    // The checks below use the same locator, so this toast must be gone before the next tap, or
    // its text could be taken for the new one.
    await expect(toast).toHaveCount(0, { timeout: 10_000 })

    // Two reports whose attachment cannot be opened as a document; both must end in the same
    // message.
    for (const title of ['地产债展期专题汇编', '银行资本债专题汇编']) {
      await byTitle(tab, title).locator('.qv-report-attachment').click()
      await expect(toast).toHaveText('无法打开文档')
      await expect(toast).toHaveCount(0, { timeout: 10_000 })
    }
    // This report has nothing to open, which has a message of its own.
    await byTitle(tab, '城投化债进展专题汇编').locator('.qv-report-card-summary').click()
    await expect(toast).toHaveText('暂无报告,敬请期待')
    await expect(topPage(page)).toHaveAttribute('data-route', '/rating')
    // Besides staying on the list, the page must not have fetched a document in the background for
    // any of these taps.
    expect(await fixture.log('/Report/Doc')).toEqual([])
    expect(await fixture.log('/report-9505.pdf')).toEqual([])
  })
})
