// The fixture's watch-list endpoints in this process for the page-state tests: a signed-in
// account whose groups a test sets, and what the server holds afterwards.
import * as groupEndpoints from '../../fixture-server/endpoints/groups'
import { groupStore, type FocusGroup, type GroupStore } from '../../fixture-server/data/groups'
import { ISSUERS } from '../../fixture-server/data/issuers'
import type { LogEntry } from '../../fixture-server/server'
import { startLiveFixture, type LiveFixture } from './live_fixture'
import { clearControllersForTests } from '../common/controllers'
import { toastInfo } from '../common/widgets/toast'

export const ISSUER_SERVICE = '/api/services/app/Issuer/'

/** The issuer at `i` of the fixture's list, as a search finds it. */
export const found = (i: number) => ({ issuerId: ISSUERS[i]!.issuerId, issuerName: ISSUERS[i]!.issuerName })

export interface GroupsFixture {
  readonly fx: LiveFixture
  readonly accountId: number
  store(): GroupStore
  /** Sets the account's groups: names with the issuers (indexes of the fixture's list) they hold. */
  seed(groups: [string, number[]][]): FocusGroup[]
  /** The requests of one operation of the issuer service. */
  requests(operation: string): LogEntry[]
  /** The toasts shown since the test began (the toast module must be mocked). */
  toasts(): unknown[]
}

/** Starts the fixture for the file and resets it, the controllers and the toasts before each test. */
export function setUpGroupsFixture(): GroupsFixture {
  let fx: LiveFixture | null = null
  let accountId = 0
  beforeAll(async () => {
    fx = await startLiveFixture([groupEndpoints])
  })
  afterAll(() => fx?.close())
  beforeEach(() => {
    fx!.api.reset()
    fx!.clearLog()
    fx!.signIn()
    accountId = fx!.api.state.accounts.accounts[0]!.id
    clearControllersForTests()
    vi.mocked(toastInfo).mockClear()
  })
  const handle: GroupsFixture = {
    get fx() {
      return fx!
    },
    get accountId() {
      return accountId
    },
    store: () => groupStore(fx!.api)(),
    seed(groups) {
      const store = handle.store()
      const made = groups.map(([groupName, members]) => ({
        id: store.newGroupId(),
        groupName,
        members: members.map((i) => ({ mapId: store.newMapId(), ...found(i) })),
      }))
      store.setGroups(accountId, made)
      return made
    },
    requests: (operation) => fx!.requests(`${ISSUER_SERVICE}${operation}`),
    toasts: () => vi.mocked(toastInfo).mock.calls.map((c) => c[0]),
  }
  return handle
}
