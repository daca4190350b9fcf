// The state of one detail tab: its rows, loaded once when the tab is first shown and kept for as
// long as the page lives. A load that ends without rows (a refusal, no answer) leaves a failure
// the tab offers to retry; an answer to a load that was superseded (a retry, the tab gone) is
// dropped.
import { action, makeObservable, observable, observableRef } from 'mobx'
import type { BuildContext } from '../utils/context'
import { ErrorEntity } from '../utils/http'
import { toastInfo } from '../widgets/toast'

/** What a tab reads of an answer's envelope. */
export interface TabAnswer<R> {
  success: boolean | null
  error: { message: string | null } | null
  result: R | null
}

/** Shown when a refusal carries no message of its own. */
export const LOAD_FAILED_TEXT = '获取数据失败'

/**
 * Where a tab's rows come from: one request by the id its page handed down (none without an id),
 * or rows the page already holds.
 */
export type TabSource<Row, R = unknown> =
  | {
      kind: 'request'
      id: string | null | undefined
      call: (context: BuildContext, id: string) => Promise<TabAnswer<R>>
      /** The rows of a successful answer's result. */
      pick: (result: R | null) => Row[]
    }
  | { kind: 'given'; rows: readonly Row[] | null | undefined }

/** The text of a failure without an answer; the HTTP client has already spoken for 401 and 404. */
export function failureText(error: unknown): string {
  return error instanceof ErrorEntity && error.message ? error.message : LOAD_FAILED_TEXT
}

/** The text of a refused answer, also toasted. */
export function refusalText(answer: TabAnswer<unknown>): string {
  return answer.error?.message || LOAD_FAILED_TEXT
}

export class DetailTabState<Row, R = unknown> {
  /** Absent until the first rows arrive (unless the tab starts empty). */
  rows: Row[] | null
  /** Why the last load brought no rows; the tab offers a retry while it is set. */
  failure: string | null = null
  loading = false

  private generation = 0
  private started = false

  constructor(
    readonly context: BuildContext,
    private readonly source: TabSource<Row, R>,
    options: { startEmpty?: boolean } = {},
  ) {
    this.rows = options.startEmpty ? [] : null
    makeObservable<DetailTabState<Row, R>, 'take' | 'fail' | 'setLoading'>(this, {
      rows: observableRef,
      failure: observable,
      loading: observable,
      take: action,
      fail: action,
      setLoading: action,
      retry: action,
      dispose: action,
    })
  }

  /** The first showing: the one load of the tab's life. Later calls do nothing. */
  start(): void {
    if (this.started) return
    this.started = true
    void this._getDataList()
  }

  /** The tab is gone: whatever is on its way is dropped. */
  dispose(): void {
    this.generation++
    this.loading = false
  }

  async _getDataList(): Promise<void> {
    const source = this.source
    if (source.kind === 'given') {
      this.take(source.rows ? [...source.rows] : [])
      return
    }
    if (source.id === null || source.id === undefined || source.id === '') return
    const generation = ++this.generation
    this.setLoading(true)
    let answer: TabAnswer<R>
    try {
      answer = await source.call(this.context, source.id)
    } catch (e) {
      if (this.isCurrent(generation)) this.fail(failureText(e))
      return
    }
    if (!this.isCurrent(generation)) return
    if (answer.success === true) {
      this.take(source.pick(answer.result))
    } else {
      const message = refusalText(answer)
      void toastInfo(message)
      this.fail(message)
    }
  }

  /** After a failure: the same load once more. */
  retry(): void {
    if (this.loading || this.failure === null) return
    this.failure = null
    void this._getDataList()
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && this.context.mounted
  }

  private setLoading(loading: boolean): void {
    this.loading = loading
  }

  private take(rows: Row[]): void {
    this.rows = rows
    this.failure = null
    this.loading = false
  }

  private fail(message: string): void {
    this.failure = message
    this.loading = false
  }
}
