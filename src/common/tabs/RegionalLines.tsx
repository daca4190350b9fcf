// The regional figures of a city-investment issuer: labelled lines, the analysis text on a line
// of its own without a label.
import { observer } from 'mobx-react-lite'
import { duSetWidth } from '../utils/scale'
import { TabEmpty, TabLoading } from './tab_states'
import './tab_pattern.css'

/** One line of a regional tab. */
export interface RegionalRow {
  key: string
  value: string
}

/** The regional tab's one line without a label: the analysis text. */
export const REGIONAL_ANALYSIS_KEY = '区域分析'

export const RegionalLines = observer(function RegionalLines({
  rows,
  labelWidth,
  valuePrefix = '',
  centredLabel = false,
}: {
  rows: readonly RegionalRow[] | null | undefined
  /** In design units. */
  labelWidth: number
  /** Put before every labelled value. */
  valuePrefix?: string
  centredLabel?: boolean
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
            <span
              className="qv-regional-label"
              style={{ width: duSetWidth(labelWidth), textAlign: centredLabel ? 'center' : undefined }}
            >
              {row.key}
            </span>
            <span className="qv-regional-value qv-regional-text">{valuePrefix + row.value}</span>
          </div>
        ),
      )}
    </div>
  )
})
