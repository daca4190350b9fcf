// The tab bar of a detail page over its tab panes. A pane is built the first time its tab is
// selected and then stays, hidden while another is selected, so it keeps what it loaded, its
// open panels and its scroll position. Panes are known by title: when the page's set of tabs
// grows, a tab that was already there stays the same tab. Where the page says so, a sideways
// swipe over the panes moves to the tab beside.
import { observer } from 'mobx-react-lite'
import { useRef, type ReactNode } from 'react'
import { useSideSwipe } from './side_swipe'
import { duSetFontSize } from '../utils/scale'
import { ScrollTabBar } from '../widgets/scroll_tab_bar'
import './tab_pattern.css'

export interface DetailTabItem {
  title: string
  /** The tab's content; called while the tab is built and on every redraw after. */
  render: () => ReactNode
}

export interface DetailTabViewProps {
  tabs: readonly DetailTabItem[]
  selected: number
  onSelect: (index: number) => void
  /** Shown between the bar and the panes, whichever tab is selected. */
  between?: ReactNode
  /** Whether a sideways swipe over the panes changes the tab. */
  swipeable?: boolean
}

export const DetailTabView = observer(function DetailTabView({
  tabs,
  selected,
  onSelect,
  between,
  swipeable = false,
}: DetailTabViewProps) {
  const built = useRef(new Set<string>())
  const panes = useRef<HTMLDivElement>(null)
  useSideSwipe(
    panes,
    swipeable
      ? (step) => {
          const next = selected + step
          if (next >= 0 && next < tabs.length) onSelect(next)
        }
      : null,
  )
  const current = tabs[selected]?.title
  if (current !== undefined) built.current.add(current)
  return (
    <div className="qv-detail-tab-view" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScrollTabBar
        titles={tabs.map((tab) => tab.title)}
        selected={selected}
        onSelect={onSelect}
        className="qv-detail-tabs"
        tabClassName="qv-detail-tab"
        tabStyle={{ fontSize: duSetFontSize(14) }}
      />
      {between}
      <div ref={panes} className="qv-detail-panes">
        {tabs.map((tab) =>
          built.current.has(tab.title) ? (
            <div
              key={tab.title}
              className="qv-detail-pane"
              role="tabpanel"
              aria-label={tab.title}
              data-tab={tab.title}
              data-hidden={tab.title === current ? undefined : ''}
              inert={tab.title !== current}
            >
              {tab.render()}
            </div>
          ) : null,
        )}
      </div>
    </div>
  )
})
