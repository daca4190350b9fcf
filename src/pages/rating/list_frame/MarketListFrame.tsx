// The screen of a filterable market list: the read-only search box with its filter button, the
// paged list area, and over it the dim layer and the filter panel sliding up from below.
import { observer } from 'mobx-react-lite'
import { useEffect, type ReactNode } from 'react'
import { PagedListView, type PagedListViewProps } from '../../../common/paging/PagedListView'
import { duSetWidth, screenSize } from '../../../common/utils/scale'
import { toSearchInput } from '../../../common/widgets/inputs'
import { AllFilterPage } from '../components/AllFilterPage'
import type { MarketListState } from './list_state'
import { SEARCH_HINT } from './texts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the frame reads no request field
export type AnyListState<Row> = MarketListState<Row, any>

export interface MarketListFrameProps<Row> extends PagedListViewProps<Row> {
  state: AnyListState<Row>
  /** The cards take the page's full width; only the search box keeps the column's 92 %. */
  fullWidthRows?: boolean
}

export const MarketListFrame = observer(function MarketListFrame<Row>(props: MarketListFrameProps<Row>) {
  const { state, fullWidthRows = false, ...listProps } = props
  const column = fullWidthRows ? '100%' : '92%'
  return (
    <div
      className="qv-market-list"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#F6F6F6' }}
    >
      <div
        style={{ width: column, margin: '0 auto', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ width: fullWidthRows ? '92%' : '100%', margin: '0 auto' }}>
          {toSearchInput(state.searchController, SEARCH_HINT, () => state.openSearch(), {
            onPressed: () => state.togglePanel(),
          })}
        </div>
        <PagedListView {...listProps} state={state} />
      </div>
      <FilterOverlay state={state} />
    </div>
  )
}) as <Row>(props: MarketListFrameProps<Row>) => ReactNode

const FilterOverlay = observer(function FilterOverlay({ state }: { state: AnyListState<unknown> }) {
  const open = state.isPanelOpen
  const { height } = screenSize()
  // The system's back closes the open panel of the tab shown before it leaves the page. A panel
  // left open on a tab swiped away waits there for the user's return; back then leaves.
  const holdsBack = open && state.isTabShown
  useEffect(() => {
    if (!holdsBack) return
    const { context } = state
    context.navigator.setBackHandler(context, () => state.closePanel())
    return () => context.navigator.setBackHandler(context, null)
  }, [holdsBack, state])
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
          {/* Taps inside the panel stay inside it. A list whose groups come from the server
              shows the empty box until they are there: no buttons that would apply nothing. */}
          {state.filterDefinitions !== null && (
            <div onClick={(e) => e.stopPropagation()}>
              <AllFilterPage
                onConfirm={(selection) => state.selectRefresh(selection)}
                onReset={() => state.selectClear()}
                filterData={state.filterDefinitions}
              />
            </div>
          )}
        </div>
      </div>
    </>
  )
})
