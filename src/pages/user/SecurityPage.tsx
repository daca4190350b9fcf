// Route "/security": the password change and the phone change, as two tabs.
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import { DetailTabView } from '../../common/tabs/DetailTabView'
import type { BuildContext } from '../../common/utils/context'
import { duSetFontSize, duSetHeight } from '../../common/utils/scale'
import { AppColors } from '../../common/values/colors'
import { btnFlatButtonWidget } from '../../common/widgets/buttons'
import { inputTextEdit, phoneCode } from '../../common/widgets/inputs'
import { KeyboardToolbar } from '../../common/widgets/keyboard_toolbar'
import { PageAppBar, PageScaffold } from '../../common/widgets/page_app_bar'
import { Global } from '../../global'
import type { PageProps } from '../../routes'
import { _ChangePhoneState, _ChangePwdPageState } from './security_state'
import './security.css'

const LIGHT_BLUE = '#4A90E2'

/**
 * Holds no state: `hidden` comes from the form and `onTap` is expected to flip it there. The icon
 * and the spoken label change together, and the label names what a tap will do, so a hidden
 * password shows the open eye with "显示密码".
 */
function EyeButton({ hidden, onTap }: { hidden: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="qv-button qv-security-eye"
      aria-label={hidden ? '显示密码' : '隐藏密码'}
      onClick={onTap}
    >
      {hidden ? <EyeOutline /> : <EyeInvisibleOutline />}
    </button>
  )
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="qv-security-box">
      <div className="qv-security-label" style={{ fontSize: duSetFontSize(14) }}>
        {label}
      </div>
      {children}
    </div>
  )
}

/**
 * Ties a form's state object to the life of its component. `create` runs for the first render
 * only, so a `context` passed later does not reach an existing state. The setter is not handed
 * out, so the object stays the same between renders and the effect's cleanup calls `dispose` when
 * the form unmounts, not on each render.
 */
function useFormState<S extends { dispose(): void }>(create: () => S): S {
  const [state] = useState(create)
  useEffect(() => () => state.dispose(), [state])
  return state
}

/**
 * The mode swaps only the first box: the SMS code with its send button, or the old password. Both
 * new-password fields stay mounted in either mode, and each has its own hidden flag, so revealing
 * one leaves the other masked. The form reads everything from `state` while rendering; `observer`
 * is what redraws it when observable fields such as the mode change.
 */
export const ChangePwdPage = observer(function ChangePwdPage({ context }: { context: BuildContext }) {
  const state = useFormState(() => new _ChangePwdPageState(context))
  return (
    <div className="qv-security-form" data-testid="change-password">
      <div className="qv-security-box">
        <p className="qv-security-tip" data-testid="password-tip" style={{ fontSize: duSetFontSize(13) }}>
          {state.tip}
        </p>
        {state.isCodeMode
          ? phoneCode(
              state.sendCode.label,
              state.code,
              state.sendCode.enabled,
              () => state._buttonClickListen(),
              {
                focusNode: state.codeFocus,
              },
            )
          : inputTextEdit(state.oldPassword, '原密码', 'text', { isPassword: true })}
      </div>
      <Labelled label="新密码">
        {inputTextEdit(state.newPassword, '请输入新密码', 'text', {
          isPassword: state.newHidden,
          suffixIcon: <EyeButton hidden={state.newHidden} onTap={() => state.toggleNewHidden()} />,
        })}
      </Labelled>
      <Labelled label="再次输入新密码">
        {inputTextEdit(state.repeat, '请再次输入新密码', 'text', {
          isPassword: state.repeatHidden,
          suffixIcon: <EyeButton hidden={state.repeatHidden} onTap={() => state.toggleRepeatHidden()} />,
        })}
      </Labelled>
      <div className="qv-security-buttons" style={{ marginTop: duSetHeight(24) }}>
        {btnFlatButtonWidget(() => void state.submit(), '提交', { gbColor: LIGHT_BLUE, width: '100%' })}
        <button type="button" className="qv-security-outline" onClick={() => state.toggleMode()}>
          {state.isCodeMode ? '原密码修改' : '验证码修改'}
        </button>
      </div>
      <KeyboardToolbar nodes={[state.codeFocus]} enabled={Global.isIOS} />
    </div>
  )
})

/**
 * Two send-code controls work side by side: `oldControl` with `_buttonClickListen` for the current
 * phone, `newControl` with `_buttonClickListen1` for the new one. Each has its own label and
 * enabled flag, so the two must not be mixed up when editing. `step` disables nothing here; it
 * only marks one box with `data-step`. The `|| undefined` makes React leave the attribute out,
 * where a plain false would be written as the text "false" and still match a selector for its
 * presence.
 */
export const ChangePhone = observer(function ChangePhone({ context }: { context: BuildContext }) {
  const state = useFormState(() => new _ChangePhoneState(context))
  // Both boxes at once: the change needs all four inputs filled together.
  return (
    <div className="qv-security-form" data-testid="change-phone">
      <div className="qv-security-box" data-box="current" data-step={state.step === 0 || undefined}>
        {phoneCode(
          state.oldControl.label,
          state.oldCode,
          state.oldControl.enabled,
          () => state._buttonClickListen(),
          {
            focusNode: state.codeFocus,
          },
        )}
      </div>
      <div className="qv-security-box" data-box="new" data-step={state.step === 1 || undefined}>
        <div className="qv-security-phone-row">
          <div className="qv-security-area">{inputTextEdit(state.areaCode, '区号', 'number')}</div>
          <div className="qv-security-phone">{inputTextEdit(state.newPhone, '新手机号', 'phone')}</div>
        </div>
        {phoneCode(state.newControl.label, state.newCode, state.newControl.enabled, () =>
          state._buttonClickListen1(),
        )}
      </div>
      <div className="qv-security-buttons" style={{ marginTop: duSetHeight(24) }}>
        {btnFlatButtonWidget(() => void state.submitFun(), '修改', { gbColor: LIGHT_BLUE, width: '100%' })}
      </div>
      <KeyboardToolbar nodes={[state.codeFocus]} enabled={Global.isIOS} />
    </div>
  )
})

/**
 * Index 0 is the password tab and index 1 the phone tab; the `tabs` array below picks its titles
 * by these positions.
 */
const TITLES = ['密码修改', '手机修改'] as const

const SecurityPage = observer(function SecurityPage({ context }: PageProps) {
  // The chosen tab's index lives here, not in `DetailTabView`: the view reports a choice through
  // `onSelect`, and the new index comes back to it as `selected`. It starts at 0, so the password
  // form is the one selected on opening.
  const [selected, setSelected] = useState(0)
  return (
    <PageScaffold
      appBar={<PageAppBar context={context} title="安全设置" centerTitle />}
      background={AppColors.white}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <DetailTabView
          tabs={[
            { title: TITLES[0], render: () => <ChangePwdPage context={context} /> },
            { title: TITLES[1], render: () => <ChangePhone context={context} /> },
          ]}
          selected={selected}
          onSelect={setSelected}
          swipeable
        />
      </div>
    </PageScaffold>
  )
})

export default SecurityPage
