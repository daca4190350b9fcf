/*
 * Checks the two trade lists from the filter choice to the request, and from a trade to its detail
 * rows. The request tests start a list over a fake operation and compare whole query strings:
 * request 0 comes from initState, request 1 from a filter choice or a refresh. The detail tests
 * call the row builders directly with sample trades, and one follows a tap to the route it pushes.
 */
import { LosslessNumber } from 'lossless-json'
import { describe, expect, it, vi } from 'vitest'
import {
  RatingListRequestEntity,
  type FrontDeskDealRows,
  type TransactionRows,
} from '../../common/entitys/rating'
import { fakeContext, FakeListOperation, pageOf } from '../../test/fake_list_operation'
import type { SelectionMap } from './filters/selection'
import { frontDeskDetail, transactionDetail } from './trade_details'
import { FrontDeskDealPageState, TransactionPageState } from './trade_states'

vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

/**
 * The row type never fits both lists, so a single fake operation can serve either constructor.
 */
const LISTS = {
  agent: (
    c: ReturnType<typeof fakeContext>['context'],
    op: FakeListOperation<RatingListRequestEntity, never>,
  ) => new TransactionPageState(c, { operation: op.call, searchText: '' }),
  frontDesk: (
    c: ReturnType<typeof fakeContext>['context'],
    op: FakeListOperation<RatingListRequestEntity, never>,
  ) => new FrontDeskDealPageState(c, { operation: op.call, searchText: '' }),
}

function start(list: keyof typeof LISTS) {
  const op = new FakeListOperation<RatingListRequestEntity, never>(RatingListRequestEntity)
  const { context, pushNamed } = fakeContext()
  const state = LISTS[list](context, op)
  state.initState()
  return { state, op, pushNamed }
}

/**
 * Returns the query of request 1, the one selectRefresh sends; request 0 was already sent by
 * start.
 */
function queryAfter(list: keyof typeof LISTS, selection: SelectionMap): string {
  const { state, op } = start(list)
  state.togglePanel()
  state.selectRefresh(selection)
  return op.query(1)
}

/**
 * Mixes the shapes a choice can take: comma-joined keys, a date pair and a range with just its
 * lower bound. Both lists get the same map, so differences in their queries come from their
 * buildRequest. The market key '0' is there to show that it counts as a choice.
 */
const EVERY_KIND: SelectionMap = {
  IssuerType: '1002',
  City: 'p-31',
  QVRating: '5+',
  BondType: '1003,1001',
  IssueMethod: '1001',
  Nature: '1002',
  SourceTypes: '1001',
  TransactionMarkets: '0,1001',
  TradedDate: { StartDate: '2021-03-01', EndDate: '2021-03-31' },
  YtmRange: { FixLowerLimit: '2.5' },
}

describe('request keys of the trade lists', () => {
  // The two queries differ in SourceTypes and TransactionMarkets. The agent request never sets
  // them and they appear as bare keys; the front-desk request sets them from an empty choice and
  // they drop out. The const assertion keeps the list names as literals, which start requires.
  it.each([
    [
      'agent',
      'MaxResultCount=15&SkipCount=0&Filter=&IssuerId&NeedFilter=false&IsListed&SourceTypes&TransactionMarkets' +
        '&StartTradedDate=&EndTradedDate=&FixLowerLimit=&FixUpperLimit=',
    ],
    [
      'frontDesk',
      'MaxResultCount=15&SkipCount=0&Filter=&IssuerId&NeedFilter=false&IsListed' +
        '&StartTradedDate=&EndTradedDate=&FixLowerLimit=&FixUpperLimit=',
    ],
  ] as const)(
    '%s list without a filter: NeedFilter false, every list empty, empty dates and bounds',
    (list, query) => {
      expect(start(list).op.query(0)).toBe(query)
    },
  )

  // '1003,1001' becomes two BondTypes keys in the order chosen, unsorted. The plus of '5+' must
  // travel as %2B, since a bare plus in a query can be read as a space. The chosen source and
  // market leave their keys bare, because this list does not read them.
  it('the agent list sends chips, the trade dates and the yield bound, and no source or market', () => {
    expect(queryAfter('agent', EVERY_KIND)).toBe(
      'MaxResultCount=15&SkipCount=0&Filter=&IssuerId&NeedFilter=true&IssuerTypes=1002&Citys=p-31' +
        '&BondTypes=1003&BondTypes=1001&IssueMethods=1001&QVRatings=5%2B&Natures=1002&IsListed&SourceTypes' +
        '&TransactionMarkets&StartTradedDate=2021-03-01&EndTradedDate=2021-03-31&FixLowerLimit=2.5&FixUpperLimit',
    )
  })

  // From the same selection as above, SourceTypes now carries 1001, and '0,1001' gives two
  // TransactionMarkets keys, the 0 included.
  it('the front-desk list also sends the chosen natures, sources and markets', () => {
    expect(queryAfter('frontDesk', EVERY_KIND)).toBe(
      'MaxResultCount=15&SkipCount=0&Filter=&IssuerId&NeedFilter=true&IssuerTypes=1002&Citys=p-31' +
        '&BondTypes=1003&BondTypes=1001&IssueMethods=1001&QVRatings=5%2B&Natures=1002&IsListed&SourceTypes=1001' +
        '&TransactionMarkets=0&TransactionMarkets=1001&StartTradedDate=2021-03-01&EndTradedDate=2021-03-31' +
        '&FixLowerLimit=2.5&FixUpperLimit',
    )
  })

  it('the front-desk panel offers no price range', () => {
    const groups = start('frontDesk').state.filterDefinitions?.map((g) => g.FilterValue)
    expect(groups).toHaveLength(11)
    expect(groups).not.toContain('PriceRange')
    expect(groups?.slice(-2)).toEqual(['TradedDate', 'YtmRange'])
  })

  // A null dataList means loading and an empty array means loaded without rows. The refresh must
  // drop the old row to null at once, and only the empty answer to request 1 may turn it into [].
  it('a refresh shows the loading state, not "暂无数据", until the first page is back', async () => {
    const { state, op } = start('agent')
    await op.answer(0, pageOf([{ shortName: 'a' } as never], 40))
    state._refreshList()
    expect(state.dataList).toBeNull()
    expect(state.loadError).toBeNull()
    await op.answer(1, pageOf([], 0))
    expect(state.dataList).toEqual([])
  })
})

