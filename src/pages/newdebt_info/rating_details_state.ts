// The new-issue rating detail page's state: the one record the page asks for, the rows its tabs
// are built from, and which tabs it shows. The page never asks again once the record is in; a
// load that brought nothing (a refusal, no answer) can be tried again.
import { action, makeObservable, observable, observableRef } from 'mobx'
import { QVRatingInfoAPI } from '../../common/apis/qv_rating_info'
import type {
  QVInfoData,
  QvratinginfoRequestEntity,
  QvRatingInfoReponseEntity,
} from '../../common/entitys/qv_rating_info'
import type { CommonListModel, CommonParamsModel } from '../../common/model/rating'
import { REGIONAL_ANALYSIS_KEY, type RegionalRow } from '../../common/tabs/RegionalLines'
import type { ShareParamsModel } from '../../common/model/common'
import type { BuildContext } from '../../common/utils/context'
import { LOAD_FAILED_TEXT } from '../../common/utils/failure'
import { RequestGate } from '../../common/utils/load'
import { envConfig } from '../../common/values/env'
import { toastInfo } from '../../common/widgets/toast'

export const ISSUER_TYPE_CITY = 1002

export const BASE_TITLE = '基本信息'
export const REGIONAL_TITLE = '区域分析'
export const SAME_ISSUER_TITLE = '相同发行人'
export const TRADES_TITLE = '二级成交'
export const allTitles = [BASE_TITLE, REGIONAL_TITLE, SAME_ISSUER_TITLE, TRADES_TITLE] as const

export const NO_ID_TEXT = '参数错误'
const MISSING = '-'

/** Layout codes of the basic tab's rows: the short name sits left, every other value is justified. */
export const SHORT_NAME_CODE = 7
export const VALUE_CODE = 8

export type RatingInfoOperation = (
  context: BuildContext,
  request: QvratinginfoRequestEntity,
) => Promise<QvRatingInfoReponseEntity>

/** The text of a value in the basic tab: a missing or empty value reads "-". */
function shown(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? MISSING : value
}

/** A value followed by its unit, or "-" alone. */
function withUnit(value: string | null | undefined, unit: string): string {
  const text = shown(value)
  return text === MISSING ? MISSING : `${text}${unit}`
}

function row(key: string, val: string | null | undefined, type = VALUE_CODE): CommonListModel {
  return { key, val: shown(val), type }
}

/** Industrial and financial issuers read their industry view, whatever their type code says. */
export function industryFlagOf(data: QVInfoData): boolean {
  return data.issuerTypeName === '产业' || data.issuerTypeName === '金融'
}

export function _formatBase(data: QVInfoData, industry: boolean): CommonListModel[] {
  const rows = [
    row('债券代码', data.issuanceCode),
    row('债券简称', data.shortName, SHORT_NAME_CODE),
    row('发行主体', data.issuerName),
    row('发行日期', data.issueDate),
    row('债券类型', data.bondType),
    row('发行规模', withUnit(data.amountPlan, '亿元')),
    row('发行期限', withUnit(data.term, '年')),
    row('特殊条款', data.specialProvisions),
    industry
      ? row('所属行业', data.cyExtendInfo?.industry)
      : row('主营业务', data.ctExtendInfo?.principalBusiness),
    row('外部评级', data.corporateRating),
    row('债项评级', data.creditRating),
    row('偿付顺序', data.paymentOrder),
    row('评级机构', data.ratingAgency),
    row('第一大股东', data.holder),
    row('企业性质', data.nature),
  ]
  return data.issuerType === ISSUER_TYPE_CITY ? rows.filter((r) => r.key !== '外部评级') : rows
}

export function _formatCredit(data: QVInfoData, industry: boolean): CommonListModel[] {
  const rows = [row('QV评级', data.qvRating)]
  if (!industry) return rows
  const view = data.cyExtendInfo
  return [
    ...rows,
    row('所处行业', view?.industryStatus),
    row('股东背景', view?.shareholderBackground),
    row('经营状况', view?.operatingStatus),
    row('财务情况', view?.financialStatus),
    row('重点关注', view?.focus),
  ]
}

/** The QV price with its spread; a missing part reads "-", and both missing read "-" alone. */
export function qvPriceText(range: string | null | undefined, spread: string | null | undefined): string {
  const price = shown(range)
  const diff = shown(spread)
  if (price === MISSING && diff === MISSING) return MISSING
  return `${price}(利差${diff})`
}

export function _formatPricing(data: QVInfoData): CommonListModel[] {
  const reason =
    data.issuerType === ISSUER_TYPE_CITY
      ? data.ctExtendInfo?.creditAnalysis
      : data.cyExtendInfo?.creditAnalysis
  return [
    row('QV定价', qvPriceText(data.qvPriceRange, data.qvPriceDiffRange)),
    row('参考曲线', data.yieldCurv),
    row('定价理由', reason),
  ]
}

