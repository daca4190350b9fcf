// Work for the page's idle time. WebKit's web views have no idle callbacks: there a timer
// stands in, with the time a long idle period would give.

/** The longest idle period a browser gives, and what the stand-in gives. */
const LONG_IDLE_MS = 50
/** How long the stand-in waits, so that a scroll in progress goes on before the work. */
const STAND_IN_DELAY_MS = 100

/** Runs `task` once the page is idle, told how long it has; gives what cancels it. */
export function whenIdle(task: (deadline: IdleDeadline) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task)
    return () => cancelIdleCallback(handle)
  }
  const handle = setTimeout(() => {
    const end = performance.now() + LONG_IDLE_MS
    task({ didTimeout: false, timeRemaining: () => Math.max(0, end - performance.now()) })
  }, STAND_IN_DELAY_MS)
  return () => clearTimeout(handle)
}
