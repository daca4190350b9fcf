// The state of the home feed: the module grid and two news tabs (risk events and the others),
// each paged on its own, with one busy flag for both. A tab once loaded keeps its items and its
// offset; a refresh forgets both tabs and loads the current one again.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { ResearchNewsApi } from '../../common/apis/research_news'
import type {
  NewsTypeDatum,
  PublicOpinionsNewRequestEntity,
  ResearchNewsDatum,
  ResearchNewsReponseEntity,
} from '../../common/entitys/news'
import type { BuildContext } from '../../common/utils/context'
import { log } from '../../common/utils/log'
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

export const NEWS_PAGE_SIZE = 15
/** What a tab assumes is there before its first answer. */
const INITIAL_TOTAL = 20

export const BUSY_TEXT = '正在请求数据'
export const NEWS_FAILED_TEXT = '获取舆情数据失败'

const RISK_TAB_ID = '0'

export type NewsOperation = (
  context: BuildContext,
  request: PublicOpinionsNewRequestEntity,
) => Promise<ResearchNewsReponseEntity>

function newTabParams(id: string): TabParams {
  return {
    maxResultCount: NEWS_PAGE_SIZE,
    skipCount: 0,
    type: id,
    filter: '',
    startDate: '',
    endDate: '',
    total: INITIAL_TOTAL,
  }
}

export function isSignedIn(): boolean {
  return !!Global.authenticate?.accessToken
}

/** What the news area shows. */
export type NewsAreaState = 'loading' | 'rows' | 'empty' | 'failed'

export class _FirstPageState {
  newsTabs: NewsTypeDatum[] = []
  tabParams: Record<string, TabParams> = {}
  tabNewsLists: Record<string, ResearchNewsDatum[]> = {}
  /** The current tab's list itself. */
  newsList: ResearchNewsDatum[] = []
  currentTab = 0
  isLoading = false
  /** Why the last request of a tab failed; cleared by its next success. */
  tabFailures: Record<string, string> = {}

  constructor(
    readonly context: BuildContext,
    private readonly operation: NewsOperation = ResearchNewsApi.getSearchPublicOpinionsNew,
    private readonly signedIn: () => boolean = isSignedIn,
  ) {
    makeObservable(this, {
      newsTabs: observableRef,
      tabParams: observableRef,
      tabNewsLists: observableRef,
      newsList: observableRef,
      currentTab: observable,
      isLoading: observable,
      tabFailures: observableRef,
      _getNewsTabs: action,
      _changeTabs: action,
    })
  }

  get currentTabId(): string | null {
    return this.tabIdOf(this.currentTab)
  }

  private tabIdOf(index: number): string | null {
    return this.newsTabs[index]?.id ?? null
  }

  /** Whether the current tab has more items than it shows. */
  get hasMore(): boolean {
    const id = this.currentTabId
    const params = id === null ? undefined : this.tabParams[id]
    return params !== undefined && params.total > this.newsList.length
  }

  get newsAreaState(): NewsAreaState {
    if (this.newsList.length > 0) return 'rows'
    const id = this.currentTabId
    if (id === null || this.isLoading || this.tabNewsLists[id] === undefined) return 'loading'
    return this.tabFailures[id] !== undefined ? 'failed' : 'empty'
  }

  get failureText(): string {
    const id = this.currentTabId
    return (id !== null && this.tabFailures[id]) || NEWS_FAILED_TEXT
  }

  /** After the first frame: the two tabs, and the first one opened. */
  _getNewsTabs(): Promise<boolean> {
    this.newsTabs = [
      { id: RISK_TAB_ID, parentId: null, code: null, name: '风险事件' },
      { id: '1', parentId: null, code: null, name: '非风险事件' },
    ]
    return this._changeTabs(0)
  }

