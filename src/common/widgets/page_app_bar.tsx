// The app bar of a page opened over another: the back arrow (while there is a page to go back
// to), the title, and the actions on the right.
import { LeftOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import shareIcon from '../../assets/images/icons/common/share.png'
import type { BuildContext } from '../utils/context'
import { lightTheme } from '../values/theme'

/**
 * Excludes the safe area at the top. The header adds that inset to both its height and its top
 * padding: an inset of 44 gives 100 pixels, with the content in the lower 56.
 */
export const APP_BAR_HEIGHT = 56

export interface PageAppBarProps {
  /**
   * Must be the very object held by the page's stack entry, since the bar finds its page by
   * identity.
   */
  context: BuildContext
  title: ReactNode
  /**
   * Left out, the theme decides; an explicit false still wins over the theme.
   */
  centerTitle?: boolean
  actions?: ReactNode
  /** What the back arrow does; closing the page unless told. */
  onBack?: () => void
}

export const PageAppBar = observer(function PageAppBar(props: PageAppBarProps) {
  const nav = props.context.navigator
  // Gives 0 for the bottom page and -1 for a context that is not on the stack. Neither is above 0,
  // so both go without a back arrow.
  const depth = nav.stack.findIndex((e) => e.context === props.context)
  const canGoBack = depth > 0
  const centre = props.centerTitle ?? lightTheme().appBar.centerTitle
  // A centred title needs equal space on both sides, so the left box keeps this width even without
  // an arrow. On the right it is a minimum: wider actions push the title off centre. A
  // left-aligned title without an arrow starts after 16 pixels.
  const side = 56
  // A given onBack runs instead of nav.pop(), so it has to close the page itself if the page
  // should close.
  return (
    <header
      className="qv-page-app-bar"
      style={{
        flex: 'none',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top))`,
        paddingTop: 'env(safe-area-inset-top)',
        background: lightTheme().appBar.backgroundColor,
        color: '#FFFFFF',
      }}
    >
      <div
        style={{
          width: canGoBack || centre ? side : 16,
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {canGoBack && (
          <button
            type="button"
            aria-label="返回"
            className="qv-page-app-bar-back"
            onClick={() => (props.onBack ? props.onBack() : nav.pop())}
            style={{
              width: 48,
              height: 48,
              border: 0,
              padding: 0,
              background: 'transparent',
              color: '#FFFFFF',
            }}
          >
            <LeftOutline fontSize={22} />
          </button>
        )}
      </div>
      <h1
        className="qv-page-app-bar-title"
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          fontSize: 18,
          fontWeight: 500,
          textAlign: centre ? 'center' : 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.title}
      </h1>
      <div
        style={{ minWidth: centre ? side : 16, flex: 'none', display: 'flex', justifyContent: 'flex-end' }}
      >
        {props.actions}
      </div>
    </header>
  )
})

/** The share button of an app bar. */
export function ShareAction({ onTap }: { onTap: () => void }) {
  // The button carries the label, so the image has an empty alt and is not announced twice. The 20
  // pixel icon sits in a 48 pixel tap area.
  return (
    <button
      type="button"
      aria-label="分享"
      className="qv-share-action"
      onClick={onTap}
      style={{ width: 48, height: 48, border: 0, padding: 0, background: 'transparent' }}
    >
      <img src={shareIcon} alt="" style={{ width: 20, height: 20, display: 'block', margin: '0 auto' }} />
    </button>
  )
}

/** A page under an app bar: the bar on top, the body filling the rest. */
export function PageScaffold({
  appBar,
  children,
  background,
}: {
  appBar: ReactNode
  children: ReactNode
  background?: string
}) {
  // The zero minHeight lets the body shrink below its content's height, so long content scrolls
  // inside the body while the bar stays in place.
  return (
    <div
      className="qv-page-scaffold"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}
    >
      {appBar}
      <div className="qv-page-body" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto' }}>
        {children}
      </div>
    </div>
  )
}
