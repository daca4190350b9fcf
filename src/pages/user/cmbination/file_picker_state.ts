// The issuer import page's state: issuers found in an uploaded list or by a keyword, and the
// ones picked for the group. Picks count as members in the tests of "+". Leaving the page with
// picks saves them into the group (the saved members of every group, the picks added to the
// target's) and closes with true; without picks it closes with false.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx'
import { UserAPI } from '../../../common/apis/user'
import { FocusController, type FocusMembersById } from '../../../common/controllers/focus'
import { sharedController } from '../../../common/controllers/registry'
import type { UpdateFileFocusResult } from '../../../common/entitys/focus_group'
import type { CmbinationDatum, CmbinationGroupDatum } from '../../../common/model/common'
import type { BuildContext } from '../../../common/utils/context'
import { log } from '../../../common/utils/log'
import { toastRequestFailure } from '../../../common/utils/load'
import { TextEditingController } from '../../../common/widgets/text_controller'
import { toastInfo } from '../../../common/widgets/toast'
import { filePicker, type FileKinds, type PickedFile } from '../../../platform/file_picker'
import { loadFocusGroups } from './cmbination_state'

/** What the chooser offers: Excel workbooks (old and new) and text files. */
export const UPLOAD_KINDS: FileKinds = {
  extensions: ['xls', 'xlsx', 'txt'],
  mimeTypes: [
    'application/vnd.ms-excel',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'text/plain',
  ],
}

export const MAX_UPLOAD_BYTES = 1024 * 1024

export const TEXTS = {
  rule: '只能上传excel/txt文件，且不超过1MB大小',
  searchHint: '请输入搜索关键词',
  none: '暂无数据',
  followed: '已关注该主体',
  limit: '添加主体到达上限',
  noArgument: '未获取参数',
  // for a refusal that comes without a message
  failed: '操作失败',
  saveFailed: '保存失败',
} as const

/** A file the upload takes: one of the offered kinds, and at most 1 MB. */
export function acceptableFile(file: Pick<PickedFile, 'name' | 'size'>): boolean {
  const dot = file.name.lastIndexOf('.')
  const extension = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase()
  return UPLOAD_KINDS.extensions.includes(extension) && file.size <= MAX_UPLOAD_BYTES
}

/** A usable target group: one with an id and a name. */
export function targetGroupOf(argument: CmbinationGroupDatum | undefined): CmbinationGroupDatum | null {
  return argument && argument.id && argument.groupName !== null ? argument : null
}

/** The save of the picks: every group's saved members, with the picks after the target's. */
export function importEditList(
  saved: FocusMembersById,
  groupId: string,
  picks: readonly CmbinationDatum[],
): CmbinationDatum[] {
  const out: CmbinationDatum[] = []
  let placed = false
  for (const [id, list] of saved) {
    out.push(...list)
    if (id === groupId) {
      out.push(...picks)
      placed = true
    }
  }
  if (!placed) out.push(...picks)
  return out
}

export class _FilePickerPageState {
  _fileList: UpdateFileFocusResult[] | null = null
  _searchList: UpdateFileFocusResult[] | null = null
  _fileLoading = false
  _searchLoading = false
  /** Every group's saved members, by group id; null until known. */
  _issuerMap: FocusMembersById | null = null
  /** The issuers picked for the group, as the members they become. */
  picks: CmbinationDatum[] = []
  /** 0: "文件导入", 1: "单个查询". */
  tabIndex = 0
  readonly searchController = new TextEditingController()
  readonly focusController: FocusController
  private mapLoad: Promise<void> | null = null
  /** The failure of the last load of the saved members that got no answer; null after one that did. */
  private mapNoAnswer: { error: unknown } | null = null
  private leaving = false
  private disposed = false

  constructor(
    readonly context: BuildContext,
    readonly group: CmbinationGroupDatum,
  ) {
    makeObservable<_FilePickerPageState, 'set'>(this, {
      _fileList: observableRef,
      _searchList: observableRef,
      _fileLoading: observable,
      _searchLoading: observable,
      _issuerMap: observableRef,
      picks: observableShallow,
      tabIndex: observable,
      set: action,
      setTab: action,
    })
    this.focusController = sharedController(FocusController)
  }

  private get shown(): boolean {
    return !this.disposed && this.context.mounted
  }

  private set(change: () => void): void {
    change()
  }

  setTab(index: number): void {
    this.tabIndex = index
  }

  /** The ids picked, in the order of picking. */
  get _addIssuerIds(): string[] {
    return this.picks.map((p) => p.issuerId ?? '')
  }

  isPicked(issuerId: string | null): boolean {
    return this.picks.some((p) => p.issuerId === issuerId)
  }

