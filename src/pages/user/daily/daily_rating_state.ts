// The state of the rating changes tab: how many issuers the group follows, how many of them
// moved, and every issuer with its two ratings and the direction each moved yesterday.
import { DailyAPI } from '../../../common/apis/daily'
import { DailyType, type IssuerIntrinsicRatingModelApi } from '../../../common/entitys/daily'
import { DailyTabState, type DailyList, type DailyOperation, type DailySource } from './daily_tab_state'

/** The two summary lines; each count reads 0 until there is data, and when it is absent. */
export function ratingSummaryLines(data: IssuerIntrinsicRatingModelApi | null): [string, string] {
  const count = (n: number | null | undefined) => String(n ?? 0)
  return [
    ` 您共关注了${count(data?.AllFocusIssuerCount)}个主体`,
    `昨日主体QV评级变动 ${count(data?.AllRatingCount)}家,主体隐含变动 ${count(data?.AllIntrinsicRatingCount)}家`,
  ]
}

export type Move = 'up' | 'down' | 'none'

/** The direction of a status: above 0 up, below 0 down; 0 and an absent status none. */
export function moveOf(status: number | null | undefined): Move {
  if (status === null || status === undefined || status === 0) return 'none'
  return status > 0 ? 'up' : 'down'
}

export const RISE_RED = '#E53935'
export const FALL_GREEN = '#43A047'

/** A QV rating that rose is red and one that fell green. */
export function qvMoveColor(move: Move): string | null {
  return move === 'none' ? null : move === 'up' ? RISE_RED : FALL_GREEN
}

/** The implied rating colours the other way: a rise is green and a fall red. */
export function impliedMoveColor(move: Move): string | null {
  return move === 'none' ? null : move === 'up' ? FALL_GREEN : RISE_RED
}

export class _DailyRatingPageState extends DailyTabState {
  readonly ratings: DailyList<IssuerIntrinsicRatingModelApi>

  constructor(
    source: DailySource,
    operation: DailyOperation<IssuerIntrinsicRatingModelApi> = (context, request) =>
      DailyAPI.ratingPageList(context, request),
  ) {
    super(source)
    this.ratings = this.list({ type: DailyType.rating, operation, issuerId: '', flagged: true })
  }
}
