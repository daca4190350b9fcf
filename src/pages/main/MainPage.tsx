// The page behind "/app": the home feed and the user centre as two tabs, an app bar whose title
// is the search entry on the home tab, and the bottom bar. Once its first frame is drawn it
// starts the process-wide work: push and deep links, WeChat, the refresh of the signed-in user
// and the watch-list groups, and the update check.
import { TabBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import searchIcon from '../../assets/images/icons/common/search.png'
import { duSetFontSize } from '../../common/utils/scale'
import { themeAppBar } from '../../common/widgets/app_bar'
import type { PageProps } from '../../routes'
import FirstPage from '../first/FirstPage'
import UserCenter from '../user/UserCenter'
import { _MainPageState } from './main_state'
import './main.css'

export const SEARCH_HINT = '请输入代码、简称、发行人'

function _buildMainAppBarTitle(state: _MainPageState): ReactNode {
  return (
    <button
      type="button"
      className="qv-main-search"
      data-testid="main-search"
      onClick={() => state.openSearch()}
    >
      <img src={searchIcon} alt="" />
      <span>{SEARCH_HINT}</span>
    </button>
  )
}

/** The title of a tab other than the home tab, sized in design units like the rest of the page. */
export const MainTabTitle = observer(function MainTabTitle({ text }: { text: string | undefined }) {
  return (
    <span className="qv-main-title" style={{ fontSize: duSetFontSize(18) }}>
      {text}
    </span>
  )
})

function _buildAppBar(state: _MainPageState): ReactNode {
  const title =
    state.currentIndex === 0 ? (
      _buildMainAppBarTitle(state)
    ) : (
      <MainTabTitle text={state.tabTitles[state.currentIndex]} />
    )
  return themeAppBar(title)
}

/**
 * The two panes side by side, the current one in view. A pane never shown yet is left out of
 * the page's layout and painting (`shown` lacks it): at the start the browser then lays out the
 * home feed alone, not the user centre beside it that nobody sees yet.
 */
function _buildPageView(
  state: _MainPageState,
  context: PageProps['context'],
  shown: ReadonlySet<number>,
): ReactNode {
  const pane = (index: number) => (shown.has(index) ? 'qv-main-pane' : 'qv-main-pane qv-main-pane-unshown')
  return (
    <div className="qv-main-body" data-testid="main-body">
      <div className="qv-main-track" style={{ transform: `translateX(-${state.currentIndex * 50}%)` }}>
        <div
          className={pane(0)}
          aria-hidden={state.currentIndex !== 0 || undefined}
          inert={state.currentIndex !== 0}
        >
          <FirstPage context={context} />
        </div>
        <div
          className={pane(1)}
          aria-hidden={state.currentIndex !== 1 || undefined}
          inert={state.currentIndex !== 1}
        >
          <UserCenter context={context} />
        </div>
      </div>
    </div>
  )
}

function _buildBottomNavigationBar(state: _MainPageState): ReactNode {
  return (
    <TabBar
      className="qv-main-bar"
      safeArea={false}
      activeKey={String(state.currentIndex)}
      onChange={(key) => state._handleNavBarTap(Number(key))}
    >
      {state.bottomBarItems.map((item, i) => (
        <TabBar.Item
          key={String(i)}
          title={item.label}
          icon={(active: boolean) => <img src={active ? item.activeIcon : item.icon} alt="" />}
        />
      ))}
    </TabBar>
  )
}

/** The main tabbed page; it takes no argument. */
const MainPage = observer(function MainPage({ context }: PageProps) {
  const [state] = useState(() => new _MainPageState(context))
  // Once shown, a pane stays drawn: sliding back to it shows it as it was left.
  const [shown] = useState(() => new Set<number>())
  shown.add(state.currentIndex)

  useEffect(() => {
    // Right after the first frame has been drawn.
    const frame = requestAnimationFrame(() => void state.afterFirstFrame())
    return () => {
      cancelAnimationFrame(frame)
      state.dispose()
    }
  }, [state])

  return (
    <div className="qv-main" data-testid="main-page">
      {_buildAppBar(state)}
      {_buildPageView(state, context, shown)}
      {_buildBottomNavigationBar(state)}
    </div>
  )
})

export default MainPage
