import { afterEach, describe, expect, it, vi } from 'vitest'

// The device view: what the in-app browser plugin is asked to open with. The plugin and the
// platform test are doubles here; the page address is one of the unit-test build's service hosts.
const platform = vi.hoisted(() => ({ name: 'android' }))
const openWebView = vi.hoisted(() =>
  vi.fn((_options: Record<string, unknown>): Promise<{ id: string }> => new Promise(() => {})),
)
const executeScript = vi.hoisted(() => vi.fn((_options: { code: string; id: string }) => Promise.resolve()))
const updateDimensions = vi.hoisted(() => vi.fn((_options: Record<string, unknown>) => Promise.resolve()))
type Handler = (event: Record<string, unknown>) => void
const handlers = vi.hoisted(() => new Map<string, Handler>())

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
    addListener: vi.fn((name: string, handler: Handler) => {
      handlers.set(name, handler)
      return Promise.resolve({ remove: () => Promise.resolve() })
    }),
    openWebView,
    executeScript,
    updateDimensions,
    close: vi.fn(() => Promise.resolve()),
  },
}))

const { openWebView: open, webViewSlot } = await import('./web_view')

const SERVICE_PAGE = `${import.meta.env.VITE_MOBILE_WEB_HOST}/webview/index.html`

function openOn(
  name: string,
  onMessage: (channel: string, message: string) => void = () => {},
  container = document.createElement('div'),
) {
  platform.name = name
  webViewSlot.set(null)
  openWebView.mockClear()
  const handle = open(container, {
    url: SERVICE_PAGE,
    channels: ['Toaster'],
    onCreated: () => {},
    onPageFinished: () => {},
    onMessage,
  })
  expect(openWebView).toHaveBeenCalledTimes(1)
  return { options: openWebView.mock.calls[0]?.[0] ?? {}, handle }
}

afterEach(() => webViewSlot.set(null))

describe('the view on a device', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ])('on %s lets the page be zoomed; swipes step through its pages on iOS only', (name, swipes) => {
    const { options } = openOn(name)
    expect(options).toMatchObject({ enableZoom: true, activeNativeNavigationForWebview: swipes })
  })
})

describe('script channels on a device', () => {
  it('a page of the service posts on "Toaster" as the app names it, after every load', async () => {
    openWebView.mockImplementationOnce(() => Promise.resolve({ id: 'w1' }))
    const heard: [string, string][] = []
    openOn('android', (channel, message) => heard.push([channel, message]))
    await Promise.resolve()
    await Promise.resolve()
    executeScript.mockClear()
    const page = (event: string, detail: Record<string, unknown>) =>
      handlers.get(event)?.({ id: 'w1', ...detail })

    // The page as the view holds it: the plugin's bridge, and whatever the app's script defines.
    const win: Record<string, unknown> = {
      mobileApp: { postMessage: (m: Record<string, unknown>) => page('messageFromWebview', m) },
    }
    const runScripts = () => {
      for (const [call] of executeScript.mock.calls) new Function('window', call.code)(win)
      executeScript.mockClear()
    }
    for (const text of ['已保存', '第二条']) {
      page('browserPageLoaded', {})
      runScripts()
      ;(win.Toaster as { postMessage(m: string): void }).postMessage(text)
    }
    expect(heard).toEqual([
      ['Toaster', '已保存'],
      ['Toaster', '第二条'],
    ])
  })
})

describe('the view laid over the page', () => {
  it('leaves the bottom of its box to the page while asked, then takes it back', async () => {
    openWebView.mockImplementationOnce(() => Promise.resolve({ id: 'w2' }))
    const box = document.createElement('div')
    box.getBoundingClientRect = () => ({ left: 0, top: 100, width: 375, height: 600 }) as DOMRect
    const { handle } = openOn('android', undefined, box)
    await Promise.resolve()
    await Promise.resolve()
    handle?.setBottomInset(52)
    handle?.setBottomInset(0)
    expect(updateDimensions.mock.calls.map(([o]) => o)).toEqual([
      { id: 'w2', x: 0, y: 100, width: 375, height: 548 },
      { id: 'w2', x: 0, y: 100, width: 375, height: 600 },
    ])
  })
})
