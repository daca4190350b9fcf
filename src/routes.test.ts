/*
 * Pins down how the two scalar route parsers sort raw values into accepted, absent or invalid,
 * without opening a page.
 */
import { describe, expect, it } from 'vitest'
import { idArgument, intArgument } from './routes'

describe('route arguments', () => {
  // Zero must stay a value, not count as absent; the string '2' is refused, never converted.
  it.each([
    [undefined, { kind: 'ok', value: undefined }],
    [null, { kind: 'ok', value: undefined }],
    [0, { kind: 'ok', value: 0 }],
    [8, { kind: 'ok', value: 8 }],
    [1.5, { kind: 'invalid' }],
    ['2', { kind: 'invalid' }],
    [Number.NaN, { kind: 'invalid' }],
  ])('integer %j', (arg, parsed) => expect(intArgument(arg)).toEqual(parsed))

  // The 65-character text is one over the limit, while '万科' shows ids need not be ASCII.
  it.each([
    [undefined, { kind: 'ok', value: undefined }],
    ['3fa85f64-5717-4562-b3fc-2c963f66afa6', { kind: 'ok', value: '3fa85f64-5717-4562-b3fc-2c963f66afa6' }],
    ['万科', { kind: 'ok', value: '万科' }],
    ['', { kind: 'invalid' }],
    ['a'.repeat(65), { kind: 'invalid' }],
    ['../x', { kind: 'invalid' }],
    ['a?b=1', { kind: 'invalid' }],
    ['a#b', { kind: 'invalid' }],
    ['a\nb', { kind: 'invalid' }],
    [12, { kind: 'invalid' }],
  ])('id %j', (arg, parsed) => expect(idArgument(arg)).toEqual(parsed))
})
