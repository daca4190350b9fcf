/*
 * Holds the browser context options for a touch phone and builds the matching launch options,
 * whose executable path comes from the environment.
 */
import type { BrowserContextOptions, LaunchOptions } from '@playwright/test'

// The phone the e2e run pretends to be, and how Debian's Chromium is started.

export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  // `||` rather than `??`, so that an empty CHROMIUM_PATH also falls back to the default path.
  return env.CHROMIUM_PATH || '/usr/bin/chromium'
}

export function chromiumLaunch(env: NodeJS.ProcessEnv = process.env): LaunchOptions {
  return {
    executablePath: chromiumPath(env),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  }
}
