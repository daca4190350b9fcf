// The watch-list page's state. The page edits its own copy of the groups and their members;
// the shared focus controller learns of a change only once the server has confirmed it (a
// save, an added, renamed or deleted group), so an edit that is never saved leaves no trace.
// Members are held under their group's id: two groups of one name keep their own members.
import { action, makeObservable, observable } from 'mobx'
import { UserAPI } from '../../../common/apis/user'
import { FocusController, focusModelsOf, type FocusMembersById } from '../../../common/controllers/focus'
import { sharedController } from '../../../common/controllers/registry'
import type { CmbinationDatum, CmbinationGroupDatum } from '../../../common/model/common'
import type { BuildContext } from '../../../common/utils/context'
import { announcedByClient, failureText } from '../../../common/utils/failure'
import { ErrorEntity } from '../../../common/utils/http'
import { toastRequestFailure } from '../../../common/utils/load'
import { log } from '../../../common/utils/log'
import { toastInfo } from '../../../common/widgets/toast'
import { TextEditingController } from '../../../common/widgets/text_controller'

/** Characters a group name may not hold; they are dropped as they are typed or pasted. */
const REFUSED_IN_NAME = /[#@￥%&*()+]/g

export function filterGroupName(text: string): string {
  return text.replace(REFUSED_IN_NAME, '')
}

/** The key of a group's members. */
export const groupKey = (group: CmbinationGroupDatum): string => group.id ?? ''

export function copyGroup(group: CmbinationGroupDatum): CmbinationGroupDatum {
  return { id: group.id, groupName: group.groupName }
}

export function copyMembers(list: readonly CmbinationDatum[]): CmbinationDatum[] {
  return list.map((m) => ({ ...m }))
}

/** The index of the first member with `issuerId`, or false. */
export function _traversalSearch(issuerId: string | null, list: readonly CmbinationDatum[]): number | false {
  const at = list.findIndex((m) => m.issuerId === issuerId)
  return at < 0 ? false : at
}

/**
 * Moves the member at `oldIndex` to the place `newIndex`, counted before the member is taken
 * out: dragging the first of four below the third is (0, 3) and lands it at index 2.
 */
export function moveMember<T>(list: T[], oldIndex: number, newIndex: number): void {
  if (oldIndex < 0 || oldIndex >= list.length) return
  const [moved] = list.splice(oldIndex, 1) as [T]
  const at = oldIndex < newIndex ? newIndex - 1 : newIndex
  list.splice(Math.max(0, Math.min(at, list.length)), 0, moved)
}

/** Every group's members one group after the other, in the groups' order. */
export function _format(
  groups: readonly CmbinationGroupDatum[],
  members: ReadonlyMap<string, readonly CmbinationDatum[]>,
): CmbinationDatum[] {
  const out: CmbinationDatum[] = []
  for (const group of groups) out.push(...(members.get(groupKey(group)) ?? []))
  return out
}

/**
 * The members after a fetch, keeping the page's unsaved edits: for a group the page holds, its
 * members in the page's order (less those the server no longer has), then the ones the server
 * has that the page has not seen and did not remove; other groups as the server has them.
 */
export function mergeFetched(
  groups: readonly CmbinationGroupDatum[],
  fetched: FocusMembersById,
  edited: ReadonlyMap<string, readonly CmbinationDatum[]>,
  removedMapIds: readonly string[],
): Map<string, CmbinationDatum[]> {
  const removed = new Set<string | null>(removedMapIds)
  const out = new Map<string, CmbinationDatum[]>()
  for (const group of groups) {
    const key = groupKey(group)
    const fresh = fetched.get(key)
    if (!fresh) continue
    const mine = edited.get(key)
    if (!mine) {
      out.set(key, copyMembers(fresh))
      continue
    }
    const onServer = new Set<string | null>(fresh.map((m) => m.mapId))
    const kept = mine.filter((m) => onServer.has(m.mapId))
    const seen = new Set<string | null>(kept.map((m) => m.mapId))
    const added = fresh.filter((m) => !seen.has(m.mapId) && !removed.has(m.mapId))
    out.set(
      key,
      [...kept, ...added].map((m) => ({ ...m, groupName: group.groupName })),
    )
  }
  return out
}

export const TEXTS = {
  empty: '暂无主体数据,请在操作选项中导入主体',
  saved: '保存成功',
  nameHint: '请输入组合名称',
  duplicate: '请输入不重复的名称!',
  duplicateAgain: '请勿重复名称',
  groupLimit: '分组数量到达上限',
  added: '新增组合成功',
  renamed: '修改名称成功',
  deleted: '删除组合成功',
  // for a refusal that comes without a message
  loadFailed: '获取关注列表失败',
  saveFailed: '保存失败',
  failed: '操作失败',
} as const

export interface FocusLoadHandlers {
  /** No answer came. */
  onNoAnswer?: (error: unknown) => void
  /** The server refused, with the text the user has been told. */
  onRefused?: (message: string) => void
}

/**
 * Every group with its members from the server, put into the focus controller; null without
 * an answer (handed to `onNoAnswer`), or after telling the user the server's refusal.
 */
export async function loadFocusGroups(
  context: BuildContext,
  controller: FocusController,
  { onNoAnswer, onRefused }: FocusLoadHandlers = {},
): Promise<ReturnType<typeof focusModelsOf> | null> {
  let answer
  try {
    answer = await UserAPI.getGroupList(context)
  } catch (e) {
    log('focus.load-failed', e instanceof Error ? e.name : typeof e)
    onNoAnswer?.(e)
    return null
  }
  if (answer.success !== true) {
    const message = answer.error?.message || TEXTS.loadFailed
    void toastInfo(message)
    onRefused?.(message)
    return null
  }
  const loaded = focusModelsOf(answer.result ?? [])
  controller.updateFocusGroup(loaded.groups)
  controller.updateFocusIssuer(loaded.membersById)
  return loaded
}

/** A request that timed out may still have been carried out by the server. */
function unclearOutcome(error: unknown): boolean {
  return (
    error instanceof ErrorEntity &&
    (error.kind === 'connectTimeout' || error.kind === 'sendTimeout' || error.kind === 'receiveTimeout')
  )
}

/** 0: the name dialog adds a group; 1: it renames the listed one. */
export type NameMode = 0 | 1

export class _CmbinationPageState {
  /** The groups, in tab order (the page's own copies). */
  _groupList: CmbinationGroupDatum[] = []
  /** The members being edited, under their group's id. */
  _issuerMap = new Map<string, CmbinationDatum[]>()
  _currentGroup: CmbinationGroupDatum | null = null
  /** The members listed: the list of `_currentGroup` in `_issuerMap`, or a new one not stored yet. */
  _showList: CmbinationDatum[] = []
  /** `mapId`s of members removed and not saved yet. */
  _removeIds: string[] = []
  /**
   * Why the groups could not be read; the page shows it with a retry instead of the no-group
   * state while it has no group to show, since that state would tell the user they have none.
   */
  loadFailure: string | null = null
  /** A load of the groups is under way. */
  loadingGroups = false
  /** Grows at every change, so that the view redraws. */
  revision = 0
  readonly nameController = new TextEditingController()
  readonly focusController: FocusController
  private saving = false
  private disposed = false

  constructor(readonly context: BuildContext) {
    makeObservable<_CmbinationPageState, 'changed' | 'loadState'>(this, {
      revision: observable,
      changed: action,
      loadState: action,
    })
    this.focusController = sharedController(FocusController)
  }

  private get shown(): boolean {
    return !this.disposed && this.context.mounted
  }

  private changed(): void {
    this.revision++
  }

  /** The tab of the group listed; the first without one. */
  get selectedIndex(): number {
    const at = this._currentGroup ? this._groupList.indexOf(this._currentGroup) : -1
    return at < 0 ? 0 : at
  }

  async _loadAllData(): Promise<void> {
    const saved = this.focusController.userFocusIssuerById
    if (saved.size > 0) {
      this.takeGroups(this.focusController.userFocusGroup, saved)
      return
    }
    await this._getFocusList()
  }

  /** All groups and members from the server; edits not saved yet are kept on top of them. */
  async _getFocusList({ keepEdits = true }: { keepEdits?: boolean } = {}): Promise<void> {
    let failure: string | null = null
    this.loadState(true, this.loadFailure)
    const loaded = await loadFocusGroups(this.context, this.focusController, {
      onNoAnswer: (e) => (failure = failureText(e, TEXTS.loadFailed)),
      onRefused: (message) => (failure = message),
    })
    if (!this.shown) return
    // with groups on screen a failed reload only says so; they stay as they are
    this.loadState(false, loaded || this._groupList.length > 0 ? null : failure)
    if (loaded) this.takeGroups(loaded.groups, loaded.membersById, keepEdits)
  }

  /** After a failed load: the groups once more. */
  async retryLoad(): Promise<void> {
    if (this.loadingGroups) return
    await this._getFocusList()
  }

  private loadState(loading: boolean, failure: string | null): void {
    this.loadingGroups = loading
    this.loadFailure = failure
    this.changed()
  }

  /** The groups from the server; the group listed stays listed while it exists. */
  private takeGroups(
    groups: readonly CmbinationGroupDatum[],
    members: FocusMembersById,
    keepEdits = true,
  ): void {
    const listed = this._currentGroup ? groupKey(this._currentGroup) : null
    if (keepEdits) this.writeBack()
    else {
      this._issuerMap = new Map()
      this._removeIds = []
    }
    this._issuerMap = mergeFetched(groups, members, this._issuerMap, this._removeIds)
    const onServer = new Set<string | null>([...members.values()].flat().map((m) => m.mapId))
    this._removeIds = this._removeIds.filter((id) => onServer.has(id))
    this._groupList = groups.map(copyGroup)
    this._currentGroup = null
    this._showList = []
    const again = this._groupList.find((g) => groupKey(g) === listed)
    if (again) {
      this._currentGroup = again
      this._showList = this._issuerMap.get(listed!) ?? []
    } else this._initShowData()
    this.changed()
  }

  /** Lists the first group that has members held. */
  _initShowData(): void {
    for (const group of this._groupList) {
      const list = this._issuerMap.get(groupKey(group))
      if (list) {
        this._showList = list
        this._currentGroup = group
        break
      }
    }
  }

  private writeBack(): void {
    if (this._currentGroup) this._issuerMap.set(groupKey(this._currentGroup), this._showList)
  }

  /** Lists the group of tab `index`. */
  _changeShowList(index: number): void {
    const group = this._groupList[index]
    if (!group) return
    this.writeBack()
    this._showList = this._issuerMap.get(groupKey(group)) ?? []
    this._currentGroup = group
    this.changed()
  }

  /** A row swiped away: the member leaves the list and its membership is removed at the next save. */
  removeMember(member: CmbinationDatum): void {
    if (!this.shown) return
    const at = _traversalSearch(member.issuerId, this._showList)
    // a row whose slide ends after another tab was chosen is not that group's member
    if (at === false || this._showList[at] !== member) return
    if (member.mapId) this._removeIds.push(member.mapId)
    this._showList.splice(at, 1)
    this.changed()
  }

  /** A row dragged from `oldIndex` to the place `newIndex` (counted before it was taken out). */
  _updateMyItems(oldIndex: number, newIndex: number): void {
    moveMember(this._showList, oldIndex, newIndex)
    this.changed()
  }

  /** Sends every group's members and the removed memberships. */
  async _saveSubmit(): Promise<void> {
    if (this.saving) return
    this.writeBack()
    // what is sent is what the controller holds once the server has it
    const sent = new Map<string, CmbinationDatum[]>()
    for (const group of this._groupList) {
      const list = this._issuerMap.get(groupKey(group))
      if (list) sent.set(groupKey(group), copyMembers(list))
    }
    const removeIds = [...this._removeIds]
    this.saving = true
    let answer
    try {
      answer = await UserAPI.replaceFocusList(this.context, {
        removeIds,
        editList: _format(this._groupList, sent),
      })
    } catch (e) {
      log('cmbination.save-failed', e instanceof Error ? e.name : typeof e)
      if (!announcedByClient(e)) void toastInfo(failureText(e, TEXTS.saveFailed))
      // the server may have taken the save: what the page shows is what it holds
      if (unclearOutcome(e) && this.shown) await this._getFocusList({ keepEdits: false })
      return
    } finally {
      this.saving = false
    }
    if (answer.success !== true) {
      void toastInfo(answer.error?.message || TEXTS.saveFailed)
      return
    }
    void toastInfo(TEXTS.saved)
    const saved = new Map(this.focusController.userFocusIssuerById)
    for (const [key, list] of sent) saved.set(key, list)
    this.focusController.updateFocusIssuer(saved)
    const done = new Set(removeIds)
    this._removeIds = this._removeIds.filter((id) => !done.has(id))
    this.changed()
  }

  // ------------------------------------------------------------------------------------------
  // Groups

  /** True when no other group has the trimmed `name`; otherwise says so. */
  checkCmbinName(name: string, except: CmbinationGroupDatum | null = null): boolean {
    const wanted = name.trim()
    for (const group of this._groupList) {
      if (group === except) continue
      if (group.groupName === wanted) {
        void toastInfo(TEXTS.duplicate)
        return false
      }
    }
    return true
  }

  /** Fills the name field for the dialog of `mode`. */
  prepareNameField(mode: NameMode): void {
    if (mode === 1) this.nameController.setText(this._currentGroup?.groupName ?? '')
    else this.nameController.clear()
  }

  /** "确定" of the name dialog: false keeps the dialog open. */
  confirmName(mode: NameMode): boolean {
    const name = this.nameController.text.trim()
    if (name === '') {
      void toastInfo(TEXTS.nameHint)
      return false
    }
    if (mode === 1) void this._replaceCmbin(name)
    else void this._addCmbin(name)
    return true
  }

  async _addCmbin(name: string): Promise<void> {
    const limit = this.focusController.userFocusLimit.maxGroup
    if (!(this.checkCmbinName(name) && this._groupList.length < limit)) {
      void toastInfo(this.checkCmbinName(name) ? TEXTS.groupLimit : TEXTS.duplicateAgain)
      return
    }
    let answer
    try {
      answer = await UserAPI.addFocusGroup(this.context, { groupName: name })
    } catch (e) {
      toastRequestFailure(e, 'cmbination.add-failed')
      return
    }
    const id = answer.success === true ? answer.result : null
    if (!id) {
      void toastInfo(answer.error?.message || TEXTS.failed)
      return
    }
    const fc = this.focusController
    fc.updateFocusGroup([...fc.userFocusGroup, { id, groupName: name }])
    fc.updateFocusIssuer(new Map(fc.userFocusIssuerById).set(id, []))
    if (this.shown) {
      const group = { id, groupName: name }
      this._groupList.push(group)
      if (!this._currentGroup) {
        // the first group is the one "导入自选" works on from now
        this._currentGroup = group
        this._showList = []
      }
      this.changed()
    }
    void toastInfo(TEXTS.added)
  }

  async _replaceCmbin(name: string): Promise<void> {
    const target = this._currentGroup
    if (!target || name === target.groupName) return
    if (!this.checkCmbinName(name, target)) return
    const id = groupKey(target)
    let answer
    try {
      answer = await UserAPI.updateFocusGroup(this.context, { id, groupName: name })
    } catch (e) {
      toastRequestFailure(e, 'cmbination.rename-failed')
      return
    }
    if (answer.success !== true) {
      void toastInfo(answer.error?.message || TEXTS.failed)
      return
    }
    const fc = this.focusController
    fc.updateFocusGroup(fc.userFocusGroup.map((g) => (g.id === id ? { ...g, groupName: name } : g)))
    const saved = fc.userFocusIssuerById.get(id)
    if (saved)
      fc.updateFocusIssuer(
        new Map(fc.userFocusIssuerById).set(
          id,
          saved.map((m) => ({ ...m, groupName: name })),
        ),
      )
    if (this.shown) {
      const group = this._groupList.find((g) => groupKey(g) === id)
      if (group) group.groupName = name
      this.replaceFocusGroupName(this._issuerMap, name, id)
      if (this._currentGroup && groupKey(this._currentGroup) === id)
        for (const m of this._showList) m.groupName = name
      this.changed()
    }
    void toastInfo(TEXTS.renamed)
  }

  /** The members of group `id` carry its new name. */
  replaceFocusGroupName(map: Map<string, CmbinationDatum[]>, name: string, id: string): void {
    if (!this.shown) return
    for (const m of map.get(id) ?? []) m.groupName = name
    this._issuerMap = map
  }

  async _deleteCmbin(): Promise<void> {
    const target = this._currentGroup
    if (!target) return
    const id = groupKey(target)
    let answer
    try {
      answer = await UserAPI.deleteFocusGroup(this.context, { id })
    } catch (e) {
      toastRequestFailure(e, 'cmbination.delete-failed')
      return
    }
    if (answer.success !== true) {
      void toastInfo(answer.error?.message || TEXTS.failed)
      return
    }
    void toastInfo(TEXTS.deleted)
    const fc = this.focusController
    fc.updateFocusGroup(fc.userFocusGroup.filter((g) => g.id !== id))
    const saved = new Map(fc.userFocusIssuerById)
    saved.delete(id)
    fc.updateFocusIssuer(saved)
    if (!this.shown) return
    const at = this._groupList.findIndex((g) => groupKey(g) === id)
    if (at < 0) return
    const wasListed = this._currentGroup !== null && groupKey(this._currentGroup) === id
    if (wasListed && at > 0) this._changeShowList(at - 1)
    this._groupList.splice(at, 1)
    this._issuerMap.delete(id)
    if (wasListed && at === 0) {
      const first = this._groupList[0] ?? null
      this._currentGroup = first
      this._showList = first ? (this._issuerMap.get(groupKey(first)) ?? []) : []
    }
    this.changed()
  }

  /** "导入自选": the import page for the listed group; a true result reloads. */
  async openImport(): Promise<void> {
    const group = this._currentGroup
    if (!group) return
    const imported = await this.context.navigator.pushNamed('/filepicker', copyGroup(group))
    if (imported === true && this.shown) await this._getFocusList()
  }

  dispose(): void {
    this.disposed = true
  }
}
