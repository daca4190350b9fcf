/*
 * Drives a small list subclass against a fake server and checks the paging rules: which skips are
 * asked for, when a list ends, which answers are dropped, where failures show and how a shared
 * flag keeps requests apart. start() builds a list and sends its first request; a test then
 * settles requests by number, in whatever order it needs, and reads back the skips, rows and load
 * state. The toast mock is shared by the tests, so it is cleared before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BuildContext } from '../utils/context'
import { ErrorEntity } from '../utils/http'
import { BusyFlag, PagedListState, type PagedAnswer, type PagedListOptions } from './paged_list_state'
import { flush } from '../../test/deferred'

/**
 * vi.mock is moved above the imports, so the function its factory hands out has to be hoisted as
 * well.
 */
const toast = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('../widgets/toast', () => ({ toastInfo: toast }))

beforeEach(() => toast.mockClear())

interface Row {
  id: string | null
  name: string
}

interface Request {
  skip: number
}

// A server operation whose answers the test hands out one by one, in any order.
class FakeOperation {
  readonly requests: Request[] = []
  /**
   * Grows in step with requests: index n is the same request in both.
   */
  private readonly pending: { resolve(a: PagedAnswer<Row>): void; reject(e: unknown): void }[] = []

  /**
   * An arrow property, because it is handed over bare as operation.call and a method would lose
   * its this.
   */
  readonly call = (_c: BuildContext, request: Request) => {
    this.requests.push(request)
    return new Promise<PagedAnswer<Row>>((resolve, reject) => this.pending.push({ resolve, reject }))
  }

  get skips(): number[] {
    return this.requests.map((r) => r.skip)
  }

  /**
   * Request n must have been sent already, or this fails on undefined. The flush gives the list
   * time to handle the answer before the test looks at it.
   */
  async answer(n: number, answer: PagedAnswer<Row>): Promise<void> {
    this.pending[n]!.resolve(answer)
    await flush()
  }

  async fail(n: number, error: unknown): Promise<void> {
    this.pending[n]!.reject(error)
    await flush()
  }
}

class TestList extends PagedListState<Row, Request> {
  constructor(
    context: BuildContext,
    operation: FakeOperation,
    options: PagedListOptions & { keyed?: boolean } = {},
  ) {
    super(context, operation.call, options)
    // Can only be set after super(), so a rowKey called from the base constructor would still find
    // it undefined.
    this.keyed = options.keyed ?? false
  }

  private readonly keyed: boolean

  protected buildRequest(skip: number): Request {
    return { skip }
  }

  /**
   * Null means the row is never matched with another. A keyed list still returns null for a row
   * whose id is null.
   */
  protected override rowKey(row: Row): string | null {
    return this.keyed ? row.id : null
  }

  refresh(): void {
    this._refreshList()
  }
}

const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `id-${from + i}`, name: `行${from + i}` }))

const page = (items: Row[], totalCount: number | null): PagedAnswer<Row> => ({
  success: true,
  error: null,
  result: { items, totalCount },
})

const refusal = (message: string | null): PagedAnswer<Row> => ({
  success: false,
  error: { message },
  result: null,
})

/**
 * mounted is a function read through a getter, so a test can take the page away after the list was
 * built.
 */
function start(options: PagedListOptions & { keyed?: boolean } = {}, mounted: () => boolean = () => true) {
  const op = new FakeOperation()
  const context = {
    navigator: {},
    get mounted() {
      return mounted()
    },
  } as unknown as BuildContext
  const list = new TestList(context, op, options)
  // Request 0. It is not awaited, since it ends only once the test answers it.
  void list._getPageList()
  return { list, op }
}

const names = (list: TestList) => list.dataList?.map((r) => r?.name)

