/*
 * Renders the user centre and checks what it shows and where it leads when signed out, signed in
 * without a profile and fully signed in. The real `Global` and `LoginController` are used, while
 * the navigator and the picture request are replaced, so a case reads its outcome from recorded
 * calls, stored data and the screen. Every case starts from the state `beforeEach` rebuilds, and
 * those that need a user call `signIn` before rendering. The last table tests `decodeBase64`
 * directly, without the page.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Dialog } from 'antd-mobile'
import { UserAPI } from '../../common/apis/user'
import { LoginController } from '../../common/controllers/login'
import { putController } from '../../common/controllers/registry'
import { GetProfilePictureResponesEntity } from '../../common/entitys/account'
import { AuthenticateResult, User } from '../../common/entitys/user'
import type { BuildContext } from '../../common/utils/context'
import type { NavigatorState } from '../../common/utils/navigator'
import { Global } from '../../global'
import { installReact19Render } from '../../react19-compat'
import UserCenter from './UserCenter'
import { decodeBase64 } from './user_center_state'
import { freshAppState } from '../../test/app_state'

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/**
 * Assigned anew before every case, so cases must read these when they run and not copy them while
 * the suite is being declared.
 */
let navigator: { pushNamed: ReturnType<typeof vi.fn>; pushNamedAndRemoveUntil: ReturnType<typeof vi.fn> }
let context: BuildContext
let picture: ReturnType<typeof vi.spyOn>

beforeAll(() => installReact19Render())

beforeEach(async () => {
  await freshAppState()
  navigator = {
    pushNamed: vi.fn(() => Promise.resolve()),
    pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve()),
  }
  // The cast hides that only two navigator methods exist; a page that called another one would
  // fail with a TypeError.
  context = { navigator: navigator as unknown as NavigatorState, mounted: true }
  // By default the server answers with an empty picture, so cases about other things keep the icon
  // and need no network. Picture cases override this before they render.
  picture = vi
    .spyOn(UserAPI, 'getProfilePicture')
    .mockResolvedValue(
      GetProfilePictureResponesEntity.make({ success: true, result: { profilePicture: '' } }),
    )
  // Filled in only where the test environment lacks them, so that a decoded picture can be given
  // an address.
  URL.createObjectURL ??= () => 'blob:picture'
  URL.revokeObjectURL ??= () => {}
})

// Dialogs opened by a call are mounted outside the tree that `render` made, so `cleanup` alone
// would leave them open for the next case.
afterEach(() => {
  cleanup()
  Dialog.clear()
})

const user = User.make({ name: '王晓明', phoneNumber: '13800138000' })

/**
 * Writes only to `Global`; the controller's login data stays untouched. That is why a page
 * rendered after it still shows "未命名用户" until a case calls `updateUserLoginData`.
 */
async function signIn({ profile = true }: { profile?: boolean } = {}): Promise<void> {
  await Global.saveAuthenticate(AuthenticateResult.make({ accessToken: 'token-1' }))
  if (profile) await Global.saveProfile(user)
}

function controller(): LoginController {
  return putController(LoginController, new LoginController())
}

/** The dialog's buttons take taps once its fade-in has ended. */
async function dialogButton(name: string): Promise<HTMLElement> {
  const button = await screen.findByRole('button', { name })
  // `userEvent` refuses to click where `pointer-events` is none, and that may be set on a wrapper
  // instead of the button. So the whole chain of ancestors is checked, again and again until none
  // of them blocks.
  await waitFor(() => {
    for (let el: HTMLElement | null = button; el; el = el.parentElement)
      expect(getComputedStyle(el).pointerEvents).not.toBe('none')
  })
  return button
}

/**
 * The order matters, since one case compares the page's entries with this list as a whole.
 * Sign-out is not part of it because it shows even without a profile.
 */
const ENTRIES = ['我的关注', '联系方式', '安全设置', '关于我们', '注销账户']

describe('what shows, by sign-in state', () => {
  it('signed out: only "登录/注册", which opens the sign-in page; no picture is asked for', async () => {
    render(<UserCenter context={context} />)
    for (const name of [...ENTRIES, '退出登录']) expect(screen.queryByText(name)).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: '登录/注册' }))
    expect(navigator.pushNamed).toHaveBeenCalledWith('/sign-in')
    expect(picture).not.toHaveBeenCalled()
  })

  it('a token without a stored profile: the signed-in header and sign-out, no entries', async () => {
    await signIn({ profile: false })
    render(<UserCenter context={context} />)
    expect(screen.getByTestId('user-name')).toHaveTextContent('未命名用户')
    expect(screen.getByText('这人很懒,什么都没写')).toBeInTheDocument()
    for (const name of ENTRIES) expect(screen.queryByText(name)).toBeNull()
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument()
  })

  it('signed in: the entries in order, each opening its route; the name follows the controller', async () => {
    await signIn()
    render(<UserCenter context={context} />)
    expect(screen.getByTestId('user-name')).toHaveTextContent('未命名用户')
    // Changed after rendering on purpose, to prove that the mounted page follows the controller.
    // `act` flushes the redraw before the next line looks at the name.
    act(() => controller().updateUserLoginData(user))
    expect(screen.getByTestId('user-name')).toHaveTextContent('王晓明')

    // The page has other buttons, such as sign-out, so the class picks out the entries. The query
    // returns them in document order, which lets the comparison check their sequence too.
    const entries = screen.getAllByRole('button').filter((b) => b.classList.contains('qv-user-entry'))
    expect(entries.map((b) => b.textContent)).toEqual(ENTRIES)
    // "注销账户" is left out because it opens a confirmation instead of a route.
    for (const name of ['我的关注', '联系方式', '安全设置', '关于我们'])
      await userEvent.click(screen.getByRole('button', { name }))
    expect(navigator.pushNamed.mock.calls.map((c) => c[0])).toEqual([
      '/cmbination',
      '/contact',
      '/security',
      '/about',
    ])
  })
})

