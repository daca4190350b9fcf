import { Toast } from 'antd-mobile'
import { createElement } from 'react'
import { AppColors } from '../values/colors'
import { duSetFontSize } from '../utils/scale'
import { log } from '../utils/log'

export type ToastGravity = 'top' | 'center' | 'bottom'

/** The class on the toast's mask; app.css paints the toast black under it. */
export const toastClassName = 'qv-toast'

/** How long a toast stays: the short duration, one second. */
export const toastDuration = 1000

/**
 * Shows a short message of the app's own: white on black, near the top unless told otherwise.
 * Completes with whether it could be shown; nobody needs to wait for it.
 */
export function toastInfo(msg: string, options: { gravity?: ToastGravity } = {}): Promise<boolean> {
  try {
    Toast.show({
      content: createElement(
        'span',
        { className: 'qv-toast-text', style: { color: AppColors.white, fontSize: duSetFontSize(16) } },
        msg,
      ),
      position: options.gravity ?? 'top',
      duration: toastDuration,
      maskClassName: toastClassName,
    })
    return Promise.resolve(true)
  } catch (e) {
    log('toast.failed', e instanceof Error ? e.message : String(e))
    return Promise.resolve(false)
  }
}
