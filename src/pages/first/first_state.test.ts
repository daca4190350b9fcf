/*
 * Drives `_FirstPageState` directly, without rendering a page. `setup` gives the state a news
 * operation whose promises stay open until the test settles them, so a test can act while a
 * request is still running. The usual course is to trigger a load, look at the recorded request,
 * settle it through `answer`, then check rows, flags and messages. The toast mock is shared by the
 * whole file, while the state, the navigator and the recorded requests are new for each `setup`.
 */
import type {
  PublicOpinionsNewRequestEntity,
  ResearchNewsDatum,
  ResearchNewsReponseEntity,
} from '../../common/entitys/news'
import type { BuildContext } from '../../common/utils/context'
import type { NavigatorState } from '../../common/utils/navigator'
import { toastInfo } from '../../common/widgets/toast'
import { _FirstPageState, BUSY_TEXT, NEWS_FAILED_TEXT } from './first_state'

// Vitest hoists this call above the imports, so the state module gets the mocked toast as well.
vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

/**
 * One request still open, kept together with the two functions that settle its promise.
 */
interface Call {
  request: PublicOpinionsNewRequestEntity
  resolve(answer: ResearchNewsReponseEntity): void
  reject(error: unknown): void
}

/**
 * The id is the number as text, which lets tests name rows by number: `item(7)` has the id `'7'`.
 */
function item(n: number): ResearchNewsDatum {
  return {
    id: String(n),
    title: `舆情${n}`,
    publicOpinionTypeName: '债务逾期',
    parentPublicOpinionTypeName: '财务风险',
    isRisk: true,
    happenDate: '2021-05-06T17:30:00',
    moodLevel: 3,
    source: '财联社',
    publicOpinionComment: null,
  }
}

/**
 * Consecutive ids from `from` on: `items(16, 15)` runs from 16 to 30, the second page of a tab
 * with 15 rows a page.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i))

/**
 * `totalCount` is the count the server reports over all pages, independent of `rows`: a first page
 * may carry 15 rows and a count of 40.
 */
function ok(rows: ResearchNewsDatum[], totalCount: number | null): ResearchNewsReponseEntity {
  return { result: { items: rows, totalCount }, targetUrl: null, success: true, error: null }
}

/**
 * A refusal that the server did answer, unlike a rejected promise. A null `message` makes the
 * state fall back on `NEWS_FAILED_TEXT`.
 */
function failed(message: string | null): ResearchNewsReponseEntity {
  return {
    result: null,
    targetUrl: null,
    success: false,
    error: { code: 0, message, details: null, validationErrors: null },
  }
}

function setup({ signedIn = true } = {}) {
  const calls: Call[] = []
  // A promise's executor runs at once, so the request is in `calls` as soon as the operation has
  // been called. Tests can therefore inspect it without waiting.
  const operation = vi.fn(
    (_c: BuildContext, request: PublicOpinionsNewRequestEntity) =>
      new Promise<ResearchNewsReponseEntity>((resolve, reject) => calls.push({ request, resolve, reject })),
  )
  const navigator = {
    pushNamed: vi.fn(() => Promise.resolve()),
    pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve()),
  }
  // The state holds this very object, so a test can set `mounted` to false later on.
  const context = { navigator: navigator as unknown as NavigatorState, mounted: true }
  const state = new _FirstPageState(context, operation, () => signedIn)
  /** Answers the last request and lets the page take the answer in. */
  const answer = async (a: ResearchNewsReponseEntity | Error) => {
    // Settles only the newest request, and at least one must have been sent. Answering the same
    // one twice would do nothing, because a promise settles once.
    const call = calls.at(-1)!
    if (a instanceof Error) call.reject(a)
    else call.resolve(a)
    await flush()
  }
  return { state, calls, operation, navigator, context, answer }
}

