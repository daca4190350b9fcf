// The state of the home feed: the module grid and two news tabs (risk events and the others),
// each a paged list of its own, with one busy flag for both: while a request runs, a tab change
// is refused with a message, and a load-more, retry or refresh of either tab sends nothing. A tab
// once loaded keeps its items and its offset; a refresh forgets both tabs and loads the current
// one again.
import { action, computed, makeObservable, observable, observableRef } from 'mobx'
import { ResearchNewsApi } from '../../common/apis/research_news'
import type {
  NewsTypeDatum,
  PublicOpinionsNewRequestEntity,
  ResearchNewsDatum,
  ResearchNewsReponseEntity,
} from '../../common/entitys/news'
import { BusyFlag, PAGE_SIZE, PagedListState } from '../../common/paging/paged_list_state'
import type { BuildContext } from '../../common/utils/context'
import { toastInfo } from '../../common/widgets/toast'
import { Global } from '../../global'
import ratingIcon from '../../assets/images/icons/index/rating.svg'
import newDebtIcon from '../../assets/images/icons/index/new_debt.svg'
import transactionIcon from '../../assets/images/icons/index/transaction.svg'
import frontdeskDealIcon from '../../assets/images/icons/index/frontdesk_deal.svg'
import cloudPricingIcon from '../../assets/images/icons/index/cloud_pricing.svg'
import reportIcon from '../../assets/images/icons/index/report.svg'
import cityVoteIcon from '../../assets/images/icons/index/city_vote.svg'
import qvResearchIcon from '../../assets/images/icons/index/qv_research.svg'

export interface ModuleItem {
  name: string
  img: string
}

/** The grid, in order; an item's index is the module page's argument. */
export const moduleList: readonly ModuleItem[] = [
  { name: 'QV评级', img: ratingIcon },
  { name: 'QV新债', img: newDebtIcon },
  { name: '二级成交', img: transactionIcon },
  { name: '前台成交', img: frontdeskDealIcon },
  { name: '云定价', img: cloudPricingIcon },
  { name: '研究报告', img: reportIcon },
  { name: '城投速览', img: cityVoteIcon },
  { name: 'QV调研', img: qvResearchIcon },
]

/** The paging of one tab. */
export interface TabParams {
  maxResultCount: number
  skipCount: number
  type: string
  filter: string
  startDate: string
  endDate: string
  total: number
}

export const NEWS_PAGE_SIZE = PAGE_SIZE
/** What a tab assumes is there before its first answer. */
const INITIAL_TOTAL = 20

export const BUSY_TEXT = '正在请求数据'
export const NEWS_FAILED_TEXT = '获取舆情数据失败'

const RISK_TAB_ID = '0'

export type NewsOperation = (
  context: BuildContext,
  request: PublicOpinionsNewRequestEntity,
) => Promise<ResearchNewsReponseEntity>

/**
 * One news tab: its own paging, the risk flag from its id, and texts nothing on this page sets.
 * The count the server gives is exact, so the tab stops once every counted item is there.
 */
export class NewsTabState extends PagedListState<ResearchNewsDatum, PublicOpinionsNewRequestEntity> {
  readonly filter = ''
  readonly startDate = ''
  readonly endDate = ''

  constructor(
    context: BuildContext,
    operation: NewsOperation,
    readonly type: string,
    busy: BusyFlag,
  ) {
    super(context, operation, {
      failureText: NEWS_FAILED_TEXT,
      initialTotal: INITIAL_TOTAL,
      endsAtTotal: true,
      busy,
    })
  }

  protected buildRequest(skip: number): PublicOpinionsNewRequestEntity {
    return {
      MaxResultCount: this.pageSize,
      SkipCount: skip,
      PublicOpinionTypes: [],
      IsRisk: this.type === RISK_TAB_ID,
      Filter: this.filter,
      StartDate: this.startDate,
      EndDate: this.endDate,
    }
  }

  protected override rowKey(row: ResearchNewsDatum): string | null {
    return row.id
  }

  /** The tab's paging as the page describes it. */
  get params(): TabParams {
    return {
      maxResultCount: this.pageSize,
      skipCount: this.page * this.pageSize,
      type: this.type,
      filter: this.filter,
      startDate: this.startDate,
      endDate: this.endDate,
      total: this.total,
    }
  }
}

export function isSignedIn(): boolean {
  return !!Global.authenticate?.accessToken
}

/** What the news area shows. */
export type NewsAreaState = 'loading' | 'rows' | 'empty' | 'failed'

export class _FirstPageState {
  newsTabs: NewsTypeDatum[] = []
  /** The visited tabs by id; a refresh forgets them all. */
  tabLists: Record<string, NewsTabState> = {}
  currentTab = 0
  /** One request at a time for both tabs. */
  readonly busy = new BusyFlag()

