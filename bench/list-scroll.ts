import {
  chromium,
  type BrowserContext,
  type CDPSession,
  type ElementHandle,
  type Locator,
  type Page,
} from 'playwright-core'
import { chromiumLaunch, PHONE } from '../e2e/device'
import { AGENT_TRADES, FRONT_DESK_DEALS, NEW_ISSUES } from '../fixture-server/data/market'
import { NEWS } from '../fixture-server/data/news'
import { REPORTS } from '../fixture-server/data/research'
import { CPU_THROTTLE, openMainPage, pushRoute, startBench, storeBeforeStart, throttled } from './harness'

// `npm run bench:list [-- --quick]`: flings the paged lists of the e2e build against the
// fixture, as a phone-sized Chromium with the CPU throttled 4× (a mid-range phone): the home
// feed's risk tab through 1,500 rows or all the fixture has, the QV rating list through 1,500
// rows, then (without --quick) every other market list through 1,500 rows or all the fixture
// has. A fling scrolls at a fixed speed, frame by frame, whatever the page does meanwhile: a
// slow list drops frames, it is not given more time. Between turns of a few flings the list
// rests for a moment, as a reader does. For each list it prints how many cards
// were mounted at the most, the share of frames dropped and the longest task the main thread
// ran meanwhile; for the home feed and the QV rating list, beside them, the same figures for
// the same cards as bare rows (their markup mounted by a few lines of script, no framework):
// what the browser alone needs to draw them at that speed; and the same cards all laid out
// before the flings, none added while flinging: what scrolling them costs once they are there,
// so that the share of the drops that comes from laying out new cards shows. The bare rows are
// flung in turns with the list, a few flings each, so that both meet the same machine: on a
// shared one, what else runs moves these figures by many points within minutes. Frames are
// counted while a fling runs, not while the probe reads the list between flings. The run fails
// above 100 cards mounted, and, for the home feed and the QV rating list, above 5 % of frames
// dropped or a task over 100 ms. Needs `npm run build:e2e` first.

const MAX_MOUNTED = 100
const MAX_DROPPED = 0.05
const MAX_TASK_MS = 100
const FRAME_MS = 1000 / 60
/** A brisk fling's speed on a phone, in pixels a second, and how far one fling goes. */
const FLING_SPEED = 3000
const FLING_DISTANCE = 1500
const quick = process.argv.includes('--quick')

const bench = await startBench()
const browser = await chromium.launch(chromiumLaunch())

interface Sample {
  mounted: number
  lastIndex: number
  atEnd: boolean
}

interface Box {
  x: number
  y: number
  width: number
  height: number
}

interface Figures {
  mounted: number
  dropped: number
  longest: number
}

/** One list to scroll through: where it is, its cards, and the request that pages it. */
interface ListRun {
  name: string
  rows: number
  list: Locator
  card: string
  pagePath: string
}

/** Frames seen and dropped, and the longest task, over one or more stretches of scrolling. */
interface Tally {
  frames: number
  drops: number
  longest: number
}

const emptyTally = (): Tally => ({ frames: 0, drops: 0, longest: 0 })

/**
 * Counts animation frames and long tasks in `page` while `scroll` runs, into `tally`: only while
 * the list moves, not while the probe reads it between flings.
 */
async function countFrames(page: Page, tally: Tally, scroll: () => Promise<void>): Promise<void> {
  // Every animation frame's time while scrolling: a gap of more than one frame is a drop. Each
  // count has a loop of its own: one stopped just before may not have seen its last frame yet,
  // and would otherwise go on adding frames to this one.
  // (a text: the bundler of this script would wrap a named function in a helper the page lacks)
  const from = (await page.evaluate(`(() => {
    const count = (window.__count ?? 0) + 1
    const frames = []
    window.__count = count
    window.__frames = frames
    requestAnimationFrame(function frame(t) {
      if (window.__count !== count) return
      frames.push(t)
      requestAnimationFrame(frame)
    })
    return performance.now()
  })()`)) as number
  await scroll()
  const { frames, longest } = await page.evaluate((from) => {
    const w = window as unknown as {
      __frames: number[]
      __count: number
      __tasks: { start: number; ms: number }[]
    }
    w.__count++
    const tasks = w.__tasks.filter((t) => t.start >= from).map((t) => t.ms)
    return { frames: w.__frames, longest: Math.max(0, ...tasks) }
  }, from)
  let drops = 0
  for (let i = 1; i < frames.length; i++) {
    drops += Math.max(0, Math.round((frames[i]! - frames[i - 1]!) / FRAME_MS) - 1)
  }
  tally.frames += Math.max(0, frames.length - 1) + drops
  tally.drops += drops
  tally.longest = Math.max(tally.longest, longest)
}

