/*
 * Drives the pricing page's state without any view, against a fake server whose answers each test
 * releases by hand. Because a request stays open until it is answered, a test can let a later
 * request finish first and check which answer the state keeps. The cases follow the page: display
 * texts, the picked issuer, the term, the issuer query, the lookup trees and the comparable query.
 * Toasts are replaced by a mock, and the shared controllers are cleared around each test since
 * loaded lists would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IndustriesCascaderDatum } from '../../../common/entitys/cascader'
import type { CloudPriceDatum, CloudPriceList, MultipleDatum } from '../../../common/entitys/cloud_pricing'
import { CommonController } from '../../../common/controllers/common'
import { clearControllersForTests, sharedController } from '../../../common/controllers/registry'
import type { DefaultSearchItemModel } from '../../../common/model/default_search_item'
import type { BuildContext } from '../../../common/utils/context'
import type { EnvelopeAnswer } from '../../../common/utils/load'
import { deferred, flush } from '../../../test/deferred'
import {
  _CloudPricePageState,
  bondKind,
  pageRows,
  priceRange,
  TERM_OPTIONS,
  termLabel,
  type CloudPriceOperations,
} from './cloud_price_state'

/**
 * vi.mock is moved above the imports, so the function its factory uses must be created in
 * vi.hoisted; an ordinary constant would not be initialised yet when the factory runs.
 */
const toast = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('../../../common/widgets/toast', () => ({ toastInfo: toast }))

// The industry list lives in a shared controller. Left in place, it would let the next test's
// state skip the request that the test waits to answer.
beforeEach(() => {
  toast.mockClear()
  clearControllersForTests()
})
afterEach(() => clearControllersForTests())

type Pending = { request: unknown; settle: ReturnType<typeof deferred<unknown>> }

/**
 * Records the calls by operation name, each with its request and an unsettled promise. Nothing is
 * answered by itself, which leaves the order of the answers to the test.
 */
class FakeServer {
  readonly calls: Record<string, Pending[]> = {}
  /**
   * The returned function looks up the call list when it is invoked, not when it is made, and
   * creates the list on the first call.
   */
  private op(name: string) {
    return (_c: BuildContext, request?: unknown) => {
      const settle = deferred<unknown>()
      ;(this.calls[name] ??= []).push({ request, settle })
      return settle.promise as Promise<never>
    }
  }
  readonly operations: CloudPriceOperations = {
    getAdCascader: this.op('ad'),
    getIndustry: this.op('industry'),
    cloudPriceIssuer: this.op('issuer'),
    cloudPriceMultiple: this.op('multiple'),
    cloudPriceMultipleTerm: this.op('term'),
  }
  /**
   * An operation that was never called gives an empty list, so "no request" can be checked like
   * any other expectation.
   */
  requests(name: string): unknown[] {
    return (this.calls[name] ?? []).map((c) => c.request)
  }
  /**
   * Here n is the position among the calls of that one operation, from 0 in the order they were
   * sent. The flush lets the state's continuation run, so a test can check the state right after
   * awaiting this. Answering a call that was not made throws.
   */
  async answer(name: string, n: number, answer: EnvelopeAnswer<unknown>): Promise<void> {
    this.calls[name]![n]!.settle.resolve(answer)
    await flush()
  }
}

const ok = <R>(result: R): EnvelopeAnswer<R> => ({ success: true, error: null, result })
/**
 * A null message stands for a refusal without a reason, for which the state falls back to its
 * general text "获取数据失败".
 */
const refused = (message: string | null): EnvelopeAnswer<never> => ({
  success: false,
  error: { message },
  result: null,
})

const ISSUER: DefaultSearchItemModel = { name: '武汉城投', value: 'iss-1', type: 1001 }

/**
 * Gives each test its own state, server and navigator. The lookups are not loaded here, so the
 * trees stay empty unless the test calls _loadAllData().
 */
