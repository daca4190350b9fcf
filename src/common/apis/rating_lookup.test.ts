/*
 * Runs the cloud-pricing, region, industry and city-investment lookups against one fixture server
 * and checks both directions of each call. The raw query is compared as text, so key order, bare
 * keys and encoding count. Answers are compared with the fixture's own issuers, regions and
 * industries, with the scope helpers giving the expected set of units or sub-industries. The two
 * flat lookups are also fed to the tree builders, to show that the answers are enough to build the
 * pickers' trees. Refusals are expected as values, not as rejections.
 */
import * as cityEndpoints from '../../../fixture-server/endpoints/city'
import * as cloudEndpoints from '../../../fixture-server/endpoints/cloud'
import { INDUSTRIES, industryScope } from '../../../fixture-server/data/industries'
import { issuerById, ISSUERS } from '../../../fixture-server/data/issuers'
import { REGIONS, regionScope } from '../../../fixture-server/data/regions'
import { startLiveFixture, type LiveFixture } from '../../test/live_fixture'
import { AD_ALL_MARKER_CITY, ALL_MARKER, buildAdTree, buildIndustryTree } from '../entitys/cascader'
import { encodeQueryComponent } from '../utils/query'
import { RatingAPI } from './rating'

vi.mock('../utils/sign_out', () => ({ goLoginPage: vi.fn(() => Promise.resolve()) }))
vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const RATING = '/api/services/app/Rating/'
const LOOKUP = '/api/services/app/CommonLookup/'
const CITYLOOK = '/api/services/app/Citylook/'

let fx: LiveFixture
beforeAll(async () => {
  fx = await startLiveFixture([cloudEndpoints, cityEndpoints])
})
afterAll(() => fx.close())
beforeEach(() => {
  // Tests repeat the same paths, and `fx.only` is given nothing but a path, so entries of an
  // earlier test must be gone.
  fx.clearLog()
  fx.signIn()
})

const region = (name: string) => REGIONS.find((r) => r.name === name)!
/**
 * Narrows the logged request to the three compared fields, so that headers and body don't enter
 * the equality check.
 */
const sent = (path: string) => {
  const e = fx.only(path)
  return { method: e.method, host: e.host, rawQuery: e.rawQuery }
}
/**
 * Type 1002 is the city-investment type; its first issuer serves all the single-issuer price
 * tests.
 */
const city = ISSUERS.find((i) => i.issuerType === 1002)!

