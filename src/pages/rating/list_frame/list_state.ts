// The state of a filterable market list: rows paged 15 at a time by skip count, the total of the
// last answer, the filters last confirmed in the panel, and whether the panel is open. Each list
// is a subclass that names its server operation, how its request is built and its filter groups.
//
// Every reload (pull-to-refresh, a filter confirmation) starts a new request generation; an
// answer that belongs to an older one is dropped, so a late page of the previous query never
// lands in the new one.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { FilterDatum } from '../../../common/entitys/rating'
import type { BuildContext } from '../../../common/utils/context'
import { ErrorEntity } from '../../../common/utils/http'
import { TextEditingController } from '../../../common/widgets/text_controller'
import { toastInfo } from '../../../common/widgets/toast'
import { buildFilterDefinitions } from '../filters/filter_table'
import type { SelectionMap } from '../filters/selection'
import type { TabController } from './tab_controller'

/** The parts of a list answer the frame reads. */
export interface PagedAnswer<Row> {
  success: boolean | null
  error: { message: string | null } | null
  result: { items: Row[]; totalCount: number | null } | null
}

/** A list's server operation. */
export type PageOperation<Req, Row> = (context: BuildContext, request: Req) => Promise<PagedAnswer<Row>>

/** The filters last confirmed: chosen keys as lists, IsListed as its text, range and date maps as they came. */
export type AppliedFilters = Record<string, string[] | string | Record<string, string>>

export const PAGE_SIZE = 15

/** Shown when a failed answer carries no message of its own. */
export const LOAD_FAILED_TEXT = '获取数据失败'

/**
 * The footer's load state: ready for the next page, loading it, the last one arrived, nothing
 * more to load, or the last load failed (with its message) and can be tried again.
 */
export type LoadState = 'idle' | 'loading' | 'done' | 'noMore' | 'failed'

export class RefreshController {
  loadState: LoadState = 'idle'
  failure: string | null = null

  constructor() {
    makeObservable(this, {
      loadState: observable,
      failure: observable,
      startLoad: action,
      finishLoad: action,
      failLoad: action,
      resetLoadState: action,
    })
  }

  get noMore(): boolean {
    return this.loadState === 'noMore'
  }

  startLoad(): void {
    this.loadState = 'loading'
    this.failure = null
  }

  finishLoad(noMore = false): void {
    this.loadState = noMore ? 'noMore' : 'done'
    this.failure = null
  }

  failLoad(message: string): void {
    this.loadState = 'failed'
    this.failure = message
  }

  resetLoadState(): void {
    this.loadState = 'idle'
    this.failure = null
  }
}

/** The panel's selection as the list applies it: chosen keys split into lists, maps kept. */
export function convertSelection(selection: SelectionMap): AppliedFilters {
  const out: AppliedFilters = selection
  for (const [key, value] of Object.entries(selection)) {
    if (key === 'IsListed') continue
    if (typeof value === 'string') out[key] = value.includes(',') ? value.split(',') : [value]
  }
  return out
}

/** The chosen keys of a chip group, or an empty list. */
export function chosenKeys(applied: AppliedFilters, filterValue: string): string[] {
  const value = applied[filterValue]
  return Array.isArray(value) ? [...value] : []
}

/** The text stored under a group, or null. */
export function appliedText(applied: AppliedFilters, filterValue: string): string | null {
  const value = applied[filterValue]
  return typeof value === 'string' ? value : null
}

/** A range or date map of the applied filters, or null. */
export function appliedMap(applied: AppliedFilters, filterValue: string): Record<string, string> | null {
  const value = applied[filterValue]
  return value !== undefined && typeof value === 'object' && !Array.isArray(value) ? value : null
}

/**
 * What a request that failed without a usable answer shows: the client's own words for a
 * time-out, a cancel or a status it handles itself, the fixed text for anything else (a
 * dropped connection speaks the browser's language, not the app's).
 */
export function failureText(error: unknown): string {
  if (error instanceof ErrorEntity && error.kind !== 'other' && error.message) return error.message
  return LOAD_FAILED_TEXT
}

export interface ListOptions {
  /** The list's own tab in the module page. */
  ownTabIndex: number
  /** The module type handed to the search page. */
  searchType: number
  /** The built-in filter set; a list with groups of its own overrides `_initFilterData`. */
  filterSetIndex: number | null
  /** Given to the lists that close their panel when another tab is tapped. */
  tabController?: TabController | null
  /** The text the search box starts with. */
  searchText?: string
}

export abstract class MarketListState<Row, Req> {
  readonly refreshController = new RefreshController()
  readonly searchController: TextEditingController
  dataList: (Row | null)[] | null = null
  total = 0
  page = 0
  readonly pageSize = PAGE_SIZE
  readonly searchType: number
  readonly filterSetIndex: number | null
  readonly ownTabIndex: number
  appliedFilters: AppliedFilters = {}
  isPanelOpen = false
  filterDefinitions: FilterDatum[] | null = null
  /** Why the first page did not arrive; the list area offers a retry while it is set. */
  loadError: string | null = null

  private generation = 0
  private running: number | null = null
  private readonly tabController: TabController | null
  private unlistenTabs: (() => void) | null = null

