/*
 * Pins the built-in filter groups: which ones a set offers and in what order, how many options
 * they hold, selected key texts, and that two builds share no group objects. Most cases go through
 * buildFilterDefinitions and so cover the conversion to FilterDatum as well; the option counts
 * read the raw table. Sets refer to groups by index, so moving a group in that table shows up here
 * as wrong titles.
 */
import { describe, expect, it } from 'vitest'
import { buildFilterDefinitions, filterGroups } from './filter_table'

const optionsOf = (set: number, value: string) =>
  buildFilterDefinitions(set)
    .find((g) => g.FilterValue === value)
    ?.Option.map((o) => [o.Key, o.Value])

describe('built-in filter sets', () => {
  it.each([
    [0, ['主体类型', 'QV行业', '所属区域', 'QV等级', '企业性质', '是否上市']],
    [1, ['主体类型', 'QV等级', '债券类型', '收益率']],
    [
      2,
      ['主体类型', 'QV行业', '所属区域', 'QV等级', '债券类型', '发行方式', '企业性质', '成交日期', '收益率'],
    ],
    [
      3,
      [
        '主体类型',
        'QV行业',
        '所属区域',
        'QV等级',
        '债券类型',
        '发行方式',
        '企业性质',
        '数据来源',
        '交易市场',
        '成交日期',
        '收益率',
      ],
    ],
    [4, ['报告类型']],
  ])('set %i offers its groups in order', (set, titles) => {
    expect(buildFilterDefinitions(set).map((g) => g.FilterTitle)).toEqual(titles)
  })

  it('every group has its number of options', () => {
    // Position equals group index. The price range, index 12, is counted here although no set
    // offers it.
    expect(filterGroups.map((g) => (g.Option as unknown[]).length)).toEqual([
      3, 28, 34, 20, 18, 2, 3, 2, 8, 7, 2, 2, 2, 7,
    ])
  })

  it('keys are the texts the server expects', () => {
    expect(optionsOf(0, 'IssuerType')).toEqual([
      ['1001', '产业'],
      ['1002', '城投'],
      ['1003', '金融'],
    ])
    expect(optionsOf(0, 'QVRating')?.[3]).toEqual(['4+', '4+'])
    expect(optionsOf(0, 'IsListed')).toEqual([
      ['true', '已上市'],
      ['false', '未上市'],
    ])
    expect(optionsOf(3, 'TransactionMarkets')?.[0]).toEqual(['0', '无'])
    // The options keep the table's order, not numeric order: 1008 stands before 1006.
    expect(optionsOf(3, 'SourceTypes')?.slice(5, 7)).toEqual([
      ['1008', '深交所大宗汇总'],
      ['1006', '深交所大宗交易'],
    ])
    expect(optionsOf(1, 'YtmRange')).toEqual([
      ['FixLowerLimit', '下区间'],
      ['FixUpperLimit', '上区间'],
    ])
    expect(optionsOf(4, 'ReportType')?.map(([k]) => k)).toEqual([
      '1001',
      '1002',
      '1003',
      '1004',
      '1005',
      '1998',
      '1999',
    ])
  })

  it('each list gets groups of its own', () => {
    const a = buildFilterDefinitions(0)
    const b = buildFilterDefinitions(0)
    expect(a).toEqual(b)
    // Equal content is not enough; these two checks compare identity.
    expect(a[0]).not.toBe(b[0])
    expect(a[0]!.Option).not.toBe(b[0]!.Option)
  })

  it('refuses a set that does not exist', () => {
    expect(() => buildFilterDefinitions(5)).toThrow(RangeError)
  })
})
