// What the outside channels open: a tapped push notification, and the query of a deep link or of
// a WeChat card. Each is first read into a target (a route with its argument, or a reason to open
// nothing), which the main page then pushes; the device binding of the push token lives here too.
import { Global } from '../../global'
import { staticRoutes } from '../../routes'
import { appBindRequest, APPAPI, BindSdkVersion } from '../apis/app'
import { isJsonMap, parseJson } from '../entitys/json'
import { NewsContentTradedModel, reportDescription, WebViewParams } from '../model/common'
import { envConfig } from '../values/env'
import type { BuildContext } from './context'
import { log } from './log'

export type JumpTarget =
  { kind: 'open'; route: string; argument?: unknown } | { kind: 'ignore'; reason: string }

const ignore = (reason: string): JumpTarget => ({ kind: 'ignore', reason })

// ---------------------------------------------------------------------------------------------
// Push notifications

export interface PushReading {
  isIOS: boolean
  /** A token and a profile are held. */
  signedIn: boolean
}

/** Whether a push notification may open a page: a token and a stored profile. */
export function signedInForPush(): boolean {
  return !!Global.authenticate?.accessToken && Global.profile !== null
}

/** Whether `value` is an absolute http or https address, the only kind a web view opens from outside. */
function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** The page a tapped notification names. The app's data is a JSON text under "custom" (iOS) or "customMessage" (Android). */
export function readPushMessage(message: Record<string, unknown>, reading: PushReading): JumpTarget {
  const raw = message[reading.isIOS ? 'custom' : 'customMessage']
  let payload: unknown = null
  if (typeof raw === 'string') {
    try {
      payload = parseJson(raw)
    } catch {
      return ignore('payload is not JSON')
    }
  }
  if (!reading.signedIn) return ignore('signed out')
  if (!isJsonMap(payload)) return ignore('no payload')
  const type =
    typeof payload.type === 'string' && /^[+-]?\d+$/.test(payload.type) ? Number(payload.type) : null
  if (type === null) return ignore('type is not a decimal integer')
  const present = (v: unknown) => v !== null && v !== undefined
  if (type === 1001)
    return present(payload.val)
      ? { kind: 'open', route: '/publicmood', argument: payload.val }
      : ignore('no val')
  if (type === 1002)
    return present(payload.val)
      ? { kind: 'open', route: '/maindetails', argument: payload.val }
      : ignore('no val')
  if (!present(payload.url)) return ignore('no url')
  if (!isWebAddress(payload.url)) return ignore('url is not an http(s) address')
  const params = WebViewParams.make({
    url: payload.url,
    name: (payload.title ?? null) as string | null,
    dec: reportDescription,
    navigator: payload.url,
  })
  return { kind: 'open', route: '/webview', argument: params }
}

// ---------------------------------------------------------------------------------------------
// Deep links and WeChat cards

/**
 * A query value as application/x-www-form-urlencoded: "+" is a blank and %XX a byte of UTF-8.
 * An escape that does not decode stays as it stands.
 */
export function formDecode(value: string): string {
  return value.replace(/\+/g, ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeEscapes)
}

/** Bytes a UTF-8 sequence takes, from its first byte; 0 for a byte that cannot start one. */
function sequenceLength(first: number): number {
  if (first < 0x80) return 1
  if (first >= 0xc2 && first <= 0xdf) return 2
  if (first >= 0xe0 && first <= 0xef) return 3
  if (first >= 0xf0 && first <= 0xf4) return 4
  return 0
}

/** A run of "%XX" escapes, character by character: one that does not decode keeps its escapes. */
function decodeEscapes(run: string): string {
  const count = run.length / 3
  let out = ''
  let i = 0
  while (i < count) {
    const length = sequenceLength(parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16))
    if (length > 0 && i + length <= count) {
      try {
        out += decodeURIComponent(run.slice(i * 3, (i + length) * 3))
        i += length
        continue
      } catch {
        // not a whole character: this escape stays
      }
    }
    out += run.slice(i * 3, i * 3 + 3)
    i++
  }
  return out
}

/** The query of a link: from the first "?" to the next "?" or the end; null without "?". */
export function queryOfLink(link: string): string | null {
  const start = link.indexOf('?')
  if (start < 0) return null
  const end = link.indexOf('?', start + 1)
  return link.slice(start + 1, end < 0 ? undefined : end)
}

export interface QueryReading {
  /** The diagnostic page opens only in development builds. */
  allowTestPage: boolean
  /** Data base address, and the main and mobile web hosts (as configured, scheme included). */
  dataApiUrl: string
  mainWebHost: string
  mobileWebHost: string
  isRoute(name: string): boolean
}

