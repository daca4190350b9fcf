// The fixture's market calendar. Every dated row is generated against one fixed latest trading
// day, so the data (and the tests that count it) are the same whatever day the fixture runs.

/** The last trading day the fixture has data for ("yesterday" for the daily digest). */
export const LATEST_TRADE_DAY = '2024-06-14'

const DAY_MS = 86_400_000

function toMs(day: string): number {
  return Date.parse(`${day}T00:00:00Z`)
}

export function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10)
}

export function isTradingDay(day: string): boolean {
  const weekday = new Date(toMs(day)).getUTCDay()
  return weekday !== 0 && weekday !== 6
}

/** The `count` trading days up to and including `last`, newest first. */
export function tradingDaysBefore(last: string, count: number): string[] {
  const days: string[] = []
  for (let ms = toMs(last); days.length < count; ms -= DAY_MS) {
    const day = dayText(ms)
    if (isTradingDay(day)) days.push(day)
  }
  return days
}

/** `day` moved by `n` calendar days. */
export function addDays(day: string, n: number): string {
  return dayText(toMs(day) + n * DAY_MS)
}
