// The new-issue rating detail: one rated new bond with its pricing, the issuer's credit view,
// its other bonds and their recent trades, fetched in one call by rating id.
import { envelope } from './base'
import { entity, J, type Infer } from './json'

export const QvratinginfoRequestEntity = entity({ RatingId: J.str() })
export type QvratinginfoRequestEntity = Infer<typeof QvratinginfoRequestEntity>

/** The city-investment view of the issuer; every value is a text as the server formats it. */
export const QVInfoCityCtExtendInfo = entity({
  adLevel: J.str(),
  gdp: J.str(),
  cityName: J.str(),
  creditAnalysis: J.str(),
  platformImportance: J.str(),
  principalBusiness: J.str(),
  regionalAnalysis: J.str(),
  generalBudgetRevenue: J.str(),
  governmentFundIncome: J.str(),
  qvRatio: J.str(),
  reportYear: J.str(),
})
export type QVInfoCityCtExtendInfo = Infer<typeof QVInfoCityCtExtendInfo>

/** The industrial view of an industrial or financial issuer. */
export const QVInfoCyExtendInfo = entity({
  creditAnalysis: J.str(),
  financialStatus: J.str(),
  focus: J.str(),
  industryStatus: J.str(),
  operatingStatus: J.str(),
  shareholderBackground: J.str(),
  industry: J.str(),
})
export type QVInfoCyExtendInfo = Infer<typeof QVInfoCyExtendInfo>

/** Another bond of the same issuer. "cbSpread" is a text here. */
export const QvTheSameIssuerBondApiList = entity({
  shortName: J.str(),
  termNote: J.str(),
  couponrate: J.any(),
  cbBondYield: J.any(),
  qvBondYield: J.any(),
  qvRating: J.str(),
  cbSpread: J.str(),
  qvSpread: J.any(),
})
export type QvTheSameIssuerBondApiList = Infer<typeof QvTheSameIssuerBondApiList>

/** A recent trade in the issuer's bonds. */
export const QvTradedHistoricalApiList = entity({
  priceDiff: J.any(),
  residualMaturity: J.any(),
  shortName: J.str(),
  tradedDate: J.str(),
  tradedYtm: J.any(),
  qvRating: J.any(),
})
export type QvTradedHistoricalApiList = Infer<typeof QvTradedHistoricalApiList>

/** The whole detail of one rated new issue. "amountPlan" is a text here. */
export const QVInfoData = entity({
  issuanceCode: J.str(),
  shortName: J.str(),
  fullName: J.str(),
  issuerName: J.str(),
  issueDate: J.str(),
  bondType: J.str(),
  /** 1002 (城投) takes the pricing reason from `ctExtendInfo`, the others from `cyExtendInfo`. */
  issuerType: J.int(),
  issuerTypeName: J.str(),
  amountPlan: J.str(),
  term: J.str(),
  guaranteeType: J.str(),
  specialProvisions: J.str(),
  creditRating: J.str(),
  ratingAgency: J.str(),
  qvPriceRange: J.str(),
  qvPriceDiffRange: J.str(),
  yieldCurv: J.str(),
  qvRating: J.str(),
  nature: J.str(),
  holder: J.str(),
  paymentOrder: J.str(),
  corporateRating: J.str(),
  ctExtendInfo: J.obj(QVInfoCityCtExtendInfo),
  cyExtendInfo: J.obj(QVInfoCyExtendInfo),
  sameIssuerBonds: J.list(QvTheSameIssuerBondApiList),
  tradedHistoricals: J.list(QvTradedHistoricalApiList),
})
export type QVInfoData = Infer<typeof QVInfoData>

export const QvRatingInfoReponseEntity = envelope(QVInfoData)
export type QvRatingInfoReponseEntity = Infer<typeof QvRatingInfoReponseEntity>
