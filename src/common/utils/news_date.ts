// The date a news card shows: the calendar date of `happenDate` plus 8 hours. It is worked out
// on the written fields alone, so the phone's own time zone never moves it.

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

const HOUR_MS = 3_600_000

/** Minutes east of UTC of a zone written as "Z", "+08", "+0800" or "+08:00". */
function offsetMinutes(zone: string | undefined): number {
  if (!zone || zone.toUpperCase() === 'Z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'))
}

/**
 * "yyyy-MM-dd" of `happenDate` + 8 h. The fields are read as UTC; a written zone is taken off
 * first. "-" for an absent value or one that is not a date-time.
 */
export function newsDate(happenDate: string | null | undefined): string {
  const m = DATE_TIME.exec((happenDate ?? '').trim())
  if (!m) return '-'
  const field = (i: number) => Number(m[i] ?? '0')
  const [year, month, day, hour, minute, second] = [
    field(1),
    field(2),
    field(3),
    field(4),
    field(5),
    field(6),
  ]
  const ms = Date.UTC(year, month - 1, day, hour, minute, second)
  // a field out of its range (month 13, 24 o'clock) would silently roll over into the next one
  const back = new Date(ms)
  const inRange =
    back.getUTCMonth() === month - 1 &&
    back.getUTCDate() === day &&
    back.getUTCHours() === hour &&
    minute < 60 &&
    second < 60
  if (!inRange) return '-'
  return new Date(ms - offsetMinutes(m[7]) * 60_000 + 8 * HOUR_MS).toISOString().slice(0, 10)
}
