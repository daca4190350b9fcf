// @vitest-environment node
import * as appEndpoints from '../../../fixture-server/endpoints/app'
import { startLiveFixture, type LiveFixture } from '../../test/live_fixture'
import { Global } from '../../global'
import { staticRoutes } from '../../routes'
import { StorageUtil } from './storage'
import { NavigatorState } from './navigator'
import { _bindUserDeviceToken } from './jump'

// vi.mock is hoisted above the imports, so whatever loads the toast widget gets this stub, whose
// promise resolves to true at once.
vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const BIND = '/api/services/app/App/BindUserDevice'
let fx: LiveFixture

beforeAll(async () => {
  await StorageUtil.init()
  fx = await startLiveFixture([appEndpoints])
})
afterAll(() => fx.close())
beforeEach(() => {
  fx.api.reset()
  fx.clearLog()
  fx.signIn()
  Global.packageInfo = { appName: 'QV评级', version: '3.2.1' } as typeof Global.packageInfo
  Global.androidDeviceInfo = {
    brand: 'b',
    manufacturer: 'm',
    model: 'p',
    androidId: 'aid',
    version: { release: '14' },
  }
})

/**
 * The `!` holds only while '/app' is in the route table and its parser accepts a missing argument;
 * otherwise the stack starts empty and has no top.
 */
const context = () => new NavigatorState(staticRoutes, '/app').top!.context

describe('binding the push token', () => {
  it('sends the device with the token and remembers a success', async () => {
    // Starting from false makes the true at the end evidence of this call.
    await Global.saveBindDevice(false)
    await _bindUserDeviceToken(context(), 'tok-1')
    const body = JSON.parse(fx.only(BIND).rawBody) as Record<string, unknown>
    expect(body).toMatchObject({
      AppName: 'QV评级',
      TpnsToken: 'tok-1',
      SdkVersion: '1.1.6',
      IdentifierForVendor: 'aid',
    })
    expect(Global.isBindDevice).toBe(true)
  })

  it('sends nothing for an empty token, and leaves the flag on a refusal', async () => {
    await Global.saveBindDevice(false)
    await _bindUserDeviceToken(context(), '')
    expect(fx.requests(BIND)).toHaveLength(0)
    fx.signOut()
    await _bindUserDeviceToken(context(), 'tok-1')
    // The log is not cleared between the two calls, so a total of one shows that the signed-out
    // call was sent and the empty token added nothing.
    expect(fx.requests(BIND)).toHaveLength(1)
    expect(Global.isBindDevice).toBe(false)
  })
})
