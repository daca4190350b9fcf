/*
 * Checks which shapes of a rating detail are read and which are refused. Most cases take a shared
 * base record, override a field or two and hand it to fromJson, so a refusal points at the
 * override. The same-issuer bond is parsed from text instead, because the written form of its
 * numbers matters.
 */
import { DecodeError, numText, type JsonMap } from './json'
import { QVInfoData, QvRatingInfoReponseEntity, QvTheSameIssuerBondApiList } from './qv_rating_info'

/**
 * The overrides are spread last, so they replace the valid values. An override of undefined leaves
 * the key without a value, which is how the cases below stand for an absent list.
 */
const detail = (over: JsonMap = {}): JsonMap => ({
  issuanceCode: '102480123.IB',
  shortName: '24宁城建MTN001',
  issuerType: 1002,
  amountPlan: '10',
  ctExtendInfo: { adLevel: '地市级', gdp: '17421.40' },
  cyExtendInfo: null,
  sameIssuerBonds: [],
  tradedHistoricals: [],
  ...over,
})

describe('new-issue rating detail', () => {
  it('reads a failure with result null and the error record', () => {
    const value = QvRatingInfoReponseEntity.parse(
      '{"result":null,"targetUrl":null,"success":false,"error":{"code":0,"message":"评级信息不存在","details":null,"validationErrors":null}}',
    )
    expect(value).toMatchObject({ result: null, success: false, error: { message: '评级信息不存在' } })
  })

  it('keeps a null view null and writes it back as null', () => {
    const value = QVInfoData.fromJson(
      detail({ ctExtendInfo: null, cyExtendInfo: { creditAnalysis: '理由', industry: '化工' } }),
    )
    expect(value.ctExtendInfo).toBeNull()
    expect(value.cyExtendInfo).toMatchObject({ creditAnalysis: '理由', industry: '化工', focus: null })
    const written = QVInfoData.toJson(value)
    expect(written.ctExtendInfo).toBeNull()
    // The last four keys are the two views and the two lists; a null view keeps its slot.
    expect(Object.keys(written).slice(-4)).toEqual([
      'ctExtendInfo',
      'cyExtendInfo',
      'sameIssuerBonds',
      'tradedHistoricals',
    ])
  })

  // The two lists refuse both absence and null, although the views accept null. Nothing is
  // converted: 10 is refused where a text is due, and '1002' where an integer is.
  it.each([
    ['without same-issuer bonds', { sameIssuerBonds: undefined }],
    ['with same-issuer bonds null', { sameIssuerBonds: null }],
    ['without trades', { tradedHistoricals: undefined }],
    ['with trades null', { tradedHistoricals: null }],
    ['with the amount as a number', { amountPlan: 10 }],
    ['with the issuer type as text', { issuerType: '1002' }],
    ['with a view that is no object', { ctExtendInfo: '城投' }],
    ['with a city figure as a number', { ctExtendInfo: { gdp: 17421.4 } }],
  ])('fails a detail %s', (_, over) => {
    expect(() => QVInfoData.fromJson(detail(over))).toThrow(DecodeError)
  })

  it('takes numbers or texts in the yield fields of a same-issuer bond, but only a text as its spread', () => {
    const bond = QvTheSameIssuerBondApiList.parse(
      '{"shortName":"22宁城建01","couponrate":3.0,"qvBondYield":"2.85","qvSpread":65,"cbSpread":"12.30"}',
    )
    // A plain JavaScript number would print 3.0 as "3", so this shows that the digits survive as
    // received.
    expect(numText(bond.couponrate as never)).toBe('3.0')
    expect(bond.qvBondYield).toBe('2.85')
    expect(numText(bond.qvSpread as never)).toBe('65')
    expect(bond.cbSpread).toBe('12.30')
    expect(() => QvTheSameIssuerBondApiList.parse('{"cbSpread":12.3}')).toThrow(DecodeError)
  })
})