describe('cloud pricing', () => {
  it('asks one issuer for one term and reads a range per bond kind', async () => {
    const answer = await RatingAPI.cloudPriceIssuer(null, { Term: '3.0', IssuerId: city.issuerId })
    expect(sent(`${RATING}GetBondCloudPrices`)).toEqual({
      method: 'GET',
      host: 'test',
      rawQuery: `Term=3.0&IssuerId=${city.issuerId}`,
    })
    expect(answer.success).toBe(true)
    expect(answer.result!.issuerName).toBe(city.issuerName)
    const rows = answer.result!.cloudPriceList
    // Only the first two kinds and their order are pinned; further rows may follow.
    expect(rows.map((r) => r.fixType).slice(0, 2)).toEqual([1000, 1001])
    for (const r of rows) {
      // The term comes back in the form it was asked in, `3.0`, whereas the all-terms answer below
      // writes it as `3`.
      expect(r.term).toBe('3.0')
      expect(r.priceFixLowerLimit!).toBeLessThan(r.priceFixUpperLimit!)
    }
  })

  // A null term is written as the bare key `Term` without an equals sign. All three requests do
  // reach the server, and their refusals are read as values with a null result.
  it.each([
    ['no term', { Term: null, IssuerId: city.issuerId }, `Term&IssuerId=${city.issuerId}`],
    [
      'a term that is no number',
      { Term: '三年', IssuerId: city.issuerId },
      `Term=${encodeQueryComponent('三年')}&IssuerId=${city.issuerId}`,
    ],
    ['an unknown issuer', { Term: '1', IssuerId: 'nobody' }, 'Term=1&IssuerId=nobody'],
  ])('answers %s with the failure envelope', async (_, request, query) => {
    const answer = await RatingAPI.cloudPriceIssuer(null, request)
    expect(fx.only(`${RATING}GetBondCloudPrices`).rawQuery).toBe(query)
    expect(answer).toMatchObject({ success: false, result: null })
    expect(answer.error?.message).toBeTruthy()
  })

  it('asks all terms of a comparable issuer', async () => {
    const answer = await RatingAPI.cloudPriceMultipleTerm(null, { Id: city.issuerId })
    expect(sent(`${RATING}GetAllBondCloudPrices`).rawQuery).toBe(`Id=${city.issuerId}`)
    // Compared as sets because a term can occur once per bond kind, and neither order nor
    // repetition matters here.
    expect(new Set(answer.result!.cloudPriceList.map((r) => r.term))).toEqual(
      new Set(['0.5', '1', '2', '3', '5', '7', '10']),
    )
  })

  it('completes issuer names from the typed text', async () => {
    const answer = await RatingAPI.cloudPriceAuto(null, { Filter: '苏州' })
    expect(sent(`${LOOKUP}GetIssuersNameAutoCompletes`).rawQuery).toBe(
      `Filter=${encodeQueryComponent('苏州')}`,
    )
    expect(answer.result!.length).toBeGreaterThan(0)
    for (const row of answer.result!) {
      const issuer = issuerById(row.value)!
      // The text may match the full name, the short name or the code, while the label shown is the
      // full name. Checking the label alone would reject valid matches.
      expect([issuer.issuerName, issuer.shortName, issuer.code].some((t) => t.includes('苏州'))).toBe(true)
      expect(row).toMatchObject({ label: issuer.issuerName, autoCompleteType: 1001 })
    }
  })

  it('sends the comparable query with an unchosen region as a bare key', async () => {
    const answer = await RatingAPI.cloudPriceMultiple(null, {
      AdId: null,
      IssuerType: 1001,
      IsStateOwned: false,
      IndustryId: '',
      IsIncludeChild: false,
    })
    // Null and empty text differ on the wire: the null `AdId` has no equals sign, the empty
    // `IndustryId` keeps one. False is written out rather than dropped.
    expect(sent(`${RATING}GetCloudPriceIssuers`).rawQuery).toBe(
      'AdId&IssuerType=1001&IsStateOwned=false&IndustryId=&IsIncludeChild=false',
    )
    expect(answer.result!.length).toBeGreaterThan(0)
    expect(answer.result!.every((r) => r.issuerType === 1001)).toBe(true)
  })

  it('narrows comparable issuers by region with or without its units, by industry and by state ownership', async () => {
    const jiangsu = region('江苏省')
    // Overrides are spread last, so a call states only what differs from an unfiltered query for
    // type 1002.
    const ask = async (r: Partial<Parameters<typeof RatingAPI.cloudPriceMultiple>[1]>) =>
      (
        await RatingAPI.cloudPriceMultiple(null, {
          AdId: null,
          IssuerType: 1002,
          IsStateOwned: false,
          IndustryId: '',
          IsIncludeChild: false,
          ...r,
        })
      ).result!
    const below = await ask({ AdId: jiangsu.id, IsIncludeChild: true })
    // The expected scope is the province with its units; an issuer passes when its own region is
    // in that set.
    const scope = regionScope(jiangsu.id, true)
    expect(below.length).toBeGreaterThan(0)
    expect(below.every((r) => scope.has(issuerById(r.issuerId)!.regionId))).toBe(true)
    const own = await ask({ AdId: jiangsu.id, IsIncludeChild: false })
    expect(own.every((r) => issuerById(r.issuerId)!.regionId === jiangsu.id)).toBe(true)
    // Guards against the flag being ignored, since the check above would also pass on an empty
    // list.
    expect(own.length).toBeLessThan(below.length)

    const utilities = INDUSTRIES.find((x) => x.name === '公用事业')!
    const industry = await ask({ IssuerType: 1001, IndustryId: utilities.id, IsIncludeChild: true })
    expect(industry.length).toBeGreaterThan(0)
    const sub = industryScope(utilities.id, true)
    expect(industry.every((r) => sub.has(issuerById(r.issuerId)!.industryId))).toBe(true)
    // The issuers hang on the sub-industries, so the parent industry alone matches nobody.
    expect(await ask({ IssuerType: 1001, IndustryId: utilities.id, IsIncludeChild: false })).toEqual([])
    const stateOwned = await ask({ IssuerType: 1001, IsStateOwned: true })
    expect(stateOwned.every((r) => issuerById(r.issuerId)!.isStateOwned)).toBe(true)
  })
})

