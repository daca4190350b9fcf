// @vitest-environment node
import http from 'node:http'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { parseQuery, rng, type FixtureRequest } from './core'
import { FixtureServer, MALFORMED_JSON, type RunningFixture, type ScriptSpec } from './server'

/**
 * Used here as a header value only: the CORS tests send it as Origin and expect the same string
 * back in access-control-allow-origin.
 */
const APP_ORIGIN = 'http://127.0.0.1:4173'

/**
 * Sends back what the server parsed, so parsing is checked through a real HTTP round trip. A
 * missing json or user is turned into null because JSON drops undefined keys, and the tests could
 * not then tell the value from a missing field.
 */
function echo(req: FixtureRequest) {
  return {
    json: {
      method: req.method,
      path: req.path,
      rawQuery: req.rawQuery,
      pairs: req.queryPairs,
      json: req.json ?? null,
      form: req.form.map((p) => ({
        name: p.name,
        filename: p.filename,
        contentType: p.contentType,
        text: p.text,
      })),
      host: req.host,
      user: req.user?.name ?? null,
    },
  }
}

/**
 * Builds a server over its own temporary static folder, adds the test routes and starts both
 * hosts. Tests use `server` to reach state and log directly, and `running` for the two URLs and
 * for close(), which the caller must call.
 */
async function startServer(control: boolean) {
  const root = mkdtempSync(path.join(tmpdir(), 'fixture-static-'))
  const staticDir = path.join(root, 'static')
  mkdirSync(path.join(staticDir, 'm'), { recursive: true })
  // Lies one level above the static folder, where the path tests aim. Without a real file there,
  // their 404 would prove nothing.
  writeFileSync(path.join(root, 'secret.txt'), 'outside')
  writeFileSync(path.join(staticDir, 'm', 'index.html'), '<p>移动页</p>')
  const server = new FixtureServer({ control, quiet: true, staticDir })
  await server.loadEndpoints()
  const api = server.api
  api.route('GET', '/api/services/app/Thing/GetThings', echo)
  api.route('POST', '/api/services/app/Thing/GetThings', echo)
  api.route('PUT', '/api/echo', echo)
  api.route('POST', '/api/echo', echo)
  // The prefix route is registered before the exact one, so a router that simply took the first
  // match would answer 'prefix' for /files/exact and fail the router test.
  api.route('GET', '/files/*', () => ({ body: 'prefix' }))
  api.route('GET', '/files/exact', () => ({ body: 'exact' }))
  api.route('GET', '/api/private', echo, { auth: true })
  // Each of the 40 rows equals its own index, so the items of a page show directly which offset
  // was applied.
  api.route('GET', '/api/rows', (req) =>
    api.pageOf(
      req,
      Array.from({ length: 40 }, (_, i) => i),
    ),
  )
  // The route asks counter() for its state on each request instead of holding the object, and the
  // reset test expects the first hit after a reset to answer 1.
  const counter = api.seed('counter', () => ({ hits: 0 }))
  api.route('POST', '/api/hit', () => ({ json: { hits: ++counter().hits } }))
  // Port 0 lets the system pick free ports, so the second server started further down can't
  // collide with this one. The real addresses are known only from `running`.
  const running = await server.listen({ test: 0, pro: 0 })
  return { server, running }
}

let server: FixtureServer
let running: RunningFixture
let base: string
let pro: string

beforeAll(async () => {
  ;({ server, running } = await startServer(true))
  base = running.testUrl
  pro = running.proUrl
})
afterAll(() => running.close())
// One server lives for the whole file, so each test depends on this to find an empty log, no
// queued scripts and seeded accounts. Routes survive it: those added once in startServer keep
// answering.
beforeEach(() => server.reset())

/**
 * Await this before sending the request it is meant for, or the request may overtake it and get
 * the route's normal answer. The response status is not checked here; a refused script shows only
 * in the later assertions.
 */
const script = (spec: ScriptSpec | ScriptSpec[]) =>
  fetch(`${base}/__control/script`, { method: 'POST', body: JSON.stringify(spec) })

