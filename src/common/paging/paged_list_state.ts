// The state of a paged list: rows paged 15 at a time by skip count, the total of the last
// answer, and the footer's load state. Every list of the app that pages (the market lists, the
// home feed, the paged detail tabs) is a subclass that names its server operation and how its
// request is built.
//
// - The first page is always asked for; a later one while its skip <= total (or < total, for a
//   list whose count is exact: `endsAtTotal`). The skip is the page number times 15, or the
//   number of rows held (`skipFromRows`). A load-more past the total ends the list without a
//   request, and an answer without a total ends it at once (nothing says more rows exist).
// - One request at a time, per list or across lists that share a `BusyFlag`; a failed page is
//   asked for again (retry), never skipped.
// - Every reload (pull-to-refresh, new filters, another tab) starts a new request generation: an
//   answer of an older one, or one that arrives after the page left the stack, is dropped.
// - When the server's pages shift between two requests, a row whose key is already shown is
//   not shown twice.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { BuildContext } from '../utils/context'
import { LOAD_FAILED_TEXT } from '../utils/failure'
import { RequestGate, type EnvelopeAnswer } from '../utils/load'

/** The parts of a list answer the core reads. */
export type PagedAnswer<Row> = EnvelopeAnswer<{ items: Row[]; totalCount: number | null }>

/** A list's server operation. */
export type PageOperation<Req, Row> = (context: BuildContext, request: Req) => Promise<PagedAnswer<Row>>

export const PAGE_SIZE = 15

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

/**
 * One request at a time across several lists (the two news tabs of the home feed): while one of
 * them waits for an answer, superseded or not, the others send nothing.
 */
export class BusyFlag {
  private running = 0

  get busy(): boolean {
    return this.running > 0
  }

  /** Marks a request on its way; the returned function marks it ended (once). */
  hold(): () => void {
    this.running++
    let held = true
    return () => {
      if (held) this.running--
      held = false
    }
  }
}

export interface PagedListOptions {
  /** The fixed text of a failure without a message of its own. */
  failureText?: string
  /** What `total` holds before the first answer (and again after a reload that forgets it). */
  initialTotal?: number
  /**
   * Whether a skip equal to the total ends the list: the count is exact, every row is there.
   * By default only a skip beyond it does, so one more (empty) page is asked for.
   */
  endsAtTotal?: boolean
  /**
   * Whether a page's skip counts the rows held instead of the pages asked for: a page counts
   * only once it has arrived, the count is exact (the list ends when every row is held), and a
   * later page that brings nothing ends the list, since asking again would bring nothing too.
   */
  skipFromRows?: boolean
  /**
   * Shared with other lists that load one at a time. While any of them loads, this one's
   * load-more, retry and refresh are refused rather than superseding the other's request.
   */
  busy?: BusyFlag
}

export abstract class PagedListState<Row, Req> {
  readonly refreshController = new RefreshController()
  /** Null until the first page arrives. */
  dataList: (Row | null)[] | null = null
  total = 0
  page = 0
  readonly pageSize = PAGE_SIZE
  /** Why the first page did not arrive; the list area offers a retry while it is set. */
  loadError: string | null = null

  protected readonly gate: RequestGate
  private readonly fallbackText: string
  private readonly initialTotal: number
  private readonly endsAtTotal: boolean
  private readonly skipFromRows: boolean
  private readonly sharedBusy: BusyFlag | null

  protected constructor(
    readonly context: BuildContext,
    protected readonly operation: PageOperation<Req, Row>,
    options: PagedListOptions = {},
  ) {
    this.gate = new RequestGate(() => this.context.mounted)
    this.fallbackText = options.failureText ?? LOAD_FAILED_TEXT
    this.initialTotal = options.initialTotal ?? 0
    this.total = this.initialTotal
    this.skipFromRows = options.skipFromRows ?? false
    this.endsAtTotal = this.skipFromRows || (options.endsAtTotal ?? false)
    this.sharedBusy = options.busy ?? null
    makeObservable<PagedListState<Row, Req>, 'apply' | 'reload'>(this, {
      dataList: observableRef,
      total: observable,
      page: observable,
      loadError: observable,
      _addMoreList: action,
      _refreshList: action,
      apply: action,
      reload: action,
    })
  }

