// What the issuer detail page shows beyond the issuer record: credit analyses, the region's
// economy and region scores for city-investment issuers, model financial scores for the
// others, comparable issuers and offshore bonds. Built per issuer on first use from seeds
// derived from its id, so every run answers the same.
import { rng, type Rng } from '../core'
import { addDays } from './calendar'
import { revenueOf, yearsOf } from './city'
import { stableGuid } from './ids'
import { industryById } from './industries'
import { gradeIndex, ISSUERS, issuerById, LEVEL_NAMES, WATCHED_ISSUER, type IssuerRecord } from './issuers'
import { bondsOfIssuer, isLive, MARKET_DAY, round, valuationOf } from './market'
import { ISSUER_TYPE_CITY, ISSUER_TYPE_FINANCIAL, ISSUER_TYPE_INDUSTRIAL } from './market_keys'
import { LEVEL_CITY, LEVEL_DISTRICT, LEVEL_PROVINCE, REGIONS, regionById, regionPath } from './regions'

/**
 * Relies on the market day being text that starts with a four-digit year.
 */
const MARKET_YEAR = Number(MARKET_DAY.slice(0, 4))
/** The last year with a full set of annual figures. */
export const REPORT_YEAR = MARKET_YEAR - 1

/**
 * Keeps one result per key for the life of the process. Testing with `has` means that a null
 * result is remembered too and not built again. Callers get the same object each time, so they
 * must copy an array before sorting or changing it. Keys are compared as a Map does it, which is
 * why the callers with two arguments join them into one text.
 */
function memo<K, V>(build: (key: K) => V): (key: K) => V {
  const cache = new Map<K, V>()
  return (key) => {
    if (!cache.has(key)) cache.set(key, build(key))
    return cache.get(key)!
  }
}

// ---------------------------------------------------------------------------------------------
// Region economy (the figures the city-investment lookup serves)

export interface RegionFigures {
  year: number
  /** 亿元 */
  gdp: number
  /**
   * This and the two amounts below are in 亿元 as well, as the texts built from them print them.
   */
  generalBudgetRevenue: number
  governmentFundIncome: number
  interestDebt: number
  /**
   * A percentage, printed with a % sign; a higher one means more debt and lowers the region's
   * score.
   */
  qvRatio: number
}

/**
 * Region id and year travel as one key, "id|year", because two equal texts hit the same cache
 * entry where two equal arrays would not. An id must therefore hold no "|".
 */
const revenueMemo = memo((key: string) => {
  const [regionId, year] = key.split('|') as [string, string]
  return revenueOf(regionId, Number(year))
})

/** The city-investment lookup's figures of a division in a year (they take a while to build). */
export function revenue(regionId: string, year: number): ReturnType<typeof revenueOf> {
  return revenueMemo(`${regionId}|${year}`)
}

/** A division's figures of a year as numbers, or null when it has none for that year. */
export function figuresOf(regionId: string, year: number): RegionFigures | null {
  // The lookup's fields are passed through `Number` because scores, ranks and growth below
  // calculate with them and the texts call `toFixed` on them.
  const f = revenue(regionId, year)
  if (!f) return null
  return {
    year,
    gdp: Number(f.gdp),
    generalBudgetRevenue: Number(f.generalBudgetRevenue),
    governmentFundIncome: Number(f.governmentFundIncome),
    interestDebt: Number(f.interestDebt),
    qvRatio: Number(f.qvRatio),
  }
}

/** The latest year with figures for the division, or null. */
export function latestFigureYear(regionId: string): number | null {
  const region = regionById(regionId)
  // Takes the first entry as the latest, so it depends on `yearsOf` listing the newest year first.
  // An unknown region and a region with no years both give null.
  return region ? (yearsOf(region)[0] ?? null) : null
}

// ---------------------------------------------------------------------------------------------
// Region scores (city-investment issuers)

export interface RegionScore {
  id: string
  year: number
  regionId: string
  /**
   * From 1 for the best division of its level to 9 for the last, unlike `totalScore`, where higher
   * is better.
   */
  adIntrinsicRating: number
  adModelAdLevelName: string
  /**
   * The ranks are texts of the form "3/31": place, then number of divisions compared.
   */
  gdpRanked: string
  generalBudgetRevenueGdpRanked: string
  generalBudgetRevenueRanked: string
  governmentFundIncomeGdpRanked: string | null
  governmentFundIncomeRanked: string
  interestDebtRanked: string | number
  intrinsicRatingRanked: string
  ranking: number
  totalScore: number
  qvRatioRanked: string
}

/**
 * Newest first, and users depend on it: region scores go through all four years, financial scores
 * take the first three, and `disclosed` finds its year by position.
 */
export const SCORE_YEARS = [REPORT_YEAR, REPORT_YEAR - 1, REPORT_YEAR - 2, REPORT_YEAR - 3]

const MODEL_LEVEL_NAMES: Record<number, string> = {
  [LEVEL_PROVINCE]: '省级',
  [LEVEL_CITY]: '地级市',
  [LEVEL_DISTRICT]: '区县',
}