/**
 * The query is inserted as written, without encoding, so callers can join several filters with
 * `&`; '' applies none.
 */
const logOf = async (query: string) =>
  (await (await fetch(`${base}/__control/log?${query}`)).json()) as Record<string, unknown>[]

/**
 * JSON.stringify leaves out an undefined phone, so login() posts {} and signs in the first seeded
 * account, while a phone not yet in the store gets a new account.
 */
const login = async (phone?: string) =>
  (await (
    await fetch(`${base}/__control/login`, { method: 'POST', body: JSON.stringify({ phone }) })
  ).json()) as {
    token: string
    authenticate: Record<string, unknown>
  }

/** A request the way a browser can't send it (an undecoded path). */
function rawGet(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  // URL parsing resolves dot segments even when they are written %2e%2e, and fetch does the same.
  // The path therefore goes to http.get separately and is sent exactly as written.
  const u = new URL(url)
  return new Promise((resolve, reject) => {
    http
      .get({ host: u.hostname, port: u.port, path: rawPath }, (res) => {
        let body = ''
        res.on('data', (c: Buffer) => (body += c.toString()))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      .on('error', reject)
  })
}

describe('router', () => {
  // Paths match whatever their case. A known path with an unsupported method answers 405, which
  // keeps it apart from the 404 of an unknown path.
  it.each([
    ['GET', '/api/services/app/Thing/GetThings', 200],
    ['GET', '/API/services/app/thing/getthings', 200],
    ['POST', '/api/services/app/Thing/GetThings', 200],
    ['DELETE', '/api/services/app/Thing/GetThings', 405],
    ['GET', '/api/services/app/Thing/Missing', 404],
  ])('%s %s answers %i', async (method, p, status) => {
    expect((await fetch(base + p, { method })).status).toBe(status)
  })

  it('serves a prefix route below its folder, and an exact route before it', async () => {
    // The file is two levels below /files, so the `*` has to match across slashes.
    expect(await (await fetch(`${base}/files/a/b.pdf`)).text()).toBe('prefix')
    expect(await (await fetch(`${base}/files/exact`)).text()).toBe('exact')
  })

  it('refuses a second route for the same method and path', () => {
    // This route stays registered after the test, because a reset does not remove routes. Running
    // the test twice on one server would already throw here.
    expect(() => server.api.route('GET', '/API/echo2', echo)).not.toThrow()
    expect(() => server.api.route('GET', '/api/ECHO2', echo)).toThrow(/twice/)
  })

  it('finds the account of a bearer token and refuses a missing or unknown one', async () => {
    const { token } = await login()
    const withToken = await fetch(`${base}/api/private`, { headers: { authorization: `Bearer ${token}` } })
    expect(withToken.status).toBe(200)
    // The name is that of the first seeded account, which login() picks when it gets no phone.
    expect(((await withToken.json()) as { user: string }).user).toBe('王晓明')

    // No header, an unknown token, and a valid token without the "Bearer" scheme. The last shows
    // that the right token alone is not enough.
    const refused: Record<string, string>[] = [
      {},
      { authorization: 'Bearer not-a-token' },
      { authorization: token },
    ]
    for (const headers of refused) {
      const res = await fetch(`${base}/api/private`, { headers })
      expect(res.status).toBe(401)
      expect(await res.json()).toMatchObject({
        success: false,
        result: null,
        error: { message: expect.any(String) },
      })
    }
  })

  it('logs in the same account again with a fresh token, and creates an unknown one', async () => {
    const first = await login()
    const second = await login()
    // Each login issues a new token, but the user id stays the same, so the account was found
    // again and not created a second time.
    expect(second.token).not.toBe(first.token)
    expect(second.authenticate.userId).toBe(first.authenticate.userId)
    const fresh = await login('13700001111')
    expect(fresh.authenticate.userId).not.toBe(first.authenticate.userId)
    // Object.keys follows the order of the JSON text, so this fixes the names, the number and the
    // order of the fields; adding one to the sign-in result fails here.
    expect(Object.keys(fresh.authenticate)).toEqual([
      'accessToken',
      'encryptedAccessToken',
      'expireInSeconds',
      'shouldResetPassword',
      'passwordResetCode',
      'userId',
      'requiresTwoFactorVerification',
      'twoFactorAuthProviders',
      'twoFactorRememberClientToken',
      'returnUrl',
      'refreshToken',
      'refreshTokenExpireInSeconds',
    ])
  })
})

describe('request parsing', () => {
  // A bare key gives null and "a=" gives '', so the two stay distinct. Repeated keys are kept in
  // order, "+" and "%20" both become a space, the empty piece in "&&" is dropped, and a broken
  // escape stays as it is. Splitting comes before decoding: "k%3D=v" has the key "k=", whereas
  // decoding first would give "k==v" and the key "k".
  it.each([
    ['', []],
    ['a', [{ key: 'a', value: null }]],
    ['a=', [{ key: 'a', value: '' }]],
    [
      'a=1+2&a=x%20y',
      [
        { key: 'a', value: '1 2' },
        { key: 'a', value: 'x y' },
      ],
    ],
    [
      'IsListed=true%2Cfalse&&Filter',
      [
        { key: 'IsListed', value: 'true,false' },
        { key: 'Filter', value: null },
      ],
    ],
    [
      'bad=%zz&k%3D=v',
      [
        { key: 'bad', value: '%zz' },
        { key: 'k=', value: 'v' },
      ],
    ],
  ])('query %j', (raw, pairs) => {
    expect(parseQuery(raw)).toEqual(pairs)
  })

  it('keeps the raw query and the body of a PUT as sent', async () => {
    const res = await fetch(`${base}/api/echo?id=3&groupName=%E7%BB%84+1&empty=&bare`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"id":3,"groupName":"组 1"}',
    })
    // The same query is checked in both forms: rawQuery keeps %E7%BB%84+1 untouched, while the
    // pair holds the decoded "组 1".
    expect(await res.json()).toMatchObject({
      rawQuery: 'id=3&groupName=%E7%BB%84+1&empty=&bare',
      pairs: [
        { key: 'id', value: '3' },
        { key: 'groupName', value: '组 1' },
        { key: 'empty', value: '' },
        { key: 'bare', value: null },
      ],
      json: { id: 3, groupName: '组 1' },
    })
    // The log was emptied before this test, so the first entry is the PUT above. Its rawBody is
    // compared as text, which would show any re-serialising of the JSON.
    const [entry] = await logOf('path=/api/echo')
    expect(entry).toMatchObject({
      method: 'PUT',
      rawQuery: 'id=3&groupName=%E7%BB%84+1&empty=&bare',
      rawBody: '{"id":3,"groupName":"组 1"}',
      host: 'test',
    })
  })

  it('reads the parts of a multipart body with their file names', async () => {
    // No content-type is set by hand when this form is sent: fetch writes the header itself, with
    // the boundary that separates the parts.
    const form = new FormData()
    form.append('note', '备注')
    form.append('file', new Blob(['名称\n甲公司\n'], { type: 'text/csv' }), '关注列表.csv')
    const body = (await (await fetch(`${base}/api/echo`, { method: 'POST', body: form })).json()) as {
      form: unknown[]
      json: unknown
    }
    expect(body.json).toBeNull()
    // Only the file part has a filename and a content type; for a plain field both are null. The
    // non-ASCII file name and text must survive unchanged.
    expect(body.form).toEqual([
      { name: 'note', filename: null, contentType: null, text: '备注' },
      { name: 'file', filename: '关注列表.csv', contentType: 'text/csv', text: '名称\n甲公司\n' },
    ])
  })

  it('pages rows by SkipCount and MaxResultCount whatever their case', async () => {
    const res = (await (await fetch(`${base}/api/rows?skipcount=30&MaxResultCount=15`)).json()) as {
      result: { items: number[]; totalCount: number }
    }
    // Skipping 30 of 40 rows leaves ten, fewer than the 15 asked for, so the page is short while
    // totalCount still counts all rows.
    expect(res.result).toEqual({ items: [30, 31, 32, 33, 34, 35, 36, 37, 38, 39], totalCount: 40 })
  })

  it('tells the two hosts apart', async () => {
    const onPro = (await (await fetch(`${pro}/api/services/app/Thing/GetThings`)).json()) as { host: string }
    expect(onPro.host).toBe('pro')
    expect(await logOf('host=pro')).toHaveLength(1)
  })
})

