/*
 * Drives the real HTTP client against a scripted fetch, with sign-out and toasts mocked. First the
 * error mapping is checked on its own with constructed axios errors; then whole requests go
 * through the client, the adapter and the failure step. A test queues its replies, makes a
 * request, and inspects the recorded calls or the outcome. The client is a single shared instance,
 * so the hooks around each test reset the queue, the records, the signed-in user and the clock.
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { Global } from '../../global'
import { AuthenticateResult } from '../entitys/user'
import { DecodeError, LosslessNumber } from '../entitys/json'
import { envConfig } from '../values/env'
import { toastInfo } from '../widgets/toast'
import type { BuildContext } from './context'
import { createErrorEntity, ERR_RECEIVE_TIMEOUT, ERR_SEND_TIMEOUT, ErrorEntity, HttpUtil } from './http'
import { goLoginPage } from './sign_out'

// Both mocks return promises because the failure step chains a catch onto the sign-out call.
// Vitest hoists these mocks above the imports, so the client is loaded with them in place.
vi.mock('./sign_out', () => ({ goLoginPage: vi.fn(() => Promise.resolve()) }))
vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig

/**
 * Builds the error the adapter raises for a status outside 200 to 299. The body stays raw text and
 * the content type is a header, since the mapping decides from both whether to read JSON.
 */
function answer(status: number, data: unknown, contentType = 'application/json; charset=utf-8'): AxiosError {
  const response: AxiosResponse = {
    status,
    statusText: '',
    data,
    headers: new AxiosHeaders({ 'content-type': contentType }),
    config,
  }
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    null,
    response,
  )
}

// Without an answer the code is -1. With one, the text comes from error.details, not
// error.message: the 400 row gives 手机号已注册, not m. Details that contain 服务器内部错误 are cut down to
// just that phrase, and a non-empty body that cannot be read as JSON gets a fixed text instead of
// its raw content.
describe('createErrorEntity', () => {
  // [case, error, code, message ('' = absent), message inside data (undefined = no data, null = no Error)]
  const rows: [string, unknown, number, string, string | null | undefined][] = [
    ['cancelled', new CanceledError(), -1, '请求取消', '请求取消'],
    ['connect time-out', new AxiosError('t', AxiosError.ETIMEDOUT), -1, '连接超时', '连接超时'],
    ['send time-out', new AxiosError('t', ERR_SEND_TIMEOUT), -1, '请求超时', '请求超时'],
    ['receive time-out', new AxiosError('t', ERR_RECEIVE_TIMEOUT), -1, '响应超时', '响应超时'],
    ['401', answer(401, '{"error":{"details":"x"}}'), 401, '没有权限', '没有权限'],
    ['404', answer(404, 'Not Found', 'text/plain'), 404, '无法连接服务器', undefined],
    ['other status, empty body', answer(500, ''), 500, '', ''],
    [
      'other status, text body',
      answer(502, '<h1>Bad Gateway</h1>', 'text/html'),
      502,
      '数据访问错误',
      '数据访问错误',
    ],
    [
      'other status, JSON label on a body that is no JSON',
      answer(500, '{"error":'),
      500,
      '数据访问错误',
      '数据访问错误',
    ],
    [
      'other status, JSON details',
      answer(400, '{"error":{"message":"m","details":"手机号已注册"}}'),
      400,
      '手机号已注册',
      '手机号已注册',
    ],
    [
      'other status, details naming the internal error',
      answer(500, '{"error":{"details":"发生了服务器内部错误!"}}'),
      500,
      '服务器内部错误',
      '服务器内部错误',
    ],
    ['other status, details null', answer(500, '{"error":{"message":"m","details":null}}'), 500, '', ''],
    ['other status, JSON without error', answer(502, '{"message":"gateway"}'), 502, '', ''],
    ['other status, error that is not an object', answer(500, '{"error":"boom"}'), 500, '', ''],
    ['other status, details that are not text', answer(500, '{"error":{"details":{"a":1}}}'), 500, '', ''],
    ['other status, a JSON list', answer(500, '[1,2]'), 500, '', ''],
    ['any other kind', new AxiosError('Network Error', AxiosError.ERR_NETWORK), -1, 'Network Error', null],
    ['not an axios error at all', new TypeError('boom'), -1, 'boom', null],
  ]
  // The entity's message is '' where the failure has none, but the record inside data then holds
  // null; the last branch turns '' into null for that reason.
  test.each(rows)('%s', (_case, error, code, message, dataMessage) => {
    const e = createErrorEntity(error)
    expect(e).toBeInstanceOf(ErrorEntity)
    expect([e.code, e.message]).toEqual([code, message])
    if (dataMessage === undefined) expect(e.data).toBeNull()
    else if (dataMessage === null) expect(e.data).toMatchObject({ success: false, error: null })
    else
      expect(e.data).toMatchObject({ result: null, success: false, error: { message: dataMessage || null } })
  })

  // Status is null whenever no answer came, while code is -1. The text form depends on the
  // message: an empty one drops the code as well.
  test('kinds, status and text form', () => {
    expect(createErrorEntity(answer(500, '')).kind).toBe('response')
    expect(createErrorEntity(answer(500, '')).status).toBe(500)
    expect(createErrorEntity(new AxiosError('t', AxiosError.ETIMEDOUT))).toMatchObject({
      kind: 'connectTimeout',
      status: null,
    })
    expect(String(createErrorEntity(answer(404, '')))).toBe('Exception: code 404, 无法连接服务器')
    expect(String(createErrorEntity(answer(500, '')))).toBe('Exception')
  })
})

