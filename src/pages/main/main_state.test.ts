/*
 * Runs the main page state against a fixture server over HTTP and checks the stack, the toasts,
 * the controllers and the stored session afterwards. The tests cover the refresh of the signed-in
 * user, the load of the watch-list groups, and the order of the start tasks together with the
 * search entry. One server serves them all; its data, the sign-in, the controllers and the
 * navigator are set up anew before each test. A test that calls the real _initLogin must assign
 * `answer` first, because the session route has no answer of its own.
 */
import * as groupEndpoints from '../../../fixture-server/endpoints/groups'
import { publicUser } from '../../../fixture-server/accounts'
import { groupStore } from '../../../fixture-server/data/groups'
import { ISSUERS } from '../../../fixture-server/data/issuers'
import type { FixtureRequest, FixtureResponse } from '../../../fixture-server/core'
import { startLiveFixture, type LiveFixture } from '../../test/live_fixture'
import { Global } from '../../global'
import { staticRoutes } from '../../routes'
import { CommonController } from '../../common/controllers/common'
import { FocusController } from '../../common/controllers/focus'
import { LoginController } from '../../common/controllers/login'
import { clearControllersForTests, findController } from '../../common/controllers/registry'
import { User } from '../../common/entitys/user'
import { NavigatorState } from '../../common/utils/navigator'
import { StorageUtil } from '../../common/utils/storage'
import { toastInfo } from '../../common/widgets/toast'
import { envConfig } from '../../common/values/env'
import { OutsideChannels } from './channels'
import { _MainPageState } from './main_state'

vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const SESSION = '/api/services/app/Session/GetCurrentLoginInformations'
const application = { version: '3.2.1', releaseDate: '2024-06-14T09:30:00', lastTradedDate: '2024-06-14' }

let fx: LiveFixture
let answer: (req: FixtureRequest) => FixtureResponse

beforeAll(async () => {
  await StorageUtil.init()
  // The route calls `answer` through a closure at request time, so a test can change the reply by
  // assignment without registering the route again.
  fx = await startLiveFixture([
    groupEndpoints,
    { register: (api) => api.route('GET', SESSION, (req) => answer(req)) },
  ])
})
afterAll(() => fx.close())

let nav: NavigatorState
let state: _MainPageState

// The controllers are cleared before the state is built: a new state takes over controllers
// already registered, so the other order would carry data from one test into the next.
beforeEach(() => {
  fx.api.reset()
  fx.clearLog()
  fx.signIn()
  clearControllersForTests()
  vi.mocked(toastInfo).mockClear()
  nav = new NavigatorState(staticRoutes, '/app')
  state = new _MainPageState(nav.top!.context, new OutsideChannels())
})
afterEach(() => Global.resetForTests())

const routes = () => nav.stack.map((e) => e.name)
const toasts = () => vi.mocked(toastInfo).mock.calls.map((c) => c[0])
/**
 * Falls back to the first account when the request carries no user, which is what the table rows
 * rely on when they pass an empty request.
 */
const userOf = (req: FixtureRequest) => publicUser(req.user ?? fx.api.state.accounts.accounts[0]!)

