// Service operations against the fixture server in the same process: the real HttpUtil over
// real HTTP, the account base on the fixture's production listener and the data base on its
// test listener (so each request shows which base it used), and a signed-in seeded account.
import { Global } from '../global'
import { AuthenticateResult } from '../common/entitys/user'
import { envConfig } from '../common/values/env'
import type { FixtureApi } from '../../fixture-server/core'
import { FixtureServer, type LogEntry, type RunningFixture } from '../../fixture-server/server'

export interface LiveFixture {
  server: FixtureServer
  api: FixtureApi
  running: RunningFixture
  /** The requests the fixture received on `path` (any host), oldest first. */
  requests(path: string): LogEntry[]
  /** The one request on `path` since the last `clearLog`; fails when there is not exactly one. */
  only(path: string): LogEntry
  clearLog(): void
  /** Signs in the seeded account `phone` (the first one unless told); returns its user name. */
  signIn(phone?: string): string
  signOut(): void
  close(): Promise<void>
}

/**
 * Starts the fixture with the given endpoint modules registered (all of the folder when none
 * are given) and points the client's two bases at it.
 */
export async function startLiveFixture(
  modules?: { register(api: FixtureApi): void }[],
): Promise<LiveFixture> {
  const server = new FixtureServer({ control: true, quiet: true, print: () => {} })
  if (modules) {
    for (const m of modules) m.register(server.api)
    server.api.reset()
  } else {
    await server.loadEndpoints()
  }
  const running = await server.listen({ test: 0, pro: 0 })
  const saved = { user: envConfig.serverUserApiUrl, data: envConfig.serverDataApiUrl }
  envConfig.serverUserApiUrl = running.proUrl
  envConfig.serverDataApiUrl = running.testUrl
  const requests = (path: string) => server.log.filter((e) => e.path.toLowerCase() === path.toLowerCase())
  return {
    server,
    api: server.api,
    running,
    requests,
    only(path) {
      const found = requests(path)
      if (found.length !== 1) throw new Error(`expected one request on ${path}, got ${found.length}`)
      return found[0]!
    },
    clearLog: () => {
      server.log.length = 0
    },
    signIn(phone) {
      const store = server.api.state.accounts
      const account = phone ? store.findByPhone(phone)! : store.accounts[0]!
      const token = store.issueToken(account)
      Global.authenticate = AuthenticateResult.make({ accessToken: token.accessToken })
      return account.userName
    },
    signOut: () => {
      Global.authenticate = null
    },
    close: async () => {
      envConfig.serverUserApiUrl = saved.user
      envConfig.serverDataApiUrl = saved.data
      Global.authenticate = null
      await running.close()
    },
  }
}
