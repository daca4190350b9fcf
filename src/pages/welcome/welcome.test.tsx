/*
 * Runs the start-up environment check over real local storage and a spied HTTP client, then the
 * hop to the main page. A test first calls `start` to lay down the stored keys and the installed
 * version, then arranges the server's answer, then runs the check. The outcome is read in three
 * places: the hosts in use, the stored keys and the toast. Hosts, storage and global state outlive
 * a single test, so `start` puts them back each time.
 */
import { render } from '@testing-library/react'
import type { AxiosResponse } from 'axios'
import { AxiosError } from 'axios'
import { Global } from '../../global'
import { deviceInfoSlot, fakeDeviceInfo } from '../../platform/device'
import { systemUiSlot } from '../../platform/system_ui'
import type { BuildContext } from '../../common/utils/context'
import { plainHttp } from '../../common/utils/http'
import { StorageUtil } from '../../common/utils/storage'
import { envConfig } from '../../common/values/env'
import { toastInfo } from '../../common/widgets/toast'
import WelComePage, { _WelComePageState, welcomeTimings } from '.'

// Vitest hoists this above the imports, so the page under test receives the mocked toast as well.
vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

/**
 * Both hosts are read while the module loads, before a check has had the chance to switch them.
 */
const TEST = envConfig.serverUserApiUrl
const PRO = envConfig.productionApiUrl
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`)

/**
 * A named function so that the spy's type can be derived from it. The page imports the client
 * dynamically but gets the same module object, so the spy catches its request.
 */
const spyOnGet = () => vi.spyOn(plainHttp, 'get')
let get: ReturnType<typeof spyOnGet>

/** A process start over `store`, with `version` installed. */
async function start(store: Record<string, string>, version = '3.2.1') {
  // The order imitates a fresh process: stored keys first, then a reset of what the modules keep
  // in memory, then the initialisation over the new store.
  localStorage.clear()
  for (const [k, v] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${k}`, v)
  StorageUtil.resetForTests()
  Global.resetForTests()
  await Global.init()
  // Set after the initialisation, so that the check reads the version the test asked for.
  Global.packageInfo = { appName: 'QV评级', version }
  // A check that ended on production has switched both hosts, and that would carry over into the
  // next test.
  envConfig.serverUserApiUrl = TEST
  envConfig.serverDataApiUrl = TEST
}

const context = (): BuildContext & {
  navigator: { pushNamedAndRemoveUntil: ReturnType<typeof vi.fn>; prefetch: ReturnType<typeof vi.fn> }
} =>
  ({
    navigator: { pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve()), prefetch: vi.fn() },
    mounted: true,
  }) as never

/**
 * A string body is passed on as it is, so a test can send text that does not parse, such as
 * "<html>"; other bodies are turned into JSON first, because the page parses the text itself.
 */
const answer = (body: unknown, status = 200) =>
  get.mockResolvedValue({
    status,
    data: typeof body === 'string' ? body : JSON.stringify(body),
  } as AxiosResponse)
const envelope = (success: unknown, result: unknown) =>
  answer({ result, targetUrl: null, success, error: null })
/**
 * A null status means that no response arrived, so the toast has only the fixed text. With a
 * status, the status text goes in front: failure(503, 'Service Unavailable') ends as "Service
 * Unavailable连接出错".
 */
const failure = (status: number | null, statusText = '') =>
  get.mockRejectedValue(
    status === null
      ? new AxiosError('Network Error', AxiosError.ERR_NETWORK)
      : new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, undefined, null, {
          status,
          statusText,
        } as AxiosResponse),
  )

// Android is the default device, which is why the request normally carries App=1. The toast mock
// is created once for the module, so its calls have to be cleared or they would add up across
// tests.
beforeEach(() => {
  get = spyOnGet()
  systemUiSlot.set({ setStatusBarTransparent: async () => {}, lockPortrait: async () => {} })
  deviceInfoSlot.set(fakeDeviceInfo('android'))
  vi.mocked(toastInfo).mockClear()
})
afterEach(() => {
  systemUiSlot.set(null)
  deviceInfoSlot.set(null)
})

const hosts = () => [envConfig.serverUserApiUrl, envConfig.serverDataApiUrl]
/**
 * Version, production flag and device binding, in that order; null means that the key is not in
 * storage.
 */
const keys = () => [stored('product_version'), stored('isProVersion'), stored('bind_device')]

