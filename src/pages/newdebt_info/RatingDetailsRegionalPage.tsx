// Tab "区域分析" of a city-investment issue: nine labelled lines; the analysis text takes a
// line of its own, without a label.
import { duSetWidth } from '../../common/utils/utils'
import { REGIONAL_ANALYSIS_KEY, type RegionalRow } from './rating_details_state'
import './rating_details.css'

export function RatingDetailsRegionalPage({ rows }: { rows: readonly RegionalRow[] }) {
  return (
    <div className="qv-detail-scroll qv-rd-regional">
      {rows.map((row) =>
        row.key === REGIONAL_ANALYSIS_KEY ? (
          <div key={row.key} className="qv-rd-regional-row" data-row={row.key}>
            <span className="qv-rd-regional-value qv-rd-regional-text">{row.value}</span>
          </div>
        ) : (
          <div key={row.key} className="qv-rd-regional-row" data-row={row.key}>
            <span className="qv-rd-regional-label" style={{ width: duSetWidth(140) }}>
              {row.key}
            </span>
            <span className="qv-rd-regional-value">{'    ' + row.value}</span>
          </div>
        ),
      )}
    </div>
  )
}
