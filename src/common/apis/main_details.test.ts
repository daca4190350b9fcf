/*
 * Calls the client's issuer detail methods against a fixture server that is started once with the
 * detail endpoints, and checks both directions of the exchange. A test makes a call, looks up the
 * logged request by its path to compare the raw query text, then compares the decoded answer with
 * the seed data the server draws on. The server handle is shared by the tests, so its log is
 * cleared and the session signed in again before each one. The issuers used are picked from the
 * seed by their properties while the module loads, before the server starts.
 */
import * as detailEndpoints from '../../../fixture-server/endpoints/main_details'
import { offshoreBondsOf } from '../../../fixture-server/data/issuer_details'
import { ISSUERS, type IssuerRecord } from '../../../fixture-server/data/issuers'
import {
  agentTradesOfIssuer,
  bondsOfIssuer,
  frontDeskDealsOfIssuer,
  isLive,
} from '../../../fixture-server/data/market'
import { newsOfIssuer } from '../../../fixture-server/data/news'
import { reportsOfIssuer } from '../../../fixture-server/data/research'
import { startLiveFixture, type LiveFixture } from '../../test/live_fixture'
import { MainDetailsAPI } from './main_details'

// Vitest hoists these mocks above the imports, so the client code loaded by the imports already
// sees the stubs. Both stubs return resolved promises, which lets code that awaits them carry on.
vi.mock('../utils/sign_out', () => ({ goLoginPage: vi.fn(() => Promise.resolve()) }))
vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

/**
 * The prefixes are written out again here instead of being imported from the client, so a changed
 * prefix there makes the request lookups fail.
 */
const ISSUER = '/api/services/app/Issuer/'
const RESEARCH = '/api/services/app/ResearchInfo/'

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not in describe bodies or
 * it.each tables, which are evaluated earlier.
 */
let fx: LiveFixture
beforeAll(async () => {
  fx = await startLiveFixture([detailEndpoints])
})
afterAll(() => fx.close())
// Without the cleared log, a lookup by path could meet a request made by an earlier test.
beforeEach(() => {
  fx.clearLog()
  fx.signIn()
})

/**
 * Takes the first match in seed order. It throws while the module loads, so a seed without a
 * suitable issuer stops the run with a readable message instead of passing undefined into the
 * tests.
 */
const find = (what: string, test: (i: IssuerRecord) => boolean) => {
  const found = ISSUERS.find(test)
  if (!found) throw new Error(`no seeded issuer ${what}`)
  return found
}
/**
 * Asking for more than one trade makes the later comparison of trade counts cover a real list, not
 * an empty or single-row one.
 */
const city = find(
  'of type 1002 with trades',
  (i) => i.issuerType === 1002 && agentTradesOfIssuer(i.issuerId).length > 1,
)
/**
 * The offshore bond condition is needed because the offshore test expects a non-empty answer for
 * this issuer.
 */
const industrial = find(
  'of type 1001 with offshore bonds',
  (i) => i.issuerType === 1001 && offshoreBondsOf(i.issuerId).length > 0,
)
const financial = find('of type 1003', (i) => i.issuerType === 1003)
/**
 * Reports, news and deals each get an issuer known to have some, since nothing guarantees that the
 * issuers chosen by type do. The picks may coincide.
 */
const withReports = find('with reports', (i) => reportsOfIssuer(i.issuerId).length > 0)
const withNews = find('with news', (i) => newsOfIssuer(i.issuerId).length > 0)
const withDeals = find('with deals', (i) => frontDeskDealsOfIssuer(i.issuerId).length > 0)

/**
 * Cuts the log entry down to three fields so that toEqual can compare it exactly. The query stays
 * unparsed text, which makes the order and letter case of its keys part of the check.
 */
const sent = (path: string) => {
  const e = fx.only(path)
  return { method: e.method, host: e.host, rawQuery: e.rawQuery }
}

