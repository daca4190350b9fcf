// The issuer detail tabs, each addressed by the issuer's id.
import type { Entity } from '../entitys/json'
import {
  Base1RequestEntity,
  BaseDataRequestEntity,
  BaseReponseEntity,
  BaseRequestEntity,
  ComparableReponseEntity,
  ComparableRequestEntity,
  CreditAnalysisReponseEntity,
  CreditAnalysisRequestEntity,
  FinancialResponseEntity,
  FrontdeskdealReponseEntity,
  GradeScoreRequestEntity,
  OffshoreBondsReponseEntitys,
  RatingReponseEntity,
  RegionalResponseEntity,
  RelevantInformationReponseEntity,
  RelevantRequestEntity,
  ResearchReportReponseEntity,
  TransactionReponseEntity,
  ValuationReponseEntity,
  ValuationRequestEntity,
} from '../entitys/main_details'
import type { BuildContext } from '../utils/context'
import { getData } from './service'

type Ctx = BuildContext | null
const ISSUER = '/api/services/app/Issuer/'
const RESEARCH = '/api/services/app/ResearchInfo/'
const q = <T extends object>(entity: Entity<T>, value: T) => ({ entity, value })

export class MainDetailsAPI {
  private constructor() {}

  static basePageList = (c: Ctx, r: BaseDataRequestEntity) =>
    getData(`${ISSUER}GetIssuerDetail`, c, BaseReponseEntity, q(BaseDataRequestEntity, r))
  static creditAnalysisPageList = (c: Ctx, r: CreditAnalysisRequestEntity) =>
    getData(`${ISSUER}GetCreditAnalyses`, c, CreditAnalysisReponseEntity, q(CreditAnalysisRequestEntity, r))
  static ratingPageList = (c: Ctx, r: BaseRequestEntity) =>
    getData(`${ISSUER}GetIssuserForBondRatingLocals`, c, RatingReponseEntity, q(BaseRequestEntity, r))
  static valuationPageList = (c: Ctx, r: ValuationRequestEntity) =>
    getData(`${ISSUER}GetIssuserForBondValuations`, c, ValuationReponseEntity, q(ValuationRequestEntity, r))
  static transactionPageList = (c: Ctx, r: BaseRequestEntity) =>
    getData(
      `${ISSUER}GetIssuerTradedHistoricalOfAgents`,
      c,
      TransactionReponseEntity,
      q(BaseRequestEntity, r),
    )
  static frontdeskdealPageList = (c: Ctx, r: BaseRequestEntity) =>
    getData(
      `${ISSUER}GetIssuerTradedHistoricalOfFrontDesks`,
      c,
      FrontdeskdealReponseEntity,
      q(BaseRequestEntity, r),
    )
  static offshoreOndPageList = (c: Ctx, r: BaseRequestEntity) =>
    getData(`${ISSUER}GetIssuerIhsInstrument`, c, OffshoreBondsReponseEntitys, q(BaseRequestEntity, r))
  static comparablePageList = (c: Ctx, r: ComparableRequestEntity) =>
    getData(
      `${ISSUER}GetComparableIssuersRelations`,
      c,
      ComparableReponseEntity,
      q(ComparableRequestEntity, r),
    )
  static researchReportPageList = (c: Ctx, r: Base1RequestEntity) =>
    getData(`${RESEARCH}GetReports`, c, ResearchReportReponseEntity, q(Base1RequestEntity, r))
  static relevantPageList = (c: Ctx, r: RelevantRequestEntity) =>
    getData(`${RESEARCH}GetPublicOpinions`, c, RelevantInformationReponseEntity, q(RelevantRequestEntity, r))
  static financialScorePageList = (c: Ctx, r: GradeScoreRequestEntity) =>
    getData(
      `${ISSUER}GetIssuerModelFinancialScores`,
      c,
      FinancialResponseEntity,
      q(GradeScoreRequestEntity, r),
    )
  static cityDistrictScoreForTenant = (c: Ctx, r: GradeScoreRequestEntity) =>
    getData(`${ISSUER}GetCityDistrictScore`, c, RegionalResponseEntity, q(GradeScoreRequestEntity, r))
}