/**
 * The figures stay beside the score so that `rankText` can order the same peers by any of them
 * without another lookup.
 */
interface Peer {
  regionId: string
  f: RegionFigures
  score: number
}

/** Figures are tens or hundreds of 亿元; a division without them ranks last. */
const NO_FIGURES: RegionFigures = {
  year: 0,
  gdp: 1,
  generalBudgetRevenue: 0,
  governmentFundIncome: 0,
  interestDebt: 0,
  qvRatio: 0,
}

/** Every division of a level in a year with its score, best first. */
const peersOf = memo((key: string): Peer[] => {
  // The key is "level|year". All regions of a level share this one list, so scoring a second
  // region of the same level and year costs no new build.
  const [levelText, yearText] = key.split('|') as [string, string]
  const level = Number(levelText)
  const year = Number(yearText)
  return REGIONS.filter((x) => x.administrativeLevel === level)
    .map((x) => {
      // With `NO_FIGURES` the GDP of 1 makes the logarithm 0 and keeps the division defined, so
      // such a region scores exactly 40.
      const f = figuresOf(x.id, year) ?? NO_FIGURES
      // Bigger, richer and less indebted regions score higher.
      const score =
        40 + 12 * Math.log10(f.gdp) + 60 * ((f.generalBudgetRevenue / f.gdp) * 5) - 0.03 * f.qvRatio
      // Held between 20 and 99.5. A GDP of 1000, budget revenue of 80 and ratio of 300 give 40 +
      // 36 + 24 - 9 = 91; with revenue of 100 and a ratio of 200 the sum is 100 and is cut to
      // 99.5.
      return { regionId: x.id, f, score: round(Math.min(99.5, Math.max(20, score)), 2) }
    })
    .sort((a, b) => b.score - a.score)
})

/**
 * Ranks the largest value first; callers negate a figure, such as debt, where less is better. It
 * sorts a copy because `peers` is the cached list, whose score order `regionScoresOf` reads the
 * ranking from. Equal values keep that score order, as the sort is stable. A region that is not
 * among the peers would come out as place 0.
 */
function rankText(peers: Peer[], regionId: string, by: (p: Peer) => number): string {
  const sorted = peers.slice().sort((a, b) => by(b) - by(a))
  return `${sorted.findIndex((p) => p.regionId === regionId) + 1}/${peers.length}`
}

/** The division's scores of the years it has figures for, newest first. */
export const regionScoresOf = memo((regionId: string): RegionScore[] => {
  const region = regionById(regionId)
  const level = region?.administrativeLevel ?? LEVEL_CITY
  // Years without figures are left out, so the list can be shorter than `SCORE_YEARS` or empty.
  return SCORE_YEARS.filter((year) => figuresOf(regionId, year) !== null).map((year) => {
    const peers = peersOf(`${level}|${year}`)
    const me = peers.find((p) => p.regionId === regionId) ?? peers[0]!
    // The position is the rank because `peersOf` sorts by score, best first.
    const ranking = peers.indexOf(me) + 1
    // Spreads the ranks evenly over 1 to 9: place 4 of 31 gives 1 + 3/30 × 8 = 1.8. The inner
    // `Math.max` avoids dividing by zero when a level has a single division.
    const adIntrinsicRating = round(1 + ((ranking - 1) / Math.max(1, peers.length - 1)) * 8, 2)
    // Negated, so the least indebted division is first. It is kept in a variable because the
    // oldest year sends just the place: "5/31" becomes the number 5.
    const debtRank = rankText(peers, regionId, (p) => -p.f.interestDebt)
    return {
      id: stableGuid(`region-score:${regionId}:${year}`),
      year,
      regionId,
      adIntrinsicRating,
      adModelAdLevelName: MODEL_LEVEL_NAMES[level] ?? '其他',
      gdpRanked: rankText(peers, regionId, (p) => p.f.gdp),
      generalBudgetRevenueGdpRanked: rankText(peers, regionId, (p) => p.f.generalBudgetRevenue / p.f.gdp),
      generalBudgetRevenueRanked: rankText(peers, regionId, (p) => p.f.generalBudgetRevenue),
      // The fund-income ranks of the oldest year were never published: "-" and nothing.
      governmentFundIncomeGdpRanked:
        year === REPORT_YEAR - 3
          ? null
          : rankText(peers, regionId, (p) => p.f.governmentFundIncome / p.f.gdp),
      governmentFundIncomeRanked:
        year === REPORT_YEAR - 3 ? '-' : rankText(peers, regionId, (p) => p.f.governmentFundIncome),
      // The server sends this rank sometimes as a number.
      interestDebtRanked: year === REPORT_YEAR - 3 ? Number(debtRank.split('/')[0]) : debtRank,
      intrinsicRatingRanked: `${ranking}/${peers.length}`,
      ranking,
      totalScore: me.score,
      qvRatioRanked: rankText(peers, regionId, (p) => -p.f.qvRatio),
    }
  })
})

// ---------------------------------------------------------------------------------------------
// Credit analyses

