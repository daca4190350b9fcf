// The issuer detail page: the requests of its tabs, the basic data with its extension record by
// issuer type, credit analyses, region and financial scores, comparable issuers, research
// reports, related news, primary issuances, valuations, trades and offshore bonds.
import { envelope, paged } from './base'
import { entity, J, type Infer } from './json'

// ---------------------------------------------------------------------------------------------
// Requests (the key casing differs between them and is the server's)

export const BaseRequestEntity = entity({ IssuerId: J.str() })
/**
 * The constant and the type share a name, which TypeScript allows because values and types live in
 * separate spaces. One import brings both the runtime codec and the type inferred from it, so a
 * changed field changes the type as well. The pairs below follow the same pattern.
 */
export type BaseRequestEntity = Infer<typeof BaseRequestEntity>

/**
 * Differs from BaseRequestEntity only in the case of the first letter. Keys are written exactly as
 * declared, so the two cannot stand in for each other.
 */
export const Base1RequestEntity = entity({ issuerId: J.str() })
export type Base1RequestEntity = Infer<typeof Base1RequestEntity>

export const BaseDataRequestEntity = entity({ id: J.str() })
export type BaseDataRequestEntity = Infer<typeof BaseDataRequestEntity>

/**
 * `Id` here and `id` in the request above are different keys to an entity.
 */
export const GradeScoreRequestEntity = entity({ Id: J.str() })
export type GradeScoreRequestEntity = Infer<typeof GradeScoreRequestEntity>

/**
 * The type and both counts are J.int, so a text such as "1001" or a fraction is refused on
 * reading.
 */
export const ValuationRequestEntity = entity({
  IssuerId: J.str(),
  IssuerType: J.int(),
  MaxResultCount: J.int(),
  SkipCount: J.int(),
})
export type ValuationRequestEntity = Infer<typeof ValuationRequestEntity>

/**
 * The casing is mixed within one request: issuerId starts in lower case, the two counts in upper
 * case. Making them uniform would change the keys that are sent.
 */
export const CreditAnalysisRequestEntity = entity({
  issuerId: J.str(),
  SkipCount: J.int(),
  MaxResultCount: J.int(),
})
export type CreditAnalysisRequestEntity = Infer<typeof CreditAnalysisRequestEntity>

/**
 * `issuerid` is in lower case throughout, unlike the issuerType beside it.
 */
export const ComparableRequestEntity = entity({ issuerid: J.str(), issuerType: J.int() })
export type ComparableRequestEntity = Infer<typeof ComparableRequestEntity>

/**
 * Has the same three fields as the credit analysis request, but with IssuerId in upper case, so an
 * object built for one does not fit the other.
 */
export const RelevantRequestEntity = entity({
  IssuerId: J.str(),
  SkipCount: J.int(),
  MaxResultCount: J.int(),
})
export type RelevantRequestEntity = Infer<typeof RelevantRequestEntity>

// ---------------------------------------------------------------------------------------------
// Basic data

/** The regional data of a city-investment issuer (1002). */
export const CtExtendInfo = entity({
  platformImportance: J.int(),
  platformImportanceName: J.str(),
  principalBusiness: J.int(),
  principalBusinessName: J.str(),
  gdp: J.any(),
  generalBudgetRevenue: J.any(),
  governmentFundIncome: J.any(),
  qvRatio: J.any(),
  cityName: J.str(),
  administrativeDivisionLevel: J.int(),
  administrativeDivisionLevelName: J.str(),
  reportYear: J.int(),
  regionalAnalysis: J.str(),
  financialYear: J.int(),
  financialReport: J.int(),
  financialReportName: J.str(),
  creditAnalysis: J.str(),
})
export type CtExtendInfo = Infer<typeof CtExtendInfo>

/**
 * One field map serves the two entities below, so an edit here changes both shapes at once. A
 * value looks like {basicType: 1001, basicTypeName: "股东背景", content: "省国资"}.
 */
const labelledText = { basicType: J.int(), basicTypeName: J.str(), content: J.str() }

/** One labelled text of a credit analysis. */
export const CreditAnalysisBasicType = entity(labelledText)
export type CreditAnalysisBasicType = Infer<typeof CreditAnalysisBasicType>

