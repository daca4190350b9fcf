/*
 * Compares what the tab shows and requests with values worked out from the fixture's own issuers
 * and regions. The tests open the tab, change a picker or scroll the issuer box, and then read the
 * queries in the order the fixture logged them. The log goes back to the start of the test, so
 * requests made while opening have to be skipped or filtered out before a later step can be
 * judged.
 */
import type { Locator, Page } from '@playwright/test'
import { ISSUERS } from '../fixture-server/data/issuers'
import { PROVINCE_KEYS } from '../fixture-server/data/market_keys'
import { REGIONS, regionScope } from '../fixture-server/data/regions'
import { openModule } from './rating_support'
import { topArgument, topPage } from './route_support'
import { expect, test, type FixtureClient } from './support'

// The city-investment lookup against the fixture: the start region and year, a year and a
// region picked (the overview and the issuers reloaded from the first page, with the region's
// all-cities flag), paging through the issuers, the folding overview and a card opening its
// issuer.

const CITYLOOK = '/api/services/app/Citylook/'
const YEARS = `${CITYLOOK}GetGovernmentRevenueYear`
const GOVERN = `${CITYLOOK}GetGovernmentRevenueInfo`
const ISSUERS_OF_REGION = `${CITYLOOK}GetIssuerAdministrativeDivision`
const BEIJING = PROVINCE_KEYS['北京市']!
const HUBEI = REGIONS.find((r) => r.name === '湖北省')!

const cityTab = (module: Locator) => module.locator('.qv-module-page[data-tab="城投速览"]')
const cards = (tab: Locator) => tab.locator('.qv-city-issuer')
/**
 * The issuers scroll inside this box, so it is the box, not the page, that has to be scrolled to
 * ask for more.
 */
const issuerBox = (tab: Locator) => tab.locator('.qv-city-issuers .qv-market-list-scroll')

/**
 * Values stay texts as they were sent, so numbers and flags are compared as '15' and 'false'.
 */
async function queries(fixture: FixtureClient, path: string): Promise<Record<string, string>[]> {
  return (await fixture.log(path)).map((e) => Object.fromEntries(new URLSearchParams(e.rawQuery)))
}

/**
 * The overview does not appear while the year list has failed, so the retry test opens the module
 * itself instead of calling this.
 */
async function openCity(page: Page): Promise<Locator> {
  const tab = cityTab(await openModule(page, 6))
  await expect(tab.locator('.qv-govern')).toBeVisible()
  return tab
}

/** Taps the entries of the region picker one after the other. */
async function pickRegion(page: Page, tab: Locator, names: string[], { dismiss = false } = {}) {
  await tab.getByRole('button', { name: /选择地区/ }).click()
  const sheet = page.getByTestId('cascade-sheet')
  for (const name of names) {
    // hasText with a plain string would match parts of longer names, so the pattern is anchored at
    // both ends. visible leaves out rows that are in the DOM but not shown.
    await sheet
      .locator('.qv-cascade-row')
      .filter({ hasText: new RegExp(`^${name}$`), visible: true })
      .click()
  }
  // A pick that goes down to the last level closes the sheet by itself. One that stops at a
  // province leaves it open, and the mask has to be tapped.
  if (dismiss) await page.getByTestId('bottom-sheet-mask').click()
  await expect(sheet).toHaveCount(0)
}

async function pickYear(page: Page, tab: Locator, year: number) {
  await tab.getByRole('button', { name: /选择年份/ }).click()
  await page
    .getByTestId('year-sheet')
    .getByRole('button', { name: String(year), exact: true })
    .click()
  await expect(page.getByTestId('year-sheet')).toHaveCount(0)
}

test('opens on 北京 and 2021: the years, the overview and the first issuers of 北京', async ({
  page,
  fixture,
}) => {
  const tab = await openCity(page)
  await expect(tab.getByRole('button', { name: /选择年份/ })).toContainText('2021')
  await expect(tab.getByRole('button', { name: /选择地区/ })).toContainText('北京')
  expect(await queries(fixture, YEARS)).toEqual([{ id: BEIJING }])
  expect(await queries(fixture, GOVERN)).toEqual([{ AdId: BEIJING, Year: '2021' }])
  expect(await queries(fixture, ISSUERS_OF_REGION)).toEqual([
    { AdId: BEIJING, isAllCity: 'false', SkipCount: '0', MaxResultCount: '15' },
  ])
  // Only one page of 15 was requested, so the count below can match only while 北京 has no more than
  // 15 such issuers.
  const own = ISSUERS.filter((i) => i.issuerType === 1002 && i.regionId === BEIJING)
  await expect(cards(tab)).toHaveCount(own.length)

  // the year sheet lists the years newest first
  await tab.getByRole('button', { name: /选择年份/ }).click()
  await expect(page.getByTestId('year-sheet').getByRole('button')).toHaveText([
    '2023',
    '2022',
    '2021',
    '2020',
    '2019',
    '2018',
  ])
})

