// The bond market around the seeded issuers: every issuer's bonds with their QV pricing at
// issue, valuations on the latest trading day, agent trades and front-desk deals over the last
// trading days. Yields follow one model (a falling base rate, a term premium and a credit
// spread by implied rating), so trades, valuations and pricing agree with each other.
import { rng, type Rng } from '../core'
import { addDays, LATEST_TRADE_DAY, tradingDaysBefore } from './calendar'
import { stableGuid } from './ids'
import { gradeIndex, gradeOf, ISSUERS, RATING_AGENCIES, type IssuerRecord } from './issuers'
import {
  BOND_TYPES,
  ISSUE_METHOD_PRIVATE,
  ISSUE_METHOD_PUBLIC,
  ISSUE_METHODS,
  ISSUER_TYPE_CITY,
  ISSUER_TYPE_FINANCIAL,
  ISSUER_TYPE_INDUSTRIAL,
  QV_GRADES,
  SOURCE_TYPES,
  TRANSACTION_MARKETS,
  type QvGrade,
} from './market_keys'

/** The day valuations are struck on and the last day with trades. */
export const MARKET_DAY = LATEST_TRADE_DAY
/** The first issue date of the seeded bonds. */
export const FIRST_ISSUE_DAY = '2018-01-02'
/** New issues are the bonds issued in the days up to the market day. */
export const NEW_ISSUE_DAYS = 45
/** Trades and deals cover this many trading days up to the market day. */
export const TRADE_DAYS = 20

/**
 * The mean year of 365.25 days makes year counts slightly uneven. 2020-01-01 to 2021-01-01 is 366
 * days and comes out as about 1.002.
 */
const YEAR_MS = 365.25 * 86_400_000

/**
 * Both days are read as UTC midnight, so the local time zone and clock changes cannot shift the
 * result. It is negative when `to` comes before `from`; callers that need a positive term clamp it
 * themselves.
 */