  async _loadAllData(): Promise<void> {
    const saved = this.focusController.userFocusIssuerById
    if (saved.size > 0) {
      this.set(() => (this._issuerMap = saved))
      return
    }
    await this._getFocusList()
  }

  /** The saved members of every group from the server; one load at a time. */
  _getFocusList(): Promise<void> {
    this.mapLoad ??= this.loadMap().finally(() => (this.mapLoad = null))
    return this.mapLoad
  }

  private async loadMap(): Promise<void> {
    this.mapNoAnswer = null
    const loaded = await loadFocusGroups(this.context, this.focusController, {
      onNoAnswer: (error) => (this.mapNoAnswer = { error }),
    })
    if (loaded && this.shown) this.set(() => (this._issuerMap = loaded.membersById))
  }

  /** "选择文件": the system chooser, then the upload of the chosen file. */
  async _openFileExplorer(): Promise<void> {
    let file
    try {
      file = await filePicker().pickFile(UPLOAD_KINDS)
    } catch (e) {
      log('import.pick-failed', e instanceof Error ? e.name : typeof e)
      return
    }
    if (!file || !this.shown) return
    await this._handleFile(file)
  }

  async _handleFile(file: PickedFile): Promise<void> {
    if (this._fileLoading) return
    // refused before anything is read or sent
    if (!acceptableFile(file)) {
      void toastInfo(TEXTS.rule)
      return
    }
    this.set(() => (this._fileLoading = true))
    try {
      const content = await file.read()
      const part = new File([content], file.name, { type: content.type })
      const answer = await UserAPI.uploadFocus(this.context, { file: part })
      if (answer.success === true) {
        if (this.shown) this.set(() => (this._fileList = answer.result ?? []))
      } else {
        void toastInfo(answer.error?.message || TEXTS.failed)
      }
    } catch (e) {
      toastRequestFailure(e, 'import.upload-failed')
    } finally {
      this.set(() => (this._fileLoading = false))
    }
  }

  /** "查询" with the field's text, trimmed (an empty text is sent too). */
  async _handleSearch(): Promise<void> {
    if (this._searchLoading) return
    this.set(() => (this._searchLoading = true))
    try {
      const answer = await UserAPI.getSimpleBondsByQuery(this.context, {
        filter: this.searchController.text.trim(),
      })
      if (answer.success === true) {
        if (this.shown) this.set(() => (this._searchList = answer.result ?? []))
      } else {
        void toastInfo(answer.error?.message || TEXTS.failed)
      }
    } catch (e) {
      toastRequestFailure(e, 'import.search-failed')
    } finally {
      this.set(() => (this._searchLoading = false))
    }
  }

  /** "+" of a found issuer: refused when the group (with the picks) has it or is full. */
  async _handleAddIssuer(found: UpdateFileFocusResult): Promise<void> {
    if (this._issuerMap === null) {
      // the tests need the saved members
      await this._getFocusList()
      if (!this.shown) return
      if (this._issuerMap === null) {
        // a refusal has been told already; a load that got no answer is told here, so that the
        // tap does not go unanswered
        if (this.mapNoAnswer) toastRequestFailure(this.mapNoAnswer.error, 'import.members-failed')
        return
      }
    }
    const members = [...(this._issuerMap.get(this.group.id ?? '') ?? []), ...this.picks]
    if (members.some((m) => m.issuerId === found.issuerId)) {
      void toastInfo(TEXTS.followed)
      return
    }
    if (members.length >= this.focusController.userFocusLimit.maxIssuer) {
      void toastInfo(TEXTS.limit)
      return
    }
    this.set(() =>
      this.picks.push({
        groupId: this.group.id,
        groupName: this.group.groupName,
        mapId: '',
        issuerId: found.issuerId,
        issuerName: found.issuerName,
      }),
    )
  }

  /** Leaving: saves the picks first; a refused save keeps the page. */
  async _leave(): Promise<void> {
    if (this.leaving) return
    if (this.picks.length === 0 || this._issuerMap === null) {
      this.close(false)
      return
    }
    this.leaving = true
    let answer
    try {
      answer = await UserAPI.replaceFocusList(this.context, {
        removeIds: [],
        editList: importEditList(this._issuerMap, this.group.id ?? '', this.picks),
      })
    } catch (e) {
      toastRequestFailure(e, 'import.save-failed')
      return
    } finally {
      this.leaving = false
    }
    if (answer.success !== true) {
      void toastInfo(answer.error?.message || TEXTS.saveFailed)
      return
    }
    this.close(true)
  }

  private close(result: boolean): void {
    const nav = this.context.navigator
    if (this.context.mounted && nav.top?.context === this.context) nav.pop(result)
  }

  dispose(): void {
    this.disposed = true
  }
}
