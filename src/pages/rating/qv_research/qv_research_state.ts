// The research meetings: one list, unpaged (the operation takes no paging keys and answers with
// every meeting), so the list ends after its first answer and a refresh asks for all again.
// A meeting's file opens in the image viewer or the PDF viewer.
import { RatingAPI } from '../../../common/apis/rating'
import type { QvResearchDatum } from '../../../common/entitys/rating'
import type { IMAGEParamsModel } from '../../../common/model/imageModel'
import type { PDFParamsModel } from '../../../common/model/pdfModel'
import { PagedListState, type PageOperation } from '../../../common/paging/paged_list_state'
import type { BuildContext } from '../../../common/utils/context'
import { documentAddress } from '../../../common/utils/document_address'
import { toastInfo } from '../../../common/widgets/toast'

export const NO_DOCUMENT_TEXT = '无文档打开'

export type MeetingsOperation = (context: BuildContext) => ReturnType<typeof RatingAPI.qvResearchPageList>

/**
 * The paging core ends a list whose answer has no total; the answer holds the whole list
 * whatever it says its total is, so the total is left out.
 */
function unpaged(operation: MeetingsOperation): PageOperation<null, QvResearchDatum> {
  return async (context) => {
    const answer = await operation(context)
    const items = answer.result?.items ?? []
    return { ...answer, result: answer.result === null ? null : { items, totalCount: null } }
  }
}

export class _QvResearchPageState extends PagedListState<QvResearchDatum, null> {
  constructor(context: BuildContext, operation: MeetingsOperation = RatingAPI.qvResearchPageList) {
    super(context, unpaged(operation))
  }

  protected buildRequest(): null {
    return null
  }

  _loadAllData(): void {
    void this._getPageList()
  }

  /** Opens the meeting's file: images in the image viewer, anything else in the PDF viewer. */
  _getDocUrl(meeting: QvResearchDatum): void {
    if (!this.context.mounted || !meeting.fileType) {
      void toastInfo(NO_DOCUMENT_TEXT)
      return
    }
    // Without a link the viewers say so themselves; a link they may not open is refused here.
    const address = meeting.path ? documentAddress(meeting.path) : null
    if (meeting.path && address === null) {
      void toastInfo(NO_DOCUMENT_TEXT)
      return
    }
    if (meeting.fileType.includes('image')) {
      const argument: IMAGEParamsModel = { type: 1, title: meeting.title, navigator: null, imageUrl: address }
      void this.context.navigator.pushNamed('/imageview', argument)
      return
    }
    const argument: PDFParamsModel = {
      type: 2,
      title: meeting.title,
      id: address,
      navigator: address,
      pdfUrl: null,
    }
    void this.context.navigator.pushNamed('/pdfviews', argument)
  }
}
