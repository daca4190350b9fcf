/*
 * Calls the daily digest and the deal notice through the real client operations against a running
 * fixture server, then checks both what went over the wire and what was decoded. The server is
 * started once; before each test its state and request log are cleared and a user is signed in,
 * whose name the requests carry as userUid. Expected answers are mostly taken from the fixture's
 * own data or from a second request, so they follow that data when it changes.
 */
import * as dailyEndpoints from '../../../fixture-server/endpoints/daily'
import * as messageEndpoints from '../../../fixture-server/endpoints/message'
import { groupStore } from '../../../fixture-server/data/groups'
import { frontDeskDealsOfIssuer } from '../../../fixture-server/data/market'
import { startLiveFixture, type LiveFixture } from '../../test/live_fixture'
import { DailyBaseRequestEntitys, DailyType } from '../entitys/daily'
import { TradedHistoricalReponseEntity } from '../entitys/message'
import { V1_SUCCESS } from '../entitys/base'
import { DailyAPI } from './daily'
import { MessageAPI } from './message'

// The refusals and the missing token below would otherwise involve the login page and toasts;
// these mocks keep the tests to the request and its answer.
vi.mock('../utils/sign_out', () => ({ goLoginPage: vi.fn(() => Promise.resolve()) }))
vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const DAILY = '/V1/QueryPositionPushDayByuserUid'
const NOTICE = '/V1/GetTradedHistoricalOfFrontDeskByIssuerId'

let fx: LiveFixture
let user: string

beforeAll(async () => {
  fx = await startLiveFixture([dailyEndpoints, messageEndpoints])
})
afterAll(() => fx.close())
// Signing in comes last, so that the user belongs to the fresh state. The cleared log lets `only`
// and the index into `requests` count from this test's first call.
beforeEach(() => {
  fx.api.reset()
  fx.clearLog()
  user = fx.signIn()
})

/**
 * An issuerId of null and one of '' are different requests: null goes out as the bare key
 * `issuerId`, '' as `issuerId=`. The two keys left out here, issuerTop and top, go out bare as
 * well. Reads `user` when called, so it must not run before beforeEach has set it.
 */
const req = (type: number, issuerId: string | null, groupId = 0) =>
  DailyBaseRequestEntitys.make({ userUid: user, groupId, type, issuerId })

describe('daily digest requests', () => {
  // operation, type, issuerId as the tab sends it, the query after the user
  const rows = [
    ['tradePageList', DailyType.trade, '', 'groupId=0&type=1&issuerId=&issuerTop&top'],
    ['researchPublicPageList', DailyType.researchPublic, null, 'groupId=0&type=2&issuerId&issuerTop&top'],
    [
      'investigationReportPageList',
      DailyType.investigationReport,
      null,
      'groupId=0&type=3&issuerId&issuerTop&top',
    ],
    ['ratingPageList', DailyType.rating, '', 'groupId=0&type=4&issuerId=&issuerTop&top'],
    ['announcementPageList', DailyType.announcement, '', 'groupId=0&type=5&issuerId=&issuerTop&top'],
    ['issuerResultPageList', DailyType.issuerResult, null, 'groupId=0&type=6&issuerId&issuerTop&top'],
    ['newBondPageList', DailyType.newBond, null, 'groupId=0&type=7&issuerId&issuerTop&top'],
    ['expireBondPageList', DailyType.expireBond, null, 'groupId=0&type=8&issuerId&issuerTop&top'],
  ] as const

  // `as const` on the rows keeps the operation names as literal types, which lets DailyAPI[op] be
  // typed; the rows cover the digest operations except tradeDetailPageList, which is tested below.
  it.each(rows)(
    '%s sends GET with the keys in order on the data base, with the token',
    async (op, type, issuerId, query) => {
      const answer = await DailyAPI[op](null, req(type, issuerId))
      const sent = fx.only(DAILY)
      expect(sent.method).toBe('GET')
      // Compares the raw text and not parsed parameters, since parsing would hide the key order
      // and the difference between `issuerId` and `issuerId=`.
      expect(sent.rawQuery).toBe(`userUid=${user}&${query}`)
      expect(sent.host).toBe('test')
      expect(sent.headers.authorization).toMatch(/^Bearer \S+$/)
      expect(answer.Code).toBe(V1_SUCCESS)
      expect(answer.Data).not.toBeNull()
    },
  )

  // The account is renamed in the server's state and `user` follows it, because a userUid other
  // than the signed-in user's is refused with 40300.
  it('sends the announcement query exactly for a user named U', async () => {
    const account = fx.api.state.accounts.accounts[0]!
    account.userName = 'U'
    user = 'U'
    await DailyAPI.announcementPageList(null, req(DailyType.announcement, ''))
    expect(fx.only(DAILY).rawQuery).toBe('userUid=U&groupId=0&type=5&issuerId=&issuerTop&top')
  })

  it('fails without a token, and the fixture refuses before it reads anything', async () => {
    fx.signOut()
    // A missing token rejects the promise with code 401, unlike the refusals further down, which
    // resolve with a Code and no Data.
    await expect(DailyAPI.ratingPageList(null, req(DailyType.rating, ''))).rejects.toMatchObject({
      name: 'ErrorEntity',
      code: 401,
    })
    expect(fx.only(DAILY).headers.authorization).toBeUndefined()
  })

  // Guards against answers being cached or identical calls being merged: both must reach the
  // server's log.
  it('sends two identical requests to the server', async () => {
    await DailyAPI.ratingPageList(null, req(DailyType.rating, ''))
    await DailyAPI.ratingPageList(null, req(DailyType.rating, ''))
    expect(fx.requests(DAILY)).toHaveLength(2)
  })
})

