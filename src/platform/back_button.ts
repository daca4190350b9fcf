import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

/**
 * Android's hardware back button. Once a listener is installed the system no longer closes the
 * app by itself; the handler decides. Browsers have no such button (their back is history).
 */
export function onHardwareBack(handler: () => void): () => void {
  if (Capacitor.getPlatform() !== 'android') return () => {}
  const handle = App.addListener('backButton', () => handler())
  return () => {
    void handle.then((h) => h.remove())
  }
}

/** Back on the app's first page: the app goes to the background with its pages, as the system does. */
export function leaveApp(): void {
  if (Capacitor.getPlatform() === 'android') void App.minimizeApp().catch(() => {})
}
