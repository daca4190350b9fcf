// The one HTTP client of the service operations. It picks the base address per request, adds the
// bearer token, keeps no response cache, and turns failures into ErrorEntity values: a 401 signs
// the user out, a 404 shows a toast, any other error answer comes back to the caller as a value
// so that the page can show the server's own message.
//
// Transport is our own fetch adapter rather than axios' built-in ones: it keeps two time-outs
// apart (until the headers arrive, then until the body is complete) and always hands the body
// over as text, so that JSON is read here, by its content label, with numbers kept lossless.
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { Global } from '../../global'
import { registerTestHook } from '../../platform/test_hooks'
import { BaseGetFormatReponseEntity, Error as ErrorRecord } from '../entitys/base'
import { DecodeError, isJsonMap, parseJson, stringifyJson, type JsonMap } from '../entitys/json'
import { envConfig } from '../values/env'
import { toastInfo } from '../widgets/toast'
import type { BuildContext } from './context'
import { log } from './log'
import { appendQuery } from './query'
import { goLoginPage } from './sign_out'

// ---------------------------------------------------------------------------------------------
// Errors

/** How a request failed: no answer (cancelled, one of the time-outs, other), or an error answer. */
export type TransportKind =
  'cancel' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'other'

/** axios error codes of the adapter's time-outs (the connect time-out is axios' ETIMEDOUT). */
export const ERR_RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT'
export const ERR_SEND_TIMEOUT = 'ERR_SEND_TIMEOUT'

export function transportKind(error: unknown): TransportKind {
  if (axios.isCancel(error)) return 'cancel'
  if (!axios.isAxiosError(error)) return 'other'
  if (error.code === ERR_RECEIVE_TIMEOUT) return 'receiveTimeout'
  if (error.code === ERR_SEND_TIMEOUT) return 'sendTimeout'
  if (error.code === AxiosError.ETIMEDOUT) return 'connectTimeout'
  return error.response ? 'response' : 'other'
}

/** The error value of a failed request. `message` is '' where the failure carries none. */
export class ErrorEntity extends globalThis.Error {
  override readonly name = 'ErrorEntity'
  /** The HTTP status of the answer, or -1 where there is none. */
  readonly code: number
  /** The HTTP status, or null when no answer came. */
  readonly status: number | null
  readonly kind: TransportKind
  /** An envelope with `success` false and, mostly, an Error repeating the message; null for a 404. */
  readonly data: BaseGetFormatReponseEntity | null

  constructor(init: {
    code: number
    kind: TransportKind
    message: string | null
    data: BaseGetFormatReponseEntity | null
    cause?: unknown
  }) {
    super(init.message ?? '', { cause: init.cause })
    this.code = init.code
    this.status = init.kind === 'response' ? init.code : null
    this.kind = init.kind
    this.data = init.data
  }

  override toString(): string {
    return this.message ? `Exception: code ${this.code}, ${this.message}` : 'Exception'
  }
}

function failureEnvelope(error: ErrorRecord | null): BaseGetFormatReponseEntity {
  return BaseGetFormatReponseEntity.make({ success: false, error })
}

function fixedError(code: number, kind: TransportKind, message: string, cause: unknown): ErrorEntity {
  return new ErrorEntity({ code, kind, message, data: failureEnvelope(ErrorRecord.make({ message })), cause })
}

/** The detail text of a JSON error body, or null when the body has no such text. */
function detailsOf(body: unknown): string | null {
  if (!isJsonMap(body) || !isJsonMap(body.error)) return null
  const details = body.error.details
  return typeof details === 'string' ? details : null
}

/** Maps a transport error to the ErrorEntity that decides what the user sees. Never throws. */
export function createErrorEntity(error: unknown): ErrorEntity {
  const kind = transportKind(error)
  switch (kind) {
    case 'cancel':
      return fixedError(-1, kind, '请求取消', error)
    case 'connectTimeout':
      return fixedError(-1, kind, '连接超时', error)
    case 'sendTimeout':
      return fixedError(-1, kind, '请求超时', error)
    case 'receiveTimeout':
      return fixedError(-1, kind, '响应超时', error)
    case 'other': {
      const message = error instanceof globalThis.Error ? error.message : String(error)
      return new ErrorEntity({ code: -1, kind, message, data: failureEnvelope(null), cause: error })
    }
    case 'response':
      break
  }
  const response = (error as AxiosError).response as AxiosResponse
  const status = response.status
  if (status === 401) return fixedError(401, kind, '没有权限', error)
  if (status === 404)
    return new ErrorEntity({ code: 404, kind, message: '无法连接服务器', data: null, cause: error })
  const body = answerBody(response)
  let message: string | null
  if (!body.json) message = body.value === '' ? null : '数据访问错误'
  else {
    const details = detailsOf(body.value)
    message = details !== null && details.includes('服务器内部错误') ? '服务器内部错误' : details
  }
  return new ErrorEntity({
    code: status,
    kind,
    message,
    data: failureEnvelope(ErrorRecord.make({ message })),
    cause: error,
  })
}

