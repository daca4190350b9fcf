// The update check: asks the production server whether a newer version exists and offers it in
// a dialog. iOS opens the App Store page; Android downloads the package with a progress bar and
// hands it to the system installer. Only packages on the configured upgrade hosts are offered.
import { Global } from '../../global'
import { storagePermission } from '../../platform/permissions'
import { isTestBuild, registerTestHook } from '../../platform/test_hooks'
import { defaultDownloadSettings, DownloadStatus, upgrader, type DownloadEvent } from '../../platform/upgrade'
import { GetVersionResponesEntity, type VersionResult } from '../entitys/app'
import { parseJson } from '../entitys/json'
import { envConfig } from '../values/env'
import { buildSettings } from '../values/settings'
import { toastInfo } from '../widgets/toast'
import { showUpdateDialog, type UpdateDialogHandle } from './app_update_dialog'
import type { BuildContext } from './context'
import { plainHttp } from './http'
import { log } from './log'
import { appendQuery } from './query'

/** A version part as a whole number; a part that is not one counts 0. */
function versionPart(part: string | undefined): number {
  if (part === undefined || !/^\s*\+?\d+\s*$/.test(part)) return 0
  return Number.parseInt(part, 10)
}

/**
 * Compares two dotted version texts part by part as numbers: 1 when `a` is newer, -1 when `b`
 * is, 0 when they are equal or one is empty. Lower-case "v"s are ignored; parts of `b` past
 * the number of parts of `a` are not looked at, and a part that is missing or not a whole
 * number counts 0. Never throws.
 */
export function compareToString(a: string, b: string): number {
  if (!a || !b) return 0
  const pa = a.replace(/v/g, '').split('.')
  const pb = b.replace(/v/g, '').split('.')
  for (let i = 0; i < pa.length; i++) {
    const x = versionPart(pa[i])
    const y = versionPart(pb[i])
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

/** Origins a package may come from besides https on the configured hosts: the fixture's, in test builds. */
function testOrigins(): string[] {
  if (!isTestBuild) return []
  const origins = new Set<string>()
  for (const host of [envConfig.productionApiUrl, envConfig.serverUserApiUrl, envConfig.serverDataApiUrl]) {
    try {
      origins.add(new URL(host).origin)
    } catch {
      // not an address: nothing to add
    }
  }
  return [...origins]
}

/** Whether a package address may be offered: https on one of the configured upgrade hosts. */
export function upgradeUrlAllowed(
  address: string | null | undefined,
  hosts: readonly string[] = buildSettings.upgradeHosts,
): boolean {
  if (!address) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (url.protocol === 'https:' && hosts.some((h) => h.toLowerCase() === url.hostname.toLowerCase()))
    return true
  return testOrigins().includes(url.origin)
}

export const GET_VERSION_PATH = '/api/services/app/App/GetVersion'

class _AppUpdateUtil {
  private context: BuildContext | null = null
  private versionResult: VersionResult | null = null
  private dialog: UpdateDialogHandle | null = null
  /** The last download fraction; 0 before and after a download. */
  progress = 0
  /** From "更新" until the download has started or been refused, so that a second tap starts none. */
  private starting = false

  /** The whole check; completes when it has decided (a download goes on afterwards). Never fails. */
  async run(context: BuildContext | null): Promise<void> {
    this.context = context
    try {
      const installed = Global.packageInfo?.version ?? ''
      const url = appendQuery(`${envConfig.productionApiUrl}${GET_VERSION_PATH}`, {
        Version: installed,
        App: Global.isIOS ? 'IOS' : 'Android',
      })
      const response = await plainHttp.get<string>(url)
      if (response.status !== 200) return
      const answer = GetVersionResponesEntity.fromJson(parseJson(String(response.data)))
      const result = answer.result
      if (answer.success !== true || result.needUpgrade !== true) return
      if (compareToString(result.latestVersion ?? '', installed) !== 1) return
      // Only what "更新" can act on is offered: a store id on iOS, an allowed package elsewhere.
      if (Global.isIOS ? !result.appStoreId : !upgradeUrlAllowed(result.upgradeUrl)) {
        log('update.refused-address')
        return
      }
      this.versionResult = result
      this._appUpdateConformDialog()
    } catch (e) {
      log('update.check-failed', e instanceof Error ? e.name : String(e))
    }
  }

  /** Whether an update dialog of this check is showing. */
  get dialogShowing(): boolean {
    return this.dialog?.showing ?? false
  }

  private _appUpdateConformDialog(): void {
    const result = this.versionResult
    // A page that has left the stack shows no dialog.
    if (!result || this.dialogShowing || this.context?.mounted === false) return
    this.dialog = showUpdateDialog({
      description: result.description ?? '',
      forced: result.forciblyUpgrade === true,
      onUpdate: () => this.update(result),
    })
  }

  private update(result: VersionResult): void {
    if (Global.isIOS) {
      void upgrader()
        .openStore(result.appStoreId ?? '')
        .catch((e: unknown) => log('update.store-failed', String(e)))
      return
    }
    if (this.starting) return
    void toastInfo('开始下载升级包')
    void this._downloadAPKAndSetup(result.upgradeUrl ?? '')
  }

  private async _downloadAPKAndSetup(url: string): Promise<void> {
    this.starting = true
    try {
      if (!(await storagePermission().request())) return
      await upgrader().download(url, defaultDownloadSettings, (event) => this.onDownloadEvent(event))
    } catch (e) {
      log('update.download-failed', e instanceof Error ? e.message : String(e))
      this.onDownloadEvent({ status: DownloadStatus.failed, percent: 0 })
    } finally {
      this.starting = false
    }
  }

  private onDownloadEvent(event: DownloadEvent): void {
    if (event.status === DownloadStatus.finished || event.status === DownloadStatus.failed) {
      if (this.dialog?.showing) this.dialog.close()
      this.progress = 0
      if (event.status === DownloadStatus.failed) void toastInfo('下载失败,请尝试重新下载')
      return
    }
    this.progress = event.percent / 100
    if (this.dialog?.showing) this.dialog.setProgress(this.progress)
  }
}

export type { _AppUpdateUtil as AppUpdateChecker }

let instance: _AppUpdateUtil | null = null

/** The process-wide update check. */
export function AppUpdateUtil(): _AppUpdateUtil {
  return (instance ??= new _AppUpdateUtil())
}

/** A fresh instance, for tests. */
AppUpdateUtil.resetForTests = function resetForTests(): void {
  instance = null
}

// Test builds let Playwright start the check, which the main page starts on the phone.
registerTestHook('appUpdate', {
  run: () => AppUpdateUtil().run(null),
})
