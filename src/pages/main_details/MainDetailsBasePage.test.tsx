/*
 * Checks the basic data tab at two levels. The first group passes hand-built rows straight to the
 * layout and text helpers, without rendering. The second renders the whole page through a shared
 * helper that stubs both API calls, lets the answers settle and hands back the container for DOM
 * checks. Spies and rendered trees are cleared after each test, so a case has to set up its own
 * data.
 */
import { cleanup, render, screen } from '@testing-library/react'
import { MainDetailsAPI } from '../../common/apis/main_details'
import {
  BaseData,
  BaseReponseEntity,
  CreditAnalysisDatum,
  CreditAnalysisReponseEntity,
  JrExtendInfo,
} from '../../common/entitys/main_details'
import type { CommonParamsModel } from '../../common/model/rating'
import type { BuildContext } from '../../common/utils/context'
import { installReact19Render } from '../../react19-compat'
import { isNegativeDeviation, MainDetailsBasePage, sectionLayout, shownValue } from './MainDetailsBasePage'
import { flushRendered } from '../../test/flush_rendered'

// Vitest hoists this call above the imports, so the page module already receives the stub when it
// loads. The stub resolves to true, which lets code that awaits a toast carry on.
vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

/**
 * The navigator is undefined behind a cast, so a test that reaches navigation would throw on using
 * it. Cases here must stay on the page.
 */
const context = { navigator: undefined as never, mounted: true } as BuildContext

beforeAll(() => installReact19Render())
// Without the unmount, screen queries could match elements left by an earlier case; restoring the
// spies puts the real API functions back.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('a section of the basic data tab', () => {
  const row = (key: string, val: string | null, type: number) => ({ key, val, type })

  // The middle and last rows both carry code 0, yet only the middle one is half width: position
  // overrides the code for the last row.
  it('makes the last row full width, whatever its code', () => {
    const section: CommonParamsModel = {
      title: '基本信息',
      subtitle: null,
      list: [row('发行主体', 'x', 6), row('企业性质', 'y', 0), row('主体类型', 'z', 0)],
    }
    expect(sectionLayout(section).cells.map((c) => c.full)).toEqual([true, false, true])
  })

  // With an empty title, the value of the code-7 row becomes the title and the row leaves the
  // cells, so three rows give two cells. With a title present, the same row stays an ordinary cell
  // and all three remain.
  it('takes a code-7 row as the title of a section without one', () => {
    const untitled: CommonParamsModel = {
      title: '',
      subtitle: null,
      list: [row('债券代码', '2180001', 0), row('债券简称', '21宁城投01', 7), row('发行主体', '南京城建', 0)],
    }
    const layout = sectionLayout(untitled)
    expect(layout.title).toBe('21宁城投01')
    expect(layout.cells.map((c) => c.item.key)).toEqual(['债券代码', '发行主体'])
    const titled = { ...untitled, title: '基本信息' }
    expect(sectionLayout(titled).title).toBe('基本信息')
    expect(sectionLayout(titled).cells).toHaveLength(3)
  })

  // The four-letter text "null" counts as missing, just like a real null or an empty string.
  it.each<[string | null, string]>([
    [null, '-'],
    ['', '-'],
    ['null', '-'],
    ['AA+', 'AA+'],
  ])('shows the value %s as %s', (val, shown) => {
    expect(shownValue(val)).toBe(shown)
  })

  // Red needs both a deviation label and a "-" in the text. A lone "-" under 偏离(BP) is therefore
  // red, while the same "-" under QV评级 is not.
  it.each<[string, string, boolean]>([
    ['QV偏离(BP)', '-12.5', true],
    ['偏离(BP)', '-', true],
    ['偏离(BP)', '3.2', false],
    ['QV评级', '-', false],
  ])('a value of %s reading %s is red: %s', (key, val, red) => {
    expect(isNegativeDeviation({ key, val, type: 0 })).toBe(red)
  })
})

