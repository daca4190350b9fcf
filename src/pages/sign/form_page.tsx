// The frame of the account form pages: the state made once, shown, and disposed with the page;
// the keyboard bar on iOS; a tap outside the inputs closes the keyboard.
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import { KeyboardToolbar } from '../../common/widgets/keyboard_toolbar'
import { Global } from '../../global'
import type { PhoneCodeForm } from './account_form'

export function useForm<F extends PhoneCodeForm>(create: () => F): F {
  const [form] = useState(create)
  useEffect(() => {
    form.initState()
    return () => form.dispose()
  }, [form])
  return form
}

export function blurOutsideInputs(target: EventTarget): void {
  if (target instanceof HTMLElement && target.closest('input, textarea')) return
  const active = document.activeElement
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur()
}

export const FormPage = observer(function FormPage({
  form,
  appBar,
  children,
  blurOutside = true,
  className,
}: {
  form: PhoneCodeForm
  appBar: ReactNode
  children: ReactNode
  blurOutside?: boolean
  className?: string
}) {
  return (
    <div className={`qv-form-page ${className ?? ''}`}>
      {appBar}
      <div
        className="qv-form-page-body"
        onPointerDown={blurOutside ? (e) => blurOutsideInputs(e.target) : undefined}
      >
        {children}
      </div>
      <KeyboardToolbar nodes={[form.phoneFocus, form.smsFocus, form.areaFocus]} enabled={Global.isIOS} />
    </div>
  )
})
