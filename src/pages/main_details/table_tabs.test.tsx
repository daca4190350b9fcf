/*
 * Checks the four table tabs of the issuer page: agent trades, front-desk deals, offshore bonds
 * and issuance history. Most tests parse a row from JSON text, run it through a tab's column list
 * with buildCells and compare labels, values and order; the summary functions are checked as lists
 * of parts, joined once in full and once for the red parts alone. No rendering is needed for
 * these. The last test mounts a real front-desk panel, opens it and reads the colours from the
 * page, which ties the column rules to what is shown.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import {
  FrontdeskdealDatum,
  OffshoreBondDatum,
  RatingDatum,
  TransactionDatum,
} from '../../common/entitys/main_details'
import { buildCells } from '../../common/tabs/cells'
import { DetailTab } from '../../common/tabs/DetailTab'
import type { BuildContext } from '../../common/utils/context'
import { installReact19Render } from '../../react19-compat'
import { FRONTDESKDEAL_TAB, frontdeskdealSummary } from './FrontdeskdealPage'
import { HISTORICAL_RATING_TAB } from './HistoricalRatingPage'
import { TRANSACTION_TAB, transactionSummary } from './MainDetailsTransactionPage'
import { OFFSHORE_TAB } from './OffshoreOndPage'
import { RED, type SummaryPart } from './summary_line'

// Hoisted above the imports by Vitest, so the panel's modules load with the stub in place.
vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

// Rows are read from JSON texts as the server writes them, so numbers keep their written form.
const trade = (json: string) => TransactionDatum.parse(json)
const deal = (json: string) => FrontdeskdealDatum.parse(json)

const text = (parts: SummaryPart[]) => parts.map((p) => p.text).join('')
/**
 * Joins the red parts alone, so a test notices a separator that moves into or out of the red.
 */
const red = (parts: SummaryPart[]) =>
  parts
    .filter((p) => p.red)
    .map((p) => p.text)
    .join('')

describe('summary lines', () => {
  // The separator before a yield belongs to the red part, and the percent sign is added to the
  // number as written: 3.0 gives " / 3.0%". An empty maturity counts as absent and leaves no
  // separator. A missing name is not skipped, so the line then starts with " / ".
  it.each([
    [
      '{"shortName":"21宁城投01","residualMaturity":"2.5年","tradedYTM":2.85}',
      '21宁城投01 / 2.5年 / 2.85%',
      ' / 2.85%',
    ],
    ['{"shortName":"21宁城投01","tradedYTM":3.0}', '21宁城投01 / 3.0%', ' / 3.0%'],
    ['{"shortName":"21宁城投01","residualMaturity":"2.5年"}', '21宁城投01 / 2.5年', ''],
    ['{"shortName":"21宁城投01","residualMaturity":""}', '21宁城投01', ''],
    ['{"residualMaturity":"1年"}', ' / 1年', ''],
  ])('agent trade %s reads "%s", red "%s"', (json, whole, redPart) => {
    const parts = transactionSummary(trade(json))
    expect(text(parts)).toBe(whole)
    expect(red(parts)).toBe(redPart)
  })

  // The same yield rule as for agent trades, but the number comes from weightedAvgYield and there
  // is no maturity part.
  it.each([
    ['{"shortName":"22苏交01","weightedAvgYield":2.61}', '22苏交01 / 2.61%', ' / 2.61%'],
    ['{"shortName":"22苏交01","weightedAvgYield":4.0}', '22苏交01 / 4.0%', ' / 4.0%'],
    ['{"shortName":"22苏交01"}', '22苏交01', ''],
  ])('front-desk deal %s reads "%s", red "%s"', (json, whole, redPart) => {
    const parts = frontdeskdealSummary(deal(json))
    expect(text(parts)).toBe(whole)
    expect(red(parts)).toBe(redPart)
  })
})