function start(searchItem: DefaultSearchItemModel = ISSUER, mounted: () => boolean = () => true) {
  const server = new FakeServer()
  const push = vi.fn(() => Promise.resolve(undefined))
  const context = {
    navigator: { pushNamed: push },
    get mounted() {
      return mounted()
    },
  } as unknown as BuildContext
  const state = new _CloudPricePageState(context, server.operations, searchItem)
  return { state, server, push }
}

const prices = (name: string): CloudPriceList => ({
  issuerName: name,
  cloudPriceList: [{ term: '2.0', fixType: 1000, priceFixLowerLimit: 3, priceFixUpperLimit: 3.25 }],
})

describe('display rules', () => {
  // Whole numbers gain ".0", so 1 reads "1.0" and 3 to 4 reads "3.0%~4.0%", while 0.75 stays as it
  // is. One missing limit is enough to turn the whole range into "-"; no half range is shown.
  it('writes the chips and the limits with a fractional part', () => {
    expect(TERM_OPTIONS.map(termLabel)).toEqual(['0.5', '0.75', '1.0', '2.0', '3.0', '5.0', '7.0'])
    expect(priceRange({ priceFixLowerLimit: 3.1, priceFixUpperLimit: 3.6 })).toBe('3.1%~3.6%')
    expect(priceRange({ priceFixLowerLimit: 3, priceFixUpperLimit: 4 })).toBe('3.0%~4.0%')
    expect(priceRange({ priceFixLowerLimit: null, priceFixUpperLimit: 4 })).toBe('-')
    expect(priceRange({ priceFixLowerLimit: 3, priceFixUpperLimit: null })).toBe('-')
  })

  // Anything other than 1000 and 1001 reads as the third kind, including 1003 and a missing type.
  it.each([
    [1000, '公募债'],
    [1001, '私募债'],
    [1002, '永续债'],
    [1003, '永续债'],
    [null, '永续债'],
  ])('bond kind %s reads %s', (fixType, kind) => {
    expect(bondKind(fixType)).toBe(kind)
  })

  // Paging is stricter than the label: the row of type 1003 would read "永续债", yet page 2 takes
  // 1002 alone and stays empty. Page 1 takes 1001 and keeps terms 1 and 5 in the order they came.
  it('puts on page i the rows of kind 1000 + i in answer order; other kinds on no page', () => {
    const rows = [
      { term: '1', fixType: 1001 },
      { term: '2', fixType: 1000 },
      { term: '3', fixType: 1003 },
      { term: '5', fixType: 1001 },
    ] as CloudPriceDatum[]
    expect([0, 1, 2].map((p) => pageRows(rows, p).map((r) => r.term))).toEqual([['2'], ['1', '5'], []])
    expect(pageRows(null, 0)).toEqual([])
  })
})

describe('the issuer', () => {
  // A search item counts as an issuer when it has type 1001 and a value. Otherwise both the name
  // and the id stay empty, so the field never shows a name for which the query has no id.
  it.each([
    ['an issuer picked as one', ISSUER, '武汉城投', 'iss-1'],
    ['a pick of another kind', { name: '城投债', value: 'k-2', type: 1002 }, '', ''],
    ['a free text', { name: '武汉', value: '', type: 1001 }, '', ''],
    ['nothing picked yet', { name: '', value: '', type: 0 }, '', ''],
  ])('%s: the field and the id the query sends', (_w, item, name, id) => {
    const { state } = start(item)
    expect(state.issuerController.text).toBe(name)
    expect(state.currentIssuerId).toBe(id)
  })

  it('the field opens the search on its type 4', () => {
    const { state, push } = start()
    state.openSearch()
    expect(push).toHaveBeenCalledWith('/search', 4)
  })
})

