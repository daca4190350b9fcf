// The valuation tab's state: the issuer's bond valuations, 15 a page, pulled down to start again
// and pulled up for the next page. The skip counts the rows held, so a page counts only once it
// has arrived and a failed one is asked for again; a pull-down drops whatever was on its way.
import { action, makeObservable, observableRef } from 'mobx'
import { MainDetailsAPI } from '../../common/apis/main_details'
import type { ValuationDatum, ValuationRequestEntity } from '../../common/entitys/main_details'
import { PAGE_SIZE, PagedListState, type PageOperation } from '../../common/paging/paged_list_state'
import type { BuildContext } from '../../common/utils/context'

export type ValuationOperation = PageOperation<ValuationRequestEntity, ValuationDatum>

export class _ValuationPageState extends PagedListState<ValuationDatum, ValuationRequestEntity> {
  /** The rows whose panels are open, by place. */
  openPanels: ReadonlySet<number> = new Set()

  constructor(
    context: BuildContext,
    private readonly issuerId: string | null | undefined,
    private readonly issuerType: number | null | undefined,
    operation: ValuationOperation = MainDetailsAPI.valuationPageList,
  ) {
    super(context, operation, { skipFromRows: true })
    makeObservable(this, { openPanels: observableRef, togglePanel: action, pullDown: action })
  }

  protected buildRequest(skip: number): ValuationRequestEntity {
    return {
      IssuerId: this.issuerId ?? null,
      IssuerType: this.issuerType ?? null,
      MaxResultCount: PAGE_SIZE,
      SkipCount: skip,
    }
  }

  /** The first showing; without an issuer id nothing is asked for. */
  start(): void {
    if (this.issuerId) void this._getPageList()
  }

  /** A pull-down: the first page again, every panel closed. */
  pullDown(): void {
    this.openPanels = new Set()
    this._refreshList()
  }

  togglePanel(index: number): void {
    const open = new Set(this.openPanels)
    if (open.has(index)) open.delete(index)
    else open.add(index)
    this.openPanels = open
  }
}
