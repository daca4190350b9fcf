/*
 * Pins the exact text writeQuery makes from a request map, and how appendQuery joins that text to
 * a path. Both run as tables that compare whole strings, so key order, separators and escapes are
 * all part of the contract. The rows separate values that look alike: null keeps its key, the
 * empty text keeps its "=", and an empty list leaves no trace.
 */
import { LosslessNumber } from '../entitys/json'
import { appendQuery, writeQuery } from './query'

describe('writeQuery', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['keys in the map order', { b: 1, a: 'x' }, 'b=1&a=x'],
    ['null as the bare key', { a: null, b: 2 }, 'a&b=2'],
    ['an unset value as the bare key', { a: undefined }, 'a'],
    ['the empty text with "="', { k: '' }, 'k='],
    ['numbers and booleans as their text', { n: 1.5, i: 0, t: true, f: false }, 'n=1.5&i=0&t=true&f=false'],
    ['a number as it was read', { n: new LosslessNumber('3.0') }, 'n=3.0'],
    ['a list as repeated keys', { k: ['a', 'b'], z: 1 }, 'k=a&k=b&z=1'],
    ['an empty list not at all', { k: [], z: 1 }, 'z=1'],
    ['a null element as the bare key', { k: [1, null] }, 'k=1&k'],
    ['a blank as "+", a comma as %2C', { q: '中 信,银行' }, 'q=%E4%B8%AD+%E4%BF%A1%2C%E9%93%B6%E8%A1%8C'],
    [
      'reserved characters encoded',
      { q: "a&b=c?d/e+f#g!'()*~-._" },
      'q=a%26b%3Dc%3Fd%2Fe%2Bf%23g%21%27%28%29%2A~-._',
    ],
    ['keys encoded as well', { 'a b': 1 }, 'a+b=1'],
    [
      'objects in a list left to the body',
      { groupName: 'g', editList: [{ id: 1 }, { id: 2 }], ids: ['x', { y: 1 }] },
      'groupName=g&ids=x',
    ],
    ['an object value left to the body', { o: { a: 1 }, k: 1 }, 'k=1'],
    ['nothing for an empty map', {}, ''],
  ])('%s', (_what, map, query) => {
    expect(writeQuery(map)).toBe(query)
  })
})

describe('appendQuery', () => {
  // The two paths decide the separator: the one already holding "?" gets "&". An empty map, an
  // empty list and null all give an empty query, so the path comes back without a dangling "?".
  test.each<[string, Record<string, unknown> | null, string]>([
    ['/api/x', { a: 1 }, '/api/x?a=1'],
    ['/api/x?f=1', { a: 1 }, '/api/x?f=1&a=1'],
    ['/api/x', {}, '/api/x'],
    ['/api/x', { k: [] }, '/api/x'],
    ['/api/x', null, '/api/x'],
  ])('%s with %o gives %s', (path, map, url) => {
    expect(appendQuery(path, map)).toBe(url)
  })

  // Each of the 4000 members is an object, for which plainText gives undefined, so no pair is
  // written and only groupId reaches the address.
  test('a save of many members keeps a short address', () => {
    const editList = Array.from({ length: 4000 }, (_, i) => ({ issuerId: `I${i}`, mapId: '' }))
    expect(appendQuery('/api/services/app/Issuer/ReplaceFocusList', { groupId: 'g1', editList })).toBe(
      '/api/services/app/Issuer/ReplaceFocusList?groupId=g1',
    )
  })
})
