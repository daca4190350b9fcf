import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser'
import { envConfig, type _EnvConfig } from '../common/values/env'
import { log } from '../common/utils/log'
import { platformSlot } from './slot'
import { isTestBuild } from './test_hooks'
import { urlLauncher } from './url_launcher'

// The in-app web view. Only the service's own pages load in it and hear from the app (cookies,
// script channels); any other address is handed to the system browser.
//
// On a device the view is the in-app browser plugin laid over the page's body: the app runs
// the cookie script in the page and, after every load, gives it its channels as a phone's web
// view does (`Toaster.postMessage(text)`), whose messages come back through window.mobileApp.
// In the browser build the view is an iframe of another origin, where the app can run no
// script; the page and the app speak a small postMessage protocol instead
// (fixture-server/static/m/webview/bridge.js is a page that speaks it):
//   page -> app  {qvWebView: 1, type: 'loaded', navigation}          the page has finished loading
//   app -> page  {qvWebView: 1, type: 'cookies', cookies: [{name, value}]}
//   page -> app  {qvWebView: 1, type: 'channel', channel, message}    a message on a channel
// So in the browser build a page gets the cookies only when it speaks this protocol.

export interface WebViewCookie {
  name: string
  value: string
}

/** What the page can do with the view once it exists. */
export interface WebViewController {
  /** Writes cookies into the page shown now (a script on devices, a message in the browser). */
  setCookies(cookies: readonly WebViewCookie[]): Promise<void>
}

export interface WebViewOptions {
  url: string
  /** Names of the script channels the page may post on. */
  channels: readonly string[]
  /** The view exists; comes before the first finished page. */
  onCreated(controller: WebViewController): void
  /** A page of the service has finished loading (the first one and every later one). */
  onPageFinished(): void
  /** A message that a page of the service posted on one of `channels`. */
  onMessage(channel: string, message: string): void
  /** The user closed the view itself (devices only). */
  onClosed?(): void
  /** The user went back inside the view: the page should leave instead (browser only). */
  onLeave?(): void
}

export interface WebViewHandle {
  /** A page pushed over this one hides a native view, which would otherwise cover it. */
  setVisible(visible: boolean): void
  /** Leaves the bottom `px` of the view's box to the app's own screen (a snack bar), 0 none. */
  setBottomInset(px: number): void
  /**
   * Takes the app back to the page below when the view's pages left entries in the browser's
   * history (the navigator then closes this page); false when a plain pop is what it takes.
   */
  leave(): boolean
  dispose(): void
}

export interface WebViewPlatform {
  /** Shows `options.url` inside `container`. */
  create(container: HTMLElement, options: WebViewOptions): WebViewHandle
}

// ---------------------------------------------------------------------------------------
// Which pages are the service's

/** Development and test builds also take the fixture's plain-HTTP origin. */
const plainHttpAllowed = import.meta.env.DEV || isTestBuild

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/** The origins of the service's hosts: API, mobile web and main web. */
export function serviceOrigins(env: _EnvConfig = envConfig): string[] {
  const hosts = [
    env.mobileWebHost,
    env.mainWebHost,
    env.serverDataApiUrl,
    env.serverUserApiUrl,
    env.productionDataApiUrl,
    env.productionUserApiUrl,
  ]
  return [...new Set(hosts.map(originOf).filter((o): o is string => o !== null))]
}

/** Whether an address (or an origin) is a page of the service that may load in the view. */
export function isServicePage(
  address: string,
  origins: readonly string[] = serviceOrigins(),
  allowPlainHttp: boolean = plainHttpAllowed,
): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && !(allowPlainHttp && url.protocol === 'http:')) return false
  return origins.includes(url.origin)
}

