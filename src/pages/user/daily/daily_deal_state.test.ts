/*
 * Checks the deal tab's state without a server: both operations are replaced by ones that record
 * the request and return a promise the test settles itself, so answers can arrive late or out of
 * order. handDown() sends the list request, collapseChange() with the open panels' keys may ask
 * for one issuer's trades, and tradesOf() reads the outcome. The recorders are shared by the tests
 * and renewed before each one. The cases cover the summary texts, when a detail request goes out,
 * and what survives a reload or a change of group.
 */
import type { BondTradedApi, BondTradedDatum, DailyBaseRequestEntitys } from '../../../common/entitys/daily'
import { toastInfo } from '../../../common/widgets/toast'
import { deferred, flush } from '../../../test/deferred'
import { _DailyDealPageState, tradeAmountText, tradeCountText } from './daily_deal_state'
import type { DailyAnswer } from './daily_tab_state'

// Vitest lifts this call above the imports, so the state under test gets the mocked toast too and
// its messages can be checked.
vi.mock('../../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const trade = (ShortName: string): BondTradedDatum => ({
  ResidualMaturity: '1.2Y',
  ShortName,
  TradedAmount: '2000',
  TradedYield: '3.1',
  QVDiff: '5.2',
})

/**
 * The count is at least 1, so issuer('A') claims one trade while sending none. That is the case in
 * which the trades must be fetched on demand.
 */
const issuer = (IssuerId: string, BondTraded: BondTradedDatum[] = []) => ({
  BondTradedCount: Math.max(1, BondTraded.length),
  IssuerId,
  IssuerName: `主体${IssuerId}`,
  BondTraded,
})

/**
 * The totals are fixed whatever issuers are passed. digest() has no issuers yet reads as 3 trades,
 * which shows that the summary uses the total fields and does not count rows.
 */
const digest = (...issuers: ReturnType<typeof issuer>[]): BondTradedApi => ({
  AllTradedAmount: 1.5,
  AllTradedCount: 3,
  IssuerBondTraded: issuers,
})

type ListAnswer = DailyAnswer<BondTradedApi>
type DetailAnswer = DailyAnswer<BondTradedDatum[]>
const v1 = <D>(Data: D) => ({ Code: 20000, Data, Message: 'success' })

let listRequests: DailyBaseRequestEntitys[]
let detailRequests: DailyBaseRequestEntitys[]
let listAnswers: ReturnType<typeof deferred<ListAnswer>>[]
let detailAnswers: ReturnType<typeof deferred<DetailAnswer>>[]
let tab: _DailyDealPageState

beforeEach(() => {
  vi.mocked(toastInfo).mockClear()
  listRequests = []
  detailRequests = []
  listAnswers = []
  detailAnswers = []
  // Requests and answers are stored in step, so detailAnswers[1] settles detailRequests[1]. The
  // navigator can be undefined because no test here opens a page.
  tab = new _DailyDealPageState(
    { context: { navigator: undefined as never, mounted: true }, userUid: () => 'u1' },
    {
      list: (_, r) => {
        listRequests.push(r)
        listAnswers.push(deferred())
        return listAnswers.at(-1)!.promise
      },
      detail: (_, r) => {
        detailRequests.push(r)
        detailAnswers.push(deferred())
        return detailAnswers.at(-1)!.promise
      },
    },
  )
})

/** The tab shown for `group` with `data` as its list answer. */
async function shown(group: string | null, data: BondTradedApi): Promise<void> {
  // handDown() must send its request synchronously, or the last entry would be missing or belong
  // to an earlier load. The flush lets the promise callbacks store the data before the test goes
  // on.
  tab.handDown(group)
  listAnswers.at(-1)!.resolve(v1(data))
  await flush()
}

describe('the summary lines', () => {
  // A numeric amount is given one decimal, so 2 reads "2.0", while no data at all reads plain "0".
  // A null count reads 0.
  it.each([
    [null, '您关注的主体，昨日共发生0笔成交！', ' 成交金额0亿'],
    [digest(), '您关注的主体，昨日共发生3笔成交！', ' 成交金额1.5亿'],
    [
      { ...digest(), AllTradedAmount: 2, AllTradedCount: null },
      '您关注的主体，昨日共发生0笔成交！',
      ' 成交金额2.0亿',
    ],
  ])('for %j', (data, count, amount) => {
    expect([tradeCountText(data), tradeAmountText(data)]).toEqual([count, amount])
  })
})