const droppedShare = (t: Tally) => t.drops / Math.max(1, t.frames)

/** One fling: the wheel scrolls `distance` pixels at the fling's speed, frame by frame. */
async function fling(cdp: CDPSession, box: Box, distance: number): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    yDistance: -distance,
    speed: FLING_SPEED,
    gestureSourceType: 'mouse',
  })
}

/** What bare rows are built from: the list's box, its cards as drawn, the page's viewport and styles. */
interface Capture {
  box: Box
  cards: { html: string; height: number }[]
  head: string
  origin: string
}

/** How many flings the list and its bare rows take in turn. */
const TURN = 3
/**
 * How long the list rests before each turn, in front, as a reader rests between flings: what a
 * list does with that idle time is its own. Bare rows have nothing to do in it and do not rest.
 */
const REST_MS = 1500

/**
 * Flings `run.list` until its last row is mounted, and prints its figures; with `bareIn`, the
 * same cards as bare rows in a page of their own there, in turns with the list.
 */
async function scrollThrough(
  page: Page,
  cdp: CDPSession,
  run: ListRun,
  bareIn: BrowserContext | null = null,
): Promise<Figures> {
  const { list } = run
  await list.locator(run.card).first().waitFor()
  const box = await list.locator('.qv-market-list-scroll').boundingBox()
  if (!box) throw new Error(`${run.name}: the list has no box`)
  const requestsBefore = pageRequests(run.pagePath)

  // A handle, not the locator: resolving a locator measures the element, a forced layout on
  // every step that is the probe's, not the list's.
  const handle = await list.elementHandle()
  const sample = () =>
    handle.evaluate((el, card): Sample => {
      const items = [...el.querySelectorAll<HTMLElement>('.qv-market-list-item')]
      const footer = el.querySelector('.qv-market-list-footer')
      return {
        mounted: el.querySelectorAll(card).length,
        lastIndex: Math.max(-1, ...items.map((i) => Number(i.dataset.index))),
        atEnd: footer?.textContent === '没有更多了',
      }
    }, run.card)
  // What the list is set beside: its cards as bare rows, mounted while flinging and laid out before.
  const references: { label: string; rows: BareRows }[] = []
  if (bareIn) {
    const capture = await captureCards(handle, run.card, box)
    references.push(
      {
        label: 'as bare rows, flung in turns with the list',
        rows: await bareRows(bareIn, capture, run.rows),
      },
      {
        label: 'laid out before the flings, none added while flinging',
        rows: await bareRows(bareIn, capture, run.rows, true),
      },
    )
  }

  const started = Date.now()
  const tally = emptyTally()
  let most = 0
  let last = (await sample()).lastIndex
  let stalled = 0
  let ended = false
  while (!ended) {
    if (references.length > 0) await page.bringToFront()
    await page.waitForTimeout(REST_MS)
    // what the list mounted while resting counts too
    most = Math.max(most, (await sample()).mounted)
    for (let i = 0; i < TURN && !ended; i++) {
      await countFrames(page, tally, () => fling(cdp, box, FLING_DISTANCE))
      const s = await sample()
      most = Math.max(most, s.mounted)
      stalled = s.lastIndex > last ? 0 : stalled + 1
      last = s.lastIndex
      ended = last >= run.rows - 1 || (s.atEnd && stalled > 2)
      if (stalled > 40) throw new Error(`${run.name}: scrolling stopped at row ${last + 1}`)
    }
    for (const r of references) await r.rows.turn()
  }
  const requests = pageRequests(run.pagePath) - requestsBefore
  const figures = { mounted: most, dropped: droppedShare(tally), longest: tally.longest }

  console.log(`${run.name}:`)
  console.log(
    `  rows scrolled through: ${last + 1} in ${((Date.now() - started) / 1000).toFixed(1)} s, ${requests} page requests`,
  )
  console.log(`  cards mounted at the most: ${most} (limit ${MAX_MOUNTED})`)
  console.log(`  frames dropped: ${(figures.dropped * 100).toFixed(1)} % of ${tally.frames}`)
  console.log(`  longest task while scrolling: ${taskText(tally.longest)}`)
  for (const r of references) {
    const t = await r.rows.close()
    console.log(
      `  the same cards ${r.label}: ${(droppedShare(t) * 100).toFixed(1)} % of ${t.frames} frames dropped, longest task ${taskText(t.longest)}`,
    )
  }
  return figures
}