/** The script that writes `cookies`, one statement a line. */
export function cookieScript(cookies: readonly WebViewCookie[]): string {
  const quoted = (text: string) =>
    text.replace(/[\\'\n\r\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
  return cookies.map((c) => `document.cookie = '${quoted(c.name)}=${quoted(c.value)}';`).join('\n')
}

/**
 * The script that gives a page of the service its channels as it knows them from the phone,
 * `window.<channel>.postMessage(text)`, passed on to the app through the plugin's bridge.
 */
export function channelScript(channels: readonly string[]): string {
  return [
    '(function () {',
    '  var bridge = window.mobileApp;',
    '  if (!bridge) return;',
    `  ${JSON.stringify(channels)}.forEach(function (channel) {`,
    '    window[channel] = { postMessage: function (message) {',
    "      bridge.postMessage({ detail: { qvWebView: 1, type: 'channel', channel: channel, message: String(message) } });",
    '    } };',
    '  });',
    '})();',
  ].join('\n')
}

interface ProtocolMessage {
  qvWebView: 1
  type: string
  /** Of "loaded": how the page was reached ("navigate", "reload" or "back_forward"). */
  navigation?: unknown
  channel?: unknown
  message?: unknown
}

function protocolMessage(data: unknown): ProtocolMessage | null {
  if (typeof data !== 'object' || data === null) return null
  const m = data as Record<string, unknown>
  return m.qvWebView === 1 && typeof m.type === 'string' ? (m as unknown as ProtocolMessage) : null
}

function channelMessage(m: ProtocolMessage, channels: readonly string[]): [string, string] | null {
  if (m.type !== 'channel' || typeof m.channel !== 'string' || typeof m.message !== 'string') return null
  return channels.includes(m.channel) ? [m.channel, m.message] : null
}

// ---------------------------------------------------------------------------------------
// Browser: an iframe

export class FrameWebView implements WebViewPlatform {
  constructor(
    private readonly allowed: (origin: string) => boolean = (o) => isServicePage(o),
    private readonly win: Window = window,
  ) {}

  create(container: HTMLElement, options: WebViewOptions): WebViewHandle {
    const win = this.win
    const frame = win.document.createElement('iframe')
    frame.className = 'qv-web-view'
    frame.title = 'web'
    // Scripts and the page's own origin (for its cookies), never the app's top window.
    frame.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    )
    frame.setAttribute('allow', "autoplay 'none'")
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff'
    /** The origin of the page that last said it had loaded; cookies go only there. */
    let pageOrigin: string | null = null
    const history = new FrameHistory(win, () => options.onLeave?.())

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || !this.allowed(event.origin)) return
      const m = protocolMessage(event.data)
      if (!m) return
      if (m.type === 'loaded') {
        pageOrigin = event.origin
        if (m.navigation === 'back_forward') history.frameWentBack()
        else options.onPageFinished()
        return
      }
      const message = channelMessage(m, options.channels)
      if (message) options.onMessage(...message)
    }
    win.addEventListener('message', onMessage)
    frame.addEventListener('load', history.onFrameLoad)

    const controller: WebViewController = {
      setCookies: async (cookies) => {
        const target = frame.contentWindow
        if (!target || pageOrigin === null) return
        // The browser drops the message when the frame has meanwhile moved to another origin.
        target.postMessage(
          { qvWebView: 1, type: 'cookies', cookies: cookies.map((c) => ({ ...c })) },
          pageOrigin,
        )
      },
    }
    frame.src = options.url
    container.appendChild(frame)
    options.onCreated(controller)
    return {
      // the frame lies under the app's own screen, which draws over it
      setVisible: () => {},
      setBottomInset: () => {},
      leave: () => history.leave(),
      dispose: () => {
        win.removeEventListener('message', onMessage)
        frame.removeEventListener('load', history.onFrameLoad)
        history.dispose()
        frame.remove()
      },
    }
  }
}

/**
 * A frame's navigations take entries in the browser's history, above the page's own. Leaving
 * the page therefore walks back through them (and through those a removed frame left behind,
 * which the browser keeps as steps that do nothing) until the app's own entry below is reached,
 * where the navigator closes the page as for any back.
 */
export class FrameHistory {
  private loads = 0
  private leaving = false
  private steps = 0
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly win: Window,
    private readonly onBackInFrame: () => void,
    private readonly stepMs = 400,
  ) {}

  readonly onFrameLoad = (): void => {
    this.loads++
    if (this.leaving) this.step()
  }

  /** The user went back inside the frame: that was meant for the page. */
  frameWentBack(): void {
    if (!this.leaving) this.onBackInFrame()
  }

  /** Starts the walk back when the frame may have taken entries; false: nothing to walk through. */
  leave(): boolean {
    if (this.loads <= 1) return false
    if (this.leaving) return true
    this.leaving = true
    this.win.addEventListener('popstate', this.onPopState)
    this.step()
    return true
  }

  private readonly onPopState = (): void => this.stop()

  private step(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    if (!this.leaving || this.steps++ > 64) return this.stop()
    this.win.history.back()
    // A step the browser spends on nothing fires no event at all.
    this.timer = setTimeout(() => this.step(), this.stepMs)
  }

  private stop(): void {
    this.leaving = false
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.win.removeEventListener('popstate', this.onPopState)
  }

  dispose(): void {
    // A walk under way goes on: the page may be gone before the app's entry is reached.
    if (!this.leaving) this.stop()
  }
}

