import {
  test as base,
  expect,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test'
import { storedHosts } from '../fixture-server/ports'
import { startFixture, type LogEntry, type RunningFixture, type ScriptSpec } from '../fixture-server/server'
import { TEST_HOSTS_KEY } from '../src/platform/e2e_keys'
import { PHONE } from './device'

// What every e2e test uses: a fixture server of the worker's own (reset before each test) and
// a client of its control path, opening the app with stored state in place, touch gestures
// through CDP, and checks on the console and on the fonts a text was drawn with.

export { expect, PHONE }
export type { LogEntry, ScriptSpec }

/** The stored user and token set of an account the fixture signed in. */
export interface FixtureLogin {
  token: string
  user: Record<string, unknown>
  authenticate: Record<string, unknown>
}

export class FixtureClient {
  readonly testUrl: string
  readonly proUrl: string

  constructor(hosts: { testUrl: string; proUrl: string }) {
    this.testUrl = hosts.testUrl
    this.proUrl = hosts.proUrl
  }

  private async control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.testUrl}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`fixture control ${path}: ${res.status} ${await res.text()}`)
    return (await res.json()) as T
  }

  /** Scripts the next answers of a path (see ScriptSpec). */
  async script(spec: ScriptSpec | ScriptSpec[]): Promise<void> {
    await this.control('POST', 'script', spec)
  }

  /**
   * The recorded requests of a path ("/a/*" for a prefix; every path when left out), oldest
   * first; preflights are left out unless `method` is "OPTIONS".
   */
  async log(path?: string, filter: { method?: string; host?: 'test' | 'pro' } = {}): Promise<LogEntry[]> {
    const q = new URLSearchParams()
    if (path) q.set('path', path)
    if (filter.method) q.set('method', filter.method)
    if (filter.host) q.set('host', filter.host)
    return this.control('GET', `log?${q}`)
  }

  /** How many requests wait under the `hold` name of a script. */
  async held(name: string): Promise<number> {
    return (await this.control<{ waiting: number }>('GET', `held?${new URLSearchParams({ hold: name })}`))
      .waiting
  }

  /** Lets the requests held under `name` go on (and later ones pass); how many waited. */
  async release(name: string): Promise<number> {
    return (await this.control<{ released: number }>('POST', 'unhold', { hold: name })).released
  }

  /** Log, scripts and state back to the seed. */
  async reset(): Promise<void> {
    await this.control('POST', 'reset')
  }

  /** An account (the first seeded one unless `phone` names another) and a fresh token for it. */
  async login(phone?: string): Promise<FixtureLogin> {
    return this.control('POST', 'login', phone === undefined ? {} : { phone })
  }
}

/**
 * How the first page hands over to the main page when the app starts:
 * - "at once": its 2 s hop runs by the page clock as soon as the environment check has ended;
 * - "stays": the check gets no answer, so the first page stays until the check's 15 s time-out
 *   (for tests of what happens on the first page itself);
 * - "real": in real time, untouched (the first page's own tests drive the clock themselves).
 */
export type FirstPage = 'at once' | 'stays' | 'real'

interface TestSettings {
  fixture: FixtureClient
  firstPage: FirstPage
}

/** The fixture and settings of each test's browser context, for helpers that get only the page. */
const settings = new WeakMap<BrowserContext, TestSettings>()

function settingsOf(page: Page): TestSettings {
  const found = settings.get(page.context())
  if (!found) throw new Error('this page was not opened through the e2e test fixtures')
  return found
}

/** The fixture of the test that `page` belongs to. */
export function fixtureOf(page: Page): FixtureClient {
  return settingsOf(page).fixture
}

export const test = base.extend<
  { fixture: FixtureClient; firstPage: FirstPage },
  { fixtureServer: RunningFixture }
