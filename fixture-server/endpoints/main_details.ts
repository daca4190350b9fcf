/*
 * Turns one issuer's stored records into the answers its detail tabs read, one GET route per tab.
 * Each handler first resolves the issuer through issuerParam, then fetches that issuer's rows by
 * id (or by region for the region score), maps them to the tab's field names and wraps them in
 * okBody, pageBody or scoreBody. An absent id raises BadParam inside the checked wrapper; an id
 * that matches no issuer gets the shared not-found answer, or a code 0 body with a message on the
 * two score tabs. The handlers only read the data modules and hand nothing on from one request to
 * the next.
 */
import type { FixtureApi, FixtureRequest, FixtureResponse } from '../core'
import {
  comparablesOf,
  creditAnalysesOf,
  FINANCIAL_INDICATORS,
  FINANCIAL_REPORTS,
  financialScoresOf,
  governmentOf,
  latestFigureYear,
  revenue,
  offshoreBondsOf,
  REPORT_YEAR,
  regionalAnalysisOf,
  regionScoresOf,
  valuationsOf,
} from '../data/issuer_details'
import { issuerById, type IssuerRecord } from '../data/issuers'
import {
  agentTradesOfIssuer,
  bondsOfIssuer,
  frontDeskDealsOfIssuer,
  gradeOfBond,
  type DealRecord,
  type TradeRecord,
} from '../data/market'
import { ISSUER_TYPE_CITY, ISSUER_TYPE_FINANCIAL, ISSUER_TYPE_INDUSTRIAL } from '../data/market_keys'
import { newsOfIssuer } from '../data/news'
import { reportsOfIssuer } from '../data/research'
import {
  badRequest,
  dealFigures,
  documentUrl,
  notFound,
  okBody,
  pageBody,
  real,
  scoreBody,
} from '../data/wire'
import { BadParam, checked, intParam, textParam } from '../params'

// The issuer detail tabs: basic data and credit analyses, primary issuances, valuations,
// agent trades, front-desk deals, offshore bonds, comparable issuers, research reports,
// related news, and the financial or region score. Every tab is asked by the issuer's id,
// under the key name (and casing) its request entity gives it.

const ISSUER = '/api/services/app/Issuer/'
const RESEARCH = '/api/services/app/ResearchInfo/'

/** The issuer a request names under `key`; refused when the key is missing or empty. */
function issuerParam(req: FixtureRequest, key: string): IssuerRecord | undefined {
  // Blanks alone trim down to nothing and are refused like a missing key. An id that matches no
  // issuer is not refused here: undefined goes back to the handler, which picks its own answer.
  const id = (textParam(req, key) ?? '').trim()
  if (id === '') throw new BadParam(key, '主体ID')
  return issuerById(id)
}

// ---------------------------------------------------------------------------------------------
// Basic data

function latestAnalysis(issuer: IssuerRecord) {
  // The order of creditAnalysesOf decides which analysis counts as the latest, since the first is
  // taken. An empty list gives undefined, so both callers must read the result with ?. or test it
  // first.
  return creditAnalysesOf(issuer.issuerId)[0]
}

/**
 * Joins two sources that carry separate years: reportYear belongs to the region's figures,
 * financialYear to the issuer's own analysis, and the two may differ. If either source is absent
 * the block still goes out, with nulls or the defaults in its place.
 */
