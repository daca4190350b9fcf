// The text fields and SMS-code rows of the forms. Each builder returns a finished element; the
// caller owns the controller, focus node and handlers it passes in.
import { observer } from 'mobx-react-lite'
import type { CSSProperties, ReactNode } from 'react'
import searchIcon from '../../assets/images/icons/common/search.png'
import filterIcon from '../../assets/images/icons/common/filter.png'
import { AppColors } from '../values/colors'
import { duSetFontSize, duSetHeight, duSetWidth } from '../utils/scale'
import type { FocusNode, TextEditingController } from './text_controller'
import './widgets.css'

/** The keyboard a field asks for; none gives the plain text keyboard. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url'

/**
 * Maps each keyboard to the input's type and inputMode. A number field stays a text input with a
 * numeric keypad, so the controller gets what was typed, blanks and letters from a paste included;
 * nothing here filters it, and a form has to check the value itself. A password field replaces
 * only the type and keeps the inputMode from this table.
 */
const keyboards: Record<
  KeyboardType,
  { type: string; inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url' }
> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  // the e-mail keyboard on a text field: an e-mail field would drop blanks the form checks itself
  email: { type: 'text', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
}

const avenir = 'Avenir, "Avenir Next", sans-serif'

interface FieldProps {
  /**
   * Holds the field's text. The input is controlled: a keystroke goes to setText, and the input
   * then shows controller.text, so a change that setText does not store disappears from the screen
   * again.
   */
  controller: TextEditingController
  hintText?: string | null
  /** Hints in the app's hint colour; without it the platform's own hint colour. */
  hintStyled?: boolean
  /**
   * Null and undefined both fall back to the text keyboard.
   */
  keyboardType?: KeyboardType | null
  /**
   * With a node, the input reports focus and blur to it and attaches its element. Without one,
   * neither the ref nor the handlers are set.
   */
  focusNode?: FocusNode | null
  /**
   * Acts when the input mounts; turning it on later does not move the focus.
   */
  autofocus?: boolean
  isPassword?: boolean
  /**
   * Counts as true when left out. When false, the input is read-only, leaves the tab order and
   * ignores the pointer, so a tap lands on the element around it. ToSearchInput depends on that.
   */
  enabled?: boolean
  /**
   * Only labels the Enter key of the on-screen keyboard; no submit handler is tied to it.
   */
  done?: boolean
  /**
   * Spread last, so it overrides the field's own colour, font size and pointerEvents.
   */
  style?: CSSProperties
}

/** One borderless, single-line input bound to its controller. */
const Field = observer(function Field(p: FieldProps) {
  const keyboard = keyboards[p.keyboardType ?? 'text']
  const enabled = p.enabled ?? true
  // The ref callback below is created during render, so a re-render can call attach(null) and then
  // attach(el) for the same input. A focus node must therefore bear repeated attaching and must
  // not read a detach as the field being gone for good.
  const focusNode = p.focusNode
  return (
    <input
      className={p.hintStyled ? 'qv-field qv-hint' : 'qv-field'}
      value={p.controller.text}
      onChange={(e) => p.controller.setText(e.target.value)}
      placeholder={p.hintText ?? undefined}
      type={p.isPassword ? 'password' : keyboard.type}
      inputMode={keyboard.inputMode}
      enterKeyHint={p.done ? 'done' : undefined}
      autoFocus={p.autofocus}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      readOnly={!enabled}
      tabIndex={enabled ? undefined : -1}
      ref={
        focusNode
          ? (el) => {
              focusNode.attach(el)
              return () => focusNode.attach(null)
            }
          : undefined
      }
      onFocus={focusNode ? () => focusNode.setHasFocus(true) : undefined}
      onBlur={focusNode ? () => focusNode.setHasFocus(false) : undefined}
      style={{
        color: AppColors.inputText,
        fontSize: duSetFontSize(12),
        pointerEvents: enabled ? undefined : 'none',
        ...p.style,
      }}
    />
  )
})

/**
 * Takes height and radius as final CSS pixels, so callers scale them first; only the left padding
 * is scaled in here. The result is a new object per call, and callers can spread it and override
 * single entries, as the search box does with alignItems.
 */
const whiteBox = (height: number, radius: number): CSSProperties => ({
  display: 'flex',
  alignItems: 'stretch',
  height,
  borderRadius: radius,
  background: AppColors.white,
  paddingLeft: duSetWidth(10),
})

// ---------------------------------------------------------------------------------------------

interface InputTextEditOptions {
  autofocus?: boolean
  isPassword?: boolean
  /**
   * Drawn after the field unless null or left out. The check is against null alone, so a value
   * such as false still adds an empty wrapper.
   */
  suffixIcon?: ReactNode
}

const InputTextEdit = observer(function InputTextEdit(p: {
  controller: TextEditingController
  hintText: string | null
  keyboardType: KeyboardType | null
  options: InputTextEditOptions
}) {
  // These defaults replace undefined only. With the default empty options, the field is unfocused,
  // shows its text and has no suffix.
  const { autofocus = false, isPassword = false, suffixIcon = null } = p.options
  return (
    <div className="qv-input-text-edit" style={whiteBox(duSetHeight(46), 6)}>
      <Field
        controller={p.controller}
        hintText={p.hintText}
        hintStyled
        keyboardType={p.keyboardType}
        autofocus={autofocus}
        isPassword={isPassword}
        style={{ flex: 1, paddingTop: duSetWidth(18), paddingBottom: duSetWidth(2) }}
      />
      {suffixIcon !== null && <div style={{ display: 'flex', alignItems: 'center' }}>{suffixIcon}</div>}
    </div>
  )
})

/** A white field 46 design units high for the sign-up and password forms. */
export function inputTextEdit(
  controller: TextEditingController,
  hintText: string | null,
  keyboardType: KeyboardType | null,
  options: InputTextEditOptions = {},
): ReactNode {
  // Calls no hook and only creates an element, so a form may call this builder conditionally or in
  // a loop. The component behind it does the observing.
  return (
    <InputTextEdit
      controller={controller}
      hintText={hintText}
      keyboardType={keyboardType}
      options={options}
    />
  )
}

const SearchTextEdit = observer(function SearchTextEdit(p: {
  controller: TextEditingController
  hintText: string | null
  enabled: boolean
}) {
  // The centred alignment must follow the spread to win over the stretch of whiteBox. It centres
  // the icon, while the field stretches itself back to the full height so that the whole box can
  // be tapped for typing.
  return (
    <div className="qv-search-text-edit" style={{ ...whiteBox(duSetWidth(40), 2), alignItems: 'center' }}>
      <img
        src={searchIcon}
        alt=""
        style={{ width: duSetWidth(16), height: duSetWidth(16), marginRight: duSetWidth(6) }}
      />
      <Field
        controller={p.controller}
        hintText={p.hintText}
        done
        enabled={p.enabled}
        style={{ flex: 1, alignSelf: 'stretch', paddingTop: duSetWidth(5) }}
      />
    </div>
  )
})

/** A white search box with the search icon in front; typing is possible only when `enabled`. */
export function searchTextEdit(
  controller: TextEditingController,
  hintText: string | null,
  { enabled = true }: { enabled?: boolean } = {},
): ReactNode {
  // The options object and its enabled entry each have a default, so leaving out either gives a
  // box that can be typed into.
  return <SearchTextEdit controller={controller} hintText={hintText} enabled={enabled} />
}

/**
 * Unlike InputTextEdit, it leaves hintStyled off, so the hint keeps the platform's colour. The
 * paddings of 10 and 9 are fixed pixels inside a box whose height is scaled.
 */
const FocusInputTextEdit = observer(function FocusInputTextEdit(p: {
  controller: TextEditingController
  focusNode: FocusNode | null
  hintText: string | null
  keyboardType: KeyboardType | null
  autofocus: boolean
}) {
  return (
    <div className="qv-focus-input-text-edit" style={whiteBox(duSetWidth(35), 6)}>
      <Field
        controller={p.controller}
        focusNode={p.focusNode}
        hintText={p.hintText}
        keyboardType={p.keyboardType}
        autofocus={p.autofocus}
        style={{ flex: 1, paddingTop: 10, paddingBottom: 9, fontFamily: avenir }}
      />
    </div>
  )
})

/** A white field with a focus node, for the sign-in and sign-up forms. */
export function focusInputTextEdit(
  controller: TextEditingController,
  focusNode: FocusNode | null,
  hintText: string | null,
  keyboardType: KeyboardType | null,
  { autofocus = false }: { autofocus?: boolean } = {},
): ReactNode {
  return (
    <FocusInputTextEdit
      controller={controller}
      focusNode={focusNode}
      hintText={hintText}
      keyboardType={keyboardType}
      autofocus={autofocus}
    />
  )
}

// ---------------------------------------------------------------------------------------------
// SMS-code rows: the button runs its handler in both states; `allowed` only changes its colours.

/** The look that tells the two code rows apart. */
interface CodeRowLook {
  className: string
  /**
   * Row height, radius and field height reach the styles as they are, so the builders below scale
   * whatever should follow the screen size.
   */
  rowHeight: number
  radius: number
  fieldHeight: number
  /** Where the typed code sits in its field's height. */
  fieldAlign: CSSProperties['alignItems']
  hint: string
  /**
   * Called on each render of the row with the current `allowed`, so the colours follow it.
   */
  button(allowed: boolean): CSSProperties
}

/**
 * Draws both kinds of code row; what differs between them comes in through `look`. The button is
 * not disabled when `allowed` is false, so a handler that must not send a second code during a
 * countdown has to check for that itself.
 */
const CodeRow = observer(function CodeRow(p: {
  look: CodeRowLook
  buttonText: ReactNode
  controller: TextEditingController
  focusNode: FocusNode | null
  allowed: boolean
  onTap: () => void
}) {
  const look = p.look
  return (
    <div
      className={look.className}
      style={{ ...whiteBox(look.rowHeight, look.radius), alignItems: 'center', paddingRight: duSetWidth(4) }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: look.fieldAlign,
          height: look.fieldHeight,
          marginRight: duSetWidth(6),
        }}
      >
        <Field
          controller={p.controller}
          focusNode={p.focusNode}
          hintText={look.hint}
          hintStyled
          keyboardType="number"
          done
          style={{ fontFamily: avenir, textAlign: 'left' }}
        />
      </div>
      <button type="button" className="qv-button" onClick={p.onTap} style={look.button(p.allowed)}>
        {p.buttonText}
      </button>
    </div>
  )
})

