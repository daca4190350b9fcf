/*
 * Opens the issuer page for an industrial, a city-investment and a financial issuer and compares
 * its tabs, sections and rows with the fixture's own records. The page fills from two separate
 * requests, DETAIL for the basic data and CREDIT for the credit analysis, and many tests fail or
 * empty one of them to see that the other half stands. Such scripts are set before `openIssuer`,
 * which returns as soon as the page title is shown, not when the data is in. Request counts then
 * show what was loaded again and what was kept.
 */
import type { Locator, Page } from '@playwright/test'
import { creditAnalysesOf } from '../fixture-server/data/issuer_details'
import { issuersOfType, type IssuerRecord } from '../fixture-server/data/issuers'
import { cards, openModule, ratingTab } from './rating_support'
import { installWeChat, pushRoute, startOnMainPage, topPage } from './route_support'
import { expect, test, type FixtureClient } from './support'

// The issuer page against the fixture: reached from a QV rating card, its tab set before and
// after the issuer type is known, tabs that keep what they loaded, failed loads that can be
// tried again, and its share link.

const DETAIL = '/api/services/app/Issuer/GetIssuerDetail'
const CREDIT = '/api/services/app/Issuer/GetCreditAnalyses'

/**
 * Reads the titles at once without waiting, so callers first wait for content that arrives with
 * the data.
 */
const tabTitles = (issuerPage: Locator) => issuerPage.getByRole('tab').allTextContents()

// The whole order of the titles is pinned by the page state's tests; here the bar must show the
// set of the issuer's type.
async function expectTabs(issuerPage: Locator, type: 'city' | 'other'): Promise<void> {
  // The city set has one title more: 区域分析 comes in at index 1, which moves 估值数据 from index 1 to 2,
  // and the last title is 区域评分 instead of 财务评分.
  const titles = await tabTitles(issuerPage)
  if (type === 'city') {
    expect(titles).toHaveLength(11)
    expect([titles[0], titles[1], titles[2], titles[10]]).toEqual([
      '基本信息',
      '区域分析',
      '估值数据',
      '区域评分',
    ])
  } else {
    expect(titles).toHaveLength(10)
    expect([titles[0], titles[1], titles[9]]).toEqual(['基本信息', '估值数据', '财务评分'])
  }
}

const industrial = issuersOfType(1001)[0]!
const city = issuersOfType(1002)[0]!
const financial = issuersOfType(1003)[0]!
// A financial issuer whose latest analysis comes in labelled parts is taller than the screen.
const tall = issuersOfType(1003).find((i) => (creditAnalysesOf(i.issuerId)[0]?.basicTypes.length ?? 0) > 0)!

/**
 * Panes and sections are found by their data attributes, so a title that is used both for a tab
 * and for a section, such as 基本信息, is not mixed up.
 */
const pane = (issuerPage: Locator, title: string) =>
  issuerPage.locator(`.qv-detail-pane[data-tab="${title}"]`)
const section = (issuerPage: Locator, title: string) =>
  issuerPage.locator(`.qv-base-section[data-section="${title}"]`)
/**
 * The label must match exactly, otherwise a short label would also pick cells whose text merely
 * contains it. The inner locator starts from the page because `has` is matched relative to each
 * cell.
 */
const cell = (s: Locator, label: string) =>
  s.locator('.qv-base-cell').filter({ has: s.page().getByText(label, { exact: true }) })

/**
 * The route argument is only the issuer's id; name, type and rows have to come from the requests
 * the page sends.
 */
async function openIssuer(page: Page, issuer: IssuerRecord): Promise<Locator> {
  await startOnMainPage(page)
  const issuerPage = await pushRoute(page, '/maindetails', issuer.issuerId)
  await expect(issuerPage.locator('.qv-page-app-bar-title')).toHaveText('主体详情')
  return issuerPage
}

async function requestCount(fixture: FixtureClient, path: string): Promise<number> {
  return (await fixture.log(path)).length
}