describe('the environment check', () => {
  it('asks the production host for the installed version, with a time-out', async () => {
    await start({})
    envelope(true, true)
    await new _WelComePageState(context())._getProp()
    expect(get).toHaveBeenCalledWith(`${PRO}/api/services/app/App/GetIsProduce?Version=3.2.1&App=1`, {
      timeout: welcomeTimings.checkTimeoutMs,
    })
    // Pins the number itself: the expectation above compares the constant with itself and would
    // accept a different limit.
    expect(welcomeTimings.checkTimeoutMs).toBe(15_000)
  })

  it('on iOS sends App=0', async () => {
    // Replaces the Android device from beforeEach, and does so before the simulated process start.
    deviceInfoSlot.set(fakeDeviceInfo('ios'))
    await start({})
    envelope(true, false)
    await new _WelComePageState(context())._getProp()
    expect(get).toHaveBeenCalledWith(expect.stringMatching(/\?Version=3\.2\.1&App=0$/), expect.anything())
  })

  // [case, stored keys, installed version, arrange, asked, hosts, keys afterwards, toast]
  const rows: [
    string,
    Record<string, string>,
    string,
    () => void,
    boolean,
    'test' | 'pro',
    (string | null)[],
    string | null,
  ][] = [
    [
      'first start, production',
      {},
      '3.2.1',
      () => envelope(true, true),
      true,
      'pro',
      ['3.2.1', 'true', null],
      null,
    ],
    [
      'production while the device was bound',
      { bind_device: 'true' },
      '3.2.1',
      () => envelope(true, true),
      true,
      'pro',
      ['3.2.1', 'true', 'false'],
      null,
    ],
    [
      'first start, not production',
      {},
      '3.2.1',
      () => envelope(true, false),
      true,
      'test',
      [null, 'false', null],
      null,
    ],
    [
      'first start, result missing',
      {},
      '3.2.1',
      () => envelope(true, null),
      true,
      'test',
      [null, 'false', null],
      null,
    ],
    [
      'first start, success false',
      {},
      '3.2.1',
      () => envelope(false, true),
      true,
      'test',
      [null, null, null],
      null,
    ],
    ['first start, another 2xx', {}, '3.2.1', () => answer('', 204), true, 'test', [null, null, null], null],
    [
      'first start, an answer that is no JSON',
      {},
      '3.2.1',
      () => answer('<html>'),
      true,
      'test',
      [null, null, null],
      null,
    ],
    [
      'first start, no network',
      {},
      '3.2.1',
      () => failure(null),
      true,
      'test',
      [null, null, null],
      '连接出错',
    ],
    [
      'first start, an error status with its text',
      {},
      '3.2.1',
      () => failure(503, 'Service Unavailable'),
      true,
      'test',
      [null, null, null],
      'Service Unavailable连接出错',
    ],
    [
      'first start, the check timed out',
      {},
      '3.2.1',
      () => get.mockRejectedValue(new AxiosError('timeout of 15000ms exceeded', AxiosError.ETIMEDOUT)),
      true,
      'test',
      [null, null, null],
      '连接出错',
    ],
    [
      'same version confirmed before',
      { product_version: '3.2.1', isProVersion: 'true' },
      '3.2.1',
      () => envelope(true, false),
      false,
      'pro',
      ['3.2.1', 'true', null],
      null,
    ],
    [
      'same version found not production before',
      { product_version: '3.2.1', isProVersion: 'false' },
      '3.2.1',
      () => envelope(true, true),
      true,
      'pro',
      ['3.2.1', 'true', null],
      null,
    ],
    // Stored and installed versions are compared as texts.
    [
      '3.2.1 confirmed, 3.2.1.5 installed',
      { product_version: '3.2.1', isProVersion: 'true' },
      '3.2.1.5',
      () => envelope(true, false),
      true,
      'test',
      ['3.2.1', 'false', null],
      null,
    ],
    [
      'a flag without a stored version',
      { isProVersion: 'true' },
      '3.2.1',
      () => envelope(true, true),
      true,
      'pro',
      ['3.2.1', 'true', null],
      null,
    ],
    // Production confirmed for an earlier version: only an explicit "not production" leaves it.
    ...(
      [
        ['no network', () => failure(null), 'pro', ['3.2.0', 'true', null], '连接出错'],
        [
          'an error status',
          () => failure(500, 'Internal Server Error'),
          'pro',
          ['3.2.0', 'true', null],
          'Internal Server Error连接出错',
        ],
        ['success false', () => envelope(false, false), 'pro', ['3.2.0', 'true', null], null],
        ['result missing', () => envelope(true, null), 'pro', ['3.2.0', 'true', null], null],
        ['an answer that is no JSON', () => answer('{"result":'), 'pro', ['3.2.0', 'true', null], null],
        ['result false', () => envelope(true, false), 'test', ['3.2.0', 'false', null], null],
        ['result true', () => envelope(true, true), 'pro', ['3.2.1', 'true', null], null],
      ] as const
    ).map(
      ([what, arrange, host, after, toast]) =>
        [
          `after an update from a production build: ${what}`,
          { product_version: '3.2.0', isProVersion: 'true' },
          '3.2.1',
          arrange,
          true,
          host,
          [...after],
          toast,
        ] as (typeof rows)[number],
    ),
  ]

  // The deciding input is often the old flag, not the answer. With a null result, a first start
  // stores "false" and stays on the test host, while an update from a confirmed 3.2.0 matches
  // neither branch, keeps its keys and goes to production.
  test.each(rows)('%s', async (_case, store, version, arrange, asked, host, after, toast) => {
    await start(store, version)
    // Arranged after the start, so the answer is in place just before the check asks for it.
    arrange()
    await new _WelComePageState(context())._getProp()
    // The request is skipped only when the same version was confirmed before. That row arranges a
    // "not production" answer, which would move the hosts if it were asked for.
    expect(get).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(hosts()).toEqual(host === 'pro' ? [PRO, PRO] : [TEST, TEST])
    // A "not production" answer rewrites the flag alone: after 3.2.0 the stored version stays
    // 3.2.0 beside "false".
    expect(keys()).toEqual(after)
    // Only a request that failed is told to the user. An unreadable answer, a 204 or success false
    // passes without a toast.
    if (toast) expect(toastInfo).toHaveBeenCalledWith(toast)
    else expect(toastInfo).not.toHaveBeenCalled()
  })
})