// ---------------------------------------------------------------------------------------------

interface Call {
  /**
   * The address as fetch receives it, with the base joined and the query appended.
   */
  url: string
  method: string
  /**
   * Rebuilt as a Headers object, so lookups ignore the case of the name.
   */
  headers: Headers
  body: unknown
  init: RequestInit
}

/**
 * 'drop' rejects at once, 'hang' never delivers headers, and 'hang-body' delivers headers but
 * never a body. In the object form a null type sends no content type, while leaving type out means
 * JSON.
 */
type Reply = { status?: number; body?: string; type?: string | null } | 'drop' | 'hang' | 'hang-body'

let calls: Call[] = []
let replies: Reply[] = []

function fakeResponse(signal: AbortSignal, status: number, text: () => Promise<string>, type: string | null) {
  const headers = new Headers(type === null ? {} : { 'content-type': type })
  return { status, statusText: '', headers, text, arrayBuffer: text, blob: text, signal }
}

/**
 * Never resolves; it rejects only when the adapter aborts the request after a time-out. By then
 * the adapter has settled, so this late rejection does not replace the time-out error.
 */
function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) =>
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  )
}

/**
 * Records the call before choosing a reply, so dropped and hanging requests are counted too.
 * Replies are used in order, and an empty queue gives a successful envelope, which lets tests that
 * look only at the request skip queueing.
 */
const fakeFetch = vi.fn((url: string, init: RequestInit) => {
  calls.push({ url, method: String(init.method), headers: new Headers(init.headers), body: init.body, init })
  const signal = init.signal as AbortSignal
  const reply = replies.shift() ?? { status: 200, body: '{"result":null,"success":true}' }
  if (reply === 'drop') return Promise.reject(new TypeError('Failed to fetch'))
  if (reply === 'hang') return aborted(signal)
  if (reply === 'hang-body')
    return Promise.resolve(fakeResponse(signal, 200, () => aborted(signal), 'application/json'))
  const { status = 200, body = '', type = 'application/json; charset=utf-8' } = reply
  return Promise.resolve(fakeResponse(signal, status, () => Promise.resolve(body), type))
})

const context = { navigator: {}, mounted: true } as unknown as BuildContext
/**
 * The first call builds the client, whose constructor registers the hook used below; later calls
 * return the same client.
 */
const http = () => HttpUtil()
const hook = () => window.__platform!.http

