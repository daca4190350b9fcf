// The state of a filterable market list: the paged list of common/paging, plus the filters last
// confirmed in the panel, whether the panel is open, and the search box. Each list is a
// subclass that names its server operation, how its request is built and its filter groups.
// A filter confirmation starts a new query from the first page, like a pull-to-refresh.
import { action, makeObservable, observable, observableRef } from 'mobx'
import type { FilterDatum } from '../../../common/entitys/rating'
import { PagedListState, type PageOperation } from '../../../common/paging/paged_list_state'
import type { BuildContext } from '../../../common/utils/context'
import { TextEditingController } from '../../../common/widgets/text_controller'
import { buildFilterDefinitions } from '../filters/filter_table'
import type { SelectionMap } from '../filters/selection'
import type { TabController } from './tab_controller'

/** The filters last confirmed: chosen keys as lists, IsListed as its text, range and date maps as they came. */
export type AppliedFilters = Record<string, string[] | string | Record<string, string>>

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

export interface ListOptions {
  /** The list's own tab in the module page. */
  ownTabIndex: number
  /** The module type handed to the search page. */
  searchType: number
  /** The built-in filter set; a list with groups of its own overrides `_initFilterData`. */
  filterSetIndex: number | null
  /** The module page's tabs: which one is shown, and the taps that change it. */
  tabController?: TabController | null
  /** Whether a tap on another tab closes the open panel (a swipe never does); true unless said. */
  closesPanelOnTap?: boolean
  /** The text the search box starts with. */
  searchText?: string
}

export abstract class MarketListState<Row, Req> extends PagedListState<Row, Req> {
  readonly searchController: TextEditingController
  readonly searchType: number
  readonly filterSetIndex: number | null
  readonly ownTabIndex: number
  appliedFilters: AppliedFilters = {}
  isPanelOpen = false
  filterDefinitions: FilterDatum[] | null = null

  private readonly tabController: TabController | null
  private readonly closesPanelOnTap: boolean
  private unlistenTabs: (() => void) | null = null

  protected constructor(context: BuildContext, operation: PageOperation<Req, Row>, options: ListOptions) {
    super(context, operation)
    this.searchType = options.searchType
    this.filterSetIndex = options.filterSetIndex
    this.ownTabIndex = options.ownTabIndex
    this.tabController = options.tabController ?? null
    this.closesPanelOnTap = options.closesPanelOnTap ?? true
    this.searchController = new TextEditingController(options.searchText ?? '')
    makeObservable(this, {
      appliedFilters: observableRef,
      isPanelOpen: observable,
      filterDefinitions: observableRef,
      // called from the page's mount effect, outside any action
      _initFilterData: action,
      _handleSearch: action,
      selectRefresh: action,
      selectClear: action,
      togglePanel: action,
      closePanel: action,
    })
  }

  /** Start: the first page and the filter groups, then the tab rule for lists that have it. */
  initState(): void {
    this._loadAllData()
    if (this.tabController && this.closesPanelOnTap)
      this.unlistenTabs = this.tabController.addListener(() => this.onTabChange())
  }

  override dispose(): void {
    this.unlistenTabs?.()
    this.unlistenTabs = null
    super.dispose()
  }

  _loadAllData(): void {
    void this._getPageList()
    this._initFilterData()
  }

  _initFilterData(): void {
    if (this.filterSetIndex !== null) this.filterDefinitions = buildFilterDefinitions(this.filterSetIndex)
  }

  /** Reload from the first page after the filters changed. */
  _handleSearch(): void {
    if (!this.context.mounted) return
    this.reload({ keepTotal: false })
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

  /** Whether the list's own tab is the one shown (a list outside the module page always is). */
  get isTabShown(): boolean {
    return this.tabController === null || this.tabController.index === this.ownTabIndex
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
