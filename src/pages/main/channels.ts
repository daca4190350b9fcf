// The outside channels that open pages: push notifications, deep links and WeChat cards. Their
// listeners are installed once for the life of the process; each event is handled once, by the
// main page shown last that is still in the stack (a later main page after a sign-out and a new
// sign-in takes over from the one before). Without such a page a link or a tap opens nothing,
// and a new push token is still stored.
import { Global } from '../../global'
import { findController } from '../../common/controllers/registry'
import { CommonController } from '../../common/controllers/common'
import type { BuildContext } from '../../common/utils/context'
import { _bindUserDeviceToken, jumpPage, otherAPPToJumpPage, queryOfLink } from '../../common/utils/jump'
import { log } from '../../common/utils/log'
import { envConfig } from '../../common/values/env'
import { buildSettings } from '../../common/values/settings'
import { deepLinkSource } from '../../platform/deep_link'
import { pushService, type PushStartOptions } from '../../platform/push'
import { weChat, type WeChatResponse } from '../../platform/wechat'

/** What a main page offers the channels. */
export interface ChannelPage {
  readonly context: BuildContext
}

export class OutsideChannels {
  private readonly pages: ChannelPage[] = []
  private pushInstalled = false
  private deepLinksInstalled = false
  private weChatInstalled = false

  /** The page that handles events now: the last one attached that is still in the stack. */
  current(): ChannelPage | null {
    for (let i = this.pages.length - 1; i >= 0; i--) {
      const page = this.pages[i] as ChannelPage
      if (page.context.mounted) return page
    }
    return null
  }

  /** Makes `page` the one that handles events; returns the undo. */
  attach(page: ChannelPage): () => void {
    this.pages.push(page)
    return () => {
      const at = this.pages.indexOf(page)
      if (at >= 0) this.pages.splice(at, 1)
    }
  }

  /** Push service and deep links: the handlers once, the start of the service for every main page. */
  async initPlatformState(): Promise<void> {
    const push = pushService()
    push.setDebug(false)
    if (!this.pushInstalled) {
      this.pushInstalled = true
      push.setHandlers({
        onRegistered: (token) => void this.onPushToken(token),
        onNotificationTapped: (message) => {
          const page = this.current()
          if (page) jumpPage(page.context, message)
          else log('push.tap-without-page')
        },
        onOther: (kind) => log('push.event', kind),
      })
    }
    const options: PushStartOptions = Global.isIOS
      ? {
          ios: {
            accessId: buildSettings.pushAccessId,
            accessKey: buildSettings.pushAccessKey,
            inAppAlert: true,
          },
        }
      : {}
    const started = push
      .start(options)
      .catch((e: unknown) => log('push.start-failed', e instanceof Error ? e.name : typeof e))
    this.installDeepLinks()
    await started
  }

  private async onPushToken(token: string): Promise<void> {
    if (!Global.deviceToken || Global.deviceToken !== token) await Global.saveDeviceToken(token)
    // Binds again at every registration of a signed-in user, whatever the stored flag says.
    const page = this.current()
    if (page && Global.authenticate?.accessToken) await _bindUserDeviceToken(page.context, token)
  }

  private installDeepLinks(): void {
    if (this.deepLinksInstalled) return
    this.deepLinksInstalled = true
    const source = deepLinkSource()
    // The link that started the app opens no page.
    void source
      .getLaunchUrl()
      .then((url) => log('link.launch', url === null ? 'none' : 'held back'))
      .catch(() => {})
    source.listen({
      onLink: (url) => {
        const query = queryOfLink(url)
        if (!query) return
        const page = this.current()
        if (page) otherAPPToJumpPage(page.context, query)
      },
      onError: (e) => log('link.error', e instanceof Error ? e.name : typeof e),
    })
  }

  /** WeChat: registration, the installed flag, the launch message, and its answers once. */
  async initFluwx(page: ChannelPage): Promise<void> {
    const bridge = weChat()
    try {
      await bridge.register({
        appId: buildSettings.wechatAppId,
        universalLink: `${envConfig.mobileWebHost}/toApp/`,
      })
    } catch (e) {
      // without network the registration fails; the rest goes on
      log('wechat.register-failed', e instanceof Error ? e.name : typeof e)
    }
    let installed = false
    try {
      installed = await bridge.isInstalled()
    } catch {
      installed = false
    }
    if (!installed) return
    findController(CommonController).isWeChatInstalledValue = true
    try {
      const launch = await bridge.getLaunchMessage()
      log('wechat.launch-message', launch ? 'present' : 'none')
    } catch {
      log('wechat.launch-message', 'unreadable')
    }
    if (!page.context.mounted || this.weChatInstalled) return
    this.weChatInstalled = true
    bridge.addResponseListener((response) => this.onWeChat(response))
  }

  private onWeChat(response: WeChatResponse): void {
    if (response.type !== 'showMessage') {
      // sign-in and share answers are handled where they were asked for
      log('wechat.response', response.type)
      return
    }
    const text = response.extMsg
    if (!text) return
    const page = this.current()
    if (page) otherAPPToJumpPage(page.context, text)
  }
}

/** The channels of this process. */
export const outsideChannels = new OutsideChannels()
