import type { IncomingHttpHeaders } from 'node:http'
import { AccountStore, type Account } from './accounts'

// What endpoint modules see of the fixture: routes, the parsed request, answer helpers in
// the service's envelope shapes, shared state that a reset puts back to its seed, and a
// seeded random source so that generated data is the same on every run.

export type HostKind = 'test' | 'pro'
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One pair of the query string as written: `value` is null for a bare key ("?a&b=1"). */
export interface QueryPair {
  key: string
  value: string | null
}

export interface FormPart {
  name: string
  filename: string | null
  contentType: string | null
  data: Buffer
  /** `data` read as UTF-8, for text fields. */
  text: string
}

export interface FixtureRequest {
  method: string
  path: string
  /** The query string exactly as sent, without the "?". */
  rawQuery: string
  /** Lenient view of the query: "+" and "%20" are both a blank, a bare key reads "". */
  query: URLSearchParams
  /** Every pair in order, bare keys kept apart from "k=". */
  queryPairs: QueryPair[]
  headers: IncomingHttpHeaders
  rawBody: string
  bodyBytes: Buffer
  /** The parsed JSON body; undefined when there is none or it is not JSON. */
  json: unknown
  /** Parts of a multipart body; empty otherwise. */
  form: FormPart[]
  host: HostKind
  /** The bearer token as sent, or null. */
  token: string | null
  /** The account of the bearer token, or null when missing, unknown or expired. */
  user: Account | null
  /** First value of a query key, matched without regard to case; null when absent or bare. */
  param(name: string): string | null
  /** Every non-bare value of a repeated query key, matched without regard to case. */
  params(name: string): string[]
}

export interface FixtureResponse {
  status?: number
  /** The status line's reason phrase; the standard one when left out. */
  reason?: string
  body?: string | Buffer
  json?: unknown
  contentType?: string
  headers?: Record<string, string>
}

export type Handler = (req: FixtureRequest) => FixtureResponse | Promise<FixtureResponse>

export interface RouteOptions {
  /** Answer 401 unless the request carries the bearer token of a known account. */
  auth?: boolean
}

interface Route {
  method: string
  /** Lower case; a trailing "/*" matches the prefix. */
  pattern: string
  prefix: boolean
  handler: Handler
  auth: boolean
}

export interface FixtureState {
  accounts: AccountStore
  [name: string]: unknown
}

// ---------------------------------------------------------------------------------------
// Envelopes

/** Success in the application-service envelope. */
export function ok(result: unknown): FixtureResponse {
  return { status: 200, json: { result, targetUrl: null, success: true, error: null } }
}

export interface FailOptions {
  status?: number
  details?: string | null
  code?: number
  validationErrors?: unknown
}

/** Failure in the application-service envelope; 500 unless told otherwise. */
export function fail(message: string | null, options: FailOptions = {}): FixtureResponse {
  return {
    status: options.status ?? 500,
    json: {
      result: null,
      targetUrl: null,
      success: false,
      error: {
        code: options.code ?? 0,
        message,
        details: options.details ?? null,
        validationErrors: options.validationErrors ?? null,
      },
    },
  }
}

export function unauthorized(): FixtureResponse {
  return fail('未登录或登录已过期', { status: 401 })
}

/** A paged result: `items` of this page and the `totalCount` of all pages. */
export function paged(items: readonly unknown[], total = items.length): FixtureResponse {
  return ok({ items, totalCount: total })
}

/** Slices `rows` by the request's SkipCount and MaxResultCount (query or JSON body). */
export function pageOf(req: FixtureRequest, rows: readonly unknown[], defaultSize = 15): FixtureResponse {
  const body = (req.json && typeof req.json === 'object' ? req.json : {}) as Record<string, unknown>
  const read = (name: string): number | null => {
    const fromQuery = req.param(name)
    const key = Object.keys(body).find((k) => k.toLowerCase() === name.toLowerCase())
    const raw = fromQuery ?? (key !== undefined ? body[key] : null)
    const n = Number(raw)
    return raw === null || raw === '' || !Number.isFinite(n) ? null : Math.max(0, Math.trunc(n))
  }
  const skip = read('SkipCount') ?? 0
  const size = read('MaxResultCount') ?? defaultSize
  return paged(rows.slice(skip, skip + size), rows.length)
}

export const V1_SUCCESS = 20000

export interface V1Options {
  total?: number
  code?: number
  message?: string
}