// The adapter looks up fetch at each request, so a stub set here reaches the client even when an
// earlier test built it. Clearing the mocks drops their recorded calls but keeps their resolved
// promises.
beforeEach(() => {
  calls = []
  replies = []
  vi.stubGlobal('fetch', fakeFetch)
  Global.authenticate = null
  vi.mocked(toastInfo).mockClear()
  vi.mocked(goLoginPage).mockClear()
})
// Restores the real clock after the time-out tests, so that later requests do not wait on a frozen
// one.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('HttpUtil requests', () => {
  // The token is read at each request, so signing in takes effect without a new client. An empty
  // token counts as none and sends no header at all, rather than a bare Bearer.
  test('the bearer token goes only with a signed-in user', async () => {
    await http().get('/a', context)
    Global.authenticate = AuthenticateResult.make({ accessToken: 'tok-1' })
    await http().get('/a', context)
    Global.authenticate = AuthenticateResult.make({ accessToken: '' })
    await http().get('/a', context)
    expect(calls.map((c) => c.headers.get('authorization'))).toEqual([null, 'Bearer tok-1', null])
  })

  // get and post use the account base unless isNormal is false; put, delete and postForm use the
  // data base in every case. The last get follows a changed setting, which shows that the base
  // fixed when the client was built is overridden per request. envConfig is shared, so the old
  // values are put back even on failure.
  test('base addresses per operation, read at each request', async () => {
    const saved = [envConfig.serverUserApiUrl, envConfig.serverDataApiUrl]
    try {
      envConfig.serverUserApiUrl = 'http://user.test'
      envConfig.serverDataApiUrl = 'http://data.test'
      await http().get('/api/x', context)
      await http().get('/api/x', context, { isNormal: false })
      await http().post('/api/x', context, {})
      await http().post('/api/x', context, {}, { isNormal: false })
      await http().put('/api/x', context, {})
      await http().delete('/api/x', context, {})
      await http().postForm('/api/x', context, {})
      envConfig.serverUserApiUrl = 'http://user.pro'
      await http().get('/api/x', context)
      expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([
        'GET http://user.test/api/x',
        'GET http://data.test/api/x',
        'POST http://user.test/api/x',
        'POST http://data.test/api/x',
        'PUT http://data.test/api/x',
        'DELETE http://data.test/api/x',
        'POST http://data.test/api/x',
        'GET http://user.pro/api/x',
      ])
    } finally {
      ;[envConfig.serverUserApiUrl, envConfig.serverDataApiUrl] = saved as [string, string]
    }
  })

  // In the query, null gives the bare key a, an empty string gives e=, a list repeats its key, and
  // an empty list adds nothing. A space becomes + and a comma %2C. For PUT the list of objects
  // appears only in the JSON body, while id and name appear in both places.
  test('query and body: the writer builds the query, PUT sends its keys twice', async () => {
    await http().get('/api/q', context, { params: { a: null, k: ['x', 'y'], e: '', s: 'a b,c', none: [] } })
    await http().put('/api/p', context, { id: 3, name: 'n', editList: [{ id: 1 }] })
    expect(calls[0]?.url.split('?')[1]).toBe('a&k=x&k=y&e=&s=a+b%2Cc')
    expect(calls[1]?.url.split('?')[1]).toBe('id=3&name=n')
    expect(calls[1]?.body).toBe('{"id":3,"name":"n","editList":[{"id":1}]}')
    expect(calls[1]?.headers.get('content-type')).toBe('application/json; charset=utf-8')
  })

  // An ordinary number would be written as 1.5; LosslessNumber keeps the digits 1.50. The client
  // has a default JSON content type, so the adapter has to drop it when there is no body.
  test('JSON bodies keep numbers as written; GET sends no body and no content type', async () => {
    await http().post('/api/x', context, { n: new LosslessNumber('1.50'), list: [1, null] })
    await http().get('/api/x', context)
    expect(calls[0]?.body).toBe('{"n":1.50,"list":[1,null]}')
    expect([calls[1]?.body, calls[1]?.headers.get('content-type')]).toEqual([undefined, null])
  })

  // The default JSON content type must be removed for a form, because only the browser knows the
  // boundary between its parts. Values that are not files are sent as text, so 2 arrives as '2'.
  test('multipart: one part per key, the browser sets the boundary', async () => {
    const file = new File(['a,b'], 'list.csv', { type: 'text/csv' })
    await http().postForm('/api/upload', context, { file, groupId: 'g', n: 2 })
    const body = calls[0]?.body as FormData
    expect(body).toBeInstanceOf(FormData)
    expect([...body.keys()]).toEqual(['file', 'groupId', 'n'])
    expect((body.get('file') as File).name).toBe('list.csv')
    expect(body.get('n')).toBe('2')
    expect(calls[0]?.headers.get('content-type')).toBeNull()
  })

  // Two identical requests must make two calls. Credentials are 'include' because the API may be
  // on another origin, where 'same-origin' would send no cookies.
  test('cookies through the browser jar, nothing from the HTTP cache, every GET reaches the server', async () => {
    await http().get('/api/same', context)
    await http().get('/api/same', context)
    expect(calls).toHaveLength(2)
    expect(calls.map((c) => [c.init.credentials, c.init.cache])).toEqual([
      ['include', 'no-store'],
      ['include', 'no-store'],
    ])
  })
})

