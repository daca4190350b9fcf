// The new-issue list: newly issued bonds with their QV grade and pricing range, narrowed by the
// search box text and the filters of set 1.
import { RatingAPI } from '../../common/apis/rating'
import { RatingListRequestEntity, type NewDebtRows } from '../../common/entitys/rating'
import type { PageOperation } from '../../common/paging/paged_list_state'
import type { BuildContext } from '../../common/utils/context'
import { chosenKeys, MarketListState } from './list_frame/list_state'
import { startText, yieldBounds, type ListServices } from './list_keys'

/** Tab "QV新债" of the module page. */
export const NEW_DEBT_TAB = 2

export class NewDebtPageState extends MarketListState<NewDebtRows, RatingListRequestEntity> {
  constructor(context: BuildContext, services: ListServices<NewDebtRows> = {}) {
    super(
      context,
      services.operation ??
        (RatingAPI.newDebtPageList as PageOperation<RatingListRequestEntity, NewDebtRows>),
      {
        ownTabIndex: NEW_DEBT_TAB,
        searchType: 1,
        filterSetIndex: 1,
        tabController: services.tabController ?? null,
        searchText: startText(services.searchText),
      },
    )
  }

  protected buildRequest(skip: number): RatingListRequestEntity {
    const applied = this.appliedFilters
    return RatingListRequestEntity.make({
      MaxResultCount: this.pageSize,
      SkipCount: skip,
      Filter: this.searchController.text,
      IssuerTypes: chosenKeys(applied, 'IssuerType'),
      BondTypes: chosenKeys(applied, 'BondType'),
      QVRatings: chosenKeys(applied, 'QVRating'),
      ...yieldBounds(applied),
    })
  }

  protected override rowKey(row: NewDebtRows): string | null {
    return row.ratingId ?? null
  }

  /** A tap on a card: the new-issue detail page, for a row with a rating id. */
  openDetail(row: NewDebtRows): void {
    if (row.ratingId) void this.context.navigator.pushNamed('/ratingdetails', row.ratingId)
  }
}
