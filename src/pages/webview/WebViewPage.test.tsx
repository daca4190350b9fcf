/*
 * Renders the web view page over a fake platform view and checks both directions of their traffic,
 * then checks the diagnostic page through its log. A test installs the fake before it renders,
 * because the page opens its view in a mount effect. From then on the test plays the platform: it
 * calls the callbacks the page handed over (load finished, message, leave) and reads the outcome
 * from the screen, the recorded cookies or the spies on the handle. The view slot and the
 * controller registry are shared by the whole module, so they are emptied around the tests.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginController } from '../../common/controllers/login'
import { clearControllersForTests, putController } from '../../common/controllers/registry'
import { reportDescription, type WebViewParams } from '../../common/model/common'
import type { BuildContext } from '../../common/utils/context'
import { CustomShareView } from '../../common/widgets/share_sheet'
import { webViewSlot, type WebViewController, type WebViewOptions } from '../../platform/web_view'
import { SNACK_BAR_MS } from './snack_bar'
import TestPage from './TestPage'
import WebViewPage from './WebViewPage'

const SERVICE_PAGE = `${import.meta.env.VITE_MOBILE_WEB_HOST}/webview/index.html`

const argument: WebViewParams = {
  url: SERVICE_PAGE,
  name: 'QV研究报告',
  dec: reportDescription,
  navigator: 'https://m.example/report?id=1',
}

/** The view as the page drives it: what it was opened with, and what the page wrote into it. */
function fakeView(leaves = false) {
  const opened: WebViewOptions[] = []
  const cookies: { name: string; value: string }[][] = []
  // Has to return a promise, since the page chains a catch on the result. Each call is recorded as
  // its own entry, so the number of writes can be checked too.
  const controller: WebViewController = { setCookies: async (c) => void cookies.push([...c]) }
  // What `leave` answers decides who handles back: true means the view has dealt with it, false
  // makes the page pop itself.
  const handle = {
    setVisible: vi.fn(),
    setBottomInset: vi.fn(),
    leave: vi.fn(() => leaves),
    dispose: vi.fn(),
  }
  webViewSlot.set({
    create: (_container, options) => {
      opened.push(options)
      // The controller is reported before `create` returns, so it is in place by the time a test
      // calls onPageFinished. Without it the page would write no cookies.
      options.onCreated(controller)
      return handle
    },
  })
  // A function rather than a value: nothing is opened until the page renders, which is after
  // fakeView has returned.
  const view = () => opened[0] as WebViewOptions
  return { view, cookies, handle }
}

/**
 * The context and its navigator refer to each other, so the navigator is added second. The top
 * entry holds this very object, which is how the page tells by identity that it is on top.
 */
function pageContext() {
  const context = { mounted: true } as { mounted: boolean; navigator: unknown }
  const below = { context: { mounted: true } }
  const mine = { context }
  context.navigator = { stack: [below, mine], top: mine, pop: vi.fn(), subscribe: () => () => {} }
  return context as unknown as BuildContext & { navigator: { pop: ReturnType<typeof vi.fn> } }
}

beforeEach(() => clearControllersForTests())
// Real timers come back here, not at the end of a test, so a failed expectation cannot leave the
// faked clock to the next test.
afterEach(() => {
  cleanup()
  webViewSlot.set(null)
  clearControllersForTests()
  vi.useRealTimers()
})

