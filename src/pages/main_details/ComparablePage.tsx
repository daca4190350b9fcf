// Tab "可比主体": the issuers the service holds comparable to this one, each with its implied
// rating and its industry (an industrial issuer) or its region (any other). The list starts
// empty, so the tab reads "暂无数据~" until the answer brings rows; a panel body is three lines.
import { MainDetailsAPI } from '../../common/apis/main_details'
import type { ComparableDatum } from '../../common/entitys/main_details'
import { cellText, MISSING, type ColumnRecord } from '../../common/tabs/cells'
import type { DetailTabConfig } from '../../common/tabs/DetailTab'
import { IssuerDataTab, resultList, type IssuerTabProps } from './issuer_data_tab'
import { duSetWidth, screenSize } from '../../common/utils/scale'
import { ISSUER_TYPE_INDUSTRIAL } from './issuer_types'
import './main_details.css'

type Columns = readonly ColumnRecord<ComparableDatum>[]

const INDUSTRY_COLUMNS: Columns = [
  { header: '隐含', value: (r) => r.impliedRating },
  { header: '一级行业', value: (r) => r.industryNameOne },
  { header: '二级行业', value: (r) => r.industryNameTwo },
]

const REGION_COLUMNS: Columns = [
  { header: '隐含', value: (r) => r.impliedRating },
  { header: '一级区域', value: (r) => r.adNameOne },
  { header: '二级区域', value: (r) => r.adNameTwo },
]

/** The industry columns for an industrial issuer, the region columns for any other (or none). */
export function comparableColumns(issuerType: number | null | undefined): Columns {
  return issuerType === ISSUER_TYPE_INDUSTRIAL ? INDUSTRY_COLUMNS : REGION_COLUMNS
}

/** A line's value: "-" when not sent, an empty text kept empty, a number as written. */
export function comparableText(raw: unknown): string {
  if (raw === null || raw === undefined) return MISSING
  return raw === '' ? '' : cellText(raw)
}

/** The three lines of a panel: label and value, in the columns' order. */
export function comparableLines(columns: Columns, row: ComparableDatum): { label: string; value: string }[] {
  return columns.map((c) => ({ label: c.header, value: comparableText(c.value(row)) }))
}

function ComparableBody({ columns, row }: { columns: Columns; row: ComparableDatum }) {
  return (
    <div className="qv-comparable-body" style={{ width: 0.92 * screenSize().width, padding: duSetWidth(4) }}>
      {comparableLines(columns, row).map((line) => (
        <div key={line.label} className="qv-comparable-line" data-line={line.label}>
          <span className="qv-comparable-label" style={{ width: duSetWidth(100) }}>
            {line.label}
          </span>
          <span className="qv-comparable-value">{line.value}</span>
        </div>
      ))}
    </div>
  )
}

function comparableConfig(issuerType: number | null | undefined): DetailTabConfig<ComparableDatum> {
  const columns = comparableColumns(issuerType)
  return {
    columns,
    summary: (row) => row.issuerName ?? '',
    grid: { fraction: 0.4, labelMin: 60, labelMax: 160, spread: 'between' },
    renderBody: (row) => <ComparableBody columns={columns} row={row} />,
    startEmpty: true,
  }
}

const CONFIGS = {
  industry: comparableConfig(ISSUER_TYPE_INDUSTRIAL),
  region: comparableConfig(null),
}

export function ComparablePage({
  issuerType,
  ...props
}: IssuerTabProps & { issuerType: number | null | undefined }) {
  return (
    <IssuerDataTab
      {...props}
      config={issuerType === ISSUER_TYPE_INDUSTRIAL ? CONFIGS.industry : CONFIGS.region}
      request={{
        call: (c, id) =>
          MainDetailsAPI.comparablePageList(c, { issuerid: id, issuerType: issuerType ?? null }),
        pick: resultList,
      }}
    />
  )
}
