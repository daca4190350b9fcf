// The city-investment lookup: for one region and one year, the region's economy overview and
// its city-investment issuers, with a year picker and a region picker. Each pick reloads the
// overview and the issuers from the first page; an answer for an earlier pick is dropped.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { RatingAPI } from '../../../common/apis/rating'
import { AD_ALL_MARKER_CITY, buildAdTree, type ShowCascaderDatum } from '../../../common/entitys/cascader'
import {
  GetCtIssuerListRequestEntity,
  type CtIssuerListDataumn,
  type GovernMentrevenueData,
} from '../../../common/entitys/city_investment'
import { PagedListState, type PageOperation } from '../../../common/paging/paged_list_state'
import type { PickedLevel } from '../../../common/widgets/cascade_picker'
import type { BuildContext } from '../../../common/utils/context'
import { announcedByClient } from '../../../common/utils/failure'
import { RequestGate, type EnvelopeAnswer } from '../../../common/utils/load'
import { toastInfo } from '../../../common/widgets/toast'
import { loadAdSource, serverLookups, type LookupOperations } from '../lookups/lookups'
import {
  _baseFormGovern,
  EMPTY_OVERVIEW,
  governOverviewOf,
  type GovernGroup,
  type GovernOverview,
} from './govern'

export const YEARS_FAILED_TEXT = '获取年份列表失败'
export const GOVERN_FAILED_TEXT = '获取区域经济数据失败'

/** Where the page starts: 北京, 2021. */
export const START_REGION = { id: '39ff4b7b-ee49-0377-9a74-d395e817f179', name: '北京', year: '2021' }

export interface CityVoteOperations extends LookupOperations {
  queryGovernMentrevenueYearList: (
    context: BuildContext,
    request: { id: string | null },
  ) => Promise<EnvelopeAnswer<(number | null)[]>>
  getGovernMentrevenueInfo: (
    context: BuildContext,
    request: { AdId: string | null; Year: string | null },
  ) => Promise<EnvelopeAnswer<GovernMentrevenueData>>
  queryCtIssuerList: PageOperation<GetCtIssuerListRequestEntity, CtIssuerListDataumn>
}

export const serverCityVoteOperations: CityVoteOperations = {
  ...serverLookups,
  queryGovernMentrevenueYearList: RatingAPI.queryGovernMentrevenueYearList,
  getGovernMentrevenueInfo: RatingAPI.getGovernMentrevenueInfo,
  queryCtIssuerList: RatingAPI.queryCtIssuerList,
}

/** The issuers of the page's region, 15 a page; load-more only. */
export class CtIssuerList extends PagedListState<CtIssuerListDataumn, GetCtIssuerListRequestEntity> {
  constructor(
    context: BuildContext,
    operation: CityVoteOperations['queryCtIssuerList'],
    private readonly query: () => { id: string; isAllCity: boolean },
  ) {
    // the list ends once the rows received reach the total: no empty page is asked for
    super(context, operation, { endsAtTotal: true })
  }

  protected buildRequest(skip: number): GetCtIssuerListRequestEntity {
    const { id, isAllCity } = this.query()
    return GetCtIssuerListRequestEntity.make({
      AdId: id,
      isAllCity,
      SkipCount: skip,
      MaxResultCount: this.pageSize,
    })
  }

  protected override rowKey(row: CtIssuerListDataumn): string | null {
    return row.issuerId
  }

  /** The first page for the region as it now stands. */
  restart(): void {
    this.reload({ keepTotal: false })
  }
}

/** A failure without an answer, told unless the client has told it already. */
function tellFailure(outcome: { refused: boolean; message: string; error: unknown }): void {
  if (!outcome.refused && !announcedByClient(outcome.error)) void toastInfo(outcome.message)
}

export class _CityVotePageState {
  readonly queryParams = { ...START_REGION }
  areaName = START_REGION.name
  year = START_REGION.year
  /** The years the server offers, newest first; null until they arrive. */
  yearList: number[] | null = null
  /** Why the years did not arrive; the page offers a retry while it is set. */
  yearError: string | null = null
  adTree: ShowCascaderDatum[] = []
  isAllCity = false