describe('the trades of one issuer, on demand', () => {
  it('loads nothing for a closed panel or an issuer sent with its trades', async () => {
    await shown('1', digest(issuer('A'), issuer('B'), issuer('C', [trade('21C01')])))
    // Panel keys are issuer indexes as text. The empty list opens nothing, 'x' is no index, and
    // '2' is issuer C, whose trades came with the list.
    tab.collapseChange([])
    tab.collapseChange(['x'])
    tab.collapseChange(['2'])
    expect(detailRequests).toEqual([])
    expect(tab.tradesOf(tab.trades.data!.IssuerBondTraded[2]!)?.rows).toEqual([trade('21C01')])
  })

  it('sends one request while one runs, and the answer replaces the rows', async () => {
    await shown('1', digest(issuer('A'), issuer('B')))
    tab.collapseChange(['1'])
    // The second call comes while the first request is pending and must not add another. Key '1'
    // is issuer B, and the group '1' goes out as the number 1.
    tab.collapseChange(['1'])
    expect(detailRequests).toHaveLength(1)
    expect(detailRequests[0]).toMatchObject({ userUid: 'u1', groupId: 1, type: 1, issuerId: 'B' })
    const b = tab.trades.data!.IssuerBondTraded[1]!
    expect(tab.tradesOf(b)?.status).toBe('loading')
    detailAnswers[0]!.resolve(v1([trade('22B01'), trade('22B02')]))
    await flush()
    expect(tab.tradesOf(b)).toEqual({
      status: 'loaded',
      rows: [trade('22B01'), trade('22B02')],
      failure: null,
    })
    // closed and opened again: the rows stay, nothing is asked
    tab.collapseChange([])
    tab.collapseChange(['1'])
    expect(detailRequests).toHaveLength(1)
  })

  it('shows an answer without trades as such and asks no more', async () => {
    await shown('1', digest(issuer('A')))
    tab.collapseChange(['0'])
    // An empty answer counts as loaded, not as failed, so opening the panel again sends nothing.
    detailAnswers[0]!.resolve(v1([]))
    await flush()
    expect(tab.tradesOf(tab.trades.data!.IssuerBondTraded[0]!)).toMatchObject({ status: 'loaded', rows: [] })
    tab.collapseChange(['0'])
    expect(detailRequests).toHaveLength(1)
  })

  it('after a refusal or no answer, asks again when the panel opens again', async () => {
    await shown('1', digest(issuer('A')))
    const a = () => tab.tradesOf(tab.trades.data!.IssuerBondTraded[0]!)
    tab.collapseChange(['0'])
    // A refusal shows the server's own message and keeps it as the failure. A rejected promise
    // gets a fixed text instead, so 'offline' never reaches the user.
    detailAnswers[0]!.resolve({ Code: 50000, Data: null, Message: '服务繁忙' })
    await flush()
    expect(toastInfo).toHaveBeenCalledWith('服务繁忙')
    expect(a()).toMatchObject({ status: 'failed', failure: '服务繁忙' })
    // After a failure the same key is enough to ask again, with no closing call between.
    // detailAnswers[1] exists only if that second request was really sent.
    tab.collapseChange(['0'])
    detailAnswers[1]!.reject(new Error('offline'))
    await flush()
    expect(a()).toMatchObject({ status: 'failed', failure: '获取数据失败' })
    tab.collapseChange(['0'])
    detailAnswers[2]!.resolve(v1([trade('23A01')]))
    await flush()
    expect(a()?.rows).toEqual([trade('23A01')])
  })

  it('after another group is picked, the list asks without an issuer and a late answer of the old group is dropped', async () => {
    await shown('1', digest(issuer('A'), issuer('B')))
    tab.collapseChange(['0'])
    // Issuer A is in both groups and its old answer arrives after the new list, so matching by
    // issuer id alone would show the wrong trades. The old data is cleared at once, before the new
    // list answers.
    tab.handDown('2')
    expect(listRequests.map((r) => [r.groupId, r.issuerId])).toEqual([
      [1, ''],
      [2, ''],
    ])
    expect(tab.trades.data).toBeNull()
    listAnswers[1]!.resolve(v1(digest(issuer('A'), issuer('Z'))))
    await flush()
    detailAnswers[0]!.resolve(v1([trade('old group')]))
    await flush()
    const [a] = tab.trades.data!.IssuerBondTraded
    expect(tab.tradesOf(a!)).toBeNull()
    // The dropped request of group 1 must not block this one: A is asked for again under group 2.
    tab.collapseChange(['0'])
    expect(detailRequests.map((r) => [r.groupId, r.issuerId])).toEqual([
      [1, 'A'],
      [2, 'A'],
    ])
  })

  it('keeps the trades loaded on demand through a reload of the same group', async () => {
    await shown('1', digest(issuer('A')))
    tab.collapseChange(['0'])
    detailAnswers[0]!.resolve(v1([trade('21A01')]))
    await flush()
    // The reloaded digest again sends A without trades, so the rows found below can only be those
    // fetched before the reload.
    await shown('1', digest(issuer('A')))
    expect(listRequests.map((r) => r.issuerId)).toEqual(['', ''])
    expect(tab.tradesOf(tab.trades.data!.IssuerBondTraded[0]!)?.rows).toEqual([trade('21A01')])
  })
})
