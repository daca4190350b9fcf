// The one way to declare a service operation: its verb and base, its path, the entity that
// writes the request (none for an operation without one) and the entity that reads the answer.
// Nothing is caught; the caller decides what a failure means.
import { DecodeError, type Entity } from '../entitys/json'
import type { BuildContext } from '../utils/context'
import { HttpUtil, type Verb } from '../utils/http'

type Context = BuildContext | null | undefined

/** The answer read by the response entity, with the HTTP status it came with. */
export interface Answered<Res> {
  status: number
  value: Res
}

/** The arguments of an operation: the context, then the request unless it takes none. */
type Args<Req> = [Req] extends [void] ? [context?: Context] : [context: Context, request: Req]

/** Calling an operation; what a page takes where a test gives it a stand-in. */
export type Call<Req, Res> = (...args: Args<Req>) => Promise<Res>

/**
 * An operation: called, it sends its request and reads the answer. `withStatus` gives the status
 * as well, for a caller that must tell a success from an error answer read as a value. A body
 * that does not read fails with a DecodeError carrying the answer's status.
 */
export interface Operation<Req, Res> extends Call<Req, Res> {
  withStatus(...args: Args<Req>): Promise<Answered<Res>>
}

/** The plain call of an operation `O`. */
export type CallOf<O> = O extends Operation<infer Req, infer Res> ? Call<Req, Res> : never

function declare<Req extends object, Res extends object>(
  verb: Verb,
  isNormal: boolean,
  path: string,
  request: Entity<Req> | null,
  response: Entity<Res>,
): Operation<Req, Res> {
  const withStatus = async (context?: Context, value?: Req): Promise<Answered<Res>> => {
    const payload = request && value !== undefined ? request.toJson(value) : null
    const answer = await HttpUtil().request(verb, path, context ?? null, payload, isNormal)
    try {
      return { status: answer.status, value: response.fromJson(answer.body) }
    } catch (e) {
      if (e instanceof DecodeError) e.status ??= answer.status
      throw e
    }
  }
  const call = async (context?: Context, value?: Req) => (await withStatus(context, value)).value
  return Object.assign(call, { withStatus }) as Operation<Req, Res>
}

type Declare = {
  <Res extends object>(path: string, response: Entity<Res>): Operation<void, Res>
  <Req extends object, Res extends object>(
    path: string,
    request: Entity<Req>,
    response: Entity<Res>,
  ): Operation<Req, Res>
}

function verbOn(verb: Verb, isNormal: boolean): Declare {
  return ((path: string, a: Entity<object>, b?: Entity<object>) =>
    b === undefined ? declare(verb, isNormal, path, null, a) : declare(verb, isNormal, path, a, b)) as Declare
}

/**
 * Operations on the data base: `get` sends the request as the query, `post` as the JSON body,
 * `put` as both, `delete` as the JSON body, `postForm` as multipart parts.
 */
export const dataApi = {
  get: verbOn('get', false),
  post: verbOn('post', false),
  put: verbOn('put', false),
  delete: verbOn('delete', false),
  postForm: verbOn('postForm', false),
} as const

/** Operations on the account base: `get` sends the request as the query, `post` as the JSON body. */
export const accountApi = {
  get: verbOn('get', true),
  post: verbOn('post', true),
} as const
