// The fixture's digest, deal notice, cloud pricing, city investment, news and search answers,
// read through the client's own operations and schemas: every answer decodes, required texts
// are filled, dates lie in their window and format, and ids found in lists resolve.
import * as cityEndpoints from '../../../fixture-server/endpoints/city'
import * as cloudEndpoints from '../../../fixture-server/endpoints/cloud'
import * as dailyEndpoints from '../../../fixture-server/endpoints/daily'
import * as messageEndpoints from '../../../fixture-server/endpoints/message'
import * as newsEndpoints from '../../../fixture-server/endpoints/news'
import * as searchEndpoints from '../../../fixture-server/endpoints/search'
import { highlight } from '../../../fixture-server/endpoints/search'
import { addDays, LATEST_TRADE_DAY } from '../../../fixture-server/data/calendar'
import { DOCUMENTS } from '../../../fixture-server/data/research'
import { issuerById, ISSUERS } from '../../../fixture-server/data/issuers'
import { FRONT_DESK_DEALS } from '../../../fixture-server/data/market'
import { REGIONS } from '../../../fixture-server/data/regions'
import { startLiveFixture, type LiveFixture } from '../../test/live_fixture'
import { V1_SUCCESS } from '../entitys/base'
import {
  AD_ALL_MARKER_CITY,
  buildAdTree,
  buildIndustryTree,
  type ShowCascaderDatum,
} from '../entitys/cascader'
import { DailyBaseRequestEntitys, DailyType } from '../entitys/daily'
import { PublicOpinionsNewRequestEntity } from '../entitys/news'
import { DailyAPI } from './daily'
import { MessageAPI } from './message'
import { PublicAPI } from './public'
import { RatingAPI } from './rating'
import { ResearchNewsApi } from './research_news'
import { SearchAPI } from './search'

// Keeps the login redirect and toasts out of these tests, which look at answers only.
vi.mock('../utils/sign_out', () => ({ goLoginPage: vi.fn(() => Promise.resolve()) }))
vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

/**
 * Year, month and day have fixed widths, so dates of this form can be compared as plain text, as
 * the window checks below do.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
/**
 * Seconds are required; a fraction or a time zone would not match.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/
/**
 * Text of blanks only counts as not filled, like null and undefined.
 */
const filled = (v: string | null | undefined) => typeof v === 'string' && v.trim() !== ''

let fx: LiveFixture
let user: string
// One server and one sign-in serve the whole file. Nothing is reset between tests, so a test added
// here must not change the server's state.
beforeAll(async () => {
  fx = await startLiveFixture([
    dailyEndpoints,
    messageEndpoints,
    cloudEndpoints,
    cityEndpoints,
    newsEndpoints,
    searchEndpoints,
  ])
  user = fx.signIn()
})
afterAll(() => fx.close())

/**
 * Group 0 is the unnarrowed digest. Trades, ratings and announcements are asked for with '' and
 * the others with the default null.
 */
const digest = (type: number, issuerId: string | null = null) =>
  DailyBaseRequestEntitys.make({ userUid: user, groupId: 0, type, issuerId })