describe('table tab cells', () => {
  it('agent trades: ten half cells in order, deviations bare and from their own fields', () => {
    // The two deviations differ in value, -12.5 from qvDiff and 3.2 from CBSpread, so swapped
    // fields would show up.
    const row = trade(
      '{"bondCode":"2180001.IB","tradedDate":"2026-12-24","residualMaturity":"2.5年","tradedYTM":2.85,' +
        '"qvRating":"AA+","tradedIntrinsic":6.0,"qvDiff":-12.5,"CBSpread":3.2,"creditRating":"AA","issueMethodName":"公募"}',
    )
    const cells = buildCells(TRANSACTION_TAB.columns, row)
    expect(cells.map((c) => [c.key, c.val])).toEqual([
      ['债券代码', '2180001.IB'],
      ['成交日期', '2026-12-24'],
      ['剩余期限', '2.5年'],
      ['收益率(%)', '2.85'],
      ['QV等级', 'AA+'],
      ['成交隐含', '6.0'],
      ['QV偏离(BP)', '-12.5'],
      ['偏离(BP)', '3.2'],
      ['债项评级', 'AA'],
      ['发行方式', '公募'],
    ])
    // Type 0 marks a half-width cell; the offshore columns below use 6 for full width.
    expect(cells.every((c) => c.type === 0)).toBe(true)
    // Without a colour rule, the negative deviation above keeps the usual colour in this tab,
    // unlike in the front-desk one.
    expect(TRANSACTION_TAB.valueColor).toBeUndefined()
  })

  it('front-desk deals: seventeen cells, "是"/"否", "-" for the column without a field, reals as written', () => {
    // The volume 2000 and the amount 20000.0 are each shown as written, with no digits added or
    // dropped. This row has no priceDiff, so 偏离(BP) shows "-" as well as the issuer type column.
    const row = deal(
      '{"tradedDate":"2026-12-24","shortName":"22苏交01","residualMaturity":"3.1年","weightedAvgPrice":100.0,' +
        '"weightedAvgYield":2.61,"tradedVolume":2000,"tradedAmount":20000.0,"tradedIntrinsic":5.5,"qvDiff":-12.5,' +
        '"isSum":false,"bondTypeName":"中期票据","issueMethodName":"公募","sourceTypeName":"经纪商",' +
        '"transactionMarketName":"银行间","bondCode":"102280001.IB"}',
    )
    expect(buildCells(FRONTDESKDEAL_TAB.columns, row).map((c) => [c.key, c.val])).toEqual([
      ['成交日期', '2026-12-24'],
      ['债券简称', '22苏交01'],
      ['剩余期限', '3.1年'],
      ['成交价(元)', '100.0'],
      ['收益率(%)', '2.61'],
      ['成交量(手)', '2000'],
      ['成交额(万元)', '20000.0'],
      ['成交隐含', '5.5'],
      ['QV偏离(BP)', '-12.5'],
      ['偏离(BP)', '-'],
      ['是否汇总', '否'],
      ['债券类型', '中期票据'],
      ['发行方式', '公募'],
      ['数据来源', '经纪商'],
      ['交易市场', '银行间'],
      ['主体类型', '-'],
      ['债券代码', '102280001.IB'],
    ])
    // Index 10 is 是否汇总. It has three outcomes: true and false give words, while an absent flag
    // must give "-" and not pass for 否.
    expect(buildCells(FRONTDESKDEAL_TAB.columns, deal('{"isSum":true}'))[10]!.val).toBe('是')
    expect(buildCells(FRONTDESKDEAL_TAB.columns, deal('{}'))[10]!.val).toBe('-')
  })

  // In the two deviation columns red stands for a negative or a missing value: "-12.5" and "-" are
  // red, "3.2" and "0.0" are not.
  it.each([
    ['QV偏离(BP)', '-12.5', RED],
    ['QV偏离(BP)', '3.2', undefined],
    ['偏离(BP)', '-', RED],
    ['偏离(BP)', '0.0', undefined],
    // Only the marked columns: a "-" elsewhere keeps the usual colour.
    ['剩余期限', '-', undefined],
  ])('front-desk value colour: %s %s', (header, value, colour) => {
    const column = FRONTDESKDEAL_TAB.columns.find((c) => c.header === header)!
    // The rule is given the cell's text, not the number. The row is null because these cases are
    // settled by column and text alone.
    expect(FRONTDESKDEAL_TAB.valueColor!(column, value, null)).toBe(colour)
  })

  it('offshore bonds: six full cells, the price alone whatever the yield', () => {
    // Both a price and a yield are sent, yet the price cell must read 99.5 only, although its
    // label names the two.
    const row = OffshoreBondDatum.parse(
      '{"isin":"XS2345678901","issueName":"GZ CITY 4.5 2027","totalAmountIssued":"3","residualMaturity":"0.9年",' +
        '"issuerName":"广州城投","midPrice":99.5,"midYieldToMaturity":5.12}',
    )
    const cells = buildCells(OFFSHORE_TAB.columns, row)
    expect(cells.map((c) => [c.key, c.val, c.type])).toEqual([
      ['债券名称', 'GZ CITY 4.5 2027', 6],
      ['发行人', '广州城投', 6],
      ['最新价格(净价/YTM)', '99.5', 6],
      ['剩余期限', '0.9年', 6],
      ['规模(亿)', '3', 6],
      ['ISIN代码', 'XS2345678901', 6],
    ])
    // Index 2 is the price cell. A yield without a price does not stand in for it; the cell shows
    // "-".
    expect(
      buildCells(OFFSHORE_TAB.columns, OffshoreBondDatum.parse('{"midYieldToMaturity":5.1}'))[2]!.val,
    ).toBe('-')
    // An offshore row with no name gives an empty summary, not "-".
    expect(OFFSHORE_TAB.summary(OffshoreBondDatum.parse('{}'))).toBe('')
  })

  it('issuance history: seven half cells, a whole coupon keeps ".0", an empty price range shows "-"', () => {
    // The price range is sent but empty, which must look the same as a missing one.
    const row = RatingDatum.parse(
      '{"issuanceCode":"2280001.IB","shortName":"22宁城投01","priceRange":"","qvRating":"AA","term":"3+2",' +
        '"couponrate":4.0,"issueDate":"2022-03-01"}',
    )
    expect(buildCells(HISTORICAL_RATING_TAB.columns, row).map((c) => [c.key, c.val])).toEqual([
      ['债券代码', '2280001.IB'],
      ['债券简称', '22宁城投01'],
      ['QV定价(%)', '-'],
      ['QV等级', 'AA'],
      ['期限(年)', '3+2'],
      ['实际发行利率(%)', '4.0'],
      ['发行日期', '2022-03-01'],
    ])
    // Index 5 is the coupon: a fraction stays as it is, just as the whole 4.0 above keeps its
    // zero.
    expect(buildCells(HISTORICAL_RATING_TAB.columns, RatingDatum.parse('{"couponrate":3.5}'))[5]!.val).toBe(
      '3.5',
    )
  })
})