/** The version-one envelope. */
export function v1(data: unknown, options: V1Options = {}): FixtureResponse {
  const total = options.total ?? (Array.isArray(data) ? data.length : 0)
  return {
    status: 200,
    json: {
      Code: options.code ?? V1_SUCCESS,
      Data: data,
      Message: options.message ?? 'success',
      Total: total,
    },
  }
}

// ---------------------------------------------------------------------------------------
// Seeded random source (mulberry32)

export interface Rng {
  /** A float in [0, 1). */
  next(): number
  /** A whole number in [min, max]. */
  int(min: number, max: number): number
  pick<T>(items: readonly T[]): T
  chance(p: number): boolean
  shuffle<T>(items: readonly T[]): T[]
}

export function rng(seed: number | string): Rng {
  let s = typeof seed === 'number' ? seed >>> 0 : hashSeed(seed)
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  return {
    next,
    int,
    pick: <T>(items: readonly T[]) => {
      if (items.length === 0) throw new Error('pick from an empty list')
      return items[int(0, items.length - 1)] as T
    },
    chance: (p) => next() < p,
    shuffle: <T>(items: readonly T[]) => {
      const out = items.slice()
      for (let i = out.length - 1; i > 0; i--) {
        const j = int(0, i)
        ;[out[i], out[j]] = [out[j] as T, out[i] as T]
      }
      return out
    },
  }
}

function hashSeed(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

// ---------------------------------------------------------------------------------------
// Request parsing

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    // A malformed escape stays as it stands rather than failing the request.
    return spaced
  }
}

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

export function parseQuery(rawQuery: string): QueryPair[] {
  if (rawQuery === '') return []
  return rawQuery
    .split('&')
    .filter((segment) => segment !== '')
    .map((segment) => {
      const eq = segment.indexOf('=')
      return eq < 0
        ? { key: decodeComponent(segment), value: null }
        : { key: decodeComponent(segment.slice(0, eq)), value: decodeComponent(segment.slice(eq + 1)) }
    })
}

function headerParam(header: string, name: string): string | null {
  const m = new RegExp(`(?:^|;)\\s*${name}=(?:"([^"]*)"|([^;]*))`, 'i').exec(header)
  return m ? (m[1] ?? m[2] ?? '').trim() : null
}

export function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const boundary = headerParam(contentType, 'boundary')
  if (!boundary) return []
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let start = body.indexOf(delimiter)
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break
    const next = body.indexOf(delimiter, afterDelimiter)
    if (next < 0) break
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF, then the next delimiter.
    const chunk = body.subarray(afterDelimiter + 2, next - 2)
    const headerEnd = chunk.indexOf('\r\n\r\n')
    if (headerEnd >= 0) {
      const headerLines = chunk.subarray(0, headerEnd).toString('utf8').split('\r\n')
      const data = chunk.subarray(headerEnd + 4)
      let disposition = ''
      let partType: string | null = null
      for (const line of headerLines) {
        const colon = line.indexOf(':')
        const key = line.slice(0, colon).trim().toLowerCase()
        const value = line.slice(colon + 1).trim()
        if (key === 'content-disposition') disposition = value
        if (key === 'content-type') partType = value
      }
      parts.push({
        name: headerParam(disposition, 'name') ?? '',
        filename: headerParam(disposition, 'filename'),
        contentType: partType,
        data,
        text: data.toString('utf8'),
      })
    }
    start = next
  }
  return parts
}

export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization
  if (!value) return null
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value)
  return m ? (m[1] ?? null) : null
}

export interface RawRequest {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: Buffer
  host: HostKind
}

export function buildRequest(raw: RawRequest, accounts: AccountStore): FixtureRequest {
  const q = raw.url.indexOf('?')
  const path = q < 0 ? raw.url : raw.url.slice(0, q)
  const rawQuery = q < 0 ? '' : raw.url.slice(q + 1)
  const queryPairs = parseQuery(rawQuery)
  const query = new URLSearchParams()
  for (const p of queryPairs) query.append(p.key, p.value ?? '')
  const contentType = raw.headers['content-type'] ?? ''
  const rawBody = raw.body.toString('utf8')
  let json: unknown = undefined
  let form: FormPart[] = []
  if (/^multipart\/form-data/i.test(contentType)) {
    form = parseMultipart(raw.body, contentType)
  } else if (rawBody.trim() !== '') {
    try {
      json = JSON.parse(rawBody)
    } catch {
      json = undefined
    }
  }
  const token = bearerToken(raw.headers)
  const matches = (name: string) => (p: QueryPair) => p.key.toLowerCase() === name.toLowerCase()
  return {
    method: raw.method.toUpperCase(),
    path: decodePath(path),
    rawQuery,
    query,
    queryPairs,
    headers: raw.headers,
    rawBody,
    bodyBytes: raw.body,
    json,
    form,
    host: raw.host,
    token,
    user: accounts.userOfToken(token),
    param: (name) => queryPairs.find(matches(name))?.value ?? null,
    params: (name) => queryPairs.filter(matches(name)).flatMap((p) => (p.value === null ? [] : [p.value])),
  }
}