describe('control path', () => {
  const target = `/api/services/app/Thing/GetThings`

  it('answers with the scripted status and its reason phrase, the standard one unless told', async () => {
    // Scripts for the same path are used in the order they were queued, one answer each: 503, then
    // 404, and the third request reaches the route and gets 200.
    await script([
      { path: target, status: 503, reason: 'Maintenance Window' },
      { path: target, status: 404 },
    ])
    const first = await fetch(base + target)
    expect([first.status, first.statusText]).toEqual([503, 'Maintenance Window'])
    const second = await fetch(base + target)
    expect([second.status, second.statusText]).toEqual([404, 'Not Found'])
    expect((await fetch(base + target)).status).toBe(200)
  })

  it('covers the next N answers, then the route answers again', async () => {
    await script({ path: target, times: 2, status: 500, json: { success: false, error: { message: 'x' } } })
    const statuses = []
    // Each request is awaited before the next is sent, so the statuses come in a fixed order:
    // `times: 2` covers the first two and the third falls through to the route.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(base + target)).status)
    expect(statuses).toEqual([500, 500, 200])
  })

  it.each<[string, ScriptSpec, string | null, string]>([
    [
      'JSON labelled as text',
      { path: target, json: { result: 1 }, contentType: 'text/plain' },
      'text/plain',
      '{"result":1}',
    ],
    [
      'a text body',
      { path: target, status: 500, body: '服务器内部错误' },
      'text/plain; charset=utf-8',
      '服务器内部错误',
    ],
    ['an empty body', { path: target, empty: true }, null, ''],
    ['a status without a body', { path: target, status: 401 }, null, ''],
    ['malformed JSON', { path: target, malformed: true }, 'application/json; charset=utf-8', MALFORMED_JSON],
  ])('scripts %s', async (_name, spec, contentType, body) => {
    await script(spec)
    const res = await fetch(base + target)
    // get() returns null for an absent header, so the rows with null demand that no content-type
    // is sent at all, not merely an empty one.
    expect(res.headers.get('content-type')).toBe(contentType)
    // Read as text because the malformed body would make json() throw.
    expect(await res.text()).toBe(body)
  })

  it('delays the route its own answer when only a delay is scripted', async () => {
    await script({ path: target, delayMs: 200 })
    const started = Date.now()
    const res = await fetch(base + target)
    // Only a lower bound is checked, so a slow machine can't fail the test, and 10 ms are left for
    // timers that fire slightly early against the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    expect(((await res.json()) as { path: string }).path).toBe(target)
  })

  it('holds a request until its name is released, later ones of that name pass, and a reset lets held ones go unlogged', async () => {
    // Asks how many requests are waiting under a name; the tests poll this to learn that a request
    // has really arrived.
    const held = async (name: string) =>
      ((await (await fetch(`${base}/__control/held?hold=${name}`)).json()) as { waiting: number }).waiting
    const release = async (name: string) =>
      (await (
        await fetch(`${base}/__control/unhold`, { method: 'POST', body: JSON.stringify({ hold: name }) })
      ).json()) as { released: number }

    await script({ path: target, hold: 'a', times: 2, status: 503 })
    let answered = 0
    // Not awaited: the answer comes only after the release below, so waiting here would block the
    // test forever. `answered` records whether it arrived too early.
    const first = fetch(base + target).then((r) => (answered++, r.status))
    await expect.poll(() => held('a')).toBe(1)
    expect(answered).toBe(0)
    // A request enters the log when it is answered, so a held one is not there yet.
    expect(await logOf(`path=${target}`)).toEqual([])
    expect(await release('a')).toEqual({ released: 1 })
    expect(await first).toBe(503)
    // This uses the second of the two scripted answers. Since 'a' has already been released, the
    // request isn't held but still gets the 503.
    expect((await fetch(base + target)).status).toBe(503)
    expect(await logOf(`path=${target}`)).toHaveLength(2)

    await script({ path: target, hold: 'b' })
    const stuck = fetch(base + target)
    await expect.poll(() => held('b')).toBe(1)
    // A reset also frees held requests. The script set no status, so the freed request gets the
    // route's own 200, and no release of 'b' is needed.
    await fetch(`${base}/__control/reset`, { method: 'POST' })
    expect((await stuck).status).toBe(200)
    expect(await held('b')).toBe(0)
    // answered after the reset, it belongs to the log before it
    expect(await logOf(`path=${target}`)).toEqual([])
  })

  it('stamps the arrival of a request as well as its answer: a held one arrived first, answered last', async () => {
    await script({ path: target, hold: 'late' })
    const late = fetch(`${base}${target}?n=1`)
    // n=2 may be sent only once n=1 is known to be waiting; otherwise their order of arrival would
    // be left to chance.
    await expect
      .poll(
        async () =>
          ((await (await fetch(`${base}/__control/held?hold=late`)).json()) as { waiting: number }).waiting,
      )
      .toBe(1)
    // The script covers one request and n=1 has taken it, so this one is answered at once.
    await fetch(`${base}${target}?n=2`)
    await fetch(`${base}/__control/unhold`, { method: 'POST', body: JSON.stringify({ hold: 'late' }) })
    await late
    const log = (await logOf(`path=${target}`)) as {
      rawQuery: string
      seq: number
      arrival: number
      arrivedAt: string
      at: string
    }[]
    expect(log.map((e) => e.rawQuery)).toEqual(['n=2', 'n=1'])
    // The log is in order of answers, so its first entry is n=2, the second to arrive. The names
    // follow arrival, which is why they look swapped.
    const [second, first] = log as [(typeof log)[0], (typeof log)[0]]
    expect(first.arrival).toBeLessThan(second.arrival)
    expect(first.seq).toBeGreaterThan(second.seq)
    // The times are compared as strings, and `<=` allows for two events within the same
    // millisecond.
    expect(first.arrivedAt <= second.arrivedAt).toBe(true)
    expect(first.arrivedAt <= first.at).toBe(true)
  })

  it('drops the connection without an answer, and logs it without a status', async () => {
    await script({ path: target, drop: true })
    await expect(fetch(base + target)).rejects.toThrow()
    // A dropped request still leaves an entry, with status null because no answer was sent. The
    // drop is used up by it, so the next request gets 200.
    expect(await logOf(`path=${target}`)).toMatchObject([{ status: null, scripted: true }])
    expect((await fetch(base + target)).status).toBe(200)
  })

  it('matches a script by method and host when they are given', async () => {
    // The method matches in any case. A GET on the test host fits neither script and uses up
    // neither, so the POST and the request to the other host still find theirs.
    await script([
      { path: target, method: 'post', status: 418 },
      { path: target, host: 'pro', status: 502 },
    ])
    expect((await fetch(base + target)).status).toBe(200)
    expect((await fetch(base + target, { method: 'POST' })).status).toBe(418)
    expect((await fetch(pro + target)).status).toBe(502)
  })

  it('matches a script by query values when they are given, leaving other requests of the path alone', async () => {
    // Keys match whatever their case and the parameters may come in any order, but all listed
    // values must fit. The first two requests each miss one value and leave the script queued; the
    // third uses it, so the fourth gets 200.
    await script({ path: target, query: { TYPE: '3', groupId: '0' }, status: 500 })
    expect((await fetch(`${base + target}?type=2&groupId=0`)).status).toBe(200)
    expect((await fetch(`${base + target}?type=3`)).status).toBe(200)
    expect((await fetch(`${base + target}?groupId=0&type=3`)).status).toBe(500)
    expect((await fetch(`${base + target}?groupId=0&type=3`)).status).toBe(200)
  })

  it.each<[string, unknown]>([
    ['no path', { status: 500 }],
    ['a path with its query', { path: `${target}?a=1` }],
    ['a status out of range', { path: target, status: 99 }],
    ['times of 0', { path: target, times: 0 }],
    ['an unknown host', { path: target, host: 'staging' }],
    ['a body that is not text', { path: target, body: { a: 1 } }],
    ['a query value that is not text', { path: target, query: { type: 3 } }],
    ['a hold without a name', { path: target, hold: '' }],
  ])('refuses a script with %s and queues nothing', async (_name, spec) => {
    expect(
      (await fetch(`${base}/__control/script`, { method: 'POST', body: JSON.stringify(spec) })).status,
    ).toBe(400)
    // The status alone would not show whether a refused script had been queued anyway, so the
    // queue itself is read.
    expect(await (await fetch(`${base}/__control/scripts`)).json()).toEqual([])
  })

  it('logs requests in order, filters them, and leaves out its own requests and preflights', async () => {
    await fetch(`${base + target}?b=2&a=1`)
    await fetch(`${base}/api/echo`, { method: 'OPTIONS', headers: { origin: APP_ORIGIN } })
    await fetch(`${base}/api/echo`, { method: 'POST', body: '{"k":null}' })
    // The preflight and the calls to the control path, this one included, are missing from the
    // list, though they went to the same server.
    const all = await logOf('')
    expect(all.map((e) => [e.method, e.path, e.rawQuery])).toEqual([
      ['GET', target, 'b=2&a=1'],
      ['POST', '/api/echo', ''],
    ])
    // The GET also lies under /api/, so it is the method filter that leaves only the POST.
    expect(await logOf('path=/api/*&method=post')).toMatchObject([{ rawBody: '{"k":null}' }])
    // preflight=1 adds the OPTIONS requests that are left out by default.
    expect(await logOf('path=/api/echo&preflight=1')).toMatchObject([
      { method: 'OPTIONS' },
      { method: 'POST' },
    ])
  })

  it('puts log, scripts and state back to the seed on reset', async () => {
    // Raises the counter to 1, so without a working reset the hit at the end would answer 2.
    await fetch(`${base}/api/hit`, { method: 'POST' })
    await login('13700002222')
    await script({ path: target, status: 500 })
    await fetch(`${base}/__control/reset`, { method: 'POST' })
    expect(await logOf('')).toEqual([])
    expect((await fetch(base + target)).status).toBe(200)
    expect(await (await fetch(`${base}/api/hit`, { method: 'POST' })).json()).toEqual({ hits: 1 })
    // Looked up in the store directly, because login would create the account again and hide the
    // difference.
    expect(server.api.state.accounts.findByPhone('13700002222')).toBeUndefined()
  })
})