test('a tap on a QV rating card opens the issuer page with its name and basic data', async ({
  page,
  fixture,
}) => {
  const module = await openModule(page, 0)
  const card = cards(ratingTab(module)).first()
  // Name and grade are read before the tap, while the card is still on the top page.
  const name = (await card.locator('.qv-rating-card-name').textContent())!
  const grade = (await card.locator('[data-field="qvRating"]').textContent())!
  await card.click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/maindetails')
  const issuerPage = topPage(page)
  const basic = section(issuerPage, '基本信息')
  await expect(cell(basic, '发行主体')).toContainText(name)
  // The text of a cell is its label followed by its value, so a grade of 5+ reads "QV评级5+".
  await expect(cell(basic, 'QV评级')).toHaveText(`QV评级${grade}`)
  const sent = await fixture.log(DETAIL)
  // One detail request only, and its id must equal the `issuerId` of the credit request, so both
  // halves of the page belong to the same issuer.
  expect(sent).toHaveLength(1)
  const id = new URLSearchParams(sent[0]!.rawQuery).get('id')!
  expect(new URLSearchParams((await fixture.log(CREDIT))[0]!.rawQuery).get('issuerId')).toBe(id)
})

test('an industrial issuer: ten tabs ending in 财务评分, nine basic rows, and the credit section', async ({
  page,
}) => {
  const issuerPage = await openIssuer(page, industrial)
  const basic = section(issuerPage, '基本信息')
  // This count waits for the basic data, which also brings the type; the tab titles read next
  // would otherwise still be those of an unknown type.
  await expect(basic.locator('.qv-base-cell')).toHaveCount(9)
  await expectTabs(issuerPage, 'other')
  await expect(issuerPage.getByRole('tab', { name: '基本信息' })).toHaveAttribute('aria-selected', 'true')
  await expect(cell(basic, '发行主体')).toContainText(industrial.issuerName)
  await expect(cell(basic, 'QV行业')).toContainText(industrial.qvIndustry!)
  // Each missing part becomes a dash of its own: without rating and outlook the cell reads
  // "-展望:-".
  await expect(cell(basic, '外部评级')).toContainText(
    `${industrial.creditRating ?? '-'}展望:${industrial.ratingOutlook ?? '-'}`,
  )
  // The subtitle is a four-digit year and one of four report names, for example "2023年年报".
  await expect(section(issuerPage, '信用分析').locator('.qv-base-subtitle')).toHaveText(
    /^\d{4}年(一季报|中报|三季报|年报)$/,
  )
})

test('a financial issuer: eleven basic rows, with its region', async ({ page }) => {
  const issuerPage = await openIssuer(page, financial)
  const basic = section(issuerPage, '基本信息')
  // Two rows more than an industrial issuer has; the region is one that is checked by content.
  await expect(basic.locator('.qv-base-cell')).toHaveCount(11)
  await expect(cell(basic, '所属区域')).toContainText(financial.regionFullName)
  await expectTabs(issuerPage, 'other')
})

test('a city-investment issuer: 区域分析 second and 区域评分 last, the regional rows from its city data', async ({
  page,
}) => {
  const issuerPage = await openIssuer(page, city)
  await expect(section(issuerPage, '基本信息').locator('.qv-base-cell')).toHaveCount(8)
  await expectTabs(issuerPage, 'city')
  await issuerPage.getByRole('tab', { name: '区域分析' }).click()
  const regional = pane(issuerPage, '区域分析')
  await expect(regional).toBeVisible()
  // The pane that was left is hidden but stays in the document, which is what lets it keep its
  // state.
  await expect(pane(issuerPage, '基本信息')).toBeHidden()
  const rows = regional.locator('.qv-regional-row')
  // Nine rows but only eight labels: the row 区域分析 shows its text without a label, so it is found
  // by `data-row` below.
  await expect(rows).toHaveCount(9)
  expect(await rows.locator('.qv-regional-label').allTextContents()).toEqual([
    '分析年份',
    '所属政府',
    '行政级别',
    'GDP',
    '财政收入',
    'QVRatio',
    '平台重要性',
    '主营业务',
  ])
  await expect(regional.locator('[data-row="行政级别"] .qv-regional-value')).toHaveText(
    city.administrativeDivisionLevelName,
  )
  await expect(regional.locator('[data-row="平台重要性"] .qv-regional-value')).toHaveText(
    city.platformImportanceName!,
  )
  // The text must begin with exactly four spaces. This needs a regular expression, since a plain
  // string expectation would have its whitespace normalised.
  await expect(regional.locator('[data-row="区域分析"] .qv-regional-value')).toHaveText(/^ {4}\S/)
})