describe('the term chips and the "其他" input', () => {
  // Typing "4" after the chip "2.0" leaves no chip selected, since no label equals "4". The tap
  // that follows empties the input and selects "2.0" again.
  it('a chip selects its label and empties a filled input; typing selects the text as it stands', () => {
    const { state } = start()
    state.tapTerm('2.0')
    expect(state.selectedTerm).toBe('2.0')
    state.typeTerm('4')
    expect(state.selectedTerm).toBe('4')
    expect(TERM_OPTIONS.map(termLabel).filter((l) => state.isTermSelected(l))).toEqual([])
    state.tapTerm('2.0')
    expect(state.termController.text).toBe('')
    expect(state.selectedTerm).toBe('2.0')
    // a blank input is left as it is
    state.typeTerm('  ')
    state.tapTerm('3.0')
    expect(state.termController.text).toBe('  ')
  })

  // Chips match by text, not by number: "1" and "0.50" equal the chips 1 and 0.5 in value but not
  // in writing, so they select none.
  it.each([
    ['1.0', ['1.0']],
    ['1', []],
    ['0.50', []],
  ])('typing %s selects the chips %j', (text, chips) => {
    const { state } = start()
    state.typeTerm(text)
    expect(TERM_OPTIONS.map(termLabel).filter((l) => state.isTermSelected(l))).toEqual(chips)
  })
})

describe('"计算" on the issuer view', () => {
  // Each case lacks one of the two things the issuer query needs. Blanks count as no term,
  // although they are kept as typed in the input.
  it.each([
    ['no issuer', { name: '', value: '', type: 0 }, '2.0', '请输入或选择已发债主体'],
    ['no term', ISSUER, null, '请输入或选择期限'],
    ['only blanks typed', ISSUER, '   ', '请输入或选择期限'],
  ])('%s: its toast and no request', async (_w, item, term, text) => {
    const { state, server } = start(item)
    if (term !== null) state.typeTerm(term)
    state.calculate()
    await flush()
    expect(toast).toHaveBeenCalledWith(text)
    expect(server.requests('issuer')).toEqual([])
  })

  // The blank check does not alter the text, so " 3 " goes out with its spaces. The answers are
  // released in reverse: the second request's result is shown first, and the first one's, arriving
  // later, must not replace it.
  it('sends the term untrimmed; a quicker second answer wins over a slower first', async () => {
    const { state, server } = start()
    state.typeTerm(' 3 ')
    state.calculate()
    state.tapTerm('5.0')
    state.calculate()
    expect(server.requests('issuer')).toEqual([
      { Term: ' 3 ', IssuerId: 'iss-1' },
      { Term: '5.0', IssuerId: 'iss-1' },
    ])
    await server.answer('issuer', 1, ok(prices('five')))
    await server.answer('issuer', 0, ok(prices('three')))
    expect(state.issuerPrices!.issuerName).toBe('five')
  })

  // The second request fails without a message, which gives the general toast and leaves the first
  // result in place. The two tab switches then show that a view's inputs and result belong to the
  // state and outlive the change of view.
  it('a refusal toasts and keeps the result shown; switching views keeps inputs and result', async () => {
    const { state, server } = start()
    state.tapTerm('2.0')
    state.calculate()
    await server.answer('issuer', 0, ok(prices('first')))
    state.calculate()
    await server.answer('issuer', 1, refused(null))
    expect(toast).toHaveBeenCalledWith('获取数据失败')
    expect(state.issuerPrices!.issuerName).toBe('first')
    state.switchTab(1)
    state.switchTab(0)
    expect(state.selectedTerm).toBe('2.0')
    expect(state.issuerPrices!.issuerName).toBe('first')
  })
})

/**
 * The dotted codes give the nesting: 01.01.01 lies below 01.01. The root 01 is not shown as a
 * level of its own, and isFinance decides which of the two industry trees an entry joins.
 */
const INDUSTRIES: IndustriesCascaderDatum[] = [
  { code: '01', name: 'QV行业', isFinance: null, id: 'root' },
  { code: '01.01', name: '建筑', isFinance: false, id: 'build' },
  { code: '01.01.01', name: '房建', isFinance: false, id: 'house' },
  { code: '01.02', name: '银行', isFinance: true, id: 'bank' },
]