describe('CORS', () => {
  it('answers a preflight from the app with credentials, the methods and the headers it sends', async () => {
    const res = await fetch(`${base}/api/echo`, {
      method: 'OPTIONS',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization',
      },
    })
    expect(res.status).toBe(204)
    // With credentials allowed, browsers don't accept "*" here, so the origin itself has to come
    // back.
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
    expect(res.headers.get('access-control-allow-credentials')).toBe('true')
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS')
    // Both headers are listed although the request asks only for authorization, so the answer is
    // not an echo of what was asked.
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization, content-type')
  })

  // A browser keeps a cross-origin answer without these headers from the app, which would then see
  // a network error in place of the status. /api/echo has no GET route here, yet the scripted
  // answers still apply to it.
  it.each<[string, ScriptSpec | null, string]>([
    ['a route', null, '/api/services/app/Thing/GetThings'],
    ['an unknown path', null, '/api/nothing-here'],
    ['a scripted failure', { path: '/api/echo', method: 'GET', status: 500, body: 'x' }, '/api/echo'],
    ['a scripted empty answer', { path: '/api/echo', method: 'GET', empty: true }, '/api/echo'],
  ])('keeps the CORS headers on %s', async (_name, spec, p) => {
    if (spec) await script(spec)
    const res = await fetch(base + p, { headers: { origin: APP_ORIGIN } })
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
    expect(res.headers.get('access-control-allow-credentials')).toBe('true')
  })

  // Ports may differ between loopback origins, and the two localhost origins without a port are
  // accepted as well.
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'capacitor://localhost', 'https://localhost'])(
    'allows the app origin %s',
    async (origin) => {
      const res = await fetch(`${base}/api/echo`, { method: 'OPTIONS', headers: { origin } })
      expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    },
  )

  // The second origin begins with an allowed host name, so comparing by prefix would let it
  // through. "null" is the text browsers send for an opaque origin, such as a sandboxed frame.
  it.each(['https://evil.example', 'http://127.0.0.1.example.cn:4173', 'null'])(
    'gives a foreign origin %s no CORS headers',
    async (origin) => {
      const res = await fetch(`${base}/api/echo`, { method: 'OPTIONS', headers: { origin } })
      expect(res.headers.get('access-control-allow-origin')).toBeNull()
      expect(res.headers.get('access-control-allow-methods')).toBeNull()
    },
  )
})

