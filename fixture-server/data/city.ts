// Economic, fiscal and debt figures of the divisions by year, as the city-investment lookup
// serves them: texts formatted as the service writes them, in 亿元 unless named otherwise.
import { rng } from '../core'
import { issuerInRegion, issuersOfType } from './issuers'
import { LEVEL_CITY, LEVEL_DISTRICT, LEVEL_PROVINCE, REGIONS, regionById, type Region } from './regions'

export const LEVEL_LABELS: Record<number, string> = { [LEVEL_PROVINCE]: '省', [LEVEL_CITY]: '市', [LEVEL_DISTRICT]: '区县' }

const LAST_YEAR = 2023

/** The years with figures, newest first: provinces and cities from 2018, districts from 2020; some districts none. */
export function yearsOf(region: Region): number[] {
  const r = rng(`years:${region.id}`)
  const first = region.administrativeLevel === LEVEL_DISTRICT ? 2020 : region.administrativeLevel === LEVEL_PROVINCE ? 2018 : 2019
  if (region.administrativeLevel === LEVEL_DISTRICT && r.chance(0.15)) return []
  if (!(region.administrativeLevel in LEVEL_LABELS)) return []
  const years: number[] = []
  for (let y = LAST_YEAR; y >= first; y--) years.push(y)
  return years
}

const SCALE: Record<number, [number, number]> = {
  [LEVEL_PROVINCE]: [4000, 120000],
  [LEVEL_CITY]: [600, 28000],
  [LEVEL_DISTRICT]: [120, 4500],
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
  const [low, high] = SCALE[region.administrativeLevel]!
  // the size of the economy in the last year, grown back year by year
  let gdp = low * Math.exp(r.next() * Math.log(high / low))
  const growth: number[] = []
  for (let y = LAST_YEAR; y > year; y--) {
    const g = 3 + r.next() * 5
    growth.push(g)
    gdp /= 1 + g / 100
  }
  const g = rng(`economy:${region.id}:${year}`)
  const gdpGrowthRate = 2 + g.next() * 6.5
  const residents = gdp / (6 + g.next() * 10)
  const budget = gdp * (0.06 + g.next() * 0.05)
  const tax = budget * (0.62 + g.next() * 0.2)
  const fund = gdp * (0.03 + g.next() * 0.09)
  const generalLimit = gdp * (0.08 + g.next() * 0.08)
  const specialLimit = gdp * (0.1 + g.next() * 0.12)
  const generalBalance = generalLimit * (0.88 + g.next() * 0.1)
  const specialBalance = specialLimit * (0.9 + g.next() * 0.09)
  const interestDebt = gdp * (0.12 + g.next() * 0.35)
  const parent = region.parentId ? regionById(region.parentId) : undefined
  return {
    adCode: region.adCode,
    parentId: parent?.id ?? null,
    cityName: region.name,
    adLevel: LEVEL_LABELS[region.administrativeLevel]!,
    adId: region.id,
    gdp: f2(gdp),
    gdpGrowthRate: f2(gdpGrowthRate),
    gdpPercapita: String(Math.round((gdp * 1e8) / (residents * 1e4))),
    permanentResidents: f2(residents),
    rmbDepositsOfFinancialInstitutions: f2(gdp * (1.3 + g.next() * 1.6)),
    rmbLoansOfFinancialInstitutions: f2(gdp * (1.1 + g.next() * 1.3)),
    generalBudgetRevenue: f2(budget),
    generalBudgetRevenueGrowthRate: f2(-4 + g.next() * 14),
    taxIncome: f2(tax),
    taxIncomeGrowthrate: f2(-6 + g.next() * 16),
    governmentFundIncome: f2(fund),
    governmentFundIncomeGrowthRate: f2(-30 + g.next() * 45),
    generalDebtLimit: f2(generalLimit),
    specialDebtLimit: f2(specialLimit),
    // the sums come as numbers, and not at all for the first year of a division
    generalDebtLimitANDSpecialDebtLimit: year === yearsOf(region).at(-1) ? null : Number(f2(generalLimit + specialLimit)),
    generalDebtBalance: f2(generalBalance),
    specialDebtBalance: f2(specialBalance),
    generalDebtBalanceANDSpecialDebtBalance: year === yearsOf(region).at(-1) ? null : Number(f2(generalBalance + specialBalance)),
    interestDebt: f2(interestDebt),
    qvRatio: f2(((generalBalance + specialBalance + interestDebt) / (budget + fund)) * 100),
    source: region.administrativeLevel === LEVEL_DISTRICT ? '区县财政决算报告' : `${year}年国民经济和社会发展统计公报`,
    issuerCount: cityIssuerCount(region.id),
  }
}

/** Divisions that have figures for at least one year. */
export const REGIONS_WITH_FIGURES: readonly Region[] = REGIONS.filter((r) => yearsOf(r).length > 0)
