/*
 * Drives the four daily tabs through their state objects, with no network behind them. A test
 * builds operations with `scripted`, passes them to a page state, renders the page and calls
 * `handDown` with a group, which sends the requests. It then settles each request by its index, so
 * lists can be answered out of order, refused or failed while the screen is checked. The shared
 * `source` and `pushNamed` are rebuilt before each test, so expectations on navigation see that
 * test's pushes alone. Changes made outside user events go through `settle`, because the page
 * shows them only once promises and React updates have run.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type {
  AnnouncementDatum,
  DailyBaseRequestEntitys,
  IssuerIntrinsicRatingDatum,
  IssuerIntrinsicRatingModelApi,
  NewExpireBond,
  NewInvestigationReport,
  NewIssuerResult,
  NewNewBond,
  NewPublicOpinionsReportModelApi,
  NewResearchPublic,
} from '../../../common/entitys/daily'
import type { BuildContext } from '../../../common/utils/context'
import { ErrorEntity } from '../../../common/utils/http'
import { toastInfo } from '../../../common/widgets/toast'
import { installReact19Render } from '../../../react19-compat'
import { deferred } from '../../../test/deferred'
import { _DailyAnnouncementPageState, announcementSummary } from './daily_announcement_state'
import { _DailyIssuanceAndMaturityPageState, formarToExpireBond } from './daily_issuance_state'
import { _DailyRatingPageState, ratingSummaryLines } from './daily_rating_state'
import { _DailyResearchPageState, reportShareLink } from './daily_research_state'
import type { DailyAnswer, DailyOperation, DailySource } from './daily_tab_state'
import { DailyAnnouncementPage } from './DailyAnnouncementPage'
import { DailyIssuanceAndMaturityPage } from './DailyIssuanceAndMaturityPage'
import { DailyRatingPage } from './DailyRatingPage'
import { DailyResearchPage } from './DailyResearchPage'

// Vitest hoists this call above the imports, so the state modules loaded below already receive the
// fake toast. The fake resolves to true, which keeps code that awaits it running.
vi.mock('../../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

/** An operation whose answers the test gives one by one, in any order. */
function scripted<D>() {
  // Holds one deferred per call, in call order, so index 0 is the first request and index 1 the
  // one after a new group or a retry. Settling an index that was not requested yet throws, which
  // also catches a request the page failed to send.
  const pending: ReturnType<typeof deferred<DailyAnswer<D>>>[] = []
  const requests: DailyBaseRequestEntitys[] = []
  const call: DailyOperation<D> = vi.fn((_: BuildContext, request: DailyBaseRequestEntitys) => {
    requests.push(request)
    const d = deferred<DailyAnswer<D>>()
    pending.push(d)
    return d.promise
  })
  return {
    call,
    requests,
    // Success and refusal both resolve the promise and differ in `Code` and `Data`; `fail` rejects
    // it instead. A page state therefore has two separate error paths to cover: an answer with
    // another code, and no answer at all.
    answer: (i: number, Data: D) => pending[i]!.resolve({ Code: 20000, Data, Message: 'success' }),
    refuse: (i: number, Message: string | null) => pending[i]!.resolve({ Code: 50000, Data: null, Message }),
    fail: (i: number) =>
      pending[i]!.reject(
        new ErrorEntity({ code: -1, kind: 'other', message: 'Failed to fetch', data: null }),
      ),
  }
}

let pushNamed: ReturnType<typeof vi.fn>
let source: DailySource

beforeAll(() => installReact19Render())
beforeEach(() => {
  // Clears the recorded calls but keeps the implementation given in the mock factory, so the toast
  // still returns its promise in the next test.
  vi.mocked(toastInfo).mockClear()
  pushNamed = vi.fn(() => Promise.resolve())
  // Must come after `pushNamed` is assigned: the object takes the function that the variable holds
  // at this moment, and the expectations later compare against the same one.
  source = {
    context: { navigator: { pushNamed } as never, mounted: true },
    userUid: () => '13800138000',
  }
})
afterEach(() => cleanup())

/**
 * Runs a change inside `act`, then waits for a zero timeout. The timeout fires after the queued
 * promise callbacks, so an answer resolved in `change` has passed through the state's awaits and
 * been rendered when this returns. Called without an argument it just lets pending work finish.
 */
