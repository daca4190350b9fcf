// The issuer page's own state: which tabs it shows, the basic data its first tab handed over,
// the regional rows built from them, and the link its share action sends.
import { action, makeObservable, observable, observableRef } from 'mobx'
import type { BaseData } from '../../common/entitys/main_details'
import type { ShareParamsModel } from '../../common/model/common'
import type { BuildContext } from '../../common/utils/context'
import { envConfig } from '../../common/values/env'
import { ISSUER_TYPE_CITY, TABS_BEFORE_DATA, tabsFor, type IssuerTab } from './issuer_tabs'
import { _formatRegional, type RegionalRow } from './regional_rows'

/** The address of the issuer's page on the mobile web site; the deep-link keys bring it back here. */
export function shareLink(issuerId: string | null | undefined): string {
  const id = encodeURIComponent(issuerId ?? '')
  return `${envConfig.mobileWebHost}/mainDetails/basic?issuerId=${id}&shareId=1&page=maindetails&taskid=${id}`
}

export class MainDetailsPageState {
  shownTabs: readonly IssuerTab[] = TABS_BEFORE_DATA
  baseData: BaseData | null = null
  regionalRows: RegionalRow[] | null = null
  selectedIndex = 0

  constructor(
    readonly context: BuildContext,
    readonly issuerId: string | undefined,
  ) {
    makeObservable(this, {
      shownTabs: observableRef,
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
    this.shownTabs = tabsFor(data.issuerType)
    this.selectedIndex = 0
  }

  get shownTitles(): string[] {
    return this.shownTabs.map((t) => t.title)
  }

  select(index: number): void {
    if (index >= 0 && index < this.shownTabs.length) this.selectedIndex = index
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
