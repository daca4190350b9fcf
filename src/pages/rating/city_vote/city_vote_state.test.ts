/*
 * Drives the city-investment page state without a UI, against a fake server whose answers arrive
 * when and in the order a test chooses. A test starts the state, inspects the requests recorded
 * per operation, settles one of them by index and then checks the observable fields, the toasts
 * and the shared region list. Controlling the order is what lets the tests show that answers for
 * an earlier pick, or for a page that has gone, are dropped. The toast mock and the controller
 * registry are shared between tests and reset around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ADCascaderDatum } from '../../../common/entitys/cascader'
import type { CtIssuerListDataumn, GovernMentrevenueData } from '../../../common/entitys/city_investment'
import { CommonController } from '../../../common/controllers/common'
import { clearControllersForTests, sharedController } from '../../../common/controllers/registry'
import type { BuildContext } from '../../../common/utils/context'
import type { EnvelopeAnswer } from '../../../common/utils/load'
import { deferred, flush } from '../../../test/deferred'
import { START_REGION, _CityVotePageState, type CityVoteOperations } from './city_vote_state'

/**
 * vi.mock factories are lifted above the imports, so the mock they return must be hoisted too or
 * it would be read before it is initialised.
 */
const toast = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('../../../common/widgets/toast', () => ({ toastInfo: toast }))

// Toast calls are compared as a full list, and a region list left in the registry would suppress
// the region request, so both start empty.
beforeEach(() => {
  toast.mockClear()
  clearControllersForTests()
})
afterEach(() => clearControllersForTests())

/**
 * One recorded call: what was asked, and the handle that settles its promise.
 */
type Pending = { request: unknown; settle: ReturnType<typeof deferred<unknown>> }

// Every operation answers when the test says so, in any order.
class FakeServer {
  /**
   * Calls are stored per operation in sending order; the index passed to answer and fail is the
   * position here.
   */
  readonly calls: Record<string, Pending[]> = {}

  private op(name: string) {
    // Records the request at once and returns a promise that stays pending until answered. The
    // cast to Promise<never> lets this one helper fit the result type of each operation.
    return (_c: BuildContext, request?: unknown) => {
      const settle = deferred<unknown>()
      ;(this.calls[name] ??= []).push({ request, settle })
      return settle.promise as Promise<never>
    }
  }

  readonly operations: CityVoteOperations = {
    getAdCascader: this.op('ad'),
    getIndustry: this.op('industry'),
    queryGovernMentrevenueYearList: this.op('years'),
    getGovernMentrevenueInfo: this.op('govern'),
    queryCtIssuerList: this.op('issuers'),
  }

  /**
   * An operation that was not called yields an empty array, so "no request" can be asserted
   * directly.
   */
  requests(name: string): unknown[] {
    return (this.calls[name] ?? []).map((c) => c.request)
  }

  /**
   * The flush lets the state's awaiting code run before the test looks at it. An index with no
   * recorded call throws.
   */
  async answer(name: string, n: number, answer: EnvelopeAnswer<unknown>): Promise<void> {
    this.calls[name]![n]!.settle.resolve(answer)
    await flush()
  }

  /**
   * A rejection stands for a call that got no answer, as opposed to a refusal, which is an answer
   * with success false.
   */
  async fail(name: string, n: number, error: unknown): Promise<void> {
    this.calls[name]![n]!.settle.reject(error)
    await flush()
  }
}

const ok = <R>(result: R): EnvelopeAnswer<R> => ({ success: true, error: null, result })
const refused = (message: string | null): EnvelopeAnswer<never> => ({
  success: false,
  error: { message },
  result: null,
})

/**
 * Ids continue from the offset, so issuers(15, 2) gives i15 and i16 and the rows of different
 * pages can be told apart.
 */
const issuers = (from: number, count: number): CtIssuerListDataumn[] =>
  Array.from(
    { length: count },
    (_, i) =>
      ({ issuerId: `i${from + i}`, issuerName: `城投${from + i}`, city: null }) as CtIssuerListDataumn,
  )
/**
 * totalCount is given apart from the row count because it decides whether a further page is asked
 * for.
 */
const page = (from: number, count: number, totalCount: number) =>
  ok({ items: issuers(from, count), totalCount })
const figures = (gdp: string) => ok({ gdp, qvRatio: null } as unknown as GovernMentrevenueData)

/**
 * The codes nest by prefix: 武汉市 extends the code of 湖北省, which extends that of 中国.
 */