export interface BasicTypeRecord {
  /**
   * A key of `BASIC_TYPES`, which supplies the name next to it.
   */
  basicType: number
  basicTypeName: string
  content: string
}

export interface CreditAnalysisRecord {
  creditAnalysisType: number
  financialYear: number
  /**
   * A key of `FINANCIAL_REPORTS`; the analyses built here use 1002 and 1004.
   */
  financialReport: number
  creationTime: string
  /** yyyymmdd */
  date: number
  eventInfo: string
  creditAnalysis: string
  /**
   * Empty when the analysis is one unlabelled text; `creditAnalysis` holds the full text either
   * way.
   */
  basicTypes: BasicTypeRecord[]
}

export const FINANCIAL_REPORTS: Record<number, string> = {
  1001: '一季报',
  1002: '半年报',
  1003: '三季报',
  1004: '年报',
}

/**
 * Must name every key that `companyTexts` and `cityTexts` return, since the lookup asserts that a
 * name exists. Companies use 1001 to 1004, city issuers 1003 to 1006.
 */
const BASIC_TYPES: Record<number, string> = {
  1001: '股东背景',
  1002: '经营状况',
  1003: '财务情况',
  1004: '重点关注',
  1005: '区域经济',
  1006: '平台地位',
}

/**
 * Takes one draw from `r`. With bounds 45 and 82, a draw of 0.5 gives "63.50%".
 */
function pct(r: Rng, lo: number, hi: number): string {
  return `${(lo + r.next() * (hi - lo)).toFixed(2)}%`
}

/**
 * The texts share the caller's random stream, and the draws happen in the order written here.
 * Adding, removing or moving one changes every later value from that stream, including dates and
 * texts of later analyses. A lower grade index is the better grade, so below 8 reads as a leading
 * position.
 */
function companyTexts(issuer: IssuerRecord, r: Rng, year: number): Record<number, string> {
  const industry = issuer.qvIndustry ?? issuer.industryName
  return {
    1001: `公司控股股东为${issuer.holder}，${issuer.natureName}背景${issuer.isStateOwned ? '，获得股东支持的可能性较大' : '，外部支持相对有限'}。`,
    1002: `公司主营${industry}相关业务，${year}年营业收入同比${r.chance(0.6) ? '增长' : '下降'}${pct(r, 1, 25)}，行业地位${gradeIndex(issuer.qvRating) < 8 ? '领先' : '一般'}。`,
    1003: `截至${year}年末，公司资产负债率${pct(r, 45, 82)}，有息债务规模${r.int(20, 900)}亿元，短期债务占比${pct(r, 20, 60)}。`,
    1004: r.chance(0.5)
      ? `关注公司${r.pick(['对外担保', '受限资产', '应收账款回收', '在建项目资本支出'])}情况及再融资渠道变化。`
      : `关注${industry}行业景气度波动对公司盈利的影响。`,
  }
}

/**
 * Text 1005 quotes real figures when the region has them for the year and otherwise picks general
 * phrases, which takes two more draws. The keys are whole numbers, so JavaScript lists them in
 * rising order: parts come out as 1003, 1004, 1005, 1006, although the draws follow the written
 * order.
 */
function cityTexts(issuer: IssuerRecord, r: Rng, year: number): Record<number, string> {
  const f = figuresOf(issuer.regionId, year)
  return {
    1005: f
      ? `${issuer.regionFullName}${year}年实现地区生产总值${f.gdp.toFixed(2)}亿元，一般公共预算收入${f.generalBudgetRevenue.toFixed(2)}亿元，政府性基金收入${f.governmentFundIncome.toFixed(2)}亿元。`
      : `${issuer.regionFullName}经济以${r.pick(['制造业', '商贸物流', '农业', '文旅'])}为主，财政收入规模${r.pick(['较小', '一般'])}。`,
    1006: `公司是${issuer.regionName}重要的${issuer.principalBusinessName ?? '基础设施建设'}主体，平台重要性为${issuer.platformImportanceName ?? '一般平台'}。`,
    1003: `截至${year}年末，公司总资产${r.int(80, 2500)}亿元，资产负债率${pct(r, 40, 72)}，政府补助${r.int(1, 30)}亿元。`,
    1004: `关注区域${f ? `债务率${f.qvRatio.toFixed(2)}%下` : ''}的偿债压力，以及公司${r.pick(['土地出让回款', '代建项目回款', '非标融资'])}情况。`,
  }
}

export interface CompanyView {
  shareholderBackground: string
  operatingStatus: string
  financialStatus: string
  focus: string
  industryStatus: string
}

/** The industrial view of an issuer as the new-issue detail shows it, from the latest annual figures. */
export function companyViewOf(issuer: IssuerRecord): CompanyView {
  // Has a seed of its own, so the view does not shift when the credit analyses change, and its
  // percentages differ from theirs. The stream is fresh on each call, so repeated calls give equal
  // texts.
  const r = rng(`view:${issuer.issuerId}`)
  const t = companyTexts(issuer, r, REPORT_YEAR)
  const industry = issuer.qvIndustry ?? issuer.industryName
  return {
    shareholderBackground: t[1001]!,
    operatingStatus: t[1002]!,
    financialStatus: t[1003]!,
    focus: t[1004]!,
    industryStatus: `${industry}行业${r.pick(['集中度较高', '竞争较为充分', '处于景气回升阶段', '受周期波动影响较大'])}，公司在${issuer.provinceName}区域内${gradeIndex(issuer.qvRating) < 8 ? '具有较强竞争力' : '竞争力一般'}。`,
  }
}