/** Answers each request with its rows of a list of `total`, and scrolls on to the end. */
async function scrollThrough(list: TestList, op: FakeOperation, total: number): Promise<void> {
  // The length is read again on each turn: the load-more below may add the request that the next
  // turn answers, and the loop ends when it adds none.
  for (let n = 0; n < op.requests.length; n++) {
    const skip = op.requests[n]!.skip
    // With a total of 20, skip 15 gets min(15, 5) = 5 rows; with 30, skip 30 gets an empty page.
    // The outer max keeps a skip past the total from giving a negative count.
    await op.answer(n, page(rows(skip, Math.max(0, Math.min(15, total - skip))), total))
    list._addMoreList()
  }
}

describe('the skip rule', () => {
  // By default a page is still asked for when its skip equals the total, so 30 rows cost an empty
  // third page; endsAtTotal stops there instead. With 20 rows both stop, as the next skip, 30, is
  // already past the total.
  it.each([
    ['30 rows: a last, empty page at skip 30', 30, {}, [0, 15, 30]],
    ['20 rows', 20, {}, [0, 15]],
    ['no rows: the first page only', 0, {}, [0]],
    ['30 rows counted exactly: no empty page', 30, { endsAtTotal: true }, [0, 15]],
    ['20 rows counted exactly', 20, { endsAtTotal: true }, [0, 15]],
  ])('with %s', async (_name, total, options, skips) => {
    const { list, op } = start(options)
    await scrollThrough(list, op, total)
    expect(op.skips).toEqual(skips)
    expect(list.dataList).toHaveLength(total)
    expect(list.refreshController.loadState).toBe('noMore')
    expect(list.hasMore).toBe(false)
  })

  it('a load-more past the total ends the list without a request', async () => {
    const { list, op } = start()
    await op.answer(0, page(rows(0, 15), 20))
    expect(list.hasMore).toBe(true)
    list._addMoreList()
    await op.answer(1, page(rows(15, 5), 20))
    // All 20 rows are here, but the phase is done and not noMore: the end is found only by the
    // next load-more, which works out skip 30 and sends nothing.
    expect(list.refreshController.loadState).toBe('done')
    list._addMoreList()
    expect(op.skips).toEqual([0, 15])
    expect(list.refreshController.loadState).toBe('noMore')
    list._addMoreList()
    expect(op.skips).toEqual([0, 15])
  })

  it('an answer without a total ends the list with the rows it brought', async () => {
    const { list, op } = start()
    await op.answer(0, page(rows(0, 15), 100))
    list._addMoreList()
    await op.answer(1, page(rows(15, 15), null))
    // The missing total is replaced by the rows held, 15 + 15 = 30, and the list ends at once. The
    // old total of 100 would have let it go on to skip 30.
    expect(list.total).toBe(30)
    expect(list.refreshController.loadState).toBe('noMore')
    list._addMoreList()
    expect(op.skips).toEqual([0, 15])
  })

  it('the first page goes out whatever total is assumed before it', async () => {
    const { list, op } = start({ initialTotal: 20, endsAtTotal: true })
    expect(list.total).toBe(20)
    expect(op.skips).toEqual([0])
    await op.answer(0, page([], 0))
    expect(list.dataList).toEqual([])
    expect(list.total).toBe(0)
  })

  it('one load-more at a time', async () => {
    const { list, op } = start()
    list._addMoreList()
    expect(op.skips).toEqual([0])
    await op.answer(0, page(rows(0, 15), 100))
    // Three calls in a row send one request: _getPageList is held back by a page in flight just as
    // _addMoreList is.
    list._addMoreList()
    list._addMoreList()
    void list._getPageList()
    expect(op.skips).toEqual([0, 15])
    expect(list.refreshController.loadState).toBe('loading')
    await op.answer(1, page(rows(15, 15), 100))
    expect(list.dataList).toHaveLength(30)
  })
})

