import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import { isTestBuild, registerTestHook } from './test_hooks'
import { platformSlot } from './slot'

/** Opens another app's address (weixin://, mqqapi://...) or a web page in the system browser. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>
  open(url: string): Promise<void>
}

class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value
  }
  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url })
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/**
 * The browser opens web addresses in a new tab, cut off from the app's window. It cannot tell
 * whether another app is installed, so it opens no other scheme and never claims it can.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url)
  }
  async open(url: string): Promise<void> {
    if (isWebAddress(url)) this.win.open(url, '_blank', 'noopener,noreferrer')
  }
}

/** Records what would have been opened; `installed` says whether the other apps exist. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = []
  installed = true

  async canOpen(): Promise<boolean> {
    return this.installed
  }
  async open(url: string): Promise<void> {
    this.opened.push(url)
  }
  setInstalled(installed: boolean): void {
    this.installed = installed
  }
}

function create(): UrlLauncher {
  if (Capacitor.isNativePlatform()) return new NativeUrlLauncher()
  if (isTestBuild) {
    const recording = new RecordingUrlLauncher()
    registerTestHook('urlLauncher', recording)
    return recording
  }
  return new BrowserUrlLauncher()
}

export const urlLauncherSlot = platformSlot<UrlLauncher>(create)

export function urlLauncher(): UrlLauncher {
  return urlLauncherSlot.get()
}

// Test builds put the recording double in place at load, so a test can read it before any tap.
if (isTestBuild && !Capacitor.isNativePlatform()) urlLauncher()