// ---------------------------------------------------------------------------------------
// The API given to endpoint modules

export interface FixtureApiOptions {
  control: boolean
  staticDir: string
  print?: (line: string) => void
}

export class FixtureApi {
  private readonly routes: Route[] = []
  private readonly seeds = new Map<string, () => unknown>()
  private readonly resetHooks: (() => void)[] = []
  state: FixtureState = { accounts: new AccountStore() }

  /** Whether the control path is served (test runs only). */
  readonly controlEnabled: boolean
  /** Folder of files served as they are (documents, images, the mobile web page). */
  readonly staticDir: string
  private readonly print: (line: string) => void

  constructor(options: FixtureApiOptions) {
    this.controlEnabled = options.control
    this.staticDir = options.staticDir
    this.print = options.print ?? ((line) => console.log(line))
  }

  ok = ok
  fail = fail
  paged = paged
  pageOf = pageOf
  v1 = v1
  unauthorized = unauthorized
  rng = rng

  /** Serves `method path`; a path ending in "/*" serves everything below it. Paths match without regard to case. */
  route(method: Method, path: string, handler: Handler, options: RouteOptions = {}): void {
    const lower = path.toLowerCase()
    const prefix = lower.endsWith('/*')
    const pattern = prefix ? lower.slice(0, -1) : lower
    if (this.routes.some((r) => r.method === method && r.pattern === pattern && r.prefix === prefix)) {
      throw new Error(`route ${method} ${path} is registered twice`)
    }
    this.routes.push({ method, pattern, prefix, handler, auth: options.auth ?? false })
  }

  /** A route under /__control/, registered only when the control path is enabled. */
  control(method: Method, path: string, handler: Handler): void {
    if (!this.controlEnabled) return
    this.route(method, `/__control/${path.replace(/^\//, '')}`, handler)
  }

  /**
   * Shared state under `name`, built by `init` now and again on every reset. Read it through the
   * returned accessor: a reset replaces the value.
   */
  seed<T>(name: string, init: () => T): () => T {
    if (name === 'accounts' || this.seeds.has(name)) throw new Error(`state ${name} is seeded twice`)
    this.seeds.set(name, init)
    this.state[name] = init()
    return () => this.state[name] as T
  }

  /** Runs after every reset, once the seeded state is rebuilt. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
  }

  reset(): void {
    const state: FixtureState = { accounts: new AccountStore() }
    for (const [name, init] of this.seeds) state[name] = init()
    this.state = state
    for (const hook of this.resetHooks) hook()
  }

  /** A line on the fixture's console (sign-in codes and the like). */
  say(line: string): void {
    this.print(`[fixture] ${line}`)
  }

  /** The route for a request: a route, "method" when only another method is served, or null. */
  match(method: string, path: string): Route | 'method' | null {
    const lower = path.toLowerCase()
    const fits = (r: Route) => (r.prefix ? lower.startsWith(r.pattern) : lower === r.pattern)
    const candidates = this.routes.filter(fits)
    if (candidates.length === 0) return null
    // The longest pattern wins, so an exact route beats a prefix one.
    const found = candidates
      .filter((r) => r.method === method)
      .sort((a, b) => b.pattern.length - a.pattern.length || Number(a.prefix) - Number(b.prefix))[0]
    return found ?? 'method'
  }

  async dispatch(req: FixtureRequest): Promise<FixtureResponse | null> {
    const route = this.match(req.method, req.path)
    if (route === null) return null
    if (route === 'method') return fail(`${req.method} is not served here`, { status: 405 })
    if (route.auth && !req.user) return unauthorized()
    return route.handler(req)
  }
}
