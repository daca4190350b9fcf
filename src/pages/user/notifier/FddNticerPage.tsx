// The front-desk deal notice: the issuer and day, then one closed panel per deal that opens onto
// its sixteen rows; the app bar shares the notice's page on the mobile web site.
import { Collapse } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { TradedHistoricalDatum } from '../../../common/entitys/message'
import type { NewsContentTradedModel } from '../../../common/model/common'
import { TabEmpty } from '../../../common/tabs/tab_states'
import { duSetFontSize, duSetHeight, duSetWidth } from '../../../common/utils/scale'
import { FailureView, LoadingView } from '../../../common/widgets/load_states'
import { PageAppBar, PageScaffold, ShareAction } from '../../../common/widgets/page_app_bar'
import { CustomShareView } from '../../../common/widgets/share_sheet'
import type { PageProps } from '../../../routes'
import {
  _FddNticerPageState,
  DEAL_COLUMNS,
  dealValue,
  FDD_TITLE,
  isNegative,
  panelHeaderParts,
} from './fdd_nticer_state'
import './fdd_nticer.css'

/**
 * Shared by two unrelated uses: a negative deviation in a row, and the price in a panel's header.
 * Changing it moves both.
 */
const RED = '#E53935'

/** The sixteen rows of one deal; even rows grey, a negative deviation red. */
function _buildColumn(deal: TradedHistoricalDatum) {
  // Parity counts from zero, so the first row is "even". The column key doubles as the React key,
  // so no deal field may appear twice in DEAL_COLUMNS.
  return DEAL_COLUMNS.map((c, i) => {
    // A missing or empty field arrives here as "-", which is not a decimal number and so stays
    // black. "-3.5" under QVDiff turns red, while the same text under WeightedAvgYield stays black
    // because that column has no highlight.
    const value = dealValue(deal, c.key)
    return (
      <div key={c.key} className="qv-fdd-row" role="row" data-parity={i % 2 === 0 ? 'even' : 'odd'}>
        <div className="qv-fdd-row-head" role="rowheader" style={{ width: duSetWidth(140) }}>
          {c.header}
        </div>
        <div
          className="qv-fdd-row-value"
          role="cell"
          style={{ color: c.highlight && isNegative(value) ? RED : '#000000' }}
        >
          {value}
        </div>
      </div>
    )
  })
}

/**
 * Each separator belongs to the part after it, so an absent maturity or price leaves no stray
 * slash. The price is red whatever its sign, unlike the values in the rows.
 */
function panelTitle(deal: TradedHistoricalDatum) {
  const { maturity, price } = panelHeaderParts(deal)
  return (
    <span className="qv-fdd-panel-title">
      <span style={{ fontSize: duSetFontSize(16) }}>{deal.ShortName ?? ''}</span>
      {maturity !== null && <span style={{ fontSize: duSetFontSize(14) }}>{` / ${maturity}`}</span>}
      {price !== null && (
        <span style={{ fontSize: duSetFontSize(14) }}>
          {' / '}
          <span style={{ color: RED }}>{price}</span>
        </span>
      )}
    </span>
  )
}

/**
 * Each deal has its own Collapse, so one panel's open state never touches another's. Index keys
 * are enough because the list is set once: after a successful answer canRetry is false and retry()
 * does nothing.
 */
function _buildContentList(deals: readonly TradedHistoricalDatum[]) {
  return (
    <div className="qv-fdd-list">
      {deals.map((deal, i) => (
        <Collapse key={i} className="qv-fdd-panel">
          <Collapse.Panel key={String(i)} title={panelTitle(deal)}>
            <div role="table">{_buildColumn(deal)}</div>
          </Collapse.Panel>
        </Collapse>
      ))}
    </div>
  )
}

/**
 * This has to be an observer itself, since the observable fields are read here and not in the
 * page's own render.
 */
const Body = observer(function Body({ state }: { state: _FddNticerPageState }) {
  const deals = state._dataList
  // Null means no answer with deals has come yet; an empty array is a successful answer without
  // deals and is handled further down.
  if (deals === null) {
    if (state.failure === null) return <LoadingView />
    // A failure that cannot be retried is the missing issuer: load() sets the text but leaves
    // canRetry false.
    if (!state.canRetry) return <TabEmpty text={state.failure} />
    // retry() clears the failure before it loads, so the loading view comes back while the request
    // runs.
    return <FailureView message={state.failure} onRetry={() => void state.retry()} />
  }
  if (deals.length === 0) return <TabEmpty />
  const gap = duSetHeight(10)
  return (
    <>
      <div
        className="qv-fdd-subtitle"
        data-testid="fdd-subtitle"
        style={{ fontSize: duSetFontSize(17), paddingTop: gap, paddingBottom: gap }}
      >
        {state.subtitle}
      </div>
      {_buildContentList(deals)}
    </>
  )
})

const FddNticerPage = observer(function FddNticerPage({
  context,
  routeArgument,
}: PageProps<NewsContentTradedModel | undefined>) {
  // The initialiser runs once per mounted page, so a later change of context or routeArgument does
  // not reach the state.
  const [state] = useState(() => new _FddNticerPageState(context, routeArgument))

  useEffect(() => {
    void state._getDataList()
    return () => state.dispose()
  }, [state])

  // The share model is built on tap, from the route argument alone, so sharing does not depend on
  // the deals having loaded.
  return (
    <PageScaffold
      background="#FFFFFF"
      appBar={
        <PageAppBar
          context={context}
          title={FDD_TITLE}
          centerTitle
          actions={
            <ShareAction onTap={() => void CustomShareView.showControlView(context, state.shareModel())} />
          }
        />
      }
    >
      <div className="qv-fdd-page" data-testid="fdd-nticer">
        <Body state={state} />
      </div>
    </PageScaffold>
  )
})

export default FddNticerPage