async function settle(change: () => void = () => {}): Promise<void> {
  await act(async () => {
    change()
    await new Promise((r) => setTimeout(r, 0))
  })
}

/**
 * Labels the first record alone, so a list of two covers a record with a label and one without.
 * Ids count up from 1234, and the count follows from the number of titles: no titles give an empty
 * list with count 0.
 */
const opinions = (...titles: string[]): NewResearchPublic => ({
  AllPublicOpinionsCount: titles.length,
  ResearchPublicOpinionList: titles.map((Title, i) => ({
    Id: 1234 + i,
    IssuerName: '甲城投',
    Label: i === 0 ? '负面' : null,
    Title,
  })),
})
/**
 * `Id` and `DocId` start at different numbers, 7 and 99, so a link or route that swapped the two
 * would fail its expectation.
 */
const reports = (...titles: string[]): NewInvestigationReport => ({
  AllInvestigationReportCount: titles.length,
  InvestigationReportList: titles.map((Title, i) => ({
    Id: 7 + i,
    IssuerName: '乙银行',
    Label: '调研',
    Title,
    DocId: 99 + i,
  })),
})

describe('the opinion and research tab', () => {
  // Gives each list its own scripted operation, so one can be answered while the other still
  // waits. Nothing is requested until the test calls `handDown`.
  function setUp() {
    const o = scripted<NewResearchPublic>()
    const r = scripted<NewInvestigationReport>()
    const state = new _DailyResearchPageState(
      source,
      { opinions: o.call, reports: r.call },
      () => 'https://m.qv',
    )
    render(<DailyResearchPage state={state} />)
    return { o, r, state }
  }

  it('asks for both lists with the group, and a sub-tab switch sends nothing', async () => {
    const { o, r, state } = setUp()
    await settle(() => state.handDown('1002'))
    // The group arrives as text and leaves as a number: '1002' becomes 1002. The type tells the
    // lists apart, 2 for opinions and 3 for reports, and this tab sends null as the issuer where
    // the rating and announcement tabs send an empty string.
    expect([...o.requests, ...r.requests].map((q) => [q.type, q.groupId, q.issuerId])).toEqual([
      [2, 1002, null],
      [3, 1002, null],
    ])
    // the reports arrive first; the opinions are still on their way
    await settle(() => r.answer(0, reports('年度调研')))
    // The opinions sub-tab is selected at first, so its progress indicator must stay although the
    // reports have arrived; each sub-tab waits for its own list.
    expect(screen.getByRole('status')).toBeTruthy()
    await userEvent.click(screen.getByRole('tab', { name: '调研/研究报告' }))
    expect(screen.getByText('年度调研')).toBeTruthy()
    await userEvent.click(screen.getByRole('tab', { name: '舆情' }))
    await settle(() => o.answer(0, opinions('评级下调', '新闻')))
    expect(screen.getByText('评级下调')).toBeTruthy()
    // Still one request per list after two sub-tab switches: switching reads what the state
    // already holds.
    expect(o.requests.length + r.requests.length).toBe(2)
  })

  it('shows each list’s empty text', async () => {
    const { o, r, state } = setUp()
    await settle(() => state.handDown(null))
    await settle(() => {
      o.answer(0, opinions())
      r.answer(0, reports())
    })
    expect(screen.getByText('您关注的主体昨日暂无QV舆情。')).toBeTruthy()
    await userEvent.click(screen.getByRole('tab', { name: '调研/研究报告' }))
    expect(screen.getByText('您关注的主体昨日暂无新增调研/研究报告。')).toBeTruthy()
  })

  it('lets one list fail alone and retries only that one', async () => {
    const { o, r, state } = setUp()
    await settle(() => state.handDown('1'))
    // Settles both lists in one step, one refused and one answered, to show that a refusal neither
    // hides nor delays its neighbour's rows.
    await settle(() => {
      r.refuse(0, '报告服务繁忙')
      o.answer(0, opinions('评级下调'))
    })
    expect(toastInfo).toHaveBeenCalledWith('报告服务繁忙')
    expect(screen.getByText('评级下调')).toBeTruthy()
    await userEvent.click(screen.getByRole('tab', { name: '调研/研究报告' }))
    await userEvent.click(screen.getByText('点击重试'))
    // The retry adds a second request for the reports and none for the opinions. That new request
    // has index 1, which is why the answer below goes to `r.answer(1, …)`.
    expect([o.requests.length, r.requests.length]).toEqual([1, 2])
    await settle(() => r.answer(1, reports('年度调研')))
    expect(screen.getByText('年度调研')).toBeTruthy()
  })

  it('opens an opinion’s news page and a report’s document with the report’s link', async () => {
    const { o, r, state } = setUp()
    await settle(() => state.handDown('1'))
    await settle(() => {
      o.answer(0, opinions('评级下调'))
      r.answer(0, reports('年度调研'))
    })
    // the tag holds the issuer, then the label (none for a record without one)
    expect(screen.getByText('评级下调').nextSibling?.textContent).toBe('甲城投负面')
    await userEvent.click(screen.getByText('评级下调'))
    // The numeric id 1234 is handed to the route as text. The last call is compared because this
    // test pushes two pages one after the other.
    expect(pushNamed).toHaveBeenLastCalledWith('/publicmood', '1234')
    await userEvent.click(screen.getByRole('tab', { name: '调研/研究报告' }))
    await userEvent.click(screen.getByText('年度调研'))
    // The viewer's `id` is the report's `DocId`, 99, as text, while the link carries both numbers:
    // `url=7` is the record's `Id`, `id=99` the document, and `taskid` joins them as 7+99.
    expect(pushNamed).toHaveBeenLastCalledWith('/pdfviews', {
      type: 1,
      title: '年度调研',
      id: '99',
      navigator: 'https://m.qv/previewPDF?url=7&id=99&shareId=1&page=report&taskid=7+99',
      pdfUrl: null,
    })
  })

  it('keeps its sub-tab, and shows another group only with that group’s answer', async () => {
    const { o, r, state } = setUp()
    await settle(() => state.handDown('1'))
    await settle(() => r.answer(0, reports('甲组报告')))
    await userEvent.click(screen.getByRole('tab', { name: '调研/研究报告' }))
    // Group 1's opinions are still unanswered here, so from now on index 0 belongs to the old
    // group and index 1 to the new one in both lists. The old group's report has to vanish at
    // once, before the new answer, or it would stand under the wrong group.
    await settle(() => state.handDown('2'))
    expect(screen.getByRole('tab', { name: '调研/研究报告' }).getAttribute('aria-selected')).toBe('true')
    expect(screen.queryByText('甲组报告')).toBeNull()
    // the first group's opinions arrive late, after the second group's
    await settle(() => {
      o.answer(1, opinions('乙组舆情'))
      r.answer(1, reports('乙组报告'))
    })
    // An answer is matched to the group it was asked for, not to its time of arrival. Without that
    // check this late one would replace the rows of group 2.
    await settle(() => o.answer(0, opinions('甲组舆情')))
    expect(screen.getByText('乙组报告')).toBeTruthy()
    await userEvent.click(screen.getByRole('tab', { name: '舆情' }))
    expect(screen.getByText('乙组舆情')).toBeTruthy()
    expect(screen.queryByText('甲组舆情')).toBeNull()
  })

  it('encodes the numbers of the report link and keeps the "+" of its task id', () => {
    // The host ends in a slash here and has none in `setUp`, yet both give the same address, so
    // the builder joins host and path with a single slash.
    expect(reportShareLink('https://m.qv/', 7, 99)).toBe(
      'https://m.qv/previewPDF?url=7&id=99&shareId=1&page=report&taskid=7+99',
    )
  })
})