describe('basic data tab', () => {
  // The third column names the one extension record that must be present for that type. The const
  // assertion keeps it a literal, so it can be compared with the keys in the loop below.
  it.each([
    ['a city-investment issuer', city, 'ctExtendInfo'],
    ['an industrial issuer', industrial, 'cyExtendInfo'],
    ['a financial issuer', financial, 'jrExtendInfo'],
  ] as const)('reads %s with only its own extension record', async (_, issuer, own) => {
    const answer = await MainDetailsAPI.basePageList(null, { id: issuer.issuerId })
    expect(sent(`${ISSUER}GetIssuerDetail`)).toEqual({
      method: 'GET',
      host: 'test',
      rawQuery: `id=${issuer.issuerId}`,
    })
    const data = answer.result!
    expect(data).toMatchObject({
      issuerId: issuer.issuerId,
      issuerName: issuer.issuerName,
      issuerType: issuer.issuerType,
    })
    // Checks both sides: the issuer's own record is filled and the other two are null, so an
    // answer carrying all three would fail.
    for (const key of ['ctExtendInfo', 'cyExtendInfo', 'jrExtendInfo'] as const) {
      if (key === own) expect(data[key]).not.toBeNull()
      else expect(data[key]).toBeNull()
    }
  })

  it('asks the credit analyses with the first ten and reads their labelled texts', async () => {
    const answer = await MainDetailsAPI.creditAnalysisPageList(null, {
      issuerId: city.issuerId,
      SkipCount: 0,
      MaxResultCount: 10,
    })
    // Here the offset precedes the page size, while the valuations request has them the other way
    // round.
    expect(sent(`${ISSUER}GetCreditAnalyses`).rawQuery).toBe(
      `issuerId=${city.issuerId}&SkipCount=0&MaxResultCount=10`,
    )
    const items = answer.result!.items
    // Equal only while the issuer has at most ten analyses. With eleven, the page would hold ten
    // items and the total would say eleven.
    expect(items.length).toBe(answer.result!.totalCount)
    expect(items[0]!.financialReport).toBe(1004)
    expect(items.every((a) => Array.isArray(a.basicTypes))).toBe(true)
  })

  // A refused request still resolves: the failure arrives as a value with success false and result
  // null, so callers must look at it instead of relying on a catch.
  it('reads the failure for an unknown issuer', async () => {
    const base = await MainDetailsAPI.basePageList(null, { id: 'no-such-issuer' })
    expect(base).toMatchObject({ success: false, result: null, error: { message: '主体不存在' } })
    const analyses = await MainDetailsAPI.creditAnalysisPageList(null, {
      issuerId: 'no-such-issuer',
      SkipCount: 0,
      MaxResultCount: 10,
    })
    expect(analyses).toMatchObject({ success: false, result: null })
  })
})

