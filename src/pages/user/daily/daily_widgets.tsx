// Pieces the card and sub-tab tabs of the digest share: the bar of sub-tab segments and the
// card of one record (its title over a line with the issuer and a small grey tag).
import type { ReactNode } from 'react'
import { duSetFontSize, duSetHeight, duSetWidth } from '../../../common/utils/scale'

/** The app's dark blue, and the orange of a record's label. */
export const DAILY_NAVY = '#023057'
export const DAILY_ORANGE = '#FFAB40'

/** Equal segments, the selected one filled with `color`; a tap only selects. */
export function SegmentBar({
  titles,
  selected,
  color,
  onSelect,
}: {
  titles: readonly string[]
  selected: number
  color: string
  onSelect: (index: number) => void
}) {
  return (
    <div className="qv-daily-segments" role="tablist">
      {titles.map((title, i) => {
        const on = i === selected
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={on}
            className="qv-daily-segment"
            style={{
              borderColor: color,
              background: on ? color : '#FFFFFF',
              color: on ? '#FFFFFF' : '#000000',
              fontSize: duSetFontSize(15),
            }}
            onClick={() => onSelect(i)}
          >
            {title}
          </button>
        )
      })}
    </div>
  )
}

/** The small grey tag of a card's second line. */
export function DailyTag({ children }: { children: ReactNode }) {
  return (
    <span
      className="qv-daily-tag"
      style={{ marginLeft: duSetWidth(4), paddingLeft: duSetWidth(4), paddingRight: duSetWidth(4) }}
    >
      {children}
    </span>
  )
}

/** One record as a card; without `onTap` it opens nothing. */
export function DailyCard({
  title,
  align = 'left',
  onTap,
  children,
}: {
  title: string | null
  align?: 'left' | 'start'
  onTap?: () => void
  children: ReactNode
}) {
  const body = (
    <>
      <div className="qv-daily-card-title" style={{ textAlign: align, marginBottom: duSetHeight(5) }}>
        {title ?? ''}
      </div>
      <div className="qv-daily-card-line">{children}</div>
    </>
  )
  const style = { marginBottom: duSetHeight(8) }
  return onTap ? (
    <button type="button" className="qv-daily-card" style={style} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="qv-daily-card" style={style}>
      {body}
    </div>
  )
}
