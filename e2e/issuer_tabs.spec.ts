/*
 * Opens an issuer's page in a browser and checks its data tabs against the same fixture data the
 * server answers from. Most tests go through `openIssuer` and `showTab`, then open a panel and
 * compare its texts with the records. The fixture's request log is the second source of truth:
 * counts per path show that a tab loads once, and the `SkipCount` values show how a paged list
 * moves on. Tests that need a failure or a delay script it before the tab is first shown, because
 * that is when the tab sends its request.
 */
import type { Locator, Page } from '@playwright/test'
import {
  offshoreBondsOf,
  REPORT_YEAR,
  SCORE_YEARS,
  valuationsOf,
} from '../fixture-server/data/issuer_details'
import { ISSUERS, issuersOfType, WATCHED_ISSUER, type IssuerRecord } from '../fixture-server/data/issuers'
import { agentTradesOfIssuer, bondsOfIssuer, frontDeskDealsOfIssuer } from '../fixture-server/data/market'
import { newsOfIssuer } from '../fixture-server/data/news'
import { reportsOfIssuer } from '../fixture-server/data/research'
import { real } from '../fixture-server/data/wire'
import { scrollToEnd } from './rating_support'
import { pushRoute, startOnMainPage, topArgument, topPage } from './route_support'
import { centerOf, expect, test, touchSwipe, type FixtureClient } from './support'

// The issuer page's data tabs against the fixture: each loads once when first shown and keeps
// what it shows, the panels show their columns with the server's numbers as written, the red
// rules, the score years, the report documents, and failed loads that can be tried again.

const ISSUER = '/api/services/app/Issuer/'
const RESEARCH = '/api/services/app/ResearchInfo/'

/**
 * `title` serves both as the visible tab name and as the `data-tab` value of its pane; `path` is
 * the key for the request log and for scripted answers.
 */
interface DataTab {
  title: string
  path: string
  /** A paged tab asks for its next page by itself while the end of its list is in view. */
  paged?: boolean
}

/**
 * These two paths are named because the paging tests read their logs too. They have to match the
 * requested path letter for letter, or the log lookup finds nothing.
 */
const VALUATIONS = `${ISSUER}GetIssuserForBondValuations`
const NEWS = `${RESEARCH}GetPublicOpinions`

const TABLE_TABS: DataTab[] = [
  { title: '估值数据', path: VALUATIONS, paged: true },
  { title: '二级成交', path: `${ISSUER}GetIssuerTradedHistoricalOfAgents` },
  { title: '前台成交', path: `${ISSUER}GetIssuerTradedHistoricalOfFrontDesks` },
  { title: '境外债券', path: `${ISSUER}GetIssuerIhsInstrument` },
  { title: '一级发行', path: `${ISSUER}GetIssuserForBondRatingLocals` },
  { title: '可比主体', path: `${ISSUER}GetComparableIssuersRelations` },
  { title: '相关资讯', path: NEWS, paged: true },
  { title: '调研/研究报告', path: `${RESEARCH}GetReports` },
]
/**
 * Kept out of the common list because an issuer shows just one score tab: type 1002 gets the
 * regional one, all others the financial one.
 */
const FINANCIAL: DataTab = { title: '财务评分', path: `${ISSUER}GetIssuerModelFinancialScores` }
const REGIONAL: DataTab = { title: '区域评分', path: `${ISSUER}GetCityDistrictScore` }

/** The data tabs an issuer of this kind shows, in order. */
const dataTabs = (issuer: IssuerRecord): DataTab[] => [
  ...TABLE_TABS,
  issuer.issuerType === 1002 ? REGIONAL : FINANCIAL,
]

const city = issuersOfType(1002)[0]!

/**
 * Scoping by title keeps a lookup inside one tab, so panels of a tab visited earlier cannot match.
 */
const pane = (issuerPage: Locator, title: string) =>
  issuerPage.locator(`.qv-detail-pane[data-tab="${title}"]`)
const panelHeaders = (p: Locator) => p.locator('.adm-collapse-panel-header')
/** The body of the panel at `index`, once opened. */
const panel = (p: Locator, index: number) => p.locator(`.qv-detail-panel-body[data-panel="${index}"]`)

async function openIssuer(page: Page, issuer: IssuerRecord): Promise<Locator> {
  await startOnMainPage(page)
  const issuerPage = await pushRoute(page, '/maindetails', issuer.issuerId)
  // The full tab set is there once the basic data have arrived.
  await expect(issuerPage.getByRole('tab').last()).toHaveText(
    issuer.issuerType === 1002 ? '区域评分' : '财务评分',
  )
  return issuerPage
}

