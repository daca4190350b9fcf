/*
 * Exercises the report list's state through the request it builds, the opening of an attachment
 * and the taps of a card. The helper start wires the state to a fake list operation, a fake
 * context and services of its own, then runs initState, so the first request is already recorded
 * when a test begins. From there the tests read the recorded query strings, or the calls to
 * pushNamed and toast. The card taps end in the same _getDocUrl that the opening tests call
 * directly.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  DefaultFilterRequestEntity,
  type ReportRatingAttachmentList,
  type ReportRatingDatum,
} from '../../common/entitys/rating'
import { documentAddress } from '../../common/utils/document_address'
import { fakeContext, FakeListOperation } from '../../test/fake_list_operation'
import { reportShareLink, ReportRatingPageState } from './report_state'

// Vitest lifts this call above the imports, so report_state loads with the fake module. The
// assertions look at the toast that start passes in, not at this one.
vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const HOST = 'https://m.example.cn'
const FIXTURE = 'http://127.0.0.1:4010'

/**
 * The mounted option is a function, so a test can change the answer after the state exists.
 */
function start(options: { mounted?: () => boolean; searchText?: string } = {}) {
  const op = new FakeListOperation<DefaultFilterRequestEntity, ReportRatingDatum>(DefaultFilterRequestEntity)
  const { context, pushNamed } = fakeContext(options.mounted)
  const toast = vi.fn(() => Promise.resolve(true))
  const state = new ReportRatingPageState(context, {
    operation: op.call,
    searchText: options.searchText ?? '',
    toast,
    wechat: 'qv-business',
    webHost: HOST,
    // The fixture origin is plain http and opens just because it is listed here; the same scheme
    // on files.example.net is refused in the table below.
    address: (link) => documentAddress(link, [FIXTURE]),
  })
  // This sends request 0; without it op.query(0) would have nothing to read.
  state.initState()
  return { state, op, pushNamed, toast }
}

/**
 * By default a free PDF with an id and an https link, which opens in the PDF viewer. Each test
 * overrides just the fields that steer it elsewhere.
 */
const attachment = (a: Partial<ReportRatingAttachmentList>): ReportRatingAttachmentList => ({
  id: 'a1',
  fileName: '报告.pdf',
  fileType: 'application/pdf',
  path: 'https://files.example.cn/a1.pdf',
  downloads: 3,
  isPaid: false,
  ...a,
})

const report = (id: string | null, attachmentList: ReportRatingAttachmentList[]) =>
  ({ id, title: 't', summary: 's', attachmentList }) as ReportRatingDatum

describe('request keys of the report list', () => {
  // With no report type chosen the ReportTypes key is missing from the query altogether, not sent
  // empty.
  it('without a filter: the text and no report types', () => {
    const { op } = start({ searchText: '城投' })
    expect(op.query(0)).toBe('Filter=%E5%9F%8E%E6%8A%95&MaxResultCount=15&SkipCount=0')
  })

  // The panel hands over one string, '1001,1005', which becomes two ReportTypes keys. The choice
  // asks for the list anew, hence request 1 with SkipCount 0.
  it('two report types start again at skip 0 with the same text', () => {
    const { state, op } = start({ searchText: '城投' })
    state.togglePanel()
    state.selectRefresh({ ReportType: '1001,1005' })
    expect(op.query(1)).toBe(
      'Filter=%E5%9F%8E%E6%8A%95&ReportTypes=1001&ReportTypes=1005&MaxResultCount=15&SkipCount=0',
    )
  })
})