describe('the refresh of the signed-in user at start', () => {
  it('fills the controllers and the stored profile from the login information', async () => {
    answer = (req) => fx.api.ok({ user: userOf(req), application })
    await state._initLogin()
    expect(state.loginController.userLoginData.name).toBe('王晓明')
    expect(state.commonController.latestTradedayValue).toBe('2024-06-14')
    expect(Global.profile?.phoneNumber).toBe('13800138000')
    // Checks the written text as well as Global.profile, so a refresh that changed only the memory
    // would fail here.
    expect(StorageUtil().getStr('user_information')).toContain('王晓明')
    expect(routes()).toEqual(['/app'])
    expect(toasts()).toEqual([])
  })

  // Builds an answer with a free status and body, for replies that do not come in the server's
  // usual envelope.
  const json = (status: number, body: unknown): FixtureResponse => ({ status, json: body })
  // The session ends only on an unauthorised answer or on a readable success that names no user;
  // other failures keep it. The mixed rows fix the precedence: a 503 with a null user keeps the
  // session although its body says success, and so does a null user beside a release date that
  // cannot be read. Each answer is a function because `fx` is not assigned until beforeAll, after
  // this table has been built.
  it.each<[string, () => FixtureResponse, 'signOut' | 'keep']>([
    ['an unauthorised answer', () => fx.api.unauthorized(), 'signOut'],
    ['a success without user', () => fx.api.ok({ user: null, application }), 'signOut'],
    ['a success without result', () => fx.api.ok(null), 'signOut'],
    ['a server error envelope', () => fx.api.fail('服务器内部错误'), 'keep'],
    ['a gateway error with a foreign JSON body', () => json(502, { message: 'bad gateway' }), 'keep'],
    [
      'a gateway error page',
      () => ({ status: 502, body: '<html>502</html>', contentType: 'text/html' }),
      'keep',
    ],
    [
      'a 503 whose body has a null user',
      () => json(503, { result: { user: null, application }, success: true }),
      'keep',
    ],
    [
      'a user that does not decode',
      () => fx.api.ok({ user: { ...userOf({} as FixtureRequest), phoneNumber: 138 }, application }),
      'keep',
    ],
    [
      'a null user beside an unreadable release date',
      () => fx.api.ok({ user: null, application: { ...application, releaseDate: 'soon' } }),
      'keep',
    ],
    [
      'an unreadable release date',
      () =>
        fx.api.ok({
          user: userOf({} as FixtureRequest),
          application: { ...application, releaseDate: 'soon' },
        }),
      'keep',
    ],
  ])('%s: %s', async (_, respond, outcome) => {
    answer = respond
    // Taken before the call, so the keep rows can prove that the very same token survives.
    const token = Global.authenticate?.accessToken
    await state._initLogin()
    if (outcome === 'signOut') {
      expect(toasts()).toContain('登录信息过期,请重新登录')
      // The stack holds the sign-in page alone, so there is no way back to the main page.
      expect(routes()).toEqual(['/sign-in'])
      expect(Global.authenticate).toBeNull()
    } else {
      // An exact list: one connection message and no word of an expired session.
      expect(toasts()).toEqual(['连接出错'])
      expect(routes()).toEqual(['/app'])
      expect(Global.authenticate?.accessToken).toBe(token)
    }
  })

  it('keeps the token when the server cannot be reached', async () => {
    // envConfig is shared by the whole file, so the address is put back in `finally`, even when
    // the call throws. The replacement is a local port where no server is expected to listen,
    // which makes the request fail without any answer.
    const saved = envConfig.serverUserApiUrl
    envConfig.serverUserApiUrl = 'http://127.0.0.1:9'
    try {
      await state._initLogin()
    } finally {
      envConfig.serverUserApiUrl = saved
    }
    expect(toasts()).toEqual(['连接出错'])
    expect(routes()).toEqual(['/app'])
    expect(Global.authenticate).not.toBeNull()
  })
})

