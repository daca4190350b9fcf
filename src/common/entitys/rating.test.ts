/*
 * Follows the market lists from JSON text to value and back. The first group sends the same
 * failure answer and the same broken pages through six envelopes; the second takes single rows,
 * the report record and the filter group for rules of their own. Refused input must throw
 * DecodeError, and accepted input is written again where key names or number text matter.
 */
import { DecodeError, numText, stringifyJson, type Entity, type JsonMap } from './json'
import {
  FilterDatum,
  FrontDeskDealDataReponseEntity,
  NewDebtDataReponseEntity,
  NewDebtRows,
  QvResearchReponseEntity,
  RatingDataReponseEntity,
  RatingRow,
  ReportRatingDatum,
  ReportRatingReponseEntity,
  TransactionDataReponseEntity,
  TransactionRows,
} from './rating'

const FAILURE =
  '{"result":null,"targetUrl":null,"success":false,"error":{"code":0,"message":"您的请求无效!","details":"参数错误","validationErrors":[{"members":["SkipCount"]}]}}'

/**
 * This table drives both the failure cases and the broken-page cases, so an envelope added here is
 * covered by both. The cast hides the differing row types.
 */
const LISTS = {
  RatingDataReponseEntity,
  NewDebtDataReponseEntity,
  TransactionDataReponseEntity,
  FrontDeskDealDataReponseEntity,
  ReportRatingReponseEntity,
  QvResearchReponseEntity,
} as unknown as Record<string, Entity<JsonMap>>

describe('market list envelopes', () => {
  it.each(Object.entries(LISTS))(
    '%s reads a failure with result null and the error record',
    (_, envelope) => {
      const value = envelope.parse(FAILURE)
      // toMatchObject compares just the keys named here, so targetUrl and validationErrors are not
      // checked.
      expect(value).toMatchObject({
        result: null,
        success: false,
        error: { code: 0, message: '您的请求无效!', details: '参数错误' },
      })
      expect(Object.keys(envelope.toJson(value))).toEqual(['result', 'targetUrl', 'success', 'error'])
    },
  )

  it.each([
    ['without items', '{"totalCount":3}'],
    ['with items null', '{"items":null,"totalCount":3}'],
    ['with an element that is no object', '{"items":[3],"totalCount":1}'],
  ])('fails a page %s', (_, page) => {
    // The faults lie in the page and not in a row's own fields, so the same three texts suit every
    // row type.
    for (const envelope of Object.values(LISTS)) {
      expect(() => envelope.parse(`{"result":${page},"success":true}`)).toThrow(DecodeError)
    }
  })

  it('reads an empty page, and a meeting list without a total', () => {
    expect(
      RatingDataReponseEntity.parse('{"result":{"items":[],"totalCount":0},"success":true}').result,
    ).toEqual({
      items: [],
      totalCount: 0,
    })
    const meetings = QvResearchReponseEntity.parse(
      '{"result":{"items":[{"title":"会","isOnline":true}]},"success":true}',
    )
    // An absent total reads as null and not as 0, so code that uses it must tell "not given" from
    // "no meetings".
    expect(meetings.result!.totalCount).toBeNull()
    expect(meetings.result!.items[0]).toMatchObject({ title: '会', isOnline: true, path: null })
  })
})

