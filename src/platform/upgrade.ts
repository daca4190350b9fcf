// Installing a newer version of the app. Android downloads the package with progress events and
// hands it to the system installer, which checks that it is signed like the installed app; iOS
// opens the app's page in the App Store; a browser opens the package address. Test builds put a
// recording double in place whose progress a test drives.
import { Capacitor } from '@capacitor/core'
import { FileOpener } from '@capacitor-community/file-opener'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { log } from '../common/utils/log'
import { platformSlot } from './slot'
import { isTestBuild, registerTestHook } from './test_hooks'
import { urlLauncher } from './url_launcher'

/** Status codes of download events. */
export const DownloadStatus = {
  running: 2,
  finished: 3,
  failed: 4,
} as const

export interface DownloadEvent {
  status: number
  /** 0 to 100. */
  percent: number
}

/** How the package is fetched; the codes belong to the upgrade service. */
export interface DownloadSettings {
  fileName: string
  headers: Record<string, string>
  notificationVisibility: number
  notificationStyle: number
  /** Hand the package to the installer as soon as it is complete. */
  installAfterDownload: boolean
  useDownloadManager: boolean
  /** 0: the whole package. */
  upgradeFlavor: number
}

export const defaultDownloadSettings: DownloadSettings = {
  fileName: 'app-release.apk',
  headers: {},
  notificationVisibility: 0,
  notificationStyle: 3,
  installAfterDownload: true,
  useDownloadManager: false,
  upgradeFlavor: 0,
}

export interface Upgrader {
  /** Opens the app's page in the App Store. */
  openStore(appStoreId: string): Promise<void>
  /**
   * Starts the download of the package at `url`; `onEvent` hears its progress, then one
   * finished or failed event. Completes once the download has started.
   */
  download(url: string, settings: DownloadSettings, onEvent: (event: DownloadEvent) => void): Promise<void>
}

export function storePageUrl(appStoreId: string): string {
  return `itms-apps://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`
}

const APK_TYPE = 'application/vnd.android.package-archive'

class NativeUpgrader implements Upgrader {
  async openStore(appStoreId: string): Promise<void> {
    await urlLauncher().open(storePageUrl(appStoreId))
  }

  async download(
    url: string,
    settings: DownloadSettings,
    onEvent: (event: DownloadEvent) => void,
  ): Promise<void> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: settings.fileName })
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.url !== url || !p.lengthComputable || p.contentLength <= 0) return
      onEvent({
        status: DownloadStatus.running,
        percent: Math.min(100, Math.floor((p.bytes / p.contentLength) * 100)),
      })
    })
    void FileTransfer.downloadFile({ url, path: uri, progress: true, headers: settings.headers })
      .then(async () => {
        onEvent({ status: DownloadStatus.finished, percent: 100 })
        if (settings.installAfterDownload) await FileOpener.open({ filePath: uri, contentType: APK_TYPE })
      })
      .catch((e: unknown) => {
        log('upgrade.download-failed', e instanceof Error ? e.message : String(e))
        onEvent({ status: DownloadStatus.failed, percent: 0 })
      })
      .finally(() => void listener.remove())
  }
}

/** A browser downloads the package itself: the address opens in a new tab. */
class BrowserUpgrader implements Upgrader {
  async openStore(appStoreId: string): Promise<void> {
    window.open(`https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`, '_blank', 'noopener')
  }

  async download(
    url: string,
    _settings: DownloadSettings,
    onEvent: (event: DownloadEvent) => void,
  ): Promise<void> {
    window.open(url, '_blank', 'noopener')
    onEvent({ status: DownloadStatus.finished, percent: 100 })
  }
}

/** Records what was asked; a test sends the download events with `emit`. */
export class RecordingUpgrader implements Upgrader {
  readonly storePages: string[] = []
  readonly downloads: { url: string; settings: DownloadSettings }[] = []
  private listener: ((event: DownloadEvent) => void) | null = null

  async openStore(appStoreId: string): Promise<void> {
    this.storePages.push(appStoreId)
  }

  async download(
    url: string,
    settings: DownloadSettings,
    onEvent: (event: DownloadEvent) => void,
  ): Promise<void> {
    this.downloads.push({ url, settings })
    this.listener = onEvent
  }

  /** An event of the download last started. */
  emit(status: number, percent = 0): void {
    this.listener?.({ status, percent })
  }
}

function create(): Upgrader {
  if (Capacitor.isNativePlatform()) return new NativeUpgrader()
  if (isTestBuild) {
    const recording = new RecordingUpgrader()
    registerTestHook('upgrade', recording)
    return recording
  }
  return new BrowserUpgrader()
}

export const upgraderSlot = platformSlot<Upgrader>(create)

export function upgrader(): Upgrader {
  return upgraderSlot.get()
}

if (isTestBuild && !Capacitor.isNativePlatform()) upgrader()
