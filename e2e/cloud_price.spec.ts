/*
 * Drives the cloud pricing tab in a browser and judges it by what the page shows and by the query
 * strings the fixture server logged. Issuers, regions, industries and prices come from the
 * fixture's own data modules, so expected values are computed from the data and not typed in. The
 * tests reach the tab through openCloud or cloudTab, choose from the cascade with pick, and read
 * the sent requests with queries. Log checks compare either the whole list or its last entry, so
 * the number and order of requests within a test matter.
 */
import type { Locator, Page } from '@playwright/test'
import { allPricesFor } from '../fixture-server/data/cloud'
import { INDUSTRIES } from '../fixture-server/data/industries'
import { issuerById, ISSUERS, issuerMatches } from '../fixture-server/data/issuers'
import { REGIONS } from '../fixture-server/data/regions'
import { openModule } from './rating_support'
import { pushRoute, topPage } from './route_support'
import { expect, test, touchSwipe, type FixtureClient } from './support'

// The cloud pricing tab against the fixture: the issuer's price ranges for a term (issuer picked
// through the search, the checks before a request, the later "计算" winning), and the comparable
// issuers by type with their pickers and the price sheet's carousel.

const RATING = '/api/services/app/Rating/'
const ISSUER_PRICES = `${RATING}GetBondCloudPrices`
const COMPARABLE = `${RATING}GetCloudPriceIssuers`
const TERM_PRICES = `${RATING}GetAllBondCloudPrices`
const LOOKUP = '/api/services/app/CommonLookup/'
const REGIONS_PATH = `${LOOKUP}GetAllAdministrativeDivisions`
const INDUSTRIES_PATH = `${LOOKUP}GetAllIndustries`
const HINT = '请输入代码、简称、发行人'
/**
 * The length is counted in code points through the spread. A name of at least six characters cut
 * to four leaves only a part of that name to type, so the full name must come from the suggestion.
 */
const TYPED = ISSUERS.find((i) => [...i.issuerName].length >= 6)!.issuerName.slice(0, 4)
/**
 * The first match in data order, which need not be the issuer TYPED was cut from. The test clicks
 * the first search row and expects this one, so the search has to list its matches in the same
 * order.
 */
const SUGGESTED = ISSUERS.filter((i) => issuerMatches(i, TYPED))[0]!
/**
 * These lookups go by display name so that the ids in the expected queries follow the data. If a
 * name is changed there, the value is undefined and the test fails as soon as it reads the id.
 */
const HUBEI = REGIONS.find((r) => r.name === '湖北省')!
const UTILITIES = INDUSTRIES.find((i) => i.name === '公用事业')!
const POWER = INDUSTRIES.find((i) => i.name === '电力')!
const BANKS = INDUSTRIES.find((i) => i.name === '银行')!

/**
 * A module can hold pages of other tabs, such as 城投速览 in the last test, so everything is looked up
 * inside the page carrying this tab's name.
 */
const cloudTab = (module: Locator) => module.locator('.qv-module-page[data-tab="云定价"]')
const toast = (page: Page) => page.locator('.qv-toast-text')

/**
 * String drops the fraction of a whole number, but the page is expected to show one: 3 becomes
 * "3.0", while 3.25 stays "3.25".
 */
const real = (x: number) => (Number.isInteger(x) ? x.toFixed(1) : String(x))
/**
 * One missing limit is enough for "-". Limits 3 and 3.5 read "3.0%~3.5%". They are typed unknown,
 * so going through String and Number takes a number, a numeric string or an object that prints as
 * one.
 */
const range = (row: { priceFixLowerLimit: unknown; priceFixUpperLimit: unknown }) =>
  row.priceFixLowerLimit === null || row.priceFixUpperLimit === null
    ? '-'
    : `${real(Number(String(row.priceFixLowerLimit)))}%~${real(Number(String(row.priceFixUpperLimit)))}%`

/**
 * The strings stay undecoded, so a comparison also covers parameter order and the difference
 * between a bare AdId and an empty "IndustryId=". A held request is listed only once its answer
 * has gone out.
 */