/** One labelled text of an industrial issuer's extension record. */
export const BasicType = entity(labelledText)
export type BasicType = Infer<typeof BasicType>

/** The industry data of an industrial issuer (1001); its labelled texts may be null. */
export const CyExtendInfo = entity({
  qvIndustry: J.str(),
  qvIndustryId: J.str(),
  financialYear: J.int(),
  financialReport: J.int(),
  financialReportName: J.str(),
  basicTypes: J.optList(BasicType),
})
export type CyExtendInfo = Infer<typeof CyExtendInfo>

/** The data of a financial issuer (1003). */
export const JrExtendInfo = entity({
  qvIndustry: J.str(),
  cityName: J.str(),
  administrativeDivisionLevel: J.int(),
  administrativeDivisionLevelName: J.str(),
})
export type JrExtendInfo = Infer<typeof JrExtendInfo>

/**
 * Each extension record may be null or missing and then reads as null. The entity does not tie
 * them to issuerType, so callers should test the record they need for null. A wrong type inside an
 * extension fails the whole record: a reportYear of "2023" as text is enough. The three stand last
 * because toJson writes keys in declared order, nulls included.
 */
export const BaseData = entity({
  issuerId: J.str(),
  issuerName: J.str(),
  ratingAgency: J.str(),
  holder: J.str(),
  nature: J.str(),
  qvRating: J.str(),
  intrinsicRating: J.str(),
  issuerType: J.int(),
  issuerTypeName: J.str(),
  creditRating: J.str(),
  ratingOutlook: J.str(),
  ctExtendInfo: J.obj(CtExtendInfo),
  cyExtendInfo: J.obj(CyExtendInfo),
  jrExtendInfo: J.obj(JrExtendInfo),
})
export type BaseData = Infer<typeof BaseData>

/**
 * A failure answer decodes without throwing and leaves result null, so a caller has to check
 * result before reading the issuer.
 */
export const BaseReponseEntity = envelope(BaseData)
export type BaseReponseEntity = Infer<typeof BaseReponseEntity>

// ---------------------------------------------------------------------------------------------
// Credit analyses

/** One credit analysis; its labelled texts must be there. */
export const CreditAnalysisDatum = entity({
  creditAnalysisType: J.int(),
  financialYear: J.int(),
  /** 1001 first quarter, 1002 interim, 1003 third quarter, 1004 annual. */
  financialReport: J.int(),
  creationTime: J.str(),
  date: J.int(),
  eventInfo: J.str(),
  creditAnalysis: J.str(),
  basicTypes: J.list(CreditAnalysisBasicType),
})
export type CreditAnalysisDatum = Infer<typeof CreditAnalysisDatum>

/**
 * A page is a record of items and totalCount, written in that order. The items must be there,
 * though they may be empty: {"totalCount":0} fails, {"items":[],"totalCount":0} reads.
 */
export const CreditAnalysisResult = paged(CreditAnalysisDatum)
export type CreditAnalysisResult = Infer<typeof CreditAnalysisResult>
/**
 * Two layers give two different answers: a null result means that no page came, while a page with
 * empty items means that there are no rows.
 */
export const CreditAnalysisReponseEntity = envelope(CreditAnalysisResult)
export type CreditAnalysisReponseEntity = Infer<typeof CreditAnalysisReponseEntity>

// ---------------------------------------------------------------------------------------------
// Region and financial scores: envelopes in the order error, result, success, targetUrl, with
// `error` kept as it came

/** One year option of a score: `value` is the `id` of the score record it stands for. */
export const NameValue = entity({ name: J.str(), value: J.str() })
export type NameValue = Infer<typeof NameValue>

/**
 * The rankings are of mixed kinds: gdpRanked and its like are text, ranking is a real, and
 * interestDebtRanked takes whatever comes. A J.num field given 88 prints as 88.0 through numText,
 * while interestDebtRanked given 12 prints as 12. The year must be whole, so 2023.5 fails.
 * qvRatioRanked stands after year, and moving it would change the written order.
 */
