/*
 * Follows the filter panel from an empty box to its filled form. The news types come from a
 * promise the test resolves by hand, which lets it open and close the panel before they arrive.
 * The list requests go to a fake operation that records them, so the test can also count them.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CommonController } from '../../common/controllers/common'
import {
  PublicOpinionsNewRequestEntity,
  type NewsTypeReponseEntity,
  type ResearchNewsDatum,
} from '../../common/entitys/news'
import { deferred } from '../../test/deferred'
import { FakeListOperation, fakeContext } from '../../test/fake_list_operation'
import { MarketListFrame } from './list_frame/MarketListFrame'
import { PublicCard } from './PublicPage'
import { PublicPageState } from './public_state'

// Replaces the toast with a stub that resolves to true at once, so no real toast is drawn.
vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

afterEach(cleanup)

describe('the panel of the public-opinion list', () => {
  it('is an empty box until the news types have come, then the filter panel with its groups', async () => {
    // Stays pending until the resolve further down, which holds the panel in its empty phase.
    const types = deferred<NewsTypeReponseEntity>()
    const op = new FakeListOperation<PublicOpinionsNewRequestEntity, ResearchNewsDatum>(
      PublicOpinionsNewRequestEntity,
    )
    const { context } = fakeContext()
    const state = new PublicPageState(context, {
      operation: op.call,
      getNewsType: () => types.promise,
      common: new CommonController(),
      searchText: '',
    })
    // The frame is rendered without PublicPage, whose effect would normally make this call, so the
    // test makes it.
    state.initState()
    render(
      <MarketListFrame<ResearchNewsDatum>
        state={state}
        estimatedItemHeight={110}
        renderItem={(row) => <PublicCard row={row} onTap={() => {}} />}
      />,
    )

    await userEvent.click(screen.getByRole('button', { name: '筛选' }))
    expect(state.isPanelOpen).toBe(true)
    const box = document.querySelector<HTMLElement>('.qv-market-list-panel-box')!
    expect(box).toBeEmptyDOMElement()
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull()
    // the empty box closes like the margin around a panel
    await userEvent.click(box)
    expect(state.isPanelOpen).toBe(false)
    // Still just one request: opening and closing the panel without a choice does not ask for the
    // list again.
    expect(op.requests).toHaveLength(1)

    // The types arrive while the panel is closed; act lets React finish the resulting render
    // before the checks.
    await act(async () =>
      types.resolve({
        result: [{ id: 't1', parentId: null, code: '01', name: '财务风险' }],
        targetUrl: null,
        success: true,
        error: null,
      }),
    )
    // (drawn while closed too, slid out of view)
    expect(screen.getByText('全部筛选')).toBeInTheDocument()
    for (const title of ['舆情类型', '风险类型', '日期']) expect(screen.getByText(title)).toBeInTheDocument()
    // The panel is closed here, so hidden: true is needed for the role query to include buttons
    // outside the accessibility tree.
    expect(screen.getByRole('button', { name: '财务风险', hidden: true })).toBeInTheDocument()
  })
})