/** The nine regional lines; a missing value reads "-", an empty text stays empty. */
export function _formatRegional(data: QVInfoData): RegionalRow[] {
  const city = data.ctExtendInfo
  const value = (v: string | null | undefined) => (v === null || v === undefined ? MISSING : v)
  return [
    { key: '所属政府', value: value(city?.cityName) },
    { key: '行政级别', value: value(city?.adLevel) },
    { key: 'GDP', value: value(city?.gdp) },
    { key: '财政收入', value: value(city?.generalBudgetRevenue) },
    { key: 'QVRatio', value: value(city?.qvRatio) },
    { key: '政府基金性收入', value: value(city?.governmentFundIncome) },
    { key: '平台重要性', value: value(city?.platformImportance) },
    { key: '主营业务', value: value(city?.principalBusiness) },
    { key: REGIONAL_ANALYSIS_KEY, value: value(city?.regionalAnalysis) },
  ]
}

/** The page on the mobile web site; the deep-link keys bring it back here. */
export function shareLink(ratingId: string | null | undefined): string {
  const id = encodeURIComponent(ratingId ?? '')
  return `${envConfig.mobileWebHost}/ratingDetails?RatingId=${id}&shareId=1&page=ratingdetails&taskid=${id}`
}

export class _RatingDetailsPageState {
  record: QVInfoData | null = null
  baseRows: CommonListModel[] = []
  pricingRows: CommonListModel[] = []
  creditRows: CommonListModel[] = []
  regionalRows: RegionalRow[] | null = null
  shownTitles: string[] = [BASE_TITLE]
  industryFlag = true
  selectedIndex = 0
  /** Why the record did not come; shown with a retry (without one when there is no id). */
  failure: string | null = null

  private readonly gate: RequestGate

  constructor(
    readonly context: BuildContext,
    readonly ratingId: string | null | undefined,
    private readonly operation: RatingInfoOperation = QVRatingInfoAPI.getQVRatingInfo,
  ) {
    this.gate = new RequestGate(() => this.context.mounted)
    makeObservable<_RatingDetailsPageState, 'take' | 'fail'>(this, {
      record: observableRef,
      baseRows: observableRef,
      pricingRows: observableRef,
      creditRows: observableRef,
      regionalRows: observableRef,
      shownTitles: observableRef,
      industryFlag: observable,
      selectedIndex: observable,
      failure: observable,
      select: action,
      retry: action,
      take: action,
      fail: action,
    })
  }

  get hasId(): boolean {
    return this.ratingId !== null && this.ratingId !== undefined && this.ratingId !== ''
  }

  /** The first showing. */
  _loadAllData(): void {
    void this._getDataList()
  }

  dispose(): void {
    this.gate.supersede()
  }

  async _getDataList(): Promise<void> {
    if (!this.hasId) {
      void toastInfo(NO_ID_TEXT)
      this.fail(NO_ID_TEXT)
      return
    }
    if (this.gate.busy || this.record !== null) return
    const request: QvratinginfoRequestEntity = { RatingId: this.ratingId! }
    const outcome = await this.gate.load(() => this.operation(this.context, request))
    if (outcome === null) return
    // A success without a record has nothing to show: it reads as the page's fixed failure.
    if (!outcome.ok) this.fail(outcome.message)
    else if (outcome.value === null) this.fail(LOAD_FAILED_TEXT)
    else this.take(outcome.value)
  }

  /** After a failure: the request once more. */
  retry(): void {
    if (!this.hasId || this.failure === null || this.gate.busy) return
    this.failure = null
    void this._getDataList()
  }

  select(index: number): void {
    if (index >= 0 && index < this.shownTitles.length) this.selectedIndex = index
  }

  /** What the share sheet sends: the link, and the issuer's name once the record is in. */
  shareModel(): ShareParamsModel {
    return {
      url: shareLink(this.ratingId),
      name: this.record?.issuerName ?? null,
      description: null,
      thumbnail: null,
    }
  }

  private take(data: QVInfoData): void {
    const industry = industryFlagOf(data)
    const city = data.issuerType === ISSUER_TYPE_CITY
    this.industryFlag = industry
    this.record = data
    this.baseRows = _formatBase(data, industry)
    this.creditRows = _formatCredit(data, industry)
    this.pricingRows = _formatPricing(data)
    this.regionalRows = city ? _formatRegional(data) : null
    this.shownTitles = allTitles.filter((t) => city || t !== REGIONAL_TITLE)
    this.selectedIndex = 0
    this.failure = null
  }

  private fail(message: string): void {
    this.failure = message
  }

  /** The three sections of the basic tab. */
  get baseSections(): CommonParamsModel[] {
    return [
      { title: '基本信息', subtitle: null, list: this.baseRows },
      { title: '债券定价', subtitle: null, list: this.pricingRows },
      { title: '信用分析', subtitle: null, list: this.creditRows },
    ]
  }
}