describe('daily digest of a new account', () => {
  it('has trades whose groups and rows resolve', async () => {
    const data = (await DailyAPI.tradePageList(null, digest(DailyType.trade, ''))).Data!
    expect(data.IssuerBondTraded.length).toBeGreaterThan(0)
    for (const group of data.IssuerBondTraded) {
      // An id that does not resolve gives undefined, which does not equal the name, so this checks
      // both the id and the name.
      expect(issuerById(group.IssuerId)?.issuerName).toBe(group.IssuerName)
      // Follows each group to its own trades, as a page would, and holds their number against the
      // count in the list.
      const rows = (await DailyAPI.tradeDetailPageList(null, digest(DailyType.trade, group.IssuerId))).Data!
      expect(rows).toHaveLength(group.BondTradedCount!)
      for (const r of rows)
        expect([r.ShortName, r.ResidualMaturity, r.TradedAmount, r.TradedYield, r.QVDiff].every(filled)).toBe(
          true,
        )
    }
    expect(data.AllTradedAmount).toBeGreaterThan(0)
  })

  it('has news that opens in the detail operation, and reports whose document resolves', async () => {
    const news = (await DailyAPI.researchPublicPageList(null, digest(DailyType.researchPublic))).Data!
    // The total must agree with the rows sent; the check for more than 0 keeps the loop below from
    // passing over an empty list.
    expect(news.AllPublicOpinionsCount).toBe(news.ResearchPublicOpinionList.length)
    expect(news.ResearchPublicOpinionList.length).toBeGreaterThan(0)
    for (const row of news.ResearchPublicOpinionList) {
      // The row carries its id as a number, the detail operation takes text.
      const item = (await PublicAPI.getPublicOpinion(null, { id: String(row.Id) })).result!
      expect(item.title).toBe(row.Title)
      // happenDate has a time after the day, so only its beginning is compared.
      expect(item.happenDate!.startsWith(LATEST_TRADE_DAY)).toBe(true)
      expect(item.issuerNames).toContain(row.IssuerName)
    }
    const reports = (await DailyAPI.investigationReportPageList(null, digest(DailyType.investigationReport)))
      .Data!
    expect(reports.InvestigationReportList.length).toBeGreaterThan(0)
    for (const row of reports.InvestigationReportList) {
      // DocId is the key into the documents, and the document found must point back to the same
      // row through its fileId.
      expect(DOCUMENTS.get(row.DocId!)?.fileId).toBe(String(row.Id))
      expect([row.Title, row.IssuerName, row.Label].every(filled)).toBe(true)
    }
  })

  it('has a rating row for every followed issuer and announcements, some values left out', async () => {
    const ratings = (await DailyAPI.ratingPageList(null, digest(DailyType.rating, ''))).Data!
    // One row for each followed issuer, whether or not its rating changed.
    expect(ratings.IssuerIntrinsicRatingForApiList).toHaveLength(ratings.AllFocusIssuerCount!)
    for (const r of ratings.IssuerIntrinsicRatingForApiList) {
      expect(issuerById(r.IssuerId)?.qvRating).toBe(r.QVRating)
      // an unchanged issuer may come without its statuses
      expect([-1, 0, 1, null]).toContain(r.QVRatingStatus)
      // The text and the status must come together: a status of 1 or -1 needs a text, while 0 and
      // null need none.
      expect(filled(r.IntrinsicRatingChange)).toBe(!!r.IntrinsicRatingStatus)
    }
    const notices = (await DailyAPI.announcementPageList(null, digest(DailyType.announcement, ''))).Data!
    for (const n of notices.AnnouncementForList) {
      expect([n.IssuerName, n.Platform].every(filled)).toBe(true)
      // The link is either '' or a full address on the running server. The address is known only
      // once the server has started, so the pattern is built here.
      if (n.PdfUrl !== '') expect(n.PdfUrl).toMatch(new RegExp(`^${fx.running.testUrl}/Report/Doc\\?f=\\d+$`))
    }
  })

  it('has issues, new bonds and maturities dated around the market day', async () => {
    const issued = (await DailyAPI.issuerResultPageList(null, digest(DailyType.issuerResult))).Data!
      .IssuerResultForApilLst
    const fresh = (await DailyAPI.newBondPageList(null, digest(DailyType.newBond))).Data!.NewBondForApiList
    const due = (await DailyAPI.expireBondPageList(null, digest(DailyType.expireBond))).Data!
      .ExpireBondForApiList
    // The product is 0 as soon as one of the lists is empty, for example 4 × 0 × 6, so this
    // demands rows in all three.
    expect(issued.length * fresh.length * due.length).toBeGreaterThan(0)
    // a bond without a QV price comes without its range
    for (const r of [...issued, ...fresh]) expect([r.ShortName, r.Term].every(filled)).toBe(true)
    // The window runs for 30 days after the market day: that day itself is outside, the thirtieth
    // is inside.
    const until = addDays(LATEST_TRADE_DAY, 30)
    for (const r of due) {
      expect(r.MaturityDate).toMatch(DAY)
      const inWindow = (d: string | null) => d !== null && d > LATEST_TRADE_DAY && d <= until
      // A bond may be listed for its option date alone, so one of the two dates inside the window
      // is enough; a null date counts as outside.
      expect(inWindow(r.MaturityDate) || inWindow(r.OptionsDate)).toBe(true)
      if (r.Balance !== null) expect(r.Balance).toBeGreaterThan(0)
    }
  })
})

