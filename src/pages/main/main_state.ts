// The state of the main page: the current tab, the shared controllers it registers, and the work
// it starts once its first frame is drawn.
import { action, makeObservable, observable } from 'mobx'
import { Global } from '../../global'
import { UserAPI } from '../../common/apis/user'
import { CommonController } from '../../common/controllers/common'
import { focusModelsOf, FocusController } from '../../common/controllers/focus'
import { LoginController } from '../../common/controllers/login'
import { sharedController } from '../../common/controllers/registry'
import { DecodeError } from '../../common/entitys/json'
import { AppUpdateUtil } from '../../common/utils/app_update'
import type { BuildContext } from '../../common/utils/context'
import { announcedByClient, REQUEST_FAILED_TEXT } from '../../common/utils/failure'
import { ErrorEntity } from '../../common/utils/http'
import { log } from '../../common/utils/log'
import { goLoginPage } from '../../common/utils/sign_out'
import { toastInfo } from '../../common/widgets/toast'
import { deviceInfoService } from '../../platform/device'
import { storagePermission } from '../../platform/permissions'
import { registerTestHook } from '../../platform/test_hooks'
import { AuthenticateResult, User } from '../../common/entitys/user'
import { rootNavigator } from '../../common/utils/navigator'
import { outsideChannels, type OutsideChannels } from './channels'
import homeIcon from '../../assets/images/icons/main/home_icon_select.png'
import homeIconActive from '../../assets/images/icons/main/home_icon_selected.png'
import meIcon from '../../assets/images/icons/main/me_icon_select.png'
import meIconActive from '../../assets/images/icons/main/me_icon_selected.png'

export interface BottomBarItem {
  label: string
  icon: string
  activeIcon: string
}

/** How long the page view takes to slide to another tab. */
export const PAGE_ANIMATION_MS = 200

/** The update check waits this long after the first frame. */
export const UPDATE_CHECK_DELAY_MS = 3000

/** The search type the search entry opens: news. */
export const NEWS_SEARCH_TYPE = 8

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** How a failed refresh of the signed-in user ends. */
export type RefreshFailure = 'signOut' | 'keep'

function is2xx(status: number | null): boolean {
  return status !== null && status >= 200 && status < 300
}

/**
 * Only an unauthorised answer, or a successful answer that decodes but holds no user, means the
 * token is no good; a missing network, a server error or any other unreadable answer keeps it.
 */
export function refreshFailureOf(error: unknown): RefreshFailure {
  if (error instanceof ErrorEntity) return error.code === 401 ? 'signOut' : 'keep'
  if (error instanceof DecodeError) {
    // the user is the only thing missing: a null user beside another unreadable field keeps it
    const onlyUser = error.paths.every((p) => p.length === 2 && p[0] === 'result' && p[1] === 'user')
    return is2xx(error.status) && onlyUser ? 'signOut' : 'keep'
  }
  return 'keep'
}

export class _MainPageState {
  currentIndex = 0
  readonly tabTitles: readonly string[] = ['首页', '我的']
  readonly bottomBarItems: readonly BottomBarItem[] = [
    { label: '首页', icon: homeIcon, activeIcon: homeIconActive },
    { label: '我的', icon: meIcon, activeIcon: meIconActive },
  ]
  readonly commonController: CommonController
  readonly focusController: FocusController
  readonly loginController: LoginController
  private afterFirstFrameStarted = false
  private detachChannels: (() => void) | null = null

  constructor(
    readonly context: BuildContext,
    private readonly channels: OutsideChannels = outsideChannels,
  ) {
    makeObservable(this, { currentIndex: observable, _handlePageChanged: action })
    // The registry keeps the instances registered first, with their data.
    this.commonController = sharedController(CommonController)
    this.focusController = sharedController(FocusController)
    this.loginController = sharedController(LoginController)
    registerTestHook('controllers', {
      common: this.commonController,
      focus: this.focusController,
      login: this.loginController,
    })
  }

  get mounted(): boolean {
    return this.context.mounted
  }

