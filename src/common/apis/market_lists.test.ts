/*
 * Drives the RatingAPI operations against a running fixture server and checks both ends: the raw
 * query string the server received and the entity decoded from its answer. The tests share one
 * fixture, started before the first of them, and its request log is emptied and the session signed
 * in before each. Requests are built by listRequest, sent through an operation, then read back
 * from the log by path through sent. The failure tests first script a response for a path, so the
 * scripting has to finish before the operation is called.
 */
import * as ratingEndpoints from '../../../fixture-server/endpoints/rating'
import type { ScriptSpec } from '../../../fixture-server/server'
import { DOCUMENTS } from '../../../fixture-server/data/research'
import { issuerById } from '../../../fixture-server/data/issuers'
import { startLiveFixture, type LiveFixture } from '../../test/live_fixture'
import { DecodeError } from '../entitys/json'
import {
  DefaultFilterRequestEntity,
  RatingListRequestEntity,
  type RatingListRequestEntity as ListRequest,
} from '../entitys/rating'
import { ErrorEntity } from '../utils/http'
import { RatingAPI } from './rating'

// Vitest hoists vi.mock above the imports, so the modules under test load with these mocks and the
// refused request at the end runs no real sign-out or toast code.
vi.mock('../utils/sign_out', () => ({ goLoginPage: vi.fn(() => Promise.resolve()) }))
vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const ISSUERS_PATH = '/api/services/app/Issuer/GetIssuers'
const NEW_DEBT = '/api/services/app/Rating/GetBondRatingLocals'
const AGENTS = '/api/services/app/Bond/GetTradedHistoricalOfAgents'
const FRONT_DESKS = '/api/services/app/Bond/GetTradedHistoricalOfFrontDesks'
const REPORTS = '/api/services/app/ResearchInfo/GetInvestigationReports'
const MEETINGS = '/api/services/app/ResearchInfo/GetResearchMeetings'
const DOC_URL = '/Report/GetDocUrl'

/**
 * The failure envelope served with status 500 below: success is false, result is null and the
 * message sits inside error.
 */
const FAILURE = {
  result: null,
  targetUrl: null,
  success: false,
  error: { code: 0, message: '服务器繁忙', details: null, validationErrors: null },
}

let fx: LiveFixture
beforeAll(async () => {
  fx = await startLiveFixture([ratingEndpoints])
})
afterAll(() => fx.close())
// Signing in again before each test also restores the session after the test that signs out, so
// the order of the tests does not matter.
beforeEach(() => {
  fx.clearLog()
  fx.signIn()
})

/**
 * Posts with plain fetch instead of the API client. The status is checked so that a spec the
 * server refuses fails here, not later as a puzzling answer from the operation.
 */
async function script(spec: ScriptSpec) {
  const res = await fetch(`${fx.running.testUrl}/__control/script`, {
    method: 'POST',
    body: JSON.stringify(spec),
  })
  expect(res.status).toBe(200)
}

/**
 * Picks three fields so that toEqual can compare the whole object without naming headers. The
 * query stays raw because parsing it would hide the key order, the encoding and the difference
 * between "IssuerId" and "IssuerId=".
 */
const sent = (path: string) => {
  const e = fx.only(path)
  return { method: e.method, host: e.host, rawQuery: e.rawQuery }
}

/** A list request with page size 15, every filter list empty and every other key null. */
const listRequest = (over: Partial<ListRequest> = {}) =>
  RatingListRequestEntity.make({
    MaxResultCount: 15,
    SkipCount: 0,
    Filter: '',
    IssuerTypes: [],
    QVIndustrys: [],
    Citys: [],
    BondTypes: [],
    IssueMethods: [],
    QVRatings: [],
    Natures: [],
    SourceTypes: [],
    TransactionMarkets: [],
    ...over,
  })

/**
 * The end of the query when these five values are null and the lists around them are empty.
 * SourceTypes and TransactionMarkets belong right after IsListed, so a request that sets either of
 * them to null or to values cannot use this constant.
 */
const BARE_TAIL = 'IsListed&StartTradedDate&EndTradedDate&FixLowerLimit&FixUpperLimit'

