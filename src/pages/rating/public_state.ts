// The public-opinion list: news about issuers, narrowed by news type, risk flag and date. Its
// filter groups are its own: the news types come from the server once per app run and are kept
// in the common controller for every later module page.
import { action, makeObservable, observableRef } from 'mobx'
import { ResearchNewsApi } from '../../common/apis/research_news'
import { CommonController } from '../../common/controllers/common'
import { sharedController } from '../../common/controllers/registry'
import {
  PublicOpinionsNewRequestEntity,
  type NewsTypeDatum,
  type NewsTypeReponseEntity,
  type ResearchNewsDatum,
} from '../../common/entitys/news'
import type { FilterDatum } from '../../common/entitys/rating'
import type { PageOperation } from '../../common/paging/paged_list_state'
import type { BuildContext } from '../../common/utils/context'
import { announcedByClient } from '../../common/utils/failure'
import { RequestGate } from '../../common/utils/load'
import { toastInfo } from '../../common/widgets/toast'
import { appliedMap, chosenKeys, MarketListState } from './list_frame/list_state'
import type { TabController } from './list_frame/tab_controller'

/** Tab "QV舆情" of the module page. */
export const PUBLIC_TAB = 0

export const NEWS_TYPE_FAILED_TEXT = '获取舆情类型失败'

/** The "舆情类型" group: the top-level news types, in the server's order. */
export function formatType(types: readonly NewsTypeDatum[]): FilterDatum {
  return {
    FilterTitle: '舆情类型',
    FilterValue: 'PublicOptionsType',
    Option: types
      .filter((t) => t.parentId === null || t.parentId === undefined)
      .map((t) => ({ Key: t.id, Value: t.name })),
  }
}

const riskGroup = (): FilterDatum => ({
  FilterTitle: '风险类型',
  FilterValue: 'IsRisk',
  Option: [
    { Key: 'true', Value: '风险事件' },
    { Key: 'false', Value: '非风险事件' },
  ],
})

const dateGroup = (): FilterDatum => ({
  FilterTitle: '日期',
  FilterValue: 'MessageDate',
  Option: [
    { Key: 'StartDate', Value: '起始日期' },
    { Key: 'EndDate', Value: '结束日期' },
  ],
})

/** One risk chip narrows by it; none or both mean either. */
export function riskChoice(chosen: readonly string[]): boolean | null {
  return chosen.length === 1 ? chosen[0] === 'true' : null
}

export interface PublicPageServices {
  operation: PageOperation<PublicOpinionsNewRequestEntity, ResearchNewsDatum>
  getNewsType: (context: BuildContext) => Promise<NewsTypeReponseEntity>
  common: CommonController
  searchText: string
  tabController: TabController | null
}

export class PublicPageState extends MarketListState<ResearchNewsDatum, PublicOpinionsNewRequestEntity> {
  newsTypeGroup: FilterDatum | null = null
  private readonly common: CommonController
  private readonly getNewsType: PublicPageServices['getNewsType']
  private readonly typeGate: RequestGate

  constructor(context: BuildContext, services: Partial<PublicPageServices> = {}) {
    const common = services.common ?? sharedController(CommonController)
    super(
      context,
      services.operation ?? (ResearchNewsApi.getSearchPublicOpinionsNew as PublicPageServices['operation']),
      {
        ownTabIndex: PUBLIC_TAB,
        searchType: 8,
        filterSetIndex: null,
        searchText: services.searchText ?? common.searchObj.name ?? '',
        // the news list's panel stays open over a tapped change of tab too
        tabController: services.tabController ?? null,
        closesPanelOnTap: false,
      },
    )
    this.common = common
    this.getNewsType = services.getNewsType ?? ResearchNewsApi.getNewsType
    this.typeGate = new RequestGate(() => this.context.mounted)
    makeObservable<PublicPageState, 'setGroups'>(this, {
      newsTypeGroup: observableRef,
      setGroups: action,
    })
  }

  override dispose(): void {
    this.typeGate.supersede()
    super.dispose()
  }

  /** The groups: the news types (cached or asked for), the risk chips and the date range. */
  override _initFilterData(): void {
    void this._getNewsTabs().then((types) => this.setGroups(types))
  }

  /**
   * The news types, from the cache or the server. A failure leaves the cache empty, so that the
   * next module page asks again, and the panel works without the type group.
   */
  async _getNewsTabs(): Promise<FilterDatum | null | 'gone'> {
    const cached = this.common.publicTypeList
    if (cached.length > 0) return formatType(cached)
    const outcome = await this.typeGate.load(() => this.getNewsType(this.context), {
      fallback: NEWS_TYPE_FAILED_TEXT,
    })
    if (outcome === null) return 'gone'
    if (!outcome.ok) {
      // A refusal has been toasted already; a request without an answer is told here.
      if (!outcome.refused && !announcedByClient(outcome.error)) void toastInfo(outcome.message)
      return null
    }
    const types = outcome.value ?? []
    if (types.length > 0) this.common.updatePublicTypeList(types)
    return formatType(types)
  }

  private setGroups(types: FilterDatum | null | 'gone'): void {
    if (types === 'gone') return
    this.newsTypeGroup = types
    this.filterDefinitions = [...(types ? [types] : []), riskGroup(), dateGroup()]
  }

  protected buildRequest(skip: number): PublicOpinionsNewRequestEntity {
    const applied = this.appliedFilters
    const dates = appliedMap(applied, 'MessageDate')
    return PublicOpinionsNewRequestEntity.make({
      MaxResultCount: this.pageSize,
      SkipCount: skip,
      PublicOpinionTypes: chosenKeys(applied, 'PublicOptionsType'),
      IsRisk: riskChoice(chosenKeys(applied, 'IsRisk')),
      Filter: this.searchController.text,
      StartDate: dates?.StartDate ?? '',
      EndDate: dates?.EndDate ?? '',
    })
  }

  protected override rowKey(row: ResearchNewsDatum): string | null {
    return row.id ?? null
  }

  /** A tap on a card: the news detail, for an item with an id. */
  openNews(row: ResearchNewsDatum): void {
    if (row.id) void this.context.navigator.pushNamed('/publicmood', row.id)
  }
}