const REGIONS: ADCascaderDatum[] = [
  { administrativeLevel: 1001, code: '00001', adCode: '100000', name: '中国', id: 'cn' },
  { administrativeLevel: 1002, code: '00001.00002', adCode: '420000', name: '湖北省', id: 'hb' },
  { administrativeLevel: 1003, code: '00001.00002.00001', adCode: '420100', name: '武汉市', id: 'wh' },
]

function start(mounted: () => boolean = () => true) {
  const server = new FakeServer()
  const context = {
    navigator: {},
    // A getter, so the state sees the current value at each check and a test can unmount the page
    // while requests are pending.
    get mounted() {
      return mounted()
    },
  } as unknown as BuildContext
  const state = new _CityVotePageState(context, server.operations)
  // Not awaited, because it finishes only after the server has answered. Tests read the requests
  // right after start, so the loads must send them before their first await.
  void state._loadAllData()
  return { state, server }
}

/**
 * The expected request as a plain object; toEqual compares fields and ignores the entity's class.
 */
const issuerQuery = (id: string, isAllCity: boolean, skip: number) => ({
  AdId: id,
  isAllCity,
  SkipCount: skip,
  MaxResultCount: 15,
})

describe('the start', () => {
  it('asks for the years, the regions and the first issuers of 北京 together; the overview once the years are in', async () => {
    const { state, server } = start()
    expect(server.requests('years')).toEqual([{ id: START_REGION.id }])
    expect(server.requests('ad')).toHaveLength(1)
    expect(server.requests('issuers')).toEqual([issuerQuery(START_REGION.id, false, 0)])
    // The overview request is sent by the year-list load after the list is stored, so it cannot
    // appear yet.
    expect(server.requests('govern')).toHaveLength(0)
    expect(state.yearList).toBeNull()

    await server.answer('years', 0, ok([2019, 2023, 2021]))
    // Sorted newest first whatever order the server used. The selected year stays at the start
    // value 2021 and does not jump to 2023.
    expect(state.yearList).toEqual([2023, 2021, 2019])
    expect(state.year).toBe('2021')
    expect(state.areaName).toBe('北京')
    expect(server.requests('govern')).toEqual([{ AdId: START_REGION.id, Year: '2021' }])
    await server.answer('govern', 0, figures('43760.70'))
    expect(state.governOverview.gdp).toBe('43760.70')
    expect(state.governOverview.qvRatio).toBe('-')
  })

  it.each([
    ['with a message', refused('地区不存在'), '地区不存在'],
    ['without one', refused(null), '获取年份列表失败'],
  ])(
    'a refused year list %s: its toast, a retry in place of the spinner, no overview',
    async (_w, answer, text) => {
      const { state, server } = start()
      await server.answer('years', 0, answer)
      expect(toast).toHaveBeenCalledWith(text)
      expect(state.yearList).toBeNull()
      expect(state.yearError).toBe(text)
      // A failed year list returns early, before the call that loads the overview.
      expect(server.requests('govern')).toHaveLength(0)
      state.retryYears()
      // An empty list is an accepted answer: yearList becomes [] rather than null, and the error
      // was cleared when the retry began.
      await server.answer('years', 1, ok([]))
      expect(state.yearList).toEqual([])
      expect(state.yearError).toBeNull()
    },
  )

  it('builds the region tree from the shared list without a request, or stores what the server sent', async () => {
    // Must be seeded before start, since the region load looks for the shared list as it begins.
    sharedController(CommonController).updateAdSource(REGIONS)
    const shared = start()
    expect(shared.server.requests('ad')).toHaveLength(0)
    await flush()
    // The country entry does not become a node; the tree starts at the province.
    expect(shared.state.adTree.map((n) => n.name)).toEqual(['湖北省'])

    // Without this the second start would again find the shared list and send no region request.
    clearControllersForTests()
    const fresh = start()
    await fresh.server.answer('ad', 0, ok({ items: REGIONS }))
    // Two entries, "当前省" and "所有市", are put ahead of the province's real cities; the shared
    // controller keeps the plain list, not this tree.
    expect(fresh.state.adTree[0]!.children!.map((n) => n.name)).toEqual(['当前省', '所有市', '武汉市'])
    expect(sharedController(CommonController).adSource).toEqual(REGIONS)
  })

  // The server's own reason is replaced by one fixed text, so the three kinds of failure expect
  // the same toast.
  it.each([
    ['refused', (s: FakeServer) => s.answer('ad', 0, refused(null)), '获取地区数据失败'],
    [
      'refused with a reason',
      (s: FakeServer) => s.answer('ad', 0, refused('地区服务维护中')),
      '获取地区数据失败',
    ],
    [
      'without an answer',
      (s: FakeServer) => s.fail('ad', 0, new TypeError('Failed to fetch')),
      '获取地区数据失败',
    ],
  ])('a region list %s: a toast, an empty tree, nothing stored', async (_w, fail, text) => {
    const { state, server } = start()
    await fail(server)
    // Comparing the full call list also proves that a single toast was shown; the other loads are
    // still pending.
    expect(toast.mock.calls).toEqual([[text]])
    expect(state.adTree).toEqual([])
    expect(sharedController(CommonController).adSource).toEqual([])
  })

  it('drops every answer that arrives after the page has gone, and stores no region list', async () => {
    let mounted = true
    const { state, server } = start(() => mounted)
    // Flipped after the requests went out, so it is the arrival of the answers that is tested.
    mounted = false
    await server.answer('years', 0, ok([2021]))
    await server.answer('ad', 0, ok({ items: REGIONS }))
    await server.answer('issuers', 0, page(0, 3, 3))
    expect(state.yearList).toBeNull()
    expect(state.adTree).toEqual([])
    expect(state.issuers.dataList).toBeNull()
    expect(sharedController(CommonController).adSource).toEqual([])
  })
})