describe('the lookups', () => {
  // The two lookups are independent: the refused region request toasts and leaves its tree empty,
  // while the industry trees are built and their list is shared.
  it('asks for both when nothing is shared, builds the three trees and shares the lists', async () => {
    const { state, server } = start()
    void state._loadAllData()
    await server.answer('industry', 0, ok({ items: INDUSTRIES }))
    await server.answer('ad', 0, refused('地区服务维护中'))
    expect(state.industryTree.map((n) => n.name)).toEqual(['建筑'])
    expect(state.financeIndustryTree.map((n) => n.name)).toEqual(['银行'])
    expect(state.adTree).toEqual([])
    expect(toast).toHaveBeenCalledWith('地区服务维护中')
    expect(sharedController(CommonController).industrySource).toEqual(INDUSTRIES)

    // A second state finds the industries in the shared controller and does not ask for them, but
    // it builds the same tree. The regions were refused and so never shared, which is why they are
    // requested again.
    const again = start()
    void again.state._loadAllData()
    await flush()
    expect(again.server.requests('industry')).toEqual([])
    expect(again.server.requests('ad')).toHaveLength(1)
    expect(again.state.industryTree).toEqual(state.industryTree)
  })

  // No lookup has run, so every tree is empty. Type 1002 is checked against the regions, the other
  // two types against the industries, and the toast names the one that is lacking.
  it.each([
    [1002, '地区数据为空,无法选择'],
    [1001, '行业数据为空,无法选择'],
    [1003, '行业数据为空,无法选择'],
  ] as const)('an empty tree keeps the picker of type %s closed with its toast', (type, text) => {
    const { state } = start()
    state.switchIssuerType(type)
    expect(state.canOpenPicker()).toBe(false)
    expect(toast).toHaveBeenCalledWith(text)
  })
})

