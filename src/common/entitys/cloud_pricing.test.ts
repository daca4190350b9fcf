/*
 * Covers the envelopes, payloads and requests of the cloud-pricing, city-investment and cascade
 * lookups in one place. Literal JSON goes through `parse`, and the tests then check the decoded
 * value, the error thrown or the keys written back. One failure text is shared by the envelope
 * tests, so the envelopes are held to the same behaviour whatever their `result` type; the
 * remaining tests pin the fields where the strict or loose reading of a value matters.
 */
import { ADCascaderReponseEntity, IndustriesCascaderReponseEntity } from './cascader'
import {
  CtIssuerListReponseEntity,
  GetCtIssuerListRequestEntity,
  GetGovernMentrevenueReponseEntity,
  GetGovernMentrevenueYearReponseEntity,
  GovernMentrevenueData,
  QueryGovernMentrevenueYearListRequestEntity,
} from './city_investment'
import {
  CloudPriceAutoReponseEntity,
  CloudPriceIssuerReponseEntity,
  CloudPriceMultipleReponseEntity,
  CloudPriceMultipleRequestEntity,
} from './cloud_pricing'
import { DecodeError, type Entity, type JsonMap, stringifyJson } from './json'

/**
 * The shorthand keys double as test titles through `Object.entries`; an envelope added here gets
 * the failure test with no further work.
 */
const ENVELOPES = {
  CloudPriceIssuerReponseEntity,
  CloudPriceAutoReponseEntity,
  CloudPriceMultipleReponseEntity,
  CtIssuerListReponseEntity,
  IndustriesCascaderReponseEntity,
  ADCascaderReponseEntity,
  GetGovernMentrevenueYearReponseEntity,
  GetGovernMentrevenueReponseEntity,
}
/**
 * Holds one undeclared key, `__abp`, which decoding has to tolerate and writing has to leave out.
 */
const FAILURE =
  '{"result":null,"targetUrl":null,"success":false,"error":{"code":0,"message":"地区不存在","details":null,"validationErrors":null},"__abp":true}'

describe('rating lookup envelopes', () => {
  // The envelopes differ in their `result` type, so the cast gives the table one common row type.
  it.each(Object.entries(ENVELOPES) as unknown as [string, Entity<JsonMap>][])(
    '%s reads a failure with result null and its error',
    (_, envelope) => {
      // Some of these envelopes wrap a list or an entity with a required list, so a null `result`
      // passes only because the envelope makes it nullable.
      expect(envelope.parse(FAILURE)).toMatchObject({
        result: null,
        success: false,
        error: { message: '地区不存在' },
      })
    },
  )

  it.each([
    [
      'CloudPriceIssuerReponseEntity',
      CloudPriceIssuerReponseEntity,
      ['result', 'targetUrl', 'success', 'error'],
    ],
    ['CtIssuerListReponseEntity', CtIssuerListReponseEntity, ['result', 'targetUrl', 'success', 'error']],
    [
      'IndustriesCascaderReponseEntity',
      IndustriesCascaderReponseEntity,
      ['result', 'success', 'targetUrl', 'error'],
    ],
    ['ADCascaderReponseEntity', ADCascaderReponseEntity, ['result', 'success', 'targetUrl', 'error']],
    [
      'GetGovernMentrevenueYearReponseEntity',
      GetGovernMentrevenueYearReponseEntity,
      ['result', 'success', 'targetUrl', 'error'],
    ],
    [
      'GetGovernMentrevenueReponseEntity',
      GetGovernMentrevenueReponseEntity,
      ['result', 'success', 'targetUrl', 'error'],
    ],
  ] as unknown as [string, Entity<JsonMap>, string[]][])(
    '%s writes its keys in its own order',
    (_, envelope, order) => {
      // The input has `targetUrl` before `success`, so for the envelopes that put `success` first
      // the order can only come from the entity, not from the text that was read.
      expect(Object.keys(envelope.toJson(envelope.parse(FAILURE)))).toEqual(order)
    },
  )
})

