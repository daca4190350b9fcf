// The two sections of the basic data tab: the issuer's basic data, with rows chosen by issuer
// type, and its latest credit analysis with the report it was written on.
import type { BaseData, CreditAnalysisDatum } from '../../common/entitys/main_details'
import type { CommonListModel, CommonParamsModel } from '../../common/model/rating'
import { cellText, MISSING } from '../../common/tabs/cells'

export const ISSUER_TYPE_INDUSTRIAL = 1001
export const ISSUER_TYPE_FINANCIAL = 1003

/** Layout codes of the basic data tab's rows. */
export const HALF = 0
export const FULL = 6
/** A row that, in a section without title, is the section's title. */
export const TITLE_ROW = 7
/** A full row whose long text is justified. */
export const TEXT = 8

export const BASE_SECTION_TITLE = '基本信息'
export const CREDIT_SECTION_TITLE = '信用分析'

/** Report names by report code minus 1001. */
export const reportNames = ['一季报', '中报', '三季报', '年报'] as const

function row(key: string, value: unknown, type: number): CommonListModel {
  return { key, val: cellText(value), type }
}

function orMissing(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? MISSING : text
}

/** The rating, "展望:" and the outlook, with "-" for either one missing. */
export function externalRatingText(data: BaseData): string {
  return `${orMissing(data.creditRating)}展望:${orMissing(data.ratingOutlook)}`
}

/** The 基本信息 rows for the issuer's type; any type but industrial and financial gets the short set. */
export function baseRows(data: BaseData): CommonListModel[] {
  const head = [
    row('发行主体', data.issuerName, FULL),
    row('企业性质', data.nature, HALF),
    row('QV评级', data.qvRating, HALF),
    row('QV隐含', data.intrinsicRating, HALF),
  ]
  const tail = [
    row('外部评级', externalRatingText(data), FULL),
    row('评级机构', data.ratingAgency, FULL),
    row('第一大股东', data.holder, FULL),
  ]
  const typeRow = row('主体类型', data.issuerTypeName, HALF)
  switch (data.issuerType) {
    case ISSUER_TYPE_INDUSTRIAL:
      return [...head, typeRow, row('QV行业', data.cyExtendInfo?.qvIndustry, FULL), ...tail]
    case ISSUER_TYPE_FINANCIAL: {
      const fin = data.jrExtendInfo
      return [
        ...head,
        row('行政级别', fin?.administrativeDivisionLevelName, HALF),
        typeRow,
        row('QV行业', fin?.qvIndustry, FULL),
        row('所属区域', fin?.cityName, FULL),
        ...tail,
      ]
    }
    default:
      return [...head, typeRow, ...tail]
  }
}

export function baseSection(data: BaseData): CommonParamsModel {
  return { title: BASE_SECTION_TITLE, subtitle: null, list: baseRows(data) }
}

/** The report's name; an absent code counts as the first quarter, an unknown one has none. */
export function reportName(code: number | null | undefined): string | null {
  const index = (code ?? 1001) - 1001
  return reportNames[index] ?? null
}

/**
 * The 信用分析 section from the first analysis of the list, or none: for an empty list, and for
 * an analysis whose report code is not one of the four reports.
 */
export function creditSection(
  list: readonly CreditAnalysisDatum[] | null | undefined,
): CommonParamsModel | null {
  const first = list?.[0]
  if (!first) return null
  const report = reportName(first.financialReport)
  if (report === null) return null
  const year = first.financialYear === null ? '' : `${first.financialYear}年`
  const parts = first.basicTypes ?? []
  const rows =
    parts.length === 0
      ? [row('', first.creditAnalysis, FULL)]
      : parts.map((part) => row(part.basicTypeName ?? '', part.content, TEXT))
  return { title: CREDIT_SECTION_TITLE, subtitle: `${year}${report}`, list: rows }
}
