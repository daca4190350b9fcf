/*
 * Checks the window arithmetic as plain functions, with no list rendered: index ranges go in and
 * the expected range comes out. Tables pin single steps, first for scrolling and then for idle
 * preparation. Between and after them, loops feed each result back in as the next held window,
 * since the functions keep no state and the caller must carry it. The last loop hands a window
 * grown while idle back to the scroll function, which has to accept it unchanged.
 */
import { describe, expect, it } from 'vitest'
import { AHEAD, BEHIND, nextWindow, prepareWindow, windowIndexes, type RowWindow } from './row_window'

describe('the rows a list keeps mounted', () => {
  const w = (start: number, end: number): RowWindow => ({ start, end })
  it.each<{
    what: string
    held: RowWindow | null
    /**
     * First and last index in view, both inclusive; an empty list is written as 0 to -1.
     */
    view: [number, number]
    count?: number
    back?: boolean
    next: RowWindow
  }>([
    { what: 'the first rows in view, moving on', held: null, view: [10, 14], next: w(8, 19) },
    {
      what: 'the view moves within the window: nothing changes',
      held: w(8, 19),
      view: [13, 18],
      next: w(8, 19),
    },
    {
      what: 'the last row in view reaches the window’s end',
      held: w(8, 19),
      view: [14, 19],
      next: w(12, 24),
    },
    {
      what: 'moving back, the window opens ahead, upwards',
      held: null,
      view: [50, 54],
      back: true,
      next: w(45, 56),
    },
    {
      what: 'moving back to the window’s first row',
      held: w(45, 56),
      view: [45, 49],
      back: true,
      next: w(40, 51),
    },
    { what: 'at the end of the list the window stays', held: w(90, 99), view: [95, 99], next: w(90, 99) },
    {
      what: 'at the top of the list the window stays',
      held: w(0, 6),
      view: [0, 4],
      back: true,
      next: w(0, 6),
    },
    {
      what: 'fewer rows after a reload: a window within them',
      held: w(8, 22),
      view: [0, 4],
      count: 5,
      next: w(0, 4),
    },
    {
      what: 'more rows after a page: the window keeps its end',
      held: w(8, 14),
      view: [10, 12],
      count: 30,
      next: w(8, 14),
    },
    { what: 'a jump past the window', held: w(8, 22), view: [60, 64], next: w(58, 69) },
    { what: 'no rows', held: w(8, 22), view: [0, -1], count: 0, next: w(0, -1) },
  ])('$what', ({ held, view: [first, last], count = 100, back = false, next }) => {
    // With the default count of 100 the last index is 99. A view of 14 to 19 leaves the window 8
    // to 19 no spare row, so a new one runs from 14 - 2 to 19 + 5, that is 12 to 24.
    expect(nextWindow(held, first, last, count, back)).toEqual(next)
  })

  it('a fling of any speed keeps every row in view mounted, and no more than a window of them', () => {
    const count = 1500
    const inView = 5
    for (const step of [1, 2, 3, 5, 7, 11]) {
      let held: RowWindow | null = null
      let rebuilt = 0
      // One scroll step. The held window carries over from the forward run into the backward one,
      // so the turn at the list's end is covered too.
      const go = (first: number, backward: boolean) => {
        const last = Math.min(count - 1, first + inView - 1)
        const next = nextWindow(held, first, last, count, backward)
        // The first window counts as a rebuild as well. At step 1 the window 8 to 19, made for
        // view 10 to 14, lasts until the view reaches 15 to 19, so one is built about every 5
        // rows, well within the limit below of 2 * 1500 / 2.5 = 1200.
        if (held === null || next.start !== held.start || next.end !== held.end) rebuilt++
        held = next
        expect(next.start).toBeLessThanOrEqual(first)
        expect(next.end).toBeGreaterThanOrEqual(last)
        // At most 5 + 5 + 2 = 12 rows. This holds because a held window is either kept, perhaps
        // clipped to the list, or replaced, but never widened by a scroll step.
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
    // An end before the start is how an empty list's window is written, so it must yield no
    // indexes, not index 0.
    expect(windowIndexes({ start: 0, end: -1 })).toEqual([])
  })
})

describe('the rows an idle list prepares', () => {
  const w = (start: number, end: number): RowWindow => ({ start, end })
  it.each<{
    what: string
    held: RowWindow
    view: [number, number]
    count?: number
    back?: boolean
    rows?: number
    /**
     * Null means there is nothing left to prepare, or that a scroll step has to place the window
     * first.
     */
    next: RowWindow | null
  }>([
    { what: 'a row more ahead', held: w(8, 19), view: [10, 14], next: w(8, 20) },
    { what: 'the rows behind are let go first', held: w(2, 19), view: [10, 14], next: w(8, 19) },
    { what: 'moving back, a row more above', held: w(45, 56), view: [50, 54], back: true, next: w(44, 56) },
    {
      what: 'moving back, the rows below let go',
      held: w(45, 70),
      view: [50, 54],
      back: true,
      next: w(45, 56),
    },
    { what: 'enough rows ahead: done', held: w(8, 24), view: [10, 14], next: null },
    { what: 'the last row loaded: done', held: w(8, 19), view: [10, 14], count: 20, next: null },
    { what: 'the first row: done', held: w(0, 8), view: [2, 6], back: true, next: null },
    { what: 'the rows in view outside the window: done', held: w(8, 19), view: [18, 22], next: null },
    { what: 'rows gone after a reload: done', held: w(8, 19), view: [0, 4], count: 5, next: null },
    { what: 'several rows at once', held: w(8, 19), view: [10, 14], rows: 4, next: w(8, 23) },
    {
      what: 'several, no more than asked for ahead',
      held: w(8, 19),
      view: [10, 14],
      rows: 9,
      next: w(8, 24),
    },
    {
      what: 'several, no more than are loaded',
      held: w(8, 19),
      view: [10, 14],
      count: 22,
      rows: 9,
      next: w(8, 21),
    },
    {
      what: 'several above, no further than asked for',
      held: w(45, 56),
      view: [50, 54],
      back: true,
      rows: 9,
      next: w(40, 56),
    },
    {
      what: 'several above, down to the first row',
      held: w(3, 11),
      view: [5, 9],
      back: true,
      rows: 9,
      next: w(0, 11),
    },
    { what: 'rows let go in a step of their own', held: w(2, 19), view: [10, 14], rows: 4, next: w(8, 19) },
  ])('$what', ({ held, view: [first, last], count = 100, back = false, rows = 1, next }) => {
    // The 10 is how many rows past the view are wanted: for view 10 to 14 growth stops at 24, and
    // moving back from view 50 to 54 it stops at 40. A larger step is cut to that limit and to the
    // loaded rows.
    expect(prepareWindow(held, first, last, count, back, 10, rows)).toEqual(next)
  })

  it('grows one row at a time to the rows asked for, and then holds them as a scroll step would', () => {
    let held: RowWindow = nextWindow(null, 10, 14, 100, false)
    let steps = 0
    // The loop ends only on null, so it also shows that preparation comes to rest for a view that
    // stands still.
    for (
      let next = prepareWindow(held, 10, 14, 100, false, 30);
      next;
      next = prepareWindow(held, 10, 14, 100, false, 30)
    ) {
      // Adds the rows gained at the end to those let go at the start. Here the start is already 8,
      // so each step adds a single row.
      expect(next.end - held.end + (next.start - held.start)).toBeLessThanOrEqual(BEHIND + 1)
      held = next
      steps++
    }
    expect(held).toEqual(w(10 - BEHIND, 14 + 30))
    // From end 19 to end 44 takes 25 steps of one row.
    expect(steps).toBeLessThanOrEqual(30)
    // a scroll step within the prepared rows keeps them all
    expect(nextWindow(held, 20, 24, 100, false)).toEqual(held)
  })
})
