/*
 * Checks the deal notice page from its route argument to its share link. The API call is replaced
 * by a spy that records each request and hands back a deferred, so a test decides when and how
 * request 0, 1 and so on end. `open` renders the page and lets its first request go out; `settle`
 * then applies an answer and waits for the render. The `mounted` variable stands behind the
 * context, so a test can close the page while a request is pending. The link tests build a page
 * state directly and read its link back with the app's own query reader.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type {
  TradedHistoricalDatum,
  TradedHistoricalReponseEntity,
  TradedHistoricalRequestEntity,
} from '../../../common/entitys/message'
import { MessageAPI } from '../../../common/apis/message'
import { NewsContentTradedModel } from '../../../common/model/common'
import type { BuildContext } from '../../../common/utils/context'
import { ErrorEntity } from '../../../common/utils/http'
import { queryOfLink, readJumpQuery, type QueryReading } from '../../../common/utils/jump'
import { toastInfo } from '../../../common/widgets/toast'
import { installReact19Render } from '../../../react19-compat'
import { deferred } from '../../../test/deferred'
import { _FddNticerPageState, fddShareLink, isNegative } from './fdd_nticer_state'
import FddNticerPage from './FddNticerPage'

vi.mock('../../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

/**
 * A complete record with every field filled; `patch` is spread last, so a test names just the
 * fields it cares about and can set them to null or an empty string.
 */
const deal = (ShortName: string, patch: Partial<TradedHistoricalDatum> = {}): TradedHistoricalDatum => ({
  BondCode: '2180001.IB',
  BondType: '企业债',
  IsSum: '否',
  IssueMethod: '公募',
  IssuerName: '甲城投',
  IssuerType: '城投',
  PriceDiff: '12.50',
  ResidualMaturity: '2.35Y',
  ShortName,
  SourceType: '中介',
  TradedAmount: '5000.00',
  TradedDate: '2024-06-14',
  TradedIntrinsic: '3.20',
  TradedVolume: '50',
  TransactionMarket: '银行间',
  WeightedAvgPrice: '101.2345',
  WeightedAvgYield: '-0.1200',
  QVDiff: '-3.50',
  QVRating: 'AA',
  ...patch,
})

/**
 * The entity names run against their use here: the one named Request is what the API call resolves
 * with, and the one named Reponse is what the page sends.
 */
type Answer = TradedHistoricalRequestEntity
const v1 = (
  Data: TradedHistoricalDatum[] | null,
  Code = 20000,
  Message: string | null = 'success',
): Answer => ({
  Code,
  Data,
  Message,
  Total: Data?.length ?? 0,
})

let mounted: boolean
let context: BuildContext
let requests: TradedHistoricalReponseEntity[]
let answers: ReturnType<typeof deferred<Answer>>[]

beforeAll(() => installReact19Render())
beforeEach(() => {
  vi.mocked(toastInfo).mockClear()
  mounted = true
  context = {
    navigator: { stack: [], pushNamed: vi.fn(), pop: vi.fn(), subscribe: () => () => {} } as never,
    // A getter, so the page state sees a later `mounted = false`. A plain property would keep the
    // value true from the moment the context was made.
    get mounted() {
      return mounted
    },
  }
  requests = []
  answers = []
  // Request and deferred are pushed in the same call, so `requests[i]` and `answers[i]` belong
  // together.
  vi.spyOn(MessageAPI, 'tradedHistoricalPageList').mockImplementation((_, r) => {
    requests.push(r)
    const d = deferred<Answer>()
    answers.push(d)
    return d.promise
  })
})
afterEach(() => {
  // Unmounting comes first, while the spy is still in place; restoring then puts the real API
  // method back, and `beforeEach` installs a new spy.
  cleanup()
  vi.restoreAllMocks()
})

/**
 * The name holds a space and an ampersand on purpose: both must show as they are in the subtitle
 * and be encoded in the link.
 */
const argument = NewsContentTradedModel.make({
  issuerId: 'I100',
  tradeDate: '2024-06-14',
  issuerName: '甲 城投&Co',
})

async function settle(change: () => void = () => {}): Promise<void> {
  await act(async () => {
    change()
    await new Promise((r) => setTimeout(r, 0))
  })
}