test('another year and a province\'s "所有市" reload the overview and the issuers, which page 0, 15, 30 and no further', async ({
  page,
  fixture,
}) => {
  const tab = await openCity(page)
  await pickYear(page, tab, 2023)
  await pickRegion(page, tab, ['湖北省', '所有市'])
  await expect(tab.getByRole('button', { name: /选择地区/ })).toContainText('湖北省-所有市')

  // slice(1) drops the request made on opening. The year pick reloads 北京 with 2023, and the region
  // pick after it keeps that year.
  expect((await queries(fixture, GOVERN)).slice(1)).toEqual([
    { AdId: BEIJING, Year: '2023' },
    { AdId: HUBEI.id, Year: '2023' },
  ])
  const scope = regionScope(HUBEI.id, true)
  const rows = ISSUERS.filter((i) => i.issuerType === 1002 && scope.has(i.regionId))
  // The page starts checked below rest on this number: 40 issuers in steps of 15 give 0, 15 and
  // 30, with 10 on the last page.
  expect(rows).toHaveLength(40)
  await expect(cards(tab).first()).toContainText(rows[0]!.issuerName)
  // Filtering by the province's id leaves out the requests for 北京 made on opening and by the year
  // pick.
  const sent = async () => (await queries(fixture, ISSUERS_OF_REGION)).filter((q) => q.AdId === HUBEI.id)
  expect(await sent()).toEqual([{ AdId: HUBEI.id, isAllCity: 'true', SkipCount: '0', MaxResultCount: '15' }])

  for (const skips of [
    ['0', '15'],
    ['0', '15', '30'],
  ]) {
    // Each scroll to the end asks for one more page. The poll waits for that request before the
    // box is scrolled again.
    await issuerBox(tab).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => (await sent()).map((q) => q.SkipCount)).toEqual(skips)
  }
  // Brings the last ten rows into view. The list is complete at 40, so this scroll must not send a
  // request that starts at 45.
  await issuerBox(tab).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(tab.getByText('没有更多了')).toBeVisible()
  await expect(tab.getByText(rows.at(-1)!.issuerName)).toBeVisible()
  const last = await sent()
  expect(last.map((q) => q.SkipCount)).toEqual(['0', '15', '30'])
  expect(last.every((q) => q.isAllCity === 'true')).toBe(true)

  // the box scrolls by itself, at most 500 design units high
  const box = await issuerBox(tab).boundingBox()
  // One pixel above the limit leaves room for rounding.
  expect(box!.height).toBeLessThanOrEqual(501)
})

test('the overview folds and unfolds; a development zone, which has no debt figures, shows no debt group', async ({
  page,
}) => {
  const tab = await openCity(page)
  const table = tab.locator('.qv-govern-table')
  await expect(table).toBeHidden()
  await tab.locator('.qv-govern-top').click()
  await expect(table).toBeVisible()
  await expect(table.locator('[data-group]')).toHaveCount(5)
  await expect(table.locator('[data-group="政府债务"]')).toBeVisible()
  await expect(table.getByText('辖区发债平台有息债务...')).toBeVisible()

  await pickRegion(page, tab, ['北京市', '大兴区', '北京经济技术开发区'])
  await expect(tab.getByRole('button', { name: /选择地区/ })).toContainText(
    '北京市-大兴区-北京经济技术开发区',
  )
  // the table stays unfolded through a pick
  await expect(table.locator('[data-group="经济实力"]')).toBeVisible()
  await expect(table.locator('[data-group="政府债务"]')).toHaveCount(0)
  await expect(table.locator('[data-group="金融机构本外币存贷余额"]')).toHaveCount(0)
  // A missing figure is shown as a dash.
  await expect(tab.locator('.qv-govern-values').first()).toContainText('-')

  await tab.locator('.qv-govern-top').click()
  await expect(table).toBeHidden()
})

test('tapping a province and dismissing the sheet reloads with its id, not all its cities', async ({
  page,
  fixture,
}) => {
  const tab = await openCity(page)
  await pickRegion(page, tab, ['湖北省'], { dismiss: true })
  await expect(tab.getByRole('button', { name: /选择地区/ })).toContainText('湖北省')
  // Here the flag is 'false', while picking 所有市 under the same province sends 'true' with the same
  // id. The poll looks at the newest request, since the reload may come after the sheet has
  // closed.
  await expect
    .poll(async () => (await queries(fixture, ISSUERS_OF_REGION)).at(-1))
    .toEqual({ AdId: HUBEI.id, isAllCity: 'false', SkipCount: '0', MaxResultCount: '15' })
})

test('a card opens the issuer detail page with its issuer id', async ({ page }) => {
  const tab = await openCity(page)
  const first = ISSUERS.find((i) => i.issuerType === 1002 && i.regionId === BEIJING)!
  await cards(tab).filter({ hasText: first.issuerName }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/maindetails')
  // The route's argument is the bare id, not an object around it.
  expect(await topArgument(page)).toBe(first.issuerId)
})

test('a failed year list leaves a retry, not an endless spinner', async ({ page, fixture }) => {
  // Has to be scripted before the module opens, because opening it requests the years.
  await fixture.script({ path: YEARS, drop: true })
  const tab = cityTab(await openModule(page, 6))
  const retry = tab.getByRole('button', { name: /获取年份列表失败\s*点击重试/ })
  await expect(retry).toBeVisible()
  await retry.click()
  await expect(tab.locator('.qv-govern')).toBeVisible()
  // The dropped request is logged too, so one failure and one retry make two.
  expect(await fixture.log(YEARS)).toHaveLength(2)
})