/**
 * The name is matched exactly, as a role name otherwise matches by substring. A visible pane may
 * still be loading; callers that need its content wait with `loaded` or for a concrete text.
 */
async function showTab(issuerPage: Locator, title: string): Promise<Locator> {
  await issuerPage.getByRole('tab', { name: title, exact: true }).click()
  const shown = pane(issuerPage, title)
  await expect(shown).toBeVisible()
  return shown
}

/** A tab has finished loading: no loading animation, and its content or its empty text. */
async function loaded(p: Locator): Promise<void> {
  // Both checks are needed: the absence of the animation alone would also hold before the pane has
  // drawn anything. `first()` is there because several rows usually match and a visibility check
  // accepts only one element.
  await expect(p.getByRole('status', { name: '加载中' })).toHaveCount(0)
  await expect(
    p
      .locator(
        '.adm-collapse-panel-header, .qv-detail-empty, .qv-score-row, .qv-market-list-item, .qv-market-list-empty',
      )
      .first(),
  ).toBeVisible()
}

/**
 * What a tab shows: all of it, or for a paged list, whose rows are drawn as they come near the
 * screen, its first rows (the first panel opened among them).
 */
async function snapshot(p: Locator, tab: DataTab): Promise<string> {
  // `textContent` includes text that is in the page but hidden, so an unpaged tab is compared
  // whole. For a paged tab rows 0 and 1 are enough and do not depend on how many pages have
  // arrived.
  if (!tab.paged) return (await p.textContent())!
  const first = p.locator('.qv-market-list-item[data-index="0"], .qv-market-list-item[data-index="1"]')
  return (await first.allTextContents()).join('|')
}

/** No page of a paged list is on its way. */
async function settled(p: Locator): Promise<void> {
  // Passes at once if the list has no footer, so it can be called for unpaged tabs as well.
  await expect(p.locator('.qv-market-list-footer').filter({ hasText: '加载中' })).toHaveCount(0)
}

async function countOf(fixture: FixtureClient, path: string): Promise<number> {
  return (await fixture.log(path)).length
}

// One issuer of each kind, so both score tabs are covered; each run walks the eight common tabs
// and its own ninth.
for (const issuer of [WATCHED_ISSUER, city]) {
  test(`${issuer.issuerTypeName} issuer: every tab loads once when first shown and keeps what it shows`, async ({
    page,
    fixture,
  }) => {
    const issuerPage = await openIssuer(page, issuer)
    const tabs = dataTabs(issuer)
    // Opening the page must not load any tab ahead of time. The second argument of `expect` puts
    // the tab's name in the failure message.
    for (const tab of tabs) expect(await countOf(fixture, tab.path), tab.title).toBe(0)

    const kept = new Map<string, string>()
    const counts = new Map<string, number>()
    for (const tab of tabs) {
      const shown = await showTab(issuerPage, tab.title)
      await loaded(shown)
      // Without this wait a page still under way could be logged after the count is taken, and the
      // final comparison would fail for no real reason.
      await settled(shown)
      // The first panel is opened so that the second pass also proves that an open panel stays
      // open. Tabs without panels, such as the score tab, skip this.
      const first = panelHeaders(shown).first()
      if ((await panelHeaders(shown).count()) > 0) {
        await first.click()
        await expect(shown.locator('.adm-collapse-panel-content').first()).toBeVisible()
      }
      kept.set(tab.title, await snapshot(shown, tab))
      counts.set(tab.title, await countOf(fixture, tab.path))
      // A paged tab may already have fetched further pages by itself, so its count is not fixed;
      // its first request must still start at row 0.
      if (!tab.paged) expect(counts.get(tab.title), tab.title).toBe(1)
      else expect((await skipsOf(fixture, tab.path))[0], tab.title).toBe(0)
    }

    // The second pass waits for no loading: the kept content has to be there as soon as the pane
    // is visible.
    for (const tab of tabs) {
      const shown = await showTab(issuerPage, tab.title)
      expect(await snapshot(shown, tab), tab.title).toBe(kept.get(tab.title))
    }
    // Counted only after all tabs were shown again, so a reload caused by any of those visits is
    // noticed.
    for (const tab of tabs) expect(await countOf(fixture, tab.path), tab.title).toBe(counts.get(tab.title))
  })
}