describe('the two confirmations', () => {
  it.each([
    ['退出登录', '退出', '确认退出?'],
    ['注销账户', '注销', '确认注销?'],
  ])(
    '"%s": "取消" changes nothing; "%s" signs out locally to the sign-in page alone',
    async (entry, confirm, message) => {
      await signIn()
      controller().updateUserLoginData(user)
      // A spy without a replacement: it only records whether the sign-in request was made.
      const send = vi.spyOn(UserAPI, 'authenticate')
      render(<UserCenter context={context} />)

      await userEvent.click(screen.getByRole('button', { name: entry }))
      expect(await screen.findByText(message)).toBeInTheDocument()
      await userEvent.click(await dialogButton('取消'))
      // The first dialog must be gone before the entry is tapped again, or the later lookups could
      // find its message and buttons twice.
      await waitFor(() => expect(screen.queryByText(message)).toBeNull())
      expect(Global.authenticate).not.toBeNull()

      await userEvent.click(screen.getByRole('button', { name: entry }))
      await userEvent.click(await dialogButton(confirm))
      await waitFor(() => expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1))
      // The predicate is run, not just compared: its false keeps no earlier route, which leaves
      // the sign-in page alone in the stack.
      const [name, predicate] = navigator.pushNamedAndRemoveUntil.mock.calls[0] as [string, () => boolean]
      expect([name, predicate()]).toEqual(['/sign-in', false])
      expect(Global.authenticate).toBeNull()
      // Checks the stored copy as well as the one in memory, since a token left in storage would
      // outlive this session.
      expect(localStorage.getItem('CapacitorStorage.authenticate_information')).toBeNull()
      await waitFor(() => expect(screen.queryByText(message)).toBeNull())
      // nothing but the picture went to the server
      expect(send).not.toHaveBeenCalled()
      expect(picture).toHaveBeenCalledTimes(1)
    },
  )
})

describe('the profile picture', () => {
  it('a picture in the answer replaces the icon', async () => {
    await signIn()
    picture.mockResolvedValue(
      GetProfilePictureResponesEntity.make({ success: true, result: { profilePicture: PNG_BASE64 } }),
    )
    render(<UserCenter context={context} />)
    expect(await screen.findByTestId('user-avatar')).toHaveAttribute('src')
    expect(screen.queryByTestId('user-avatar-icon')).toBeNull()
  })

  // Each row holds a function, not a promise, so the "offline" rejection comes into being only
  // when the page asks for the picture and can handle it.
  it.each([
    [
      'an empty picture',
      () =>
        Promise.resolve(
          GetProfilePictureResponesEntity.make({ success: true, result: { profilePicture: '' } }),
        ),
    ],
    [
      'a text that is no Base64',
      () =>
        Promise.resolve(
          GetProfilePictureResponesEntity.make({ success: true, result: { profilePicture: '不是图片' } }),
        ),
    ],
    ['a refusal', () => Promise.resolve(GetProfilePictureResponesEntity.make({ success: false }))],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('%s keeps the icon, without a message', async (_, answer) => {
    await signIn()
    picture.mockImplementation(answer)
    render(<UserCenter context={context} />)
    // The icon is there before any answer, so checking at once would prove nothing. The case waits
    // for the request, then lets the pending promise work run.
    await waitFor(() => expect(picture).toHaveBeenCalledTimes(1))
    await act(() => Promise.resolve())
    expect(screen.getByTestId('user-avatar-icon')).toBeInTheDocument()
    expect(screen.queryByTestId('user-avatar')).toBeNull()
  })

  // Four characters carry 24 bits, so "AAEC" gives three bytes. Blanks and line breaks are
  // skipped, and missing padding is accepted: "AAE" has 18 bits and gives two bytes. "AAECA"
  // leaves one character over, whose 6 bits cannot fill a byte, so the whole text reads as null,
  // as do an empty text and foreign characters.
  it.each([
    ['', null],
    ['AAEC', [0, 1, 2]],
    ['AAE=', [0, 1]],
    ['A A E C\n', [0, 1, 2]],
    ['AAE', [0, 1]],
    ['AAECA', null],
    ['%%%%', null],
  ])('Base64 %j reads as %j', (text, bytes) => {
    const read = decodeBase64(text)
    // Null is kept apart from a byte list because `Array.from` throws on null.
    expect(read === null ? null : Array.from(read)).toEqual(bytes)
  })
})
