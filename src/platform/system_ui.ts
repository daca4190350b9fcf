/*
 * Lets the web page draw beneath a see-through status bar and holds the phone upright. Both calls
 * go through one slot, which picks the plugin-backed object on a native platform and the empty
 * functions in a browser.
 */
import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar } from '@capacitor/status-bar'
import { platformSlot } from './slot'

/** Status bar and orientation: native only, nothing to do in a browser tab. */
export interface SystemUi {
  setStatusBarTransparent(): Promise<void>
  lockPortrait(): Promise<void>
}

class NativeSystemUi implements SystemUi {
  async setStatusBarTransparent(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true })
    await StatusBar.setBackgroundColor({ color: '#00000000' })
  }

  async lockPortrait(): Promise<void> {
    // The primary portrait alone, so turning the phone upside down does not flip the app either.
    await ScreenOrientation.lock({ orientation: 'portrait-primary' })
  }
}

const browserSystemUi: SystemUi = {
  setStatusBarTransparent: async () => {},
  lockPortrait: async () => {},
}

export const systemUiSlot = platformSlot<SystemUi>(() =>
  Capacitor.isNativePlatform() ? new NativeSystemUi() : browserSystemUi,
)

export function systemUi(): SystemUi {
  return systemUiSlot.get()
}
