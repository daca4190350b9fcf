/*
 * Renders the shared input, button, logo and app-bar builders and checks their markup, scaled
 * sizes and handlers. The builders are plain functions that return nodes, so each result is
 * wrapped in a fragment for `render`. What a field holds lives outside React, in a
 * `TextEditingController` or a `FocusNode` that the test creates and passes in; typing is checked
 * on that object, and changes made to it are checked on the page.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setScreenSize } from '../utils/scale'
import { themeAppBar } from './app_bar'
import { btnFlatButtonBorderOnlyWidget, btnFlatButtonWidget } from './buttons'
import {
  focusInputTextEdit,
  inputTextEdit,
  loginCode,
  phoneCode,
  searchTextEdit,
  toSearchInput,
} from './inputs'
import { logo } from './logo'
import { FocusNode, TextEditingController } from './text_controller'

afterEach(() => {
  cleanup()
  // Some tests double the screen size, and later ones expect unscaled sizes such as the 80px logo.
  setScreenSize({ width: 375, height: 812 })
})

describe('text fields', () => {
  it('inputTextEdit writes what is typed into its controller; a password is hidden', async () => {
    const c = new TextEditingController()
    render(<>{inputTextEdit(c, '请输入密码', null, { isPassword: true })}</>)
    const input = screen.getByPlaceholderText('请输入密码')
    expect(input).toHaveAttribute('type', 'password')
    await userEvent.type(input, 'abc123')
    expect(c.text).toBe('abc123')
  })

  // Only the phone keyboard changes the input's type; number and email keep `text` and differ in
  // the input mode alone. A null keyboard gives plain text.
  it.each([
    [null, 'text', 'text'],
    ['number', 'text', 'numeric'],
    ['phone', 'tel', 'tel'],
    ['email', 'text', 'email'],
  ] as const)('keyboard %s asks for type %s and input mode %s', (keyboard, type, mode) => {
    render(<>{inputTextEdit(new TextEditingController(), 'hint', keyboard)}</>)
    const input = screen.getByPlaceholderText('hint')
    expect(input).toHaveAttribute('type', type)
    expect(input).toHaveAttribute('inputmode', mode)
    expect(input).toHaveAttribute('autocorrect', 'off')
  })

  it('shows the controller text and its changes, and a suffix at the end', () => {
    const c = new TextEditingController('13812345678')
    render(<>{inputTextEdit(c, 'hint', 'phone', { suffixIcon: <span>清除</span> })}</>)
    expect(screen.getByDisplayValue('13812345678')).toBeInTheDocument()
    // The controller changes outside any React event, so `act` makes sure the field has rendered
    // again before it is read.
    act(() => c.clear())
    expect(screen.getByPlaceholderText('hint')).toHaveValue('')
    expect(screen.getByText('清除')).toBeInTheDocument()
  })

  it('sizes scale with the root box', () => {
    // Twice the width that `afterEach` restores, so a size that failed to scale would not match
    // the values below.
    setScreenSize({ width: 750, height: 1624 })
    const { container } = render(<>{inputTextEdit(new TextEditingController(), 'hint', null)}</>)
    expect(container.firstElementChild).toHaveStyle({ height: '92px', borderRadius: '6px' })
    expect(screen.getByPlaceholderText('hint')).toHaveStyle({ fontSize: '24px', color: 'rgb(45, 45, 47)' })
  })

  it('focusInputTextEdit follows its focus node', () => {
    const c = new TextEditingController()
    const focus = new FocusNode()
    render(<>{focusInputTextEdit(c, focus, '手机号', 'phone')}</>)
    // The node reaches the input through the element the field attached to it; before the render
    // this call would do nothing.
    act(() => focus.requestFocus())
    expect(screen.getByPlaceholderText('手机号')).toHaveFocus()
    // `requestFocus` does not set this flag itself. It turns true only because the field reports
    // its focus events back to the node.
    expect(focus.hasFocus).toBe(true)
    act(() => focus.unfocus())
    expect(focus.hasFocus).toBe(false)
  })

  it('searchTextEdit can be typed into unless disabled', async () => {
    const c = new TextEditingController()
    // Both fields go into one render, so the same page shows the enabled and the disabled form
    // side by side.
    render(
      <>
        {searchTextEdit(c, '搜索')}
        {searchTextEdit(new TextEditingController(), '只读', { enabled: false })}
      </>,
    )
    await userEvent.type(screen.getByPlaceholderText('搜索'), '万科')
    expect(c.text).toBe('万科')
    expect(screen.getByPlaceholderText('搜索')).toHaveAttribute('enterkeyhint', 'done')
    // A disabled search field is marked read-only, so its text stays visible and the attribute is
    // what keeps typing out.
    expect(screen.getByPlaceholderText('只读')).toHaveAttribute('readonly')
  })
})

describe('toSearchInput', () => {
  it('without onPressed has no filter button; a tap runs the handler and typing changes nothing', async () => {
    const c = new TextEditingController()
    const onTap = vi.fn()
    render(<>{toSearchInput(c, '请输入发行人', onTap)}</>)
    // The filter button depends on `onPressed` alone; the search box itself has the role `search`,
    // not `button`, and so does not count here.
    expect(screen.queryByRole('button')).toBeNull()
    await userEvent.click(screen.getByRole('search'))
    // Counted before the typing below, because `type` clicks the input first and could run the
    // handler again.
    expect(onTap).toHaveBeenCalledTimes(1)
    const input = screen.getByPlaceholderText('请输入发行人')
    expect(input).toHaveAttribute('readonly')
    // Level 0 turns off user-event's check of the `pointer-events` style, so the typing is really
    // tried instead of ending in an error when the input ignores the pointer.
    await userEvent.setup({ pointerEventsCheck: 0 }).type(input, 'abc')
    expect(c.text).toBe('')
  })

  it('with onPressed shows the filter button, which runs it', async () => {
    const onTap = vi.fn()
    const onPressed = vi.fn()
    render(<>{toSearchInput(new TextEditingController(), 'hint', onTap, { onPressed })}</>)
    await userEvent.click(screen.getByRole('button', { name: '筛选' }))
    expect(onPressed).toHaveBeenCalledTimes(1)
    // The button sits in the tappable box, so its tap must not also reach the box's own handler.
    expect(onTap).not.toHaveBeenCalled()
  })
})

describe('SMS-code rows', () => {
  // The flag decides the colour only. The handler runs in both rows, so whoever passes it has to
  // refuse the tap, as `SendCodeControl.getCode` does while the control is disabled.
  it.each([
    [true, 'rgb(2, 48, 87)'],
    [false, 'rgba(0, 0, 0, 0.2)'],
  ])('loginCode with sending allowed %s runs its handler, coloured %s', async (allowed, color) => {
    const onTap = vi.fn()
    render(<>{loginCode('获取验证码', new TextEditingController(), null, allowed, onTap)}</>)
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveAttribute('inputmode', 'numeric')
    const button = screen.getByRole('button', { name: '获取验证码' })
    expect(button).toHaveStyle({ color })
    await userEvent.click(button)
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  // Here the flag changes the background as well as the text colour, and again leaves the handler
  // in place.
  it.each([
    [true, 'rgb(255, 255, 255)', 'rgb(2, 48, 87)'],
    [false, 'rgba(0, 0, 0, 0.2)', 'rgba(158, 158, 158, 0.1)'],
  ])(
    'phoneCode with sending allowed %s shows a number as its text and runs its handler',
    async (allowed, color, background) => {
      const onTap = vi.fn()
      // The label may be a number: 59 must appear as the text "59", which is also the name the
      // button is found by.
      render(<>{phoneCode(59, new TextEditingController(), allowed, onTap)}</>)
      expect(screen.getByPlaceholderText('填写验证码')).toBeInTheDocument()
      const button = screen.getByRole('button', { name: '59' })
      expect(button).toHaveStyle({ color, background })
      await userEvent.click(button)
      expect(onTap).toHaveBeenCalledTimes(1)
    },
  )
})

describe('buttons, logo and app bar', () => {
  it('btnFlatButtonWidget: white title on navy by default, its own colour and weight when given', async () => {
    const onTap = vi.fn()
    render(
      <>
        {btnFlatButtonWidget(onTap, '注册')}
        {btnFlatButtonWidget(() => {}, '删除', { fontWeight: 600, gbColor: '#E74C3C' })}
      </>,
    )
    const submit = screen.getByRole('button', { name: '注册' })
    expect(submit).toHaveStyle({
      background: 'rgb(2, 48, 87)',
      color: 'rgb(255, 255, 255)',
      fontWeight: '400',
    })
    // #E74C3C read byte by byte is 231, 76, 60, the form in which the style is compared.
    expect(screen.getByRole('button', { name: '删除' })).toHaveStyle({
      background: 'rgb(231, 76, 60)',
      fontWeight: '600',
    })
    await userEvent.click(submit)
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('btnFlatButtonBorderOnlyWidget shows the WeChat image and runs its handler', async () => {
    const onTap = vi.fn()
    render(<>{btnFlatButtonBorderOnlyWidget(onTap)}</>)
    // The button shows an image, so it is looked up by its accessible name.
    await userEvent.click(screen.getByRole('button', { name: '微信' }))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('logo shows the round logo, and its title only when given', () => {
    const { container, rerender } = render(<>{logo()}</>)
    expect(container.querySelectorAll('img')).toHaveLength(1)
    // One child means that a missing title leaves no empty wrapper under the image.
    expect(container.querySelector('.qv-logo')?.childElementCount).toBe(1)
    expect(screen.getByRole('img')).toHaveStyle({ width: '80px', height: '80px', borderRadius: '50%' })
    // `rerender` updates the same tree, so the title has to appear in a logo that is already
    // mounted.
    rerender(<>{logo({ titleWidget: <h2>欢迎登录</h2> })}</>)
    expect(screen.getByRole('heading', { name: '欢迎登录' })).toBeInTheDocument()
  })

  it('themeAppBar shows its title on the navy bar', () => {
    render(<>{themeAppBar(<span>我的</span>)}</>)
    // The same navy as the default button; `banner` is the role of a page header.
    expect(screen.getByRole('banner')).toHaveStyle({ background: 'rgb(2, 48, 87)', justifyContent: 'center' })
    expect(screen.getByText('我的')).toBeInTheDocument()
  })
})