describe('bond tabs', () => {
  it('asks the primary issuances by IssuerId and reads the QV pricing of each', async () => {
    const answer = await MainDetailsAPI.ratingPageList(null, { IssuerId: city.issuerId })
    expect(sent(`${ISSUER}GetIssuserForBondRatingLocals`)).toEqual({
      method: 'GET',
      host: 'test',
      rawQuery: `IssuerId=${city.issuerId}`,
    })
    for (const row of answer.result!) {
      expect(row.issuerId).toBe(city.issuerId)
      // Both ends of the range carry exactly two decimals: "2.35~2.85" matches, "2.3~2.85" does
      // not.
      expect(row.priceRange).toMatch(/^\d+\.\d{2}~\d+\.\d{2}$/)
      expect(typeof row.couponrate).toBe('number')
    }
  })

  it('pages the valuations with the page size before the offset', async () => {
    const first = await MainDetailsAPI.valuationPageList(null, {
      IssuerId: city.issuerId,
      IssuerType: 1002,
      MaxResultCount: 15,
      SkipCount: 0,
    })
    expect(sent(`${ISSUER}GetIssuserForBondValuations`).rawQuery).toBe(
      `IssuerId=${city.issuerId}&IssuerType=1002&MaxResultCount=15&SkipCount=0`,
    )
    // Matured or otherwise non-live bonds are left out of the expected total, because the
    // valuations list covers live bonds alone.
    const live = bondsOfIssuer(city.issuerId).filter((b) => isLive(b))
    expect(first.result!.totalCount).toBe(live.length)
    // Newest issue first.
    expect(first.result!.items.map((v) => v.bondCode)).toEqual(
      live
        .map((b) => b.bondCode)
        .reverse()
        .slice(0, 15),
    )
    // The same path is requested twice in this test, so the first entry has to go before the
    // second one is looked up.
    fx.clearLog()
    const second = await MainDetailsAPI.valuationPageList(null, {
      IssuerId: city.issuerId,
      IssuerType: 1002,
      MaxResultCount: 15,
      SkipCount: 15,
    })
    // The offset counts rows, not pages: the second page of 15 starts at 15.
    expect(sent(`${ISSUER}GetIssuserForBondValuations`).rawQuery).toBe(
      `IssuerId=${city.issuerId}&IssuerType=1002&MaxResultCount=15&SkipCount=15`,
    )
    // The total describes the whole list, so it stays the same whichever page is asked for.
    expect(second.result!.totalCount).toBe(live.length)
  })

  it('reads agent trades with the upper-case spread and deals with their codes', async () => {
    const trades = await MainDetailsAPI.transactionPageList(null, { IssuerId: city.issuerId })
    expect(sent(`${ISSUER}GetIssuerTradedHistoricalOfAgents`).rawQuery).toBe(`IssuerId=${city.issuerId}`)
    expect(trades.result!.items).toHaveLength(agentTradesOfIssuer(city.issuerId).length)
    // The typeof checks also catch a field decoded under the wrong letter case, which would be
    // undefined.
    expect(
      trades.result!.items.every((t) => typeof t.CBSpread === 'number' && typeof t.tradedYTM === 'number'),
    ).toBe(true)
    // Deals are read for another pick because the city issuer was chosen for its trades and may
    // have no deals.
    const deals = await MainDetailsAPI.frontdeskdealPageList(null, { IssuerId: withDeals.issuerId })
    expect(sent(`${ISSUER}GetIssuerTradedHistoricalOfFrontDesks`).rawQuery).toBe(
      `IssuerId=${withDeals.issuerId}`,
    )
    expect(deals.result!.items.length).toBe(deals.result!.totalCount)
    expect(
      deals.result!.items.every((d) => d.issuerName === withDeals.issuerName && d.sourceType! >= 1001),
    ).toBe(true)
  })

  it('reads offshore bonds with prices taken as they come', async () => {
    const answer = await MainDetailsAPI.offshoreOndPageList(null, { IssuerId: industrial.issuerId })
    expect(sent(`${ISSUER}GetIssuerIhsInstrument`).rawQuery).toBe(`IssuerId=${industrial.issuerId}`)
    expect(answer.result!.length).toBeGreaterThan(0)
    // XS followed by ten digits, twelve characters in all.
    for (const bond of answer.result!) expect(bond.isin).toMatch(/^XS\d{10}$/)
  })
})

describe('comparables, reports and news', () => {
  it('sends "issuerid" in lower case, then "issuerType"', async () => {
    const answer = await MainDetailsAPI.comparablePageList(null, {
      issuerid: industrial.issuerId,
      issuerType: 1001,
    })
    // The id key is spelled differently across these requests: issuerid here, IssuerId, issuerId,
    // id and Id elsewhere. Comparing the raw text catches a change that makes them uniform.
    expect(sent(`${ISSUER}GetComparableIssuersRelations`).rawQuery).toBe(
      `issuerid=${industrial.issuerId}&issuerType=1001`,
    )
    const rows = answer.result!
    expect(rows.length).toBeGreaterThan(0)
    // A comparable shares the issuer's QV industry, and the issuer is never listed as its own
    // comparable.
    expect(
      rows.every((r) => r.industryNameOne === industrial.qvIndustry && r.issuerId !== industrial.issuerId),
    ).toBe(true)
  })

  it('asks the reports by "issuerId" and reads each with its attachments', async () => {
    const answer = await MainDetailsAPI.researchReportPageList(null, { issuerId: withReports.issuerId })
    expect(sent(`${RESEARCH}GetReports`)).toEqual({
      method: 'GET',
      host: 'test',
      rawQuery: `issuerId=${withReports.issuerId}`,
    })
    // Comparing mapped arrays checks the order as well as the content, so the reports must arrive
    // in seed order. The attachment counts below rely on the same order.
    expect(answer.result!.map((r) => r.issuerReport.id)).toEqual(
      reportsOfIssuer(withReports.issuerId).map((r) => r.id),
    )
    expect(answer.result!.map((r) => r.docs.length)).toEqual(
      reportsOfIssuer(withReports.issuerId).map((r) => r.attachments.length),
    )
  })

  it('pages the related news with the offset first', async () => {
    const answer = await MainDetailsAPI.relevantPageList(null, {
      IssuerId: withNews.issuerId,
      SkipCount: 0,
      MaxResultCount: 15,
    })
    expect(sent(`${RESEARCH}GetPublicOpinions`).rawQuery).toBe(
      `IssuerId=${withNews.issuerId}&SkipCount=0&MaxResultCount=15`,
    )
    expect(answer.result!.totalCount).toBe(newsOfIssuer(withNews.issuerId).length)
    // The news seed is already in the order it is served, unlike the bonds, which have to be
    // reversed.
    expect(answer.result!.items[0]!.id).toBe(newsOfIssuer(withNews.issuerId)[0]!.id)
  })
})

