// The regional tab's lines, built from the city block of a city-investment issuer's basic data.
import type { BaseData, CtExtendInfo } from '../../common/entitys/main_details'
import { cellText, integerValue, MISSING } from '../../common/tabs/cells'
import { REGIONAL_ANALYSIS_KEY, type RegionalRow } from '../../common/tabs/RegionalLines'

export type { RegionalRow }

/**
 * The nine regional lines of a city-investment issuer. A missing value, or a missing city block,
 * shows "-"; the analysis text is indented by four spaces.
 */
export function _formatRegional(data: BaseData): RegionalRow[] {
  const city: Partial<CtExtendInfo> = data.ctExtendInfo ?? {}
  const analysis = city.regionalAnalysis
  return [
    { key: '分析年份', value: cellText(integerValue(city.reportYear)) },
    { key: '所属政府', value: cellText(city.cityName) },
    { key: '行政级别', value: cellText(city.administrativeDivisionLevelName) },
    { key: 'GDP', value: cellText(city.gdp) },
    { key: '财政收入', value: cellText(city.generalBudgetRevenue) },
    { key: 'QVRatio', value: cellText(city.qvRatio) },
    { key: '平台重要性', value: cellText(city.platformImportanceName) },
    { key: '主营业务', value: cellText(city.principalBusinessName) },
    { key: REGIONAL_ANALYSIS_KEY, value: analysis ? `    ${analysis}` : MISSING },
  ]
}
