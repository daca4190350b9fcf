/*
 * Checks how a year's record becomes the headline figures and the grouped table, and how long
 * texts are shortened. The record cases start from a record with every figure filled in, or from
 * none, override the few fields they are about and pass the result on. Most table checks compare
 * group names with row counts, so a dropped row and a dropped group both show in one short list.
 */
import { describe, expect, it } from 'vitest'
import type { GovernMentrevenueData } from '../../../common/entitys/city_investment'
import { _baseFormGovern, governOverviewOf, keepStr } from './govern'

const FULL = {
  gdp: '43760.70',
  gdpGrowthRate: '5.20',
  gdpPercapita: '200278',
  permanentResidents: '2185.80',
  rmbDepositsOfFinancialInstitutions: '233000.10',
  rmbLoansOfFinancialInstitutions: '110000.20',
  generalBudgetRevenue: '6181.10',
  generalBudgetRevenueGrowthRate: '8.20',
  taxIncome: '5220.40',
  taxIncomeGrowthrate: '9.10',
  governmentFundIncome: '2100.30',
  governmentFundIncomeGrowthRate: '-12.50',
  generalDebtLimit: '3300.00',
  specialDebtLimit: '8400.00',
  generalDebtBalance: '3100.00',
  specialDebtBalance: '8200.00',
  issuerCount: 31,
  interestDebt: '19000.00',
  qvRatio: '310.20',
} as unknown as GovernMentrevenueData

/**
 * The values are typed unknown so that a case can put null, a number or "-" into a field. The
 * changes are spread last and so win over the full record.
 */
const record = (changes: Partial<Record<keyof GovernMentrevenueData, unknown>>) =>
  ({ ...FULL, ...changes }) as GovernMentrevenueData

const shape = (r: GovernMentrevenueData | null) =>
  _baseFormGovern(r).map((g) => `${g.firstLevel}:${g.data.length}`)

describe('the overview table', () => {
  it('holds five groups of 4, 2, 6, 4 and 2 rows in table order when every value is there', () => {
    expect(shape(FULL)).toEqual([
      '经济实力:4',
      '金融机构本外币存贷余额:2',
      '地方财政实力:6',
      '政府债务:4',
      '区域城投情况:2',
    ])
    const [economy] = _baseFormGovern(FULL)
    expect(economy!.data).toEqual([
      { secondLevel: 'GDP(亿元)', value: '43760.70' },
      { secondLevel: 'GDP实际增速(%)', value: '5.20' },
      { secondLevel: '人均GDP(元)', value: '200278' },
      { secondLevel: '常住人口(万人)', value: '2185.80' },
    ])
    expect(_baseFormGovern(FULL).at(-1)!.data[0]).toEqual({ secondLevel: '平台数量', value: '31' })
  })

  // A null becomes "-" on the way and a sent "-" stays as it is, so one filter drops both. The
  // first case mixes the two over the four debt fields, which leaves the group empty and removes
  // it. A count of 0 survives because its text is "0"; a truthiness test would lose it.
  it.each([
    [
      'no debt figure: no debt group',
      { generalDebtLimit: null, specialDebtLimit: '-', generalDebtBalance: null, specialDebtBalance: null },
      ['经济实力:4', '金融机构本外币存贷余额:2', '地方财政实力:6', '区域城投情况:2'],
    ],
    [
      'a value sent as "-" goes like a missing one',
      { gdpGrowthRate: '-', taxIncomeGrowthrate: null },
      ['经济实力:3', '金融机构本外币存贷余额:2', '地方财政实力:5', '政府债务:4', '区域城投情况:2'],
    ],
    [
      'a missing platform count leaves its row out',
      { issuerCount: null },
      ['经济实力:4', '金融机构本外币存贷余额:2', '地方财政实力:6', '政府债务:4', '区域城投情况:1'],
    ],
    [
      'a platform count of 0 stays',
      { issuerCount: 0 },
      ['经济实力:4', '金融机构本外币存贷余额:2', '地方财政实力:6', '政府债务:4', '区域城投情况:2'],
    ],
  ])('%s', (_what, changes, expected) => {
    expect(shape(record(changes))).toEqual(expected)
  })

  it('a count of 0 reads "0"; no record gives no table', () => {
    expect(_baseFormGovern(record({ issuerCount: 0 })).at(-1)!.data[0]!.value).toBe('0')
    expect(_baseFormGovern(null)).toEqual([])
  })

  it('headline values that are missing read "-", and none is ever left out', () => {
    expect(governOverviewOf(record({ gdp: null, qvRatio: null }))).toEqual({
      gdp: '-',
      generalBudgetRevenue: '6181.10',
      governmentFundIncome: '2100.30',
      qvRatio: '-',
    })
    expect(governOverviewOf(null)).toEqual({
      gdp: '-',
      generalBudgetRevenue: '-',
      governmentFundIncome: '-',
      qvRatio: '-',
    })
  })
})

// The boundary is ten characters: "GDP实际增速(%)" has exactly ten and stays whole, while eleven
// digits lose the last one and gain three dots.
describe('keepStr', () => {
  it.each([
    ['辖区发债平台有息债务(亿元)', '辖区发债平台有息债务...'],
    ['GDP实际增速(%)', 'GDP实际增速(%)'],
    ['12345678901', '1234567890...'],
    ['1234567890', '1234567890'],
    ['', ''],
  ])('%s -> %s', (text, expected) => {
    expect(keepStr(text)).toBe(expected)
  })
})
