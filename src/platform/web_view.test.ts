/*
 * Covers the web view from the address check to the walk back out of a page. Pure functions are
 * tested by their results; the iframe view by messages dispatched on the test window, as a framed
 * page would post them; the history walk on a fake window with fake timers. The tests of
 * openWebView put doubles into the launcher and web view slots and empty both afterwards, so that
 * later users get the real implementations again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { _EnvConfig } from '../common/values/env'
import { RecordingUrlLauncher, urlLauncherSlot } from './url_launcher'
import {
  cookieScript,
  FrameHistory,
  FrameWebView,
  isServicePage,
  openWebView,
  serviceOrigins,
  webViewSlot,
  type WebViewController,
  type WebViewOptions,
} from './web_view'

const SERVICE = 'https://m.qv.example'

describe('which pages are the service’s', () => {
  it('are the origins of the configured hosts', () => {
    const env = new _EnvConfig({
      testHost: 'https://test-api.qv.example',
      proHost: 'https://api.qv.example/',
      mobileWebHost: 'https://m.qv.example/m',
      mainWebHost: 'https://www.qv.example',
    })
    // Only origins remain: the path /m and the trailing slash are gone. Both sides are sorted
    // because the order of the hosts does not matter.
    expect(serviceOrigins(env).sort()).toEqual(
      [
        'https://api.qv.example',
        'https://m.qv.example',
        'https://test-api.qv.example',
        'https://www.qv.example',
      ].sort(),
    )
  })

  // Whole origins are compared, never parts of the text. Port 443 is the default of https and
  // vanishes from the origin, so that row matches, while 8443 stays and does not. A service
  // address inside a query, or as the front of a longer host name, counts for nothing.
  it.each([
    [`${SERVICE}/rating/report?id=1`, false, true],
    [`${SERVICE}:443/x`, false, true],
    ['http://m.qv.example/x', false, false],
    ['http://m.qv.example/x', true, true],
    ['https://m.qv.example.evil.example/x', true, false],
    ['https://evil.example/?u=https://m.qv.example', true, false],
    ['https://m.qv.example:8443/x', true, false],
    ['javascript:alert(1)', true, false],
    ['not a url', true, false],
    ['', true, false],
  ])('%s (plain HTTP allowed: %s) -> %s', (address, plain, expected) => {
    // The plain-HTTP origin joins the list only in the rows that allow it; those rows need both
    // the flag and the listed origin to pass.
    expect(isServicePage(address, [SERVICE, 'http://m.qv.example'].slice(0, plain ? 2 : 1), plain)).toBe(
      expected,
    )
  })
})

describe('cookie script', () => {
  it('writes one cookie a line, an empty token as an empty value', () => {
    expect(
      cookieScript([
        { name: 'usertoken', value: '' },
        { name: 'version', value: '3.1.01.20191113' },
      ]),
    ).toBe("document.cookie = 'usertoken=';\ndocument.cookie = 'version=3.1.01.20191113';")
  })

  it('keeps a value inside its string', () => {
    expect(cookieScript([{ name: 'usertoken', value: "a';alert(1);'\\" }])).toBe(
      "document.cookie = 'usertoken=a\\u0027;alert(1);\\u0027\\u005c';",
    )
  })
})

/**
 * Fresh mocks for each call, so counts never carry over between tests. The satisfies clause checks
 * the shape yet keeps the mock types, which lets tests read mock.calls.
 */
function frameOptions() {
  return {
    url: `${SERVICE}/page`,
    channels: ['Toaster'],
    onCreated: vi.fn<(controller: WebViewController) => void>(),
    onPageFinished: vi.fn<() => void>(),
    onMessage: vi.fn<(channel: string, message: string) => void>(),
    onLeave: vi.fn<() => void>(),
  } satisfies WebViewOptions
}

