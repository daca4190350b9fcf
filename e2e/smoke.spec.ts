/*
 * Checks the two things the other tests build on: that the app starts and draws Chinese text
 * properly, and that the fixture behaves like a real server when called from inside a page. The
 * first test follows one start from the console watcher to the rendered fonts. The others go
 * through one helper that fetches in the page and returns either the answer or the error as plain
 * data, and then compare it with the fixture's log.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, renderedFonts, test, watchConsole } from './support'

test('the app starts and shows its first page in Chinese, drawn with a CJK font, without console errors', async ({
  page,
}) => {
  // Started before the app opens, so that errors during start-up are caught; the list is checked
  // as the last step.
  const errors = watchConsole(page)
  await openApp(page)

  // The start-up picture has no text; wait for the first page that has some.
  const chinese = page
    .locator('#root')
    .getByText(/[\u4e00-\u9fff]/)
    .first()
  await expect(chinese).toBeVisible({ timeout: 15_000 })
  // Marks the element that was found, because `renderedFonts` takes a selector and the match by
  // text cannot be written as one.
  await chinese.evaluate((el) => el.setAttribute('data-e2e-cjk', ''))
  const fonts = await renderedFonts(page, '[data-e2e-cjk]')
  // At least one of the fonts used must have CJK in its name. The message lists them all, since an
  // empty filter result would not say what was drawn instead.
  expect(
    fonts.filter((f) => /CJK/i.test(f)),
    `fonts used: ${fonts.join(', ')}`,
  ).not.toEqual([])

  // The phone-width column never scrolls sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
  expect(errors).toEqual([])
})

// The fixture as a page of the app sees it: across origins, with credentials, as the HTTP
// client will meet it.
test.describe('fixture seen from the page', () => {
  // Runs `fetch` in the browser, so cross-origin rules and preflights apply as they do to the app.
  // A rejected fetch is returned as a string under `error`, which lets a test compare a network
  // failure like any other result.
  const call = (page: Page, url: string, init: RequestInit = {}) =>
    page.evaluate(
      async ({ url, init }) => {
        try {
          const res = await fetch(url, { ...init, credentials: 'include' })
          return { status: res.status, statusText: res.statusText, body: await res.text() }
        } catch (err) {
          return { error: String(err) }
        }
      },
      { url, init },
    )

  test.beforeEach(async ({ page }) => {
    // Gives the page the app's own origin; requests from a blank page would not be made across the
    // same pair of origins.
    await page.goto('/')
  })

  test('a scripted failure reaches the page with its status, reason phrase and body', async ({
    page,
    fixture,
  }) => {
    await fixture.script({
      path: '/api/probe',
      status: 500,
      reason: 'Internal Server Error',
      body: '服务器内部错误',
    })
    expect(await call(page, `${fixture.testUrl}/api/probe`)).toEqual({
      status: 500,
      statusText: 'Internal Server Error',
      body: '服务器内部错误',
    })
  })

  test('a dropped connection is a network error, not a silent resend', async ({ page, fixture }) => {
    // A first request leaves a connection the browser could reuse.
    await call(page, `${fixture.testUrl}/api/probe`)
    await fixture.script({ path: '/api/probe', drop: true })
    expect(await call(page, `${fixture.testUrl}/api/probe`)).toEqual({
      error: expect.stringContaining('Failed to fetch'),
    })
    // One entry is the first request and the other the dropped one. A resend by the browser would
    // show as a third.
    expect(await fixture.log('/api/probe')).toHaveLength(2)
  })

  test('a PUT with a bearer token passes the preflight and is logged as sent', async ({ page, fixture }) => {
    // Has an escaped character, a plus sign and a key without a value, so that any decoding or
    // rebuilding of the query would show in the log.
    const answer = await call(page, `${fixture.proUrl}/api/probe?id=3&name=%E7%BB%84+1&bare`, {
      method: 'PUT',
      headers: { authorization: 'Bearer t0ken', 'content-type': 'application/json; charset=utf-8' },
      body: '{"id":3,"name":"组 1","bare":null}',
    })
    expect(answer).toMatchObject({ status: 404 })
    // The first entry has to be the PUT itself, so the preflight must not appear before it.
    // Nothing is scripted for this path, hence the 404, but the request is logged all the same.
    const [entry] = await fixture.log('/api/probe', { host: 'pro' })
    expect(entry).toMatchObject({
      method: 'PUT',
      rawQuery: 'id=3&name=%E7%BB%84+1&bare',
      rawBody: '{"id":3,"name":"组 1","bare":null}',
      headers: { authorization: 'Bearer t0ken' },
    })
  })
})
