// The labelled cells of a detail panel: half cells two to a line, full cells a line of their own.
import { observer } from 'mobx-react-lite'
import type { CommonListModel } from '../model/rating'
import { duSetFontSize, duSetWidth, screenSize } from '../utils/scale'
import { isFullCell } from './cells'

/** The grid settings each tab gives. */
export interface GridParams {
  /** A half cell's width as a share of the screen width (F). */
  fraction: number
  /** The label's width bounds in design units (Lmin, Lmax). */
  labelMin: number
  labelMax: number
  /** How the cells of a line sit (W): spread edge to edge, or packed from the start. */
  spread: 'between' | 'start'
  /** A font size of the tab's own, in design units. */
  fontSize?: number
}

export interface CellGridProps {
  items: readonly CommonListModel[]
  grid: GridParams
  /** A value colour of the tab's own, by cell position; none keeps the usual colour. */
  colors?: readonly (string | undefined)[]
}

export const CellGrid = observer(function CellGrid({ items, grid, colors }: CellGridProps) {
  const halfWidth = grid.fraction * screenSize().width
  const fontSize = grid.fontSize === undefined ? undefined : duSetFontSize(grid.fontSize)
  return (
    <div
      className="qv-cell-grid"
      style={{ justifyContent: grid.spread === 'between' ? 'space-between' : 'flex-start', fontSize }}
    >
      {items.map((item, i) => {
        const full = isFullCell(item.type)
        return (
          <div
            key={i}
            className="qv-cell"
            data-cell={full ? 'full' : 'half'}
            style={full ? { flexBasis: '100%' } : { width: halfWidth }}
          >
            <span
              className="qv-cell-label"
              style={{
                minWidth: duSetWidth(grid.labelMin),
                maxWidth: duSetWidth(grid.labelMax),
                marginRight: duSetWidth(10),
              }}
            >
              {item.key}
            </span>
            <span
              className="qv-cell-value"
              style={{ textAlign: full ? 'start' : 'right', color: colors?.[i] }}
            >
              {item.val}
            </span>
          </div>
        )
      })}
    </div>
  )
})