// ---------------------------------------------------------------------------------------------
// Bodies

function isJsonLabelled(headers: AxiosResponse['headers']): boolean {
  const label = String(AxiosHeaders.from(headers as Record<string, string>).get('content-type') ?? '')
  const media = label.split(';')[0]?.trim().toLowerCase() ?? ''
  return media === 'application/json' || (media.startsWith('application/') && media.endsWith('+json'))
}

/**
 * The body of an answer as its content label says: a JSON-labelled body decoded, anything else
 * (or a JSON label on a body that is no JSON) as the text received.
 */
function answerBody(response: AxiosResponse): { json: boolean; value: unknown } {
  const raw: unknown = response.data
  if (typeof raw !== 'string') return { json: raw !== undefined, value: raw ?? '' }
  if (raw !== '' && isJsonLabelled(response.headers)) {
    try {
      return { json: true, value: parseJson(raw) }
    } catch {
      // falls through: the caller decides what a text body means
    }
  }
  return { json: false, value: raw }
}

function encodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null || typeof data === 'string') return data ?? undefined
  if (data instanceof FormData || data instanceof Blob || data instanceof ArrayBuffer) {
    if (data instanceof FormData) headers.delete('Content-Type')
    return data
  }
  return stringifyJson(data)
}

function toFormData(params: JsonMap): FormData {
  const form = new FormData()
  const add = (key: string, v: unknown) => {
    if (v instanceof Blob) form.append(key, v, v instanceof File ? v.name : key)
    else if (v === null || v === undefined) form.append(key, '')
    else form.append(key, typeof v === 'object' ? stringifyJson(v) : String(v))
  }
  for (const [key, v] of Object.entries(params)) {
    if (Array.isArray(v)) v.forEach((e) => add(key, e))
    else add(key, v)
  }
  return form
}

// ---------------------------------------------------------------------------------------------
// Transport

/** Connect: until the answer's headers arrive. Receive: from then until its body is complete. */
const timeouts = { connectMs: 30000, receiveMs: 20000 }

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? ''
  if (/^[a-z][a-z\d+\-.]*:\/\//i.test(url) || !config.baseURL) return url
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

function requestHeaders(config: InternalAxiosRequestConfig, hasBody: boolean): Headers {
  const headers = new Headers()
  for (const [k, v] of Object.entries(
    AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>,
  )) {
    if (v === undefined || v === null || v === false) continue
    if (!hasBody && k.toLowerCase() === 'content-type') continue
    headers.set(k, Array.isArray(v) ? v.join(', ') : String(v))
  }
  return headers
}

const fetchAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const controller = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    let settled = false
    const finish = () => {
      settled = true
      clearTimeout(timer)
      config.signal?.removeEventListener?.('abort', onCancel)
    }
    const fail = (error: unknown) => {
      if (settled) return
      finish()
      controller.abort()
      reject(error)
    }
    const onCancel = () => fail(new CanceledError(undefined, undefined, config))
    const arm = (ms: number, code: string, what: string) => {
      clearTimeout(timer)
      if (ms > 0)
        timer = setTimeout(
          () => fail(new AxiosError(`${what} time-out of ${ms}ms exceeded`, code, config)),
          ms,
        )
    }

    if (config.signal?.aborted) return onCancel()
    config.signal?.addEventListener?.('abort', onCancel)
    arm(timeouts.connectMs, AxiosError.ETIMEDOUT, 'connect')

    const body = config.data as BodyInit | undefined
    fetch(fullUrl(config), {
      method: (config.method ?? 'get').toUpperCase(),
      headers: requestHeaders(config, body !== undefined && !(body instanceof FormData)),
      body,
      // The browser's cookie jar, also across the API's origin.
      credentials: config.withCredentials ? 'include' : 'same-origin',
      cache: 'no-store',
      signal: controller.signal,
    })
      .then(async (res) => {
        if (settled) return
        arm(timeouts.receiveMs, ERR_RECEIVE_TIMEOUT, 'receive')
        const data =
          config.responseType === 'arraybuffer'
            ? await res.arrayBuffer()
            : config.responseType === 'blob'
              ? await res.blob()
              : await res.text()
        if (settled) return
        finish()
        const headers = new AxiosHeaders()
        res.headers.forEach((value, key) => headers.set(key, value))
        const response: AxiosResponse = {
          data,
          status: res.status,
          statusText: res.statusText,
          headers,
          config,
          request: null,
        }
        if (!config.validateStatus || config.validateStatus(res.status)) resolve(response)
        else {
          const code = res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
          reject(
            new AxiosError(`Request failed with status code ${res.status}`, code, config, null, response),
          )
        }
      })
      .catch((e: unknown) => {
        fail(
          new AxiosError(
            e instanceof globalThis.Error && e.message ? e.message : 'Network Error',
            AxiosError.ERR_NETWORK,
            config,
            null,
          ),
        )
      })
  })

