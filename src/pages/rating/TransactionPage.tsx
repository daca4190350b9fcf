// Tab "二级成交": one card per agent trade with its yield, remaining term and QV grade; a tap
// opens the trade's detail.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { TransactionRows } from '../../common/entitys/rating'
import { day10, tradeTitle, valueText } from './card_texts'
import { MarketListFrame } from './list_frame/MarketListFrame'
import type { ListPageProps } from './list_frame/list_page'
import { CARD_RED, CardBox, CardColumns, CardTitle } from './market_card'
import { TransactionPageState } from './trade_states'
import './market_cards.css'

/**
 * Labels and values are two separate column rows matched by position alone, so a column added or
 * moved in one must be added or moved in the other. Values left out show "-", and a name over 15
 * characters is cut with "...".
 */
export function TransactionCard({ row, onTap }: { row: TransactionRows; onTap: () => void }) {
  return (
    <CardBox className="qv-transaction-card" onTap={onTap}>
      <CardTitle name={tradeTitle(row.shortName)} sub={day10(row.tradedDate)} oneLine />
      <CardColumns
        className="qv-trade-card-labels"
        size={10}
        columns={[{ text: '收益率(%)' }, { text: '剩余期限' }, { text: 'QV等级' }]}
      />
      <CardColumns
        className="qv-trade-card-values"
        size={16}
        columns={[
          { text: valueText(row.tradedYtm), color: CARD_RED, field: 'tradedYtm' },
          { text: valueText(row.residualMaturity), color: CARD_RED, field: 'residualMaturity' },
          { text: valueText(row.qvRating), field: 'qvRating' },
        ]}
      />
    </CardBox>
  )
}

const TransactionPage = observer(function TransactionPage({ context, tabController = null }: ListPageProps) {
  // The initializer runs on mount, so re-renders reuse the same state and its loaded rows.
  const [state] = useState(() => new TransactionPageState(context, { tabController }))
  useEffect(() => {
    // Starts the state after mount and disposes that same instance on unmount; a stable state
    // keeps the effect from repeating.
    state.initState()
    return () => state.dispose()
  }, [state])

  // The tap hands the full row to the state, which handles the detail dialog.
  return (
    <MarketListFrame<TransactionRows>
      state={state}
      estimatedItemHeight={120}
      renderItem={(row) => <TransactionCard row={row} onTap={() => state._handleDetailsDialog(row)} />}
    />
  )
})
export default TransactionPage
