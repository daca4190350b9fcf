// The rating changes tab: two summary lines over the table of followed issuers with their QV
// rating (an arrow for its move) and their implied rating (the change, coloured).
import { observer } from 'mobx-react-lite'
import type { IssuerIntrinsicRatingDatum } from '../../../common/entitys/daily'
import { duSetHeight } from '../../../common/utils/scale'
import {
  _DailyRatingPageState,
  impliedMoveColor,
  moveOf,
  qvMoveColor,
  ratingSummaryLines,
  type Move,
} from './daily_rating_state'
import { DailyListArea, DailyTable, type DailyColumn } from './DailyTab'
import './daily_tabs.css'

/** An arrow 16 units high pointing the way the rating moved. */
function MoveArrow({ move }: { move: Exclude<Move, 'none'> }) {
  // The path points up in a fixed 24 by 24 box, so only the width and height follow the screen
  // scale. For 'down' the same path is turned by 180 degrees, which keeps a single drawing for
  // both moves.
  const size = duSetHeight(16)
  return (
    <svg
      role="img"
      aria-label={move === 'up' ? '上升' : '下降'}
      data-move={move}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={qvMoveColor(move) ?? undefined}
      style={{ transform: move === 'down' ? 'rotate(180deg)' : undefined }}
    >
      <path d="M11 20V7.83l-5.59 5.59L4 12l8-8 8 8-1.41 1.41L13 7.83V20h-2z" />
    </svg>
  )
}

/**
 * The text and the arrow are independent: a missing rating leaves the text blank, but a status
 * that counts as a move still draws its arrow. Ruling out 'none' is also what lets the move fit
 * MoveArrow's type.
 */
function qvRatingCell(record: IssuerIntrinsicRatingDatum) {
  const move = moveOf(record.QVRatingStatus)
  return (
    <span className="qv-daily-rating-cell">
      {record.QVRating ?? ''}
      {move !== 'none' && <MoveArrow move={move} />}
    </span>
  )
}

/**
 * The rating keeps the normal text colour and only the change beside it is coloured. When the
 * status maps to 'none' the change is left out, even if the record carries a text for it.
 */
function impliedCell(record: IssuerIntrinsicRatingDatum) {
  const move = moveOf(record.IntrinsicRatingStatus)
  return (
    <span className="qv-daily-rating-cell">
      {record.IntrinsicRating ?? ''}
      {move !== 'none' && (
        <span data-move={move} style={{ color: impliedMoveColor(move) ?? undefined }}>
          {record.IntrinsicRatingChange ?? ''}
        </span>
      )}
    </span>
  )
}

/**
 * DailyTable uses the titles as React keys for header and cells, so they must differ from one
 * another. The array order is the column order.
 */
export const RATING_COLUMNS: readonly DailyColumn<IssuerIntrinsicRatingDatum>[] = [
  { title: '关注主体', value: (r) => r.IssuerName },
  { title: 'QV评级', value: qvRatingCell },
  { title: 'QV隐含', value: impliedCell },
]

/**
 * Both lines come from the same data as the table. That data is null until the first answer, so
 * ratingSummaryLines has to accept null and still return two lines, in this order.
 */
function _buildHeader(state: _DailyRatingPageState) {
  const [watched, moved] = ratingSummaryLines(state.ratings.data)
  return (
    <div className="qv-daily-lines" data-testid="daily-rating-summary">
      <div>{watched}</div>
      <div>{moved}</div>
    </div>
  )
}

export const DailyRatingPage = observer(function DailyRatingPage({
  state,
}: {
  state: _DailyRatingPageState
}) {
  // The summary stands outside DailyListArea, so it stays visible while the table is loading, has
  // failed or is empty.
  return (
    <div className="qv-daily-tab" data-testid="daily-rating">
      {_buildHeader(state)}
      <DailyListArea list={state.ratings} isEmpty={(d) => d.IssuerIntrinsicRatingForApiList.length === 0}>
        {(d) => <DailyTable columns={RATING_COLUMNS} rows={d.IssuerIntrinsicRatingForApiList} />}
      </DailyListArea>
    </div>
  )
})
