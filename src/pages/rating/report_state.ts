// The research report list: reports narrowed by report type and the search box text. A report's
// attachment opens in the image viewer or the PDF viewer; a paid PDF shows whom to ask instead.
import { RatingAPI } from '../../common/apis/rating'
import {
  DefaultFilterRequestEntity,
  type ReportRatingAttachmentList,
  type ReportRatingDatum,
} from '../../common/entitys/rating'
import type { IMAGEParamsModel } from '../../common/model/imageModel'
import type { PDFParamsModel } from '../../common/model/pdfModel'
import type { PageOperation } from '../../common/paging/paged_list_state'
import type { BuildContext } from '../../common/utils/context'
import { documentAddress } from '../../common/utils/document_address'
import { envConfig } from '../../common/values/env'
import { buildSettings } from '../../common/values/settings'
import { toastInfo } from '../../common/widgets/toast'
import { chosenKeys, MarketListState } from './list_frame/list_state'
import { startText } from './list_keys'
import type { TabController } from './list_frame/tab_controller'

/** Tab "研究报告" of the module page. */
export const REPORT_TAB = 6

export const CANNOT_OPEN_TEXT = '无法打开文档'
export const NO_REPORT_TEXT = '暂无报告,敬请期待'
export const PAID_TEXT = '如有需要,请联系微信: '

/** The link the PDF viewer shares: the report's page on the mobile site, the report list without an id. */
export function reportShareLink(
  reportId: string | null | undefined,
  webHost = envConfig.mobileWebHost,
): string {
  return reportId ? `${webHost}/report/details/${encodeURIComponent(reportId)}` : `${webHost}/rating/report`
}

export interface ReportServices {
  operation?: PageOperation<DefaultFilterRequestEntity, ReportRatingDatum>
  tabController?: TabController | null
  searchText?: string
  toast?: typeof toastInfo
  /** The WeChat handle of the business contact. */
  wechat?: string
  webHost?: string
  /** Which document links the viewers may open. */
  address?: (link: string | null | undefined) => string | null
}

export class ReportRatingPageState extends MarketListState<ReportRatingDatum, DefaultFilterRequestEntity> {
  private readonly toast: typeof toastInfo
  private readonly wechat: string
  private readonly webHost: string
  private readonly address: (link: string | null | undefined) => string | null

  constructor(context: BuildContext, services: ReportServices = {}) {
    super(
      context,
      services.operation ??
        (RatingAPI.reportRatingPageList as PageOperation<DefaultFilterRequestEntity, ReportRatingDatum>),
      {
        ownTabIndex: REPORT_TAB,
        searchType: 5,
        filterSetIndex: 4,
        tabController: services.tabController ?? null,
        searchText: startText(services.searchText),
      },
    )
    this.toast = services.toast ?? toastInfo
    this.wechat = services.wechat ?? buildSettings.contactWechat
    this.webHost = services.webHost ?? envConfig.mobileWebHost
    this.address = services.address ?? ((link) => documentAddress(link))
  }

  /** The frame's page loader, under this list's name. */
  _getReportList(): Promise<boolean> {
    return this._getPageList()
  }

  protected buildRequest(skip: number): DefaultFilterRequestEntity {
    return DefaultFilterRequestEntity.make({
      Filter: this.searchController.text,
      ReportTypes: chosenKeys(this.appliedFilters, 'ReportType'),
      MaxResultCount: this.pageSize,
      SkipCount: skip,
    })
  }

  protected override rowKey(row: ReportRatingDatum): string | null {
    return row.id ?? null
  }

  /** A tap on the title: the first attachment, when there is one. */
  tapTitle(report: ReportRatingDatum): void {
    const first = report.attachmentList?.[0]
    if (first) this._getDocUrl(first, report.id)
  }

  /** A tap on the summary: the first attachment, or word that there is none yet. */
  tapSummary(report: ReportRatingDatum): void {
    const first = report.attachmentList?.[0]
    if (first) this._getDocUrl(first, report.id)
    else void this.toast(NO_REPORT_TEXT)
  }

  /** A tap on an attachment row: that attachment, when it has an id. */
  tapAttachment(attachment: ReportRatingAttachmentList, report: ReportRatingDatum): void {
    if (attachment.id) this._getDocUrl(attachment, report.id)
  }

  /**
   * Opens an attachment: a picture in the image viewer (paid or not), a paid PDF not at all
   * (the contact to ask instead), any other in the PDF viewer. A link that is no document
   * address the viewers may fetch opens nothing.
   */
  _getDocUrl(attachment: ReportRatingAttachmentList, reportId: string | null): void {
    const fileType = attachment.fileType
    if (!this.context.mounted || !fileType) {
      void this.toast(CANNOT_OPEN_TEXT)
      return
    }
    if (fileType.includes('image')) {
      const imageUrl = this.address(attachment.path)
      if (imageUrl === null) {
        void this.toast(CANNOT_OPEN_TEXT)
        return
      }
      const argument: IMAGEParamsModel = { type: 1, title: attachment.fileName, navigator: null, imageUrl }
      void this.context.navigator.pushNamed('/imageview', argument)
      return
    }
    if (attachment.isPaid === true) {
      void this.toast(`${PAID_TEXT}${this.wechat}`, { gravity: 'center' })
      return
    }
    const id = this.address(attachment.path)
    if (id === null) {
      void this.toast(CANNOT_OPEN_TEXT)
      return
    }
    const argument: PDFParamsModel = {
      type: 2,
      title: attachment.fileName,
      id,
      navigator: reportShareLink(reportId, this.webHost),
      pdfUrl: null,
    }
    void this.context.navigator.pushNamed('/pdfviews', argument)
  }
}
