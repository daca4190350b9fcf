/*
 * Tests _QvResearchPageState with a request function whose promises the test settles by hand, so
 * answers can arrive late, out of order or not at all. The first group follows the list through
 * loading, refreshing, failing and retrying, and expects the whole list to come in one answer with
 * no further pages. The second group taps a meeting and checks which viewer route is pushed with
 * which arguments, or that a toast appears and nothing opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { QvResearchDatum, QvResearchReponseEntity } from '../../../common/entitys/rating'
import type { BuildContext } from '../../../common/utils/context'
import { ErrorEntity } from '../../../common/utils/http'
import { deferred, flush } from '../../../test/deferred'
import { _QvResearchPageState } from './qv_research_state'

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('../../../common/widgets/toast', () => ({ toastInfo: toast }))

// The failure tests count toasts, so calls left over from an earlier test would break them.
beforeEach(() => toast.mockClear())

/**
 * The offset keeps the ids of different answers apart: meetings(3, 100) gives m100 to m102, which
 * cannot be confused with m0 to m4 from another load.
 */
const meetings = (count: number, from = 0): QvResearchDatum[] =>
  Array.from(
    { length: count },
    (_, i) => ({ id: `m${from + i}`, title: `调研会${from + i}` }) as QvResearchDatum,
  )

/**
 * The default applies only when the total is left out; an explicit null is passed through as null,
 * which the first test relies on.
 */
const answer = (
  items: QvResearchDatum[],
  totalCount: number | null = items.length,
): QvResearchReponseEntity =>
  ({ success: true, error: null, targetUrl: null, result: { items, totalCount } }) as QvResearchReponseEntity

/**
 * With a null message the state has to supply its own text, '获取数据失败'.
 */
const refusal = (message: string | null) =>
  ({
    success: false,
    error: { message },
    targetUrl: null,
    result: null,
  }) as unknown as QvResearchReponseEntity

/**
 * Every request adds a deferred to calls, so its length is the number of requests sent and
 * calls[n] settles the nth one, in whatever order a test needs.
 */
function start(mounted: () => boolean = () => true) {
  const calls: ReturnType<typeof deferred<QvResearchReponseEntity>>[] = []
  const pushNamed = vi.fn(() => Promise.resolve(undefined))
  const context = {
    navigator: { pushNamed },
    // A getter, so the flag is evaluated at each read and a test can unmount the page while a
    // request is still open.
    get mounted() {
      return mounted()
    },
  } as unknown as BuildContext
  const state = new _QvResearchPageState(context, () => {
    const call = deferred<QvResearchReponseEntity>()
    calls.push(call)
    return call.promise
  })
  return { state, calls, pushNamed }
}

describe('the meetings list', () => {
  it('loads once, shows every meeting and ends without asking again, whatever total it is told', async () => {
    // The same seven meetings arrive with a missing, a matching and a larger total. In each case
    // the total must be 7, the number of items received, so a claimed 40 cannot make the list wait
    // for more.
    for (const total of [null, 7, 40]) {
      const { state, calls } = start()
      state._loadAllData()
      expect(state.dataList).toBeNull()
      calls[0]!.resolve(answer(meetings(7), total))
      await flush()
      expect(state.dataList).toHaveLength(7)
      expect(state.total).toBe(7)
      expect(state.refreshController.loadState).toBe('noMore')
      // Scrolling on after the end must not send a request, even when it is triggered twice.
      state._addMoreList()
      state._addMoreList()
      expect(calls).toHaveLength(1)
      expect(state.dataList).toHaveLength(7)
    }
  })

  it('a refresh asks for the whole list again; the answer of the load before it is dropped', async () => {
    const { state, calls } = start()
    state._loadAllData()
    state._refreshList()
    expect(calls).toHaveLength(2)
    // The newer request is answered first and the older one after it. If the late answer were
    // accepted, m0 to m4 would replace m100 to m102.
    calls[1]!.resolve(answer(meetings(3, 100)))
    await flush()
    calls[0]!.resolve(answer(meetings(5)))
    await flush()
    expect(state.dataList!.map((m) => m!.id)).toEqual(['m100', 'm101', 'm102'])

    state._refreshList()
    // A refresh clears the list at once, before its answer arrives, so null means loading here and
    // not an empty result.
    expect(state.dataList).toBeNull()
    calls[2]!.resolve(answer(meetings(2)))
    await flush()
    expect(state.dataList!.map((m) => m!.id)).toEqual(['m0', 'm1'])
    expect(state.refreshController.loadState).toBe('noMore')
  })

  it.each([
    [
      'a refusal with a message',
      (c: { resolve: (a: QvResearchReponseEntity) => void }) => c.resolve(refusal('维护中')),
      '维护中',
      true,
    ],
    [
      'a refusal without one',
      (c: { resolve: (a: QvResearchReponseEntity) => void }) => c.resolve(refusal(null)),
      '获取数据失败',
      true,
    ],
    [
      'a dropped connection',
      (c: { reject: (e: unknown) => void }) => c.reject(new TypeError('Failed to fetch')),
      '获取数据失败',
      false,
    ],
    [
      'a time-out',
      (c: { reject: (e: unknown) => void }) =>
        c.reject(new ErrorEntity({ code: -1, kind: 'receiveTimeout', message: '响应超时', data: null })),
      '响应超时',
      false,
    ],
  ] as const)('%s ends in its text with a retry that loads again', async (_what, fail, text, toasted) => {
    const { state, calls } = start()
    state._loadAllData()
    // The rows take either a resolve or a reject function, and no single argument type fits both,
    // hence the cast to never.
    fail(calls[0]! as never)
    await flush()
    expect(state.loadError).toBe(text)
    // A refusal is toasted once as well as kept in loadError, while a request that got no answer
    // shows up in loadError alone.
    expect(toast).toHaveBeenCalledTimes(toasted ? 1 : 0)
    state.retry()
    expect(calls).toHaveLength(2)
    calls[1]!.resolve(answer(meetings(2)))
    await flush()
    // A successful retry must also clear the error text, or the list and the old failure would
    // both be set.
    expect(state.loadError).toBeNull()
    expect(state.dataList).toHaveLength(2)
  })

  it('drops an answer that arrives after the page has gone', async () => {
    let mounted = true
    const { state, calls } = start(() => mounted)
    state._loadAllData()
    // The context getter reads this variable through the closure, so the page counts as gone
    // before the answer is delivered.
    mounted = false
    calls[0]!.resolve(answer(meetings(2)))
    await flush()
    expect(state.dataList).toBeNull()
  })
})

