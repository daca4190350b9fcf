import path from 'node:path'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { preview } from 'vite'
import { checkE2eBuild, E2E_OUT_DIR, localPorts, storedHosts } from '../fixture-server/ports'
import { startFixture } from '../fixture-server/server'
import { TEST_HOSTS_KEY } from '../src/platform/e2e_keys'

// What every benchmark starts from: the e2e build (checked to be of the current kind) served
// beside a fixture of its own, and the few steps that bring a page of it to where a benchmark
// begins.

/** The CPU slow-down of a mid-range phone. */
export const CPU_THROTTLE = 4

export const root = path.resolve(import.meta.dirname, '..')

export interface Bench {
  fixture: Awaited<ReturnType<typeof startFixture>>
  /** Where the e2e build is served. */
  appUrl: string
  /** What a page stores before the app starts: the fixture's hosts, and the account when signed in. */
  storage(signedIn: boolean): Promise<Record<string, string>>
  close(): Promise<void>
}

export async function startBench(): Promise<Bench> {
  checkE2eBuild(root)
  const fixture = await startFixture({
    testPort: 0,
    proPort: 0,
    hostname: '127.0.0.1',
    control: true,
    quiet: true,
  })
  const port = localPorts().app
  const app = await preview({
    root,
    logLevel: 'warn',
    build: { outDir: E2E_OUT_DIR },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  })
  return {
    fixture,
    appUrl: `http://127.0.0.1:${port}/`,
    async storage(signedIn) {
      const hosts = { [TEST_HOSTS_KEY]: storedHosts(fixture) }
      if (!signedIn) return hosts
      const answer = await fetch(`${fixture.testUrl}/__control/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
      const login = (await answer.json()) as { user: unknown; authenticate: unknown }
      return {
        ...hosts,
        'CapacitorStorage.authenticate_information': JSON.stringify(login.authenticate),
        'CapacitorStorage.user_information': JSON.stringify(login.user),
      }
    },
    async close() {
      await new Promise<void>((resolve) => app.httpServer.close(() => resolve()))
      await fixture.close()
    },
  }
}

/** A CDP session of `page` with its CPU slowed down as a mid-range phone's. */
export async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
  return cdp
}

/** Has `page` store `storage` before each start of the app. */
export async function storeBeforeStart(page: Page, storage: Record<string, string>): Promise<void> {
  await page.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, storage)
}

/** Opens the app in `page` and waits for the main page, past the welcome page. */
export async function openMainPage(page: Page, bench: Bench): Promise<void> {
  await page.goto(bench.appUrl)
  await page.locator('.qv-page[data-route="/app"]:not([data-covered])').waitFor({ timeout: 20_000 })
}

/** Opens a route on top of the page shown, as the app's own navigator does. */
export async function pushRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([name, argument]) => {
      type Nav = { pushNamed(name: string, argument?: unknown): Promise<unknown> }
      void (window as unknown as { __platform: { navigator: Nav } }).__platform.navigator.pushNamed(
        name as string,
        argument,
      )
    },
    [name, argument] as const,
  )
}
