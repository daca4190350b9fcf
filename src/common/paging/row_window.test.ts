import { describe, expect, it } from 'vitest'
import { AHEAD, BEHIND, nextWindow, windowIndexes, type RowWindow } from './row_window'

describe('the rows a list keeps mounted', () => {
  it.each<[string, RowWindow | null, number, number, number, boolean, RowWindow]>([
    ['the first rows in view, moving on', null, 10, 14, 100, false, { start: 8, end: 22 }],
    [
      'the view moves within the window: nothing changes',
      { start: 8, end: 22 },
      13,
      18,
      100,
      false,
      { start: 8, end: 22 },
    ],
    [
      'the last row in view reaches the window’s end',
      { start: 8, end: 22 },
      17,
      22,
      100,
      false,
      { start: 15, end: 30 },
    ],
    ['moving back, the window opens ahead, upwards', null, 50, 54, 100, true, { start: 42, end: 56 }],
    [
      'moving back to the window’s first row',
      { start: 42, end: 56 },
      42,
      46,
      100,
      true,
      { start: 34, end: 48 },
    ],
    [
      'at the end of the list the window stays',
      { start: 90, end: 99 },
      95,
      99,
      100,
      false,
      { start: 90, end: 99 },
    ],
    ['at the top of the list the window stays', { start: 0, end: 6 }, 0, 4, 100, true, { start: 0, end: 6 }],
    [
      'fewer rows after a reload: a window within them',
      { start: 8, end: 22 },
      0,
      4,
      5,
      false,
      { start: 0, end: 4 },
    ],
    [
      'more rows after a page: the window keeps its end',
      { start: 8, end: 14 },
      10,
      12,
      30,
      false,
      { start: 8, end: 14 },
    ],
    ['a jump past the window', { start: 8, end: 22 }, 60, 64, 100, false, { start: 58, end: 72 }],
    ['no rows', { start: 8, end: 22 }, 0, -1, 0, false, { start: 0, end: -1 }],
  ])('%s', (_, held, first, last, count, backward, expected) => {
    expect(nextWindow(held, first, last, count, backward)).toEqual(expected)
  })

  it('a fling of any speed keeps every row in view mounted, and no more than a window of them', () => {
    const count = 1500
    const inView = 5
    for (const step of [1, 2, 3, 5, 7, 11]) {
      let held: RowWindow | null = null
      let rebuilt = 0
      const go = (first: number, backward: boolean) => {
        const last = Math.min(count - 1, first + inView - 1)
        const next = nextWindow(held, first, last, count, backward)
        if (held === null || next.start !== held.start || next.end !== held.end) rebuilt++
        held = next
        expect(next.start).toBeLessThanOrEqual(first)
        expect(next.end).toBeGreaterThanOrEqual(last)
        expect(next.end - next.start + 1).toBeLessThanOrEqual(inView + AHEAD + BEHIND)
      }
      for (let first = 0; first < count - inView; first += step) go(first, false)
      for (let first = count - inView; first >= 0; first -= step) go(first, true)
      // Rows are mounted several at a time, not at every step: a new window at most every
      // AHEAD / 2 rows scrolled.
      if (step === 1) expect(rebuilt).toBeLessThanOrEqual((2 * count) / (AHEAD / 2))
    }
  })

  it('lists the indexes of a window in order', () => {
    expect(windowIndexes({ start: 3, end: 6 })).toEqual([3, 4, 5, 6])
    expect(windowIndexes({ start: 0, end: -1 })).toEqual([])
  })
})
