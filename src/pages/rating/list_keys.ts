// What the market lists built on the frame share besides it: the range and date keys of their
// requests, the services a list state can be given in tests, and the search text it starts with.
import { CommonController } from '../../common/controllers/common'
import { sharedController } from '../../common/controllers/registry'
import type { RatingListRequestEntity } from '../../common/entitys/rating'
import type { PageOperation } from '../../common/paging/paged_list_state'
import { appliedMap, type AppliedFilters } from './list_frame/list_state'
import type { TabController } from './list_frame/tab_controller'

/**
 * The yield bounds of the "收益率" choice: the empty text for both without a choice, and no
 * value for a bound left out of one.
 */
export function yieldBounds(applied: AppliedFilters): {
  FixLowerLimit: string | null
  FixUpperLimit: string | null
} {
  const range = appliedMap(applied, 'YtmRange')
  if (range === null) return { FixLowerLimit: '', FixUpperLimit: '' }
  return { FixLowerLimit: range.FixLowerLimit ?? null, FixUpperLimit: range.FixUpperLimit ?? null }
}

/** The trade-date bounds of the "成交日期" choice, or the empty texts. */
export function tradedDates(applied: AppliedFilters): { StartTradedDate: string; EndTradedDate: string } {
  const dates = appliedMap(applied, 'TradedDate')
  return { StartTradedDate: dates?.StartDate ?? '', EndTradedDate: dates?.EndDate ?? '' }
}

export interface ListServices<Row> {
  operation?: PageOperation<RatingListRequestEntity, Row>
  tabController?: TabController | null
  /** The search box text at start; the current search item's name by default. */
  searchText?: string
}

export function startText(searchText: string | undefined): string {
  return searchText ?? sharedController(CommonController).searchObj.name ?? ''
}
