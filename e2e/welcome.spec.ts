import type { Page } from '@playwright/test'
import { expectMainPage, setRelease, stack } from './app_fixture'
import { expect, openApp, readStored, test, type FixtureClient, type OpenAppOptions } from './support'

// The first page's environment check against the fixture's two hosts: what it asks, what it
// stores, which host the app talks to afterwards, and that the main page always follows. The
// user is signed in throughout, so that the main page stays once it is shown, and the fixture's
// production host confirms the version this checkout builds.

// The first page runs on real time here; the tests that time it drive the clock themselves.
test.use({ firstPage: 'real' })

const CHECK = '/api/services/app/App/GetIsProduce'
const VERSION = '3.2.1'

test.beforeEach(async ({ fixture }) => {
  await setRelease(fixture, { productionVersions: [VERSION] })
})

/** Installs another version of the app before it starts. */
async function install(page: Page, version: string) {
  await page.addInitScript((v) => localStorage.setItem('__e2e.appVersion', v), version)
}

/**
 * Opens the app with the page clock standing still from the start, then runs its frames until
 * the first page has sent its check. From then on only the test moves the clock, so the times
 * it runs are the app's own, however busy the machine.
 */
async function openWithClockStill(page: Page, options: OpenAppOptions): Promise<void> {
  let sent = false
  page.on('request', (r) => {
    if (r.url().includes(CHECK)) sent = true
  })
  await page.clock.install()
  // No page of the app exists yet, so there is nothing this could overtake.
  await page.clock.pauseAt(Date.now() + 1_000)
  await openApp(page, options)
  await expect
    .poll(
      async () => {
        if (!sent) await page.clock.runFor(50)
        return sent
      },
      { intervals: [10] },
    )
    .toBe(true)
}

/** Which host the app's client sends to now, through the account base and through the data base. */
async function hostsInUse(page: Page, fixture: FixtureClient): Promise<string[]> {
  const before = (await fixture.log(CHECK)).length
  for (const isNormal of [true, false]) {
    await page.evaluate(
      ([path, isNormal]) =>
        window.__platform!.http.get(path as string, {
          params: { Version: 'probe', App: 1 },
          isNormal,
        }),
      [CHECK, isNormal] as const,
    )
  }
  return (await fixture.log(CHECK)).slice(before).map((e) => e.host)
}

test('a first start asks the production host, switches to it, stores the answer and shows the main page 2 s later', async ({
  page,
  fixture,
}) => {
  const answered = page.waitForResponse((r) => r.url().includes(CHECK))
  await openWithClockStill(page, { signedIn: true })
  await answered

  // The answer's body is read after its headers have come: the 2 s run from the stored answer.
  await expect.poll(() => readStored(page, 'isProVersion')).toBe('true')

  const asked = await fixture.log(CHECK)
  expect(asked.map((e) => [e.host, e.method, e.rawQuery])).toEqual([
    ['pro', 'GET', `Version=${VERSION}&App=1`],
  ])
  expect(asked[0]!.headers.authorization).toBeUndefined()

  await page.clock.runFor(1_500)
  expect(await stack(page)).toEqual(['/'])
  await page.clock.runFor(600)
  await expectMainPage(page)

  expect(await readStored(page, 'product_version')).toBe(VERSION)
  expect(await readStored(page, 'isProVersion')).toBe('true')
  await page.clock.resume()
  expect(await hostsInUse(page, fixture)).toEqual(['pro', 'pro'])
})

test('a second start of the same version asks nothing and stays on production', async ({ page, fixture }) => {
  await openApp(page, { signedIn: true })
  await expectMainPage(page)
  await page.reload()
  await expectMainPage(page)
  expect(await fixture.log(CHECK)).toHaveLength(1)
  expect(await hostsInUse(page, fixture)).toEqual(['pro', 'pro'])
})

test('a version the production host does not know leaves the app on the test host', async ({
  page,
  fixture,
}) => {
  await install(page, '3.2.2')
  await openApp(page, { signedIn: true })
  await expectMainPage(page)
  expect(await readStored(page, 'isProVersion')).toBe('false')
  expect(await readStored(page, 'product_version')).toBeNull()
  expect(await hostsInUse(page, fixture)).toEqual(['test', 'test'])
})

test.describe('a failed check is told and the main page follows', () => {
  for (const [what, script, toast] of [
    [
      'an error status',
      { status: 503, reason: 'Service Unavailable', body: '' },
      'Service Unavailable连接出错',
    ],
    ['a dropped connection', { drop: true }, '连接出错'],
  ] as const) {
    test(what, async ({ page, fixture }) => {
      await fixture.script({ path: CHECK, host: 'pro', ...script })
      await openApp(page, { signedIn: true })
      await expect(page.getByText(toast, { exact: true })).toBeVisible()
      await expectMainPage(page)
      expect(await readStored(page, 'isProVersion')).toBeNull()
      expect(await readStored(page, 'product_version')).toBeNull()
      expect(await hostsInUse(page, fixture)).toEqual(['test', 'test'])
    })
  }
})

test('a check that stalls ends by its time-out after 15 s and the main page follows', async ({
  page,
  fixture,
}) => {
  await fixture.script({ path: CHECK, host: 'pro', delayMs: 60_000 })
  await openWithClockStill(page, { signedIn: true })

  await page.clock.runFor(14_000)
  expect(await stack(page)).toEqual(['/'])
  await expect(page.getByText('连接出错')).toHaveCount(0)
  await page.clock.runFor(1_100)
  // From here time runs on: the toast shows, and the main page follows 2 s after the time-out.
  await page.clock.resume()
  await expect(page.getByText('连接出错', { exact: true })).toBeVisible()
  await expectMainPage(page)
  expect(await readStored(page, 'isProVersion')).toBeNull()
})

test('a version confirmed as 3.2.1 says nothing about 3.2.1.5: the check asks again', async ({
  page,
  fixture,
}) => {
  await install(page, '3.2.1.5')
  await openApp(page, { signedIn: true, stored: { product_version: '3.2.1', isProVersion: true } })
  await expectMainPage(page)
  expect((await fixture.log(CHECK)).map((e) => e.rawQuery)).toEqual(['Version=3.2.1.5&App=1'])
  // The production host does not know 3.2.1.5.
  expect(await readStored(page, 'isProVersion')).toBe('false')
  expect(await hostsInUse(page, fixture)).toEqual(['test', 'test'])
})

test('after an update of a production build, a check without answer keeps the production host', async ({
  page,
  fixture,
}) => {
  await fixture.script({ path: CHECK, host: 'pro', drop: true })
  await openApp(page, { signedIn: true, stored: { product_version: '3.2.0', isProVersion: true } })
  await expect(page.getByText('连接出错', { exact: true })).toBeVisible()
  await expectMainPage(page)
  expect(await readStored(page, 'isProVersion')).toBe('true')
  expect(await readStored(page, 'product_version')).toBe('3.2.0')
  expect(await hostsInUse(page, fixture)).toEqual(['pro', 'pro'])
})