  /** The request for skip count `skip`. */
  protected abstract buildRequest(skip: number): Req

  /** The key that tells rows apart across pages; null: rows are never taken for each other. */
  protected rowKey(_row: Row): string | null {
    return null
  }

  /** The page gone: whatever is on its way is dropped. */
  dispose(): void {
    this.gate.supersede()
  }

  /** Whether a request of the current generation, or of a list sharing the busy flag, is on its way. */
  get isLoading(): boolean {
    return this.gate.busy || (this.sharedBusy?.busy ?? false)
  }

  /** Whether a load-more would ask the server for another page. */
  get hasMore(): boolean {
    return this.refreshController.loadState !== 'noMore' && !this.pastEnd(this.page + 1)
  }

  /** The skip count of page `page`. */
  private skipOf(page: number): number {
    if (page === 0) return 0
    return this.skipFromRows ? (this.dataList?.length ?? 0) : page * this.pageSize
  }

  /** Whether page `page` lies beyond the rows the last answer counted. */
  private pastEnd(page: number): boolean {
    if (page === 0) return false
    const skip = this.skipOf(page)
    return this.endsAtTotal ? skip >= this.total : skip > this.total
  }

  /**
   * Requests page `page` and applies the answer, unless a newer reload has superseded it.
   * Completes with whether the page arrived; refused (false) while a request is on its way.
   */
  async _getPageList(): Promise<boolean> {
    if (this.isLoading) return false
    if (this.pastEnd(this.page)) {
      this.refreshController.finishLoad(true)
      return false
    }
    const request = this.buildRequest(this.skipOf(this.page))
    if (this.dataList !== null) this.refreshController.startLoad()
    const release = this.sharedBusy?.hold()
    let outcome
    try {
      outcome = await this.gate.load(() => this.operation(this.context, request), {
        fallback: this.fallbackText,
      })
    } finally {
      release?.()
    }
    if (outcome === null) return false
    if (outcome.ok) this.apply(outcome.value)
    else this.failed(outcome.message)
    return outcome.ok
  }

  private apply(result: PagedAnswer<Row>['result']): void {
    const items = result?.items ?? []
    const held = this.dataList === null || this.dataList.length === 0 ? [] : this.dataList
    const fresh = this.unseen(held, items)
    this.dataList = [...held, ...fresh]
    this.loadError = null
    const totalCount = result?.totalCount ?? null
    if (totalCount === null) {
      // Without a count nothing says that more rows exist: the list ends here.
      this.total = this.dataList.length
      this.refreshController.finishLoad(true)
    } else if (this.skipFromRows && held.length > 0 && fresh.length === 0) {
      // The same skip would be asked for again and bring nothing again.
      this.total = totalCount
      this.refreshController.finishLoad(true)
    } else {
      this.total = totalCount
      if (this.refreshController.loadState === 'loading') this.refreshController.finishLoad()
    }
  }

  /** The rows of a new page that are not shown already. */
  private unseen(held: (Row | null)[], items: Row[]): Row[] {
    const shown = new Set<string>()
    for (const row of held) {
      const key = row === null ? null : this.rowKey(row)
      if (key !== null) shown.add(key)
    }
    return items.filter((row) => {
      const key = row === null ? null : this.rowKey(row)
      if (key === null) return true
      if (shown.has(key)) return false
      shown.add(key)
      return true
    })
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
    this.reload({ keepTotal: true })
  }

  /** After a failed load: the same page once more. Nothing otherwise (it would be shown twice). */
  retry(): void {
    if (this.isLoading || this.refreshController.loadState !== 'failed') return
    runInAction(() => {
      this.loadError = null
      this.refreshController.resetLoadState()
    })
    void this._getPageList()
  }

  /**
   * A new query from the first page: what is held and on its way is dropped. Refused while a
   * list sharing the busy flag loads: its answer is not superseded, and this list keeps its rows.
   */
  protected reload({ keepTotal }: { keepTotal: boolean }): void {
    if (this.sharedBusy?.busy) return
    this.gate.supersede()
    this.dataList = null
    this.page = 0
    if (!keepTotal) this.total = this.initialTotal
    this.loadError = null
    this.refreshController.resetLoadState()
    void this._getPageList()
  }
}
