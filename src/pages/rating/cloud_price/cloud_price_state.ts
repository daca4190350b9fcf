// Cloud pricing: the price ranges of one issuer for a term, and the comparable issuers of an
// issuer type with one issuer's ranges for every term. Every "计算", pick and row tap sends its
// own request; an answer to one that a later one has superseded is dropped.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { RatingAPI } from '../../../common/apis/rating'
import {
  AD_ALL_MARKER_CITY,
  ALL_MARKER,
  buildAdTree,
  buildIndustryTree,
  type ShowCascaderDatum,
} from '../../../common/entitys/cascader'
import {
  CloudPriceIssuerRequestEntity,
  CloudPriceMultipleRequestEntity,
  CloudPriceMultipleTermRequestEntity,
  type CloudPriceDatum,
  type CloudPriceList,
  type MultipleDatum,
} from '../../../common/entitys/cloud_pricing'
import { numText } from '../../../common/entitys/json'
import { CommonController } from '../../../common/controllers/common'
import { sharedController } from '../../../common/controllers/registry'
import type { DefaultSearchItemModel } from '../../../common/model/default_search_item'
import type { BuildContext } from '../../../common/utils/context'
import { announcedByClient } from '../../../common/utils/failure'
import { RequestGate, type EnvelopeAnswer, type LoadOutcome } from '../../../common/utils/load'
import type { PickedLevel } from '../../../common/widgets/cascade_picker'
import { TextEditingController } from '../../../common/widgets/text_controller'
import { toastInfo } from '../../../common/widgets/toast'
import { loadAdSource, loadIndustrySource, serverLookups, type LookupOperations } from '../lookups/lookups'

export const NO_ISSUER_TEXT = '请输入或选择已发债主体'
export const NO_TERM_TEXT = '请输入或选择期限'
export const NO_REGIONS_TEXT = '地区数据为空,无法选择'
export const NO_INDUSTRIES_TEXT = '行业数据为空,无法选择'

export const TAB_TITLES = ['云定价', '可比企业'] as const
export const TERM_OPTIONS: readonly number[] = [0.5, 0.75, 1, 2, 3, 5, 7]
export const PRICE_COLUMNS = ['期限(年)', '债券类型', '价格区间'] as const
export const BOND_KINDS = ['公募债', '私募债', '永续债'] as const

export const ISSUER_TYPE_NAMES = ['产业', '城投', '金融'] as const
export type IssuerType = 1001 | 1002 | 1003
export const CITY_INVESTMENT: IssuerType = 1002
export const issuerTypeItems: readonly { name: string; value: IssuerType }[] = ISSUER_TYPE_NAMES.map(
  (name, i) => ({ name, value: (1001 + i) as IssuerType }),
)

/** A term chip's label, which is also the term it sends: the number with a fractional part. */
export function termLabel(term: number): string {
  return numText(term) ?? ''
}

/** The bond kind of a price row: 1000 and 1001 by name, anything else perpetual. */
export function bondKind(fixType: number | null): string {
  return fixType === 1000 ? BOND_KINDS[0] : fixType === 1001 ? BOND_KINDS[1] : BOND_KINDS[2]
}

/** "3.1%~3.6%", or "-" when a limit is missing. */
export function priceRange(row: Pick<CloudPriceDatum, 'priceFixLowerLimit' | 'priceFixUpperLimit'>): string {
  const lower = row.priceFixLowerLimit
  const upper = row.priceFixUpperLimit
  if (lower === null || upper === null) return '-'
  return `${numText(lower)}%~${numText(upper)}%`
}

/** The rows of carousel page `page`: the bond kind 1000 + page, in the answer's order. */
export function pageRows(prices: readonly CloudPriceDatum[] | null, page: number): CloudPriceDatum[] {
  return (prices ?? []).filter((row) => row.fixType !== null && row.fixType - 1000 === page)
}

/** What one issuer type narrows by: a region for 城投, an industry for the others. */
export interface Choice {
  id: string
  /** The picker's label, shown in the picker row. */
  name: string
  /** The pick stands for the region or industry with everything below it. */
  includeChild: boolean
}

const NO_CHOICE: Choice = { id: '', name: '', includeChild: false }

export interface CloudPriceOperations extends LookupOperations {
  cloudPriceIssuer: (
    context: BuildContext,
    request: CloudPriceIssuerRequestEntity,
  ) => Promise<EnvelopeAnswer<CloudPriceList>>
  cloudPriceMultiple: (
    context: BuildContext,
    request: CloudPriceMultipleRequestEntity,
  ) => Promise<EnvelopeAnswer<MultipleDatum[]>>
  cloudPriceMultipleTerm: (
    context: BuildContext,
    request: CloudPriceMultipleTermRequestEntity,
  ) => Promise<EnvelopeAnswer<CloudPriceList>>
}