/**
 * Uses the name as the issuer's id, so rows built with different names stay distinct. The change
 * text is '+0.20' whatever the status, which lets the tests show that colour and visibility come
 * from the status and not from the sign in the text.
 */
const rating = (
  IssuerName: string,
  QVRatingStatus: number | null,
  IntrinsicRatingStatus: number | null,
): IssuerIntrinsicRatingDatum => ({
  IntrinsicRating: '3.50',
  IntrinsicRatingStatus,
  IssuerId: IssuerName,
  IssuerName,
  QVRating: 'AA',
  QVRatingStatus,
  QVRatingChange: null,
  IntrinsicRatingChange: '+0.20',
})

describe('the rating changes tab', () => {
  it('reads 0 in its summary until the answer, then shows its counts', async () => {
    // A missing answer and a null count both read as 0. In the data below the counts 12, 3 and
    // null give 12, 3 and 0.
    expect(ratingSummaryLines(null)).toEqual([
      ' 您共关注了0个主体',
      '昨日主体QV评级变动 0家,主体隐含变动 0家',
    ])
    const data: IssuerIntrinsicRatingModelApi = {
      AllFocusIssuerCount: 12,
      AllIntrinsicRatingCount: null,
      AllRatingCount: 3,
      IssuerIntrinsicRatingForApiList: [],
    }
    expect(ratingSummaryLines(data)).toEqual([
      ' 您共关注了12个主体',
      '昨日主体QV评级变动 3家,主体隐含变动 0家',
    ])
  })

  it('shows each move of the QV rating as an arrow and the implied change in the opposite colours', async () => {
    const call = scripted<IssuerIntrinsicRatingModelApi>()
    const state = new _DailyRatingPageState(source, call.call)
    render(<DailyRatingPage state={state} />)
    await settle(() => state.handDown(null))
    // No group is sent as groupId 0, and the issuer as an empty string.
    expect(call.requests[0]).toMatchObject({ type: 4, groupId: 0, issuerId: '' })
    expect(screen.getByRole('status')).toBeTruthy()
    await settle(() =>
      call.answer(0, {
        AllFocusIssuerCount: 4,
        AllIntrinsicRatingCount: 2,
        AllRatingCount: 2,
        IssuerIntrinsicRatingForApiList: [
          rating('降级', -1, 1),
          rating('升级', 2, -1),
          rating('不变', 0, 0),
          rating('缺失', null, null),
        ],
      }),
    )
    const rows = screen.getAllByRole('row')
    // The header row carries no parity; the data rows count from zero, so the first is 'even'.
    expect(rows.map((r) => r.getAttribute('data-parity'))).toEqual([null, 'even', 'odd', 'even', 'odd'])
    // Finds a row by the text it starts with, which works because the name is the first cell and
    // none of the four names begins another. A row that is missing makes the lookup throw instead
    // of passing quietly.
    const cells = (name: string) =>
      within(rows.find((r) => r.textContent?.startsWith(name))!).getAllByRole('cell')
    const arrow = (name: string) => cells(name)[1]!.querySelector('svg')
    const change = (name: string) => cells(name)[2]!.querySelector('[data-move]') as HTMLElement | null

    expect([arrow('降级')?.getAttribute('aria-label'), arrow('降级')?.getAttribute('fill')]).toEqual([
      '下降',
      '#43A047',
    ])
    // The status here is 2, not 1, so the arrow follows the sign of the number rather than one
    // exact value.
    expect([arrow('升级')?.getAttribute('aria-label'), arrow('升级')?.getAttribute('fill')]).toEqual([
      '上升',
      '#E53935',
    ])
    // The DOM reports inline colours as rgb, so #43A047 reads as rgb(67, 160, 71) and #E53935 as
    // rgb(229, 57, 53). The implied status 1 is green and -1 red, whereas a QV status above 0
    // draws a red arrow and one below 0 a green arrow.
    expect([change('降级')?.textContent, change('降级')?.style.color]).toEqual(['+0.20', 'rgb(67, 160, 71)'])
    expect(change('升级')?.style.color).toBe('rgb(229, 57, 53)')
    // Status 0 and an absent status look alike: no arrow and no change text. The record still
    // holds '+0.20', so the last cell reading '3.50' alone proves that the text was left out.
    for (const name of ['不变', '缺失']) {
      expect(arrow(name)).toBeNull()
      expect(change(name)).toBeNull()
      expect(cells(name).map((c) => c.textContent)).toEqual([name, 'AA', '3.50'])
    }
  })

  it('says "暂无数据~" for a group without issuers', async () => {
    const call = scripted<IssuerIntrinsicRatingModelApi>()
    const state = new _DailyRatingPageState(source, call.call)
    render(<DailyRatingPage state={state} />)
    await settle(() => state.handDown('1'))
    await settle(() =>
      call.answer(0, {
        AllFocusIssuerCount: 0,
        AllIntrinsicRatingCount: 0,
        AllRatingCount: 0,
        IssuerIntrinsicRatingForApiList: [],
      }),
    )
    expect(screen.getByText('暂无数据~')).toBeTruthy()
  })
})

