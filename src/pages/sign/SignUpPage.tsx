// Route "/sign-up": a new account from a nickname, a phone number proven by an SMS code, a
// company and a password, with the privacy consent. Success leads back to the sign-in page;
// nothing is stored here.
import { observer } from 'mobx-react-lite'
import { duSetFontSize, screenSize } from '../../common/utils/scale'
import { btnFlatButtonWidget } from '../../common/widgets/buttons'
import { inputTextEdit, loginCode } from '../../common/widgets/inputs'
import { logo } from '../../common/widgets/logo'
import type { PageProps } from '../../routes'
import { _SignUpPageState } from './account_forms'
import { FormAppBar, PasswordField, PhoneRow } from './account_views'
import { FormPage, useForm } from './form_page'
import { PrivacyPolicyPage } from './privacy'
import './sign_in.css'

const SignUpPage = observer(function SignUpPage({ context }: PageProps) {
  const form = useForm(() => new _SignUpPageState(context))
  return (
    <FormPage form={form} appBar={<FormAppBar context={context} title="注册账号" form={form} />}>
      {logo()}
      <div className="qv-sign-in-form qv-account-form" style={{ width: screenSize().width * 0.92 }}>
        <h2 className="qv-sign-in-mode" style={{ fontSize: duSetFontSize(18) }}>
          注册
        </h2>
        {inputTextEdit(form.name, '昵称', 'text', { autofocus: true })}
        <PhoneRow form={form} />
        {loginCode(form.sendCode.label, form.smsCode, form.smsFocus, form.sendCode.enabled, () =>
          form._buttonClickListen(),
        )}
        {inputTextEdit(form.company, '公司', 'text')}
        <PasswordField controller={form.password} hint="密码" eye keyboard="email" />
        <PrivacyPolicyPage onChanged={(value) => form.changePrivacy(value)} />
        {btnFlatButtonWidget(() => void form.submit(), '注册', { width: '100%' })}
      </div>
    </FormPage>
  )
})

export default SignUpPage
