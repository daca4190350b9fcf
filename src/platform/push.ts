// Push notifications. Natively the Capacitor plugin delivers the device token and the tapped
// notifications; the browser has no push service. Test builds put a double in place that a test
// drives from the page: `window.__platform.push.register(token)` and `.tap(message)`.
import { Capacitor } from '@capacitor/core'
import { PushNotifications } from '@capacitor/push-notifications'
import { log } from '../common/utils/log'
import { platformSlot } from './slot'
import { isTestBuild, registerTestHook } from './test_hooks'

/** A tapped notification as the service delivers it: the app's own data is a JSON text under one key. */
export type PushMessage = Record<string, unknown>

export interface PushEvents {
  /** Registration done, with the device token. */
  onRegistered(token: string): void
  onNotificationTapped(message: PushMessage): void
  /** Every other event of the service, by kind only. */
  onOther(kind: string): void
}

export interface PushStartOptions {
  /** The iOS start takes the vendor's access id and key and shows alerts inside the app. */
  ios?: { accessId: string; accessKey: string; inAppAlert: boolean }
}

export interface PushService {
  setDebug(on: boolean): void
  /** The service calls only the handlers installed last. */
  setHandlers(events: PushEvents): void
  start(options: PushStartOptions): Promise<void>
}

class NativePush implements PushService {
  private events: PushEvents | null = null
  private listening = false

  setDebug(): void {
    // the plugin has no debug switch
  }

  setHandlers(events: PushEvents): void {
    this.events = events
    if (this.listening) return
    this.listening = true
    const call = (fn: (e: PushEvents) => void) => {
      if (this.events) fn(this.events)
    }
    void PushNotifications.addListener('registration', (t) => call((e) => e.onRegistered(t.value)))
    void PushNotifications.addListener('registrationError', () => call((e) => e.onOther('registrationError')))
    void PushNotifications.addListener('pushNotificationReceived', () =>
      call((e) => e.onOther('messageReceived')),
    )
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      call((e) => e.onNotificationTapped((action.notification.data ?? {}) as PushMessage)),
    )
  }

  async start(): Promise<void> {
    // The vendor keys of the iOS start belong to the native project's push set-up; the plugin
    // itself registers with the platform's service. The in-app alert is the plugin's
    // presentation options in capacitor.config.ts.
    const status = await PushNotifications.requestPermissions()
    if (status.receive !== 'granted') {
      log('push.permission', status.receive)
      return
    }
    await PushNotifications.register()
  }
}

/** No push service: nothing is ever delivered. */
const browserPush: PushService = {
  setDebug: () => {},
  setHandlers: () => {},
  start: async () => {},
}

/** Delivers what a test asks for to the handlers installed last, and records the starts. */
export class RecordingPush implements PushService {
  events: PushEvents | null = null
  /** How often `setHandlers` was called. */
  handlerInstalls = 0
  readonly starts: PushStartOptions[] = []
  debug: boolean | null = null

  setDebug(on: boolean): void {
    this.debug = on
  }
  setHandlers(events: PushEvents): void {
    this.events = events
    this.handlerInstalls++
  }
  async start(options: PushStartOptions): Promise<void> {
    this.starts.push(options)
  }
  register(token: string): void {
    this.events?.onRegistered(token)
  }
  tap(message: PushMessage): void {
    this.events?.onNotificationTapped(message)
  }
  other(kind: string): void {
    this.events?.onOther(kind)
  }
}

function create(): PushService {
  if (Capacitor.isNativePlatform()) return new NativePush()
  if (isTestBuild) {
    const recording = new RecordingPush()
    registerTestHook('push', recording)
    return recording
  }
  return browserPush
}

export const pushSlot = platformSlot<PushService>(create)

export function pushService(): PushService {
  return pushSlot.get()
}

// Test builds put the double in place at load, so a test can reach it before the main page runs.
if (isTestBuild && !Capacitor.isNativePlatform()) pushService()
