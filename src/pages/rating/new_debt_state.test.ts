/*
 * Drives NewDebtPageState against a fake list operation that records each request, so the tests
 * can compare whole query strings. Initialising the state sends request 0, and applying a
 * selection from the open panel sends request 1. The remaining tests tap a row and read the route
 * that was pushed on the fake navigator.
 */
import { describe, expect, it, vi } from 'vitest'
import { RatingListRequestEntity, type NewDebtRows } from '../../common/entitys/rating'
import type { SelectionMap } from './filters/selection'
import { fakeContext, FakeListOperation } from '../../test/fake_list_operation'
import { NewDebtPageState } from './new_debt_state'

vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

function start(searchText = '') {
  const op = new FakeListOperation<RatingListRequestEntity, NewDebtRows>(RatingListRequestEntity)
  const { context, pushNamed } = fakeContext()
  const state = new NewDebtPageState(context, { operation: op.call, searchText })
  state.initState()
  return { state, op, pushNamed }
}

/**
 * Index 1 is the request sent by selectRefresh, because start has already caused request 0 through
 * initState.
 */
function queryAfter(selection: SelectionMap, searchText = ''): string {
  const { state, op } = start(searchText)
  state.togglePanel()
  state.selectRefresh(selection)
  return op.query(1)
}

describe('request keys of the new-issue list', () => {
  it('without search or filter: empty lists (no key at all), empty yield bounds, the other keys bare', () => {
    const { state, op } = start()
    expect(state.filterDefinitions?.map((g) => g.FilterValue)).toEqual([
      'IssuerType',
      'QVRating',
      'BondType',
      'YtmRange',
    ])
    expect(op.query(0)).toBe(
      'MaxResultCount=15&SkipCount=0&Filter=&IssuerId&NeedFilter&QVIndustrys&Citys&IssueMethods' +
        '&Natures&IsListed&SourceTypes&TransactionMarkets&StartTradedDate&EndTradedDate&FixLowerLimit=&FixUpperLimit=',
    )
  })

  it.each([
    ['both bounds', { FixLowerLimit: '3', FixUpperLimit: '4.5' }, 'FixLowerLimit=3&FixUpperLimit=4.5'],
    ['only the upper bound', { FixUpperLimit: '4.5' }, 'FixLowerLimit&FixUpperLimit=4.5'],
    ['only the lower bound', { FixLowerLimit: '3' }, 'FixLowerLimit=3&FixUpperLimit'],
  ])('a yield choice with %s', (_, range, bounds) => {
    // The trailing $ matters for a missing upper bound: without it, a bare FixUpperLimit would
    // also match FixUpperLimit=4.5.
    expect(queryAfter({ YtmRange: range })).toMatch(new RegExp(`&${bounds}$`))
  })

  it('chips of every group and the search text of any search item', () => {
    // Nature is chosen here although buildRequest never reads it, so Natures stays bare in the
    // expected query. '1002,1001' becomes two IssuerTypes keys in the order chosen, and '4+' is
    // encoded as 4%2B while the space in the search text becomes a plus sign.
    const query = queryAfter(
      { IssuerType: '1002,1001', QVRating: '4+', BondType: '1003', Nature: '1001' },
      '城投 债',
    )
    expect(query).toBe(
      'MaxResultCount=15&SkipCount=0&Filter=%E5%9F%8E%E6%8A%95+%E5%80%BA&IssuerId&NeedFilter' +
        '&IssuerTypes=1002&IssuerTypes=1001&QVIndustrys&Citys&BondTypes=1003&IssueMethods&QVRatings=4%2B' +
        '&Natures&IsListed&SourceTypes&TransactionMarkets&StartTradedDate&EndTradedDate&FixLowerLimit=&FixUpperLimit=',
    )
  })
})

describe('opening a new issue', () => {
  it.each([
    ['a row with a rating id opens its detail page', 'r-1', [['/ratingdetails', 'r-1']]],
    ['a row without one ignores the tap', null, []],
  ])('%s', (_, ratingId, pushes) => {
    const { state, pushNamed } = start()
    state.openDetail({ ratingId } as NewDebtRows)
    expect(pushNamed.mock.calls).toEqual(pushes)
  })
})
