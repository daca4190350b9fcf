// The state of the opinion and research tab: two lists loaded together, the QV opinion items
// (each opening the news page) and the investigation and research reports (each opening the PDF
// viewer), shown one at a time under a sub-tab bar. Only the opinion list is flagged.
import { action, makeObservable, observable } from 'mobx'
import { DailyAPI } from '../../../common/apis/daily'
import {
  DailyType,
  type InvestigationReportDatum,
  type NewInvestigationReport,
  type NewResearchPublic,
  type ResearchPublicDatum,
} from '../../../common/entitys/daily'
import { PDFParamsModel } from '../../../common/model/pdfModel'
import { envConfig } from '../../../common/values/env'
import { DailyTabState, type DailyList, type DailyOperation, type DailySource } from './daily_tab_state'

export const RESEARCH_SUB_TABS = ['舆情', '调研/研究报告'] as const
export const NO_OPINIONS_TEXT = '您关注的主体昨日暂无QV舆情。'
export const NO_REPORTS_TEXT = '您关注的主体昨日暂无新增调研/研究报告。'

export interface ResearchOperations {
  opinions: DailyOperation<NewResearchPublic>
  reports: DailyOperation<NewInvestigationReport>
}

const apiOperations: ResearchOperations = {
  opinions: (context, request) => DailyAPI.researchPublicPageList(context, request),
  reports: (context, request) => DailyAPI.investigationReportPageList(context, request),
}

/**
 * The report's page on the mobile web site, which the viewer offers in its share sheet. The two
 * numbers are encoded like any value put into an address; the "+" of `taskid` stays literal.
 */
export function reportShareLink(host: string, id: number, docId: number): string {
  const i = encodeURIComponent(String(id))
  const d = encodeURIComponent(String(docId))
  return `${host.replace(/\/+$/, '')}/previewPDF?url=${i}&id=${d}&shareId=1&page=report&taskid=${i}+${d}`
}

export class _DailyResearchPageState extends DailyTabState {
  readonly opinions: DailyList<NewResearchPublic>
  readonly reports: DailyList<NewInvestigationReport>
  /** 0: the opinions, 1: the reports; kept through reloads and other groups. */
  selectedTab = 0
  readonly subTabTitles = RESEARCH_SUB_TABS

  constructor(
    source: DailySource,
    operations: ResearchOperations = apiOperations,
    private readonly webHost: () => string = () => envConfig.mobileWebHost,
  ) {
    super(source)
    this.opinions = this.list({
      type: DailyType.researchPublic,
      operation: operations.opinions,
      issuerId: null,
      flagged: true,
    })
    this.reports = this.list({
      type: DailyType.investigationReport,
      operation: operations.reports,
      issuerId: null,
      flagged: false,
    })
    makeObservable(this, { selectedTab: observable, _changeTabs: action })
  }

  /** Selects a sub-tab; both lists are already loaded, so nothing is sent. */
  _changeTabs(index: number): void {
    if (!this.mounted) return
    this.selectedTab = index
  }

  /** The news page of an opinion item; an item without an id opens nothing. */
  openOpinion(record: ResearchPublicDatum): void {
    if (record.Id === null) return
    void this.source.context.navigator.pushNamed('/publicmood', String(record.Id))
  }

  /** The viewer's argument for a report: the stored document by number, and the report's link. */
  reportParams(record: InvestigationReportDatum): PDFParamsModel | null {
    if (record.Id === null || record.DocId === null) return null
    return PDFParamsModel.make({
      type: 1,
      title: record.Title,
      id: String(record.DocId),
      navigator: reportShareLink(this.webHost(), record.Id, record.DocId),
    })
  }

  openReport(record: InvestigationReportDatum): void {
    const params = this.reportParams(record)
    if (params) void this.source.context.navigator.pushNamed('/pdfviews', params)
  }
}
