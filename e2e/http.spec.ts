/*
 * Runs the app's HTTP client inside the page and checks both ends of a call: what the caller gets
 * back, and what the fixture logged as received. A test scripts the answer for the probe path,
 * opens the app, makes the call through the test hook, then looks at the toast, the stored sign-in
 * and the page stack. The hook returns failures as values with `ok: false`, so a failed call does
 * not throw in the test. Scripts have to be in place before the call they answer.
 */
import type { Page } from '@playwright/test'
import type { HttpHookResult as HookResult, HttpTestHook } from '../src/common/utils/http'
import type { RouteName } from '../src/routes'
import { expect, openApp, readStored, test } from './support'

// The HTTP client in a real browser against the fixture. The app has no service operations
// yet, so the test build's hook (window.__platform.http) makes the calls, with the UI context
// of the page on top.

// The calls go out with the first page on top, which stays throughout.
test.use({ firstPage: 'stays' })

const PROBE = '/api/services/app/Probe/GetProbe'

type Op = 'get' | 'post' | 'put' | 'delete' | 'postForm'

/**
 * The argument types follow from the chosen method of the hook, so a call with the wrong shape
 * fails at type check.
 */
async function call<O extends Op>(
  page: Page,
  op: O,
  ...args: Parameters<HttpTestHook[O]>
): Promise<HookResult> {
  await page.waitForFunction(() => window.__platform?.http !== undefined)
  // The function runs in the page and cannot see the test's variables, so the method name and
  // arguments are handed over as data and have to be serialisable.
  return page.evaluate(
    ([op, args]) => {
      const http = window.__platform!.http
      // Passes `http` as `this` and the arguments as one array.
      return Reflect.apply(http[op], http, args) as Promise<HookResult>
    },
    [op, args] as const,
  )
}

const stackNames = (page: Page) => page.evaluate(() => window.__platform!.navigator.stack.map((e) => e.name))

/**
 * Returns without waiting for the new page, since the result of pushNamed is dropped; callers poll
 * the stack before they go on.
 */
async function pushPage(page: Page, name: RouteName): Promise<void> {
  await page.waitForFunction(() => window.__platform?.navigator !== undefined)
  await page.evaluate((n) => {
    void window.__platform!.navigator.pushNamed(n)
  }, name)
}

const toast = (page: Page) => page.locator('.adm-toast-main')

const envelope = { result: { n: 1.5 }, targetUrl: null, success: true, error: null }

test.describe('the bearer token', () => {
  test('is not sent while nobody is signed in', async ({ page, fixture }) => {
    await fixture.script({ path: PROBE, json: envelope })
    await openApp(page)
    expect(await call(page, 'get', PROBE)).toMatchObject({ ok: true })
    const [entry] = await fixture.log(PROBE)
    expect(entry?.headers.authorization).toBeUndefined()
  })

  test('is sent as "Bearer <token>" while signed in, on every method', async ({ page, fixture }) => {
    await fixture.script({ path: PROBE, json: envelope, times: 3 })
    const { login } = await openApp(page, { signedIn: true })
    await call(page, 'get', PROBE)
    await call(page, 'post', PROBE, { a: 1 })
    await call(page, 'put', PROBE, { a: 1 })
    const log = await fixture.log(PROBE)
    expect(log.map((e) => e.headers.authorization)).toEqual(Array(3).fill(`Bearer ${login?.token}`))
  })
})