describe('the skip counted from the rows held', () => {
  // Here the skip is the number of rows held, and the list ends when that reaches the total: 15 of
  // 15 needs no empty page, and 37 rows come as 15, 15 and 7.
  it.each([
    ['20 rows', 20, [0, 15]],
    ['exactly 15 rows: nothing more is asked for', 15, [0]],
    ['37 rows', 37, [0, 15, 30]],
  ])('with %s', async (_name, total, skips) => {
    const { list, op } = start({ skipFromRows: true })
    await scrollThrough(list, op, total)
    expect(op.skips).toEqual(skips)
    expect(list.dataList).toHaveLength(total)
    expect(list.refreshController.loadState).toBe('noMore')
  })

  it('when the pages shift, the next page starts after the rows held, none skipped', async () => {
    const { list, op } = start({ skipFromRows: true, keyed: true })
    await op.answer(0, page(rows(0, 15), 40))
    list._addMoreList()
    // Three rows came in at the top: the page repeats the last three rows shown.
    await op.answer(1, page(rows(12, 15), 43))
    // Rows 12 to 14 are repeats, so 12 of the 15 are added and the next skip is 27, not 30. Asking
    // early only brings repeats, which the keys remove; asking late could lose rows.
    expect(list.dataList).toHaveLength(27)
    list._addMoreList()
    expect(op.skips).toEqual([0, 15, 27])
  })

  it('a failed page is asked for again at the same skip, and counts only once it has arrived', async () => {
    const { list, op } = start({ skipFromRows: true })
    await op.answer(0, page(rows(0, 15), 40))
    list._addMoreList()
    await op.answer(1, refusal('服务繁忙'))
    // Ignored, because only retry() leaves the failed phase. No rows were added, so the retry
    // works out skip 15 once more.
    list._addMoreList()
    expect(op.skips).toEqual([0, 15])
    list.retry()
    await op.answer(2, page(rows(15, 15), 40))
    list._addMoreList()
    expect(op.skips).toEqual([0, 15, 15, 30])
  })

  // The rows held would stay at 15 of 40, so each load-more would ask for skip 15 again without
  // end.
  it('a later page that brings nothing ends the list rather than asking again', async () => {
    const { list, op } = start({ skipFromRows: true })
    await op.answer(0, page(rows(0, 15), 40))
    list._addMoreList()
    await op.answer(1, page([], 40))
    expect(list.refreshController.loadState).toBe('noMore')
    list._addMoreList()
    expect(op.skips).toEqual([0, 15])
  })

  it('a pull-down during a load-more shows the fresh first page alone', async () => {
    const { list, op } = start({ skipFromRows: true })
    await op.answer(0, page(rows(0, 15), 40))
    list._addMoreList()
    list.refresh()
    // The refresh, request 2, is answered before the load-more it replaced. Had the late page been
    // added, 30 rows would be held and the last skip would be 30 instead of 15.
    await op.answer(2, page(rows(100, 15), 40))
    await op.answer(1, page(rows(15, 15), 40))
    expect(names(list)).toEqual(rows(100, 15).map((r) => r.name))
    list._addMoreList()
    expect(op.skips).toEqual([0, 15, 0, 15])
  })
})

