// The market lists: the request of the four filterable lists, the report list's request, the
// report link request, the six list answers and their rows, and the filter panel's groups.
import { envelope, paged } from './base'
import { entity, J, type Field, type Infer, type JsonMap } from './json'

// ---------------------------------------------------------------------------------------------
// Requests

/** The query of the QV rating, new-issue, agent-trade and front-desk lists: all nineteen keys, always. */
export const RatingListRequestEntity = entity({
  MaxResultCount: J.int(),
  SkipCount: J.int(),
  Filter: J.str(),
  IssuerId: J.any(),
  NeedFilter: J.any(),
  IssuerTypes: J.optList(J.str()),
  QVIndustrys: J.optList(J.str()),
  Citys: J.optList(J.str()),
  BondTypes: J.any(),
  IssueMethods: J.any(),
  QVRatings: J.optList(J.str()),
  Natures: J.any(),
  /** "true", "false" or "true,false", sent as one value; null when none is chosen. */
  IsListed: J.str(),
  SourceTypes: J.any(),
  TransactionMarkets: J.any(),
  StartTradedDate: J.any(),
  EndTradedDate: J.any(),
  FixLowerLimit: J.any(),
  FixUpperLimit: J.any(),
})
export type RatingListRequestEntity = Infer<typeof RatingListRequestEntity>

/** The query of the research report list. */
export const DefaultFilterRequestEntity = entity({
  Filter: J.str(),
  ReportTypes: J.list(J.str()),
  MaxResultCount: J.int(),
  SkipCount: J.int(),
})
export type DefaultFilterRequestEntity = Infer<typeof DefaultFilterRequestEntity>

/** The document whose download reference the PDF viewer asks for. */
export const ReportPdfRequestEntity = entity({ docId: J.any() })
export type ReportPdfRequestEntity = Infer<typeof ReportPdfRequestEntity>

// ---------------------------------------------------------------------------------------------
// QV ratings

export const RatingRow = entity({
  issuerId: J.str(),
  issuerName: J.str(),
  qvRating: J.str(),
  impliedRating: J.str(),
  issuerType: J.int(),
  issuerTypeName: J.str(),
  cityName: J.str(),
  administrativeDivisionLevel: J.int(),
  administrativeDivisionLevelName: J.str(),
  qvIndustry: J.str(),
  nature: J.str(),
  isListed: J.bool(),
  platformImportance: J.int(),
  platformImportanceName: J.str(),
  principalBusiness: J.int(),
  principalBusinessName: J.str(),
  creditRating: J.str(),
  ratingOutlook: J.str(),
})
export type RatingRow = Infer<typeof RatingRow>

export const RatingResult = paged(RatingRow)
export type RatingResult = Infer<typeof RatingResult>
export const RatingDataReponseEntity = envelope(RatingResult)
export type RatingDataReponseEntity = Infer<typeof RatingDataReponseEntity>

// ---------------------------------------------------------------------------------------------
// New issues

export const NewDebtRows = entity({
  ratingId: J.str(),
  issuanceCode: J.str(),
  shortName: J.str(),
  issuerId: J.str(),
  issuerName: J.str(),
  creditRating: J.str(),
  issuerRating: J.str(),
  qvRating: J.str(),
  specialTerm: J.str(),
  amountPlan: J.num(),
  issueDate: J.str(),
  issuerType: J.int(),
  bondType: J.str(),
  qvBondRating: J.str(),
  term: J.any(),
  priceUpperLimit: J.any(),
  priceLowerLimit: J.any(),
})
export type NewDebtRows = Infer<typeof NewDebtRows>

export const NewDebtResult = paged(NewDebtRows)
export type NewDebtResult = Infer<typeof NewDebtResult>
export const NewDebtDataReponseEntity = envelope(NewDebtResult)
export type NewDebtDataReponseEntity = Infer<typeof NewDebtDataReponseEntity>

// ---------------------------------------------------------------------------------------------
// Agent trades

const transactionRowShape = {
  bondCode: J.str(),
  shortName: J.str(),
  nature: J.str(),
  bondTypeName: J.str(),
  issueMethodName: J.str(),
  creditRating: J.str(),
  issuerName: J.str(),
  tradedDate: J.str(),
  residualMaturity: J.str(),
  tradedYtm: J.any(),
  cbSpread: J.num(),
  qvDiff: J.any(),
  issuerTypeName: J.str(),
  qvRating: J.str(),
  tradedIntrinsic: J.any(),
}

/** Keys this row writes under another name than it reads them. */
const TRANSACTION_ROW_WRITTEN: Partial<Record<keyof typeof transactionRowShape, string>> = {
  cbSpread: 'CBSpread',
}

