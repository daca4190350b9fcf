// Route "/bindphone": finishes a first WeChat sign-in by tying a phone number, proven by an SMS
// code, to the WeChat identity; then the sign-in ends as every sign-in does, in the main page.
import { observer } from 'mobx-react-lite'
import { duSetFontSize, screenSize } from '../../common/utils/scale'
import { btnFlatButtonWidget } from '../../common/widgets/buttons'
import { loginCode } from '../../common/widgets/inputs'
import { logo } from '../../common/widgets/logo'
import type { PageProps } from '../../routes'
import { _WechatBindPhonePageState } from './account_forms'
import { FormAppBar, PhoneRow } from './account_views'
import { FormPage, useForm } from './form_page'
import { PrivacyPolicyPage } from './privacy'
import './sign_in.css'

const WechatBindPhonePage = observer(function WechatBindPhonePage({ context }: PageProps) {
  const form = useForm(() => new _WechatBindPhonePageState(context))
  return (
    <FormPage form={form} appBar={<FormAppBar context={context} title="绑定手机" form={form} />}>
      {logo()}
      <div className="qv-sign-in-form qv-account-form" style={{ width: screenSize().width * 0.92 }}>
        <h2 className="qv-sign-in-mode" style={{ fontSize: duSetFontSize(18) }}>
          注册
        </h2>
        <PhoneRow form={form} autofocusPhone />
        {loginCode(form.sendCode.label, form.smsCode, form.smsFocus, form.sendCode.enabled, () =>
          form._buttonClickListen(),
        )}
        <PrivacyPolicyPage onChanged={(value) => form.changePrivacy(value)} />
        {btnFlatButtonWidget(() => void form.submit(), '完成绑定', { width: '100%' })}
      </div>
    </FormPage>
  )
})

export default WechatBindPhonePage
