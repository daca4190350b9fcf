// @vitest-environment node
// The fixture's market lists, new-issue details and issuer details, read with the client's own
// request writers and response schemas: every answer decodes, required texts are filled, dates
// lie in their window and format, ids found in lists resolve in the detail operations, filter
// keys narrow their lists, paging adds up, and nothing is served without a token. Requests are
// dispatched in process (no sockets), so that whole lists and many issuers stay quick to check.
import { buildRequest, FixtureApi } from '../../../fixture-server/core'
import { addDays, tradingDaysBefore } from '../../../fixture-server/data/calendar'
import { ISSUERS, issuerById } from '../../../fixture-server/data/issuers'
import { FIRST_ISSUE_DAY, MARKET_DAY, NEW_ISSUE_DAYS, TRADE_DAYS } from '../../../fixture-server/data/market'
import { PROVINCE_KEYS, QV_GRADES, QV_INDUSTRIES } from '../../../fixture-server/data/market_keys'
import * as detailEndpoints from '../../../fixture-server/endpoints/main_details'
import * as newsEndpoints from '../../../fixture-server/endpoints/news'
import * as ratingInfoEndpoints from '../../../fixture-server/endpoints/qv_rating_info'
import * as ratingEndpoints from '../../../fixture-server/endpoints/rating'
import { BaseGetFormatReponseEntity } from '../entitys/base'
import { parseJson, type Entity, type JsonMap } from '../entitys/json'
import * as D from '../entitys/main_details'
import { PublicOpinionReponseEntity } from '../entitys/public_mood'
import { QvRatingInfoReponseEntity } from '../entitys/qv_rating_info'
import * as R from '../entitys/rating'
import { appendQuery } from '../utils/query'

const ISSUER = '/api/services/app/Issuer/'
const RESEARCH = '/api/services/app/ResearchInfo/'
/**
 * The authorisation tests walk over this whole map, so a path added here is also checked for
 * refusal without a token, unless it is listed there as public.
 */
const P = {
  issuers: `${ISSUER}GetIssuers`,
  newDebt: '/api/services/app/Rating/GetBondRatingLocals',
  agents: '/api/services/app/Bond/GetTradedHistoricalOfAgents',
  frontDesks: '/api/services/app/Bond/GetTradedHistoricalOfFrontDesks',
  reports: `${RESEARCH}GetInvestigationReports`,
  meetings: `${RESEARCH}GetResearchMeetings`,
  docUrl: '/Report/GetDocUrl',
  rating: '/api/services/app/Rating/GetBondRatingLocal',
  detail: `${ISSUER}GetIssuerDetail`,
  analyses: `${ISSUER}GetCreditAnalyses`,
  issuances: `${ISSUER}GetIssuserForBondRatingLocals`,
  valuations: `${ISSUER}GetIssuserForBondValuations`,
  issuerAgents: `${ISSUER}GetIssuerTradedHistoricalOfAgents`,
  issuerDeals: `${ISSUER}GetIssuerTradedHistoricalOfFrontDesks`,
  offshore: `${ISSUER}GetIssuerIhsInstrument`,
  comparables: `${ISSUER}GetComparableIssuersRelations`,
  issuerReports: `${RESEARCH}GetReports`,
  news: `${RESEARCH}GetPublicOpinions`,
  financial: `${ISSUER}GetIssuerModelFinancialScores`,
  region: `${ISSUER}GetCityDistrictScore`,
  opinion: `${RESEARCH}GetPublicOpinion`,
}

/**
 * Both patterns are anchored at the two ends, so a date with a time fails the first, and a time
 * with a zone or fractions of a second fails the second.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/
/**
 * Rejects null, undefined and text made of blanks alone. It takes a single parameter, so it can be
 * handed straight to every(), whose extra arguments are ignored.
 */
const filled = (v: string | null | undefined): boolean => typeof v === 'string' && v.trim() !== ''
/**
 * Document links served by the fixture are expected to start with this origin; the report and
 * meeting tests use it to tell them from outside links.
 */