export const serverCloudPriceOperations: CloudPriceOperations = {
  ...serverLookups,
  cloudPriceIssuer: RatingAPI.cloudPriceIssuer,
  cloudPriceMultiple: RatingAPI.cloudPriceMultiple,
  cloudPriceMultipleTerm: RatingAPI.cloudPriceMultipleTerm,
}

/** A failure without an answer, told unless the client has told it already. */
function tellFailure(outcome: LoadOutcome<unknown>): void {
  if (!outcome.ok && !outcome.refused && !announcedByClient(outcome.error)) void toastInfo(outcome.message)
}

export class _CloudPricePageState {
  readonly issuerController: TextEditingController
  readonly termController = new TextEditingController()
  currentTab = 0
  /** The issuer the price query is for: only an issuer picked as one in the search. */
  readonly currentIssuerId: string
  selectedTerm: string | null = null
  issuerPrices: CloudPriceList | null = null

  currentIssuerType: IssuerType = issuerTypeItems[0]!.value
  isStateOwned = false
  /** Each type keeps its own choice, so what a query sends is what its rows show. */
  choices: Record<IssuerType, Choice> = { 1001: NO_CHOICE, 1002: NO_CHOICE, 1003: NO_CHOICE }
  adTree: ShowCascaderDatum[] = []
  industryTree: ShowCascaderDatum[] = []
  financeIndustryTree: ShowCascaderDatum[] = []
  comparableIssuers: MultipleDatum[] | null = null
  termPrices: CloudPriceDatum[] | null = null

  private readonly issuerGate: RequestGate
  private readonly multipleGate: RequestGate
  private readonly termGate: RequestGate

  constructor(
    readonly context: BuildContext,
    private readonly operations: CloudPriceOperations = serverCloudPriceOperations,
    searchItem: DefaultSearchItemModel = sharedController(CommonController).searchObj,
  ) {
    const issuer = searchItem.type === 1001 && !!searchItem.value
    this.issuerController = new TextEditingController(issuer ? (searchItem.name ?? '') : '')
    this.currentIssuerId = issuer ? (searchItem.value ?? '') : ''
    const alive = () => context.mounted
    this.issuerGate = new RequestGate(alive)
    this.multipleGate = new RequestGate(alive)
    this.termGate = new RequestGate(alive)
    makeObservable(this, {
      currentTab: observable,
      selectedTerm: observable,
      issuerPrices: observableRef,
      currentIssuerType: observable,
      isStateOwned: observable,
      choices: observableRef,
      adTree: observableRef,
      industryTree: observableRef,
      financeIndustryTree: observableRef,
      comparableIssuers: observableRef,
      termPrices: observableRef,
      switchTab: action,
      tapTerm: action,
      typeTerm: action,
      switchIssuerType: action,
      toggleStateOwned: action,
      _adDialogCallBack: action,
      _industryDialogCallBack: action,
    })
  }

  // ---- start

  /** The region and the industry lists, each on its own: one failing leaves the other. */
  async _loadAllData(): Promise<void> {
    await Promise.all([this._getAddresData(), this._getIndustryData()])
  }

  async _getAddresData(): Promise<void> {
    const items = await loadAdSource(this.context, this.operations)
    if (items === null || !this.context.mounted) return
    const tree = buildAdTree(items, AD_ALL_MARKER_CITY)
    runInAction(() => (this.adTree = tree))
  }

  async _getIndustryData(): Promise<void> {
    const items = await loadIndustrySource(this.context, this.operations)
    if (items === null || !this.context.mounted) return
    const others = buildIndustryTree(items, false)
    const finance = buildIndustryTree(items, true)
    runInAction(() => {
      this.industryTree = others
      this.financeIndustryTree = finance
    })
  }

  switchTab(index: number): void {
    this.currentTab = index
  }

  /** "计算": the query of the view shown. */
  calculate(): void {
    if (this.currentTab === 0) void this.oneRevisedRating()
    else void this.allRevisedRating()
  }

  // ---- the issuer's prices

  openSearch(): void {
    void this.context.navigator.pushNamed('/search', 4)
  }

  isTermSelected(label: string): boolean {
    return this.selectedTerm === label
  }

  /** A chip: its term, and the "其他" input emptied when it holds one. */
  tapTerm(label: string): void {
    this.selectedTerm = label
    if (this.termController.text.trim() !== '') this.termController.clear()
  }

