import type { CapacitorConfig } from '@capacitor/cli'

// The Android and iOS shells around the web build in dist/ (`npm run build`, then
// `npm run cap -- sync`).
const config: CapacitorConfig = {
  appId: 'cn.qvcredit.app',
  appName: 'QV评级',
  webDir: 'dist',
  android: {
    // Release builds reach only https hosts.
    allowMixedContent: false,
  },
  plugins: {
    // The push start's in-app alert: a notification that arrives while the app is open is
    // still shown, not only one that arrives in the background.
    PushNotifications: { presentationOptions: ['banner', 'list', 'sound'] },
  },
}

export default config