test('switching tabs and back keeps a tab as it was, scroll position included, without a new request', async ({
  page,
  fixture,
}) => {
  // An issuer with a short page could not be scrolled, and the position check would prove nothing.
  const issuerPage = await openIssuer(page, tall)
  const basic = pane(issuerPage, '基本信息')
  await expect(section(issuerPage, '信用分析')).toBeVisible()
  const scroller = basic.locator('.qv-base-scroll')
  // The browser limits `scrollTop` to the furthest possible position, so the value is read back
  // after setting it. That real position is the one to compare with later.
  const top = await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    return el.scrollTop
  })
  // Zero would mean that nothing overflows, and a page that loses its position would pass
  // unnoticed.
  expect(top).toBeGreaterThan(0)
  const shown = await basic.textContent()

  await issuerPage.getByRole('tab', { name: '估值数据' }).click()
  await expect(pane(issuerPage, '估值数据')).toBeVisible()
  await expect(basic).toBeHidden()
  await issuerPage.getByRole('tab', { name: '基本信息' }).click()
  await expect(basic).toBeVisible()

  expect(await basic.textContent()).toBe(shown)
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top)
  // Still one request each: coming back shows the kept pane and does not load it anew.
  expect(await requestCount(fixture, DETAIL)).toBe(1)
  expect(await requestCount(fixture, CREDIT)).toBe(1)
})

test('basic data refused: the toast, the credit section alone, one tab, and a retry that brings every tab', async ({
  page,
  fixture,
}) => {
  // The script refuses the first detail request; the retry further down gets the fixture's normal
  // answer.
  await fixture.script({
    path: DETAIL,
    status: 500,
    json: { success: false, error: { code: 0, message: '服务繁忙' } },
  })
  const issuerPage = await openIssuer(page, industrial)
  await expect(page.locator('.adm-toast-main')).toHaveText('服务繁忙')
  // The credit analysis does not depend on the refused request. The issuer type does, so the bar
  // holds the single tab 基本信息 until the retry.
  await expect(section(issuerPage, '信用分析')).toBeVisible()
  await expect(section(issuerPage, '基本信息')).toHaveCount(0)
  expect(await tabTitles(issuerPage)).toEqual(['基本信息'])

  await issuerPage.getByRole('button', { name: /服务繁忙\s*点击重试/ }).click()
  await expect(section(issuerPage, '基本信息')).toBeVisible()
  // The basic data arrives after the credit section here, but must still be placed above it.
  await expect(issuerPage.locator('.qv-base-section').first()).toHaveAttribute('data-section', '基本信息')
  await expectTabs(issuerPage, 'other')
  // The retry asks only for the part that failed: two detail requests, one credit request.
  expect(await requestCount(fixture, DETAIL)).toBe(2)
  expect(await requestCount(fixture, CREDIT)).toBe(1)
})

test('a load without an answer leaves no endless spinner: what came is shown, a retry loads what is missing', async ({
  page,
  fixture,
}) => {
  await fixture.script({ path: CREDIT, drop: true })
  const issuerPage = await openIssuer(page, city)
  const retry = issuerPage.getByRole('button', { name: /点击重试/ })
  await expect(retry).toBeVisible()
  await expect(section(issuerPage, '基本信息')).toBeVisible()
  await expect(section(issuerPage, '信用分析')).toHaveCount(0)
  // The type comes with the basic data, so the full city set is there although the credit request
  // got no answer.
  await expectTabs(issuerPage, 'city')

  await retry.click()
  await expect(section(issuerPage, '信用分析')).toBeVisible()
  await expect(section(issuerPage, '基本信息')).toBeVisible()
  await expectTabs(issuerPage, 'city')
  // The basic data was already in, so the retry must not have asked for it a second time.
  expect(await requestCount(fixture, DETAIL)).toBe(1)
})

