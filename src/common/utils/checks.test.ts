/*
 * Tables of typed texts and the expected verdicts of the phone and password checks.
 */
import { describe, expect, it } from 'vitest'
import { duIsPassWord, duIsPhone } from './checks'

describe('duIsPhone', () => {
  // The pattern covers the whole text, so a country code, a leading blank or a twelfth digit
  // fails.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['1381234567a', false],
    ['', false],
    [' 13812345678', false],
  ])('%j -> %s', (text, ok) => expect(duIsPhone(text)).toBe(ok))
})

describe('duIsPassWord', () => {
  // Mixed case or a symbol is enough without a digit, as "Abcdef" and "abc!@#" show. The length
  // limits fail "ab1" with 3 characters and "abcdef1234567" with 13.
  it.each([
    ['abc123', true],
    ['Abcdef', true],
    ['A1b2C3d4E5f6', true],
    ['abc!@#', true],
    ['abcdef', false],
    ['ABCDEF', false],
    ['123456', false],
    ['ab1', false],
    ['abcdef1234567', false],
    ['abc 123', false],
    ['', false],
  ])('%j -> %s', (text, ok) => expect(duIsPassWord(text)).toBe(ok))
})
