/*
 * Pushes the viewer routes onto the main page and checks what is drawn, which requests reach the
 * fixture server and what the user is told when something fails. PDF tests open their page with
 * openPdf; those expecting a readable document pass it to expectReport, which walks the pages and
 * measures each canvas with inkOf. Where a test needs a failing, held or altered answer, it
 * scripts the fixture before pushing the route, because opening the page is what sends the
 * request.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, watchConsole } from './support'
import { pushRoute, stackNames, startOnMainPage, topPage } from './route_support'

// The PDF and image viewers and the not-found page, against the fixture's documents.

/** How many pixels of a page's canvas are not white. */
function inkOf(pageBox: Locator): Promise<number> {
  // The callback runs in the browser, so the pixel data stays there and only the count travels
  // back to the test.
  return pageBox.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')
    if (!ctx) return 0
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    let ink = 0
    // Each pixel takes four bytes: red, green, blue and alpha. One colour channel below 240 is
    // enough to count it, so 245, 245, 245 still passes as white while 255, 200, 255 is ink.
    for (let i = 0; i < data.length; i += 4) {
      if ((data[i] as number) < 240 || (data[i + 1] as number) < 240 || (data[i + 2] as number) < 240) ink++
    }
    return ink
  })
}

/** Every page of the open document: drawn, with its Chinese text in the text layer. */
async function expectReport(page: Page, headings: readonly string[]): Promise<void> {
  const viewer = topPage(page).getByTestId('pdf-view')
  const pages = viewer.locator('.qv-pdf-page')
  // The number of headings doubles as the expected page count. The longer time-out covers download
  // and parsing, which both happen before the pages appear.
  await expect(pages).toHaveCount(headings.length, { timeout: 15_000 })
  for (const [i, heading] of headings.entries()) {
    const box = pages.nth(i)
    // Pages are drawn near the visible area only, so without scrolling a later page might never
    // report itself as rendered.
    await box.scrollIntoViewIfNeeded()
    await expect(box).toHaveAttribute('data-rendered', 'true', { timeout: 10_000 })
    await expect(box.locator('.textLayer')).toContainText(heading)
    // The text layer is separate from the canvas and would not show that anything was painted. The
    // count is taken once, without retry, so it has to come after the wait for data-rendered.
    expect(await inkOf(box)).toBeGreaterThan(5_000)
  }
  await expect(topPage(page).getByTestId('pdf-status')).toHaveCount(0)
}

/**
 * One heading for each page, in page order.
 */
const REPORT_HEADINGS = ['企业信用研究报告', '第二章 财务分析', '第三章 信用展望']

/**
 * The meaning of id depends on type: with 1 it is a document number to look up, with 2 or 3 it is
 * the download address itself. A null id stands for no document.
 */
interface PdfArgument {
  type: number
  title: string | null
  id: string | null
  navigator?: string | null
}

/** Opens the PDF viewer on a document (type 2 and a title unless told). */
function openPdf(page: Page, argument: Partial<PdfArgument> & { id: string | null }): Promise<Locator> {
  // The argument is spread last, so its fields win over the defaults: { type: 1, id: '7' } keeps
  // the title "报告" but changes the type, and an explicit title of null replaces the default title.
  return pushRoute(page, '/pdfviews', { type: 2, title: '报告', navigator: null, pdfUrl: null, ...argument })
}

test.beforeEach(async ({ page }) => {
  await startOnMainPage(page)
})

