// City investment lookup: the city-investment issuers of a region, the years with fiscal data,
// and a region's economic and fiscal figures of one year.
import { envelope, paged } from './base'
import { SUCCESS_FIRST } from './cascader'
import { entity, J, type Infer } from './json'

/**
 * Keys go out exactly as spelled, `isAllCity` in lower camel case among PascalCase ones, and
 * fields left out are written as null. In the region tree the current-unit and all-subunits
 * entries share one id, so `AdId` alone cannot tell them apart.
 */
export const GetCtIssuerListRequestEntity = entity({
  AdId: J.str(),
  isAllCity: J.bool(),
  SkipCount: J.int(),
  MaxResultCount: J.int(),
})
export type GetCtIssuerListRequestEntity = Infer<typeof GetCtIssuerListRequestEntity>

/**
 * The key is a plain `id` here, not `AdId` as in the requests beside it.
 */
export const QueryGovernMentrevenueYearListRequestEntity = entity({ id: J.str() })
export type QueryGovernMentrevenueYearListRequestEntity = Infer<
  typeof QueryGovernMentrevenueYearListRequestEntity
>

/**
 * `Year` is text although the year list answers with integers: a listed 2021 has to be passed as
 * '2021'.
 */
export const GetGovernMentrevenueInfoRequestEntity = entity({
  AdId: J.str(),
  Year: J.str(),
})
export type GetGovernMentrevenueInfoRequestEntity = Infer<typeof GetGovernMentrevenueInfoRequestEntity>

export const CtIssuerListDataumn = entity({
  city: J.str(),
  issuerId: J.str(),
  issuerName: J.str(),
  platformImportanceName: J.str(),
  principalBusinessName: J.str(),
  qvRating: J.str(),
})
export type CtIssuerListDataumn = Infer<typeof CtIssuerListDataumn>

/**
 * `items` must be present, even if empty; an answer with only a `totalCount` does not decode.
 */
export const CtIssuerListResult = paged(CtIssuerListDataumn)
export type CtIssuerListResult = Infer<typeof CtIssuerListResult>

/** The figures are texts as the server formats them; the two sums are held as they come. */
export const GovernMentrevenueData = entity({
  adCode: J.str(),
  parentId: J.str(),
  cityName: J.str(),
  adLevel: J.str(),
  adId: J.str(),
  gdp: J.str(),
  gdpGrowthRate: J.str(),
  gdpPercapita: J.str(),
  permanentResidents: J.str(),
  rmbDepositsOfFinancialInstitutions: J.str(),
  rmbLoansOfFinancialInstitutions: J.str(),
  generalBudgetRevenue: J.str(),
  generalBudgetRevenueGrowthRate: J.str(),
  taxIncome: J.str(),
  taxIncomeGrowthrate: J.str(),
  governmentFundIncome: J.str(),
  governmentFundIncomeGrowthRate: J.str(),
  generalDebtLimit: J.str(),
  specialDebtLimit: J.str(),
  generalDebtLimitANDSpecialDebtLimit: J.any(),
  generalDebtBalance: J.str(),
  specialDebtBalance: J.str(),
  generalDebtBalanceANDSpecialDebtBalance: J.any(),
  interestDebt: J.str(),
  qvRatio: J.str(),
  source: J.str(),
  issuerCount: J.int(),
})
/**
 * A figure sent as a number, such as `gdp` 1234.5, fails the decode, while the two sums take 12.5,
 * "12.5亿" or null alike, so check their kind before using them.
 */
export type GovernMentrevenueData = Infer<typeof GovernMentrevenueData>

export const CtIssuerListReponseEntity = envelope(CtIssuerListResult)
export type CtIssuerListReponseEntity = Infer<typeof CtIssuerListReponseEntity>
/**
 * One fractional year fails the entire answer. The key order matters for writing only; reading
 * accepts the keys in any order.
 */
export const GetGovernMentrevenueYearReponseEntity = envelope(J.list(J.int()), { order: SUCCESS_FIRST })
export type GetGovernMentrevenueYearReponseEntity = Infer<typeof GetGovernMentrevenueYearReponseEntity>
export const GetGovernMentrevenueReponseEntity = envelope(GovernMentrevenueData, { order: SUCCESS_FIRST })
export type GetGovernMentrevenueReponseEntity = Infer<typeof GetGovernMentrevenueReponseEntity>
