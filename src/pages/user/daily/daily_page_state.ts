// The state of the daily digest page: the group whose digest is shown, the selected tab, and
// the hand-down that makes every tab reload. The groups are read from the watch-list controller
// each time they are needed, so the sheet lists the groups as they are now; when the selected
// group has gone (deleted on the watch-list page), the first group is selected instead.
import { action, makeObservable, observable, observableRef } from 'mobx'
import { FocusController } from '../../../common/controllers/focus'
import { LoginController } from '../../../common/controllers/login'
import { findController, isControllerRegistered } from '../../../common/controllers/registry'
import { CmbinationGroupDatum, ShareParamsModel } from '../../../common/model/common'
import type { BuildContext } from '../../../common/utils/context'
import { envConfig } from '../../../common/values/env'
import { Global } from '../../../global'
import type { DailySource } from './daily_tab_state'
import type { HandDown } from './DailyTab'

export const DAILY_TITLE = '日报'
export const DEFAULT_GROUP_NAME = 'QV默认关注'
export const MANAGE_TEXT = '新增/管理关注>>'

export const DAILY_TAB_TITLES = ['昨日成交', 'QV舆情/QV研究', '评级变动', '发行与到期', '最新公告'] as const

/** The digest's page on the mobile web site, with the keys the app's link handler reads back. */
export function dailyShareLink(host: string): string {
  return `${host.replace(/\/+$/, '')}/daily?shareId=1&page=daily&taskid=null`
}

function controllerGroups(): readonly CmbinationGroupDatum[] {
  return isControllerRegistered(FocusController) ? findController(FocusController).userFocusGroup : []
}

/** The signed-in user's name: the refreshed record, or the stored one until the refresh is in. */
function signedInUserName(): string | null {
  const login = isControllerRegistered(LoginController) ? findController(LoginController).userLoginData : null
  return login?.userName ?? Global.profile?.userName ?? null
}

export class _DailyPageState {
  /** Empty (no id, no name) for the default watch list. */
  selectedGroup: CmbinationGroupDatum = CmbinationGroupDatum.make({})
  readonly tabTitles: readonly string[] = DAILY_TAB_TITLES
  selectedTab = 0
  handDown: HandDown = { groupId: null, tick: 0 }
  readonly source: DailySource

  constructor(
    readonly context: BuildContext,
    private readonly groups: () => readonly CmbinationGroupDatum[] = controllerGroups,
    userUid: () => string | null = signedInUserName,
    private readonly webHost: () => string = () => envConfig.mobileWebHost,
  ) {
    this.source = { context, userUid }
    makeObservable(this, {
      selectedGroup: observableRef,
      selectedTab: observable,
      handDown: observableRef,
      _loadAllData: action,
      pickGroup: action,
      selectTab: action,
      redraw: action,
      reconcileSelected: action,
      groupsChanged: action,
      shownAgain: action,
    })
  }

  /** The groups as the watch-list controller holds them now, in its order. */
  groupList(): readonly CmbinationGroupDatum[] {
    return this.groups()
  }

  get chipText(): string {
    return this.selectedGroup.groupName ?? DEFAULT_GROUP_NAME
  }

  /** Before the first drawing: the first group, when there is one, and the first tab. */
  _loadAllData(): void {
    const [first] = this.groupList()
    if (first) this.selectedGroup = first
    this.selectedTab = 0
    this.handDown = { groupId: this.selectedGroup.id, tick: 0 }
  }

  /** A group picked in the sheet (the one already selected too): every tab reloads. */
  pickGroup(group: CmbinationGroupDatum): void {
    if (!this.context.mounted) return
    this.selectedGroup = group
    this.redraw()
  }

  selectTab(index: number): void {
    if (index >= 0 && index < this.tabTitles.length) this.selectedTab = index
  }

  /** Hands the selected group down to every tab that exists. */
  redraw(): void {
    this.handDown = { groupId: this.selectedGroup.id, tick: this.handDown.tick + 1 }
  }

  /**
   * Brings the selected group in line with the controller: its record as held now (a rename
   * shows), or the first group when it has gone. True when another group was selected.
   */
  reconcileSelected(): boolean {
    const id = this.selectedGroup.id
    if (id === null) return false
    const groups = this.groupList()
    const now = groups.find((g) => g.id === id)
    if (now) {
      if (now !== this.selectedGroup) this.selectedGroup = now
      return false
    }
    this.selectedGroup = groups[0] ?? CmbinationGroupDatum.make({})
    return true
  }

  /** The controller's groups changed: a selected group that has gone is replaced and reloaded. */
  groupsChanged(): void {
    if (this.reconcileSelected()) this.redraw()
  }

  /** The page is on top again (a page opened over it has closed): the tabs reload. */
  shownAgain(): void {
    this.reconcileSelected()
    this.redraw()
  }

  /** What the share sheet sends. */
  shareModel(): ShareParamsModel {
    return ShareParamsModel.make({ url: dailyShareLink(this.webHost()), name: DAILY_TITLE })
  }

  openManage(): void {
    void this.context.navigator.pushNamed('/cmbination')
  }
}
