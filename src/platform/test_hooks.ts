// Test builds expose the platform doubles and a few app objects on window.__platform so that
// Playwright can drive them from the page. Release builds never install anything here. The one
// interface below is what the e2e specs read `window.__platform` as.
import type { CommonController } from '../common/controllers/common'
import type { FocusController } from '../common/controllers/focus'
import type { LoginController } from '../common/controllers/login'
import type { HttpTestHook } from '../common/utils/http'
import type { NavigatorState } from '../common/utils/navigator'
import type { RecordingClipboard } from './clipboard'
import type { RecordingDeepLinks } from './deep_link'
import type { FakeStoragePermission } from './permissions'
import type { RecordingPush } from './push'
import type { RecordingUpgrader } from './upgrade'
import type { RecordingUrlLauncher } from './url_launcher'
import type { RecordingWeChat } from './wechat'

export const isTestBuild = import.meta.env.VITE_TEST_BUILD === '1' || import.meta.env.MODE === 'test'

/** Every hook by name. Each is there once the module that registers it has loaded. */
export interface TestHooks {
  /** The root navigator. */
  navigator: NavigatorState
  /** The service client, driven from the page with the top page's context. */
  http: HttpTestHook
  /** The three shared controllers, as the main page registered them. */
  controllers: { common: CommonController; focus: FocusController; login: LoginController }
  /** Signing in as the sign-in page ends, and out as the sign-out does. */
  session: { signIn(authenticate: unknown, user: unknown): Promise<void>; signOut(): Promise<void> }
  /** The update check the main page starts on the phone. */
  appUpdate: { run(): Promise<void> }
  push: RecordingPush
  deepLink: RecordingDeepLinks
  wechat: RecordingWeChat
  urlLauncher: RecordingUrlLauncher
  permissions: FakeStoragePermission
  upgrade: RecordingUpgrader
  clipboard: RecordingClipboard
}

declare global {
  interface Window {
    __platform?: TestHooks
  }
}

export function registerTestHook<K extends keyof TestHooks>(name: K, hook: TestHooks[K]): void {
  if (!isTestBuild || typeof window === 'undefined') return
  // filled one hook at a time, as their modules load
  window.__platform ??= {} as TestHooks
  window.__platform[name] = hook
}