export const CityDistrictScoreOutputDto = entity({
  adIntrinsicRating: J.num(),
  adModelAdLevelName: J.str(),
  gdpRanked: J.str(),
  generalBudgetRevenueGdpRanked: J.str(),
  generalBudgetRevenueRanked: J.str(),
  governmentFundIncomeGdpRanked: J.str(),
  governmentFundIncomeRanked: J.str(),
  id: J.str(),
  interestDebtRanked: J.any(),
  intrinsicRatingRanked: J.str(),
  ranking: J.num(),
  totalScore: J.num(),
  year: J.int(),
  qvRatioRanked: J.str(),
})
export type CityDistrictScoreOutputDto = Infer<typeof CityDistrictScoreOutputDto>

/**
 * Both lists are required and may be empty; a missing or null one fails the whole answer. To show
 * a chosen year, look up the value of its option among the ids of the score rows: an option {name:
 * "2023年", value: "a"} leads to the row whose id is "a".
 */
export const RegionalResult = entity({
  cityDistrictScoreOutputDtos: J.list(CityDistrictScoreOutputDto),
  nameValues: J.list(NameValue),
})
export type RegionalResult = Infer<typeof RegionalResult>

/**
 * The error can be a bare text such as "无评分" as well as a record with extra keys, so check its
 * kind before reading a message from it. A missing or null result reads as null, but one that is
 * there must satisfy RegionalResult.
 */
export const RegionalResponseEntity = entity({
  error: J.any(),
  result: J.obj(RegionalResult),
  success: J.bool(),
  targetUrl: J.any(),
})
export type RegionalResponseEntity = Infer<typeof RegionalResponseEntity>

/** The model financial score of one year; after the first six keys every indicator is a text. */
export const IssuerModelFinancialScoresOutput = entity({
  id: J.str(),
  year: J.int(),
  industryName: J.str(),
  ranking: J.num(),
  standardScore: J.num(),
  financialIntrinsicRating: J.num(),
  lastTotalAssets: J.str(),
  averTotalRevenueThreeY: J.str(),
  averTotalProfitThreeY: J.str(),
  rDexpensesIBRevenue: J.str(),
  rDexpenses: J.str(),
  netBusinessCycle: J.str(),
  turnoverDaysOfFixedAssets: J.str(),
  turnoverDaysOfTotalAssets: J.str(),
  turnoverDaysOfFixedAssetsConstructionInProgress: J.str(),
  turnoverDaysOfFixedAssetsAndIntangibleAssets: J.str(),
  turnoverDaysOfInventory: J.str(),
  grossProfitMargin: J.str(),
  periodicCostRate: J.str(),
  returnOnTotalAssets: J.str(),
  returnOnNetAssets: J.str(),
  netProfitMargin: J.str(),
  netProfitCutString: J.str(),
  ebitdaibDebt: J.str(),
  averOperCash3YIBDebt: J.str(),
  cashIBTotalRevenue: J.str(),
  operNetCashIBNetProfit: J.str(),
  totalEquity: J.str(),
  assetLiabilityRatio: J.str(),
  netAttributableAssetsIBNetEquity: J.str(),
  longTermToShortTermDebtRatio: J.str(),
  cashIBShortTermDebt: J.str(),
  fictitiousAssetsIBTotalAssets: J.str(),
  isListed: J.str(),
  companyNature: J.str(),
  bondBalanceIBDebt: J.str(),
  dividendDistributionCashIBDebt: J.str(),
  longTermPayablesIBDebt: J.str(),
})
/**
 * Indicators such as lastTotalAssets are text in this type, so arithmetic needs a conversion
 * first. A JSON number there, for example 1523.4, fails decoding, and isListed holds a text such
 * as "是", not a boolean.
 */
export type IssuerModelFinancialScoresOutput = Infer<typeof IssuerModelFinancialScoresOutput>

/**
 * Follows the rule of RegionalResult under another list key, and its year options have the same
 * form.
 */
export const FinancialResult = entity({
  issuerModelFinancialScoresOutputs: J.list(IssuerModelFinancialScoresOutput),
  nameValues: J.list(NameValue),
})
export type FinancialResult = Infer<typeof FinancialResult>

/**
 * Has the same four keys, kinds and order as RegionalResponseEntity. One test table covers both,
 * so a change to either should be made to the other.
 */
export const FinancialResponseEntity = entity({
  error: J.any(),
  result: J.obj(FinancialResult),
  success: J.bool(),
  targetUrl: J.any(),
})
export type FinancialResponseEntity = Infer<typeof FinancialResponseEntity>

