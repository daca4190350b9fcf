import { readFileSync, readdirSync } from 'node:fs'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumLaunch, PHONE } from '../e2e/device'
import { REPORT_PAGES, reportPdf } from '../fixture-server/documents_gen'
import { openMainPage, pushRoute, startBench, storeBeforeStart } from './harness'

// `npm run bench:pdf`: opens the PDF viewer of the e2e build on a 3-page and on a 60-page
// document, scrolls each to its end as a reader would, and prints how many pages stayed drawn,
// the bytes of their bitmaps, and the renderer's memory (resident set of the page's renderer
// process, and its JavaScript heap). The long document must keep at most a handful of pages
// drawn and its renderer at most twice the short one's; the run fails otherwise. Needs
// `npm run build:e2e` first.

const MAX_DRAWN = 6
const MAX_MEMORY_RATIO = 2
const DOC_URL = 'http://127.0.0.1:9/bench/report.pdf'

const bench = await startBench()

/** Resident set sizes, in bytes, of the renderer processes below `pid`. */
function rendererRss(pid: number): number {
  const children = new Map<number, number[]>()
  const args = new Map<number, string>()
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8')
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
      children.set(ppid, [...(children.get(ppid) ?? []), Number(name)])
      args.set(Number(name), readFileSync(`/proc/${name}/cmdline`, 'utf8'))
    } catch {
      // the process ended meanwhile
    }
  }
  let total = 0
  const walk = (p: number) => {
    for (const c of children.get(p) ?? []) {
      if (args.get(c)?.includes('--type=renderer')) {
        const status = readFileSync(`/proc/${c}/status`, 'utf8')
        total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024
      }
      walk(c)
    }
  }
  walk(pid)
  return total
}

interface Figures {
  pages: number
  drawn: number
  bitmapBytes: number
  jsHeap: number
  rss: number
}

async function measure(browser: Browser, browserPid: number, pageCount: number): Promise<Figures> {
  const body = reportPdf(
    '长报告',
    Array.from({ length: pageCount }, (_, i) => REPORT_PAGES[i % 3]!),
  )
  const context = await browser.newContext(PHONE)
  const page: Page = await context.newPage()
  await page.route(DOC_URL, (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body }))
  await storeBeforeStart(page, await bench.storage(false))
  await openMainPage(page, bench)
  await pushRoute(page, '/pdfviews', { type: 2, id: DOC_URL, title: '报告', navigator: null, pdfUrl: null })
  const viewer = page.getByTestId('pdf-view')
  await viewer.locator('.qv-pdf-page[data-page="1"][data-rendered]').waitFor({ timeout: 20_000 })
  for (let step = 0; step < pageCount * 3; step++) {
    const atEnd = await viewer.evaluate((el) => {
      el.scrollBy(0, el.clientHeight * 0.8)
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    })
    await page.waitForTimeout(120)
    if (atEnd) break
  }
  await viewer.locator(`.qv-pdf-page[data-page="${pageCount}"][data-rendered]`).waitFor({ timeout: 20_000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await page.waitForTimeout(500)
  const { drawn, bitmapBytes } = await viewer.evaluate((el) => {
    const canvases = [...el.querySelectorAll('canvas')]
    return { drawn: canvases.length, bitmapBytes: canvases.reduce((n, c) => n + c.width * c.height * 4, 0) }
  })
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const figures = {
    pages: pageCount,
    drawn,
    bitmapBytes,
    jsHeap: heap.usedSize,
    rss: rendererRss(browserPid),
  }
  await context.close()
  return figures
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`

const server = await chromium.launchServer(chromiumLaunch())
const browser = await chromium.connect(server.wsEndpoint())
try {
  const pid = server.process().pid!
  const short = await measure(browser, pid, 3)
  const long = await measure(browser, pid, 60)
  for (const f of [short, long]) {
    console.log(
      `${String(f.pages).padStart(2)} pages: ${f.drawn} drawn, bitmaps ${mb(f.bitmapBytes)}, ` +
        `renderer ${mb(f.rss)} (JS heap ${mb(f.jsHeap)})`,
    )
  }
  const ratio = long.rss / short.rss
  console.log(`renderer memory, 60 pages over 3 pages: ${ratio.toFixed(2)} (at most ${MAX_MEMORY_RATIO})`)
  if (long.drawn > MAX_DRAWN || ratio > MAX_MEMORY_RATIO) process.exitCode = 1
} finally {
  await browser.close()
  await server.close()
  await bench.close()
}
