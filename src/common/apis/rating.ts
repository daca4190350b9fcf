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
import { ADCascaderReponseEntity, IndustriesCascaderReponseEntity } from '../entitys/cascader'
import {
  CtIssuerListReponseEntity,
  GetCtIssuerListRequestEntity,
  GetGovernMentrevenueInfoRequestEntity,
  GetGovernMentrevenueReponseEntity,
  GetGovernMentrevenueYearReponseEntity,
  QueryGovernMentrevenueYearListRequestEntity,
} from '../entitys/city_investment'
import {
  CloudPriceAutoReponseEntity,
  CloudPriceAutoRequestEntity,
  CloudPriceIssuerReponseEntity,
  CloudPriceIssuerRequestEntity,
  CloudPriceMultipleReponseEntity,
  CloudPriceMultipleRequestEntity,
  CloudPriceMultipleTermRequestEntity,
} from '../entitys/cloud_pricing'
import { dataApi } from './operation'

/**
 * These prefixes end in a slash and are joined directly to the operation names. They must stay
 * above the class: its static fields are evaluated with it, and a `const` declared further down
 * would throw a ReferenceError at load.
 */
const ISSUER = '/api/services/app/Issuer/'
const BOND = '/api/services/app/Bond/'
const RESEARCH = '/api/services/app/ResearchInfo/'
const RATING = '/api/services/app/Rating/'
const LOOKUP = '/api/services/app/CommonLookup/'
const CITYLOOK = '/api/services/app/Citylook/'

export class RatingAPI {
  /**
   * The class only groups static operations, so no instance can be made from outside.
   */
  private constructor() {}

  // ---- market lists and the report link

  static ratingPageList = dataApi.get(`${ISSUER}GetIssuers`, RatingListRequestEntity, RatingDataReponseEntity)
  /**
   * Shares its request entity with the issuer list and the two traded-history lists. A key added
   * to or renamed in that entity changes the query of all four.
   */
  static newDebtPageList = dataApi.get(
    `${RATING}GetBondRatingLocals`,
    RatingListRequestEntity,
    NewDebtDataReponseEntity,
  )
  static transactionPageList = dataApi.get(
    `${BOND}GetTradedHistoricalOfAgents`,
    RatingListRequestEntity,
    TransactionDataReponseEntity,
  )
  static frontDeskDealPageList = dataApi.get(
    `${BOND}GetTradedHistoricalOfFrontDesks`,
    RatingListRequestEntity,
    FrontDeskDealDataReponseEntity,
  )
  static reportRatingPageList = dataApi.get(
    `${RESEARCH}GetInvestigationReports`,
    DefaultFilterRequestEntity,
    ReportRatingReponseEntity,
  )
  /** The whole list, with no query at all. */
  static qvResearchPageList = dataApi.get(`${RESEARCH}GetResearchMeetings`, QvResearchReponseEntity)
  /**
   * Lies outside the service prefixes above, hence the full path. The answer is read by the shared
   * base entity rather than by one of the rating entities.
   */
  static reportPdfPage = dataApi.get('/Report/GetDocUrl', ReportPdfRequestEntity, BaseGetFormatReponseEntity)

  // ---- cloud pricing, lookups and city investment

  static cloudPriceIssuer = dataApi.get(
    `${RATING}GetBondCloudPrices`,
    CloudPriceIssuerRequestEntity,
    CloudPriceIssuerReponseEntity,
  )
  static cloudPriceAuto = dataApi.get(
    `${LOOKUP}GetIssuersNameAutoCompletes`,
    CloudPriceAutoRequestEntity,
    CloudPriceAutoReponseEntity,
  )
  /**
   * Two arguments mean that the entity reads the answer and there is no request: the call takes a
   * context alone and sends no query. The division lookup below is declared in the same way.
   */
  static getIndustry = dataApi.get(`${LOOKUP}GetAllIndustries`, IndustriesCascaderReponseEntity)
  static cloudPriceMultiple = dataApi.get(
    `${RATING}GetCloudPriceIssuers`,
    CloudPriceMultipleRequestEntity,
    CloudPriceMultipleReponseEntity,
  )
  /**
   * Reads its answer with the same entity as `cloudPriceIssuer`, so a change to that entity
   * affects both the single-term and the all-terms price lists.
   */
  static cloudPriceMultipleTerm = dataApi.get(
    `${RATING}GetAllBondCloudPrices`,
    CloudPriceMultipleTermRequestEntity,
    CloudPriceIssuerReponseEntity,
  )
  static getAdCascader = dataApi.get(`${LOOKUP}GetAllAdministrativeDivisions`, ADCascaderReponseEntity)
  static queryCtIssuerList = dataApi.get(
    `${CITYLOOK}GetIssuerAdministrativeDivision`,
    GetCtIssuerListRequestEntity,
    CtIssuerListReponseEntity,
  )
  /**
   * Gives the years that `getGovernMentrevenueInfo` can then be asked for. The two requests name
   * the region differently: `id` here, `AdId` there, where the year goes along as text.
   */
  static queryGovernMentrevenueYearList = dataApi.get(
    `${CITYLOOK}GetGovernmentRevenueYear`,
    QueryGovernMentrevenueYearListRequestEntity,
    GetGovernMentrevenueYearReponseEntity,
  )
  static getGovernMentrevenueInfo = dataApi.get(
    `${CITYLOOK}GetGovernmentRevenueInfo`,
    GetGovernMentrevenueInfoRequestEntity,
    GetGovernMentrevenueReponseEntity,
  )
}