// ---------------------------------------------------------------------------------------------
// Comparable issuers, research reports, related news

export const ComparableDatum = entity({
  adNameOne: J.str(),
  adNameTwo: J.str(),
  industryNameOne: J.str(),
  industryNameTwo: J.str(),
  impliedRating: J.num(),
  issuerId: J.str(),
  issuerName: J.str(),
})
export type ComparableDatum = Infer<typeof ComparableDatum>

/**
 * The result is a bare list with no page around it. J.list refuses null as a field of a record,
 * but as the result of an envelope it may be null, so a failure still reads; an empty list stays
 * an empty list.
 */
export const ComparableReponseEntity = envelope(J.list(ComparableDatum))
export type ComparableReponseEntity = Infer<typeof ComparableReponseEntity>

/**
 * Keys are written in this order whatever the order of the input. reportDate remains the text that
 * came, such as "2024-06-01T00:00:00", and is not turned into a Date.
 */
export const IssuerReport = entity({
  id: J.str(),
  title: J.str(),
  reportType: J.int(),
  reportTypeName: J.str(),
  reportDate: J.str(),
  hits: J.int(),
})
export type IssuerReport = Infer<typeof IssuerReport>

export const ReportDoc = entity({
  docId: J.str(),
  docName: J.str(),
  path: J.str(),
  downloads: J.int(),
  isPaid: J.bool(),
})
export type ReportDoc = Infer<typeof ReportDoc>

/** A report and its attachments; both must be there. */
export const ReportDatum = entity({
  docs: J.list(ReportDoc),
  issuerReport: J.reqObj(IssuerReport),
})
export type ReportDatum = Infer<typeof ReportDatum>

/**
 * One incomplete report fails the whole answer. A report without attachments therefore has to
 * arrive with docs as an empty list, not as null or without the key.
 */
export const ResearchReportReponseEntity = envelope(J.list(ReportDatum))
export type ResearchReportReponseEntity = Infer<typeof ResearchReportReponseEntity>

/**
 * isRisk and moodLevel are read independently; neither is derived from the other, so they may
 * disagree. happenDate stays text.
 */
export const RelevantDatum = entity({
  id: J.str(),
  title: J.str(),
  happenDate: J.str(),
  publicOpinionTypeName: J.str(),
  parentPublicOpinionTypeName: J.str(),
  moodLevel: J.int(),
  isRisk: J.bool(),
  publicOpinionComment: J.str(),
})
export type RelevantDatum = Infer<typeof RelevantDatum>

export const RelevantInformationResult = paged(RelevantDatum)
export type RelevantInformationResult = Infer<typeof RelevantInformationResult>
/**
 * As with credit analyses, result may be null, but a page that is there needs its items.
 */
export const RelevantInformationReponseEntity = envelope(RelevantInformationResult)
export type RelevantInformationReponseEntity = Infer<typeof RelevantInformationReponseEntity>

// ---------------------------------------------------------------------------------------------
// Primary issuances, valuations, trades, offshore bonds

export const RatingDatum = entity({
  couponrate: J.num(),
  fullName: J.str(),
  issuanceCode: J.str(),
  issuerId: J.str(),
  priceRange: J.str(),
  ratingId: J.str(),
  shortName: J.str(),
  issueDate: J.str(),
  term: J.str(),
  qvRating: J.str(),
})
export type RatingDatum = Infer<typeof RatingDatum>

/**
 * A plain list without totalCount, so its length is the only count available.
 */
export const RatingReponseEntity = envelope(J.list(RatingDatum))
export type RatingReponseEntity = Infer<typeof RatingReponseEntity>

/**
 * tradedVolume is J.any because it may come as text or as a number: "16700" and 16700 are each
 * kept and written back unchanged, and a missing one becomes null. Convert it before calculating
 * or comparing. tradedAmount beside it is J.num and refuses text.
 */