// ---------------------------------------------------------------------------------------------
// The client

/** Per-request extras. A class instance, so that axios passes it through instead of copying it. */
export class RequestExtra {
  constructor(readonly context: BuildContext | null) {}
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra
  }
}

/** {"authorization": "Bearer <token>"} while a token is held, null otherwise. */
export function getAuthorizationHeader(): Record<string, string> | null {
  const token = Global.authenticate?.accessToken
  return token ? { authorization: `Bearer ${token}` } : null
}

function pathOnly(url: string | undefined): string {
  return (url ?? '').split('?')[0] ?? ''
}

/** The error step: no answer and 401/404 reject, any other error answer resolves as a value. */
function onFailure(error: unknown): AxiosResponse {
  const entity = createErrorEntity(error)
  const config = axios.isAxiosError(error) ? error.config : undefined
  log('http.failed', config?.method ?? '', pathOnly(config?.url), entity.kind, entity.status)
  if (entity.kind !== 'response') throw entity
  if (entity.code === 401) {
    goLoginPage(config?.extra?.context ?? null).catch((e: unknown) => log('http.sign-out-failed', String(e)))
    void toastInfo('登录后查看')
    throw entity
  }
  if (entity.code === 404) {
    void toastInfo(entity.message)
    throw entity
  }
  return (error as AxiosError).response as AxiosResponse
}

type Context = BuildContext | null | undefined

/** The verbs of the service: each fixes what its payload becomes and, but for get and post, the base. */
export type Verb = 'get' | 'post' | 'put' | 'delete' | 'postForm'

/** An answer other than 401 and 404: its HTTP status (an error answer comes back as a value too) and its body. */
export interface HttpAnswer {
  status: number
  body: unknown
}

class _HttpUtil {
  private readonly client: AxiosInstance
  /** Passed to every request; nothing cancels it. */
  private readonly cancelToken = new AbortController()

  constructor() {
    this.client = axios.create({
      baseURL: envConfig.serverUserApiUrl,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'text',
      transformRequest: [encodeBody],
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      withCredentials: true,
      adapter: fetchAdapter,
      transitional: { clarifyTimeoutError: true },
    })
    this.client.interceptors.response.use((response) => response, onFailure)
    registerTestHook('http', httpTestHook(this))
  }

  private async send(
    parse: boolean,
    method: string,
    url: string,
    context: Context,
    isNormal: boolean,
    data?: unknown,
  ): Promise<HttpAnswer> {
    const response = await this.client.request({
      method,
      url,
      data,
      // Read at this moment, so that a switch to production takes effect on the next request.
      baseURL: isNormal ? envConfig.serverUserApiUrl : envConfig.serverDataApiUrl,
      headers: getAuthorizationHeader() ?? {},
      signal: this.cancelToken.signal,
      extra: new RequestExtra(context ?? null),
    })
    const status = response.status
    const body = answerBody(response)
    if (body.json || !parse) return { status, body: body.value }
    try {
      return { status, body: parseJson(body.value as string) }
    } catch (e) {
      if (e instanceof DecodeError) e.status = status
      throw e
    }
  }

  /**
   * One request and its answer with the status. `payload` by verb: get, the query; post, the JSON
   * body; put, both the JSON body and the query; delete, the JSON body; postForm, one part per
   * key (a Blob or File becomes a file part). get and post go to the account base unless
   * `isNormal` is false; put, delete and postForm always go to the data base. A delete's or a
   * form's body comes back as received unless it is labelled JSON.
   */
  request(
    verb: Verb,
    path: string,
    context: Context,
    payload?: JsonMap | null,
    isNormal = true,
  ): Promise<HttpAnswer> {
    switch (verb) {
      case 'get':
        return this.send(true, 'get', appendQuery(path, payload), context, isNormal)
      case 'post':
        return this.send(true, 'post', path, context, isNormal, payload ?? undefined)
      case 'put':
        return this.send(true, 'put', appendQuery(path, payload), context, false, payload ?? undefined)
      case 'delete':
        return this.send(false, 'delete', path, context, false, payload ?? undefined)
      case 'postForm':
        return this.send(false, 'post', path, context, false, toFormData(payload ?? {}))
    }
  }

