// The app bar of the search page: back arrow, a rounded search box (icon, field, clear icon
// while there is text) and "搜索" on the right. It takes over the text controller it is given
// and releases it, with its own focus node, when it goes.
import { CloseCircleOutline, LeftOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type KeyboardEvent } from 'react'
import searchIcon from '../../assets/images/icons/common/search.png'
import type { BuildContext } from '../utils/context'
import { duSetFontSize, duSetWidth } from '../utils/scale'
import { FocusNode, type TextEditingController } from './text_controller'

/**
 * Exported so that the tests can find the field by its placeholder.
 */
export const SEARCH_HINT = '请输入代码、简称、发行人'

export interface AppBarSearchProps {
  context: BuildContext
  /** The field's text; the bar owns it from now on. */
  controller: TextEditingController
  /**
   * Called for typing only. Emptying the field through the clear icon or "搜索" changes the
   * controller directly, which raises no change event on the input.
   */
  onTextChanged?: (text: string) => void
  /** The keyboard's search key, with whatever the field holds (also nothing). */
  onTextSubmitted?: (text: string) => void
  /** After the clear icon has emptied the field. */
  onClear?: () => void
  /** A tap on "搜索"; without it that tap empties the field and takes the focus away. */
  onRightTap?: () => void
}

/** The state of one bar: the caller's controller and the field's focus node. */
export class _AppBarSearchState {
  /**
   * Links the state to the real input: the mount effect attaches the element, the input's focus
   * and blur events record whether it has the focus, and dispose detaches it again.
   */
  readonly focusNode = new FocusNode()

  /**
   * The props come as a function because this object outlives single renders: each call fetches
   * the callbacks of the latest render. The controller is fixed at construction, so passing a
   * different one to a mounted bar does not replace it.
   */
  constructor(
    readonly textController: TextEditingController,
    private readonly props: () => AppBarSearchProps,
  ) {}

  /**
   * Decides whether the clear icon is drawn. Nothing is trimmed, so a single space counts as text
   * and shows the icon.
   */
  get isTextEmpty(): boolean {
    return this.textController.text === ''
  }

  /**
   * Empties the controller before calling onClear, so a handler that reads the controller finds ""
   * and not the old text. The focus is left alone; the icon's mouse-down handler keeps it in the
   * field.
   */
  _onClearInput(): void {
    this.textController.clear()
    this.props().onClear?.()
  }

  /**
   * Tells the page nothing: neither onClear nor onTextChanged runs. A page that must react to "搜索"
   * has to pass onRightTap.
   */
  _onCancelInput(): void {
    this.textController.clear()
    this.focusNode.unfocus()
  }

  /**
   * Runs either the page's handler or the built-in cancel, never both. With a handler set,
   * emptying the field or dropping the focus is left to that handler.
   */
  _onRightTap(): void {
    const onRightTap = this.props().onRightTap
    if (onRightTap) onRightTap()
    else this._onCancelInput()
  }

  /**
   * Called by the effect cleanup when the bar unmounts. It lets go of the input element and then
   * disposes of the caller's controller, so the page must not go on using that controller or hand
   * it to another bar.
   */
  dispose(): void {
    this.focusNode.attach(null)
    this.textController.dispose()
  }
}

/** Keeps a tap from taking the focus out of the field. */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault()

/**
 * Object.assign hangs preferredSize on the component itself, so a page can read
 * AppBarSearch.preferredSize without rendering a bar.
 */