describe('the four filterable lists', () => {
  it('sends every key in order: bare keys for null, repeated keys for a list, nothing for an empty list', async () => {
    const answer = await RatingAPI.ratingPageList(null, listRequest({ IssuerTypes: ['1001', '1003'] }))
    expect(sent(ISSUERS_PATH)).toEqual({
      method: 'GET',
      host: 'test',
      rawQuery: `MaxResultCount=15&SkipCount=0&Filter=&IssuerId&NeedFilter&IssuerTypes=1001&IssuerTypes=1003&${BARE_TAIL}`,
    })
    expect(answer.success).toBe(true)
    // Fifteen rows fill the page exactly, while totalCount counts the matches beyond it.
    expect(answer.result!.items).toHaveLength(15)
    expect(answer.result!.totalCount).toBeGreaterThan(15)
    // The request carries the types as strings and the rows carry them as numbers. Comparing sets
    // demands that both types occur on this page and that no other one does.
    expect(new Set(answer.result!.items.map((r) => r.issuerType))).toEqual(new Set([1001, 1003]))
  })

  it('sends both listed keys as one value with an encoded comma, and a blank as "+"', async () => {
    // As the QV rating list fills it: the groups it does not offer stay null.
    const answer = await RatingAPI.ratingPageList(
      null,
      listRequest({
        Filter: '南京 城投',
        IssuerId: '',
        NeedFilter: true,
        BondTypes: null,
        IssueMethods: null,
        IsListed: 'true,false',
        SourceTypes: null,
        TransactionMarkets: null,
      }),
    )
    // Null and empty differ here. The four lists set to null appear as bare keys, the lists left
    // as [] vanish, and the empty IssuerId is sent as "IssuerId=" where a null one would be
    // "IssuerId".
    expect(sent(ISSUERS_PATH).rawQuery).toBe(
      'MaxResultCount=15&SkipCount=0&Filter=%E5%8D%97%E4%BA%AC+%E5%9F%8E%E6%8A%95&IssuerId=&NeedFilter=true&BondTypes&IssueMethods&IsListed=true%2Cfalse&SourceTypes&TransactionMarkets&StartTradedDate&EndTradedDate&FixLowerLimit&FixUpperLimit',
    )
    // No issuer name holds the text with its blank.
    expect(answer.result).toEqual({ items: [], totalCount: 0 })
  })

  it('finds one issuer by its id with an empty search text', async () => {
    const first = (await RatingAPI.ratingPageList(null, listRequest())).result!.items[7]!
    // The lookup of the id above went to the same path, so its log entry has to go before sent
    // reads the second request.
    fx.clearLog()
    const answer = await RatingAPI.ratingPageList(
      null,
      listRequest({ IssuerId: first.issuerId, NeedFilter: false }),
    )
    expect(sent(ISSUERS_PATH).rawQuery).toBe(
      `MaxResultCount=15&SkipCount=0&Filter=&IssuerId=${first.issuerId}&NeedFilter=false&${BARE_TAIL}`,
    )
    // Comparing the entire row shows that the search by id returns the same data as the unfiltered
    // list, and nothing besides it.
    expect(answer.result!.items).toEqual([first])
    expect(first.issuerName).toBe(issuerById(first.issuerId)!.issuerName)
  })

  // The operations are taken off RatingAPI and called as plain functions, so they must work
  // without a this.
  it.each([
    ['new issues', NEW_DEBT, RatingAPI.newDebtPageList],
    ['agent trades', AGENTS, RatingAPI.transactionPageList],
    ['front-desk deals', FRONT_DESKS, RatingAPI.frontDeskDealPageList],
  ] as const)('asks the %s list with the same nineteen keys', async (_, path, operation) => {
    const request = listRequest({
      SkipCount: 15,
      NeedFilter: true,
      BondTypes: ['1003'],
      IssueMethods: ['1001'],
      Natures: [],
      SourceTypes: [],
      TransactionMarkets: [],
      StartTradedDate: '',
      EndTradedDate: '',
      FixLowerLimit: '2',
      FixUpperLimit: '',
    })
    const answer = await operation(null, request)
    // Twelve of the nineteen keys show up. The other seven are empty lists and leave no trace:
    // IssuerTypes, QVIndustrys, Citys, QVRatings, Natures, SourceTypes and TransactionMarkets.
    expect(sent(path)).toEqual({
      method: 'GET',
      host: 'test',
      rawQuery:
        'MaxResultCount=15&SkipCount=15&Filter=&IssuerId&NeedFilter=true&BondTypes=1003&IssueMethods=1001&IsListed&StartTradedDate=&EndTradedDate=&FixLowerLimit=2&FixUpperLimit=',
    })
    expect(answer.success).toBe(true)
    // With SkipCount 15, a page with rows needs at least sixteen matches in the data of each list.
    expect(answer.result!.items.length).toBeGreaterThan(0)
    // The row types name the bond type under different keys, so the in check picks whichever one
    // the row has.
    const types = answer.result!.items.map((row) => ('bondTypeName' in row ? row.bondTypeName : row.bondType))
    expect(new Set(types)).toEqual(new Set(['中期票据']))
  })

  it('reads the rows of each list with their own types', async () => {
    const debt = (await RatingAPI.newDebtPageList(null, listRequest())).result!.items[0]!
    expect(debt.ratingId).toMatch(/^[0-9a-f-]{36}$/)
    expect(typeof debt.amountPlan).toBe('number')
    const trade = (await RatingAPI.transactionPageList(null, listRequest())).result!.items[0]!
    expect(typeof trade.cbSpread).toBe('number')
    // The date is text with seconds but without a fraction or a time zone.
    expect(trade.tradedDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/)
    const deal = (await RatingAPI.frontDeskDealPageList(null, listRequest())).result!.items[0]!
    expect(issuerById(deal.issuerId)?.issuerName).toBe(deal.issuerName)
    expect(typeof deal.weightedAvgPrice).toBe('number')
  })
})