describe('rating lookup payloads', () => {
  it('reads the years 2021 and 2020 as two integers in order', () => {
    const value = GetGovernMentrevenueYearReponseEntity.parse('{"result":[2021,2020],"success":true}')
    expect(value.result).toEqual([2021, 2020])
    // A fractional year is refused, not rounded, and it fails the answer as a whole.
    expect(() => GetGovernMentrevenueYearReponseEntity.parse('{"result":[2021.5],"success":true}')).toThrow(
      DecodeError,
    )
  })

  // Number, text and null must each come back out as the very text that went in, which shows that
  // nothing converts these two fields.
  it.each(['12.5', '"12.5亿"', 'null'])('takes %s in the two summed debt fields alike', (raw) => {
    const value = GovernMentrevenueData.parse(
      `{"generalDebtLimitANDSpecialDebtLimit":${raw},"generalDebtBalanceANDSpecialDebtBalance":${raw}}`,
    )
    expect(stringifyJson(value.generalDebtLimitANDSpecialDebtLimit)).toBe(raw)
    expect(stringifyJson(value.generalDebtBalanceANDSpecialDebtBalance)).toBe(raw)
  })

  it('refuses a figure that is not text and spells the tax growth key with a lower-case r', () => {
    expect(() => GovernMentrevenueData.parse('{"gdp":1234.5}')).toThrow(DecodeError)
    expect(GovernMentrevenueData.parse('{"taxIncomeGrowthrate":"3.2"}').taxIncomeGrowthrate).toBe('3.2')
    // The other growth-rate keys end in `GrowthRate`, so this guards the odd spelling against a
    // well-meant tidy-up that would stop the value from being read.
    expect(GovernMentrevenueData.keys).toContain('taxIncomeGrowthrate')
  })

  // A required list fails both when it is null and when its key is absent, even if its neighbours
  // are filled in, as with `totalCount` 3. The missing `success` flag is not the cause, since that
  // reads as null.
  it.each([
    ['cloudPriceList', CloudPriceIssuerReponseEntity, '{"result":{"issuerName":"甲","cloudPriceList":null}}'],
    ['cloudPriceList', CloudPriceIssuerReponseEntity, '{"result":{"issuerName":"甲"}}'],
    ['items', ADCascaderReponseEntity, '{"result":{"items":null}}'],
    ['items', IndustriesCascaderReponseEntity, '{"result":{}}'],
    ['items', CtIssuerListReponseEntity, '{"result":{"totalCount":3}}'],
  ] as const)('fails when the required %s is missing or null', (key, envelope, text) => {
    // The pattern looks for the key anywhere in the message, so it does not pin the full path.
    expect(() => envelope.parse(text)).toThrow(new RegExp(key))
  })

  it('reads a price range and a comparable issuer with real limits and ratings', () => {
    const prices = CloudPriceIssuerReponseEntity.parse(
      '{"result":{"issuerName":"甲","cloudPriceList":[{"term":"3","fixType":1000,"priceFixLowerLimit":3.1,"priceFixUpperLimit":4}]},"success":true}',
    )
    // The upper limit 4 and the lower limit 3.1 both pass `J.num`, whereas the codes are read with
    // `J.int`, which refuses 1001.5 below.
    expect(prices.result!.cloudPriceList[0]).toEqual({
      term: '3',
      fixType: 1000,
      priceFixLowerLimit: 3.1,
      priceFixUpperLimit: 4,
    })
    expect(() => CloudPriceMultipleReponseEntity.parse('{"result":[{"issuerType":1001.5}]}')).toThrow(
      DecodeError,
    )
  })
})

describe('rating lookup requests', () => {
  it('writes the city issuer page keys with isAllCity in lower camel case, and the year request as id', () => {
    // An empty request still writes all its keys, so this shows the complete spelling and order.
    expect(Object.keys(GetCtIssuerListRequestEntity.toJson({}))).toEqual([
      'AdId',
      'isAllCity',
      'SkipCount',
      'MaxResultCount',
    ])
    expect(QueryGovernMentrevenueYearListRequestEntity.toJson({ id: 'r1' })).toEqual({ id: 'r1' })
  })

  // `AdId` is not passed at all, yet it must appear as null in first place; dropping the key would
  // change what is sent.
  it('keeps an unchosen region as null in the comparable request', () => {
    expect(
      stringifyJson(
        CloudPriceMultipleRequestEntity.toJson({
          IssuerType: 1001,
          IsStateOwned: false,
          IndustryId: '',
          IsIncludeChild: false,
        }),
      ),
    ).toBe('{"AdId":null,"IssuerType":1001,"IsStateOwned":false,"IndustryId":"","IsIncludeChild":false}')
  })
})
