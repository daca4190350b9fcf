/*
 * Drives a RatingPageState against a scripted server operation and checks its paging, failure,
 * filter, request and tab behaviour. Building the state through `start` already sends request 0,
 * so a test begins with one request pending. It then answers requests by number, in the order the
 * case needs, and compares the rows, the load state and the offsets asked for. Since answers can
 * come late or after a newer query, the cases also fix which of them the state must ignore.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RatingListRequestEntity, type RatingRow } from '../../../common/entitys/rating'
import type { DefaultSearchItemModel } from '../../../common/model/default_search_item'
import type { BuildContext } from '../../../common/utils/context'
import { ErrorEntity } from '../../../common/utils/http'
import { writeQuery } from '../../../common/utils/query'
import { RatingPageState } from '../rating_state'
import type { PagedAnswer } from '../../../common/paging/paged_list_state'
import { convertSelection } from './list_state'
import { TabController } from './tab_controller'
import { flush } from '../../../test/deferred'

/**
 * Hoisted because vitest moves `vi.mock` above the imports; an ordinary constant would not be
 * initialised yet when the mock factory reads it.
 */
const toast = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('../../../common/widgets/toast', () => ({ toastInfo: toast }))

// One mock serves all tests here, so calls left from a refused answer would break the later check
// that no toast was shown.
beforeEach(() => toast.mockClear())

// A server operation whose answers the test hands out one by one, in any order.
class FakeOperation {
  /**
   * Filled in the same call as `pending` and never shortened, so number n means the same request
   * in both arrays, whatever the order of the answers.
   */
  readonly requests: RatingListRequestEntity[] = []
  private readonly pending: { resolve(a: PagedAnswer<RatingRow>): void; reject(e: unknown): void }[] = []

  /**
   * An arrow field keeps its `this` when `start` hands over the bare `op.call`.
   */
  readonly call = (_c: BuildContext, request: RatingListRequestEntity) => {
    this.requests.push(request)
    return new Promise<PagedAnswer<RatingRow>>((resolve, reject) => this.pending.push({ resolve, reject }))
  }

  /**
   * Offsets in the order of sending. Comparing the whole array also proves that no extra request
   * went out.
   */
  get skips(): (number | null)[] {
    return this.requests.map((r) => r.SkipCount)
  }

  request(n: number): RatingListRequestEntity {
    const r = this.requests[n]
    if (!r) throw new Error(`no request ${n}`)
    return r
  }

  /**
   * Goes through the entity's `toJson` and the query writer, so key order, keys without a value
   * and escaping are all under test.
   */
  query(n: number): string {
    return writeQuery(RatingListRequestEntity.toJson(this.request(n)))
  }

  /**
   * Waits after resolving, so that the state has taken in the answer before the caller's
   * assertions run.
   */
  async answer(n: number, answer: PagedAnswer<RatingRow>): Promise<void> {
    this.pending[n]!.resolve(answer)
    await flush()
  }

  /**
   * Rejects the promise, as when no answer came at all; a refusal by the server is a resolved
   * answer built by `failure`.
   */
  async fail(n: number, error: unknown): Promise<void> {
    this.pending[n]!.reject(error)
    await flush()
  }
}

/**
 * Numbers run on from `from`, so the names reveal which answer the rows came from: rows(500, 3)
 * gives 发行人500 to 发行人502.
 */
const rows = (from: number, count: number): RatingRow[] =>
  Array.from(
    { length: count },
    (_, i) => ({ issuerId: `id-${from + i}`, issuerName: `发行人${from + i}` }) as RatingRow,
  )

const page = (items: RatingRow[], totalCount: number | null): PagedAnswer<RatingRow> => ({
  success: true,
  error: null,
  result: { items, totalCount },
})

const failure = (message: string | null): PagedAnswer<RatingRow> => ({
  success: false,
  error: { message },
  result: null,
})

/**
 * Returns after `initState`, so request 0 is already recorded and unanswered. Without options the
 * search item is empty, there are no tabs and the page counts as mounted.
 */
function start(
  options: {
    searchItem?: DefaultSearchItemModel
    tabController?: TabController
    mounted?: () => boolean
  } = {},
) {
  const op = new FakeOperation()
  const mounted = options.mounted ?? (() => true)
  const context = {
    navigator: { pushNamed: vi.fn() },
    // A getter, so the state sees the current value at each read; a plain property would freeze
    // the value from the time of building.
    get mounted() {
      return mounted()
    },
  } as unknown as BuildContext
  const state = new RatingPageState(context, {
    operation: op.call,
    searchItem: options.searchItem ?? { name: '', value: '', type: 0 },
    tabController: options.tabController ?? null,
  })
  state.initState()
  return { state, op, context }
}

/**
 * Gives undefined while `dataList` is null, which is the state before a first page has arrived.
 */