/** The label and value texts of the cells of a panel, in order. */
async function cellsOf(p: Locator): Promise<[string, string][]> {
  // `p` may be a single panel or a whole pane; for a pane the cells of every opened panel are
  // joined, so a caller should have just one open. `all()` takes the cells present at that moment
  // and does not wait for more.
  const cells = p.locator('.qv-cell')
  const out: [string, string][] = []
  for (const cell of await cells.all()) {
    out.push([
      (await cell.locator('.qv-cell-label').textContent())!,
      (await cell.locator('.qv-cell-value').textContent())!,
    ])
  }
  return out
}

/**
 * The number goes through the fixture server's own `real` first, so the expected text is built
 * from the value as it is sent and not from the raw record.
 */
const text = (x: number) => real(x)!.toString()

test('agent trades: a panel shows its ten columns, the yield red in its summary line only', async ({
  page,
}) => {
  // The first issuer that has trades is looked up, so the test does not depend on a particular
  // record in the data.
  const issuer = ISSUERS.find((i) => agentTradesOfIssuer(i.issuerId).length > 0)!
  const trade = agentTradesOfIssuer(issuer.issuerId)[0]!
  const shown = await showTab(await openIssuer(page, issuer), '二级成交')
  const header = panelHeaders(shown).first()
  await expect(header).toHaveText(
    `${trade.bond.shortName} / ${trade.residualMaturity} / ${text(trade.tradedYield)}%`,
  )
  // The red part includes the separator: for a yield of 3.5 it is " / 3.5%", while the name and
  // the maturity before it stay outside.
  await expect(header.locator('[data-red]')).toHaveText(` / ${text(trade.tradedYield)}%`)
  await header.click()
  expect(await cellsOf(shown)).toEqual([
    ['债券代码', trade.bond.bondCode],
    ['成交日期', trade.tradedDate],
    ['剩余期限', trade.residualMaturity],
    ['收益率(%)', text(trade.tradedYield)],
    ['QV等级', trade.issuer.qvRating],
    ['成交隐含', text(trade.tradedIntrinsic)],
    ['QV偏离(BP)', text(trade.qvDiff)],
    ['偏离(BP)', text(trade.cbSpread)],
    ['债项评级', trade.bond.creditRating ?? '-'],
    ['发行方式', trade.bond.issueMethodName],
  ])
})

test.describe('front-desk deals', () => {
  // The issuer must have a negative, a positive and a summed deal, because the colour tests below
  // each look up one of these by `findIndex`, which would give -1 if there were none.
  const issuer = ISSUERS.find((i) => {
    const deals = frontDeskDealsOfIssuer(i.issuerId)
    return deals.some((d) => d.qvDiff < 0) && deals.some((d) => d.qvDiff > 0) && deals.some((d) => d.isSum)
  })!
  const deals = frontDeskDealsOfIssuer(issuer.issuerId)

  // `index` is a position in `deals` and is used unchanged for the panel, so this relies on the
  // tab listing the deals in data order.
  async function openDeal(page: Page, index: number): Promise<Locator> {
    const shown = await showTab(await openIssuer(page, issuer), '前台成交')
    await panelHeaders(shown).nth(index).click()
    return panel(shown, index)
  }

  // The label is matched exactly because "偏离(BP)" is also the end of "QV偏离(BP)"; a plain text
  // filter would find both cells.
  const valueOf = (body: Locator, label: string) =>
    body
      .locator('.qv-cell')
      .filter({ has: body.page().getByText(label, { exact: true }) })
      .locator('.qv-cell-value')

  test('a panel shows its seventeen columns in order, "是"/"否" and "-" for the issuer type', async ({
    page,
  }) => {
    const deal = deals[0]!
    const body = await openDeal(page, 0)
    // `openDeal` returns only the panel's body, so the summary line above it is looked up again
    // from the page.
    await expect(panelHeaders(page.locator('.qv-detail-pane[data-tab="前台成交"]')).first()).toHaveText(
      `${deal.bond.shortName} / ${text(deal.tradedYield)}%`,
    )
    // Comparing whole pairs pins order, labels and values together, and an extra or missing cell
    // fails too. A summed deal shows "-" for its deviation.
    expect(await cellsOf(body)).toEqual([
      ['成交日期', deal.tradedDate],
      ['债券简称', deal.bond.shortName],
      ['剩余期限', deal.residualMaturity],
      ['成交价(元)', text(deal.price)],
      ['收益率(%)', text(deal.tradedYield)],
      ['成交量(手)', String(deal.volume)],
      ['成交额(万元)', text(deal.amount)],
      ['成交隐含', text(deal.tradedIntrinsic)],
      ['QV偏离(BP)', text(deal.qvDiff)],
      ['偏离(BP)', deal.isSum ? '-' : text(deal.cbSpread)],
      ['是否汇总', deal.isSum ? '是' : '否'],
      ['债券类型', deal.bond.bondTypeName],
      ['发行方式', deal.bond.issueMethodName],
      ['数据来源', deal.sourceTypeName],
      ['交易市场', deal.transactionMarketName],
      ['主体类型', '-'],
      ['债券代码', deal.bond.bondCode],
    ])
  })

  // Written in the `rgb()` form because the check compares the computed colour, which the browser
  // reports that way.
  const RED = 'rgb(235, 18, 18)'
  // Each entry pairs a predicate with a label. The third shows that the colour does not depend on
  // a number being there: a summed deal has only "-" in that cell and is red all the same.
  for (const [what, pick, label, red] of [
    ['a negative QV deviation is red', (d: (typeof deals)[number]) => d.qvDiff < 0, 'QV偏离(BP)', true],
    ['a positive QV deviation is not', (d: (typeof deals)[number]) => d.qvDiff > 0, 'QV偏离(BP)', false],
    ['a missing deviation, shown "-", is red', (d: (typeof deals)[number]) => d.isSum, '偏离(BP)', true],
  ] as const) {
    test(what, async ({ page }) => {
      // The first deal that fits the predicate is used; its index is also the index of its panel.
      const index = deals.findIndex(pick)
      const value = valueOf(await openDeal(page, index), label)
      await expect(value).toBeVisible()
      if (red) await expect(value).toHaveCSS('color', RED)
      else await expect(value).not.toHaveCSS('color', RED)
    })
  }
})

