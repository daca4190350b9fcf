import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useRef, useState } from 'react'
import { LoginController } from '../../common/controllers/login'
import { findController, isControllerRegistered } from '../../common/controllers/registry'
import { reportDescription, ShareParamsModel, type WebViewParams } from '../../common/model/common'
import { PageAppBar, PageScaffold, ShareAction } from '../../common/widgets/page_app_bar'
import { CustomShareView } from '../../common/widgets/share_sheet'
import {
  openWebView,
  type WebViewController,
  type WebViewCookie,
  type WebViewHandle,
} from '../../platform/web_view'
import type { PageProps } from '../../routes'
import { SnackBar, SnackBarQueue } from './snack_bar'

/** The value of the "version" cookie. */
export const WEB_VERSION = '3.1.01.20191113'

/** The channel on which a page shows a message in the app. */
export const TOASTER_CHANNEL = 'Toaster'

/** The token the web pages get, read from the shared controller at the moment of asking. */
export function currentWebToken(): string {
  return isControllerRegistered(LoginController) ? findController(LoginController).token : ''
}

export class _WebViewPageState {
  /** Set once, when the view reports its creation. */
  webViewController: WebViewController | null = null
  readonly snackBars = new SnackBarQueue()

  constructor(private readonly token: () => string = currentWebToken) {}

  /** The cookies written after every finished load. */
  cookies(): WebViewCookie[] {
    return [
      { name: 'usertoken', value: this.token() },
      { name: 'version', value: WEB_VERSION },
    ]
  }

  /** Runs after each finished load; what the page makes of it is not read. */
  runCookieScript(): void {
    void this.webViewController?.setCookies(this.cookies()).catch(() => {})
  }

  /** Each message on "Toaster" becomes a snack bar with exactly its text. */
  _toasterJavascriptChannel(message: string): void {
    this.snackBars.show(message)
  }
}

/**
 * One page of the service inside the app, under an app bar with its title and a share action.
 * Back leaves the page; the view's own history is never walked.
 */
const WebViewPage = observer(function WebViewPage({
  context,
  routeArgument,
}: PageProps<WebViewParams | undefined>) {
  const [state] = useState(() => new _WebViewPageState())
  const box = useRef<HTMLDivElement>(null)
  const handle = useRef<WebViewHandle | null>(null)
  const nav = context.navigator
  const onTop = nav.top?.context === context

  /** Back, whichever way it came: to the page below, never through the view's own pages. */
  const leave = () => {
    if (!context.mounted) return
    if (!handle.current?.leave()) nav.pop()
  }

  useEffect(() => {
    const container = box.current
    if (!container) return
    const opened = openWebView(container, {
      url: routeArgument?.url ?? '',
      channels: [TOASTER_CHANNEL],
      onCreated: (controller) => {
        state.webViewController = controller
      },
      onPageFinished: () => state.runCookieScript(),
      onMessage: (_channel, message) => state._toasterJavascriptChannel(message),
      onClosed: () => {
        if (context.mounted) nav.pop()
      },
      onLeave: leave,
    })
    handle.current = opened
    // handed to the system browser (or refused): an empty page is not left on the stack
    if (opened === null && context.mounted && nav.top?.context === context) nav.pop()
    return () => {
      opened?.dispose()
      handle.current = null
    }
    // The view opens once, on the page's first address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  useEffect(() => handle.current?.setVisible(onTop), [onTop])

  const leaveToSnackBar = useCallback((px: number) => handle.current?.setBottomInset(px), [])

  const share = () => {
    const model = ShareParamsModel.make({
      url: routeArgument?.navigator ?? null,
      name: routeArgument?.name ?? null,
      description: reportDescription,
    })
    // A native view lies over the app's own screen: it steps aside while the sheet is up.
    handle.current?.setVisible(false)
    void CustomShareView.showControlView(context, model).then(() => {
      if (context.mounted) handle.current?.setVisible(nav.top?.context === context)
    })
  }

  return (
    <PageScaffold
      appBar={
        <PageAppBar
          context={context}
          title={routeArgument?.name ?? ''}
          onBack={leave}
          actions={<ShareAction onTap={share} />}
        />
      }
      background="#FFFFFF"
    >
      <div
        ref={box}
        className="qv-web-view-box"
        data-testid="web-view"
        style={{ position: 'absolute', inset: 0 }}
      />
      {/* a view laid over the page would cover the snack bar */}
      <SnackBar queue={state.snackBars} onHeight={leaveToSnackBar} />
    </PageScaffold>
  )
})

export default WebViewPage
