/*
 * Renders the daily digest page against mocked DailyAPI calls and checks what it shows and what it
 * asks the server for. Fresh controllers are registered before each test, and the mocks record
 * every trade request they answer in arrays that the assertions read back. Most tests set the
 * watch groups first and then open the page, because the groups present at opening decide the
 * first request. The share test at the end builds the page's state directly, without rendering.
 */
import { cleanup, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { DailyAPI } from '../../../common/apis/daily'
import { FocusController } from '../../../common/controllers/focus'
import { LoginController } from '../../../common/controllers/login'
import { clearControllersForTests, putController } from '../../../common/controllers/registry'
import type { BondTradedApi, BondTradedDatum, DailyBaseRequestEntitys } from '../../../common/entitys/daily'
import { User } from '../../../common/entitys/user'
import type { BuildContext } from '../../../common/utils/context'
import type { NavigatorState } from '../../../common/utils/navigator'
import { installReact19Render } from '../../../react19-compat'
import { _DailyPageState } from './daily_page_state'
import DailyPage from './DailyPage'
import { flushRendered as settle } from '../../../test/flush_rendered'

// Vitest lifts this call above the imports, so the page's modules get the stub too. The factory
// replaces the whole module: toastInfo is its only export here.
vi.mock('../../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

/**
 * The default maturity applies only when the argument is left out; an explicit null stays null,
 * which the "-" cell test relies on.
 */
const trade = (ShortName: string, ResidualMaturity: string | null = '1.5Y'): BondTradedDatum => ({
  ResidualMaturity,
  ShortName,
  TradedAmount: '3000',
  TradedYield: '3.2100',
  QVDiff: null,
})

/** The trades of each group: issuers by name, each with the trades the list answer carries. */
const byGroup: Record<number, BondTradedApi> = {
  1001: {
    AllTradedAmount: 2,
    AllTradedCount: 2,
    IssuerBondTraded: [
      { BondTradedCount: 1, IssuerId: 'a1', IssuerName: '甲城投', BondTraded: [] },
      { BondTradedCount: 1, IssuerId: 'a2', IssuerName: '乙银行', BondTraded: [trade('21乙银行01', null)] },
    ],
  },
  1002: {
    AllTradedAmount: 0.75,
    AllTradedCount: 1,
    IssuerBondTraded: [{ BondTradedCount: 1, IssuerId: 'b1', IssuerName: '丙水务', BondTraded: [] }],
  },
  0: { AllTradedAmount: 0, AllTradedCount: 0, IssuerBondTraded: [] },
}

/**
 * These are reassigned before each test, so no request or group carries over from one test to the
 * next.
 */
let listRequests: DailyBaseRequestEntitys[]
let detailRequests: DailyBaseRequestEntitys[]
let focus: FocusController
let pushNamed: ReturnType<typeof vi.fn>
let context: BuildContext

beforeAll(() => installReact19Render())
beforeEach(() => {
  // Clearing comes first, otherwise the controllers registered below would be removed again before
  // the page could find them.
  clearControllersForTests()
  // The test keeps the instance it registers, so updateFocusGroup on it changes the groups the
  // page is using.
  focus = putController(FocusController, new FocusController())
  putController(LoginController, new LoginController('', User.make({ userName: '13800138000' })))
  listRequests = []
  detailRequests = []
  vi.spyOn(DailyAPI, 'tradePageList').mockImplementation(async (_, r) => {
    listRequests.push(r)
    // A group without an entry, such as 1003, or a request without a group id (looked up as -1),
    // is answered with a success whose Data is null.
    return { Code: 20000, Data: byGroup[r.groupId ?? -1] ?? null, Message: 'success', Total: 0 }
  })
  vi.spyOn(DailyAPI, 'tradeDetailPageList').mockImplementation(async (_, r) => {
    detailRequests.push(r)
    return {
      Code: 20000,
      Data: r.issuerId === 'b1' ? [] : [trade(`${r.issuerId}债01`)],
      Message: 'success',
      Total: 0,
    }
  })
  pushNamed = vi.fn(() => Promise.resolve())
  // Only the navigator members listed here exist; the cast hides the rest from the type checker,
  // so a page that starts using another one fails at run time.
  context = {
    navigator: {
      stack: [],
      top: undefined,
      pushNamed,
      subscribe: () => () => {},
    } as unknown as NavigatorState,
    mounted: true,
  }
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

const groupA = { id: '1001', groupName: '城投' }
const groupB = { id: '1002', groupName: '金融' }

/**
 * Settling after the render lets the mocked answers reach the screen, so tests can assert right
 * after opening.
 */
async function open(): Promise<void> {
  render(<DailyPage context={context} routeArgument={undefined} />)
  await settle()
}

const chip = () => screen.getByTestId('daily-group-chip')
const sheet = () => screen.findByTestId('daily-group-sheet')
/**
 * The search stays inside the trades tab because the group chip can also read "城投". The pattern is
 * anchored at the end, so a bond such as "21乙银行01" is not taken for an issuer.
 */
const issuerNames = () =>
  within(screen.getByTestId('daily-deal'))
    .queryAllByText(/城投$|银行$|水务$/)
    .map((e) => e.textContent)

describe('the daily digest page', () => {
  it('opens on the first group and, after another is picked, shows only that group’s trades', async () => {
    focus.updateFocusGroup([groupA, groupB])
    await open()
    expect(screen.getByRole('heading', { name: '日报' })).toBeTruthy()
    expect(chip().textContent).toBe('城投')
    // The group id is a string in the focus group but is sent as a number, "1001" becoming 1001.
    // The empty issuerId goes with a request for the whole group.
    expect(listRequests.map((r) => [r.userUid, r.groupId, r.type, r.issuerId])).toEqual([
      ['13800138000', 1001, 1, ''],
    ])
    expect(issuerNames()).toEqual(['甲城投', '乙银行'])
    expect(screen.getByText('您关注的主体，昨日共发生2笔成交！')).toBeTruthy()
    // An amount of 2 is shown as 2.0, while 0.75 further down keeps both decimals.
    expect(screen.getByText(/成交金额2\.0亿/)).toBeTruthy()

    // the sheet reads the groups as they are now
    focus.updateFocusGroup([groupA, groupB, { id: '1003', groupName: '产业' }])
    await userEvent.click(chip())
    const rows = within(await sheet()).getAllByRole('button')
    expect(rows.map((b) => b.textContent)).toEqual(['城投', '金融', '产业'])
    await userEvent.click(rows[1]!)
    expect(chip().textContent).toBe('金融')
    expect(listRequests.at(-1)).toMatchObject({ groupId: 1002, issuerId: '' })
    expect(issuerNames()).toEqual(['丙水务'])
    expect(screen.getByText(/成交金额0\.75亿/)).toBeTruthy()

    // the same group again reloads too
    await userEvent.click(chip())
    await userEvent.click(within(await sheet()).getByText('金融'))
    expect(listRequests.map((r) => r.groupId)).toEqual([1001, 1002, 1002])
  })

  it('without groups reads the default watch list and sends group 0', async () => {
    await open()
    expect(chip().textContent).toBe('QV默认关注')
    expect(listRequests[0]).toMatchObject({ groupId: 0, type: 1, issuerId: '' })
    // Group 0 has an entry with no issuers, so the list loads successfully and reads as empty.
    expect(screen.getByText('暂无数据~')).toBeTruthy()
    await userEvent.click(chip())
    expect(within(await sheet()).queryAllByRole('button')).toEqual([])
  })

  it('selects the first group again when the selected one has gone, and shows a rename', async () => {
    focus.updateFocusGroup([groupB, groupA])
    await open()
    expect(chip().textContent).toBe('金融')
    // The selected group 1002 disappears while 1001 stays under a new name, so the selection moves
    // to 1001 and sends a second request.
    await settle(() => focus.updateFocusGroup([{ id: '1001', groupName: '城投平台' }]))
    expect(chip().textContent).toBe('城投平台')
    expect(listRequests.map((r) => r.groupId)).toEqual([1002, 1001])
    // The id is unchanged this time, so only the chip's text follows and the request count stays
    // at two.
    await settle(() => focus.updateFocusGroup([{ id: '1001', groupName: '城投' }]))
    expect(chip().textContent).toBe('城投')
    expect(listRequests).toHaveLength(2)
  })

  it('opens the watch-list page without an argument', async () => {
    await open()
    await userEvent.click(screen.getByText('新增/管理关注>>'))
    expect(pushNamed).toHaveBeenCalledWith('/cmbination')
  })

  it('loads a tab when first shown and keeps it; a tab never shown sends nothing', async () => {
    const ratingRequests: DailyBaseRequestEntitys[] = []
    vi.spyOn(DailyAPI, 'ratingPageList').mockImplementation(async (_, r) => {
      ratingRequests.push(r)
      return {
        Code: 20000,
        Data: {
          AllFocusIssuerCount: 2,
          AllIntrinsicRatingCount: 0,
          AllRatingCount: 1,
          IssuerIntrinsicRatingForApiList: [],
        },
        Message: 'success',
        Total: 0,
      }
    })
    // Spying on the other tabs' calls without replacing them is enough, since the test expects
    // that none of them is made.
    const untouched = (
      ['researchPublicPageList', 'issuerResultPageList', 'announcementPageList'] as const
    ).map((op) => vi.spyOn(DailyAPI, op))
    focus.updateFocusGroup([groupA])
    await open()
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '昨日成交',
      'QV舆情/QV研究',
      '评级变动',
      '发行与到期',
      '最新公告',
    ])
    await userEvent.click(screen.getByRole('tab', { name: '评级变动' }))
    await settle()
    expect(screen.getByTestId('daily-rating-summary').firstChild?.textContent).toBe(' 您共关注了2个主体')
    expect(ratingRequests.map((r) => [r.type, r.groupId])).toEqual([[4, 1001]])
    // Going back and forth once more shows that both tabs keep their data: the request counts
    // below stay at one each.
    await userEvent.click(screen.getByRole('tab', { name: '昨日成交' }))
    expect(issuerNames()).toEqual(['甲城投', '乙银行'])
    await userEvent.click(screen.getByRole('tab', { name: '评级变动' }))
    expect(listRequests).toHaveLength(1)
    expect(ratingRequests).toHaveLength(1)
    for (const spy of untouched) expect(spy).not.toHaveBeenCalled()
  })

  it('shows the trades sent with the list at once and loads the others when their panel opens', async () => {
    focus.updateFocusGroup([groupA])
    await open()
    await userEvent.click(screen.getByText('乙银行'))
    // The list answer already carried a trade for this issuer, so opening its panel asks for
    // nothing. The next one, a1, came with an empty list and is loaded on opening.
    expect(detailRequests).toEqual([])
    const table = screen.getAllByRole('table')[0]!
    const [head, first] = within(table).getAllByRole('row')
    expect(
      within(head!)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['债券简称', '剩余期限', '收益率', '成交额', 'QV偏离'])
    // an absent maturity reads "-", an absent deviation leaves its cell empty
    expect(
      within(first!)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['21乙银行01', '-', '3.2100', '3000', ''])
    // Rows are counted from zero without the header, which makes the first trade even.
    expect(first!.getAttribute('data-parity')).toBe('even')

    await userEvent.click(screen.getByText('甲城投'))
    expect(detailRequests.map((r) => [r.groupId, r.issuerId])).toEqual([[1001, 'a1']])
    expect(await screen.findByText('a1债01')).toBeTruthy()
  })

  it('says so when an issuer’s trades come back empty', async () => {
    focus.updateFocusGroup([groupB])
    await open()
    await userEvent.click(screen.getByText('丙水务'))
    expect(await screen.findByText('暂无数据~')).toBeTruthy()
  })

  it('ends a failed first load with a retry', async () => {
    // The rejection replaces the mock for one call only, and that call never reaches the line that
    // records requests. The single 1001 below is therefore the retry, answered by the usual mock.
    vi.mocked(DailyAPI.tradePageList).mockRejectedValueOnce(new Error('offline'))
    focus.updateFocusGroup([groupA])
    await open()
    await userEvent.click(screen.getByText('点击重试'))
    expect(listRequests.map((r) => r.groupId)).toEqual([1001])
    expect(issuerNames()).toEqual(['甲城投', '乙银行'])
  })
})

describe('the digest share', () => {
  it('names the digest and links to its page with the keys the app reads back', () => {
    const state = new _DailyPageState(
      context,
      () => [],
      () => null,
      () => 'https://m.example.com/',
    )
    // The base address already ends in a slash and the path follows without a second one. With no
    // task id, the link carries the word "null".
    expect(state.shareModel()).toMatchObject({
      name: '日报',
      url: 'https://m.example.com/daily?shareId=1&page=daily&taskid=null',
    })
  })
})