describe('the issuance and maturity tab', () => {
  function setUp() {
    const results = scripted<NewIssuerResult>()
    const newBonds = scripted<NewNewBond>()
    const expiring = scripted<NewExpireBond>()
    const state = new _DailyIssuanceAndMaturityPageState(source, {
      results: results.call,
      newBonds: newBonds.call,
      expiring: expiring.call,
    })
    render(<DailyIssuanceAndMaturityPage state={state} />)
    return { results, newBonds, expiring, state }
  }
  const tab = (name: string) => userEvent.click(screen.getByRole('tab', { name }))
  // Joins the cells of a row without a separator, so an empty cell leaves no trace: '24甲013Y2.95%'
  // is the name, the term, a null price range and the coupon.
  const rowTexts = () => screen.getAllByRole('row').map((r) => r.textContent)

  it('asks for its three lists at once; before their answers each sub-tab shows its own state', async () => {
    const { results, newBonds, expiring, state } = setUp()
    await settle(() => state.handDown('7'))
    expect(
      [...results.requests, ...newBonds.requests, ...expiring.requests].map((q) => [q.type, q.groupId]),
    ).toEqual([
      [6, 7],
      [7, 7],
      [8, 7],
    ])
    expect(screen.getByRole('status')).toBeTruthy()
    await tab('当日新债')
    // The new-bond sub-tab shows its empty text even while its request is pending, unlike its two
    // neighbours, which show progress. An answered empty list looks the same there.
    expect(screen.getByText('暂无数据~')).toBeTruthy()
    await tab('到期提醒')
    expect(screen.getByRole('status')).toBeTruthy()
  })

  it('shows the rows of each sub-tab under its titles, a balance as the server wrote it', async () => {
    const { results, newBonds, expiring, state } = setUp()
    await settle(() => state.handDown(null))
    await settle(() => {
      expiring.answer(0, {
        ExpireBondForApiList: [
          { Balance: 5, MaturityDate: '2024-07-01', OptionsDate: null, ShortName: '21甲01' },
          { Balance: 12.35, MaturityDate: '2024-07-02', OptionsDate: '2024-06-30', ShortName: '21乙01' },
          { Balance: null, MaturityDate: '2024-07-03', OptionsDate: null, ShortName: '21丙01' },
        ],
      })
      newBonds.answer(0, { NewBondForApiList: [] })
      results.answer(0, {
        IssuerResultForApilLst: [
          { IssuerResult: '2.95%', ShortName: '24甲01', Term: '3Y', QVPriceRange: null },
        ],
      })
    })
    expect(rowTexts()).toEqual(['债券简称发行期限QV定价发行票面', '24甲013Y2.95%'])
    await tab('当日新债')
    expect(screen.getByText('暂无数据~')).toBeTruthy()
    await tab('到期提醒')
    // A whole balance keeps one decimal, so 5 reads '5.0'; 12.35 stays as it is and null leaves
    // the cell empty. Null option dates are blank as well.
    expect(rowTexts()).toEqual([
      '债券简称到期日期行权日期当前余额',
      '21甲012024-07-015.0',
      '21乙012024-07-022024-06-3012.35',
      '21丙012024-07-03',
    ])
    expect(formarToExpireBond(null)).toEqual([])
  })

  it('keeps every list to its own answers: one failing leaves the others, and a late answer of another group is dropped', async () => {
    const { results, newBonds, expiring, state } = setUp()
    await settle(() => state.handDown('1'))
    // Selects the last sub-tab before the group changes, so the check below shows that `handDown`
    // leaves the selection alone.
    await tab('到期提醒')
    await settle(() => state.handDown('2'))
    expect(screen.getByRole('tab', { name: '到期提醒' }).getAttribute('aria-selected')).toBe('true')
    await settle(() => {
      expiring.answer(1, {
        ExpireBondForApiList: [{ Balance: 1, MaturityDate: null, OptionsDate: null, ShortName: '乙组债' }],
      })
      results.fail(1)
      newBonds.refuse(1, null)
    })
    // the first group's answers come last
    await settle(() => {
      // Group 1's late answers include a success for the results list, whose request for group 2
      // has failed. That success must not clear the failure, which is why the retry button is
      // still expected further down.
      expiring.answer(0, {
        ExpireBondForApiList: [{ Balance: 1, MaturityDate: null, OptionsDate: null, ShortName: '甲组债' }],
      })
      results.answer(0, { IssuerResultForApilLst: [] })
    })
    expect(screen.getByText('乙组债')).toBeTruthy()
    expect(screen.queryByText('甲组债')).toBeNull()
    expect(toastInfo).toHaveBeenCalledWith('获取数据失败')
    await tab('发行结果')
    await userEvent.click(screen.getByText('点击重试'))
    // The retry asks for group 2, the current one, and not for the group whose answer came last.
    expect(results.requests.map((q) => q.groupId)).toEqual([1, 2, 2])
    await tab('当日新债')
    // Retrying the results leaves the new-bond list in its own failed state, with its own retry
    // button.
    expect(screen.getByText('点击重试')).toBeTruthy()
  })
})