export const creditAnalysesOf = memo((issuerId: string): CreditAnalysisRecord[] => {
  const issuer = issuerById(issuerId)
  if (!issuer) return []
  // One stream serves all analyses of the issuer, so each depends on the draws made for those
  // before it.
  const r = rng(`credit:${issuerId}`)
  const count = r.int(2, 5)
  const out: CreditAnalysisRecord[] = []
  for (let i = 0; i < count; i++) {
    // Newest first: the latest annual report, then the interim before it, and so on.
    const annual = i % 2 === 0
    const financialYear = REPORT_YEAR - Math.floor((i + 1) / 2)
    const financialReport = annual ? 1004 : 1002
    // Dated up to 20 days before the end of April of the next year for an annual report, or before
    // the end of August for an interim one. An annual report for 2023 with a draw of 5 gives
    // 2024-04-25.
    const written = addDays(annual ? `${financialYear + 1}-04-30` : `${financialYear}-08-31`, -r.int(0, 20))
    // A date past the market day is replaced by one 1 to 30 days before it, so nothing is dated in
    // the future. Comparing as text works because both are yyyy-mm-dd.
    const day = written > MARKET_DAY ? addDays(MARKET_DAY, -r.int(1, 30)) : written
    const texts =
      issuer.issuerType === ISSUER_TYPE_CITY
        ? cityTexts(issuer, r, financialYear)
        : companyTexts(issuer, r, financialYear)
    // Some analyses are a single text without labelled parts.
    const labelled = r.chance(0.8)
    // The texts are already drawn at this point, so whether they are labelled changes the form and
    // not the wording. `Object.entries` turns the keys into text, hence the `Number` calls.
    const basicTypes = labelled
      ? Object.entries(texts).map(([k, content]) => ({
          basicType: Number(k),
          basicTypeName: BASIC_TYPES[Number(k)]!,
          content,
        }))
      : []
    // `creationTime` and `date` are built from the same `day`, so they agree; `date` drops the
    // dashes, making 2024-04-25 the number 20240425.
    out.push({
      creditAnalysisType: r.chance(0.8) ? 1001 : 1002,
      financialYear,
      financialReport,
      creationTime: `${day}T${String(r.int(9, 18)).padStart(2, '0')}:${String(r.int(0, 59)).padStart(2, '0')}:${String(r.int(0, 59)).padStart(2, '0')}`,
      date: Number(day.replaceAll('-', '')),
      eventInfo: `${financialYear}年${FINANCIAL_REPORTS[financialReport]}跟踪`,
      creditAnalysis: Object.values(texts).join(''),
      basicTypes,
    })
  }
  return out
})

// ---------------------------------------------------------------------------------------------
// Model financial scores (issuers other than city investment)

export interface FinancialScore {
  id: string
  year: number
  industryName: string
  /**
   * An estimated place among the issuers of the same QV industry, 1 being the best.
   */
  ranking: number
  standardScore: number
  /**
   * On the 1 to 10 scale of the implied rating, where lower is better.
   */
  financialIntrinsicRating: number
  /** A ratio the company did not disclose is "-" or missing. */
  indicators: Record<string, string | null>
}

/**
 * These names repeat the keys of `indicatorsOf`. That function returns a plain text-keyed record,
 * so the compiler does not notice when a key is renamed in one place only.
 */
export const FINANCIAL_INDICATORS = [
  'lastTotalAssets',
  'averTotalRevenueThreeY',
  'averTotalProfitThreeY',
  'rDexpensesIBRevenue',
  'rDexpenses',
  'netBusinessCycle',
  'turnoverDaysOfFixedAssets',
  'turnoverDaysOfTotalAssets',
  'turnoverDaysOfFixedAssetsConstructionInProgress',
  'turnoverDaysOfFixedAssetsAndIntangibleAssets',
  'turnoverDaysOfInventory',
  'grossProfitMargin',
  'periodicCostRate',
  'returnOnTotalAssets',
  'returnOnNetAssets',
  'netProfitMargin',
  'netProfitCutString',
  'ebitdaibDebt',
  'averOperCash3YIBDebt',
  'cashIBTotalRevenue',
  'operNetCashIBNetProfit',
  'totalEquity',
  'assetLiabilityRatio',
  'netAttributableAssetsIBNetEquity',
  'longTermToShortTermDebtRatio',
  'cashIBShortTermDebt',
  'fictitiousAssetsIBTotalAssets',
  'isListed',
  'companyNature',
  'bondBalanceIBDebt',
  'dividendDistributionCashIBDebt',
  'longTermPayablesIBDebt',
] as const