describe("opening a meeting's file", () => {
  // The defaults describe a PDF that opens, so each row names just the fields that make it differ.
  // A null in the row replaces the default, because the spread copies it.
  const meeting = (fields: Partial<QvResearchDatum>) =>
    ({
      title: '城投调研会',
      fileType: 'application/pdf',
      path: 'https://files.example/m.pdf',
      ...fields,
    }) as QvResearchDatum

  it.each([
    [
      'an image, in the image viewer',
      { fileType: 'image/jpeg', path: 'https://files.example/a.jpg' },
      [
        '/imageview',
        { type: 1, title: '城投调研会', navigator: null, imageUrl: 'https://files.example/a.jpg' },
      ],
    ],
    [
      'a PDF, in the PDF viewer, which downloads and shares the link',
      {},
      [
        '/pdfviews',
        {
          type: 2,
          title: '城投调研会',
          id: 'https://files.example/m.pdf',
          navigator: 'https://files.example/m.pdf',
          pdfUrl: null,
        },
      ],
    ],
    [
      'any other type in the PDF viewer; "Image" is no image type',
      { fileType: 'Image/PNG' },
      [
        '/pdfviews',
        {
          type: 2,
          title: '城投调研会',
          id: 'https://files.example/m.pdf',
          navigator: 'https://files.example/m.pdf',
          pdfUrl: null,
        },
      ],
    ],
    [
      'a PDF without a link: the viewer says it has nothing',
      { path: null },
      ['/pdfviews', { type: 2, title: '城投调研会', id: null, navigator: null, pdfUrl: null }],
    ],
  ] as const)('%s', (_what, fields, expected) => {
    const { state, pushNamed } = start()
    // The type test is case-sensitive: 'image/jpeg' goes to the image viewer but 'Image/PNG' to
    // the PDF viewer. A null path is not refused either; the PDF viewer still opens, with id and
    // navigator both null.
    state._getDocUrl(meeting(fields))
    expect(pushNamed).toHaveBeenCalledWith(...expected)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['no file type', { fileType: null }],
    ['an empty file type', { fileType: '' }],
    ['a script link', { path: 'javascript:alert(1)' }],
    ['a file link', { path: 'file:///etc/passwd' }],
    ['a plain-http link to another host', { path: 'http://files.example/m.pdf' }],
    ['a link with credentials', { path: 'https://user:pw@files.example/m.pdf' }],
  ] as const)('%s: "无文档打开" and nothing opens', (_what, fields) => {
    const { state, pushNamed } = start()
    // Each row spoils one field of a meeting that would otherwise open, so the refusal can be
    // traced to that field. The links are turned down for their scheme or for embedded
    // credentials, and all rows share one text.
    state._getDocUrl(meeting(fields))
    expect(toast).toHaveBeenCalledWith('无文档打开')
    expect(pushNamed).not.toHaveBeenCalled()
  })

  it('a page that has gone opens nothing', () => {
    // The meeting itself is a valid PDF, so the unmounted context alone stops the push. The toast
    // is still expected in this case.
    const { state, pushNamed } = start(() => false)
    state._getDocUrl(meeting({}))
    expect(toast).toHaveBeenCalledWith('无文档打开')
    expect(pushNamed).not.toHaveBeenCalled()
  })
})
