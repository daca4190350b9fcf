// Tab "前台成交": one card per front-desk deal with its yield, remaining term, trade-implied
// grade, price and volume; a tap opens the deal's detail.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { FrontDeskDealRows } from '../../common/entitys/rating'
import { day10, tradeTitle, valueText } from './card_texts'
import { MarketListFrame } from './list_frame/MarketListFrame'
import type { ListPageProps } from './list_frame/list_page'
import { CARD_RED, CardBox, CardColumns, CardTitle } from './market_card'
import { FrontDeskDealPageState } from './trade_states'
import './market_cards.css'

/**
 * The label row and the value row are separate CardColumns matched by position, so yield, term and
 * grade must keep the same order in both arrays. In the bottom row the empty middle entry holds
 * the second place, which leaves the volume as the third column.
 */
export function FrontDeskDealCard({ row, onTap }: { row: FrontDeskDealRows; onTap: () => void }) {
  return (
    <CardBox className="qv-front-desk-card" onTap={onTap}>
      <CardTitle name={tradeTitle(row.shortName)} sub={day10(row.tradedDate)} oneLine />
      <CardColumns
        className="qv-trade-card-labels"
        size={10}
        columns={[{ text: '收益率(%)' }, { text: '剩余期限' }, { text: '成交隐含' }]}
      />
      <CardColumns
        className="qv-trade-card-values"
        size={16}
        columns={[
          { text: valueText(row.weightedAvgYield), color: CARD_RED, field: 'weightedAvgYield' },
          { text: valueText(row.residualMaturity), field: 'residualMaturity' },
          { text: valueText(row.tradedIntrinsic), field: 'tradedIntrinsic' },
        ]}
      />
      <CardColumns
        className="qv-trade-card-bottom"
        size={10}
        columns={[
          { text: `成交价(元): ${valueText(row.weightedAvgPrice)}`, field: 'weightedAvgPrice' },
          { text: '' },
          { text: `成交量(手): ${valueText(row.tradedVolume)}`, field: 'tradedVolume' },
        ]}
      />
    </CardBox>
  )
}

/**
 * Connects the state to the shared list frame: the frame gets the state and a card renderer, and a
 * tap hands the whole row back to the state.
 */
const FrontDeskDealPage = observer(function FrontDeskDealPage({
  context,
  tabController = null,
}: ListPageProps) {
  // Created once per mount. tabController is null when the page is rendered without a tab bar
  // around it, and the state is told so explicitly.
  const [state] = useState(() => new FrontDeskDealPageState(context, { tabController }))
  // initState runs after mount and dispose on unmount, both on the same object because the state
  // never changes identity.
  useEffect(() => {
    state.initState()
    return () => state.dispose()
  }, [state])

  return (
    <MarketListFrame<FrontDeskDealRows>
      state={state}
      estimatedItemHeight={140}
      emptyGap={30}
      renderItem={(row) => <FrontDeskDealCard row={row} onTap={() => state._handleDetailsDialog(row)} />}
    />
  )
})
export default FrontDeskDealPage
