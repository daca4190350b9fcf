// The state of the search page. The page works on a copy of the shared search item, so a list
// that is still shown keeps the item it started with; the copy becomes the shared item when the
// user picks (or leaves). Suggestions are asked for after 300 ms without typing, for texts of two
// or more characters, one request at a time; the history holds the last ten distinct picks.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { SearchAPI } from '../../common/apis/search'
import { CommonController } from '../../common/controllers/common'
import type { SearchDataReponseEntity, SearchDataRequestEntity, SearchRow } from '../../common/entitys/search'
import { emptySearchItem, type DefaultSearchItemModel } from '../../common/model/default_search_item'
import type { BuildContext } from '../../common/utils/context'
import { LOAD_FAILED_TEXT } from '../../common/utils/failure'
import { RequestGate } from '../../common/utils/load'
import { log } from '../../common/utils/log'
import { TextEditingController } from '../../common/widgets/text_controller'
import { Global } from '../../global'

export interface SearchType {
  /** Shown nowhere; names the module that opened the page. */
  name: string
  /** Decides which suggestion kinds the module takes. */
  filterType: number
}

/** By the page's argument; the module page opens argument + 1 (the first tab for 8). */
export const searchTypes: readonly SearchType[] = [
  { name: 'QV评级', filterType: 1001 },
  { name: 'QV新债', filterType: 1001 },
  { name: '二级成交', filterType: 1002 },
  { name: '前台成交', filterType: 1002 },
  { name: 'QV估值', filterType: 1001 },
  { name: '研究报告', filterType: 1001 },
  { name: '城投一览', filterType: 1001 },
  { name: 'QV调研', filterType: 1001 },
  { name: 'QV舆情', filterType: 1001 },
]

/** Suggestion kinds: 1001 an issuer, 1002 a bond, 1003 an industry. */
export const autoCompleteTypes: readonly number[] = [1001, 1002, 1003]

export const SEARCH_DELAY_MS = 300
export const HISTORY_LIMIT = 10
export const SEARCH_FAILED_TEXT = LOAD_FAILED_TEXT

/** The module type of the page's argument: one of the whole numbers 0 to 8, else none. */
export function moduleTypeOf(argument: unknown): number | null {
  return typeof argument === 'number' &&
    Number.isInteger(argument) &&
    argument >= 0 &&
    argument < searchTypes.length
    ? argument
    : null
}

/** The first `filterType` - 1000 kinds: 1001 takes issuers only, 1002 issuers and bonds. */
export function acceptedKinds(filterType: number): readonly number[] {
  return autoCompleteTypes.slice(0, Math.max(0, filterType - 1000))
}

const isBlank = (text: string | null | undefined) => (text ?? '').trim() === ''

/** Characters as the user sees them (a character outside the basic plane counts once). */
const charCount = (text: string) => [...text].length

/**
 * Records a pick in the history, in place: appended unless an entry with the same name and
 * value is there already, at most the last ten kept, and no entry with a blank name left.
 */
export function recordPick(history: DefaultSearchItemModel[], item: DefaultSearchItemModel): void {
  const known = history.some((e) => e.name === item.name && e.value === item.value)
  if (!isBlank(item.name) && !known) history.push({ name: item.name, value: item.value, type: item.type })
  while (history.length > HISTORY_LIMIT) history.shift()
  for (let i = history.length - 1; i >= 0; i--) if (isBlank(history[i]?.name)) history.splice(i, 1)
}

export type SearchOperation = (
  context: BuildContext,
  request: SearchDataRequestEntity,
) => Promise<SearchDataReponseEntity>

export interface SearchDeps {
  common: CommonController
  search?: SearchOperation
  /** The history the device had at start. */
  storedHistory?: () => DefaultSearchItemModel[]
  saveHistory?: (list: DefaultSearchItemModel[]) => Promise<boolean>
}

export class _SearchPageState {
  readonly textController: TextEditingController
  readonly searchTypes = searchTypes
  readonly autoCompleteTypes = autoCompleteTypes
  searchList: SearchRow[] = []
  queryText: string
  showResults = false
  isLoading = false
  /** Why the last suggestions did not come (no answer, or one that did not read); null otherwise. */
  failure: string | null = null
  readonly moduleType: number | null
  readonly filterType: number
  searchObj: DefaultSearchItemModel
  /** The shared history list itself: its changes are seen wherever it is held. */
  readonly searchHistoryList: DefaultSearchItemModel[]
  /** Grows with every change made to the history in place, so that views redraw. */
  historyVersion = 0
  private debounceTimer: ReturnType<typeof setTimeout> | null = null
  private readonly common: CommonController
  private readonly search: SearchOperation
  private readonly saveHistory: (list: DefaultSearchItemModel[]) => Promise<boolean>
  /** Never superseded: an answer is applied whenever it arrives, unless the page has gone. */
  private readonly gate: RequestGate

  constructor(
    readonly context: BuildContext,
    routeArgument: unknown,
    deps: SearchDeps,
  ) {
    this.common = deps.common
    this.gate = new RequestGate(() => context.mounted)
    this.search = deps.search ?? SearchAPI.searchPageList
    this.saveHistory = deps.saveHistory ?? ((list) => Global.saveSearchHistory(list))
    const shared = this.common.searchObj
    this.searchObj = { name: shared.name, value: shared.value, type: shared.type }
    const held = this.common.searchHistoryList
    this.searchHistoryList =
      held.length > 0 ? held : (deps.storedHistory ?? (() => Global.search_historyList))()
    this.textController = new TextEditingController(this.searchObj.name ?? '')
    this.queryText = this.searchObj.name ?? ''
    this.moduleType = moduleTypeOf(routeArgument)
    this.filterType = this.moduleType === null ? 1001 : (searchTypes[this.moduleType]?.filterType ?? 1001)
    makeObservable<_SearchPageState, 'touchHistory'>(this, {
      searchList: observableRef,
      queryText: observable,
      showResults: observable,
      isLoading: observable,
      failure: observable,
      historyVersion: observable,
      _handListener: action,
      _pickRow: action,
      _handleSearchHistory: action,
      _handleClear: action,
      _handleClearSearchHistory: action,
      touchHistory: action,
    })
  }

