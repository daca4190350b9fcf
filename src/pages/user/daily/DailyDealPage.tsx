// The trades tab: two summary lines, then one collapsible panel per issuer that traded, each
// opening onto the table of its trades.
import { Collapse } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { BondTradedApi, BondTradedDatum, IssuerBondTradedDatum } from '../../../common/entitys/daily'
import { RETRY_TEXT } from '../../../common/paging/texts'
import { EMPTY_TAB_TEXT } from '../../../common/tabs/tab_states'
import { _DailyDealPageState, tradeAmountText, tradeCountText } from './daily_deal_state'
import { DailyListArea, DailyTable, SmallLoading, type DailyColumn } from './DailyTab'

export const TRADE_COLUMNS: readonly DailyColumn<BondTradedDatum>[] = [
  { title: '债券简称', value: (t) => t.ShortName },
  { title: '剩余期限', value: (t) => t.ResidualMaturity ?? '-' },
  { title: '收益率', value: (t) => t.TradedYield },
  { title: '成交额', value: (t) => t.TradedAmount },
  { title: 'QV偏离', value: (t) => t.QVDiff },
]

/**
 * Null stands for a summary without data yet; both text functions are given it and must produce a
 * line for it.
 */
function _buildHeader(data: BondTradedApi | null) {
  return (
    <div className="qv-daily-summary" data-testid="daily-trade-summary">
      <div>{tradeCountText(data)}</div>
      <div>{tradeAmountText(data)}</div>
    </div>
  )
}

/** An issuer's panel body: its trade table, or where its on-demand load stands. */
const TradeContent = observer(function TradeContent({
  state,
  issuer,
}: {
  state: _DailyDealPageState
  issuer: IssuerBondTradedDatum
}) {
  // Reading the trades here, in an observer of its own, ties a change in one issuer's load to that
  // panel instead of the whole list. The result may be undefined, hence the optional chaining
  // below.
  const trades = state.tradesOf(issuer)
  if (trades?.status === 'failed')
    return (
      <button type="button" className="qv-daily-panel-retry" onClick={() => void state._getDetail(issuer)}>
        <span>{trades.failure}</span>
        <span>{RETRY_TEXT}</span>
      </button>
    )
  // Whatever is neither failed nor loaded shows the spinner, including an issuer with no load
  // recorded yet. The check for no rows has to come after this one, because an empty list means
  // something only once loaded.
  if (trades?.status !== 'loaded') return <SmallLoading />
  if (trades.rows.length === 0) return <div className="qv-daily-panel-note">{EMPTY_TAB_TEXT}</div>
  return <DailyTable columns={TRADE_COLUMNS} rows={trades.rows} />
})

function _buildContent(state: _DailyDealPageState, issuer: IssuerBondTradedDatum) {
  return <TradeContent state={state} issuer={issuer} />
}

/**
 * Each Collapse holds a single panel whose key is the issuer's index, so onChange hands over ["2"]
 * when the third panel opens and [] when it closes. The state can find the issuer only while these
 * indexes match the order of IssuerBondTraded.
 */
function _buildList(state: _DailyDealPageState, data: BondTradedApi) {
  // each issuer's panel stands alone, named by the issuer's position
  return data.IssuerBondTraded.map((issuer, i) => (
    <Collapse
      key={`${issuer.IssuerId ?? ''}:${i}`}
      className="qv-daily-panel"
      onChange={(open) => state.collapseChange(open)}
    >
      <Collapse.Panel key={String(i)} title={issuer.IssuerName ?? ''}>
        {_buildContent(state, issuer)}
      </Collapse.Panel>
    </Collapse>
  ))
}

/**
 * The summary stands outside the list area and takes data that may be null, while the panels are
 * built only from data the area passes in.
 */
export const DailyDealPage = observer(function DailyDealPage({ state }: { state: _DailyDealPageState }) {
  return (
    <div className="qv-daily-tab" data-testid="daily-deal">
      {_buildHeader(state.trades.data)}
      <DailyListArea list={state.trades} isEmpty={(d) => d.IssuerBondTraded.length === 0}>
        {(data) => _buildList(state, data)}
      </DailyListArea>
    </div>
  )
})