function years(from: string, to: string): number {
  return (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / YEAR_MS
}

/**
 * Adds a rounded number of days, not calendar years, so an anniversary can move by a day. Two
 * years are 730.5 days, rounded to 731, which takes 2021-01-04 to 2023-01-05. Fractions work as
 * well: 0.74 gives 270 days.
 */
function addYears(day: string, n: number): string {
  return addDays(day, Math.round(n * 365.25))
}

export function round(x: number, digits: number): number {
  const f = 10 ** digits
  return Math.round(x * f) / f
}

// ---------------------------------------------------------------------------------------------
// Yield model

/** The risk-free level on a day, in percent: about 3.1 in 2018 falling to about 1.9 in 2024. */
export function baseRate(day: string): number {
  // A straight line that loses 0.2 points a year and has no floor. On 2021-01-01, about three
  // years in, it gives 2.65.
  return 3.25 - 0.2 * years('2018-01-01', day)
}

/** Credit spread over the base, in percent, for an implied rating (1 best, 10 worst). */
export function creditSpread(implied: number): number {
  // Rating 1 pays 0.12 and rating 5 pays 0.12 + 0.12 * 4 ** 1.5 = 1.08, so the spread climbs
  // faster as ratings worsen. The clamp at zero also avoids NaN, which a negative base with a
  // fractional exponent would give.
  return 0.12 + 0.12 * Math.max(0, implied - 1) ** 1.5
}

function termPremium(residualYears: number): number {
  // The logarithm makes the premium flatten with length: three years add 0.3 * ln 4, about 0.42.
  // Terms below 0.05 years count as 0.05, so a bond about to mature keeps a small premium.
  return 0.3 * Math.log(1 + Math.max(0.05, residualYears))
}

/** The fair yield in percent of a bond of `implied` with `residualYears` left, on `day`. */
export function fairYield(implied: number, residualYears: number, day: string, extra = 0): number {
  // The terms are simply added, which is what lets impliedOfYield undo them by subtraction. Rating
  // 5 with three years left on 2021-01-01 gives about 2.65 + 0.42 + 1.08 = 4.15 percent.
  return baseRate(day) + termPremium(residualYears) + creditSpread(implied) + extra
}

/** The implied rating that a yield stands for (the inverse of the model), clamped to 1..10. */
export function impliedOfYield(yieldPct: number, residualYears: number, day: string, extra = 0): number {
  // Pass the same `extra` that went into the yield, or the bond's own features are read as credit
  // risk. A remaining spread of 1.08 gives (1.08 - 0.12) / 0.12 = 8, then 8 ** (1 / 1.5) = 4,
  // hence rating 5. Spreads of 0.12 or less end at 1, and those above 3.36 at 10.
  const spread = yieldPct - baseRate(day) - termPremium(residualYears) - extra
  const v = 1 + Math.max(0, (spread - 0.12) / 0.12) ** (1 / 1.5)
  return round(Math.min(10, Math.max(1, v)), 2)
}

// ---------------------------------------------------------------------------------------------
// Bonds

export type BondMarket = 'IB' | 'SH' | 'SZ'

/**
 * The static facts of one bond, fixed when makeBond builds it. Nothing here depends on the
 * valuation day; valuationOf derives daily figures from couponRate, extraSpread, noise and the
 * dates.
 */
export interface BondRecord {
  bondId: string
  bondCode: string
  shortName: string
  fullName: string
  issuerId: string
  issuerName: string
  issuerType: number
  bondType: number
  bondTypeName: string
  issueMethod: number
  issueMethodName: string
  market: BondMarket
  transactionMarket: number
  issueDate: string
  maturityDate: string
  /** The put or call date of a bond with an option, else null. */
  optionDate: string | null
  /** "3", "3+2", "0.74": the term as the market writes it. */
  termText: string
  /** Years from issue to the option date (or to maturity). */
  termYears: number
  couponRate: number
  /** Issue size in 亿元. */
  amount: number
  /**
   * Null means the bond carries no rating, and ratingAgency is then null too. Type 1004 uses the
   * short-term mark A-1 here instead of the issuer's long-term scale.
   */
  creditRating: string | null
  ratingAgency: string | null
  guaranteeType: string
  isGuarantee: boolean
  specialTerm: string
  paymentOrder: string
  /** Extra spread of the bond over its issuer's fair yield (private, subordinated, guaranteed). */
  extraSpread: number
  /** A steady deviation of this bond from the model, in percent. */
  noise: number
  liquidityRating: string
  yieldCurve: string
  /** The QV rating record of the issue, for bonds issued since 2021. */
  ratingId: string | null
  /**
   * Despite the names, both bounds are yields in percent around the model's fair yield at issue.
   * They are null together with ratingId and qvBondRating.
   */
  qvPriceLower: number | null
  qvPriceUpper: number | null
  qvBondRating: QvGrade | null
}

/**
 * A template for one sort of bond. `style` picks the code series and the name pattern, while
 * `type` and `method` drive rating and spread rules in makeBond. The number paired with a Kind in
 * the tables below is its relative weight.
 */
interface Kind {
  type: number
  method: number
  market: BondMarket
  terms: string[]
  /** Code and short-name style. */
  style: 'MTN' | 'SCP' | 'PPN' | 'EB' | 'CB' | 'CBP' | 'FIN' | 'SUB' | 'CONV' | 'SCPS'
}

/**
 * Weights need not add up to 100, since weighted divides by the actual total; these add up to 99.
 * Changing one therefore shifts the share of the other kinds in the same table.
 */
const CITY_KINDS: [Kind, number][] = [
  [
    { type: 1003, method: ISSUE_METHOD_PUBLIC, market: 'IB', terms: ['3', '5', '3+2', '2+1'], style: 'MTN' },
    25,
  ],
  [{ type: 1001, method: ISSUE_METHOD_PUBLIC, market: 'IB', terms: ['7', '5+2', '3+2'], style: 'EB' }, 12],
  [{ type: 1002, method: ISSUE_METHOD_PUBLIC, market: 'SH', terms: ['3+2', '5', '3'], style: 'CB' }, 14],
  [{ type: 1002, method: ISSUE_METHOD_PUBLIC, market: 'SZ', terms: ['3+2', '5'], style: 'CB' }, 7],
  [{ type: 1002, method: ISSUE_METHOD_PRIVATE, market: 'SH', terms: ['2+1', '3', '3+2'], style: 'CBP' }, 18],
  [{ type: 1004, method: ISSUE_METHOD_PUBLIC, market: 'IB', terms: ['0.74', '0.49'], style: 'SCP' }, 10],
  [{ type: 1005, method: ISSUE_METHOD_PRIVATE, market: 'IB', terms: ['3', '2', '2+1'], style: 'PPN' }, 13],
]

const COMPANY_KINDS: [Kind, number][] = [
  [
    { type: 1003, method: ISSUE_METHOD_PUBLIC, market: 'IB', terms: ['3', '5', '2+1', '3+N'], style: 'MTN' },
    30,
  ],
  [
    { type: 1004, method: ISSUE_METHOD_PUBLIC, market: 'IB', terms: ['0.74', '0.49', '0.25'], style: 'SCP' },
    20,
  ],
  [{ type: 1002, method: ISSUE_METHOD_PUBLIC, market: 'SH', terms: ['3', '3+2', '5'], style: 'CB' }, 14],
  [{ type: 1002, method: ISSUE_METHOD_PUBLIC, market: 'SZ', terms: ['3', '2+1'], style: 'CB' }, 6],
  [{ type: 1002, method: ISSUE_METHOD_PRIVATE, market: 'SZ', terms: ['2+1', '3'], style: 'CBP' }, 10],
  [{ type: 1005, method: ISSUE_METHOD_PRIVATE, market: 'IB', terms: ['3', '2'], style: 'PPN' }, 10],
]

/**
 * Kept out of the weighted tables because buildBonds adds it by a separate draw, for listed
 * industrial issuers only. The market given here is a default that is overridden on a copy.
 */
const CONVERTIBLE: Kind = {
  type: 1010,
  method: ISSUE_METHOD_PUBLIC,
  market: 'SH',
  terms: ['6'],
  style: 'CONV',
}

const BANK_KINDS: [Kind, number][] = [
  [{ type: 1009, method: ISSUE_METHOD_PUBLIC, market: 'IB', terms: ['5+5'], style: 'SUB' }, 45],
  [{ type: 1009, method: ISSUE_METHOD_PUBLIC, market: 'IB', terms: ['3', '5'], style: 'FIN' }, 55],
]

const NONBANK_KINDS: [Kind, number][] = [
  [{ type: 1002, method: ISSUE_METHOD_PUBLIC, market: 'SH', terms: ['3', '2', '5'], style: 'CB' }, 45],
  [{ type: 1002, method: ISSUE_METHOD_PRIVATE, market: 'SH', terms: ['2', '3'], style: 'CBP' }, 20],
  [{ type: 1004, method: ISSUE_METHOD_PUBLIC, market: 'IB', terms: ['0.25', '0.49'], style: 'SCPS' }, 20],
  [{ type: 1009, method: ISSUE_METHOD_PUBLIC, market: 'IB', terms: ['3'], style: 'FIN' }, 15],
]

const CN_DIGITS = '零一二三四五六七八九'

/**
 * Covers 0 to 99. The leading 一 is dropped for the teens and a trailing zero is not written: 12 is
 * 十二, 20 is 二十 and 25 is 二十五.
 */
function cnNumber(n: number): string {
  if (n < 10) return CN_DIGITS[n]!
  if (n < 20) return `十${n % 10 ? CN_DIGITS[n % 10] : ''}`
  return `${CN_DIGITS[Math.floor(n / 10)]}十${n % 10 ? CN_DIGITS[n % 10] : ''}`
}

/**
 * Walks the list, subtracting weights from a random point until it drops below zero. With weights
 * 45 and 55 and a draw of 0.5, x starts at 50, falls to 5, then to -50, so the second item wins.
 * The last line catches a remainder left by floating-point rounding. The list must not be empty.
 */
function weighted<T>(r: Rng, items: readonly [T, number][]): T {
  const total = items.reduce((s, [, w]) => s + w, 0)
  let x = r.next() * total
  for (const [item, w] of items) if ((x -= w) < 0) return item
  return items[items.length - 1]![0]
}

/** Years until the option (the first part of "3+2"), and in all. */
function parseTerm(text: string): { toOption: number; total: number; hasOption: boolean } {
  // "3+2" gives 3 years to the option and 5 in all, while "0.74" has no option and both figures
  // are 0.74. A perpetual "3+N" needs some maturity date, so 30 years are added and it ends after
  // 33.
  const [a, b] = text.split('+')
  const first = Number(a)
  if (b === undefined) return { toOption: first, total: first, hasOption: false }
  if (b === 'N') return { toOption: first, total: first + 30, hasOption: true }
  return { toOption: first, total: first + Number(b), hasOption: true }
}

/**
 * Positive steps go down the scale, negative ones up: AA with 1 becomes AA-, with -1 AA+. The
 * result stops at either end, so AAA cannot rise. A rating that is not on the scale is returned
 * unchanged.
 */
function notch(rating: string | null, by: number): string | null {
  const scale = ['AAA', 'AA+', 'AA', 'AA-', 'A+', 'A', 'A-', 'BBB+', 'BBB']
  if (rating === null) return null
  const i = scale.indexOf(rating)
  if (i < 0) return rating
  return scale[Math.min(scale.length - 1, Math.max(0, i + by))]!
}

/**
 * The order of the tests matters. Subordinated bonds come from financial issuers, so their test
 * must come before the general financial one. An issuer without a rating is placed on the AA
 * curve.
 */
function curveName(issuer: IssuerRecord, kind: Kind, rating: string | null): string {
  const grade = rating ?? 'AA'
  if (issuer.issuerType === ISSUER_TYPE_CITY) return `中债城投债收益率曲线(${grade})`
  if (kind.style === 'SUB') return `中债商业银行二级资本债收益率曲线(${grade})`
  if (issuer.issuerType === ISSUER_TYPE_FINANCIAL) return `中债证券公司债收益率曲线(${grade})`
  if (kind.type === 1004 || kind.type === 1003) return `中债中短期票据收益率曲线(${grade})`
  return `中债企业债收益率曲线(${grade})`
}

/**
 * Hands out running numbers per series name. `start` counts only at the first request for a
 * series: 'CONVSH' begins at 501, the next call returns 502.
 */
class CodeBook {
  private readonly counters = new Map<string, number>()
  next(series: string, start = 1): number {
    const n = (this.counters.get(series) ?? start - 1) + 1
    this.counters.set(series, n)
    return n
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

/**
 * Codes must be unique because bondId, ratingId and the lookup by code are all derived from them.
 * Series whose code contains the year restart yearly; the exchange series have no year in the code
 * and keep counting.
 */
function bondCodeOf(kind: Kind, yy: string, codes: CodeBook): string {
  switch (kind.style) {
    case 'MTN':
      return `102${yy}${pad(codes.next(`MTN${yy}`), 4)}.IB`
    case 'SCP':
      return `012${yy}${pad(codes.next(`SCP${yy}`), 4)}.IB`
    case 'SCPS':
      return `072${yy}${pad(codes.next(`SCPS${yy}`), 4)}.IB`
    case 'PPN':
      return `032${yy}${pad(codes.next(`PPN${yy}`), 4)}.IB`
    case 'EB':
      return `${yy}80${pad(codes.next(`EB${yy}`), 3)}.IB`
    // Both styles print the same prefix, so they must draw from one counter. Separate counters
    // would give a FIN and a SUB bond of the same year the same code.
    case 'FIN':
    case 'SUB':
      return `${yy}28${pad(codes.next(`FIN${yy}`), 4)}.IB`
    case 'CONV':
      return kind.market === 'SH'
        ? `113${pad(codes.next('CONVSH', 501), 3)}.SH`
        : `127${pad(codes.next('CONVSZ', 11), 3)}.SZ`
    case 'CB':
      return kind.market === 'SH'
        ? `18${pad(codes.next('CBSH'), 4)}.SH`
        : `14${pad(codes.next('CBSZ', 8001), 4)}.SZ`
    case 'CBP':
      return kind.market === 'SH'
        ? `25${pad(codes.next('CBPSH'), 4)}.SH`
        : `11${pad(codes.next('CBPSZ', 4001), 4)}.SZ`
  }
}

/**
 * `serial` is the issuer's count within one style and year, which keeps most short names apart.
 * The convertible name uses neither year nor serial, so two of them from one issuer collide and
 * buildBonds has to rename the second.
 */
function names(
  kind: Kind,
  issuer: IssuerRecord,
  year: number,
  serial: number,
): { shortName: string; fullName: string } {
  const yy = String(year).slice(2)
  const s = issuer.shortName
  const nn = pad(serial, 2)
  const nnn = pad(serial, 3)
  const nth = `第${cnNumber(serial)}期`
  const n = issuer.issuerName
  switch (kind.style) {
    case 'MTN':
      return { shortName: `${yy}${s}MTN${nnn}`, fullName: `${n}${year}年度${nth}中期票据` }
    case 'SCP':
    case 'SCPS':
      return { shortName: `${yy}${s}SCP${nnn}`, fullName: `${n}${year}年度${nth}超短期融资券` }
    case 'PPN':
      return { shortName: `${yy}${s}PPN${nnn}`, fullName: `${n}${year}年度${nth}定向债务融资工具` }
    case 'EB':
      return { shortName: `${yy}${s}债${nn}`, fullName: `${year}年${nth}${n}公司债券` }
    case 'CB':
      return { shortName: `${yy}${s}${nn}`, fullName: `${n}${year}年面向专业投资者公开发行公司债券(${nth})` }
    case 'CBP':
      return { shortName: `${yy}${s}F${serial}`, fullName: `${n}${year}年非公开发行公司债券(${nth})` }
    case 'FIN':
      return { shortName: `${yy}${s}债${nn}`, fullName: `${n}${year}年金融债券(${nth})` }
    case 'SUB':
      return { shortName: `${yy}${s}二级${nn}`, fullName: `${n}${year}年二级资本债券(${nth})` }
    case 'CONV':
      return { shortName: `${s.slice(0, 4)}转债`, fullName: `${n}公开发行可转换公司债券` }
  }
}

/**
 * A lower grade index is a better grade. Strong industrial issuers get the most bonds, and those
 * past index 11 may get none, so code that reads an issuer's bonds must cope with an empty list.
 */
function bondCount(r: Rng, issuer: IssuerRecord): number {
  const g = gradeIndex(issuer.qvRating)
  if (issuer.issuerType === ISSUER_TYPE_CITY) return r.int(2, 7)
  if (issuer.issuerType === ISSUER_TYPE_FINANCIAL) return r.int(1, 5)
  if (g <= 5) return r.int(3, 8)
  if (g <= 11) return r.int(1, 5)
  return r.int(0, 3)
}

/**
 * Issuers that are neither city nor industrial fall through to the financial tables, where the
 * industry name separates banks from the rest.
 */
function kindsOf(issuer: IssuerRecord): [Kind, number][] {
  if (issuer.issuerType === ISSUER_TYPE_CITY) return CITY_KINDS
  if (issuer.issuerType === ISSUER_TYPE_INDUSTRIAL) return COMPANY_KINDS
  return issuer.qvIndustry === '银行' ? BANK_KINDS : NONBANK_KINDS
}

function issueDay(r: Rng): string {
  // Later years weigh more: issuance has grown, and older bonds have matured.
  const span = years(FIRST_ISSUE_DAY, MARKET_DAY)
  // The square root pushes dates towards the end of the span. A draw of 0.25 already lands
  // halfway, so only a quarter of the issues fall in the first half.
  const t = span * Math.sqrt(r.next())
  let day = addDays(FIRST_ISSUE_DAY, Math.floor(t * 365.25))
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay()
  // Saturdays and Sundays both move to the Monday. That can step past the market day, which is why
  // the cap comes after the shift.
  if (weekday === 0) day = addDays(day, 1)
  if (weekday === 6) day = addDays(day, 2)
  return day > MARKET_DAY ? MARKET_DAY : day
}

const SPECIAL_TERMS_OPTION = ['调整票面利率,投资者回售', '发行人赎回,调整票面利率', '投资者回售']

/**
 * Takes its code from `codes` and its random values from the shared stream, so the order of calls
 * decides the outcome. Adding, removing or moving a draw changes the bonds built afterwards.
 */
function makeBond(
  issuer: IssuerRecord,
  kind: Kind,
  day: string,
  serial: number,
  codes: CodeBook,
  r: Rng,
): BondRecord {
  const year = Number(day.slice(0, 4))
  const termText = r.pick(kind.terms)
  const term = parseTerm(termText)
  const { shortName, fullName } = names(kind, issuer, year, serial)
  const bondCode = bondCodeOf(kind, day.slice(2, 4), codes)
  // The chance is drawn only when the first two tests hold, so the number of draws per bond varies
  // with the issuer.
  const isGuarantee =
    issuer.issuerType !== ISSUER_TYPE_FINANCIAL && gradeIndex(issuer.qvRating) > 8 && r.chance(0.25)
  const subordinated = kind.style === 'SUB'
  const perpetual = termText.endsWith('+N')
  // Adjustments add up: a private bond with a guarantee ends at 0.25 - 0.2 = 0.05. The sum is
  // stored as extraSpread, so later valuations and implied ratings use the same figure as the
  // coupon.
  let extra = 0
  if (kind.method === ISSUE_METHOD_PRIVATE) extra += 0.25
  if (subordinated) extra += 0.3
  if (perpetual) extra += 0.45
  if (isGuarantee) extra -= 0.2
  if (kind.style === 'CONV') extra -= 2.5
  // At most 0.08 points either way. It is stored on the bond and added again by valuationOf, so a
  // bond keeps its offset from day to day.
  const noise = round((r.next() - 0.5) * 0.16, 4)
  // Priced to the option date, not to final maturity, with up to 0.05 points of further scatter at
  // issue. The floor of 0.3 matters for convertibles, whose extra of -2.5 can take the model close
  // to zero or below.
  const coupon = Math.max(
    0.3,
    fairYield(issuer.impliedRating, term.toOption, day, extra) + noise + (r.next() - 0.5) * 0.1,
  )
  let rating: string | null
  if (kind.type === 1004) rating = r.chance(0.7) ? 'A-1' : null
  else if (kind.method === ISSUE_METHOD_PRIVATE) rating = r.chance(0.35) ? issuer.creditRating : null
  else rating = notch(issuer.creditRating, subordinated ? 1 : isGuarantee ? -1 : 0)
  // ISO dates sort as text, so a plain string comparison is enough here and elsewhere in the
  // module.
  const rated = day >= '2021-01-01'
  // The pricing range is centred on the model without noise or scatter. The coupon can differ from
  // it by up to 0.13, so it may fall just outside a range with the narrowest half width of 0.10.
  const centre = fairYield(issuer.impliedRating, term.toOption, day, extra)
  const halfWidth = 0.05 + 0.05 * r.int(1, 3)
  // Subordination costs two grades and a guarantee gains one. The clamp to 0..19 keeps the index
  // valid for issuers at either end of the scale.
  const bondGrade =
    QV_GRADES[
      Math.min(19, Math.max(0, gradeIndex(issuer.qvRating) + (subordinated ? 2 : isGuarantee ? -1 : 0)))
    ]!
  const specialTerms = [
    term.hasOption ? (perpetual ? '发行人续期选择权,递延支付利息权' : r.pick(SPECIAL_TERMS_OPTION)) : '',
    subordinated ? '减记条款' : '',
  ].filter(Boolean)
  return {
    bondId: stableGuid(`bond:${bondCode}`),
    bondCode,
    shortName,
    fullName,
    issuerId: issuer.issuerId,
    issuerName: issuer.issuerName,
    issuerType: issuer.issuerType,
    bondType: kind.type,
    bondTypeName: BOND_TYPES[kind.type]!,
    issueMethod: kind.method,
    issueMethodName: ISSUE_METHODS[kind.method]!,
    market: kind.market,
    transactionMarket: kind.market === 'IB' ? 1001 : kind.market === 'SH' ? 1002 : 1003,
    issueDate: day,
    maturityDate: addYears(day, term.total),
    optionDate: term.hasOption ? addYears(day, term.toOption) : null,
    termText,
    termYears: term.toOption,
    couponRate: round(coupon, kind.type === 1004 ? 2 : 2),
    amount: round(
      kind.type === 1004
        ? r.int(5, 40) / 2
        : (r.int(2, 30) * (issuer.issuerType === ISSUER_TYPE_FINANCIAL ? 2 : 1)) / 2,
      1,
    ),
    creditRating: rating,
    ratingAgency: rating === null ? null : (issuer.ratingAgency ?? r.pick(RATING_AGENCIES)),
    guaranteeType: isGuarantee ? r.pick(['连带责任保证担保', '抵押担保', '质押担保']) : '无担保',
    isGuarantee,
    specialTerm: specialTerms.join(','),
    paymentOrder: subordinated || perpetual ? '次级' : '普通',
    extraSpread: extra,
    noise,
    liquidityRating: `L${Math.min(5, Math.max(1, Math.round(gradeIndex(issuer.qvRating) / 4) + (kind.method === ISSUE_METHOD_PRIVATE ? 1 : 0)))}`,
    yieldCurve: curveName(issuer, kind, issuer.creditRating),
    ratingId: rated ? stableGuid(`rating:${bondCode}`) : null,
    qvPriceLower: rated ? round(centre - halfWidth, 2) : null,
    qvPriceUpper: rated ? round(centre + halfWidth, 2) : null,
    qvBondRating: rated ? bondGrade : null,
  }
}

/**
 * Works in two passes. The first drafts issuer, kind and day for all bonds; the second runs over
 * the drafts sorted by day and assigns serials and codes. Numbering during the first pass would
 * follow the order of issuers instead of the dates.
 */
function buildBonds(): BondRecord[] {
  const r = rng('bonds')
  const codes = new CodeBook()
  const drafts: { issuer: IssuerRecord; kind: Kind; day: string }[] = []
  for (const issuer of ISSUERS) {
    const count = bondCount(r, issuer)
    for (let i = 0; i < count; i++)
      drafts.push({ issuer, kind: weighted(r, kindsOf(issuer)), day: issueDay(r) })
    // Listed companies sometimes have a convertible.
    if (issuer.issuerType === ISSUER_TYPE_INDUSTRIAL && issuer.isListed && r.chance(0.3)) {
      // Spreads CONVERTIBLE into a new object so that choosing a market does not alter the shared
      // template.
      drafts.push({ issuer, kind: { ...CONVERTIBLE, market: r.chance(0.5) ? 'SH' : 'SZ' }, day: issueDay(r) })
    }
    // About one issuer in seven has a bond in the new-issue window.
    if (r.chance(0.14)) {
      drafts.push({
        issuer,
        kind: weighted(r, kindsOf(issuer)),
        day: tradingDaysBefore(MARKET_DAY, NEW_ISSUE_DAYS)[r.int(0, 30)]!,
      })
    }
  }
  // Codes and serial numbers follow the issue dates.
  drafts.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0))
  const serials = new Map<string, number>()
  const shortNames = new Set<string>()
  return drafts.map(({ issuer, kind, day }) => {
    // One count per issuer, style and year. The key uses style rather than market, so Shanghai and
    // Shenzhen bonds of style CB share a sequence and do not repeat a name.
    const key = `${issuer.issuerId}/${kind.style}/${day.slice(0, 4)}`
    const serial = (serials.get(key) ?? 0) + 1
    serials.set(key, serial)
    const bond = makeBond(issuer, kind, day, serial, codes, r)
    // A second convertible of the same name is "…转2", as the exchanges name them.
    for (let n = 2; shortNames.has(bond.shortName); n++)
      bond.shortName = `${bond.shortName.replace(/转(债|\d+)$/, '')}转${n}`
    shortNames.add(bond.shortName)
    return bond
  })
}

/** Every seeded bond, oldest issue first. */
export const BONDS: readonly BondRecord[] = buildBonds()

/**
 * These lookups are filled once, when the module loads. Each issuer's list keeps the order of
 * BONDS, oldest issue first.
 */
const bondsByIssuer = new Map<string, BondRecord[]>()
for (const b of BONDS) {
  const list = bondsByIssuer.get(b.issuerId) ?? []
  list.push(b)
  bondsByIssuer.set(b.issuerId, list)
}
const bondsByCode = new Map(BONDS.map((b) => [b.bondCode, b]))
const bondsByRatingId = new Map(BONDS.filter((b) => b.ratingId).map((b) => [b.ratingId!, b]))

export function bondsOfIssuer(issuerId: string): readonly BondRecord[] {
  return bondsByIssuer.get(issuerId) ?? []
}

export function bondByCode(code: string): BondRecord | undefined {
  return bondsByCode.get(code)
}

/**
 * Accepts null or undefined so callers can pass a bond's ratingId directly; bonds without a rating
 * record are not in this map.
 */
export function bondByRatingId(ratingId: string | null | undefined): BondRecord | undefined {
  return ratingId ? bondsByRatingId.get(ratingId) : undefined
}

/** Bonds outstanding on `day`: issued by then and not yet matured. */
export function isLive(b: BondRecord, day = MARKET_DAY): boolean {
  // The issue day counts as live, the maturity day does not. A live bond therefore has at least
  // one day left when it is priced.
  return b.issueDate <= day && b.maturityDate > day
}

/** New issues, newest first: rated bonds issued within the window before the market day. */
export const NEW_ISSUES: readonly BondRecord[] = BONDS.filter(
  (b) =>
    b.ratingId !== null &&
    b.issueDate > addDays(MARKET_DAY, -NEW_ISSUE_DAYS - 20) &&
    b.issueDate <= MARKET_DAY,
)
  .slice()
  .sort((a, b) =>
    a.issueDate < b.issueDate ? 1 : a.issueDate > b.issueDate ? -1 : a.bondCode.localeCompare(b.bondCode),
  )

// ---------------------------------------------------------------------------------------------
// Valuation

export interface Valuation {
  assessDate: string
  /** Years to maturity and to the option date (equal without an option). */
  residualYears: number
  residualToOption: number
  residualText: string
  qvYield: number
  /** A third party's valuation yield, against which the market lists measure deviations. */
  cbYield: number
  /**
   * Equal to qvYield, which is itself measured to the option date while one lies ahead.
   * maturityYield differs from it only in that case.
   */
  exerciseYield: number
  maturityYield: number
  netPrice: number
  accruedInterest: number
  dirtyPrice: number
  /** Annual default rate in percent. */
  defaultRate: number
}

/** "2.3562Y", "0.8521+2Y": the residual term as the market writes it. */
export function residualText(b: BondRecord, day: string): string {
  const toMaturity = Math.max(0, years(day, b.maturityDate))
  if (b.optionDate && b.optionDate > day) {
    const toOption = years(day, b.optionDate)
    // Subtracting two fractional year counts leaves small leap-day errors, so the years after the
    // option are rounded back to a whole number, such as the 2 in "3+2".
    const rest = b.termText.endsWith('+N') ? 'N' : String(Math.round(toMaturity - toOption))
    return `${toOption.toFixed(4)}+${rest}Y`
  }
  return `${toMaturity.toFixed(4)}Y`
}

/**
 * Once the option date has arrived or passed, the horizon becomes the final maturity. The floor of
 * 0.003 years, about a day, keeps it above zero.
 */
function residualToOption(b: BondRecord, day: string): number {
  const end = b.optionDate && b.optionDate > day ? b.optionDate : b.maturityDate
  return Math.max(0.003, years(day, end))
}

/** Clean price per 100 of face with annual coupons, and the interest accrued since the last coupon. */
function price(
  b: BondRecord,
  yieldPct: number,
  day: string,
  horizon: number,
): { net: number; accrued: number } {
  const y = yieldPct / 100
  const c = b.couponRate
  const sinceIssue = years(b.issueDate, day)
  const fraction = sinceIssue - Math.floor(sinceIssue)
  // For a coupon of 2.5 and a term of 0.74, redemption pays 100 + 1.85. At a 2 percent yield with
  // 0.5 years left that is worth 101.85 / 1.01 = 100.84; after 0.24 years 0.60 has accrued, so the
  // clean price is 100.24.
  if (b.termYears < 1) {
    // A bill pays its whole interest with the redemption.
    const accrued = c * sinceIssue
    const dirty = (100 + c * b.termYears) / (1 + y * horizon)
    return { net: dirty - accrued, accrued }
  }
  const accrued = c * fraction
  // With less than a year left, one payment remains and it is discounted with simple interest
  // instead of compounding.
  if (horizon < 1) {
    const dirty = (100 + c) / (1 + y * horizon)
    return { net: dirty - accrued, accrued }
  }
  // Coupons fall due every year from the next anniversary; the last one comes with the redemption.
  const first = 1 - fraction
  // Counts the coupons before the final one. With 2.5 years left and half a year accrued, `first`
  // is 0.5 and the count is 2: coupons at 0.5 and 1.5 years, then the last with the face value at
  // 2.5. Rounding absorbs the day-count drift in both figures.
  const coupons = Math.max(0, Math.round(horizon - first))
  let dirty = 0
  for (let k = 0; k < coupons; k++) dirty += c / (1 + y) ** (first + k)
  dirty += (100 + c) / (1 + y) ** horizon
  return { net: dirty - accrued, accrued }
}

/**
 * Indexed by the issuer's grade index, one entry for each of the 20 positions from best to worst.
 * It must stay in step with the grade scale; an index outside it falls back to 1 in valuationOf.
 */
const DEFAULT_RATE: number[] = [
  0.01, 0.02, 0.04, 0.06, 0.08, 0.11, 0.15, 0.2, 0.27, 0.36, 0.48, 0.65, 0.9, 1.2, 1.6, 2.2, 3.0, 4.2, 6.0,
  9.0,
]

/**
 * Uses no random draws, so the same bond, issuer and day give the same result however often it is
 * called. The issuer passed in must be the bond's own, because its implied rating sets the yield.
 */
export function valuationOf(b: BondRecord, issuer: IssuerRecord, day = MARKET_DAY): Valuation {
  const residualYears = Math.max(0.003, years(day, b.maturityDate))
  const toOption = residualToOption(b, day)
  const qvYield = round(
    Math.max(0.2, fairYield(issuer.impliedRating, toOption, day, b.extraSpread) + b.noise),
    4,
  )
  // Turns the first four hex digits of the id into a fixed offset of at most 0.1 points either
  // way: 0000 gives -0.1 and ffff gives 0.1. The third-party yield thus stays within about 10
  // basis points of the QV yield.
  const wobble = (Number.parseInt(b.bondId.slice(0, 4), 16) / 0xffff - 0.5) * 0.2
  const cbYield = round(qvYield + wobble, 4)
  const maturityYield =
    b.optionDate && b.optionDate > day
      ? round(Math.max(0.2, fairYield(issuer.impliedRating, residualYears, day, b.extraSpread) + b.noise), 4)
      : qvYield
  const { net, accrued } = price(b, qvYield, day, toOption)
  return {
    assessDate: day,
    residualYears: round(residualYears, 4),
    residualToOption: round(toOption, 4),
    residualText: residualText(b, day),
    qvYield,
    cbYield,
    exerciseYield: qvYield,
    maturityYield,
    netPrice: round(net, 4),
    accruedInterest: round(accrued, 4),
    dirtyPrice: round(net + accrued, 4),
    defaultRate: DEFAULT_RATE[gradeIndex(issuer.qvRating)] ?? 1,
  }
}

// ---------------------------------------------------------------------------------------------
// Trades

export interface TradeRecord {
  id: string
  bond: BondRecord
  issuer: IssuerRecord
  day: string
  /** "2024-06-14T10:32:00": local time of the trade. */
  tradedDate: string
  residualMaturity: string
  tradedYield: number
  /** Deviation from the third-party valuation, in basis points. */
  cbSpread: number
  /** Deviation from the QV valuation, in basis points. */
  qvDiff: number
  /** The implied rating the traded yield stands for. */
  tradedIntrinsic: number
}

export interface DealRecord extends TradeRecord {
  /**
   * Clean price per 100 of face, computed from the traded yield and not from the valuation.
   */
  price: number
  /** Lots of 10 bonds. */
  volume: number
  /** In 万元. */
  amount: number
  sourceType: number
  sourceTypeName: string
  transactionMarket: number
  transactionMarketName: string
  isSum: boolean
}

function tradeTime(r: Rng, day: string): string {
  // Minutes since midnight, from 09:05 to about 16:25. The zero-padded output lets byTradeTimeDesc
  // compare times as text.
  const minutes = r.int(9 * 60 + 5, 16 * 60 + 25)
  return `${day}T${pad(Math.floor(minutes / 60), 2)}:${pad(minutes % 60, 2)}:${pad(r.int(0, 59), 2)}`
}

function bondWeights(): [BondRecord, number][] {
  const issuers = new Map(ISSUERS.map((i) => [i.issuerId, i]))
  // Checking 30 days back keeps bonds that mature during the trading window, and leaves out those
  // issued in the last 30 days. buildTrades filters again for each day. Type 1010, the
  // convertibles, takes no part in trading.
  return BONDS.filter((b) => isLive(b, addDays(MARKET_DAY, -30)) && b.bondType !== 1010).map((b) => {
    const issuer = issuers.get(b.issuerId)!
    const typeWeight =
      issuer.issuerType === ISSUER_TYPE_CITY ? 2 : issuer.issuerType === ISSUER_TYPE_INDUSTRIAL ? 1.5 : 1
    // Sets how often a bond trades. A public city bond weighs 2 * 1.5 = 3, a private one of a
    // financial issuer 0.7, so the first is picked about four times as often.
    return [b, typeWeight * (b.issueMethod === ISSUE_METHOD_PUBLIC ? 1.5 : 0.7)]
  })
}

/**
 * The id comes from prefix, day and n, so n must not repeat within a day for the same prefix. The
 * two prefixes keep agent trades and deals apart even though both count from zero.
 */
function tradeOf(
  r: Rng,
  b: BondRecord,
  issuer: IssuerRecord,
  day: string,
  n: number,
  prefix: string,
): TradeRecord {
  const v = valuationOf(b, issuer, day)
  // Subtracting 0.4 instead of 0.5 tilts trades above the valuation: the deviation runs from -0.12
  // to +0.18 points, or -12 to +18 basis points in qvDiff.
  const tradedYield = round(Math.max(0.1, v.qvYield + (r.next() - 0.4) * 0.3), 4)
  return {
    id: stableGuid(`${prefix}:${day}:${n}`),
    bond: b,
    issuer,
    day,
    tradedDate: tradeTime(r, day),
    residualMaturity: v.residualText,
    tradedYield,
    cbSpread: round((tradedYield - v.cbYield) * 100, 2),
    qvDiff: round((tradedYield - v.qvYield) * 100, 2),
    tradedIntrinsic: impliedOfYield(tradedYield, v.residualToOption, day, b.extraSpread),
  }
}

function byTradeTimeDesc(a: TradeRecord, b: TradeRecord): number {
  // Equal times are ordered by id, so the sorted order does not depend on the order in which
  // trades were built.
  return a.tradedDate < b.tradedDate ? 1 : a.tradedDate > b.tradedDate ? -1 : a.id.localeCompare(b.id)
}

/**
 * One random stream serves both lists, agents before deals within each day. Changing the number of
 * agent trades therefore changes the deals too.
 */
function buildTrades(): { agents: TradeRecord[]; deals: DealRecord[] } {
  const r = rng('trades')
  const issuers = new Map(ISSUERS.map((i) => [i.issuerId, i]))
  const pool = bondWeights()
  const agents: TradeRecord[] = []
  const deals: DealRecord[] = []
  const days = tradingDaysBefore(MARKET_DAY, TRADE_DAYS)
  for (const day of days) {
    // Done per day, since a bond in the pool may mature partway through the window and must stop
    // trading from that date.
    const live = pool.filter(([b]) => isLive(b, day))
    for (let n = 0; n < 150; n++) {
      const b = weighted(r, live)
      agents.push(tradeOf(r, b, issuers.get(b.issuerId)!, day, n, 'agent'))
    }
    for (let n = 0; n < 160; n++) {
      const b = weighted(r, live)
      const t = tradeOf(r, b, issuers.get(b.issuerId)!, day, n, 'deal')
      const sourceType =
        b.market === 'IB'
          ? 1001
          : b.market === 'SH'
            ? r.pick([1002, 1003, 1004, 1007])
            : r.pick([1005, 1006, 1008])
      // A deal normally keeps its bond's own market; about 4 percent get another market key, so
      // the bond's market and the deal's can differ.
      const market = r.chance(0.04) ? r.pick([0, 1004, 1005, 1006]) : b.transactionMarket
      const v = valuationOf(b, t.issuer, day)
      // Prices the bond again at the yield of this deal, over the same horizon the valuation used,
      // so price and tradedYield agree.
      const { net } = price(b, t.tradedYield, day, v.residualToOption)
      // Interbank deals come in thousands of lots, exchange deals in hundreds. For 1000 lots at a
      // price of 100, the amount is 1000 * 10 * 100 / 10000 = 100.
      const volume = b.market === 'IB' ? r.int(1, 100) * 1000 : r.int(1, 300) * 100
      deals.push({
        ...t,
        price: round(net, 4),
        volume,
        amount: round((volume * 10 * net) / 10000, 2),
        sourceType,
        sourceTypeName: SOURCE_TYPES[sourceType]!,
        transactionMarket: market,
        transactionMarketName: TRANSACTION_MARKETS[market]!,
        isSum: sourceType === 1005 || sourceType === 1007 || sourceType === 1008,
      })
    }
  }
  return { agents: agents.sort(byTradeTimeDesc), deals: deals.sort(byTradeTimeDesc) }
}

const trades = buildTrades()

/** Agent trades of the last trading days, newest first. */
export const AGENT_TRADES: readonly TradeRecord[] = trades.agents
/** Front-desk deals of the last trading days, newest first. */
export const FRONT_DESK_DEALS: readonly DealRecord[] = trades.deals

/**
 * Rows are appended in the order given, so each issuer's list stays newest first like its source.
 * Issuers without rows get no entry, and the lookups below return an empty list for them.
 */
function groupByIssuer<T extends TradeRecord>(rows: readonly T[]): Map<string, T[]> {
  const out = new Map<string, T[]>()
  for (const row of rows) {
    const list = out.get(row.issuer.issuerId) ?? []
    list.push(row)
    out.set(row.issuer.issuerId, list)
  }
  return out
}

const agentsByIssuer = groupByIssuer(AGENT_TRADES)
const dealsByIssuer = groupByIssuer(FRONT_DESK_DEALS)

export function agentTradesOfIssuer(issuerId: string): readonly TradeRecord[] {
  return agentsByIssuer.get(issuerId) ?? []
}

export function frontDeskDealsOfIssuer(issuerId: string): readonly DealRecord[] {
  return dealsByIssuer.get(issuerId) ?? []
}

/** The grade a QV pricing centre stands for, for the bond's own QV grade. */
export function gradeOfBond(b: BondRecord, issuer: IssuerRecord): QvGrade {
  // Bonds issued before 2021 have no grade of their own, so the issuer's implied rating supplies
  // one.
  return b.qvBondRating ?? gradeOf(issuer.impliedRating)
}
