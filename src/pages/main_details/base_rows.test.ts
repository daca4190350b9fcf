/*
 * Checks how an issuer's data become the labelled rows of the basic section, and how a list of
 * analyses becomes the credit section. The first group builds an issuer from shared defaults, runs
 * it through baseRows and compares labels, layout codes and values by position. The second does
 * the same for creditSection, with the subtitle made of year and report name. The functions are
 * pure, so the tests share no state and can run in any order.
 */
import { BaseData, CreditAnalysisDatum, CyExtendInfo, JrExtendInfo } from '../../common/entitys/main_details'
import { baseRows, creditSection, externalRatingText, reportName } from './base_rows'

/**
 * The overrides are spread last, so a test can also blank a default by passing null.
 */
const issuer = (init: Partial<BaseData>): BaseData =>
  BaseData.make({
    issuerName: '南京城建',
    nature: '地方国企',
    qvRating: 'QV5',
    intrinsicRating: 'QV6',
    issuerTypeName: '城投',
    creditRating: 'AA+',
    ratingOutlook: '稳定',
    ratingAgency: '某评级',
    holder: '南京市国资委',
    ...init,
  })

const labels = (rows: { key: string | null }[]) => rows.map((r) => r.key)
const codes = (rows: { type: number | null }[]) => rows.map((r) => r.type)

describe('basic data rows by issuer type', () => {
  // The eight labels common to the city investment, unknown and absent types, which all take the
  // default branch of baseRows.
  const short = ['发行主体', '企业性质', 'QV评级', 'QV隐含', '主体类型', '外部评级', '评级机构', '第一大股东']

  // Each case gives a name, the issuer type, the labels in order and the layout code of each row,
  // 6 for a full cell and 0 for a half one. The industrial set has 4 head rows, 2 of its own and 3
  // tail rows, nine in all; the financial one has 4 + 4 + 3 = 11.
  it.each<[string, number | null, string[], number[]]>([
    [
      'industrial',
      1001,
      [
        '发行主体',
        '企业性质',
        'QV评级',
        'QV隐含',
        '主体类型',
        'QV行业',
        '外部评级',
        '评级机构',
        '第一大股东',
      ],
      [6, 0, 0, 0, 0, 6, 6, 6, 6],
    ],
    [
      'financial',
      1003,
      [
        '发行主体',
        '企业性质',
        'QV评级',
        'QV隐含',
        '行政级别',
        '主体类型',
        'QV行业',
        '所属区域',
        '外部评级',
        '评级机构',
        '第一大股东',
      ],
      [6, 0, 0, 0, 0, 0, 6, 6, 6, 6, 6],
    ],
    ['city investment', 1002, short, [6, 0, 0, 0, 0, 6, 6, 6]],
    ['an unknown type', 1009, short, [6, 0, 0, 0, 0, 6, 6, 6]],
    ['no type', null, short, [6, 0, 0, 0, 0, 6, 6, 6]],
  ])('%s', (_, issuerType, keys, layout) => {
    const rows = baseRows(issuer({ issuerType }))
    // Whole lists are compared, so a row that is moved, added or dropped fails, not just a missing
    // one.
    expect(labels(rows)).toEqual(keys)
    expect(codes(rows)).toEqual(layout)
  })

  it('reads the industry of an industrial issuer and the region of a financial one from their blocks', () => {
    const industrial = baseRows(
      issuer({ issuerType: 1001, cyExtendInfo: CyExtendInfo.make({ qvIndustry: '化工' }) }),
    )
    expect(industrial.find((r) => r.key === 'QV行业')?.val).toBe('化工')
    const financial = baseRows(
      issuer({
        issuerType: 1003,
        issuerTypeName: '金融',
        jrExtendInfo: JrExtendInfo.make({
          qvIndustry: '银行',
          cityName: '江苏省南京市',
          administrativeDivisionLevelName: '地市级',
        }),
      }),
    )
    // Positions 4 to 7 are the rows between the four head rows and the three tail rows, so this
    // checks their order as well as their values.
    expect(financial.slice(4, 8).map((r) => r.val)).toEqual(['地市级', '金融', '银行', '江苏省南京市'])
  })

  it('shows "-" for a missing value, an empty text and a value of a missing block', () => {
    // Covers three ways to be missing: a null field, an empty text, and a null block that baseRows
    // reads through with optional chaining.
    const rows = baseRows(issuer({ issuerType: 1001, nature: null, holder: '', cyExtendInfo: null }))
    const val = (key: string) => rows.find((r) => r.key === key)?.val
    expect([val('企业性质'), val('第一大股东'), val('QV行业')]).toEqual(['-', '-', '-'])
  })

  it.each<[string | null, string | null, string]>([
    ['AA+', null, 'AA+展望:-'],
    ['AA+', '稳定', 'AA+展望:稳定'],
    [null, '负面', '-展望:负面'],
    ['', '', '-展望:-'],
  ])('external rating %s with outlook %s reads %s', (creditRating, ratingOutlook, text) => {
    // The two halves fall back to "-" separately, so one missing value does not hide the other.
    expect(externalRatingText(issuer({ creditRating, ratingOutlook }))).toBe(text)
  })
})

