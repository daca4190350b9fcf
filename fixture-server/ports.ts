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

/** The settings of the e2e build: test doubles on, hosts on the fixture. */
export function e2eBuildSettings(ports: Pick<LocalPorts, 'fixture' | 'fixturePro'>): Record<string, string> {
  return { VITE_TEST_BUILD: '1', ...fixtureHosts(ports) }
}
