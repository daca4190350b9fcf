/*
 * Checks how the digest answers are read from JSON text and written back, and how the digest
 * request is written. Most cases hand a literal server answer to an envelope's `parse`, then look
 * at the decoded value, at the `DecodeError`, or at the key order that `toJson` and `stringify`
 * give. Nothing is shared between cases except the table of envelopes, which two cases run through
 * entry by entry. Key order gets assertions of its own because `toEqual` does not see it.
 */
import {
  BondTradedApiReponseEntitys,
  BondTradedReponseEntitys,
  DailyBaseRequestEntitys,
  ExpireBondReponseEntitys,
  InvestigationReportReponseEntitys,
  IssuerIntrinsicRatingModelApiReponseEntitys,
  IssuerResultReponseEntitys,
  NewBondReponseEntitys,
  NewInvestigationReport,
  NewPublicOpinionsReportModelApiReponseEntitys,
  NewResearchPublic,
  PublicOpinionsReportModelApiReponseEntitys,
} from './daily'
import { DecodeError, type Entity, type JsonMap, numText, stringifyJson } from './json'

/**
 * The shorthand keys double as the case titles, so a failing run names its envelope. An envelope
 * added here gets both table-driven cases below.
 */
const ENVELOPES = {
  BondTradedApiReponseEntitys,
  BondTradedReponseEntitys,
  NewPublicOpinionsReportModelApiReponseEntitys,
  InvestigationReportReponseEntitys,
  IssuerIntrinsicRatingModelApiReponseEntitys,
  PublicOpinionsReportModelApiReponseEntitys,
  IssuerResultReponseEntitys,
  NewBondReponseEntitys,
  ExpireBondReponseEntitys,
}

describe('digest envelopes', () => {
  it.each(Object.entries(ENVELOPES) as unknown as [string, Entity<JsonMap>][])(
    '%s reads a failure with Data null or missing',
    (_, envelope) => {
      // Null and an absent key reach the field differently, as null and as undefined, so both
      // texts are needed to show that they read the same.
      for (const text of [
        '{"Code":40300,"Data":null,"Message":"无权查看该用户的日报","Total":0}',
        '{"Code":40300,"Message":"无权查看该用户的日报","Total":0}',
      ]) {
        expect(envelope.parse(text)).toEqual({
          Code: 40300,
          Data: null,
          Message: '无权查看该用户的日报',
          Total: 0,
        })
      }
    },
  )

  it.each(Object.entries(ENVELOPES) as unknown as [string, Entity<JsonMap>][])(
    '%s writes Code, Data, Message, Total',
    (_, envelope) => {
      // The keys come in scrambled on purpose: the order asserted next can then only come from the
      // entity's own fields, not from the text that was read.
      const value = envelope.parse('{"Total":3,"Message":"success","Data":null,"Code":20000}')
      expect(Object.keys(envelope.toJson(value))).toEqual(['Code', 'Data', 'Message', 'Total'])
    },
  )

  it('reads one issuer trade list: [] stays empty, missing is null', () => {
    // An empty list and no list stay apart, so a caller can still tell "no trades" from "no data"
    // after decoding.
    expect(
      BondTradedReponseEntitys.parse('{"Code":20000,"Data":[],"Message":"success","Total":0}').Data,
    ).toEqual([])
    expect(BondTradedReponseEntitys.parse('{"Code":20000,"Message":"success","Total":0}').Data).toBeNull()
  })
})

describe('trades of the followed issuers', () => {
  // `amount` is spliced in raw and must bring its own trailing comma; an empty string leaves the
  // key out altogether.
  const data = (amount: string) =>
    `{"Code":20000,"Data":{${amount}"AllTradedCount":2,"IssuerBondTraded":[{"BondTradedCount":2,"IssuerId":"i1","IssuerName":"苏州城投","BondTraded":[]}]},"Message":"success","Total":1}`

  it('reads a whole total amount as a real shown with ".0"', () => {
    const entity = BondTradedApiReponseEntitys.parse(data('"AllTradedAmount":12,'))
    expect(entity.Data!.AllTradedAmount).toBe(12)
    // The decoded 12 is a plain number, which `numText` takes for a real: "12" has no exponent and
    // is whole, so ".0" is added.
    expect(numText(entity.Data!.AllTradedAmount)).toBe('12.0')
  })

  it.each([
    ['missing', ''],
    ['null', '"AllTradedAmount":null,'],
    ['a text', '"AllTradedAmount":"12",'],
  ])('fails when the total amount is %s', (_, amount) => {
    // `J.obj` excuses only a null `Data`. Once `Data` is an object, a bad amount inside it fails
    // the whole answer.
    expect(() => BondTradedApiReponseEntitys.parse(data(amount))).toThrow(DecodeError)
  })

  it('fails when a required list is null, at any depth', () => {
    expect(() =>
      BondTradedApiReponseEntitys.parse(
        '{"Code":20000,"Data":{"AllTradedAmount":1,"AllTradedCount":0,"IssuerBondTraded":null}}',
      ),
    ).toThrow(/IssuerBondTraded/)
    // The pattern is left open at the front because the path also carries the keys above the list.
    // `IssuerName` is missing as well, but text reads as null, so the null list is the one failure
    // here.
    expect(() =>
      BondTradedApiReponseEntitys.parse(
        '{"Code":20000,"Data":{"AllTradedAmount":1,"AllTradedCount":1,"IssuerBondTraded":[{"IssuerId":"i1","BondTraded":null}]}}',
      ),
    ).toThrow(/IssuerBondTraded\[0\]\.BondTraded/)
  })
})

