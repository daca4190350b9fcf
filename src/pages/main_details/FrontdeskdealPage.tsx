// Tab "前台成交": the front-desk deals in the issuer's bonds, all in one answer. Its grid marks
// a deviation red when its text holds "-": a negative one, or one that was not sent.
import { MainDetailsAPI } from '../../common/apis/main_details'
import type { FrontdeskdealDatum } from '../../common/entitys/main_details'
import type { ColumnRecord } from '../../common/tabs/cells'
import type { DetailTabConfig } from '../../common/tabs/DetailTab'
import { issuerDataTab, resultItems } from './issuer_data_tab'
import { numberText, present, RED, SummaryLine, type SummaryPart } from './summary_line'

/** Short name, then in red " / " the yield and "%" (nothing red without a yield). */
export function frontdeskdealSummary(row: FrontdeskdealDatum): SummaryPart[] {
  const parts: SummaryPart[] = [{ text: row.shortName ?? '' }]
  if (present(row.weightedAvgYield))
    parts.push({ text: ` / ${numberText(row.weightedAvgYield)}%`, red: true })
  return parts
}

/** "是"/"否"; a deal that says neither shows the mark of a value not sent. */
export function isSumText(isSum: boolean | null): string | null {
  return isSum === null ? null : isSum ? '是' : '否'
}

/** Red for a marked column whose text holds "-". */
export function frontdeskdealValueColor(
  column: ColumnRecord<FrontdeskdealDatum>,
  text: string,
): string | undefined {
  return column.hightLight === true && text.includes('-') ? RED : undefined
}

export const FRONTDESKDEAL_TAB: DetailTabConfig<FrontdeskdealDatum> = {
  columns: [
    { header: '成交日期', types: 0, value: (r) => r.tradedDate },
    { header: '债券简称', types: 0, value: (r) => r.shortName },
    { header: '剩余期限', types: 0, value: (r) => r.residualMaturity },
    { header: '成交价(元)', types: 0, value: (r) => r.weightedAvgPrice },
    { header: '收益率(%)', types: 0, value: (r) => r.weightedAvgYield },
    { header: '成交量(手)', types: 0, value: (r) => r.tradedVolume },
    { header: '成交额(万元)', types: 0, value: (r) => r.tradedAmount },
    { header: '成交隐含', types: 0, value: (r) => r.tradedIntrinsic },
    { header: 'QV偏离(BP)', types: 0, hightLight: true, value: (r) => r.qvDiff },
    { header: '偏离(BP)', types: 0, hightLight: true, value: (r) => r.priceDiff },
    { header: '是否汇总', types: 0, value: (r) => isSumText(r.isSum) },
    { header: '债券类型', types: 0, value: (r) => r.bondTypeName },
    { header: '发行方式', types: 0, value: (r) => r.issueMethodName },
    { header: '数据来源', types: 0, value: (r) => r.sourceTypeName },
    { header: '交易市场', types: 0, value: (r) => r.transactionMarketName },
    // The deal record carries no issuer type.
    { header: '主体类型', types: 0, value: () => null },
    { header: '债券代码', types: 0, value: (r) => r.bondCode },
  ],
  summary: (row) => <SummaryLine parts={frontdeskdealSummary(row)} />,
  grid: { fraction: 0.4, labelMin: 50, labelMax: 150, spread: 'between' },
  valueColor: frontdeskdealValueColor,
}

export const FrontdeskdealPage = issuerDataTab(FRONTDESKDEAL_TAB, {
  call: (c, id) => MainDetailsAPI.frontdeskdealPageList(c, { IssuerId: id }),
  pick: resultItems,
})
