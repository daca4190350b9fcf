// The front-desk deal notice: the deals of one issuer on one trading day.
import { TradedHistoricalReponseEntity, TradedHistoricalRequestEntity } from '../entitys/message'
import type { BuildContext } from '../utils/context'
import { getData } from './service'

export class MessageAPI {
  private constructor() {}

  static tradedHistoricalPageList = (c: BuildContext | null, r: TradedHistoricalReponseEntity) =>
    getData('/V1/GetTradedHistoricalOfFrontDeskByIssuerId', c, TradedHistoricalRequestEntity, {
      entity: TradedHistoricalReponseEntity,
      value: r,
    })
}
