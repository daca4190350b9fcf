// What every digest request carries: the signed-in user, the group as a number (0 for the
// default watch list), the list's type code and, for some lists, an issuer id.
import { DailyBaseRequestEntitys } from '../../../common/entitys/daily'
import { log } from '../../../common/utils/log'

const DECIMAL = /^\d+$/

/**
 * The group id as the server wants it: the decimal text read as an integer; 0 (the default
 * watch list) without a group, and for an id that is no decimal integer.
 */
export function dailyGroupId(id: string | null | undefined): number {
  if (id === null || id === undefined || id === '') return 0
  const n = DECIMAL.test(id) ? Number(id) : NaN
  if (Number.isSafeInteger(n)) return n
  log('daily.group-id-not-decimal', id.length)
  return 0
}

/** One digest request; `issuerTop` and `top` are never set. */
export function dailyRequest(
  userUid: string | null,
  groupId: string | null,
  type: number,
  issuerId: string | null,
): DailyBaseRequestEntitys {
  return DailyBaseRequestEntitys.make({ userUid, groupId: dailyGroupId(groupId), type, issuerId })
}
