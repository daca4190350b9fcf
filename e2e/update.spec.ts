/*
 * Drives the app's update check end to end: a test sets the release the fixture offers, starts the
 * app signed in, and reads the outcome from the dialog, the request log and the upgrade double's
 * record of downloads. The main page checks once by itself after the start, so a release meant for
 * that check has to be set before it. Later checks are run by hand and awaited, which lets a test
 * assert that nothing appeared.
 */
import type { Page } from '@playwright/test'
import { expectMainPage, setRelease as release, stack } from './app_fixture'
import { expect, openApp, test, type FixtureClient } from './support'
import type { RecordingUpgrader } from '../src/platform/upgrade'

// The update check in the browser build against the fixture's production host. The platform's
// upgrade service and storage permission are the test build's doubles, driven from here.

const CHECK = '/api/services/app/App/GetVersion'
const TITLE = '发现新版本,是否升级？'

/** Starts the app and waits for the main page, which starts its own update check a while later. */
async function start(page: Page) {
  await openApp(page, { signedIn: true })
  await expectMainPage(page)
  // `runCheck` reaches into `appUpdate` without a guard, so it has to exist before a test goes on.
  await page.waitForFunction(() => window.__platform?.appUpdate !== undefined)
}

/** Waits until the main page's own check has asked the server. */
async function mainPageChecked(fixture: FixtureClient) {
  // The count must be exactly 1, so call this before any `runCheck`: with two requests logged the
  // poll could only time out. It tells that the request arrived, not that the app has handled the
  // answer.
  await expect.poll(async () => (await fixture.log(CHECK)).length, { timeout: 10_000 }).toBe(1)
}

/** Runs one update check and waits until it has decided. */
function runCheck(page: Page): Promise<void> {
  return page.evaluate(() => window.__platform!.appUpdate.run())
}

function upgrade<T>(page: Page, fn: (u: RecordingUpgrader) => T) {
  // `fn` travels as source text and runs inside the page, so it can use only its parameter and
  // literals, not variables of the test. Its result has to survive serialisation, hence counts and
  // URLs rather than the upgrader itself.
  return page.evaluate(`(${fn.toString()})(window.__platform.upgrade)`) as Promise<T>
}

const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: TITLE })

test('a newer version is offered once; closing the dialog leaves the page as it was', async ({
  page,
  fixture,
}) => {
  await release(fixture, { latestVersion: '3.3.0', description: '1. 新增日报推送\n2. 修复已知问题' })
  await start(page)
  // The main page's own check.
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 })
  await expect(dialog(page)).toContainText('新增日报推送')
  await expect(dialog(page).getByRole('button', { name: '更新' })).toBeVisible()

  const asked = await fixture.log(CHECK)
  // Read before the second check, so the list also proves that the main page asked just once.
  expect(asked.map((e) => [e.host, e.rawQuery])).toEqual([['pro', 'Version=3.2.1&App=Android']])
  // The app was started signed in, so a token was there to send.
  expect(asked[0]!.headers.authorization).toBeUndefined()

  await runCheck(page)
  // One request from the main page plus one by hand: the second check did reach the server, yet
  // the title below still appears once.
  expect(await fixture.log(CHECK)).toHaveLength(2)
  await expect(page.getByText(TITLE)).toHaveCount(1)
  await dialog(page).getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText(TITLE)).toHaveCount(0)
  expect(await upgrade(page, (u) => u.downloads.length)).toBe(0)
})

for (const [what, latestVersion] of [
  ['the same', '3.2.1'],
  ['an older', '3.1.9'],
] as const) {
  test(`${what} version is not offered`, async ({ page, fixture }) => {
    await release(fixture, { latestVersion })
    await start(page)
    await mainPageChecked(fixture)
    // A count of 0 passes at once when nothing is shown, so the check must have decided before the
    // title is looked for.
    await runCheck(page)
    await expect(page.getByText(TITLE)).toHaveCount(0)
  })
}

