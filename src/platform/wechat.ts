// The WeChat SDK: registration, the installed check, the message that started the app, the
// stream of WeChat's answers (sign-in and share answers, and requests to show a message when the
// user opens the app from a shared card), the sign-in request and the web-page share. Natively a
// Capacitor plugin named "WeChat" provides it. Without it (the browser) WeChat counts as not
// installed; test builds expose the double at `window.__platform.wechat`, where a test can
// install WeChat, send answers and read the shares and sign-in requests.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { platformSlot } from './slot'
import { isTestBuild, registerTestHook } from './test_hooks'

export type WeChatScene = 'session' | 'timeline'

export type WeChatResponse =
  | {
      type: 'auth'
      errCode: number | null
      errStr: string | null
      code: string | null
      state: string | null
      country: string | null
      lang: string | null
    }
  | { type: 'share'; errCode: number | null; errStr: string | null }
  /** The user opened the app from a card shared in WeChat; `extMsg` is the card's message text. */
  | { type: 'showMessage'; extMsg: string | null }
  | { type: 'other'; name: string }

export interface WeChatRegistration {
  appId: string
  universalLink: string
}

export interface WeChatShare {
  /** The web page shared. */
  url: string
  title: string
  description: string
  /** An image of the app's own assets, by path. */
  thumbnail: string
  /** The file suffix the thumbnail is declared with (".jpeg"). */
  thumbnailSuffix: string
  compressThumbnail: boolean
  scene: WeChatScene
}

export interface WeChatBridge {
  register(options: WeChatRegistration): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** The message of the card the app was started from, if any. */
  getLaunchMessage(): Promise<string | null>
  /** WeChat's answers from now on; returns the undo. */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void
  sendAuth(options: { scope: string; state: string }): Promise<boolean>
  shareWebPage(share: WeChatShare): Promise<boolean>
}

interface WeChatPlugin {
  register(options: WeChatRegistration): Promise<{ value: boolean }>
  isInstalled(): Promise<{ value: boolean }>
  getLaunchMessage(): Promise<{ value: string | null }>
  sendAuth(options: { scope: string; state: string }): Promise<{ value: boolean }>
  shareWebPage(options: WeChatShare): Promise<{ value: boolean }>
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>
}

class NativeWeChat implements WeChatBridge {
  private readonly plugin = registerPlugin<WeChatPlugin>('WeChat')

  async register(options: WeChatRegistration): Promise<boolean> {
    return (await this.plugin.register(options)).value
  }
  async isInstalled(): Promise<boolean> {
    // A build without the native plugin has no WeChat.
    return (await this.plugin.isInstalled().catch(() => ({ value: false }))).value
  }
  async getLaunchMessage(): Promise<string | null> {
    return (await this.plugin.getLaunchMessage()).value
  }
  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    const handle = this.plugin.addListener('response', listener).catch(() => null)
    return () => void handle.then((h) => h?.remove())
  }
  async sendAuth(options: { scope: string; state: string }): Promise<boolean> {
    return (await this.plugin.sendAuth(options)).value
  }
  async shareWebPage(share: WeChatShare): Promise<boolean> {
    return (await this.plugin.shareWebPage(share)).value
  }
}

/**
 * WeChat as the browser sees it: not installed, so nothing is shared or asked for. A test can
 * install it; then shares and sign-in requests are recorded and succeed.
 */
export class RecordingWeChat implements WeChatBridge {
  installed = false
  launchMessage: string | null = null
  readonly registrations: WeChatRegistration[] = []
  readonly shares: WeChatShare[] = []
  readonly authRequests: { scope: string; state: string }[] = []
  private readonly listeners = new Set<(response: WeChatResponse) => void>()

  async register(options: WeChatRegistration): Promise<boolean> {
    this.registrations.push(options)
    return this.installed
  }
  async isInstalled(): Promise<boolean> {
    return this.installed
  }
  async getLaunchMessage(): Promise<string | null> {
    return this.launchMessage
  }
  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  async sendAuth(options: { scope: string; state: string }): Promise<boolean> {
    if (!this.installed) return false
    this.authRequests.push({ ...options })
    return true
  }
  async shareWebPage(share: WeChatShare): Promise<boolean> {
    if (!this.installed) return false
    this.shares.push({ ...share })
    return true
  }

  // What a test drives:
  install(installed = true): void {
    this.installed = installed
  }
  get listenerCount(): number {
    return this.listeners.size
  }
  respond(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response)
  }
  /** The user opens the app from a card whose message is `extMsg`. */
  showMessage(extMsg: string | null): void {
    this.respond({ type: 'showMessage', extMsg })
  }
  /** WeChat answers a sign-in request (with the state of the last request unless told). */
  respondAuth(code: string | null, options: { errCode?: number; state?: string | null } = {}): void {
    this.respond({
      type: 'auth',
      errCode: options.errCode ?? 0,
      errStr: null,
      code,
      state: options.state !== undefined ? options.state : (this.authRequests.at(-1)?.state ?? null),
      country: null,
      lang: null,
    })
  }
}

function create(): WeChatBridge {
  if (Capacitor.isNativePlatform()) return new NativeWeChat()
  const recording = new RecordingWeChat()
  registerTestHook('wechat', recording)
  return recording
}

export const weChatSlot = platformSlot<WeChatBridge>(create)

export function weChat(): WeChatBridge {
  return weChatSlot.get()
}

if (isTestBuild && !Capacitor.isNativePlatform()) weChat()
