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
import type { BuildContext } from '../utils/context'
import { getData } from './service'

const PATH = '/V1/QueryPositionPushDayByuserUid'
type Ctx = BuildContext | null
type Req = DailyBaseRequestEntitys
const q = (value: Req) => ({ entity: DailyBaseRequestEntitys, value })

export class DailyAPI {
  private constructor() {}

  static tradePageList = (c: Ctx, r: Req) => getData(PATH, c, BondTradedApiReponseEntitys, q(r))
  static tradeDetailPageList = (c: Ctx, r: Req) => getData(PATH, c, BondTradedReponseEntitys, q(r))
  static researchPublicPageList = (c: Ctx, r: Req) =>
    getData(PATH, c, NewPublicOpinionsReportModelApiReponseEntitys, q(r))
  static investigationReportPageList = (c: Ctx, r: Req) =>
    getData(PATH, c, InvestigationReportReponseEntitys, q(r))
  static ratingPageList = (c: Ctx, r: Req) =>
    getData(PATH, c, IssuerIntrinsicRatingModelApiReponseEntitys, q(r))
  static announcementPageList = (c: Ctx, r: Req) =>
    getData(PATH, c, PublicOpinionsReportModelApiReponseEntitys, q(r))
  static issuerResultPageList = (c: Ctx, r: Req) => getData(PATH, c, IssuerResultReponseEntitys, q(r))
  static newBondPageList = (c: Ctx, r: Req) => getData(PATH, c, NewBondReponseEntitys, q(r))
  static expireBondPageList = (c: Ctx, r: Req) => getData(PATH, c, ExpireBondReponseEntitys, q(r))
}
