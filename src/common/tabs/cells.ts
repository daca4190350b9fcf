// How a data row becomes the labelled cells of a detail panel: each column names its label, its
// layout code and where its value comes from; the value becomes the text shown.
import { LosslessNumber, isLosslessNumber, numText, stringifyJson } from '../entitys/json'
import type { CommonListModel } from '../model/rating'

/** The mark shown for a value the server did not send. */
export const MISSING = '-'

/** Layout codes from this one up take a whole line. */
export const FULL_CELL_CODE = 6

/**
 * One column of a detail tab. `header` is the cell label, `types` the layout code (none counts
 * as a half cell). `unit` and `hightLight` are read only by the tabs whose cells use them.
 */
export interface ColumnRecord<Row> {
  header: string
  types?: number | null
  unit?: string
  hightLight?: boolean
  value: (row: Row) => unknown
}

export function isFullCell(type: number | null | undefined): boolean {
  return type !== null && type !== undefined && type >= FULL_CELL_CODE
}

/**
 * The text of a value: "-" for none or an empty text, a text unchanged, a number as the server
 * wrote it (an integer in plain digits, a real keeping ".0" when whole); anything else as JSON.
 */
export function cellText(raw: unknown): string {
  if (raw === null || raw === undefined || raw === '') return MISSING
  if (typeof raw === 'string') return raw
  if (typeof raw === 'number' || isLosslessNumber(raw)) return numText(raw) ?? MISSING
  return stringifyJson(raw)
}

/**
 * A field declared as an integer, for `cellText`: entities read integers and reals alike into
 * plain numbers, and a plain number shows as a real.
 */
export function integerValue(n: number | null | undefined): LosslessNumber | null {
  return n === null || n === undefined ? null : new LosslessNumber(String(n))
}

/** A count (hits, downloads) in plain digits, "-" for none. */
export function countText(n: number | null | undefined): string {
  return cellText(integerValue(n))
}

/** The cells of one row, in column order. */
export function buildCells<Row>(columns: readonly ColumnRecord<Row>[], row: Row): CommonListModel[] {
  return columns.map((column) => ({
    key: column.header,
    val: cellText(column.value(row)),
    type: column.types ?? null,
  }))
}
