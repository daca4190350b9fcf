// Pieces the sign-up, retrieval and binding pages draw alike: the white app bar whose back
// arrow returns to the sign-in page, the area code and phone row, and a password field.
import { DownFill, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import type { BuildContext } from '../../common/utils/context'
import { duSetWidth } from '../../common/utils/scale'
import { focusInputTextEdit, inputTextEdit, type KeyboardType } from '../../common/widgets/inputs'
import { PageAppBar } from '../../common/widgets/page_app_bar'
import type { TextEditingController } from '../../common/widgets/text_controller'
import type { PhoneCodeForm } from './account_form'

export function FormAppBar({
  context,
  title,
  form,
  tone = 'white',
}: {
  context: BuildContext
  title: string
  form: PhoneCodeForm
  tone?: 'white' | 'lightBlue'
}) {
  return (
    <div className={`qv-form-bar qv-form-bar-${tone}`}>
      <PageAppBar context={context} title={title} centerTitle onBack={() => form.toSignIn()} />
    </div>
  )
}

/**
 * The area code, an arrow that does nothing, and the phone number; in the retrieval form's
 * shares instead: the area code a fifth of the row on a phone keyboard, no arrow.
 */
export const PhoneRow = observer(function PhoneRow({
  form,
  autofocusPhone = false,
  shares = false,
}: {
  form: PhoneCodeForm
  autofocusPhone?: boolean
  shares?: boolean
}) {
  if (shares) {
    return (
      <div className="qv-sign-in-phone qv-phone-shares">
        <div style={{ flex: 1, minWidth: 0 }}>
          {focusInputTextEdit(form.areaCode, form.areaFocus, '区号', 'phone')}
        </div>
        <div style={{ flex: 4, minWidth: 0 }}>
          {focusInputTextEdit(form.phone, form.phoneFocus, '手机号码', 'phone')}
        </div>
      </div>
    )
  }
  return (
    <div className="qv-sign-in-phone">
      <div style={{ width: duSetWidth(23 + 10), flex: 'none' }}>
        {focusInputTextEdit(form.areaCode, form.areaFocus, '区号', 'number')}
      </div>
      <DownFill className="qv-sign-in-arrow" aria-hidden />
      <div style={{ flex: 1, minWidth: 0 }}>
        {focusInputTextEdit(form.phone, form.phoneFocus, '手机号码', 'phone', { autofocus: autofocusPhone })}
      </div>
    </div>
  )
})

/** A hidden password input on the given keyboard; with `eye`, a button that shows and hides it. */
export function PasswordField({
  controller,
  hint,
  eye = false,
  keyboard = 'text',
}: {
  controller: TextEditingController
  hint: string
  eye?: boolean
  keyboard?: KeyboardType
}) {
  const [hidden, setHidden] = useState(true)
  return inputTextEdit(controller, hint, keyboard, {
    isPassword: hidden,
    suffixIcon: eye ? (
      <button
        type="button"
        className="qv-button qv-sign-in-eye"
        aria-label={hidden ? '显示密码' : '隐藏密码'}
        onClick={() => setHidden(!hidden)}
      >
        {hidden ? <EyeOutline /> : <EyeInvisibleOutline />}
      </button>
    ) : null,
  })
}
