// The native projects' declarations, read as XML: what Android's manifest and iOS's Info.plist
// tell the system about the app.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..', '..')

function readXml(path: string): Document {
  const text = readFileSync(join(root, path), 'utf8')
  return new DOMParser().parseFromString(text, 'application/xml')
}

export function androidManifest(): Document {
  return readXml('android/app/src/main/AndroidManifest.xml')
}

/** The value element that follows `key` in the top dictionary of iOS's Info.plist. */
export function infoPlistValue(key: string): Element | null {
  const plist = readXml('ios/App/App/Info.plist')
  const found = [...plist.querySelectorAll('plist > dict > key')].find((k) => k.textContent === key)
  return found?.nextElementSibling ?? null
}

/** The schemes that the `data` elements of the VIEW intents among `intents` name. */
export function viewSchemes(intents: Iterable<Element>): (string | null)[] {
  return [...intents]
    .filter((i) => i.querySelector('action')?.getAttribute('android:name') === 'android.intent.action.VIEW')
    .flatMap((i) => [...i.querySelectorAll('data')].map((d) => d.getAttribute('android:scheme')))
}
