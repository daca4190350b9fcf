import type { Locator, Page } from '@playwright/test'
import { chip, openPanel, setSearchItem } from './rating_support'
import { pushRoute, startOnMainPage } from './route_support'
import { expect, type FixtureClient } from './support'

// The market lists of the module page other than the QV rating list: where each lives, what
// its cards are, and how a test fills its filter panel.

export interface MarketList {
  label: string
  /** The module index that opens the tab. */
  module: number | undefined
  path: string
  card: string
}

export const PUBLIC: MarketList = {
  label: 'QV舆情',
  module: undefined,
  path: '/api/services/app/ResearchInfo/GetSearchPublicOpinionsNew',
  card: '.qv-public-card',
}
export const NEW_DEBT: MarketList = {
  label: 'QV新债',
  module: 1,
  path: '/api/services/app/Rating/GetBondRatingLocals',
  card: '.qv-new-debt-card',
}

export const TRANSACTION: MarketList = {
  label: '二级成交',
  module: 2,
  path: '/api/services/app/Bond/GetTradedHistoricalOfAgents',
  card: '.qv-transaction-card',
}
export const FRONT_DESK: MarketList = {
  label: '前台成交',
  module: 3,
  path: '/api/services/app/Bond/GetTradedHistoricalOfFrontDesks',
  card: '.qv-front-desk-card',
}
export const REPORT: MarketList = {
  label: '研究报告',
  module: 5,
  path: '/api/services/app/ResearchInfo/GetInvestigationReports',
  card: '.qv-report-card',
}

export const NEWS_TYPES_PATH = '/api/services/app/ResearchInfo/GetPublicOpinionTypes'

export const listTab = (module: Locator, list: MarketList) =>
  module.locator(`.qv-module-page[data-tab="${list.label}"]`)

export interface OpenList {
  tab: Locator
  /** The raw queries of this list's requests, oldest first. */
  queries(): Promise<string[]>
  skips(): Promise<number[]>
  statuses(): Promise<(number | null)[]>
}

/**
 * Starts signed in on the main page and opens the module page on `list`'s tab. The home feed
 * asks the same operation as the public-opinion list: its requests are over (and left out of
 * what the handle reports) before `beforeOpen` scripts the fixture and the module page opens.
 */
export async function openList(
  page: Page,
  fixture: FixtureClient,
  list: MarketList,
  options: {
    searchItem?: { name: string; value: string; type: number }
    beforeOpen?: () => Promise<void>
  } = {},
): Promise<OpenList> {
  await startOnMainPage(page)
  if (list === PUBLIC) await expect(page.getByTestId('news-card').first()).toBeVisible()
  if (options.searchItem) await setSearchItem(page, options.searchItem)
  const since = (await fixture.log(list.path)).length
  await options.beforeOpen?.()
  const tab = listTab(await pushRoute(page, '/rating', list.module), list)
  const entries = async () => (await fixture.log(list.path)).slice(since)
  return {
    tab,
    queries: async () => (await entries()).map((e) => e.rawQuery),
    skips: async () => (await entries()).map((e) => Number(new URLSearchParams(e.rawQuery).get('SkipCount'))),
    statuses: async () => (await entries()).map((e) => e.status),
  }
}

/** What a test chooses in a panel: chips by group and label, a range's two inputs, a date range. */
export interface Choice {
  chips?: [group: string, label: string][]
  range?: { group: string; lower?: string; upper?: string }
  dates?: { group: string; from: string; to: string }
}

/** Picks a day range ("yyyy-mm-dd") in a date group's calendar and confirms it. */
async function pickDates(page: Page, p: Locator, group: string, from: string, to: string): Promise<void> {
  await p.locator(`[data-group="${group}"]`).click()
  const picker = page.locator('.qv-filter-date-picker')
  const day = (date: string) => {
    const [y, m, d] = date.split('-').map(Number)
    return picker
      .locator(
        `[data-year-month="${y}-${m}"] .adm-calendar-picker-view-cell:not(.adm-calendar-picker-view-cell-disabled)`,
      )
      .filter({ has: page.locator('.adm-calendar-picker-view-cell-date', { hasText: new RegExp(`^${d}$`) }) })
  }
  await day(from).click()
  await day(to).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(p.locator(`[data-group="${group}"] .qv-filter-date-day`).first()).toHaveText(from)
}

/** Opens the panel, makes `choice` and confirms. */
export async function choose(page: Page, tab: Locator, choice: Choice): Promise<void> {
  const p = await openPanel(tab)
  for (const [group, label] of choice.chips ?? []) await chip(p, group, label).click()
  if (choice.range) {
    const inputs = p.locator(`[data-group="${choice.range.group}"] .qv-filter-range-input`)
    if (choice.range.lower !== undefined) await inputs.nth(0).fill(choice.range.lower)
    if (choice.range.upper !== undefined) await inputs.nth(1).fill(choice.range.upper)
  }
  if (choice.dates) await pickDates(page, p, choice.dates.group, choice.dates.from, choice.dates.to)
  await p.getByRole('button', { name: '确定' }).click()
  await expect(p).not.toHaveAttribute('data-open')
}
