/*
 * Drives the state of a detail tab without rendering anything, from start through answer, refusal
 * or failure to retry and disposal. Each test sets what the mocked request returns, starts the
 * state, flushes so that the settled promise is handled, then reads `rows` and `failure`. Null
 * rows mean nothing has arrived yet and an empty list means an answer without rows, a difference
 * the tab body relies on to choose between loading and "no rows".
 */
import type { BuildContext } from '../utils/context'
import { ErrorEntity } from '../utils/http'
import { toastInfo } from '../widgets/toast'
import { DetailTabState, type TabAnswer, type TabSource } from './detail_tab_state'
import { deferred, flush } from '../../test/deferred'

vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

type Answer = TabAnswer<{ items: string[] }>

const ok = (items: string[]): Answer => ({ success: true, error: null, result: { items } })
/**
 * A refusal is an answer that arrived but reports no success, unlike a rejected promise, where
 * there was no answer at all. The two are told to the user differently.
 */
const refused = (message: string): Answer => ({ success: false, error: { message }, result: null })

/**
 * `mounted` stays writable so that a test can close the page while a request is under way.
 */
let context: { navigator: never; mounted: boolean }
let call: ReturnType<typeof vi.fn<(c: BuildContext, id: string) => Promise<Answer>>>

function tab(id: string | null | undefined, options: { startEmpty?: boolean } = {}) {
  const source: TabSource<string, { items: string[] }> = {
    kind: 'request',
    id,
    call,
    pick: (r) => r?.items ?? [],
  }
  return new DetailTabState(context as unknown as BuildContext, source, options)
}

beforeEach(() => {
  context = { navigator: undefined as never, mounted: true }
  call = vi.fn()
  // The toast mock is created once for the whole module, so calls left from an earlier test would
  // break the checks that no toast was shown.
  vi.mocked(toastInfo).mockClear()
})

describe('a detail tab load', () => {
  // Without an id the tab neither fails nor turns empty: rows stay null, which the tab body draws
  // as loading.
  it.each([null, undefined, ''])('sends nothing without an id (%s) and stays loading', async (id) => {
    const state = tab(id)
    state.start()
    await flush()
    expect(call).not.toHaveBeenCalled()
    expect(state.rows).toBeNull()
    expect(state.failure).toBeNull()
  })

  it('loads once, however often the tab is shown, and takes the rows in server order', async () => {
    call.mockResolvedValue(ok(['b', 'a']))
    const state = tab('issuer-1')
    state.start()
    // The second start comes before the first request has settled and must not send another.
    state.start()
    await flush()
    expect(call).toHaveBeenCalledTimes(1)
    expect(call.mock.calls[0]![1]).toBe('issuer-1')
    expect(state.rows).toEqual(['b', 'a'])
  })

  it('takes an answer without rows as an empty list', async () => {
    call.mockResolvedValue({ success: true, error: null, result: null })
    const state = tab('issuer-1')
    state.start()
    await flush()
    expect(state.rows).toEqual([])
  })

  // Only a refusal with a non-empty message shows its own words; the other cases fall back to the
  // general text. A null `success` counts as a refusal too.
  it.each<[string, Answer, string]>([
    ['with its message', refused('主体不存在'), '主体不存在'],
    ['without an error record', { success: false, error: null, result: null }, '获取数据失败'],
    ['with an empty message', refused(''), '获取数据失败'],
    ['without success', { success: null, error: null, result: null }, '获取数据失败'],
  ])('toasts a refusal %s and offers a retry that loads again', async (_, answer, text) => {
    // The answers are queued in order, so the first load is refused and the retry gets the row
    // "x", which must also clear the failure.
    call.mockResolvedValueOnce(answer).mockResolvedValueOnce(ok(['x']))
    const state = tab('issuer-1')
    state.start()
    await flush()
    expect(toastInfo).toHaveBeenCalledWith(text)
    expect(state.rows).toBeNull()
    expect(state.failure).toBe(text)
    state.retry()
    await flush()
    expect(call).toHaveBeenCalledTimes(2)
    expect(state.rows).toEqual(['x'])
    expect(state.failure).toBeNull()
  })

  it('leaves a failure without an answer to retry, with no toast of its own', async () => {
    const timeout = new ErrorEntity({ code: -1, kind: 'receiveTimeout', message: '响应超时', data: null })
    // The timeout carries a message fit to show, while the plain Error's "decode" must be replaced
    // by the general text.
    call.mockRejectedValueOnce(timeout).mockRejectedValueOnce(new Error('decode'))
    const state = tab('issuer-1')
    state.start()
    await flush()
    expect(toastInfo).not.toHaveBeenCalled()
    expect(state.failure).toBe('响应超时')
    state.retry()
    await flush()
    expect(state.failure).toBe('获取数据失败')
  })

  it('reads a dropped connection as its own text, never the browser’s words', async () => {
    // The error class is the same as for the timeout, but with kind "other" its message is not
    // shown.
    call.mockRejectedValue(
      new ErrorEntity({ code: -1, kind: 'other', message: 'Failed to fetch', data: null }),
    )
    const state = tab('issuer-1')
    state.start()
    await flush()
    expect(state.failure).toBe('获取数据失败')
  })

  it('sends no second request while one is on its way', async () => {
    const first = deferred<Answer>()
    call.mockRejectedValueOnce(new Error('x')).mockReturnValueOnce(first.promise)
    const state = tab('issuer-1')
    state.start()
    await flush()
    state.retry()
    state.retry()
    // Counts the first load and one retry. The second retry is ignored because the request before
    // it is still pending.
    expect(call).toHaveBeenCalledTimes(2)
    first.resolve(ok(['y']))
    await flush()
    expect(state.rows).toEqual(['y'])
  })

  it.each([
    ['after the tab is gone', (s: DetailTabState<string, unknown>) => s.dispose()],
    ['after the page is closed', () => (context.mounted = false)],
  ])('drops an answer that arrives %s', async (_, leave) => {
    // The answer is held back until the tab or page has gone, so it arrives at a state that must
    // no longer change.
    const answer = deferred<Answer>()
    call.mockReturnValue(answer.promise)
    const state = tab('issuer-1')
    state.start()
    leave(state as DetailTabState<string, unknown>)
    // A refusal is the telling answer here: if it were handled, it would set `failure` and raise a
    // toast, and both are checked below.
    answer.resolve(refused('迟到'))
    await flush()
    expect(state.rows).toBeNull()
    expect(state.failure).toBeNull()
    expect(toastInfo).not.toHaveBeenCalled()
  })

  it('starts empty when told to, and fails into a retry from there', async () => {
    call.mockRejectedValue(new Error('offline'))
    const state = tab('issuer-1', { startEmpty: true })
    // Read before the start, so the empty list comes from the option and not from an answer.
    expect(state.rows).toEqual([])
    state.start()
    await flush()
    // The failure is set although rows are an empty list; the tab body offers the retry for empty
    // rows as well as for null ones.
    expect(state.failure).toBe('获取数据失败')
  })

  it('takes rows its page already holds, without a request', async () => {
    const state = new DetailTabState(context as unknown as BuildContext, { kind: 'given', rows: ['p', 'q'] })
    state.start()
    await flush()
    expect(state.rows).toEqual(['p', 'q'])
    // Null given rows become an empty list, so the tab shows "no rows" and does not wait for a
    // load that will never come.
    const none = new DetailTabState<string>(context as unknown as BuildContext, { kind: 'given', rows: null })
    none.start()
    await flush()
    expect(none.rows).toEqual([])
  })
})