describe('files', () => {
  it('serves the static folder, and nothing outside it', async () => {
    // The path names a folder; its index.html is what comes back.
    const page = await fetch(`${base}/m/`)
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await page.text()).toBe('<p>移动页</p>')
    // Four spellings of a path to the file beside the static folder: encoded dots, the same from a
    // subfolder, an encoded slash and plain dots. They go through rawGet since fetch would resolve
    // most of them before sending.
    for (const p of [
      '/%2e%2e/secret.txt',
      '/m/%2e%2e/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/../secret.txt',
    ]) {
      expect((await rawGet(base, p)).status).toBe(404)
    }
  })

  // 'missing' passes the id pattern and fails when the file is read; the other three are refused
  // by the pattern before any file is touched.
  it.each(['missing', '../core', 'a/b', ''])('answers 404 for the document id %j', async (id) => {
    expect((await fetch(`${base}/Report/Doc?f=${encodeURIComponent(id)}`)).status).toBe(404)
  })
})

describe('without FIXTURE_CONTROL', () => {
  it('serves no control path and keeps no log', async () => {
    // Starts a second server, separate from the shared one, and the finally block closes it even
    // when an expectation fails.
    const { server: closed, running: r } = await startServer(false)
    try {
      expect(
        (await fetch(`${r.testUrl}/__control/script`, { method: 'POST', body: '{"path":"/x"}' })).status,
      ).toBe(404)
      // The login control is registered by an endpoint module, so this shows that such paths are
      // switched off too, not only the server's own.
      expect((await fetch(`${r.testUrl}/__control/login`, { method: 'POST', body: '{}' })).status).toBe(404)
      // An ordinary request that the shared server would log; here the log must stay empty.
      await fetch(`${r.testUrl}/api/services/app/Thing/GetThings`)
      expect(closed.log).toEqual([])
    } finally {
      await r.close()
    }
  })
})

describe('rng', () => {
  it('gives the same sequence for the same seed and another for another seed', () => {
    // Each call builds a new generator and draws in the same order, so equal seeds must agree on
    // all four results. Number and text seeds both work.
    const draw = (seed: number | string) => {
      const r = rng(seed)
      return [r.next(), r.int(1, 6), r.pick(['甲', '乙', '丙']), r.shuffle([1, 2, 3, 4, 5])]
    }
    expect(draw(7)).toEqual(draw(7))
    expect(draw('issuers')).toEqual(draw('issuers'))
    expect(draw(7)).not.toEqual(draw(8))
    const r = rng(1)
    // Finding exactly 1, 2 and 3 shows that both bounds of int() are included and nothing lies
    // beyond them. The seed is fixed, so the 500 draws are the same on every run and the check
    // can't fail by chance.
    const ints = Array.from({ length: 500 }, () => r.int(1, 3))
    expect(new Set(ints)).toEqual(new Set([1, 2, 3]))
  })
})