describe('the browser view', () => {
  let container: HTMLDivElement
  beforeEach(() => {
    container = document.createElement('div')
    document.body.appendChild(container)
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  function open() {
    const options = frameOptions()
    // The origin check is passed in, which keeps these tests independent of the configured hosts.
    const handle = new FrameWebView((o) => o === SERVICE).create(container, options)
    const frame = container.querySelector('iframe') as HTMLIFrameElement
    // The defaults describe a message the view accepts; a test overrides the origin or the source
    // to break one condition at a time.
    const post = (data: unknown, origin = SERVICE, source: unknown = frame.contentWindow) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
    return { options, handle, frame, post }
  }

  it('loads the address in a sandboxed frame and hands over its controller at once', () => {
    const { options, frame } = open()
    expect(frame.src).toBe(`${SERVICE}/page`)
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
    expect(options.onCreated).toHaveBeenCalledTimes(1)
  })

  it('takes loads and channel messages only from its own frame and the service’s origins', () => {
    const { options, post } = open()
    post({ qvWebView: 1, type: 'loaded', navigation: 'navigate' }, 'https://evil.example')
    post({ qvWebView: 1, type: 'loaded', navigation: 'navigate' }, SERVICE, window)
    post({ qvWebView: 1, type: 'channel', channel: 'Toaster', message: '外来' }, 'https://evil.example')
    expect(options.onPageFinished).not.toHaveBeenCalled()
    expect(options.onMessage).not.toHaveBeenCalled()

    // Of these five messages two get through. The others fail on a channel that was not offered,
    // on a message that is no string, and on the missing qvWebView mark.
    post({ qvWebView: 1, type: 'loaded', navigation: 'navigate' })
    post({ qvWebView: 1, type: 'channel', channel: 'Toaster', message: '第一条' })
    post({ qvWebView: 1, type: 'channel', channel: 'Other', message: '别的通道' })
    post({ qvWebView: 1, type: 'channel', channel: 'Toaster', message: 42 })
    post({ type: 'channel', channel: 'Toaster', message: '没有协议标记' })
    expect(options.onPageFinished).toHaveBeenCalledTimes(1)
    expect(options.onMessage.mock.calls).toEqual([['Toaster', '第一条']])
  })

  it('sends the cookies to the origin of the page that loaded, and to no page before that', async () => {
    const { options, frame, post } = open()
    const send = vi.spyOn(frame.contentWindow as Window, 'postMessage')
    const controller = options.onCreated.mock.calls[0]?.[0] as WebViewController
    const cookies = [{ name: 'version', value: '3.1.01.20191113' }]
    await controller.setCookies(cookies)
    // Cookies set before the first "loaded" message are dropped, not queued, because no page
    // origin is known yet. The caller has to set them again after the load, as happens below.
    expect(send).not.toHaveBeenCalled()
    post({ qvWebView: 1, type: 'loaded', navigation: 'navigate' })
    await controller.setCookies(cookies)
    expect(send).toHaveBeenCalledWith({ qvWebView: 1, type: 'cookies', cookies }, SERVICE)
  })

  it('a page reached by going back inside the frame asks the page to leave', () => {
    const { options, post } = open()
    // The navigation kind alone decides here: "back_forward" goes to the history object, which
    // calls onLeave as no walk is under way, and the page is not reported as finished.
    post({ qvWebView: 1, type: 'loaded', navigation: 'back_forward' })
    expect(options.onLeave).toHaveBeenCalledTimes(1)
    expect(options.onPageFinished).not.toHaveBeenCalled()
  })

  it('goes with its frame and hears nothing more', () => {
    const { options, handle, post } = open()
    handle.dispose()
    expect(container.querySelector('iframe')).toBeNull()
    // A removed frame has no contentWindow, so the source posted here is null and would equal the
    // frame's own. It is the removal of the listener that keeps the message out.
    post({ qvWebView: 1, type: 'loaded', navigation: 'navigate' })
    expect(options.onPageFinished).not.toHaveBeenCalled()
  })
})

describe('leaving past the frame’s history entries', () => {
  // FrameHistory uses no more of a window than its event listeners and history.back, so an
  // EventTarget with a mocked back is enough.
  function fakeWindow() {
    const target = new EventTarget()
    const back = vi.fn()
    const win = Object.assign(target, { history: { back } }) as unknown as Window
    return { win, back, popState: () => target.dispatchEvent(new Event('popstate')) }
  }

  afterEach(() => {
    vi.useRealTimers()
  })

  it('is a plain pop while the frame has only loaded its first page', () => {
    const { win, back } = fakeWindow()
    const history = new FrameHistory(win, () => {})
    // One load is the page's own first one and adds no entry to walk through; leave starts a walk
    // from the second load on.
    history.onFrameLoad()
    expect(history.leave()).toBe(false)
    expect(back).not.toHaveBeenCalled()
  })

  it('steps back on every frame load and on every silent step, until the app’s own entry', () => {
    vi.useFakeTimers()
    const { win, back, popState } = fakeWindow()
    const history = new FrameHistory(win, () => {}, 400)
    history.onFrameLoad()
    history.onFrameLoad()
    expect(history.leave()).toBe(true)
    expect(back).toHaveBeenCalledTimes(1)
    // During a walk a load triggers the next step at once and restarts the 400 ms timer, so the
    // step is not taken twice.
    history.onFrameLoad() // the frame went back a page
    expect(back).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(400) // an entry of a removed frame: nothing happens
    expect(back).toHaveBeenCalledTimes(3)
    // Stops the walk and clears its timer. The 2000 ms that follow would hold five more steps, and
    // the late load would add another, yet the count stays at three.
    popState() // the app's entry below: the navigator closes the page
    vi.advanceTimersByTime(2000)
    history.onFrameLoad()
    expect(back).toHaveBeenCalledTimes(3)
  })
})

describe('opening the view', () => {
  let launcher: RecordingUrlLauncher
  const create = vi.fn(() => ({
    setVisible: () => {},
    setBottomInset: () => {},
    leave: () => false,
    dispose: () => {},
  }))
  beforeEach(() => {
    launcher = new RecordingUrlLauncher()
    urlLauncherSlot.set(launcher)
    webViewSlot.set({ create })
    // The mock is shared by the whole group, so its calls are cleared before each test; its
    // implementation stays.
    create.mockClear()
  })
  afterEach(() => {
    urlLauncherSlot.set(null)
    webViewSlot.set(null)
  })

  // Both refusals return null but differ in the launcher: only an address starting with http: or
  // https: is passed on, so the script address and the empty one leave its list empty.
  it.each([
    ['https://example.com/news/1', ['https://example.com/news/1']],
    ['javascript:alert(1)', []],
    ['', []],
  ])('%j does not load in the view; web addresses go to the system browser', async (url, opened) => {
    expect(openWebView(document.createElement('div'), { ...frameOptions(), url })).toBeNull()
    // openWebView does not wait for the launcher, so pending promise callbacks get a turn before
    // the list is read.
    await Promise.resolve()
    expect(launcher.opened).toEqual(opened)
    expect(create).not.toHaveBeenCalled()
  })

  it('a page of the service loads in the view', () => {
    // The unit-test build's service hosts are the local fixture's.
    const url = `${import.meta.env.VITE_MOBILE_WEB_HOST}/webview/index.html`
    expect(openWebView(document.createElement('div'), { ...frameOptions(), url })).not.toBeNull()
    expect(create).toHaveBeenCalledTimes(1)
  })
})
