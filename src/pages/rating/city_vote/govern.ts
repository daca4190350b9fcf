// The regional economy overview built from one year's record: the four headline figures and
// the table of up to eighteen rows in five groups, rows without a value left out, and groups
// left without rows dropped.
import type { GovernMentrevenueData } from '../../../common/entitys/city_investment'

export const MISSING = '-'

/** A text of at most 10 characters whole, a longer one cut to 10 followed by "...". */
export function keepStr(text: string): string {
  const chars = [...text]
  return chars.length <= 10 ? text : `${chars.slice(0, 10).join('')}...`
}

export type GovernOverview = Record<
  'gdp' | 'generalBudgetRevenue' | 'governmentFundIncome' | 'qvRatio',
  string
>

export const EMPTY_OVERVIEW: GovernOverview = {
  gdp: MISSING,
  generalBudgetRevenue: MISSING,
  governmentFundIncome: MISSING,
  qvRatio: MISSING,
}

export function governOverviewOf(record: GovernMentrevenueData | null): GovernOverview {
  const or = (text: string | null | undefined) => (text === null || text === undefined ? MISSING : text)
  return {
    gdp: or(record?.gdp),
    generalBudgetRevenue: or(record?.generalBudgetRevenue),
    governmentFundIncome: or(record?.governmentFundIncome),
    qvRatio: or(record?.qvRatio),
  }
}

export interface GovernRow {
  secondLevel: string
  value: string
}

export interface GovernGroup {
  firstLevel: string
  data: GovernRow[]
}

type Field = keyof GovernMentrevenueData

const TABLE: readonly { group: string; rows: readonly [label: string, field: Field][] }[] = [
  {
    group: '经济实力',
    rows: [
      ['GDP(亿元)', 'gdp'],
      ['GDP实际增速(%)', 'gdpGrowthRate'],
      ['人均GDP(元)', 'gdpPercapita'],
      ['常住人口(万人)', 'permanentResidents'],
    ],
  },
  {
    group: '金融机构本外币存贷余额',
    rows: [
      ['存款余额(亿元)', 'rmbDepositsOfFinancialInstitutions'],
      ['贷款余额(亿元)', 'rmbLoansOfFinancialInstitutions'],
    ],
  },
  {
    group: '地方财政实力',
    rows: [
      ['一般公共预算收入(亿元)', 'generalBudgetRevenue'],
      ['一般公共预算收入增速(%)', 'generalBudgetRevenueGrowthRate'],
      ['税收收入(亿元)', 'taxIncome'],
      ['税收收入增速(%)', 'taxIncomeGrowthrate'],
      ['政府性基金收入(亿元)', 'governmentFundIncome'],
      ['政府性基金收入增速(%)', 'governmentFundIncomeGrowthRate'],
    ],
  },
  {
    group: '政府债务',
    rows: [
      ['一般债务限额(亿元)', 'generalDebtLimit'],
      ['专项债务限额(亿元)', 'specialDebtLimit'],
      ['一般债务余额(亿元)', 'generalDebtBalance'],
      ['专项债务余额(亿元)', 'specialDebtBalance'],
    ],
  },
  {
    group: '区域城投情况',
    rows: [
      ['平台数量', 'issuerCount'],
      ['辖区发债平台有息债务(亿元)', 'interestDebt'],
    ],
  },
]

function valueText(value: unknown): string {
  // the platform count is the one integer (its decimal text); the figures are texts as sent
  return value === null || value === undefined ? MISSING : String(value)
}

/** The table of a record; an absent record gives none. */
export function _baseFormGovern(record: GovernMentrevenueData | null): GovernGroup[] {
  if (record === null) return []
  const groups: GovernGroup[] = []
  for (const { group, rows } of TABLE) {
    const data = rows
      .map(([label, field]) => ({ secondLevel: label, value: valueText(record[field]) }))
      .filter((row) => row.value !== MISSING)
    if (data.length > 0) groups.push({ firstLevel: group, data })
  }
  return groups
}
