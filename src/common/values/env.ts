// The server environment: the two working base addresses (account and data), and the
// production addresses they switch to when the production server confirms this build.
// The hosts are build settings (VITE_TEST_HOST, VITE_PRO_HOST, VITE_MOBILE_WEB_HOST,
// VITE_MAIN_WEB_HOST); only a test build lets an e2e run put others in place before it starts.
import { TEST_HOSTS_KEY } from '../../platform/e2e_keys'
import { isTestBuild } from '../../platform/test_hooks'

/** An origin without its trailing "/", so paths can be joined with a single "/". */
function origin(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '')
}

export interface EnvHosts {
  testHost: string
  proHost: string
  mobileWebHost: string
  mainWebHost: string
}

export function hostsFromBuild(): EnvHosts {
  return {
    testHost: import.meta.env.VITE_TEST_HOST,
    proHost: import.meta.env.VITE_PRO_HOST,
    mobileWebHost: import.meta.env.VITE_MOBILE_WEB_HOST,
    mainWebHost: import.meta.env.VITE_MAIN_WEB_HOST,
  }
}

// In test builds, an e2e run points the app at its own fixture by storing hosts under
// TEST_HOSTS_KEY before the app starts: each Playwright worker has a fixture on ports of its
// own, and one build serves them all.
export { TEST_HOSTS_KEY }

const HOST_NAMES = ['testHost', 'proHost', 'mobileWebHost', 'mainWebHost'] as const

/** The build's hosts with those an e2e run stored in their place. */
export function hostsWithStored(built: EnvHosts, stored: string | null): EnvHosts {
  if (stored === null) return built
  const record: unknown = JSON.parse(stored)
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error(`${TEST_HOSTS_KEY}: not a record of hosts`)
  }
  const hosts = { ...built }
  for (const [name, value] of Object.entries(record)) {
    if (!(HOST_NAMES as readonly string[]).includes(name))
      throw new Error(`${TEST_HOSTS_KEY}: no host ${name}`)
    if (typeof value !== 'string') throw new Error(`${TEST_HOSTS_KEY}.${name}: not a text`)
    hosts[name as (typeof HOST_NAMES)[number]] = value
  }
  return hosts
}

/** The hosts the process starts with. A release build reads nothing at run time. */
export function startHosts(): EnvHosts {
  if (!isTestBuild || typeof localStorage === 'undefined') return hostsFromBuild()
  return hostsWithStored(hostsFromBuild(), localStorage.getItem(TEST_HOSTS_KEY))
}

export class _EnvConfig {
  /** Base address of the account and sign-in operations. */
  serverUserApiUrl: string
  /** Base address of the data operations and of document links. */
  serverDataApiUrl: string
  /** The production addresses; the environment and version checks always use them. */
  readonly productionUserApiUrl: string
  readonly productionDataApiUrl: string
  readonly productionApiUrl: string
  /** The service's mobile web pages (share links) and its main web site. */
  readonly mobileWebHost: string
  readonly mainWebHost: string

  constructor(hosts: EnvHosts = startHosts()) {
    const test = origin(hosts.testHost)
    const pro = origin(hosts.proHost)
    this.serverUserApiUrl = test
    this.serverDataApiUrl = test
    this.productionUserApiUrl = pro
    this.productionDataApiUrl = pro
    this.productionApiUrl = pro
    this.mobileWebHost = origin(hosts.mobileWebHost)
    this.mainWebHost = origin(hosts.mainWebHost)
  }

  /** True moves both working addresses to production for the rest of the process; false does nothing. */
  set prodUserApiUrl(flag: boolean) {
    if (!flag) return
    this.serverUserApiUrl = this.productionUserApiUrl
    this.serverDataApiUrl = this.productionDataApiUrl
  }
}

export const envConfig = new _EnvConfig()
