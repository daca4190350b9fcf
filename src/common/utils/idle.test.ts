import { afterEach, describe, expect, it, vi } from 'vitest'
import { BUSY_RETRY_MS, whenIdle } from './idle'

describe('work for idle time', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('without idle callbacks, runs after a timer with the time of a long idle period, counting down', () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.useFakeTimers()
    const seen: number[] = []
    whenIdle((deadline) => {
      seen.push(deadline.timeRemaining())
      vi.advanceTimersByTime(30)
      seen.push(deadline.timeRemaining())
      vi.advanceTimersByTime(30)
      seen.push(deadline.timeRemaining())
    })
    expect(seen).toEqual([])
    vi.advanceTimersByTime(100)
    expect(seen).toEqual([50, 20, 0])
  })

  it('a cancelled task never runs, with idle callbacks or without', () => {
    const task = vi.fn()
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.useFakeTimers()
    whenIdle(task)()
    vi.advanceTimersByTime(1000)

    const pending = new Map<number, IdleRequestCallback>()
    // The map's size after the insert equals the new key, so the handle returned is the one that
    // cancelling deletes.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => pending.set(pending.size + 1, cb).size)
    vi.stubGlobal('cancelIdleCallback', (h: number) => pending.delete(h))
    const cancel = whenIdle(task)
    expect(pending.size).toBe(1)
    cancel()
    expect(pending.size).toBe(0)
    expect(task).not.toHaveBeenCalled()
  })

  it('passes over idle periods shorter than the task needs: the next one, or after a pause while the page is busy', () => {
    vi.useFakeTimers()
    const periods: IdleRequestCallback[] = []
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => periods.push(cb))
    vi.stubGlobal('cancelIdleCallback', () => {})
    const period = (ms: number) => periods.shift()!({ didTimeout: false, timeRemaining: () => ms })
    const task = vi.fn()
    let busy = false
    whenIdle(task, { minMs: 20, busy: () => busy })

    period(10)
    expect(periods).toHaveLength(1) // not busy: the very next period
    busy = true
    period(10)
    expect(periods).toHaveLength(0) // busy: none asked for until the pause is over
    vi.advanceTimersByTime(BUSY_RETRY_MS)
    expect(periods).toHaveLength(1)
    // busy is still true, but it is asked only after a period that is too short: 30 ms covers the
    // 20 needed, so the task runs.
    period(30)
    expect(task).toHaveBeenCalledTimes(1)
    expect(task.mock.calls[0]![0].timeRemaining()).toBe(30)

    // cancelled during a pause, it never asks again
    const paused = whenIdle(task, { minMs: 20, busy: () => true })
    period(5)
    // The period is used up by now, so this has to clear the pause timer instead of an idle
    // request.
    paused()
    vi.advanceTimersByTime(10 * BUSY_RETRY_MS)
    expect(periods).toHaveLength(0)
    expect(task).toHaveBeenCalledTimes(1)
  })
})
