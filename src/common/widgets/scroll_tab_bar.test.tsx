import { cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ScrollTabBar } from './scroll_tab_bar'

// jsdom has no scrollIntoView; each test that needs one puts its own in.
afterEach(() => {
  cleanup()
  // Removes the method from the shared prototype, so that one test's recorder does not reach the
  // next.
  Reflect.deleteProperty(Element.prototype, 'scrollIntoView')
})

const titles = ['基本信息', '区域分析', '估值数据', '二级成交']

describe('the scrolling tab bar', () => {
  it('reports the tab tapped and brings a selection made elsewhere into view', async () => {
    const scrolled: [string | null, unknown][] = []
    Element.prototype.scrollIntoView = function (this: Element, options?: boolean | ScrollIntoViewOptions) {
      scrolled.push([this.textContent, options])
    }
    const onSelect = vi.fn()
    const bar = (selected: number) => (
      <ScrollTabBar titles={titles} selected={selected} onSelect={onSelect} className="a" tabClassName="b" />
    )
    const { rerender } = render(bar(0))
    await userEvent.click(screen.getByRole('tab', { name: '估值数据' }))
    expect(onSelect).toHaveBeenCalledWith(2)
    rerender(bar(3))
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('二级成交')
    const nearest = { block: 'nearest', inline: 'nearest' }
    // The tap on index 2 adds no entry, because the mock handler leaves `selected` at 0. The two
    // entries come from mounting and from the rerender with 3.
    expect(scrolled).toEqual([
      ['基本信息', nearest],
      ['二级成交', nearest],
    ])
  })
})