describe('the issuers', () => {
  it('page 15 at a time while the offset is within the total: 40 rows take 0, 15 and 30', async () => {
    const { state, server } = start()
    await server.answer('issuers', 0, page(0, 15, 40))
    state.issuers._addMoreList()
    await server.answer('issuers', 1, page(15, 15, 40))
    state.issuers._addMoreList()
    await server.answer('issuers', 2, page(30, 10, 40))
    // 15 + 15 + 10 rows reach the total of 40, so these two further calls must send no request.
    state.issuers._addMoreList()
    state.issuers._addMoreList()
    expect(server.requests('issuers').map((r) => (r as { SkipCount: number }).SkipCount)).toEqual([0, 15, 30])
    expect(state.issuers.refreshController.loadState).toBe('noMore')
    expect(state.ctIssuerList.map((r) => r!.issuerId)).toEqual(issuers(0, 40).map((r) => r.issuerId))
  })

  // The last page is full here, so its length alone cannot signal the end; 15 + 15 reaching 30
  // does.
  it('ends when the rows reach the total, without asking for an empty page', async () => {
    const { state, server } = start()
    await server.answer('issuers', 0, page(0, 15, 30))
    state.issuers._addMoreList()
    await server.answer('issuers', 1, page(15, 15, 30))
    state.issuers._addMoreList()
    expect(state.issuers.refreshController.loadState).toBe('noMore')
    expect(server.requests('issuers')).toHaveLength(2)
  })

  it('a refused page keeps the rows and offers that page again', async () => {
    const { state, server } = start()
    await server.answer('issuers', 0, page(0, 15, 40))
    state.issuers._addMoreList()
    await server.answer('issuers', 1, refused('服务繁忙'))
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(state.ctIssuerList).toHaveLength(15)
    expect(state.issuers.refreshController.loadState).toBe('failed')
    state.issuers.retry()
    // The failed page did not move the offset: 15 rows are held, so the retry skips 15 again.
    expect((server.requests('issuers')[2] as { SkipCount: number }).SkipCount).toBe(15)
  })
})

