// Query strings from a request entity's JSON map. axios' own serialiser writes lists as k[]=
// and drops nulls; the server expects a bare key for null and the key repeated for a list.
import { isLosslessNumber } from '../entitys/json'

/** Form encoding: a blank as "+", everything but letters, digits and "-._~" as %XX. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+')
}

/** The text of a plain value, or undefined for an object (the body carries those). */
function plainText(v: unknown): string | null | undefined {
  if (v === null || v === undefined) return null
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  if (isLosslessNumber(v)) return v.toString()
  return undefined
}

function pair(key: string, text: string | null): string {
  return text === null ? key : `${key}=${encodeQueryComponent(text)}`
}

/**
 * The pairs of `map` in its key order, joined by "&": null as the bare key, a list as one pair
 * per element (none for an empty list). Objects, and objects inside lists, are left out: a
 * request that carries them sends them in its body, and they have no query form.
 */
export function writeQuery(map: Record<string, unknown> | null | undefined): string {
  if (!map) return ''
  const pairs: string[] = []
  for (const [k, v] of Object.entries(map)) {
    const key = encodeQueryComponent(k)
    if (Array.isArray(v)) {
      for (const e of v) {
        const text = plainText(e)
        if (text !== undefined) pairs.push(pair(key, text))
      }
      continue
    }
    const text = plainText(v)
    if (text !== undefined) pairs.push(pair(key, text))
  }
  return pairs.join('&')
}

/** `path` with the query of `map` after "?" (or "&" when it already has one); unchanged when empty. */
export function appendQuery(path: string, map: Record<string, unknown> | null | undefined): string {
  const query = writeQuery(map)
  if (!query) return path
  return `${path}${path.includes('?') ? '&' : '?'}${query}`
}
