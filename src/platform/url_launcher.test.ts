import { describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { BrowserUrlLauncher } from './url_launcher'

describe('the browser build', () => {
  it.each([
    ['https://example.com/news/1?id=2', true],
    ['http://127.0.0.1:4010/m/x', true],
    ['weixin://', false],
    ['mqqapi://card/show_pslcard?uin=1', false],
    ['itms-apps://apps.apple.com/app/id1', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s: opened in a new tab cut off from the app: %s', async (url, opens) => {
    const open = vi.fn(() => null)
    const launcher = new BrowserUrlLauncher({ open })
    expect(await launcher.canOpen(url)).toBe(opens)
    await launcher.open(url)
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : [])
  })
})

describe('on the phones', () => {
  // Android 11 and later, like iOS, answer "cannot open" for a scheme the app has not declared.
  const schemes = ['weixin', 'mqqapi']
  const read = (path: string) =>
    new DOMParser().parseFromString(readFileSync(new URL(path, import.meta.url), 'utf8'), 'application/xml')

  it('the other apps the app asks about are declared on Android and on iOS', () => {
    const manifest = read('../../android/app/src/main/AndroidManifest.xml')
    const queried = [...manifest.querySelectorAll('queries > intent')]
      .filter((i) => i.querySelector('action')?.getAttribute('android:name') === 'android.intent.action.VIEW')
      .map((i) => i.querySelector('data')?.getAttribute('android:scheme'))
    expect(queried).toEqual(expect.arrayContaining(schemes))

    const plist = read('../../ios/App/App/Info.plist')
    const key = [...plist.querySelectorAll('dict > key')].find(
      (k) => k.textContent === 'LSApplicationQueriesSchemes',
    )
    const declared = [...(key?.nextElementSibling?.querySelectorAll('string') ?? [])].map(
      (s) => s.textContent,
    )
    expect(declared).toEqual(expect.arrayContaining(schemes))
  })
})