// ---------------------------------------------------------------------------------------
// Devices: the in-app browser plugin over the container's box

class NativeWebView implements WebViewPlatform {
  create(container: HTMLElement, options: WebViewOptions): WebViewHandle {
    let id: string | null = null
    let disposed = false
    let currentUrl = options.url
    const listeners: Promise<PluginListenerHandle>[] = []
    const mine = (event: { id?: string }) => id !== null && (event.id === undefined || event.id === id)

    listeners.push(
      InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (!mine(event)) return
        currentUrl = event.url
        if (!isServicePage(event.url)) {
          // Links away from the service leave the view for the system browser.
          if (/^https?:/i.test(event.url)) void urlLauncher().open(event.url)
          void InAppBrowser.goBack({ id: id ?? undefined })
        }
      }),
      InAppBrowser.addListener('browserPageLoaded', (event) => {
        if (!mine(event) || !isServicePage(currentUrl)) return
        void InAppBrowser.executeScript({ code: channelScript(options.channels), id: id ?? undefined }).catch(
          (e: unknown) => log('webview.channels-failed', e instanceof Error ? e.message : String(e)),
        )
        options.onPageFinished()
      }),
      InAppBrowser.addListener('messageFromWebview', (event) => {
        if (!mine(event) || !isServicePage(currentUrl)) return
        const m = protocolMessage(event.detail)
        const message = m ? channelMessage(m, options.channels) : null
        if (message) options.onMessage(...message)
      }),
      InAppBrowser.addListener('closeEvent', (event) => {
        if (mine(event)) options.onClosed?.()
      }),
    )

    const box = container.getBoundingClientRect()
    void InAppBrowser.openWebView({
      url: options.url,
      toolbarType: ToolBarType.BLANK,
      x: Math.round(box.left),
      y: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
      // iOS: swipes step through the view's pages; Android's back key must close the page instead.
      activeNativeNavigationForWebview: Capacitor.getPlatform() === 'ios',
      // Pinch zoom is off by default in Android's view (iOS always has it).
      enableZoom: true,
      isPresentAfterPageLoad: false,
    })
      .then((opened) => {
        if (disposed) {
          void InAppBrowser.close({ id: opened.id })
          return
        }
        id = opened.id
        options.onCreated({
          setCookies: async (cookies) => {
            await InAppBrowser.executeScript({ code: cookieScript(cookies), id: opened.id })
          },
        })
      })
      .catch((e: unknown) => log('webview.open-failed', e instanceof Error ? e.message : String(e)))

    return {
      // The native view's history is its own; closing it is the page's plain pop.
      leave: () => false,
      setBottomInset: (px) => {
        if (id === null) return
        const now = container.getBoundingClientRect()
        void InAppBrowser.updateDimensions({
          id,
          x: Math.round(now.left),
          y: Math.round(now.top),
          width: Math.round(now.width),
          height: Math.max(0, Math.round(now.height - px)),
        }).catch((e: unknown) => log('webview.resize-failed', e instanceof Error ? e.message : String(e)))
      },
      setVisible: (visible) => {
        if (id === null) return
        void (visible ? InAppBrowser.show({ id }) : InAppBrowser.hide({ id }))
      },
      dispose: () => {
        disposed = true
        for (const l of listeners) void l.then((h) => h.remove())
        if (id !== null) void InAppBrowser.close({ id })
      },
    }
  }
}

export const webViewSlot = platformSlot<WebViewPlatform>(() =>
  Capacitor.isNativePlatform() ? new NativeWebView() : new FrameWebView(),
)

/**
 * Opens `options.url` in the view inside `container` when it is a page of the service; any
 * other address goes to the system browser and the view stays empty (null is returned).
 */
export function openWebView(container: HTMLElement, options: WebViewOptions): WebViewHandle | null {
  if (!isServicePage(options.url)) {
    if (!/^https?:/i.test(options.url)) {
      log('webview.refused', 'not a web address')
      return null
    }
    void urlLauncher()
      .open(options.url)
      .catch((e: unknown) => log('webview.launch-failed', e instanceof Error ? e.message : String(e)))
    return null
  }
  return webViewSlot.get().create(container, options)
}
