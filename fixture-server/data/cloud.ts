// Cloud prices: the yield range the service gives an issuer's new bonds, by term and bond kind
// (1000 公募债, 1001 私募债, 1002 永续债), from the issuer's implied rating on the market day.
import { LATEST_TRADE_DAY } from './calendar'
import { stableInt } from './ids'
import type { IssuerRecord } from './issuers'
import { fairYield, round } from './market'
import { real } from './wire'

export const FIX_PUBLIC = 1000
export const FIX_PRIVATE = 1001
export const FIX_PERPETUAL = 1002
/** Subordinated debt: the service prices it for the strongest issuers; the app shows no page for it. */
export const FIX_SUBORDINATED = 1003

/** The terms of the all-terms view, as the service writes them. */
export const TERMS = ['0.5', '1', '2', '3', '5', '7', '10']

const EXTRA: Record<number, number> = {
  [FIX_PUBLIC]: 0,
  [FIX_PRIVATE]: 0.25,
  [FIX_PERPETUAL]: 0.45,
  [FIX_SUBORDINATED]: 0.6,
}

/** A term as sent ("3", "3.0", "0.75") read as years, or null when it is no positive number up to 30. */
export function termYears(term: string | null): number | null {
  if (term === null || !/^\s*\d+(\.\d+)?\s*$/.test(term)) return null
  const years = Number(term)
  return years > 0 && years <= 30 ? years : null
}

/** One range; perpetual bonds have no price under a year, the limits then missing. */
export function priceRow(issuer: IssuerRecord, term: string, years: number, fixType: number) {
  if (fixType === FIX_PERPETUAL && years < 1) {
    return { term, fixType, priceFixLowerLimit: null, priceFixUpperLimit: null }
  }
  const centre = fairYield(issuer.impliedRating, years, LATEST_TRADE_DAY, EXTRA[fixType] ?? 0)
  const half = (8 + stableInt(`cloud:${issuer.issuerId}:${fixType}`, 0, 12)) / 100
  return {
    term,
    fixType,
    priceFixLowerLimit: real(round(Math.max(0.5, centre - half), 2)),
    priceFixUpperLimit: real(round(centre + half, 2)),
  }
}

/** Perpetual bonds only for issuers of good standing (implied rating up to 6). */
export function fixTypesOf(issuer: IssuerRecord): number[] {
  return issuer.impliedRating <= 6 ? [FIX_PUBLIC, FIX_PRIVATE, FIX_PERPETUAL] : [FIX_PUBLIC, FIX_PRIVATE]
}

export function pricesFor(issuer: IssuerRecord, term: string, years: number) {
  return fixTypesOf(issuer).map((fixType) => priceRow(issuer, term, years, fixType))
}

/** Every term, grouped by bond kind (one carousel page per kind), subordinated debt last. */
export function allPricesFor(issuer: IssuerRecord) {
  const rows = fixTypesOf(issuer).flatMap((fixType) =>
    TERMS.map((term) => priceRow(issuer, term, Number(term), fixType)),
  )
  if (issuer.impliedRating <= 3) {
    for (const term of ['3', '5']) rows.push(priceRow(issuer, term, Number(term), FIX_SUBORDINATED))
  }
  return rows
}