const names = (state: RatingPageState) => state.dataList?.map((r) => r?.issuerName)

describe('paging', () => {
  it('with 30 rows in all asks for skip 0, 15 and 30, then ends without a request', async () => {
    const { state, op } = start()
    expect(state.dataList).toBeNull()
    await op.answer(0, page(rows(0, 15), 30))
    expect(state.dataList).toHaveLength(15)
    expect(state.total).toBe(30)

    state._addMoreList()
    await op.answer(1, page(rows(15, 15), 30))
    // All 30 rows are held by now, yet this call still sends a request, for skip 30. Only after
    // its empty page does the next call end the list by itself.
    state._addMoreList()
    await op.answer(2, page([], 30))
    expect(state.dataList).toHaveLength(30)
    expect(state.refreshController.loadState).toBe('done')

    state._addMoreList()
    expect(op.skips).toEqual([0, 15, 30])
    expect(state.refreshController.loadState).toBe('noMore')
  })

  // The second call comes while request 1 is unanswered and must be ignored; otherwise the same
  // rows could be asked for twice.
  it('asks for no second page while one is on its way', async () => {
    const { state, op } = start()
    await op.answer(0, page(rows(0, 15), 100))
    state._addMoreList()
    state._addMoreList()
    expect(op.skips).toEqual([0, 15])
    expect(state.refreshController.loadState).toBe('loading')
  })

  // An empty array means the server answered with no rows, while null means that no first page is
  // there.
  it('an empty first page leaves an empty list', async () => {
    const { state, op } = start()
    await op.answer(0, page([], 0))
    expect(state.dataList).toEqual([])
  })

  // With no total given, the 15 rows received become the total and the list ends at once, so the
  // next call sends nothing.
  it('an answer without a total ends the list with the rows it brought', async () => {
    const { state, op } = start()
    await op.answer(0, page(rows(0, 15), null))
    expect(state.total).toBe(15)
    expect(state.refreshController.loadState).toBe('noMore')
    state._addMoreList()
    expect(op.skips).toEqual([0])
  })

  // The rows go at once but the old total of 40 stays until the answer brings 35. A filter
  // confirmation differs: it sets the total to 0 immediately.
  it('pull-to-refresh starts again at skip 0 and keeps the total until the first page arrives', async () => {
    const { state, op } = start()
    await op.answer(0, page(rows(0, 15), 40))
    state._addMoreList()
    await op.answer(1, page(rows(15, 15), 40))

    state._refreshList()
    expect(state.dataList).toBeNull()
    expect(state.total).toBe(40)
    expect(op.skips).toEqual([0, 15, 0])
    await op.answer(2, page(rows(100, 15), 35))
    expect(names(state)?.[0]).toBe('发行人100')
    expect(state.dataList).toHaveLength(15)
    expect(state.total).toBe(35)
  })
})

describe('superseded answers', () => {
  it('a late page of the old filter never shows under the new one', async () => {
    const { state, op } = start()
    await op.answer(0, page(rows(0, 15), 100))
    state._addMoreList() // skip 15, answered late
    // The panel has to be open first, because `selectRefresh` returns early while it is closed.
    state.togglePanel()
    state.selectRefresh({ IssuerType: '1002' })
    expect(op.skips).toEqual([0, 15, 0])

    // The new query (request 2) is answered before the old page (request 1). If the late page were
    // accepted, its 15 rows and total of 100 would show under the new filter.
    await op.answer(2, page(rows(500, 3), 3))
    await op.answer(1, page(rows(15, 15), 100))
    expect(names(state)).toEqual(['发行人500', '发行人501', '发行人502'])
    expect(state.total).toBe(3)
  })

  // Request 0 is still pending when the refresh sends request 1. Its timeout must not set
  // `loadError`, since the query that counts is still running.
  it('an old first page arriving after a refresh is dropped, and so is its failure', async () => {
    const { state, op } = start()
    state._refreshList()
    await op.fail(0, new ErrorEntity({ code: -1, kind: 'receiveTimeout', message: '响应超时', data: null }))
    expect(state.loadError).toBeNull()
    await op.answer(1, page(rows(0, 2), 2))
    expect(state.dataList).toHaveLength(2)
  })

  it('an answer for a page that has left the screen is dropped', async () => {
    let mounted = true
    const { state, op } = start({ mounted: () => mounted })
    // Changed after the request was sent, so the check has to happen when the answer arrives, not
    // when the request starts.
    mounted = false
    await op.answer(0, page(rows(0, 15), 15))
    expect(state.dataList).toBeNull()
  })
})

