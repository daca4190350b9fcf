/*
 * Runs the score tab's state without a server: mocked operations supply the answers, and the cases
 * start the state, let pending promises settle, then read its rows, selected year and failure. The
 * real DetailTabState works underneath, so refusal, retry and disposal are exercised together with
 * the choice of year. Context and operations are made afresh before each case.
 */
import {
  CityDistrictScoreOutputDto,
  IssuerModelFinancialScoresOutput,
} from '../../common/entitys/main_details'
import type { TabAnswer } from '../../common/tabs/detail_tab_state'
import type { BuildContext } from '../../common/utils/context'
import { toastInfo } from '../../common/widgets/toast'
import { deferred, flush } from '../../test/deferred'
import { _FinancialRatingPageState, type ScoreOperations, type ScoreResult } from './financial_state'

// The state toasts missing parameters itself, while a refusal is toasted by the load beneath it;
// mocking the module catches both.
vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

type Result = ScoreResult
type Answer = TabAnswer<Result>

/**
 * Sets just three shown fields, so the expected rows stay short: GDP排名 comes and goes with gdp,
 * and fields left out give no row.
 */
const cityEntry = (id: string, gdp: string | null) =>
  CityDistrictScoreOutputDto.fromJson({ id, adIntrinsicRating: 5, totalScore: 80, gdpRanked: gdp })
const industryEntry = (id: string, ranking: number) =>
  IssuerModelFinancialScoresOutput.fromJson({ id, financialIntrinsicRating: 6, ranking })

/**
 * Each year is a name and the id of its entry; the rows getter finds the entry to show by that id.
 */
const ok = (entries: Result['entries'], years: [string, string][]): Answer => ({
  success: true,
  error: null,
  result: { entries, years: years.map(([name, value]) => ({ name, value })) },
})

let context: BuildContext
let ops: { city: ReturnType<typeof vi.fn>; industry: ReturnType<typeof vi.fn> }

beforeEach(() => {
  // mounted must be true, because pickYear ignores a pick on an unmounted context.
  context = { navigator: undefined as never, mounted: true }
  ops = { city: vi.fn(), industry: vi.fn() }
  vi.mocked(toastInfo).mockClear()
})

const tab = (id: string | null, type: number | null) =>
  new _FinancialRatingPageState(context, id, type, ops as unknown as ScoreOperations)

describe('the score tab', () => {
  it('asks the city operation for a city issuer, the financial one for any other', async () => {
    ops.city.mockResolvedValue(ok([cityEntry('a', '1/9')], [['2025年', 'a']]))
    ops.industry.mockResolvedValue(ok([industryEntry('b', 3)], [['2025年', 'b']]))
    tab('I-1', 1002).start()
    tab('I-2', 1001).start()
    tab('I-3', 1003).start()
    await flush()
    // The second argument of an operation is the issuer id, after the context.
    expect(ops.city.mock.calls.map((c) => c[1])).toEqual(['I-1'])
    expect(ops.industry.mock.calls.map((c) => c[1])).toEqual(['I-2', 'I-3'])
  })

  it('shows the first year, and a pick shows another year without a request', async () => {
    // The entries stand in the opposite order to the years, so taking them by position would show
    // 2024 first.
    ops.city.mockResolvedValue(
      ok(
        [cityEntry('y24', null), cityEntry('y25', '2/40')],
        [
          ['2025年', 'y25'],
          ['2024年', 'y24'],
        ],
      ),
    )
    const state = tab('I-1', 1002)
    state.start()
    expect(state.rows).toBeNull()
    await flush()
    expect(state.selectedName).toBe('2025年')
    expect(state.rows!.map((r) => r.key)).toEqual(['模型隐含', '总分', 'GDP排名'])
    // No flush is needed: the pick changes the selected id and the rows are worked out again from
    // the loaded entries.
    state.pickYear(state.yearOptions[1]!)
    expect(state.selectedName).toBe('2024年')
    expect(state.rows!.map((r) => r.key)).toEqual(['模型隐含', '总分'])
    expect(ops.city).toHaveBeenCalledTimes(1)
  })

  // With no year the selected value is empty, and "z" matches no entry id. Both give an empty
  // list, not null, since null means the scores are not in yet.
  it.each([
    ['no year option', ok([industryEntry('a', 1)], [])],
    ['no entry of the year', ok([industryEntry('a', 1)], [['2025年', 'z']])],
  ])('an answer with %s shows no rows', async (_, answer) => {
    ops.industry.mockResolvedValue(answer)
    const state = tab('I-1', 1001)
    state.start()
    await flush()
    expect(state.rows).toEqual([])
  })

  // start returns before the load begins, so its rows stay null.
  it.each([
    [null, 1001],
    ['', 1001],
    ['I-1', null],
  ])('without id %j or type %j: "获取参数失败", no request, still loading', async (id, type) => {
    const state = tab(id, type)
    state.start()
    await flush()
    expect(toastInfo).toHaveBeenCalledWith('获取参数失败')
    expect(ops.city).not.toHaveBeenCalled()
    expect(ops.industry).not.toHaveBeenCalled()
    expect(state.rows).toBeNull()
  })

  it('a refusal toasts and offers a retry, which loads again', async () => {
    // The answers are used up in order: the first start is refused, the retry succeeds.
    ops.industry
      .mockResolvedValueOnce({ success: false, error: { message: '服务繁忙' }, result: null })
      .mockResolvedValueOnce(ok([industryEntry('a', 12)], [['2025年', 'a']]))
    const state = tab('I-1', 1001)
    state.start()
    await flush()
    expect(toastInfo).toHaveBeenCalledWith('服务繁忙')
    expect(state.load.failure).toBe('服务繁忙')
    expect(state.rows).toBeNull()
    state.load.retry()
    await flush()
    expect(state.rows!.find((r) => r.key === '排名')!.value).toBe('12.0')
  })

  it('drops an answer that comes after the tab has gone', async () => {
    const late = deferred<Answer>()
    ops.industry.mockReturnValue(late.promise)
    const state = tab('I-1', 1001)
    state.start()
    // Disposal comes before the answer, so neither the rows nor the selected year may change; an
    // empty name shows that pick did not run.
    state.dispose()
    late.resolve(ok([industryEntry('a', 1)], [['2025年', 'a']]))
    await flush()
    expect(state.rows).toBeNull()
    expect(state.selectedName).toBe('')
  })
})