describe('daily digest answers', () => {
  it('gives the second account a large group with rows in every list, and an empty group with none', async () => {
    user = fx.signIn('13911112222')
    const account = fx.api.state.accounts.findByPhone('13911112222')!
    // The first group is skipped; the test relies on the store's order, with the large group
    // second and the empty one third.
    const [, large, empty] = groupStore(fx.api)().groupsOf(account.id)
    // Fetches the seven lists other than the trades for one group, one request after another. The
    // numbers 2 to 8 are the same types that the rows above pair with these operations.
    const lists = async (groupId: number) => {
      // Waits for an answer and takes its Data; the type parameter keeps each list's own row type.
      const r = async <D>(call: Promise<{ Code: number | null; Data: D | null }>) => (await call).Data!
      return {
        opinions: (await r(DailyAPI.researchPublicPageList(null, req(2, null, groupId))))
          .ResearchPublicOpinionList,
        reports: (await r(DailyAPI.investigationReportPageList(null, req(3, null, groupId))))
          .InvestigationReportList,
        ratings: (await r(DailyAPI.ratingPageList(null, req(4, '', groupId))))
          .IssuerIntrinsicRatingForApiList,
        notices: (await r(DailyAPI.announcementPageList(null, req(5, '', groupId)))).AnnouncementForList,
        results: (await r(DailyAPI.issuerResultPageList(null, req(6, null, groupId)))).IssuerResultForApilLst,
        newBonds: (await r(DailyAPI.newBondPageList(null, req(7, null, groupId)))).NewBondForApiList,
        expiring: (await r(DailyAPI.expireBondPageList(null, req(8, null, groupId)))).ExpireBondForApiList,
      }
    }
    // The store holds group ids as text, while the request carries a number.
    const big = await lists(Number(large!.id))
    for (const [name, rows] of Object.entries(big)) expect(rows.length, name).toBeGreaterThan(1)
    // A rating row is expected for each member, unlike the other lists, which only need more than
    // one row.
    expect(big.ratings).toHaveLength(large!.members.length)
    // some values come absent, as the server leaves them out
    expect(big.ratings.some((r) => r.QVRatingStatus === null && r.IntrinsicRatingStatus === null)).toBe(true)
    expect(big.expiring.some((r) => r.Balance === null)).toBe(true)
    // Accepts null as well as '' as a missing link.
    expect(big.notices.some((r) => !r.PdfUrl)).toBe(true)
    const none = await lists(Number(empty!.id))
    // An empty group must still give arrays; a null list would fail here.
    for (const [name, rows] of Object.entries(none)) expect(rows, name).toEqual([])
  })

  it('reads the grouped trades, then one issuer trades by its id', async () => {
    const all = await DailyAPI.tradePageList(null, req(DailyType.trade, ''))
    const data = all.Data!
    expect(data.AllTradedCount).toBeGreaterThan(0)
    // The group counts must add up to the total, with a missing count taken as 0: groups of 3, 2
    // and null would need a total of 5.
    expect(data.IssuerBondTraded.reduce((n, g) => n + (g.BondTradedCount ?? 0), 0)).toBe(data.AllTradedCount)
    const group = data.IssuerBondTraded[0]!
    // Same type and path as the list; the issuer's id in place of '' is what turns the answer into
    // that issuer's single trades.
    const one = await DailyAPI.tradeDetailPageList(null, req(DailyType.trade, group.IssuerId))
    expect(one.Data).toHaveLength(group.BondTradedCount!)
    // Index 1 is the second request of this test; index 0 was the list itself.
    expect(fx.requests(DAILY)[1]!.rawQuery).toBe(
      `userUid=${user}&groupId=0&type=1&issuerId=${group.IssuerId}&issuerTop&top`,
    )
  })

  it('sends the trades of the first issuers with the list, the same rows their own request answers', async () => {
    const data = (await DailyAPI.tradePageList(null, req(DailyType.trade, ''))).Data!
    // More than two groups are needed, or there would be no third one to look at.
    expect(data.IssuerBondTraded.length).toBeGreaterThan(2)
    const [first, second, third] = data.IssuerBondTraded
    for (const group of [first!, second!]) {
      const own = await DailyAPI.tradeDetailPageList(null, req(DailyType.trade, group.IssuerId))
      expect(group.BondTraded).toEqual(own.Data)
    }
    // From the third group on display the rows are not sent along: the list is empty though the
    // group has trades, and a page has to ask for them with tradeDetailPageList.
    expect(third!.BondTraded).toEqual([])
  })

  it('narrows the digest to the chosen group', async () => {
    const account = fx.api.state.accounts.accounts[0]!
    const store = groupStore(fx.api)()
    const [first] = store.groupsOf(account.id)
    // Read before the groups change, as the yardstick for the narrowed answer.
    const all = (await DailyAPI.ratingPageList(null, req(DailyType.rating, ''))).Data!
    // Replaces the account's whole set of groups, so the first one is passed in again to keep it.
    // The new group takes two of its members.
    store.setGroups(account.id, [
      first!,
      { id: '2001', groupName: '城投', members: first!.members.slice(0, 2) },
    ])
    const two = (await DailyAPI.ratingPageList(null, req(DailyType.rating, '', 2001))).Data!
    expect(two.AllFocusIssuerCount).toBe(2)
    // Also pins the order: the two rows must be the first two of the unnarrowed list, in the same
    // sequence.
    expect(two.IssuerIntrinsicRatingForApiList.map((r) => r.IssuerId)).toEqual(
      all.IssuerIntrinsicRatingForApiList.slice(0, 2).map((r) => r.IssuerId),
    )
  })

  // The requests are built by functions because the table is evaluated while tests are being
  // collected, before beforeEach has given `user` a value. The second function changes the
  // finished request, which only the first row needs.
  it.each([
    [
      'another user',
      () => req(DailyType.rating, ''),
      (r: ReturnType<typeof req>) => ({ ...r, userUid: '13911112222' }),
      40300,
    ],
    ['a group of nobody', () => req(DailyType.rating, '', 999999), (r: ReturnType<typeof req>) => r, 40400],
    ['an unknown type', () => req(9, null), (r: ReturnType<typeof req>) => r, 40000],
  ])('refuses %s with a message and no data', async (_, make, change, code) => {
    // The refusal arrives as an ordinary answer, so the call resolves and the code is read from
    // the body.
    const answer = await DailyAPI.ratingPageList(null, change(make()))
    expect(answer).toMatchObject({ Code: code, Data: null })
    expect(answer.Message).toBeTruthy()
  })
})