  governData: GovernMentrevenueData | null = null
  governOverview: GovernOverview = { ...EMPTY_OVERVIEW }
  governForm: GovernGroup[] = []
  governExpanded = false

  readonly issuers: CtIssuerList
  private readonly yearGate: RequestGate
  private readonly governGate: RequestGate

  constructor(
    readonly context: BuildContext,
    private readonly operations: CityVoteOperations = serverCityVoteOperations,
  ) {
    const alive = () => context.mounted
    this.yearGate = new RequestGate(alive)
    this.governGate = new RequestGate(alive)
    this.issuers = new CtIssuerList(context, operations.queryCtIssuerList, () => ({
      id: this.queryParams.id,
      isAllCity: this.isAllCity,
    }))
    makeObservable(this, {
      areaName: observable,
      year: observable,
      yearList: observableRef,
      yearError: observable,
      adTree: observableRef,
      isAllCity: observable,
      governData: observableRef,
      governOverview: observableRef,
      governForm: observableRef,
      governExpanded: observable,
      _eventAreaDialogCallBack: action,
      pickYear: action,
      toggleGovern: action,
    })
  }

  get ctIssuerList(): readonly (CtIssuerListDataumn | null)[] {
    return this.issuers.dataList ?? []
  }

  /** The three start loads, together. */
  async _loadAllData(): Promise<void> {
    await Promise.all([this._getYearList(), this._getAdascaderList(), this.issuers._getPageList()])
  }

  async _getYearList(): Promise<void> {
    runInAction(() => (this.yearError = null))
    const outcome = await this.yearGate.load(
      () => this.operations.queryGovernMentrevenueYearList(this.context, { id: this.queryParams.id }),
      { fallback: YEARS_FAILED_TEXT },
    )
    if (outcome === null) return
    if (!outcome.ok) {
      runInAction(() => (this.yearError = outcome.message))
      return
    }
    const years = (outcome.value ?? []).filter((y): y is number => y !== null).sort((a, b) => b - a)
    runInAction(() => (this.yearList = years))
    void this._getGovern()
  }

  /** After a failed year list: ask again. */
  retryYears(): void {
    if (this.yearGate.busy) return
    void this._getYearList()
  }

  async _getAdascaderList(): Promise<void> {
    // this page says only that the regions did not come, whatever the server's reason
    const items = await loadAdSource(this.context, this.operations, { fixedRefusalText: true })
    if (items === null || !this.context.mounted) return
    const tree = buildAdTree(items, AD_ALL_MARKER_CITY)
    runInAction(() => (this.adTree = tree))
  }

  async _getGovern(): Promise<void> {
    const request = { AdId: this.queryParams.id, Year: this.queryParams.year }
    const outcome = await this.governGate.load(
      () => this.operations.getGovernMentrevenueInfo(this.context, request),
      { fallback: GOVERN_FAILED_TEXT },
    )
    if (outcome === null) return
    if (!outcome.ok) {
      // the figures shown before stay
      tellFailure(outcome)
      return
    }
    const record = outcome.value
    runInAction(() => {
      this.governData = record
      this.governOverview = governOverviewOf(record)
      this.governForm = _baseFormGovern(record)
    })
  }

  /** Each tap in the region picker: the label so far, and the region of the last level picked. */
  _eventAreaDialogCallBack(label: string, picked: readonly PickedLevel[]): void {
    if (!this.context.mounted) return
    const last = picked.at(-1)
    if (!last) return
    this.areaName = label
    this.queryParams.id = last.value ?? ''
    this.isAllCity = last.components === AD_ALL_MARKER_CITY
  }

  pickYear(year: number): void {
    if (!this.context.mounted) return
    this.year = String(year)
    this.queryParams.year = String(year)
    this._eventAreaDialogClose()
  }

  /** After a pick: the overview and the first issuer page for the region and year as they stand. */
  _eventAreaDialogClose(): void {
    if (!this.context.mounted) return
    this.governGate.supersede()
    this.issuers.restart()
    void this._getGovern()
  }

  toggleGovern(): void {
    this.governExpanded = !this.governExpanded
  }

  dispose(): void {
    this.yearGate.supersede()
    this.governGate.supersede()
    this.issuers.dispose()
  }
}