/** The cards the list has mounted, as drawn, with what it takes to draw them elsewhere. */
async function captureCards(list: ElementHandle<Element>, card: string, box: Box): Promise<Capture> {
  const capture = await list.evaluate(
    (el, card) => ({
      cards: [...el.querySelectorAll<HTMLElement>('.qv-market-list-item')]
        .filter((item) => item.querySelector(card))
        .map((item) => ({ html: item.innerHTML, height: item.getBoundingClientRect().height })),
      // the viewport too: without it a phone lays the page out 980 px wide and shows it zoomed
      // out, where a fling of the same length on screen scrolls the rows more than twice as far
      head: [...document.querySelectorAll('meta[name="viewport"], link[rel="stylesheet"], style')]
        .map((s) => s.outerHTML)
        .join(''),
      origin: location.origin,
    }),
    card,
  )
  return { ...capture, box }
}

/** Keeps every task of 50 ms or more, with when it started, in `window.__tasks`. */
const watchLongTasks = () => {
  const tasks: { start: number; ms: number }[] = []
  ;(window as unknown as { __tasks: typeof tasks }).__tasks = tasks
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, ms: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

const taskText = (ms: number) => (ms > 0 ? `${Math.round(ms)} ms` : 'none of 50 ms or more')

interface BareRows {
  turn(): Promise<void>
  close(): Promise<Tally>
}

/**
 * The same cards as bare rows: their markup as the list drew it, in a box of the list's size,
 * mounted and dropped by a few lines of script as the view scrolls, with no framework at all.
 * What the browser needs to draw these cards at this speed, beside what the list needs. With
 * `laidOut`, the rows a turn goes through are all mounted before it, and none while it runs.
 * Each `turn` flings them as often as the list was flung in its turn; `close` gives their tally.
 */
async function bareRows(
  context: BrowserContext,
  capture: Capture,
  listRows: number,
  laidOut = false,
): Promise<BareRows> {
  const page = await context.newPage()
  const cdp = await throttled(context, page)
  // More rows than the list has: the cards drawn first may be shorter than the list's average,
  // and bare rows at their end would scroll no more and drop nothing. Laid out in advance, the
  // rows of one turn: each turn starts again from the top.
  const shortest = Math.min(...capture.cards.map((c) => c.height))
  const rows = laidOut ? Math.ceil((TURN * FLING_DISTANCE + capture.box.height) / shortest) + 1 : listRows * 2
  await page.setContent(
    `<!doctype html><html><head><base href="${capture.origin}/">${capture.head}</head>` +
      `<body style="margin:0;background:#F6F6F6"><div id="box" style="position:absolute;` +
      `left:${capture.box.x}px;top:${capture.box.y}px;width:${capture.box.width}px;` +
      `height:${capture.box.height}px;overflow-y:auto"><div id="rows" style="position:relative"></div></div></body></html>`,
  )
  await page.evaluate(
    `((cards, count, laidOut) => {
      const box = document.getElementById('box')
      const list = document.getElementById('rows')
      const starts = [0]
      for (let i = 0; i < count; i++) starts.push(starts[i] + cards[i % cards.length].height)
      list.style.height = starts[count] + 'px'
      function mount(i) {
        const el = document.createElement('div')
        el.className = 'qv-market-list-item'
        el.style.cssText = 'position:absolute;top:0;left:0;width:100%;transform:translateY(' + starts[i] + 'px)'
        el.innerHTML = cards[i % cards.length].html
        list.appendChild(el)
        return el
      }
      if (laidOut) {
        for (let i = 0; i < count; i++) mount(i)
        return
      }
      const mounted = new Map()
      function draw() {
        const top = box.scrollTop
        const bottom = top + box.clientHeight
        let first = 0
        while (first < count - 1 && starts[first + 1] <= top) first++
        let last = first
        while (last < count - 1 && starts[last + 1] < bottom) last++
        first = Math.max(0, first - 4)
        last = Math.min(count - 1, last + 4)
        for (const [i, el] of mounted) if (i < first || i > last) { el.remove(); mounted.delete(i) }
        for (let i = first; i <= last; i++) if (!mounted.has(i)) mounted.set(i, mount(i))
      }
      draw()
      box.addEventListener('scroll', () => requestAnimationFrame(draw), { passive: true })
    })(${JSON.stringify(capture.cards)}, ${rows}, ${laidOut})`,
  )
  await page.evaluate(watchLongTasks)
  const tally = emptyTally()
  return {
    async turn() {
      await page.bringToFront()
      if (laidOut) {
        await page.evaluate(`document.getElementById('box').scrollTop = 0`)
        // two frames: the first may still draw the rows at the old offset
        for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise(requestAnimationFrame))
      }
      for (let i = 0; i < TURN; i++) {
        await countFrames(page, tally, () => fling(cdp, capture.box, FLING_DISTANCE))
      }
    },
    async close() {
      await page.close()
      return tally
    },
  }
}

