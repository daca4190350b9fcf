// Tab "研究报告": one card per research report with its title, summary, date, hits and attachment
// rows; the title, the summary and each row open an attachment.
import { CalendarOutline, DownlandOutline, FireFill } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type MouseEvent } from 'react'
import type { ReportRatingDatum } from '../../common/entitys/rating'
import { duSetFontSize, duSetHeight, duSetWidth } from '../../common/utils/scale'
import { countText } from '../../common/tabs/cells'
import { day10, fileNameText } from './card_texts'
import { MarketListFrame } from './list_frame/MarketListFrame'
import type { ListPageProps } from './list_frame/list_page'
import { ReportRatingPageState } from './report_state'
import './market_cards.css'

/**
 * What a tap opens is left to the owner of the card. The index given to onAttachment is the
 * position in the row's attachmentList, so the owner must look it up in that same list.
 */
export interface ReportCardHandlers {
  onTitle: () => void
  onSummary: () => void
  onAttachment: (index: number) => void
}

/**
 * Wraps a handler so that the click stops at the tapped element and does not reach click handlers
 * further up. The wrapped handler receives no event.
 */
const tap = (handler: () => void) => (e: MouseEvent) => {
  e.stopPropagation()
  handler()
}

/**
 * A title or summary left out renders as empty text, while the date goes through day10 and shows
 * "-" when absent: "2021-06-30T00:00:00" becomes "2021-06-30". A null attachmentList gives no
 * rows. An attachment without an id takes its position as key, for example "a0".
 */
export function ReportCard({ row, handlers }: { row: ReportRatingDatum; handlers: ReportCardHandlers }) {
  return (
    <div className="qv-report-card" style={{ marginBottom: duSetHeight(10), padding: duSetWidth(12) }}>
      <div
        className="qv-report-card-title"
        role="button"
        tabIndex={0}
        onClick={tap(handlers.onTitle)}
        style={{ fontSize: duSetFontSize(15) }}
      >
        {row.title ?? ''}
      </div>
      <div
        className="qv-report-card-summary"
        role="button"
        tabIndex={0}
        onClick={tap(handlers.onSummary)}
        style={{ fontSize: duSetFontSize(12) }}
      >
        {row.summary ?? ''}
      </div>
      <div className="qv-report-card-date" style={{ fontSize: duSetFontSize(12) }}>
        <CalendarOutline />
        <span data-field="reportDate">{day10(row.reportDate)}</span>
        <FireFill color="#E4393C" style={{ marginLeft: duSetWidth(12) }} />
        <span data-field="hits">{countText(row.hits)}</span>
      </div>
      {(row.attachmentList ?? []).map((a, i) => (
        <div
          key={a.id ?? `a${i}`}
          className="qv-report-attachment"
          role="button"
          tabIndex={0}
          onClick={tap(() => handlers.onAttachment(i))}
          style={{ fontSize: duSetFontSize(12), padding: `${duSetHeight(6)}px ${duSetWidth(8)}px` }}
        >
          <span className="qv-report-attachment-name">在线预览: {fileNameText(a.fileName)}</span>
          <DownlandOutline />
          <span className="qv-report-attachment-downloads" style={{ width: duSetWidth(40) }}>
            {countText(a.downloads)}
          </span>
        </div>
      ))}
    </div>
  )
}

const ReportRatingPage = observer(function ReportRatingPage({
  context,
  tabController = null,
}: ListPageProps) {
  // Built once per mount and kept across renders, so the rows and paging held by the state survive
  // a re-render.
  const [state] = useState(() => new ReportRatingPageState(context, { tabController }))
  useEffect(() => {
    // The cleanup disposes the same instance that was started here; state must stay the effect's
    // dependency to keep the two paired.
    state.initState()
    return () => state.dispose()
  }, [state])

  return (
    <MarketListFrame<ReportRatingDatum>
      state={state}
      fullWidthRows
      estimatedItemHeight={170}
      emptyGap={0}
      renderItem={(row) => (
        <ReportCard
          row={row}
          handlers={{
            onTitle: () => state.tapTitle(row),
            onSummary: () => state.tapSummary(row),
            // The card reports a position, which is resolved against the row this closure was made
            // for. The guard covers an absent list or entry, and the row goes along because
            // tapAttachment takes both.
            onAttachment: (i) => {
              const a = row.attachmentList?.[i]
              if (a) state.tapAttachment(a, row)
            },
          }}
        />
      )}
    />
  )
})
export default ReportRatingPage
