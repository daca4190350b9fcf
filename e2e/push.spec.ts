/*
 * Feeds events into the platform doubles on window.__platform from inside the page, then reads the
 * navigator's stack to see which pages opened and with what argument. Tests begin with startReady,
 * so an event is sent only after the push events object exists. Where a second opening or any
 * opening at all would be wrong, the test pauses briefly before reading the stack, since a late
 * page would otherwise go unnoticed.
 */
import type { Page } from '@playwright/test'
import { expect, test, type FixtureClient } from './support'
import { stackNames, startOnMainPage, topArgument, topPage } from './route_support'

// Tapped push notifications, deep links and WeChat cards through the test build's doubles: each
// opens its page once, also when a second main page lies in the stack and after a sign-out and
// a new sign-in.

const BIND = '/api/services/app/App/BindUserDevice'

/**
 * The payload travels as a JSON string inside customMessage, so the app has to parse it before it
 * can route.
 */
function tap(page: Page, payload: unknown) {
  return page.evaluate((p) => window.__platform!.push.tap({ customMessage: JSON.stringify(p) }), payload)
}

function register(page: Page, token: string) {
  return page.evaluate((t) => window.__platform!.push.register(t), token)
}

function deepLink(page: Page, url: string) {
  return page.evaluate((u) => window.__platform!.deepLink.open(u), url)
}

/**
 * The new session is handed straight to the app with a login from the fixture, without the sign-in
 * form. Waiting for the stack to shrink to the sign-in page matters: otherwise an old main page
 * could satisfy the last check.
 */
async function signOutAndIn(page: Page, fixture: FixtureClient) {
  await page.evaluate(() => window.__platform!.session.signOut())
  await expect.poll(() => stackNames(page)).toEqual(['/sign-in'])
  const login = await fixture.login('13911112222')
  await page.evaluate(({ authenticate, user }) => window.__platform!.session.signIn(authenticate, user), {
    authenticate: login.authenticate,
    user: login.user,
  })
  await expect(topPage(page)).toHaveAttribute('data-route', '/app')
}

/** The main page is up and its push handlers are installed. */
async function startReady(page: Page) {
  await startOnMainPage(page)
  // The loose comparison covers null and undefined, so the wait goes on while any part of the
  // chain is absent.
  await page.waitForFunction(() => window.__platform?.push?.events != null)
}

const count = (names: string[], name: string) => names.filter((n) => n === name).length

test('a tapped notification opens its page once, also after a sign-out and a new sign-in', async ({
  page,
  fixture,
}) => {
  await startReady(page)
  await tap(page, { type: '1002', val: 'issuer-1' })
  await expect(topPage(page)).toHaveAttribute('data-route', '/maindetails')
  // the issuer page shows the issuer, not the argument it was opened with
  expect(await topArgument(page)).toBe('issuer-1')
  await tap(page, { type: '1001', val: 'news-1' })
  await expect(topPage(page)).toHaveAttribute('data-route', '/publicmood')
  expect(await stackNames(page)).toEqual(['/app', '/maindetails', '/publicmood'])

  await signOutAndIn(page, fixture)
  await tap(page, { type: '1002', val: 'issuer-2' })
  await expect(topPage(page)).toHaveAttribute('data-route', '/maindetails')
  // The check above passes at the first opening. The pause gives a handler left over from the
  // earlier session time to push a second issuer page.
  await page.waitForTimeout(300)
  expect(await stackNames(page)).toEqual(['/app', '/maindetails'])
})

test('with a second main page in the stack, a notification and a link still open once', async ({ page }) => {
  await startReady(page)
  // a deal-notice link without task id falls back to the main page
  await deepLink(page, 'qv://open?page=fddnticer&taskid=')
  await expect.poll(() => stackNames(page)).toEqual(['/app', '/app'])
  // The link follows without waiting for the notification's page, so both are handled close
  // together.
  await tap(page, { type: '7', url: 'http://127.0.0.1/m/a', title: '公告' })
  await deepLink(page, 'qv://open?page=daily&taskid=')
  await expect(topPage(page)).toHaveAttribute('data-route', '/daily')
  await page.waitForTimeout(300)
  const names = await stackNames(page)
  // Counting by name leaves the order of the two pages open; a count of 2 would mean both main
  // pages had handled the same event.
  expect([count(names, '/webview'), count(names, '/daily')]).toEqual([1, 1])
})

test('a notification opens nothing while signed out', async ({ page }) => {
  await startReady(page)
  await page.evaluate(() => window.__platform!.session.signOut())
  await expect.poll(() => stackNames(page)).toEqual(['/sign-in'])
  await tap(page, { type: '1002', val: 'issuer-1' })
  await page.waitForTimeout(300)
  expect(await stackNames(page)).toEqual(['/sign-in'])
})

test('a registration stores the device token and binds it to the signed-in user', async ({
  page,
  fixture,
}) => {
  await startReady(page)
  await register(page, 'device-token-1')
  await expect.poll(async () => (await fixture.log(BIND)).length).toBe(1)
  const [bind] = await fixture.log(BIND)
  // Only the two listed fields are compared; the request may carry others.
  expect(JSON.parse(bind!.rawBody)).toMatchObject({ TpnsToken: 'device-token-1', SdkVersion: '1.1.6' })
  // Storage is polled because the writes may land after the request is logged. The flag is
  // compared as text, since localStorage holds strings.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.device_token')))
    .toBe('device-token-1')
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.bind_device')))
    .toBe('true')
})

test('a WeChat card opens its page once WeChat is installed', async ({ page }) => {
  // An init script runs before the page's own scripts, so the double does not exist yet and the
  // function retries until it does. It must be added before startReady loads the page.
  await page.addInitScript(() => {
    const install = () => {
      const wechat = window.__platform?.wechat
      if (wechat) wechat.install()
      else setTimeout(install, 0)
    }
    install()
  })
  await startReady(page)
  // A message sent before anyone listens would reach no handler, so the test waits for a listener
  // first.
  await expect.poll(() => page.evaluate(() => window.__platform!.wechat.listenerCount)).toBeGreaterThan(0)
  // The plus signs decode to spaces, so taskid splits into three parts: i1 becomes issuerId,
  // 2024-06-14 tradeDate, and the percent-encoded rest issuerName.
  await page.evaluate(() =>
    window.__platform!.wechat.showMessage('page=fddnticer&taskid=i1+2024-06-14+%E4%B8%87%E7%A7%91'),
  )
  await expect(topPage(page)).toHaveAttribute('data-route', '/fddnticer')
  expect(await topArgument(page)).toEqual({ issuerId: 'i1', tradeDate: '2024-06-14', issuerName: '万科' })
})
