/*
 * Filters the market-wide collections by the request's keys and sends the matches as pages of
 * rows. Each list handler first turns the parameters into predicates, which read the request once
 * and then run per record, so a malformed code list is refused before the scan starts. The
 * predicates build on each other: tradeFilter combines the issuer, bond and yield filters and
 * serves both trade lists. Row builders then shape the records, and tradeGap decides which trade
 * values are withheld. The document route stands apart and looks up a single entry.
 */
import type { FixtureApi, FixtureRequest, FixtureResponse } from '../core'
import { industryById } from '../data/industries'
import { issuerById, ISSUERS, issuerMatches, type IssuerRecord } from '../data/issuers'
import {
  AGENT_TRADES,
  FRONT_DESK_DEALS,
  gradeOfBond,
  NEW_ISSUES,
  type BondRecord,
  type DealRecord,
  type TradeRecord,
} from '../data/market'
import { regionPath } from '../data/regions'
import { DOCUMENTS, MEETINGS, REPORTS, type ResearchMeeting, type ResearchReport } from '../data/research'
import {
  badRequest,
  dealFigures,
  documentUrl,
  listParam,
  mimeOf,
  notFound,
  numberParam,
  okBody,
  pageBody,
  real,
} from '../data/wire'
import { BadParam, checked, dateParam, intParam, textParam } from '../params'

// The market lists: QV ratings of issuers, new issues, agent trades, front-desk deals, research
// reports and research meetings, and the download reference of a stored document. Every list
// honours its filter keys as the app sends them (repeated keys, "a,b" in one value, bare keys
// for nothing chosen) and pages by SkipCount and MaxResultCount.

const PAGE = 15

// ---------------------------------------------------------------------------------------------
// Filters

function codes(req: FixtureRequest, key: string): Set<number> {
  return new Set(
    listParam(req, key).map((v) => {
      // The digit test comes before Number because Number would also accept forms such as "1e3".
      // One bad entry refuses the whole request instead of being dropped.
      if (!/^\d+$/.test(v)) throw new BadParam(key, '代码列表')
      return Number(v)
    }),
  )
}

function texts(req: FixtureRequest, key: string): Set<string> {
  // Unlike codes, this accepts whatever text it is given; a key that fits no record simply matches
  // nothing.
  return new Set(listParam(req, key))
}

function listedChoice(req: FixtureRequest): Set<boolean> {
  // Choosing both true and false gives a set of two that lets every issuer through, just as an
  // empty set does in issuerFilter.
  return new Set(
    listParam(req, 'IsListed').map((v) => {
      if (v !== 'true' && v !== 'false') throw new BadParam('IsListed', 'true、false或二者以逗号相连')
      return v === 'true'
    }),
  )
}

/** Whether an issuer passes the issuer filters of a list request (an empty group lets all through). */
function issuerFilter(req: FixtureRequest): (i: IssuerRecord) => boolean {
  // The sets are built here, outside the returned predicate, so the parameters are parsed once per
  // request and not once per issuer.
  const types = codes(req, 'IssuerTypes')
  const industries = texts(req, 'QVIndustrys')
  const cities = texts(req, 'Citys')
  const grades = texts(req, 'QVRatings')
  const natures = codes(req, 'Natures')
  const listed = listedChoice(req)
  // Industries are chosen by QV industry key, or by an id of the industry classification.
  const inIndustry = (i: IssuerRecord) => {
    // An issuer without a QV industry key goes straight on to the classification test.
    if (i.qvIndustryId && industries.has(i.qvIndustryId)) return true
    const leaf = industryById(i.industryId)
    // Looks at the issuer's own class and one level above it. Choosing a class two levels up does
    // not match.
    return industries.has(i.industryId) || (!!leaf?.parentId && industries.has(leaf.parentId))
  }
  // Regions are chosen by province key, or by the id of any division the issuer lies in.
  const inCity = (i: IssuerRecord) =>
    cities.has(i.provinceKey) || regionPath(i.regionId).some((x) => cities.has(x.id))
  // Values within a group are alternatives, while the groups must hold together. Two types and one
  // grade pass the issuers of either type that also have that grade.
  return (i) =>
    (types.size === 0 || types.has(i.issuerType)) &&
    (industries.size === 0 || inIndustry(i)) &&
    (cities.size === 0 || inCity(i)) &&
    (grades.size === 0 || grades.has(i.qvRating)) &&
    (natures.size === 0 || natures.has(i.nature)) &&
    (listed.size === 0 || listed.has(i.isListed))
}

