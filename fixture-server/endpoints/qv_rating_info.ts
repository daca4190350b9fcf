/*
 * Answers a rating id with the full detail of the bond behind it. The handler finds the bond, and
 * qvInfoData then gathers the issuer, its city or industrial view, the price ranges, the sibling
 * bonds and recent trades into one object. Two checksum rules, pricePending and namedIndustrial,
 * derive their answer from the record's own text, so the same bond or issuer gets the same variant
 * each time.
 */
import type { FixtureApi, FixtureRequest } from '../core'
import {
  companyViewOf,
  governmentOf,
  latestFigureYear,
  revenue,
  levelName,
  otherLiveBonds,
  pricingReasonOf,
  regionalAnalysisOf,
} from '../data/issuer_details'
import { issuerById, type IssuerRecord } from '../data/issuers'
import {
  agentTradesOfIssuer,
  baseRate,
  bondByRatingId,
  fairYield,
  gradeOfBond,
  MARKET_DAY,
  round,
  valuationOf,
  type BondRecord,
} from '../data/market'
import { ISSUER_TYPE_CITY } from '../data/market_keys'
import { badRequest, notFound, okBody, real } from '../data/wire'
import { BadParam, checked, textParam } from '../params'

// The new-issue rating detail: one rated bond by its rating id, with the issuer's credit view,
// its other outstanding bonds and the latest trades in them.

function cityView(issuer: IssuerRecord) {
  // The region's figures go out here as they are stored, without the conversion ctExtendInfo
  // applies, and the year becomes text. With no year on record the figures and reportYear are
  // null.
  const year = latestFigureYear(issuer.regionId)
  const f = year === null ? null : revenue(issuer.regionId, year)
  return {
    adLevel: levelName(issuer.administrativeDivisionLevel),
    gdp: f?.gdp ?? null,
    cityName: governmentOf(issuer),
    creditAnalysis: pricingReasonOf(issuer),
    platformImportance: issuer.platformImportanceName,
    principalBusiness: issuer.principalBusinessName,
    regionalAnalysis: regionalAnalysisOf(issuer),
    generalBudgetRevenue: f?.generalBudgetRevenue ?? null,
    governmentFundIncome: f?.governmentFundIncome ?? null,
    qvRatio: f?.qvRatio ?? null,
    reportYear: year === null ? null : String(year),
  }
}

function industrialView(issuer: IssuerRecord) {
  const view = companyViewOf(issuer)
  return {
    creditAnalysis: pricingReasonOf(issuer),
    financialStatus: view.financialStatus,
    focus: view.focus,
    industryStatus: view.industryStatus,
    operatingStatus: view.operatingStatus,
    shareholderBackground: view.shareholderBackground,
    industry: issuer.qvIndustry ?? issuer.industryName,
  }
}

/** Basis points over the top-grade curve of the issue's term on its issue day. */
function spreadBp(b: BondRecord, yieldPct: number): number {
  // A yield of 3.25 against a curve value of 2.5 gives 0.75 * 100, so 75; rounding leaves whole
  // basis points.
  return Math.round((yieldPct - fairYield(1, b.termYears, b.issueDate)) * 100)
}

function sameIssuerBond(b: BondRecord, issuer: IssuerRecord) {
  const v = valuationOf(b, issuer)
  // Both spreads are measured from one base rate of the market day, whatever the bond's term. A
  // yield of 3.1 over a base of 2.3 gives 80.
  const base = baseRate(MARKET_DAY)
  // Only a closing Y is cut from the term, so "2.5Y" becomes "2.5". cbSpread is a text with two
  // decimals, while qvSpread goes through real.
  return {
    shortName: b.shortName,
    termNote: v.residualText.replace(/Y$/, ''),
    couponrate: real(b.couponRate),
    cbBondYield: real(v.cbYield),
    qvBondYield: real(v.qvYield),
    qvRating: gradeOfBond(b, issuer),
    cbSpread: ((v.cbYield - base) * 100).toFixed(2),
    qvSpread: real(round((v.qvYield - base) * 100, 2)),
  }
}

