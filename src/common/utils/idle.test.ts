import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenIdle } from './idle'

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
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => pending.set(pending.size + 1, cb).size)
    vi.stubGlobal('cancelIdleCallback', (h: number) => pending.delete(h))
    const cancel = whenIdle(task)
    expect(pending.size).toBe(1)
    cancel()
    expect(pending.size).toBe(0)
    expect(task).not.toHaveBeenCalled()
  })
})