describe('web view page', () => {
  it('opens the argument’s address under its title', () => {
    const { view } = fakeView()
    render(<WebViewPage context={pageContext()} routeArgument={argument} />)
    expect(screen.getByRole('heading')).toHaveTextContent('QV研究报告')
    expect(view().url).toBe(SERVICE_PAGE)
    expect(view().channels).toEqual(['Toaster'])
  })

  it('writes both cookies after every finished load, with the token as it is at that moment', async () => {
    const { view, cookies } = fakeView()
    render(<WebViewPage context={pageContext()} routeArgument={argument} />)
    view().onPageFinished()
    // The first load ran with no controller registered, which gives an empty token; from here on
    // the token is "t-1".
    putController(LoginController, new LoginController('t-1'))
    view().onPageFinished()
    // Emptied so that the second controller replaces the first. A token captured at mount or at
    // the first load would show up here as a wrong third entry.
    clearControllersForTests()
    putController(LoginController, new LoginController('t-2'))
    view().onPageFinished()
    await Promise.resolve()
    expect(cookies).toEqual(
      ['', 't-1', 't-2'].map((token) => [
        { name: 'usertoken', value: token },
        { name: 'version', value: '3.1.01.20191113' },
      ]),
    )
  })

  it('shows "Toaster" messages as snack bars in turn, each with its own text', () => {
    vi.useFakeTimers()
    const { view } = fakeView()
    render(<WebViewPage context={pageContext()} routeArgument={argument} />)
    // The first message is shown at once and the second waits in the queue. Its 3000 ms start only
    // when it becomes the current one, hence two separate advances below.
    act(() => {
      view().onMessage('Toaster', '第一条')
      view().onMessage('Toaster', '第二条')
    })
    expect(screen.getByRole('status')).toHaveTextContent('第一条')
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_MS)
    })
    expect(screen.getByRole('status')).toHaveTextContent('第二条')
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_MS)
    })
    expect(screen.queryByRole('status')).toBeNull()
  })

  it('leaves the snack bar its height while it shows, so that a view laid over the page cannot hide it', () => {
    vi.useFakeTimers()
    const { view, handle } = fakeView()
    // The test DOM does no layout and would measure every element as 0, so only the snack bar is
    // given a height. A plain function is needed, because `this` is the element being measured.
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return { height: this.classList.contains('qv-snack-bar') ? 52 : 0 } as DOMRect
    })
    render(<WebViewPage context={pageContext()} routeArgument={argument} />)
    act(() => view().onMessage('Toaster', '已保存'))
    expect(handle.setBottomInset).toHaveBeenLastCalledWith(52)
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_MS)
    })
    // The 0 comes from the cleanup of the snack bar's layout effect, once the queue has run empty.
    expect(handle.setBottomInset).toHaveBeenLastCalledWith(0)
    measured.mockRestore()
  })

  it('shares the title, the share link and the report description', async () => {
    fakeView()
    const show = vi.spyOn(CustomShareView, 'showControlView').mockResolvedValue()
    const context = pageContext()
    render(<WebViewPage context={context} routeArgument={argument} />)
    await userEvent.click(screen.getByRole('button', { name: '分享' }))
    // The shared address is the argument's `navigator` field, not the `url` that the view has
    // open.
    expect(show).toHaveBeenCalledWith(context, {
      url: 'https://m.example/report?id=1',
      name: 'QV研究报告',
      description: reportDescription,
      thumbnail: null,
    })
  })

  // Each row gives what the view answers to `leave` and the pops expected for one back. Two backs
  // follow, so false gives 2 pops and true gives 0.
  it.each([
    [false, 1],
    [true, 0],
  ])('back with a view that has history to walk: %s, plain pops: %i', async (leaves, pops) => {
    const { view, handle } = fakeView(leaves)
    const context = pageContext()
    render(<WebViewPage context={context} routeArgument={argument} />)
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    // The second back comes from the view instead of the app bar. The spied pop does not unmount
    // the page, so its guard on `mounted` still lets this one through.
    act(() => view().onLeave?.())
    expect(handle.leave).toHaveBeenCalledTimes(2)
    expect(context.navigator.pop).toHaveBeenCalledTimes(pops * 2)
  })

  it('closes its view when it goes', () => {
    const { handle } = fakeView()
    const { unmount } = render(<WebViewPage context={pageContext()} routeArgument={argument} />)
    unmount()
    expect(handle.dispose).toHaveBeenCalledTimes(1)
  })
})

describe('test page', () => {
  it.each([
    [argument, 'QV研究报告'],
    [{ ...argument, name: null }, 'not'],
  ])('logs its argument, the name (or "not") and the description, and shows "test"', (arg, name) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    render(<TestPage context={pageContext()} routeArgument={arg} />)
    expect(screen.getByText('test')).toBeInTheDocument()
    // Comparing the whole call list also shows that nothing else is logged, so the addresses
    // inside the argument stay out of the log.
    expect(debug.mock.calls).toEqual([
      ['[qv] test.argument', '[object Object]'],
      ['[qv] test.name', name],
      ['[qv] test.description', reportDescription],
    ])
  })
})
