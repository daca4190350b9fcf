// "我的关注": the user's watch-list groups as tabs, the issuers of the group listed, and the
// operations on the groups behind "操作".
import { Button, Dialog } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import type { CmbinationDatum } from '../../../common/model/common'
import type { BuildContext } from '../../../common/utils/context'
import { duSetFontSize, duSetHeight } from '../../../common/utils/scale'
import { showBottomSheet } from '../../../common/widgets/bottom_sheet'
import { btnFlatButtonWidget } from '../../../common/widgets/buttons'
import { FailureView, LoadingView } from '../../../common/widgets/load_states'
import { PageAppBar, PageScaffold } from '../../../common/widgets/page_app_bar'
import type { PageProps } from '../../../routes'
import { _CmbinationPageState, filterGroupName, TEXTS, type NameMode } from './cmbination_state'
import { MemberList } from './member_list'
import './cmbination.css'

const ORANGE = '#FF9800'
const GREEN = '#4CAF50'

/**
 * The bare read of revision makes this observer draw again when it changes, including changes that
 * leave the selected index as it was.
 */
const GroupTabs = observer(function GroupTabs({ state }: { state: _CmbinationPageState }) {
  void state.revision
  const selected = state.selectedIndex
  const strip = useRef<HTMLDivElement | null>(null)
  // Runs after the new tabs are in the document, so the selected one can be found. The revision is
  // a dependency because the index alone can miss a change: deleting the first of several groups
  // leaves index 0 selected with another tab under it.
  useEffect(() => {
    const tab = strip.current?.querySelector<HTMLElement>('[aria-selected="true"]')
    // With "nearest" a tab already in view does not move. The optional call covers environments
    // without scrollIntoView.
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' })
  }, [selected, state.revision])
  return (
    <div ref={strip} className="qv-cmbination-tabs" role="tablist">
      {state._groupList.map((group, i) => (
        <button
          key={`${group.id ?? ''}-${i}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="qv-cmbination-tab"
          onClick={() => state._changeShowList(i)}
          style={{ fontSize: duSetFontSize(14) }}
        >
          {group.groupName ?? ''}
        </button>
      ))}
    </div>
  )
})

/**
 * An observer of its own, because the dialog that holds it is drawn outside the page's tree and
 * would not follow the page's renders. The filter runs on every change, so a dropped character
 * never reaches the controller: "a#(b)" is kept as "ab".
 */
const NameField = observer(function NameField({ state }: { state: _CmbinationPageState }) {
  return (
    <input
      className="qv-cmbination-name-field"
      aria-label="组合名称"
      autoFocus
      value={state.nameController.text}
      placeholder={TEXTS.nameHint}
      onChange={(e) => state.nameController.setText(filterGroupName(e.target.value))}
    />
  )
})

type DialogProps = Parameters<typeof Dialog.show>[0]

/** The dialogs of the page; a tap beside one does not close it, and they all go with the page. */
class PageDialogs {
  /**
   * Handles of the dialogs still showing, kept so that closeAll can reach them; each takes itself
   * out once it has closed.
   */
  private readonly open = new Set<{ close(): void }>()

  constructor(private readonly state: _CmbinationPageState) {}

  /**
   * The dialog's buttons need a close function before Dialog.show has returned the handle. So
   * close looks the handle up when it is called, and does nothing while that is still null.
   */
  private show(build: (close: () => void) => DialogProps): void {
    let handler: { close(): void } | null = null
    const close = () => handler?.close()
    // The two settings after the spread win over whatever build returns, so a caller cannot turn
    // mask closing on or lose the clean-up.
    const shown = Dialog.show({
      ...build(close),
      closeOnMaskClick: false,
      // Refers to the constant being assigned here, which works because the callback runs after
      // show has returned.
      afterClose: () => this.open.delete(shown),
    })
    handler = shown
    this.open.add(shown)
  }

  /** The group-name dialog: 0 adds a group, 1 renames the listed one. */
  name(mode: NameMode): void {
    const state = this.state
    // Must come before the dialog is shown, so that the field's first render already has the text
    // for this mode.
    state.prepareNameField(mode)
    // The OK button closes the dialog only if confirmName answers true; on false, as for a blank
    // name, the dialog stays open with the typed text.
    this.show((close) => ({
      title: '组合名称',
      content: <NameField state={state} />,
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: close },
          { key: 'ok', text: '确定', onClick: () => void (state.confirmName(mode) && close()) },
        ],
      ],
    }))
  }

  delete(): void {
    this.show((close) => ({
      title: '是否删除当前组合',
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: close },
          {
            key: 'ok',
            text: '确定',
            // Closes first, so the question does not stay up, and cannot be confirmed again, while
            // the deletion is under way.
            onClick: () => {
              close()
              void this.state._deleteCmbin()
            },
          },
        ],
      ],
    }))
  }

  /**
   * Loops over a copy, since closing a dialog leads to its removal from the set. A removal that
   * comes after the clear finds nothing and does no harm.
   */
  closeAll(): void {
    for (const handler of [...this.open]) handler.close()
    this.open.clear()
  }
}

/**
 * Shows the group operations in a sheet. A tap records the action and closes the sheet, and the
 * action runs when the sheet's promise resolves; without that order a dialog or route would open
 * while the sheet was still on its way out.
 */
function _openModalBottomSheet(state: _CmbinationPageState, dialogs: PageDialogs): void {
  const entries: [string, () => void][] = [
    ['删除组合', () => dialogs.delete()],
    ['组合更名', () => dialogs.name(1)],
    ['新增组合', () => dialogs.name(0)],
    ['导入自选', () => void state.openImport()],
    ['取消', () => {}],
  ]
  // an entry acts once the sheet has gone, its history entry with it
  let chosen: (() => void) | null = null
  void showBottomSheet(
    (close) => (
      <div className="qv-cmbination-sheet" style={{ height: 300 }}>
        {entries.map(([label, action]) => (
          <button
            key={label}
            type="button"
            className="qv-button qv-cmbination-sheet-entry"
            style={{ fontSize: duSetFontSize(15) }}
            onClick={() => {
              chosen = action
              close()
            }}
          >
            {label}
          </button>
        ))}
      </div>
    ),
    { context: state.context, testId: 'cmbination-sheet' },
  ).then(() => {
    // The page may have gone while the sheet was closing, hence the check. A sheet closed without
    // a choice leaves chosen null, and the cancel entry runs an empty function.
    if (state.context.mounted) chosen?.()
  })
}

/**
 * A member without an issuer id has no details to open, so the tap does nothing.
 */
function openIssuer(context: BuildContext, member: CmbinationDatum): void {
  if (member.issuerId) void context.navigator.pushNamed('/maindetails', member.issuerId)
}

/**
 * Picks one view in a fixed order: nothing before the first load has ended, then, with no groups,
 * loading, failure or the button for a first group, and otherwise the listed group. Loading and
 * failure matter only without groups, so a failed reload does not take the lists off the screen.
 */
const Body = observer(function Body({
  state,
  dialogs,
  loaded,
}: {
  state: _CmbinationPageState
  dialogs: PageDialogs
  loaded: boolean
}) {
  void state.revision
  if (!loaded) return null
  if (state._groupList.length === 0) {
    if (state.loadingGroups) return <LoadingView />
    if (state.loadFailure !== null)
      return <FailureView message={state.loadFailure} onRetry={() => void state.retryLoad()} />
    return (
      <div className="qv-cmbination-none">
        <Button fill="outline" onClick={() => dialogs.name(0)}>
          新增分组
        </Button>
      </div>
    )
  }
  let members: ReactNode
  if (state._showList.length === 0) {
    members = (
      <div className="qv-cmbination-empty" style={{ fontSize: duSetFontSize(14) }}>
        {TEXTS.empty}
      </div>
    )
  } else {
    // MemberList gets a copy, so it cannot change the state's list directly; swipes and drags come
    // back through the callbacks, which edit the state.
    members = (
      <div className="qv-cmbination-members">
        <MemberList
          members={[...state._showList]}
          onTap={(m) => openIssuer(state.context, m)}
          onDismissed={(m) => state.removeMember(m)}
          onMoved={(from, to) => state._updateMyItems(from, to)}
        />
      </div>
    )
  }
  // The action bar is drawn for an empty group too, as that is where importing, renaming or
  // deleting is still needed.
  return (
    <div className="qv-cmbination-column">
      {members}
      <div className="qv-cmbination-actions" style={{ height: duSetHeight(42) }}>
        <div>
          {btnFlatButtonWidget(() => _openModalBottomSheet(state, dialogs), '操作', { gbColor: ORANGE })}
        </div>
        <div>{btnFlatButtonWidget(() => void state._saveSubmit(), '保存', { gbColor: GREEN })}</div>
      </div>
    </div>
  )
})

/** The watch-list page; it takes no argument. */
const CmbinationPage = observer(function CmbinationPage({ context }: PageProps<undefined>) {
  // State and dialogs are made once per mounted page, the dialogs around that same state, so both
  // the sheet and the body work on one set of edits.
  const [state] = useState(() => new _CmbinationPageState(context))
  const [dialogs] = useState(() => new PageDialogs(state))
  const [loaded, setLoaded] = useState(false)
  useEffect(() => {
    // Set in finally, so the body also appears after a failed load and can show the failure. Until
    // then it stays blank instead of briefly offering a first group to a user who has some.
    void state._loadAllData().finally(() => setLoaded(true))
    // Leaving drops the edits held by the state and closes open dialogs, which are not part of the
    // page's tree and would otherwise outlive it.
    return () => {
      state.dispose()
      dialogs.closeAll()
    }
  }, [state, dialogs])

  return (
    <PageScaffold
      appBar={
        <div className="qv-cmbination-head">
          <PageAppBar context={context} title="我的关注" centerTitle />
          <GroupTabs state={state} />
        </div>
      }
    >
      <Body state={state} dialogs={dialogs} loaded={loaded} />
    </PageScaffold>
  )
})

export default CmbinationPage
