/*
 * Drives the search bar through a simulated user and checks what reaches the controller, the
 * page's callbacks and the navigator. Each test mounts its own bar through setUp, then reads the
 * outcome from the returned field, mocks and controller. The tests keep three ways of emptying or
 * leaving apart: the clear icon reports, the plain "搜索" tap stays silent, and the back arrow
 * ignores the text.
 */
import { cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BuildContext } from '../utils/context'
import { AppBarSearch, SEARCH_HINT, type AppBarSearchProps } from './app_bar_search'
import { TextEditingController } from './text_controller'

// Unmounts the bar between tests; with a second bar still on screen, getByPlaceholderText in setUp
// would find two fields and throw.
afterEach(cleanup)

/**
 * The extra props are spread after the mocks, so a test can replace a handler or add onRightTap,
 * which is left unset otherwise.
 */
function setUp(props: Partial<AppBarSearchProps> = {}, text = '') {
  const controller = new TextEditingController(text)
  const pop = vi.fn()
  const handlers = {
    onTextChanged: vi.fn(),
    onTextSubmitted: vi.fn(),
    onClear: vi.fn(),
  }
  const view = render(
    <AppBarSearch
      context={{ mounted: true, navigator: { pop } } as unknown as BuildContext}
      controller={controller}
      {...handlers}
      {...props}
    />,
  )
  return { controller, pop, ...handlers, view, field: screen.getByPlaceholderText(SEARCH_HINT) }
}

/**
 * Uses queryByRole because it gives null for a missing icon, where getByRole would throw before
 * the absence could be checked.
 */
const clearIcon = () => screen.queryByRole('button', { name: '清除' })

describe('search app bar', () => {
  it('takes the focus when shown, and reports typing', async () => {
    const { field, onTextChanged, controller } = setUp()
    expect(field).toHaveFocus()
    await userEvent.type(field, '城投')
    // One report per typed character, each carrying the whole text so far and not just the new
    // character.
    expect(onTextChanged.mock.calls.map((c) => c[0])).toEqual(['城', '城投'])
    expect(controller.text).toBe('城投')
  })

  it('shows the clear icon only while there is text; clearing empties the field and reports it', async () => {
    const { field, onClear, controller } = setUp()
    expect(clearIcon()).toBeNull()
    await userEvent.type(field, 'AA')
    await userEvent.click(clearIcon() as HTMLElement)
    expect(controller.text).toBe('')
    expect(field).toHaveValue('')
    expect(onClear).toHaveBeenCalledTimes(1)
    expect(clearIcon()).toBeNull()
  })

  it.each(['华润', ''])('the search key submits %j', async (text) => {
    const { field, onTextSubmitted } = setUp({}, text)
    await userEvent.type(field, '{Enter}')
    expect(onTextSubmitted).toHaveBeenCalledWith(text)
  })

  it('"搜索" without onRightTap empties the field and takes the focus away, reporting nothing', async () => {
    const { field, onClear, onTextChanged } = setUp({}, '万科')
    await userEvent.click(screen.getByText('搜索'))
    expect(field).toHaveValue('')
    // The field had the focus from mounting, so losing it here is the work of the tap.
    expect(field).not.toHaveFocus()
    expect(onClear).not.toHaveBeenCalled()
    expect(onTextChanged).not.toHaveBeenCalled()
  })

  it('"搜索" with onRightTap runs only that; the text and the focus stay', async () => {
    const onRightTap = vi.fn()
    const { field, onClear } = setUp({ onRightTap }, '万科')
    await userEvent.click(screen.getByText('搜索'))
    expect(onRightTap).toHaveBeenCalledTimes(1)
    expect(field).toHaveValue('万科')
    expect(field).toHaveFocus()
    expect(onClear).not.toHaveBeenCalled()
  })

  it('the back arrow leaves the page whatever the field holds', async () => {
    const { pop } = setUp({}, '未完成的输入')
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('releases the controller it was handed when it goes', () => {
    const { controller, view } = setUp()
    // The spy can go on after mounting because the bar looks up dispose on the controller only
    // when it unmounts.
    const release = vi.spyOn(controller, 'dispose')
    view.unmount()
    expect(release).toHaveBeenCalledTimes(1)
  })
})