/** One agent trade. The spread is read from "cbSpread" and written as "CBSpread". */
export const TransactionRows = entity(transactionRowShape, {
  write: (v) => {
    const out: JsonMap = {}
    for (const [k, field] of Object.entries(transactionRowShape) as [
      keyof typeof transactionRowShape,
      Field<unknown>,
    ][]) {
      out[TRANSACTION_ROW_WRITTEN[k] ?? k] = field.write(v[k])
    }
    return out
  },
})
export type TransactionRows = Infer<typeof TransactionRows>

export const TransactionResult = paged(TransactionRows)
export type TransactionResult = Infer<typeof TransactionResult>
export const TransactionDataReponseEntity = envelope(TransactionResult)
export type TransactionDataReponseEntity = Infer<typeof TransactionDataReponseEntity>

// ---------------------------------------------------------------------------------------------
// Front-desk deals

export const FrontDeskDealRows = entity({
  tradedDate: J.str(),
  bondCode: J.str(),
  shortName: J.str(),
  issueMethodName: J.str(),
  bondTypeName: J.str(),
  residualMaturity: J.str(),
  issuerId: J.str(),
  issuerName: J.str(),
  issuerTypeName: J.str(),
  weightedAvgPrice: J.num(),
  weightedAvgYield: J.num(),
  tradedVolume: J.num(),
  tradedAmount: J.num(),
  priceDiff: J.num(),
  qvDiff: J.num(),
  isSum: J.bool(),
  sourceTypeName: J.str(),
  transactionMarketName: J.str(),
  qvRating: J.str(),
  tradedIntrinsic: J.num(),
})
export type FrontDeskDealRows = Infer<typeof FrontDeskDealRows>

export const FrontDeskDealResult = paged(FrontDeskDealRows)
export type FrontDeskDealResult = Infer<typeof FrontDeskDealResult>
export const FrontDeskDealDataReponseEntity = envelope(FrontDeskDealResult)
export type FrontDeskDealDataReponseEntity = Infer<typeof FrontDeskDealDataReponseEntity>

// ---------------------------------------------------------------------------------------------
// Research reports

export const ReportRatingIssuerList = entity({
  issuerId: J.str(),
  issuerName: J.str(),
  issuerType: J.int(),
  qvRating: J.str(),
  impliedRating: J.num(),
})
export type ReportRatingIssuerList = Infer<typeof ReportRatingIssuerList>

export const ReportRatingTagList = entity({ id: J.str(), tagName: J.str() })
export type ReportRatingTagList = Infer<typeof ReportRatingTagList>

export const ReportRatingAttachmentList = entity({
  id: J.str(),
  fileName: J.str(),
  /** A type containing "image" opens the image viewer, any other the PDF viewer. */
  fileType: J.str(),
  path: J.str(),
  downloads: J.int(),
  isPaid: J.bool(),
})
export type ReportRatingAttachmentList = Infer<typeof ReportRatingAttachmentList>

export const ReportRatingDatum = entity({
  id: J.str(),
  reportType: J.int(),
  reportTypeName: J.str(),
  title: J.str(),
  summary: J.str(),
  reportDate: J.str(),
  hits: J.int(),
  isRelease: J.bool(),
  issuerList: J.list(ReportRatingIssuerList),
  tagList: J.list(ReportRatingTagList),
  attachmentList: J.list(ReportRatingAttachmentList),
})
export type ReportRatingDatum = Infer<typeof ReportRatingDatum>

export const ReportRatingResult = paged(ReportRatingDatum)
export type ReportRatingResult = Infer<typeof ReportRatingResult>
export const ReportRatingReponseEntity = envelope(ReportRatingResult)
export type ReportRatingReponseEntity = Infer<typeof ReportRatingReponseEntity>

// ---------------------------------------------------------------------------------------------
// QV research meetings

export const QvResearchDatum = entity({
  title: J.str(),
  /** HTML. */
  description: J.str(),
  startDate: J.str(),
  endDate: J.str(),
  contact: J.str(),
  contactDetail: J.str(),
  isOnline: J.bool(),
  location: J.str(),
  colorCode: J.str(),
  fileName: J.str(),
  fileType: J.str(),
  path: J.str(),
  id: J.str(),
})
export type QvResearchDatum = Infer<typeof QvResearchDatum>

/** `totalCount` may be absent: the list then counts its items. */
export const QvResearchResult = paged(QvResearchDatum)
export type QvResearchResult = Infer<typeof QvResearchResult>
export const QvResearchReponseEntity = envelope(QvResearchResult)
export type QvResearchReponseEntity = Infer<typeof QvResearchReponseEntity>

// ---------------------------------------------------------------------------------------------
// Filter panel

/** One choice of a filter group: `Key` is what the request carries, `Value` the chip's label. */
export const FilterOption = entity({ Key: J.any(), Value: J.str() })
export type FilterOption = Infer<typeof FilterOption>

/** One group of the market lists' filter panel. */
export const FilterDatum = entity({
  FilterTitle: J.str(),
  FilterValue: J.str(),
  Option: J.list(FilterOption),
})
export type FilterDatum = Infer<typeof FilterDatum>
