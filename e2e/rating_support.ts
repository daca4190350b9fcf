import type { Locator, Page } from '@playwright/test'
import { pushRoute, startOnMainPage } from './route_support'
import { expect, type FixtureClient } from './support'

// Opening the module page and reading the QV rating list, for the market list checks.

export const ISSUERS_PATH = '/api/services/app/Issuer/GetIssuers'

/** Sets the search item the lists start with, as a completed search leaves it. */
export async function setSearchItem(
  page: Page,
  item: { name: string; value: string; type: number },
): Promise<void> {
  // the main page puts its controllers out once it has started
  await page.waitForFunction(() => !!window.__platform?.controllers)
  await page.evaluate((item) => {
    window.__platform!.controllers.common.updateSearchObj(item)
  }, item)
}

/** Starts signed in and opens "/rating" with `argument` over the main page. */
export async function openModule(
  page: Page,
  argument?: number,
  searchItem?: { name: string; value: string; type: number },
): Promise<Locator> {
  await startOnMainPage(page)
  if (searchItem) await setSearchItem(page, searchItem)
  return pushRoute(page, '/rating', argument)
}

export const selectedTab = (module: Locator) => module.getByRole('tab', { selected: true })
export const ratingTab = (module: Locator) => module.locator('.qv-module-page[data-tab="QV评级"]')
export const cards = (list: Locator) => list.locator('.qv-rating-card')
export const scroller = (list: Locator) => list.locator('.qv-market-list-scroll')
export const panel = (list: Locator) => list.locator('.qv-market-list-panel')

/** The QV rating requests the fixture answered, oldest first. */
export async function ratingRequests(fixture: FixtureClient): Promise<URLSearchParams[]> {
  return (await fixture.log(ISSUERS_PATH)).map((e) => new URLSearchParams(e.rawQuery))
}

export async function skipsOf(fixture: FixtureClient): Promise<number[]> {
  return (await ratingRequests(fixture)).map((q) => Number(q.get('SkipCount')))
}

/** Scrolls the list's own scroll box to its end. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await scroller(list).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Opens the filter panel and waits until it has slid in. */
export async function openPanel(list: Locator): Promise<Locator> {
  await list.getByRole('button', { name: '筛选' }).click()
  const p = panel(list)
  await expect(p).toHaveAttribute('data-open')
  await expect(p.getByText('全部筛选')).toBeInViewport()
  return p
}

export const chip = (p: Locator, group: string, label: string) =>
  p.locator(`[data-group="${group}"]`).getByRole('button', { name: label, exact: true })