describe('picks', () => {
  // Brings the page to a loaded state for 北京 and 2021. It uses up answer 0 of the years, govern
  // and issuers operations, so the next request of each has index 1.
  async function started() {
    const s = start()
    await s.server.answer('years', 0, ok([2023, 2022, 2021]))
    await s.server.answer('govern', 0, figures('100.00'))
    await s.server.answer('issuers', 0, page(0, 15, 40))
    return s
  }

  it('"所有市" of a province: every page for that pick carries its id with isAllCity true; "当前市" then false', async () => {
    const { state, server } = await started()
    // The picker reports each tap with the levels chosen so far, and the last level decides. Here
    // the second tap ends on the isAllCity marker, which sets the flag and keeps the id "hb".
    state._eventAreaDialogCallBack('湖北省', [{ name: '湖北省', value: 'hb', components: '1002' }])
    state._eventAreaDialogCallBack('湖北省-所有市', [
      { name: '湖北省', value: 'hb', components: '1002' },
      { name: '所有市', value: 'hb', components: 'isAllCity' },
    ])
    expect(state.areaName).toBe('湖北省-所有市')
    // Taps change just the selection; closing is what sends the requests.
    state._eventAreaDialogClose()
    expect(state.ctIssuerList).toEqual([])
    // null means the first page is on its way, while ctIssuerList already reads as an empty array.
    expect(state.issuers.dataList).toBeNull()
    expect(server.requests('govern').at(-1)).toEqual({ AdId: 'hb', Year: '2021' })
    expect(server.requests('issuers').at(-1)).toEqual(issuerQuery('hb', true, 0))
    await server.answer('issuers', 1, page(0, 15, 40))
    state.issuers._addMoreList()
    // Load-more reads the region and the flag again for its request, so page two must carry the
    // same pair.
    expect(server.requests('issuers').at(-1)).toEqual(issuerQuery('hb', true, 15))

    // The last level now has an ordinary components value, which must turn the flag back to false.
    state._eventAreaDialogCallBack('湖北省-武汉市-当前市', [
      { name: '湖北省', value: 'hb', components: '1002' },
      { name: '武汉市', value: 'wh', components: '1003' },
      { name: '当前市', value: 'wh', components: '1003' },
    ])
    state._eventAreaDialogClose()
    expect(server.requests('issuers').at(-1)).toEqual(issuerQuery('wh', false, 0))
  })

  it('answers for the region before a pick are dropped, whichever arrives last', async () => {
    const { state, server } = await started()
    state.issuers._addMoreList() // page 15 of 北京 on its way
    state._eventAreaDialogCallBack('湖北省', [{ name: '湖北省', value: 'hb', components: '1002' }])
    state._eventAreaDialogClose() // overview 1 and issuers 2 for 湖北省
    state.pickYear(2023) // overview 2 and issuers 3 for 湖北省 2023
    // The newest request is answered first and the older ones after it, so a late old answer would
    // overwrite the rows if it were accepted.
    await server.answer('issuers', 3, page(100, 5, 5))
    await server.answer('govern', 2, figures('2023.00'))
    await server.answer('issuers', 1, page(15, 15, 40))
    await server.answer('issuers', 2, page(50, 15, 40))
    await server.answer('govern', 1, figures('2021.00'))
    expect(state.ctIssuerList.map((r) => r!.issuerId)).toEqual(issuers(100, 5).map((r) => r.issuerId))
    expect(state.governOverview.gdp).toBe('2023.00')
    const sent = server.requests('issuers').length
    // The list holds 5 of 5 rows. Had the total of 40 from an old answer been taken over, this
    // call would send another request.
    state.issuers._addMoreList()
    expect(state.issuers.refreshController.loadState).toBe('noMore')
    expect(server.requests('issuers')).toHaveLength(sent)
  })

  it('a year pick reloads the overview for that year and the same issuers from the first page', async () => {
    const { state, server } = await started()
    // Opened before the pick to show that the reload leaves the section expanded.
    state.toggleGovern()
    // pickYear runs the closing step itself, so no separate close call is needed for the reload.
    state.pickYear(2022)
    expect(state.year).toBe('2022')
    expect(server.requests('govern').at(-1)).toEqual({ AdId: START_REGION.id, Year: '2022' })
    expect(server.requests('issuers').at(-1)).toEqual(issuerQuery(START_REGION.id, false, 0))
    expect(state.governExpanded).toBe(true)
  })

  it('closing the region sheet without a tap reloads the region as it stands', async () => {
    const { server, state } = await started()
    // Closing does not check whether the selection changed; both loads run again with the start
    // region and year.
    state._eventAreaDialogClose()
    expect(server.requests('issuers').at(-1)).toEqual(issuerQuery(START_REGION.id, false, 0))
    expect(server.requests('govern').at(-1)).toEqual({ AdId: START_REGION.id, Year: '2021' })
  })

  it.each([
    ['with a message', refused('暂无2021年数据'), '暂无2021年数据'],
    ['without one', refused(null), '获取区域经济数据失败'],
  ])('a refused overview %s: its toast, and the figures shown before stay', async (_w, answer, text) => {
    const { state, server } = await started()
    state.pickYear(2023)
    // Index 1, because started() has already answered the first overview. A refusal returns before
    // the stored record is touched, so its 100.00 stays.
    await server.answer('govern', 1, answer)
    expect(toast).toHaveBeenCalledWith(text)
    expect(state.governOverview.gdp).toBe('100.00')
  })

  it('an accepted overview without a record hides the section', async () => {
    const { state, server } = await started()
    state.pickYear(2023)
    // Success with a null result replaces the earlier record, unlike a refusal, which keeps it.
    await server.answer('govern', 1, ok(null))
    expect(state.governData).toBeNull()
    expect(state.governForm).toEqual([])
  })
})
