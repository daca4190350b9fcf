/*
 * Renders the generic detail page from a model alone and checks its two empty states and the
 * layout of a filled sheet.
 */
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import type { CommonParamsModel } from '../../../common/model/rating'
import type { BuildContext } from '../../../common/utils/context'
import CommonListPage from './CommonListPage'

afterEach(cleanup)

const context = { mounted: true, navigator: { stack: [], top: undefined } } as unknown as BuildContext

const show = (model: CommonParamsModel | undefined) =>
  render(<CommonListPage context={context} routeArgument={model} />)

describe('the generic detail list', () => {
  // Null and an empty list show the same text and differ only in where it is placed.
  it.each([
    ['an absent list', null, 'top'],
    ['an empty list', [], 'centre'],
  ])('%s shows "暂无数据~"', (_, list, place) => {
    show({ title: '成交详情', subtitle: 'x', list })
    expect(screen.getByText('暂无数据~')).toHaveAttribute('data-place', place)
  })

  it('draws the heading above the cells, deviations in red, and no subtitle', () => {
    show({
      title: '成交详情',
      subtitle: '2480001.IB',
      list: [
        { key: '剩余期限', val: '2.5Y', type: 0 },
        { key: '偏离(BP)', val: '-3.2', type: 0 },
        { key: '债券简称', val: '24城投01', type: 7 },
      ],
    })
    // The heading row is last in the input, yet must be the sheet's first child.
    const sheet = document.querySelector('.qv-detail-sheet')!
    expect(sheet.firstElementChild).toHaveTextContent('24城投01')
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('24城投01')
    expect(screen.getByText('-3.2')).toHaveAttribute('data-red')
    // Checks for the attribute's absence: data-red="false" would fail.
    expect(screen.getByText('2.5Y')).not.toHaveAttribute('data-red')
    expect(screen.queryByText('2480001.IB')).toBeNull()
    expect(screen.getByText('成交详情')).toBeInTheDocument()
  })
})
