// The QV rating list: issuers narrowed by the search item the list started with and by the
// filters of its panel.
import { RatingAPI } from '../../common/apis/rating'
import { CommonController } from '../../common/controllers/common'
import { sharedController } from '../../common/controllers/registry'
import { RatingListRequestEntity, type RatingRow } from '../../common/entitys/rating'
import { emptySearchItem, type DefaultSearchItemModel } from '../../common/model/default_search_item'
import type { BuildContext } from '../../common/utils/context'
import type { PageOperation } from '../../common/paging/paged_list_state'
import { appliedText, chosenKeys, MarketListState } from './list_frame/list_state'
import type { TabController } from './list_frame/tab_controller'

/** A search item stands for one issuer only when it was picked as one: an issuer kind with an id. */
export function isIssuerPick(item: DefaultSearchItemModel): boolean {
  return item.type === 1001 && !!item.value
}

/** Tab "QV评级" of the module page. */
export const RATING_TAB = 1

export class RatingPageState extends MarketListState<RatingRow, RatingListRequestEntity> {
  /** A copy of the search item at start: later searches open a new module page instead. */
  readonly searchItem: DefaultSearchItemModel

  constructor(
    context: BuildContext,
    {
      operation = RatingAPI.ratingPageList as PageOperation<RatingListRequestEntity, RatingRow>,
      tabController = null,
      searchItem = sharedController(CommonController).searchObj,
    }: {
      operation?: PageOperation<RatingListRequestEntity, RatingRow>
      tabController?: TabController | null
      searchItem?: DefaultSearchItemModel
    } = {},
  ) {
    super(context, operation, {
      ownTabIndex: RATING_TAB,
      searchType: 0,
      filterSetIndex: 0,
      tabController,
      searchText: searchItem.name ?? '',
    })
    this.searchItem = { ...emptySearchItem(), ...searchItem }
  }

  protected buildRequest(skip: number): RatingListRequestEntity {
    const applied = this.appliedFilters
    const issuer = isIssuerPick(this.searchItem)
    return RatingListRequestEntity.make({
      MaxResultCount: this.pageSize,
      SkipCount: skip,
      Filter: issuer ? '' : this.searchController.text,
      IssuerId: issuer ? this.searchItem.value : '',
      NeedFilter: Object.keys(applied).length > 0,
      IssuerTypes: chosenKeys(applied, 'IssuerType'),
      QVIndustrys: chosenKeys(applied, 'QVIndustry'),
      Citys: chosenKeys(applied, 'City'),
      QVRatings: chosenKeys(applied, 'QVRating'),
      Natures: chosenKeys(applied, 'Nature'),
      IsListed: appliedText(applied, 'IsListed'),
    })
  }
}
