// The answer formats every service shares: the application-service envelope with its error
// record, the paged result, and the envelope of the version-one paths.
import { entity, J, type Entity, type EntityOf, type Field, type Infer } from './json'

/** The envelope's error record. */
export const Error = entity({
  code: J.int(),
  message: J.str(),
  details: J.any(),
  validationErrors: J.any(),
})
export type Error = Infer<typeof Error>
export { Error as ErrorRecord }

type EnvelopeShape<R> = {
  result: Field<R | null>
  targetUrl: Field<unknown>
  success: Field<boolean | null>
  error: Field<Error | null>
}
type EnvelopeKey = 'result' | 'targetUrl' | 'success' | 'error'

/**
 * The envelope of every "/api/..." answer, with a `result` read by `result` (an entity, a list,
 * or a plain field). A null `result` stays null whatever its type, so a failure answer reads.
 * `order` is for the few envelopes that write their keys in another order.
 */
export function envelope<R>(
  result: Field<R>,
  options: { order?: readonly EnvelopeKey[] } = {},
): Entity<EntityOf<EnvelopeShape<R>>> {
  const shape: EnvelopeShape<R> = {
    result: J.nullable(result),
    targetUrl: J.any(),
    success: J.bool(),
    error: J.obj(Error),
  }
  return entity(options.order ? reorder(shape, options.order) : shape)
}

function reorder<S extends Record<string, unknown>>(shape: S, order: readonly (keyof S)[]): S {
  const out = {} as S
  for (const k of order) out[k] = shape[k]
  return out
}

/** One page of a list: the rows and the number of rows in all. */
export function paged<T>(row: Field<T>) {
  return entity({ items: J.list(row), totalCount: J.int() })
}

/** `Code` of a successful version-one answer. */
export const V1_SUCCESS = 20000

/**
 * The envelope of the "/V1/" paths. `data` is read as given: `J.obj(E)` for an entity that may
 * be null, `J.list(E)` for a list that must be there.
 */
export function v1Envelope<D>(data: Field<D>) {
  return entity({ Code: J.int(), Data: data, Message: J.str(), Total: J.int() })
}

/** The envelope whose `result` is a text: the report link answer, and the client's own error value. */
export const BaseGetFormatReponseEntity = envelope(J.str())
export type BaseGetFormatReponseEntity = Infer<typeof BaseGetFormatReponseEntity>
