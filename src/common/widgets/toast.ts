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

interface Queued {
  msg: string
  gravity: ToastGravity
}

// The kit shows one toast at a time and a new one replaces the old at once, so two asked for
// together would leave only the second: they wait their turn here instead.
let showing: Queued | null = null
const waiting: Queued[] = []
let turn: ReturnType<typeof setTimeout> | null = null

function render(next: Queued): void {
  Toast.show({
    content: createElement(
      'span',
      { className: 'qv-toast-text', style: { color: AppColors.white, fontSize: duSetFontSize(16) } },
      next.msg,
    ),
    position: next.gravity,
    duration: toastDuration,
    maskClassName: toastClassName,
  })
}

function showNext(): void {
  turn = null
  showing = waiting.shift() ?? null
  if (!showing) return
  try {
    render(showing)
  } catch (e) {
    log('toast.failed', e instanceof Error ? e.message : String(e))
  }
  turn = setTimeout(showNext, toastDuration)
}

/**
 * Shows a short message of the app's own: white on black, near the top unless told otherwise.
 * Toasts follow one another, each for its time; a text already showing or waiting is not
 * queued again. Completes with whether it could be shown; nobody needs to wait for it.
 */
export function toastInfo(msg: string, options: { gravity?: ToastGravity } = {}): Promise<boolean> {
  const queued = { msg, gravity: options.gravity ?? 'top' }
  if (showing?.msg === msg || waiting.some((q) => q.msg === msg)) return Promise.resolve(true)
  if (showing) {
    waiting.push(queued)
    return Promise.resolve(true)
  }
  try {
    render(queued)
  } catch (e) {
    log('toast.failed', e instanceof Error ? e.message : String(e))
    return Promise.resolve(false)
  }
  showing = queued
  turn = setTimeout(showNext, toastDuration)
  return Promise.resolve(true)
}

/** Closes the toast on screen and drops those waiting (tests start from a clear screen). */
export function clearToasts(): void {
  if (turn) clearTimeout(turn)
  turn = null
  showing = null
  waiting.length = 0
  Toast.clear()
}
