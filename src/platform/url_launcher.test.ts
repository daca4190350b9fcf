/*
 * Checks which addresses the browser launcher agrees to open, and that both phone projects declare
 * the schemes of the other apps. The first part runs against a fake window, the second reads the
 * Android manifest and the iOS property list.
 */
import { describe, expect, it, vi } from 'vitest'
import { androidManifest, infoPlistValue, viewSchemes } from '../test/native_projects'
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
    // Called for refused addresses too: canOpen is only an answer, and open has to repeat the
    // check itself, leaving the fake without a call.
    await launcher.open(url)
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : [])
  })
})

describe('on the phones', () => {
  // Android 11 and later, like iOS, answer "cannot open" for a scheme the app has not declared.
  it('the other apps the app asks about are declared on Android and on iOS', () => {
    const schemes = ['weixin', 'mqqapi']
    expect(viewSchemes(androidManifest().querySelectorAll('queries > intent'))).toEqual(
      expect.arrayContaining(schemes),
    )
    // A missing key becomes an empty list, which fails the expectation below.
    const declared = infoPlistValue('LSApplicationQueriesSchemes')?.querySelectorAll('string') ?? []
    expect([...declared].map((s) => s.textContent)).toEqual(expect.arrayContaining(schemes))
  })
})
