// The front-desk deal notice: the deals of one issuer on one trading day.
import { TradedHistoricalReponseEntity, TradedHistoricalRequestEntity } from '../entitys/message'
import { dataApi } from './operation'

export class MessageAPI {
  private constructor() {}

  // The request and response entities carry each other's names.
  static tradedHistoricalPageList = dataApi.get(
    '/V1/GetTradedHistoricalOfFrontDeskByIssuerId',
    TradedHistoricalReponseEntity,
    TradedHistoricalRequestEntity,
  )
}