/**
 * The default also applies when undefined is passed, so a test for missing data has to hand over a
 * model that lacks the field.
 */
async function open(arg: NewsContentTradedModel | undefined = argument): Promise<void> {
  render(<FddNticerPage context={context} routeArgument={arg} />)
  await settle()
}

describe('the front-desk deal notice', () => {
  it('asks once for the issuer’s deals of the day and shows them under the issuer and day', async () => {
    await open()
    expect(requests).toEqual([{ issuerId: 'I100', date: '2024-06-14' }])
    expect(screen.getByRole('status')).toBeTruthy()
    await settle(() =>
      answers[0]!.resolve(
        v1([deal('21甲01'), deal('21甲02', { ResidualMaturity: null, WeightedAvgPrice: '' })]),
      ),
    )
    expect(screen.getByTestId('fdd-subtitle').textContent).toBe('甲 城投&Co(2024-06-14)')
    const headers = document.querySelectorAll('.qv-fdd-panel-title')
    // A title joins name, residual maturity and price with ' / ' and skips absent parts: a null
    // maturity and an empty price leave just '21甲02', without stray slashes.
    expect([...headers].map((h) => h.textContent)).toEqual(['21甲01 / 2.35Y / 101.2345', '21甲02'])
    // closed at first
    expect(screen.queryAllByRole('row')).toHaveLength(0)
    expect(requests).toHaveLength(1)
  })

  it('opens a deal onto its sixteen rows, alternating grey, with a negative deviation red', async () => {
    await open()
    await settle(() =>
      answers[0]!.resolve(v1([deal('21甲01', { PriceDiff: '0', IsSum: null, TradedIntrinsic: '-' })])),
    )
    await userEvent.click(screen.getByText('21甲01'))
    const rows = screen.getAllByRole('row')
    expect(rows.map((r) => within(r).getByRole('rowheader').textContent)).toEqual([
      '剩余期限',
      '收益率(%)',
      '成交额(万元)',
      '成交价(元)',
      '成交量(手)',
      'QV等级',
      '成交隐含',
      'QV偏离(BP)',
      '偏离(BP)',
      '债券代码',
      '主体类型',
      '债券类型',
      '发行方式',
      '交易市场',
      '数据来源',
      '是否汇总',
    ])
    expect(rows.slice(0, 3).map((r) => r.getAttribute('data-parity'))).toEqual(['even', 'odd', 'even'])
    // Matches the start of the row's text, which matters for '偏离(BP)': that text also occurs
    // inside 'QV偏离(BP)', and a search anywhere in the row would return the wrong one.
    const value = (header: string) =>
      within(rows.find((r) => r.textContent?.startsWith(header))!).getByRole('cell') as HTMLElement
    expect([value('QV偏离(BP)').textContent, value('QV偏离(BP)').style.color]).toEqual([
      '-3.50',
      'rgb(229, 57, 53)',
    ])
    // zero, a text and an unhighlighted negative stay black; an absent value reads "-"
    for (const header of ['偏离(BP)', '收益率(%)', '成交隐含', '是否汇总'])
      expect(value(header).style.color).toBe('rgb(0, 0, 0)')
    expect(value('是否汇总').textContent).toBe('-')
  })

  // The whole trimmed text must be a number below zero. ' -2 ' counts, '-0' does not, and '-3.5BP'
  // does not either, although a prefix parse such as `parseFloat` would read it as -3.5.
  it.each([
    ['-3.5', true],
    ['-0.01', true],
    [' -2 ', true],
    ['0', false],
    ['-0', false],
    ['3.5', false],
    ['-', false],
    ['-3.5BP', false],
    ['', false],
  ])('reads %j as below 0: %s', (text, negative) => {
    expect(isNegative(text)).toBe(negative)
  })

  it('says "暂无数据~" without a subtitle for a day without deals', async () => {
    await open()
    await settle(() => answers[0]!.resolve(v1([])))
    expect(screen.getByText('暂无数据~')).toBeTruthy()
    expect(screen.queryByTestId('fdd-subtitle')).toBeNull()
  })

  it.each([
    ['a refusal, with its message', () => v1(null, 40400, '主体不存在'), '主体不存在', true],
    ['a refusal without a message', () => v1(null, 40000, null), '获取数据失败', true],
    [
      'no answer',
      () => {
        throw new ErrorEntity({ code: -1, kind: 'other', message: 'Failed to fetch', data: null })
      },
      '获取数据失败',
      false,
    ],
  ])('ends %s in its reason with a retry', async (_, outcome, text, toasted) => {
    await open()
    await settle(() => {
      // The outcome is a function so that the last case can throw here, inside the test; the catch
      // turns that into a rejected request, while the other two resolve with a refusal code.
      try {
        answers[0]!.resolve(outcome())
      } catch (e) {
        answers[0]!.reject(e)
      }
    })
    expect(screen.getByText(text)).toBeTruthy()
    // Compares the full list of calls, so a refusal must toast exactly once and a rejected request
    // not at all, though both show their text on the page.
    expect(vi.mocked(toastInfo).mock.calls).toEqual(toasted ? [[text]] : [])
    await userEvent.click(screen.getByText('点击重试'))
    // Taps a second time if the button is still there and otherwise clicks the body, which does no
    // harm. Two requests in total, the first and one retry, show that a quick double tap does not
    // send another.
    await userEvent.click(screen.queryByText('点击重试') ?? document.body)
    expect(requests).toHaveLength(2)
    await settle(() => answers[1]!.resolve(v1([deal('21甲01')])))
    expect(screen.getByText('21甲01')).toBeTruthy()
  })

  it('sends nothing without an issuer and says so', async () => {
    await open(NewsContentTradedModel.make({ tradeDate: '2024-06-14', issuerName: '甲' }))
    expect(requests).toHaveLength(0)
    expect(screen.getByText('未获取参数')).toBeTruthy()
    // No retry is offered, since asking again could not supply the missing issuer.
    expect(screen.queryByText('点击重试')).toBeNull()
  })

  it('drops an answer that arrives after the page was closed', async () => {
    const state = new _FddNticerPageState(context, argument)
    // Calls the loader without rendering and does not await it, because its promise stays pending
    // until the answer below. Closing the page in between must leave `failure` null and raise no
    // toast.
    void state._getDataList()
    mounted = false
    await settle(() => answers[0]!.resolve(v1(null, 40000, '晚到')))
    expect(state.failure).toBeNull()
    expect(toastInfo).not.toHaveBeenCalled()
  })
})

