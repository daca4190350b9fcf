import type { Page } from '@playwright/test'
import { expect, type FixtureClient } from './support'

// The fixture's release (which versions its production host confirms, and the newest version on
// offer) and the page stack, for the checks of the first page and of the update check.

export interface Release {
  productionVersions?: string[]
  latestVersion?: string
  description?: string
  forciblyUpgrade?: boolean
  upgradeUrl?: string
  appStoreId?: string
}

export async function setRelease(fixture: FixtureClient, release: Release): Promise<void> {
  const res = await fetch(`${fixture.testUrl}/__control/release`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(release),
  })
  expect(res.ok, await res.clone().text()).toBe(true)
}

/** The route names of the page stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__platform!.navigator.stack.map((e) => e.name))
}

/** Waits until the first page has handed over to the main page. */
export async function expectMainPage(page: Page, timeout = 10_000): Promise<void> {
  await expect.poll(() => stack(page), { timeout }).toEqual(['/app'])
}
