// Work for the page's idle time. WebKit's web views have no idle callbacks: there a timer
// stands in, with the time a long idle period would give.

/** The longest idle period a browser gives, and what the stand-in gives. */
const LONG_IDLE_MS = 50
/** How long the stand-in waits, so that a scroll in progress goes on before the work. */
const STAND_IN_DELAY_MS = 100
/** How long a task passed over while the page is busy waits before it looks again. */
export const BUSY_RETRY_MS = 50

export interface IdleOptions {
  /** The idle time the task needs: a shorter period is passed over, and the next one looked at. */
  minMs?: number
  /**
   * Whether the page is drawing frame after frame (a fling), leaving only short periods: the
   * task then looks again after a pause, rather than waking in each frame.
   */
  busy?: () => boolean
}

/** Runs `task` once the page is idle, told how long it has; gives what cancels it. */
export function whenIdle(
  task: (deadline: IdleDeadline) => void,
  { minMs = 0, busy }: IdleOptions = {},
): () => void {
  let cancel: () => void
  const ask = () => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run)
      cancel = () => cancelIdleCallback(handle)
    } else {
      const handle = setTimeout(() => {
        const end = performance.now() + LONG_IDLE_MS
        run({ didTimeout: false, timeRemaining: () => Math.max(0, end - performance.now()) })
      }, STAND_IN_DELAY_MS)
      cancel = () => clearTimeout(handle)
    }
  }
  const run = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() >= minMs) return task(deadline)
    if (busy?.() !== true) return ask()
    const handle = setTimeout(ask, BUSY_RETRY_MS)
    cancel = () => clearTimeout(handle)
  }
  ask()
  return () => cancel()
}
