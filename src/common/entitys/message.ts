// The front-desk deal notice of one issuer on one day. The names are the server's: the entity
// that ends in "ReponseEntity" is the request, the one in "RequestEntity" the answer.
import { v1Envelope } from './base'
import { entity, J, type Infer } from './json'

export const TradedHistoricalReponseEntity = entity({
  issuerId: J.str(),
  date: J.str(),
})
export type TradedHistoricalReponseEntity = Infer<typeof TradedHistoricalReponseEntity>

/** One deal; every value is a text, a number anywhere fails the answer. */
export const TradedHistoricalDatum = entity({
  BondCode: J.str(),
  BondType: J.str(),
  IsSum: J.str(),
  IssueMethod: J.str(),
  IssuerName: J.str(),
  IssuerType: J.str(),
  PriceDiff: J.str(),
  ResidualMaturity: J.str(),
  ShortName: J.str(),
  SourceType: J.str(),
  TradedAmount: J.str(),
  TradedDate: J.str(),
  TradedIntrinsic: J.str(),
  TradedVolume: J.str(),
  TransactionMarket: J.str(),
  WeightedAvgPrice: J.str(),
  WeightedAvgYield: J.str(),
  QVDiff: J.str(),
  QVRating: J.str(),
})
export type TradedHistoricalDatum = Infer<typeof TradedHistoricalDatum>

export const TradedHistoricalRequestEntity = v1Envelope(J.optList(TradedHistoricalDatum))
export type TradedHistoricalRequestEntity = Infer<typeof TradedHistoricalRequestEntity>