describe('failures end where the user can try again', () => {
  // A refusal without a message falls back to the fixed text. The same text goes to the toast and
  // to `loadError`, and the list stays null, so a failure is not mistaken for an empty result.
  it.each([
    ['the server message', failure('参数错误'), '参数错误'],
    ['the fixed text without one', failure(null), '获取数据失败'],
  ])('a failed first page shows %s and a retry asks for the same page', async (_, answer, text) => {
    const { state, op } = start()
    await op.answer(0, answer)
    expect(toast).toHaveBeenCalledWith(text)
    expect(state.dataList).toBeNull()
    expect(state.loadError).toBe(text)

    state.retry()
    expect(state.loadError).toBeNull()
    await op.answer(1, page(rows(0, 15), 15))
    expect(op.skips).toEqual([0, 0])
    expect(state.dataList).toHaveLength(15)
  })

  // The page stays at 1 after the failure, so the retry repeats skip 15 instead of moving on to
  // 30. The message sits on the refresh controller and `loadError` stays null, because there are
  // still rows to show.
  it('a failed later page keeps rows, page and total, and its retry asks for that page again', async () => {
    const { state, op } = start()
    await op.answer(0, page(rows(0, 15), 60))
    state._addMoreList()
    await op.answer(1, failure('服务器内部错误'))
    expect(state.dataList).toHaveLength(15)
    expect(state.page).toBe(1)
    expect(state.total).toBe(60)
    expect(state.refreshController.loadState).toBe('failed')
    expect(state.refreshController.failure).toBe('服务器内部错误')
    expect(state.loadError).toBeNull()

    state.retry()
    await op.answer(2, page(rows(15, 15), 60))
    expect(op.skips).toEqual([0, 15, 15])
    expect(state.dataList).toHaveLength(30)
  })

  // The rejected error's own message becomes `loadError`, but the list shows no toast for it,
  // unlike for a refusal.
  it('a request without an answer ends the loading too, without a toast of its own', async () => {
    const { state, op } = start()
    await op.fail(0, new ErrorEntity({ code: -1, kind: 'connectTimeout', message: '连接超时', data: null }))
    expect(state.loadError).toBe('连接超时')
    expect(toast).not.toHaveBeenCalled()
    expect(state.isLoading).toBe(false)
  })

  it('a filter confirmation clears the failed state', async () => {
    const { state, op } = start()
    await op.answer(0, page(rows(0, 15), 60))
    state._addMoreList()
    await op.answer(1, failure(null))
    state.togglePanel()
    // Even an empty selection reloads from skip 0, as the handler does not compare it with the
    // filters already applied.
    state.selectRefresh({})
    expect(state.refreshController.loadState).toBe('idle')
    expect(op.skips).toEqual([0, 15, 0])
  })
})

describe('filter panel handlers', () => {
  // '1001,1002' is split at the comma and '1003' becomes a list of one. IsListed is skipped by the
  // split, so its comma survives into the request.
  it('converts the selection: texts become lists, IsListed stays a text, maps stay maps', () => {
    const range = { FixLowerLimit: '2.5', FixUpperLimit: '4' }
    expect(
      convertSelection({ IssuerType: '1001,1002', IsListed: 'true,false', YtmRange: range, Nature: '1003' }),
    ).toEqual({
      IssuerType: ['1001', '1002'],
      IsListed: 'true,false',
      YtmRange: range,
      Nature: ['1003'],
    })
  })

  it('a confirmation applies the filters, closes the panel and reloads from skip 0 with total 0', async () => {
    const { state, op } = start()
    await op.answer(0, page(rows(0, 15), 100))
    state.togglePanel()
    state.selectRefresh({ IssuerType: '1001' })
    expect(state.isPanelOpen).toBe(false)
    expect(state.dataList).toBeNull()
    expect(state.total).toBe(0)
    expect(op.request(1).SkipCount).toBe(0)
    expect(op.request(1).IssuerTypes).toEqual(['1001'])
  })

  // Request 0 is never answered here; the confirmation supersedes it with request 1. Reset only
  // closes the panel, so request 2 still carries the Nature filter.
  it('reset closes the panel and keeps the filter: later pages are still filtered', async () => {
    const { state, op } = start()
    state.togglePanel()
    state.selectRefresh({ Nature: '1001' })
    await op.answer(1, page(rows(0, 15), 50))
    state.togglePanel()
    state.selectClear()
    expect(state.isPanelOpen).toBe(false)
    expect(state.dataList).toHaveLength(15)
    state._addMoreList()
    expect(op.request(2).NeedFilter).toBe(true)
    expect(op.request(2).Natures).toEqual(['1001'])
  })

  // Both handlers return at once when the panel is closed, so the single request is the one from
  // the start.
  it('a confirmation or reset while the panel is closed changes nothing', async () => {
    const { state, op } = start()
    state.selectRefresh({ IssuerType: '1001' })
    state.selectClear()
    expect(state.appliedFilters).toEqual({})
    expect(op.requests).toHaveLength(1)
  })
})