describe('an unknown issuer', () => {
  const nobody = 'no-such-issuer'
  // The calls are wrapped in functions because the table is built before the server runs; the
  // request goes out when the test invokes its row.
  it.each([
    ['ratingPageList', () => MainDetailsAPI.ratingPageList(null, { IssuerId: nobody })],
    [
      'valuationPageList',
      () =>
        MainDetailsAPI.valuationPageList(null, {
          IssuerId: nobody,
          IssuerType: 1001,
          MaxResultCount: 15,
          SkipCount: 0,
        }),
    ],
    ['transactionPageList', () => MainDetailsAPI.transactionPageList(null, { IssuerId: nobody })],
    ['frontdeskdealPageList', () => MainDetailsAPI.frontdeskdealPageList(null, { IssuerId: nobody })],
    ['offshoreOndPageList', () => MainDetailsAPI.offshoreOndPageList(null, { IssuerId: nobody })],
    [
      'comparablePageList',
      () => MainDetailsAPI.comparablePageList(null, { issuerid: nobody, issuerType: 1001 }),
    ],
    ['researchReportPageList', () => MainDetailsAPI.researchReportPageList(null, { issuerId: nobody })],
    [
      'relevantPageList',
      () => MainDetailsAPI.relevantPageList(null, { IssuerId: nobody, SkipCount: 0, MaxResultCount: 15 }),
    ],
  ] as const)('%s reads the failure with result null and the error record', async (_, call) => {
    const answer = await call()
    expect(answer).toMatchObject({ success: false, result: null, error: { message: '主体不存在' } })
  })
})

describe('score tab', () => {
  it('reads the financial score of an industrial issuer, its year options naming its records', async () => {
    const answer = await MainDetailsAPI.financialScorePageList(null, { Id: industrial.issuerId })
    expect(sent(`${ISSUER}GetIssuerModelFinancialScores`)).toEqual({
      method: 'GET',
      host: 'test',
      rawQuery: `Id=${industrial.issuerId}`,
    })
    const result = answer.result!
    expect(answer.error).toBeNull()
    // Options and records must match one to one and in the same order, so an option's value can be
    // used to find its record by id.
    expect(result.nameValues.map((o) => o.value)).toEqual(
      result.issuerModelFinancialScoresOutputs.map((s) => s.id),
    )
  })

  it('reads the region score of a city-investment issuer', async () => {
    const answer = await MainDetailsAPI.cityDistrictScoreForTenant(null, { Id: city.issuerId })
    expect(sent(`${ISSUER}GetCityDistrictScore`).rawQuery).toBe(`Id=${city.issuerId}`)
    const result = answer.result!
    expect(result.nameValues.map((o) => o.value)).toEqual(result.cityDistrictScoreOutputDtos.map((s) => s.id))
    // The rank is text of the form position/total, such as "3/13". A null would fail as well,
    // since the pattern would be tested against the word "null".
    expect(result.cityDistrictScoreOutputDtos.every((s) => /^\d+\/\d+$/.test(s.gdpRanked!))).toBe(true)
  })

  // The two scores exclude each other by issuer type: the financial one is refused for a
  // city-investment issuer and the region one for an industrial issuer.
  it.each([
    [
      'a financial score for a city-investment issuer',
      () => MainDetailsAPI.financialScorePageList(null, { Id: city.issuerId }),
    ],
    [
      'a region score for an industrial issuer',
      () => MainDetailsAPI.cityDistrictScoreForTenant(null, { Id: industrial.issuerId }),
    ],
    [
      'a score for an unknown issuer',
      () => MainDetailsAPI.cityDistrictScoreForTenant(null, { Id: 'nobody' }),
    ],
  ])('reads the refusal of %s with the error as it came', async (_, call) => {
    const answer = await call()
    expect(answer).toMatchObject({ success: false, result: null })
    // Only the presence of a message text is required here, because the three refusals need not
    // share one wording.
    expect(answer.error).toMatchObject({ message: expect.any(String) })
  })
})
