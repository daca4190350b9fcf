// Tab "QV评级": one card per issuer with its QV grade, external rating, ownership and industry or
// region; a tap opens the issuer's detail page.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { RatingRow } from '../../common/entitys/rating'
import { duSetFontSize, duSetHeight, duSetWidth } from '../../common/utils/scale'
import { Chevron } from '../../common/widgets/chevron'
import { MarketListFrame } from './list_frame/MarketListFrame'
import type { ListPageProps } from './list_frame/list_page'
import { RatingPageState } from './rating_state'
import './rating_page.css'

/** A text field of a card, or "-" when the server sent none. */
export function orDash(text: string | null | undefined): string {
  // An empty string passes through and shows as blank, unlike valueText, which turns it into "-"
  // as well.
  return text === null || text === undefined ? '-' : text
}

/**
 * The root element carries the tap handler and the texts inside have none, so a click on a label
 * or a value bubbles up and calls onTap once. A control added inside with its own click handler
 * would also trigger onTap unless it stops propagation.
 */
export function RatingCard({ row, onTap }: { row: RatingRow; onTap: () => void }) {
  const font = duSetFontSize(13)
  return (
    <div
      className="qv-rating-card"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter is
        // mapped to the tap here.
        if (e.key === 'Enter') onTap()
      }}
      style={{ marginBottom: duSetHeight(10) }}
    >
      <div className="qv-rating-card-title">
        <span className="qv-rating-card-bar" style={{ width: duSetWidth(2) }} />
        <span className="qv-rating-card-name" style={{ fontSize: duSetFontSize(15) }}>
          {orDash(row.issuerName)}
        </span>
        <Chevron size={duSetFontSize(14)} />
      </div>
      <div className="qv-rating-card-band" style={{ fontSize: font }}>
        <span style={{ flex: 1 }}>QV等级:</span>
        <span style={{ flex: 1 }} data-field="qvRating">
          {orDash(row.qvRating)}
        </span>
        <span style={{ flex: 1 }}>外部评级:</span>
        <span style={{ flex: 2 }} data-field="creditRating">
          {orDash(row.creditRating)}
        </span>
      </div>
      <div className="qv-rating-card-line" style={{ fontSize: font }}>
        <span className="qv-rating-card-label">企业性质:</span>
        <span className="qv-rating-card-value" data-field="nature">
          {orDash(row.nature)}
        </span>
      </div>
      <div className="qv-rating-card-line" style={{ fontSize: font }}>
        <span className="qv-rating-card-label">行业/区域:</span>
        <span className="qv-rating-card-value" data-field="issuerTypeName">
          {orDash(row.issuerTypeName)}
        </span>
      </div>
    </div>
  )
}

const RatingPage = observer(function RatingPage({ context, tabController = null }: ListPageProps) {
  // The initializer form builds the state on mount and keeps it across renders; a later change of
  // context or tabController does not reach the existing state.
  const [state] = useState(() => new RatingPageState(context, { tabController }))
  useEffect(() => {
    // Loading starts after mount rather than during render. Because state keeps its identity,
    // re-renders do not repeat initState, and dispose runs with the same instance on unmount.
    state.initState()
    return () => state.dispose()
  }, [state])

  return (
    <MarketListFrame<RatingRow>
      state={state}
      estimatedItemHeight={155}
      renderItem={(row) => (
        <RatingCard
          row={row}
          onTap={() => {
            // A row without an issuerId, or with an empty one, ignores the tap, since the detail
            // route needs the id as its argument. The navigation promise is deliberately not
            // awaited.
            if (row.issuerId) void context.navigator.pushNamed('/maindetails', row.issuerId)
          }}
        />
      )}
    />
  )
})
export default RatingPage
