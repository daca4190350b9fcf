/*
 * Answers one route with an issuer's front-desk deals of a single day, each row made of
 * ready-formatted texts. The handler checks that an issuer id is given, that dayOf can read the
 * date and that the issuer exists, in that order, and the first failure ends in a refusal with
 * status 400. Only then are the deals filtered by day and shaped by dealRow.
 */
import type { FixtureApi, FixtureRequest, FixtureResponse } from '../core'
import { issuerById } from '../data/issuers'
import { frontDeskDealsOfIssuer, gradeOfBond, type DealRecord } from '../data/market'
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, refuse, v1Answer } from './daily'

// The front-desk deal notice: one issuer's deals of one trading day, every value a text.

export const PATH = '/V1/GetTradedHistoricalOfFrontDeskByIssuerId'

/** The day of a deep link's date: "2024-06-14", "20240614" or a date-time; null when unreadable. */
export function dayOf(text: string | null): string | null {
  const t = (text ?? '').trim()
  const m = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ].*)?$/.exec(t)
  if (!m) return null
  const day = `${m[1]}-${m[2]}-${m[3]}`
  // The pattern checks digits only, so "20241301" gets this far as 2024-13-01; Date.parse gives
  // NaN for month 13 and the result is null.
  return Number.isNaN(Date.parse(`${day}T00:00:00Z`)) ? null : day
}

export function dealRow(d: DealRecord) {
  // Price and yield keep four decimals, the other fixed figures two.
  return {
    BondCode: d.bond.bondCode,
    BondType: d.bond.bondTypeName,
    IsSum: d.isSum ? '是' : '否',
    IssueMethod: d.bond.issueMethodName,
    IssuerName: d.issuer.issuerName,
    IssuerType: d.issuer.issuerTypeName,
    PriceDiff: d.cbSpread.toFixed(2),
    ResidualMaturity: d.residualMaturity,
    ShortName: d.bond.shortName,
    SourceType: d.sourceTypeName,
    TradedAmount: d.amount.toFixed(2),
    TradedDate: d.tradedDate,
    TradedIntrinsic: d.tradedIntrinsic.toFixed(2),
    TradedVolume: String(d.volume),
    TransactionMarket: d.transactionMarketName,
    WeightedAvgPrice: d.price.toFixed(4),
    WeightedAvgYield: d.tradedYield.toFixed(4),
    QVDiff: d.qvDiff.toFixed(2),
    QVRating: gradeOfBond(d.bond, d.issuer),
  }
}

export function register(api: FixtureApi): void {
  const handler = (req: FixtureRequest): FixtureResponse => {
    const issuerId = req.param('issuerId') ?? ''
    if (issuerId === '') return refuse(400, CODE_BAD_REQUEST, '缺少主体参数')
    const day = dayOf(req.param('date'))
    if (day === null) return refuse(400, CODE_BAD_REQUEST, '日期格式不正确')
    if (!issuerById(issuerId)) return refuse(400, CODE_NOT_FOUND, '主体不存在')
    // Deal days must have the dashed form dayOf builds, since they are compared as text.
    const rows = frontDeskDealsOfIssuer(issuerId)
      .filter((d) => d.day === day)
      .map(dealRow)
    return v1Answer(rows, rows.length)
  }
  api.route('GET', PATH, handler, { auth: true })
}