test.describe('an unauthorised answer', () => {
  test('signs out, shows 登录后查看 and leaves the sign-in page alone, also for back', async ({
    page,
    fixture,
  }) => {
    const { login } = await openApp(page, { signedIn: true })
    // A second page is put on the stack first, so that the later ['/sign-in'] proves the whole
    // stack was replaced and not just its top.
    await pushPage(page, '/app')
    await expect.poll(() => stackNames(page)).toEqual(['/', '/app'])
    await fixture.script({
      path: PROBE,
      status: 401,
      json: { result: null, success: false, error: { message: '未登录' } },
    })

    const result = await call(page, 'get', PROBE)
    expect(result).toMatchObject({
      ok: false,
      error: { name: 'ErrorEntity', kind: 'response', code: 401, status: 401 },
    })
    // The fixed text is shown, not the 未登录 that the server sent.
    await expect(toast(page)).toHaveText('登录后查看')
    await expect.poll(() => readStored(page, 'authenticate_information')).toBeNull()
    await expect.poll(() => stackNames(page)).toEqual(['/sign-in'])
    await expect(page.getByRole('heading', { name: '欢迎登录QV评级' })).toBeVisible()

    // A rejected goBack is ignored, because the stack and the heading after the pause decide the
    // test.
    await page.goBack().catch(() => null)
    await page.waitForTimeout(300)
    expect(await stackNames(page)).toEqual(['/sign-in'])
    await expect(page.getByRole('heading', { name: '欢迎登录QV评级' })).toBeVisible()

    // Signed out: the next request goes without the token.
    await fixture.script({ path: PROBE, json: envelope })
    await call(page, 'get', PROBE)
    const log = await fixture.log(PROBE)
    // The first entry is the refused call with its token; the second shows that the token is gone
    // from memory too, not only from storage.
    expect(log.map((e) => e.headers.authorization)).toEqual([`Bearer ${login?.token}`, undefined])
  })

  test('without a UI context forgets the token but opens nothing', async ({ page, fixture }) => {
    await openApp(page, { signedIn: true })
    // A page that sends nothing itself: the main page's own requests, once signed out, would
    // rightly open the sign-in page.
    await pushPage(page, '/404')
    await expect.poll(() => stackNames(page)).toEqual(['/', '/404'])
    await fixture.script({ path: PROBE, status: 401, json: { result: null, success: false, error: null } })

    // The token is dropped and the toast appears as before, but with no context to navigate from,
    // the stack has to stay as it is.
    const result = await call(page, 'get', PROBE, { withoutContext: true })
    expect(result).toMatchObject({ ok: false, error: { code: 401 } })
    await expect(toast(page)).toHaveText('登录后查看')
    await expect.poll(() => readStored(page, 'authenticate_information')).toBeNull()
    await page.waitForTimeout(300)
    expect(await stackNames(page)).toEqual(['/', '/404'])
  })
})

test('a not-found answer shows 无法连接服务器 and fails, keeping the sign-in', async ({ page, fixture }) => {
  await openApp(page, { signedIn: true })
  await fixture.script({ path: PROBE, status: 404, body: 'Not Found' })
  const result = await call(page, 'get', PROBE)
  expect(result).toMatchObject({
    ok: false,
    error: { kind: 'response', code: 404, message: '无法连接服务器' },
  })
  await expect(toast(page)).toHaveText('无法连接服务器')
  // Unlike a 401, this failure leaves the stored sign-in and the stack alone.
  expect(await readStored(page, 'authenticate_information')).not.toBeNull()
  expect(await stackNames(page)).toEqual(['/'])
})

test('a 500 with the server envelope reaches the caller as a value', async ({ page, fixture }) => {
  await openApp(page)
  const failure = {
    result: null,
    targetUrl: null,
    success: false,
    error: { code: 0, message: '分组名称已存在', details: null, validationErrors: null },
  }
  await fixture.script({ path: PROBE, status: 500, json: failure })
  const result = await call(page, 'get', PROBE)
  // `ok` tells that an answer was delivered, not that the operation worked. The caller has to read
  // `success` and the message from the body, which arrives unchanged, and the client shows no
  // toast for it.
  expect(result).toEqual({ ok: true, text: false, body: JSON.stringify(failure) })
  await page.waitForTimeout(300)
  await expect(toast(page)).toHaveCount(0)
})

