// Economic, fiscal and debt figures of the divisions by year, as the city-investment lookup
// serves them: texts formatted as the service writes them, in 亿元 unless named otherwise.
import { rng } from '../core'
import { issuerInRegion, issuersOfType } from './issuers'
import {
  LEVEL_CITY,
  LEVEL_DISTRICT,
  LEVEL_PROVINCE,
  LEVEL_ZONE,
  REGIONS,
  regionById,
  type Region,
} from './regions'
import { real } from './wire'

export const LEVEL_LABELS: Record<number, string> = {
  [LEVEL_PROVINCE]: '省',
  [LEVEL_CITY]: '市',
  [LEVEL_DISTRICT]: '区县',
  [LEVEL_ZONE]: '开发区',
}

const LAST_YEAR = 2023

/**
 * The years with figures, newest first: provinces from 2018, cities from 2019, districts from
 * 2020 (some districts none), development zones from 2021.
 */
export function yearsOf(region: Region): number[] {
  const r = rng(`years:${region.id}`)
  const first =
    region.administrativeLevel === LEVEL_ZONE
      ? 2021
      : region.administrativeLevel === LEVEL_DISTRICT
        ? 2020
        : region.administrativeLevel === LEVEL_PROVINCE
          ? 2018
          : 2019
  if (region.administrativeLevel === LEVEL_DISTRICT && r.chance(0.15)) return []
  if (!(region.administrativeLevel in LEVEL_LABELS)) return []
  const years: number[] = []
  for (let y = LAST_YEAR; y >= first; y--) years.push(y)
  return years
}

// Provinces' GDP of the last year in 亿元, roughly as published.
const PROVINCE_GDP: Record<string, number> = {
  广东省: 135673,
  江苏省: 128222,
  山东省: 92069,
  浙江省: 82553,
  四川省: 60133,
  河南省: 59132,
  湖北省: 55804,
  福建省: 54355,
  湖南省: 50013,
  上海市: 47219,
  安徽省: 47051,
  河北省: 43944,
  北京市: 43761,
  陕西省: 33786,
  江西省: 32200,
  辽宁省: 30209,
  重庆市: 30146,
  云南省: 30021,
  广西壮族自治区: 27202,
  山西省: 25698,
  内蒙古自治区: 24628,
  贵州省: 20913,
  新疆维吾尔自治区: 19126,
  天津市: 16737,
  黑龙江省: 15884,
  吉林省: 13531,
  甘肃省: 11864,
  海南省: 7551,
  宁夏回族自治区: 5315,
  青海省: 3799,
  西藏自治区: 2393,
}

/** A division's share of its parent's economy: the first listed unit (the capital) weighs most. */
function share(region: Region): number {
  const siblings = REGIONS.filter((r) => r.parentId === region.parentId)
  const weight = (r: Region) => (r === siblings[0] ? 3 : 1) * (0.4 + rng(`weight:${r.id}`).next())
  const total = siblings.reduce((sum, r) => sum + weight(r), 0)
  // the units the fixture does not list take the rest
  return (0.85 * weight(region)) / total
}

/** GDP of the last year, in 亿元. */
function lastGdp(region: Region): number {
  if (region.administrativeLevel === LEVEL_PROVINCE) return PROVINCE_GDP[region.name] ?? 10000
  const parent = region.parentId ? regionById(region.parentId) : undefined
  return parent ? lastGdp(parent) * share(region) : 0
}

const f2 = (x: number) => x.toFixed(2)

function cityIssuerCount(regionId: string): number {
  return issuersOfType(1002).filter((i) => issuerInRegion(i, regionId)).length
}

