// The state every digest tab is built from. A tab holds one or more lists; each list is one
// digest request (a type code) whose `Data` the tab shows. The page hands its selected group
// down to every tab that exists, and each hand-down reloads the tab's lists:
// - a list's data belongs to the group it was asked for: when another group is handed down the
//   list starts empty again, so one group's rows never show under another group's name;
// - every load is tagged, and only the answer to a list's latest load is taken;
// - a flagged list starts no second load of the same group while one runs;
// - a load that ends without data (a refusal, no answer) leaves a failure the tab offers to
//   retry; a refusal is also toasted, and data already shown stays.
import { action, makeObservable, observable, observableRef } from 'mobx'
import type { DailyBaseRequestEntitys } from '../../../common/entitys/daily'
import type { BuildContext } from '../../../common/utils/context'
import { RequestGate, readV1, type V1Answer } from '../../../common/utils/load'
import { log } from '../../../common/utils/log'
import { dailyRequest } from './daily_request'

/** What a tab reads of a version-one answer. */
export type DailyAnswer<D> = V1Answer<D>

export type DailyOperation<D> = (
  context: BuildContext,
  request: DailyBaseRequestEntitys,
) => Promise<DailyAnswer<D>>

/** What the page gives every tab: the page's context, and who is asking. */
export interface DailySource {
  readonly context: BuildContext
  userUid(): string | null
}

export interface DailyListSpec<D> {
  type: number
  operation: DailyOperation<D>
  /** Sent as it is: the empty text, or null to leave the key without a value. */
  issuerId: string | null
  /** While its load runs, a flagged list ignores a reload of the same group. */
  flagged: boolean
}

/** The group a request is for; the default watch list has no id. */
export type GroupKey = string
export const groupKeyOf = (groupId: string | null): GroupKey => groupId ?? ''

/** The request of one load: the tab's group and user, the list's type and issuer. */
export function requestOf(
  tab: DailyTabState,
  type: number,
  issuerId: string | null,
): DailyBaseRequestEntitys {
  return dailyRequest(tab.source.userUid(), tab.groupId, type, issuerId)
}

export class DailyList<D> {
  /** The last data taken for the current group; absent until the first answer. */
  data: D | null = null
  /** Set while a load runs. */
  loading = false
  /** Why the last load brought nothing; shown with a retry while there is no data. */
  failure: string | null = null

  private readonly gate: RequestGate
  private group: GroupKey | null = null

  constructor(
    private readonly tab: DailyTabState,
    readonly spec: DailyListSpec<D>,
  ) {
    this.gate = new RequestGate(() => tab.mounted)
    makeObservable<DailyList<D>, 'run' | 'settle'>(this, {
      data: observableRef,
      loading: observable,
      failure: observable,
      load: action,
      retry: action,
      dispose: action,
      run: action,
      settle: action,
    })
  }

  /** A hand-down of the tab's group. */
  load(): void {
    const key = groupKeyOf(this.tab.groupId)
    if (key !== this.group) {
      this.group = key
      this.data = null
      this.failure = null
    } else if (this.spec.flagged && this.loading) {
      return
    }
    void this.run()
  }

  /** After a failure: the same load once more. */
  retry(): void {
    if (this.loading || this.failure === null) return
    this.failure = null
    void this.run()
  }

  /** The tab is gone: whatever is on its way is dropped. */
  dispose(): void {
    this.gate.supersede()
    this.loading = false
  }

  private async run(): Promise<void> {
    // Only the answer to the latest load is taken.
    this.gate.supersede()
    this.loading = true
    const request = requestOf(this.tab, this.spec.type, this.spec.issuerId)
    const outcome = await this.gate.loadWith(
      () => this.spec.operation(this.tab.source.context, request),
      readV1,
    )
    if (outcome === null) return
    if (!outcome.ok && !outcome.refused)
      log(
        'daily.load-failed',
        this.spec.type,
        outcome.error instanceof Error ? outcome.error.name : typeof outcome.error,
      )
    this.settle(outcome.ok ? outcome.value : null, outcome.ok ? null : outcome.message)
  }

  private settle(data: D | null, failure: string | null): void {
    if (data !== null) this.data = data
    this.failure = failure
    this.loading = false
  }
}

/** A digest tab: its lists, and the group the page last handed down. */
export class DailyTabState {
  /** The selected group's id as the page hands it down (null for the default watch list). */
  groupId: string | null = null
  readonly lists: DailyList<unknown>[] = []
  private handed = false
  private disposed = false

  constructor(readonly source: DailySource) {}

  get mounted(): boolean {
    return !this.disposed && this.source.context.mounted
  }

  /** The page's group, handed down when the tab is first shown and at every redraw after. */
  handDown(groupId: string | null): void {
    const changed = !this.handed || groupKeyOf(groupId) !== groupKeyOf(this.groupId)
    this.handed = true
    this.groupId = groupId
    if (changed) this.groupChanged()
    this._getAllData()
  }

  /** (Re)loads everything the tab shows. */
  _getAllData(): void {
    for (const list of this.lists) list.load()
  }

  dispose(): void {
    this.disposed = true
    for (const list of this.lists) list.dispose()
  }

  /** Adds one of the tab's lists. */
  protected list<D>(spec: DailyListSpec<D>): DailyList<D> {
    const list = new DailyList<D>(this, spec)
    this.lists.push(list as DailyList<unknown>)
    return list
  }

  /** Another group than before was handed down: whatever the tab holds of the old one goes. */
  protected groupChanged(): void {}
}
