// Tab "QV舆情": one card per news item with its risk badge, comment, type tag, source and date;
// a tap opens the news detail page.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { ResearchNewsDatum } from '../../common/entitys/news'
import { newsDate } from '../../common/utils/news_date'
import { duSetFontSize, duSetHeight, duSetWidth } from '../../common/utils/scale'
import { MarketListFrame } from './list_frame/MarketListFrame'
import type { ListPageProps } from './list_frame/list_page'
import { PublicPageState } from './public_state'
import './market_cards.css'

/** The badge of a news item; an item without a risk flag has none. */
export function riskBadge(isRisk: boolean | null | undefined): string | null {
  // The comparisons are strict because false and missing mean different things: false earns its
  // own badge, while null and undefined give none. A plain truthiness test would label an
  // unflagged item 非风险事件.
  if (isRisk === true) return '风险事件'
  if (isRisk === false) return '非风险事件'
  return null
}

/**
 * A plain function called during render, not a component, so it must not use hooks. Without a name
 * it still returns the span, only empty.
 */
function _buildTags(name: string | null | undefined) {
  return (
    <span
      className="qv-public-tag"
      style={{ fontSize: duSetFontSize(12), borderRadius: duSetWidth(4), color: '#F56C6C' }}
    >
      {name ?? ''}
    </span>
  )
}

/**
 * Missing fields are treated differently: no title shows "-", while no comment or source leaves
 * its element empty. The badge is the one part that is left out of the DOM entirely, when
 * riskBadge gives null.
 */
export function PublicCard({ row, onTap }: { row: ResearchNewsDatum; onTap: () => void }) {
  const badge = riskBadge(row.isRisk)
  return (
    <div
      className="qv-public-card"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // The card is a div, so the browser does not turn Enter into a click; this does.
        if (e.key === 'Enter') onTap()
      }}
      style={{ marginBottom: duSetHeight(10), padding: duSetWidth(10) }}
    >
      <div className="qv-public-card-title" style={{ fontSize: duSetFontSize(14) }}>
        {badge !== null && (
          <span
            className="qv-public-badge"
            style={{ fontSize: duSetFontSize(11), borderRadius: duSetWidth(3), marginRight: duSetWidth(5) }}
          >
            {badge}
          </span>
        )}
        <span className="qv-public-card-name">{row.title ?? '-'}</span>
      </div>
      <div className="qv-public-card-comment" style={{ fontSize: duSetFontSize(10) }}>
        {row.publicOpinionComment ?? ''}
      </div>
      <div className="qv-public-card-bottom">
        {_buildTags(row.parentPublicOpinionTypeName)}
        <span className="qv-public-card-meta" style={{ fontSize: duSetFontSize(11) }}>
          <span className="qv-public-card-source">{row.source ?? ''}</span>
          <span className="qv-public-card-date" style={{ marginLeft: duSetWidth(6) }}>
            {newsDate(row.happenDate)}
          </span>
        </span>
      </div>
    </div>
  )
}

/**
 * The page holds no list data of its own: PublicPageState does, MarketListFrame draws from it, and
 * a tapped row goes back to openNews.
 */
const PublicPage = observer(function PublicPage({ context, tabController = null }: ListPageProps) {
  // Only context and the tab controller are passed, so the other options, such as the operation or
  // the source of the news types, are left to the state's own defaults.
  const [state] = useState(() => new PublicPageState(context, { tabController }))
  // Nothing is started during render; initState waits for the mount, and dispose ends the state
  // with the page.
  useEffect(() => {
    state.initState()
    return () => state.dispose()
  }, [state])

  return (
    <MarketListFrame<ResearchNewsDatum>
      state={state}
      estimatedItemHeight={110}
      renderItem={(row) => <PublicCard row={row} onTap={() => state.openNews(row)} />}
    />
  )
})
export default PublicPage