/**
 * Assets and revenue are fixed first because the money amounts are shares of them. The ratios are
 * drawn on their own, so they need not agree with those amounts. Draws follow the order of the
 * fields, and a reordering gives different values for the same issuer.
 */
function indicatorsOf(issuer: IssuerRecord, r: Rng): Record<string, string> {
  // Grades with an index below 6 get 30 to 6030 亿元, the others 30 to 930.
  const assets = 30 + r.next() * (gradeIndex(issuer.qvRating) < 6 ? 6000 : 900)
  const money = (x: number) => `${x.toFixed(2)}亿元`
  const days = (lo: number, hi: number) => `${(lo + r.next() * (hi - lo)).toFixed(1)}天`
  const ratio = (lo: number, hi: number) => (lo + r.next() * (hi - lo)).toFixed(2)
  // Between 20% and 100% of assets: assets of 500 and a draw of 0.5 give 300, and the average
  // profit at a draw of 0.5 is then 8% of that, 24.
  const revenue = assets * (0.2 + r.next() * 0.8)
  return {
    lastTotalAssets: money(assets),
    averTotalRevenueThreeY: money(revenue),
    averTotalProfitThreeY: money(revenue * (0.02 + r.next() * 0.12)),
    rDexpensesIBRevenue: pct(r, 0, 8),
    rDexpenses: money(revenue * r.next() * 0.05),
    netBusinessCycle: days(20, 400),
    turnoverDaysOfFixedAssets: days(30, 900),
    turnoverDaysOfTotalAssets: days(200, 2500),
    turnoverDaysOfFixedAssetsConstructionInProgress: days(40, 1200),
    turnoverDaysOfFixedAssetsAndIntangibleAssets: days(50, 1400),
    turnoverDaysOfInventory: days(10, 600),
    grossProfitMargin: pct(r, 5, 45),
    periodicCostRate: pct(r, 3, 25),
    returnOnTotalAssets: pct(r, -2, 9),
    returnOnNetAssets: pct(r, -5, 18),
    netProfitMargin: pct(r, -3, 20),
    netProfitCutString: money(revenue * (r.next() * 0.1 - 0.01)),
    ebitdaibDebt: ratio(0.05, 0.8),
    averOperCash3YIBDebt: ratio(-0.05, 0.4),
    cashIBTotalRevenue: ratio(0.8, 1.2),
    operNetCashIBNetProfit: ratio(-1, 3),
    totalEquity: money(assets * (0.2 + r.next() * 0.4)),
    assetLiabilityRatio: pct(r, 35, 85),
    netAttributableAssetsIBNetEquity: pct(r, 60, 100),
    longTermToShortTermDebtRatio: ratio(0.3, 4),
    cashIBShortTermDebt: ratio(0.1, 2.5),
    fictitiousAssetsIBTotalAssets: pct(r, 2, 35),
    isListed: issuer.isListed ? '是' : '否',
    companyNature: issuer.natureName,
    bondBalanceIBDebt: pct(r, 5, 60),
    dividendDistributionCashIBDebt: pct(r, 1, 12),
    longTermPayablesIBDebt: pct(r, 0, 15),
  }
}

/** The oldest year predates the R&D disclosure: "-" for the ratio, nothing for the amount. */
function disclosed(indicators: Record<string, string>, year: number): Record<string, string | null> {
  // Index 2 is the last of the three years that `financialScoresOf` serves. If that function
  // served more years, this index would have to move with it.
  if (year !== SCORE_YEARS[2]) return indicators
  return { ...indicators, rDexpensesIBRevenue: '-', rDexpenses: null }
}

export const financialScoresOf = memo((issuerId: string): FinancialScore[] => {
  const issuer = issuerById(issuerId)
  // City-investment issuers have region scores instead, so they get an empty list, as an unknown
  // id does.
  if (!issuer || issuer.issuerType === ISSUER_TYPE_CITY) return []
  const r = rng(`financial:${issuerId}`)
  const industry = issuer.qvIndustry ?? issuer.industryName
  // Counts the issuer itself, so it is at least 1. Issuers without a QV industry are counted as
  // one group.
  const peers = ISSUERS.filter((i) => i.qvIndustry === issuer.qvIndustry).length
  return SCORE_YEARS.slice(0, 3).map((year) => {
    // The implied rating moved by up to 0.6 either way and held between 1 and 10: 1.00 with a draw
    // of 0.25 would be 0.70 and becomes 1.
    const financialIntrinsicRating = round(
      Math.min(10, Math.max(1, issuer.impliedRating + (r.next() - 0.5) * 1.2)),
      2,
    )
    // The rank is scaled from the rating and not found by comparing issuers, so two may share one:
    // 5.5 among 40 peers gives 4.5/9 × 40 = 20. A rating of 1 would round to place 0, hence the
    // lower limit of 1. The standard score falls by 6 per rating point, so 5.5 gives 62, give or
    // take 2.
    return {
      id: stableGuid(`financial-score:${issuerId}:${year}`),
      year,
      industryName: industry,
      ranking: Math.max(1, Math.round(((financialIntrinsicRating - 1) / 9) * peers)),
      standardScore: round(95 - financialIntrinsicRating * 6 + (r.next() - 0.5) * 4, 2),
      financialIntrinsicRating,
      indicators: disclosed(indicatorsOf(issuer, r), year),
    }
  })
})

