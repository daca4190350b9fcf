// The issuer detail tabs, each addressed by the issuer's id.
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
import { dataApi } from './operation'

/**
 * Joined to the operation name by plain concatenation, so the trailing slash is needed.
 */
const ISSUER = '/api/services/app/Issuer/'
const RESEARCH = '/api/services/app/ResearchInfo/'

/**
 * The static fields are request functions built once, when the class loads, from a path, a request
 * entity and a response entity. The private constructor keeps the class from being instantiated
 * outside.
 */
export class MainDetailsAPI {
  private constructor() {}

  static basePageList = dataApi.get(`${ISSUER}GetIssuerDetail`, BaseDataRequestEntity, BaseReponseEntity)
  static creditAnalysisPageList = dataApi.get(
    `${ISSUER}GetCreditAnalyses`,
    CreditAnalysisRequestEntity,
    CreditAnalysisReponseEntity,
  )
  /**
   * This request entity, which sends the id as IssuerId, is shared with the agent trades, front
   * desk deals and offshore bonds below; changing it changes all four queries.
   */
  static ratingPageList = dataApi.get(
    `${ISSUER}GetIssuserForBondRatingLocals`,
    BaseRequestEntity,
    RatingReponseEntity,
  )
  static valuationPageList = dataApi.get(
    `${ISSUER}GetIssuserForBondValuations`,
    ValuationRequestEntity,
    ValuationReponseEntity,
  )
  static transactionPageList = dataApi.get(
    `${ISSUER}GetIssuerTradedHistoricalOfAgents`,
    BaseRequestEntity,
    TransactionReponseEntity,
  )
  static frontdeskdealPageList = dataApi.get(
    `${ISSUER}GetIssuerTradedHistoricalOfFrontDesks`,
    BaseRequestEntity,
    FrontdeskdealReponseEntity,
  )
  static offshoreOndPageList = dataApi.get(
    `${ISSUER}GetIssuerIhsInstrument`,
    BaseRequestEntity,
    OffshoreBondsReponseEntitys,
  )
  /**
   * Sends the id as issuerid, all in lower case, so it needs a request entity of its own.
   */
  static comparablePageList = dataApi.get(
    `${ISSUER}GetComparableIssuersRelations`,
    ComparableRequestEntity,
    ComparableReponseEntity,
  )
  /**
   * Sends issuerId with a small first letter, which is why BaseRequestEntity does not fit here.
   */
  static researchReportPageList = dataApi.get(
    `${RESEARCH}GetReports`,
    Base1RequestEntity,
    ResearchReportReponseEntity,
  )
  static relevantPageList = dataApi.get(
    `${RESEARCH}GetPublicOpinions`,
    RelevantRequestEntity,
    RelevantInformationReponseEntity,
  )
  /**
   * Both scores send the id as Id. The server refuses this one for a city-investment issuer and
   * the region score for an industrial one.
   */
  static financialScorePageList = dataApi.get(
    `${ISSUER}GetIssuerModelFinancialScores`,
    GradeScoreRequestEntity,
    FinancialResponseEntity,
  )
  static cityDistrictScoreForTenant = dataApi.get(
    `${ISSUER}GetCityDistrictScore`,
    GradeScoreRequestEntity,
    RegionalResponseEntity,
  )
}