/** The SMS-code row of the sign-in, sign-up and phone-binding forms. */
export function loginCode(
  buttonText: ReactNode,
  controller: TextEditingController,
  focusNode: FocusNode | null,
  allowed: boolean,
  onTap: () => void,
): ReactNode {
  // Built anew on each call, which picks up the current scale. The new object also means that the
  // row renders again whenever the form calls this builder, even if the other arguments are
  // unchanged. The code sits at the bottom of a field 28 units high, itself centred in a row of
  // 66.
  const look: CodeRowLook = {
    className: 'qv-login-code',
    rowHeight: duSetHeight(66),
    radius: 0,
    fieldHeight: duSetHeight(28),
    fieldAlign: 'flex-end',
    hint: '请输入验证码',
    // Only the text colour tells the two states apart here; the button stretches over the row's
    // height and sets no background of its own.
    button: (allowed) => ({
      width: duSetWidth(100),
      alignSelf: 'stretch',
      fontSize: duSetFontSize(12),
      color: allowed ? AppColors.navy : AppColors.disabledText,
    }),
  }
  return (
    <CodeRow
      look={look}
      buttonText={buttonText}
      controller={controller}
      focusNode={focusNode}
      allowed={allowed}
      onTap={onTap}
    />
  )
}

/** The SMS-code row of the password and phone forms; the button text may be any value (a countdown). */
export function phoneCode(
  buttonText: unknown,
  controller: TextEditingController,
  allowed: boolean,
  onTap: () => void,
  { focusNode = null }: { focusNode?: FocusNode | null } = {},
): ReactNode {
  const look: CodeRowLook = {
    className: 'qv-phone-code',
    rowHeight: duSetHeight(60),
    radius: 4,
    fieldHeight: duSetHeight(42),
    fieldAlign: 'center',
    hint: '填写验证码',
    // Fixed pixels, unlike the scaled row around it. Both text and fill change with `allowed`.
    button: (allowed) => ({
      width: 100,
      height: 36,
      borderRadius: 2,
      fontSize: 12,
      color: allowed ? AppColors.white : AppColors.disabledText,
      background: allowed ? AppColors.navy : AppColors.disabledFill,
    }),
  }
  // String() turns the value into text: a countdown of 59 shows "59" and 0 shows "0", but null
  // would show "null" and a React element "[object Object]". Pass an element to loginCode instead,
  // which renders it as it is.
  return (
    <CodeRow
      look={look}
      buttonText={String(buttonText)}
      controller={controller}
      focusNode={focusNode}
      allowed={allowed}
      onTap={onTap}
    />
  )
}

