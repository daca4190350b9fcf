/*
 * Checks the region and industry trees that are built from flat rows with dotted codes. The small
 * row makers feed the two builders, and `outline` folds the resulting nodes into short texts, so
 * that one comparison shows nesting, order and markers together. Value and code are missing from
 * that outline, which is why some tests also look at single nodes. The number of parts in a code
 * sets the level: two parts are the top of a tree, and one part never appears.
 */
import {
  AD_ALL_MARKER_CITY,
  ALL_MARKER,
  buildAdTree,
  buildIndustryTree,
  ShowCascaderDatum,
  type AdRow,
  type IndustryRow,
} from './cascader'

/**
 * The id defaults to `id-` plus the name, so an expected `value` such as `id-江苏省` shows at once
 * which row it came from.
 */
const ad = (name: string, code: string, administrativeLevel: number | null, id = `id-${name}`): AdRow => ({
  name,
  code,
  administrativeLevel,
  id,
})
const ind = (name: string, code: string, isFinance: boolean | null, id = `id-${name}`): IndustryRow => ({
  name,
  code,
  isFinance,
  id,
})

/** name/components of each node, children nested, for compact comparisons */
function outline(nodes: ShowCascaderDatum[] | null): unknown {
  // A leaf turns into plain text and a parent into an object with one key, so an empty `children`
  // array would show up as a difference from null.
  if (nodes === null) return null
  return nodes.map((n) =>
    n.children === null
      ? `${n.name}|${n.components}`
      : { [`${n.name}|${n.components}`]: outline(n.children) },
  )
}

/**
 * These codes have one, two, three and three parts: the province lands on the top level and both
 * cities on the level below it.
 */
const country = ad('中国', '1', 1001)
const province = ad('江苏省', '1.1', 1002)
const nanjing = ad('南京市', '1.1.1', 1003)
const suzhou = ad('苏州市', '1.1.2', 1003)

describe('region tree', () => {
  it('puts the province on top with its two entries before its cities, cities as leaves', () => {
    const tree = buildAdTree([country, province, nanjing, suzhou], AD_ALL_MARKER_CITY)
    expect(outline(tree)).toEqual([
      { '江苏省|1002': ['当前省|1002', '所有市|isAllCity', '南京市|1003', '苏州市|1003'] },
    ])
    // Index 2 is the first real city, after the two synthetic entries. A leaf must hold null, not
    // an empty array.
    expect(tree[0]!.children![2]!.children).toBeNull()
  })

  it('gives both entries the parent value and code, and the marker of the page', () => {
    for (const marker of [AD_ALL_MARKER_CITY, ALL_MARKER]) {
      // Both entries carry the id and code of the province, so only `components` tells a choice of
      // the unit itself from a choice of everything below it.
      const [current, all] = buildAdTree([country, province, nanjing], marker)[0]!.children!
      expect(current).toMatchObject({
        name: '当前省',
        value: 'id-江苏省',
        code: '1.1',
        components: '1002',
        children: null,
      })
      expect(all).toMatchObject({
        name: '所有市',
        value: 'id-江苏省',
        code: '1.1',
        components: marker,
        children: null,
      })
    }
  })

  // Labels are looked up at level minus 1002: 1004 gives index 2, the last label pair, while 1005
  // gives index 3, past the end, so the zone keeps its child but gets no entries.
  it('labels each level and leaves other levels without entries', () => {
    const rows = [
      country,
      province,
      nanjing,
      ad('玄武区', '1.1.1.1', 1004),
      ad('新港开发区', '1.1.1.1.1', 1005),
      ad('园区', '1.1.1.1.1.1', 1006),
    ]
    expect(outline(buildAdTree(rows, AD_ALL_MARKER_CITY))).toEqual([
      {
        '江苏省|1002': [
          '当前省|1002',
          '所有市|isAllCity',
          {
            '南京市|1003': [
              '当前市|1003',
              '所有区县|isAllCity',
              {
                '玄武区|1004': [
                  '当前区县|1004',
                  '所有开发区|isAllCity',
                  { '新港开发区|1005': ['园区|1006'] },
                ],
              },
            ],
          },
        ],
      },
    ])
  })

  // Nothing sorts the rows: 1.1.2 stays ahead of 1.1.1 because it came first.
  it('keeps server order at every level', () => {
    const rows = [country, ad('浙江省', '1.2', 1002), province, ad('杭州市', '1.2.1', 1003), suzhou, nanjing]
    expect(outline(buildAdTree(rows, AD_ALL_MARKER_CITY))).toEqual([
      { '浙江省|1002': ['当前省|1002', '所有市|isAllCity', '杭州市|1003'] },
      { '江苏省|1002': ['当前省|1002', '所有市|isAllCity', '苏州市|1003', '南京市|1003'] },
    ])
  })

  it('counts a code that holds the parent code and "." anywhere as a child', () => {
    // "11.2.3" holds "1.2." from its second character on, so both provinces take it
    const rows = [ad('甲省', '1.2', 1002), ad('乙省', '11.2', 1002), ad('丙市', '11.2.3', 1003)]
    // The city under both provinces is one and the same node object, not a copy, so a change made
    // through one parent would show under the other.
    expect(outline(buildAdTree(rows, AD_ALL_MARKER_CITY))).toEqual([
      { '甲省|1002': ['当前省|1002', '所有市|isAllCity', '丙市|1003'] },
      { '乙省|1002': ['当前省|1002', '所有市|isAllCity', '丙市|1003'] },
    ])
    // "1.20" is a sibling code, not a parent: the "." after the parent code is part of the test
    expect(outline(buildAdTree([ad('甲省', '1.2', 1002), ad('丁市', '1.20.1', 1003)], ALL_MARKER))).toEqual([
      '甲省|1002',
    ])
  })

  // With code 1.9 the country has two parts and would sit beside the provinces if it were not
  // dropped by name. The city 1.7.1 is placed on the second level, but no parent code matches it,
  // so nothing links it into the tree.
  it('drops the country whatever its code, and rows whose parent is missing', () => {
    const rows = [ad('中国', '1.9', 1001), province, ad('无锡市', '1.7.1', 1003), nanjing]
    expect(outline(buildAdTree(rows, AD_ALL_MARKER_CITY))).toEqual([
      { '江苏省|1002': ['当前省|1002', '所有市|isAllCity', '南京市|1003'] },
    ])
  })

  it('handles empty and degenerate lists', () => {
    expect(buildAdTree([], AD_ALL_MARKER_CITY)).toEqual([])
    expect(buildAdTree([country], AD_ALL_MARKER_CITY)).toEqual([])
    // a kept single-part code has no level; a row without level gets no entries
    const rows = [ad('孤岛', '7', 1002), ad('无级别', '1.1', null), nanjing]
    // Code 7 has a single part and is skipped even though the row is kept. The null level becomes
    // an empty `components`, which fails the digits test, so the city appears without entries
    // before it.
    expect(outline(buildAdTree(rows, AD_ALL_MARKER_CITY))).toEqual([{ '无级别|': ['南京市|1003'] }])
  })

  it('leaves the input alone and builds independent trees', () => {
    const rows = [country, province, nanjing, suzhou]
    const before = JSON.stringify(rows)
    const first = buildAdTree(rows, AD_ALL_MARKER_CITY)
    const second = buildAdTree(rows, AD_ALL_MARKER_CITY)
    expect(JSON.stringify(rows)).toBe(before)
    expect(second).toEqual(first)
    // Building writes `children` onto the nodes, so each call needs nodes of its own; sharing them
    // would let one picker's tree alter another's.
    expect(second[0]).not.toBe(first[0])
  })

  it('writes name, value, code, components, children in that order, null for a leaf', () => {
    const json = buildAdTree([country, province, nanjing], AD_ALL_MARKER_CITY)[0]!.toJson()
    // `toEqual` ignores key order, so the order is checked on the key list itself.
    expect(Object.keys(json)).toEqual(['name', 'value', 'code', 'components', 'children'])
    const kids = json.children as Record<string, unknown>[]
    expect(kids[2]).toEqual({
      name: '南京市',
      value: 'id-南京市',
      code: '1.1.1',
      components: '1003',
      children: null,
    })
  })
})

