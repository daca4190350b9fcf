// The one-line summaries of the issuer tabs' panels: a bond's name followed by optional parts,
// some of them red (yields). Each tab states its parts as data, so the rules are testable
// without rendering.
import { numText } from '../../common/entitys/json'
import { duSetFontSize, duSetWidth } from '../../common/utils/scale'
import './main_details.css'

/** The red of yields in summary lines and of negative deviations in cells. */
export const RED = '#EB1212'

export interface SummaryPart {
  text: string
  red?: boolean
}

/** Whether a value counts as sent: absent and the empty text do not. */
export function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined && (value as unknown) !== ''
}

/** A number's text as the server wrote it (a declared real keeps ".0"). */
export function numberText(value: number): string {
  return numText(value) ?? ''
}

export function SummaryLine({ parts, badge }: { parts: readonly SummaryPart[]; badge?: string }) {
  return (
    <span className="qv-summary-line">
      {parts.map((part, i) => (
        <span key={i} className={part.red ? 'qv-red' : undefined} data-red={part.red ? '' : undefined}>
          {part.text}
        </span>
      ))}
      {badge === undefined ? null : (
        <span
          className="qv-summary-badge"
          style={{
            width: duSetWidth(16),
            height: duSetWidth(16),
            marginLeft: duSetWidth(5),
            fontSize: duSetFontSize(10),
          }}
        >
          {badge}
        </span>
      )}
    </span>
  )
}
