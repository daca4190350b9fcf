// How the data endpoints read their queries and write their answers. Answers are written with
// lossless-json, so that a real value goes out as the server writes one ("100.0" for a whole
// real, as its JSON serialiser does) while integers stay plain.
import { LosslessNumber, stringify } from 'lossless-json'
import { fail, type FixtureRequest, type FixtureResponse } from '../core'
import { BadParam, intParam } from '../params'
import type { DealRecord } from './market'
import type { StoredDocument } from './research'

/** A real value as the server writes it: whole values keep ".0". */
export function real(x: number | null | undefined): LosslessNumber | null {
  if (x === null || x === undefined || !Number.isFinite(x)) return null
  const text = String(x)
  return new LosslessNumber(Number.isInteger(x) && !/e/i.test(text) ? `${text}.0` : text)
}

function jsonAnswer(value: unknown, status = 200): FixtureResponse {
  return { status, body: stringify(value) ?? 'null', contentType: 'application/json; charset=utf-8' }
}

/** Success in the application-service envelope. */
export function okBody(result: unknown): FixtureResponse {
  return jsonAnswer({ result, targetUrl: null, success: true, error: null })
}

/** A page of rows and the number of rows in all. */
export function pagedBody(items: readonly unknown[], totalCount: number): FixtureResponse {
  return okBody({ items, totalCount })
}

/** The envelope of the score answers, whose keys come in the order error, result, success, targetUrl. */
export function scoreBody(
  result: unknown,
  error: { code: number; message: string } | null = null,
): FixtureResponse {
  const envelope = {
    error: error ? { code: error.code, message: error.message, details: null, validationErrors: null } : null,
    result,
    success: error === null,
    targetUrl: null,
  }
  return jsonAnswer(envelope, error ? 500 : 200)
}

/** A refusal of the request's parameters, as the server's validation answers it. */
export function badRequest(details: string): FixtureResponse {
  return fail('您的请求无效!', { status: 400, code: 0, details })
}

export function notFound(what: string): FixtureResponse {
  return fail(`${what}不存在`, { status: 500, code: 0 })
}

/** Every value of a repeated key (a value holding commas counts as several). */
export function listParam(req: FixtureRequest, key: string): string[] {
  return req
    .params(key)
    .flatMap((v) => v.split(','))
    .map((v) => v.trim())
    .filter((v) => v !== '')
}

/** A number parameter: null when absent, bare or empty; refused when it is not a number. */
export function numberParam(req: FixtureRequest, key: string): number | null {
  const raw = req.param(key)
  if (raw === null || raw.trim() === '') return null
  const n = Number(raw)
  if (!Number.isFinite(n)) throw new BadParam(key, '数字')
  return n
}

export interface Paging {
  skip: number
  size: number
}

/** SkipCount and MaxResultCount; without a page size the whole list. */
export function paging(req: FixtureRequest, defaultSize = Number.POSITIVE_INFINITY): Paging {
  const skip = intParam(req, 'SkipCount') ?? 0
  const size = intParam(req, 'MaxResultCount')
  if (skip < 0) throw new BadParam('SkipCount', '非负整数')
  if (size !== null && (size < 0 || size > 1000)) throw new BadParam('MaxResultCount', '0到1000之间的整数')
  return { skip, size: size ?? defaultSize }
}

/** One page of `rows` and their count. */
export function pageBody<T>(
  req: FixtureRequest,
  rows: readonly T[],
  row: (r: T) => unknown,
  defaultSize?: number,
): FixtureResponse {
  const p = paging(req, defaultSize)
  return pagedBody(rows.slice(p.skip, p.skip + p.size).map(row), rows.length)
}

/** The origin the request was sent to, for links that must work on either host. */
export function originOf(req: FixtureRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`
}

const MIME: Record<string, string> = { pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg' }

/** A stored document's type as the server names it ("image/png"), which tells the viewers apart. */
export function mimeOf(doc: StoredDocument): string {
  return MIME[doc.fileType] ?? 'application/octet-stream'
}

/** Where a stored document is fetched from, on the host the request came to; a whole address as it is. */
export function documentUrl(req: FixtureRequest, doc: StoredDocument): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(doc.path) ? doc.path : `${originOf(req)}${doc.path}`
}

/** The figures of a front-desk deal, in the order both deal rows carry them. */
export function dealFigures(d: DealRecord) {
  return {
    weightedAvgPrice: real(d.price),
    weightedAvgYield: real(d.tradedYield),
    tradedVolume: d.volume,
    tradedAmount: real(d.amount),
    priceDiff: real(d.cbSpread),
    qvDiff: real(d.qvDiff),
    isSum: d.isSum,
  }
}