  /** GET with `params` as the query; the account base unless `isNormal` is false. */
  async get(
    path: string,
    context: Context,
    options: { params?: JsonMap | null; isNormal?: boolean } = {},
  ): Promise<unknown> {
    return (await this.request('get', path, context, options.params, options.isNormal)).body
  }

  /** POST with `body` as JSON (an entity's JSON map). */
  async post(
    path: string,
    context: Context,
    body?: unknown,
    options: { isNormal?: boolean } = {},
  ): Promise<unknown> {
    return (await this.send(true, 'post', path, context, options.isNormal ?? true, body)).body
  }

  /** PUT to the data base with `params` both as the JSON body and as the query. */
  async put(path: string, context: Context, params: JsonMap): Promise<unknown> {
    return (await this.request('put', path, context, params)).body
  }

  /** DELETE to the data base with `params` as the JSON body; the body comes back as received. */
  async delete(path: string, context: Context, params?: JsonMap | null): Promise<unknown> {
    return (await this.request('delete', path, context, params)).body
  }

  /** Multipart POST to the data base, one part per key (a Blob or File becomes a file part). */
  async postForm(path: string, context: Context, params: JsonMap): Promise<unknown> {
    return (await this.request('postForm', path, context, params)).body
  }
}

export type { _HttpUtil as HttpClient }

let instance: _HttpUtil | null = null

/** The process-wide client, built on first use. */
export function HttpUtil(): _HttpUtil {
  return (instance ??= new _HttpUtil())
}

/**
 * For the environment check, the version check and downloads: no base address, no token, no
 * cookies, no error step. Bodies arrive as text (JSON read with `parseJson`) unless the request
 * asks for `responseType: 'arraybuffer'` or `'blob'`.
 */
export const plainHttp: AxiosInstance = axios.create({
  adapter: 'fetch',
  fetchOptions: { cache: 'no-store' },
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
  withCredentials: false,
  transitional: { clarifyTimeoutError: true },
})

// ---------------------------------------------------------------------------------------------
// Test builds: Playwright drives the client from the page through window.__platform.http.

type HookOptions = { params?: JsonMap; isNormal?: boolean; withoutContext?: boolean }
/** What a call through the test hook gives the page: the body as text, or the failure's fields. */
export type HttpHookResult =
  | { ok: true; body: string; text: boolean }
  | {
      ok: false
      error: {
        name: string
        kind: string | null
        code: number | null
        status: number | null
        message: string
      }
    }

/** The context of the page on top of the root navigator (which test builds expose as well). */
function currentContext(): BuildContext | null {
  return window.__platform?.navigator?.top?.context ?? null
}

/** What `window.__platform.http` offers a test. */
export type HttpTestHook = ReturnType<typeof httpTestHook>

function httpTestHook(client: _HttpUtil) {
  const run = async (
    options: HookOptions | undefined,
    call: (context: BuildContext | null) => Promise<unknown>,
  ): Promise<HttpHookResult> => {
    try {
      const body = await call(options?.withoutContext ? null : currentContext())
      return typeof body === 'string'
        ? { ok: true, body, text: true }
        : { ok: true, body: stringifyJson(body), text: false }
    } catch (e) {
      const entity = e instanceof ErrorEntity ? e : null
      return {
        ok: false,
        error: {
          name: e instanceof globalThis.Error ? e.name : typeof e,
          kind: entity?.kind ?? null,
          code: entity?.code ?? null,
          status: entity?.status ?? (e instanceof DecodeError ? e.status : null),
          message: e instanceof globalThis.Error ? e.message : String(e),
        },
      }
    }
  }
  return {
    setTimeouts(connectMs: number, receiveMs: number) {
      timeouts.connectMs = connectMs
      timeouts.receiveMs = receiveMs
    },
    get: (path: string, o?: HookOptions) =>
      run(o, (c) => client.get(path, c, { params: o?.params, isNormal: o?.isNormal })),
    post: (path: string, body: unknown, o?: HookOptions) =>
      run(o, (c) => client.post(path, c, body, { isNormal: o?.isNormal })),
    put: (path: string, params: JsonMap, o?: HookOptions) => run(o, (c) => client.put(path, c, params)),
    delete: (path: string, params: JsonMap, o?: HookOptions) => run(o, (c) => client.delete(path, c, params)),
    postForm: (path: string, fields: Record<string, string>, o?: HookOptions) =>
      run(o, (c) => client.postForm(path, c, fields)),
  }
}
