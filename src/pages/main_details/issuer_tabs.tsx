// The issuer page's tabs, in order: each with the issuer types that show it and what it shows.
// Until the basic data tab has the issuer's data the type is unknown and that tab stands alone.
import type { ReactNode } from 'react'
import { ComparablePage } from './ComparablePage'
import { FinancialRatingPage } from './FinancialRatingPage'
import { FrontdeskdealPage } from './FrontdeskdealPage'
import { HistoricalRatingPage } from './HistoricalRatingPage'
import { MainDetailsBasePage } from './MainDetailsBasePage'
import { MainDetailsTransactionPage } from './MainDetailsTransactionPage'
import { OffshoreOndPage } from './OffshoreOndPage'
import { ISSUER_TYPE_CITY } from './issuer_types'
import type { MainDetailsPageState } from './main_details_state'
import { RegionalAnalysisPage } from './RegionalAnalysisPage'
import { RelevantInformationPage } from './RelevantInformationPage'
import { ResearchReportPage } from './ResearchReportPage'
import { ValuationPage } from './ValuationPage'

/**
 * Passed on from issuer_types so that the page state can take the city code and the tab helpers
 * from one module.
 */
export { ISSUER_TYPE_CITY }

type IssuerType = number | null | undefined

/** Which issuer types show a tab. */
const everyIssuer = (): boolean => true
const cityOnly = (type: IssuerType): boolean => type === ISSUER_TYPE_CITY
/**
 * Null and undefined count as not city, so an issuer whose data carry no type still gets 财务评分. For
 * a given type exactly one of cityOnly and exceptCity holds, which is why one score tab shows and
 * not both.
 */
const exceptCity = (type: IssuerType): boolean => type !== ISSUER_TYPE_CITY

export interface IssuerTab {
  title: string
  shownFor: (issuerType: IssuerType) => boolean
  /**
   * Reads the page state when it is called, so data handed over after the list was built still
   * reach the tab.
   */
  render: (state: MainDetailsPageState) => ReactNode
}

/**
 * Shared by both score entries, which differ only in title and in who sees them. The type goes
 * along as a prop and is undefined while there are no basic data.
 */
function scoreTab(state: MainDetailsPageState): ReactNode {
  return (
    <FinancialRatingPage
      context={state.context}
      issuerId={state.issuerId}
      issuerType={state.baseData?.issuerType}
    />
  )
}

/**
 * Also the key by which TABS_BEFORE_DATA finds its tab. If the entry below used another title, the
 * page would start with no tab, and nothing would hand over the basic data.
 */
export const BASE_TITLE = '基本信息'

/**
 * Array order is screen order, since filtering keeps it. A selected index counts within the
 * filtered list: index 1 is 区域分析 for type 1002 but 估值数据 for 1001.
 */
export const ISSUER_TABS: readonly IssuerTab[] = [
  {
    title: BASE_TITLE,
    shownFor: everyIssuer,
    // The one entry that passes setBaseData on. It can be handed over bare because the state
    // defines it as an arrow property, which keeps its `this`.
    render: (state) => (
      <MainDetailsBasePage
        context={state.context}
        issuerId={state.issuerId}
        setBaseData={state.setBaseData}
      />
    ),
  },
  {
    title: '区域分析',
    shownFor: cityOnly,
    // Gets finished rows instead of an id: setBaseData builds them for a city issuer and leaves
    // null for other types.
    render: (state) => <RegionalAnalysisPage rows={state.regionalRows} />,
  },
  {
    title: '估值数据',
    shownFor: everyIssuer,
    render: (state) => (
      <ValuationPage
        context={state.context}
        issuerId={state.issuerId}
        issuerType={state.baseData?.issuerType}
      />
    ),
  },
  {
    title: '二级成交',
    shownFor: everyIssuer,
    render: (state) => <MainDetailsTransactionPage context={state.context} issuerId={state.issuerId} />,
  },
  {
    title: '前台成交',
    shownFor: everyIssuer,
    render: (state) => <FrontdeskdealPage context={state.context} issuerId={state.issuerId} />,
  },
  {
    title: '境外债券',
    shownFor: everyIssuer,
    render: (state) => <OffshoreOndPage context={state.context} issuerId={state.issuerId} />,
  },
  {
    title: '一级发行',
    shownFor: everyIssuer,
    render: (state) => <HistoricalRatingPage context={state.context} issuerId={state.issuerId} />,
  },
  {
    title: '可比主体',
    shownFor: everyIssuer,
    render: (state) => (
      <ComparablePage
        context={state.context}
        issuerId={state.issuerId}
        issuerType={state.baseData?.issuerType}
      />
    ),
  },
  {
    title: '相关资讯',
    shownFor: everyIssuer,
    render: (state) => <RelevantInformationPage context={state.context} issuerId={state.issuerId} />,
  },
  {
    title: '调研/研究报告',
    shownFor: everyIssuer,
    render: (state) => <ResearchReportPage context={state.context} issuerId={state.issuerId} />,
  },
  { title: '财务评分', shownFor: exceptCity, render: scoreTab },
  { title: '区域评分', shownFor: cityOnly, render: scoreTab },
]

/** The tabs shown before the issuer type is known. */
export const TABS_BEFORE_DATA: readonly IssuerTab[] = ISSUER_TABS.filter((t) => t.title === BASE_TITLE)

/** The tabs shown once the issuer type is known. */
export function tabsFor(issuerType: IssuerType): readonly IssuerTab[] {
  return ISSUER_TABS.filter((t) => t.shownFor(issuerType))
}

export function titlesFor(issuerType: IssuerType): string[] {
  return tabsFor(issuerType).map((t) => t.title)
}