/**
 * A zero timeout runs after the pending promise callbacks, so the state has taken in a settled
 * answer before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

const ids = (rows: ResearchNewsDatum[]) => rows.map((r) => r.id)

// Clears the recorded calls but keeps the mocked implementation. Without it, a message from an
// earlier test would break the check that no toast was shown.
beforeEach(() => vi.mocked(toastInfo).mockClear())

describe('home feed paging', () => {
  it('opens on the risk tab with one request for its first page', async () => {
    const { state, calls, answer } = setup()
    state._getNewsTabs()
    expect(state.newsTabs.map((t) => t.name)).toEqual(['风险事件', '非风险事件'])
    expect(state.newsAreaState).toBe('loading')
    // Compares the complete request list, so a second request or an extra field would fail here
    // too.
    expect(calls.map((c) => c.request)).toEqual([
      {
        MaxResultCount: 15,
        SkipCount: 0,
        PublicOpinionTypes: [],
        IsRisk: true,
        Filter: '',
        StartDate: '',
        EndDate: '',
      },
    ])
    // Before any answer the tab starts with a total of 20; the count of the first answer, 40, then
    // replaces it.
    expect(state.tabParams['0']).toMatchObject({ skipCount: 0, total: 20, type: '0', filter: '' })
    await answer(ok(items(1, 15), 40))
    expect(state.newsAreaState).toBe('rows')
    expect(state.newsList).toHaveLength(15)
    expect(state.tabParams['0']!.total).toBe(40)
  })

  it('loads the other tab on its first visit only, and keeps each tab where it was', async () => {
    const { state, calls, answer } = setup()
    state._getNewsTabs()
    await answer(ok(items(1, 15), 40))
    state._changeTabs(1)
    expect(calls.at(-1)!.request).toMatchObject({ IsRisk: false, SkipCount: 0 })
    await answer(ok(items(101, 3), 3))
    expect(ids(state.newsList)).toEqual(['101', '102', '103'])

    state._changeTabs(0)
    // Still the two first-page requests: coming back to a loaded tab shows its kept rows and sends
    // nothing.
    expect(calls).toHaveLength(2)
    expect(state.newsList).toHaveLength(15)
    state._addMoreList()
    await answer(ok(items(16, 15), 40))
    // The skip count is the 15 rows this tab holds; the three rows of the other tab do not add to
    // it.
    expect(calls.at(-1)!.request).toMatchObject({ IsRisk: true, SkipCount: 15 })
    expect(ids(state.newsList)).toEqual(ids(items(1, 30)))
    expect(ids(state.tabNewsLists['1']!)).toEqual(['101', '102', '103'])
  })

  it('with 20 in all: 15, then 20, then nothing more is asked for', async () => {
    const { state, calls, answer } = setup()
    state._getNewsTabs()
    await answer(ok(items(1, 15), 20))
    expect(state.hasMore).toBe(true)
    state._addMoreList()
    await answer(ok(items(16, 5), 20))
    expect(calls.at(-1)!.request.SkipCount).toBe(15)
    expect(state.newsList).toHaveLength(20)
    // 15 + 5 rows reach the count of 20, so the next load-more stops before sending.
    expect(state.hasMore).toBe(false)
    state._addMoreList()
    expect(calls).toHaveLength(2)
  })

  it('with 30 in all, the second page is the last: no empty third page is asked for', async () => {
    const { state, calls, answer } = setup()
    state._getNewsTabs()
    await answer(ok(items(1, 15), 30))
    state._addMoreList()
    await answer(ok(items(16, 15), 30))
    state._addMoreList()
    // 15 + 15 rows equal the count of 30. Even though the second page was full, the third call
    // sends nothing.
    expect(calls.map((c) => c.request.SkipCount)).toEqual([0, 15])
    expect(state.currentList!.refreshController.noMore).toBe(true)
  })

  it('an answer without a count ends the tab', async () => {
    const { state, answer } = setup()
    state._getNewsTabs()
    await answer(ok(items(1, 15), null))
    // The page was full with 15 rows, so it is the null count alone that ends the tab.
    expect(state.hasMore).toBe(false)
  })

  it('a news item the shifted next page brings again is shown once', async () => {
    const { state, answer } = setup()
    state._getNewsTabs()
    await answer(ok(items(1, 15), 40))
    state._addMoreList()
    // Two new items arrived on top meanwhile: the second page starts two items earlier.
    await answer(ok(items(14, 15), 42))
    // The second page holds 14 to 28. 14 and 15 are already in the list, so 13 rows are added and
    // 28 remain, in order.
    expect(ids(state.newsList)).toEqual(ids(items(1, 28)))
  })

  it('a refresh forgets both tabs and loads the current one from the start', async () => {
    const { state, calls, answer } = setup()
    state._getNewsTabs()
    await answer(ok(items(1, 15), 40))
    state._addMoreList()
    await answer(ok(items(16, 15), 40))
    state._changeTabs(1)
    await answer(ok(items(101, 15), 40))
    state._refreshList()
    expect(state.newsAreaState).toBe('loading')
    // `toEqual` on the whole object shows that the entry of tab `'0'` is gone, not just reset.
    // That is why the later change to that tab loads from skip 0 again.
    expect(state.tabParams).toEqual({ '1': expect.objectContaining({ skipCount: 0, total: 20 }) })
    await answer(ok(items(201, 2), 2))
    expect(calls.at(-1)!.request).toMatchObject({ IsRisk: false, SkipCount: 0 })
    expect(ids(state.newsList)).toEqual(['201', '202'])

    state._changeTabs(0)
    expect(calls.at(-1)!.request).toMatchObject({ IsRisk: true, SkipCount: 0 })
    await answer(ok(items(1, 15), 40))
    expect(state.newsList).toHaveLength(15)
  })
})

describe('home feed busy flag', () => {
  it('refuses a tab change while a request runs, with a message', async () => {
    const { state, calls, answer } = setup()
    state._getNewsTabs()
    state._changeTabs(1)
    expect(toastInfo).toHaveBeenCalledWith(BUSY_TEXT)
    // The refused change leaves the selection alone as well, so the selected tab still matches the
    // request that is running.
    expect(state.currentTab).toBe(0)
    expect(calls).toHaveLength(1)
    await answer(ok(items(1, 15), 40))
    state._changeTabs(1)
    expect(state.currentTab).toBe(1)
    expect(calls).toHaveLength(2)
  })

  it('a load-more while a request runs sends nothing', async () => {
    const { state, calls, answer } = setup()
    state._getNewsTabs()
    await answer(ok(items(1, 15), 40))
    state._addMoreList()
    // Comes before the first load-more is answered. The two requests counted below are the first
    // page and one second page, so no rows are loaded twice.
    state._addMoreList()
    expect(calls).toHaveLength(2)
    await answer(ok(items(16, 15), 40))
    expect(ids(state.newsList)).toEqual(ids(items(1, 30)))
  })

  it('a refresh while a request runs is ignored, and the running answer still lands', async () => {
    const { state, calls, answer } = setup()
    state._getNewsTabs()
    await answer(ok(items(1, 15), 40))
    state._addMoreList()
    state._refreshList()
    await answer(ok(items(16, 15), 40))
    expect(calls).toHaveLength(2)
    expect(state.newsList).toHaveLength(30)
    // Checks identity, not equal content: the list on show is the same array that is kept for the
    // tab.
    expect(state.tabNewsLists['0']).toBe(state.newsList)
  })

  it('a request without an answer frees the flag for the other tab', async () => {
    const { state, calls, answer } = setup()
    state._getNewsTabs()
    // The rejection has to clear the busy flag too, otherwise the tab change below would be
    // refused.
    await answer(new Error('network'))
    state._changeTabs(1)
    expect(state.currentTab).toBe(1)
    expect(calls.at(-1)!.request.IsRisk).toBe(false)
  })

  it.each([
    [
      'the page has gone',
      (s: ReturnType<typeof setup>) => ((s.context as { mounted: boolean }).mounted = false),
    ],
    ['the page was disposed', (s: ReturnType<typeof setup>) => s.state.dispose()],
  ])('an answer that comes after %s changes nothing', async (_name, leave) => {
    // Kept whole because `leave` needs either the context or the state, depending on the case.
    const started = setup()
    const { state, answer } = started
    state._getNewsTabs()
    leave(started)
    await answer(ok(items(1, 15), 40))
    expect(state.newsList).toHaveLength(0)
    // The rows are dropped, yet the busy flag must not stay set after the late answer.
    expect(state.isLoading).toBe(false)
  })
})

describe('home feed failures', () => {
  it.each([
    ['the server message', '舆情服务维护中', '舆情服务维护中'],
    ['the fixed text without one', null, NEWS_FAILED_TEXT],
  ])('a failed first page shows %s and can be tried again', async (_name, message, shown) => {
    const { state, calls, answer } = setup()
    state._getNewsTabs()
    await answer(failed(message))
    expect(toastInfo).toHaveBeenCalledWith(shown)
    expect(state.isLoading).toBe(false)
    expect(state.newsAreaState).toBe('failed')
    expect(state.failureText).toBe(shown)

    // The failed page did not move the position on, so the retry asks for skip 0 again.
    state.retry()
    expect(calls.at(-1)!.request.SkipCount).toBe(0)
    await answer(ok(items(1, 15), 40))
    expect(state.newsAreaState).toBe('rows')
  })

  it('a request without an answer clears the busy flag and ends in the failed state without a message of its own', async () => {
    const { state, answer } = setup()
    state._getNewsTabs()
    await answer(new Error('network'))
    expect(state.isLoading).toBe(false)
    expect(toastInfo).not.toHaveBeenCalled()
    expect(state.newsAreaState).toBe('failed')
    expect(state.failureText).toBe(NEWS_FAILED_TEXT)
  })

  it('a failed load-more keeps the rows and asks for the same page the next time', async () => {
    const { state, calls, answer } = setup()
    state._getNewsTabs()
    await answer(ok(items(1, 15), 40))
    state._addMoreList()
    await answer(failed(null))
    expect(state.newsList).toHaveLength(15)
    // The failed answer brings no count, and the 40 from the first page stays in force, so the tab
    // does not count as finished.
    expect(state.tabParams['0']!.total).toBe(40)
    expect(state.currentList!.refreshController.failure).toBe(NEWS_FAILED_TEXT)
    // The footer's retry; the end of the list alone does not skip past the failed page.
    state._addMoreList()
    // Two requests are the first page and the failed one. After a failure `_addMoreList` sends
    // nothing; only `retry` asks for skip 15 again.
    expect(calls).toHaveLength(2)
    state.retry()
    await answer(ok(items(16, 15), 40))
    expect(calls.map((c) => c.request.SkipCount)).toEqual([0, 15, 15])
    expect(ids(state.newsList)).toEqual(ids(items(1, 30)))
  })

  it('an empty first page shows the empty state', async () => {
    const { state, answer } = setup()
    state._getNewsTabs()
    await answer(ok([], 0))
    // A successful answer without rows is kept apart from a failure, which would give `'failed'`.
    expect(state.newsAreaState).toBe('empty')
  })
})

describe('home feed taps', () => {
  it.each([
    ['signed in', true, 'a module', ['/rating', 3]],
    ['signed in', true, 'a news card', ['/publicmood', '7']],
  ])('%s, %s opens its page', (_who, signedIn, what, pushed) => {
    const { state, navigator } = setup({ signedIn })
    if (what === 'a module') state.openModule(3)
    else state.openNews(item(7))
    // The module's index, 3, or the card's id, `'7'`, travels along as the route's argument.
    expect(navigator.pushNamed).toHaveBeenCalledWith(...pushed)
    expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled()
  })

  it.each(['a module', 'a news card'])('signed out, %s opens the sign-in page alone', (what) => {
    const { state, navigator } = setup({ signedIn: false })
    if (what === 'a module') state.openModule(0)
    else state.openNews(item(7))
    expect(navigator.pushNamed).not.toHaveBeenCalled()
    const [name, predicate] = navigator.pushNamedAndRemoveUntil.mock.calls[0] as unknown as [
      string,
      () => boolean,
    ]
    expect(name).toBe('/sign-in')
    // The predicate says false when called without a route, so it finds no page worth keeping
    // below the sign-in page.
    expect(predicate()).toBe(false)
  })

  it('a card without an id opens nothing', () => {
    const { state, navigator } = setup()
    // Signed in, as `setup` does by default, so it is the null id and not the sign-in check that
    // stops the tap.
    state.openNews({ ...item(1), id: null })
    expect(navigator.pushNamed).not.toHaveBeenCalled()
  })
})