  /** The history as it is now, oldest first. */
  get history(): readonly DefaultSearchItemModel[] {
    void this.historyVersion
    return [...this.searchHistoryList]
  }

  /** Every edit of the box, and the keyboard's search key. */
  _handListener(text: string): void {
    if (text === '') {
      this.showResults = false
      this.queryText = ''
      this.searchList = []
      this.failure = null
      return
    }
    this.showResults = true
    this.queryText = text
    // One character starts nothing and leaves a pending request as it is.
    if (charCount(text) > 1) {
      this.cancelTimer()
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = null
        void this._handleGetSearchList(this.queryText)
      }, SEARCH_DELAY_MS)
    }
  }

  /** Asks for the suggestions of `text`; a request that falls due while one runs is not sent. */
  async _handleGetSearchList(text: string): Promise<void> {
    if (this.isLoading || text === '') return
    runInAction(() => (this.isLoading = true))
    // A refusal is toasted; a request without an answer ends quietly (the HTTP client has
    // already said why for the statuses it handles itself).
    const outcome = await this.gate.load(() => this.search(this.context, { filter: text }), {
      fallback: SEARCH_FAILED_TEXT,
    })
    if (outcome?.ok === false && !outcome.refused)
      log('search.failed', outcome.error instanceof Error ? outcome.error.name : typeof outcome.error)
    runInAction(() => {
      const rows = outcome?.ok ? outcome.value : null
      // a failure is not "no match": the results area says so until an answer comes
      if (outcome?.ok === false && !outcome.refused && this.queryText !== '') this.failure = outcome.message
      if (rows) this.failure = null
      // A box emptied meanwhile wants no suggestions any more.
      if (rows && this.queryText !== '') {
        const kinds = acceptedKinds(this.filterType)
        this.searchList = rows.filter(
          (row) => row.autoCompleteType !== null && kinds.includes(row.autoCompleteType),
        )
        this.searchObj.name = text
        this.searchObj.value = ''
        this.searchObj.type = this.filterType
      }
      this.isLoading = false
    })
    // The text changed while the request ran and no request is due for it: ask for it now.
    const now = this.queryText
    if (this.context.mounted && this.debounceTimer === null && now !== text && charCount(now) > 1)
      void this._handleGetSearchList(now)
  }

  /** A tap on a suggestion. */
  _pickRow(row: SearchRow): void {
    if (!this.context.mounted) return
    const label = row.label ?? ''
    this.textController.setText(label)
    this.searchObj = { name: label, value: row.value ?? '', type: row.autoCompleteType ?? this.filterType }
    this._handleSearch()
  }

  /** A tap on a history chip: a copy of the entry, so the entry itself never changes. */
  _handleSearchHistory(entry: DefaultSearchItemModel): void {
    this.searchObj = { name: entry.name, value: entry.value, type: entry.type }
    this.textController.setText(entry.name ?? '')
    this._handleSearch()
  }

  /**
   * The pick ("搜索" too): a blank box clears the current search; a text in the box that is not
   * the current item's name is searched as it is. The item goes into the history and becomes
   * the shared one, and the module that opened the page opens anew on it.
   */
  _handleSearch(): void {
    const box = this.textController.text
    runInAction(() => {
      if (isBlank(box)) {
        if (this.searchObj.name !== '') this.searchObj = emptySearchItem()
      } else if (box !== this.searchObj.name) {
        this.searchObj = { name: box, value: '', type: this.filterType }
      }
      recordPick(this.searchHistoryList, this.searchObj)
      this.touchHistory()
    })
    this.common.updateSearchObj(this.searchObj)
    this.common.updateSearchHistoryList(this.searchHistoryList)
    void this.saveHistory(this.searchHistoryList)
    this.leave()
  }

  /** After the bar's clear icon has emptied the box. */
  _handleClear(): void {
    this.searchObj = emptySearchItem()
    this.textController.clear()
    this.searchList = []
    this.failure = null
    // Nothing typed before the clear is asked for after it.
    this.cancelTimer()
    this.queryText = ''
  }

  /** The bin of the history title: the history is emptied here and on the device. */
  _handleClearSearchHistory(): void {
    this.searchHistoryList.length = 0
    this.touchHistory()
    this.common.updateSearchHistoryList(this.searchHistoryList)
    void this.saveHistory(this.searchHistoryList)
  }

  /** The page goes (a pick or back): its item becomes the shared one. */
  dispose(): void {
    this.common.updateSearchObj(this.searchObj)
    this.cancelTimer()
  }

  private leave(): void {
    const nav = this.context.navigator
    if (this.moduleType !== null) {
      void nav.pushNamedAndRemoveUntil('/rating', (e) => e.name === '/app', this.moduleType)
      return
    }
    // Back to the main page that is there already; a second one would start the app's wiring twice.
    const main = nav.stack.map((e) => e.name).lastIndexOf('/app')
    if (main >= 0) nav.backTo(main)
    else void nav.pushReplacementNamed('/app')
  }

  private touchHistory(): void {
    this.historyVersion++
  }

  private cancelTimer(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer)
    this.debounceTimer = null
  }
}
