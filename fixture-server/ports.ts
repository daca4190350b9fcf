import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'

// Ports of a local run, each overridable so that two checkouts can run side by side:
// FIXTURE_PORT (test host), FIXTURE_PRO_PORT (production host), APP_PORT (the e2e build's
// preview) and DEV_PORT (the dev server of `npm start`).

export function portFromEnv(name: string, fallback: number, env: NodeJS.ProcessEnv = process.env): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name}=${raw} is not a port`)
  return n
}

export interface LocalPorts {
  fixture: number
  fixturePro: number
  app: number
  dev: number
}

export function localPorts(env: NodeJS.ProcessEnv = process.env): LocalPorts {
  return {
    fixture: portFromEnv('FIXTURE_PORT', 4010, env),
    fixturePro: portFromEnv('FIXTURE_PRO_PORT', 4011, env),
    app: portFromEnv('APP_PORT', 4173, env),
    dev: portFromEnv('DEV_PORT', 5173, env),
  }
}

/** The build settings that point an app build at a local fixture. */
export function fixtureHosts(ports: Pick<LocalPorts, 'fixture' | 'fixturePro'>): Record<string, string> {
  const test = `http://127.0.0.1:${ports.fixture}`
  return {
    VITE_TEST_HOST: test,
    VITE_PRO_HOST: `http://127.0.0.1:${ports.fixturePro}`,
    VITE_MOBILE_WEB_HOST: `${test}/m`,
    VITE_MAIN_WEB_HOST: `${test}/web`,
  }
}

/** Where `npm run build:e2e` puts the build the Playwright run serves, and its settings file. */
export const E2E_OUT_DIR = 'dist-e2e'
export const E2E_STAMP = 'e2e-build.json'

/**
 * The build-time hosts of the e2e build: none that answers. Every run stores its fixture's
 * hosts before the app starts (TEST_HOSTS_KEY), so a page opened without them fails at once
 * instead of talking to another run's fixture.
 */
export const E2E_UNSET_HOST = 'http://e2e-hosts-not-set.invalid'

/** The settings of the e2e build: test doubles on, hosts read at run time. */
export function e2eBuildSettings(): Record<string, string> {
  return {
    VITE_TEST_BUILD: '1',
    VITE_TEST_HOST: E2E_UNSET_HOST,
    VITE_PRO_HOST: E2E_UNSET_HOST,
    VITE_MOBILE_WEB_HOST: `${E2E_UNSET_HOST}/m`,
    VITE_MAIN_WEB_HOST: `${E2E_UNSET_HOST}/web`,
  }
}

/** Throws unless `outDir` holds a build of `npm run build:e2e` as it builds today. */
export function checkE2eBuild(root: string): void {
  const stamp = path.join(root, E2E_OUT_DIR, E2E_STAMP)
  if (!existsSync(stamp)) throw new Error(`No e2e build in ${E2E_OUT_DIR}/: run \`npm run build:e2e\` first.`)
  const built = JSON.parse(readFileSync(stamp, 'utf8')) as Record<string, string>
  const wanted = e2eBuildSettings()
  const stale = Object.keys(wanted).filter((k) => built[k] !== wanted[k])
  if (stale.length > 0) {
    throw new Error(
      `${E2E_OUT_DIR}/ is an older kind of e2e build (${stale.join(', ')}): run \`npm run build:e2e\`.`,
    )
  }
}

/** The record a run stores under TEST_HOSTS_KEY for a fixture listening at these two origins. */
export function storedHosts(fixture: { testUrl: string; proUrl: string }): string {
  return JSON.stringify({
    testHost: fixture.testUrl,
    proHost: fixture.proUrl,
    mobileWebHost: `${fixture.testUrl}/m`,
    mainWebHost: `${fixture.testUrl}/web`,
  })
}
