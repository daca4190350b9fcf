import type { Locator, Page } from '@playwright/test'
import { expect, openApp } from './support'

// Opening a page of the app by route through the navigator that the test build exposes (the
// name and argument come from the test, so the navigator reads them as it reads a link's); and
// the test doubles of the platform layers. `window.__platform` is typed in
// src/platform/test_hooks.ts.

/** The page on top of the stack. */
export function topPage(page: Page): Locator {
  return page.locator('.qv-page:not([data-covered])')
}

/** Starts the app signed in and waits for the main page. */
export async function startOnMainPage(page: Page): Promise<void> {
  await openApp(page, { signedIn: true })
  await expect(topPage(page)).toHaveAttribute('data-route', '/app', { timeout: 15_000 })
}

/** Pushes `name` with `argument` and waits until it is the page on top. */
export async function pushRoute(page: Page, name: string, argument?: unknown): Promise<Locator> {
  await page.evaluate(
    ({ name, argument }) => {
      void window.__platform!.navigator.pushNamedFromOutside(name, argument)
    },
    { name, argument },
  )
  await expect(topPage(page)).toHaveAttribute('data-route', name)
  return topPage(page)
}

/** Puts WeChat on the phone (its layer loads with the main page's code). */
export async function installWeChat(page: Page, installed = true): Promise<void> {
  await expect.poll(() => page.evaluate(() => Boolean(window.__platform?.wechat))).toBe(true)
  await page.evaluate((on) => window.__platform!.wechat.install(on), installed)
}

/** The argument the page on top was opened with, as its route read it. */
export function topArgument(page: Page): Promise<unknown> {
  return page.evaluate(() => window.__platform!.navigator.stack.at(-1)?.argument)
}

export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__platform!.navigator.stack.map((e) => e.name))
}