describe('a front-desk panel on screen', () => {
  beforeAll(() => installReact19Render())
  // Unmounts the panel, so later queries on the screen cannot find its leftovers.
  afterEach(() => cleanup())

  it('shows the red yield in its header and red only for the negative or missing deviation', async () => {
    const context: BuildContext = { navigator: undefined as never, mounted: true }
    const row = deal('{"shortName":"22苏交01","weightedAvgYield":2.61,"qvDiff":-12.5,"priceDiff":3.2}')
    const { container } = render(
      <DetailTab
        context={context}
        source={{
          kind: 'request',
          id: 'I-1',
          // The row comes from a promise, so the panel is not there right after the first render.
          call: () => Promise.resolve({ success: true, error: null, result: [row] }),
          pick: (r: FrontdeskdealDatum[] | null) => r ?? [],
        }}
        config={FRONTDESKDEAL_TAB}
      />,
    )
    // Waits for the row to arrive. findByText also fails on several matches, so the name must be
    // on screen just once while the panel is closed.
    const header = await screen.findByText('22苏交01')
    // SummaryLine sets data-red on red parts only; the first such element is the yield with its
    // separator.
    expect(container.querySelector('[data-red]')?.textContent).toBe(' / 2.61%')
    // The cells are read only after this click has opened the panel; act lets the resulting
    // updates finish first.
    await act(async () => userEvent.click(header))
    // Finds a cell by its exact label, since 偏离(BP) is also the tail of QV偏离(BP). A label that is
    // not there throws instead of passing quietly.
    const value = (label: string) =>
      [...container.querySelectorAll('.qv-cell')]
        .find((c) => c.querySelector('.qv-cell-label')?.textContent === label)!
        .querySelector<HTMLElement>('.qv-cell-value')!
    // The DOM gives the colour back in rgb form: #EB1212 is 235, 18, 18.
    expect(value('QV偏离(BP)').style.color).toBe('rgb(235, 18, 18)')
    expect(value('偏离(BP)').style.color).toBe('')
    // The yield is red in the header but not in its own cell, as its column is not one the colour
    // rule marks.
    expect(value('收益率(%)').style.color).toBe('')
  })
})