// ---------------------------------------------------------------------------------------------
// Comparable issuers

export interface Comparable {
  issuer: IssuerRecord
  /**
   * The outermost division and, below it, the city where there is one.
   */
  adNameOne: string
  adNameTwo: string
  industryNameOne: string
  industryNameTwo: string
}

function regionNames(issuer: IssuerRecord): [string, string] {
  const path = regionPath(issuer.regionId)
  const one = path[0]?.name ?? issuer.provinceName
  // Prefers the city level, so a district issuer shows its city and not the district. Without a
  // city it takes the second step of the path, and a path of one step repeats the first name.
  const two = path.find((x) => x.administrativeLevel === LEVEL_CITY)?.name ?? path[1]?.name ?? one
  return [one, two]
}

function industryNames(issuer: IssuerRecord): [string, string] {
  const leaf = industryById(issuer.industryId)
  const parent = leaf?.parentId ? industryById(leaf.parentId) : undefined
  // The issuer's own QV industry goes before the parent of its classified industry. Missing names
  // become empty texts, so the view has no nulls.
  return [issuer.qvIndustry ?? parent?.name ?? '', leaf?.name ?? '']
}

export function comparableView(issuer: IssuerRecord): Comparable {
  const [adNameOne, adNameTwo] = regionNames(issuer)
  const [industryNameOne, industryNameTwo] = industryNames(issuer)
  return { issuer, adNameOne, adNameTwo, industryNameOne, industryNameTwo }
}

/** Up to eight issuers of `type` nearest in implied rating: in the same QV industry for industrial issuers, in the same province otherwise. */
export function comparablesOf(issuer: IssuerRecord, type: number): Comparable[] {
  // The group depends on the `type` asked for, not on the type of `issuer`, so an issuer can be
  // compared with those of another type. Two issuers without a QV industry count as being in the
  // same one.
  const sameGroup = (i: IssuerRecord) =>
    type === ISSUER_TYPE_INDUSTRIAL
      ? i.qvIndustry === issuer.qvIndustry
      : i.provinceName === issuer.provinceName
  // `filter` makes a new array, so the sort leaves `ISSUERS` in order. For a rating of 4.0, a peer
  // at 3.8 (0.2 away) goes before one at 4.5 (0.5 away). Equal distances are settled by issuer id,
  // which keeps the choice of eight the same on every run.
  return ISSUERS.filter((i) => i.issuerId !== issuer.issuerId && i.issuerType === type && sameGroup(i))
    .sort(
      (a, b) =>
        Math.abs(a.impliedRating - issuer.impliedRating) - Math.abs(b.impliedRating - issuer.impliedRating) ||
        a.issuerId.localeCompare(b.issuerId),
    )
    .slice(0, 8)
    .map(comparableView)
}

// ---------------------------------------------------------------------------------------------
// Offshore bonds

export interface OffshoreBond {
  isin: string
  issueName: string
  totalAmountIssued: string
  residualMaturity: string
  issuerName: string
  asOf: string
  /**
   * Text is allowed here and in the yield for the dash that the third bond of an issuer carries.
   */
  midPrice: number | string | null
  midYieldToMaturity: number | string | null
}

const LATIN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/**
 * The ISIN check digit: letters become two digits (A is 10, X is 33), then the Luhn sum runs from
 * the right. The rightmost digit is doubled first because the check digit will follow it.
 * XS100000000 becomes 3328100000000, whose sum is 2 + 8 + 4 + 3 + 6 = 23, so the digit is 7. The
 * last `% 10` turns a 10 into 0.
 */
function isinCheckDigit(body: string): number {
  const digits = body.replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55))
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 0) d *= 2
    sum += d > 9 ? d - 9 : d
  }
  return (10 - (sum % 10)) % 10
}

/**
 * Four to six capital letters, which may repeat. The length is drawn before the letters.
 */
function tickerOf(r: Rng): string {
  return Array.from({ length: r.int(4, 6) }, () => r.pick(LATIN.split(''))).join('')
}