describe('the comparable query', () => {
  const lastQuery = (server: FakeServer) => server.requests('multiple').at(-1)
  // The "all" entry repeats the value of its parent and is told apart by its components text.
  // Picking it sends the province's id "hb" with IsIncludeChild true.
  const province = [
    { name: '湖北省', value: 'hb', components: '1002' },
    { name: '所有市', value: 'hb', components: 'isAllCity' },
  ]
  // The last entry of a pick decides the id: here "wh" is sent, not the province's "hb", and
  // children are not included.
  const city = [
    { name: '湖北省', value: 'hb', components: '1002' },
    { name: '武汉市', value: 'wh', components: '1003' },
  ]

  // The two empty choices are written differently: a missing region is null, a missing industry an
  // empty string.
  it('"计算" with nothing picked sends no region and no industry', () => {
    const { state, server } = start()
    state.switchTab(1)
    state.calculate()
    expect(lastQuery(server)).toEqual({
      AdId: null,
      IssuerType: 1001,
      IsStateOwned: false,
      IndustryId: '',
      IsIncludeChild: false,
    })
  })

  // Walks through the three types in one state to show that their choices do not mix. The region
  // picked under 1002 is absent from the queries of 1001 and 1003, the industry of 1001 is not
  // offered to 1003, and the region is back on returning to 1002. Closing a picker sends the
  // comparable query even though the tab is still 0; calculate() needs the tab switched first.
  it('keeps a choice per type: a region only for 城投, an industry only for its own type', () => {
    const { state, server } = start()
    state.switchIssuerType(1002)
    state._adDialogCallBack('湖北省-所有市', province)
    state._dialogClose()
    expect(lastQuery(server)).toEqual({
      AdId: 'hb',
      IssuerType: 1002,
      IsStateOwned: false,
      IndustryId: '',
      IsIncludeChild: true,
    })

    state.switchIssuerType(1001)
    expect(state.choice.name).toBe('')
    state.toggleStateOwned()
    state._industryDialogCallBack('建筑-所有子行业', [
      { name: '建筑', value: 'build', components: '' },
      { name: '所有子行业', value: 'build', components: 'isAll' },
    ])
    state._dialogClose()
    expect(lastQuery(server)).toEqual({
      AdId: null,
      IssuerType: 1001,
      IsStateOwned: true,
      IndustryId: 'build',
      IsIncludeChild: true,
    })
    state._industryDialogCallBack('建筑-房建', [
      { name: '建筑', value: 'build', components: '' },
      { name: '房建', value: 'house', components: '' },
    ])
    state._dialogClose()
    expect(lastQuery(server)).toMatchObject({ IndustryId: 'house', IsIncludeChild: false })

    state.switchIssuerType(1003)
    expect(state.choice.name).toBe('')
    state.calculate() // tab 0 still: the issuer query, which has no term yet
    state.switchTab(1)
    state.calculate()
    expect(lastQuery(server)).toMatchObject({
      AdId: null,
      IssuerType: 1003,
      IndustryId: '',
      IsIncludeChild: false,
    })

    state.switchIssuerType(1002)
    expect(state.choice.name).toBe('湖北省-所有市')
    state._adDialogCallBack('湖北省-武汉市', city)
    state._dialogClose()
    expect(lastQuery(server)).toMatchObject({ AdId: 'wh', IssuerType: 1002, IsIncludeChild: false })
  })

  // The query depends on whether the type has a choice, not on whether the choice changed. The
  // first close has none and sends nothing; the two closes after the pick send one request each,
  // hence two.
  it('closing a picker without any choice of the type sends nothing; with one it sends again', () => {
    const { state, server } = start()
    state.switchIssuerType(1002)
    state._dialogClose()
    expect(server.requests('multiple')).toEqual([])
    state._adDialogCallBack('湖北省', province.slice(0, 1))
    state._dialogClose()
    state._dialogClose()
    expect(server.requests('multiple')).toHaveLength(2)
  })

  // Request 0 is overtaken by the type switch, so the result stays null. Of requests 1 and 2 the
  // later one answers first with an empty list, and the slow answer to 1 is ignored. Request 3 is
  // refused, which toasts and keeps that empty list.
  it('a type switch or a newer query drops the answer still on its way', async () => {
    const { state, server } = start()
    state.switchTab(1)
    state.calculate()
    state.switchIssuerType(1003)
    await server.answer('multiple', 0, ok([{ issuerName: '旧' } as MultipleDatum]))
    expect(state.comparableIssuers).toBeNull()
    state.calculate()
    state.calculate()
    await server.answer('multiple', 2, ok([]))
    await server.answer('multiple', 1, ok([{ issuerName: '慢' } as MultipleDatum]))
    expect(state.comparableIssuers).toEqual([])
    state.calculate()
    await server.answer('multiple', 3, refused('参数错误'))
    expect(toast).toHaveBeenCalledWith('参数错误')
    expect(state.comparableIssuers).toEqual([])
  })

  // Both taps send their request, but the promise of the overtaken one resolves to false, so its
  // caller opens no sheet. termPrices holds the list of "b" although the answer for "a" came last.
  it("a row's prices open the sheet only when they arrive; the last tap wins", async () => {
    const { state, server } = start()
    const first = state.oneRevisedRatingTerm({ issuerId: 'a' } as MultipleDatum)
    const second = state.oneRevisedRatingTerm({ issuerId: 'b' } as MultipleDatum)
    expect(server.requests('term')).toEqual([{ Id: 'a' }, { Id: 'b' }])
    await server.answer('term', 1, ok(prices('b')))
    await server.answer('term', 0, ok(prices('a')))
    expect(await first).toBe(false)
    expect(await second).toBe(true)
    expect(state.termPrices).toEqual(prices('b').cloudPriceList)

    // A refusal also resolves to false instead of rejecting, so the caller needs no error handling
    // of its own; the toast has been shown by then.
    const failed = state.oneRevisedRatingTerm({ issuerId: 'c' } as MultipleDatum)
    await server.answer('term', 2, refused(null))
    expect(await failed).toBe(false)
    expect(toast).toHaveBeenCalledWith('获取数据失败')
  })
})
