// How the generic detail list lays out its rows: headings go to the top, the other rows are half
// or full cells by their layout code, and deviations that are negative (or missing) show red.
import type { CommonListModel, CommonParamsModel } from '../../../common/model/rating'

export const DETAIL_TITLE = '成交详情'
export const DETAIL_EMPTY_TEXT = '暂无数据~'

/** The heading code: under a title, the row's value becomes a heading above the cells. */
export const HEADING_CODE = 7

export type CellWidth = 'half' | 'full'

export interface DetailSheet {
  /** In the order they are drawn: the last heading of the rows first. */
  headings: CommonListModel[]
  cells: { row: CommonListModel; width: CellWidth }[]
}

/**
 * Lays the rows out. The width rule for codes of 5 or less looks only at a row's index in the
 * whole list (headings counted): the last row takes a full line when its index is even.
 */
export function layoutRows(model: Pick<CommonParamsModel, 'title' | 'list'>): DetailSheet {
  const rows = model.list ?? []
  const hasTitle = !!model.title
  const headings: CommonListModel[] = []
  const cells: DetailSheet['cells'] = []
  rows.forEach((row, i) => {
    const type = row.type
    if (type === HEADING_CODE && hasTitle) {
      headings.unshift(row)
      return
    }
    let width: CellWidth
    if (type === null || type === undefined) width = 'half'
    else if (type <= 5) width = i % 2 === 0 && i === rows.length - 1 ? 'full' : 'half'
    else width = 'full'
    cells.push({ row, width })
  })
  return { headings, cells }
}

/** A deviation's value shows red when it is negative, and so does its "-". */
export function isRedValue(row: Pick<CommonListModel, 'key' | 'val'>): boolean {
  return (row.key ?? '').includes('偏离(BP)') && (row.val ?? '').includes('-')
}

/** The bar title: the model's title, "成交详情" when it has none (an empty one stays empty). */
export function detailTitle(model: CommonParamsModel | undefined): string {
  const title = model?.title
  return title === null || title === undefined ? DETAIL_TITLE : title
}
