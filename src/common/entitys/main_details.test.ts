/*
 * Checks how the issuer detail entities decode server JSON and write it back. Sample text goes
 * through an entity's parse, or a plain object through fromJson, and the assertions look at the
 * value, at the DecodeError thrown or at the key order that toJson produces. The first block runs
 * tables of envelopes through the same cases, so failures, empty pages and missing lists are held
 * to one rule. The later blocks pin down single field kinds: nullable records, required lists,
 * whole and real numbers, and values kept as they came.
 */
import { DecodeError, numText, stringifyJson, type Entity, type JsonMap } from './json'
import {
  BaseData,
  BaseReponseEntity,
  CityDistrictScoreOutputDto,
  ComparableReponseEntity,
  CreditAnalysisDatum,
  CreditAnalysisReponseEntity,
  CreditAnalysisResult,
  CyExtendInfo,
  FinancialResponseEntity,
  FrontdeskdealDatum,
  FrontdeskdealReponseEntity,
  IssuerModelFinancialScoresOutput,
  IssuerReport,
  OffshoreBondsReponseEntitys,
  RatingReponseEntity,
  RegionalResponseEntity,
  RelevantInformationReponseEntity,
  ReportDatum,
  ResearchReportReponseEntity,
  TransactionDatum,
  TransactionReponseEntity,
  ValuationReponseEntity,
} from './main_details'

/**
 * The absent parts are written out as null here, so an envelope has to accept a null result even
 * where its result is declared as a list or a page.
 */
const FAILURE =
  '{"result":null,"targetUrl":null,"success":false,"error":{"code":0,"message":"主体不存在","details":null,"validationErrors":null}}'

describe('issuer detail envelopes', () => {
  // Shorthand keys make Object.entries yield each export name beside its entity, and the name
  // fills the %s of the test title. The cast passes through unknown because the entities have
  // different value types and the table handles them as one.
  const envelopes = {
    BaseReponseEntity,
    CreditAnalysisReponseEntity,
    RatingReponseEntity,
    ValuationReponseEntity,
    TransactionReponseEntity,
    FrontdeskdealReponseEntity,
    OffshoreBondsReponseEntitys,
    ComparableReponseEntity,
    ResearchReportReponseEntity,
    RelevantInformationReponseEntity,
  } as unknown as Record<string, Entity<JsonMap>>

  it.each(Object.entries(envelopes))(
    '%s reads a failure with result null and the error record',
    (_, envelope) => {
      expect(envelope.parse(FAILURE)).toMatchObject({
        result: null,
        success: false,
        error: { message: '主体不存在' },
      })
      // Leaving keys out gives the same nulls as writing them: neither result nor error is
      // required.
      expect(envelope.parse('{"success":false}')).toMatchObject({ result: null, error: null })
    },
  )

  // These envelopes hold a page. Their result may be null, but a result that is there must carry
  // its list, or a broken page would pass for an empty one.
  it.each([
    ['CreditAnalysisReponseEntity', CreditAnalysisReponseEntity],
    ['ValuationReponseEntity', ValuationReponseEntity],
    ['TransactionReponseEntity', TransactionReponseEntity],
    ['FrontdeskdealReponseEntity', FrontdeskdealReponseEntity],
    ['RelevantInformationReponseEntity', RelevantInformationReponseEntity],
  ] as unknown as [string, Entity<JsonMap>][])(
    '%s needs the items of its page, which may be empty',
    (_, envelope) => {
      // A totalCount of 0 does not excuse the missing list, and in the next check neither does an
      // explicit null.
      expect(() => envelope.parse('{"result":{"totalCount":0},"success":true}')).toThrow(DecodeError)
      expect(() => envelope.parse('{"result":{"items":null,"totalCount":0},"success":true}')).toThrow(
        DecodeError,
      )
      expect(envelope.parse('{"result":{"items":[],"totalCount":0},"success":true}').result).toEqual({
        items: [],
        totalCount: 0,
      })
    },
  )

  // The third column is the key of the score list, the one name in which the two results differ;
  // nameValues is common to both.
  describe.each([
    ['RegionalResponseEntity', RegionalResponseEntity, 'cityDistrictScoreOutputDtos'],
    ['FinancialResponseEntity', FinancialResponseEntity, 'issuerModelFinancialScoresOutputs'],
  ] as unknown as [string, Entity<JsonMap>, string][])('%s', (_, envelope, rows) => {
    it('keeps the error as it came and writes error, result, success, targetUrl', () => {
      const error = { code: 7, message: '无评分', details: { why: 'x' }, extra: [1] }
      const value = envelope.fromJson({ targetUrl: null, success: false, result: null, error })
      // The input order differs from the written one, so the key check below proves that the
      // entity sets the order.
      expect(value.error).toBe(error)
      const written = envelope.toJson(value)
      expect(Object.keys(written)).toEqual(['error', 'result', 'success', 'targetUrl'])
      // toBe compares identity, so a copy of the error with equal contents would fail. That is how
      // `extra`, a key no entity declares, is sure to survive.
      expect(written.error).toBe(error)
      // Not decoded: an error that is no record at all still reads.
      expect(envelope.fromJson({ error: '无评分', success: false }).error).toBe('无评分')
    })

    it('needs both lists of its result', () => {
      expect(
        envelope.fromJson({ result: { [rows]: [], nameValues: [{ name: '2023年', value: 'a' }] } }).result,
      ).toEqual({
        [rows]: [],
        nameValues: [{ name: '2023年', value: 'a' }],
      })
      // One absent or null list fails the whole envelope; it does not turn the result into null.
      expect(() => envelope.fromJson({ result: { [rows]: [] } })).toThrow(DecodeError)
      expect(() => envelope.fromJson({ result: { nameValues: [] } })).toThrow(DecodeError)
      expect(() => envelope.fromJson({ result: { [rows]: [], nameValues: null } })).toThrow(DecodeError)
    })
  })
})

