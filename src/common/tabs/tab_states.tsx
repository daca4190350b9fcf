// The display states a detail tab shows before (or instead of) its content: loading, nothing to
// show, and the stand-in of a tab that is still to come. A failure is the shared `FailureView`,
// centred in the tab.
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

/** A tab whose content comes later: its title inside the tab frame. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="qv-detail-empty" data-tab-placeholder={title}>
      {title}
    </div>
  )
}
