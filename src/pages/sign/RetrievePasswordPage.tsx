// Route "/retrieve": a new password for the account of a phone number, proven by an SMS code.
// Success leads to the sign-in page; nothing is stored here.
import { observer } from 'mobx-react-lite'
import { duSetHeight, duSetWidth } from '../../common/utils/scale'
import { btnFlatButtonWidget } from '../../common/widgets/buttons'
import { phoneCode } from '../../common/widgets/inputs'
import { logo } from '../../common/widgets/logo'
import type { PageProps } from '../../routes'
import { _RetrievePasswordPageState } from './account_forms'
import { FormAppBar, PasswordField, PhoneRow } from './account_views'
import { FormPage, useForm } from './form_page'
import './sign_in.css'

/**
 * Draws the password reset form over one _RetrievePasswordPageState, which owns the inputs and the
 * rules. The fields write into the form's controllers; the code control calls
 * form._buttonClickListen, and the 修改 button calls form.submit, which checks, sends and then
 * leaves for sign-in. phoneCode is called as a plain function, so the label and enabled flag of
 * form.sendCode are read inside this observer's own render.
 */
const RetrievePasswordPage = observer(function RetrievePasswordPage({ context }: PageProps) {
  // The form keeps this page's context for its requests and, in toSignIn, to tell whether this
  // page is still on top.
  const form = useForm(() => new _RetrievePasswordPageState(context))
  return (
    <FormPage
      form={form}
      className="qv-retrieve"
      blurOutside={false}
      appBar={<FormAppBar context={context} title="修改密码" form={form} tone="lightBlue" />}
    >
      {logo()}
      <div className="qv-account-form" style={{ width: duSetWidth(295), marginTop: duSetHeight(49) }}>
        <PhoneRow form={form} shares />
        {phoneCode(
          form.sendCode.label,
          form.smsCode,
          form.sendCode.enabled,
          () => form._buttonClickListen(),
          {
            focusNode: form.smsFocus,
          },
        )}
        <PasswordField controller={form.newPassword} hint="请输入新密码" />
        <PasswordField controller={form.repeat} hint="再次输入" />
        {btnFlatButtonWidget(() => void form.submit(), '修改', { fontWeight: 600, width: '100%' })}
      </div>
    </FormPage>
  )
})

export default RetrievePasswordPage
