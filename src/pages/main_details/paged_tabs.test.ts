/*
 * Drives the valuation and related-news tab states through paging without a server or a screen.
 * Each state gets a Fake operation that records the requests and holds back the answers until a
 * test releases them by number, so slow, failed and out-of-order answers can be staged. The checks
 * then compare the skips sent with the rows held. The two text helpers, for the valuation summary
 * and the risk label, are tested directly.
 */
import { RelevantDatum, ValuationDatum } from '../../common/entitys/main_details'
import type { PagedAnswer } from '../../common/paging/paged_list_state'
import type { BuildContext } from '../../common/utils/context'
import { riskText } from './RelevantInformationPage'
import { _RelevantInformationPageState } from './relevant_state'
import type { SummaryPart } from './summary_line'
import { _ValuationPageState } from './valuation_state'
import { valuationSummary } from './ValuationPage'

// Vitest hoists this above the imports, so modules that load the toast get the stub.
vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

// A server operation whose answers the test hands out one by one, in any order.
class Fake<Req, Row> {
  /**
   * Request n and pending answer n share an index, because one call pushes to both lists before it
   * returns.
   */
  readonly requests: Req[] = []
  private readonly pending: ((a: PagedAnswer<Row>) => void)[] = []
  /**
   * An arrow property, so op.call still finds its lists when handed over on its own.
   */
  readonly call = (_c: BuildContext, request: Req) => {
    this.requests.push(request)
    return new Promise<PagedAnswer<Row>>((resolve) => this.pending.push(resolve))
  }
  /**
   * Here n is the order of asking, not of answering. The zero timeout lets the promise callbacks
   * run, so the state has taken in the answer when the await ends. A number not yet asked for
   * throws.
   */
  async answer(n: number, items: Row[], totalCount: number): Promise<void> {
    this.pending[n]!({ success: true, error: null, result: { items, totalCount } })
    await new Promise((r) => setTimeout(r, 0))
  }
  /**
   * A refusal is a resolved answer with success false, not a rejected promise.
   */
  async refuse(n: number): Promise<void> {
    this.pending[n]!({ success: false, error: { message: '服务繁忙' }, result: null })
    await new Promise((r) => setTimeout(r, 0))
  }
}

const context = { navigator: { pushNamed: vi.fn() }, mounted: true } as unknown as BuildContext
/**
 * Codes follow the position in the whole list: bonds(15, 5) gives B15 to B19.
 */
const bonds = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ValuationDatum.make({ bondCode: `B${from + i}` }))
const news = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => RelevantDatum.make({ id: String(from + i) }))

const text = (parts: SummaryPart[]) => parts.map((p) => p.text).join('')
const red = (parts: SummaryPart[]) =>
  parts
    .filter((p) => p.red)
    .map((p) => p.text)
    .join('')

describe('the valuation summary line', () => {
  // Only the yield itself is red here; the " / " before it is not. An absent maturity takes its
  // separator with it, and a guarantee adds nothing to the text.
  it.each([
    [
      '{"shortName":"22川药01","residualMaturityTxt":"1.2Y","exerciseYield":2.85}',
      '22川药01 / 1.2Y / 2.85',
      '2.85',
    ],
    ['{"shortName":"22川药01","exerciseYield":3.0}', '22川药01 / 3.0', '3.0'],
    ['{"shortName":"22川药01","isGuarantee":true}', '22川药01', ''],
  ])('%s reads "%s", red "%s"', (json, whole, redPart) => {
    const parts = valuationSummary(ValuationDatum.parse(json))
    expect(text(parts)).toBe(whole)
    expect(red(parts)).toBe(redPart)
  })
})

