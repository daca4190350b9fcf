/*
 * Checks the row layout, the red marking and the bar title of the detail list. Layout cases go
 * through one helper that turns bare layout codes into rows and flattens the result into strings,
 * headings before cells. Since a row's key and value both carry its input index, each string tells
 * which row landed where. The other cases call their functions directly.
 */
import { describe, expect, it } from 'vitest'
import type { CommonListModel } from '../../../common/model/rating'
import { detailTitle, isRedValue, layoutRows } from './common_list_layout'

const row = (key: string, type: number | null, val = 'v'): CommonListModel => ({ key, val, type })

/** Headings as their values, then each cell as "key:half" or "key:full". */
function sheet(title: string | null, types: (number | null)[]): string[] {
  const { headings, cells } = layoutRows({ title, list: types.map((t, i) => row(`r${i}`, t, `h${i}`)) })
  return [...headings.map((h) => `#${h.val}`), ...cells.map((c) => `${c.row.key}:${c.width}`)]
}

describe('the layout codes', () => {
  it('the front-desk detail: heading first, three full cells, half cells in pairs, the last (index 18) full', () => {
    const laid = sheet('成交详情', [7, 6, 6, 6, ...Array<number>(15).fill(0)])
    expect(laid.slice(0, 4)).toEqual(['#h0', 'r1:full', 'r2:full', 'r3:full'])
    // One heading comes off the front and the rest keep their order, so a position here equals the
    // row's index: 4 to 17 are the half cells.
    expect(laid.slice(4, 18).every((c) => c.endsWith(':half'))).toBe(true)
    expect(laid.at(-1)).toBe('r18:full')
  })

  it('the agent-trade detail: the last half cell at the odd index 11 stays half', () => {
    const laid = sheet('成交详情', [7, 6, 6, 6, ...Array<number>(8).fill(0)])
    expect(laid.at(-1)).toBe('r11:half')
    expect(laid.filter((c) => c.endsWith(':half'))).toHaveLength(8)
  })

  // In the last case, codes 7, 0, 0 leave two cells, yet the final row is full because its index
  // in the whole list is 2; counted among the cells it would be 1, and half.
  it.each([
    ['a single code-0 row is full', 't', [0], ['r0:full']],
    [
      'a row without a code stays half even when last at an even index',
      't',
      [0, 0, null],
      ['r0:half', 'r1:half', 'r2:half'],
    ],
    ['codes above 5 are full', 't', [8, 9, 6], ['r0:full', 'r1:full', 'r2:full']],
    ['a heading that is not first still goes on top', 't', [0, 0, 7], ['#h2', 'r0:half', 'r1:half']],
    ['several headings: the last one first', 't', [7, 0, 7], ['#h2', '#h0', 'r1:half']],
    ['code 7 under an empty title is a full cell', '', [7, 0], ['r0:full', 'r1:half']],
    ['the last-row rule counts headings in the index', 't', [7, 0, 0], ['#h0', 'r1:half', 'r2:full']],
  ])('%s', (_, title, types, laid) => {
    expect(sheet(title, types)).toEqual(laid)
  })
})

describe('red values', () => {
  // The key only has to contain the deviation text, so the prefixed one matches too.
  it.each([
    ['QV偏离(BP)', '-12.5', true],
    ['偏离(BP)', '12.5', false],
    ['偏离(BP)', '-', true],
    ['收益率(%)', '-1.2', false],
  ])('%s %s', (key, val, red) => {
    expect(isRedValue({ key, val })).toBe(red)
  })
})

describe('the bar title', () => {
  it.each([
    [undefined, '成交详情'],
    [{ title: null, subtitle: null, list: null }, '成交详情'],
    [{ title: '', subtitle: null, list: null }, ''],
    [{ title: '报价', subtitle: null, list: null }, '报价'],
  ])('%j', (model, title) => {
    expect(detailTitle(model)).toBe(title)
  })
})
