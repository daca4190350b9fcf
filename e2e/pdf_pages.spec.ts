import type { Page } from '@playwright/test'
import { REPORT_PAGES, reportPdf, type PdfPage } from '../fixture-server/documents_gen'
import { pushRoute, startOnMainPage } from './route_support'
import { expect, test } from './support'

// The PDF viewer with a long document: only the pages near the screen stay drawn, whatever has
// been scrolled through, and they are drawn at a pixel ratio the screen can show.

const LONG_URL = 'http://127.0.0.1:9/bench/long-report.pdf'

function pagesOf(count: number): PdfPage[] {
  return Array.from({ length: count }, (_, i) => REPORT_PAGES[i % REPORT_PAGES.length]!)
}

async function openLongDocument(page: Page, count: number) {
  const body = reportPdf('长报告', pagesOf(count))
  await page.route(LONG_URL, (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body }))
  await startOnMainPage(page)
  const viewer = await pushRoute(page, '/pdfviews', {
    type: 2,
    id: LONG_URL,
    title: '长报告',
    navigator: null,
    pdfUrl: null,
  })
  await expect(viewer.locator('.qv-pdf-page[data-page="1"][data-rendered]')).toBeVisible()
  return viewer
}

test('a 60-page document scrolled to its end keeps only the pages near the screen drawn', async ({
  page,
}) => {
  const viewer = await openLongDocument(page, 60)
  await expect(viewer.locator('.qv-pdf-page')).toHaveCount(60)
  const scroller = viewer.getByTestId('pdf-view')
  // page by page, as a reader scrolls, so that every page comes near the screen once
  for (let step = 0; step < 80; step++) {
    const atEnd = await scroller.evaluate((el) => {
      el.scrollBy(0, el.clientHeight * 0.8)
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    })
    if (atEnd) break
    await expect
      .poll(() => scroller.evaluate((el) => el.querySelectorAll('canvas').length))
      .toBeGreaterThan(0)
  }
  await expect(viewer.locator('.qv-pdf-page[data-page="60"][data-rendered]')).toBeVisible()
  await expect.poll(() => viewer.locator('canvas').count()).toBeLessThanOrEqual(6)
  await expect(viewer.locator('.qv-pdf-page[data-page="1"] canvas')).toHaveCount(0)
})

test.describe('on a screen of pixel ratio 3', () => {
  test.use({ deviceScaleFactor: 3 })

  test('pages are drawn at a pixel ratio of at most 2', async ({ page }) => {
    const viewer = await openLongDocument(page, 3)
    const canvas = viewer.locator('.qv-pdf-page[data-page="1"] canvas')
    const { drawn, shown } = await canvas.evaluate((c: HTMLCanvasElement) => ({
      drawn: c.width,
      shown: c.getBoundingClientRect().width,
    }))
    expect(drawn / shown).toBeCloseTo(2, 1)
  })
})
