// The state of the issuance and maturity tab: three lists loaded together (the issue results,
// the day's new bonds, the bonds falling due), none flagged, shown one at a time under a sub-tab
// bar, each as rows of four texts.
import { action, makeObservable, observable } from 'mobx'
import { DailyAPI } from '../../../common/apis/daily'
import {
  DailyType,
  type ExpireBondDatum,
  type IssuerResultDatum,
  type NewBondDatum,
  type NewExpireBond,
  type NewIssuerResult,
  type NewNewBond,
} from '../../../common/entitys/daily'
import { numText } from '../../../common/entitys/json'
import { DailyTabState, type DailyList, type DailyOperation, type DailySource } from './daily_tab_state'

export const ISSUANCE_SUB_TABS = ['发行结果', '当日新债', '到期提醒'] as const

/** The column titles of each sub-tab, in sub-tab order. */
export const ISSUANCE_COLUMNS: readonly (readonly string[])[] = [
  ['债券简称', '发行期限', 'QV定价', '发行票面'],
  ['债券简称', '发行期限', '发行规模', 'QV定价'],
  ['债券简称', '到期日期', '行权日期', '当前余额'],
]

/** Four texts of a row; an absent value leaves its cell empty. */
export type IssuanceRow = readonly [string, string, string, string]

const text = (v: string | null | undefined) => v ?? ''

export function formarToIssuerResule(data: NewIssuerResult | null): IssuanceRow[] {
  return (data?.IssuerResultForApilLst ?? []).map((r: IssuerResultDatum) => [
    text(r.ShortName),
    text(r.Term),
    text(r.QVPriceRange),
    text(r.IssuerResult),
  ])
}

export function formarToNewBond(data: NewNewBond | null): IssuanceRow[] {
  return (data?.NewBondForApiList ?? []).map((r: NewBondDatum) => [
    text(r.ShortName),
    text(r.Term),
    text(r.AmountPlan),
    text(r.QVPriceRange),
  ])
}

/** The balance is a real: a whole number keeps its ".0". */
export function formarToExpireBond(data: NewExpireBond | null): IssuanceRow[] {
  return (data?.ExpireBondForApiList ?? []).map((r: ExpireBondDatum) => [
    text(r.ShortName),
    text(r.MaturityDate),
    text(r.OptionsDate),
    numText(r.Balance) ?? '',
  ])
}

export interface IssuanceOperations {
  results: DailyOperation<NewIssuerResult>
  newBonds: DailyOperation<NewNewBond>
  expiring: DailyOperation<NewExpireBond>
}

const apiOperations: IssuanceOperations = {
  results: (context, request) => DailyAPI.issuerResultPageList(context, request),
  newBonds: (context, request) => DailyAPI.newBondPageList(context, request),
  expiring: (context, request) => DailyAPI.expireBondPageList(context, request),
}

export class _DailyIssuanceAndMaturityPageState extends DailyTabState {
  readonly results: DailyList<NewIssuerResult>
  readonly newBonds: DailyList<NewNewBond>
  readonly expiring: DailyList<NewExpireBond>
  /** 0: issue results, 1: new bonds, 2: maturities; kept through reloads and other groups. */
  selectedTab = 0
  readonly subTabTitles = ISSUANCE_SUB_TABS

  constructor(source: DailySource, operations: IssuanceOperations = apiOperations) {
    super(source)
    const list = <D>(type: number, operation: DailyOperation<D>) =>
      this.list({ type, operation, issuerId: null, flagged: false })
    this.results = list(DailyType.issuerResult, operations.results)
    this.newBonds = list(DailyType.newBond, operations.newBonds)
    this.expiring = list(DailyType.expireBond, operations.expiring)
    makeObservable(this, { selectedTab: observable, _changeTabs: action })
  }

  /** Selects a sub-tab; every list is already loaded, so nothing is sent. */
  _changeTabs(index: number): void {
    if (!this.mounted) return
    this.selectedTab = index
  }
}
