import { defineConfig } from '@playwright/test'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { chromiumLaunch, PHONE } from './e2e/device'
import { E2E_OUT_DIR, E2E_STAMP, e2eBuildSettings, localPorts } from './fixture-server/ports'

// The e2e run: Debian's Chromium as a 375 x 812 phone, against the fixture server (control
// path open) and the e2e build (`npm run build:e2e`). One worker: every test resets the one
// shared fixture state. Ports come from FIXTURE_PORT, FIXTURE_PRO_PORT and APP_PORT.

const ports = localPorts()
const here = import.meta.dirname

function checkBuild(): void {
  const stamp = path.join(here, E2E_OUT_DIR, E2E_STAMP)
  if (!existsSync(stamp)) throw new Error(`No e2e build in ${E2E_OUT_DIR}/: run \`npm run build:e2e\` first.`)
  const built = JSON.parse(readFileSync(stamp, 'utf8')) as Record<string, string>
  const wanted = e2eBuildSettings(ports)
  const stale = Object.keys(wanted).filter((k) => built[k] !== wanted[k])
  if (stale.length > 0) {
    throw new Error(
      `${E2E_OUT_DIR}/ was built for other fixture ports (${stale.join(', ')}): run \`npm run build:e2e\`.`,
    )
  }
}
checkBuild()

const childEnv = (extra: Record<string, string>) => {
  const env: Record<string, string> = {}
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) env[k] = v
  return { ...env, ...extra }
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...PHONE,
    browserName: 'chromium',
    launchOptions: chromiumLaunch(),
    baseURL: `http://127.0.0.1:${ports.app}/`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      name: 'fixture',
      command: 'npx tsx fixture-server/main.ts',
      env: childEnv({
        FIXTURE_CONTROL: '1',
        FIXTURE_QUIET: '1',
        FIXTURE_PORT: String(ports.fixture),
        FIXTURE_PRO_PORT: String(ports.fixturePro),
      }),
      url: `http://127.0.0.1:${ports.fixture}/__control/health`,
      reuseExistingServer: false,
      timeout: 30_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
    },
    {
      name: 'app',
      command: `npx vite preview --outDir ${E2E_OUT_DIR} --port ${ports.app} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${ports.app}/`,
      reuseExistingServer: false,
      timeout: 30_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
    },
  ],
})
