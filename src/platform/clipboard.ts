import { Clipboard as NativeClipboard } from '@capacitor/clipboard'
import { Capacitor } from '@capacitor/core'
import { isTestBuild, registerTestHook } from './test_hooks'
import { platformSlot } from './slot'

/** The system clipboard: what the contact page copies. */
export interface Clipboard {
  copy(text: string): Promise<void>
}

class CapacitorClipboard implements Clipboard {
  async copy(text: string): Promise<void> {
    await NativeClipboard.write({ string: text })
  }
}

/** The browser's clipboard; it answers only in a secure page and after a tap. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly nav: Pick<Navigator, 'clipboard'> = navigator) {}

  async copy(text: string): Promise<void> {
    await this.nav.clipboard.writeText(text)
  }
}

/** Records what was copied. */
export class RecordingClipboard implements Clipboard {
  readonly copies: string[] = []

  async copy(text: string): Promise<void> {
    this.copies.push(text)
  }
}

function create(): Clipboard {
  if (Capacitor.isNativePlatform()) return new CapacitorClipboard()
  if (isTestBuild) {
    const recording = new RecordingClipboard()
    registerTestHook('clipboard', recording)
    return recording
  }
  return new BrowserClipboard()
}

export const clipboardSlot = platformSlot<Clipboard>(create)

export function clipboard(): Clipboard {
  return clipboardSlot.get()
}

// Test builds put the recording double in place at load, so a test can read it before any tap.
if (isTestBuild && !Capacitor.isNativePlatform()) clipboard()
