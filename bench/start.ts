import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import react from '@vitejs/plugin-react'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { build } from 'vite'
import { chromiumLaunch, PHONE } from '../e2e/device'
import { CPU_THROTTLE, root, startBench, storeBeforeStart, throttled } from './harness'
import { initialGzip } from './manifest'

// `npm run bench:start`: the start of the app beside a bare Vite + React + antd-mobile page
// (bench/bare-page: a title bar, nine tabs, fifteen fetched rows), in one run, as a phone-sized
// Chromium with the CPU throttled 4×. It prints, each with the bare page's figure and the ratio:
// the gzip size of the JavaScript loaded before the first page and the first contentful paint
// (fresh release builds of both), and the time from the welcome page's hop to the home feed's
// first row against the bare page's first row (the e2e build against the fixture, signed in).
// The run fails when a ratio is above its limit. Needs `npm run build:e2e` first.

const FCP_ROUNDS = 7
const ROW_ROUNDS = 5
const LIMITS = { js: 1.4, fcp: 1.3, row: 1.5 }

const bareRoot = path.join(import.meta.dirname, 'bare-page')
const bench = await startBench()

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
}

/** Serves `dir` on a free local port; unknown paths get index.html, as the app's hosting does. */
async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = path.join(dir, path.normalize(pathname))
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html')
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }
}

const temp = mkdtempSync(path.join(tmpdir(), 'bench-start-'))
const appDir = path.join(temp, 'app')
const bareDir = path.join(temp, 'bare')
await build({
  root,
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: appDir, emptyOutDir: true, manifest: true },
})
await build({
  root: bareRoot,
  configFile: false,
  base: './',
  mode: 'production',
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: bareDir, emptyOutDir: true, manifest: true, target: 'es2020' },
})

const servers: Server[] = []
let browser: Browser | undefined

/** A fresh phone page (empty cache) with the CPU throttled, and first sightings recorded. */
async function throttledPage(
  context: BrowserContext,
  watch: Record<string, string>,
  storage: Record<string, string> = {},
): Promise<Page> {
  const page = await context.newPage()
  await throttled(context, page)
  await storeBeforeStart(page, storage)
  await page.addInitScript((watch) => {
    // When each watched selector first matched, in ms from the navigation's start.
    const seen: Record<string, number> = {}
    ;(window as unknown as { __seen: typeof seen }).__seen = seen
    // (no named functions here: the bundler of this script would wrap them in a helper the page lacks)
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(watch)) {
        if (seen[name] === undefined && document.querySelector(selector)) seen[name] = performance.now()
      }
    }).observe(document, { childList: true, subtree: true })
  }, watch)
  return page
}

async function seenAt(page: Page, name: string): Promise<number> {
  await page.waitForFunction(
    (n) => (window as unknown as { __seen: Record<string, number> }).__seen[n] !== undefined,
    name,
    {
      timeout: 60_000,
    },
  )
  return page.evaluate(
    (n) => (window as unknown as { __seen: Record<string, number> }).__seen[n] ?? NaN,
    name,
  )
}

async function firstContentfulPaint(url: string): Promise<number> {
  const context = await browser!.newContext(PHONE)
  try {
    const page = await throttledPage(context, {})
    await page.goto(url)
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const fcp = list.getEntriesByName('first-contentful-paint')[0]
            if (fcp) resolve(fcp.startTime)
          }).observe({ type: 'paint', buffered: true })
        }),
    )
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2
}

let failed = false
function line(label: string, app: number, bare: number, unit: (n: number) => string, limit: number): void {
  const ratio = app / bare
  const over = ratio > limit
  if (over) failed = true
  console.log(
    `  ${label.padEnd(44)} ${unit(app).padStart(10)}  bare ${unit(bare).padStart(10)}  ratio ${ratio.toFixed(2)} (limit ${limit})${over ? '  OVER' : ''}`,
  )
}
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const ms = (n: number) => `${Math.round(n)} ms`

try {
  const release = await serve(appDir)
  const bare = await serve(bareDir)
  servers.push(release.server, bare.server)
  browser = await chromium.launch(chromiumLaunch())

  // Taken in turns, so that a busy moment of the machine falls on both alike.
  const fcp = { app: [] as number[], bare: [] as number[] }
  for (let i = 0; i < FCP_ROUNDS; i++) {
    fcp.bare.push(await firstContentfulPaint(bare.url))
    fcp.app.push(await firstContentfulPaint(release.url))
  }

  const storage = await bench.storage(true)
  const rows = { app: [] as number[], bare: [] as number[] }
  for (let i = 0; i < ROW_ROUNDS; i++) {
    const bareContext = await browser.newContext(PHONE)
    const barePage = await throttledPage(bareContext, { row: '.bare-row' })
    await barePage.goto(bare.url)
    rows.bare.push(await seenAt(barePage, 'row'))
    await bareContext.close()

    const appContext = await browser.newContext(PHONE)
    const appPage = await throttledPage(
      appContext,
      { hop: '.qv-page[data-route="/app"]', row: '[data-testid="news-card"]' },
      storage,
    )
    await appPage.goto(bench.appUrl)
    const row = await seenAt(appPage, 'row')
    rows.app.push(row - (await seenAt(appPage, 'hop')))
    await appContext.close()
  }

  console.log(`start, ${PHONE.viewport?.width} × ${PHONE.viewport?.height}, CPU throttled ${CPU_THROTTLE}×`)
  line('initial JavaScript, gzip', initialGzip(appDir), initialGzip(bareDir), kib, LIMITS.js)
  line(`first contentful paint, median of ${FCP_ROUNDS}`, median(fcp.app), median(fcp.bare), ms, LIMITS.fcp)
  line(
    `welcome hop → first row, median of ${ROW_ROUNDS}`,
    median(rows.app),
    median(rows.bare),
    ms,
    LIMITS.row,
  )
  console.log('  (the bare page: from its navigation to its first row)')
  console.log(`  each run, app / bare: FCP ${fcp.app.map(ms).join(', ')} / ${fcp.bare.map(ms).join(', ')}`)
  console.log(
    `  each run, app / bare: first row ${rows.app.map(ms).join(', ')} / ${rows.bare.map(ms).join(', ')}`,
  )
  if (failed) process.exitCode = 1
} finally {
  await browser?.close()
  for (const s of servers) await new Promise<void>((resolve) => s.close(() => resolve()))
  await bench.close()
  rmSync(temp, { recursive: true, force: true })
}
