import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'

describe('push notifications on the phone', () => {
  it('a notification that arrives while the app is open shows as an alert inside it', () => {
    const options = config.plugins?.PushNotifications?.presentationOptions ?? []
    // iOS takes "banner" and "list" for what was "alert"; Android treats both as "alert".
    expect(options).toEqual(expect.arrayContaining(['banner', 'list']))
  })
})
