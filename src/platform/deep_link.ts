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

class NativeDeepLinks implements DeepLinkSource {
  private readonly launch: Promise<string | null> = App.getLaunchUrl()
    .then((l) => l?.url ?? null)
    .catch(() => null)

  getLaunchUrl(): Promise<string | null> {
    return this.launch
  }

  listen(listener: DeepLinkListener): () => void {
    // The plugin hands the start link to the first listener as well: that one is held back.
    let launchPending = true
    let removed = false
    const handle = App.addListener('appUrlOpen', (event) => {
      void this.launch.then((launchUrl) => {
        const isLaunch = launchPending && launchUrl !== null && event.url === launchUrl
        launchPending = false
        if (!isLaunch && !removed) listener.onLink(event.url)
      })
    }).catch((e: unknown) => {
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

/** Delivers the links a test sends; `launchUrl` stands for the link the app was started with. */
export class RecordingDeepLinks implements DeepLinkSource {
  private readonly listeners = new Set<DeepLinkListener>()
  launchUrl: string | null = null

  async getLaunchUrl(): Promise<string | null> {
    return this.launchUrl
  }
  listen(listener: DeepLinkListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  get listenerCount(): number {
    return this.listeners.size
  }
  open(url: string): void {
    for (const l of [...this.listeners]) l.onLink(url)
  }
  fail(message: string): void {
    for (const l of [...this.listeners]) l.onError(new Error(message))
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
