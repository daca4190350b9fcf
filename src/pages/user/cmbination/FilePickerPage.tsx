// "导入自选": issuers for one group, found in an uploaded Excel or text list ("文件导入") or
// by a keyword ("单个查询"); "+" picks one, and leaving the page saves the picks.
import { AddOutline, CheckOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import type { UpdateFileFocusResult } from '../../../common/entitys/focus_group'
import type { CmbinationGroupDatum } from '../../../common/model/common'
import { duSetFontSize, duSetHeight, duSetWidth } from '../../../common/utils/scale'
import { searchTextEdit } from '../../../common/widgets/inputs'
import { PageAppBar, PageScaffold } from '../../../common/widgets/page_app_bar'
import { toastInfo } from '../../../common/widgets/toast'
import type { PageProps } from '../../../routes'
import { _FilePickerPageState, targetGroupOf, TEXTS } from './file_picker_state'
import './cmbination.css'

/**
 * The position is the tab index used by the state and by the two panels below: 0 is the file tab,
 * 1 the search tab.
 */
const TABS = ['文件导入', '单个查询'] as const

/**
 * Null and an empty list differ: null means there is no result to show and draws nothing, while an
 * empty list says that nothing was found. Called as a function from either tab, so its reads
 * belong to that tab's observer.
 */
function _buildSearchList(
  state: _FilePickerPageState,
  list: readonly UpdateFileFocusResult[] | null,
): ReactNode {
  if (list === null) return null
  if (list.length === 0) return <div className="qv-file-picker-none">{TEXTS.none}</div>
  return (
    <div className="qv-file-picker-list">
      {list.map((found, i) => {
        // Picks go by issuer id, so an issuer found by both file and keyword is marked in both
        // lists. A row that is not picked gets undefined instead of false, which leaves the data
        // attribute out altogether.
        const picked = state.isPicked(found.issuerId)
        return (
          <button
            key={`${found.issuerId ?? ''}-${i}`}
            type="button"
            className="qv-file-picker-row"
            data-testid="import-row"
            data-picked={picked || undefined}
            onClick={() => void state._handleAddIssuer(found)}
          >
            <span className="qv-file-picker-row-name" style={{ fontSize: duSetFontSize(14) }}>
              {found.issuerName ?? ''}
            </span>
            {picked ? (
              <CheckOutline fontSize={20} color="#023057" aria-label="已选" />
            ) : (
              <AddOutline fontSize={20} color="#999999" aria-label="添加" />
            )}
          </button>
        )
      })}
    </div>
  )
}

/**
 * Draws the list inside its own observer, so a new file result or a pick redraws this tab.
 */
const FileTab = observer(function FileTab({ state }: { state: _FilePickerPageState }) {
  return (
    <div>
      <div className="qv-file-picker-line">
        <div className="qv-file-picker-rule" style={{ width: duSetWidth(160), fontSize: duSetFontSize(12) }}>
          {TEXTS.rule}
        </div>
        <button
          type="button"
          className="qv-file-picker-button"
          onClick={() => void state._openFileExplorer()}
        >
          选择文件
        </button>
      </div>
      {_buildSearchList(state, state._fileList)}
    </div>
  )
})

/**
 * A form, so that the Enter key in the field searches just as the button does.
 */
const SearchTab = observer(function SearchTab({ state }: { state: _FilePickerPageState }) {
  return (
    <div>
      <form
        className="qv-file-picker-line"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // picks.
          e.preventDefault()
          void state._handleSearch()
        }}
      >
        <div>{searchTextEdit(state.searchController, TEXTS.searchHint)}</div>
        <button
          type="submit"
          className="qv-file-picker-button qv-search-button"
          style={{ height: duSetHeight(40) }}
        >
          查询
        </button>
      </form>
      {_buildSearchList(state, state._searchList)}
    </div>
  )
})

const Tabs = observer(function Tabs({ state }: { state: _FilePickerPageState }) {
  return (
    <div className="qv-file-picker-tabs" role="tablist">
      {TABS.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={state.tabIndex === i}
          className="qv-file-picker-tab"
          style={{ fontSize: duSetFontSize(14) }}
          onClick={() => state.setTab(i)}
        >
          {title}
        </button>
      ))}
    </div>
  )
})

/**
 * The working page for a known group. The back handler of the navigator and the back button of the
 * app bar both lead to _leave, so either way out can save the picks first.
 */
const ImportPage = observer(function ImportPage({ state }: { state: _FilePickerPageState }) {
  const { context } = state
  useEffect(() => {
    const nav = context.navigator
    // Registered before the load starts, so that going back during the load also passes through
    // _leave.
    nav.setBackHandler(context, () => void state._leave())
    void state._loadAllData()
    return () => {
      // Takes the handler off before the state is disposed, so the navigator cannot call into a
      // page that has gone.
      nav.setBackHandler(context, null)
      state.dispose()
    }
  }, [context, state])
  return (
    <PageScaffold
      appBar={
        <div style={{ flex: 'none' }}>
          <PageAppBar context={context} title="导入自选" centerTitle onBack={() => void state._leave()} />
          <Tabs state={state} />
        </div>
      }
    >
      {/* both tabs stay, so each keeps its list and field */}
      <div hidden={state.tabIndex !== 0}>
        <FileTab state={state} />
      </div>
      <div hidden={state.tabIndex !== 1}>
        <SearchTab state={state} />
      </div>
    </PageScaffold>
  )
})

/** Opened for a group that cannot be told: says so and goes back. */
function NoGroup({ context }: Pick<PageProps<undefined>, 'context'>) {
  // The toast is not awaited, so the page goes back at once while the text shows. It pops only if
  // it is mounted and on top, because pop acts on the top route and could otherwise close a
  // different page. The result false tells the opener that nothing was saved.
  useEffect(() => {
    void toastInfo(TEXTS.noArgument)
    const nav = context.navigator
    if (context.mounted && nav.top?.context === context) nav.pop(false)
  }, [context])
  return (
    <PageScaffold appBar={<PageAppBar context={context} title="导入自选" centerTitle />}>{null}</PageScaffold>
  )
}

/** The import page for the group it is given; it closes with whether picks were saved. */
function FilePickerPage({ context, routeArgument }: PageProps<CmbinationGroupDatum | undefined>) {
  // The group is worked out once, on the first render, so a later change of the argument does not
  // switch the target while picks are held. Without a usable group the value is falsy and no
  // import state is built.
  const [state] = useState(() => {
    const group = targetGroupOf(routeArgument)
    return group && new _FilePickerPageState(context, { id: group.id, groupName: group.groupName })
  })
  // Two components instead of one with conditions inside, so that the hooks of ImportPage can rely
  // on a state being there. The choice cannot change while the page is mounted.
  if (!state) return <NoGroup context={context} />
  return <ImportPage state={state} />
}

export default FilePickerPage
