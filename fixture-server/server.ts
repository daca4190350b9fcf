import http, { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readFile, stat } from 'node:fs/promises'
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { localPorts } from './ports'
import { buildRequest, FixtureApi, type FixtureResponse, type HostKind } from './core'

// The HTTP side of the fixture: two listeners (test and production host) over one set of
// routes and one state, CORS for the app's origin, the request log and the scripted
// answers of the control path, and the static folder.

export const FIXTURE_DIR = path.dirname(fileURLToPath(import.meta.url))
export const DEFAULT_STATIC_DIR = path.join(FIXTURE_DIR, 'static')
const MAX_BODY_BYTES = 20 * 1024 * 1024
const MAX_LOG_ENTRIES = 5000

export interface LogEntry {
  /** Order and time of the answer (or of the drop). */
  seq: number
  at: string
  /** Order and time of the request's arrival: a held or delayed answer is logged late, not sent late. */
  arrival: number
  arrivedAt: string
  method: string
  path: string
  rawQuery: string
  headers: http.IncomingHttpHeaders
  rawBody: string
  host: HostKind
  /** The status answered, or null for a dropped connection. */
  status: number | null
  scripted: boolean
}

/** The next answers of a path, as a test asks for them. */
export interface ScriptSpec {
  path: string
  method?: string
  host?: HostKind
  /** Only requests whose query holds each of these values (keys without regard to case). */
  query?: Record<string, string>
  /** How many answers this covers (1 unless told). */
  times?: number
  status?: number
  reason?: string
  body?: string
  json?: unknown
  contentType?: string
  /** An answer without a body. */
  empty?: boolean
  delayMs?: number
  /** Send the status and headers at once and the body this much later. */
  bodyDelayMs?: number
  /** A JSON label over a body that breaks off. */
  malformed?: boolean
  /** Close the connection without an answer. */
  drop?: boolean
  /**
   * Keep the request waiting under this name until the test releases it (POST
   * /__control/unhold); it is logged once it goes on. For a state that must be seen while a
   * request is under way, without betting on a delay.
   */
  hold?: string
  headers?: Record<string, string>
}

interface Script extends ScriptSpec {
  remaining: number
}

export const MALFORMED_JSON = '{"result":{"items":[{"id":'

function scriptError(spec: unknown): string | null {
  if (!spec || typeof spec !== 'object') return 'a script is an object'
  const s = spec as Record<string, unknown>
  if (typeof s.path !== 'string' || !s.path.startsWith('/')) return 'path must start with "/"'
  if (s.path.includes('?')) return 'path is matched without its query'
  const wholeIn = (v: unknown, min: number, max: number) =>
    v === undefined || (Number.isInteger(v) && (v as number) >= min && (v as number) <= max)
  if (!wholeIn(s.times, 1, 1000)) return 'times must be a whole number from 1'
  if (!wholeIn(s.status, 100, 599)) return 'status must be 100 to 599'
  if (!wholeIn(s.delayMs, 0, 120000)) return 'delayMs must be 0 to 120000'
  if (!wholeIn(s.bodyDelayMs, 0, 120000)) return 'bodyDelayMs must be 0 to 120000'
  if (s.host !== undefined && s.host !== 'test' && s.host !== 'pro') return 'host is "test" or "pro"'
  if (s.body !== undefined && typeof s.body !== 'string') return 'body is a text; use json for a value'
  if (
    s.query !== undefined &&
    (!s.query ||
      typeof s.query !== 'object' ||
      Object.values(s.query as object).some((v) => typeof v !== 'string'))
  )
    return 'query maps keys to texts'
  if (s.hold !== undefined && (typeof s.hold !== 'string' || s.hold === '')) return 'hold is a name'
  return null
}

/** Whether a query holds every value a script asks for. */
function queryHolds(rawQuery: string, wanted: Record<string, string> | undefined): boolean {
  if (!wanted) return true
  const pairs = [...new URLSearchParams(rawQuery)].map(([k, v]) => [k.toLowerCase(), v] as const)
  return Object.entries(wanted).every(([key, value]) =>
    pairs.some(([k, v]) => k === key.toLowerCase() && v === value),
  )
}

/** Whether a script replaces the answer; one that only delays or drops leaves it to the route. */
function replacesAnswer(s: ScriptSpec): boolean {
  return (
    s.status !== undefined ||
    s.body !== undefined ||
    s.json !== undefined ||
    s.empty === true ||
    s.malformed === true
  )
}

