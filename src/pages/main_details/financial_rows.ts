// The rows of the score tab: the district score of a city-investment issuer's region (eleven
// ranks) or the model financial score of any other issuer (thirty-three ratios), each a label
// and the text of its value. A value not sent, or sent as "-", takes its row away.
import type {
  CityDistrictScoreOutputDto,
  IssuerModelFinancialScoresOutput,
} from '../../common/entitys/main_details'
import { cellText } from '../../common/tabs/cells'

export interface ScoreRow {
  key: string
  value: string
}

type RowTable<E> = readonly (readonly [label: string, value: (entry: E) => unknown])[]

export const CITY_ROWS: RowTable<CityDistrictScoreOutputDto> = [
  ['模型隐含', (e) => e.adIntrinsicRating],
  ['排名', (e) => e.ranking],
  ['总分', (e) => e.totalScore],
  ['隐含 排名', (e) => e.intrinsicRatingRanked],
  ['QVRatio 排名', (e) => e.qvRatioRanked],
  ['GDP排名', (e) => e.gdpRanked],
  ['一般预算收入排名', (e) => e.generalBudgetRevenueRanked],
  ['基金收入排名', (e) => e.governmentFundIncomeRanked],
  ['有息债务排名', (e) => e.interestDebtRanked],
  ['一般预算收入/GDP 排名', (e) => e.generalBudgetRevenueGdpRanked],
  ['基金收入/GDP 排名', (e) => e.governmentFundIncomeGdpRanked],
]

export const INDUSTRY_ROWS: RowTable<IssuerModelFinancialScoresOutput> = [
  ['模型隐含', (e) => e.financialIntrinsicRating],
  ['排名', (e) => e.ranking],
  ['标准分', (e) => e.standardScore],
  ['总资产规模', (e) => e.lastTotalAssets],
  ['近三年营业收入均值', (e) => e.averTotalRevenueThreeY],
  ['近三年营业利润均值', (e) => e.averTotalProfitThreeY],
  ['研发费用/营业收入', (e) => e.rDexpensesIBRevenue],
  ['研发费用', (e) => e.rDexpenses],
  ['净营业周期', (e) => e.netBusinessCycle],
  ['固定资产周转天数', (e) => e.turnoverDaysOfFixedAssets],
  ['总资产周转天数', (e) => e.turnoverDaysOfTotalAssets],
  ['（固定资产+在建工程）周转天数', (e) => e.turnoverDaysOfFixedAssetsConstructionInProgress],
  ['固定资产周转天数+无形资产周转天数', (e) => e.turnoverDaysOfFixedAssetsAndIntangibleAssets],
  ['存货周转天数', (e) => e.turnoverDaysOfInventory],
  ['毛利率', (e) => e.grossProfitMargin],
  ['期间费用率', (e) => e.periodicCostRate],
  ['总资产报酬率', (e) => e.returnOnTotalAssets],
  ['净资产回报率', (e) => e.returnOnNetAssets],
  ['净利润率', (e) => e.netProfitMargin],
  ['扣非净利润', (e) => e.netProfitCutString],
  ['EBITDA/有息债务', (e) => e.ebitdaibDebt],
  ['近三年经营活动现金流均值/有息债务', (e) => e.averOperCash3YIBDebt],
  ['收现比', (e) => e.cashIBTotalRevenue],
  ['经营活动净现金流/净利润', (e) => e.operNetCashIBNetProfit],
  ['净资产', (e) => e.totalEquity],
  ['资产负债率', (e) => e.assetLiabilityRatio],
  ['归母净资产/净资产', (e) => e.netAttributableAssetsIBNetEquity],
  ['长短期债务比', (e) => e.longTermToShortTermDebtRatio],
  ['现金及等价物/短期有息债务', (e) => e.cashIBShortTermDebt],
  ['虚拟资产占比（应收账款+其他应收款+商誉）/总资产', (e) => e.fictitiousAssetsIBTotalAssets],
  ['债券融资余额/有息债务', (e) => e.bondBalanceIBDebt],
  ['分配股利、利润或偿付利息支付的现金/有息债务', (e) => e.dividendDistributionCashIBDebt],
  ['长期应付款/有息债务', (e) => e.longTermPayablesIBDebt],
]

/** Whether a value stands for nothing: not sent, empty, or the server's own "-". */
function isMissing(raw: unknown): boolean {
  return raw === null || raw === undefined || raw === '' || raw === '-'
}

function rowsOf<E>(table: RowTable<E>, entry: E): ScoreRow[] {
  const rows: ScoreRow[] = []
  for (const [key, value] of table) {
    const raw = value(entry)
    if (!isMissing(raw)) rows.push({ key, value: cellText(raw) })
  }
  return rows
}

/** The city rows (kind 2: the issuer type less 1000) or the industry rows of one score entry. */
export function formatData(
  kind: number,
  entry: { regional?: CityDistrictScoreOutputDto; industry?: IssuerModelFinancialScoresOutput },
): ScoreRow[] {
  if (kind === 2) return entry.regional ? rowsOf(CITY_ROWS, entry.regional) : []
  return entry.industry ? rowsOf(INDUSTRY_ROWS, entry.industry) : []
}

/** The implied-rating rows stand out in red. */
export function isRedRow(key: string): boolean {
  return key.includes('隐含')
}