describe('the credit section', () => {
  // The default has no labelled parts, so the text in creditAnalysis is what gets shown unless a
  // test passes basicTypes.
  const analysis = (init: Partial<CreditAnalysisDatum>): CreditAnalysisDatum =>
    CreditAnalysisDatum.make({ basicTypes: [], creditAnalysis: '整体信用水平稳定。', ...init })

  // The name is found at code minus 1001: 1002 gives index 1, "中报". An absent code is taken as
  // 1001, index 0, and an absent year drops the "年" along with the number.
  it.each<[number | null, number | null, string | null]>([
    [2021, 1002, '2021年中报'],
    [2021, 1004, '2021年年报'],
    [2022, 1001, '2022年一季报'],
    [2022, 1003, '2022年三季报'],
    [null, null, '一季报'],
    [2020, null, '2020年一季报'],
    [null, 1004, '年报'],
  ])('year %s with report code %s has the subtitle %s', (financialYear, financialReport, subtitle) => {
    expect(creditSection([analysis({ financialYear, financialReport })])?.subtitle).toBe(subtitle)
  })

  // These give the indexes -1, 4, -1001 and 1003, all outside the four names, and without a report
  // name there is no section at all.
  it.each([1000, 1005, 0, 2004])('has no section for report code %s', (financialReport) => {
    expect(creditSection([analysis({ financialYear: 2021, financialReport })])).toBeNull()
    expect(reportName(financialReport)).toBeNull()
  })

  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('has no section for %s', (_, list) => {
    expect(creditSection(list)).toBeNull()
  })

  it('is one full cell without label holding the text when the analysis has no labelled parts', () => {
    expect(creditSection([analysis({ financialYear: 2021, financialReport: 1004 })])).toEqual({
      title: '信用分析',
      subtitle: '2021年年报',
      list: [{ key: '', val: '整体信用水平稳定。', type: 6 }],
    })
  })

  it('has one justified cell per labelled part, in order, from the first analysis of ten only', () => {
    // The second part has empty content to show that its row is kept, with "-" as its value.
    const parts = [
      { basicType: 1001, basicTypeName: '股东背景', content: '省国资委控股' },
      { basicType: 1004, basicTypeName: '重点关注', content: '' },
    ]
    const list = [analysis({ financialYear: 2023, financialReport: 1002, basicTypes: parts })]
    // The other nine differ in year and report code, so picking any of them would change the
    // subtitle.
    for (let i = 1; i < 10; i++) list.push(analysis({ financialYear: 2023 - i, financialReport: 1004 }))
    expect(creditSection(list)).toEqual({
      title: '信用分析',
      subtitle: '2023年中报',
      list: [
        { key: '股东背景', val: '省国资委控股', type: 8 },
        { key: '重点关注', val: '-', type: 8 },
      ],
    })
  })
})
