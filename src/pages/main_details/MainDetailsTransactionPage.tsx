// Tab "二级成交": the agents' trades in the issuer's bonds, all in one answer.
import { MainDetailsAPI } from '../../common/apis/main_details'
import type { TransactionDatum } from '../../common/entitys/main_details'
import type { DetailTabConfig } from '../../common/tabs/DetailTab'
import { issuerDataTab, resultItems } from './issuer_data_tab'
import { numberText, present, SummaryLine, type SummaryPart } from './summary_line'

/** Short name, " / " remaining term, then in red " / " the yield and "%". */
export function transactionSummary(row: TransactionDatum): SummaryPart[] {
  // The name part is there even when the name is missing, as an empty text, so the list has at
  // least one part.
  const parts: SummaryPart[] = [{ text: row.shortName ?? '' }]
  // Each separator belongs to the part after it, so a missing term leaves no stray slash: name and
  // yield alone read as the name, then a red " / " with the yield.
  if (present(row.residualMaturity)) parts.push({ text: ` / ${row.residualMaturity}` })
  if (present(row.tradedYTM)) parts.push({ text: ` / ${numberText(row.tradedYTM)}%`, red: true })
  return parts
}

/**
 * The yield stands in its column without the "%" that the summary adds, as the header already
 * carries the unit.
 */
export const TRANSACTION_TAB: DetailTabConfig<TransactionDatum> = {
  // Bare numbers, never coloured: the deviations read as the server sent them.
  columns: [
    { header: '债券代码', types: 0, value: (r) => r.bondCode },
    { header: '成交日期', types: 0, value: (r) => r.tradedDate },
    { header: '剩余期限', types: 0, value: (r) => r.residualMaturity },
    { header: '收益率(%)', types: 0, value: (r) => r.tradedYTM },
    { header: 'QV等级', types: 0, value: (r) => r.qvRating },
    { header: '成交隐含', types: 0, value: (r) => r.tradedIntrinsic },
    { header: 'QV偏离(BP)', types: 0, value: (r) => r.qvDiff },
    { header: '偏离(BP)', types: 0, value: (r) => r.CBSpread },
    { header: '债项评级', types: 0, value: (r) => r.creditRating },
    { header: '发行方式', types: 0, value: (r) => r.issueMethodName },
  ],
  summary: (row) => <SummaryLine parts={transactionSummary(row)} />,
  grid: { fraction: 0.4, labelMin: 60, labelMax: 150, spread: 'between' },
}

/**
 * The shared issuer tab supplies the context and issuer id; this page adds only its request and
 * how the rows are taken from the result.
 */
export const MainDetailsTransactionPage = issuerDataTab(TRANSACTION_TAB, {
  // The parameter is spelled IssuerId here, unlike the issuerId of the research reports and credit
  // analyses.
  call: (c, id) => MainDetailsAPI.transactionPageList(c, { IssuerId: id }),
  pick: resultItems,
})
