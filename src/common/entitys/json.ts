// JSON in and out, and the kit every entity is built with.
//
// Bodies and stored texts are parsed with lossless-json, so every number arrives as a
// LosslessNumber that still holds the text the server wrote: "1.5" can be refused where an
// integer is expected, and "3.0" can be shown as "3.0". The readers below turn those into plain
// numbers (or keep them, for `J.numText`); the writers put entities back into maps that keep
// every key, in order, with unset fields as null.
import { isInteger, isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json'
import * as z from 'zod/mini'

export { LosslessNumber, isLosslessNumber }

/** A JSON object as read or written: keys in their order, values as parsed. */
export type JsonMap = Record<string, unknown>

/** A value that does not fit its schema (or a text that is not JSON), with where it failed. */
export class DecodeError extends globalThis.Error {
  override readonly name = 'DecodeError'
  /** Keys and indexes from the top of the value to the failing one; empty for the whole value. */
  readonly path: readonly (string | number)[]
  /** Every failing place, the first one (`path`) included. */
  readonly paths: readonly (readonly (string | number)[])[]
  /** HTTP status of the answer whose body failed, when it came from one. */
  status: number | null = null

  constructor(
    reason: string,
    path: readonly (string | number)[] = [],
    paths: readonly (readonly (string | number)[])[] = [path],
  ) {
    super(path.length ? `${formatPath(path)}: ${reason}` : reason)
    this.path = path
    this.paths = paths
  }
}

function formatPath(path: readonly (string | number)[]): string {
  return path.map((p, i) => (typeof p === 'number' ? `[${p}]` : i === 0 ? p : `.${p}`)).join('')
}

/** Parses a JSON text; numbers stay LosslessNumber. Throws DecodeError on anything that is not JSON. */
export function parseJson(text: string): unknown {
  try {
    // The last of duplicate keys wins, as with JSON.parse.
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue })
  } catch (e) {
    throw new DecodeError(`not JSON (${e instanceof globalThis.Error ? e.message : String(e)})`)
  }
}

/** Writes a value as JSON text; a LosslessNumber is written exactly as it was read. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null'
}

// ---------------------------------------------------------------------------------------------
// Fields

/** One field of an entity: how it is read (a zod schema from any JSON value) and written. */
export interface Field<T> {
  readonly schema: Schema<T>
  write(value: T | null | undefined): unknown
}

/** How a field is read: any JSON value in, `T` out or issues. */
export type Schema<T> = z.ZodMiniType<T, unknown>

export interface IssueSink {
  addIssue(issue: { code: 'custom'; message: string; path?: PropertyKey[] }): void
}

/** A schema that reads any value with `read`; `read` adds issues and returns `z.NEVER` to fail. */
export function readValue<T>(read: (v: unknown, ctx: IssueSink) => T): Schema<T> {
  return z.pipe(
    z.unknown(),
    z.transform((v: unknown, payload) =>
      read(v, { addIssue: (issue) => payload.issues.push({ ...issue, input: v }) }),
    ),
  ) as unknown as Schema<T>
}

/** The decoded type of a field or an entity. */
export type Infer<F> = F extends Field<infer T> ? T : never

const isNullish = (v: unknown): v is null | undefined => v === null || v === undefined

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v)
}

const REJECT = Symbol('reject')

/** A plain value: null or missing reads null, anything `read` refuses fails. */
function scalar<T>(expected: string, read: (v: unknown) => T | typeof REJECT): Field<T | null> {
  const schema = readValue((v, ctx): T | null => {
    if (isNullish(v)) return null
    const out = read(v)
    if (out === REJECT) {
      ctx.addIssue({ code: 'custom', message: `expected ${expected}, got ${describe(v)}` })
      return z.NEVER
    }
    return out
  })
  return { schema, write: (v) => (v === undefined ? null : v) }
}