/** One division's figures of one year, or null when the division has none for that year. */
export function revenueOf(regionId: string, year: number) {
  const region = regionById(regionId)
  if (!region || !yearsOf(region).includes(year)) return null
  const r = rng(`economy:${region.id}`)
  // the last year's economy, grown back year by year
  let gdp = lastGdp(region)
  for (let y = LAST_YEAR; y > year; y--) gdp /= 1 + (3 + r.next() * 5) / 100
  const g = rng(`economy:${region.id}:${year}`)
  const gdpGrowthRate = 2 + g.next() * 6.5
  // GDP per head from about 50,000 to 200,000 yuan
  const perHead = 50000 + rng(`perhead:${region.id}`).next() * 150000
  const residents = (gdp * 1e8) / perHead / 1e4
  const budget = gdp * (0.06 + g.next() * 0.05)
  const tax = budget * (0.62 + g.next() * 0.2)
  const fund = gdp * (0.03 + g.next() * 0.09)
  const generalLimit = gdp * (0.08 + g.next() * 0.08)
  const specialLimit = gdp * (0.1 + g.next() * 0.12)
  const generalBalance = generalLimit * (0.88 + g.next() * 0.1)
  const specialBalance = specialLimit * (0.9 + g.next() * 0.09)
  const interestDebt = gdp * (0.12 + g.next() * 0.35)
  const parent = region.parentId ? regionById(region.parentId) : undefined
  // A development zone publishes no government debt and no bank figures of its own; districts
  // leave out a rate now and then, sometimes written "-".
  const zone = region.administrativeLevel === LEVEL_ZONE
  const gaps = rng(`gaps:${region.id}:${year}`)
  const district = region.administrativeLevel === LEVEL_DISTRICT
  const debt = (x: number) => (zone ? null : f2(x))
  const bank = (x: number) => (zone ? null : f2(x))
  const rate = (x: number) => (district && gaps.chance(0.25) ? (gaps.chance(0.5) ? '-' : null) : f2(x))
  return {
    adCode: region.adCode,
    parentId: parent?.id ?? null,
    cityName: region.name,
    adLevel: LEVEL_LABELS[region.administrativeLevel]!,
    adId: region.id,
    gdp: f2(gdp),
    gdpGrowthRate: rate(gdpGrowthRate),
    gdpPercapita: String(Math.round(perHead)),
    permanentResidents: f2(residents),
    rmbDepositsOfFinancialInstitutions: bank(gdp * (1.3 + g.next() * 1.6)),
    rmbLoansOfFinancialInstitutions: bank(gdp * (1.1 + g.next() * 1.3)),
    generalBudgetRevenue: f2(budget),
    generalBudgetRevenueGrowthRate: f2(-4 + g.next() * 14),
    taxIncome: f2(tax),
    taxIncomeGrowthrate: rate(-6 + g.next() * 16),
    governmentFundIncome: f2(fund),
    governmentFundIncomeGrowthRate: rate(-30 + g.next() * 45),
    generalDebtLimit: debt(generalLimit),
    specialDebtLimit: debt(specialLimit),
    // the sums come as numbers, and not at all for the first year of a division
    generalDebtLimitANDSpecialDebtLimit:
      zone || year === yearsOf(region).at(-1) ? null : real(Number(f2(generalLimit + specialLimit))),
    generalDebtBalance: debt(generalBalance),
    specialDebtBalance: debt(specialBalance),
    generalDebtBalanceANDSpecialDebtBalance:
      zone || year === yearsOf(region).at(-1) ? null : real(Number(f2(generalBalance + specialBalance))),
    interestDebt: f2(interestDebt),
    qvRatio: zone ? null : f2(((generalBalance + specialBalance + interestDebt) / (budget + fund)) * 100),
    source:
      region.administrativeLevel === LEVEL_DISTRICT || zone
        ? '区县财政决算报告'
        : `${year}年国民经济和社会发展统计公报`,
    issuerCount: cityIssuerCount(region.id),
  }
}

/** Divisions that have figures for at least one year. */
export const REGIONS_WITH_FIGURES: readonly Region[] = REGIONS.filter((r) => yearsOf(r).length > 0)
