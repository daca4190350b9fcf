// The two trade lists: agent trades (filter set 2) and front-desk deals (set 3). A tap on a card
// opens the trade's detail on the generic detail list.
import { RatingAPI } from '../../common/apis/rating'
import {
  RatingListRequestEntity,
  type FrontDeskDealRows,
  type TransactionRows,
} from '../../common/entitys/rating'
import type { PageOperation } from '../../common/paging/paged_list_state'
import type { BuildContext } from '../../common/utils/context'
import { chosenKeys, MarketListState, type AppliedFilters } from './list_frame/list_state'
import { startText, tradedDates, yieldBounds, type ListServices } from './list_keys'
import { frontDeskDetail, transactionDetail } from './trade_details'

/** Tabs "二级成交" and "前台成交" of the module page. */
export const TRANSACTION_TAB = 3
export const FRONT_DESK_TAB = 4

/** The keys both trade requests fill from the chosen issuer, bond and trade-date groups. */
function tradeKeys(applied: AppliedFilters) {
  // NeedFilter turns true as soon as the applied map holds one group, whichever it is, so a map
  // with just SourceTypes counts too. Both buildRequest methods spread this result into their
  // request.
  return {
    NeedFilter: Object.keys(applied).length > 0,
    IssuerTypes: chosenKeys(applied, 'IssuerType'),
    QVIndustrys: chosenKeys(applied, 'QVIndustry'),
    Citys: chosenKeys(applied, 'City'),
    BondTypes: chosenKeys(applied, 'BondType'),
    IssueMethods: chosenKeys(applied, 'IssueMethod'),
    QVRatings: chosenKeys(applied, 'QVRating'),
    Natures: chosenKeys(applied, 'Nature'),
    ...tradedDates(applied),
    // The yield choice narrows the trades as it does the new issues.
    ...yieldBounds(applied),
  }
}

/**
 * Agent trades. The three numbers passed up are separate numberings: this list is tab 3 but uses
 * search type 2 and filter set 2.
 */
export class TransactionPageState extends MarketListState<TransactionRows, RatingListRequestEntity> {
  constructor(context: BuildContext, services: ListServices<TransactionRows> = {}) {
    super(
      context,
      services.operation ??
        (RatingAPI.transactionPageList as PageOperation<RatingListRequestEntity, TransactionRows>),
      {
        ownTabIndex: TRANSACTION_TAB,
        searchType: 2,
        filterSetIndex: 2,
        tabController: services.tabController ?? null,
        searchText: startText(services.searchText),
      },
    )
  }

  /**
   * Text, page size and filters are read at the moment of the call, so a request reflects the
   * state as it is then. SourceTypes and TransactionMarkets are not filled here, even when the
   * applied map holds them.
   */
  protected buildRequest(skip: number): RatingListRequestEntity {
    return RatingListRequestEntity.make({
      MaxResultCount: this.pageSize,
      SkipCount: skip,
      Filter: this.searchController.text,
      ...tradeKeys(this.appliedFilters),
    })
  }

  /**
   * The detail is built as finished texts during the tap, so a later refresh of the list does not
   * change what the opened page was given.
   */
  _handleDetailsDialog(row: TransactionRows): void {
    void this.context.navigator.pushNamed('/commonList', transactionDetail(row))
  }
}

/**
 * Front-desk deals, built like the agent list but as tab 4 with search type 3 and filter set 3. An
 * operation passed in services replaces the API call, which is how the list runs without a server.
 */
export class FrontDeskDealPageState extends MarketListState<FrontDeskDealRows, RatingListRequestEntity> {
  constructor(context: BuildContext, services: ListServices<FrontDeskDealRows> = {}) {
    super(
      context,
      services.operation ??
        (RatingAPI.frontDeskDealPageList as PageOperation<RatingListRequestEntity, FrontDeskDealRows>),
      {
        ownTabIndex: FRONT_DESK_TAB,
        searchType: 3,
        filterSetIndex: 3,
        tabController: services.tabController ?? null,
        searchText: startText(services.searchText),
      },
    )
  }

  /**
   * Adds the two groups that tradeKeys leaves out. A market choice of '0,1001' is sent as two
   * keys, 0 and 1001.
   */
  protected buildRequest(skip: number): RatingListRequestEntity {
    const applied = this.appliedFilters
    return RatingListRequestEntity.make({
      MaxResultCount: this.pageSize,
      SkipCount: skip,
      Filter: this.searchController.text,
      ...tradeKeys(applied),
      SourceTypes: chosenKeys(applied, 'SourceTypes'),
      TransactionMarkets: chosenKeys(applied, 'TransactionMarkets'),
    })
  }

  /**
   * Uses the same route as the agent list; only the row builder differs, giving nineteen rows
   * instead of twelve.
   */
  _handleDetailsDialog(row: FrontDeskDealRows): void {
    void this.context.navigator.pushNamed('/commonList', frontDeskDetail(row))
  }
}