export function currentQueryReading(): QueryReading {
  return {
    allowTestPage: import.meta.env.DEV,
    dataApiUrl: envConfig.serverDataApiUrl,
    mainWebHost: envConfig.mainWebHost,
    mobileWebHost: envConfig.mobileWebHost,
    isRoute: (name) => Object.hasOwn(staticRoutes, name),
  }
}

/** The pairs of a query; null when a piece has no "=" (a doubled or trailing "&" included). */
function pairsOf(query: string): Map<string, string> | null {
  const map = new Map<string, string>()
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    if (parts.length < 2) return null
    // parts after a second "=" are dropped
    map.set(parts[0] as string, formDecode(parts[1] as string))
  }
  return map
}

/** The web view argument of a report: the file id and the document id, blank-separated. */
function reportArgument(taskid: string, r: QueryReading): WebViewParams | null {
  const parts = taskid.split(' ')
  if (parts.length < 2) return null
  const fileId = parts[0] as string
  const docText = parts[1] as string
  if (!/^[+-]?\d+$/.test(docText) || !Number.isSafeInteger(Number(docText))) return null
  const docId = String(Number(docText))
  // The file id comes from outside: it is encoded wherever it enters an address.
  const file = encodeURIComponent(fileId)
  const documentUrl = `${r.dataApiUrl}/Report/Doc?f=${file}`
  return WebViewParams.make({
    url: `${r.mainWebHost}/pdf/web/viewer.html?file=${encodeURIComponent(documentUrl)}`,
    name: 'QV研究报告',
    dec: reportDescription,
    navigator: `${r.mobileWebHost}/previewPDF?url=${file}&id=${docId}&shareId=1&page=report&taskid=${file}+${docId}`,
  })
}

/** The page a deep-link or WeChat query names ("page" and "taskid"; other keys are ignored). */
export function readJumpQuery(query: string, r: QueryReading): JumpTarget {
  const pairs = pairsOf(query)
  if (!pairs) return ignore('a piece without "="')
  let page = pairs.get('page')
  const taskid = pairs.get('taskid')
  let argument: unknown = taskid
  if (page === 'report' && taskid) {
    page = 'webview'
    argument = reportArgument(taskid, r)
    if (argument === null) return ignore('report without file id and document number')
  } else if (page === 'fddnticer') {
    if (!taskid) page = 'app'
    else {
      const parts = taskid.split(' ')
      if (parts.length < 3) return ignore('deal notice without issuer, date and name')
      // the issuer name is the rest: a name with blanks arrives whole
      argument = NewsContentTradedModel.make({
        issuerId: parts[0],
        tradeDate: parts[1],
        issuerName: parts.slice(2).join(' '),
      })
    }
  }
  if (!page) return ignore('no page')
  const route = `/${page}`
  if (!r.isRoute(route)) return ignore('not a route')
  if (route === '/test' && !r.allowTestPage) return ignore('test page outside development')
  if (argument === undefined) return ignore('no taskid')
  return argument === '' ? { kind: 'open', route } : { kind: 'open', route, argument }
}

// ---------------------------------------------------------------------------------------------
// Opening

/** Pushes the target on the context's navigator; a failure is only logged. */
export function openTarget(context: BuildContext, target: JumpTarget, channel: string): void {
  if (target.kind === 'ignore') {
    log(`${channel}.ignored`, target.reason)
    return
  }
  try {
    const opened =
      'argument' in target
        ? context.navigator.pushNamedFromOutside(target.route, target.argument)
        : context.navigator.pushNamedFromOutside(target.route)
    opened.catch((e: unknown) => log(`${channel}.push-failed`, String(e)))
  } catch (e) {
    log(`${channel}.push-failed`, String(e))
  }
}

/** Opens the page a tapped notification names, while a user is signed in. */
export function jumpPage(context: BuildContext, message: Record<string, unknown>): void {
  openTarget(context, readPushMessage(message, { isIOS: Global.isIOS, signedIn: signedInForPush() }), 'push')
}

/** Opens the page a deep-link or WeChat query names, unless the page of `context` is gone. */
export function otherAPPToJumpPage(context: BuildContext, query: string): void {
  if (!context.mounted) return
  openTarget(context, readJumpQuery(query, currentQueryReading()), 'link')
}

/** Binds the push token to the signed-in user; a failure is silent and leaves the stored flag. */
export async function _bindUserDeviceToken(context: BuildContext, token: string): Promise<void> {
  const request = appBindRequest(token, BindSdkVersion.mainPage, { withIdentifier: true })
  if (!request) return
  try {
    const answer = await APPAPI.bindUserDevice(context, request)
    if (answer.success === true) await Global.saveBindDevice(true)
  } catch (e) {
    log('push.bind-failed', e instanceof Error ? e.name : typeof e)
  }
}