describe('request keys of the QV rating list', () => {
  it('without search or filter', () => {
    const { op } = start()
    // Pins the difference between an empty text, written `Filter=`, and a bare key such as
    // `BondTypes`. Groups such as IssuerTypes are left out entirely when nothing is chosen.
    expect(op.query(0)).toBe(
      'MaxResultCount=15&SkipCount=0&Filter=&IssuerId=&NeedFilter=false&BondTypes&IssueMethods&IsListed&SourceTypes&TransactionMarkets&StartTradedDate&EndTradedDate&FixLowerLimit&FixUpperLimit',
    )
  })

  it('with chips, both listing states and a grade that carries a sign', () => {
    const { state, op } = start()
    state.togglePanel()
    state.selectRefresh({
      IssuerType: '1001,1002',
      QVRating: '4+',
      IsListed: 'true,false',
      City: '39ff4b7b-ee49-0377-9a74-d395e817f179',
    })
    // Two issuer types repeat their key, while IsListed stays one value with its comma escaped.
    // The plus of '4+' must become %2B, since a raw plus in a query is commonly read as a space.
    expect(op.query(1)).toBe(
      'MaxResultCount=15&SkipCount=0&Filter=&IssuerId=&NeedFilter=true&IssuerTypes=1001&IssuerTypes=1002' +
        '&Citys=39ff4b7b-ee49-0377-9a74-d395e817f179&BondTypes&IssueMethods&QVRatings=4%2B&IsListed=true%2Cfalse' +
        '&SourceTypes&TransactionMarkets&StartTradedDate&EndTradedDate&FixLowerLimit&FixUpperLimit',
    )
  })

  // The id is sent only for type 1001 with a value. The last case has the value 'x-9' but type
  // 1002, so the value is ignored and the name is sent as text.
  it.each([
    [
      'an issuer pick sends its id and no text',
      { name: '万科企业股份有限公司', value: 'issuer-1', type: 1001 },
      '',
      'issuer-1',
    ],
    ['a free text of the issuer kind sends the text', { name: '万科', value: '', type: 1001 }, '万科', ''],
    ['another kind sends the text', { name: '南京', value: 'x-9', type: 1002 }, '南京', ''],
  ])('%s', (_, searchItem, filter, issuerId) => {
    const { state, op } = start({ searchItem })
    expect(state.searchController.text).toBe(searchItem.name)
    expect(op.request(0).Filter).toBe(filter)
    expect(op.request(0).IssuerId).toBe(issuerId)
  })

  // The caller's object changes after the start. A state holding the reference would build request
  // 1 from type 0 and 'changed'.
  it('keeps its own copy of the search item', () => {
    const item = { name: 'A', value: 'a', type: 1001 }
    const { state, op } = start({ searchItem: item })
    item.value = 'changed'
    item.type = 0
    state._refreshList()
    expect(op.request(1).IssuerId).toBe('a')
  })
})

describe('the tab rule', () => {
  it.each([
    ['a tap on another tab closes it', (t: TabController) => t.animateTo(3), false],
    ['a swipe to another tab leaves it open', (t: TabController) => t.swipedTo(3), true],
    ['a tap back onto its own tab leaves it open', (t: TabController) => t.animateTo(1), true],
  ])('with the panel open, %s', (_, change, open) => {
    // Starts on tab 2, not on the list's own tab 1, so that `animateTo(1)` is a real change; a tap
    // on the current tab returns before listeners are told.
    const tabs = new TabController(9, 2)
    const { state } = start({ tabController: tabs })
    state.togglePanel()
    change(tabs)
    expect(state.isPanelOpen).toBe(open)
  })

  // Only the current index counts here, so a tap and a swipe give the same result, and returning
  // to tab 1 makes the list shown again.
  it.each([
    ['at start', () => {}, true],
    ['another tab tapped', (t: TabController) => t.animateTo(3), false],
    ['another tab swiped to', (t: TabController) => t.swipedTo(3), false],
    [
      'swiped away and back',
      (t: TabController) => {
        t.swipedTo(3)
        t.swipedTo(1)
      },
      true,
    ],
  ])('knows whether its tab is shown: %s', (_, change, shown) => {
    const tabs = new TabController(9, 1)
    const { state } = start({ tabController: tabs })
    change(tabs)
    expect(state.isTabShown).toBe(shown)
  })

  // The tap to tab 4 would close the open panel if the listener were still registered.
  it('stops listening when disposed', () => {
    const tabs = new TabController(9, 1)
    const { state } = start({ tabController: tabs })
    state.togglePanel()
    state.dispose()
    tabs.animateTo(4)
    expect(state.isPanelOpen).toBe(true)
  })
})