describe('opening an attachment', () => {
  // Each row holds the name, the attachment, the expected pushNamed arguments and the expected
  // toast arguments; null means that no such call may happen.
  it.each([
    [
      'a paid picture opens the image viewer',
      attachment({
        fileType: 'image/png',
        isPaid: true,
        fileName: '图.png',
        path: `${FIXTURE}/Report/Doc?f=1`,
      }),
      ['/imageview', { type: 1, title: '图.png', navigator: null, imageUrl: `${FIXTURE}/Report/Doc?f=1` }],
      null,
    ],
    [
      'a paid PDF shows the contact in the middle of the screen',
      attachment({ isPaid: true }),
      null,
      ['如有需要,请联系微信: qv-business', { gravity: 'center' }],
    ],
    [
      'a type in capitals is no picture: a free one goes to the PDF viewer',
      attachment({ fileType: 'IMAGE/PNG' }),
      [
        '/pdfviews',
        {
          type: 2,
          title: '报告.pdf',
          id: 'https://files.example.cn/a1.pdf',
          navigator: `${HOST}/report/details/r%2F1%3Fx`,
          pdfUrl: null,
        },
      ],
      null,
    ],
    ['no file type', attachment({ fileType: '' }), null, ['无法打开文档']],
    ['a script link', attachment({ path: 'javascript:alert(1)' }), null, ['无法打开文档']],
    [
      'plain http on another host',
      attachment({ path: 'http://files.example.net/a.pdf' }),
      null,
      ['无法打开文档'],
    ],
    [
      'a picture on a data link',
      attachment({ fileType: 'image/png', path: 'data:image/png;base64,AAAA' }),
      null,
      ['无法打开文档'],
    ],
  ])('%s', (_, a, push, toastCall) => {
    const { state, pushNamed, toast } = start()
    // The id carries a slash and a question mark on purpose: the share link must hold them as %2F
    // and %3F, or they would split the path and start a query.
    state._getDocUrl(a, 'r/1?x')
    // Comparing the whole call list also catches a second call, or a push and a toast together.
    expect(pushNamed.mock.calls).toEqual(push ? [push] : [])
    expect(toast.mock.calls).toEqual(toastCall ? [toastCall] : [])
  })

  it('a PDF of a report without id shares the report list', () => {
    const { state, pushNamed } = start()
    state._getDocUrl(attachment({}), null)
    expect(pushNamed).toHaveBeenCalledWith(
      '/pdfviews',
      expect.objectContaining({ navigator: `${HOST}/rating/report` }),
    )
    // An id of plain digits passes through the encoding unchanged.
    expect(reportShareLink('500001', HOST)).toBe(`${HOST}/report/details/500001`)
  })

  it('once the page has gone nothing opens', () => {
    let mounted = true
    const { state, pushNamed, toast } = start({ mounted: () => mounted })
    // Flipped only after start, so the first request still went out from a mounted page.
    mounted = false
    state._getDocUrl(attachment({}), 'r')
    expect(pushNamed).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('无法打开文档')
  })
})

describe('the taps of a card', () => {
  const first = attachment({ id: null, fileName: '一.pdf' })
  const second = attachment({ id: 'a2', fileName: '二.pdf' })
  const titleOf = (push: unknown[][]) => push.map((c) => (c[1] as { title: string }).title)

  // Four taps give three pushes: title and summary take the first attachment without looking at
  // its id, while the row tap on that same attachment stops at its null id.
  it('title and summary open the first attachment, even one without id; each row its own, when it has an id', () => {
    const { state, pushNamed } = start()
    const r = report('r', [first, second])
    state.tapTitle(r)
    state.tapSummary(r)
    state.tapAttachment(first, r)
    state.tapAttachment(second, r)
    expect(titleOf(pushNamed.mock.calls)).toEqual(['一.pdf', '一.pdf', '二.pdf'])
  })

  // Both taps share one toast mock, so the silence of the title has to be checked before the
  // summary is tapped.
  it('a report without attachments: the title does nothing, the summary says there is none yet', () => {
    const { state, pushNamed, toast } = start()
    const r = report('r', [])
    state.tapTitle(r)
    expect(toast).not.toHaveBeenCalled()
    state.tapSummary(r)
    expect(toast).toHaveBeenCalledWith('暂无报告,敬请期待')
    expect(pushNamed).not.toHaveBeenCalled()
  })
})