describe('basic data', () => {
  it('reads only the extension record that is there and writes the others as null, last', () => {
    const value = BaseData.parse(
      '{"issuerId":"i","issuerType":1001,"ctExtendInfo":null,"cyExtendInfo":{"qvIndustry":"化工","basicTypes":[{"basicType":1001,"basicTypeName":"股东背景","content":"省国资"}]},"jrExtendInfo":null}',
    )
    expect(value.ctExtendInfo).toBeNull()
    expect(value.jrExtendInfo).toBeNull()
    expect(value.cyExtendInfo!.basicTypes![0]).toEqual({
      basicType: 1001,
      basicTypeName: '股东背景',
      content: '省国资',
    })
    const written = BaseData.toJson(value)
    // The input names five keys, yet toJson writes every declared one, with null for what was not
    // read.
    expect(Object.keys(written)).toEqual([...BaseData.keys])
    expect(Object.keys(written).slice(-3)).toEqual(['ctExtendInfo', 'cyExtendInfo', 'jrExtendInfo'])
    expect(written).toMatchObject({ ctExtendInfo: null, jrExtendInfo: null })
  })

  // Each sample has one value of the wrong JSON type, and text is not converted to a number or
  // back. The third shows that a bad value in a nested record fails the outer one.
  it.each([
    ['an issuer type as text', '{"issuerType":"1001"}'],
    ['a QV grade as a number', '{"qvRating":5}'],
    ['a city extension whose report year is text', '{"ctExtendInfo":{"reportYear":"2023"}}'],
  ])('fails %s', (_, json) => {
    expect(() => BaseData.parse(json)).toThrow(DecodeError)
  })

  it('lets an industry extension go without labelled texts, but not a credit analysis', () => {
    const industry = CyExtendInfo.parse('{"qvIndustry":"化工"}')
    expect(industry.basicTypes).toBeNull()
    // The null survives writing and does not become an empty list.
    expect(CyExtendInfo.toJson(industry).basicTypes).toBeNull()
    expect(() => CreditAnalysisDatum.parse('{"creditAnalysisType":1001,"creditAnalysis":"文本"}')).toThrow(
      DecodeError,
    )
    expect(CreditAnalysisDatum.parse('{"creditAnalysis":"文本","basicTypes":[]}').basicTypes).toEqual([])
  })

  it('writes a page of credit analyses as items, then totalCount', () => {
    // totalCount comes first in the input and creditAnalysisType is absent, so the match shows
    // that order and null keys come from the entity, not from the text.
    const page = CreditAnalysisResult.parse('{"totalCount":1,"items":[{"date":20240430,"basicTypes":[]}]}')
    expect(stringifyJson(CreditAnalysisResult.toJson(page))).toMatch(
      /^\{"items":\[\{"creditAnalysisType":null,.*\],"totalCount":1\}$/,
    )
  })
})

describe('scores, reports and trades', () => {
  it('reads region score numbers as reals, and missing or null ones as null', () => {
    const row = CityDistrictScoreOutputDto.parse(
      '{"totalScore":88,"ranking":null,"year":2023,"interestDebtRanked":12}',
    )
    expect(row.totalScore).toBe(88)
    // 88 equals 88.0 in JavaScript, so only numText can tell that the field was read as a real.
    // interestDebtRanked below is kept as it came and prints as 12.
    expect(numText(row.totalScore)).toBe('88.0')
    expect(row.ranking).toBeNull()
    expect(row.adIntrinsicRating).toBeNull()
    expect(numText(row.interestDebtRanked as never)).toBe('12')
    expect(() => CityDistrictScoreOutputDto.parse('{"year":2023.5}')).toThrow(DecodeError)
  })

  it('takes every financial indicator as text only', () => {
    expect(IssuerModelFinancialScoresOutput.parse('{"isListed":"是","ranking":12}')).toMatchObject({
      isListed: '是',
      ranking: 12,
    })
    expect(() => IssuerModelFinancialScoresOutput.parse('{"isListed":true}')).toThrow(DecodeError)
    expect(() => IssuerModelFinancialScoresOutput.parse('{"lastTotalAssets":1523.4}')).toThrow(DecodeError)
  })

  it('needs both parts of a report and writes the report in its key order', () => {
    const report = {
      id: 'r',
      title: 't',
      reportType: 1002,
      reportTypeName: '城投研究',
      reportDate: '2024-06-01T00:00:00',
      hits: 3,
    }
    expect(() => ReportDatum.fromJson({ docs: [] })).toThrow(DecodeError)
    expect(() => ReportDatum.fromJson({ docs: [], issuerReport: null })).toThrow(DecodeError)
    expect(() => ReportDatum.fromJson({ issuerReport: report })).toThrow(DecodeError)
    // Reversed, the input starts with hits; the written record must still start with id.
    const reversed = Object.fromEntries(Object.entries(report).reverse())
    expect(Object.keys(IssuerReport.toJson(IssuerReport.fromJson(reversed)))).toEqual([
      'id',
      'title',
      'reportType',
      'reportTypeName',
      'reportDate',
      'hits',
    ])
  })

  // `raw` is JSON source, so the first case includes its quotes and must come out with them. The
  // null case stands for an absent key, which is written as null.
  it.each(['"16700"', '16700', null])('takes a traded volume of %s unchanged', (raw) => {
    const json = raw === null ? '{}' : `{"tradedVolume":${raw}}`
    expect(stringifyJson(FrontdeskdealDatum.toJson(FrontdeskdealDatum.parse(json)).tradedVolume)).toBe(
      raw ?? 'null',
    )
  })

  it('reads and writes the agent-trade spread as "CBSpread", and needs a numeric yield', () => {
    // Both spellings are in the sample with different values, so -12.5 rather than 99 proves that
    // keys are matched by exact case.
    const trade = TransactionDatum.parse('{"tradedYTM":3.45,"CBSpread":-12.5,"cbSpread":99,"qvRating":"5+"}')
    expect(trade.CBSpread).toBe(-12.5)
    const written = TransactionDatum.toJson(trade)
    expect(written.CBSpread).toBe(-12.5)
    expect(written).not.toHaveProperty('cbSpread')
    expect(() => TransactionDatum.parse('{"tradedYTM":"3.45"}')).toThrow(DecodeError)
  })
})
