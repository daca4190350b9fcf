/*
 * Registers one GET route that answers eight kinds of digest, chosen by `type`. The handler
 * compares the user name, turns `groupId` into a list of issuer ids and passes that list to the
 * matching digest function. Its answers and refusals both go through `v1Body`, so clients read one
 * envelope in either case. The groups are only read here.
 */
import { stringify } from 'lossless-json'
import { V1_SUCCESS, type FixtureApi, type FixtureRequest, type FixtureResponse } from '../core'
import * as digest from '../data/daily'
import { groupStore } from '../data/groups'
import { originOf } from '../data/wire'
import { checked, intParam, textParam } from '../params'

// The daily digest of the signed-in user. The data belongs to the account of the bearer token:
// a `userUid` that is not that account's user name is refused, whatever the group asked for.

export const PATH = '/V1/QueryPositionPushDayByuserUid'

/**
 * These travel in the body and need not mirror the HTTP status: an unknown group is sent as HTTP
 * 400 with code 40400.
 */
export const CODE_BAD_REQUEST = 40000
export const CODE_FORBIDDEN = 40300
export const CODE_NOT_FOUND = 40400

/** A version-one answer, written with reals as the server writes them. */
function v1Body(
  status: number,
  code: number,
  data: unknown,
  message: string,
  total: number,
): FixtureResponse {
  const body = stringify({ Code: code, Data: data, Message: message, Total: total }) ?? 'null'
  return { status, body, contentType: 'application/json; charset=utf-8' }
}

/** A version-one refusal: `Code` other than success, no `Data`. */
export function refuse(status: number, code: number, message: string): FixtureResponse {
  return v1Body(status, code, null, message, 0)
}

/** A version-one success whose `Total` counts the rows it holds. */
export function v1Answer(data: unknown, total: number): FixtureResponse {
  return v1Body(200, V1_SUCCESS, data, 'success', total)
}

export function register(api: FixtureApi): void {
  const groups = groupStore(api)

  // `req.user!` depends on the route being registered with `auth: true`.
  const handler = (req: FixtureRequest): FixtureResponse => {
    const user = req.user!
    const userUid = textParam(req, 'userUid')
    if (userUid !== user.userName) return refuse(403, CODE_FORBIDDEN, '无权查看其他用户的日报')
    const groupId = intParam(req, 'groupId') ?? 0
    const type = intParam(req, 'type')
    let ids: string[]
    // Group 0, also the value for a missing `groupId`, stands for the user's followed issuers as a
    // whole rather than for a stored group.
    if (groupId === 0) ids = groups().followedIssuerIds(user.id)
    else {
      // Group ids are stored as text, hence `String`. The search is bound to the user's id, so a
      // group it does not find for this user is refused as nonexistent.
      const group = groups().findGroup(user.id, String(groupId))
      if (!group) return refuse(400, CODE_NOT_FOUND, '关注分组不存在')
      ids = group.members.map((m) => m.issuerId)
    }
    const issuerId = textParam(req, 'issuerId') ?? ''
    switch (type) {
      case 1: {
        // Only type 1 looks at `issuerId`. With it, `Data` is a bare list of rows; without it, an
        // object that carries its own count.
        if (issuerId !== '') {
          const rows = digest.issuerTradesDigest(ids, issuerId)
          return v1Answer(rows, rows.length)
        }
        const data = digest.tradesDigest(ids)
        return v1Answer(data, data.AllTradedCount)
      }
      case 2: {
        const data = digest.publicOpinionDigest(ids)
        return v1Answer(data, data.AllPublicOpinionsCount)
      }
      case 3: {
        const data = digest.reportDigest(ids)
        return v1Answer(data, data.AllInvestigationReportCount)
      }
      case 4: {
        const data = digest.ratingDigest(ids)
        return v1Answer(data, data.IssuerIntrinsicRatingForApiList.length)
      }
      case 5: {
        const data = digest.announcementDigest(ids, originOf(req))
        return v1Answer(data, data.AnnouncementForList.length)
      }
      case 6: {
        const data = digest.issueResultDigest(ids)
        return v1Answer(data, data.IssuerResultForApilLst.length)
      }
      case 7: {
        const data = digest.newBondDigest(ids)
        return v1Answer(data, data.NewBondForApiList.length)
      }
      case 8: {
        const data = digest.maturityDigest(ids)
        return v1Answer(data, data.ExpireBondForApiList.length)
      }
      // A missing `type` is null and lands here too, but only after the group lookup, so an
      // unknown group is reported first.
      default:
        return refuse(400, CODE_BAD_REQUEST, '不支持的日报类型')
    }
  }

  api.route(
    'GET',
    PATH,
    checked(handler, (m) => refuse(400, CODE_BAD_REQUEST, m)),
    { auth: true },
  )
}