export const offshoreBondsOf = memo((issuerId: string): OffshoreBond[] => {
  const issuer = issuerById(issuerId)
  if (!issuer) return []
  const r = rng(`offshore:${issuerId}`)
  // The chance that the issuer has offshore bonds: highest for financial issuers, lowest for
  // district-level city issuers, and for the rest dependent on grade.
  const likely =
    issuer.issuerType === ISSUER_TYPE_FINANCIAL
      ? 0.3
      : issuer.issuerType === ISSUER_TYPE_CITY
        ? issuer.administrativeDivisionLevel === LEVEL_DISTRICT
          ? 0.05
          : 0.2
        : gradeIndex(issuer.qvRating) < 8
          ? 0.25
          : 0.08
  // This is the first draw of the stream, and an issuer that misses it has no offshore bonds. The
  // empty list is cached like any other result.
  if (!r.chance(likely)) return []
  const ticker = tickerOf(r)
  // Drawn once, outside the loop, so all offshore bonds of an issuer share one ticker and one
  // issuing company.
  const spv = `${issuer.shortName}${r.pick(['国际', '海外', '（香港）'])}${r.pick(['投资有限公司', '发展有限公司', '金融有限公司'])}`
  return Array.from({ length: r.int(1, 3) }, (_, k) => {
    const coupon = round(3 + r.next() * 4, 3)
    const residual = round(0.3 + r.next() * 4.5, 2)
    // Years to days with the average year length: 2.00 years is 730.5 days, rounded to 731.
    const maturity = addDays(MARKET_DAY, Math.round(residual * 365.25))
    const body = `XS${String(r.int(100000000, 999999999))}`
    // Within 0.75 points of the coupon, which keeps the price below near 100.
    const ytm = round(coupon + (r.next() - 0.5) * 1.5, 3)
    // A simple linear price: a coupon of 5, a yield of 4.5 and 2 years left give 100 + 0.5 × 2 =
    // 101. A yield above the coupon puts it under 100.
    const mid = round(100 + (coupon - ytm) * residual, 3)
    // Split so that the bond name can carry the maturity as month/day/two-digit year. The coupon
    // in the name loses its trailing zeros and then a bare point, so 5.250 reads 5.25 and 5.000
    // reads 5.
    const [y, m, d] = maturity.split('-') as [string, string, string]
    return {
      isin: `${body}${isinCheckDigit(body)}`,
      issueName: `${ticker} ${coupon.toFixed(3).replace(/0+$/, '').replace(/\.$/, '')} ${m}/${d}/${y.slice(2)}`,
      totalAmountIssued: (r.int(2, 10) * 0.5).toFixed(2),
      residualMaturity: `${residual.toFixed(2)}Y`,
      issuerName: spv,
      asOf: MARKET_DAY,
      // Price and yield come as numbers, except where the source had none (a dash).
      midPrice: k === 2 ? '-' : mid,
      midYieldToMaturity: k === 2 ? '-' : ytm,
    }
  })
})

// ---------------------------------------------------------------------------------------------
// Extension records of the basic data tab

export function levelName(level: number): string {
  return LEVEL_NAMES[level] ?? '其他'
}

/** The government a city-investment issuer belongs to, as the detail pages name it. */
export function governmentOf(issuer: IssuerRecord): string {
  return `${issuer.regionFullName}人民政府`
}

export function regionalAnalysisOf(issuer: IssuerRecord): string {
  const year = latestFigureYear(issuer.regionId)
  const f = year === null ? null : figuresOf(issuer.regionId, year)
  // Covers a region with no years and a year whose figures are missing, so the code below can use
  // both.
  if (year === null || !f) return `${issuer.regionFullName}暂未披露完整的经济财政数据。`
  // The earliest year has no year before it; the growth phrase is then left out. GDP of 1100 after
  // 1000 reads as 10.0%.
  const prev = figuresOf(issuer.regionId, year - 1)
  const growth = prev ? `，同比增长${((f.gdp / prev.gdp - 1) * 100).toFixed(1)}%` : ''
  return `${issuer.regionFullName}${year}年地区生产总值${f.gdp.toFixed(2)}亿元${growth}；一般公共预算收入${f.generalBudgetRevenue.toFixed(2)}亿元，政府性基金收入${f.governmentFundIncome.toFixed(2)}亿元，区域债务率（QVRatio）${f.qvRatio.toFixed(2)}%。`
}

/** The pricing reason of a rated issue, as the new-issue detail shows it. */
export function pricingReasonOf(issuer: IssuerRecord): string {
  // City issuers are argued from their region and platform role, the others from industry and
  // ownership. Both use the same grade limit of 8 as the analyses.
  if (issuer.issuerType === ISSUER_TYPE_CITY) {
    return `${issuer.regionName}经济财政实力${gradeIndex(issuer.qvRating) < 8 ? '较强' : '一般'}，公司作为${issuer.platformImportanceName ?? '一般平台'}，${issuer.principalBusinessName ?? '基础设施建设'}业务具有一定区域专营性，参考同区域可比平台存量债估值定价。`
  }
  return `公司为${issuer.qvIndustry ?? issuer.industryName}行业${issuer.natureName}，${gradeIndex(issuer.qvRating) < 8 ? '行业地位突出、融资渠道通畅' : '经营规模一般、融资渠道有待拓宽'}，参考同行业同等级存量债估值定价。`
}

/** Live bonds of the issuer other than `except`, newest first. */
export function otherLiveBonds(issuerId: string, exceptCode: string | null, limit = 10) {
  // Reversing gives the newest first because the bonds are taken as listed oldest first, and it
  // must come before the cut to `limit`. The filter result is a new array, so reversing it leaves
  // the issuer's own list alone. A null `exceptCode` leaves no bond out.
  return bondsOfIssuer(issuerId)
    .filter((b) => b.bondCode !== exceptCode && isLive(b))
    .slice()
    .reverse()
    .slice(0, limit)
}