describe('research reports and meetings', () => {
  it('sends the search text first, then the report types and the paging keys', async () => {
    const answer = await RatingAPI.reportRatingPageList(
      null,
      DefaultFilterRequestEntity.make({
        Filter: '',
        ReportTypes: ['1002', '1003'],
        MaxResultCount: 15,
        SkipCount: 0,
      }),
    )
    expect(sent(REPORTS)).toEqual({
      method: 'GET',
      host: 'test',
      rawQuery: 'Filter=&ReportTypes=1002&ReportTypes=1003&MaxResultCount=15&SkipCount=0',
    })
    // Without this check an empty page would skip the loop and pass.
    expect(answer.result!.items.length).toBeGreaterThan(0)
    for (const report of answer.result!.items) {
      expect(['城投研究', '产业研究']).toContain(report.reportTypeName)
      for (const a of report.attachmentList) expect(a.path).toMatch(new RegExp(`^${fx.running.testUrl}/`))
    }
  })

  it('sends an empty report type list as nothing at all', async () => {
    await RatingAPI.reportRatingPageList(
      null,
      DefaultFilterRequestEntity.make({ Filter: '城投', ReportTypes: [], MaxResultCount: 15, SkipCount: 30 }),
    )
    // With no report types, MaxResultCount follows directly after Filter.
    expect(sent(REPORTS).rawQuery).toBe('Filter=%E5%9F%8E%E6%8A%95&MaxResultCount=15&SkipCount=30')
  })

  it('asks the meetings on the bare path, without a "?"', async () => {
    // The spy still calls the real fetch. It is needed because an empty rawQuery does not by
    // itself show whether the URL ended in a "?".
    const spy = vi.spyOn(globalThis, 'fetch')
    const answer = await RatingAPI.qvResearchPageList(null)
    expect(sent(MEETINGS)).toEqual({ method: 'GET', host: 'test', rawQuery: '' })
    expect(String(spy.mock.calls.at(-1)![0])).toBe(`${fx.running.testUrl}${MEETINGS}`)
    // The request has no paging keys, and the answer holds as many rows as its total.
    expect(answer.result!.items.length).toBe(answer.result!.totalCount)
    expect(answer.result!.items.some((m) => m.fileType!.includes('image'))).toBe(true)
  })
})

describe('the report link', () => {
  it('turns a document number into the file id to download', async () => {
    // The map is keyed by document number, so its first entry gives a number that is known to
    // exist and the file id expected for it.
    const [docId, doc] = [...DOCUMENTS.entries()][0]!
    const answer = await RatingAPI.reportPdfPage(null, { docId })
    expect(sent(DOC_URL)).toEqual({ method: 'GET', host: 'test', rawQuery: `docId=${docId}` })
    expect(answer).toMatchObject({ success: true, result: doc.fileId, error: null })
  })

  it('reads the failure for an unknown document', async () => {
    // An unknown number resolves to a failure envelope; the promise does not reject.
    const answer = await RatingAPI.reportPdfPage(null, { docId: 999999 })
    expect(answer).toMatchObject({ success: false, result: null, error: { message: '文档不存在' } })
  })
})

describe('failures', () => {
  // Each call is wrapped in a function so that the request leaves only after the 500 has been
  // scripted for its path.
  it.each([
    ['ratingPageList', ISSUERS_PATH, () => RatingAPI.ratingPageList(null, listRequest())],
    ['newDebtPageList', NEW_DEBT, () => RatingAPI.newDebtPageList(null, listRequest())],
    ['transactionPageList', AGENTS, () => RatingAPI.transactionPageList(null, listRequest())],
    ['frontDeskDealPageList', FRONT_DESKS, () => RatingAPI.frontDeskDealPageList(null, listRequest())],
    ['qvResearchPageList', MEETINGS, () => RatingAPI.qvResearchPageList(null)],
  ] as const)('%s completes with the server failure envelope of a 500', async (_, path, call) => {
    await script({ path, status: 500, json: FAILURE })
    const answer = await call()
    expect(answer).toMatchObject({ result: null, success: false, error: { message: '服务器繁忙' } })
  })

  it('completes with the decode error when a page comes without its rows', async () => {
    // The envelope claims success and a total of 3, yet null items make the operation reject
    // instead of passing on a page without rows.
    await script({ path: AGENTS, json: { result: { items: null, totalCount: 3 }, success: true } })
    await expect(RatingAPI.transactionPageList(null, listRequest())).rejects.toBeInstanceOf(DecodeError)
  })

  it('is refused without a token', async () => {
    fx.signOut()
    // The catch turns the rejection into a value. Had the call resolved, error would hold the
    // answer and the instance check would fail.
    const error = await RatingAPI.ratingPageList(null, listRequest()).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ErrorEntity)
    expect((error as ErrorEntity).code).toBe(401)
    // The log entry shows that the request did reach the server, just without an authorization
    // header.
    expect(fx.only(ISSUERS_PATH).headers.authorization).toBeUndefined()
  })
})
