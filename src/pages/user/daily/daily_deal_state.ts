// The state of the trades tab: yesterday's trades of the watched issuers, issuer by issuer. The
// list answer may leave an issuer's trades out; opening its panel then asks for them. Each such
// issuer has a load state of its own: one request at a time, the answer's rows replace what it
// held, and an answer without rows is shown as such. The list request never names an issuer, so
// a reload (another group, or the same one) always takes the whole new list.
import { action, makeObservable, observable, type ObservableMap } from 'mobx'
import { DailyAPI } from '../../../common/apis/daily'
import { V1_SUCCESS } from '../../../common/entitys/base'
import {
  DailyType,
  type BondTradedApi,
  type BondTradedDatum,
  type IssuerBondTradedDatum,
} from '../../../common/entitys/daily'
import { numText } from '../../../common/entitys/json'
import { RequestGate, type AnswerReading, type V1Answer } from '../../../common/utils/load'
import { log } from '../../../common/utils/log'
import {
  DailyTabState,
  requestOf,
  type DailyList,
  type DailyOperation,
  type DailySource,
} from './daily_tab_state'

export type IssuerTradesStatus = 'loading' | 'loaded' | 'failed'

/** The trades of one issuer asked for on demand. */
export interface IssuerTrades {
  status: IssuerTradesStatus
  rows: readonly BondTradedDatum[]
  failure: string | null
}

export interface DealOperations {
  list: DailyOperation<BondTradedApi>
  detail: DailyOperation<BondTradedDatum[]>
}

const apiOperations: DealOperations = {
  list: (context, request) => DailyAPI.tradePageList(context, request),
  detail: (context, request) => DailyAPI.tradeDetailPageList(context, request),
}

/** An issuer's trades: the success code takes the rows, none sent reading as none. */
function readTrades(answer: V1Answer<BondTradedDatum[]>): AnswerReading<readonly BondTradedDatum[]> {
  if (answer.Code === V1_SUCCESS) return { ok: true, value: answer.Data ?? [] }
  return { ok: false, message: answer.Message }
}

/** The first summary line: the number of trades (0 until there is data). */
export function tradeCountText(data: BondTradedApi | null): string {
  return `您关注的主体，昨日共发生${data?.AllTradedCount ?? 0}笔成交！`
}

/** The second summary line: the traded amount in 亿 as a real ("2.0"), 0 until there is data. */
export function tradeAmountText(data: BondTradedApi | null): string {
  return ` 成交金额${(data && numText(data.AllTradedAmount)) ?? 0}亿`
}

export class _DailyDealPageState extends DailyTabState {
  readonly trades: DailyList<BondTradedApi>
  /** On-demand trades of the shown group's issuers, by `IssuerId`. */
  readonly issuerTrades: ObservableMap<string, IssuerTrades> = observable.map({}, { deep: false })
  /** The on-demand loads of the shown group; another group supersedes them. */
  private readonly detailGate: RequestGate

  constructor(
    source: DailySource,
    private readonly operations: DealOperations = apiOperations,
  ) {
    super(source)
    this.detailGate = new RequestGate(() => this.mounted)
    this.trades = this.list({
      type: DailyType.trade,
      operation: operations.list,
      issuerId: '',
      flagged: true,
    })
    makeObservable<_DailyDealPageState, 'setTrades' | 'groupChanged'>(this, {
      collapseChange: action,
      setTrades: action,
      // a hand-down from the tab's effect clears the map the panels observe
      groupChanged: action,
    })
  }

  protected override groupChanged(): void {
    this.detailGate.supersede()
    this.issuerTrades.clear()
  }

  /**
   * The panels' change handler, with the names of the open panels: a panel is named by its
   * issuer's position. Opening the panel of an issuer sent without trades loads them.
   */
  collapseChange(names: readonly string[]): void {
    const name = names[0]
    if (name === undefined || !/^\d+$/.test(name)) return
    const issuer = this.trades.data?.IssuerBondTraded[Number(name)]
    if (!issuer || issuer.BondTraded.length > 0) return
    void this._getDetail(issuer)
  }

  /** The trades of one issuer, unless they are being loaded or were loaded already. */
  async _getDetail(issuer: IssuerBondTradedDatum): Promise<void> {
    const id = issuer.IssuerId
    if (id === null) return
    const held = this.issuerTrades.get(id)
    if (held && held.status !== 'failed') return
    this.setTrades(id, { status: 'loading', rows: held?.rows ?? [], failure: null })
    const outcome = await this.detailGate.loadWith(
      () => this.operations.detail(this.source.context, requestOf(this, DailyType.trade, id)),
      readTrades,
    )
    if (outcome === null) return
    if (outcome.ok) {
      this.setTrades(id, { status: 'loaded', rows: outcome.value, failure: null })
      return
    }
    if (!outcome.refused)
      log('daily.trades-failed', outcome.error instanceof Error ? outcome.error.name : typeof outcome.error)
    this.setTrades(id, { status: 'failed', rows: [], failure: outcome.message })
  }

  /** What an issuer's panel shows: the trades sent with the list, or its own load state. */
  tradesOf(issuer: IssuerBondTradedDatum): IssuerTrades | null {
    if (issuer.BondTraded.length > 0) return { status: 'loaded', rows: issuer.BondTraded, failure: null }
    return issuer.IssuerId === null ? null : (this.issuerTrades.get(issuer.IssuerId) ?? null)
  }

  private setTrades(id: string, trades: IssuerTrades): void {
    this.issuerTrades.set(id, trades)
  }
}
