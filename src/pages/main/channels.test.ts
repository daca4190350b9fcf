/*
 * Drives OutsideChannels with recording versions of push, deep links and WeChat, and reads the
 * outcome from the names on a navigator stack. A test attaches a page, starts the channels and
 * then fires events; an event changes the stack only through a page that is attached and still
 * mounted. The token binding is mocked, so it is judged by its calls alone.
 */
import { Global } from '../../global'
import { staticRoutes } from '../../routes'
import { CommonController } from '../../common/controllers/common'
import { clearControllersForTests, findController, putController } from '../../common/controllers/registry'
import { AuthenticateResult, User } from '../../common/entitys/user'
import { NavigatorState } from '../../common/utils/navigator'
import { StorageUtil } from '../../common/utils/storage'
import { deepLinkSlot, RecordingDeepLinks } from '../../platform/deep_link'
import { pushSlot, RecordingPush } from '../../platform/push'
import { RecordingWeChat, weChatSlot } from '../../platform/wechat'
import { _bindUserDeviceToken } from '../../common/utils/jump'
import { OutsideChannels, type ChannelPage } from './channels'

vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))
// The rest of the jump module stays real, so taps and links still push pages that the stack can
// show.
vi.mock('../../common/utils/jump', async (original) => ({
  ...(await original<object>()),
  _bindUserDeviceToken: vi.fn(() => Promise.resolve()),
}))

let push: RecordingPush
let links: RecordingDeepLinks
let wechat: RecordingWeChat
let channels: OutsideChannels
let nav: NavigatorState

/**
 * Reads the top entry at the moment of the call, so calls before and after a navigation give pages
 * with different contexts.
 */
const page = (): ChannelPage => ({ context: nav.top!.context })
const tap = (payload: unknown) => push.tap({ customMessage: JSON.stringify(payload) })
const names = () => nav.stack.map((e) => e.name)

beforeAll(() => StorageUtil.init())
// The slots are filled before anything starts, because the channels ask for the push service and
// the WeChat bridge at each start. CommonController goes in after the clearing, since initFluwx
// looks it up once WeChat is installed.
beforeEach(() => {
  push = new RecordingPush()
  links = new RecordingDeepLinks()
  wechat = new RecordingWeChat()
  pushSlot.set(push)
  deepLinkSlot.set(links)
  weChatSlot.set(wechat)
  channels = new OutsideChannels()
  nav = new NavigatorState(staticRoutes, '/app')
  clearControllersForTests()
  putController(CommonController, new CommonController())
  Global.authenticate = AuthenticateResult.make({ accessToken: 'tok' })
  Global.profile = User.make({ name: 'n' })
  vi.mocked(_bindUserDeviceToken).mockClear()
})
afterEach(() => Global.resetForTests())

describe('outside channels', () => {
  it('install their listeners once and open each event once, through the main page shown last', async () => {
    const first = page()
    channels.attach(first)
    await channels.initPlatformState()
    // sign-out and a new sign-in: a new main page replaces the stack and starts again
    void nav.pushNamedAndRemoveUntil('/app', () => false)
    // The first page was never detached, so both are in the list; current() searches from the end
    // and finds this one.
    const second = page()
    channels.attach(second)
    await channels.initPlatformState()
    expect(push.handlerInstalls).toBe(1)
    expect(links.listenerCount).toBe(1)
    // Handlers are guarded by a flag, but the service itself starts for each main page: two
    // starts, one installation.
    expect(push.starts).toHaveLength(2)
    expect(push.debug).toBe(false)

    tap({ type: '1002', val: 'i1' })
    links.open('qv://open?page=publicmood&taskid=n1')
    expect(names()).toEqual(['/app', '/maindetails', '/publicmood'])
    expect(nav.stack[1]?.argument).toBe('i1')
  })

  it('open nothing once no main page is left, and still store a new push token', async () => {
    const detach = channels.attach(page())
    await channels.initPlatformState()
    // The page's entry is still on the stack; being off the list is enough for current() to return
    // null.
    detach()
    tap({ type: '1002', val: 'i1' })
    links.open('qv://open?page=daily&taskid=')
    push.register('tok-1')
    // The handler does not wait for the save, so the test polls for the token. The save comes
    // before the page lookup and therefore needs no page.
    await vi.waitFor(() => expect(Global.deviceToken).toBe('tok-1'))
    expect(names()).toEqual(['/app'])
    expect(_bindUserDeviceToken).not.toHaveBeenCalled()
  })

  it('bind every registration of a signed-in user, the same token stored only once', async () => {
    channels.attach(page())
    await channels.initPlatformState()
    const save = vi.spyOn(Global, 'saveDeviceToken')
    push.register('tok-1')
    await vi.waitFor(() => expect(_bindUserDeviceToken).toHaveBeenCalledTimes(1))
    // The token now equals the stored one, so the save is skipped while the binding runs again.
    push.register('tok-1')
    await vi.waitFor(() => expect(_bindUserDeviceToken).toHaveBeenCalledTimes(2))
    expect(save).toHaveBeenCalledTimes(1)
    // Without an access token a different token is still saved, the second save, but the binding
    // count stays at 2.
    Global.authenticate = null
    push.register('tok-2')
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(2))
    expect(_bindUserDeviceToken).toHaveBeenCalledTimes(2)
  })

  it('listen to WeChat only where it is installed, and open its cards once', async () => {
    const shown = page()
    channels.attach(shown)
    await channels.initFluwx(shown)
    expect(wechat.registrations).toHaveLength(1)
    // Registration happens before the installed check, which then returns early without flag or
    // listener.
    expect(wechat.listenerCount).toBe(0)
    expect(findController(CommonController).isWeChatInstalledValue).toBe(false)
    wechat.showMessage('page=daily&taskid=')
    expect(names()).toEqual(['/app'])

    wechat.install()
    await channels.initFluwx(shown)
    await channels.initFluwx(shown)
    expect(wechat.listenerCount).toBe(1)
    expect(findController(CommonController).isWeChatInstalledValue).toBe(true)
    wechat.showMessage('page=daily&taskid=')
    // An empty text and a sign-in answer both stop inside onWeChat, so the first card alone adds a
    // page.
    wechat.showMessage('')
    wechat.respondAuth('code-1')
    expect(names()).toEqual(['/app', '/daily'])
  })

  it('hold back the link the app was started with, and open one sent before they listened', async () => {
    // The launch link is only logged; the other one, sent before listen() is called, must still
    // open its page afterwards.
    links.launch('qv://open?page=daily&taskid=')
    links.open('qv://open?page=publicmood&taskid=n1')
    channels.attach(page())
    await channels.initPlatformState()
    await vi.waitFor(() => expect(names()).toEqual(['/app', '/publicmood']))
    links.open('qv://open?page=daily&taskid=')
    await vi.waitFor(() => expect(names()).toEqual(['/app', '/publicmood', '/daily']))
  })
})
