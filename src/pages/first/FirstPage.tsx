// The home tab of the main page: the eight-module grid on a dark band and the two news tabs, both
// fixed, and below them the news of the selected tab in the paged list view (virtualised cards,
// pull-to-refresh, load-more at its end, loading, "暂无数据" or the failure with its retry).
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import type { ResearchNewsDatum } from '../../common/entitys/news'
import type { BuildContext } from '../../common/utils/context'
import { duSetFontSize, duSetHeight, duSetWidth } from '../../common/utils/scale'
import { PagedListView } from '../../common/paging/PagedListView'
import { LoadingView } from '../../common/widgets/load_states'
import { _FirstPageState, moduleList } from './first_state'
import { newsDate } from '../../common/utils/news_date'
import './first.css'

function _buildGridItem(state: _FirstPageState, index: number): ReactNode {
  const item = moduleList[index]
  if (!item) return null
  return (
    <button key={item.name} type="button" className="qv-first-module" onClick={() => state.openModule(index)}>
      <img src={item.img} alt="" style={{ width: duSetWidth(40), height: duSetWidth(40) }} />
      <span style={{ fontSize: duSetFontSize(12) }}>{item.name}</span>
    </button>
  )
}

function _buildGrid(state: _FirstPageState): ReactNode {
  return (
    <nav className="qv-first-grid" aria-label="模块" style={{ height: duSetHeight(155) }}>
      {moduleList.map((_, i) => _buildGridItem(state, i))}
    </nav>
  )
}

const NewsTabs = observer(function NewsTabs({ state }: { state: _FirstPageState }) {
  if (state.newsTabs.length === 0) return null
  return (
    <div className="qv-first-tabs" role="tablist" style={{ height: duSetHeight(40) }}>
      {state.newsTabs.map((tab, i) => (
        <button
          key={tab.id}
          type="button"
          role="tab"
          aria-selected={state.currentTab === i}
          className={`qv-first-tab ${i === 0 ? 'qv-first-tab-left' : 'qv-first-tab-right'}`}
          onClick={() => void state._changeTabs(i)}
          style={{ fontSize: duSetFontSize(14) }}
        >
          {tab.name}
        </button>
      ))}
    </div>
  )
})

function _buildTabs(state: _FirstPageState): ReactNode {
  return <NewsTabs state={state} />
}

function _buildTags(name: string | null): ReactNode {
  return (
    <span className="qv-first-tag" style={{ fontSize: duSetFontSize(10) }}>
      {name ?? ''}
    </span>
  )
}

function _buildContentList(state: _FirstPageState, item: ResearchNewsDatum, index: number): ReactNode {
  return (
    <article
      key={item.id ?? `row-${index}`}
      className="qv-first-card"
      data-testid="news-card"
      onClick={() => state.openNews(item)}
      style={{ width: '92%' }}
    >
      <h3 className="qv-first-card-title" style={{ fontSize: duSetFontSize(14) }}>
        {item.title ?? '-'}
      </h3>
      {item.publicOpinionComment ? (
        <p className="qv-first-card-comment" style={{ fontSize: duSetFontSize(12) }}>
          {item.publicOpinionComment}
        </p>
      ) : null}
      <div className="qv-first-card-bottom">
        {_buildTags(item.publicOpinionTypeName)}
        <span className="qv-first-card-source" style={{ fontSize: duSetFontSize(11) }}>
          <span>{item.source ?? ''}</span>
          <span className="qv-first-card-date">{newsDate(item.happenDate)}</span>
        </span>
      </div>
    </article>
  )
}

/** A card's height before it is measured, in design units. */
const CARD_ESTIMATE = 120

const NewsArea = observer(function NewsArea({ state }: { state: _FirstPageState }) {
  const list = state.currentList
  if (list === null) return <LoadingView />
  return (
    <PagedListView
      // Each tab its own scroll box and measurements.
      key={list.type}
      state={list}
      renderItem={(item: ResearchNewsDatum, index) => _buildContentList(state, item, index)}
      estimatedItemHeight={CARD_ESTIMATE}
      onRefresh={() => state._refreshList()}
      pullWhenEmpty
      topGap={0}
    />
  )
})

function _buildRefreshList(state: _FirstPageState): ReactNode {
  return <NewsArea state={state} />
}

/** The home feed; the main page builds it with its own context. */
const FirstPage = observer(function FirstPage({ context }: { context: BuildContext }) {
  const [state] = useState(() => new _FirstPageState(context))

  useEffect(() => {
    // Once the first frame is on the screen.
    const frame = requestAnimationFrame(() => state._getNewsTabs())
    return () => {
      cancelAnimationFrame(frame)
      state.dispose()
    }
  }, [state])

  return (
    <div className="qv-first" data-testid="first-page">
      {_buildGrid(state)}
      {_buildTabs(state)}
      <div className="qv-first-news">{_buildRefreshList(state)}</div>
    </div>
  )
})

export default FirstPage
