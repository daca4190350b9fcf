/*
 * Renders the rating card and the shared list frame and checks what a user sees and can tap. The
 * card stands alone with a nearly empty row, while the frame is driven by a real RatingPageState
 * over a mocked list operation. That mock leaves its promises pending until the test settles them
 * by call index, so the views before and after an answer can be checked in turn. Taps are judged
 * by the rendered elements, the request count and the state's isPanelOpen.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RatingListRequestEntity, RatingRow } from '../../common/entitys/rating'
import type { BuildContext } from '../../common/utils/context'
import type { PagedAnswer } from '../../common/paging/paged_list_state'
import { MarketListFrame } from './list_frame/MarketListFrame'
import { RatingCard } from './RatingPage'
import { RatingPageState } from './rating_state'

vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

// The tests query the whole document, so a tree left mounted would be found by the next test.
afterEach(cleanup)

describe('the QV rating card', () => {
  it('shows "-" for every text the server left out, and is one tap area', async () => {
    const onTap = vi.fn()
    render(<RatingCard row={{ issuerId: 'x' } as RatingRow} onTap={onTap} />)
    // The row holds just an issuerId, so these fields are undefined; the anchored pattern rejects
    // extra text around the dash.
    for (const field of ['qvRating', 'creditRating', 'nature', 'issuerTypeName']) {
      expect(document.querySelector(`[data-field="${field}"]`)).toHaveTextContent(/^-$/)
    }
    expect(document.querySelector('.qv-rating-card-name')).toHaveTextContent(/^-$/)
    // The tapped label has no handler of its own; the click bubbles to the card and must count
    // once.
    await userEvent.click(screen.getByText('外部评级:'))
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('the list area', () => {
  function frame() {
    // Resolvers are kept in call order: answers[0] settles the first request, answers[1] the
    // retry.
    const answers: ((a: PagedAnswer<RatingRow>) => void)[] = []
    const operation = vi.fn(
      (_c: BuildContext, _r: RatingListRequestEntity) =>
        new Promise<PagedAnswer<RatingRow>>((r) => answers.push(r)),
    )
    const context = {
      navigator: { pushNamed: vi.fn(), setBackHandler: vi.fn() },
      mounted: true,
    } as unknown as BuildContext
    const state = new RatingPageState(context, { operation, searchItem: { name: '', value: '', type: 0 } })
    state.initState()
    render(
      <MarketListFrame<RatingRow>
        state={state}
        estimatedItemHeight={150}
        renderItem={(row) => <RatingCard row={row} onTap={() => {}} />}
      />,
    )
    const answer = async (n: number, a: PagedAnswer<RatingRow>) => {
      // Settling inside act lets React apply the resulting updates before the next assertion.
      await act(async () => answers[n]!(a))
    }
    return { state, operation, answer }
  }

  it('loading, then a failure with a retry, then "暂无数据"', async () => {
    const { operation, answer } = frame()
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument()
    await answer(0, { success: false, error: { message: '服务繁忙' }, result: null })
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull()

    await userEvent.click(screen.getByRole('button', { name: /服务繁忙\s*点击重试/ }))
    expect(operation).toHaveBeenCalledTimes(2)
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument()
    await answer(1, { success: true, error: null, result: { items: [], totalCount: 0 } })
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
  })

  it('the filter button opens the panel over a dim layer, and a tap on the dim layer closes it', async () => {
    const { state } = frame()
    await userEvent.click(screen.getByRole('button', { name: '筛选' }))
    expect(state.isPanelOpen).toBe(true)
    expect(document.querySelector('.qv-market-list-panel')).toHaveAttribute('data-open')
    await userEvent.click(screen.getByText('全部筛选'))
    expect(state.isPanelOpen).toBe(true)
    await userEvent.click(document.querySelector<HTMLElement>('.qv-market-list-dim')!)
    expect(state.isPanelOpen).toBe(false)
  })
})
