/*
 * Drives the filter panel in a real page and judges it from two sides: the query strings the
 * fixture has logged, and the cards or panel state on screen. The tests open module tab 0 and wait
 * for the first card before they touch the panel, so the unfiltered load with skip 0 comes first
 * in the log. From there a list of skips such as 0, 0, 15 tells the story: first load, confirmed
 * filter, next page. Expected cards are worked out from the ISSUERS records, not written down.
 */
import type { Locator, Page } from '@playwright/test'
import { ISSUERS, type IssuerRecord } from '../fixture-server/data/issuers'
import {
  cards,
  chip,
  ISSUERS_PATH,
  openModule,
  openPanel,
  panel,
  ratingRequests,
  ratingTab,
  scroller,
  scrollToEnd,
  skipsOf,
} from './rating_support'
import { stackNames, topPage } from './route_support'
import { centerOf, expect, test, touchSwipe, type FixtureClient } from './support'

// The filter panel of the QV rating list against the fixture: what a confirmation sends, what
// reset and the dim layer leave alone, the tab rule, and a late answer of the old filter.

const STEEL = '39ff4c48-a362-772a-59fa-c58143f5670c'

const names = (rows: IssuerRecord[]) => rows.map((i) => i.issuerName)

/**
 * Gives the query unparsed, so that key order and escaping can be compared. The log must already
 * hold a request, so poll for it before calling this.
 */
async function lastQuery(fixture: FixtureClient): Promise<string> {
  const log = await fixture.log(ISSUERS_PATH)
  return log.at(-1)!.rawQuery
}

test('a confirmation reloads from skip 0 with the chosen keys, written as the server expects', async ({
  page,
  fixture,
}) => {
  const list = ratingTab(await openModule(page, 0))
  await expect(cards(list).first()).toBeVisible()
  const p = await openPanel(list)
  await expect(p.locator('[data-group="QVIndustry"]')).toBeHidden()

  // The QVIndustry group is hidden until a type is picked, so 产业 has to be tapped before 钢铁. The
  // second type adds to the first: the query below carries both 1001 and 1003.
  await chip(p, 'IssuerType', '产业').click()
  await chip(p, 'QVIndustry', '钢铁').click()
  await chip(p, 'IssuerType', '金融').click()
  await expect(p.locator('[data-group="City"]')).toBeVisible()
  await chip(p, 'QVRating', '4+').click()
  await chip(p, 'Nature', '央企').click()
  await chip(p, 'IsListed', '已上市').click()
  await chip(p, 'IsListed', '未上市').click()
  await p.getByRole('button', { name: '确定' }).click()

  await expect(panel(list)).not.toHaveAttribute('data-open')
  await expect.poll(() => skipsOf(fixture)).toEqual([0, 0])
  // Parsing would hide what matters here: types repeat their key, the two IsListed values share
  // one key joined by an escaped comma, unset groups are bare keys without "=", and the plus of
  // "4+" is escaped because a plain plus in a query reads back as a space.
  expect(await lastQuery(fixture)).toBe(
    'MaxResultCount=15&SkipCount=0&Filter=&IssuerId=&NeedFilter=true&IssuerTypes=1001&IssuerTypes=1003' +
      `&QVIndustrys=${STEEL}&BondTypes&IssueMethods&QVRatings=4%2B&Natures=1001&IsListed=true%2Cfalse` +
      '&SourceTypes&TransactionMarkets&StartTradedDate&EndTradedDate&FixLowerLimit&FixUpperLimit',
  )
  // IsListed needs no condition here: both of its values were chosen.
  const expected = ISSUERS.filter(
    (i) =>
      [1001, 1003].includes(i.issuerType) &&
      i.qvIndustryId === STEEL &&
      i.qvRating === '4+' &&
      i.nature === 1001,
  )
  // With no expected names, the check below would pass on a list without cards.
  expect(expected.length).toBeGreaterThan(0)
  await expect(cards(list).locator('.qv-rating-card-name')).toHaveText(names(expected))
})