test('a package outside the upgrade hosts is not offered', async ({ page, fixture }) => {
  await release(fixture, {
    latestVersion: '3.3.0',
    upgradeUrl: 'https://downloads.example.com/app-release.apk',
  })
  await start(page)
  await mainPageChecked(fixture)
  await runCheck(page)
  await expect(page.getByText(TITLE)).toHaveCount(0)
  await release(fixture, { upgradeUrl: 'http://download.example.cn/app-release.apk' })
  await runCheck(page)
  await expect(page.getByText(TITLE)).toHaveCount(0)
})

test('a forced update has no close icon, shows the download progress and closes when it ends', async ({
  page,
  fixture,
}) => {
  await release(fixture, { latestVersion: '3.3.0', forciblyUpgrade: true })
  await start(page)
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 })
  await expect(dialog(page).getByRole('button', { name: '关闭' })).toHaveCount(0)

  await dialog(page).getByRole('button', { name: '更新' }).click()
  await expect(page.getByText('开始下载升级包')).toBeVisible()
  await expect
    .poll(() => upgrade(page, (u) => u.downloads.map((d) => d.url)))
    .toEqual(['https://download.example.cn/app/app-release.apk'])
  await upgrade(page, (u) => u.emit(2, 37))
  await expect(dialog(page)).toContainText('37%')
  await expect(dialog(page).getByRole('button', { name: '更新' })).toHaveCount(0)
  await upgrade(page, (u) => u.emit(3, 100))
  await expect(page.getByText(TITLE)).toHaveCount(0)
  // Only the dialog closed: the main page is still there.
  expect(await stack(page)).toEqual(['/app'])
})

test('a refused storage permission leaves the dialog with its button; a failed download says so', async ({
  page,
  fixture,
}) => {
  await release(fixture, { latestVersion: '3.3.0' })
  await start(page)
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 })
  await page.evaluate(() => window.__platform!.permissions.setGranted(false))
  await dialog(page).getByRole('button', { name: '更新' }).click()
  // The button is visible before the click too; without waiting for the permission request, the
  // next two assertions could pass before the app had reacted.
  await expect.poll(() => page.evaluate(() => window.__platform!.permissions.requests)).toBeGreaterThan(0)
  await expect(dialog(page).getByRole('button', { name: '更新' })).toBeVisible()
  expect(await upgrade(page, (u) => u.downloads.length)).toBe(0)

  // The same dialog serves the second try, with no new check in between.
  await page.evaluate(() => window.__platform!.permissions.setGranted(true))
  await dialog(page).getByRole('button', { name: '更新' }).click()
  await expect.poll(() => upgrade(page, (u) => u.downloads.length)).toBe(1)
  await upgrade(page, (u) => u.emit(4, 0))
  await expect(page.getByText('下载失败,请尝试重新下载')).toBeVisible()
  await expect(page.getByText(TITLE)).toHaveCount(0)
})

test('a check that fails or reads nothing shows nothing', async ({ page, fixture }) => {
  await start(page)
  await mainPageChecked(fixture)
  // Set only once the main page's request is logged, or that check could open the dialog itself.
  // With a newer version on offer, silence below comes from the scripted answers.
  await release(fixture, { latestVersion: '3.3.0' })
  for (const script of [
    { status: 500, body: 'oops' },
    { drop: true },
    { json: { result: null, targetUrl: null, success: true, error: null } },
    { malformed: true },
  ]) {
    await fixture.script({ path: CHECK, host: 'pro', ...script })
    await runCheck(page)
  }
  // 1 check by the main page + 4 scripted ones = 5, so a failed check is not retried.
  expect(await fixture.log(CHECK)).toHaveLength(5)
  await expect(page.getByText(TITLE)).toHaveCount(0)
  await expect(page.locator('.adm-toast-main')).toHaveCount(0)
})
