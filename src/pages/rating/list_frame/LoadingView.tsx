import { SpinLoading } from 'antd-mobile'
import { AppColors } from '../../../common/values/colors'

/** The loading animation of a list area that has nothing to show yet. */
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
