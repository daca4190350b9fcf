// Tab "调研/研究报告": the reports on the issuer, one panel per report type in the order the
// types first come, each report a title line and one line per attached document. A tap on a
// document opens it: pictures in the image viewer, anything else in the PDF viewer, and only
// from an address the viewers may use.
import { FireFill, SearchOutline } from 'antd-mobile-icons'
import { MainDetailsAPI } from '../../common/apis/main_details'
import type { ReportDatum, ReportDoc } from '../../common/entitys/main_details'
import type { IMAGEParamsModel } from '../../common/model/imageModel'
import type { PDFParamsModel } from '../../common/model/pdfModel'
import { countText, MISSING } from '../../common/tabs/cells'
import type { DetailTabConfig } from '../../common/tabs/DetailTab'
import { IssuerDataTab, type IssuerTabProps } from './issuer_data_tab'
import type { BuildContext } from '../../common/utils/context'
import { isImageAddress, serviceDocumentAddress } from '../../common/utils/document_address'
import { duSetWidth } from '../../common/utils/scale'
import { envConfig } from '../../common/values/env'
import { buildSettings } from '../../common/values/settings'
import { toastInfo } from '../../common/widgets/toast'
import './main_details.css'

/** The reports of one type, in the order received; named after the first of them. */
export interface ReportGroup {
  ReportType: number | null
  ReportTypeName: string | null
  Data: ReportDatum[]
}

/** Groups by report type, a group for each type in the order it is first met. */
export function formatData(reports: readonly ReportDatum[]): ReportGroup[] {
  const groups: ReportGroup[] = []
  for (const report of reports) {
    const type = report.issuerReport.reportType
    const group = groups.find((g) => g.ReportType === type)
    if (group) group.Data.push(report)
    else groups.push({ ReportType: type, ReportTypeName: report.issuerReport.reportTypeName, Data: [report] })
  }
  return groups
}

/** The text whole when it has at most `n` characters, else its first `n` and "...". */
export function keepStr(text: string, n: number): string {
  return n >= text.length ? text : `${text.slice(0, n)}...`
}

export const TITLE_LENGTH = 22
export const DOC_NAME_LENGTH = 12

export function contactText(): string {
  return `如有需要,请联系微信: ${buildSettings.contactWechat}`
}

/** The address the PDF viewer shares: the issuer's reports on the mobile site. */
export function reportShareLink(issuerId: string): string {
  return `${envConfig.mobileWebHost}/mainDetails/researchReport?issuerId=${encodeURIComponent(issuerId)}`
}

/**
 * Opens a document. Without a path, or with one no viewer may open (another scheme, a plain
 * http host), the contact toast instead.
 */
export function _getDocUrl(context: BuildContext, issuerId: string, doc: ReportDoc): void {
  const address = serviceDocumentAddress(doc.path)
  if (address === null) {
    void toastInfo(contactText())
    return
  }
  if (isImageAddress(address)) {
    const argument: IMAGEParamsModel = { type: 1, title: doc.docName, navigator: null, imageUrl: address }
    void context.navigator.pushNamed('/imageview', argument)
    return
  }
  const argument: PDFParamsModel = {
    type: 2,
    title: doc.docName,
    id: address,
    navigator: reportShareLink(issuerId),
    pdfUrl: null,
  }
  void context.navigator.pushNamed('/pdfviews', argument)
}

function ReportBlock({ report, onOpen }: { report: ReportDatum; onOpen: (doc: ReportDoc) => void }) {
  const { title, hits } = report.issuerReport
  return (
    <div className="qv-report-block">
      <div className="qv-report-line qv-report-title">
        <span className="qv-report-text">{title ? keepStr(title, TITLE_LENGTH) : MISSING}</span>
        <FireFill className="qv-report-icon" color="#FF6A00" />
        <span className="qv-report-count" style={{ width: duSetWidth(30) }}>
          {countText(hits)}
        </span>
      </div>
      {report.docs.map((doc, i) => (
        <button key={i} type="button" className="qv-report-line qv-report-doc" onClick={() => onOpen(doc)}>
          <SearchOutline className="qv-report-icon" />
          <span className="qv-report-text">
            在线预览 附件:{doc.docName ? keepStr(doc.docName, DOC_NAME_LENGTH) : MISSING}
          </span>
          <span className="qv-report-count" style={{ width: duSetWidth(30) }}>
            {countText(doc.downloads)}
          </span>
        </button>
      ))}
    </div>
  )
}

function reportConfig(context: BuildContext, issuerId: string): DetailTabConfig<ReportGroup> {
  return {
    columns: [],
    summary: (group) => group.ReportTypeName || MISSING,
    grid: { fraction: 0.4, labelMin: 60, labelMax: 160, spread: 'between' },
    renderBody: (group) => (
      <div className="qv-report-body">
        {group.Data.map((report, i) => (
          <ReportBlock key={i} report={report} onOpen={(doc) => _getDocUrl(context, issuerId, doc)} />
        ))}
      </div>
    ),
  }
}

export function ResearchReportPage(props: IssuerTabProps) {
  return (
    <IssuerDataTab
      {...props}
      config={reportConfig(props.context, props.issuerId ?? '')}
      request={{
        call: (c, id) => MainDetailsAPI.researchReportPageList(c, { issuerId: id }),
        pick: (result) => formatData(result ?? []),
      }}
    />
  )
}
