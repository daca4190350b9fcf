/*
 * Renders the tab title alone and checks that its font size follows the screen width: 18px at
 * width 375, 36px at 750. The screen size outlives a test, so each one puts it back.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { setScreenSize } from '../../common/utils/scale'
import { MainTabTitle } from './MainPage'

afterEach(() => {
  cleanup()
  setScreenSize({ width: 375, height: 812 })
})

describe('the title of the user centre tab', () => {
  it('is 18 design units, following the width of the screen', () => {
    render(<MainTabTitle text="我的" />)
    const title = screen.getByText('我的')
    expect(title).toHaveStyle({ fontSize: '18px' })
    act(() => setScreenSize({ width: 750, height: 1624 }))
    expect(title).toHaveStyle({ fontSize: '36px' })
  })
})
