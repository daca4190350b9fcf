import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { CommonController } from '../../common/controllers/common'
import { clearControllersForTests, putController } from '../../common/controllers/registry'
import type { BuildContext } from '../../common/utils/context'
import type { NavigatorState } from '../../common/utils/navigator'
import { KeyboardToolbar } from '../../common/widgets/keyboard_toolbar'
import { FocusNode } from '../../common/widgets/text_controller'
import { RecordingWeChat, weChatSlot } from '../../platform/wechat'
import SignInPage from './sign_in'

let navigator: { pushNamed: ReturnType<typeof vi.fn> }
let context: BuildContext

beforeEach(() => {
  clearControllersForTests()
  navigator = { pushNamed: vi.fn(() => Promise.resolve()) }
  context = { navigator: navigator as unknown as NavigatorState, mounted: true }
})
afterEach(cleanup)

/**
 * A function, so that each call looks the button up anew after a render. A string name must match
 * in full, so "密码登录" and "验证码登录" are not taken for it.
 */
const submit = () => screen.getByRole('button', { name: '登录' })

it('opens in SMS-code mode with "+86"; "登录" follows the active mode\'s input', async () => {
  render(<SignInPage context={context} routeArgument={undefined} />)
  expect(screen.getByRole('heading', { name: '验证码登录' })).toBeInTheDocument()
  expect(screen.getByPlaceholderText('区号')).toHaveValue('+86')
  expect(screen.getByPlaceholderText('手机号码')).toHaveFocus()
  expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument()
  expect(submit()).toBeDisabled()

  // One digit is enough: the button follows the presence of text, not its validity.
  await userEvent.type(screen.getByPlaceholderText('请输入验证码'), '1')
  expect(submit()).toBeEnabled()

  await userEvent.click(screen.getByRole('button', { name: '密码登录' }))
  expect(screen.getByRole('heading', { name: '密码登录' })).toBeInTheDocument()
  // The code "1" is still held, but the password of the mode now active is empty, so the button is
  // off again.
  expect(submit()).toBeDisabled()
  const password = screen.getByPlaceholderText('请输入密码')
  expect(password).toHaveAttribute('type', 'password')
  await userEvent.type(password, 'Qv123456')
  expect(submit()).toBeEnabled()
  await userEvent.click(screen.getByRole('button', { name: '显示密码' }))
  expect(password).toHaveAttribute('type', 'text')

  // back to the code mode: the typed code is still there
  await userEvent.click(screen.getByRole('button', { name: '验证码登录' }))
  // The code input was unmounted in password mode; its text survives because it is kept in the
  // page's state, not in the element.
  expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('1')
})

it('the cross empties the phone; "注册" opens the sign-up page on top', async () => {
  render(<SignInPage context={context} routeArgument={undefined} />)
  const phone = screen.getByPlaceholderText('手机号码')
  await userEvent.type(phone, '13800138000')
  await userEvent.click(screen.getByRole('button', { name: '清除手机号码' }))
  expect(phone).toHaveValue('')
  await userEvent.click(screen.getByRole('button', { name: '注册' }))
  expect(navigator.pushNamed).toHaveBeenCalledWith('/sign-up')
})

it('the WeChat entry shows only while WeChat is installed, and asks it for a sign-in', async () => {
  const wechat = new RecordingWeChat()
  wechat.install()
  weChatSlot.set(wechat)
  const common = putController(CommonController, new CommonController())
  render(<SignInPage context={context} routeArgument={undefined} />)
  // WeChat is installed already, yet nothing shows: the entry follows the controller's flag, which
  // is set next.
  expect(screen.queryByText('微信登录')).toBeNull()

  act(() => {
    common.isWeChatInstalledValue = true
  })
  await userEvent.click(screen.getByText('微信登录'))
  expect(wechat.authRequests).toEqual([
    { scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) },
  ])
})

describe('the keyboard bar', () => {
  it.each([
    [true, true],
    [false, false],
  ])('where enabled is %s it shows (%s) while a field of its own has the focus', async (enabled, shown) => {
    const node = new FocusNode()
    const other = new FocusNode()
    render(<KeyboardToolbar nodes={[other, node]} enabled={enabled} />)
    expect(screen.queryByTestId('keyboard-toolbar')).toBeNull()
    const input = document.createElement('input')
    document.body.append(input)
    node.attach(input)
    input.focus()
    // The input was made outside React, so the node is told of the focus directly; act applies the
    // resulting render before the next query.
    act(() => node.setHasFocus(true))
    if (!shown) return expect(screen.queryByTestId('keyboard-toolbar')).toBeNull()

    // getByRole throws when nothing matches, so this also proves that the bar is shown.
    await userEvent.click(screen.getByRole('button', { name: '收起键盘' }))
    expect(input).not.toHaveFocus()
    input.remove()
  })
})
