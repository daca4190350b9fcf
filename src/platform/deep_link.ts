// Links that open the app. Natively `@capacitor/app` reports them; the link the app was started
// with opens no page, so it is read and held back. The browser receives none. Test builds put a
// double in place: `window.__platform.deepLink.open(url)` delivers a link to the running app.
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { platformSlot } from './slot'
import { isTestBuild, registerTestHook } from './test_hooks'

export interface DeepLinkListener {
  onLink(url: string): void
  onError(error: unknown): void
}

export interface DeepLinkSource {
  /** The link the app was started with, if any. */
  getLaunchUrl(): Promise<string | null>
  /** Links that reach the app while it runs, from now on; returns the undo. */
  listen(listener: DeepLinkListener): () => void
}

/**
 * The plugin hands the start link to the first listener as well: the listener `onLink` gets
 * every link but that one, which is the first delivery equal to the start link.
 */
function holdingBackLaunch(
  readLaunch: (then: (launchUrl: string | null) => void) => void,
  onLink: (url: string) => void,
): (url: string) => void {
  let launchPending = true
  return (url) => {
    readLaunch((launchUrl) => {
      const isLaunch = launchPending && launchUrl !== null && url === launchUrl
      launchPending = false
      if (!isLaunch) onLink(url)
    })
  }
}

class NativeDeepLinks implements DeepLinkSource {
  private readonly launch: Promise<string | null> = App.getLaunchUrl()
    .then((l) => l?.url ?? null)
    .catch(() => null)

  getLaunchUrl(): Promise<string | null> {
    return this.launch
  }

  listen(listener: DeepLinkListener): () => void {
    let removed = false
    const deliver = holdingBackLaunch(
      (then) => void this.launch.then(then),
      (url) => removed || listener.onLink(url),
    )
    const handle = App.addListener('appUrlOpen', (event) => deliver(event.url)).catch((e: unknown) => {
      listener.onError(e)
      return null
    })
    return () => {
      removed = true
      void handle.then((h) => h?.remove())
    }
  }
}

const browserDeepLinks: DeepLinkSource = {
  getLaunchUrl: async () => null,
  listen: () => () => {},
}

/**
 * Delivers the links a test sends, as the plugin does: links sent before anyone listens wait
 * for the first listener, and the start link (`launch`) reaches it too, to be held back.
 */
export class RecordingDeepLinks implements DeepLinkSource {
  private readonly listeners = new Map<DeepLinkListener, (url: string) => void>()
  private readonly waiting: string[] = []
  private launchUrl: string | null = null

  async getLaunchUrl(): Promise<string | null> {
    return this.launchUrl
  }
  /** The link the app is started with (set before the app listens). */
  launch(url: string): void {
    this.launchUrl = url
    this.waiting.push(url)
  }
  listen(listener: DeepLinkListener): () => void {
    const deliver = holdingBackLaunch(
      (then) => then(this.launchUrl),
      (url) => {
        if (this.listeners.has(listener)) listener.onLink(url)
      },
    )
    this.listeners.set(listener, deliver)
    for (const url of this.waiting.splice(0)) deliver(url)
    return () => this.listeners.delete(listener)
  }
  get listenerCount(): number {
    return this.listeners.size
  }
  open(url: string): void {
    if (this.listeners.size === 0) this.waiting.push(url)
    for (const deliver of [...this.listeners.values()]) deliver(url)
  }
  fail(message: string): void {
    for (const l of [...this.listeners.keys()]) l.onError(new Error(message))
  }
}

function create(): DeepLinkSource {
  if (Capacitor.isNativePlatform()) return new NativeDeepLinks()
  if (isTestBuild) {
    const recording = new RecordingDeepLinks()
    registerTestHook('deepLink', recording)
    return recording
  }
  return browserDeepLinks
}

export const deepLinkSlot = platformSlot<DeepLinkSource>(create)

export function deepLinkSource(): DeepLinkSource {
  return deepLinkSlot.get()
}

if (isTestBuild && !Capacitor.isNativePlatform()) deepLinkSource()