  protected constructor(
    readonly context: BuildContext,
    protected readonly operation: PageOperation<Req, Row>,
    options: ListOptions,
  ) {
    this.searchType = options.searchType
    this.filterSetIndex = options.filterSetIndex
    this.ownTabIndex = options.ownTabIndex
    this.tabController = options.tabController ?? null
    this.searchController = new TextEditingController(options.searchText ?? '')
    makeObservable<MarketListState<Row, Req>, 'apply'>(this, {
      dataList: observableRef,
      total: observable,
      page: observable,
      appliedFilters: observableRef,
      isPanelOpen: observable,
      filterDefinitions: observableRef,
      loadError: observable,
      _addMoreList: action,
      _refreshList: action,
      _handleSearch: action,
      selectRefresh: action,
      selectClear: action,
      togglePanel: action,
      closePanel: action,
      apply: action,
    })
  }

  /** The request for skip count `skip`, with the list's search and filter keys. */
  protected abstract buildRequest(skip: number): Req

  /** Start: the first page and the filter groups, then the tab rule for lists that have it. */
  initState(): void {
    this._loadAllData()
    if (this.tabController) this.unlistenTabs = this.tabController.addListener(() => this.onTabChange())
  }

  dispose(): void {
    this.unlistenTabs?.()
    this.unlistenTabs = null
    this.generation++
  }

  _loadAllData(): void {
    void this._getPageList()
    this._initFilterData()
  }

  _initFilterData(): void {
    if (this.filterSetIndex !== null) this.filterDefinitions = buildFilterDefinitions(this.filterSetIndex)
  }

  /** Whether a request of the current generation is on its way. */
  get isLoading(): boolean {
    return this.running === this.generation
  }

  /** Requests page `page` and applies the answer, unless a newer reload has superseded it. */
  async _getPageList(): Promise<void> {
    const skip = this.page * this.pageSize
    if (skip > this.total) {
      this.refreshController.finishLoad(true)
      return
    }
    const generation = this.generation
    const request = this.buildRequest(skip)
    this.running = generation
    if (this.dataList !== null) this.refreshController.startLoad()
    let answer: PagedAnswer<Row>
    try {
      answer = await this.operation(this.context, request)
    } catch (e) {
      if (!this.isCurrent(generation)) return
      this.failed(failureText(e))
      return
    } finally {
      if (this.running === generation) this.running = null
    }
    if (!this.isCurrent(generation)) return
    if (answer.success === true) {
      this.apply(answer.result)
    } else {
      const message = answer.error?.message || LOAD_FAILED_TEXT
      void toastInfo(message)
      this.failed(message)
    }
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && this.context.mounted
  }

  private apply(result: PagedAnswer<Row>['result']): void {
    const items = result?.items ?? []
    this.dataList =
      this.dataList === null || this.dataList.length === 0 ? [...items] : [...this.dataList, ...items]
    this.loadError = null
    const totalCount = result?.totalCount ?? null
    if (totalCount === null) {
      // Without a count nothing says that more rows exist: the list ends here.
      this.total = this.dataList.length
      this.refreshController.finishLoad(true)
    } else {
      this.total = totalCount
      if (this.refreshController.loadState === 'loading') this.refreshController.finishLoad()
    }
  }

  private failed(message: string): void {
    runInAction(() => {
      if (this.dataList === null) this.loadError = message
      this.refreshController.failLoad(message)
    })
  }

  /**
   * Load handler of the list's end: the next page, unless one is on its way already, the list
   * has ended, or the last load failed (that one is retried, not skipped).
   */
  _addMoreList(): void {
    const phase = this.refreshController.loadState
    if (this.isLoading || phase === 'noMore' || phase === 'failed') return
    this.page = this.page + 1
    void this._getPageList()
  }

  /** Pull-to-refresh: the first page again, the total kept until it arrives. */
  _refreshList(): void {
    this.generation++
    this.dataList = null
    this.page = 0
    this.loadError = null
    this.refreshController.resetLoadState()
    void this._getPageList()
  }

  /** After a failed load: the same page once more. */
  retry(): void {
    if (this.isLoading) return
    runInAction(() => {
      this.loadError = null
      this.refreshController.resetLoadState()
    })
    void this._getPageList()
  }

  /** Reload from the first page after the filters changed. */
  _handleSearch(): void {
    if (!this.context.mounted) return
    this.generation++
    this.dataList = null
    this.page = 0
    this.total = 0
    this.loadError = null
    this.refreshController.resetLoadState()
    void this._getPageList()
  }

  /** Confirm handler of the filter panel. */
  selectRefresh(selection: SelectionMap): void {
    if (!this.isPanelOpen) return
    this.appliedFilters = convertSelection(selection)
    this.isPanelOpen = false
    this._handleSearch()
  }

  /** Reset handler of the filter panel: closes it, the applied filters stay. */
  selectClear(): void {
    if (!this.isPanelOpen) return
    this.isPanelOpen = false
  }

  togglePanel(): void {
    this.isPanelOpen = !this.isPanelOpen
  }

  closePanel(): void {
    this.isPanelOpen = false
  }

  /** A tapped change to another tab closes the panel; a swipe leaves it open. */
  private onTabChange(): void {
    const tabs = this.tabController
    if (!tabs) return
    if (this.isPanelOpen && tabs.indexIsChanging && tabs.index !== this.ownTabIndex) this.closePanel()
  }

  /** Opens the search page for this list's module. */
  openSearch(): void {
    void this.context.navigator.pushNamed('/search', this.searchType)
  }
}