test('offshore bonds: six full cells, the price alone', async ({ page }) => {
  const issuer = ISSUERS.find((i) => offshoreBondsOf(i.issuerId).length > 0)!
  const bond = offshoreBondsOf(issuer.issuerId)[0]!
  const shown = await showTab(await openIssuer(page, issuer), '境外债券')
  await expect(panelHeaders(shown).first()).toHaveText(bond.issueName)
  await panelHeaders(shown).first().click()
  // `midPrice` may be a number or ready text: a number is formatted like the other figures, text
  // is expected unchanged. No yield may follow it, although the label names one.
  expect(await cellsOf(shown)).toEqual([
    ['债券名称', bond.issueName],
    ['发行人', bond.issuerName],
    ['最新价格(净价/YTM)', typeof bond.midPrice === 'number' ? text(bond.midPrice) : bond.midPrice!],
    ['剩余期限', bond.residualMaturity],
    ['规模(亿)', bond.totalAmountIssued],
    ['ISIN代码', bond.isin],
  ])
  // Six equals the number of cells compared above, so every cell of the panel is marked full.
  await expect(shown.locator('.qv-cell[data-cell="full"]')).toHaveCount(6)
})

test('issuance history: seven cells, the coupon as the server wrote it', async ({ page }) => {
  // Only bonds with a rating are considered, and the last of them in the data is the one expected
  // in the first panel.
  const bond = bondsOfIssuer(city.issuerId)
    .filter((b) => b.ratingId !== null)
    .at(-1)!
  const shown = await showTab(await openIssuer(page, city), '一级发行')
  await expect(panelHeaders(shown).first()).toHaveText(bond.shortName)
  await panelHeaders(shown).first().click()
  const cells = await cellsOf(shown)
  // The labels are checked as a whole, the values only at two places: index 0 is the bond code and
  // index 5 the issue rate.
  expect(cells.map(([label]) => label)).toEqual([
    '债券代码',
    '债券简称',
    'QV定价(%)',
    'QV等级',
    '期限(年)',
    '实际发行利率(%)',
    '发行日期',
  ])
  expect(cells[0]![1]).toBe(bond.bondCode)
  expect(cells[5]![1]).toBe(text(bond.couponRate))
})

// Valuations are a paged list, whose panels are drawn one by one; the others come whole.
for (const [title, fraction] of [
  ['估值数据', 0.96],
  ['前台成交', 0.96],
  ['一级发行', 0.92],
  ['可比主体', 0.92],
] as const) {
  // The width is compared with the pane and not with a fixed pixel size, so the test holds for any
  // screen width.
  test(`${title}: an open panel's box is ${fraction} of the screen wide, in the middle of the panel`, async ({
    page,
  }) => {
    const shown = await showTab(await openIssuer(page, city), title)
    await panelHeaders(shown).first().click()
    const body = shown.locator('.qv-detail-panel-body').first()
    // The comparable-issuers tab uses another class for its box than the others, hence the two
    // selectors.
    const box = body.locator('.qv-detail-body, .qv-comparable-body').first()
    await expect(box).toBeVisible()
    const [outer, inner] = [(await shown.boundingBox())!, (await box.boundingBox())!]
    // With 0 digits the difference must stay below half a pixel. On a pane 400 pixels wide, 0.96
    // gives 384 with 8 on each side, and 0.92 gives 368 with 16.
    expect(inner.width).toBeCloseTo(fraction * outer.width, 0)
    const left = inner.x - outer.x
    const right = outer.x + outer.width - (inner.x + inner.width)
    // One pixel of difference is allowed between the two sides, as browsers may round positions.
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1)
  })
}

