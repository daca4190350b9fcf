/*
 * Pins how a search item passes between JSON text and object: stored text reads into items in
 * order and writes back unchanged, an absent or null type reads as null, and a value of the wrong
 * kind throws DecodeError instead of being converted.
 */
import { DecodeError, J, parseJson, stringifyJson } from '../entitys/json'
import { DefaultSearchItemModel, emptySearchItem } from './default_search_item'

describe('DefaultSearchItemModel', () => {
  test('the stored history reads in order and writes back the same text', () => {
    const text = '[{"name":"A","value":"B","type":1001},{"name":"C","value":"","type":0}]'
    const items = (parseJson(text) as unknown[]).map((e) => DefaultSearchItemModel.fromJson(e))
    expect(items).toEqual([
      { name: 'A', value: 'B', type: 1001 },
      { name: 'C', value: '', type: 0 },
    ])
    expect(stringifyJson(items.map((i) => DefaultSearchItemModel.toJson(i)))).toBe(text)
  })

  test.each([
    ['{"name":"A","value":"B"}', { name: 'A', value: 'B', type: null }],
    ['{"name":"A","value":"B","type":null}', { name: 'A', value: 'B', type: null }],
  ])('%s reads type as null', (text, item) => {
    expect(DefaultSearchItemModel.parse(text)).toEqual(item)
  })

  // Neither a numeric string nor a fraction is bent into an integer for type: "1001" and 1.5 are
  // both refused, as is a number where name expects text.
  test.each(['{"type":"1001"}', '{"type":1.5}', '{"name":1}', '{"value":false}'])(
    '%s does not read',
    (text) => {
      expect(() => DefaultSearchItemModel.parse(text)).toThrow(DecodeError)
    },
  )

  test('the empty item and a list of items as a field', () => {
    expect(DefaultSearchItemModel.stringify(emptySearchItem())).toBe('{"name":"","value":"","type":0}')
    expect(J.list(DefaultSearchItemModel).write([emptySearchItem()])).toEqual([
      { name: '', value: '', type: 0 },
    ])
  })
})