const ORIGIN = 'http://127.0.0.1:4010'

const api = new FixtureApi({ control: false, staticDir: '', print: () => {} })
// The endpoints are registered and the state reset before a token is issued, so the token belongs
// to the state that the tests then work on.
for (const m of [ratingEndpoints, ratingInfoEndpoints, detailEndpoints, newsEndpoints]) m.register(api)
api.reset()
const token = api.state.accounts.issueToken(api.state.accounts.accounts[0]!).accessToken

/** One GET through the fixture's handlers: the query from the request's JSON map, the answer text. */
async function raw(
  path: string,
  query: JsonMap | null,
  signedIn = true,
): Promise<{ status: number; text: string }> {
  const headers: Record<string, string> = { host: ORIGIN.slice(7) }
  // For a signed-out request the header is left out altogether, not sent empty.
  if (signedIn) headers.authorization = `Bearer ${token}`
  const req = buildRequest(
    { method: 'GET', url: appendQuery(path, query), headers, body: Buffer.alloc(0), host: 'test' },
    api.state.accounts,
  )
  const res = (await api.dispatch(req))!
  // A JSON answer is turned into text so that it passes through the same parsing as a network
  // response. Comparing with undefined lets a JSON null through as the text "null"; an answer with
  // neither field becomes empty text.
  const body = res.json !== undefined ? JSON.stringify(res.json) : String(res.body ?? '')
  return { status: res.status ?? 200, text: body }
}

async function get<T extends object>(
  entity: Entity<T>,
  path: string,
  query: JsonMap | null = null,
): Promise<T> {
  // The status is not looked at, so a failure envelope decodes too and gives a null result. Tests
  // that care about the status call raw directly.
  return entity.fromJson(parseJson((await raw(path, query)).text))
}

const everything = { MaxResultCount: 1000 }
/**
 * The least a response must offer for allRows to page through it.
 */
type Paged = { result: { items: unknown[]; totalCount: number | null } | null }

/** Every row of a paged list, a thousand at a time. */
async function allRows<E extends Paged>(entity: Entity<E>, path: string, query: JsonMap = {}) {
  // Takes the row type from the entity's own result, so callers get typed rows without naming the
  // type.
  type Row = NonNullable<E['result']>['items'][number]
  const rows: Row[] = []
  // The loop has no condition of its own and ends inside. For 2300 rows it asks at offsets 0, 1000
  // and 2000, receives 1000, 1000 and 300, and stops because the total is reached.
  for (let skip = 0; ; skip += 1000) {
    // The page size and offset are spread last, so they override those in the caller's query,
    // including the defaults that listQuery puts there.
    const page = (await get(entity, path, { ...query, ...everything, SkipCount: skip })).result!
    rows.push(...(page.items as Row[]))
    // The test for an empty page ends the loop even if the total claims more rows than are served.
    if (page.items.length === 0 || rows.length >= page.totalCount!) return rows
  }
}

/**
 * Goes through the client's request writer, so the keys reach the fixture as the app would send
 * them. The overrides come last and replace the defaults.
 */
const listQuery = (over: Partial<R.RatingListRequestEntity> = {}) =>
  R.RatingListRequestEntity.toJson({ MaxResultCount: 1000, SkipCount: 0, Filter: '', ...over })

/**
 * Ordered newest first: index 0 is the latest trading day and the last entry the oldest.
 */
const tradeDays = tradingDaysBefore(MARKET_DAY, TRADE_DAYS)
/**
 * Year-first dates with fixed widths sort correctly as text, so plain string comparison is enough.
 * Cutting to ten characters drops the time; otherwise a trade during the market day would compare
 * as later than the day itself.
 */
const inTradeWindow = (d: string) => d.slice(0, 10) >= tradeDays.at(-1)! && d.slice(0, 10) <= MARKET_DAY