test('the dim layer and reset close the panel; reset keeps the applied filter for later pages', async ({
  page,
  fixture,
}) => {
  const list = ratingTab(await openModule(page, 0))
  await expect(cards(list).first()).toBeVisible()
  let p = await openPanel(list)
  await chip(p, 'IssuerType', '城投').click()
  // a tap on the dim layer, below the panel's white box
  const box = (await panel(list).locator('.qv-market-list-panel-box').boundingBox())!
  // The tap lands at y 805, so the box has to end above it or the tap would hit the panel itself.
  expect(box.y + box.height).toBeLessThan(800)
  await page.mouse.click(200, 805)
  await expect(panel(list)).not.toHaveAttribute('data-open')
  expect(await skipsOf(fixture)).toEqual([0])

  p = await openPanel(list)
  // The pick outlives the dismissal, though nothing was sent for it, so confirming now applies 城投
  // without another tap on the chip.
  await expect(chip(p, 'IssuerType', '城投')).toHaveAttribute('aria-pressed', 'true')
  await p.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => skipsOf(fixture)).toEqual([0, 0])
  await expect(cards(list).first()).toContainText('城投')

  p = await openPanel(list)
  await p.getByRole('button', { name: '重置' }).click()
  await expect(panel(list)).not.toHaveAttribute('data-open')
  await scrollToEnd(list)
  // First load, confirmed filter, next page. A reset that reloaded the list would show up as one
  // more 0.
  await expect.poll(() => skipsOf(fixture)).toEqual([0, 0, 15])
  const later = (await ratingRequests(fixture)).at(-1)!
  expect(later.get('NeedFilter')).toBe('true')
  expect(later.getAll('IssuerTypes')).toEqual(['1002'])
})

/** Swipes the module page from the QV rating list, its panel open, on to "QV新债". */
async function swipeToNewIssues(page: Page, module: Locator, list: Locator): Promise<void> {
  // Both ends share one y, 300 px under the panel's title, which keeps the 270 px move to the left
  // purely horizontal.
  const at = await centerOf(panel(list).getByText('全部筛选'))
  await touchSwipe(page, { x: 330, y: at.y + 300 }, { x: 60, y: at.y + 300 })
  await expect(module.getByRole('tab', { selected: true })).toHaveText('QV新债')
}

test('a tap on another tab closes the panel, a swipe leaves it open', async ({ page }) => {
  const module = await openModule(page, 0)
  const list = ratingTab(module)
  await expect(cards(list).first()).toBeVisible()
  await openPanel(list)
  await swipeToNewIssues(page, module, list)
  await page.waitForTimeout(600)
  // This tap leaves QV新债, not the list's own tab, so the panel stays open; the tap on 二级成交 below
  // does leave the list and closes it.
  await module.getByRole('tab', { name: 'QV评级' }).click()
  await expect(panel(list)).toHaveAttribute('data-open')

  await module.getByRole('tab', { name: '二级成交' }).click()
  await expect(panel(list)).not.toHaveAttribute('data-open')
})

test('a late answer for the old filter never shows under the new one', async ({ page, fixture }) => {
  const list = ratingTab(await openModule(page, 0))
  await expect(cards(list).first()).toBeVisible()
  // Scripted only after the first card shows, so the hold catches the page with skip 15 and not
  // the first load.
  await fixture.script({ path: ISSUERS_PATH, hold: 'unfiltered page' })
  await scrollToEnd(list)
  await expect(list.getByText('加载中')).toBeVisible()

  const p = await openPanel(list)
  await chip(p, 'IssuerType', '金融').click()
  await chip(p, 'Nature', '央企').click()
  await p.getByRole('button', { name: '确定' }).click()
  const expected = names(ISSUERS.filter((i) => i.issuerType === 1003 && i.nature === 1001))
  await expect(cards(list).locator('.qv-rating-card-name')).toHaveText(expected)

  // the held page of the unfiltered list comes last
  await fixture.release('unfiltered page')
  await expect.poll(() => skipsOf(fixture)).toEqual([0, 0, 15])
  // That nothing changes cannot be polled for; the pause gives a wrongly accepted answer time to
  // reach the screen.
  await page.waitForTimeout(300)
  await expect(cards(list).locator('.qv-rating-card-name')).toHaveText(expected)
  await expect(scroller(list).getByText('加载中')).toHaveCount(0)
})

test('the system back closes the open panel first; the next back leaves the page', async ({ page }) => {
  const module = await openModule(page, 0)
  const list = ratingTab(module)
  await expect(cards(list).first()).toBeVisible()
  await openPanel(list)
  // The panel uses up this back, so the stack below still has both pages.
  await page.goBack()
  await expect(panel(list)).not.toHaveAttribute('data-open')
  await expect(topPage(page)).toHaveAttribute('data-route', '/rating')
  expect(await stackNames(page)).toEqual(['/app', '/rating'])

  await page.goBack()
  await expect.poll(() => stackNames(page)).toEqual(['/app'])
})

test('a panel left open on a tab swiped away keeps no hold on the back: it leaves the page', async ({
  page,
}) => {
  const module = await openModule(page, 0)
  const list = ratingTab(module)
  await expect(cards(list).first()).toBeVisible()
  await openPanel(list)
  await swipeToNewIssues(page, module, list)

  await page.goBack()
  await expect.poll(() => stackNames(page)).toEqual(['/app'])
})