describe('the notice’s share link', () => {
  const reading: QueryReading = {
    allowTestPage: false,
    dataApiUrl: 'https://api.qv',
    mainWebHost: 'https://www.qv',
    mobileWebHost: 'https://m.qv',
    isRoute: (name) => name === '/fddnticer',
  }

  it('encodes each value and keeps the "+" between the parts of its task id', () => {
    // A space becomes %20 and the ampersand %26, so the name cannot end its own parameter early.
    // The plus signs joining issuer, day and name in `taskid` stay literal, and the host's
    // trailing slash is not doubled.
    expect(fddShareLink('https://m.qv/', argument)).toBe(
      'https://m.qv/fDDNotice?IssuerId=I100&IssuerName=%E7%94%B2%20%E5%9F%8E%E6%8A%95%26Co&TradeDate=2024-06-14' +
        '&page=fddnticer&taskid=I100+2024-06-14+%E7%94%B2%20%E5%9F%8E%E6%8A%95%26Co',
    )
  })

  // Each name would break a link that was not encoded: '#' starts a fragment, a plus can be read
  // as a space, '%20' would decode to a space, and '&page=daily' would add a second page
  // parameter.
  it.each(['甲城投', '甲 城投&Co', 'A+B #1 %20', 'x=y&page=daily'])(
    'reads back to the same notice for the name %j',
    (issuerName) => {
      const model = NewsContentTradedModel.make({ issuerId: 'I100', tradeDate: '2024-06-14', issuerName })
      const state = new _FddNticerPageState(context, model, undefined, () => 'https://m.qv')
      const share = state.shareModel()
      expect(share.name).toBe(issuerName)
      // The object read back is compared by its fields, so a plain object matches the model that
      // the link was built from.
      expect(readJumpQuery(queryOfLink(share.url!)!, reading)).toEqual({
        kind: 'open',
        route: '/fddnticer',
        argument: { issuerId: 'I100', tradeDate: '2024-06-14', issuerName },
      })
    },
  )
})