// ---------------------------------------------------------------------------------------------

const ToSearchInput = observer(function ToSearchInput(p: {
  controller: TextEditingController
  hintText: string | null
  onTap: () => void
  /**
   * Null leaves the filter button out, and the search box then takes the whole width.
   */
  onPressed: (() => void) | null
}) {
  // The disabled field lets the pointer through, so the click reaches the div around the search
  // box and runs onTap. The filter button is a sibling of that div, not a child, so pressing it
  // does not run onTap as well. Text held by the controller still shows in the box.
  return (
    <div
      className="qv-to-search-input"
      style={{ display: 'flex', alignItems: 'flex-start', marginTop: duSetWidth(6) }}
    >
      <div role="search" style={{ flex: 1, minWidth: 0, cursor: 'pointer' }} onClick={p.onTap}>
        {searchTextEdit(p.controller, p.hintText, { enabled: false })}
      </div>
      {p.onPressed && (
        <button
          type="button"
          className="qv-button qv-touch-44 qv-touch-44-down"
          onClick={p.onPressed}
          style={{
            width: duSetWidth(30),
            marginTop: duSetWidth(3),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <img src={filterIcon} alt="筛选" style={{ width: duSetWidth(20), height: duSetWidth(20) }} />
        </button>
      )}
    </div>
  )
})

/**
 * A search box that is not typed into: a tap on it runs `onTap` (which opens the search page).
 * With `onPressed`, a filter button follows it.
 */
export function toSearchInput(
  controller: TextEditingController,
  hintText: string | null,
  onTap: () => void,
  { onPressed = null }: { onPressed?: (() => void) | null } = {},
): ReactNode {
  return <ToSearchInput controller={controller} hintText={hintText} onTap={onTap} onPressed={onPressed} />
}
