// The privacy consent row of the sign-up and phone binding forms: a box that starts unticked
// every time its form is made, and "《隐私条款》", which shows the clauses in a dialog.
import { Checkbox, Dialog } from 'antd-mobile'
import { useState } from 'react'
import { duSetFontSize } from '../../common/utils/scale'

/** The six clauses, in order; plain texts of this app. */
export const PRIVACY_CLAUSES: readonly { title: string; content: string }[] = [
  {
    title: '说明',
    content:
      '    为了支持个人资料的保护，以维护线上隐私权，QV评级在此说明本移动应用线上收集使用者个人资料的方式、范围、利用方法，以及查询或更正资料的方式。如您对本说明有任何疑问，欢迎与我们联系。',
  },
  {
    title: '个人资料之收集政策',
    content:
      '    一般使用者进入本移动应用时，并不需要输入个人资料。未经您的知悉，我们不会取得您的个人资料。我们会记录您的上线时间、IP地址及在应用内的浏览活动，这些资料仅用于整体流量分析，不会与特定个人相关联。',
  },
  {
    title: '个人资料的利用及传输',
    content:
      '    除依本隐私权政策为利用外，未经您的同意，我们不会将您的个人资料出售或提供给任何第三人。但您违反服务条款或侵害他人权益、司法或行政机关依法或基于公共利益要求提供、或依其他法定义务须提供时，不在此限。我们无法为任何人查询其他用户的账户资料；涉及其他用户资料的法律问题，请向公安机关报案，我们将全力配合。',
  },
  {
    title: '链接',
    content:
      '    本移动应用或网页都可能包含其他移动应用或网页的链接，这些应用或网页的内容及其隐私权政策，不属于QV评级的负责范围。',
  },
  {
    title: '个人资料的修改与删除',
    content:
      '    当您在QV评级注册成为会员后，可以凭账户和密码修改您所提供的个人资料（系统不允许修改的项目除外）。已经发生的服务记录无法更改。为处理可能的争议，您的个人资料在服务终止后至少保留12个月，账户名称保留，不可再次注册。',
  },
  {
    title: 'Cookies',
    content:
      '    QV评级 会使用 cookies 来储存使用者资料，用来保存登录信息。您可以在浏览器或防毒软件的设置中拒绝或限制 cookies，这不影响您浏览本应用，但可能无法看到部分内容。',
  },
]

/**
 * Reading the clauses ticks nothing: the dialog has no link to the checkbox. Its one action
 * carries no handler, so closeOnAction is what makes "确定" close it; a tap on the mask closes it
 * too. The titles double as React keys and must stay unique, and pre-wrap keeps the blanks that
 * indent each clause.
 */
function _alertDialog(): void {
  void Dialog.show({
    title: '隐私条款',
    closeOnMaskClick: true,
    closeOnAction: true,
    content: (
      <div className="qv-privacy-clauses" data-testid="privacy-clauses">
        {PRIVACY_CLAUSES.map((clause) => (
          <section key={clause.title}>
            <h3 style={{ fontSize: duSetFontSize(16), textAlign: 'center', margin: '6px 0' }}>
              {clause.title}
            </h3>
            <p style={{ fontSize: duSetFontSize(14), margin: 0, whiteSpace: 'pre-wrap' }}>{clause.content}</p>
          </section>
        ))}
      </div>
    ),
    actions: [{ key: 'ok', text: '确定' }],
  })
}

/**
 * The tick lives here and the form learns of it through onChanged alone. Nothing is reported on
 * mount, so the form has to start from "not agreed" by itself to match the unticked box. Ticking
 * and then unticking reports true, then false.
 */
export function PrivacyPolicyPage({ onChanged }: { onChanged: (value: boolean) => void }) {
  const [checked, setChecked] = useState(false)
  return (
    <div className="qv-privacy-row">
      <Checkbox
        checked={checked}
        aria-label="同意隐私条款"
        data-testid="privacy-consent"
        onChange={(value) => {
          // checked makes the box controlled: without this line the tick would not appear, and
          // without the next one the form would keep its old answer.
          setChecked(value)
          onChanged(value)
        }}
      />
      <button type="button" className="qv-button qv-privacy-text" onClick={_alertDialog}>
        <span style={{ color: 'rgba(170, 170, 170, 0.976)' }}>我已阅读并同意</span>
        <span style={{ color: '#023057' }}>《隐私条款》</span>
      </button>
    </div>
  )
}