export const FrontdeskdealDatum = entity({
  id: J.str(),
  tradedDate: J.str(),
  bondCode: J.str(),
  shortName: J.str(),
  issueMethod: J.int(),
  issueMethodName: J.str(),
  bondType: J.int(),
  bondTypeName: J.str(),
  residualMaturity: J.str(),
  issuerName: J.str(),
  weightedAvgPrice: J.num(),
  weightedAvgYield: J.num(),
  tradedVolume: J.any(),
  tradedAmount: J.num(),
  priceDiff: J.num(),
  qvDiff: J.num(),
  isSum: J.bool(),
  sourceType: J.int(),
  sourceTypeName: J.str(),
  transactionMarket: J.int(),
  transactionMarketName: J.str(),
  tradedIntrinsic: J.any(),
})
export type FrontdeskdealDatum = Infer<typeof FrontdeskdealDatum>

/**
 * A row with a wrong type fails the page; it is not skipped.
 */
export const MFrontdeskdealResult = paged(FrontdeskdealDatum)
export type MFrontdeskdealResult = Infer<typeof MFrontdeskdealResult>
export const FrontdeskdealReponseEntity = envelope(MFrontdeskdealResult)
export type FrontdeskdealReponseEntity = Infer<typeof FrontdeskdealReponseEntity>

/** One agent trade; "CBSpread" is read and written in upper case. */
export const TransactionDatum = entity({
  id: J.str(),
  bondCode: J.str(),
  shortName: J.str(),
  bondType: J.int(),
  bondTypeName: J.str(),
  issueMethod: J.int(),
  issueMethodName: J.str(),
  creditRating: J.str(),
  tradedDate: J.str(),
  residualMaturity: J.str(),
  tradedYTM: J.num(),
  CBSpread: J.num(),
  qvDiff: J.num(),
  qvRating: J.any(),
  tradedIntrinsic: J.num(),
})
/**
 * Two kinds differ from similar records: qvRating is J.any here but J.str in BaseData, and
 * tradedIntrinsic is J.num here but J.any in FrontdeskdealDatum. Check this type before sharing
 * code between the two trade tables.
 */
export type TransactionDatum = Infer<typeof TransactionDatum>

export const MTransactionResult = paged(TransactionDatum)
export type MTransactionResult = Infer<typeof MTransactionResult>
export const TransactionReponseEntity = envelope(MTransactionResult)
export type TransactionReponseEntity = Infer<typeof TransactionReponseEntity>

/**
 * residualMaturity is a number here, with its text beside it in residualMaturityTxt. In the trade
 * and offshore records the same name holds a text, so a formatter written for one does not suit
 * the other.
 */
export const ValuationDatum = entity({
  bondId: J.str(),
  bondCode: J.str(),
  shortName: J.str(),
  residualMaturity: J.num(),
  residualMaturityTxt: J.str(),
  issueMethod: J.int(),
  issueMethodName: J.str(),
  assessDate: J.str(),
  exerciseYield: J.num(),
  maturityYield: J.num(),
  defaultRate: J.num(),
  dirtyPrice: J.num(),
  accruedInterest: J.num(),
  netPrice: J.num(),
  isGuarantee: J.bool(),
  liquidityRating: J.str(),
})
export type ValuationDatum = Infer<typeof ValuationDatum>

export const ValuationResult = paged(ValuationDatum)
export type ValuationResult = Infer<typeof ValuationResult>
/**
 * A null result, as in a failure answer, has to be ruled out before items is read.
 */
export const ValuationReponseEntity = envelope(ValuationResult)
export type ValuationReponseEntity = Infer<typeof ValuationReponseEntity>

/**
 * midPrice and midYieldToMaturity accept any JSON value, so nothing is known of their kind after
 * decoding; test it before formatting. totalAmountIssued is text and refuses a number.
 */
export const OffshoreBondDatum = entity({
  isin: J.str(),
  issueName: J.str(),
  totalAmountIssued: J.str(),
  residualMaturity: J.str(),
  issuerName: J.str(),
  asOf: J.str(),
  midPrice: J.any(),
  midYieldToMaturity: J.any(),
})
export type OffshoreBondDatum = Infer<typeof OffshoreBondDatum>

/**
 * The list is the result itself, as for the comparable issuers, and it is null when a failure
 * comes back.
 */
export const OffshoreBondsReponseEntitys = envelope(J.list(OffshoreBondDatum))
export type OffshoreBondsReponseEntitys = Infer<typeof OffshoreBondsReponseEntitys>
