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
    getData(
      '/api/services/app/Bond/GetTradedHistoricalOfFrontDesks',
      c,
      FrontDeskDealDataReponseEntity,
      list(r),
    )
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

  static cloudPriceIssuer = (c: Ctx, r: CloudPriceIssuerRequestEntity) =>
    getData(`${RATING}GetBondCloudPrices`, c, CloudPriceIssuerReponseEntity, {
      entity: CloudPriceIssuerRequestEntity,
      value: r,
    })
  static cloudPriceAuto = (c: Ctx, r: CloudPriceAutoRequestEntity) =>
    getData(`${LOOKUP}GetIssuersNameAutoCompletes`, c, CloudPriceAutoReponseEntity, {
      entity: CloudPriceAutoRequestEntity,
      value: r,
    })
  static getIndustry = (c: Ctx) => getData(`${LOOKUP}GetAllIndustries`, c, IndustriesCascaderReponseEntity)
  static cloudPriceMultiple = (c: Ctx, r: CloudPriceMultipleRequestEntity) =>
    getData(`${RATING}GetCloudPriceIssuers`, c, CloudPriceMultipleReponseEntity, {
      entity: CloudPriceMultipleRequestEntity,
      value: r,
    })
  static cloudPriceMultipleTerm = (c: Ctx, r: CloudPriceMultipleTermRequestEntity) =>
    getData(`${RATING}GetAllBondCloudPrices`, c, CloudPriceIssuerReponseEntity, {
      entity: CloudPriceMultipleTermRequestEntity,
      value: r,
    })
  static getAdCascader = (c: Ctx) =>
    getData(`${LOOKUP}GetAllAdministrativeDivisions`, c, ADCascaderReponseEntity)
  static queryCtIssuerList = (c: Ctx, r: GetCtIssuerListRequestEntity) =>
    getData(`${CITYLOOK}GetIssuerAdministrativeDivision`, c, CtIssuerListReponseEntity, {
      entity: GetCtIssuerListRequestEntity,
      value: r,
    })
  static queryGovernMentrevenueYearList = (c: Ctx, r: QueryGovernMentrevenueYearListRequestEntity) =>
    getData(`${CITYLOOK}GetGovernmentRevenueYear`, c, GetGovernMentrevenueYearReponseEntity, {
      entity: QueryGovernMentrevenueYearListRequestEntity,
      value: r,
    })
  static getGovernMentrevenueInfo = (c: Ctx, r: GetGovernMentrevenueInfoRequestEntity) =>
    getData(`${CITYLOOK}GetGovernmentRevenueInfo`, c, GetGovernMentrevenueReponseEntity, {
      entity: GetGovernMentrevenueInfoRequestEntity,
      value: r,
    })
}

const RATING = '/api/services/app/Rating/'
const LOOKUP = '/api/services/app/CommonLookup/'
const CITYLOOK = '/api/services/app/Citylook/'