async function queries(fixture: FixtureClient, path: string): Promise<string[]> {
  return (await fixture.log(path)).map((e) => e.rawQuery)
}

/**
 * Waiting for "计算" means the tab has rendered before a test touches it. With searchItem the issuer
 * is already chosen; without it the tab starts with none.
 */
async function openCloud(page: Page, searchItem?: { name: string; value: string; type: number }) {
  const tab = cloudTab(await openModule(page, 4, searchItem))
  await expect(tab.getByRole('button', { name: '计算' })).toBeVisible()
  return tab
}

test('"计算" checks the issuer, then the term; an issuer picked through the search and a term give its price ranges', async ({
  page,
  fixture,
}) => {
  let tab = await openCloud(page)
  // With a term already chosen, the toast can only be about the missing issuer.
  await tab.getByRole('radio', { name: '2.0' }).click()
  await tab.getByRole('button', { name: '计算' }).click()
  await expect(toast(page)).toHaveText('请输入或选择已发债主体')

  await tab.getByRole('search').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/search')
  const search = topPage(page)
  await search.getByPlaceholder(HINT).pressSequentially(TYPED, { delay: 120 })
  await search.getByTestId('search-results').locator('.qv-search-row').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/rating')
  // Bound again to the page now on top, because the first locator came from the module as it was
  // opened before the search.
  tab = cloudTab(topPage(page))
  await expect(topPage(page).getByRole('tab', { selected: true })).toHaveText('云定价')
  await expect(tab.getByRole('search').locator('input')).toHaveValue(SUGGESTED.issuerName)

  // The 2.0 chosen before the search no longer counts: with the issuer filled in, the same button
  // now asks for a term.
  await tab.getByRole('button', { name: '计算' }).click()
  await expect(toast(page)).toHaveText('请输入或选择期限')
  // Spaces alone count as no term. The toast text equals the one before, so it is the empty query
  // log below that shows this press sent nothing either.
  await tab.getByRole('textbox', { name: '其他期限' }).fill('   ')
  await tab.getByRole('button', { name: '计算' }).click()
  await expect(toast(page)).toHaveText('请输入或选择期限')
  expect(await queries(fixture, ISSUER_PRICES)).toEqual([])

  // a chip empties the typed term and is what goes out
  await tab.getByRole('textbox', { name: '其他期限' }).fill('4')
  await tab.getByRole('radio', { name: '0.5' }).click()
  await expect(tab.getByRole('textbox', { name: '其他期限' })).toHaveValue('')
  await expect(tab.getByRole('radio', { name: '0.5' })).toHaveAttribute('aria-checked', 'true')
  await tab.getByRole('button', { name: '计算' }).click()
  const result = tab.getByTestId('issuer-prices')
  await expect(result).toContainText(SUGGESTED.issuerName)
  // The whole log is compared: the three refused presses added nothing, and the term sent is the
  // chip's 0.5, not the typed 4.
  expect(await queries(fixture, ISSUER_PRICES)).toEqual([`Term=0.5&IssuerId=${SUGGESTED.issuerId}`])
  await expect(result.locator('.qv-price-row').first()).toHaveText('期限(年)债券类型价格区间')
  const rows = result.locator('.qv-price-row:not(.qv-price-header)')
  await expect(rows.first()).toContainText('公募债')
  await expect(rows.nth(1)).toContainText('私募债')
  // the result stays when the other view is shown and back
  await tab.getByRole('button', { name: '可比企业' }).click()
  // A count of zero means the result is removed from the DOM, not just hidden. It has to come back
  // without another press of "计算".
  await expect(result).toHaveCount(0)
  await tab.getByRole('button', { name: '云定价', exact: true }).click()
  await expect(result).toContainText(SUGGESTED.issuerName)
  await expect(tab.getByRole('radio', { name: '0.5' })).toHaveAttribute('aria-checked', 'true')
})

