import { act, cleanup, render, screen, waitFor } from '@testing-library/react'
import { observer } from 'mobx-react-lite'
import { afterEach, describe, expect, it } from 'vitest'
import { MyApp } from './app'
import { NavigatorState } from './common/utils/navigator'
import { StorageUtil } from './common/utils/storage'
import { duSetFontSize, duSetWidth, setScreenSize } from './common/utils/scale'
import { clearToasts } from './common/widgets/toast'
import { Global } from './global'
import { main } from './main'
import { deviceInfoSlot, fakeDeviceInfo } from './platform/device'
import { systemUiSlot } from './platform/system_ui'
import { noArgument, route, type RouteTable } from './routes'

const Sizes = observer(function Sizes() {
  return <p>{`${duSetWidth(10)} ${duSetFontSize(10)}`}</p>
})

const routes: RouteTable = { '/': route(() => Promise.resolve({ default: Sizes }), noArgument) }

afterEach(() => {
  // the start-up's toasts take turns on a timer: none may fire once the test's window is gone
  act(() => clearToasts())
  cleanup()
  setScreenSize({ width: 375, height: 812 })
  systemUiSlot.set(null)
  deviceInfoSlot.set(null)
})

describe('MyApp', () => {
  it('scales pages against the root box: 10 design units are 20 on a 750-wide box', async () => {
    render(<MyApp navigator={new NavigatorState(routes, '/')} size={{ width: 750, height: 1624 }} />)
    expect(await screen.findByText('20 20')).toBeInTheDocument()
  })

  it('redraws scaled pages when the box changes size', async () => {
    const nav = new NavigatorState(routes, '/')
    const { rerender } = render(<MyApp navigator={nav} size={{ width: 375, height: 812 }} />)
    expect(await screen.findByText('10 10')).toBeInTheDocument()
    rerender(<MyApp navigator={nav} size={{ width: 750, height: 1624 }} />)
    expect(await screen.findByText('20 20')).toBeInTheDocument()
  })
})

describe('start-up', () => {
  it('completes over a damaged stored value: portrait lock after the stored state, then the first page', async () => {
    localStorage.clear()
    localStorage.setItem('CapacitorStorage.authenticate_information', '{"accessToken":')
    localStorage.setItem('CapacitorStorage.device_token', 'kept')
    StorageUtil.resetForTests()
    Global.resetForTests()
    const steps: string[] = []
    systemUiSlot.set({
      setStatusBarTransparent: async () => void steps.push('status-bar'),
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
