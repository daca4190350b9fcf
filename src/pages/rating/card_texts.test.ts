/*
 * Table-driven checks of the card texts, each row pairing an input with the exact text expected.
 * LosslessNumber keeps the digits as written, so "3" and "100.0" stay distinct, while a plain 100
 * reads as "100.0".
 */
import { LosslessNumber } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { day10, fileNameText, priceRange, tradeTitle, valueText } from './card_texts'

describe('card value texts', () => {
  it.each([
    ['none', null, '-'],
    ['an empty text', '', '-'],
    ['a text', 'AA+', 'AA+'],
    ['an integer as written', new LosslessNumber('3'), '3'],
    ['a whole real as written', new LosslessNumber('100.0'), '100.0'],
    ['a plain number read as a real', 100, '100.0'],
    ['a negative real', -12.5, '-12.5'],
  ])('%s', (_, value, text) => {
    expect(valueText(value)).toBe(text)
  })

  // The limits are defaulted separately, so one absent limit leaves the other readable.
  it.each([
    [new LosslessNumber('3.5'), new LosslessNumber('4.2'), '3.5~4.2'],
    [null, new LosslessNumber('4.2'), '-~4.2'],
    [null, null, '-~-'],
  ])('pricing range %s ~ %s', (lower, upper, text) => {
    expect(priceRange(lower, upper)).toBe(text)
  })

  it.each([
    ['2021-06-30T00:00:00', '2021-06-30'],
    ['2021-06', '2021-06'],
    ['', '-'],
    [null, '-'],
  ])('day of %s', (text, day) => {
    expect(day10(text)).toBe(day)
  })

  // Both sides of the limit: 15 characters stay whole, the 16th brings the cut.
  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
    [null, '-'],
  ])('trade title %s', (name, text) => {
    expect(tradeTitle(name)).toBe(text)
  })

  // Here the limit is 16, and null gives empty text rather than "-".
  it.each([
    ['abcdefghijklmnop', 'abcdefghijklmnop'],
    ['abcdefghijklmnopq', 'abcdefghijklmnop...'],
    [null, ''],
  ])('file name %s', (name, text) => {
    expect(fileNameText(name)).toBe(text)
  })
})