describe('deal notice', () => {
  it('decodes the deals of sampled issuers and days, every row of that day and issuer', async () => {
    // Takes deals 0, 400, 800 and so on, since each one costs a request.
    for (const deal of FRONT_DESK_DEALS.filter((_, i) => i % 400 === 0)) {
      const answer = await MessageAPI.tradedHistoricalPageList(null, {
        issuerId: deal.issuer.issuerId,
        date: deal.day,
      })
      expect(answer.Code).toBe(V1_SUCCESS)
      for (const row of answer.Data!) {
        expect(row.IssuerName).toBe(deal.issuer.issuerName)
        // TradedDate may carry a time after the day, so only the beginning has to match.
        expect(row.TradedDate!.startsWith(deal.day)).toBe(true)
        expect([row.BondCode, row.ShortName, row.PriceDiff, row.QVDiff, row.QVRating].every(filled)).toBe(
          true,
        )
      }
    }
  })
})

describe('lookups, cloud pricing and city investment', () => {
  it('serves divisions whose codes start with their parent code, all reachable in the tree', async () => {
    const items = (await RatingAPI.getAdCascader(null)).result!.items
    // Parents are looked up in the fixture's regions, because the check needs the parent's code
    // and not just its id.
    const byId = new Map(REGIONS.map((r) => [r.id, r]))
    for (const row of items) {
      const region = byId.get(row.id!)!
      const parent = region.parentId ? byId.get(region.parentId) : undefined
      // The dot belongs to the prefix: under parent 1.2 the code 1.2.3 passes, while 1.20 does
      // not. A region without a parent skips this check.
      if (parent) expect(row.code!.startsWith(`${parent.code}.`)).toBe(true)
      expect(row.adCode).toMatch(/^\d{6}$/)
      expect(filled(row.name)).toBe(true)
      // The country is let through by name, whatever its level; other rows must have one of the
      // four listed levels.
      expect(row.name === '中国' || [1002, 1003, 1004, 1005].includes(row.administrativeLevel!)).toBe(true)
    }
    // down to development zones, under districts that get their two entries
    expect(items.some((r) => r.administrativeLevel === 1005)).toBe(true)
    // Counts the nodes that stand for a division. The "all" marker and the entries starting with
    // 当前 are extra choices in the picker, so they are left out together with anything below them.
    // A node with two districts and one marker under it counts 1 + 2 = 3.
    const count = (nodes: ShowCascaderDatum[] | null): number =>
      (nodes ?? [])
        .filter((n) => n.components !== AD_ALL_MARKER_CITY && !n.name!.startsWith('当前'))
        .reduce((s, n) => s + 1 + count(n.children), 0)
    // One row has no node counted for it, hence the 1 taken off. A larger gap means that some
    // division cannot be reached from the top.
    expect(count(buildAdTree(items, AD_ALL_MARKER_CITY))).toBe(items.length - 1)
  })

  it('serves industries that all land in one of the two trees', async () => {
    const items = (await RatingAPI.getIndustry(null)).result!.items
    // The same count for industries, where the extra entries are marked 'isAll'.
    const count = (nodes: ShowCascaderDatum[] | null): number =>
      (nodes ?? []).filter((n) => n.components !== 'isAll').reduce((s, n) => s + 1 + count(n.children), 0)
    // The flag selects one of the two trees, and their counts are added. An industry that landed
    // in neither would lower the sum, one in both would raise it.
    expect(count(buildIndustryTree(items, true)) + count(buildIndustryTree(items, false))).toBe(
      items.length - 1,
    )
  })

  it('prices comparable issuers of each type, whose ids open their term prices', async () => {
    for (const type of [1001, 1002, 1003]) {
      const rows = (
        await RatingAPI.cloudPriceMultiple(null, {
          AdId: null,
          IssuerType: type,
          IsStateOwned: false,
          IndustryId: '',
          IsIncludeChild: false,
        })
      ).result!
      // Each type must have rows, or the loop over the first three would check nothing.
      expect(rows.length).toBeGreaterThan(0)
      for (const row of rows.slice(0, 3)) {
        // The id from the list is used for the second request, and the name must come back the
        // same.
        const prices = (await RatingAPI.cloudPriceMultipleTerm(null, { Id: row.issuerId })).result!
        expect(prices.issuerName).toBe(row.issuerName)
        for (const p of prices.cloudPriceList) {
          // With a lower limit present, the upper one must be present and larger, because a null
          // upper limit fails the comparison. Without a lower limit the row has to be of fixType
          // 1002.
          if (p.priceFixLowerLimit !== null) expect(p.priceFixLowerLimit).toBeLessThan(p.priceFixUpperLimit!)
          else expect(p.fixType).toBe(1002)
        }
      }
    }
  })

  it('gives every division with years its figures for each year, and city issuers that resolve', async () => {
    // Takes regions 1, 41, 81 and so on; region 0 is never sampled.
    for (const region of REGIONS.filter((_, i) => i % 40 === 1)) {
      // A division may have no years, in which case the loop passes without a request. The years
      // offered here are the ones that must have figures.
      const years = (await RatingAPI.queryGovernMentrevenueYearList(null, { id: region.id })).result!
      for (const year of years) {
        // The year comes as a list value and is sent as text.
        const data = (await RatingAPI.getGovernMentrevenueInfo(null, { AdId: region.id, Year: String(year) }))
          .result!
        expect(data.adId).toBe(region.id)
        expect([data.gdp, data.generalBudgetRevenue, data.qvRatio, data.source].every(filled)).toBe(true)
      }
      const page = (
        await RatingAPI.queryCtIssuerList(null, {
          AdId: region.id,
          isAllCity: true,
          SkipCount: 0,
          MaxResultCount: 15,
        })
      ).result!
      // Only the first 15 issuers are looked at. The optional chaining makes an id that does not
      // resolve fail against 1002.
      for (const row of page.items) expect(issuerById(row.issuerId)?.issuerType).toBe(1002)
    }
  })
})