describe('the valuation tab', () => {
  const start = () => {
    const op = new Fake<{ SkipCount: number }, ValuationDatum>()
    const state = new _ValuationPageState(context, 'I-1', 1001, op.call as never)
    state.start()
    return { state, op }
  }
  const skips = (op: { requests: { SkipCount: number }[] }) => op.requests.map((r) => r.SkipCount)

  it('asks by issuer and type, 15 a page; 20 rows page as 15 then 5 and stop', async () => {
    const { state, op } = start()
    expect(op.requests[0]).toEqual({ IssuerId: 'I-1', IssuerType: 1001, MaxResultCount: 15, SkipCount: 0 })
    await op.answer(0, bonds(0, 15), 20)
    state._addMoreList()
    await op.answer(1, bonds(15, 5), 20)
    // All 20 rows are held by now, so this call must send no third request.
    state._addMoreList()
    expect(skips(op)).toEqual([0, 15])
    expect(state.dataList).toHaveLength(20)
    expect(state.refreshController.loadState).toBe('noMore')
  })

  it('a failed page is asked for again, never skipped', async () => {
    const { state, op } = start()
    await op.answer(0, bonds(0, 15), 40)
    state._addMoreList()
    await op.refuse(1)
    // The refused page added no rows, so the skip is still 15. After the retry 30 rows are held,
    // and the next skip is 30.
    state.retry()
    await op.answer(2, bonds(15, 15), 40)
    state._addMoreList()
    expect(skips(op)).toEqual([0, 15, 15, 30])
  })

  it('a pull-down during a slow load-more shows only the fresh first page, its panels closed', async () => {
    const { state, op } = start()
    await op.answer(0, bonds(0, 15), 40)
    // Panels are remembered by position, so one left open would show a different bond's details
    // after the refresh.
    state.togglePanel(3)
    state._addMoreList()
    state.pullDown()
    expect(state.dataList).toBeNull()
    expect(state.openPanels.size).toBe(0)
    // Request 1 is the slow load-more and 2 the pull-down. The newer is answered first; the older
    // one then arrives late and its rows must not be appended.
    await op.answer(2, bonds(100, 15), 40)
    await op.answer(1, bonds(15, 15), 40)
    expect(state.dataList!.map((r) => r!.bondCode)).toEqual(bonds(100, 15).map((b) => b.bondCode))
  })

  it('sends nothing without an issuer id', () => {
    const op = new Fake<unknown, ValuationDatum>()
    new _ValuationPageState(context, null, 1001, op.call as never).start()
    expect(op.requests).toHaveLength(0)
  })
})

describe('the related-news tab', () => {
  const start = () => {
    const op = new Fake<{ IssuerId: string; SkipCount: number; MaxResultCount: number }, RelevantDatum>()
    const state = new _RelevantInformationPageState(context, 'I-1', op.call as never)
    state.start()
    return { state, op }
  }
  const skips = (op: { requests: { SkipCount: number }[] }) => op.requests.map((r) => r.SkipCount)

  it('40 items: skips 0, 15 and 30, then nothing more', async () => {
    const { state, op } = start()
    expect(op.requests[0]).toEqual({ IssuerId: 'I-1', SkipCount: 0, MaxResultCount: 15 })
    for (let n = 0; n < 3; n++) {
      // The pages hold 15, 15 and 10 rows; the load-more after the third finds the total reached
      // and asks nothing.
      await op.answer(n, news(n * 15, Math.min(15, 40 - n * 15)), 40)
      state._addMoreList()
    }
    expect(skips(op)).toEqual([0, 15, 30])
    expect(state.dataList).toHaveLength(40)
    expect(state.refreshController.loadState).toBe('noMore')
  })

  // A total equal to one full page and a total of zero both end the list after the first request.
  it.each([
    [15, [0]],
    [0, [0]],
  ])('%d items: the first load-more asks nothing', async (total, expected) => {
    const { state, op } = start()
    await op.answer(0, news(0, total), total)
    state._addMoreList()
    expect(skips(op)).toEqual(expected)
  })

  it('a tap opens the news page of the item', () => {
    const { state } = start()
    state.openNews(RelevantDatum.make({ id: '300123' }))
    expect(context.navigator.pushNamed).toHaveBeenCalledWith('/publicmood', '300123')
  })

  // An unknown risk flag reads the same as false.
  it.each([
    [true, '风险事件'],
    [false, '非风险事件'],
    [null, '非风险事件'],
  ])('isRisk %s reads %s', (isRisk, expected) => {
    expect(riskText(isRisk)).toBe(expected)
  })
})