// Whole lists and many issuers: more than the default time on a busy machine.
const LONG = { timeout: 60_000 }

describe('market lists', LONG, () => {
  it('serves every issuer once, each opening in the issuer detail', async () => {
    const rows = await allRows(R.RatingDataReponseEntity, P.issuers, listQuery())
    expect(rows).toHaveLength(ISSUERS.length)
    // Together with the length check this shows that no issuer is repeated: as many distinct ids
    // as rows, and as many rows as seeded issuers.
    expect(new Set(rows.map((r) => r.issuerId)).size).toBe(rows.length)
    for (const r of rows) {
      expect(
        [r.issuerId, r.issuerName, r.impliedRating, r.issuerTypeName, r.cityName, r.nature].every(filled),
      ).toBe(true)
      expect(QV_GRADES).toContain(r.qvRating)
      // The cast only satisfies the index type. A type code outside the three gives undefined,
      // which does not equal the row's name and fails the test.
      expect({ 1001: '产业', 1002: '城投', 1003: '金融' }[r.issuerType as 1001]).toBe(r.issuerTypeName)
      const detail = await get(D.BaseReponseEntity, P.detail, { id: r.issuerId })
      expect(detail.result).toMatchObject({
        issuerId: r.issuerId,
        issuerName: r.issuerName,
        qvRating: r.qvRating,
      })
    }
  })

  it('serves new issues of the last weeks, each opening in the rating detail', async () => {
    const rows = await allRows(R.NewDebtDataReponseEntity, P.newDebt, listQuery())
    expect(rows.length).toBeGreaterThan(100)
    // The lower bound lies 20 calendar days further back than NEW_ISSUE_DAYS: for a value of 30 it
    // would be 50 days before the market day.
    const from = addDays(MARKET_DAY, -NEW_ISSUE_DAYS - 20)
    for (const r of rows) {
      expect(
        [r.ratingId, r.issuanceCode, r.shortName, r.issuerId, r.issuerName, r.bondType, r.qvRating].every(
          filled,
        ),
      ).toBe(true)
      expect(r.issueDate).toMatch(DAY)
      expect(r.issueDate! >= from && r.issueDate! <= MARKET_DAY).toBe(true)
      // Going through String turns the decoded limit into a number whether it came as a number or
      // as another value that prints as digits. The comparison is strict, so a range of zero width
      // fails.
      expect(Number(String(r.priceLowerLimit))).toBeLessThan(Number(String(r.priceUpperLimit)))
      const detail = (await get(QvRatingInfoReponseEntity, P.rating, { RatingId: r.ratingId })).result!
      expect(detail).toMatchObject({
        issuanceCode: r.issuanceCode,
        issuerName: r.issuerName,
        issuerType: r.issuerType,
      })
      // The analysis sits in a different extension record depending on the type: 1002 uses
      // ctExtendInfo, the others cyExtendInfo. Optional chaining turns a missing record into a
      // failed expectation instead of a TypeError.
      expect(
        (detail.issuerType === 1002 ? detail.ctExtendInfo : detail.cyExtendInfo)?.creditAnalysis,
      ).toBeTruthy()
      for (const t of detail.tradedHistoricals) expect(inTradeWindow(t.tradedDate!)).toBe(true)
    }
  })

  it('serves trades and deals of the last trading days, newest first', async () => {
    const trades = await allRows(R.TransactionDataReponseEntity, P.agents, listQuery())
    const deals = await allRows(R.FrontDeskDealDataReponseEntity, P.frontDesks, listQuery())
    // The cast reduces both row types to the four fields they share, so one set of checks serves
    // trades and deals.
    for (const rows of [trades, deals] as {
      tradedDate: string | null
      bondCode: string | null
      shortName: string | null
      issuerName: string | null
    }[][]) {
      expect(rows.length).toBeGreaterThan(1000)
      for (const r of rows) {
        expect(r.tradedDate).toMatch(DATE_TIME)
        expect(inTradeWindow(r.tradedDate!)).toBe(true)
        expect([r.bondCode, r.issuerName].every(filled)).toBe(true)
      }
      // a few trades come without their short name, which the lists must survive
      const unnamed = rows.filter((r) => r.shortName === null).length
      expect(unnamed).toBeGreaterThan(0)
      // Fewer than one row in thirty may lack the name: for 1500 rows, at most 49.
      expect(unnamed).toBeLessThan(rows.length / 30)
      // A missing short name has to be null; blank text would fail here.
      expect(rows.filter((r) => r.shortName !== null).every((r) => filled(r.shortName))).toBe(true)
      const dates = rows.map((r) => r.tradedDate!)
      // Sorting the text ascending and reversing gives newest first. Rows with the same time cause
      // no trouble, because equal strings are interchangeable in this comparison.
      expect(dates).toEqual([...dates].sort().reverse())
    }
    // Takes one deal in fifty, since each one costs a further detail request.
    for (const d of deals.filter((_, i) => i % 50 === 0)) {
      expect((await get(D.BaseReponseEntity, P.detail, { id: d.issuerId })).result!.issuerName).toBe(
        d.issuerName,
      )
    }
  })

  it('serves reports whose issuers and documents resolve, and meetings with their documents', async () => {
    const reports = await allRows(R.ReportRatingReponseEntity, P.reports, { Filter: '', ReportTypes: [] })
    expect(reports.length).toBeGreaterThan(50)
    for (const x of reports) {
      expect([x.id, x.title, x.summary, x.reportTypeName].every(filled)).toBe(true)
      expect(x.reportDate).toMatch(DATE_TIME)
      expect(x.reportDate!.slice(0, 10) <= MARKET_DAY).toBe(true)
      // An issuer id unknown to the seed gives undefined here and fails against the name in the
      // report.
      for (const i of x.issuerList) expect(issuerById(i.issuerId)?.issuerName).toBe(i.issuerName)
      for (const a of x.attachmentList) {
        // Links outside the fixture's origin, and attachments without a path, have no document to
        // resolve, so they are passed over. The outside links are compared one by one further
        // down.
        if (!a.path?.startsWith(`${ORIGIN}/`)) continue
        // The attachment id is converted to a number because the document operation is asked with
        // a numeric docId.
        expect((await get(BaseGetFormatReponseEntity, P.docUrl, { docId: Number(a.id) })).result).toBeTruthy()
      }
    }
    // the ones the report list must tell apart: no attachment, a paid picture, a paid PDF, links that are no document
    const special = reports.filter((x) => x.title!.endsWith('专题汇编'))
    expect(special.filter((x) => x.attachmentList.length === 0).map((x) => x.id)).toEqual(['599001'])
    const attachments = special.flatMap((x) => x.attachmentList)
    // The order counts: the paid picture has to come before the paid PDF when the attachments are
    // flattened in report order.
    expect(attachments.filter((a) => a.isPaid).map((a) => a.fileType)).toEqual([
      'image/png',
      'application/pdf',
    ])
    expect(attachments.filter((a) => !a.path!.startsWith(`${ORIGIN}/`)).map((a) => a.path)).toEqual([
      'javascript:alert(document.cookie)',
      'http://files.example.net/report-9505.pdf',
    ])
    const meetings = (await get(R.QvResearchReponseEntity, P.meetings)).result!
    // No paging is sent for meetings, so a single answer must hold the whole list.
    expect(meetings.items).toHaveLength(meetings.totalCount!)
    for (const m of meetings.items) {
      // Path and file type are missing from this list on purpose, as one meeting lacks the first
      // and another the second.
      expect([m.id, m.title, m.description, m.contact, m.fileName].every(filled)).toBe(true)
      expect(m.startDate).toMatch(DATE_TIME)
      if (m.path !== null) expect(m.path.startsWith(`${ORIGIN}/`)).toBe(true)
    }
    // one without a link, one without a file type, one with markup that must not run
    expect(meetings.items.filter((m) => m.path === null)).toHaveLength(1)
    expect(meetings.items.filter((m) => m.fileType === '')).toHaveLength(1)
    expect(meetings.items.filter((m) => /<script|onerror=/.test(m.description!))).toHaveLength(1)
  })
})