  constructor(
    readonly context: BuildContext,
    private readonly operation: NewsOperation = ResearchNewsApi.getSearchPublicOpinionsNew,
    private readonly signedIn: () => boolean = isSignedIn,
  ) {
    makeObservable(this, {
      newsTabs: observableRef,
      tabLists: observableRef,
      currentTab: observable,
      currentList: computed,
      _getNewsTabs: action,
      _changeTabs: action,
      _refreshList: action,
    })
  }

  get currentTabId(): string | null {
    return this.tabIdOf(this.currentTab)
  }

  private tabIdOf(index: number): string | null {
    return this.newsTabs[index]?.id ?? null
  }

  /** The current tab's list, once the tab has been visited. */
  get currentList(): NewsTabState | null {
    const id = this.currentTabId
    return id === null ? null : (this.tabLists[id] ?? null)
  }

  get isLoading(): boolean {
    return this.busy.busy
  }

  /** The paging of each visited tab. */
  get tabParams(): Record<string, TabParams> {
    return Object.fromEntries(Object.entries(this.tabLists).map(([id, list]) => [id, list.params]))
  }

  /** The items each visited tab has loaded. */
  get tabNewsLists(): Record<string, ResearchNewsDatum[]> {
    return Object.fromEntries(Object.entries(this.tabLists).map(([id, list]) => [id, newsOf(list)]))
  }

  /** The current tab's items. */
  get newsList(): ResearchNewsDatum[] {
    const list = this.currentList
    return list === null ? [] : newsOf(list)
  }

  /** Whether the current tab has more items than it shows. */
  get hasMore(): boolean {
    return this.currentList?.hasMore ?? false
  }

  get newsAreaState(): NewsAreaState {
    const list = this.currentList
    if (list === null || list.dataList === null) return list?.loadError != null ? 'failed' : 'loading'
    return list.dataList.length > 0 ? 'rows' : 'empty'
  }

  get failureText(): string {
    return this.currentList?.loadError ?? NEWS_FAILED_TEXT
  }

  /** After the first frame: the two tabs, and the first one opened. */
  _getNewsTabs(): void {
    this.newsTabs = [
      { id: RISK_TAB_ID, parentId: null, code: null, name: '风险事件' },
      { id: '1', parentId: null, code: null, name: '非风险事件' },
    ]
    this._changeTabs(0)
  }

  /** Shows tab `index`, loading its first page on its first visit; refused while a request runs. */
  _changeTabs(index: number): void {
    if (this.isLoading) {
      void toastInfo(BUSY_TEXT)
      return
    }
    const id = this.tabIdOf(index)
    if (!this.context.mounted || id === null) return
    this.currentTab = index
    if (this.tabLists[id] !== undefined) return
    const list = new NewsTabState(this.context, this.operation, id, this.busy)
    this.tabLists = { ...this.tabLists, [id]: list }
    void list._getPageList()
  }

  /** Requests the current tab's page at its offset; completes with whether it arrived. */
  _getResearchNewsList(): Promise<boolean> {
    return this.currentList?._getPageList() ?? Promise.resolve(false)
  }

  /** The next page of the current tab, while it has more and nothing else is loading. */
  _addMoreList(): void {
    this.currentList?._addMoreList()
  }

  /**
   * Both tabs forget their items and paging, and the current one loads from the start. Refused
   * while a request runs: its answer still has a list to land in.
   */
  _refreshList(): void {
    if (this.isLoading) return
    for (const list of Object.values(this.tabLists)) list.dispose()
    this.tabLists = {}
    this._changeTabs(this.currentTab)
  }

  /** A failed page of the current tab, once more. */
  retry(): void {
    this.currentList?.retry()
  }

  /** The page gone: whatever is on its way is dropped. */
  dispose(): void {
    for (const list of Object.values(this.tabLists)) list.dispose()
  }

  /** A grid item: its module page, or the sign-in page alone while signed out. */
  openModule(index: number): void {
    if (!this.signedIn()) {
      this.goSignIn()
      return
    }
    void this.context.navigator.pushNamed('/rating', index)
  }

  /** A news card: its news page, or the sign-in page alone while signed out. */
  openNews(item: ResearchNewsDatum): void {
    if (!this.signedIn()) {
      this.goSignIn()
      return
    }
    if (item.id) void this.context.navigator.pushNamed('/publicmood', item.id)
  }

  private goSignIn(): void {
    void this.context.navigator.pushNamedAndRemoveUntil('/sign-in', () => false)
  }
}

/** A tab's items; a null row (none come from this server) is left out. */
function newsOf(list: NewsTabState): ResearchNewsDatum[] {
  return (list.dataList ?? []) as ResearchNewsDatum[]
}