  /** Shows tab `index`, loading its first page on its first visit; refused while a request runs. */
  _changeTabs(index: number): Promise<boolean> {
    if (this.isLoading) {
      void toastInfo(BUSY_TEXT)
      return Promise.resolve(false)
    }
    const id = this.tabIdOf(index)
    if (!this.context.mounted || id === null) return Promise.resolve(false)
    this.currentTab = index
    const params = this.tabParams[id] ?? newTabParams(id)
    this.tabParams = { ...this.tabParams, [id]: { ...params, type: id } }
    const stored = this.tabNewsLists[id]
    if (stored !== undefined) {
      this.newsList = stored
      return Promise.resolve(true)
    }
    this.newsList = []
    this.tabNewsLists = { ...this.tabNewsLists, [id]: this.newsList }
    return this._getResearchNewsList()
  }

  /** Requests the current tab's page at its offset; completes with whether it arrived. */
  async _getResearchNewsList(): Promise<boolean> {
    const id = this.currentTabId
    if (this.isLoading || id === null) return false
    const params = this.tabParams[id]
    if (!params) return false
    runInAction(() => (this.isLoading = true))
    const request: PublicOpinionsNewRequestEntity = {
      MaxResultCount: params.maxResultCount,
      SkipCount: params.skipCount,
      PublicOpinionTypes: [],
      IsRisk: params.type === RISK_TAB_ID,
      Filter: params.filter,
      StartDate: params.startDate,
      EndDate: params.endDate,
    }
    let answer: ResearchNewsReponseEntity | null = null
    let failure: string | null = null
    try {
      answer = await this.operation(this.context, request)
    } catch (e) {
      // The HTTP client has already said why for the statuses it handles itself.
      log('news.load-failed', e instanceof Error ? e.name : typeof e)
      failure = NEWS_FAILED_TEXT
    }
    if (!this.context.mounted) return false
    return runInAction(() => {
      this.isLoading = false
      if (answer?.success === true) {
        const items = answer.result?.items ?? []
        const list = [...(this.tabNewsLists[id] ?? []), ...items]
        // Without a count nothing says that more items exist: the tab ends here.
        const total = answer.result?.totalCount ?? list.length
        this.tabParams = { ...this.tabParams, [id]: { ...params, total } }
        this.tabNewsLists = { ...this.tabNewsLists, [id]: list }
        if (this.currentTabId === id) this.newsList = list
        const { [id]: _cleared, ...others } = this.tabFailures
        this.tabFailures = others
        return true
      }
      if (answer) {
        failure = answer.error?.message || NEWS_FAILED_TEXT
        void toastInfo(failure)
      }
      // The page that failed is asked for again next time, not skipped.
      if (params.skipCount > 0) {
        const back = Math.max(0, params.skipCount - params.maxResultCount)
        this.tabParams = { ...this.tabParams, [id]: { ...params, skipCount: back } }
      }
      this.tabFailures = { ...this.tabFailures, [id]: failure ?? NEWS_FAILED_TEXT }
      return false
    })
  }

  /**
   * The next page of the current tab, while it has more. Completes with false only when the page
   * it asked for did not arrive (a request already on its way is no failure of this one).
   */
  _addMoreList(): Promise<boolean> {
    const id = this.currentTabId
    if (this.isLoading || id === null) return Promise.resolve(true)
    const params = this.tabParams[id]
    if (!params || params.total <= this.newsList.length) return Promise.resolve(true)
    runInAction(() => {
      this.tabParams = {
        ...this.tabParams,
        [id]: { ...params, skipCount: params.skipCount + params.maxResultCount },
      }
    })
    return this._getResearchNewsList()
  }

  /**
   * Both tabs forget their items and paging, and the current one loads from the start. While a
   * request runs nothing is forgotten: its answer still has a list to land in.
   */
  _refreshList(): Promise<boolean> {
    if (this.isLoading) return Promise.resolve(false)
    runInAction(() => {
      this.tabParams = {}
      this.tabNewsLists = {}
      this.tabFailures = {}
    })
    return this._changeTabs(this.currentTab)
  }

  /** The first page of a tab whose first request failed, once more. */
  retry(): Promise<boolean> {
    const id = this.currentTabId
    if (this.isLoading || id === null) return Promise.resolve(false)
    return this._getResearchNewsList()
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
