// The parts the new-issue and trade cards share: the title row with its accent bar and chevron,
// and rows of three columns (left, centre, right).
import type { ReactNode } from 'react'
import { duSetFontSize, duSetHeight, duSetWidth } from '../../common/utils/scale'
import { Chevron } from '../../common/widgets/chevron'

export const CARD_RED = '#E4393C'

export function CardBox({
  className,
  onTap,
  children,
}: {
  className: string
  onTap: () => void
  children: ReactNode
}) {
  return (
    <div
      className={`qv-trade-card ${className}`}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap()
      }}
      style={{ marginBottom: duSetHeight(10) }}
    >
      {children}
    </div>
  )
}

/** The title row: accent bar, the name (with a second line under it when given), a chevron. */
export function CardTitle({ name, sub, oneLine }: { name: string; sub?: string; oneLine?: boolean }) {
  return (
    <div className="qv-trade-card-title">
      <span className="qv-trade-card-bar" style={{ width: duSetWidth(3) }} />
      <span className="qv-trade-card-head">
        <span
          className={`qv-trade-card-name${oneLine ? ' qv-trade-card-name-line' : ''}`}
          style={{ fontSize: duSetFontSize(15) }}
        >
          {name}
        </span>
        {sub !== undefined && (
          <span className="qv-trade-card-day" style={{ fontSize: duSetFontSize(11) }}>
            {sub}
          </span>
        )}
      </span>
      <Chevron size={duSetFontSize(14)} />
    </div>
  )
}

export interface Column {
  text: string
  color?: string
  field?: string
}

/** Three equal columns: left, centred, right. */
export function CardColumns({
  columns,
  size,
  className,
}: {
  columns: Column[]
  size: number
  className: string
}) {
  return (
    <div className={`qv-trade-card-row ${className}`} style={{ fontSize: duSetFontSize(size) }}>
      {columns.map((c, i) => (
        <span
          key={i}
          data-field={c.field}
          style={{ flex: 1, textAlign: i === 0 ? 'left' : i === 1 ? 'center' : 'right', color: c.color }}
        >
          {c.text}
        </span>
      ))}
    </div>
  )
}