const notice = (Title: string | null, PdfUrl: string | null): AnnouncementDatum => ({
  Id: 1,
  IssuerName: '甲城投',
  Label: null,
  PdfUrl,
  Platform: '中国货币网',
  Title,
})

describe('the announcements tab', () => {
  function setUp() {
    const list = scripted<NewPublicOpinionsReportModelApi>()
    const toast = vi.fn()
    const callWx = vi.fn(() => Promise.resolve())
    // Toast and contact call are injected here, so the tests check these local mocks instead of
    // the module-level `toastInfo`.
    const state = new _DailyAnnouncementPageState(source, {
      list: list.call,
      webHost: () => 'https://m.qv',
      wechatHandle: () => 'qv_service',
      toast,
      callWx,
    })
    render(<DailyAnnouncementPage state={state} />)
    return { list, toast, callWx, state }
  }

  it('counts the announcements: 0 before the answer and for an empty list', async () => {
    const { list, state } = setUp()
    await settle(() => state.handDown(null))
    expect(list.requests[0]).toMatchObject({ type: 5, groupId: 0, issuerId: '' })
    expect(screen.getByTestId('daily-announcement-summary').textContent).toBe('  您关注的主体昨日发布0则！')
    await settle(() => list.answer(0, { AnnouncementForList: [] }))
    expect(screen.getByText('暂无数据~')).toBeTruthy()
    // Announcements with an empty PDF address count too: the summary follows the length of the
    // list, not what can be opened.
    expect(
      announcementSummary({ AnnouncementForList: [notice('a', ''), notice('b', ''), notice('c', '')] }),
    ).toBe('  您关注的主体昨日发布3则！')
  })

  it.each([
    [
      'a PDF address',
      notice('付息公告', 'https://docs.qv/Report/Doc?f=7'),
      '付息公告',
      'https://docs.qv/Report/Doc?f=7',
    ],
    ['no title', notice(null, 'https://docs.qv/a.pdf'), '公告', 'https://docs.qv/a.pdf'],
  ])('opens the viewer for an announcement with %s', async (_, record, title, id) => {
    const { list, state, toast } = setUp()
    await settle(() => state.handDown('1'))
    await settle(() => list.answer(0, { AnnouncementForList: [record] }))
    // Taps the issuer's name because one of the cases has no title to look for; the click bubbles
    // up to the card around it.
    await userEvent.click(screen.getByText('甲城投'))
    expect(pushNamed).toHaveBeenCalledWith('/pdfviews', {
      type: 3,
      title,
      id,
      navigator: 'https://m.qv/daily?shareId=1&page=dailyPage&taskid=',
      pdfUrl: null,
    })
    expect(toast).not.toHaveBeenCalled()
  })

  // None of these four addresses may reach the viewer. A value being present is not enough: the
  // script and plain-http cases are full strings, while both cases that open above start with
  // https.
  it.each([
    ['an empty', ''],
    ['an absent', null],
    ['a script', 'javascript:alert(1)'],
    ['a plain-http', 'http://elsewhere.example/a.pdf'],
  ])('points to the WeChat contact for %s PDF address and opens no page', async (_, PdfUrl) => {
    const { list, state, toast, callWx } = setUp()
    await settle(() => state.handDown('1'))
    await settle(() => list.answer(0, { AnnouncementForList: [notice('年报', PdfUrl)] }))
    await userEvent.click(screen.getByText('年报'))
    expect(toast).toHaveBeenCalledWith('请联系微信: qv_service')
    expect(callWx).toHaveBeenCalledTimes(1)
    expect(pushNamed).not.toHaveBeenCalled()
  })
})
