// The daily digest of one watch-list group: the group chooser and the way to the watch-list
// page, the share button, and five digest tabs that each load when first shown. Every tab
// reloads when a group is picked (the same one too) and when the page is on top again.
import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { FocusController } from '../../../common/controllers/focus'
import { findController, isControllerRegistered } from '../../../common/controllers/registry'
import type { CmbinationGroupDatum } from '../../../common/model/common'
import { showBottomSheet } from '../../../common/widgets/bottom_sheet'
import { PageAppBar, PageScaffold, ShareAction } from '../../../common/widgets/page_app_bar'
import { CustomShareView } from '../../../common/widgets/share_sheet'
import type { PageProps } from '../../../routes'
import { DetailTabView } from '../../../common/tabs/DetailTabView'
import { _DailyDealPageState } from './daily_deal_state'
import { _DailyPageState, DAILY_TAB_TITLES, DAILY_TITLE, MANAGE_TEXT } from './daily_page_state'
import { DailyDealPage } from './DailyDealPage'
import { defineDailyTab, type DailyTabDefinition } from './DailyTab'
import { _DailyAnnouncementPageState } from './daily_announcement_state'
import { _DailyIssuanceAndMaturityPageState } from './daily_issuance_state'
import { _DailyRatingPageState } from './daily_rating_state'
import { _DailyResearchPageState } from './daily_research_state'
import { DailyAnnouncementPage } from './DailyAnnouncementPage'
import { DailyIssuanceAndMaturityPage } from './DailyIssuanceAndMaturityPage'
import { DailyRatingPage } from './DailyRatingPage'
import { DailyResearchPage } from './DailyResearchPage'
import './daily.css'

/**
 * Titles are matched by position, so DAILY_TAB_TITLES has to keep the order deal, research,
 * rating, issuance, announcement. A swap there would put a title over another tab's content
 * without a type error.
 */
const [dealTitle, researchTitle, ratingTitle, issuanceTitle, announcementTitle] = DAILY_TAB_TITLES

/** The five tabs, in order. */
export const DAILY_TABS: readonly DailyTabDefinition[] = [
  defineDailyTab(dealTitle, (source) => new _DailyDealPageState(source), DailyDealPage),
  defineDailyTab(researchTitle, (source) => new _DailyResearchPageState(source), DailyResearchPage),
  defineDailyTab(ratingTitle, (source) => new _DailyRatingPageState(source), DailyRatingPage),
  defineDailyTab(
    issuanceTitle,
    (source) => new _DailyIssuanceAndMaturityPageState(source),
    DailyIssuanceAndMaturityPage,
  ),
  defineDailyTab(
    announcementTitle,
    (source) => new _DailyAnnouncementPageState(source),
    DailyAnnouncementPage,
  ),
]

/** The groups sheet: one row per group, in the controller's order. */
function _buildGroupList(
  groups: readonly CmbinationGroupDatum[],
  pick: (group: CmbinationGroupDatum) => void,
) {
  // The key is the group's id, or its place when the id is missing: a third group without an id
  // gets "#2". A group without a name still gets a row that can be picked, only with no text.
  return (
    <div className="qv-daily-groups">
      {groups.map((group, i) => (
        <button
          key={group.id ?? `#${i}`}
          type="button"
          className="qv-daily-group"
          onClick={() => pick(group)}
        >
          {group.groupName ?? ''}
        </button>
      ))}
    </div>
  )
}

function openGroupSheet(state: _DailyPageState): void {
  // The selection is reconciled before the list is read, so the chip and the rows start from the
  // same state. The page is redrawn only when reconcileSelected() returns true.
  if (state.reconcileSelected()) state.redraw()
  const groups = state.groupList()
  void showBottomSheet(
    (close) =>
      _buildGroupList(groups, (group) => {
        // The pick is applied first and the sheet closed after it. Nothing here compares the group
        // with the current one, so a repeated pick goes through pickGroup as well.
        state.pickGroup(group)
        close()
      }),
    { context: state.context, testId: 'daily-group-sheet' },
  )
}

/**
 * An observer of its own: chipText is read in this render and not in that of DailyTabs, so MobX
 * ties changes of the text to the header alone.
 */
const DailyHeader = observer(function DailyHeader({ state }: { state: _DailyPageState }) {
  return (
    <div className="qv-daily-header">
      <button
        type="button"
        className="qv-daily-header-item qv-daily-chip"
        data-testid="daily-group-chip"
        onClick={() => openGroupSheet(state)}
      >
        {state.chipText}
      </button>
      <button type="button" className="qv-daily-header-item" onClick={() => state.openManage()}>
        {MANAGE_TEXT}
      </button>
    </div>
  )
})

const DailyTabs = observer(function DailyTabs({ state }: { state: _DailyPageState }) {
  // Read here, during the observer's render, because MobX does not track reads made later inside
  // the render callbacks below. The hosts compare the object by identity: going from { groupId:
  // '1', tick: 4 } to { groupId: '1', tick: 5 } runs their effect again although the group is the
  // same.
  const handDown = state.handDown
  return (
    <DetailTabView
      tabs={DAILY_TABS.map(({ title, Host }) => ({
        title,
        // Each tab gets the same source and hand-down. A host makes its state when it mounts, so a
        // tab that DetailTabView has not yet rendered has no state and asks for nothing; once
        // mounted, it starts from the hand-down current at that time.
        render: () => <Host source={state.source} handDown={handDown} />,
      }))}
      selected={state.selectedTab}
      onSelect={(i) => state.selectTab(i)}
      between={_buildHeader(state)}
      swipeable
    />
  )
})

function _buildHeader(state: _DailyPageState) {
  return <DailyHeader state={state} />
}

function _buildTabbar(state: _DailyPageState) {
  return <DailyTabs state={state} />
}

const DailyPage = observer(function DailyPage({ context }: PageProps) {
  // The initialiser gives the page one state for as long as it is mounted, and loading starts
  // before the first render returns. The state keeps the context it was made with.
  const [state] = useState(() => {
    const s = new _DailyPageState(context)
    s._loadAllData()
    return s
  })

  useEffect(() => {
    const nav = context.navigator
    // A MobX reaction does not fire for the value it finds at setup, only when the boolean
    // changes. Opening a page above this one gives true to false and does nothing; coming back
    // gives false to true and calls shownAgain(), provided the page is still mounted.
    const onTop = reaction(
      () => nav.top?.context === context,
      (top, wasTop) => {
        if (top && !wasTop && context.mounted) state.shownAgain()
      },
    )
    // The controller is looked up only if it is registered, which is checked when the effect runs.
    // Without it there is no second reaction, hence the optional call in the cleanup.
    const groups = isControllerRegistered(FocusController)
      ? reaction(
          () => findController(FocusController).version,
          () => state.groupsChanged(),
        )
      : null
    // MobX reactions live outside React, so both must be disposed by hand. Otherwise they would go
    // on calling the state after the page has gone.
    return () => {
      onTop()
      groups?.()
    }
  }, [context, state])

  // shareModel() is called on the tap and not while rendering, so what is shared matches the state
  // at that moment.
  return (
    <PageScaffold
      background="#F6F6F6"
      appBar={
        <PageAppBar
          context={context}
          title={DAILY_TITLE}
          centerTitle
          actions={
            <ShareAction onTap={() => void CustomShareView.showControlView(context, state.shareModel())} />
          }
        />
      }
    >
      {_buildTabbar(state)}
    </PageScaffold>
  )
})

export default DailyPage