/** About one rated issue in nine has no QV price in its detail yet: its ranges are absent. */
export function pricePending(b: BondRecord): boolean {
  // Adds up the character codes. "H" is 72, a multiple of 9, so it would be pending; "AB" gives
  // 131, which leaves 5, so it would not.
  let sum = 0
  for (const ch of b.bondCode) sum += ch.charCodeAt(0)
  return sum % 9 === 0
}

function ranges(b: BondRecord) {
  // Both ranges go absent together, so a client never gets one without the other.
  if (b.qvPriceLower === null || b.qvPriceUpper === null || pricePending(b))
    return { qvPriceRange: null, qvPriceDiffRange: null }
  const lower = b.qvPriceLower
  const upper = b.qvPriceUpper
  return {
    qvPriceRange: `${lower.toFixed(2)}-${upper.toFixed(2)}`,
    qvPriceDiffRange: `${spreadBp(b, lower)}-${spreadBp(b, upper)}`,
  }
}

/** Some city-investment issuers run an industrial business and are named so: they carry both views. */
export function namedIndustrial(issuer: IssuerRecord): boolean {
  // The name rule applies to city issuers only; others return before the sum.
  if (issuer.issuerType !== ISSUER_TYPE_CITY) return false
  let sum = 0
  for (const ch of issuer.issuerName) sum += ch.charCodeAt(0)
  return sum % 7 === 0
}

export function qvInfoData(b: BondRecord) {
  // The bond's issuer must exist in the issuer data, as the result is used without a test.
  const issuer = issuerById(b.issuerId)!
  const isCity = issuer.issuerType === ISSUER_TYPE_CITY
  const industrialName = namedIndustrial(issuer)
  // A plain city issuer gets only the city view, a namedIndustrial one gets both, and other types
  // only the industrial view. issuerType keeps the stored code even where issuerTypeName is
  // replaced.
  return {
    issuanceCode: b.bondCode,
    shortName: b.shortName,
    fullName: b.fullName,
    issuerName: b.issuerName,
    issueDate: b.issueDate,
    bondType: b.bondTypeName,
    issuerType: issuer.issuerType,
    issuerTypeName: industrialName ? '产业' : issuer.issuerTypeName,
    amountPlan: String(b.amount),
    term: b.termText,
    guaranteeType: b.guaranteeType,
    specialProvisions: b.specialTerm === '' ? '无' : b.specialTerm,
    creditRating: b.creditRating,
    ratingAgency: b.ratingAgency,
    ...ranges(b),
    yieldCurv: b.yieldCurve,
    qvRating: gradeOfBond(b, issuer),
    nature: issuer.natureName,
    holder: issuer.holder,
    paymentOrder: b.paymentOrder,
    corporateRating: issuer.creditRating,
    ctExtendInfo: isCity ? cityView(issuer) : null,
    cyExtendInfo: isCity && !industrialName ? null : industrialView(issuer),
    sameIssuerBonds: otherLiveBonds(issuer.issuerId, b.bondCode).map((o) => sameIssuerBond(o, issuer)),
    tradedHistoricals: agentTradesOfIssuer(issuer.issuerId)
      .slice(0, 10)
      .map((t) => ({
        priceDiff: real(t.cbSpread),
        residualMaturity: t.residualMaturity,
        shortName: t.bond.shortName,
        tradedDate: t.day,
        tradedYtm: real(t.tradedYield),
        qvRating: issuer.qvRating,
      })),
  }
}

export function register(api: FixtureApi): void {
  const handler = (req: FixtureRequest) => {
    const ratingId = (textParam(req, 'RatingId') ?? '').trim()
    if (ratingId === '') throw new BadParam('RatingId', '评级ID')
    // A well-formed but unknown id is answered as not found; only a blank one is a bad request.
    const bond = bondByRatingId(ratingId)
    return bond ? okBody(qvInfoData(bond)) : notFound('评级信息')
  }
  api.route('GET', '/api/services/app/Rating/GetBondRatingLocal', checked(handler, badRequest), {
    auth: true,
  })
}