describe('news and search', () => {
  it('lists news in date order inside its window, each item opening in the detail operation', async () => {
    // Empty dates and no types leave the choice of window to the server, and the large page size
    // is meant to bring the list in one answer.
    const request = PublicOpinionsNewRequestEntity.make({
      MaxResultCount: 1000,
      SkipCount: 0,
      PublicOpinionTypes: [],
      Filter: '',
      StartDate: '',
      EndDate: '',
    })
    const items = (await ResearchNewsApi.getSearchPublicOpinionsNew(null, request)).result!.items
    // The bound is a bare day, and a date-time of that same day sorts after it as longer text, so
    // news from day -121 still lies inside the window.
    const first = addDays(LATEST_TRADE_DAY, -121)
    items.forEach((n, i) => {
      expect(n.happenDate).toMatch(DATE_TIME)
      // The upper bound ends in T24, which sorts after any hour from T00 to T23, so the whole last
      // market day is included.
      expect(n.happenDate! > first && n.happenDate! < `${LATEST_TRADE_DAY}T24`).toBe(true)
      // Newest first; two items with the same time may follow each other.
      if (i > 0) expect(n.happenDate! <= items[i - 1]!.happenDate!).toBe(true)
      expect(
        [
          n.title,
          n.source,
          n.publicOpinionTypeName,
          n.parentPublicOpinionTypeName,
          n.publicOpinionComment,
        ].every(filled),
      ).toBe(true)
      expect(n.moodLevel! >= 1 && n.moodLevel! <= 5).toBe(true)
    })
    // Opens items 0, 25, 50 and so on, as each needs a request of its own.
    for (const n of items.filter((_, i) => i % 25 === 0)) {
      expect((await PublicAPI.getPublicOpinion(null, { id: n.id })).result!.title).toBe(n.title)
    }
  })

  it('suggests issuers whose ids resolve, and marks up only escaped text', async () => {
    // Samples issuers 0, 250, 500 and so on, and searches for each by its short name.
    for (const issuer of ISSUERS.filter((_, i) => i % 250 === 0)) {
      const rows = (await SearchAPI.searchPageList(null, { filter: issuer.shortName })).result!
      // Suggestions of other types may carry other values, so only those of type 1001 are looked
      // up as issuer ids.
      for (const r of rows.filter((x) => x.autoCompleteType === 1001))
        expect(issuerById(r.value)).toBeDefined()
    }
    // The text around the match is escaped piece by piece while the span stays real markup: `<`,
    // `>` and `&` turn into entities, and B alone is wrapped.
    expect(highlight('A<B>&C', 'B')).toBe('A&lt;<span style="color:#1677ff">B</span>&gt;&amp;C')
    // The text searched for is not in the name but in the third argument, so that is added in
    // full-width brackets with 123 marked inside X123.
    expect(highlight('某城投', '123', 'X123')).toBe('某城投（X<span style="color:#1677ff">123</span>）')
  })
})
