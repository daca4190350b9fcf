/*
 * Checks how a module index is mapped to a tab, and that the module page builds the opened tab
 * alone.
 */
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import type { BuildContext } from '../../common/utils/context'
import IndexPage, { initialTabIndex, tabLabels } from './IndexPage'

afterEach(cleanup)

describe('the module page', () => {
  it.each([
    [undefined, 'QV舆情'],
    [null, 'QV舆情'],
    [0, 'QV评级'],
    [1, 'QV新债'],
    [4, '云定价'],
    [7, 'QV调研'],
    [8, 'QV舆情'],
    [99, 'QV舆情'],
    [-1, 'QV舆情'],
    [-2, 'QV舆情'],
  ])('module index %s opens %s', (argument, label) => {
    // The index is shifted by one: 4 becomes position 5, 云定价. 8 becomes 9, past the last position
    // 8, and falls back to 0; -1 lands on 0 directly.
    expect(tabLabels[initialTabIndex(argument)]).toBe(label)
  })

  it('shows the nine tabs in order under the title, and builds only the tab shown', () => {
    const context = { navigator: { stack: [], pop: () => false }, mounted: true } as unknown as BuildContext
    render(<IndexPage context={context} routeArgument={4} />)
    expect(screen.getByRole('heading', { name: 'QV评级' })).toBeInTheDocument()
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'QV舆情',
      'QV评级',
      'QV新债',
      '二级成交',
      '前台成交',
      '云定价',
      '研究报告',
      '城投速览',
      'QV调研',
    ])
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('云定价')
    // Each tab has its wrapper element from the start, so counting wrappers proves nothing; only a
    // wrapper with child elements holds a built page.
    const built = [...document.querySelectorAll<HTMLElement>('.qv-module-page')].filter(
      (e) => e.childElementCount > 0,
    )
    expect(built.map((e) => e.dataset.tab)).toEqual(['云定价'])
  })
})
