/*
 * Tests PublicPageState with a fake page operation, a stubbed news-type request and a
 * CommonController that acts as the cache between pages. Initialising the state sends the first
 * list request and then asks for the types, whose answer only arrives after a flush. The tests
 * cover how filters turn into request keys, when the type cache is filled or left empty, and what
 * the panel offers in each case. The last ones check opening an item and changing tabs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CommonController } from '../../common/controllers/common'
import {
  PublicOpinionsNewRequestEntity,
  type NewsTypeDatum,
  type NewsTypeReponseEntity,
  type ResearchNewsDatum,
} from '../../common/entitys/news'
import { ErrorEntity } from '../../common/utils/http'
import { deferred } from '../../test/deferred'
import { fakeContext, FakeListOperation, flush } from '../../test/fake_list_operation'
import { TabController } from './list_frame/tab_controller'
import { PublicPageState, riskChoice } from './public_state'

/**
 * Vitest moves vi.mock above the imports, so the spy has to be created by vi.hoisted; an ordinary
 * const would not be initialised yet when the factory reads it.
 */
const toast = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('../../common/widgets/toast', () => ({ toastInfo: toast }))

// One spy serves the whole file. mockClear forgets the recorded calls but keeps the implementation
// that returns a resolved promise.
beforeEach(() => toast.mockClear())

/**
 * The order is deliberately not that of the codes: t2 comes before t1, so a sorted result would
 * show up. t2-1 has a parent and must not become a chip.
 */
const types: NewsTypeDatum[] = [
  { id: 't2', parentId: null, code: '02', name: '经营风险' },
  { id: 't2-1', parentId: 't2', code: '02.01', name: '停产' },
  { id: 't1', parentId: null, code: '01', name: '财务风险' },
]

/**
 * A refusal carries a null message, so the text that reaches the toast has to be the fallback.
 */
const typesAnswer = (result: NewsTypeDatum[] | null, success = true): NewsTypeReponseEntity => ({
  result,
  targetUrl: null,
  success,
  error: success ? null : { code: 0, message: null, details: null, validationErrors: null },
})

/**
 * Each call gets its own CommonController unless one is passed in, which keeps cached types from
 * leaking between tests. Passing the same one twice stands for two pages within one app run. The
 * type answer is still pending when this returns, so tests that need the groups must flush first.
 */
function start(
  options: {
    common?: CommonController
    searchText?: string
    getNewsType?: () => Promise<NewsTypeReponseEntity>
    tabController?: TabController
  } = {},
) {
  const op = new FakeListOperation<PublicOpinionsNewRequestEntity, ResearchNewsDatum>(
    PublicOpinionsNewRequestEntity,
  )
  const common = options.common ?? new CommonController()
  const getNewsType = vi.fn(options.getNewsType ?? (() => Promise.resolve(typesAnswer(types))))
  const { context, pushNamed } = fakeContext()
  const state = new PublicPageState(context, {
    operation: op.call,
    getNewsType,
    common,
    searchText: options.searchText ?? '',
    tabController: options.tabController ?? null,
  })
  state.initState()
  return { state, op, common, getNewsType, pushNamed }
}

describe('request keys', () => {
  it('without search or filter', () => {
    const { op } = start()
    expect(op.query(0)).toBe('MaxResultCount=15&SkipCount=0&IsRisk&Filter=&StartDate=&EndDate=')
  })

  it.each([
    ['only 风险事件', 'true', true],
    ['only 非风险事件', 'false', false],
    ['both chips', 'true,false', null],
  ])('%s sends IsRisk %s', async (_, chips, isRisk) => {
    // selectRefresh sends request 1. 'true,false' splits into two keys, and riskChoice narrows
    // only when exactly one is chosen, so both chips give null just as no chip does.
    const { state, op } = start()
    state.togglePanel()
    state.selectRefresh({ IsRisk: chips })
    expect(op.request(1).IsRisk).toBe(isRisk)
  })

  it('with types, a risk chip, a date range and the search text', () => {
    const { state, op } = start({ searchText: '万科 A' })
    state.togglePanel()
    // The chips are comma-joined strings, while the date range is a nested map with its own
    // StartDate and EndDate. 't2,t1' becomes two PublicOpinionTypes keys in that order.
    state.selectRefresh({
      PublicOptionsType: 't2,t1',
      IsRisk: 'false',
      MessageDate: { StartDate: '2021-03-01', EndDate: '2021-03-31' },
    })
    expect(op.query(1)).toBe(
      'MaxResultCount=15&SkipCount=0&PublicOpinionTypes=t2&PublicOpinionTypes=t1&IsRisk=false' +
        '&Filter=%E4%B8%87%E7%A7%91+A&StartDate=2021-03-01&EndDate=2021-03-31',
    )
  })

  it('riskChoice reads none as either', () => {
    expect(riskChoice([])).toBeNull()
  })
})