  /** Starts, one after the other and without waiting for each other, the work after the first frame. */
  afterFirstFrame(): Promise<unknown> {
    if (this.afterFirstFrameStarted) return Promise.resolve()
    this.afterFirstFrameStarted = true
    this.detachChannels = this.channels.attach(this)
    const started: Promise<unknown>[] = [this.initPlatformState(), this._initFluwx()]
    if (Global.authenticate?.accessToken) started.push(this._initLogin().then(() => this._getFocusList()))
    started.push(this.doAppUpdate())
    return Promise.allSettled(started)
  }

  dispose(): void {
    this.detachChannels?.()
    this.detachChannels = null
  }

  initPlatformState(): Promise<void> {
    return this.channels.initPlatformState()
  }

  _initFluwx(): Promise<void> {
    return this.channels.initFluwx(this)
  }

  /** Refreshes the signed-in user from the server. */
  async _initLogin(): Promise<void> {
    if (!Global.authenticate?.accessToken) return
    let failure: RefreshFailure
    try {
      const { status, value: answer } = await UserAPI.tokenGetInfo.withStatus(this.context)
      const result = answer.result
      if (!is2xx(status)) failure = 'keep'
      else if (!result) failure = 'signOut'
      else {
        this.loginController.updateUserLoginData(result.user)
        this.commonController.latestTradedayValue = result.application.lastTradedDate
        this.commonController.userPhoneNumberValue = result.user.phoneNumber
        await Global.saveProfile(result.user)
        return
      }
    } catch (e) {
      failure = refreshFailureOf(e)
      log('login.refresh-failed', e instanceof Error ? e.name : typeof e, failure)
    }
    if (failure === 'signOut') {
      void toastInfo('登录信息过期,请重新登录')
      await goLoginPage(this.context)
    } else {
      void toastInfo(REQUEST_FAILED_TEXT)
    }
  }

  /** Loads the watch-list groups into the focus controller. */
  async _getFocusList(): Promise<void> {
    let answer
    try {
      answer = await UserAPI.getGroupList(this.context)
    } catch (e) {
      // the client has already said so for a 401 and a 404
      log('focus.load-failed', e instanceof Error ? e.name : typeof e)
      if (!announcedByClient(e)) void toastInfo(REQUEST_FAILED_TEXT)
      return
    }
    if (answer.success === true) {
      const { groups, membersById } = focusModelsOf(answer.result ?? [])
      this.focusController.updateFocusGroup(groups)
      this.focusController.updateFocusIssuer(membersById)
    } else {
      void toastInfo(answer.error?.message || '获取关注列表失败')
    }
  }

  /** The update check, a while after start, when the storage permission allows the download. */
  async doAppUpdate(): Promise<void> {
    if (!this.mounted) return
    await wait(UPDATE_CHECK_DELAY_MS)
    const permission = storagePermission()
    try {
      if (deviceInfoService().platform === 'android' && !(await permission.check()))
        await permission.request()
      if (!(await permission.check()) || !this.mounted) return
    } catch (e) {
      log('update.permission-failed', e instanceof Error ? e.name : typeof e)
      return
    }
    try {
      await AppUpdateUtil().run(this.context)
    } catch (e) {
      log('update.failed', e instanceof Error ? e.name : typeof e)
    }
  }

  _handleNavBarTap(index: number): void {
    // The page view slides there; the tab follows as the page view reports its new page.
    this._handlePageChanged(index)
  }

  _handlePageChanged(index: number): void {
    this.currentIndex = index
  }

  /** The search entry: the search page on news, or the sign-in page alone when nobody is signed in. */
  openSearch(): void {
    const navigator = this.context.navigator
    if (!Global.authenticate?.accessToken) void navigator.pushNamedAndRemoveUntil('/sign-in', () => false)
    else void navigator.pushNamed('/search', NEWS_SEARCH_TYPE)
  }
}

// Test builds: sign in and out as the sign-in page and the sign-out do, from a test.
registerTestHook('session', {
  async signIn(authenticate: unknown, user: unknown): Promise<void> {
    await Global.saveAuthenticate(AuthenticateResult.fromJson(authenticate))
    await Global.saveProfile(User.fromJson(user))
    void rootNavigator.pushNamedAndRemoveUntil('/app', () => false)
  },
  signOut: () => goLoginPage(rootNavigator.top?.context ?? null),
})