describe('the basic data tab', () => {
  // The spies must be in place before render, because the page may call the API as soon as it
  // mounts. The status role is checked before the flush, while the answers are still pending;
  // afterwards the tests can read the settled page.
  async function show(data: BaseData, analyses: CreditAnalysisDatum[]) {
    vi.spyOn(MainDetailsAPI, 'basePageList').mockResolvedValue(
      BaseReponseEntity.make({ success: true, result: data }),
    )
    vi.spyOn(MainDetailsAPI, 'creditAnalysisPageList').mockResolvedValue(
      CreditAnalysisReponseEntity.make({
        success: true,
        result: { items: analyses, totalCount: analyses.length },
      }),
    )
    const setBaseData = vi.fn()
    const view = render(<MainDetailsBasePage context={context} issuerId="I-1" setBaseData={setBaseData} />)
    expect(screen.getByRole('status')).toBeInTheDocument()
    await flushRendered()
    return { ...view, setBaseData }
  }
  // Turns cells into strings such as "发行主体:full", so one comparison covers order, label and width.
  // It relies on the label being the first child of its cell.
  const widths = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>('.qv-base-cell')].map(
      (c) => `${c.firstChild!.textContent}:${c.dataset.cell}`,
    )

  it('lays out a city-investment issuer in eight cells, two pairs of half cells among full ones', async () => {
    const data = BaseData.make({
      issuerType: 1002,
      issuerName: '南京城建',
      creditRating: 'AA+',
      issuerTypeName: '城投',
    })
    const { container, setBaseData } = await show(data, [])
    expect(setBaseData).toHaveBeenCalledExactlyOnceWith(data)
    // Half cells have to come in adjacent pairs to fill a line: here the second with the third and
    // the fourth with the fifth.
    expect(widths(container.querySelector('[data-section="基本信息"]')!)).toEqual([
      '发行主体:full',
      '企业性质:half',
      'QV评级:half',
      'QV隐含:half',
      '主体类型:half',
      '外部评级:full',
      '评级机构:full',
      '第一大股东:full',
    ])
    // No outlook was given, so the rating "AA+" is followed by an outlook of "-". The empty
    // analysis list leaves out the credit section entirely.
    expect(screen.getByText('AA+展望:-')).toBeInTheDocument()
    expect(container.querySelector('[data-section="信用分析"]')).toBeNull()
    // 0.48 of the 375-wide design screen
    expect(container.querySelector<HTMLElement>('[data-cell="half"]')!.style.width).toBe('180px')
  })

  it('leaves 主体类型 of a financial issuer alone on its line, and shows the credit text as plain text', async () => {
    const data = BaseData.make({ issuerType: 1003, jrExtendInfo: JrExtendInfo.make({ qvIndustry: '银行' }) })
    // The markup in the text is there to prove it is not parsed: no img or b element may appear,
    // and the literal string must be found. Year 2021 with report code 1002 gives the heading
    // 2021年中报.
    const analysis = CreditAnalysisDatum.make({
      financialYear: 2021,
      financialReport: 1002,
      creditAnalysis: '<b>经营稳健</b><img src=x onerror=alert(1)>',
      basicTypes: [],
    })
    const { container } = await show(data, [analysis])
    const cells = widths(container.querySelector('[data-section="基本信息"]')!)
    // The slice takes the fifth to seventh cells. 主体类型 is half width but a full cell follows it,
    // so nothing shares its line.
    expect(cells.slice(4, 7)).toEqual(['行政级别:half', '主体类型:half', 'QV行业:full'])
    const credit = container.querySelector<HTMLElement>('[data-section="信用分析"]')!
    expect(credit).toHaveTextContent('2021年中报')
    expect(credit.querySelector('img, b')).toBeNull()
    expect(screen.getByText('<b>经营稳健</b><img src=x onerror=alert(1)>')).toBeInTheDocument()
    const only = credit.querySelector<HTMLElement>('.qv-base-cell')!
    expect(only.querySelector('.qv-base-label')).toBeNull()
    expect(only.dataset.cell).toBe('full')
  })
})