describe('the news types', () => {
  it('asks after the first page, offers only the top-level types in server order, and caches them', async () => {
    const calls: string[] = []
    const op = new FakeListOperation<PublicOpinionsNewRequestEntity, ResearchNewsDatum>(
      PublicOpinionsNewRequestEntity,
    )
    const common = new CommonController()
    const { context } = fakeContext()
    const state = new PublicPageState(context, {
      // The comma expression logs the call before passing it on, so the array shows the order in
      // which the two requests start.
      operation: (c, r) => (calls.push('page'), op.call(c, r)),
      getNewsType: () => (calls.push('types'), Promise.resolve(typesAnswer(types))),
      common,
    })
    // The groups stay null until the type answer has been handled, even though the risk and date
    // groups do not depend on it.
    expect(state.filterDefinitions).toBeNull()
    state.initState()
    expect(calls).toEqual(['page', 'types'])
    await flush()
    expect(state.filterDefinitions?.map((g) => g.FilterValue)).toEqual([
      'PublicOptionsType',
      'IsRisk',
      'MessageDate',
    ])
    expect(state.newsTypeGroup?.Option.map((o) => o.Value)).toEqual(['经营风险', '财务风险'])
    // The cache keeps all three types, child included; formatType filters out the child each time
    // a page reads them.
    expect(common.publicTypeList).toEqual(types)
  })

  it('a second list of the app run asks no more', async () => {
    const common = new CommonController()
    const first = start({ common })
    await flush()
    // The flush before this matters: the second page skips its request only if the first answer
    // has already reached the shared cache.
    const second = start({ common })
    await flush()
    expect(first.getNewsType).toHaveBeenCalledTimes(1)
    expect(second.getNewsType).not.toHaveBeenCalled()
    expect(second.state.newsTypeGroup?.Option).toHaveLength(2)
  })

  it('an empty answer gives a group without options and leaves the cache empty', async () => {
    const common = new CommonController()
    const { state } = start({ common, getNewsType: () => Promise.resolve(typesAnswer([])) })
    await flush()
    // An empty answer is still a success, so the group exists with no options, unlike a failure,
    // which leaves the group out. The cache counts as filled only when its length is above zero,
    // so the next page asks again.
    expect(state.newsTypeGroup?.Option).toEqual([])
    expect(common.publicTypeList).toEqual([])
    const again = start({ common })
    await flush()
    expect(again.getNewsType).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', () => Promise.resolve(typesAnswer(null, false)), '获取舆情类型失败'],
    [
      'a request without an answer',
      () =>
        Promise.reject(
          new ErrorEntity({ code: -1, kind: 'connectTimeout', message: '连接超时', data: null }),
        ),
      '连接超时',
    ],
  ])(
    'after %s the panel works without the type group and the next list asks again',
    async (_, getNewsType, text) => {
      const common = new CommonController()
      const { state } = start({ common, getNewsType })
      await flush()
      expect(toast).toHaveBeenCalledWith(text)
      // Without the type group, setGroups still builds the risk and date groups, so a failure
      // costs the panel one group and not all of them.
      expect(state.filterDefinitions?.map((g) => g.FilterValue)).toEqual(['IsRisk', 'MessageDate'])
      expect(common.publicTypeList).toEqual([])
      const again = start({ common })
      await flush()
      expect(again.getNewsType).toHaveBeenCalledTimes(1)
    },
  )

  it('an answer after the page has gone is dropped', async () => {
    const held = deferred<NewsTypeReponseEntity>()
    const common = new CommonController()
    const { state } = start({ common, getNewsType: () => held.promise })
    // dispose supersedes the type gate before the answer arrives. The load then yields null, which
    // becomes 'gone', and both the cache update and setGroups are skipped.
    state.dispose()
    held.resolve(typesAnswer(types))
    await flush()
    expect(state.filterDefinitions).toBeNull()
    expect(common.publicTypeList).toEqual([])
  })
})

describe('opening an item', () => {
  it.each([
    ['an item with an id opens its news page', 'n-1', [['/publicmood', 'n-1']]],
    ['an item without one ignores the tap', null, []],
  ])('%s', (_, id, pushes) => {
    const { state, pushNamed } = start()
    // The cast lets a row carry just an id, the one field openNews reads.
    state.openNews({ id } as ResearchNewsDatum)
    expect(pushNamed.mock.calls).toEqual(pushes)
  })
})

describe('the module page’s tabs', () => {
  it('a tap on another tab leaves the news panel open, and the list knows it is not shown', () => {
    // Tab 0 is this list's own PUBLIC_TAB, so moving to 2 hides the list. The panel survives the
    // change because the state passes closesPanelOnTap as false.
    const tabs = new TabController(9, 0)
    const { state } = start({ tabController: tabs })
    state.togglePanel()
    tabs.animateTo(2)
    expect(state.isPanelOpen).toBe(true)
    expect(state.isTabShown).toBe(false)
    tabs.animateTo(0)
    expect(state.isTabShown).toBe(true)
  })
})