test.describe('PDF viewer', () => {
  test('a stored document (type 1) is looked up by number, downloaded without a token and shown page by page', async ({
    page,
    fixture,
  }) => {
    // Has to start before the viewer opens, or messages logged during loading would be missed.
    const errors = watchConsole(page)
    const top = await openPdf(page, { type: 1, title: '信用研究报告', id: '1' })
    await expect(top.locator('.qv-page-app-bar-title')).toHaveText('信用研究报告')
    await expectReport(page, REPORT_HEADINGS)
    // pages far from the screen are let go: the first is drawn again once it is back in view
    const first = top.locator('.qv-pdf-page').first()
    await first.scrollIntoViewIfNeeded()
    await expect(first.locator('.textLayer')).toContainText('文档编号 700001')

    const [lookup] = await fixture.log('/Report/GetDocUrl')
    expect(lookup?.rawQuery).toBe('docId=1')
    expect(lookup?.headers.authorization).toMatch(/^Bearer /)
    const [download] = await fixture.log('/Report/Doc')
    // The value of f is the lookup's answer, not the docId of 1 that was asked for.
    expect(download?.rawQuery).toBe('f=700001')
    expect(download?.headers.authorization).toBeUndefined()
    expect(download?.headers.cookie).toBeUndefined()
    expect(errors).toEqual([])
  })

  for (const type of [2, 3]) {
    test(`a document of type ${type} is downloaded from its own address, never looked up`, async ({
      page,
      fixture,
    }) => {
      await openPdf(page, { type, title: null, id: `${fixture.testUrl}/docs/credit-report.pdf` })
      // With a null title the app bar falls back to this fixed text.
      await expect(topPage(page).locator('.qv-page-app-bar-title')).toHaveText('PDF查看')
      await expectReport(page, REPORT_HEADINGS)
      expect(await fixture.log('/Report/GetDocUrl')).toEqual([])
      expect(await fixture.log('/docs/credit-report.pdf')).toHaveLength(1)
    })
  }

  test('a file id from the server is encoded where it enters the download address', async ({
    page,
    fixture,
  }) => {
    await fixture.script({
      path: '/Report/GetDocUrl',
      json: { result: 'a&b=c d/e', targetUrl: null, success: true, error: null },
    })
    await openPdf(page, { type: 1, id: '7' })
    // The message shows that the download has ended, so the log can be read once without polling.
    await expect(topPage(page)).toContainText('加载出现错误')
    const [download] = await fixture.log('/Report/Doc')
    // Unencoded, the "&" would end the value at "a" and start a second parameter b. Encoded, "&"
    // becomes %26, "=" %3D, the space %20 and "/" %2F, so the whole id stays in f.
    expect(download?.rawQuery).toBe('f=a%26b%3Dc%20d%2Fe')
  })

  const unreadable = [
    ['bytes that are no PDF', '/docs/broken.pdf'],
    ['an error page with status 404', '/Report/Doc?f=missing'],
  ] as const
  for (const [what, path] of unreadable) {
    test(`${what} show that the file cannot be opened`, async ({ page, fixture }) => {
      const top = await openPdf(page, { id: `${fixture.testUrl}${path}` })
      await expect(top.getByTestId('pdf-view')).toContainText('加载文件出现错误,请重新打开', {
        timeout: 15_000,
      })
      await expect(top.getByTestId('pdf-status')).toHaveText('加载出现错误')
    })
  }

  test('a download that fails says so instead of waiting for ever', async ({ page, fixture }) => {
    await fixture.script({ path: '/docs/credit-report.pdf', drop: true })
    const top = await openPdf(page, { id: `${fixture.testUrl}/docs/credit-report.pdf` })
    await expect(top.getByTestId('pdf-status')).toHaveText('加载出现错误')
    // A dropped connection never gets as far as the viewer, whereas unreadable bytes and the 404
    // answer show their message inside it.
    await expect(top.getByTestId('pdf-view')).toHaveCount(0)
  })

  test('while the document comes the page says it is opening; closing it then leaves no error', async ({
    page,
    fixture,
  }) => {
    const errors = watchConsole(page)
    // The answer is kept back until release is called with the same name, which holds the page in
    // its opening state for as long as the test needs.
    await fixture.script({ path: '/docs/credit-report.pdf', hold: 'document' })
    const top = await openPdf(page, { id: `${fixture.testUrl}/docs/credit-report.pdf` })
    await expect(top.getByTestId('pdf-status')).toHaveText('正在打开PDF文件...')
    await top.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/app')
    await fixture.release('document')
    // Nothing is left on screen to wait for, so a fixed pause gives the late answer time to reach
    // the closed page and cause an error, if it is going to.
    await page.waitForTimeout(2000)
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  test('without a document the page says so and asks nothing', async ({ page, fixture }) => {
    const top = await openPdf(page, { type: 1, id: null })
    await expect(page.locator('.adm-toast-main')).toHaveText('未获取参数')
    await expect(top.getByTestId('pdf-status')).toHaveText('正在打开PDF文件...')
    // The pattern covers the lookup and the download alike.
    expect(await fixture.log('/Report/*')).toEqual([])
  })

  test('a refused document lookup says so', async ({ page, fixture }) => {
    await fixture.script({
      path: '/Report/GetDocUrl',
      json: {
        result: null,
        targetUrl: null,
        success: false,
        error: { code: 0, message: '文档不存在', details: null },
      },
    })
    await openPdf(page, { type: 1, id: '3' })
    await expect(page.locator('.adm-toast-main')).toHaveText('请求文档参数出现错误')
    // The refusal arrives as success: false in the JSON, and it has to stop the sequence before
    // any download is sent.
    expect(await fixture.log('/Report/Doc')).toEqual([])
  })
})

test.describe('image viewer', () => {
  test('shows the loading squares, then the image stretched into its 320 x 570 box', async ({
    page,
    fixture,
  }) => {
    // Holding the image keeps the loading state on screen long enough to be seen.
    await fixture.script({ path: '/images/wide-chart.png', hold: 'image' })
    const top = await pushRoute(page, '/imageview', {
      type: 1,
      title: '评级图表',
      navigator: null,
      imageUrl: `${fixture.testUrl}/images/wide-chart.png`,
    })
    await expect(top.locator('.qv-page-app-bar-title')).toHaveText('评级图表')
    await expect(top.getByRole('progressbar')).toBeVisible()
    await fixture.release('image')
    const image = top.locator('.qv-image-box img')
    await expect(image).toBeVisible()
    await expect(top.getByRole('progressbar')).toHaveCount(0)
    // The image is 600 x 240, a ratio of 2.5, so "contain" would paint only 320 x 128 of the box.
    // The element would measure 320 x 570 either way, which is why objectFit is read as well.
    const shown = await image.evaluate((img: HTMLImageElement) => ({
      natural: [img.naturalWidth, img.naturalHeight],
      box: [img.getBoundingClientRect().width, img.getBoundingClientRect().height],
      fit: getComputedStyle(img).objectFit,
    }))
    expect(shown).toEqual({ natural: [600, 240], box: [320, 570], fit: 'fill' })
  })

  test('without an address it shows "暂无数据" and requests nothing', async ({ page, fixture }) => {
    const top = await pushRoute(page, '/imageview', { type: 1, title: '图片', navigator: null, imageUrl: '' })
    await expect(top).toContainText('暂无数据')
    await expect(top.locator('img')).toHaveCount(0)
    expect(await fixture.log('/images/*')).toEqual([])
  })
})

test.describe('not-found page', () => {
  for (const [button, route] of [
    ['前往登录', '/sign-in'],
    ['前往首页', '/app'],
  ] as const) {
    test(`"${button}" replaces only the not-found page with ${route}`, async ({ page }) => {
      const top = await pushRoute(page, '/404')
      await expect(top.locator('.qv-page-app-bar-title')).toHaveText('404')
      await expect(top).toContainText('未找到要跳转的页面')
      await top.getByRole('button', { name: button }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      // Only the top entry is swapped. The second case therefore ends with "/app" twice, the new
      // main page above the one the test started on.
      expect(await stackNames(page)).toEqual(['/app', route])
    })
  }
})