describe('filters and paging', LONG, () => {
  // Takes the tenth province name in the map's order. The name is compared with the seed, while
  // the value stored under it is what the filter sends.
  const province = Object.keys(PROVINCE_KEYS)[9]!
  const chemicals = QV_INDUSTRIES.find((q) => q.name === '化工')!
  // Goes back from a listed name to its seed record, for filters whose field is checked on the
  // seed, such as the province and the short name.
  const city = (name: string | null) => ISSUERS.find((i) => i.issuerName === name)
  type Row = JsonMap
  // Each case holds a title, the response entity, the path, the filter and a predicate that every
  // returned row must meet. Several values under one key are alternatives: grades "4+" and "5"
  // keep rows with either. The entities are cast to never so that different response types fit in
  // one table.
  const cases: [string, Entity<JsonMap>, string, Partial<R.RatingListRequestEntity>, (r: Row) => boolean][] =
    [
      [
        'issuers by type',
        R.RatingDataReponseEntity as never,
        P.issuers,
        { IssuerTypes: ['1002'] },
        (r) => r.issuerType === 1002,
      ],
      [
        'issuers by QV industry',
        R.RatingDataReponseEntity as never,
        P.issuers,
        { QVIndustrys: [chemicals.id] },
        (r) => r.qvIndustry === '化工',
      ],
      [
        'issuers by province',
        R.RatingDataReponseEntity as never,
        P.issuers,
        { Citys: [PROVINCE_KEYS[province]!] },
        (r) => city(r.issuerName as string)?.provinceName === province,
      ],
      [
        'issuers by grade',
        R.RatingDataReponseEntity as never,
        P.issuers,
        { QVRatings: ['4+', '5'] },
        (r) => ['4+', '5'].includes(r.qvRating as string),
      ],
      [
        'issuers by nature',
        R.RatingDataReponseEntity as never,
        P.issuers,
        { Natures: ['1003'] },
        (r) => r.nature === '民企',
      ],
      [
        'issuers by listing',
        R.RatingDataReponseEntity as never,
        P.issuers,
        { IsListed: 'true' },
        (r) => r.isListed === true,
      ],
      [
        'issuers by text',
        R.RatingDataReponseEntity as never,
        P.issuers,
        { Filter: '南京' },
        (r) =>
          String(r.issuerName).includes('南京') || !!city(r.issuerName as string)?.shortName.includes('南京'),
      ],
      [
        'new issues by bond type',
        R.NewDebtDataReponseEntity as never,
        P.newDebt,
        { BondTypes: ['1004'] },
        (r) => r.bondType === '短期融资券',
      ],
      [
        'new issues by yield range',
        R.NewDebtDataReponseEntity as never,
        P.newDebt,
        { FixLowerLimit: '2.5', FixUpperLimit: '3' },
        (r) => {
          // The filter is judged by the middle of the price range. Limits of 2.4 and 2.8 give 2.6
          // and stay; 2.0 and 2.6 give 2.3 and drop out, although the upper limit alone lies
          // inside.
          const mid = (Number(String(r.priceLowerLimit)) + Number(String(r.priceUpperLimit))) / 2
          return mid >= 2.5 && mid <= 3
        },
      ],
      [
        'trades by issue method',
        R.TransactionDataReponseEntity as never,
        P.agents,
        { IssueMethods: ['1002'] },
        (r) => r.issueMethodName === '私募',
      ],
      [
        'trades by date',
        R.TransactionDataReponseEntity as never,
        P.agents,
        { StartTradedDate: tradeDays[4], EndTradedDate: tradeDays[2] },
        (r) => {
          // Both ends are included. As the days run newest first, index 4 is the start and index 2
          // the end, a span of three trading days.
          const d = String(r.tradedDate).slice(0, 10)
          return d >= tradeDays[4]! && d <= tradeDays[2]!
        },
      ],
      [
        'deals by source',
        R.FrontDeskDealDataReponseEntity as never,
        P.frontDesks,
        { SourceTypes: ['1005', '1008'] },
        (r) => ['深交所成交汇总', '深交所大宗汇总'].includes(r.sourceTypeName as string) && r.isSum === true,
      ],
      [
        'deals by market',
        R.FrontDeskDealDataReponseEntity as never,
        P.frontDesks,
        { TransactionMarkets: ['1002'] },
        (r) => r.transactionMarketName === '上海',
      ],
      [
        'deals by yield',
        R.FrontDeskDealDataReponseEntity as never,
        P.frontDesks,
        { FixUpperLimit: '2.6' },
        (r) => (r.weightedAvgYield as number) <= 2.6,
      ],
    ]

  it.each(cases)('narrows %s', async (_, entity, path, filter, holds) => {
    // One row is enough here, because the total counts the whole unfiltered list whatever the page
    // size.
    const all = (
      (await get(entity as never, path, listQuery({ MaxResultCount: 1 }))) as {
        result: { totalCount: number }
      }
    ).result.totalCount
    const rows = await allRows(entity as never, path, listQuery(filter))
    expect(rows.length).toBeGreaterThan(0)
    // Must be strictly smaller than the unfiltered total, so a filter key the server ignores is
    // caught even if the rows happen to meet the predicate. The lower bound above keeps the row
    // check from running on nothing.
    expect(rows.length).toBeLessThan(all)
    for (const r of rows as Row[]) expect(holds(r)).toBe(true)
  })

  it('narrows reports by type and by text', async () => {
    const all = (await get(R.ReportRatingReponseEntity, P.reports, { ReportTypes: [], MaxResultCount: 1 }))
      .result!.totalCount!
    const typed = await allRows(R.ReportRatingReponseEntity, P.reports, { ReportTypes: ['1005'] })
    expect(typed.length).toBeGreaterThan(0)
    expect(typed.length).toBeLessThan(all)
    expect(typed.every((x) => x.reportType === 1005)).toBe(true)
    const texts = await allRows(R.ReportRatingReponseEntity, P.reports, { Filter: '周报' })
    expect(texts.length).toBeGreaterThan(0)
    // The text filter looks in the title and the summary, and a hit in either is enough.
    expect(texts.every((x) => x.title!.includes('周报') || x.summary!.includes('周报'))).toBe(true)
  })

  it('pages by SkipCount and MaxResultCount into the whole list, with the same total on every page', async () => {
    const whole = await allRows(R.RatingDataReponseEntity, P.issuers, listQuery({ IssuerTypes: ['1003'] }))
    const paged: string[] = []
    for (let page = 0; ; page++) {
      const answer = (
        await get(
          R.RatingDataReponseEntity,
          P.issuers,
          listQuery({ IssuerTypes: ['1003'], MaxResultCount: 15, SkipCount: page * 15 }),
        )
      ).result!
      // The empty page past the end reports the same total as the others, since this is checked
      // before the loop breaks.
      expect(answer.totalCount).toBe(whole.length)
      if (answer.items.length === 0) break
      // The last page may be short: 40 rows give pages of 15, 15 and 10, and the fourth request
      // comes back empty and ends the loop.
      expect(answer.items.length).toBe(Math.min(15, whole.length - page * 15))
      paged.push(...answer.items.map((r) => r.issuerId!))
    }
    // Equal id sequences mean that no row was lost, repeated or moved at a page boundary.
    expect(paged).toEqual(whole.map((r) => r.issuerId))
  })

  it.each([
    ['a page size that is no number', { MaxResultCount: 'x' }],
    ['a negative offset', { SkipCount: -15 }],
    ['an issuer type that is no code', { IssuerTypes: ['产业'] }],
    ['a listed value that is neither true nor false', { IsListed: 'yes' }],
    ['a date that is no date', { StartTradedDate: '6/14' }],
  ])('refuses %s with the failure envelope', async (_, query) => {
    // The bad value is spread over an otherwise valid query, so it alone can cause the refusal.
    // All five go to the trades list, which therefore also has to check keys such as IsListed that
    // the tests above use on issuers.
    const { status, text } = await raw(P.agents, { ...listQuery(), ...query })
    expect(status).toBe(400)
    // The failure text is read with the list's ordinary entity, which shows that the client needs
    // no separate decoder for refusals.
    expect(R.TransactionDataReponseEntity.parse(text)).toMatchObject({
      success: false,
      result: null,
      error: { message: '您的请求无效!' },
    })
  })
})

