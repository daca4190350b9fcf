// The search page: the search bar, the history of picks as chips, and the suggestions for the
// typed text. The argument is the index of the search type (the module that opened the page).
import { DeleteOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import { CommonController } from '../../common/controllers/common'
import { sharedController } from '../../common/controllers/registry'
import { AppBarSearch } from '../../common/widgets/app_bar_search'
import { duSetFontSize, duSetWidth } from '../../common/utils/scale'
import type { PageProps } from '../../routes'
import { LoadingView } from '../../common/widgets/load_states'
import { HighlightedText } from './highlight'
import { _SearchPageState } from './search_state'
import './search.css'

/**
 * Edits and the keyboard's submit key share _handListener, so submitting restarts the 300 ms wait
 * rather than picking; the pick goes through the right tap, which calls _handleSearch.
 */
function _buildApp(state: _SearchPageState): ReactNode {
  return (
    <AppBarSearch
      context={state.context}
      controller={state.textController}
      onTextChanged={(text) => state._handListener(text)}
      onClear={() => state._handleClear()}
      onRightTap={() => state._handleSearch()}
      onTextSubmitted={(text) => state._handListener(text)}
    />
  )
}

function _buildSeachHistoryTitle(state: _SearchPageState): ReactNode {
  return (
    <div className="qv-search-history-title">
      <span style={{ fontSize: duSetFontSize(14) }}>历史搜索</span>
      <button type="button" aria-label="Click" onClick={() => state._handleClearSearchHistory()}>
        <DeleteOutline fontSize={duSetFontSize(18)} color="#999999" />
      </button>
    </div>
  )
}

/**
 * The index is part of the key because a stored list could hold the same name and value twice, and
 * React needs distinct keys among siblings.
 */
function _buildSeachHistoryItem(state: _SearchPageState, index: number): ReactNode {
  const entry = state.history[index]
  if (!entry) return null
  return (
    <button
      key={`${index}:${entry.name}:${entry.value}`}
      type="button"
      className="qv-search-chip"
      onClick={() => state._handleSearchHistory(entry)}
      style={{ fontSize: duSetFontSize(12) }}
    >
      {entry.name}
    </button>
  )
}

/**
 * The list is changed in place and is not observable itself. Reading state.history also reads
 * historyVersion, and that read is what makes the page redraw after a pick or an emptied history.
 */
function _buildSeachHistory(state: _SearchPageState): ReactNode {
  return (
    <div className="qv-search-history" data-testid="search-history">
      {state.history.map((_, i) => _buildSeachHistoryItem(state, i))}
    </div>
  )
}

function _buildRichText(html: string | null): ReactNode {
  return <HighlightedText html={html} />
}

/**
 * A row without insteadLabel falls back to its plain label; both pass through HighlightedText, so
 * neither is inserted as raw HTML.
 */
function _buildSearchList(state: _SearchPageState): ReactNode {
  return (
    <div className="qv-search-list" style={{ width: '92%' }} data-testid="search-results">
      {state.searchList.map((row, i) => (
        <div
          key={`${i}:${row.value}`}
          role="button"
          tabIndex={0}
          className="qv-search-row"
          onClick={() => state._pickRow(row)}
          style={{ fontSize: duSetFontSize(14) }}
        >
          {_buildRichText(row.insteadLabel ?? row.label)}
        </div>
      ))}
    </div>
  )
}

/**
 * The order of the checks matters because the old rows stay in searchList. With two rows held, a
 * new request shows the loading view, and if it gets no answer the failure line replaces the rows
 * until a later answer resets it.
 */
function _buildSearchResults(state: _SearchPageState): ReactNode {
  if (!state.showResults) return null
  if (state.isLoading) return <LoadingView />
  if (state.failure !== null)
    return (
      <div className="qv-search-failure" role="status" style={{ fontSize: duSetFontSize(14) }}>
        {state.failure}
      </div>
    )
  return _buildSearchList(state)
}

/**
 * The builders above are called as plain functions during this render, so their reads of the state
 * are tracked by this one observer. Turned into components of their own, they would need observer
 * too.
 */
const SearchPage = observer(function SearchPage({ context, routeArgument }: PageProps<number | undefined>) {
  // The initializer runs on mount, so the state with its timer and text controller survives
  // redraws; a routeArgument that changes later is not picked up.
  const [state] = useState(
    () => new _SearchPageState(context, routeArgument, { common: sharedController(CommonController) }),
  )

  // Unmounting hands the page's item to the shared controller and cancels a pending request timer.
  useEffect(() => () => state.dispose(), [state])

  const hasHistory = state.history.length > 0
  return (
    <div className="qv-search" data-testid="search-page">
      {_buildApp(state)}
      <div className="qv-search-body" style={{ padding: `0 ${duSetWidth(15)}px` }}>
        {hasHistory && _buildSeachHistoryTitle(state)}
        {hasHistory && _buildSeachHistory(state)}
        <div style={{ height: 10 }} />
        {_buildSearchResults(state)}
      </div>
    </div>
  )
})

export default SearchPage
