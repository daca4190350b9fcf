import { afterEach, describe, expect, it, vi } from 'vitest'

// The device view: what the in-app browser plugin is asked to open with. The plugin and the
// platform test are doubles here; the page address is one of the unit-test build's service hosts.
const platform = vi.hoisted(() => ({ name: 'android' }))
const openWebView = vi.hoisted(() => vi.fn((_options: Record<string, unknown>) => new Promise(() => {})))

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>()
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => platform.name },
  }
})
vi.mock('@capgo/inappbrowser', () => ({
  ToolBarType: { BLANK: 'blank' },
  InAppBrowser: {
    addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
    openWebView,
    close: vi.fn(() => Promise.resolve()),
  },
}))

const { openWebView: open, webViewSlot } = await import('./web_view')

function openOn(name: string): Record<string, unknown> {
  platform.name = name
  webViewSlot.set(null)
  openWebView.mockClear()
  open(document.createElement('div'), {
    url: `${import.meta.env.VITE_MOBILE_WEB_HOST}/webview/index.html`,
    channels: ['Toaster'],
    onCreated: () => {},
    onPageFinished: () => {},
    onMessage: () => {},
  })
  expect(openWebView).toHaveBeenCalledTimes(1)
  return openWebView.mock.calls[0]?.[0] ?? {}
}

afterEach(() => webViewSlot.set(null))

describe('the view on a device', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ])('on %s lets the page be zoomed; swipes step through its pages on iOS only', (name, swipes) => {
    const options = openOn(name)
    expect(options).toMatchObject({ enableZoom: true, activeNativeNavigationForWebview: swipes })
  })
})
