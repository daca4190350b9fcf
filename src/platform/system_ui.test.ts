import { describe, expect, it } from 'vitest'
import { androidManifest, infoPlistValue } from '../test/native_projects'

// Start-up locks portrait from code; the projects say so too, for what shows before the code
// runs and for views that the system presents over the app's own.
describe('the phones show the app upright only', () => {
  it('Android: the main activity', () => {
    expect(androidManifest().querySelector('activity')?.getAttribute('android:screenOrientation')).toBe(
      'portrait',
    )
  })

  it('iOS: the iPhone orientations', () => {
    const orientations = [...(infoPlistValue('UISupportedInterfaceOrientations')?.children ?? [])]
    expect(orientations.map((o) => o.textContent)).toEqual(['UIInterfaceOrientationPortrait'])
  })
})
