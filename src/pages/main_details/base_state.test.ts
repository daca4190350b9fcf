/*
 * Drives the basic data tab's state through its two loads with the API calls replaced by spies,
 * and checks the sections built, the data told to the page, the failure texts and the toasts. Each
 * test sets the answers first, then calls start, and lets pending promises run with flush before
 * it looks. Deferred answers hold one load open where the order matters. The context, the spies
 * and the callback are made anew before each test, because the tests change them.
 */
import { MainDetailsAPI } from '../../common/apis/main_details'
import {
  BaseData,
  BaseReponseEntity,
  CreditAnalysisDatum,
  CreditAnalysisReponseEntity,
} from '../../common/entitys/main_details'
import type { BuildContext } from '../../common/utils/context'
import { toastInfo } from '../../common/widgets/toast'
import { MainDetailsBasePageState } from './base_state'
import { deferred, flush } from '../../test/deferred'

// Replaces the toast so that its calls can be counted; like a toast that has been shown, it
// returns a promise.
vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

type BaseAnswer = BaseReponseEntity
type CreditAnswer = CreditAnalysisReponseEntity

const data = BaseData.make({ issuerId: 'i-1', issuerName: '南京城建', issuerType: 1002 })
const baseOk = (): BaseAnswer => BaseReponseEntity.make({ success: true, result: data })
/**
 * The argument is the number of analyses in the list; 0 makes a successful answer with nothing in
 * it.
 */
const creditOk = (n = 1): CreditAnswer =>
  CreditAnalysisReponseEntity.make({
    success: true,
    result: {
      items: Array.from({ length: n }, () =>
        CreditAnalysisDatum.make({
          financialYear: 2023,
          financialReport: 1004,
          creditAnalysis: '稳定',
          basicTypes: [],
        }),
      ),
      totalCount: n,
    },
  })
/**
 * Typed as never so that one helper can stand for the refusal of either request. A null message
 * makes the state use its own default text.
 */
const refusal = (message: string | null) =>
  ({
    success: false,
    result: null,
    error: { code: 0, message, details: null, validationErrors: null },
  }) as never

/**
 * Kept as a plain mutable object, so a test can set mounted to false while a load is under way.
 */
let context: { navigator: never; mounted: boolean }
let basePage: ReturnType<typeof vi.spyOn>
let creditPage: ReturnType<typeof vi.spyOn>
let told: ReturnType<typeof vi.fn<(d: BaseData) => void>>

function tab(id: string | null = 'i-1') {
  return new MainDetailsBasePageState(context as unknown as BuildContext, id, told)
}

const titles = (state: MainDetailsBasePageState) => state.sections.map((s) => s.title)

beforeEach(() => {
  context = { navigator: undefined as never, mounted: true }
  basePage = vi.spyOn(MainDetailsAPI, 'basePageList')
  creditPage = vi.spyOn(MainDetailsAPI, 'creditAnalysisPageList')
  told = vi.fn()
  // The toast mock is shared by the whole module, so calls from an earlier test would otherwise be
  // counted here.
  vi.mocked(toastInfo).mockClear()
})

afterEach(() => vi.restoreAllMocks())

