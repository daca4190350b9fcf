// The server environment: the two working base addresses (account and data), and the
// production addresses they switch to when the production server confirms this build.
// The hosts are build settings (VITE_TEST_HOST, VITE_PRO_HOST, VITE_MOBILE_WEB_HOST,
// VITE_MAIN_WEB_HOST).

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

  constructor(hosts: EnvHosts = hostsFromBuild()) {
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
