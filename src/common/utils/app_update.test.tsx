/*
 * Tests the update check from its pure helpers up to the dialog and the download. The request is
 * replaced by a spy on `plainHttp.get`, while fakes in the platform slots stand for the device,
 * the storage permission and the upgrader. A typical test arranges an answer, runs the check, taps
 * "更新" and then emits download events by hand. The checker is one shared instance and its dialog
 * sits outside the rendered trees, so each test of `AppUpdateUtil` starts from a reset and ends by
 * closing what is still open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import type { AxiosResponse } from 'axios'
import { Global } from '../../global'
import { deviceInfoSlot, fakeDeviceInfo } from '../../platform/device'
import { FakeStoragePermission, storagePermissionSlot } from '../../platform/permissions'
import { DownloadStatus, RecordingUpgrader, upgraderSlot } from '../../platform/upgrade'
import { toastInfo } from '../widgets/toast'
import { AppUpdateUtil, compareToString, upgradeUrlAllowed } from './app_update'
import { plainHttp } from './http'

// Vitest hoists this above the imports, so the update check itself gets the mocked toast.
vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

describe('compareToString', () => {
  // Parts compare as numbers, so 3.10.0 beats 3.9.0 because 10 is greater than 9. Only the parts
  // of the first text are walked: 3.2 against 3.2.5 stops after two equal parts and gives 0.
  test.each([
    ['3.2.1', '3.1.9', 1],
    ['3.1.9', '3.2.1', -1],
    ['v3.2.0', '3.2.0', 0],
    ['3.10.0', '3.9.0', 1],
    ['3.2', '3.2.5', 0],
    ['', '1.0', 0],
    ['1.0', '', 0],
    // b with fewer parts: its missing parts count 0
    ['3.2.1.5', '3.2.1', 1],
    ['3.2.1', '3.2.1.5', 0],
    ['3.2.0.0', '3.2', 0],
    // parts that are no whole numbers count 0 instead of failing
    ['3.x.1', '3.0.1', 0],
    ['3.2.1-beta', '3.2.0', 0],
    ['3.2.1', '3..1', 1],
  ])('(%j, %j) is %i', (a, b, expected) => {
    expect(compareToString(a, b)).toBe(expected)
  })
})

describe('upgrade addresses', () => {
  const hosts = ['download.example.cn']
  // The whole host name has to match apart from case, so a longer name that merely begins with the
  // configured one is refused, as is an address carrying a user name.
  test.each([
    ['https://download.example.cn/app/app-release.apk', true],
    ['https://DOWNLOAD.example.cn/a.apk', true],
    ['http://download.example.cn/a.apk', false],
    ['https://download.example.cn.evil.cn/a.apk', false],
    ['https://evil.cn/a.apk', false],
    ['https://user:pw@download.example.cn/a.apk', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
    ['', false],
  ])('%j offered: %s', (url, allowed) => {
    expect(upgradeUrlAllowed(url, hosts)).toBe(allowed)
  })

  it('test builds also take the fixture origin', () => {
    // This address matches none of `hosts`; it passes through the origins of the configured
    // servers, which count in test builds only.
    expect(upgradeUrlAllowed(`${import.meta.env.VITE_PRO_HOST}/files/app-release.apk`, hosts)).toBe(true)
  })
})

const spyOnGet = () => vi.spyOn(plainHttp, 'get')

describe('AppUpdateUtil', () => {
  let get: ReturnType<typeof spyOnGet>
  let upgrader: RecordingUpgrader
  let permission: FakeStoragePermission

  // The defaults lead to an offer on both platforms, being newer than the installed 3.2.1 and
  // having both a package address and a store id. A test that changes one field therefore shows
  // the effect of that field.
  const result = (over: Record<string, unknown> = {}) => ({
    needUpgrade: true,
    latestVersion: '3.3.0',
    description: '1. 新增日报\n2. 修复问题',
    upgradeUrl: 'https://download.example.cn/app/app-release.apk',
    appStoreId: '1480362421',
    forciblyUpgrade: false,
    ...over,
  })
  // The check parses the body as text, so objects are serialised here, while a string goes out
  // unchanged to allow a body that is not JSON.
  const answer = (body: unknown, status = 200) =>
    get.mockResolvedValue({
      status,
      data: typeof body === 'string' ? body : JSON.stringify(body),
    } as AxiosResponse)
  const offer = (over: Record<string, unknown> = {}) =>
    answer({ result: result(over), targetUrl: null, success: true, error: null })

  function platform(name: 'android' | 'ios') {
    Global.resetForTests()
    deviceInfoSlot.set(fakeDeviceInfo(name))
    Global.packageInfo = { appName: 'QV评级', version: '3.2.1' }
  }

  beforeEach(() => {
    get = spyOnGet()
    // Drops the shared instance, so that no dialog handle, progress or pending start carries over
    // from the test before.
    AppUpdateUtil.resetForTests()
    platform('android')
    upgrader = new RecordingUpgrader()
    permission = new FakeStoragePermission()
    upgraderSlot.set(upgrader)
    storagePermissionSlot.set(permission)
    vi.mocked(toastInfo).mockClear()
  })
  // The dialog has its own React root on the body, so it must be closed by its own means: the
  // close icon, or a finished download where a forced update has none.
  afterEach(async () => {
    const close = screen.queryByRole('button', { name: '关闭' })
    if (close) fireEvent.click(close)
    else act(() => upgrader.emit(DownloadStatus.finished, 100))
    // Removal follows the closing animation and a timer, so the slots are emptied only after the
    // dialog has left the page.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    deviceInfoSlot.set(null)
    upgraderSlot.set(null)
    storagePermissionSlot.set(null)
  })

  // A null context counts as a page still present, because only `mounted === false` holds the
  // dialog back.
  const run = () => act(() => AppUpdateUtil().run(null))

  it('asks the production host for this platform and version', async () => {
    // An answer equal to the installed version ends the check after its request, with no dialog to
    // deal with.
    offer({ latestVersion: '3.2.1' })
    await run()
    expect(get).toHaveBeenCalledWith(
      `${import.meta.env.VITE_PRO_HOST}/api/services/app/App/GetVersion?Version=3.2.1&App=Android`,
    )
    // The checker instance stays the same here; it reads the platform afresh on each run.
    platform('ios')
    await run()
    expect(get).toHaveBeenLastCalledWith(expect.stringMatching(/\?Version=3\.2\.1&App=IOS$/))
  })

  // Each row fails one condition of the check. A rejected request ends in the check's own catch,
  // so `run` still completes normally.
  test.each([
    ['the latest version equals the installed one', () => offer({ latestVersion: '3.2.1' })],
    ['the latest version is older', () => offer({ latestVersion: '3.1.9' })],
    ['the server asks for no upgrade', () => offer({ needUpgrade: false })],
    ['the answer has success false', () => answer({ result: result(), success: false })],
    ['the answer has no result', () => answer({ result: null, success: true })],
    ['the answer is no JSON', () => answer('<html>')],
    ['the status is another 2xx', () => answer({ result: result(), success: true }, 204)],
    ['the request fails', () => get.mockRejectedValue(new Error('Network Error'))],
    ['the package is not on https', () => offer({ upgradeUrl: 'http://download.example.cn/a.apk' })],
    ['the package is on another host', () => offer({ upgradeUrl: 'https://mirror.example.com/a.apk' })],
  ])('shows nothing when %s', async (_what, arrange) => {
    arrange()
    await run()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(toastInfo).not.toHaveBeenCalled()
  })

  it('offers a newer version once, with its description and a close icon', async () => {
    offer()
    await run()
    expect(await screen.findByText('发现新版本,是否升级？')).toBeInTheDocument()
    expect(screen.getByText(/1\. 新增日报/)).toBeInTheDocument()
    // The second run gets the same offer but stops because a dialog is already showing.
    await run()
    expect(screen.getAllByText('发现新版本,是否升级？')).toHaveLength(1)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(upgrader.downloads).toEqual([])
  })

  it('a forced update has no close icon and closes when the download ends', async () => {
    offer({ forciblyUpgrade: true })
    await run()
    await screen.findByText('更新')
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull()
    fireEvent.click(screen.getByText('更新'))
    expect(toastInfo).toHaveBeenCalledWith('开始下载升级包')
    // The download starts only after the permission request has been awaited, hence the wait; the
    // toast comes at once with the tap.
    await waitFor(() => expect(upgrader.downloads).toHaveLength(1))
    expect(upgrader.downloads[0]).toMatchObject({
      url: 'https://download.example.cn/app/app-release.apk',
      settings: { fileName: 'app-release.apk', installAfterDownload: true, useDownloadManager: false },
    })
    // 42 percent is stored as 0.42 and rounded back to "42%" by the view. Any progress value, once
    // set, puts the bar in place of the button.
    act(() => upgrader.emit(DownloadStatus.running, 42))
    expect(await screen.findByText('42%')).toBeInTheDocument()
    expect(screen.queryByText('更新')).toBeNull()
    expect(AppUpdateUtil().progress).toBeCloseTo(0.42)
    act(() => upgrader.emit(DownloadStatus.finished, 100))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(AppUpdateUtil().progress).toBe(0)
  })

  it('a refused storage permission leaves the dialog as it was', async () => {
    // The toast still appears on the tap, but the refusal returns before any download, and the
    // start flag is cleared so that "更新" can be tapped again.
    permission.setGranted(false)
    offer()
    await run()
    fireEvent.click(await screen.findByText('更新'))
    await waitFor(() => expect(permission.requests).toBe(1))
    expect(upgrader.downloads).toEqual([])
    expect(screen.getByText('更新')).toBeInTheDocument()
  })

  it('a failed download closes the dialog and says so; the next check offers it again', async () => {
    offer()
    await run()
    fireEvent.click(await screen.findByText('更新'))
    await waitFor(() => expect(upgrader.downloads).toHaveLength(1))
    act(() => upgrader.emit(DownloadStatus.failed, 0))
    // The toast announcing the start came earlier, so only the last call is compared.
    expect(toastInfo).toHaveBeenLastCalledWith('下载失败,请尝试重新下载')
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // Closing made `showing` false, which lets the same instance open a new dialog.
    await run()
    expect(await screen.findByText('发现新版本,是否升级？')).toBeInTheDocument()
  })

  it('on iOS opens the store page and stays open', async () => {
    platform('ios')
    // Without a package address the offer still stands, since on iOS only the store id is
    // required.
    offer({ upgradeUrl: null })
    await run()
    fireEvent.click(await screen.findByText('更新'))
    await waitFor(() => expect(upgrader.storePages).toEqual(['1480362421']))
    expect(upgrader.downloads).toEqual([])
    expect(toastInfo).not.toHaveBeenCalled()
    expect(screen.getByText('更新')).toBeInTheDocument()
  })
})