function describe(v: unknown): string {
  if (v === null) return 'null'
  if (v === undefined) return 'nothing'
  if (isLosslessNumber(v)) return `the number ${v.toString()}`
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`
  if (Array.isArray(v)) return 'a list'
  return typeof v === 'object' ? 'an object' : `${typeof v} ${String(v)}`
}

function numberText(v: unknown): string | null {
  if (isLosslessNumber(v)) return v.toString()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

const str = scalar<string>('text', (v) => (typeof v === 'string' ? v : REJECT))
const bool = scalar<boolean>('true or false', (v) => (typeof v === 'boolean' ? v : REJECT))
const int = scalar<number>('an integer', (v) => {
  // The source text decides: "1.0" and "1e2" are not integers on the wire.
  if (isLosslessNumber(v)) return isInteger(v.toString()) ? Number(v.toString()) : REJECT
  return typeof v === 'number' && Number.isInteger(v) ? v : REJECT
})
const num = scalar<number>('a number', (v) => {
  const text = numberText(v)
  return text === null ? REJECT : Number(text)
})
const numTextField = scalar<LosslessNumber>('a number', (v) => {
  if (isLosslessNumber(v)) return v
  const text = numberText(v)
  return text === null ? REJECT : new LosslessNumber(text)
})
const anyField: Field<unknown> = {
  schema: readValue((v) => (v === undefined ? null : v)),
  write: (v) => (v === undefined ? null : v),
}

/** Null or missing reads null, anything else goes through `field` (which may still fail). */
function nullable<T>(field: Field<T>): Field<T | null> {
  const schema = readValue((v, ctx): T | null => {
    if (isNullish(v)) return null
    const r = field.schema.safeParse(v)
    if (r.success) return r.data
    for (const issue of r.error.issues)
      ctx.addIssue({ code: 'custom', message: issue.message, path: [...issue.path] })
    return z.NEVER
  })
  return { schema, write: (v) => (isNullish(v) ? null : field.write(v)) }
}

/** A list read element by element; missing or null fails. */
function list<T>(element: Field<T>): Field<T[]> {
  return {
    schema: z.array(element.schema, { error: (iss) => `expected a list, got ${describe(iss.input)}` }),
    write: (v) => (isNullish(v) ? null : v.map((e) => element.write(e))),
  }
}

/**
 * The readers of every field kind. Plain kinds read null or a missing key as null and fail on a
 * value of another JSON type; `int` takes only whole numbers as written ("1.5" and "15" fail),
 * `num` any number as a real value, `numText` a number kept as the server wrote it (show it with
 * `numText()`), `any` whatever came. `obj` is a nested entity that may be null, `reqObj` one that
 * must be there; `list` must be there (null fails), `optList` may be null.
 */
export const J = {
  str: () => str,
  int: () => int,
  num: () => num,
  bool: () => bool,
  any: () => anyField,
  numText: () => numTextField,
  obj: <T>(entity: Field<T>): Field<T | null> => nullable(entity),
  reqObj: <T>(entity: Field<T>): Field<T> => entity,
  list: <T>(element: Field<T>): Field<T[]> => list(element),
  optList: <T>(element: Field<T>): Field<T[] | null> => nullable(list(element)),
  nullable,
}

/** Reads `value` with a field or an entity; throws DecodeError naming the first failing place. */
export function decode<T>(field: Field<T>, value: unknown): T {
  const r = field.schema.safeParse(value)
  if (r.success) return r.data
  const issue = r.error.issues[0]
  const paths = r.error.issues.map((i) => i.path as (string | number)[])
  throw new DecodeError(
    issue?.message ?? 'does not decode',
    (issue?.path ?? []) as (string | number)[],
    paths.length ? paths : [[]],
  )
}

// ---------------------------------------------------------------------------------------------
// Entities

export type Shape = Record<string, Field<any>> // eslint-disable-line @typescript-eslint/no-explicit-any

type Simplify<T> = { [K in keyof T]: T[K] } & {}
export type EntityOf<S extends Shape> = Simplify<{ -readonly [K in keyof S]: Infer<S[K]> }>

type NullableKeys<T> = { [K in keyof T]: null extends T[K] ? K : never }[keyof T]
/** What `make` needs: every field that cannot be null, and any of the others. */
export type MakeInit<T> = Simplify<
  { [K in Exclude<keyof T, NullableKeys<T>>]: T[K] } & { [K in NullableKeys<T>]?: T[K] }
>

export interface EntityOptions<T> {
  /**
   * A writer for an entity whose JSON form has other key names or another order than its
   * fields. It gets the value with every field filled (unset ones as null).
   */
  write?: (value: T) => JsonMap
}

export interface Entity<T extends object> extends Field<T> {
  readonly shape: Shape
  /** Field names in reading (and, unless the entity has its own writer, writing) order. */
  readonly keys: readonly (keyof T & string)[]
  /** Reads a JSON map (as parsed by `parseJson`); throws DecodeError. */
  fromJson(json: unknown): T
  /** The JSON map: every key, unset ones as null, nested entities through their writers. */
  toJson(value: Partial<T>): JsonMap
  /** `fromJson(parseJson(text))`. */
  parse(text: string): T
  /** `stringifyJson(toJson(value))`: the exact text sent or stored. */
  stringify(value: Partial<T>): string
  /** A value with the given fields and every other one null. */
  make(init: MakeInit<T>): T
}

function fill<T extends object>(keys: readonly string[], value: Partial<T> | null | undefined): T {
  const out: Record<string, unknown> = {}
  for (const k of keys) out[k] = (value as Record<string, unknown> | null | undefined)?.[k] ?? null
  return out as T
}

/**
 * Defines an entity from its fields, in the order the server sends and expects them:
 *
 *     const RatingDatum = entity({ id: J.str(), score: J.num(), rows: J.list(Row) })
 *     type RatingDatum = Infer<typeof RatingDatum>
 *     const d = RatingDatum.fromJson(map); RatingDatum.toJson(d)
 */
export function entity<S extends Shape>(
  shape: S,
  options: EntityOptions<EntityOf<S>> = {},
): Entity<EntityOf<S>> {
  type T = EntityOf<S>
  const keys = Object.keys(shape) as (keyof T & string)[]
  const schema = readValue((v, ctx): T => {
    if (!isJsonMap(v)) {
      ctx.addIssue({ code: 'custom', message: `expected an object, got ${describe(v)}` })
      return z.NEVER
    }
    const out: Record<string, unknown> = {}
    let failed = false
    for (const k of keys) {
      const r = (shape[k] as Field<unknown>).schema.safeParse(v[k])
      if (r.success) {
        out[k] = r.data
      } else {
        failed = true
        for (const issue of r.error.issues)
          ctx.addIssue({ code: 'custom', message: issue.message, path: [k, ...issue.path] })
      }
    }
    return failed ? z.NEVER : (out as T)
  })
  const defaultWrite = (value: T): JsonMap => {
    const out: JsonMap = {}
    for (const k of keys) out[k] = (shape[k] as Field<unknown>).write(value[k])
    return out
  }
  const write = options.write ?? defaultWrite
  const toJson = (value: Partial<T> | null | undefined): JsonMap => write(fill<T>(keys, value))
  const self: Entity<T> = {
    shape,
    keys,
    schema,
    write: (v) => (isNullish(v) ? null : toJson(v)),
    fromJson: (json) => decode(self, json),
    toJson,
    parse: (text) => decode(self, parseJson(text)),
    stringify: (value) => stringifyJson(toJson(value)),
    make: (init) => fill<T>(keys, init as Partial<T>),
  }
  return self
}

/**
 * Writes `value` through the fields of `shape` in `order` (default: the shape's order): the
 * building block of an entity's own writer.
 */
export function writeEntity<T extends object>(
  entity: Entity<T>,
  value: Partial<T>,
  order: readonly (keyof T & string)[] = entity.keys,
): JsonMap {
  const full = fill<T>(entity.keys, value)
  const out: JsonMap = {}
  for (const k of order) out[k] = (entity.shape[k] as Field<unknown>).write(full[k])
  return out
}

// ---------------------------------------------------------------------------------------------
// Display

/**
 * The text of a number for display, "-"-free (null stays null so callers pick their own mark).
 * A LosslessNumber (from `J.numText` or an `any` field) shows as the server wrote it: an integer
 * in plain digits ("3"), a real as the shortest text that reads back the same, keeping ".0" when
 * whole ("3.0", "2.5"). A plain number is a declared real and always shows as a real ("3.0").
 * A text is shown unchanged.
 */
export function numText(v: LosslessNumber | number | string | null | undefined): string | null {
  if (isNullish(v)) return null
  if (typeof v === 'string') return v
  if (isLosslessNumber(v)) {
    const text = v.toString()
    return isInteger(text) ? text : realText(Number(text))
  }
  return realText(v)
}

function realText(x: number): string {
  const s = String(x)
  return Number.isInteger(x) && !/e/i.test(s) ? `${s}.0` : s
}