function bondFilter(req: FixtureRequest): (b: BondRecord) => boolean {
  const types = codes(req, 'BondTypes')
  const methods = codes(req, 'IssueMethods')
  const text = (textParam(req, 'Filter') ?? '').trim()
  // The text may be part of the bond code, the bond's short name or the issuer's name, and case
  // matters. The issuer's short name is looked up last, only when the others fail, and an unknown
  // issuer counts as no match.
  return (b) =>
    (types.size === 0 || types.has(b.bondType)) &&
    (methods.size === 0 || methods.has(b.issueMethod)) &&
    (text === '' ||
      b.bondCode.includes(text) ||
      b.shortName.includes(text) ||
      b.issuerName.includes(text) ||
      (issuerById(b.issuerId)?.shortName.includes(text) ?? false))
}

/** FixLowerLimit and FixUpperLimit: a yield range in percent; either bound may be left out. */
function yieldRange(req: FixtureRequest): (y: number) => boolean {
  const lower = numberParam(req, 'FixLowerLimit')
  const upper = numberParam(req, 'FixUpperLimit')
  // Both bounds are inclusive: limits of 2.5 and 3 pass 2.5 and 3 but not 3.01. The tests are
  // against null, so a limit of 0 still counts as a limit.
  return (y) => (lower === null || y >= lower) && (upper === null || y <= upper)
}

function tradeFilter(req: FixtureRequest): (t: TradeRecord) => boolean {
  const issuers = issuerFilter(req)
  const bonds = bondFilter(req)
  const start = dateParam(req, 'StartTradedDate')
  const end = dateParam(req, 'EndTradedDate')
  const inRange = yieldRange(req)
  // Days are compared as text, which follows the calendar only while both sides use the same
  // year-month-day form. The start and end days are included.
  return (t) =>
    issuers(t.issuer) &&
    bonds(t.bond) &&
    (start === '' || t.day >= start) &&
    (end === '' || t.day <= end) &&
    inRange(t.tradedYield)
}

// ---------------------------------------------------------------------------------------------
// Rows

function ratingRow(i: IssuerRecord) {
  // impliedRating goes out here as text with two decimals, whereas reportRow sends it through
  // real.
  return {
    issuerId: i.issuerId,
    issuerName: i.issuerName,
    qvRating: i.qvRating,
    impliedRating: i.impliedRating.toFixed(2),
    issuerType: i.issuerType,
    issuerTypeName: i.issuerTypeName,
    cityName: i.cityName,
    administrativeDivisionLevel: i.administrativeDivisionLevel,
    administrativeDivisionLevelName: i.administrativeDivisionLevelName,
    qvIndustry: i.qvIndustry,
    nature: i.natureName,
    isListed: i.isListed,
    platformImportance: i.platformImportance,
    platformImportanceName: i.platformImportanceName,
    principalBusiness: i.principalBusiness,
    principalBusinessName: i.principalBusinessName,
    creditRating: i.creditRating,
    ratingOutlook: i.ratingOutlook,
  }
}

/** A term without an option goes out as a number, one with an option as its text ("3+2"). */
export function termValue(b: BondRecord): number | string | ReturnType<typeof real> {
  // The option test must come first, or "3+2" would lose its option and go out as a bare number. A
  // term of 5 years stays 5, and 0.5 becomes real(0.5).
  if (b.termText.includes('+')) return b.termText
  return b.termYears < 1 || !Number.isInteger(b.termYears) ? real(b.termYears) : b.termYears
}

function newDebtRow(b: BondRecord) {
  const issuer = issuerById(b.issuerId)!
  // Ratings of two owners sit side by side: creditRating and qvBondRating are the bond's,
  // issuerRating and qvRating the issuer's.
  return {
    ratingId: b.ratingId,
    issuanceCode: b.bondCode,
    shortName: b.shortName,
    issuerId: b.issuerId,
    issuerName: b.issuerName,
    creditRating: b.creditRating,
    issuerRating: issuer.creditRating,
    qvRating: issuer.qvRating,
    specialTerm: b.specialTerm === '' ? null : b.specialTerm,
    amountPlan: real(b.amount),
    issueDate: b.issueDate,
    issuerType: b.issuerType,
    bondType: b.bondTypeName,
    qvBondRating: b.qvBondRating,
    term: termValue(b),
    priceUpperLimit: real(b.qvPriceUpper),
    priceLowerLimit: real(b.qvPriceLower),
  }
}