function scriptedResponse(s: ScriptSpec): FixtureResponse {
  const out: FixtureResponse = { status: s.status ?? 200 }
  if (s.reason !== undefined) out.reason = s.reason
  if (s.headers) out.headers = s.headers
  if (s.malformed) {
    out.body = MALFORMED_JSON
    out.contentType = s.contentType ?? 'application/json; charset=utf-8'
  } else if (s.json !== undefined) {
    out.json = s.json
    if (s.contentType) out.contentType = s.contentType
  } else if (s.body !== undefined && !s.empty) {
    out.body = s.body
    if (s.contentType) out.contentType = s.contentType
  } else if (s.contentType) {
    out.contentType = s.contentType
  }
  return out
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])
/** The web views of the Capacitor builds. */
const APP_ORIGINS = new Set(['capacitor://localhost', 'https://localhost', 'http://localhost'])

/** The app's own origins: loopback pages (dev server, preview), the native web views, and any named in `extra`. */
export function originAllowed(origin: string, extra: readonly string[] = []): boolean {
  if (APP_ORIGINS.has(origin) || extra.includes(origin)) return true
  try {
    const u = new URL(origin)
    return (u.protocol === 'http:' || u.protocol === 'https:') && LOOPBACK_HOSTS.has(u.hostname)
  } catch {
    return false
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** A file below `root` for a URL path, or null; never a file outside `root`. */
export async function findStatic(root: string, urlPath: string): Promise<string | null> {
  if (urlPath.includes('\0')) return null
  const normal = path.posix.normalize(urlPath)
  if (normal.split('/').includes('..')) return null
  const base = path.resolve(root)
  const target = path.resolve(base, '.' + normal)
  if (target !== base && !target.startsWith(base + path.sep)) return null
  for (const candidate of [target, `${target}.html`, path.join(target, 'index.html')]) {
    try {
      if ((await stat(candidate)).isFile()) return candidate
    } catch {
      // try the next form
    }
  }
  return null
}

export interface FixtureOptions {
  control: boolean
  quiet?: boolean
  staticDir?: string
  /** Origins allowed beside the app's own (for a phone on the local network). */
  extraOrigins?: readonly string[]
  print?: (line: string) => void
}

export class FixtureServer {
  readonly api: FixtureApi
  readonly log: LogEntry[] = []
  private scripts: Script[] = []
  /** Requests kept back by a script's `hold`, by name, and the names released since the reset. */
  private held = new Map<string, (() => void)[]>()
  private released = new Set<string>()
  private seq = 0
  private arrivals = 0
  /** The last arrival before the reset: what came before belongs to the test before it. */
  private arrivalsBeforeReset = 0
  private readonly print: (line: string) => void

  constructor(private readonly options: FixtureOptions) {
    this.print = options.print ?? ((line) => console.log(line))
    this.api = new FixtureApi({
      control: options.control,
      staticDir: options.staticDir ?? DEFAULT_STATIC_DIR,
      print: this.print,
    })
    this.registerControl()
  }

  private registerControl(): void {
    const api = this.api
    api.control('GET', '/health', () => ({ json: { ok: true } }))
    api.control('POST', '/script', (req) => {
      const specs = Array.isArray(req.json) ? req.json : [req.json]
      for (const spec of specs) {
        const problem = scriptError(spec)
        if (problem) return { status: 400, json: { error: problem } }
      }
      for (const spec of specs as ScriptSpec[]) {
        this.scripts.push({ ...spec, method: spec.method?.toUpperCase(), remaining: spec.times ?? 1 })
      }
      return { json: { queued: specs.length } }
    })
    api.control('GET', '/scripts', () => ({ json: this.scripts }))
    api.control('GET', '/log', (req) => {
      const wanted = req.param('path')
      const method = req.param('method')?.toUpperCase()
      const host = req.param('host')
      const preflight = req.param('preflight') === '1'
      const pathFits = (p: string) => {
        if (!wanted) return true
        const w = wanted.toLowerCase()
        return w.endsWith('*') ? p.toLowerCase().startsWith(w.slice(0, -1)) : p.toLowerCase() === w
      }
      return {
        json: this.log.filter(
          (e) =>
            pathFits(e.path) &&
            (method ? e.method === method : preflight || e.method !== 'OPTIONS') &&
            (!host || e.host === host),
        ),
      }
    })
    api.control('GET', '/held', (req) => ({
      json: { waiting: this.held.get(req.param('hold') ?? '')?.length ?? 0 },
    }))
    api.control('POST', '/unhold', (req) => {
      const name = (req.json as { hold?: unknown } | null)?.hold
      if (typeof name !== 'string' || name === '') return { status: 400, json: { error: 'hold is a name' } }
      return { json: { released: this.release(name) } }
    })
    api.control('POST', '/reset', () => {
      this.reset()
      return { json: { ok: true } }
    })
  }

  /**
   * Log, scripts and state back to the seed. Held and delayed requests go on, and are answered
   * unlogged: a test's log holds only what arrived since its reset.
   */
  reset(): void {
    this.arrivalsBeforeReset = this.arrivals
    for (const name of [...this.held.keys()]) this.release(name)
    this.released.clear()
    this.log.length = 0
    this.scripts = []
    this.api.reset()
  }

  /** Lets the requests held under `name` go on, and those that come later pass; how many waited. */
  private release(name: string): number {
    this.released.add(name)
    const waiting = this.held.get(name) ?? []
    this.held.delete(name)
    for (const go of waiting) go()
    return waiting.length
  }

  private holdBack(name: string): Promise<void> {
    if (this.released.has(name)) return Promise.resolve()
    return new Promise((resolve) => {
      const waiting = this.held.get(name) ?? []
      waiting.push(resolve)
      this.held.set(name, waiting)
    })
  }

  private record(entry: Omit<LogEntry, 'seq' | 'at'>): LogEntry {
    const full: LogEntry = { seq: ++this.seq, at: new Date().toISOString(), ...entry }
    if (!this.options.control || entry.arrival <= this.arrivalsBeforeReset) return full
    this.log.push(full)
    if (this.log.length > MAX_LOG_ENTRIES) this.log.splice(0, this.log.length - MAX_LOG_ENTRIES)
    return full
  }

  private takeScript(method: string, urlPath: string, host: HostKind, rawQuery: string): Script | null {
    const lower = urlPath.toLowerCase()
    const script = this.scripts.find(
      (s) =>
        s.path.toLowerCase() === lower &&
        (!s.method || s.method === method) &&
        (!s.host || s.host === host) &&
        queryHolds(rawQuery, s.query),
    )
    if (!script) return null
    script.remaining -= 1
    if (script.remaining <= 0) this.scripts.splice(this.scripts.indexOf(script), 1)
    return script
  }

  private corsHeaders(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin
    if (!origin || !originAllowed(origin, this.options.extraOrigins)) return {}
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Credentials': 'true',
      Vary: 'Origin',
    }
  }

  private line(host: HostKind, method: string, urlPath: string, status: number | string, started: number) {
    if (this.options.quiet) return
    this.print(`${host.padEnd(4)} ${method.padEnd(6)} ${urlPath} ${status} ${Date.now() - started}ms`)
  }

  private write(
    res: ServerResponse,
    cors: Record<string, string>,
    answer: FixtureResponse,
    bodyDelayMs = 0,
  ): number {
    const status = answer.status ?? 200
    let body: string | Buffer | undefined = answer.body
    let contentType = answer.contentType
    if (answer.json !== undefined) {
      body = JSON.stringify(answer.json)
      contentType ??= 'application/json; charset=utf-8'
    } else if (typeof body === 'string') {
      contentType ??= 'text/plain; charset=utf-8'
    }
    const headers: Record<string, string | number> = { ...cors, ...answer.headers }
    if (contentType) headers['Content-Type'] = contentType
    const bytes =
      body === undefined ? Buffer.alloc(0) : Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8')
    headers['Content-Length'] = bytes.length
    // No connection is reused: a browser silently resends a request whose reused connection
    // closes without an answer, which would hide a scripted drop.
    headers.Connection = 'close'
    if (res.destroyed) return status
    res.writeHead(status, answer.reason ?? STATUS_CODES[status] ?? 'Unknown', headers)
    if (bodyDelayMs > 0) {
      res.flushHeaders()
      setTimeout(() => res.destroyed || res.end(bytes), bodyDelayMs)
    } else {
      res.end(bytes)
    }
    return status
  }

  /** The request handler of one listener. */
  handler(host: HostKind) {
    return (req: IncomingMessage, res: ServerResponse) => {
      this.serve(host, req, res).catch((err: unknown) => {
        this.print(
          `[fixture] ${host} ${req.method} ${req.url}: ${err instanceof Error ? err.stack : String(err)}`,
        )
        if (!res.headersSent && !res.destroyed) {
          this.write(
            res,
            this.corsHeaders(req),
            this.api.fail(`fixture error: ${String(err)}`, { status: 500 }),
          )
        }
      })
    }
  }

  private async serve(host: HostKind, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now()
    const arrival = ++this.arrivals
    const arrivedAt = new Date(started).toISOString()
    const cors = this.corsHeaders(req)
    const body = await readBody(req)
    if (body === null) {
      this.write(res, cors, { status: 413, body: 'body too large' })
      return
    }
    const request = buildRequest(
      { method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers, body, host },
      this.api.state.accounts,
    )
    const { method, path: urlPath } = request
    const base = {
      method,
      path: urlPath,
      rawQuery: request.rawQuery,
      headers: req.headers,
      rawBody: request.rawBody,
      host,
      arrival,
      arrivedAt,
    }

    if (method === 'OPTIONS') {
      const preflight = {
        ...cors,
        ...(cors['Access-Control-Allow-Origin']
          ? {
              'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
              'Access-Control-Allow-Headers': 'authorization, content-type',
              'Access-Control-Max-Age': '600',
            }
          : {}),
      }
      this.record({ ...base, status: 204, scripted: false })
      this.write(res, preflight, { status: 204 })
      return
    }

    if (urlPath.toLowerCase().startsWith('/__control/')) {
      const answer = (await this.api.dispatch(request)) ?? { status: 404, body: 'no such control path' }
      this.write(res, cors, answer)
      return
    }

    const script = this.takeScript(method, urlPath, host, request.rawQuery)
    if (script?.hold) await this.holdBack(script.hold)
    if (script?.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, script.delayMs))
    }
    if (script?.drop) {
      this.record({ ...base, status: null, scripted: true })
      this.line(host, method, urlPath, 'dropped', started)
      req.socket.destroy()
      return
    }
    let answer: FixtureResponse
    if (script && replacesAnswer(script)) {
      answer = scriptedResponse(script)
    } else {
      answer = (await this.api.dispatch(request)) ??
        (method === 'GET' ? await this.staticAnswer(urlPath) : null) ?? {
          status: 404,
          body: `no route for ${method} ${urlPath}`,
        }
    }
    this.record({ ...base, status: answer.status ?? 200, scripted: script !== null })
    const status = this.write(res, cors, answer, script?.bodyDelayMs)
    this.line(host, method, urlPath, status, started)
  }

  private async staticAnswer(urlPath: string): Promise<FixtureResponse | null> {
    const file = await findStatic(this.api.staticDir, urlPath)
    if (!file) return null
    return { status: 200, body: await readFile(file), contentType: contentTypeOf(file) }
  }

  /** Calls `register(api)` of every module in `dir` (the endpoint folder unless told). */
  async loadEndpoints(dir = path.join(FIXTURE_DIR, 'endpoints')): Promise<string[]> {
    const files = readdirSync(dir)
      .filter((f) => /\.ts$/.test(f) && !/\.(test|spec)\.ts$/.test(f) && !f.endsWith('.d.ts'))
      .sort()
    for (const file of files) {
      const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as {
        register?: (api: FixtureApi) => void
      }
      if (typeof mod.register !== 'function') throw new Error(`${file} has no register(api)`)
      mod.register(this.api)
    }
    // The seeded state now includes every module's; start from it.
    this.api.reset()
    return files
  }

  /** Listens for both hosts; port 0 picks a free one. */
  async listen(ports: { test: number; pro: number; hostname?: string }): Promise<RunningFixture> {
    const hostname = ports.hostname ?? '127.0.0.1'
    const open = (host: HostKind, port: number) =>
      new Promise<http.Server>((resolve, reject) => {
        const server = http.createServer(this.handler(host))
        server.once('error', reject)
        server.listen(port, hostname, () => {
          server.off('error', reject)
          resolve(server)
        })
      })
    // The production listener first: readiness is probed on the test port.
    const pro = await open('pro', ports.pro)
    const test = await open('test', ports.test).catch(async (err: unknown) => {
      await closeServer(pro)
      throw err
    })
    const urlOf = (s: http.Server) => `http://${hostname}:${(s.address() as AddressInfo).port}`
    return {
      testUrl: urlOf(test),
      proUrl: urlOf(pro),
      close: async () => {
        await Promise.all([closeServer(test), closeServer(pro)])
      },
    }
  }
}

export interface RunningFixture {
  testUrl: string
  proUrl: string
  close(): Promise<void>
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let tooLarge = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) tooLarge = true
      else chunks.push(chunk)
    })
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export interface StartOptions extends FixtureOptions {
  testPort: number
  proPort: number
  hostname?: string
}

/** A fixture with every endpoint module loaded, listening on both ports. */
export async function startFixture(
  options: StartOptions,
): Promise<RunningFixture & { server: FixtureServer }> {
  const server = new FixtureServer(options)
  await server.loadEndpoints()
  const running = await server.listen({
    test: options.testPort,
    pro: options.proPort,
    hostname: options.hostname,
  })
  return { ...running, server }
}

/** The fixture's settings from the environment, with the defaults the app's `.env` points at. */
export function fixtureEnv(env: NodeJS.ProcessEnv = process.env): StartOptions {
  const ports = localPorts(env)
  return {
    testPort: ports.fixture,
    proPort: ports.fixturePro,
    hostname: env.FIXTURE_HOST || '127.0.0.1',
    control: env.FIXTURE_CONTROL === '1',
    quiet: env.FIXTURE_QUIET === '1',
    extraOrigins: (env.FIXTURE_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  }
}
