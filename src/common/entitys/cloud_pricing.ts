// Cloud pricing: one issuer's price ranges by term and bond kind, issuer-name completion and
// the comparable issuers of a region or industry.
import { envelope } from './base'
import { entity, J, type Infer } from './json'

/**
 * `Term` is text, like the `term` of the price rows, so a term of three goes out as "3".
 */
export const CloudPriceIssuerRequestEntity = entity({
  Term: J.str(),
  IssuerId: J.str(),
})
export type CloudPriceIssuerRequestEntity = Infer<typeof CloudPriceIssuerRequestEntity>

export const CloudPriceAutoRequestEntity = entity({ Filter: J.str() })
export type CloudPriceAutoRequestEntity = Infer<typeof CloudPriceAutoRequestEntity>

/**
 * A field the caller leaves out is still sent, as null: with no region chosen the body starts with
 * `"AdId":null`.
 */
export const CloudPriceMultipleRequestEntity = entity({
  AdId: J.str(),
  IssuerType: J.int(),
  IsStateOwned: J.bool(),
  IndustryId: J.str(),
  IsIncludeChild: J.bool(),
})
export type CloudPriceMultipleRequestEntity = Infer<typeof CloudPriceMultipleRequestEntity>

export const CloudPriceMultipleTermRequestEntity = entity({ Id: J.str() })
export type CloudPriceMultipleTermRequestEntity = Infer<typeof CloudPriceMultipleTermRequestEntity>

/** Bond kinds of a price range; any other code is a perpetual bond. */
export const FixType = { public: 1000, private: 1001, perpetual: 1002 } as const

/**
 * Any integer decodes as `fixType`, since the codes in `FixType` are not enforced here. Either
 * limit may be null, so check before calculating with them.
 */
export const CloudPriceDatum = entity({
  term: J.str(),
  fixType: J.int(),
  priceFixLowerLimit: J.num(),
  priceFixUpperLimit: J.num(),
})
export type CloudPriceDatum = Infer<typeof CloudPriceDatum>

/**
 * The list is required: null or a missing key fails the decode, while a missing `issuerName` just
 * reads as null.
 */
export const CloudPriceList = entity({
  issuerName: J.str(),
  cloudPriceList: J.list(CloudPriceDatum),
})
export type CloudPriceList = Infer<typeof CloudPriceList>

export const CloudPriceAutoRow = entity({
  label: J.str(),
  value: J.str(),
  autoCompleteType: J.int(),
})
export type CloudPriceAutoRow = Infer<typeof CloudPriceAutoRow>

/**
 * `impliedRating` may have a fraction; `issuerType` may not, and 1001.5 fails the whole answer.
 */
export const MultipleDatum = entity({
  issuerName: J.str(),
  issuerId: J.str(),
  impliedRating: J.num(),
  issuerType: J.int(),
})
export type MultipleDatum = Infer<typeof MultipleDatum>

/**
 * `result` is null on a failure answer, so test it before reaching for `cloudPriceList`.
 */
export const CloudPriceIssuerReponseEntity = envelope(CloudPriceList)
export type CloudPriceIssuerReponseEntity = Infer<typeof CloudPriceIssuerReponseEntity>
/**
 * A null `result` and an empty list are different outcomes: the first is what a failure answer
 * holds, the second an answer without matches.
 */
export const CloudPriceAutoReponseEntity = envelope(J.list(CloudPriceAutoRow))
export type CloudPriceAutoReponseEntity = Infer<typeof CloudPriceAutoReponseEntity>
export const CloudPriceMultipleReponseEntity = envelope(J.list(MultipleDatum))
export type CloudPriceMultipleReponseEntity = Infer<typeof CloudPriceMultipleReponseEntity>
