// The daily digest: nine lists from one version-one endpoint, told apart by the request's
// `type` (and, for type 1, by whether `issuerId` names one issuer).
import {
  BondTradedApiReponseEntitys,
  BondTradedReponseEntitys,
  DailyBaseRequestEntitys,
  ExpireBondReponseEntitys,
  InvestigationReportReponseEntitys,
  IssuerIntrinsicRatingModelApiReponseEntitys,
  IssuerResultReponseEntitys,
  NewBondReponseEntitys,
  NewPublicOpinionsReportModelApiReponseEntitys,
  PublicOpinionsReportModelApiReponseEntitys,
} from '../entitys/daily'
import type { Entity } from '../entitys/json'
import { dataApi } from './operation'

const PATH = '/V1/QueryPositionPushDayByuserUid'
/**
 * Builds one GET operation; path and request schema are shared, and only the schema that decodes
 * the answer differs. The `type` is not filled in here, so the caller must send the one that fits
 * the operation: ratingPageList decodes rating rows and needs type 4.
 */
const digest = <Res extends object>(response: Entity<Res>) =>
  dataApi.get(PATH, DailyBaseRequestEntitys, response)

export class DailyAPI {
  /**
   * Only the static operations are used, so no instance can be made.
   */
  private constructor() {}

  /**
   * Takes an issuerId of '' and answers trades grouped by issuer.
   */
  static tradePageList = digest(BondTradedApiReponseEntitys)
  /**
   * Takes one issuer's id, again with type 1, and answers that issuer's trades as a flat list.
   */
  static tradeDetailPageList = digest(BondTradedReponseEntitys)
  static researchPublicPageList = digest(NewPublicOpinionsReportModelApiReponseEntitys)
  static investigationReportPageList = digest(InvestigationReportReponseEntitys)
  static ratingPageList = digest(IssuerIntrinsicRatingModelApiReponseEntitys)
  static announcementPageList = digest(PublicOpinionsReportModelApiReponseEntitys)
  static issuerResultPageList = digest(IssuerResultReponseEntitys)
  static newBondPageList = digest(NewBondReponseEntitys)
  static expireBondPageList = digest(ExpireBondReponseEntitys)
}
