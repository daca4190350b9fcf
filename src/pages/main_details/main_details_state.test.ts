/*
 * Checks the issuer page without rendering it: the tab titles per issuer type, the regional rows,
 * and the state object that ties them together. A state starts with the basic tab alone; one call
 * of setBaseData picks the tabs, builds the rows for a city issuer and resets the selection. The
 * tests drive that call with made-up basic data and read the state back, including a second call
 * and a call after unmounting, which must change nothing. The share link is checked both for its
 * exact text and for how it encodes the id.
 */
import { LosslessNumber } from '../../common/entitys/json'
import { BaseData, CtExtendInfo } from '../../common/entitys/main_details'
import type { BuildContext } from '../../common/utils/context'
import { envConfig } from '../../common/values/env'
import { titlesFor } from './issuer_tabs'
import { MainDetailsPageState, shareLink } from './main_details_state'
import { _formatRegional } from './regional_rows'

describe('the tab titles', () => {
  // The titles common to all issuer types, in order. The city case cuts them after the first to
  // fit the regional tab in: 1 + 1 + 8 + 1 makes eleven.
  const others = [
    '基本信息',
    '估值数据',
    '二级成交',
    '前台成交',
    '境外债券',
    '一级发行',
    '可比主体',
    '相关资讯',
    '调研/研究报告',
  ]

  it('are eleven for a city-investment issuer, the regional tab second and the score last as 区域评分', () => {
    expect(titlesFor(1002)).toEqual(['基本信息', '区域分析', ...others.slice(1), '区域评分'])
  })

  // 1003 and 1005 have no constant of their own; they, null and undefined take the not-city branch
  // like 1001.
  it.each([1001, 1003, 1005, null, undefined])(
    'are ten for issuer type %s, the last one 财务评分',
    (type) => {
      expect(titlesFor(type)).toEqual([...others, '财务评分'])
    },
  )
})

describe('the regional rows', () => {
  it('are the nine city lines in order, numbers as the server wrote them, the analysis indented', () => {
    const data = BaseData.make({
      issuerType: 1002,
      ctExtendInfo: CtExtendInfo.make({
        reportYear: 2023,
        cityName: '南京市',
        administrativeDivisionLevelName: '地市级',
        gdp: new LosslessNumber('17421.4'),
        generalBudgetRevenue: new LosslessNumber('1700.0'),
        qvRatio: new LosslessNumber('85'),
        platformImportanceName: '重要平台',
        principalBusinessName: '城市基础设施建设',
        regionalAnalysis: '区域经济实力强。',
      }),
    })
    // 1700.0 keeps its zero only because LosslessNumber holds the written text; a plain number
    // would print as 1700.
    expect(_formatRegional(data)).toEqual([
      { key: '分析年份', value: '2023' },
      { key: '所属政府', value: '南京市' },
      { key: '行政级别', value: '地市级' },
      { key: 'GDP', value: '17421.4' },
      { key: '财政收入', value: '1700.0' },
      { key: 'QVRatio', value: '85' },
      { key: '平台重要性', value: '重要平台' },
      { key: '主营业务', value: '城市基础设施建设' },
      { key: '区域分析', value: '    区域经济实力强。' },
    ])
  })

  it.each([
    ['no values', CtExtendInfo.make({})],
    ['no city block', null],
  ])('show "-" everywhere, the analysis without its spaces, for %s', (_, block) => {
    const rows = _formatRegional(BaseData.make({ issuerType: 1002, ctExtendInfo: block }))
    expect(rows).toHaveLength(9)
    // The analysis must be a bare "-" too: the four spaces are added only when there is text to
    // indent.
    expect(rows.every((r) => r.value === '-')).toBe(true)
  })
})

describe('the page state', () => {
  // Kept mutable, and made anew for each test, so that a test can close the page by flipping
  // mounted on the object the state already holds.
  let context: { navigator: never; mounted: boolean }
  beforeEach(() => {
    context = { navigator: undefined as never, mounted: true }
  })
  const page = (id: string | undefined = 'I-1') =>
    new MainDetailsPageState(context as unknown as BuildContext, id)

  it('shows only the basic tab until the basic data arrive, then every tab with the first selected', () => {
    const state = page()
    expect(state.shownTitles).toEqual(['基本信息'])
    state.select(0)
    state.setBaseData(BaseData.make({ issuerType: 1002, issuerName: '南京城建' }))
    expect(state.shownTitles).toHaveLength(11)
    expect(state.selectedIndex).toBe(0)
    expect(state.regionalRows).toHaveLength(9)
    state.select(4)
    // A second handover is dropped because baseData is already set. Were it accepted, type 1001
    // would give ten tabs and put the selection back to 0 under the user.
    state.setBaseData(BaseData.make({ issuerType: 1001 }))
    expect(state.shownTitles).toHaveLength(11)
    expect(state.selectedIndex).toBe(4)
  })

  it('builds no regional rows for another type', () => {
    const state = page()
    state.setBaseData(BaseData.make({ issuerType: 1001 }))
    expect(state.shownTitles).toHaveLength(10)
    // Null is also the starting value; the ten tabs checked above show that the data did get in.
    expect(state.regionalRows).toBeNull()
  })

  it('ignores basic data that arrive after the page was closed', () => {
    const state = page()
    context.mounted = false
    state.setBaseData(BaseData.make({ issuerType: 1002 }))
    expect(state.shownTitles).toEqual(['基本信息'])
    expect(state.baseData).toBeNull()
  })

  it('shares the issuer page of the mobile site, named once the basic data are in', () => {
    const state = page()
    const before = state.shareModel()
    expect(before.url).toBe(
      `${envConfig.mobileWebHost}/mainDetails/basic?issuerId=I-1&shareId=1&page=maindetails&taskid=I-1`,
    )
    expect(before.name).toBeNull()
    state.setBaseData(BaseData.make({ issuerName: '南京城建' }))
    expect(state.shareModel().name).toBe('南京城建')
  })

  it('encodes the id it puts in the link, so it cannot add keys of its own', () => {
    // The base address matters only if the configured host is not absolute.
    const url = new URL(shareLink('a&page=sign-in#x y'), 'https://m.example')
    expect(url.searchParams.get('issuerId')).toBe('a&page=sign-in#x y')
    expect(url.searchParams.get('taskid')).toBe('a&page=sign-in#x y')
    // Unencoded, this id would set page to sign-in, and its # would cut off the shareId, page and
    // taskid that follow.
    expect(url.searchParams.getAll('page')).toEqual(['maindetails'])
  })
})