// ---------------------------------------------------------------------------------------------
// Valuations

export interface ValuationRow {
  /**
   * One flat row for both sources, real bonds and generated placements, so that users need not
   * tell them apart.
   */
  bondId: string
  bondCode: string
  shortName: string
  residualYears: number
  residualText: string | null
  issueMethod: number
  issueMethodName: string
  assessDate: string
  /** None for a bond the valuation model has not priced to its option. */
  exerciseYield: number | null
  maturityYield: number
  defaultRate: number
  dirtyPrice: number
  accruedInterest: number
  netPrice: number
  isGuarantee: boolean
  liquidityRating: string
}

/** The issuer's live bonds as valued on the market day, newest first. */
function valuedBonds(issuer: IssuerRecord): ValuationRow[] {
  return bondsOfIssuer(issuer.issuerId)
    .filter((b) => isLive(b))
    .slice()
    .reverse()
    .map((b) => {
      // Valued once per bond and copied field by field, so the row keeps no link to the valuation
      // object.
      const v = valuationOf(b, issuer)
      return {
        bondId: b.bondId,
        bondCode: b.bondCode,
        shortName: b.shortName,
        residualYears: v.residualYears,
        residualText: v.residualText,
        issueMethod: b.issueMethod,
        issueMethodName: b.issueMethodName,
        assessDate: v.assessDate,
        exerciseYield: v.exerciseYield,
        maturityYield: v.maturityYield,
        defaultRate: v.defaultRate,
        dirtyPrice: v.dirtyPrice,
        accruedInterest: v.accruedInterest,
        netPrice: v.netPrice,
        isGuarantee: b.isGuarantee,
        liquidityRating: b.liquidityRating,
      }
    })
}

/**
 * Valued private placements that never traded, which the watched issuer has many of: enough
 * for `count` rows in all, some guaranteed, one not yet valued to its option, one whose term
 * the model does not state.
 */
function placements(issuer: IssuerRecord, held: number, count: number): ValuationRow[] {
  const r = rng(`placements:${issuer.issuerId}`)
  // Drops the company ending and keeps the last two characters of the rest: 某某能源集团有限公司 becomes
  // 某某能源 and then 能源.
  const name = issuer.issuerName.replace(/(股份|集团)?有限公司$/, '').slice(-2)
  const out: ValuationRow[] = []
  // Fills up to `count` and adds nothing when the live bonds already reach it. With 13 held and a
  // count of 20 there are seven placements. The special rows are chosen by `i`, so the one without
  // an exercise yield needs at least three placements and the one without a term text at least
  // five.
  for (let i = 0; held + out.length < count; i++) {
    const years = round(0.3 + r.next() * 4.5, 4)
    // Rises with the implied rating and the term: a rating of 4, 2 years and a draw of 0 give 2.2
    // + 1 + 0.16 = 3.36.
    const yieldPct = round(2.2 + issuer.impliedRating * 0.25 + years * 0.08 + r.next() * 0.3, 4)
    const coupon = round(yieldPct + (r.next() - 0.5) * 0.6, 2)
    const accrued = round(coupon * r.next(), 4)
    // The term counts for at most 3 years, so that long bonds stay near 100: a coupon of 3.5, a
    // yield of 3.3 and 4 years give 100.6.
    const net = round(100 + (coupon - yieldPct) * Math.min(years, 3), 4)
    // Goes round the years 2022 to 2025. Its last two digits open both the code and the short
    // name, so the sixth placement starts with 23 and ends in PPN006.
    const issued = 2022 + (i % 4)
    out.push({
      bondId: stableGuid(`placement:${issuer.issuerId}:${i}`),
      bondCode: `${String(issued).slice(2)}${String(8_300_000 + r.int(0, 99_999))}.IB`,
      shortName: `${String(issued).slice(2)}${name}PPN${String(i + 1).padStart(3, '0')}`,
      residualYears: years,
      residualText: i === 4 ? null : `${years.toFixed(4)}Y`,
      issueMethod: 1002,
      issueMethodName: '私募',
      assessDate: MARKET_DAY,
      exerciseYield: i === 2 ? null : yieldPct,
      maturityYield: yieldPct,
      defaultRate: 0.11,
      dirtyPrice: round(net + accrued, 4),
      accruedInterest: accrued,
      netPrice: net,
      isGuarantee: i % 3 === 0,
      liquidityRating: `L${r.int(3, 5)}`,
    })
  }
  return out
}

/** Twenty valuations of the watched issuer; any other issuer's live bonds. */
export const valuationsOf = memo((issuerId: string): ValuationRow[] => {
  const issuer = issuerById(issuerId)
  if (!issuer) return []
  const rows = valuedBonds(issuer)
  // The live bonds come first and their number is passed on, so that the placements just make up
  // the difference to twenty.
  return issuerId === WATCHED_ISSUER.issuerId ? [...rows, ...placements(issuer, rows.length, 20)] : rows
})