/**
 * Whether a trade's row leaves out one of its values, as the service's rows sometimes do: a
 * fixed share of the trades, chosen by their id so that every run leaves out the same ones.
 */
export function tradeGap(
  id: string,
  field: 'shortName' | 'deviation' | 'qvDiff' | 'text',
  every: number,
): boolean {
  let h = 0
  // The field is part of the hashed text, so one trade can lose one value and keep another. >>> 0
  // holds h within 32 unsigned bits, so the remainder is never negative. For the text "ab", h goes
  // from 0 to 97 to 3105, and 3105 % 25 is 5, so the value would be kept.
  for (const c of `${field}:${id}`) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h % every === 0
}

export function transactionRow(t: TradeRecord) {
  // The last argument of each tradeGap call sets how rare the gap is: about one row in 60 loses
  // its short name, one in 25 its cbSpread and one in 30 its qvDiff.
  return {
    bondCode: t.bond.bondCode,
    shortName: tradeGap(t.id, 'shortName', 60) ? null : t.bond.shortName,
    nature: t.issuer.natureName,
    bondTypeName: t.bond.bondTypeName,
    issueMethodName: t.bond.issueMethodName,
    creditRating: t.bond.creditRating,
    issuerName: t.issuer.issuerName,
    tradedDate: t.tradedDate,
    residualMaturity: t.residualMaturity,
    tradedYtm: real(t.tradedYield),
    cbSpread: tradeGap(t.id, 'deviation', 25) ? null : real(t.cbSpread),
    qvDiff: tradeGap(t.id, 'qvDiff', 30) ? null : real(t.qvDiff),
    issuerTypeName: t.issuer.issuerTypeName,
    qvRating: t.issuer.qvRating,
    tradedIntrinsic: real(t.tradedIntrinsic),
  }
}

export function frontDeskRow(d: DealRecord) {
  const figures = dealFigures(d)
  // figures is spread before priceDiff and qvDiff so that a gap can replace its values with null;
  // placed after them, it would undo the gaps. The issuer type name goes blank in a gap instead of
  // null.
  return {
    tradedDate: d.tradedDate,
    bondCode: d.bond.bondCode,
    shortName: tradeGap(d.id, 'shortName', 60) ? null : d.bond.shortName,
    issueMethodName: d.bond.issueMethodName,
    bondTypeName: d.bond.bondTypeName,
    residualMaturity: d.residualMaturity,
    issuerId: d.issuer.issuerId,
    issuerName: d.issuer.issuerName,
    issuerTypeName: tradeGap(d.id, 'text', 40) ? '' : d.issuer.issuerTypeName,
    ...figures,
    priceDiff: tradeGap(d.id, 'deviation', 25) ? null : figures.priceDiff,
    qvDiff: tradeGap(d.id, 'qvDiff', 30) ? null : figures.qvDiff,
    sourceTypeName: d.sourceTypeName,
    transactionMarketName: d.transactionMarketName,
    qvRating: gradeOfBond(d.bond, d.issuer),
    tradedIntrinsic: real(d.tradedIntrinsic),
  }
}

function reportRow(req: FixtureRequest, x: ResearchReport) {
  // The request is passed along because documentUrl needs it to form each attachment's path.
  return {
    id: x.id,
    reportType: x.reportType,
    reportTypeName: x.reportTypeName,
    title: x.title,
    summary: x.summary,
    reportDate: x.reportDate,
    hits: x.hits,
    isRelease: x.isRelease,
    issuerList: x.issuers.map((i) => ({
      issuerId: i.issuerId,
      issuerName: i.issuerName,
      issuerType: i.issuerType,
      qvRating: i.qvRating,
      impliedRating: real(i.impliedRating),
    })),
    tagList: x.tags.map((t) => ({ id: t.id, tagName: t.tagName })),
    attachmentList: x.attachments.map((a) => ({
      id: String(a.docId),
      fileName: a.fileName,
      fileType: mimeOf(a),
      path: documentUrl(req, a),
      downloads: a.downloads,
      isPaid: a.isPaid,
    })),
  }
}

