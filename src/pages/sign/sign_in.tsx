// The sign-in page: a phone number with its area code, then an SMS code (shown first) or a
// password; WeChat sign-in when WeChat is installed, and the way to sign-up.
import { CloseOutline, DownFill, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import { Global } from '../../global'
import { btnFlatButtonBorderOnlyWidget } from '../../common/widgets/buttons'
import { focusInputTextEdit, loginCode } from '../../common/widgets/inputs'
import { KeyboardToolbar } from '../../common/widgets/keyboard_toolbar'
import { logo } from '../../common/widgets/logo'
import { AppColors } from '../../common/values/colors'
import { duSetFontSize, duSetHeight, duSetWidth, screenSize } from '../../common/utils/scale'
import type { PageProps } from '../../routes'
import { blurOutsideInputs } from './form_page'
import { _SignInPageState } from './sign_in_state'
import './sign_in.css'

/** The navy of the "登录" button at alpha 0x9B, while it has nothing to send. */
const NAVY_TRANSLUCENT = 'rgba(2, 48, 87, 0.608)'

/**
 * Hands the greeting to the shared logo widget as its title. It reads no state, so typing or
 * switching modes never changes it.
 */
function _buildLogoTitle(): ReactNode {
  return logo({
    titleWidget: (
      <h1 className="qv-sign-in-title" style={{ fontSize: duSetFontSize(24) }}>
        欢迎登录QV评级
      </h1>
    ),
  })
}

/**
 * The password input of the sign-in page, drawn here rather than through the shared input helpers
 * because it adds its own copy and cut handling. Text and visibility both live in the page's
 * state: a keystroke goes through setText and comes back as value, so an input dropped by a mode
 * switch is refilled when it returns.
 */
const PasswordInput = observer(function PasswordInput({ state }: { state: _SignInPageState }) {
  const hidden = state.passwordHidden
  // While the password is hidden, copy and cut are cancelled; once it is shown, undefined leaves
  // the browser's own behaviour in place. Paste has no handler, so it works either way.
  const guard = hidden ? (e: { preventDefault(): void }) => e.preventDefault() : undefined
  return (
    <div className="qv-sign-in-password" style={{ height: duSetHeight(65) }}>
      <input
        className="qv-field qv-hint"
        data-testid="sign-in-password"
        value={state.password.text}
        onChange={(e) => state.password.setText(e.target.value)}
        placeholder="请输入密码"
        type={hidden ? 'password' : 'text'}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onCopy={guard}
        onCut={guard}
        style={{ flex: 1, fontSize: duSetFontSize(12), color: AppColors.inputText }}
      />
      <button
        type="button"
        className="qv-button qv-sign-in-eye"
        aria-label={hidden ? '显示密码' : '隐藏密码'}
        onClick={() => state.togglePasswordHidden()}
      >
        {hidden ? <EyeOutline /> : <EyeInvisibleOutline />}
      </button>
    </div>
  )
})

/**
 * Picks the second input by mode. It is called as a plain function, not mounted as a component, so
 * what it reads from the state is tracked by the SignInPage observer; turned into a component, it
 * would need an observer of its own to follow the send button's label and enabled flag.
 */
function _buildTypeLogin(state: _SignInPageState): ReactNode {
  if (!state.isCodeMode) return <PasswordInput state={state} />
  return (
    <div className="qv-sign-in-code" style={{ height: duSetHeight(65) }}>
      {loginCode(state.sendCode.label, state.smsCode, state.smsFocus, state.sendCode.enabled, () =>
        state._buttonClickListen(),
      )}
    </div>
  )
}

/**
 * Lays out the form at 92% of the screen width, so a width of 375 gives 345. The heading names the
 * active mode while the switch button names the other one, hence their opposite conditions.
 * canSignIn sets both the disabled attribute and the button's colour, which keeps look and
 * behaviour in step. Like _buildTypeLogin, it relies on the observer that calls it.
 */
function _buildInputForm(state: _SignInPageState): ReactNode {
  return (
    <div className="qv-sign-in-form" style={{ width: screenSize().width * 0.92 }}>
      <h2 className="qv-sign-in-mode" style={{ fontSize: duSetFontSize(18) }}>
        {state.isCodeMode ? '验证码登录' : '密码登录'}
      </h2>
      <div className="qv-sign-in-phone">
        <div style={{ width: duSetWidth(23 + 10), flex: 'none' }}>
          {focusInputTextEdit(state.areaCode, state.areaFocus, '区号', 'number')}
        </div>
        <DownFill className="qv-sign-in-arrow" aria-hidden />
        <div style={{ flex: 1, minWidth: 0 }}>
          {focusInputTextEdit(state.phone, state.phoneFocus, '手机号码', 'phone', { autofocus: true })}
        </div>
        <button
          type="button"
          className="qv-button qv-sign-in-clear"
          aria-label="清除手机号码"
          onClick={() => state.phone.clear()}
        >
          <CloseOutline />
        </button>
      </div>
      {_buildTypeLogin(state)}
      <div className="qv-sign-in-switch">
        <button
          type="button"
          className="qv-button qv-touch-44"
          style={{ fontSize: duSetFontSize(13), color: AppColors.navy }}
          onClick={() => state.toggleMode()}
        >
          {state.isCodeMode ? '密码登录' : '验证码登录'}
        </button>
      </div>
      <button
        type="button"
        className="qv-button qv-sign-in-submit"
        disabled={!state.canSignIn}
        onClick={() => void state._handleSignIn()}
        style={{
          height: duSetHeight(50),
          marginTop: duSetHeight(30),
          background: state.canSignIn ? AppColors.navy : NAVY_TRANSLUCENT,
          fontSize: duSetFontSize(16),
        }}
      >
        登录
      </button>
      <button
        type="button"
        className="qv-button qv-sign-in-sign-up"
        style={{ fontSize: duSetFontSize(14), color: AppColors.navy }}
        onClick={() => state._handleNavSignUp()}
      >
        注册
      </button>
    </div>
  )
}

/**
 * An observer of its own, because the installed flag can change after the page has opened: the
 * entry then appears without the form being rendered again.
 */
const ThirdPartyLogin = observer(function ThirdPartyLogin({ state }: { state: _SignInPageState }) {
  if (!state.commonController.isWeChatInstalledValue) return <div />
  // Shared by the circle and the caption, so both taps start the same sign-in.
  const onTap = () => void state._weChatLogin()
  return (
    <div className="qv-sign-in-wechat" style={{ width: duSetWidth(295), marginTop: duSetHeight(15) }}>
      <div className="qv-sign-in-wechat-circle">{btnFlatButtonBorderOnlyWidget(onTap)}</div>
      <button
        type="button"
        className="qv-button"
        style={{ fontSize: duSetFontSize(11), color: '#999999', marginTop: 6 }}
        onClick={onTap}
      >
        微信登录
      </button>
    </div>
  )
})

/** The page of "/sign-in"; it takes no argument. */
const SignInPage = observer(function SignInPage({ context }: PageProps) {
  // The initialiser runs on the first render only, so typed text outlives re-renders; a bare "new"
  // here would build and drop a state on every render. The context of that first render is the one
  // the state keeps.
  const [state] = useState(() => new _SignInPageState(context))
  // Pairs initState with dispose. The state object does not change while the page is mounted, so
  // neither runs again on a re-render.
  useEffect(() => {
    state.initState()
    return () => state.dispose()
  }, [state])

  // The press handler sits on the outermost element so that presses anywhere in the page bubble to
  // it. One on a button counts as outside the inputs too, so tapping "登录" also takes the focus
  // from the field being typed in.
  return (
    <div
      className="qv-sign-in qv-bare-page"
      data-testid="sign-in-page"
      onPointerDown={(e) => blurOutsideInputs(e.target)}
    >
      {_buildLogoTitle()}
      {_buildInputForm(state)}
      <div style={{ height: duSetHeight(10) }} />
      <ThirdPartyLogin state={state} />
      <KeyboardToolbar nodes={[state.phoneFocus, state.smsFocus, state.areaFocus]} enabled={Global.isIOS} />
    </div>
  )
})

export default SignInPage
