/*
 * Checks the route table as a whole: its names and order, and what each route's parser accepts,
 * ignores or refuses. The sample tables are keyed by route name, and a route without an accepted
 * sample is tested as one that takes no argument. Only parsers run, so no page is loaded.
 */
import { describe, expect, it } from 'vitest'
import { staticRoutes } from './routes'

const tableOrder = [
  '/sign-in',
  '/sign-up',
  '/retrieve',
  '/app',
  '/rating',
  '/search',
  '/user',
  '/contact',
  '/security',
  '/fddnticer',
  '/upload',
  '/cmbination',
  '/filepicker',
  '/maindetails',
  '/ratingdetails',
  '/pdfviews',
  '/publicmood',
  '/webview',
  '/commonList',
  '/imageview',
  '/daily',
  '/about',
  '/bindphone',
  '/404',
  '/test',
]

/**
 * One shared route type lets the table be indexed by a plain string; the parsers that run are
 * still each route's own.
 */
const routes = staticRoutes as Record<string, (typeof staticRoutes)['/app']>
const parse = (name: string, argument: unknown) => routes[name]!.parseArgument(argument)

const webView = { url: 'https://m.example.cn/a', name: '标题', dec: null, navigator: null }
/**
 * Leaving out a route that does read an argument makes the "ignores any argument" test fail for
 * it.
 */
const good: Record<string, unknown> = {
  '/rating': 2,
  '/search': 8,
  '/fddnticer': { issuerId: 'i1', tradeDate: '2024-06-14', issuerName: '万科' },
  '/filepicker': { id: '1001', groupName: '我的关注' },
  '/maindetails': 'a1b2',
  '/ratingdetails': 'r-9',
  '/pdfviews': { type: 2, title: '报告', id: 'https://m.example.cn/a.pdf', navigator: null, pdfUrl: null },
  '/publicmood': '12345',
  '/webview': webView,
  '/commonList': { title: '成交详情', subtitle: null, list: [{ key: '代码', val: '-', type: 1 }] },
  '/imageview': { type: 1, title: '图', navigator: null, imageUrl: 'https://m.example.cn/a.png' },
  '/test': webView,
}
/**
 * Each value breaks one parser's rule: 8.5 is no whole number, and 65 characters exceed the id
 * limit by one.
 */
const wrong: Record<string, unknown[]> = {
  '/rating': ['2', 1.5, {}],
  '/search': ['8', 8.5],
  '/fddnticer': [
    'i1 2024-06-14 万科',
    { issuerId: 1 },
    // its issuer id follows the id rule
    { issuerId: 'a/b', tradeDate: '2024-06-14', issuerName: '万科' },
    { issuerId: '', tradeDate: '2024-06-14', issuerName: '万科' },
    { issuerId: 'i?x=1', tradeDate: '2024-06-14', issuerName: '万科' },
  ],
  '/filepicker': ['1001', { id: 1001, groupName: 'a' }],
  '/maindetails': [42, '', 'a/b', 'x'.repeat(65)],
  '/ratingdetails': [{ id: 'r' }],
  '/pdfviews': ['doc', { type: '2' }],
  '/publicmood': [['n1']],
  '/webview': ['https://m.example.cn', { url: 5 }],
  '/commonList': [{ list: 'rows' }, { list: [{ type: 'x' }] }],
  '/imageview': [{ imageUrl: [] }],
  '/test': ['x'],
}

describe('the route table', () => {
  it('holds the 25 routes in order, after the welcome page', () => {
    // String keys like these keep insertion order, so moving a route in the table fails here too.
    expect(Object.keys(staticRoutes)).toEqual(['/', ...tableOrder])
  })

  it.each(tableOrder)('%s lets a missing argument through', (name) => {
    expect(parse(name, undefined)).toEqual({ kind: 'ok', value: undefined })
  })

  it.each(tableOrder.filter((n) => !(n in good)))('%s ignores any argument', (name) => {
    expect(parse(name, { any: 'thing' })).toEqual({ kind: 'ok', value: undefined })
    expect(parse(name, 'text')).toEqual({ kind: 'ok', value: undefined })
  })

  it.each(Object.keys(good))('%s takes its argument as given', (name) => {
    const parsed = parse(name, good[name])
    expect(parsed.kind).toBe('ok')
    // `toBe` compares identity: a model route must hand on the very object it was given, not the
    // model built while checking it. The `if` only narrows the type.
    if (parsed.kind === 'ok') expect(parsed.value).toBe(good[name])
  })

  it.each(Object.entries(wrong))('%s refuses arguments of the wrong type or shape', (name, values) => {
    // The second argument to `expect` labels a failure with the value that caused it, since one
    // test loops over several.
    for (const v of values) expect(parse(name, v), JSON.stringify(v)).toEqual({ kind: 'invalid' })
  })
})