test.describe('a request without an answer fails with its kind and no toast', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page)
    await page.waitForFunction(() => window.__platform?.http !== undefined)
    // Cuts both limits to 600 ms, so that the 2000 ms delays below run into them without a long
    // wait.
    await page.evaluate(() => window.__platform!.http.setTimeouts(600, 600))
  })

  // The two timeouts differ in what is late. With `delayMs` not even the headers arrive within 600
  // ms, which gives connectTimeout; with `bodyDelayMs` the headers come but the body does not,
  // which gives receiveTimeout.
  const cases = [
    ['a dropped connection', { drop: true }, { kind: 'other', code: -1, status: null }],
    [
      'no headers in time',
      { delayMs: 2000, json: envelope },
      { kind: 'connectTimeout', code: -1, message: '连接超时' },
    ],
    [
      'headers, then no complete body in time',
      { bodyDelayMs: 2000, json: envelope },
      { kind: 'receiveTimeout', code: -1, message: '响应超时' },
    ],
  ] as const
  for (const [name, script, error] of cases) {
    test(name, async ({ page, fixture }) => {
      await fixture.script({ path: PROBE, ...script })
      const result = await call(page, 'get', PROBE)
      expect(result).toMatchObject({ ok: false, error: { name: 'ErrorEntity', ...error } })
      // Gives a toast time to appear before its absence is checked.
      await page.waitForTimeout(300)
      await expect(toast(page)).toHaveCount(0)
    })
  }
})

test('two identical GETs both reach the server, whatever its cache headers', async ({ page, fixture }) => {
  await openApp(page)
  // `max-age=600` would allow the browser to answer the second GET from its cache; two log entries
  // show that it did not.
  await fixture.script({ path: PROBE, json: envelope, times: 2, headers: { 'Cache-Control': 'max-age=600' } })
  const first = await call(page, 'get', PROBE, { params: { a: 1 } })
  const second = await call(page, 'get', PROBE, { params: { a: 1 } })
  expect([first, second]).toEqual([
    { ok: true, text: false, body: JSON.stringify(envelope) },
    { ok: true, text: false, body: JSON.stringify(envelope) },
  ])
  expect((await fixture.log(PROBE)).map((e) => e.rawQuery)).toEqual(['a=1', 'a=1'])
})

test('a PUT sends its plain keys in the query and the whole map as the JSON body', async ({
  page,
  fixture,
}) => {
  await openApp(page)
  await fixture.script({ path: PROBE, json: envelope })
  // One key for each case of the query. Null becomes the bare key `bare`, an empty string
  // `empty=`, a list repeats its key, and an empty list or a list of objects is left out. In the
  // name, the space turns into a plus and the comma into %2C.
  const params = {
    id: 3,
    name: '组 1,2',
    bare: null,
    empty: '',
    tags: ['a', 'b'],
    none: [],
    editList: [{ issuerId: 'I1' }],
  }
  expect(await call(page, 'put', PROBE, params)).toMatchObject({ ok: true })
  const [entry] = await fixture.log(PROBE)
  expect(entry).toMatchObject({
    method: 'PUT',
    host: 'test',
    rawQuery: 'id=3&name=%E7%BB%84+1%2C2&bare&empty=&tags=a&tags=b',
  })
  // The body keeps what the query drops: the null, the empty list and the list of objects. Without
  // a body the empty fallback makes the parse throw, so the test fails.
  expect(JSON.parse(entry?.rawBody ?? '')).toEqual(params)
  expect(entry?.headers['content-type']).toBe('application/json; charset=utf-8')
})

test('a GET reads a JSON text body that is not labelled JSON; a DELETE hands it back as text', async ({
  page,
  fixture,
}) => {
  await openApp(page)
  // Parsing and writing this again would turn 1.0 into 1, so an equal body shows that the original
  // text was kept.
  const text = '{"result":1.0,"success":true}'
  await fixture.script({ path: PROBE, body: text, contentType: 'text/plain; charset=utf-8', times: 2 })
  expect(await call(page, 'get', PROBE)).toEqual({ ok: true, text: false, body: text })
  // Same answer, other reading: `text: true` marks a body handed over as plain text, where the GET
  // above treated it as JSON despite its label.
  expect(await call(page, 'delete', PROBE, { id: 1 })).toEqual({ ok: true, text: true, body: text })
})
