// The display states a detail tab shows before (or instead of) its content: loading and nothing
// to show. A failure is the shared `FailureView`, centred in the tab.
import { duSetHeight } from '../utils/scale'
import { LoadingView } from '../widgets/load_states'
import './tab_pattern.css'

export { LoadingView as TabLoading }

/** The text of a tab whose answer holds no rows. */
export const EMPTY_TAB_TEXT = '暂无数据~'

export function TabEmpty({ text = EMPTY_TAB_TEXT, gap }: { text?: string; gap?: number }) {
  return (
    <div
      className="qv-detail-empty"
      style={gap === undefined ? undefined : { alignItems: 'flex-start', paddingTop: duSetHeight(gap) }}
    >
      {text}
    </div>
  )
}
