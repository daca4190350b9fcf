/*
 * Checks how raw values become cell text and how a row becomes cells. The number cases matter
 * most: a plain number counts as a real, so 12 reads "12.0", while a lossless number keeps its
 * written form and `integerValue` uses that to show 2023 without a decimal.
 */
import { LosslessNumber } from '../entitys/json'
import { buildCells, cellText, integerValue, isFullCell, type ColumnRecord } from './cells'

describe('cell text', () => {
  it.each<[string, unknown, string]>([
    ['nothing', undefined, '-'],
    ['null', null, '-'],
    ['an empty text', '', '-'],
    ['a text', 'AA+', 'AA+'],
    ['a text that is a minus sign', '-12.5', '-12.5'],
    ['a real 2.5 as written', new LosslessNumber('2.5'), '2.5'],
    ['a real three as written', new LosslessNumber('3.0'), '3.0'],
    ['an integer three as written', new LosslessNumber('3'), '3'],
    ['a declared real read as 3', 3, '3.0'],
    ['a declared real read as 100', 100, '100.0'],
    ['a declared real read as 12', 12, '12.0'],
    ['a declared real read as 2.85', 2.85, '2.85'],
    ['a declared integer', integerValue(2023), '2023'],
    ['a declared integer that is absent', integerValue(null), '-'],
  ])('%s', (_, raw, text) => {
    expect(cellText(raw)).toBe(text)
  })
})

describe('cells of a row', () => {
  interface Row {
    code: string | null
    price: number | null
    years: LosslessNumber | null
  }
  // The price column leaves out `types`, which must come out as null in the cell and not as
  // undefined.
  const columns: ColumnRecord<Row>[] = [
    { header: '债券代码', types: 0, value: (r) => r.code },
    { header: '价格', value: (r) => r.price },
    { header: '期限', types: 6, value: (r) => r.years },
  ]

  it('gives one cell per column in table order, with label, text and layout code', () => {
    expect(buildCells(columns, { code: '', price: 100, years: new LosslessNumber('3') })).toEqual([
      { key: '债券代码', val: '-', type: 0 },
      { key: '价格', val: '100.0', type: null },
      { key: '期限', val: '3', type: 6 },
    ])
  })

  // The codes sit on both sides of the threshold: 5 is still a half cell, 6 is the first full one,
  // and a missing code counts as half.
  it.each<[number | null | undefined, boolean]>([
    [undefined, false],
    [null, false],
    [0, false],
    [5, false],
    [6, true],
    [8, true],
  ])('layout code %s is a full cell: %s', (code, full) => {
    expect(isFullCell(code)).toBe(full)
  })
})