describe('the watch-list groups at start', () => {
  it('go into the focus controller in server order, two groups of one name each with its members', async () => {
    const [a, b] = ISSUERS
    const store = groupStore(fx.api)()
    const account = fx.api.state.accounts.accounts[0]!
    // The ids 7, 3, 5 are in no sorted order, so a controller that sorted them would be noticed.
    // The first and last group share a name but have different members, which tells a lookup by id
    // from one by name.
    store.setGroups(account.id, [
      {
        id: '7',
        groupName: '同名',
        members: [{ mapId: '70', issuerId: a!.issuerId, issuerName: a!.issuerName }],
      },
      { id: '3', groupName: '空组', members: [] },
      {
        id: '5',
        groupName: '同名',
        members: [{ mapId: '50', issuerId: b!.issuerId, issuerName: b!.issuerName }],
      },
    ])
    await state._getFocusList()
    const focus = findController(FocusController)
    expect(focus.userFocusGroup).toEqual([
      { id: '7', groupName: '同名' },
      { id: '3', groupName: '空组' },
      { id: '5', groupName: '同名' },
    ])
    // By id the two groups of one name stay apart: group 7 has only the first issuer, group 5 only
    // the second.
    expect(focus.membersOf('7').map((m) => [m.groupId, m.mapId, m.issuerId])).toEqual([
      ['7', '70', a!.issuerId],
    ])
    expect(focus.membersOf('5').map((m) => m.issuerId)).toEqual([b!.issuerId])
    // By name there is one entry for both, and the later group wins: it holds the member of group
    // 5, not that of group 7.
    expect(focus.userFocusIssuer.get('同名')?.map((m) => m.issuerId)).toEqual([b!.issuerId])
    // A group without members gets an empty list rather than no entry.
    expect(focus.userFocusIssuer.get('空组')).toEqual([])
  })

  it('show the server message of a refusal and leave the controller as it was', async () => {
    // A group put in beforehand makes the difference visible between leaving the controller alone
    // and emptying it.
    state.focusController.updateFocusGroup([{ id: '1', groupName: '原有' }])
    // Scripts the reply for the group path: status 500 with an error envelope, whose message is
    // the text the toast must show.
    await fetch(`${fx.running.testUrl}/__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/api/services/app/Issuer/GetFocusGroups',
        status: 500,
        json: { result: null, success: false, error: { message: '查询失败' } },
      }),
    })
    await state._getFocusList()
    expect(toasts()).toEqual(['查询失败'])
    expect(state.focusController.userFocusGroup).toEqual([{ id: '1', groupName: '原有' }])
  })
})

describe('the main page state', () => {
  it('registers the controllers once: a later main page gets the first ones with their data', () => {
    state.loginController.updateUserLoginData(User.make({ name: '甲' }))
    // Built without clearing the controllers, as when a second main page opens in the same
    // process.
    const later = new _MainPageState(nav.top!.context, new OutsideChannels())
    expect(later.loginController).toBe(state.loginController)
    expect(later.commonController).toBe(findController(CommonController))
    expect(findController(LoginController).userLoginData.name).toBe('甲')
  })

  it('starts the four tasks in order without waiting, and the group load after the refresh', async () => {
    const order: string[] = []
    let finishLogin: () => void = () => {}
    // This promise never settles, like those of WeChat and the update check, so a start that
    // waited for one of them would never reach the next task.
    vi.spyOn(state, 'initPlatformState').mockImplementation(
      () => (order.push('platform'), new Promise(() => {})),
    )
    vi.spyOn(state, '_initFluwx').mockImplementation(() => (order.push('wechat'), new Promise(() => {})))
    // Keeps the resolver outside, so the test decides when the refresh ends.
    vi.spyOn(state, '_initLogin').mockImplementation(
      () => (order.push('login'), new Promise<void>((r) => (finishLogin = r))),
    )
    vi.spyOn(state, '_getFocusList').mockImplementation(async () => void order.push('groups'))
    vi.spyOn(state, 'doAppUpdate').mockImplementation(() => (order.push('update'), new Promise(() => {})))
    void state.afterFirstFrame()
    // The second call must add nothing: the start work runs once for each state.
    void state.afterFirstFrame()
    // Checked without awaiting anything, so all four tasks must begin within the call itself; the
    // group load is still missing because the refresh has not finished.
    expect(order).toEqual(['platform', 'wechat', 'login', 'update'])
    finishLogin()
    await vi.waitFor(() => expect(order).toEqual(['platform', 'wechat', 'login', 'update', 'groups']))
  })

  it('skips the refresh and the group load when nobody is signed in', () => {
    fx.signOut()
    const started: string[] = []
    // Each operation is replaced by one that records its name and finishes at once, so no real
    // request or platform call is made.
    for (const op of [
      'initPlatformState',
      '_initFluwx',
      '_initLogin',
      '_getFocusList',
      'doAppUpdate',
    ] as const)
      vi.spyOn(state, op).mockImplementation(() => (started.push(op), Promise.resolve()))
    void state.afterFirstFrame()
    expect(started).toEqual(['initPlatformState', '_initFluwx', 'doAppUpdate'])
  })

  it('opens the sign-in page alone from the search entry when signed out, the news search otherwise', () => {
    // Still signed in from beforeEach, so the search page is pushed on top of the main page with 8
    // as its argument.
    state.openSearch()
    expect(nav.stack.map((e) => [e.name, e.argument])).toEqual([
      ['/app', undefined],
      ['/search', 8],
    ])
    fx.signOut()
    state.openSearch()
    // The search page opened above is gone too: the whole stack is replaced, not just covered.
    expect(routes()).toEqual(['/sign-in'])
  })
})
