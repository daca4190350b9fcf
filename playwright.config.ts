import { defineConfig } from '@playwright/test'
import { createServer } from 'node:net'
import os from 'node:os'
import { chromiumLaunch, PHONE } from './e2e/device'
import { checkE2eBuild, E2E_OUT_DIR } from './fixture-server/ports'

// The e2e run: Debian's Chromium as a 375 x 812 phone, against the e2e build (`npm run
// build:e2e`) served by one static preview, with a fixture server (control path open) per
// worker, started by e2e/support.ts on free ports. Tests run in parallel: workers share only
// the preview, which holds no state.

checkE2eBuild(import.meta.dirname)

/** A port free now, from the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      )
    })
  })
}

// The runner picks the preview's port; its workers load this file again and inherit the choice.
process.env.E2E_APP_PORT ??= String(await freePort())
const appPort = Number(process.env.E2E_APP_PORT)

// Each worker drives one Chromium and serves its own fixture; half the cores leaves room for
// the browsers' own threads.
const workers = Math.max(1, Math.min(8, Math.floor(os.cpus().length / 2)))

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...PHONE,
    browserName: 'chromium',
    launchOptions: chromiumLaunch(),
    baseURL: `http://127.0.0.1:${appPort}/`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    name: 'app',
    command: `npx vite preview --outDir ${E2E_OUT_DIR} --port ${appPort} --strictPort --host 127.0.0.1`,
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
  },
})
