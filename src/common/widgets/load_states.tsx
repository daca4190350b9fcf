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

/** Why a load failed, and a tap that loads again. */
export function FailureView({
  message,
  onRetry,
  className = 'qv-market-list-failure',
  gap = 50,
}: {
  message: string
  onRetry: () => void
  className?: string
  /** Space above, in design units. */
  gap?: number
}) {
  return (
    <button
      type="button"
      className={`qv-failure ${className}`}
      onClick={onRetry}
      style={{ marginTop: duSetHeight(gap) }}
    >
      <span>{message}</span>
      <span className="qv-market-list-retry qv-retry">{RETRY_TEXT}</span>
    </button>
  )
}