function ctExtendInfo(issuer: IssuerRecord) {
  const year = latestFigureYear(issuer.regionId)
  // With no year there is nothing to look up, so f stays null and the four figures below come out
  // as null through f?.
  const f = year === null ? null : revenue(issuer.regionId, year)
  const analysis = latestAnalysis(issuer)
  // The region's figures are texts in which '-' marks a missing value. Number('-') would be NaN,
  // so that mark has to be caught before the conversion: '123.4' becomes real(123.4), while '-'
  // becomes null.
  const figure = (text: string | null | undefined) =>
    text === undefined || text === null || text === '-' ? null : real(Number(text))
  return {
    platformImportance: issuer.platformImportance,
    platformImportanceName: issuer.platformImportanceName,
    principalBusiness: issuer.principalBusiness,
    principalBusinessName: issuer.principalBusinessName,
    gdp: figure(f?.gdp),
    generalBudgetRevenue: figure(f?.generalBudgetRevenue),
    governmentFundIncome: figure(f?.governmentFundIncome),
    qvRatio: figure(f?.qvRatio),
    cityName: governmentOf(issuer),
    administrativeDivisionLevel: issuer.administrativeDivisionLevel,
    administrativeDivisionLevelName: issuer.administrativeDivisionLevelName,
    reportYear: year,
    regionalAnalysis: regionalAnalysisOf(issuer),
    financialYear: analysis?.financialYear ?? REPORT_YEAR,
    financialReport: analysis?.financialReport ?? 1004,
    financialReportName: FINANCIAL_REPORTS[analysis?.financialReport ?? 1004],
    creditAnalysis: analysis?.creditAnalysis ?? null,
  }
}

/**
 * Resolves the report code once, so that financialReport and financialReportName agree also when
 * there is no analysis and both fall back to 1004.
 */
function cyExtendInfo(issuer: IssuerRecord) {
  const analysis = latestAnalysis(issuer)
  const report = analysis?.financialReport ?? 1004
  return {
    qvIndustry: issuer.qvIndustry,
    qvIndustryId: issuer.qvIndustryId,
    financialYear: analysis?.financialYear ?? REPORT_YEAR,
    financialReport: report,
    financialReportName: FINANCIAL_REPORTS[report],
    // An analysis without labelled parts leaves the list out altogether.
    basicTypes: analysis && analysis.basicTypes.length > 0 ? analysis.basicTypes : null,
  }
}

/**
 * Needs no analysis or yearly figures. Its cityName is the issuer's full region name, whereas
 * ctExtendInfo fills the same key from governmentOf.
 */
function jrExtendInfo(issuer: IssuerRecord) {
  return {
    qvIndustry: issuer.qvIndustry,
    cityName: issuer.regionFullName,
    administrativeDivisionLevel: issuer.administrativeDivisionLevel,
    administrativeDivisionLevelName: issuer.administrativeDivisionLevelName,
  }
}

/**
 * Each extend block is built only when issuerType equals its constant and is null otherwise. The
 * three keys are thus present in every answer, and a client can test the block itself instead of
 * the type.
 */
export function baseData(issuer: IssuerRecord) {
  return {
    issuerId: issuer.issuerId,
    issuerName: issuer.issuerName,
    ratingAgency: issuer.ratingAgency,
    holder: issuer.holder,
    nature: issuer.natureName,
    qvRating: issuer.qvRating,
    intrinsicRating: issuer.intrinsicRating,
    issuerType: issuer.issuerType,
    issuerTypeName: issuer.issuerTypeName,
    creditRating: issuer.creditRating,
    ratingOutlook: issuer.ratingOutlook,
    ctExtendInfo: issuer.issuerType === ISSUER_TYPE_CITY ? ctExtendInfo(issuer) : null,
    cyExtendInfo: issuer.issuerType === ISSUER_TYPE_INDUSTRIAL ? cyExtendInfo(issuer) : null,
    jrExtendInfo: issuer.issuerType === ISSUER_TYPE_FINANCIAL ? jrExtendInfo(issuer) : null,
  }
}

// ---------------------------------------------------------------------------------------------
// Trades

function agentTrade(t: TradeRecord) {
  // Flattens the trade, its bond and its issuer into one row. The two ratings have different
  // owners: creditRating is the bond's, qvRating the issuer's.
  return {
    id: t.id,
    bondCode: t.bond.bondCode,
    shortName: t.bond.shortName,
    bondType: t.bond.bondType,
    bondTypeName: t.bond.bondTypeName,
    issueMethod: t.bond.issueMethod,
    issueMethodName: t.bond.issueMethodName,
    creditRating: t.bond.creditRating,
    tradedDate: t.tradedDate,
    residualMaturity: t.residualMaturity,
    tradedYTM: real(t.tradedYield),
    CBSpread: real(t.cbSpread),
    qvDiff: real(t.qvDiff),
    qvRating: t.issuer.qvRating,
    tradedIntrinsic: real(t.tradedIntrinsic),
  }
}

