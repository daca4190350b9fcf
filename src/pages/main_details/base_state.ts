// The basic data tab's state: two loads at once (the basic data and the credit analyses), and the
// sections built when both have finished. The basic data go to the page first, so it can show
// every tab. A load that brought nothing can be tried again; what did arrive is kept and not
// asked for again.
import { action, makeObservable, observable, observableRef } from 'mobx'
import type { BaseData, CreditAnalysisDatum } from '../../common/entitys/main_details'
import { MainDetailsAPI } from '../../common/apis/main_details'
import type { CommonParamsModel } from '../../common/model/rating'
import type { BuildContext } from '../../common/utils/context'
import { RequestGate, type EnvelopeAnswer } from '../../common/utils/load'
import { toastInfo } from '../../common/widgets/toast'
import { baseSection, creditSection } from './base_rows'

/** How one load ended: skipped (no id), an answer taken, refused by the server, or no answer. */
export type LoadOutcome<T> =
  | { kind: 'skipped' }
  | { kind: 'ok'; value: T | null }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string }

export const CREDIT_PAGE_SIZE = 10

function failureOf(outcome: LoadOutcome<unknown> | null): string | null {
  return outcome?.kind === 'refused' || outcome?.kind === 'failed' ? outcome.message : null
}

export class MainDetailsBasePageState {
  sections: CommonParamsModel[] = []
  baseData: BaseData | null = null
  creditAnalyses: CreditAnalysisDatum[] | null = null
  basic: LoadOutcome<BaseData> | null = null
  credit: LoadOutcome<CreditAnalysisDatum[]> | null = null
  loading = false

  private readonly gate: RequestGate
  private started = false
  private told = false

  constructor(
    readonly context: BuildContext,
    readonly issuerId: string | null | undefined,
    private readonly onBaseData: (data: BaseData) => void,
  ) {
    this.gate = new RequestGate(() => context.mounted)
    makeObservable<MainDetailsBasePageState, 'finish' | 'begin'>(this, {
      sections: observableRef,
      basic: observableRef,
      credit: observableRef,
      loading: observable,
      begin: action,
      finish: action,
      dispose: action,
    })
  }

  /** The first showing: the tab's one round of loads. */
  start(): void {
    if (this.started) return
    this.started = true
    void this._loadAllData()
  }

  dispose(): void {
    this.gate.supersede()
    this.loading = false
  }

  /** Why there is something to retry: the first load that brought nothing, or null. */
  get failure(): string | null {
    return this.basicFailure ?? this.creditFailure
  }

  /** Why the basic data did not come, or null. */
  get basicFailure(): string | null {
    return failureOf(this.basic)
  }

  /** Why the credit analyses did not come, or null. */
  get creditFailure(): string | null {
    return failureOf(this.credit)
  }

  /** Whether the first round has finished (without an issuer id it never starts). */
  get settled(): boolean {
    const done = (o: LoadOutcome<unknown> | null) => o !== null && o.kind !== 'skipped'
    return done(this.basic) && done(this.credit)
  }

  /** After a refusal or a failure: the loads that brought nothing, once more. */
  retry(): void {
    if (this.loading || this.failure === null) return
    void this._loadAllData()
  }

  /** Starts both loads (but not one whose answer is already in) and builds when both have finished. */
  async _loadAllData(): Promise<void> {
    this.begin()
    const [basic, credit] = await Promise.all([
      this.basic?.kind === 'ok' ? this.basic : this._getDataList(),
      this.credit?.kind === 'ok' ? this.credit : this._getCreditDataList(),
    ])
    if (basic === null || credit === null) return
    this.finish(basic, credit)
  }

  /** Null when the answer came for a round that was superseded. */
  async _getDataList(): Promise<LoadOutcome<BaseData> | null> {
    const id = this.issuerId
    if (!id) return { kind: 'skipped' }
    return this.settle(
      () => MainDetailsAPI.basePageList(this.context, { id }),
      (r) => r,
    )
  }

  async _getCreditDataList(): Promise<LoadOutcome<CreditAnalysisDatum[]> | null> {
    const id = this.issuerId
    if (!id) return { kind: 'skipped' }
    return this.settle(
      () =>
        MainDetailsAPI.creditAnalysisPageList(this.context, {
          issuerId: id,
          SkipCount: 0,
          MaxResultCount: CREDIT_PAGE_SIZE,
        }),
      (r) => r?.items ?? null,
    )
  }

  private begin(): void {
    this.loading = true
  }

  /** One request's outcome; refusals are toasted once the round has finished, together. */
  private async settle<R, T>(
    call: () => Promise<EnvelopeAnswer<R>>,
    take: (result: R | null) => T | null,
  ): Promise<LoadOutcome<T> | null> {
    const outcome = await this.gate.load(call, { toastRefusal: false })
    if (outcome === null) return null
    if (outcome.ok) return { kind: 'ok', value: take(outcome.value) }
    return { kind: outcome.refused ? 'refused' : 'failed', message: outcome.message }
  }

  private finish(basic: LoadOutcome<BaseData>, credit: LoadOutcome<CreditAnalysisDatum[]>): void {
    for (const outcome of [basic, credit]) if (outcome.kind === 'refused') void toastInfo(outcome.message)
    this.basic = basic
    this.credit = credit
    this.loading = false
    // each section shows what came; a load that brought nothing keeps its own retry
    if (basic.kind === 'ok') this.baseData = basic.value
    if (credit.kind === 'ok') this.creditAnalyses = credit.value
    const sections: CommonParamsModel[] = []
    const base = this._formatBaseData(this.baseData)
    if (base) sections.push(base)
    const analysis = this._formatCredit(this.creditAnalyses)
    if (analysis) sections.push(analysis)
    this.sections = sections
  }

  /** Tells the page (once) and gives the 基本信息 section; nothing without data. */
  _formatBaseData(data: BaseData | null): CommonParamsModel | null {
    if (!data) return null
    this._returnData(data)
    return baseSection(data)
  }

  _returnData(data: BaseData): void {
    if (this.told) return
    this.told = true
    this.onBaseData(data)
  }

  _formatCredit(list: CreditAnalysisDatum[] | null): CommonParamsModel | null {
    return creditSection(list)
  }
}