describe('market list rows', () => {
  it('reads the agent-trade spread from "cbSpread" and writes it as "CBSpread"', () => {
    // The value 12.5 arrives as cbSpread, is held as cbSpread and leaves as CBSpread. The other
    // keys have no entry in the rename table and keep their names.
    const row = TransactionRows.parse('{"bondCode":"102280001.IB","cbSpread":12.5,"tradedYtm":"3.1"}')
    expect(row.cbSpread).toBe(12.5)
    const written = TransactionRows.toJson(row)
    expect(written).toHaveProperty('CBSpread', 12.5)
    expect(written).not.toHaveProperty('cbSpread')
    // Three fields were given, yet all fifteen keys are written. The renamed key must stay in the
    // slot of cbSpread, between tradedYtm and qvDiff.
    expect(Object.keys(written)).toEqual([
      'bondCode',
      'shortName',
      'nature',
      'bondTypeName',
      'issueMethodName',
      'creditRating',
      'issuerName',
      'tradedDate',
      'residualMaturity',
      'tradedYtm',
      'CBSpread',
      'qvDiff',
      'issuerTypeName',
      'qvRating',
      'tradedIntrinsic',
    ])
    // The renamed key is read under its own name only.
    expect(TransactionRows.parse('{"CBSpread":12.5}').cbSpread).toBeNull()
  })

  // Each text sets a single field, and absent plain fields read as null, so the wrong type is what
  // fails. An integer field refuses 1001.5 and does not round it.
  it.each([
    ['an issuer type sent as text', RatingRow, '{"issuerType":"1001"}'],
    ['an issuer type with a fraction', RatingRow, '{"issuerType":1001.5}'],
    ['a listed flag sent as text', RatingRow, '{"isListed":"true"}'],
    ['an implied rating sent as a number', RatingRow, '{"impliedRating":5.2}'],
    ['an amount sent as text', NewDebtRows, '{"amountPlan":"10"}'],
  ] as unknown as [string, Entity<JsonMap>, string][])('fails %s', (_, row, json) => {
    expect(() => row.parse(json)).toThrow(DecodeError)
  })

  it('reads a whole amount as a real, and keeps "any" fields as the server wrote them', () => {
    const row = NewDebtRows.parse('{"amountPlan":10,"term":3,"priceLowerLimit":3.0,"priceUpperLimit":"3.25"}')
    expect(row.amountPlan).toBe(10)
    // amountPlan is declared with J.num, so a whole 10 still equals 10 but prints as "10.0". term
    // is declared with J.any and keeps the received form, "3".
    expect(numText(row.amountPlan)).toBe('10.0')
    expect(numText(row.term as never)).toBe('3')
    expect(numText(row.priceLowerLimit as never)).toBe('3.0')
    expect(row.priceUpperLimit).toBe('3.25')
    // Writing follows the declared order, upper limit before lower, although the input had them
    // the other way round. The number 3.0 keeps its zero and "3.25" stays a quoted text.
    expect(stringifyJson(NewDebtRows.toJson(row))).toContain(
      '"term":3,"priceUpperLimit":"3.25","priceLowerLimit":3.0',
    )
  })

  it('needs the three lists of a report, and reads the implied rating of its issuers as a number', () => {
    // impliedRating is a number in this issuer record but a text in RatingRow, so the two are not
    // interchangeable.
    const full = { issuerList: [{ issuerId: 'i', impliedRating: 4 }], tagList: [], attachmentList: [] }
    expect(ReportRatingDatum.fromJson(full).issuerList[0]!.impliedRating).toBe(4)
    // Each list is tried as null and then removed, while the other two stay valid, so the failure
    // belongs to the list under test.
    for (const key of ['issuerList', 'tagList', 'attachmentList'] as const) {
      expect(() => ReportRatingDatum.fromJson({ ...full, [key]: null })).toThrow(DecodeError)
      const { [key]: _, ...rest } = full
      expect(() => ReportRatingDatum.fromJson(rest)).toThrow(DecodeError)
    }
  })

  it('reads a filter group with its options in order, and needs the option list', () => {
    const group = FilterDatum.parse(
      '{"FilterTitle":"交易市场","FilterValue":"TransactionMarkets","Option":[{"Key":"0","Value":"无"},{"Key":"1001","Value":"银行间债券"}]}',
    )
    // Mapping the options to pairs checks their order along with their contents.
    expect(group.Option.map((o) => [o.Key, o.Value])).toEqual([
      ['0', '无'],
      ['1001', '银行间债券'],
    ])
    expect(() =>
      FilterDatum.parse('{"FilterTitle":"交易市场","FilterValue":"TransactionMarkets","Option":null}'),
    ).toThrow(DecodeError)
  })
})
