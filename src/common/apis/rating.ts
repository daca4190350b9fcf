// The rating area of the service: the market lists, the report link, and (below) cloud pricing,
// the region and industry lookups and the city-investment data.
import { BaseGetFormatReponseEntity } from '../entitys/base'
import {
  DefaultFilterRequestEntity,
  FrontDeskDealDataReponseEntity,
  NewDebtDataReponseEntity,
  QvResearchReponseEntity,
  RatingDataReponseEntity,
  RatingListRequestEntity,
  ReportPdfRequestEntity,
  ReportRatingReponseEntity,
  TransactionDataReponseEntity,
} from '../entitys/rating'
import type { BuildContext } from '../utils/context'
import { getData } from './service'

type Ctx = BuildContext | null
const list = (value: RatingListRequestEntity) => ({ entity: RatingListRequestEntity, value })

export class RatingAPI {
  private constructor() {}

  // ---- market lists and the report link

  static ratingPageList = (c: Ctx, r: RatingListRequestEntity) =>
    getData('/api/services/app/Issuer/GetIssuers', c, RatingDataReponseEntity, list(r))
  static newDebtPageList = (c: Ctx, r: RatingListRequestEntity) =>
    getData('/api/services/app/Rating/GetBondRatingLocals', c, NewDebtDataReponseEntity, list(r))
  static transactionPageList = (c: Ctx, r: RatingListRequestEntity) =>
    getData('/api/services/app/Bond/GetTradedHistoricalOfAgents', c, TransactionDataReponseEntity, list(r))
  static frontDeskDealPageList = (c: Ctx, r: RatingListRequestEntity) =>
    getData('/api/services/app/Bond/GetTradedHistoricalOfFrontDesks', c, FrontDeskDealDataReponseEntity, list(r))
  static reportRatingPageList = (c: Ctx, r: DefaultFilterRequestEntity) =>
    getData('/api/services/app/ResearchInfo/GetInvestigationReports', c, ReportRatingReponseEntity, {
      entity: DefaultFilterRequestEntity,
      value: r,
    })
  /** The whole list, with no query at all. */
  static qvResearchPageList = (c: Ctx) =>
    getData('/api/services/app/ResearchInfo/GetResearchMeetings', c, QvResearchReponseEntity)
  static reportPdfPage = (c: Ctx, r: ReportPdfRequestEntity) =>
    getData('/Report/GetDocUrl', c, BaseGetFormatReponseEntity, { entity: ReportPdfRequestEntity, value: r })

  // ---- cloud pricing, lookups and city investment
}
