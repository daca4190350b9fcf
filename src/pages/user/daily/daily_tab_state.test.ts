/*
 * Drives a small two-list tab through hand-downs, retries and closing, with every answer held back
 * until the test releases it. A hand-down calls the scripted operations at once, so requests can
 * be checked straight away; settling a pending answer and then flushing lets the list take or drop
 * it. Answers are released out of order on purpose, to show which load wins. The mounted flag,
 * both scripts and the tab are shared variables, rebuilt before each test.
 */
import type { DailyBaseRequestEntitys } from '../../../common/entitys/daily'
import type { BuildContext } from '../../../common/utils/context'
import { ErrorEntity } from '../../../common/utils/http'
import { toastInfo } from '../../../common/widgets/toast'
import { deferred, flush } from '../../../test/deferred'
import { DailyTabState, type DailyAnswer, type DailyList, type DailySource } from './daily_tab_state'

// Vitest hoists this call above the imports, so the code under test already gets the mock when it
// loads the toast module.
vi.mock('../../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

type Rows = { rows: string[] }
type Answer = DailyAnswer<Rows>
const ok = (...rows: string[]): Answer => ({ Code: 20000, Data: { rows }, Message: 'success' })
const refused = (Message: string | null): Answer => ({ Code: 40000, Data: null, Message })

/** A call whose answers the test gives one by one. */
function scriptedCall() {
  // Position n in pending and in requests belongs to the same call, in the order the calls were
  // made; that lets a test settle load 1 before load 0.
  const pending: ReturnType<typeof deferred<Answer>>[] = []
  const requests: DailyBaseRequestEntitys[] = []
  const call = vi.fn((_: BuildContext, request: DailyBaseRequestEntitys) => {
    requests.push(request)
    const d = deferred<Answer>()
    pending.push(d)
    return d.promise
  })
  return { call, requests, pending }
}

/** A tab with one flagged list (type 4) and one without a flag (type 5). */
class TwoListTab extends DailyTabState {
  readonly flagged: DailyList<Rows>
  readonly plain: DailyList<Rows>
  constructor(
    source: DailySource,
    flaggedCall: ReturnType<typeof scriptedCall>['call'],
    plainCall: typeof flaggedCall,
  ) {
    super(source)
    this.flagged = this.list({ type: 4, operation: flaggedCall, issuerId: '', flagged: true })
    this.plain = this.list({ type: 5, operation: plainCall, issuerId: null, flagged: false })
  }
}

let mounted: boolean
let flagged: ReturnType<typeof scriptedCall>
let plain: ReturnType<typeof scriptedCall>
let tab: TwoListTab

beforeEach(() => {
  // Clears the recorded calls only; toasts from an earlier test would otherwise break the exact
  // call checks below.
  vi.mocked(toastInfo).mockClear()
  mounted = true
  const context = {
    navigator: undefined as never,
    // A getter, so that a test changing the outer variable later is seen by the tab; a plain
    // property would keep the value it had at construction.
    get mounted() {
      return mounted
    },
  }
  flagged = scriptedCall()
  plain = scriptedCall()
  tab = new TwoListTab({ context, userUid: () => '13800138000' }, flagged.call, plain.call)
})

describe('a digest tab', () => {
  it('sends the user, the group as a number, its type and issuer with every load', () => {
    tab.handDown('1002')
    expect(flagged.requests[0]).toMatchObject({
      userUid: '13800138000',
      groupId: 1002,
      type: 4,
      issuerId: '',
    })
    expect(plain.requests[0]).toMatchObject({
      userUid: '13800138000',
      groupId: 1002,
      type: 5,
      issuerId: null,
    })
    tab.handDown(null)
    expect([flagged.requests[1]!.groupId, plain.requests[1]!.groupId]).toEqual([0, 0])
  })

  it('skips a reload of the same group while its flagged load runs; a list without a flag loads again and shows the last answer', async () => {
    // The second hand-down has the same key while both loads run: the flagged list returns early,
    // the plain one supersedes its first load and sends another, giving 1 and 2 calls.
    tab.handDown('1')
    tab.handDown('1')
    expect(flagged.call).toHaveBeenCalledTimes(1)
    expect(plain.call).toHaveBeenCalledTimes(2)
    // The newer answer comes first, so the older one arriving after it must not overwrite
    // 'second'.
    plain.pending[1]!.resolve(ok('second'))
    await flush()
    plain.pending[0]!.resolve(ok('first'))
    flagged.pending[0]!.resolve(ok('a'))
    await flush()
    expect([tab.flagged.data?.rows, tab.plain.data?.rows]).toEqual([['a'], ['second']])
    // the flag is clear again: the next redraw reloads, and the data stays on screen meanwhile
    tab.handDown('1')
    expect(flagged.call).toHaveBeenCalledTimes(2)
    expect(tab.flagged.data?.rows).toEqual(['a'])
  })

  it('never shows a late answer for the group that was selected before', async () => {
    tab.handDown('1')
    flagged.pending[0]!.resolve(ok('group 1'))
    await flush()
    expect(tab.flagged.data?.rows).toEqual(['group 1'])

    // Leaves a reload of group 1 running as request 1, with the rows of request 0 still held. The
    // next hand-down changes the key, so the flagged check is not reached and request 2 goes out.
    tab.handDown('1')
    // another group while the flagged load of the first one still runs
    tab.handDown('2')
    expect(flagged.requests.map((r) => r.groupId)).toEqual([1, 1, 2])
    // The old rows go as soon as the other group is handed down, before its answer is in.
    expect(tab.flagged.data).toBeNull()
    flagged.pending[2]!.resolve(ok('group 2'))
    await flush()
    flagged.pending[1]!.resolve(ok('group 1 again'))
    await flush()
    expect(tab.flagged.data?.rows).toEqual(['group 2'])
    expect(tab.flagged.loading).toBe(false)
  })

  it.each([
    ['its message', refused('分组不存在'), '分组不存在'],
    ['a fixed text without a message', refused(null), '获取数据失败'],
    [
      'a fixed text for a success without data',
      { Code: 20000, Data: null, Message: 'success' },
      '获取数据失败',
    ],
  ])('toasts a refusal with %s and keeps what it showed', async (_, answer, text) => {
    // Each case first fills the list, since only a list that already has rows can show that a
    // failed reload leaves them alone.
    tab.handDown('1')
    flagged.pending[0]!.resolve(ok('kept'))
    await flush()
    tab.handDown('1')
    flagged.pending[1]!.resolve(answer as Answer)
    await flush()
    expect(toastInfo).toHaveBeenCalledWith(text)
    expect(tab.flagged.data?.rows).toEqual(['kept'])
    expect(tab.flagged.loading).toBe(false)
  })

  it('ends a first load that brought nothing in a failure it can retry', async () => {
    tab.handDown('1')
    flagged.pending[0]!.reject(
      new ErrorEntity({ code: -1, kind: 'connectTimeout', message: '连接超时', data: null }),
    )
    plain.pending[0]!.resolve(refused('服务繁忙'))
    await flush()
    expect([tab.flagged.failure, tab.plain.failure]).toEqual(['连接超时', '服务繁忙'])
    // the client already spoke for the failure without an answer
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['服务繁忙']])

    // The first retry clears the failure and sets loading before it awaits anything, so the second
    // one returns at once and the count stays at 2.
    tab.flagged.retry()
    tab.flagged.retry()
    expect(flagged.call).toHaveBeenCalledTimes(2)
    expect(tab.flagged.failure).toBeNull()
    flagged.pending[1]!.resolve(ok('back'))
    await flush()
    expect(tab.flagged.data?.rows).toEqual(['back'])
  })

  it('drops answers that arrive after the page was closed', async () => {
    tab.handDown('1')
    // Closed with both loads under way: one late success and one late refusal, so neither the data
    // path nor the toast path may react.
    mounted = false
    flagged.pending[0]!.resolve(ok('late'))
    plain.pending[0]!.resolve(refused('late'))
    await flush()
    expect([tab.flagged.data, tab.plain.data]).toEqual([null, null])
    expect(toastInfo).not.toHaveBeenCalled()
  })
})
