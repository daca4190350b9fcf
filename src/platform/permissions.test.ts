/*
 * Reads the Android manifest to check that both storage permissions are declared far enough up the
 * SDK levels.
 */
import { describe, expect, it } from 'vitest'
import { androidManifest } from '../test/native_projects'

describe('the storage permission on Android', () => {
  it('can be asked for up to Android 10, where the update check waits for it', () => {
    // An undeclared permission is refused without asking the user.
    const declared = new Map(
      [...androidManifest().querySelectorAll('manifest > uses-permission')].map((p) => [
        p.getAttribute('android:name'),
        Number(p.getAttribute('android:maxSdkVersion') ?? Infinity),
      ]),
    )
    // Level 29 is Android 10. A missing declaration counts as 0 and fails; one without
    // `maxSdkVersion` counts as Infinity and passes.
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])
      expect(declared.get(`android.permission.${name}`) ?? 0).toBeGreaterThanOrEqual(29)
  })
})
