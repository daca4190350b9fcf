// The value texts of the market cards and trade details: "-" for what the server left out, a
// number as the server wrote it, the day of a date-time.
import { cellText, MISSING } from '../../common/tabs/cells'
import { keepStrToNum } from '../../common/utils/utils'

/** A value as a card shows it: "-" for none or an empty text, a number as written. */
export const valueText = cellText

/** "lower~upper" of a pricing range, "-" for a limit left out. */
export function priceRange(lower: unknown, upper: unknown): string {
  return `${valueText(lower)}~${valueText(upper)}`
}

/** The first ten characters of a date-time (a shorter text whole), or "-". */
export function day10(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? MISSING : text.slice(0, 10)
}

/** A trade's short name on one line: at most 15 characters and "...", "-" when there is none. */
export function tradeTitle(shortName: string | null | undefined): string {
  return keepStrToNum(shortName ?? MISSING)
}

/** A file name of an attachment row: at most 16 characters and "...". */
export function fileNameText(fileName: string | null | undefined): string {
  const name = fileName ?? ''
  return name.length > 16 ? `${name.slice(0, 16)}...` : name
}