  /** The "其他" input: the typed text, as it stands, is the term. */
  typeTerm(text: string): void {
    this.termController.setText(text)
    this.selectedTerm = text
  }

  async oneRevisedRating(): Promise<void> {
    if (!this.context.mounted) return
    if (this.currentIssuerId.trim() === '') {
      void toastInfo(NO_ISSUER_TEXT)
      return
    }
    const term = this.selectedTerm
    if (term === null || term.trim() === '') {
      void toastInfo(NO_TERM_TEXT)
      return
    }
    this.issuerGate.supersede()
    const request = CloudPriceIssuerRequestEntity.make({ Term: term, IssuerId: this.currentIssuerId })
    const outcome = await this.issuerGate.load(() => this.operations.cloudPriceIssuer(this.context, request))
    if (outcome === null) return
    if (!outcome.ok) return tellFailure(outcome)
    // an accepted answer without a result leaves what was shown
    if (outcome.value !== null) runInAction(() => (this.issuerPrices = outcome.value))
  }

  // ---- comparable issuers

  get choice(): Choice {
    return this.choices[this.currentIssuerType]
  }

  /** Another type: its own choice shows; nothing is sent, and a query on its way is dropped. */
  switchIssuerType(type: IssuerType): void {
    if (type === this.currentIssuerType) return
    this.currentIssuerType = type
    this.multipleGate.supersede()
  }

  toggleStateOwned(): void {
    this.isStateOwned = !this.isStateOwned
  }

  /** The tree the picker row of the current type opens. */
  get pickerTree(): ShowCascaderDatum[] {
    if (this.currentIssuerType === CITY_INVESTMENT) return this.adTree
    return this.currentIssuerType === 1003 ? this.financeIndustryTree : this.industryTree
  }

  /** Whether the picker may open; otherwise it says why. */
  canOpenPicker(): boolean {
    if (this.pickerTree.length > 0) return true
    void toastInfo(this.currentIssuerType === CITY_INVESTMENT ? NO_REGIONS_TEXT : NO_INDUSTRIES_TEXT)
    return false
  }

  private pick(type: IssuerType, label: string, picked: readonly PickedLevel[], marker: string): void {
    if (!this.context.mounted) return
    const last = picked.at(-1)
    if (!last) return
    this.choices = {
      ...this.choices,
      [type]: { id: last.value ?? '', name: label, includeChild: last.components === marker },
    }
  }

  _adDialogCallBack(label: string, picked: readonly PickedLevel[]): void {
    this.pick(CITY_INVESTMENT, label, picked, AD_ALL_MARKER_CITY)
  }

  _industryDialogCallBack(label: string, picked: readonly PickedLevel[]): void {
    this.pick(this.currentIssuerType, label, picked, ALL_MARKER)
  }

  /** A picker closed: the query as the choices stand, once there is a choice. */
  _dialogClose(): void {
    if (this.choice.id !== '' && this.choice.name !== '') void this.allRevisedRating()
  }

  request(): CloudPriceMultipleRequestEntity {
    const type = this.currentIssuerType
    const choice = this.choices[type]
    const city = type === CITY_INVESTMENT
    return CloudPriceMultipleRequestEntity.make({
      AdId: city && choice.id !== '' ? choice.id : null,
      IssuerType: type,
      IsStateOwned: this.isStateOwned,
      IndustryId: city ? '' : choice.id,
      IsIncludeChild: choice.includeChild,
    })
  }

  async allRevisedRating(): Promise<void> {
    if (!this.context.mounted) return
    this.multipleGate.supersede()
    const request = this.request()
    const outcome = await this.multipleGate.load(() =>
      this.operations.cloudPriceMultiple(this.context, request),
    )
    if (outcome === null) return
    if (!outcome.ok) return tellFailure(outcome)
    runInAction(() => (this.comparableIssuers = outcome.value ?? []))
  }

  /** One issuer's prices for every term; true when they arrived and the sheet is to open. */
  async oneRevisedRatingTerm(row: MultipleDatum): Promise<boolean> {
    if (!this.context.mounted) return false
    this.termGate.supersede()
    const request = CloudPriceMultipleTermRequestEntity.make({ Id: row.issuerId })
    const outcome = await this.termGate.load(() =>
      this.operations.cloudPriceMultipleTerm(this.context, request),
    )
    if (outcome === null) return false
    if (!outcome.ok) {
      tellFailure(outcome)
      return false
    }
    runInAction(() => (this.termPrices = outcome.value?.cloudPriceList ?? []))
    return true
  }

  dispose(): void {
    this.issuerGate.supersede()
    this.multipleGate.supersede()
    this.termGate.supersede()
    this.issuerController.dispose()
    this.termController.dispose()
  }
}
