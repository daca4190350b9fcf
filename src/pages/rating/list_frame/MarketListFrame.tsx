// The screen of a filterable market list: the read-only search box with its filter button, the
// list area (loading, empty, a failure to retry, or the cards), and over it the dim layer and the
// filter panel sliding up from below. Cards are virtualised: only those near the viewport are
// mounted, however many pages have been loaded.
import { useVirtualizer } from '@tanstack/react-virtual'
import { PullToRefresh } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useRef, type ReactNode } from 'react'
import { duSetHeight, duSetWidth, screenSize } from '../../../common/utils/utils'
import { toSearchInput } from '../../../common/widgets/inputs'
import { AllFilterPage } from '../components/AllFilterPage'
import { LoadingView } from './LoadingView'
import type { MarketListState } from './list_state'
import { EMPTY_TEXT, refreshTexts, RETRY_TEXT, SEARCH_HINT } from './texts'
import './market_list.css'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the frame reads no request field
export type AnyListState<Row> = MarketListState<Row, any>

export interface MarketListFrameProps<Row> {
  state: AnyListState<Row>
  /** The list's own card. */
  renderItem: (row: Row, index: number) => ReactNode
  /** A card's height in design units before it is measured. */
  estimatedItemHeight: number
  /** Space above "暂无数据", in design units. */
  emptyGap?: number
}

/** How close to the end of the list (in pixels) the next page is asked for. */
const LOAD_AHEAD = 120

export const MarketListFrame = observer(function MarketListFrame<Row>(props: MarketListFrameProps<Row>) {
  const { state } = props
  return (
    <div
      className="qv-market-list"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#F6F6F6' }}
    >
      <div
        style={{ width: '92%', margin: '0 auto', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {toSearchInput(state.searchController, SEARCH_HINT, () => state.openSearch(), {
          onPressed: () => state.togglePanel(),
        })}
        <ListArea {...props} />
      </div>
      <FilterOverlay state={state} />
    </div>
  )
}) as <Row>(props: MarketListFrameProps<Row>) => ReactNode

const ListArea = observer(function ListArea<Row>(props: MarketListFrameProps<Row>) {
  const { state } = props
  const rows = state.dataList
  if (rows === null) {
    if (state.loadError !== null) return <Failure message={state.loadError} onRetry={() => state.retry()} />
    return <LoadingView />
  }
  if (rows.length === 0) {
    return (
      <div
        className="qv-market-list-empty"
        style={{ marginTop: duSetHeight(props.emptyGap ?? 50), textAlign: 'center', color: '#999999' }}
      >
        {EMPTY_TEXT}
      </div>
    )
  }
  return <Rows {...props} rows={rows} />
}) as <Row>(props: MarketListFrameProps<Row>) => ReactNode

function Failure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <button
      type="button"
      className="qv-market-list-failure"
      onClick={onRetry}
      style={{ marginTop: duSetHeight(50) }}
    >
      <span>{message}</span>
      <span className="qv-market-list-retry">{RETRY_TEXT}</span>
    </button>
  )
}

const Rows = observer(function Rows<Row>({
  state,
  renderItem,
  estimatedItemHeight,
  rows,
}: MarketListFrameProps<Row> & { rows: (Row | null)[] }) {
  const scroller = useRef<HTMLDivElement>(null)
  const estimate = duSetWidth(estimatedItemHeight)
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: 4,
  })
  const loadState = state.refreshController.loadState

  const loadWhenNearEnd = useCallback(() => {
    const el = scroller.current
    const phase = state.refreshController.loadState
    if (!el || (phase !== 'idle' && phase !== 'done')) return
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_AHEAD) state._addMoreList()
  }, [state])

  // A page that does not fill the screen, or brings no rows, leaves the end in view.
  useEffect(() => {
    loadWhenNearEnd()
  }, [rows.length, loadState, loadWhenNearEnd])

  return (
    <div
      ref={scroller}
      className="qv-market-list-scroll"
      onScroll={loadWhenNearEnd}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: duSetHeight(7) }}
    >
      <PullToRefresh
        onRefresh={async () => state._refreshList()}
        renderText={(status) => refreshTexts[status]}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index]
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className="qv-market-list-item"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${item.start}px)`,
                }}
              >
                {row === null || row === undefined ? (
                  <div className="qv-market-card-empty" />
                ) : (
                  renderItem(row, item.index)
                )}
              </div>
            )
          })}
        </div>
        <Footer state={state} />
      </PullToRefresh>
    </div>
  )
}) as <Row>(props: MarketListFrameProps<Row> & { rows: (Row | null)[] }) => ReactNode

const Footer = observer(function Footer({ state }: { state: AnyListState<unknown> }) {
  const controller = state.refreshController
  const phase = controller.loadState
  if (phase === 'failed') {
    return (
      <button
        type="button"
        className="qv-market-list-footer qv-market-list-failure"
        onClick={() => state.retry()}
      >
        <span>{controller.failure}</span>
        <span className="qv-market-list-retry">{RETRY_TEXT}</span>
      </button>
    )
  }
  const text =
    phase === 'loading'
      ? refreshTexts.refreshing
      : phase === 'noMore'
        ? refreshTexts.noMore
        : phase === 'done'
          ? refreshTexts.complete
          : refreshTexts.canRelease
  return (
    <div className="qv-market-list-footer" role="status">
      {text}
    </div>
  )
})

const FilterOverlay = observer(function FilterOverlay({ state }: { state: AnyListState<unknown> }) {
  const open = state.isPanelOpen
  const { height } = screenSize()
  return (
    <>
      <div
        className="qv-market-list-dim"
        data-open={open || undefined}
        onClick={() => state.closePanel()}
        style={{
          position: 'absolute',
          left: 0,
          width: '100%',
          height,
          top: open ? 0 : height,
          background: 'rgba(0, 0, 0, 0.5)',
        }}
      />
      <div
        className="qv-market-list-panel"
        data-open={open || undefined}
        aria-hidden={!open}
        inert={!open}
        style={{
          position: 'absolute',
          left: 0,
          width: '100%',
          height: height * 0.95,
          top: 0,
          transform: `translateY(${open ? height * 0.05 : height}px)`,
          transition: 'transform 500ms ease',
          pointerEvents: 'none',
        }}
      >
        <div
          className="qv-market-list-panel-box"
          onClick={() => state.closePanel()}
          style={{ pointerEvents: 'auto', background: '#FFFFFF', padding: duSetWidth(15) }}
        >
          {/* Taps inside the panel stay inside it. */}
          <div onClick={(e) => e.stopPropagation()}>
            <AllFilterPage
              onConfirm={(selection) => state.selectRefresh(selection)}
              onReset={() => state.selectClear()}
              filterData={state.filterDefinitions}
            />
          </div>
        </div>
      </div>
    </>
  )
})