describe('superseded answers are dropped', () => {
  it('pull-to-refresh supersedes the load-more in flight; the late page never shows', async () => {
    const { list, op } = start()
    await op.answer(0, page(rows(0, 15), 100))
    list._addMoreList()
    list.refresh()
    // A refresh clears the rows at once but keeps the old total until its own answer brings a new
    // one.
    expect(list.dataList).toBeNull()
    expect(list.total).toBe(100)
    expect(op.skips).toEqual([0, 15, 0])

    await op.answer(2, page(rows(500, 15), 60))
    // The late answer must not restore its total of 100 over the fresh 60 either.
    await op.answer(1, page(rows(15, 15), 100))
    expect(names(list)).toEqual(rows(500, 15).map((r) => r.name))
    expect(list.total).toBe(60)
    expect(list.refreshController.loadState).toBe('idle')
    list._addMoreList()
    expect(op.skips).toEqual([0, 15, 0, 15])
  })

  // The dropped request ends in an error here: it must not show as the list's failure while
  // request 1 is still on its way.
  it('a refresh while the first page is on its way drops it, and its failure too', async () => {
    const { list, op } = start()
    list.refresh()
    await op.fail(0, new ErrorEntity({ code: -1, kind: 'receiveTimeout', message: '响应超时', data: null }))
    expect(list.loadError).toBeNull()
    expect(list.refreshController.loadState).toBe('idle')
    await op.answer(1, page(rows(0, 2), 2))
    expect(list.dataList).toHaveLength(2)
  })

  it.each([
    ['the page left the stack', (s: { leave(): void }) => s.leave()],
    ['the list was disposed', (s: { list: TestList }) => s.list.dispose()],
  ])('an answer that arrives after %s is dropped', async (_name, leave) => {
    let mounted = true
    const { list, op } = start({}, () => mounted)
    leave({ list, leave: () => (mounted = false) })
    await op.answer(0, page(rows(0, 15), 15))
    expect(list.dataList).toBeNull()
    // The rows are thrown away, but the loading state still has to end.
    expect(list.isLoading).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('failures end where the user can try again', () => {
  // The last column says whether a toast is raised: a refusal from the server raises one, a
  // request that got no answer does not. The error text is set on the list in both cases.
  it.each([
    ['the server message', refusal('参数错误'), {}, '参数错误', true],
    ['the fixed text without one', refusal(null), {}, '获取数据失败', true],
    [
      "the list's own fixed text",
      refusal(null),
      { failureText: '获取舆情数据失败' },
      '获取舆情数据失败',
      true,
    ],
    [
      "the client's words for a time-out",
      new ErrorEntity({ code: -1, kind: 'connectTimeout', message: '连接超时', data: null }),
      {},
      '连接超时',
      false,
    ],
    [
      'never the browser words for a dropped connection',
      new TypeError('Failed to fetch'),
      {},
      '获取数据失败',
      false,
    ],
  ])('a failed first page shows %s', async (_name, answer, options, text, toasted) => {
    const { list, op } = start(options)
    if (answer instanceof Error) await op.fail(0, answer)
    else await op.answer(0, answer)
    expect(list.dataList).toBeNull()
    expect(list.loadError).toBe(text)
    expect(list.isLoading).toBe(false)
    expect(toast).toHaveBeenCalledTimes(toasted ? 1 : 0)
  })

  it('a retry of a failed first page asks for skip 0 again', async () => {
    const { list, op } = start()
    await op.answer(0, refusal('服务繁忙'))
    // Without a first page there is nothing to add to, so this sends no request; only retry()
    // clears the error and asks again.
    list._addMoreList()
    expect(op.skips).toEqual([0])
    list.retry()
    expect(list.loadError).toBeNull()
    await op.answer(1, page(rows(0, 15), 15))
    expect(op.skips).toEqual([0, 0])
    expect(list.dataList).toHaveLength(15)
  })

  it('a failed later page keeps rows, page and total; the end of the list alone does not skip it, a retry asks for it again', async () => {
    const { list, op } = start()
    await op.answer(0, page(rows(0, 15), 60))
    list._addMoreList()
    await op.fail(1, new TypeError('Failed to fetch'))
    expect(list.dataList).toHaveLength(15)
    // The page count moves only when a page arrives. Still at 1, it makes the retry ask for skip
    // 15 and not 30.
    expect(list.page).toBe(1)
    expect(list.total).toBe(60)
    expect(list.loadError).toBeNull()
    expect(list.refreshController.loadState).toBe('failed')
    expect(list.refreshController.failure).toBe('获取数据失败')

    list._addMoreList()
    expect(op.skips).toEqual([0, 15])
    list.retry()
    expect(list.refreshController.loadState).toBe('loading')
    await op.answer(2, page(rows(15, 15), 60))
    expect(op.skips).toEqual([0, 15, 15])
    // Indexes 14 and 15 are the seam between the two pages, where a lost or doubled row would
    // show.
    expect(names(list)?.slice(14, 16)).toEqual(['行14', '行15'])
    expect(list.dataList).toHaveLength(30)
  })

  it('a retry without a failure asks for nothing (the page would be shown twice)', async () => {
    const { list, op } = start()
    await op.answer(0, page(rows(0, 15), 60))
    list.retry()
    expect(op.skips).toEqual([0])
    expect(list.dataList).toHaveLength(15)
  })
})

describe('rows with keys', () => {
  it('a row already shown is not shown twice when the pages shift', async () => {
    const { list, op } = start({ keyed: true })
    await op.answer(0, page(rows(0, 15), 40))
    list._addMoreList()
    // Three rows came in on top meanwhile: the second page starts three rows earlier.
    await op.answer(1, page(rows(12, 15), 43))
    expect(list.dataList).toHaveLength(27)
    expect(new Set(list.dataList?.map((r) => r?.id)).size).toBe(27)
    expect(names(list)?.at(-1)).toBe('行26')
  })

  it('rows without a key, or in a list without keys, are never taken for each other', async () => {
    const unkeyed = start()
    await unkeyed.op.answer(0, page(rows(0, 15), 40))
    unkeyed.list._addMoreList()
    await unkeyed.op.answer(1, page(rows(10, 15), 40))
    // Rows 10 to 14 arrive twice and both copies stay, as there is no key to compare them by.
    expect(unkeyed.list.dataList).toHaveLength(30)

    const keyless = start({ keyed: true })
    const blank = { id: null, name: '无编号' }
    await keyless.op.answer(0, page([blank, blank], 40))
    keyless.list._addMoreList()
    await keyless.op.answer(1, page([blank], 40))
    // Two null ids in the first page and one in the second make three rows: null does not count as
    // a key equal to another null.
    expect(keyless.list.dataList).toHaveLength(3)
  })
})

describe('lists sharing a busy flag', () => {
  // The lists start one after the other, so a takes the flag and b's first request is refused.
  function two() {
    const busy = new BusyFlag()
    const a = start({ busy })
    const b = start({ busy })
    return { busy, a, b }
  }

  it('send one request at a time: while one loads, the other asks for nothing', async () => {
    const { busy, a, b } = two()
    // b's first page was refused by a's, already on its way.
    expect(a.op.skips).toEqual([0])
    expect(b.op.skips).toEqual([])
    expect(b.list.isLoading).toBe(true)
    await a.op.answer(0, page(rows(0, 15), 100))
    expect(busy.busy).toBe(false)

    // A refused request is not queued: b has to be asked again once the flag is free.
    void b.list._getPageList()
    a.list._addMoreList()
    // Refused as a whole. Clearing the rows first would leave a empty, with no request on its way
    // to fill it.
    a.list.refresh()
    expect(a.op.skips).toEqual([0])
    expect(a.list.dataList).toHaveLength(15)
    await b.op.answer(0, page(rows(0, 15), 100))
    a.list._addMoreList()
    expect(a.op.skips).toEqual([0, 15])
  })

  // A flag left set by a rejected request would block both lists for good.
  it('a failure without an answer frees the flag too', async () => {
    const { a, b } = two()
    await a.op.fail(0, new TypeError('Failed to fetch'))
    expect(a.list.isLoading).toBe(false)
    void b.list._getPageList()
    expect(b.op.skips).toEqual([0])
  })

  it('a superseded request holds the flag until its answer arrives', async () => {
    const { busy, a } = two()
    a.list.dispose()
    // The flag stands for the request on its way, not for the list that sent it, so dispose() does
    // not free it. The late answer does, though its rows are dropped.
    expect(busy.busy).toBe(true)
    await a.op.answer(0, page(rows(0, 15), 100))
    expect(busy.busy).toBe(false)
    expect(a.list.dataList).toBeNull()
  })
})