let failed = false
/** Fails the run on cards over the limit, and, where `smooth`, on drops or long tasks. */
function check(figures: Figures, smooth: boolean): void {
  if (figures.mounted > MAX_MOUNTED) failed = true
  if (smooth && (figures.dropped > MAX_DROPPED || figures.longest > MAX_TASK_MS)) failed = true
}

const pageRequests = (path: string) =>
  bench.fixture.server.log.filter((e) => e.method === 'GET' && e.path.endsWith(path)).length

try {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await throttled(context, page)
  console.log(
    `CPU throttled ${CPU_THROTTLE}×, limits: ${MAX_DROPPED * 100} % dropped, ${MAX_TASK_MS} ms task`,
  )
  await page.addInitScript(watchLongTasks)
  await storeBeforeStart(page, await bench.storage(true))
  await openMainPage(page, bench)
  const home = await scrollThrough(
    page,
    cdp,
    {
      name: 'home feed, risk tab',
      rows: 1500,
      list: page.locator('.qv-page[data-route="/app"] [data-testid="first-page"]'),
      card: '[data-testid="news-card"]',
      pagePath: '/ResearchInfo/GetSearchPublicOpinionsNew',
    },
    context,
  )
  check(home, true)

  await pushRoute(page, '/rating', 0)
  const rating = await scrollThrough(
    page,
    cdp,
    {
      name: 'QV rating list',
      rows: 1500,
      list: page.locator('.qv-module-page[data-tab="QV评级"]'),
      card: '.qv-rating-card',
      pagePath: '/Issuer/GetIssuers',
    },
    context,
  )
  check(rating, true)
  // the module page's other market lists, each built when its tab is first tapped
  const module = page.locator('.qv-page[data-route="/rating"]')
  for (const [label, card, pagePath, rows] of [
    ['QV舆情', '.qv-public-card', '/GetSearchPublicOpinionsNew', NEWS.length],
    ['QV新债', '.qv-new-debt-card', '/GetBondRatingLocals', NEW_ISSUES.length],
    ['二级成交', '.qv-transaction-card', '/GetTradedHistoricalOfAgents', AGENT_TRADES.length],
    ['前台成交', '.qv-front-desk-card', '/GetTradedHistoricalOfFrontDesks', FRONT_DESK_DEALS.length],
    ['研究报告', '.qv-report-card', '/GetInvestigationReports', REPORTS.length],
  ] as const) {
    if (quick) break
    await module.getByRole('tab', { name: label }).click()
    // the pages slide: the wheel must go to the new list once it stands in place
    const tab = module.locator(`.qv-module-page[data-tab="${label}"]`)
    await tab.locator(card).first().waitFor()
    for (let settled = 0; settled < 5;) {
      const x = (await tab.boundingBox())?.x ?? -1
      settled = Math.abs(x) < 1 ? settled + 1 : 0
      await page.waitForTimeout(50)
    }
    check(
      await scrollThrough(page, cdp, {
        name: `${label} list`,
        rows: Math.min(1500, rows),
        list: module.locator(`.qv-module-page[data-tab="${label}"]`),
        card,
        pagePath,
      }),
      false,
    )
  }
  if (failed) process.exitCode = 1
} finally {
  await browser.close()
  await bench.close()
}