>({
  firstPage: ['at once', { option: true }],
  // Each worker has a fixture of its own on free ports, so that workers share no state.
  fixtureServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test asks for from this pattern
    async ({}, use) => {
      const running = await startFixture({ testPort: 0, proPort: 0, control: true, quiet: true })
      try {
        await use(running)
      } finally {
        await running.close()
      }
    },
    { scope: 'worker' },
  ],
  fixture: [
    async ({ fixtureServer }, use) => {
      const client = new FixtureClient(fixtureServer)
      await client.reset()
      await use(client)
    },
    { auto: true },
  ],
  // The app of every page talks to this worker's fixture: its hosts are in place before the
  // app's own scripts run.
  context: async ({ context, fixture, firstPage }, use) => {
    settings.set(context, { fixture, firstPage })
    await context.addInitScript(({ key, hosts }) => localStorage.setItem(key, hosts), {
      key: TEST_HOSTS_KEY,
      hosts: storedHosts(fixture),
    })
    await use(context)
  },
})

// ---------------------------------------------------------------------------------------
// Stored state

/** The browser build keeps its preferences in localStorage under this prefix. */
export const STORAGE_PREFIX = 'CapacitorStorage.'

/** A stored value: a text as it is, a flag or a record in the store's own form; null removes the key. */
export type StoredValue = string | boolean | Record<string, unknown> | unknown[] | null

export function storedText(value: Exclude<StoredValue, null>): string {
  if (typeof value === 'string') return value
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  return JSON.stringify(value)
}

export interface OpenAppOptions {
  /** Start signed in: the fixture's first account, or the one of `phone`. */
  signedIn?: boolean | { phone: string }
  /** Keys of the app's store (e.g. "search_historyList") in place before the app starts. */
  stored?: Record<string, StoredValue>
  /** Where to open; the start page unless told. */
  path?: string
  /** How the first page hands over; the test's `firstPage` setting unless told. */
  firstPage?: FirstPage
}

/** The first page's environment check, and the time from its end to the main page. */
const ENVIRONMENT_CHECK = '/api/services/app/App/GetIsProduce'
const FIRST_PAGE_HOP_MS = 2_000

/**
 * Runs the first page's hop by the page clock once its environment check has ended, and
 * waits until another page is on top. While the check is under way the clock is left alone,
 * so that the check's own time-out never fires early.
 */
async function hopAtOnce(page: Page, start: () => Promise<unknown>): Promise<void> {
  let checking = 0
  const isCheck = (r: Request) => r.url().includes(ENVIRONMENT_CHECK)
  const sent = (r: Request) => void (isCheck(r) && checking++)
  const ended = (r: Request) => void (isCheck(r) && checking--)
  page.on('request', sent)
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  try {
    await page.clock.install()
    await start()
    await expect
      .poll(
        async () => {
          const top = await page.evaluate(() => window.__platform?.navigator?.stack?.at(-1)?.name)
          if (top === '/' && checking === 0) await page.clock.fastForward(FIRST_PAGE_HOP_MS)
          return top !== undefined && top !== '/'
        },
        { message: 'the first page hands over to the next', intervals: [20, 50, 100], timeout: 15_000 },
      )
      .toBe(true)
  } finally {
    page.off('request', sent)
    page.off('requestfinished', ended)
    page.off('requestfailed', ended)
  }
}

/** Starts the app again (a reload), the first page handing over as the test's setting says. */
export async function restartApp(page: Page): Promise<void> {
  await firstPageThen(page, settingsOf(page).firstPage, () => page.reload())
}

async function firstPageThen(page: Page, mode: FirstPage, start: () => Promise<unknown>): Promise<void> {
  if (mode === 'at once') return hopAtOnce(page, start)
  if (mode === 'stays')
    await fixtureOf(page).script({ path: ENVIRONMENT_CHECK, host: 'pro', delayMs: 120_000 })
  await start()
}

const SEEDED_MARK = '__e2e_seeded'

/**
 * Opens the app with its store seeded. The seed is written once per tab, before the app's
 * own scripts run, so a reload sees what the app itself stored since.
 */
