// Tab "二级成交" of a new issue: recent trades in the issuer's bonds, one panel each, the yield
// in red in the header. The rows came with the page's record: the tab asks for nothing.
import type { QvTradedHistoricalApiList } from '../../common/entitys/qv_rating_info'
import { cellText, MISSING, type ColumnRecord } from '../../common/tabs/cells'
import { DetailTab, type DetailTabConfig } from '../../common/tabs/DetailTab'
import type { BuildContext } from '../../common/utils/context'

type Trade = QvTradedHistoricalApiList

const YIELD_RED = '#E5352B'

export const tradeColumns: readonly ColumnRecord<Trade>[] = [
  { header: '证券简称', types: 6, value: (t) => t.shortName },
  { header: '成交日期', types: 0, value: (t) => t.tradedDate },
  { header: '成交日剩余期限', types: 0, value: (t) => t.residualMaturity },
  { header: '成交收益率(%)', types: 0, value: (t) => t.tradedYtm },
  { header: '偏离（BP）', types: 0, value: (t) => t.priceDiff },
]

/** The header line: the short name, then the yield in red when the trade has one. */
export function TradeSummary({ trade }: { trade: Trade }) {
  const ytm = cellText(trade.tradedYtm)
  return (
    <span className="qv-rd-trade-summary">
      {trade.shortName ?? ''}
      {ytm !== MISSING && <span style={{ color: YIELD_RED }}>{` / ${ytm}%`}</span>}
    </span>
  )
}

export const tradeConfig: DetailTabConfig<Trade> = {
  columns: tradeColumns,
  summary: (t) => <TradeSummary trade={t} />,
  summaryFixedWidth: false,
  grid: { fraction: 0.41, labelMin: 60, labelMax: 160, spread: 'start', fontSize: 12 },
  body: { widthFraction: 0.96, background: '#F8F8F8' },
}

export function RatingDetailsTransactionPage({
  context,
  trades,
}: {
  context: BuildContext
  trades: readonly Trade[]
}) {
  return <DetailTab context={context} source={{ kind: 'given', rows: trades }} config={tradeConfig} />
}
