/*
 * Renders the root view with fixed box sizes, runs the real start-up over prepared localStorage,
 * and presses a mocked hardware back button. Each test drives the app through its public entry
 * points and reads the result from the document, the navigator's stack or recorded calls. Screen
 * size, platform slots and toasts live in modules and outlast a test, so afterEach puts them back.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react'
import { observer } from 'mobx-react-lite'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from './app'
import { showBottomSheet } from './common/widgets/bottom_sheet'
import { NavigatorState } from './common/utils/navigator'
import { StorageUtil } from './common/utils/storage'
import { duSetFontSize, duSetWidth, setScreenSize } from './common/utils/scale'
import { clearToasts } from './common/widgets/toast'
import { Global } from './global'
import { main } from './main'
import { deviceInfoSlot, fakeDeviceInfo } from './platform/device'
import { systemUiSlot } from './platform/system_ui'
import { noArgument, route, type RouteTable } from './routes'

// Android's back button, pressed by the test.
const backButton = vi.hoisted(() => ({ press: () => {}, leftApp: 0 }))
// vi.mock is moved above the imports, so its factory may only use values made with vi.hoisted. The
// handler MyApp registers is kept in `press`; detaching does nothing, so `press` holds the latest
// handler registered.
vi.mock('./platform/back_button', () => ({
  onHardwareBack: (handler: () => void) => {
    backButton.press = handler
    return () => {}
  },
  leaveApp: () => void backButton.leftApp++,
}))

const Sizes = observer(function Sizes() {
  return <p>{`${duSetWidth(10)} ${duSetFontSize(10)}`}</p>
})

const routes: RouteTable = { '/': route(() => Promise.resolve({ default: Sizes }), noArgument) }

afterEach(() => {
  // the start-up's toasts take turns on a timer: none may fire once the test's window is gone
  act(() => clearToasts())
  cleanup()
  // The 750-wide tests leave their size in the scaling module; at 375 wide, 10 units are 10 again.
  setScreenSize({ width: 375, height: 812 })
  systemUiSlot.set(null)
  deviceInfoSlot.set(null)
})

describe('MyApp', () => {
  // The fixed size goes through ScreenScaler to setScreenSize before the page is drawn: 10 × 750 /
  // 375 = 20.
  it('scales pages against the root box: 10 design units are 20 on a 750-wide box', async () => {
    render(<MyApp navigator={new NavigatorState(routes, '/')} size={{ width: 750, height: 1624 }} />)
    expect(await screen.findByText('20 20')).toBeInTheDocument()
  })

  it('redraws scaled pages when the box changes size', async () => {
    const nav = new NavigatorState(routes, '/')
    const { rerender } = render(<MyApp navigator={nav} size={{ width: 375, height: 812 }} />)
    expect(await screen.findByText('10 10')).toBeInTheDocument()
    // The new width is a dependency of ScreenScaler's layout effect, so it measures again without
    // a new mount.
    rerender(<MyApp navigator={nav} size={{ width: 750, height: 1624 }} />)
    expect(await screen.findByText('20 20')).toBeInTheDocument()
  })
})

describe('start-up', () => {
  it('completes over a damaged stored value: portrait lock after the stored state, then the first page', async () => {
    localStorage.clear()
    // JSON cut off in the middle, which cannot be parsed; start-up has to carry on with no
    // signed-in user.
    localStorage.setItem('CapacitorStorage.authenticate_information', '{"accessToken":')
    localStorage.setItem('CapacitorStorage.device_token', 'kept')
    StorageUtil.resetForTests()
    Global.resetForTests()
    const steps: string[] = []
    systemUiSlot.set({
      setStatusBarTransparent: async () => void steps.push('status-bar'),
      // Reads the token at the moment of the lock, so "kept" appears in the step only if the
      // stored state was loaded before it.
      lockPortrait: async () => void steps.push(`portrait after token ${Global.deviceToken}`),
    })
    deviceInfoSlot.set(fakeDeviceInfo('android'))
    document.body.innerHTML = '<div id="root"></div>'

    const view = await act(() => main())
    expect(steps).toEqual(['status-bar', 'portrait after token kept'])
    expect(Global.authenticate).toBeNull()
    await waitFor(() => expect(document.querySelector('.qv-page[data-route="/"]')).not.toBeNull())
    await waitFor(() => expect(document.querySelector('.qv-welcome')).not.toBeNull())
    act(() => view.unmount())
  })
})

describe("Android's back button", () => {
  // Two calls deep: the text gives a loader, and the loader gives a module whose default export is
  // the page, the shape `route` takes.
  const page = (text: string) => () => Promise.resolve({ default: () => <p>{text}</p> })
  const pages = {
    '/': route(page('下面的页'), noArgument),
    '/top': route(page('上面的页'), noArgument),
  } satisfies RouteTable

  it('closes a sheet open over the page first, then the page', async () => {
    const nav = new NavigatorState(pages, '/')
    render(<MyApp navigator={nav} size={{ width: 375, height: 812 }} />)
    await screen.findByText('下面的页')
    act(() => void nav.pushNamed('/top'))
    await screen.findByText('上面的页')
    // The promise settles when the sheet closes; it is awaited after the first press so that the
    // closing is complete before the checks.
    const closed = showBottomSheet(() => <p>分享面板</p>, { context: nav.top?.context })
    await screen.findByText('分享面板')

    // closeTopSheet answers true here, so the `||` chain in MyApp's handler stops before
    // navigator.back() and the stack keeps both pages.
    act(() => backButton.press())
    await act(() => closed)
    expect(screen.queryByText('分享面板')).toBeNull()
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/top'])

    // With no sheet left, the same handler falls through to navigator.back(), which takes off
    // '/top' and so keeps leaveApp from running.
    act(() => backButton.press())
    expect(nav.stack.map((e) => e.name)).toEqual(['/'])
    expect(backButton.leftApp).toBe(0)
  })

  it('on the only page sends the app to the background, as without the app it would', async () => {
    const nav = new NavigatorState(pages, '/')
    render(<MyApp navigator={nav} size={{ width: 375, height: 812 }} />)
    await screen.findByText('下面的页')
    // The counter is shared by the tests of this file and afterEach does not touch it, so it
    // starts from 0 here.
    backButton.leftApp = 0
    act(() => backButton.press())
    expect(backButton.leftApp).toBe(1)
    expect(nav.stack.map((e) => e.name)).toEqual(['/'])
  })
})
