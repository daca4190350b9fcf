import { describe, expect, it } from 'vitest'
import { androidManifest, infoPlistValue, viewSchemes } from '../test/native_projects'

// The app's own links, "qv://open?page=...&taskid=...", reach the running app on both phones.
const SCHEME = 'qv'

describe('deep links on the phones', () => {
  it('Android hands links of the app’s scheme, from a browser too, to the one main activity', () => {
    const activity = androidManifest().querySelector('activity')
    expect(activity?.getAttribute('android:name')).toBe('.MainActivity')
    // one activity for the whole run: a link while the app runs reaches the page stack it has
    expect(activity?.getAttribute('android:launchMode')).toBe('singleTask')
    const filter = [...(activity?.querySelectorAll('intent-filter') ?? [])].find((f) =>
      viewSchemes([f]).includes(SCHEME),
    )
    const categories = [...(filter?.querySelectorAll('category') ?? [])].map((c) =>
      c.getAttribute('android:name'),
    )
    expect(categories).toEqual(
      expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    )
  })

  it('iOS opens the app for links of its scheme', () => {
    const types = infoPlistValue('CFBundleURLTypes')?.children ?? []
    const schemes = [...types].flatMap((type) => {
      const key = [...type.children].find(
        (k) => k.tagName === 'key' && k.textContent === 'CFBundleURLSchemes',
      )
      return [...(key?.nextElementSibling?.children ?? [])].map((s) => s.textContent)
    })
    expect(schemes).toContain(SCHEME)
  })
})