describe('front-desk deal notice', () => {
  it('sends issuerId and date in order and reads the deals of that day', async () => {
    const deal = (await import('../../../fixture-server/data/market')).FRONT_DESK_DEALS[0]!
    const answer = await MessageAPI.tradedHistoricalPageList(
      null,
      TradedHistoricalReponseEntity.make({ issuerId: deal.issuer.issuerId, date: deal.day }),
    )
    // Host, method and query are compared together; the query fixes issuerId before date.
    const sent = fx.only(NOTICE)
    expect([sent.method, sent.host, sent.rawQuery]).toEqual([
      'GET',
      'test',
      `issuerId=${deal.issuer.issuerId}&date=${deal.day}`,
    ])
    // The fixture's own deals, cut down to the day asked for; the comparison below covers their
    // order as well as their number.
    const expected = frontDeskDealsOfIssuer(deal.issuer.issuerId).filter((d) => d.day === deal.day)
    expect(answer.Code).toBe(V1_SUCCESS)
    expect(answer.Data!.map((d) => d.BondCode)).toEqual(expected.map((d) => d.bond.bondCode))
    expect(answer.Data!.every((d) => typeof d.PriceDiff === 'string')).toBe(true)
  })

  // The two cases must stay apart for the caller: a known issuer on a quiet day gives [], an
  // unknown issuer gives null with code 40400.
  it('answers a day without deals with an empty list and an unknown issuer with a message', async () => {
    const id = (await import('../../../fixture-server/data/market')).FRONT_DESK_DEALS[0]!.issuer.issuerId
    expect(
      (await MessageAPI.tradedHistoricalPageList(null, { issuerId: id, date: '2024-06-15' })).Data,
    ).toEqual([])
    expect(
      await MessageAPI.tradedHistoricalPageList(null, { issuerId: 'nobody', date: '2024-06-14' }),
    ).toMatchObject({ Code: 40400, Data: null })
  })
})
