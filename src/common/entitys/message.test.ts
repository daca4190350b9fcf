/*
 * Checks the decoding of the front-desk deal answer and the writing of its deals and request.
 * Answers go in as JSON text, whole or built by a small helper, and the cases separate absent data
 * from an empty list and text from numbers.
 */
import {
  TradedHistoricalDatum,
  TradedHistoricalRequestEntity,
  TradedHistoricalReponseEntity,
} from './message'
import { DecodeError } from './json'

/**
 * The argument is pasted in as JSON source, so its inner quotes decide the kind: '"-12.35"' yields
 * a text, '-12.35' a number.
 */
const deal = (priceDiff: string) =>
  `{"Code":20000,"Data":[{"BondCode":"2180123.IB","ShortName":"21苏城投MTN001","PriceDiff":${priceDiff},"IsSum":"否"}],"Message":"success","Total":1}`

describe('front-desk deal notice', () => {
  it('reads a failure with Data null or missing and no message', () => {
    for (const text of [
      '{"Code":50000,"Data":null,"Message":null,"Total":0}',
      '{"Code":50000,"Message":null}',
    ]) {
      // The second sample leaves out Data and Total, and a missing Data must read like a null one.
      expect(TradedHistoricalRequestEntity.parse(text)).toMatchObject({
        Code: 50000,
        Data: null,
        Message: null,
      })
    }
  })

  it('reads an empty list as empty', () => {
    expect(
      TradedHistoricalRequestEntity.parse('{"Code":20000,"Data":[],"Message":"success","Total":0}').Data,
    ).toEqual([])
  })

  it('reads a deviation only as text, negative included; a number fails the whole answer', () => {
    expect(TradedHistoricalRequestEntity.parse(deal('"-12.35"')).Data![0]!.PriceDiff).toBe('-12.35')
    expect(() => TradedHistoricalRequestEntity.parse(deal('-12.35'))).toThrow(DecodeError)
  })

  it('writes the nineteen keys of a deal in order and the request as issuerId, date', () => {
    // Only ShortName is given, so the key list also shows that unset fields are written.
    const row = TradedHistoricalDatum.fromJson({ ShortName: '21苏城投MTN001' })
    expect(Object.keys(TradedHistoricalDatum.toJson(row))).toEqual([
      'BondCode',
      'BondType',
      'IsSum',
      'IssueMethod',
      'IssuerName',
      'IssuerType',
      'PriceDiff',
      'ResidualMaturity',
      'ShortName',
      'SourceType',
      'TradedAmount',
      'TradedDate',
      'TradedIntrinsic',
      'TradedVolume',
      'TransactionMarket',
      'WeightedAvgPrice',
      'WeightedAvgYield',
      'QVDiff',
      'QVRating',
    ])
    expect(TradedHistoricalReponseEntity.toJson({ date: '2024-06-14', issuerId: 'X' })).toEqual({
      issuerId: 'X',
      date: '2024-06-14',
    })
  })
})