export async function openApp(
  page: Page,
  options: OpenAppOptions = {},
): Promise<{ login: FixtureLogin | null }> {
  let login: FixtureLogin | null = null
  const items: Record<string, string | null> = {}
  if (options.signedIn) {
    const phone = typeof options.signedIn === 'object' ? options.signedIn.phone : undefined
    login = await fixtureOf(page).login(phone)
    items[STORAGE_PREFIX + 'authenticate_information'] = JSON.stringify(login.authenticate)
    items[STORAGE_PREFIX + 'user_information'] = JSON.stringify(login.user)
  }
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    items[STORAGE_PREFIX + key] = value === null ? null : storedText(value)
  }
  await page.addInitScript(
    ({ items, mark }) => {
      if (sessionStorage.getItem(mark)) return
      sessionStorage.setItem(mark, '1')
      for (const [key, value] of Object.entries(items)) {
        if (value === null) localStorage.removeItem(key)
        else localStorage.setItem(key, value)
      }
    },
    { items, mark: SEEDED_MARK },
  )
  await firstPageThen(page, options.firstPage ?? settingsOf(page).firstPage, () =>
    page.goto(options.path ?? '/'),
  )
  return { login }
}

/** A key of the app's store as it is now (null when absent). */
export function readStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + key)
}

// ---------------------------------------------------------------------------------------
// Touch

export interface Point {
  x: number
  y: number
}

/** The centre of an element, scrolled into view first (the app scrolls inner boxes, not the page). */
export async function centerOf(locator: Locator): Promise<Point> {
  await locator.scrollIntoViewIfNeeded()
  const box = await locator.boundingBox()
  if (!box) throw new Error('element has no box (hidden?)')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * A finger drag from `from` to `to`. The gesture library of the UI kit listens to touch
 * events only, which Playwright cannot move, so the events go through CDP.
 */
export async function touchSwipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, durationMs = 240 }: { steps?: number; durationMs?: number } = {},
): Promise<void> {
  await touchGesture(page, async (send) => {
    await send('touchStart', from)
    for (let i = 1; i <= steps; i++) {
      await page.waitForTimeout(durationMs / steps)
      const t = i / steps
      await send('touchMove', { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t })
    }
    await send('touchEnd')
  })
}

/** A tap held for a moment: some viewers ignore a touch that starts and ends in the same instant. */
export async function touchTap(page: Page, at: Point, holdMs = 60): Promise<void> {
  await touchGesture(page, async (send) => {
    await send('touchStart', at)
    await page.waitForTimeout(holdMs)
    await send('touchEnd')
  })
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd'

/**
 * One finger's touches through CDP, as `gesture` sends them: a start or a move at a point, an
 * end without one.
 */
export async function touchGesture(
  page: Page,
  gesture: (send: (type: TouchType, at?: Point) => Promise<void>) => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const send = async (type: TouchType, at?: Point) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at
        ? [{ x: Math.round(at.x), y: Math.round(at.y), id: 1, radiusX: 4, radiusY: 4, force: 1 }]
        : [],
    })
  }
  try {
    await gesture(send)
  } finally {
    await cdp.detach()
  }
}

// ---------------------------------------------------------------------------------------
// Console and fonts

/**
 * Collects console errors and uncaught exceptions of a page from now on. The browser itself
 * logs a line for every failed resource (a scripted 500, a refused connection); pass
 * `network: false` to leave those out where a test provokes them.
 */
export function watchConsole(page: Page, { network = true }: { network?: boolean } = {}): string[] {
  const errors: string[] = []
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return
    if (!network && msg.text().startsWith('Failed to load resource')) return
    errors.push(msg.text())
  })
  page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`))
  return errors
}

/** The system fonts Chromium drew the text inside `selector` with, by family name. */
export async function renderedFonts(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    if (!nodeId) throw new Error(`no element for ${selector}`)
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    return fonts.filter((f) => f.glyphCount > 0).map((f) => f.familyName)
  } finally {
    await cdp.detach()
  }
}

// ---------------------------------------------------------------------------------------
// Toasts

/**
 * Records the text of every toast the app shows from the next page load on, in order; read
 * them with `toastsSeen`. A toast lasts a second, so a check on the screen alone can miss one.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) {
          if (!(node instanceof Element)) continue
          const texts = node.matches('.qv-toast-text') ? [node] : node.querySelectorAll('.qv-toast-text')
          for (const t of texts) seen.push(t.textContent ?? '')
        }
    }).observe(document, { childList: true, subtree: true })
  })
}

export function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toastsSeen?: string[] }).__toastsSeen ?? [])
}
