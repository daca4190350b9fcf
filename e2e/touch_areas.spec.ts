import type { Locator, Page } from '@playwright/test'
import { listTab, PUBLIC } from './market_support'
import { openModule, ratingTab } from './rating_support'
import { pushRoute, startOnMainPage, topPage } from './route_support'
import { expect, openApp, test } from './support'

// Layout rules that hold on the phone: controls drawn smaller than a finger take taps over at
// least 44 x 44 around their centre, while what is drawn stays as it was; numbers and the
// Chinese texts beside them in a card's row stand on one baseline.

const FINGER = 44

/**
 * How far taps land on `control` along the horizontal and the vertical line through its centre,
 * within the screen.
 */
async function touchSpans(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      return hit !== null && el.contains(hit)
    }
    const span = (at: (d: number) => [number, number], limit: number) => {
      let lo = 0
      let hi = 0
      while (lo < limit && hits(...at(-(lo + 1)))) lo++
      while (hi < limit && hits(...at(hi + 1))) hi++
      return lo + hi + 1
    }
    return {
      width: span((d) => [cx + d, cy], 60),
      height: span((d) => [cx, cy + d], 60),
    }
  })
}

async function expectFingerSized(control: Locator, drawn: { width: number; height: number }) {
  await expect(control).toBeVisible()
  const spans = await touchSpans(control)
  expect(spans.width).toBeGreaterThanOrEqual(FINGER)
  expect(spans.height).toBeGreaterThanOrEqual(FINGER)
  // the box drawn is unchanged
  const box = (await control.boundingBox())!
  expect(Math.round(box.width)).toBe(drawn.width)
  expect(Math.round(box.height)).toBe(drawn.height)
}

test('the filter button of a market list', async ({ page }) => {
  const module = await openModule(page, 0)
  const button = ratingTab(module).getByRole('button', { name: '筛选' })
  const drawn = (await button.boundingBox())!
  await expectFingerSized(button, { width: Math.round(drawn.width), height: Math.round(drawn.height) })
  expect(drawn.width).toBeLessThan(FINGER)
})

test('"搜索" of the search page', async ({ page }) => {
  await startOnMainPage(page)
  const search = await pushRoute(page, '/search', 0)
  await search.getByPlaceholder('请输入代码、简称、发行人').fill('万科')
  const button = search.getByRole('button', { name: '搜索', exact: true })
  const drawn = (await button.boundingBox())!
  await expectFingerSized(button, { width: Math.round(drawn.width), height: Math.round(drawn.height) })
  expect(drawn.height).toBeLessThan(FINGER)
  await page.screenshot({ path: test.info().outputPath('search.png') })
})

test('the mode switch of the sign-in page', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => {
    void window.__platform!.navigator.pushNamedAndRemoveUntil('/sign-in', () => false)
  })
  await expect(topPage(page)).toHaveAttribute('data-route', '/sign-in')
  const button = topPage(page).getByRole('button', { name: /^(验证码登录|密码登录)$/ })
  const drawn = (await button.boundingBox())!
  await expectFingerSized(button, { width: Math.round(drawn.width), height: Math.round(drawn.height) })
  expect(drawn.height).toBeLessThan(FINGER)
  await page.screenshot({ path: test.info().outputPath('sign-in.png') })
})

/**
 * The baseline of each text of `row` (its children with text of their own), from a zero-size
 * inline block put at the start of each: such a block stands on its line's baseline.
 */
async function baselines(row: Locator): Promise<{ text: string; baseline: number }[]> {
  return row.evaluate((el) =>
    Array.from(el.children)
      .filter((c) =>
        Array.from(c.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
      )
      .map((c) => {
        const probe = document.createElement('span')
        probe.style.cssText = 'display: inline-block; width: 0; height: 0; margin: 0; padding: 0; border: 0'
        c.insertBefore(probe, c.firstChild)
        const baseline = probe.getBoundingClientRect().bottom
        probe.remove()
        return { text: c.textContent!, baseline }
      }),
  )
}

/** Each case opens a screen and names a row of one card where numbers sit beside Chinese. */
const BASELINE_CASES: [name: string, open: (page: Page) => Promise<Locator>][] = [
  [
    'the date beside the source on a news card',
    async (page) => {
      await startOnMainPage(page)
      return page.getByTestId('news-card').first().locator('.qv-first-card-source')
    },
  ],
  [
    'the grades beside their labels in the band of a QV rating card',
    async (page) =>
      ratingTab(await openModule(page, 0))
        .locator('.qv-rating-card-band')
        .first(),
  ],
  [
    'the date beside the source on a public-opinion card',
    async (page) =>
      listTab(await openModule(page), PUBLIC)
        .locator('.qv-public-card-meta')
        .first(),
  ],
  [
    'the grade beside the business and the importance of a city-investment issuer',
    async (page) =>
      (await openModule(page, 6))
        .locator('.qv-module-page[data-tab="城投速览"] .qv-city-issuer-values')
        .first(),
  ],
]

test.describe('numbers stand on the baseline of the Chinese beside them', () => {
  for (const [name, open] of BASELINE_CASES) {
    test(name, async ({ page }) => {
      const row = await open(page)
      await expect(row).toBeVisible()
      const texts = await baselines(row)
      expect(texts.length).toBeGreaterThan(1)
      const lines = texts.map((t) => t.baseline)
      expect(Math.max(...lines) - Math.min(...lines), JSON.stringify(texts)).toBeLessThanOrEqual(1)
    })
  }
})

/** A phone with a notch: the status bar over the top 47 px, the home indicator over the last 34. */
const INSETS = { top: 47, bottom: 34 }

/** Gives the page the safe-area insets of a notched phone, as `env(safe-area-inset-*)` reads them. */
async function emulateNotch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS })
}

/** The top of the highest and the bottom of the lowest thing drawn on `pageBox` (texts, pictures, controls). */
async function drawnExtent(pageBox: Locator): Promise<{ top: number; bottom: number }> {
  return pageBox.evaluate((root) => {
    const boxes: DOMRect[] = []
    for (const el of Array.from(root.querySelectorAll('img, svg, button, input'))) {
      boxes.push(el.getBoundingClientRect())
    }
    // a text by its own glyph boxes: an element's box takes in its padding
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = texts.nextNode(); n; n = texts.nextNode()) {
      if (!n.textContent!.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      boxes.push(range.getBoundingClientRect())
    }
    const drawn = boxes.filter((b) => b.width > 0 && b.height > 0)
    return {
      top: Math.min(...drawn.map((b) => b.top)),
      bottom: Math.max(...drawn.map((b) => b.bottom)),
    }
  })
}

test.describe('pages without an app bar keep clear of the notch and the home indicator', () => {
  for (const [route, signedIn] of [
    ['/sign-in', false],
    ['/user', true],
    ['/about', false],
    ['/test', false],
  ] as const) {
    test(route, async ({ page }) => {
      await emulateNotch(page)
      if (signedIn) await startOnMainPage(page)
      else await openApp(page)
      const pageBox = await pushRoute(page, route)
      await expect(pageBox.getByText(/\S/).first()).toBeVisible()
      const extent = await drawnExtent(pageBox)
      expect(extent.top).toBeGreaterThanOrEqual(INSETS.top)
      expect(extent.bottom).toBeLessThanOrEqual(page.viewportSize()!.height - INSETS.bottom)
      await page.screenshot({ path: test.info().outputPath('notch.png') })
    })
  }
})