export const AppBarSearch = Object.assign(
  observer(function AppBarSearch(props: AppBarSearchProps) {
    // Rewritten on each render, so that the state object, built once, reaches the current
    // callbacks. Without it, a page passing a new onClear closure on every render would have its
    // first one called for good.
    const latest = useRef(props)
    latest.current = props
    // The initializer function runs for the first render and its result is kept. Building the
    // state inline would create a new focus node each time the bar is drawn.
    const [state] = useState(() => new _AppBarSearchState(props.controller, () => latest.current))
    const input = useRef<HTMLInputElement>(null)

    // Runs after the input is in the DOM, when the ref is filled. The state stays the same between
    // renders, so typing does not run the effect again, which would dispose of the controller and
    // take the focus anew.
    useEffect(() => {
      state.focusNode.attach(input.current)
      // Must follow attach: before that the focus node has no element to focus.
      state.focusNode.requestFocus()
      return () => state.dispose()
    }, [state])

    const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
      // While an input method is composing, Enter confirms the candidate, for example pinyin being
      // turned into Chinese characters. Without the isComposing check that key press would submit
      // a half-written search.
      if (e.key !== 'Enter' || e.nativeEvent.isComposing) return
      // Stops the browser's own action for Enter, such as submitting a form around the bar.
      e.preventDefault()
      // Reads the controller, which onChange keeps equal to the field. An empty text is submitted
      // as "", so the page has to cope with it.
      props.onTextSubmitted?.(state.textController.text)
    }

    return (
      <header
        className="qv-app-bar-search"
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'flex-end',
          paddingTop: 'env(safe-area-inset-top)',
          background: '#F6F7F9',
          boxShadow: 'none',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          className="qv-app-bar-search-back"
          onClick={() => props.context.navigator.pop()}
          style={{
            width: duSetWidth(40),
            height: 40,
            marginBottom: duSetWidth(5),
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 0,
            padding: 0,
            background: 'transparent',
          }}
        >
          <LeftOutline fontSize={duSetWidth(14)} color="#777777" />
        </button>
        <div
          style={{
            flex: 1,
            height: 40,
            marginRight: duSetWidth(10),
            marginBottom: duSetWidth(5),
            borderRadius: 20,
            background: '#F2F2F2',
          }}
        >
          <div
            style={{
              height: '100%',
              borderRadius: 20,
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <div
              style={{
                width: 40,
                height: 40,
                flex: 'none',
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
              }}
            >
              <img
                src={searchIcon}
                alt=""
                style={{ width: 10, marginTop: duSetWidth(2), display: 'block' }}
              />
            </div>
            <input
              ref={input}
              type="text"
              inputMode="text"
              enterKeyHint="search"
              autoComplete="off"
              placeholder={SEARCH_HINT}
              value={state.textController.text}
              onChange={(e) => {
                // The controller is written first, so a page reading it inside onTextChanged sees
                // the new text. The input shows the controller's text, so without this write React
                // would put the old value back.
                state.textController.setText(e.target.value)
                props.onTextChanged?.(e.target.value)
              }}
              onKeyDown={onKeyDown}
              onFocus={() => state.focusNode.setHasFocus(true)}
              onBlur={() => state.focusNode.setHasFocus(false)}
              style={{
                flex: 1,
                minWidth: 0,
                height: '100%',
                border: 0,
                outline: 'none',
                padding: 0,
                background: 'transparent',
                fontSize: duSetFontSize(11),
              }}
            />
            {!state.isTextEmpty && (
              <button
                type="button"
                aria-label="清除"
                className="qv-app-bar-search-clear"
                onMouseDown={keepFocus}
                onClick={() => state._onClearInput()}
                style={{
                  width: 40,
                  height: 40,
                  flex: 'none',
                  border: 0,
                  padding: 0,
                  background: 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CloseCircleOutline fontSize={22} color="#999999" />
              </button>
            )}
            <div
              role="button"
              tabIndex={-1}
              className="qv-app-bar-search-right qv-touch-44"
              onMouseDown={props.onRightTap ? keepFocus : undefined}
              onClick={() => state._onRightTap()}
              style={{
                minWidth: duSetWidth(48),
                flex: 'none',
                margin: `${duSetWidth(10)}px 0`,
                borderLeft: '0.5px solid rgba(0, 0, 0, 0.26)',
                textAlign: 'center',
                fontSize: duSetFontSize(11),
                cursor: 'pointer',
              }}
            >
              搜索
            </div>
          </div>
        </div>
      </header>
    )
  }),
  {
    /** Unbounded width, 40 high: what a page reserves for the bar. */
    preferredSize: { width: Number.POSITIVE_INFINITY, height: 40 },
  },
)