test.describe('answers that bring less than expected: each section shows what it has', () => {
  const analysis = { financialYear: 2023, financialReport: 1004, creditAnalysis: '稳定', basicTypes: [] }
  // Wraps a list as a successful answer, with `totalCount` equal to its length so that the two
  // agree.
  const credit = (items: unknown[]) => ({
    json: { success: true, error: null, result: { items, totalCount: items.length } },
  })
  // A case without `detail` or `credit` leaves that request to the fixture's normal answer.
  // `shown` lists the sections in page order, and `text` is a message expected beside or instead
  // of them. An undefined `basicTypes` is dropped when the answer becomes JSON, so the page
  // receives an analysis without that field and must offer a retry, as after a failed load.
  const cases: {
    name: string
    detail?: Record<string, unknown>
    credit?: Record<string, unknown>
    shown: string[]
    text?: RegExp
  }[] = [
    {
      name: 'a success without basic data',
      detail: { json: { success: true, error: null, result: null } },
      shown: ['信用分析'],
    },
    { name: 'an empty list of analyses', credit: credit([]), shown: ['基本信息'] },
    {
      name: 'neither',
      detail: { json: { success: true, error: null, result: null } },
      credit: credit([]),
      shown: [],
      text: /暂无数据/,
    },
    {
      name: 'an analysis without its list of basic types',
      credit: credit([{ ...analysis, basicTypes: undefined }]),
      shown: ['基本信息'],
      text: /点击重试/,
    },
  ]
  for (const c of cases)
    test(c.name, async ({ page, fixture }) => {
      if (c.detail) await fixture.script({ path: DETAIL, ...c.detail })
      if (c.credit) await fixture.script({ path: CREDIT, ...c.credit })
      const issuerPage = await openIssuer(page, industrial)
      const basicPane = pane(issuerPage, '基本信息')
      // The message is awaited before the sections are compared: with `shown` empty, the
      // comparison would already match before any answer had arrived.
      if (c.text) await expect(basicPane.getByText(c.text)).toBeVisible()
      await expect
        .poll(() =>
          basicPane.locator('.qv-base-section').evaluateAll((all) => all.map((e) => e.dataset.section)),
        )
        .toEqual(c.shown)
      // Checked once the sections have settled, so that a spinner left turning beside finished
      // content is noticed.
      await expect(basicPane.locator('.adm-spin-loading, .qv-loading')).toHaveCount(0)
    })
})

test('the share link names the issuer page of the mobile site, its id encoded, titled with the issuer name', async ({
  page,
  fixture,
}) => {
  const issuerPage = await openIssuer(page, city)
  await installWeChat(page)
  // The share title is the issuer's name, which the page does not get from its route argument, so
  // the basic data has to be in before sharing.
  await expect(section(issuerPage, '基本信息')).toBeVisible()
  await issuerPage.getByRole('button', { name: '分享' }).click()
  await page.getByTestId('share-sheet').getByText('微信好友').click()
  // The id stands twice in the link, as `issuerId` and as `taskid`, and must be encoded in both
  // places, or a character such as "&" or "+" would change the query.
  const id = encodeURIComponent(city.issuerId)
  // The platform object keeps the shares it was given; the list must hold exactly one, for a chat
  // session and not another scene.
  const shares = await page.evaluate(() => window.__platform!.wechat.shares)
  expect(shares).toEqual([
    expect.objectContaining({
      url: `${fixture.testUrl}/m/mainDetails/basic?issuerId=${id}&shareId=1&page=maindetails&taskid=${id}`,
      title: city.issuerName,
      scene: 'session',
    }),
  ])
})

test('texts of the basic data are not justified, so Chinese characters keep their spacing', async ({
  page,
}) => {
  const issuerPage = await openIssuer(page, tall)
  const values = pane(issuerPage, '基本信息').locator('.qv-base-value')
  // `evaluateAll` does not wait and would accept an empty page, so the first value has to be
  // visible beforehand.
  await expect(values.first()).toBeVisible()
  const aligns = await values.evaluateAll((all) => all.map((e) => getComputedStyle(e).textAlign))
  // Comparing the offending values with an empty list makes a failure show how many there are.
  expect(aligns.filter((a) => a === 'justify')).toEqual([])
})
