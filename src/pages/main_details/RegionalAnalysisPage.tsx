// Tab "区域分析" of a city-investment issuer: the lines the page built from its city data.
import { observer } from 'mobx-react-lite'
import { duSetWidth } from '../../common/utils/scale'
import { REGIONAL_ANALYSIS_KEY, type RegionalRow } from './regional_rows'
import { TabEmpty, TabLoading } from '../../common/tabs/tab_states'
import './main_details.css'

export const RegionalAnalysisPage = observer(function RegionalAnalysisPage({
  rows,
}: {
  rows: readonly RegionalRow[] | null | undefined
}) {
  if (rows === null || rows === undefined) return <TabLoading />
  if (rows.length === 0) return <TabEmpty />
  return (
    <div className="qv-detail-scroll qv-regional">
      {rows.map((row) =>
        row.key === REGIONAL_ANALYSIS_KEY ? (
          <div key={row.key} className="qv-regional-row" data-row={row.key}>
            <span className="qv-regional-value qv-regional-text">{row.value}</span>
          </div>
        ) : (
          <div key={row.key} className="qv-regional-row" data-row={row.key}>
            <span className="qv-regional-label" style={{ width: duSetWidth(100) }}>
              {row.key}
            </span>
            <span className="qv-regional-value">{row.value}</span>
          </div>
        ),
      )}
    </div>
  )
})