// The texts are compared as a complete list, so a fourth line or another order would fail.
test('comparable issuers: region lines for a city issuer', async ({ page }) => {
  const shown = await showTab(await openIssuer(page, city), '可比主体')
  await panelHeaders(shown).first().click()
  await expect(shown.locator('.qv-comparable-label')).toHaveText(['隐含', '一级区域', '二级区域'])
})

test.describe('the score tab', () => {
  test('a city issuer shows the eleven city rows, its implied rows red', async ({ page }) => {
    const shown = await showTab(await openIssuer(page, city), '区域评分')
    await expect(shown.locator('.qv-year-selected')).toHaveText(`${REPORT_YEAR}年`)
    await expect(shown.locator('.qv-score-label')).toHaveText([
      '模型隐含',
      '排名',
      '总分',
      '隐含 排名',
      'QVRatio 排名',
      'GDP排名',
      '一般预算收入排名',
      '基金收入排名',
      '有息债务排名',
      '一般预算收入/GDP 排名',
      '基金收入/GDP 排名',
    ])
    // The attribute is counted over all rows, and the next check confirms on one of them that it
    // really gives the red colour.
    await expect(shown.locator('.qv-score-value[data-red]')).toHaveCount(2)
    await expect(shown.locator('[data-row="模型隐含"] .qv-score-value')).toHaveCSS(
      'color',
      'rgb(235, 18, 18)',
    )
  })

  test('a year picked in the sheet changes the rows without a request', async ({ page, fixture }) => {
    const shown = await showTab(await openIssuer(page, WATCHED_ISSUER), '财务评分')
    await expect(shown.locator('.qv-score-row')).toHaveCount(33)
    // Index 2 is the third entry of `SCORE_YEARS`, and the sheet lists it last, after the report
    // year and the year before it.
    const oldest = `${SCORE_YEARS[2]}年`
    await shown.locator('.qv-year-bar').click()
    const sheet = page.getByTestId('year-sheet')
    await expect(sheet.getByRole('option')).toHaveText([`${REPORT_YEAR}年`, `${REPORT_YEAR - 1}年`, oldest])
    await sheet.getByRole('option', { name: oldest }).click()
    // The sheet must be gone before the rows are read, which also shows that picking a year closes
    // it without a further tap.
    await expect(sheet).toHaveCount(0)
    await expect(shown.locator('.qv-year-selected')).toHaveText(oldest)
    // That year's R&D figures were not disclosed: both rows go, the others keep their order.
    await expect(shown.locator('.qv-score-row')).toHaveCount(31)
    await expect(shown.locator('[data-row="研发费用"]')).toHaveCount(0)
    // `nth` counts from 0, so this is the seventh row: the rows below the missing ones have moved
    // up and left no gap.
    await expect(shown.locator('.qv-score-row').nth(6)).toHaveAttribute('data-row', '净营业周期')
    // The one request is the tab's first load. The figures for all years came with it, so changing
    // the year only redraws.
    expect(await countOf(fixture, FINANCIAL.path)).toBe(1)
  })
})