function escapeHtml(text: string): string {
  // Writes each special character as a numeric reference, so "<" becomes "&#60;". One pass handles
  // them together, which keeps the & of a new reference from being escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function meetingRow(req: FixtureRequest, m: ResearchMeeting) {
  const how = m.isOnline ? '线上参会，链接会前发送' : `地点：${m.location}`
  // A stored rawDescription replaces the whole built text, including the line on how to attend.
  // Only without one are the two paragraphs put together.
  return {
    title: m.title,
    description:
      m.rawDescription ?? `<p>${escapeHtml(m.description)}</p><p><strong>${escapeHtml(how)}</strong></p>`,
    startDate: m.startDate,
    endDate: m.endDate,
    contact: m.contact,
    contactDetail: m.contactDetail,
    isOnline: m.isOnline,
    location: m.location,
    colorCode: m.colorCode,
    fileName: m.document.fileName,
    fileType: m.withoutFileType ? '' : mimeOf(m.document),
    path: m.withoutPath ? null : documentUrl(req, m.document),
    id: m.id,
  }
}

// ---------------------------------------------------------------------------------------------

export function register(api: FixtureApi): void {
  const get = (path: string, handler: (req: FixtureRequest) => FixtureResponse) =>
    api.route('GET', path, checked(handler, badRequest), { auth: true })

  get('/api/services/app/Issuer/GetIssuers', (req) => {
    const issuerId = (textParam(req, 'IssuerId') ?? '').trim()
    const text = (textParam(req, 'Filter') ?? '').trim()
    const passes = issuerFilter(req)
    // IssuerId must match exactly and narrows the list further; it does not switch off the other
    // filters.
    const rows = ISSUERS.filter(
      (i) => (issuerId === '' || i.issuerId === issuerId) && issuerMatches(i, text) && passes(i),
    )
    return pageBody(req, rows, ratingRow, PAGE)
  })

  get('/api/services/app/Rating/GetBondRatingLocals', (req) => {
    const issuers = issuerFilter(req)
    const bonds = bondFilter(req)
    const inRange = yieldRange(req)
    // The yield limits are tested on the middle of the price range: bounds of 3 and 3.4 count as
    // 3.2. An issue with neither bound counts as 0, so it passes without limits and drops out
    // under a lower limit above 0.
    const rows = NEW_ISSUES.filter(
      (b) =>
        issuers(issuerById(b.issuerId)!) &&
        bonds(b) &&
        inRange(((b.qvPriceLower ?? 0) + (b.qvPriceUpper ?? 0)) / 2),
    )
    return pageBody(req, rows, newDebtRow, PAGE)
  })

  get('/api/services/app/Bond/GetTradedHistoricalOfAgents', (req) => {
    const passes = tradeFilter(req)
    return pageBody(req, AGENT_TRADES.filter(passes), transactionRow, PAGE)
  })

  get('/api/services/app/Bond/GetTradedHistoricalOfFrontDesks', (req) => {
    const passes = tradeFilter(req)
    const sources = codes(req, 'SourceTypes')
    const markets = codes(req, 'TransactionMarkets')
    // The shared trade filter runs first, and the two deal-only code groups narrow its matches; an
    // empty group does not narrow.
    const rows = FRONT_DESK_DEALS.filter(
      (d) =>
        passes(d) &&
        (sources.size === 0 || sources.has(d.sourceType)) &&
        (markets.size === 0 || markets.has(d.transactionMarket)),
    )
    return pageBody(req, rows, frontDeskRow, PAGE)
  })

  get('/api/services/app/ResearchInfo/GetInvestigationReports', (req) => {
    const types = codes(req, 'ReportTypes')
    const text = (textParam(req, 'Filter') ?? '').trim()
    // The search text may be found in the title, the summary, an issuer's name or a tag, and one
    // hit is enough.
    const rows = REPORTS.filter(
      (x) =>
        (types.size === 0 || types.has(x.reportType)) &&
        (text === '' ||
          x.title.includes(text) ||
          x.summary.includes(text) ||
          x.issuers.some((i) => i.issuerName.includes(text)) ||
          x.tags.some((t) => t.tagName.includes(text))),
    )
    return pageBody(req, rows, (x) => reportRow(req, x), PAGE)
  })

  // The whole list: the app sends no paging keys.
  get('/api/services/app/ResearchInfo/GetResearchMeetings', (req) =>
    pageBody(req, MEETINGS, (m) => meetingRow(req, m)),
  )

  get('/Report/GetDocUrl', (req) => {
    const docId = intParam(req, 'docId')
    // A missing docId and an unknown one end in the same not-found answer. The map is keyed by
    // number, so the parameter has to be read as an integer for the lookup to match.
    const doc = docId === null ? undefined : DOCUMENTS.get(docId)
    if (!doc) return notFound('文档')
    // The answer is the stored file id alone, not a complete address.
    return okBody(doc.fileId)
  })
}
