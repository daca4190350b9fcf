// The state of the announcements tab: what the followed issuers published yesterday. A tap
// opens the announcement's PDF; one without a PDF that may be opened points the user to the
// service's business contact on WeChat instead.
import { DailyAPI } from '../../../common/apis/daily'
import {
  DailyType,
  type AnnouncementDatum,
  type NewPublicOpinionsReportModelApi,
} from '../../../common/entitys/daily'
import { PDFParamsModel } from '../../../common/model/pdfModel'
import { documentAddress } from '../../../common/utils/document_address'
import { handleCallWx } from '../../../common/utils/utils'
import { envConfig } from '../../../common/values/env'
import { buildSettings } from '../../../common/values/settings'
import { toastInfo } from '../../../common/widgets/toast'
import { DailyTabState, type DailyList, type DailyOperation, type DailySource } from './daily_tab_state'

export const ANNOUNCEMENT_TITLE = '公告'

/** The summary line: how many announcements (0 until there is data). */
export function announcementSummary(data: NewPublicOpinionsReportModelApi | null): string {
  return `  您关注的主体昨日发布${data?.AnnouncementForList.length ?? 0}则！`
}

/** The digest's page on the mobile web site, which the viewer offers in its share sheet. */
export function announcementShareLink(host: string): string {
  return `${host.replace(/\/+$/, '')}/daily?shareId=1&page=dailyPage&taskid=`
}

export function contactToast(handle: string): string {
  return `请联系微信: ${handle}`
}

export interface AnnouncementServices {
  list: DailyOperation<NewPublicOpinionsReportModelApi>
  webHost: () => string
  wechatHandle: () => string
  toast: (text: string) => unknown
  callWx: () => Promise<void>
}

const defaultServices: AnnouncementServices = {
  list: (context, request) => DailyAPI.announcementPageList(context, request),
  webHost: () => envConfig.mobileWebHost,
  wechatHandle: () => buildSettings.contactWechat,
  toast: (text) => toastInfo(text),
  callWx: () => handleCallWx(),
}

export class _DailyAnnouncementPageState extends DailyTabState {
  readonly announcements: DailyList<NewPublicOpinionsReportModelApi>
  private readonly services: AnnouncementServices

  constructor(source: DailySource, services: Partial<AnnouncementServices> = {}) {
    super(source)
    this.services = { ...defaultServices, ...services }
    this.announcements = this.list({
      type: DailyType.announcement,
      operation: this.services.list,
      issuerId: '',
      flagged: false,
    })
  }

  /** The viewer's argument for an announcement; null without a PDF address that may be fetched. */
  pdfParams(record: AnnouncementDatum): PDFParamsModel | null {
    const address = documentAddress(record.PdfUrl)
    if (address === null) return null
    return PDFParamsModel.make({
      type: 3,
      title: record.Title ?? ANNOUNCEMENT_TITLE,
      id: address,
      navigator: announcementShareLink(this.services.webHost()),
    })
  }

  /** A tap on a card: the PDF, or the business contact on WeChat. */
  open(record: AnnouncementDatum): void {
    const params = this.pdfParams(record)
    if (params) {
      void this.source.context.navigator.pushNamed('/pdfviews', params)
      return
    }
    this.services.toast(contactToast(this.services.wechatHandle()))
    void this.services.callWx()
  }
}