// The sample is built through a Set because its two parts overlap: the first seeded issuer has
// index 0, which is a multiple of 20, and is also the first of its type.
describe('issuer details of sampled issuers', LONG, () => {
  // Every twentieth issuer, and the first of each type: about a hundred issuers of all kinds.
  const sample = [
    ...new Set([
      ...ISSUERS.filter((_, i) => i % 20 === 0),
      ...[1001, 1002, 1003].map((t) => ISSUERS.find((i) => i.issuerType === t)!),
    ]),
  ]

  it('decode on every tab, with their ids resolving and their dates in the window', async () => {
    // Single issuers may have no reports, news, offshore bonds or trades, so these are added up
    // across the sample and judged at the end.
    const counted = { reports: 0, news: 0, offshore: 0, trades: 0 }
    for (const issuer of sample) {
      const id = issuer.issuerId
      const base = (await get(D.BaseReponseEntity, P.detail, { id })).result!
      expect(
        [base.issuerName, base.qvRating, base.intrinsicRating, base.nature, base.holder].every(filled),
      ).toBe(true)

      const analyses = (
        await get(D.CreditAnalysisReponseEntity, P.analyses, {
          issuerId: id,
          SkipCount: 0,
          MaxResultCount: 10,
        })
      ).result!
      expect(analyses.items.length).toBeGreaterThan(0)
      for (const a of analyses.items) {
        expect(a.creationTime).toMatch(DATE_TIME)
        expect(a.creationTime!.slice(0, 10) <= MARKET_DAY).toBe(true)
        // The date field holds the day of the creation time without its dashes, eight digits in a
        // row. String makes the comparison work for a number as well as for text.
        expect(String(a.date)).toBe(a.creationTime!.slice(0, 10).replaceAll('-', ''))
        expect(filled(a.creditAnalysis)).toBe(true)
      }

      // Issuances reach back to FIRST_ISSUE_DAY, further than the window for new issues, and each
      // ratingId must still open in the rating detail.
      for (const r of (await get(D.RatingReponseEntity, P.issuances, { IssuerId: id })).result!) {
        expect(r.issueDate! >= FIRST_ISSUE_DAY && r.issueDate! <= MARKET_DAY).toBe(true)
        expect(
          (await get(QvRatingInfoReponseEntity, P.rating, { RatingId: r.ratingId })).result!.issuanceCode,
        ).toBe(r.issuanceCode)
      }

      // Paging is added by allRows, so only the issuer's own keys are given here.
      const valuations = await allRows(D.ValuationReponseEntity, P.valuations, {
        IssuerId: id,
        IssuerType: issuer.issuerType,
      })
      for (const v of valuations) {
        expect(v.assessDate).toBe(MARKET_DAY)
        // The dirty price is the net price plus accrued interest: 101.2 and 1.35 make 102.55.
        // Three digits of closeness allow a difference below 0.0005, which covers rounding and
        // floating-point error.
        expect(v.dirtyPrice!).toBeCloseTo(v.netPrice! + v.accruedInterest!, 3)
        expect(v.netPrice!).toBeGreaterThan(80)
      }

      const trades = (await get(D.TransactionReponseEntity, P.issuerAgents, { IssuerId: id })).result!
      const deals = (await get(D.FrontdeskdealReponseEntity, P.issuerDeals, { IssuerId: id })).result!
      for (const t of [...trades.items, ...deals.items]) expect(inTradeWindow(t.tradedDate!)).toBe(true)
      counted.trades += trades.items.length

      const offshore = (await get(D.OffshoreBondsReponseEntitys, P.offshore, { IssuerId: id })).result!
      for (const o of offshore)
        expect([o.isin, o.issueName, o.totalAmountIssued, o.issuerName].every(filled)).toBe(true)
      counted.offshore += offshore.length

      const comparables = (
        await get(D.ComparableReponseEntity, P.comparables, { issuerid: id, issuerType: issuer.issuerType })
      ).result!
      // Comparables are linked by id, so the id has to lead back to a seeded issuer with the same
      // name.
      for (const c of comparables) expect(issuerById(c.issuerId)?.issuerName).toBe(c.issuerName)

      const reports = (await get(D.ResearchReportReponseEntity, P.issuerReports, { issuerId: id })).result!
      for (const x of reports) {
        // A report's documents carry docId, whereas the attachments in the report list carry id;
        // both are used for the same document operation.
        for (const doc of x.docs)
          expect(
            (await get(BaseGetFormatReponseEntity, P.docUrl, { docId: Number(doc.docId) })).success,
          ).toBe(true)
      }
      counted.reports += reports.length

      const news = await allRows(D.RelevantInformationReponseEntity, P.news, { IssuerId: id })
      for (const n of news) {
        expect(n.happenDate).toMatch(DATE_TIME)
        // The link is checked from both sides: an item listed for the issuer must name that issuer
        // when opened by itself.
        expect((await get(PublicOpinionReponseEntity, P.opinion, { id: n.id })).result!.issuerIds).toContain(
          id,
        )
      }
      counted.news += news.length

      // Only type 1002 has a region score. The others, financial issuers included, are asked for
      // the financial score.
      if (issuer.issuerType === 1002) {
        const score = (await get(D.RegionalResponseEntity, P.region, { Id: id })).result!
        const ids = new Set(score.cityDistrictScoreOutputDtos.map((s) => s.id))
        // An option whose value is not among the record ids would select nothing, so every option
        // must lead to a record.
        expect(score.nameValues.every((o) => ids.has(o.value!))).toBe(true)
      } else {
        const score = (await get(D.FinancialResponseEntity, P.financial, { Id: id })).result!
        expect(score.issuerModelFinancialScoresOutputs.length).toBeGreaterThan(0)
        const ids = new Set(score.issuerModelFinancialScoresOutputs.map((s) => s.id))
        expect(score.nameValues.every((o) => ids.has(o.value!))).toBe(true)
      }
    }
    // The sample is large enough that every tab has something to show somewhere.
    expect(Object.values(counted).every((n) => n > 0)).toBe(true)
  })
})

describe('authorisation', () => {
  // The news item is public: signed-out visitors open it from the home feed.
  const publicPaths: string[] = [P.opinion]
  // The filter looks at the path, while the test title shows the first element of the pair, the
  // short key from P.
  it.each(Object.entries(P).filter(([, p]) => !publicPaths.includes(p)))(
    'refuses %s without a token',
    async (_, path) => {
      // No parameters are sent, so a 401 also shows that the token is checked before the query: an
      // operation that validated first could answer 400.
      expect((await raw(path, null, false)).status).toBe(401)
    },
  )
  it('serves the news item without a token', async () => {
    // Only the absence of a 401 is asserted, because the request carries no id and may well be
    // answered with another failure.
    expect((await raw(P.opinion, null, false)).status).not.toBe(401)
  })
})