test.describe('research reports', () => {
  const REPORTS_PATH = `${RESEARCH}GetReports`

  // Waits for the load to end, so the tests can address panels by index straight away.
  async function openReports(page: Page): Promise<Locator> {
    const shown = await showTab(await openIssuer(page, WATCHED_ISSUER), '调研/研究报告')
    await loaded(shown)
    return shown
  }

  // `hasText` matches part of the text, so a name without its ending is enough.
  const docLine = (shown: Locator, name: string) => shown.locator('.qv-report-doc').filter({ hasText: name })

  test('one panel per type in the order the types first come, titles and names cut', async ({ page }) => {
    const shown = await openReports(page)
    await expect(panelHeaders(shown)).toHaveText(['调研报告', '产业研究', '定制报告'])
    await panelHeaders(shown).first().click()
    const first = panel(shown, 0)
    await expect(first.locator('.qv-report-title')).toHaveCount(2)
    // Reports 0 and 2 belong to the first type, 1 and 4 to the second, so the types are mixed in
    // the data and grouping must keep the order within each. The fourth title is skipped because
    // it is in neither of the two panels.
    const [t0, t1, t2, , t4] = reportsOfIssuer(WATCHED_ISSUER.issuerId).map((r) => r.title)
    // 17 and exactly 22 characters: whole; the longer one cut after 22.
    await expect(first.locator('.qv-report-title .qv-report-text')).toHaveText([t0!, t2!])
    await panelHeaders(shown).nth(1).click()
    await expect(panel(shown, 1).locator('.qv-report-title .qv-report-text')).toHaveText([
      `${t1!.slice(0, 22)}...`,
      t4!,
    ])
    // The second report there has no documents: its title line alone.
    await expect(panel(shown, 1).locator('.qv-report-doc')).toHaveCount(1)
    // Checked while the second panel is open: opening one panel must not remove the content of
    // another.
    await expect(first.locator('.qv-report-doc')).toHaveCount(4)
  })

  test('a ".PNG" chart opens the image viewer, a ".jpg" one too, a PDF the PDF viewer from its relative path', async ({
    page,
    fixture,
  }) => {
    const shown = await openReports(page)
    await panelHeaders(shown).first().click()
    await docLine(shown, '产能分布图').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/imageview')
    // The relative path is completed with the fixture's address and keeps its upper-case ending,
    // so the ending must be recognised regardless of case.
    expect(await topArgument(page)).toMatchObject({ imageUrl: `${fixture.testUrl}/Report/Doc/789002.PNG` })
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/maindetails')

    // Tapped without opening the panel again, so this also relies on the page keeping its open
    // panel while the viewer was on top.
    await docLine(shown, '偿债能力分析图表').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/imageview')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/maindetails')

    await docLine(shown, '调研纪要').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pdfviews')
    // `toMatchObject` ignores further fields of the argument. The pattern is anchored at its end
    // only, so whatever stands before the path may vary, while the issuer id must be the encoded
    // last part.
    expect(await topArgument(page)).toMatchObject({
      type: 2,
      id: `${fixture.testUrl}/Report/Doc/709001.pdf`,
      navigator: expect.stringMatching(
        new RegExp(`/mainDetails/researchReport\\?issuerId=${encodeURIComponent(WATCHED_ISSUER.issuerId)}$`),
      ),
    })
    await expect.poll(async () => countOf(fixture, '/Report/Doc/*')).toBeGreaterThan(0)
  })

  test('a document without a path names the WeChat contact and opens nothing', async ({ page }) => {
    const shown = await openReports(page)
    await panelHeaders(shown).nth(2).click()
    await docLine(shown, '定制信用评估报告').click()
    // `\S+` demands some contact after the colon without pinning which one.
    await expect(page.locator('.qv-toast-text')).toHaveText(/^如有需要,请联系微信: \S+$/)
    await expect(topPage(page)).toHaveAttribute('data-route', '/maindetails')
  })

  test('a javascript: path opens nothing', async ({ page, fixture }) => {
    // Scripted before the page opens, because the tab loads just once. The document's name ends in
    // ".png", so a decision by name alone would open the image viewer; the path has to decide.
    await fixture.script({
      path: REPORTS_PATH,
      json: {
        success: true,
        error: null,
        targetUrl: null,
        result: [
          {
            issuerReport: {
              id: '1',
              title: '调研纪要',
              reportType: 1001,
              reportTypeName: '调研报告',
              hits: 3,
            },
            docs: [
              { docId: '1', docName: '附件.png', path: 'javascript:window.__reportScript=1', downloads: 1 },
            ],
          },
        ],
      },
    })
    const shown = await openReports(page)
    await panelHeaders(shown).first().click()
    await docLine(shown, '附件.png').click()
    await expect(page.locator('.qv-toast-text')).toHaveText(/^如有需要,请联系微信/)
    await expect(topPage(page)).toHaveAttribute('data-route', '/maindetails')
    // Had the path been run as a script, it would have set this property to 1. The check reads it
    // in the page itself, where such a script would have run.
    expect(await page.evaluate(() => (window as { __reportScript?: number }).__reportScript)).toBeUndefined()
  })
})