describe('leaving the welcome page', () => {
  // Only these two are faked. setImmediate has to stay real, because untilCalled waits on it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  // Lets the promise steps after the request run without moving the clock, up to the point where
  // the hop's timer is set. Twenty turns is simply more than that chain needs.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve()
  }
  // vi.waitFor would move the faked clock while the HTTP client's module loads.
  const untilCalled = async (fn: { mock: { calls: unknown[] } }) => {
    // Promise turns alone would not let a module finish loading, so each round gives the event
    // loop a real turn.
    while (fn.mock.calls.length === 0) await new Promise((resolve) => setImmediate(resolve))
  }

  test.each([
    ['after an answer', () => envelope(true, true)],
    ['after a failed check', () => failure(null)],
    [
      'after a check whose effects fail',
      () => {
        envelope(true, true)
        // This save happens outside the check's own try block, so the whole check rejects. The hop
        // must still follow, because it is scheduled in `finally`.
        vi.spyOn(Global, 'saveEnvironment').mockRejectedValue(new Error('disk full'))
      },
    ],
  ])('the main page replaces every page 2 s %s, once', async (_what, arrange) => {
    await start({})
    arrange()
    const ctx = context()
    const state = new _WelComePageState(ctx)
    state.start()
    // The second call is turned away by the state's started flag; the single prefetch here and the
    // single push below both depend on it.
    state.start()
    // the main page's code is asked for at once, not after the wait
    expect(ctx.navigator.prefetch.mock.calls).toEqual([['/app']])
    await untilCalled(get)
    // The timer must exist before the clock moves, otherwise the 2000 ms would be counted from the
    // wrong moment.
    await settle()
    // One millisecond short of the hop, at 1999 ms, nothing may have opened; the next millisecond
    // completes it.
    vi.advanceTimersByTime(welcomeTimings.hopMs - 1)
    expect(ctx.navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ctx.navigator.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1)
    const [name, predicate] = ctx.navigator.pushNamedAndRemoveUntil.mock.calls[0] as [string, () => boolean]
    expect(name).toBe('/app')
    // A predicate that accepts no page leaves none below the main page, so back cannot return to
    // the start-up picture.
    expect(predicate()).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(ctx.navigator.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1)
  })

  it('a welcome page that left the stack opens nothing', async () => {
    // A version confirmed before makes the check return without a request, so settling the
    // promises is enough and there is no call to wait for.
    await start({ product_version: '3.2.1', isProVersion: 'true' })
    // The timer is still set and still fires; it is the look at `mounted` inside it that stops the
    // push.
    const ctx = { ...context(), mounted: false }
    new _WelComePageState(ctx).start()
    await settle()
    vi.advanceTimersByTime(welcomeTimings.hopMs)
    expect(ctx.navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled()
  })
})

it('shows the start-up picture without any text, and starts the check after its first frame', async () => {
  await start({})
  envelope(true, false)
  const { container } = render(<WelComePage context={context()} routeArgument={undefined} />)
  expect(container.textContent).toBe('')
  expect((container.firstChild as HTMLElement).style.background).toMatch(/start-up/)
  // The check begins in an animation frame and then loads the HTTP client, so the request comes
  // some time after the render and has to be waited for.
  await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1))
})
