// What a list area, tab or page shows before (or instead of) its content: the loading
// animation, nothing to show, and a failure with its retry.
import { SpinLoading } from 'antd-mobile'
import { RETRY_TEXT } from '../paging/texts'
import { duSetHeight } from '../utils/scale'
import { AppColors } from '../values/colors'
import './load_states.css'

/** The loading animation of an area that has nothing to show yet. */
export function LoadingView() {
  return (
    <div
      className="qv-loading"
      role="status"
      aria-label="加载中"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}
    >
      <SpinLoading color={AppColors.navy} style={{ '--size': '32px' }} />
    </div>
  )
}

/**
 * Why a load failed, and a tap that loads again: the one failure view of list areas, list
 * footers, tabs and pages. `centred` fills the area (a tab) and centres the text in it;
 * otherwise it stands `gap` design units below what is above it.
 */
export function FailureView({
  message,
  onRetry,
  className,
  gap = 50,
  centred = false,
}: {
  message: string
  onRetry: () => void
  /** Classes of the tap area, for where it stands (a list footer). */
  className?: string
  /** Space above, in design units. */
  gap?: number
  centred?: boolean
}) {
  return (
    <div
      role="alert"
      className={centred ? 'qv-failure-area qv-failure-centred' : 'qv-failure-area'}
      style={centred ? undefined : { marginTop: duSetHeight(gap) }}
    >
      <button
        type="button"
        className={className ? `qv-failure ${className}` : 'qv-failure'}
        onClick={onRetry}
      >
        <span>{message}</span>
        <span className="qv-retry">{RETRY_TEXT}</span>
      </button>
    </div>
  )
}
