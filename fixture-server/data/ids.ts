// Stable identifiers for seeded rows: the same seed text always gives the same id, so tests
// and deep links can name rows across restarts of the fixture server.

function fnv1a(text: string, basis: number): number {
  let h = basis >>> 0
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  // final avalanche, so that near-identical seeds give unrelated ids
  h ^= h >>> 16
  h = Math.imul(h, 0x85ebca6b) >>> 0
  h ^= h >>> 13
  h = Math.imul(h, 0xc2b2ae35) >>> 0
  h ^= h >>> 16
  return h >>> 0
}

/** A GUID-shaped id (lower-case hex, 8-4-4-4-12) derived from the seed text. */
export function stableGuid(seed: string): string {
  const hex = [0x811c9dc5, 0x050c5d1f, 0x2b8a8f3d, 0x6d1f0e4b]
    .map((basis) => fnv1a(seed, basis).toString(16).padStart(8, '0'))
    .join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`
}

/** A whole number in [min, max] derived from the seed text. */
export function stableInt(seed: string, min: number, max: number): number {
  return min + (fnv1a(seed, 0x9747b28c) % (max - min + 1))
}

/** Five-digit dotted path part, as in "00001.00012". */
export function codePart(n: number): string {
  return String(n).padStart(5, '0')
}