/**
 * LosslessNumber keeps the digits as they were written, so '5' shows as "5", whereas a plain
 * number 3 shows as "3.0".
 */
const n = (text: string) => new LosslessNumber(text)

describe('the agent trade detail', () => {
  // Holds both forms of a missing value, null in cbSpread and an empty creditRating; each has to
  // show as "-".
  const trade = {
    bondCode: '2480001.IB',
    shortName: '24城投01',
    issuerName: '某城投公司',
    tradedDate: '2024-06-14T10:32:00',
    residualMaturity: '2.5Y',
    tradedYtm: n('2.85'),
    qvRating: '5+',
    tradedIntrinsic: n('5'),
    qvDiff: n('-3.21'),
    cbSpread: null,
    bondTypeName: '中期票据',
    creditRating: '',
  } as TransactionRows

  it('has the twelve rows in order with their codes and texts', () => {
    const model = transactionDetail(trade)
    expect(model.title).toBe('成交详情')
    expect(model.subtitle).toBe('2480001.IB')
    expect(model.list?.map((r) => [r.key, r.val, r.type])).toEqual([
      ['债券简称', '24城投01', 7],
      ['债券代码', '2480001.IB', 6],
      ['成交日期', '2024-06-14', 6],
      ['发行人', '某城投公司', 6],
      ['剩余期限', '2.5Y', 0],
      ['收益率(%)', '2.85', 0],
      ['QV等级', '5+', 0],
      ['成交隐含', '5', 0],
      ['QV偏离(BP)', '-3.21', 0],
      ['偏离(BP)', '-', 0],
      ['债券类型', '中期票据', 0],
      ['债项评级', '-', 0],
    ])
  })

  // Rows are picked by position: index 9 is the spread 偏离(BP) and index 2 the trade date.
  it('a whole spread shows with one decimal place, a missing date as "-"', () => {
    const model = transactionDetail({ ...trade, cbSpread: 3, tradedDate: null })
    expect(model.list?.[9]?.val).toBe('3.0')
    expect(model.list?.[2]?.val).toBe('-')
  })

  // The cast is needed because start returns either list, and their handlers take different row
  // types.
  it('a tap hands the detail to "/commonList"', () => {
    const { state, pushNamed } = start('agent')
    ;(state as TransactionPageState)._handleDetailsDialog(trade)
    expect(pushNamed).toHaveBeenCalledWith('/commonList', transactionDetail(trade))
  })
})

describe('the front-desk deal detail', () => {
  // Fields left out of the sample, such as issuerName, are undefined and show as "-" like the
  // empty issuerTypeName. A null isSum is the exception: the row asks whether it is true, so it
  // reads "否".
  it('has the nineteen rows, "否" without isSum, "-" for what is missing, reals with their decimal', () => {
    const model = frontDeskDetail({
      bondCode: '188001.SH',
      shortName: '21沪债01',
      tradedDate: '2024-06-13T14:00:00',
      weightedAvgPrice: 100,
      tradedVolume: 1000,
      priceDiff: -1.5,
      isSum: null,
      issuerTypeName: '',
    } as FrontDeskDealRows)
    expect(model.list?.map((r) => r.key)).toEqual([
      '债券简称',
      '债券代码',
      '成交日期',
      '发行人',
      '剩余期限',
      '成交价(元)',
      '收益率(%)',
      '成交量(手)',
      '成交额(万元)',
      'QV等级',
      '成交隐含',
      'QV偏离(BP)',
      '偏离(BP)',
      '是否汇总',
      '债券类型',
      '发行方式',
      '数据来源',
      '交易市场',
      '主体类型',
    ])
    const val = (key: string) => model.list?.find((r) => r.key === key)?.val
    expect(val('成交价(元)')).toBe('100.0')
    expect(val('成交量(手)')).toBe('1000.0')
    expect(val('偏离(BP)')).toBe('-1.5')
    expect(val('是否汇总')).toBe('否')
    expect(val('主体类型')).toBe('-')
    expect(val('发行人')).toBe('-')
    // One heading, three full rows and fifteen half rows make up the nineteen.
    expect(model.list?.map((r) => r.type)).toEqual([7, 6, 6, 6, ...Array<number>(15).fill(0)])
  })

  // Index 13 is the 是否汇总 row.
  it('a summed deal shows "是"', () => {
    expect(frontDeskDetail({ isSum: true } as FrontDeskDealRows).list?.[13]?.val).toBe('是')
  })
})
