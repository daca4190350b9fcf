// The state of one detail tab: its rows, loaded once when the tab is first shown and kept for as
// long as the page lives. A load that ends without rows (a refusal, no answer) leaves a failure
// the tab offers to retry; an answer to a load that was superseded (a retry, the tab gone) is
// dropped.
import { action, makeObservable, observable, observableRef } from 'mobx'
import type { BuildContext } from '../utils/context'
import { RequestGate, type EnvelopeAnswer } from '../utils/load'

/** What a tab reads of an answer's envelope. */
export type TabAnswer<R> = EnvelopeAnswer<R>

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

export class DetailTabState<Row, R = unknown> {
  /** Absent until the first rows arrive (unless the tab starts empty). */
  rows: Row[] | null
  /** Why the last load brought no rows; the tab offers a retry while it is set. */
  failure: string | null = null
  loading = false

  private readonly gate: RequestGate
  private started = false

  constructor(
    readonly context: BuildContext,
    private readonly source: TabSource<Row, R>,
    options: { startEmpty?: boolean } = {},
  ) {
    this.rows = options.startEmpty ? [] : null
    this.gate = new RequestGate(() => context.mounted)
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
    this.gate.supersede()
    this.loading = false
  }

  async _getDataList(): Promise<void> {
    const source = this.source
    if (source.kind === 'given') {
      this.take(source.rows ? [...source.rows] : [])
      return
    }
    if (source.id === null || source.id === undefined || source.id === '') return
    this.setLoading(true)
    const id = source.id
    const outcome = await this.gate.load(() => source.call(this.context, id))
    if (outcome === null) return
    if (outcome.ok) this.take(source.pick(outcome.value))
    else this.fail(outcome.message)
  }

  /** After a failure: the same load once more. */
  retry(): void {
    if (this.loading || this.failure === null) return
    this.failure = null
    void this._getDataList()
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
