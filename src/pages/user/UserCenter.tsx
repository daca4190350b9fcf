// The account page: who is signed in, the way to the watch lists, contact, security settings and
// about pages, and sign-out. It is the main page's second tab, and the page of "/user".
import { Button } from 'antd-mobile'
import { UserCircleOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import type { BuildContext } from '../../common/utils/context'
import { duSetFontSize, duSetHeight, duSetWidth, screenSize } from '../../common/utils/scale'
import { Chevron } from '../../common/widgets/chevron'
import { _UserCenterState, fullTest, tokenTest, type UserEntry } from './user_center_state'
import './user_center.css'

/**
 * Its own observer, so a new name redraws this block by itself. The fallback text stands in for a
 * null or undefined name only; an empty string would leave the line blank.
 */
const NameBlock = observer(function NameBlock({ state }: { state: _UserCenterState }) {
  const name = state.loginController.userLoginData.name
  return (
    <div className="qv-user-name-block">
      <div className="qv-user-name" data-testid="user-name" style={{ fontSize: duSetFontSize(16) }}>
        {name ?? '未命名用户'}
      </div>
      <div className="qv-user-motto" style={{ fontSize: duSetFontSize(12) }}>
        这人很懒,什么都没写
      </div>
    </div>
  )
})

/**
 * Draws the stored picture or, without one, a placeholder icon. Both take the same scaled size, so
 * the row keeps its layout when a picture address arrives and the icon gives way to the image.
 */
const Picture = observer(function Picture({ state }: { state: _UserCenterState }) {
  const size = duSetWidth(64)
  // The test is for null exactly: an empty string would go on to the image branch.
  if (state.pictureUrl === null)
    return <UserCircleOutline className="qv-user-avatar" fontSize={size} data-testid="user-avatar-icon" />
  return (
    <img
      className="qv-user-avatar"
      src={state.pictureUrl}
      alt="头像"
      data-testid="user-avatar"
      style={{ width: size, height: size, objectFit: 'contain' }}
    />
  )
})

/**
 * A plain function rather than a component, so whatever it reads counts as read by the render of
 * UserCenter, which calls it. Without a token it offers sign-in; with one it hands over to the two
 * observers above.
 */
function _buildHeader(state: _UserCenterState): ReactNode {
  if (!tokenTest()) {
    return (
      <div className="qv-user-header-out" data-testid="user-header">
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <UserCircleOutline className="qv-user-avatar" fontSize={50} />
        </div>
        <div style={{ flex: 1 }} />
        <Button fill="outline" size="small" className="qv-user-sign-in" onClick={() => state.openSignIn()}>
          登录/注册
        </Button>
        <div style={{ flex: 1 }} />
      </div>
    )
  }
  return (
    <div className="qv-user-header" data-testid="user-header">
      <Picture state={state} />
      <NameBlock state={state} />
      <Chevron size={16} />
    </div>
  )
}

/**
 * Group keys are indexes, which suits a table whose groups keep their order; entry keys are names,
 * so two entries of one group must not share a name. The icon uses the width scale for its height
 * too, which keeps it square where the two scales differ.
 */
function _buildList(state: _UserCenterState, group: UserEntry[], index: number): ReactNode {
  return (
    <div key={index} className="qv-user-group" style={{ marginTop: duSetHeight(10) }}>
      {group.map((entry) => (
        <button
          key={entry.name}
          type="button"
          className="qv-button qv-user-entry"
          onClick={() => state.onEntryTap(entry)}
        >
          <img src={entry.images} alt="" style={{ width: duSetWidth(20), height: duSetWidth(20) }} />
          <span style={{ marginLeft: duSetWidth(10), fontSize: duSetFontSize(14) }}>{entry.name}</span>
        </button>
      ))}
    </div>
  )
}

/**
 * The entries need the stricter test of the two: with a token but no full sign-in the page shows
 * the header and the sign-out button and nothing between them.
 */
function _buildContent(state: _UserCenterState): ReactNode {
  if (!fullTest()) return null
  return (
    <div className="qv-user-content">{state.entryTable.map((group, i) => _buildList(state, group, i))}</div>
  )
}

/** Offered whenever a token is held, also before the profile is stored. */
function _buildLoginOut(state: _UserCenterState): ReactNode {
  if (!tokenTest()) return null
  // The width is a share of the screen, so 375 gives 345, while height and font follow the design
  // scale. The tap opens the dialog of the state and does not sign out by itself.
  return (
    <button
      type="button"
      className="qv-button qv-user-sign-out"
      style={{ width: screenSize().width * 0.92, height: duSetHeight(48), fontSize: duSetFontSize(15) }}
      onClick={() => state._showDialog()}
    >
      退出登录
    </button>
  )
}

/** The user centre; on its own route it takes no argument. */
const UserCenter = observer(function UserCenter({
  context,
}: {
  context: BuildContext
  routeArgument?: undefined
}) {
  // The initializer runs on the first render only, so one state object, with the context it was
  // built from, lasts as long as the page is mounted.
  const [state] = useState(() => new _UserCenterState(context))
  // Since the state object stays the same, the picture is requested on mount and dispose runs on
  // unmount, not between renders.
  useEffect(() => {
    void state._getUserHeadImg()
    return () => state.dispose()
  }, [state])
  // follow the controller, so that a new name shows at once
  void state.loginController.version

  return (
    <div className="qv-user-center" data-testid="user-center">
      {_buildHeader(state)}
      {_buildContent(state)}
      {_buildLoginOut(state)}
    </div>
  )
})

export default UserCenter
