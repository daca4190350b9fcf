// The user's watch-list groups and their members. Members are held by group id: two groups may
// carry one name, and each keeps its own members. The map by group name that pages show is a
// view over the groups in their order (a later group of a name stands for that name).
import type { CmbinationDatum, CmbinationGroupDatum } from '../model/common'
import { ReactiveController } from './controller'

export type FocusLimit = Readonly<{ maxGroup: number; maxIssuer: number }>

/** At most 20 groups; at most 200 issuers in one group. */
export const userFocusLimit: FocusLimit = Object.freeze({ maxGroup: 20, maxIssuer: 200 })

export type FocusMembersById = ReadonlyMap<string, CmbinationDatum[]>

export class FocusController extends ReactiveController {
  private _userFocusGroup: CmbinationGroupDatum[] = []
  private _membersById: FocusMembersById = new Map()
  private byName: { version: number; map: ReadonlyMap<string, CmbinationDatum[]> } | null = null

  readonly userFocusLimit: FocusLimit = userFocusLimit

  constructor() {
    super('FocusController')
  }

  get userFocusGroup(): CmbinationGroupDatum[] {
    return this.observed(this._userFocusGroup)
  }

  /** Each group's members under the group's id. */
  get userFocusIssuerById(): FocusMembersById {
    return this.observed(this._membersById)
  }

  /** Each group's members under the group's name, the groups taken in order. */
  get userFocusIssuer(): ReadonlyMap<string, CmbinationDatum[]> {
    const version = this.version
    if (this.byName?.version !== version) {
      const map = new Map<string, CmbinationDatum[]>()
      for (const group of this._userFocusGroup) {
        if (group.groupName === null) continue
        map.set(group.groupName, (group.id !== null ? this._membersById.get(group.id) : undefined) ?? [])
      }
      this.byName = { version, map }
    }
    return this.byName.map
  }

  /** The members of one group (an empty list for an unknown group). */
  membersOf(groupId: string | null | undefined): CmbinationDatum[] {
    this.observed(null)
    return (groupId != null ? this._membersById.get(groupId) : undefined) ?? []
  }

  updateFocusGroup(value: CmbinationGroupDatum[]): void {
    this._userFocusGroup = value
    this.update()
  }

  /** Replaces every group's members; the map is keyed by group id. */
  updateFocusIssuer(value: FocusMembersById): void {
    this._membersById = value
    this.update()
  }
}

/** One group of the server's answer, as the watch-list pages read it. */
export interface FocusGroupSource {
  id: string | null
  groupName: string | null
  focusIssuers: readonly { mapId: string | null; issuerId: string | null; issuerName: string | null }[] | null
}

/**
 * The page models of the groups answer: the groups in the server's order, and each group's
 * members (in order, carrying the group's id and name) under the group's id. A group without
 * members gets an empty list.
 */
export function focusModelsOf(groups: readonly FocusGroupSource[]): {
  groups: CmbinationGroupDatum[]
  membersById: Map<string, CmbinationDatum[]>
} {
  const out: CmbinationGroupDatum[] = []
  const membersById = new Map<string, CmbinationDatum[]>()
  for (const group of groups) {
    out.push({ id: group.id, groupName: group.groupName })
    const members: CmbinationDatum[] = (group.focusIssuers ?? []).map((m) => ({
      groupId: group.id,
      groupName: group.groupName,
      mapId: m.mapId,
      issuerId: m.issuerId,
      issuerName: m.issuerName,
    }))
    if (group.id !== null) membersById.set(group.id, members)
  }
  return { groups: out, membersById }
}