describe('HttpUtil bodies by their content label', () => {
  const json = 'application/json; charset=utf-8'
  // get, post and put read JSON whatever the label says; delete and postForm do so only with a
  // JSON label and otherwise return the text as received. The value 1.0 must also keep its written
  // form.
  test.each<[string, 'get' | 'post' | 'put' | 'delete' | 'postForm', string, string | null, unknown]>([
    ['GET, JSON label', 'get', '{"a":1.0}', json, { a: new LosslessNumber('1.0') }],
    ['GET, JSON as plain text', 'get', '{"a":1}', 'text/plain', { a: new LosslessNumber('1') }],
    ['GET, JSON without a label', 'get', '{"a":1}', null, { a: new LosslessNumber('1') }],
    ['POST, JSON as plain text', 'post', '{"a":1}', 'text/plain', { a: new LosslessNumber('1') }],
    ['PUT, JSON as plain text', 'put', '[1]', 'text/plain', [new LosslessNumber('1')]],
    ['DELETE, JSON label', 'delete', '{"a":1}', json, { a: new LosslessNumber('1') }],
    ['DELETE, JSON as plain text', 'delete', '{"a":1}', 'text/plain', '{"a":1}'],
    ['postForm, JSON as plain text', 'postForm', '{"a":1}', 'text/plain', '{"a":1}'],
    ['DELETE, a text that is no JSON', 'delete', 'ok', 'text/plain', 'ok'],
  ])('%s', async (_case, op, body, type, expected) => {
    replies = [{ status: 200, body, type }]
    const c = http()
    // The calls differ because the third argument of get is an options object, while the other
    // verbs take their payload there.
    const result = await (op === 'get'
      ? c.get('/x', context)
      : op === 'post'
        ? c.post('/x', context, {})
        : c[op]('/x', context, {}))
    expect(result).toEqual(expected)
  })

  // A broken body with a JSON label is tried twice: the first attempt falls back to the text, and
  // the second throws the error seen here. An empty body skips the first attempt.
  test.each<[string, Reply]>([
    ['a text that is no JSON', { status: 200, body: 'hello', type: 'text/plain' }],
    ['a JSON label on a body that is no JSON', { status: 200, body: '{"a":', type: json }],
    ['an empty body', { status: 200, body: '', type: json }],
  ])('GET of %s fails with a decode error', async (_case, reply) => {
    replies = [reply]
    await expect(http().get('/x', context)).rejects.toBeInstanceOf(DecodeError)
  })
})