test.describe('failed loads', () => {
  // Each kind of failure is paired with another kind of issuer, so both score tabs are covered. A
  // refused load shows the server's own message; a dropped connection brings none, so a general
  // text is expected.
  for (const [what, issuer, spec, message] of [
    [
      'a refused load',
      WATCHED_ISSUER,
      { status: 500, json: { success: false, error: { code: 0, message: '服务繁忙' } } },
      '服务繁忙',
    ],
    ['a dropped connection', city, { drop: true }, '获取数据失败'],
  ] as const) {
    test(`${what} ends in "点击重试" on every tab, which loads again`, async ({ page, fixture }) => {
      const tabs = dataTabs(issuer)
      // One failure per tab, set before anything is opened. `times: 1` uses it up on the first
      // load, so the retry gets the normal answer.
      await fixture.script(tabs.map((tab) => ({ path: tab.path, times: 1, ...spec })))
      const issuerPage = await openIssuer(page, issuer)
      for (const tab of tabs) {
        const shown = await showTab(issuerPage, tab.title)
        const retry = shown.getByRole('button', { name: new RegExp(`${message}\\s*点击重试`) })
        await expect(retry, tab.title).toBeVisible()
        await retry.click()
        await loaded(shown)
        // The button must disappear as well: content drawn beside a leftover error would not count
        // as recovered.
        await expect(retry).toHaveCount(0)
        // For a paged tab the retry has to ask for row 0 again. Only the first two requests are
        // compared, since more pages may follow by themselves; other tabs make exactly two, the
        // failed one and the retry.
        if (tab.paged) expect((await skipsOf(fixture, tab.path)).slice(0, 2), tab.title).toEqual([0, 0])
        else expect(await countOf(fixture, tab.path), tab.title).toBe(2)
      }
    })
  }
})

/**
 * Gives the skips in log order, so a test can compare the whole course of paging at once. A
 * request without `SkipCount` reads as 0, because `Number(null)` is 0.
 */
async function skipsOf(fixture: FixtureClient, path: string): Promise<number[]> {
  return (await fixture.log(path)).map((e) => Number(new URLSearchParams(e.rawQuery).get('SkipCount')))
}

const rowsOf = (shown: Locator) => shown.locator('.qv-market-list-item')