describe('industry tree', () => {
  // The flags are mixed on purpose: 1.2 and its child are financial, 1.4 has no flag, and the root
  // has one part.
  const rows = [
    ind('QV行业', '1', false),
    ind('公用事业', '1.1', false),
    ind('电力', '1.1.1', false),
    ind('水务', '1.1.2', false),
    ind('银行', '1.2', true),
    ind('城商行', '1.2.1', true),
    ind('综合', '1.3', false),
    ind('未分类', '1.4', null),
  ]

  it('puts "所有子行业" before the sub-industries of each parent; leaves get none', () => {
    // Industry nodes have an empty `components`, hence the bare "|" after each name; only the
    // synthetic entry carries a marker.
    expect(outline(buildIndustryTree(rows, false))).toEqual([
      { '公用事业|': ['所有子行业|isAll', '电力|', '水务|'] },
      '综合|',
    ])
    const all = buildIndustryTree(rows, false)[0]!.children![0]!
    expect(all).toMatchObject({ value: 'id-公用事业', code: '1.1', components: ALL_MARKER, children: null })
  })

  // The flag is compared strictly, so null equals neither true nor false and the row drops out of
  // both trees.
  it('keeps only rows of the wanted flag; a row without the flag is in neither tree', () => {
    expect(outline(buildIndustryTree(rows, true))).toEqual([{ '银行|': ['所有子行业|isAll', '城商行|'] }])
    const names = JSON.stringify([buildIndustryTree(rows, true), buildIndustryTree(rows, false)].map(outline))
    expect(names).not.toContain('未分类')
    expect(names).not.toContain('QV行业')
  })

  // 1.2.1 passes the flag test itself, but its parent 1.2 was filtered out before linking, so it
  // is lost rather than moved up a level.
  it('drops a sub-industry whose parent has the other flag', () => {
    const mixed = [ind('银行', '1.2', true), ind('银行科技', '1.2.1', false), ind('公用事业', '1.1', false)]
    expect(outline(buildIndustryTree(mixed, false))).toEqual(['公用事业|'])
  })

  // With a greatest depth of 0 or 1 there is no top level to fill, and the builder returns early
  // with an empty array.
  it('gives an empty tree for an empty list or single-part codes only', () => {
    expect(buildIndustryTree([], true)).toEqual([])
    expect(buildIndustryTree([ind('QV行业', '1', false), ind('综合', '2', false)], false)).toEqual([])
  })
})
