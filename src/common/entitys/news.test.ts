/*
 * Runs the news, public-opinion and search entities over literal JSON to fix what they accept and
 * what they write. Answers go in as text through parse, which gives a value or throws; requests go
 * out through toJson, where key names are compared with fixed results. One failure answer serves
 * the four envelopes, and the later cases build small payloads of their own.
 */
import { DecodeError, type Entity, type JsonMap, stringifyJson } from './json'
import { NewsTypeReponseEntity, PublicOpinionsNewRequestEntity, ResearchNewsReponseEntity } from './news'
import { PublicOpinionReponseEntity, PublicOpinionRequestEntity } from './public_mood'
import { SearchDataReponseEntity, SearchDataRequestEntity } from './search'

const FAILURE =
  '{"result":null,"targetUrl":null,"success":false,"error":{"code":0,"message":"舆情不存在","details":null,"validationErrors":null}}'

describe('news, public-opinion and search envelopes', () => {
  const envelopes = {
    ResearchNewsReponseEntity,
    NewsTypeReponseEntity,
    PublicOpinionReponseEntity,
    SearchDataReponseEntity,
  }

  // The cast is needed because the four envelopes hold different result types, while the body only
  // uses parse and toJson.
  it.each(Object.entries(envelopes) as unknown as [string, Entity<JsonMap>][])(
    '%s reads a failure and writes result, targetUrl, success, error',
    (_, envelope) => {
      const value = envelope.parse(FAILURE)
      expect(value).toMatchObject({ result: null, success: false, error: { message: '舆情不存在' } })
      // Comparing the keys as an array fixes their order as well as their presence.
      expect(Object.keys(envelope.toJson(value))).toEqual(['result', 'targetUrl', 'success', 'error'])
    },
  )

  it('reads a news item with empty issuer lists; a missing or null one fails', () => {
    // The lists text brings its own trailing comma, so a case can drop a key altogether, which is
    // a different input from sending null. Fields such as happenDate are left out too and do not
    // stop the item from reading.
    const item = (lists: string) =>
      `{"result":{"title":"标题",${lists}"content":"<p>正文</p>","moodLevel":3,"isRisk":true},"success":true}`
    expect(PublicOpinionReponseEntity.parse(item('"issuerIds":[],"issuerNames":[],')).result).toMatchObject({
      issuerIds: [],
      issuerNames: [],
    })
    expect(() => PublicOpinionReponseEntity.parse(item('"issuerIds":[],'))).toThrow(/issuerNames/)
    expect(() => PublicOpinionReponseEntity.parse(item('"issuerIds":null,"issuerNames":[],'))).toThrow(
      /issuerIds/,
    )
    expect(() => PublicOpinionReponseEntity.parse(item('"issuerIds":[1],"issuerNames":["甲"],'))).toThrow(
      DecodeError,
    )
  })

  it('reads a top-level news type with a null parent and fails on a missing page list', () => {
    const types = NewsTypeReponseEntity.parse(
      '{"result":[{"id":"101","parentId":null,"code":"OperatingRisk","name":"经营风险"}],"success":true}',
    )
    expect(types.result![0]!.parentId).toBeNull()
    expect(() => ResearchNewsReponseEntity.parse('{"result":{"totalCount":0},"success":true}')).toThrow(
      /items/,
    )
    expect(() =>
      ResearchNewsReponseEntity.parse('{"result":{"items":[{"isRisk":"true"}],"totalCount":1}}'),
    ).toThrow(DecodeError)
  })
})

describe('news, public-opinion and search requests', () => {
  it('writes every news list key in order, an unchosen risk flag as null', () => {
    // IsRisk is not given, yet it must appear as null in its declared place, between
    // PublicOpinionTypes and Filter. Empty texts and the empty list stay empty and do not become
    // null.
    const text = stringifyJson(
      PublicOpinionsNewRequestEntity.toJson({
        MaxResultCount: 15,
        SkipCount: 0,
        PublicOpinionTypes: [],
        Filter: '',
        StartDate: '',
        EndDate: '',
      }),
    )
    expect(text).toBe(
      '{"MaxResultCount":15,"SkipCount":0,"PublicOpinionTypes":[],"IsRisk":null,"Filter":"","StartDate":"","EndDate":""}',
    )
  })

  it('writes the single keys "filter" and "id"', () => {
    expect(SearchDataRequestEntity.toJson({ filter: '苏州' })).toEqual({ filter: '苏州' })
    expect(PublicOpinionRequestEntity.toJson({ id: '300001' })).toEqual({ id: '300001' })
  })
})