test.describe('valuations', () => {
  const rows = valuationsOf(WATCHED_ISSUER.issuerId)

  // A visible row proves that the first page has arrived, so its request is in the log and the
  // rows can be scrolled.
  async function openValuations(page: Page): Promise<Locator> {
    const shown = await showTab(await openIssuer(page, WATCHED_ISSUER), '估值数据')
    await expect(rowsOf(shown).first()).toBeVisible()
    return shown
  }

  test('20 rows page as 15 then 5 and stop with "没有更多了"; a panel shows the red yield and the badge', async ({
    page,
    fixture,
  }) => {
    // Guards the numbers below: with another row count the pages would no longer be 15 and 5.
    expect(rows).toHaveLength(20)
    const shown = await openValuations(page)
    const query = new URLSearchParams((await fixture.log(VALUATIONS))[0]!.rawQuery)
    // The whole query is compared, so an additional parameter fails as well. Values are strings
    // here because they come from the URL.
    expect(Object.fromEntries(query)).toEqual({
      IssuerId: WATCHED_ISSUER.issuerId,
      IssuerType: '1001',
      MaxResultCount: '15',
      SkipCount: '0',
    })
    // The row must be guaranteed and have both a yield and a maturity, otherwise the summary line
    // would lack one of the parts compared below.
    const guaranteed = rows.findIndex((r) => r.isGuarantee && r.exerciseYield !== null && r.residualText)
    const header = panelHeaders(shown).nth(guaranteed)
    const v = rows[guaranteed]!
    // The badge "担" follows the yield directly, and this summary has no percent sign, unlike the
    // trade tabs. Only the number itself is red.
    await expect(header).toHaveText(`${v.shortName} / ${v.residualText} / ${text(v.exerciseYield!)}担`)
    await expect(header.locator('[data-red]')).toHaveText(text(v.exerciseYield!))
    await header.click()
    await expect(panel(shown, guaranteed).locator('.qv-cell-label')).toHaveText([
      '债券代码',
      '剩余期限',
      '债券估值(行权)',
      '全价',
      '应计利息',
      '净价',
      '违约率(%)',
      '流动性评级',
      '发行方式',
      '估值日期',
    ])

    // The first scroll brings in rows 15 to 19, the second reaches the new end of the list, where
    // the closing text stands.
    await scrollToEnd(shown)
    await expect.poll(() => skipsOf(fixture, VALUATIONS)).toEqual([0, 15])
    await scrollToEnd(shown)
    await expect(shown.getByText('没有更多了')).toBeVisible()
    await expect(shown.getByText(rows[19]!.shortName, { exact: true })).toBeVisible()
    // Read again after the end was reached: a third request, with a skip of 20, must not have been
    // sent.
    expect(await skipsOf(fixture, VALUATIONS)).toEqual([0, 15])
  })

  test('a failed page is asked for again, never skipped', async ({ page, fixture }) => {
    // Entries for the same path are used up in order. The first, with its delay of 1 ms, only
    // takes the opening request and leaves its answer normal, so the 500 meets the second page and
    // the retry is served normally.
    await fixture.script([
      { path: VALUATIONS, delayMs: 1 },
      { path: VALUATIONS, status: 500, json: { success: false, error: { code: 0, message: '服务繁忙' } } },
    ])
    const shown = await openValuations(page)
    await scrollToEnd(shown)
    const retry = shown.getByRole('button', { name: /服务繁忙\s*点击重试/ })
    await expect(retry).toBeVisible()
    await retry.click()
    // Either text shows that the retried page has settled; the scroll after it then brings out the
    // final one.
    await expect(shown.getByText('没有更多了').or(shown.getByText('加载完成'))).toBeVisible()
    await scrollToEnd(shown)
    await expect(shown.getByText('没有更多了')).toBeVisible()
    // The failed page is asked for with the same skip of 15. Had the list counted it as loaded,
    // the last value would be 30.
    expect(await skipsOf(fixture, VALUATIONS)).toEqual([0, 15, 15])
  })

  test('a pull-down during a slow load-more shows only the fresh first page', async ({ page, fixture }) => {
    // The first page at once, the second slowly.
    await fixture.script([
      { path: VALUATIONS, delayMs: 1 },
      { path: VALUATIONS, delayMs: 8000 },
    ])
    const shown = await openValuations(page)
    await scrollToEnd(shown)
    await expect(shown.getByText('加载中')).toBeVisible()
    // The list is moved back to its top before the swipe, since a pull-down starts from there.
    await shown.locator('.qv-market-list-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    const top = await centerOf(rowsOf(shown).first())
    // The finger moves 260 pixels straight down over 600 ms, in small steps, so the list sees a
    // drag and not a jump.
    await touchSwipe(page, top, { x: top.x, y: top.y + 260 }, { steps: 20, durationMs: 600 })
    // The fresh first page and its next page after the 15 rows held, then the slow answer.
    await expect.poll(() => skipsOf(fixture, VALUATIONS), { timeout: 20_000 }).toEqual([0, 0, 15, 15])
    await scrollToEnd(shown)
    await expect(shown.getByText('没有更多了')).toBeVisible()
    // Twenty rows: the late page never joined them.
    await expect(shown.locator('.qv-market-list-item[data-index="19"]')).toBeVisible()
    // Rows are indexed from 0, so 19 is the last of twenty. If the five late rows had been added,
    // there would be 25, and index 20 would exist.
    await expect(shown.locator('.qv-market-list-item[data-index="20"]')).toHaveCount(0)
  })
})

test('related news: 40 items by load-more, skips 0, 15, 30, then nothing; a tap opens the news page', async ({
  page,
  fixture,
}) => {
  const items = newsOfIssuer(WATCHED_ISSUER.issuerId)
  // Forty items make pages of 15, 15 and 10, which is where the skips 0, 15 and 30 come from.
  expect(items).toHaveLength(40)
  const shown = await showTab(await openIssuer(page, WATCHED_ISSUER), '相关资讯')
  const first = rowsOf(shown).first()
  await expect(first).toContainText(items[0]!.title)
  await expect(first.locator('.qv-news-chip')).toHaveText(items[0]!.isRisk ? '风险事件' : '非风险事件')
  await scrollToEnd(shown)
  // Each scroll is followed by a wait for its request; scrolling on at once could hit the same end
  // twice and load only one page.
  await expect.poll(() => skipsOf(fixture, NEWS)).toEqual([0, 15])
  await scrollToEnd(shown)
  await expect.poll(() => skipsOf(fixture, NEWS)).toEqual([0, 15, 30])
  await scrollToEnd(shown)
  await expect(shown.getByText('没有更多了')).toBeVisible()
  // No request with a skip of 40 may follow once the closing text is shown.
  expect(await skipsOf(fixture, NEWS)).toEqual([0, 15, 30])

  const last = items.at(-1)!
  // Index 39 is the fortieth item. Rows are drawn only near the screen, so it can be tapped
  // because the list was scrolled to its end.
  const lastCard = shown.locator('.qv-market-list-item[data-index="39"] .qv-news-card')
  await expect(lastCard).toContainText(last.title)
  await lastCard.click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/publicmood')
  // The news page is handed the bare id and not the whole item.
  expect(await topArgument(page)).toBe(last.id)
})
