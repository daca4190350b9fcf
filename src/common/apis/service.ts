// The one shape of a data-service read: a GET on the data base with the request entity's JSON
// map as the query (none without one), the answer read by the response entity. Nothing is
// caught; the caller decides what a failure means.
import type { Entity } from '../entitys/json'
import type { BuildContext } from '../utils/context'
import { HttpUtil } from '../utils/http'

type Context = BuildContext | null

/** GET `path` with `request` written through its entity (or no query), answer read by `response`. */
export async function getData<Req extends object, Res extends object>(
  path: string,
  context: Context,
  response: Entity<Res>,
  request?: { entity: Entity<Req>; value: Req },
): Promise<Res> {
  const params = request ? request.entity.toJson(request.value) : null
  return response.fromJson(await HttpUtil().get(path, context, { params, isNormal: false }))
}
