// The state of the front-desk deal notice: the deals of one issuer on one trading day, asked for
// once when the page is first shown. A request that brings nothing ends with its reason and a way
// to ask again; without an issuer nothing is asked for, and the page says so.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { MessageAPI } from '../../../common/apis/message'
import type {
  TradedHistoricalDatum,
  TradedHistoricalReponseEntity,
  TradedHistoricalRequestEntity,
} from '../../../common/entitys/message'
import { ShareParamsModel, type NewsContentTradedModel } from '../../../common/model/common'
import type { BuildContext } from '../../../common/utils/context'
import { readV1, RequestGate } from '../../../common/utils/load'
import { envConfig } from '../../../common/values/env'

export const FDD_TITLE = '成交详情'
/** What the page says when it was opened without an issuer. */
export const MISSING_ARGUMENT_TEXT = '未获取参数'

export type TradedOperation = (
  context: BuildContext,
  request: TradedHistoricalReponseEntity,
) => Promise<TradedHistoricalRequestEntity>

export type DealKey = keyof TradedHistoricalDatum

export interface DealColumn {
  header: string
  key: DealKey
  /** A deviation: a value below 0 shows red. */
  highlight: boolean
}

const column = (header: string, key: DealKey, highlight = false): DealColumn => ({ header, key, highlight })

/** The rows of a deal, in display order. */
export const DEAL_COLUMNS: readonly DealColumn[] = [
  column('剩余期限', 'ResidualMaturity'),
  column('收益率(%)', 'WeightedAvgYield'),
  column('成交额(万元)', 'TradedAmount'),
  column('成交价(元)', 'WeightedAvgPrice'),
  column('成交量(手)', 'TradedVolume'),
  column('QV等级', 'QVRating'),
  column('成交隐含', 'TradedIntrinsic'),
  column('QV偏离(BP)', 'QVDiff', true),
  column('偏离(BP)', 'PriceDiff', true),
  column('债券代码', 'BondCode'),
  column('主体类型', 'IssuerType'),
  column('债券类型', 'BondType'),
  column('发行方式', 'IssueMethod'),
  column('交易市场', 'TransactionMarket'),
  column('数据来源', 'SourceType'),
  column('是否汇总', 'IsSum'),
]

const present = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== ''

/** A row's value: the deal's text, or "-" when it has none. */
export function dealValue(deal: TradedHistoricalDatum, key: DealKey): string {
  const v = deal[key]
  return present(v) ? v : '-'
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** Whether a highlighted value shows red: it reads as a decimal number below 0. */
export function isNegative(text: string): boolean {
  const t = text.trim()
  return DECIMAL.test(t) && Number(t) < 0
}

/** The parts of a panel's header after the short name; an absent one is left out. */
export function panelHeaderParts(deal: TradedHistoricalDatum): {
  maturity: string | null
  price: string | null
} {
  return {
    maturity: present(deal.ResidualMaturity) ? deal.ResidualMaturity : null,
    price: present(deal.WeightedAvgPrice) ? deal.WeightedAvgPrice : null,
  }
}

/**
 * The notice's page on the mobile web site, with the keys the app's link reader reads back. Each
 * value is encoded; the "+" between the three parts of `taskid` stays literal, and reads back as
 * the blank the reader splits at.
 */
export function fddShareLink(host: string, model: NewsContentTradedModel | undefined): string {
  const enc = (v: string | null | undefined) => encodeURIComponent(v ?? '')
  const id = enc(model?.issuerId)
  const name = enc(model?.issuerName)
  const date = enc(model?.tradeDate)
  return (
    `${host.replace(/\/+$/, '')}/fDDNotice?IssuerId=${id}&IssuerName=${name}&TradeDate=${date}` +
    `&page=fddnticer&taskid=${id}+${date}+${name}`
  )
}

export class _FddNticerPageState {
  /** The deals, in answer order; none until the first answer. */
  _dataList: readonly TradedHistoricalDatum[] | null = null
  /** Why there are no deals to show. */
  failure: string | null = null
  /** Whether the failure can be asked again (not so without an issuer). */
  canRetry = false
  private readonly gate: RequestGate
  private started = false

  constructor(
    readonly context: BuildContext,
    readonly routeArgument: NewsContentTradedModel | undefined,
    private readonly operation: TradedOperation = (c, r) => MessageAPI.tradedHistoricalPageList(c, r),
    private readonly webHost: () => string = () => envConfig.mobileWebHost,
  ) {
    this.gate = new RequestGate(() => context.mounted)
    makeObservable(this, {
      _dataList: observableRef,
      failure: observable,
      canRetry: observable,
      retry: action,
    })
  }

  get subtitle(): string {
    return `${this.routeArgument?.issuerName ?? ''}(${this.routeArgument?.tradeDate ?? ''})`
  }

  /** When the page is first shown. */
  async _getDataList(): Promise<void> {
    if (this.started) return
    this.started = true
    await this.load()
  }

  /** After a failure: the same request once more. */
  retry(): Promise<void> {
    if (!this.canRetry || this.gate.busy) return Promise.resolve()
    this.failure = null
    this.canRetry = false
    return this.load()
  }

  dispose(): void {
    this.gate.supersede()
  }

  shareModel(): ShareParamsModel {
    return ShareParamsModel.make({
      name: this.routeArgument?.issuerName ?? null,
      url: fddShareLink(this.webHost(), this.routeArgument),
    })
  }

  private async load(): Promise<void> {
    const issuerId = this.routeArgument?.issuerId
    if (!issuerId) {
      runInAction(() => (this.failure = MISSING_ARGUMENT_TEXT))
      return
    }
    const request = { issuerId, date: this.routeArgument?.tradeDate ?? null }
    const outcome = await this.gate.loadWith(() => this.operation(this.context, request), readV1)
    if (outcome === null) return
    runInAction(() => {
      if (outcome.ok) {
        this._dataList = outcome.value
        return
      }
      this.failure = outcome.message
      this.canRetry = true
    })
  }
}