test('a quicker second "计算" wins over a slower first one', async ({ page, fixture }) => {
  const issuer = ISSUERS.find((i) => i.issuerType === 1002)!
  const tab = await openCloud(page, { name: issuer.issuerName, value: issuer.issuerId, type: 1001 })
  // The hold catches the first request on this path, the one for 2.0, and keeps its answer back
  // until release. The 7.0 request after it is answered at once.
  await fixture.script({ path: ISSUER_PRICES, hold: 'first term' })
  await tab.getByRole('radio', { name: '2.0' }).click()
  await tab.getByRole('button', { name: '计算' }).click()
  await tab.getByRole('radio', { name: '7.0' }).click()
  // waitForResponse sees only responses that arrive after it is called, so it must be set up
  // before the release. "Term=2.0" singles out the held request.
  const slow = page.waitForResponse((r) => r.url().includes('Term=2.0'))
  await tab.getByRole('button', { name: '计算' }).click()
  const rows = tab.getByTestId('issuer-prices').locator('.qv-price-row:not(.qv-price-header)')
  await expect(rows.first().locator('span').first()).toHaveText('7.0')
  await fixture.release('first term')
  await (await slow).finished()
  // A frame and 50 ms more give the page time to draw the late answer. Without this pause the
  // check below could pass before the answer had a chance to replace the rows.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
  await expect(rows.first().locator('span').first()).toHaveText('7.0')
  // the log is in the order the answers went out: the slow first one last
  expect(await queries(fixture, ISSUER_PRICES)).toEqual([
    `Term=7.0&IssuerId=${issuer.issuerId}`,
    `Term=2.0&IssuerId=${issuer.issuerId}`,
  ])
})

/**
 * Clicks one row per level, outermost first. The anchored pattern keeps a name from matching a
 * longer row that contains it, so names must hold no regular expression characters. The names must
 * lead to a final choice, since the sheet is expected to close after the last one.
 */
async function pick(page: Page, tab: Locator, names: string[]) {
  await tab.locator('.qv-cloud-picker').click()
  const sheet = page.getByTestId('cascade-sheet')
  for (const name of names) {
    await sheet
      .locator('.qv-cascade-row')
      .filter({ hasText: new RegExp(`^${name}$`), visible: true })
      .click()
  }
  await expect(sheet).toHaveCount(0)
}

