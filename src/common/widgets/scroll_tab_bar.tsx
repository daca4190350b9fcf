// A row of tab buttons on the app colour that scrolls sideways when the titles do not fit. The
// caller names the bar's and the tabs' classes, which draw them.
import { useEffect, useRef, type CSSProperties } from 'react'
import { AppColors } from '../values/colors'
import './scroll_tab_bar.css'

export interface ScrollTabBarProps {
  titles: readonly string[]
  selected: number
  onSelect: (index: number) => void
  className: string
  tabClassName: string
  tabStyle?: CSSProperties
  /** Set, each title sits in a span of this class (for a mark drawn round the title alone). */
  labelClassName?: string
}

export function ScrollTabBar({
  titles,
  selected,
  onSelect,
  className,
  tabClassName,
  tabStyle,
  labelClassName,
}: ScrollTabBarProps) {
  const bar = useRef<HTMLDivElement>(null)

  // Keep the selected tab in view, also when the selection moved without a tap on the bar.
  useEffect(() => {
    const tab = bar.current?.children[selected] as HTMLElement | undefined
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' })
  }, [selected])

  return (
    <div
      ref={bar}
      className={`qv-scroll-tabs ${className}`}
      role="tablist"
      style={{ background: AppColors.navy }}
    >
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`qv-scroll-tab ${tabClassName}`}
          onClick={() => onSelect(i)}
          style={tabStyle}
        >
          {labelClassName === undefined ? title : <span className={labelClassName}>{title}</span>}
        </button>
      ))}
    </div>
  )
}
