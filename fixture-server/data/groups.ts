// Watch-list groups, per account. Group ids are decimal texts (the digest sends them back as
// integers). An account seen for the first time follows one default group; a reset of the
// fixture forgets every change.
import type { FixtureApi } from '../core'
import { DEFAULT_FOCUS } from './daily'
import { ISSUERS } from './issuers'

export interface FocusMember {
  mapId: string
  issuerId: string
  issuerName: string
}

export interface FocusGroup {
  id: string
  groupName: string
  members: FocusMember[]
}

export const DEFAULT_GROUP_NAME = '我的关注'

/**
 * The second seeded account (id 2) also follows a large group and an empty one, so that the
 * digest has long lists and empty ones to show.
 */
export const SECOND_ACCOUNT_ID = 2
export const LARGE_GROUP = { name: '主体全览', size: 120 } as const
export const EMPTY_GROUP_NAME = '待整理'

export class GroupStore {
  private readonly byAccount = new Map<number, FocusGroup[]>()
  private nextGroupId = 1001
  private nextMapId = 50001

  newGroupId(): string {
    return String(this.nextGroupId++)
  }

  newMapId(): string {
    return String(this.nextMapId++)
  }

  /** The account's groups in their order; a first look gives the default group. */
  groupsOf(accountId: number): FocusGroup[] {
    let groups = this.byAccount.get(accountId)
    if (!groups) {
      const members = DEFAULT_FOCUS.map((i) => ({
        mapId: this.newMapId(),
        issuerId: i.issuerId,
        issuerName: i.issuerName,
      }))
      groups = [{ id: this.newGroupId(), groupName: DEFAULT_GROUP_NAME, members }]
      if (accountId === SECOND_ACCOUNT_ID) {
        const large = ISSUERS.slice(0, LARGE_GROUP.size).map((i) => ({
          mapId: this.newMapId(),
          issuerId: i.issuerId,
          issuerName: i.issuerName,
        }))
        groups.push({ id: this.newGroupId(), groupName: LARGE_GROUP.name, members: large })
        groups.push({ id: this.newGroupId(), groupName: EMPTY_GROUP_NAME, members: [] })
      }
      this.byAccount.set(accountId, groups)
    }
    return groups
  }

  setGroups(accountId: number, groups: FocusGroup[]): void {
    this.byAccount.set(accountId, groups)
  }

  findGroup(accountId: number, groupId: string): FocusGroup | undefined {
    return this.groupsOf(accountId).find((g) => g.id === groupId)
  }

  /** Every issuer the account follows, once each, in group order. */
  followedIssuerIds(accountId: number): string[] {
    return [...new Set(this.groupsOf(accountId).flatMap((g) => g.members.map((m) => m.issuerId)))]
  }
}

const accessors = new WeakMap<FixtureApi, () => GroupStore>()

/** The group store of this fixture, seeded on first use and rebuilt on every reset. */
export function groupStore(api: FixtureApi): () => GroupStore {
  let accessor = accessors.get(api)
  if (!accessor) {
    accessor = api.seed('groups', () => new GroupStore())
    accessors.set(api, accessor)
  }
  return accessor
}