describe('HttpUtil error step', () => {
  // The promise resolves even for a 500, so a caller has to check success in the envelope and
  // cannot rely on a rejection.
  test('an error answer other than 401 and 404 comes back as a value', async () => {
    replies = [
      {
        status: 500,
        body: '{"result":null,"success":false,"error":{"code":0,"message":"出错了","details":null}}',
      },
    ]
    await expect(http().get('/x', context)).resolves.toMatchObject({
      success: false,
      error: { message: '出错了' },
    })
    expect(toastInfo).not.toHaveBeenCalled()
  })

  // The failure step passes the 502 on as a value, and only the later JSON reading fails. The
  // status is written onto that error before it is thrown again, since a DecodeError would
  // otherwise not show which answer it came from.
  test('an error answer with a text body fails the JSON reading, with its status', async () => {
    replies = [{ status: 502, body: 'Bad Gateway', type: 'text/html' }]
    const e = await http()
      .get('/x', context)
      .catch((err: unknown) => err)
    expect(e).toBeInstanceOf(DecodeError)
    expect((e as DecodeError).status).toBe(502)
  })

  // The toast and the error carry different texts, and the server's own message is used in
  // neither. The page context reaches the failure step inside the request's extra field.
  test('401 signs out with the page context, shows 登录后查看 and fails with the status', async () => {
    replies = [{ status: 401, body: '{"error":{"message":"x"}}' }]
    const e = await http()
      .get('/x', context)
      .catch((err: unknown) => err)
    expect(e).toMatchObject({ code: 401, status: 401, kind: 'response', message: '没有权限' })
    expect(goLoginPage).toHaveBeenCalledWith(context)
    expect(toastInfo).toHaveBeenCalledWith('登录后查看')
  })

  test('401 without a context signs out without a page', async () => {
    replies = [{ status: 401, body: '' }]
    await expect(http().get('/x', null)).rejects.toMatchObject({ code: 401 })
    expect(goLoginPage).toHaveBeenCalledWith(null)
  })

  // The toast repeats the entity's message. A 404 is the one answer whose data is null, so callers
  // cannot expect an envelope there.
  test('404 shows 无法连接服务器 and fails', async () => {
    replies = [{ status: 404, body: 'Not Found', type: 'text/plain' }]
    await expect(http().get('/x', context)).rejects.toMatchObject({ code: 404, data: null })
    expect(toastInfo).toHaveBeenCalledWith('无法连接服务器')
    expect(goLoginPage).not.toHaveBeenCalled()
  })

  // With no answer the failure step throws before its toast branches, leaving the page to tell the
  // user.
  test('a dropped connection fails without a toast', async () => {
    replies = ['drop']
    await expect(http().get('/x', context)).rejects.toMatchObject({ kind: 'other', code: -1, status: null })
    expect(toastInfo).not.toHaveBeenCalled()
  })
})

describe('HttpUtil time-outs', () => {
  // The fake clock must be in place before the request, or the adapter would arm a real timer. The
  // outcome is sampled 1 ms early and again on time: for 30000 the request must still be open at
  // 29999 and settled at 30000. The async advance also lets pending promise steps run, and the
  // catch is attached beforehand so that the rejection counts as handled.
  async function settleAfter(ms: number, reply: Reply): Promise<{ done: boolean; error: unknown }> {
    vi.useFakeTimers()
    replies = [reply]
    const state = { done: false, error: undefined as unknown }
    http()
      .get('/slow', context)
      .catch((e: unknown) => (state.error = e))
      .finally(() => (state.done = true))
    await vi.advanceTimersByTimeAsync(ms - 1)
    const early = state.done
    await vi.advanceTimersByTimeAsync(1)
    expect(early).toBe(false)
    return state
  }

  test('no headers within 30 s is a connect time-out', async () => {
    const s = await settleAfter(30000, 'hang')
    expect(s.error).toMatchObject({ kind: 'connectTimeout', message: '连接超时', code: -1 })
  })

  // The headers arrive at once, which replaces the 30 s timer with a fresh 20 s one, so the two
  // limits never run together.
  test('headers, then no complete body within 20 s, is a receive time-out', async () => {
    const s = await settleAfter(20000, 'hang-body')
    expect(s.error).toMatchObject({ kind: 'receiveTimeout', message: '响应超时', code: -1 })
  })

  // The limits are module state read when each timer is armed, so they apply to the next request
  // of the existing client. A hanging request uses the first value, 300, and a hanging body the
  // second, 100.
  test('test builds can shorten both', async () => {
    hook().setTimeouts(300, 100)
    try {
      expect((await settleAfter(300, 'hang')).error).toMatchObject({ kind: 'connectTimeout' })
      expect((await settleAfter(100, 'hang-body')).error).toMatchObject({ kind: 'receiveTimeout' })
    } finally {
      // Without this, later requests in the same run would keep the short limits.
      hook().setTimeouts(30000, 20000)
    }
  })
})
