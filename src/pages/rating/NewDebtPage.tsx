// Tab "QV新债": one card per new issue with its QV grade, QV pricing range and term; a tap opens
// the new-issue detail page.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { NewDebtRows } from '../../common/entitys/rating'
import { priceRange, valueText } from './card_texts'
import { MarketListFrame } from './list_frame/MarketListFrame'
import type { ListPageProps } from './list_frame/list_page'
import { CARD_RED, CardBox, CardColumns, CardTitle } from './market_card'
import { NewDebtPageState } from './new_debt_state'
import './market_cards.css'

/**
 * Labels and values are two column rows matched by position, so a column added to one needs its
 * partner at the same place in the other. The middle value is a single text made by priceRange
 * from the lower and upper limits.
 */
export function NewDebtCard({ row, onTap }: { row: NewDebtRows; onTap: () => void }) {
  return (
    <CardBox className="qv-new-debt-card" onTap={onTap}>
      <CardTitle name={valueText(row.shortName)} />
      <CardColumns
        className="qv-trade-card-labels"
        size={10}
        columns={[{ text: 'QV评级' }, { text: 'QV定价(%)' }, { text: '期限(年)' }]}
      />
      <CardColumns
        className="qv-trade-card-values"
        size={16}
        columns={[
          { text: valueText(row.qvRating), color: CARD_RED, field: 'qvRating' },
          { text: priceRange(row.priceLowerLimit, row.priceUpperLimit), color: CARD_RED, field: 'price' },
          { text: valueText(row.term), field: 'term' },
        ]}
      />
    </CardBox>
  )
}

/**
 * Leaves loading and opening the detail to NewDebtPageState and drawing the list to
 * MarketListFrame; the page itself only supplies the card for a row.
 */
const NewDebtPage = observer(function NewDebtPage({ context, tabController = null }: ListPageProps) {
  // Held in useState so that renders do not create a second state and lose the loaded rows.
  const [state] = useState(() => new NewDebtPageState(context, { tabController }))
  // Pairs initState with dispose, so the state's lifetime ends with the page.
  useEffect(() => {
    state.initState()
    return () => state.dispose()
  }, [state])

  return (
    <MarketListFrame<NewDebtRows>
      state={state}
      estimatedItemHeight={110}
      renderItem={(row) => <NewDebtCard row={row} onTap={() => state.openDetail(row)} />}
    />
  )
})
export default NewDebtPage