describe('the basic data tab', () => {
  it('starts both loads together and builds the sections only when both have finished', async () => {
    const base = deferred<BaseAnswer>()
    const credit = deferred<CreditAnswer>()
    basePage.mockReturnValue(base.promise)
    creditPage.mockReturnValue(credit.promise)
    const state = tab()
    state.start()
    expect(basePage).toHaveBeenCalledWith(context, { id: 'i-1' })
    // Ten analyses are asked for, though only the first one makes the section.
    expect(creditPage).toHaveBeenCalledWith(context, { issuerId: 'i-1', SkipCount: 0, MaxResultCount: 10 })
    base.resolve(baseOk())
    await flush()
    // The basic data have arrived, but neither the sections nor the page may change while the
    // credit load is still open.
    expect(state.sections).toEqual([])
    expect(told).not.toHaveBeenCalled()
    credit.resolve(creditOk(10))
    await flush()
    expect(titles(state)).toEqual(['基本信息', '信用分析'])
    expect(told).toHaveBeenCalledExactlyOnceWith(data)
    expect(state.failure).toBeNull()
  })

  // Having no id is not a failure: no failure text is set, so the tab offers no retry.
  it('sends nothing without an issuer id and keeps loading', async () => {
    const state = tab(null)
    state.start()
    await flush()
    expect(basePage).not.toHaveBeenCalled()
    expect(creditPage).not.toHaveBeenCalled()
    expect(state.sections).toEqual([])
    expect(state.failure).toBeNull()
  })

  it('shows the credit section when the basic data are refused, tells the page nothing, and retries the basic data alone', async () => {
    // The first call is refused and the second succeeds, so the retry below finds the data.
    basePage.mockResolvedValueOnce(refusal(null)).mockResolvedValueOnce(baseOk())
    creditPage.mockResolvedValue(creditOk())
    const state = tab()
    state.start()
    await flush()
    expect(toastInfo).toHaveBeenCalledExactlyOnceWith('获取数据失败')
    expect(titles(state)).toEqual(['信用分析'])
    expect(told).not.toHaveBeenCalled()
    expect(state.failure).toBe('获取数据失败')
    state.retry()
    await flush()
    expect(basePage).toHaveBeenCalledTimes(2)
    // Still the one call from start: the retry leaves out a load that has already brought its
    // answer.
    expect(creditPage).toHaveBeenCalledTimes(1)
    // The basic section comes first although its data arrived last, so the order does not depend
    // on arrival.
    expect(titles(state)).toEqual(['基本信息', '信用分析'])
    expect(told).toHaveBeenCalledOnce()
  })

  it('shows the basic section and tells the page when the credit analyses are refused', async () => {
    basePage.mockResolvedValue(baseOk())
    creditPage.mockResolvedValue(refusal('无权限'))
    const state = tab()
    state.start()
    await flush()
    expect(toastInfo).toHaveBeenCalledExactlyOnceWith('无权限')
    expect(titles(state)).toEqual(['基本信息'])
    expect(told).toHaveBeenCalledOnce()
    // The server's own message is kept as the failure text and is the same text as in the toast.
    expect(state.failure).toBe('无权限')
  })

  it('builds what came when a load gets no answer, and completes the round on a retry', async () => {
    basePage.mockResolvedValue(baseOk())
    // A rejected promise stands for a request without an answer, unlike a refusal, which is an
    // answer with success false.
    creditPage.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(creditOk())
    const state = tab()
    state.start()
    await flush()
    expect(titles(state)).toEqual(['基本信息'])
    expect(told).toHaveBeenCalledOnce()
    // Without an answer the state itself shows no toast, yet it sets the default failure text so
    // that the section can offer its retry.
    expect(toastInfo).not.toHaveBeenCalled()
    expect(state.basicFailure).toBeNull()
    expect(state.creditFailure).toBe('获取数据失败')
    // Two retries in a row must send one request: the second comes while the first is under way.
    // The credit call count of 2 is one from start and one from here.
    state.retry()
    state.retry()
    await flush()
    expect(basePage).toHaveBeenCalledTimes(1)
    expect(creditPage).toHaveBeenCalledTimes(2)
    expect(titles(state)).toEqual(['基本信息', '信用分析'])
    // The page was told in the first round, and completing the credit section does not tell it
    // again.
    expect(told).toHaveBeenCalledOnce()
  })

  it('shows no credit section for an empty list, and no basic section for a result without data', async () => {
    basePage.mockResolvedValue(BaseReponseEntity.make({ success: true, result: null }))
    creditPage.mockResolvedValue(creditOk(0))
    const state = tab()
    state.start()
    await flush()
    expect(state.sections).toEqual([])
    expect(told).not.toHaveBeenCalled()
    // Answers that succeed but hold nothing are no failure, which is what separates the empty view
    // from a retry.
    expect(state.failure).toBeNull()
  })

  // Leaving has two forms that the state must check separately: its own dispose, and the context
  // no longer being mounted.
  it.each([
    ['the tab is gone', (s: MainDetailsBasePageState) => s.dispose()],
    ['the page is closed', () => (context.mounted = false)],
  ])('drops the answers when %s before they arrive', async (_, leave) => {
    const base = deferred<BaseAnswer>()
    basePage.mockReturnValue(base.promise)
    creditPage.mockResolvedValue(refusal('迟到'))
    const state = tab()
    state.start()
    // Called right after start, before any promise callback can run, so even the credit refusal,
    // which is already resolved, arrives after leaving.
    leave(state)
    base.resolve(baseOk())
    await flush()
    expect(state.sections).toEqual([])
    expect(told).not.toHaveBeenCalled()
    // The late refusal must stay silent too, or a toast would appear over whatever page is shown
    // by then.
    expect(toastInfo).not.toHaveBeenCalled()
  })
})