test.describe('comparable issuers', () => {
  test('each type with its picker: a region only for 城投, the include flag from every pick', async ({
    page,
    fixture,
  }) => {
    const tab = await openCloud(page)
    await tab.getByRole('button', { name: '可比企业' }).click()
    await expect(tab.getByRole('radio', { name: '产业' })).toHaveAttribute('aria-checked', 'true')
    await expect(tab.getByRole('switch', { name: /是否国企/ })).toBeVisible()
    await expect(tab.locator('.qv-cloud-picker')).toContainText('选择行业')

    await pick(page, tab, ['公用事业', '所有子行业'])
    await expect(tab.locator('.qv-cloud-picker')).toContainText('公用事业-所有子行业')
    await pick(page, tab, ['公用事业', '电力'])
    await expect(tab.getByTestId('comparable-issuers').locator('.qv-cloud-issuer').first()).toBeVisible()
    // Each finished pick sends a request without "计算". All sub-industries means the parent's id
    // with IsIncludeChild=true; 电力 means its own id with false. The exact list also shows that
    // opening the view sends nothing.
    expect(await queries(fixture, COMPARABLE)).toEqual([
      `AdId&IssuerType=1001&IsStateOwned=false&IndustryId=${UTILITIES.id}&IsIncludeChild=true`,
      `AdId&IssuerType=1001&IsStateOwned=false&IndustryId=${POWER.id}&IsIncludeChild=false`,
    ])

    await tab.getByRole('radio', { name: '城投' }).click()
    await expect(tab.getByRole('switch', { name: /是否国企/ })).toHaveCount(0)
    await expect(tab.locator('.qv-cloud-picker')).toHaveText('选择地区')
    await pick(page, tab, ['湖北省', '所有市'])
    // Here the region fills AdId, and IndustryId is present but empty. The last entry is polled
    // because pick returns when the sheet closes, which can be before the request is logged.
    await expect
      .poll(async () => (await queries(fixture, COMPARABLE)).at(-1))
      .toBe(`AdId=${HUBEI.id}&IssuerType=1002&IsStateOwned=false&IndustryId=&IsIncludeChild=true`)

    // back to 产业: its own industry, and no region of 城投
    await tab.getByRole('radio', { name: '产业' }).click()
    await expect(tab.locator('.qv-cloud-picker')).toContainText('公用事业-电力')
    await tab.getByRole('switch', { name: /是否国企/ }).click()
    // The picker is not touched after the switch back, so POWER can only come from the choice kept
    // for 产业.
    await tab.getByRole('button', { name: '计算' }).click()
    await expect
      .poll(async () => (await queries(fixture, COMPARABLE)).at(-1))
      .toBe(`AdId&IssuerType=1001&IsStateOwned=true&IndustryId=${POWER.id}&IsIncludeChild=false`)

    // 金融 opens the finance industries only
    await tab.getByRole('radio', { name: '金融' }).click()
    await expect(tab.locator('.qv-cloud-picker')).toHaveText('选择行业')
    // pick would close the sheet, and here its content has to be checked while it is open.
    await tab.locator('.qv-cloud-picker').click()
    const sheet = page.getByTestId('cascade-sheet')
    await expect(sheet.getByText('银行', { exact: true })).toBeVisible()
    await expect(sheet.getByText('公用事业', { exact: true })).toHaveCount(0)
    await sheet.getByText('银行', { exact: true }).click()
    await sheet
      .locator('.qv-cascade-row')
      .filter({ hasText: /^所有子行业$/, visible: true })
      .click()
    // IsStateOwned is still true from the switch flipped under 产业, so that choice carries over to
    // this type.
    await expect
      .poll(async () => (await queries(fixture, COMPARABLE)).at(-1))
      .toBe(`AdId&IssuerType=1003&IsStateOwned=true&IndustryId=${BANKS.id}&IsIncludeChild=true`)
  })

  test("a row opens its prices for every term in a carousel: a page per bond kind, moved by a label's tap or a sideways swipe", async ({
    page,
    fixture,
  }) => {
    const tab = await openCloud(page)
    await tab.getByRole('button', { name: '可比企业' }).click()
    await tab.getByRole('radio', { name: '城投' }).click()
    await pick(page, tab, ['湖北省', '所有市'])
    const first = tab.getByTestId('comparable-issuers').locator('.qv-cloud-issuer').first()
    await expect(first).toBeVisible()
    // The row's text is the only link back to the data, so it has to be exactly the issuer's name
    // for the lookup to find it.
    const name = (await first.textContent())!.trim()
    const issuer = ISSUERS.find((i) => i.issuerName === name)!
    await first.click()
    await expect.poll(() => queries(fixture, TERM_PRICES)).toEqual([`Id=${issuer.issuerId}`])

    const carousel = page.getByTestId('price-carousel')
    await expect(carousel).toBeVisible()
    const prices = allPricesFor(issuerById(issuer.issuerId)!)
    // Resolved anew at each use, so after a tap or swipe it means whichever page is current by
    // then.
    const current = carousel.locator('.qv-price-page[data-current]')
    // Each entry holds a label, its page and whether to tap. The first is not tapped because the
    // carousel opens on page 0, and the last jumps back from page 2 to 0.
    for (const [label, page_, tap] of [
      ['公募债', 0, false],
      ['私募债', 1, true],
      ['永续债', 2, true],
      ['公募债', 0, true],
    ] as const) {
      // The page number gives the kind: page 2, 永续债, lists the prices with fixType 1002.
      const expected = prices.filter((p) => p.fixType === 1000 + page_)
      if (tap) await current.getByRole('button', { name: label }).click()
      await expect(current).toHaveAttribute('data-page', String(page_))
      await expect(current.locator('.qv-price-kind-current')).toHaveText(label)
      const rows = current.locator('.qv-price-row:not(.qv-price-header)')
      await expect(rows).toHaveCount(expected.length)
      // A kind without prices has no first row to read; the count above already covers it.
      if (expected.length > 0)
        await expect(rows.first()).toHaveText(`${expected[0]!.term}${range(expected[0]!)}`)
    }
    // the kind the app has no page for appears nowhere
    const other = prices.filter((p) => p.fixType === 1003)
    // Counts the rows of every page, not just the current one, so a price of the left-out kind
    // would show up wherever it was placed.
    const all = await carousel.locator('.qv-price-row:not(.qv-price-header)').count()
    expect(all).toBe(prices.length - other.length)

    // from the last page the carousel wraps to the first
    await current.getByRole('button', { name: '永续债' }).click()
    await expect(current).toHaveAttribute('data-page', '2')
    // Swipe points are fractions of this box: with a width of 300 starting at x = 20, 0.8 lands at
    // 260. It is measured once, so the carousel must stay in place during the drags.
    const box = (await carousel.boundingBox())!
    // A finger, as on a phone: over a page that scrolls, the browser takes a finger's pan and
    // cancels its pointer, so only touch events tell a swipe.
    const at = ([x, y]: [number, number]) => ({ x: box.x + box.width * x, y: box.y + box.height * y })
    const drag = (from: [number, number], to: [number, number]) => touchSwipe(page, at(from), at(to))
    await drag([0.8, 0.5], [0.2, 0.5])
    await expect(current).toHaveAttribute('data-page', '0')
    // a drag more down than sideways, or too short, is no swipe; a swipe back wraps to the last
    await drag([0.6, 0.1], [0.4, 0.9])
    await drag([0.5, 0.5], [0.4, 0.5])
    // Both drags before this one lean left. Had one counted, the carousel would be on page 1 and
    // this swipe would end on 0; had both, it would end on 1. Only from page 0 does a step back
    // reach 2.
    await drag([0.2, 0.5], [0.8, 0.5])
    await expect(current).toHaveAttribute('data-page', '2')
  })

  test('an empty answer reads "暂无数据"; a refused price query opens no sheet', async ({
    page,
    fixture,
  }) => {
    const tab = await openCloud(page)
    await tab.getByRole('button', { name: '可比企业' }).click()
    // The scripted answer serves one request, so the second "计算" gets the fixture's own list. No
    // industry is picked, which shows the query can go out without one.
    await fixture.script({ path: COMPARABLE, json: { success: true, result: [], error: null } })
    await tab.getByRole('button', { name: '计算' }).click()
    await expect(tab.getByText('暂无数据')).toBeVisible()
    await tab.getByRole('button', { name: '计算' }).click()
    const first = tab.getByTestId('comparable-issuers').locator('.qv-cloud-issuer').first()
    await expect(first).toBeVisible()
    await fixture.script({
      path: TERM_PRICES,
      status: 500,
      json: { success: false, result: null, error: { code: 0, message: '价格计算中' } },
    })
    await first.click()
    // The server's own message is shown although the status is 500. Waiting for it first matters,
    // because the sheet's absence below would also hold before the answer arrived.
    await expect(toast(page)).toHaveText('价格计算中')
    await expect(page.getByTestId('price-carousel')).toHaveCount(0)
  })
})

test('the region and industry lists are asked for once per app run, whichever page asks first', async ({
  page,
  fixture,
}) => {
  const module = await openModule(page, 6)
  await expect(module.locator('.qv-module-page[data-tab="城投速览"] .qv-govern')).toBeVisible()
  await module.getByRole('tab', { name: '云定价' }).click()
  const tab = cloudTab(module)
  await tab.getByRole('button', { name: '可比企业' }).click()
  await tab.getByRole('radio', { name: '城投' }).click()
  await pick(page, tab, ['湖北省', '当前省'])
  await expect.poll(async () => (await fixture.log(INDUSTRIES_PATH)).length).toBe(1)
  expect(await fixture.log(REGIONS_PATH)).toHaveLength(1)

  // a new module page builds its trees from the shared lists
  const again = cloudTab(await pushRoute(page, '/rating', 4))
  await again.getByRole('button', { name: '可比企业' }).click()
  await pick(page, again, ['公用事业', '电力'])
  // The pick completes only with a filled industry tree, so counts taken after it show that
  // building the tree needed no second request.
  expect(await fixture.log(REGIONS_PATH)).toHaveLength(1)
  expect(await fixture.log(INDUSTRIES_PATH)).toHaveLength(1)
})
