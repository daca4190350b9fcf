// The related-news tab's state: the issuer's news, 15 at a time by load-more only. The total is
// taken as 15 until the first answer says otherwise, and it is exact: a skip that reaches it
// asks for nothing more.
import { MainDetailsAPI } from '../../common/apis/main_details'
import type { RelevantDatum, RelevantRequestEntity } from '../../common/entitys/main_details'
import { PAGE_SIZE, PagedListState, type PageOperation } from '../../common/paging/paged_list_state'
import type { BuildContext } from '../../common/utils/context'

export type RelevantOperation = PageOperation<RelevantRequestEntity, RelevantDatum>

export class _RelevantInformationPageState extends PagedListState<RelevantDatum, RelevantRequestEntity> {
  constructor(
    context: BuildContext,
    private readonly issuerId: string | null | undefined,
    operation: RelevantOperation = MainDetailsAPI.relevantPageList,
  ) {
    super(context, operation, { initialTotal: PAGE_SIZE, endsAtTotal: true })
  }

  protected buildRequest(skip: number): RelevantRequestEntity {
    return { IssuerId: this.issuerId ?? null, SkipCount: skip, MaxResultCount: PAGE_SIZE }
  }

  /** The first showing; without an issuer id nothing is asked for. */
  start(): void {
    if (this.issuerId) void this._getPageList()
  }

  /** A tap on a card: the news page of its item. */
  openNews(row: RelevantDatum): void {
    if (!row.id || !this.context.mounted) return
    void this.context.navigator.pushNamed('/publicmood', row.id)
  }
}