describe('region and industry lookups', () => {
  it('asks for the divisions on the bare path and builds the region tree from them', async () => {
    const answer = await RatingAPI.getAdCascader(null)
    expect(sent(`${LOOKUP}GetAllAdministrativeDivisions`)).toEqual({
      method: 'GET',
      host: 'test',
      rawQuery: '',
    })
    // An empty query alone would also fit a path ending in a question mark, so the path is checked
    // as well.
    expect(fx.only(`${LOOKUP}GetAllAdministrativeDivisions`).path).not.toContain('?')
    const items = answer.result!.items
    expect(items).toHaveLength(REGIONS.length)
    const tree = buildAdTree(items, AD_ALL_MARKER_CITY)
    // Regions of level 1002 become the roots, in the order of the list.
    expect(tree.map((n) => n.name)).toEqual(
      REGIONS.filter((r) => r.administrativeLevel === 1002).map((r) => r.name),
    )
    const jiangsu = tree.find((n) => n.name === '江苏省')!
    // The builder puts two added entries first, the unit itself and all of its units, so the first
    // real city is at index 2. The same holds one level down for the districts.
    expect(jiangsu.children!.slice(0, 3).map((n) => n.name)).toEqual(['当前省', '所有市', '南京市'])
    const nanjing = jiangsu.children![2]!
    expect(nanjing.children!.slice(0, 3).map((n) => [n.name, n.components])).toEqual([
      ['当前市', '1003'],
      ['所有区县', AD_ALL_MARKER_CITY],
      ['玄武区', '1004'],
    ])
  })

  it('asks for the industries on the bare path and builds one tree per finance flag', async () => {
    const answer = await RatingAPI.getIndustry(null)
    expect(sent(`${LOOKUP}GetAllIndustries`).rawQuery).toBe('')
    const items = answer.result!.items
    const finance = buildIndustryTree(items, true)
    const others = buildIndustryTree(items, false)
    expect(finance.map((n) => n.name)).toContain('银行')
    expect(others.map((n) => n.name)).not.toContain('银行')
    expect(others[0]!.children![0]).toMatchObject({ name: '所有子行业', components: ALL_MARKER })
    // Root industries are those whose code has exactly one dot, which splits into two parts. The
    // sum shows that the two trees together hold as many roots as the flat list.
    expect(finance.length + others.length).toBe(items.filter((x) => x.code!.split('.').length === 2).length)
  })
})

describe('city investment', () => {
  const jiangsu = region('江苏省')

  it('pages the city-investment issuers of a region and its units', async () => {
    const first = await RatingAPI.queryCtIssuerList(null, {
      AdId: jiangsu.id,
      isAllCity: true,
      SkipCount: 0,
      MaxResultCount: 15,
    })
    expect(sent(`${CITYLOOK}GetIssuerAdministrativeDivision`).rawQuery).toBe(
      `AdId=${jiangsu.id}&isAllCity=true&SkipCount=0&MaxResultCount=15`,
    )
    const total = first.result!.totalCount!
    expect(first.result!.items).toHaveLength(Math.min(15, total))
    const scope = regionScope(jiangsu.id, true)
    expect(first.result!.items.every((r) => scope.has(issuerById(r.issuerId)!.regionId))).toBe(true)
    // Skips all the full pages: with a total of 37 it skips 30 and expects 7 rows, which is 37 %
    // 15. A total that divides by 15 skips everything and expects an empty page.
    const last = await RatingAPI.queryCtIssuerList(null, {
      AdId: jiangsu.id,
      isAllCity: true,
      SkipCount: 15 * Math.floor(total / 15),
      MaxResultCount: 15,
    })
    expect(last.result!.items).toHaveLength(total % 15)
    expect(last.result!.totalCount).toBe(total)
    const own = await RatingAPI.queryCtIssuerList(null, {
      AdId: jiangsu.id,
      isAllCity: false,
      SkipCount: 0,
      MaxResultCount: 15,
    })
    // Without the units the count must drop, which shows that the flag reaches the filter.
    expect(own.result!.totalCount!).toBeLessThan(total)
  })

  it('reads the years with figures, then the figures of one year', async () => {
    const years = await RatingAPI.queryGovernMentrevenueYearList(null, { id: jiangsu.id })
    expect(sent(`${CITYLOOK}GetGovernmentRevenueYear`).rawQuery).toBe(`id=${jiangsu.id}`)
    expect(years.result).toEqual([2023, 2022, 2021, 2020, 2019, 2018])
    // The years are read as numbers, newest first, but the request takes the year as text.
    const info = await RatingAPI.getGovernMentrevenueInfo(null, { AdId: jiangsu.id, Year: '2021' })
    expect(fx.only(`${CITYLOOK}GetGovernmentRevenueInfo`).rawQuery).toBe(`AdId=${jiangsu.id}&Year=2021`)
    expect(info.result).toMatchObject({
      adId: jiangsu.id,
      cityName: '江苏省',
      adCode: '320000',
      adLevel: '省',
    })
    expect(Number(info.result!.gdp)).toBeGreaterThan(0)
  })

  it('answers a year without figures and an unknown region with the failure envelope', async () => {
    // 2010 lies before the first year with figures, 2018.
    expect(await RatingAPI.getGovernMentrevenueInfo(null, { AdId: jiangsu.id, Year: '2010' })).toMatchObject({
      success: false,
      result: null,
    })
    expect(await RatingAPI.queryGovernMentrevenueYearList(null, { id: 'nowhere' })).toMatchObject({
      success: false,
      result: null,
    })
  })
})
