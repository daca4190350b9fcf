/*
 * Renders the sign-up page in a test DOM and reads the attributes of its inputs, because type and
 * inputmode decide which on-screen keyboard a phone offers. Before each test the controller
 * registry is emptied and the context built anew, and afterwards the page is unmounted, so typed
 * text never leaks into the next case.
 */
import { cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { clearControllersForTests } from '../../common/controllers/registry'
import type { BuildContext } from '../../common/utils/context'
import type { NavigatorState } from '../../common/utils/navigator'
import SignUpPage from './SignUpPage'

let context: BuildContext

beforeEach(() => {
  clearControllersForTests()
  const navigator = { pushNamed: vi.fn(() => Promise.resolve()), stack: [] }
  context = { navigator: navigator as unknown as NavigatorState, mounted: true }
})
afterEach(cleanup)

describe('the sign-up form', () => {
  // The two attributes are independent: "密码" is a password input with an email keyboard, while
  // "区号" stays type text and gets its digits from inputmode numeric.
  it.each([
    ['昵称', 'text', 'text'],
    ['区号', 'text', 'numeric'],
    ['手机号码', 'tel', 'tel'],
    ['请输入验证码', 'text', 'numeric'],
    ['公司', 'text', 'text'],
    ['密码', 'password', 'email'],
  ] as const)('"%s" asks for its keyboard (type %s, input mode %s)', (hint, type, mode) => {
    render(<SignUpPage context={context} routeArgument={undefined} />)
    const input = screen.getByPlaceholderText(hint)
    expect(input).toHaveAttribute('type', type)
    expect(input).toHaveAttribute('inputmode', mode)
  })

  it('the password shown keeps the e-mail keyboard and every character typed, blanks too', async () => {
    render(<SignUpPage context={context} routeArgument={undefined} />)
    const password = screen.getByPlaceholderText('密码')
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }))
    expect(password).toHaveAttribute('type', 'text')
    expect(password).toHaveAttribute('inputmode', 'email')
    await userEvent.type(password, ' a b ')
    expect(password).toHaveValue(' a b ')
  })
})
