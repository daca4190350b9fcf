import { V1_SUCCESS, type FixtureApi, type FixtureRequest, type FixtureResponse } from '../core'
import * as digest from '../data/daily'
import { groupStore } from '../data/groups'
import { checked, intParam, textParam } from '../params'

// The daily digest of the signed-in user. The data belongs to the account of the bearer token:
// a `userUid` that is not that account's user name is refused, whatever the group asked for.

export const PATH = '/V1/QueryPositionPushDayByuserUid'

export const CODE_BAD_REQUEST = 40000
export const CODE_FORBIDDEN = 40300
export const CODE_NOT_FOUND = 40400

/** A version-one refusal: `Code` other than success, no `Data`. */
export function refuse(status: number, code: number, message: string): FixtureResponse {
  return { status, json: { Code: code, Data: null, Message: message, Total: 0 } }
}

/** A version-one answer whose `Total` counts the rows of the list it holds. */
function answer(data: unknown, total: number): FixtureResponse {
  return { status: 200, json: { Code: V1_SUCCESS, Data: data, Message: 'success', Total: total } }
}

/** Where the fixture that answers this request serves its documents. */
export function originOf(req: FixtureRequest): string {
  const host = req.headers.host ?? '127.0.0.1'
  return `http://${host}`
}

export function register(api: FixtureApi): void {
  const groups = groupStore(api)

  const handler = (req: FixtureRequest): FixtureResponse => {
    const user = req.user!
    const userUid = textParam(req, 'userUid')
    if (userUid !== user.userName) return refuse(403, CODE_FORBIDDEN, '无权查看其他用户的日报')
    const groupId = intParam(req, 'groupId') ?? 0
    const type = intParam(req, 'type')
    let ids: string[]
    if (groupId === 0) ids = groups().followedIssuerIds(user.id)
    else {
      const group = groups().findGroup(user.id, String(groupId))
      if (!group) return refuse(400, CODE_NOT_FOUND, '关注分组不存在')
      ids = group.members.map((m) => m.issuerId)
    }
    const issuerId = textParam(req, 'issuerId') ?? ''
    switch (type) {
      case 1: {
        if (issuerId !== '') {
          const rows = digest.issuerTradesDigest(ids, issuerId)
          return answer(rows, rows.length)
        }
        const data = digest.tradesDigest(ids)
        return answer(data, data.AllTradedCount)
      }
      case 2: {
        const data = digest.publicOpinionDigest(ids)
        return answer(data, data.AllPublicOpinionsCount)
      }
      case 3: {
        const data = digest.reportDigest(ids)
        return answer(data, data.AllInvestigationReportCount)
      }
      case 4: {
        const data = digest.ratingDigest(ids)
        return answer(data, data.IssuerIntrinsicRatingForApiList.length)
      }
      case 5: {
        const data = digest.announcementDigest(ids, originOf(req))
        return answer(data, data.AnnouncementForList.length)
      }
      case 6: {
        const data = digest.issueResultDigest(ids)
        return answer(data, data.IssuerResultForApilLst.length)
      }
      case 7: {
        const data = digest.newBondDigest(ids)
        return answer(data, data.NewBondForApiList.length)
      }
      case 8: {
        const data = digest.maturityDigest(ids)
        return answer(data, data.ExpireBondForApiList.length)
      }
      default:
        return refuse(400, CODE_BAD_REQUEST, '不支持的日报类型')
    }
  }

  api.route('GET', PATH, checked(handler, (m) => refuse(400, CODE_BAD_REQUEST, m)), { auth: true })
}
