// The display states a detail tab shows before (or instead of) its content: loading, nothing to
// show, a failure with its retry, and the stand-in of a tab that is still to come.
import { observer } from 'mobx-react-lite'
import { duSetHeight } from '../utils/scale'
import { LoadingView } from '../widgets/load_states'
import { RETRY_TEXT } from '../paging/texts'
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

/** Why the load failed, and a tap that loads again. */
export const TabFailure = observer(function TabFailure(props: { message: string; onRetry: () => void }) {
  return (
    <div className="qv-detail-empty">
      <button type="button" className="qv-detail-failure" onClick={props.onRetry}>
        <span>{props.message}</span>
        <span className="qv-detail-retry">{RETRY_TEXT}</span>
      </button>
    </div>
  )
})

/** A tab whose content comes later: its title inside the tab frame. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="qv-detail-empty" data-tab-placeholder={title}>
      {title}
    </div>
  )
}
