// Which rows a virtualised list keeps mounted. Rows are mounted several at a time, ahead of
// the way the list moves, and the set stays as it is while the rows in view lie within it: a
// fling then lays out and paints new cards now and then, a few at once, not in every frame.
// While the page is idle the set grows ahead, as many rows at a time as the idle time allows, so
// that a fling finds its rows laid out already.

/** The first and last index of the rows mounted. */
export interface RowWindow {
  start: number
  end: number
}

/** Rows mounted beyond those in view, in the way the list moves and behind it. */
export const AHEAD = 5
export const BEHIND = 2

/**
 * The rows to mount for the rows in view (`first` to `last` of `count`): the window held while
 * it still covers them with a row to spare in the way the list moves, else a new one around them.
 */
export function nextWindow(
  held: RowWindow | null,
  first: number,
  last: number,
  count: number,
  backward: boolean,
): RowWindow {
  if (count === 0) return { start: 0, end: -1 }
  const end = count - 1
  if (held !== null && held.start <= first && Math.min(held.end, end) >= last) {
    const spare = backward
      ? held.start === 0 || first - held.start >= 1
      : held.end >= end || held.end - last >= 1
    if (spare) return { start: held.start, end: Math.min(held.end, end) }
  }
  const before = backward ? AHEAD : BEHIND
  const after = backward ? BEHIND : AHEAD
  return { start: Math.max(0, first - before), end: Math.min(end, last + after) }
}

export function windowIndexes({ start, end }: RowWindow): number[] {
  const indexes: number[] = []
  for (let i = start; i <= end; i++) indexes.push(i)
  return indexes
}

/**
 * The next step of an idle list's window: first the rows behind beyond `BEHIND` let go, then
 * up to `rows` rows more in the way the list moves, until `ahead` rows lie past those in view.
 * Null once it holds that, or while the rows in view lie outside it (a scroll step places them
 * first).
 */
export function prepareWindow(
  held: RowWindow,
  first: number,
  last: number,
  count: number,
  backward: boolean,
  ahead: number,
  rows = 1,
): RowWindow | null {
  if (held.start > first || held.end < last || held.end >= count) return null
  const start = backward ? held.start : Math.max(held.start, first - BEHIND)
  const end = backward ? Math.min(held.end, last + BEHIND) : held.end
  if (start !== held.start || end !== held.end) return { start, end }
  if (backward) {
    return start > 0 && first - start < ahead
      ? { start: Math.max(0, start - rows, first - ahead), end }
      : null
  }
  return end < count - 1 && end - last < ahead
    ? { start, end: Math.min(count - 1, end + rows, last + ahead) }
    : null
}