describe('digest rows', () => {
  it('reads a balance as a real: 3.5, 100 shown as "100.0", null as null', () => {
    // Each row leaves out keys; those read as null, so a row needs only the fields under test.
    const entity = ExpireBondReponseEntitys.parse(
      '{"Code":20000,"Data":{"ExpireBondForApiList":[{"Balance":3.5},{"Balance":100},{"Balance":null,"ShortName":"21苏城01"}]}}',
    )
    const list = entity.Data!.ExpireBondForApiList
    expect(list.map((r) => r.Balance)).toEqual([3.5, 100, null])
    expect(list.map((r) => numText(r.Balance))).toEqual(['3.5', '100.0', null])
  })

  it('refuses an id that is not a whole number and holds an announcement label as received', () => {
    // "300001" has only digits but is quoted, and `J.int` takes JSON numbers only, so no
    // conversion is tried.
    expect(() =>
      NewPublicOpinionsReportModelApiReponseEntitys.parse(
        '{"Code":20000,"Data":{"AllPublicOpinionsCount":1,"ResearchPublicOpinionList":[{"Id":"300001"}]}}',
      ),
    ).toThrow(DecodeError)
    const entity = PublicOpinionsReportModelApiReponseEntitys.parse(
      '{"Code":20000,"Data":{"AnnouncementForList":[{"Id":7,"Label":{"tag":"年报"},"PdfUrl":""}]}}',
    )
    expect(entity.Data!.AnnouncementForList[0]).toMatchObject({ Id: 7, Label: { tag: '年报' }, PdfUrl: '' })
  })

  it('writes the public-opinion and report lists before their counts', () => {
    // The count is given first here, so a list-first result proves that the entity's own writer
    // ran.
    const opinions = NewResearchPublic.fromJson({ AllPublicOpinionsCount: 1, ResearchPublicOpinionList: [] })
    expect(Object.keys(NewResearchPublic.toJson(opinions))).toEqual([
      'ResearchPublicOpinionList',
      'AllPublicOpinionsCount',
    ])
    const reports = NewInvestigationReport.fromJson({
      AllInvestigationReportCount: 0,
      InvestigationReportList: [],
    })
    expect(Object.keys(NewInvestigationReport.toJson(reports))).toEqual([
      'InvestigationReportList',
      'AllInvestigationReportCount',
    ])
    // and so does the envelope that holds them
    const text = NewPublicOpinionsReportModelApiReponseEntitys.stringify(
      NewPublicOpinionsReportModelApiReponseEntitys.parse(
        '{"Code":20000,"Data":{"AllPublicOpinionsCount":1,"ResearchPublicOpinionList":[{"Id":1,"IssuerName":"甲","Label":"舆情","Title":"标题"}]},"Message":"success","Total":1}',
      ),
    )
    // Comparing the whole text pins the order at every level, which shows that the nested writer
    // is also used when the envelope does the writing.
    expect(text).toBe(
      '{"Code":20000,"Data":{"ResearchPublicOpinionList":[{"Id":1,"IssuerName":"甲","Label":"舆情","Title":"标题"}],"AllPublicOpinionsCount":1},"Message":"success","Total":1}',
    )
  })
})

describe('digest request', () => {
  it('writes every key in order, unfilled ones as null', () => {
    const research = DailyBaseRequestEntitys.toJson({ userUid: 'U', groupId: 3, type: 2 })
    expect(stringifyJson(research)).toBe(
      '{"userUid":"U","groupId":3,"type":2,"issuerId":null,"issuerTop":null,"top":null}',
    )
    // 0 and '' must survive: the fill step replaces only null and undefined, so `groupId` 0 is
    // sent as 0 and just the two omitted keys become null.
    const rating = DailyBaseRequestEntitys.toJson({ userUid: 'U', groupId: 0, type: 4, issuerId: '' })
    expect(rating).toEqual({ userUid: 'U', groupId: 0, type: 4, issuerId: '', issuerTop: null, top: null })
  })
})
