import { Capacitor } from '@capacitor/core'
import { FilePicker } from '@capawesome/capacitor-file-picker'
import { platformSlot } from './slot'

/** One file the user chose. */
export interface PickedFile {
  /** The file's own name, without its folder. */
  name: string
  size: number
  /** Reads the file's contents; called only for a file that is kept. */
  read(): Promise<Blob>
}

/** The kinds of file the chooser offers: by extension (browsers) and by media type (devices). */
export interface FileKinds {
  extensions: readonly string[]
  mimeTypes: readonly string[]
}

/** The system's chooser for one file; null when the user cancels. */
export interface FilePickerLayer {
  pickFile(kinds: FileKinds): Promise<PickedFile | null>
}

/** The last part of a path. */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/)
  return parts[parts.length - 1] ?? path
}

/** Android and iOS: the system document picker; the contents are read only when needed. */
class NativeFilePicker implements FilePickerLayer {
  async pickFile(kinds: FileKinds): Promise<PickedFile | null> {
    let result
    try {
      result = await FilePicker.pickFiles({ types: [...kinds.mimeTypes], limit: 1, readData: false })
    } catch (e) {
      // the plugin rejects a dismissed picker ("pickFiles canceled.")
      if (e instanceof Error && /cancel/i.test(e.message)) return null
      throw e
    }
    const file = result.files[0]
    if (!file) return null
    const source = file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : null)
    return {
      name: baseName(file.path ?? file.name),
      size: file.size,
      read: async () => {
        if (source === null) throw new Error('picked file has no path')
        return (await fetch(source)).blob()
      },
    }
  }
}

/** Browsers: a file input, opened once per call and removed afterwards. */
class BrowserFilePicker implements FilePickerLayer {
  pickFile(kinds: FileKinds): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = [...kinds.extensions.map((e) => `.${e}`), ...kinds.mimeTypes].join(',')
      input.style.display = 'none'
      const done = (file: File | null) => {
        input.remove()
        resolve(file && { name: baseName(file.name), size: file.size, read: async () => file })
      }
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
      input.addEventListener('cancel', () => done(null), { once: true })
      document.body.appendChild(input)
      input.click()
    })
  }
}

/** A chooser for tests: answers each call with the next scripted file (null: cancelled). */
export class ScriptedFilePicker implements FilePickerLayer {
  readonly asked: FileKinds[] = []
  private readonly answers: (PickedFile | null)[] = []

  /** The next call chooses this file (a text or bytes under a name), or cancels with null. */
  next(file: { name: string; content: BlobPart; size?: number } | null): void {
    if (file === null) {
      this.answers.push(null)
      return
    }
    const blob = new Blob([file.content])
    this.answers.push({ name: file.name, size: file.size ?? blob.size, read: async () => blob })
  }

  async pickFile(kinds: FileKinds): Promise<PickedFile | null> {
    this.asked.push(kinds)
    return this.answers.shift() ?? null
  }
}

export const filePickerSlot = platformSlot<FilePickerLayer>(() =>
  Capacitor.isNativePlatform() ? new NativeFilePicker() : new BrowserFilePicker(),
)

export function filePicker(): FilePickerLayer {
  return filePickerSlot.get()
}