/**
 * The spread of dealFigures must stay above priceDiff. It brings a priceDiff of its own, which the
 * later key replaces; with the order swapped, summary deals would show that figure instead of
 * null.
 */
function frontDeskDeal(d: DealRecord) {
  return {
    id: d.id,
    tradedDate: d.tradedDate,
    bondCode: d.bond.bondCode,
    shortName: d.bond.shortName,
    issueMethod: d.bond.issueMethod,
    issueMethodName: d.bond.issueMethodName,
    bondType: d.bond.bondType,
    bondTypeName: d.bond.bondTypeName,
    residualMaturity: d.residualMaturity,
    issuerName: d.issuer.issuerName,
    ...dealFigures(d),
    // A summary of several trades has no single deviation from the valuation.
    priceDiff: d.isSum ? null : real(d.cbSpread),
    sourceType: d.sourceType,
    sourceTypeName: d.sourceTypeName,
    transactionMarket: d.transactionMarket,
    transactionMarketName: d.transactionMarketName,
    tradedIntrinsic: real(d.tradedIntrinsic),
  }
}

// ---------------------------------------------------------------------------------------------

export function register(api: FixtureApi): void {
  // Wraps each handler in checked, so a BadParam thrown while reading parameters is answered
  // through badRequest, and marks the route as needing a signed-in caller.
  const get = (path: string, handler: (req: FixtureRequest) => FixtureResponse) =>
    api.route('GET', path, checked(handler, badRequest), { auth: true })
  // Built once at registration and returned by many handlers, so treat the object as read-only.
  const NO_ISSUER = notFound('主体')

  get(`${ISSUER}GetIssuerDetail`, (req) => {
    const issuer = issuerParam(req, 'id')
    return issuer ? okBody(baseData(issuer)) : NO_ISSUER
  })

  // The mapper hands each analysis on unchanged, so a field added to the stored record shows up in
  // this answer too.
  get(`${ISSUER}GetCreditAnalyses`, (req) => {
    const issuer = issuerParam(req, 'issuerId')
    return issuer ? pageBody(req, creditAnalysesOf(issuer.issuerId), (a) => a, 10) : NO_ISSUER
  })

  get(`${ISSUER}GetIssuserForBondRatingLocals`, (req) => {
    const issuer = issuerParam(req, 'IssuerId')
    if (!issuer) return NO_ISSUER
    // Only bonds with a rating id are listed, in the reverse of the order bondsOfIssuer gives.
    // reverse works in place, so it must run on the new array made here and not on the list that
    // was fetched.
    const rated = bondsOfIssuer(issuer.issuerId)
      .filter((b) => b.ratingId !== null)
      .slice()
      .reverse()
    // A bond with a rating id must also have both price bounds, because toFixed is called on them
    // without a null test. Bounds of 3.1 and 3.45 give "3.10~3.45"; the rating detail joins its
    // range with a hyphen instead.
    return okBody(
      rated.map((b) => ({
        couponrate: real(b.couponRate),
        fullName: b.fullName,
        issuanceCode: b.bondCode,
        issuerId: b.issuerId,
        priceRange: `${b.qvPriceLower!.toFixed(2)}~${b.qvPriceUpper!.toFixed(2)}`,
        ratingId: b.ratingId,
        shortName: b.shortName,
        issueDate: b.issueDate,
        term: b.termText,
        qvRating: gradeOfBond(b, issuer),
      })),
    )
  })

  get(`${ISSUER}GetIssuserForBondValuations`, (req) => {
    const issuer = issuerParam(req, 'IssuerId')
    if (!issuer) return NO_ISSUER
    // null means the request named no type, and then nothing is narrowed.
    const type = intParam(req, 'IssuerType')
    // The issuer type narrows too: a request naming another type than the issuer's finds nothing.
    const rows = type !== null && type !== issuer.issuerType ? [] : valuationsOf(issuer.issuerId)
    // An empty list takes the same path through pageBody as a full one, so a mismatched type is
    // answered as a page without rows and not as an error.
    return pageBody(
      req,
      rows,
      (v) => ({
        bondId: v.bondId,
        bondCode: v.bondCode,
        shortName: v.shortName,
        residualMaturity: real(v.residualYears),
        residualMaturityTxt: v.residualText,
        issueMethod: v.issueMethod,
        issueMethodName: v.issueMethodName,
        assessDate: v.assessDate,
        exerciseYield: real(v.exerciseYield),
        maturityYield: real(v.maturityYield),
        defaultRate: real(v.defaultRate),
        dirtyPrice: real(v.dirtyPrice),
        accruedInterest: real(v.accruedInterest),
        netPrice: real(v.netPrice),
        isGuarantee: v.isGuarantee,
        liquidityRating: v.liquidityRating,
      }),
      15,
    )
  })

  // The trade tabs send no paging keys and get every row.
  get(`${ISSUER}GetIssuerTradedHistoricalOfAgents`, (req) => {
    const issuer = issuerParam(req, 'IssuerId')
    return issuer ? pageBody(req, agentTradesOfIssuer(issuer.issuerId), agentTrade) : NO_ISSUER
  })

  get(`${ISSUER}GetIssuerTradedHistoricalOfFrontDesks`, (req) => {
    const issuer = issuerParam(req, 'IssuerId')
    return issuer ? pageBody(req, frontDeskDealsOfIssuer(issuer.issuerId), frontDeskDeal) : NO_ISSUER
  })

  get(`${ISSUER}GetIssuerIhsInstrument`, (req) => {
    const issuer = issuerParam(req, 'IssuerId')
    // The two mid values are not always numbers. Only numbers pass through real, and other values
    // go out as stored. The spread has to come first, or the stored values would overwrite the
    // converted ones.
    return issuer
      ? okBody(
          offshoreBondsOf(issuer.issuerId).map((o) => ({
            ...o,
            midPrice: typeof o.midPrice === 'number' ? real(o.midPrice) : o.midPrice,
            midYieldToMaturity:
              typeof o.midYieldToMaturity === 'number' ? real(o.midYieldToMaturity) : o.midYieldToMaturity,
          })),
        )
      : NO_ISSUER
  })

  get(`${ISSUER}GetComparableIssuersRelations`, (req) => {
    const issuer = issuerParam(req, 'issuerid')
    if (!issuer) return NO_ISSUER
    // Here the requested type replaces the issuer's own in the lookup, unlike the valuations tab,
    // where a different type empties the list. Without the key the issuer's own type is used.
    const type = intParam(req, 'issuerType') ?? issuer.issuerType
    return okBody(
      comparablesOf(issuer, type).map((c) => ({
        adNameOne: c.adNameOne,
        adNameTwo: c.adNameTwo,
        industryNameOne: c.industryNameOne,
        industryNameTwo: c.industryNameTwo,
        impliedRating: real(c.issuer.impliedRating),
        issuerId: c.issuer.issuerId,
        issuerName: c.issuer.issuerName,
      })),
    )
  })

  get(`${RESEARCH}GetReports`, (req) => {
    const issuer = issuerParam(req, 'issuerId')
    if (!issuer) return NO_ISSUER
    // The order of the path tests matters: a document marked onRequest shows neither its stored
    // path nor a built address, even if it is relative as well. A relative one keeps its stored
    // path, and the rest get an address from documentUrl. docId goes out as text, though GetDocUrl
    // reads it back as a number.
    return okBody(
      reportsOfIssuer(issuer.issuerId).map((x) => ({
        docs: x.attachments.map((a) => ({
          docId: String(a.docId),
          docName: a.fileName,
          path: a.onRequest ? '' : a.relative ? a.path : documentUrl(req, a),
          downloads: a.downloads,
          isPaid: a.isPaid,
        })),
        issuerReport: {
          id: x.id,
          title: x.title,
          reportType: x.reportType,
          reportTypeName: x.reportTypeName,
          reportDate: x.reportDate,
          hits: x.hits,
        },
      })),
    )
  })

  get(`${RESEARCH}GetPublicOpinions`, (req) => {
    const issuer = issuerParam(req, 'IssuerId')
    if (!issuer) return NO_ISSUER
    // These rows leave out the body text and the commentary, which the single-item news route
    // sends.
    return pageBody(
      req,
      newsOfIssuer(issuer.issuerId),
      (n) => ({
        id: n.id,
        title: n.title,
        happenDate: n.happenDate,
        publicOpinionTypeName: n.publicOpinionTypeName,
        parentPublicOpinionTypeName: n.parentPublicOpinionTypeName,
        moodLevel: n.moodLevel,
        isRisk: n.isRisk,
        publicOpinionComment: n.publicOpinionComment,
      }),
      15,
    )
  })

  // The label shows the year, but the value is the id of the score row. A row with year 2023 and
  // id "x1" gives the name "2023年" and the value "x1", so a choice can be matched to a row of the
  // same answer.
  const yearOptions = (rows: readonly { id: string; year: number }[]) =>
    rows.map((x) => ({ name: `${x.year}年`, value: x.id }))

  get(`${ISSUER}GetIssuerModelFinancialScores`, (req) => {
    const issuer = issuerParam(req, 'Id')
    // The score tabs report an unknown issuer or an unsuitable type inside a score body with code
    // 0 and a message, so they do not use NO_ISSUER. A missing id is still refused through
    // BadParam.
    if (!issuer) return scoreBody(null, { code: 0, message: '主体不存在' })
    if (issuer.issuerType === ISSUER_TYPE_CITY)
      return scoreBody(null, { code: 0, message: '城投主体请查看区域评分' })
    const scores = financialScoresOf(issuer.issuerId)
    return scoreBody({
      issuerModelFinancialScoresOutputs: scores.map((s) => {
        // The type is left open because the indicator names become keys only at run time.
        const row: Record<string, unknown> = {
          id: s.id,
          year: s.year,
          industryName: s.industryName,
          ranking: real(s.ranking),
          standardScore: real(s.standardScore),
          financialIntrinsicRating: real(s.financialIntrinsicRating),
        }
        // Indicators are copied as stored, without real. The loop runs after the fixed fields, so
        // an indicator that shared a name with one of them would replace it.
        for (const k of FINANCIAL_INDICATORS) row[k] = s.indicators[k]
        return row
      }),
      nameValues: yearOptions(scores),
    })
  })

  get(`${ISSUER}GetCityDistrictScore`, (req) => {
    const issuer = issuerParam(req, 'Id')
    if (!issuer) return scoreBody(null, { code: 0, message: '主体不存在' })
    // The exact opposite of the type test in the financial score route, so an issuer can get score
    // rows from only one of the two.
    if (issuer.issuerType !== ISSUER_TYPE_CITY)
      return scoreBody(null, { code: 0, message: '仅城投主体有区域评分' })
    // The scores belong to the region, so issuers with the same regionId get the same rows.
    const scores = regionScoresOf(issuer.regionId)
    return scoreBody({
      cityDistrictScoreOutputDtos: scores.map((s) => ({
        adIntrinsicRating: real(s.adIntrinsicRating),
        adModelAdLevelName: s.adModelAdLevelName,
        gdpRanked: s.gdpRanked,
        generalBudgetRevenueGdpRanked: s.generalBudgetRevenueGdpRanked,
        generalBudgetRevenueRanked: s.generalBudgetRevenueRanked,
        governmentFundIncomeGdpRanked: s.governmentFundIncomeGdpRanked,
        governmentFundIncomeRanked: s.governmentFundIncomeRanked,
        id: s.id,
        interestDebtRanked: s.interestDebtRanked,
        intrinsicRatingRanked: s.intrinsicRatingRanked,
        ranking: real(s.ranking),
        totalScore: real(s.totalScore),
        year: s.year,
        qvRatioRanked: s.qvRatioRanked,
      })),
      nameValues: yearOptions(scores),
    })
  })
}
