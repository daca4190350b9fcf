// The issuer page's own state: which tabs it shows, the basic data its first tab handed over,
// the regional rows built from them, and the link its share action sends.
import { action, makeObservable, observable, observableRef } from 'mobx'
import type { BaseData, CtExtendInfo } from '../../common/entitys/main_details'
import type { ShareParamsModel } from '../../common/model/common'
import type { BuildContext } from '../../common/utils/context'
import { envConfig } from '../../common/values/env'
import { cellText, integerValue, MISSING } from '../../common/tabs/cells'

export const ISSUER_TYPE_CITY = 1002

/** Every tab the page can show, in order. */
export const allTitles = [
  '基本信息',
  '区域分析',
  '估值数据',
  '二级成交',
  '前台成交',
  '境外债券',
  '一级发行',
  '可比主体',
  '相关资讯',
  '调研/研究报告',
  '财务评分',
] as const

export const BASE_TITLE = '基本信息'
export const REGIONAL_TITLE = '区域分析'
export const FINANCIAL_TITLE = '财务评分'
export const CITY_SCORE_TITLE = '区域评分'

/** One line of the regional tab. */
export interface RegionalRow {
  key: string
  value: string
}

/** The regional tab's one line without a label: the analysis text. */
export const REGIONAL_ANALYSIS_KEY = '区域分析'

/**
 * The nine regional lines of a city-investment issuer. A missing value, or a missing city block,
 * shows "-"; the analysis text is indented by four spaces.
 */
export function _formatRegional(data: BaseData): RegionalRow[] {
  const city: Partial<CtExtendInfo> = data.ctExtendInfo ?? {}
  const analysis = city.regionalAnalysis
  return [
    { key: '分析年份', value: cellText(integerValue(city.reportYear)) },
    { key: '所属政府', value: cellText(city.cityName) },
    { key: '行政级别', value: cellText(city.administrativeDivisionLevelName) },
    { key: 'GDP', value: cellText(city.gdp) },
    { key: '财政收入', value: cellText(city.generalBudgetRevenue) },
    { key: 'QVRatio', value: cellText(city.qvRatio) },
    { key: '平台重要性', value: cellText(city.platformImportanceName) },
    { key: '主营业务', value: cellText(city.principalBusinessName) },
    { key: REGIONAL_ANALYSIS_KEY, value: analysis ? `    ${analysis}` : MISSING },
  ]
}

/** The titles shown once the issuer type is known. */
export function titlesFor(issuerType: number | null | undefined): string[] {
  if (issuerType === ISSUER_TYPE_CITY)
    return allTitles.map((t) => (t === FINANCIAL_TITLE ? CITY_SCORE_TITLE : t))
  return allTitles.filter((t) => t !== REGIONAL_TITLE)
}

/** The address of the issuer's page on the mobile web site; the deep-link keys bring it back here. */
export function shareLink(issuerId: string | null | undefined): string {
  const id = encodeURIComponent(issuerId ?? '')
  return `${envConfig.mobileWebHost}/mainDetails/basic?issuerId=${id}&shareId=1&page=maindetails&taskid=${id}`
}

export class MainDetailsPageState {
  shownTitles: string[] = [BASE_TITLE]
  baseData: BaseData | null = null
  regionalRows: RegionalRow[] | null = null
  selectedIndex = 0

  constructor(
    readonly context: BuildContext,
    readonly issuerId: string | undefined,
  ) {
    makeObservable(this, {
      shownTitles: observableRef,
      baseData: observableRef,
      regionalRows: observableRef,
      selectedIndex: observable,
      setBaseData: action,
      select: action,
    })
  }

  /** Handed to the basic data tab: the issuer's data are in, so every tab can be shown. */
  setBaseData = (data: BaseData): void => {
    if (!this.context.mounted || this.baseData !== null) return
    this.baseData = data
    this.regionalRows = data.issuerType === ISSUER_TYPE_CITY ? _formatRegional(data) : null
    this.shownTitles = titlesFor(data.issuerType)
    this.selectedIndex = 0
  }

  select(index: number): void {
    if (index >= 0 && index < this.shownTitles.length) this.selectedIndex = index
  }

  /** What the share sheet sends: the link, and the issuer's name once it is known. */
  shareModel(): ShareParamsModel {
    return {
      url: shareLink(this.issuerId),
      name: this.baseData?.issuerName ?? null,
      description: null,
      thumbnail: null,
    }
  }
}
