/*
 * Mounts the list view over a state whose requests stay open until a test answers them by number,
 * then checks what the user sees: loading, a failure with its retry, the empty text and the
 * footer. show() sends the first request before it renders, so answer 0 belongs to the first page.
 * The skips recorded tell a retry, which repeats a skip, from a next page, which adds 15.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BuildContext } from '../utils/context'
import { PagedListState, type PagedAnswer } from './paged_list_state'
import { PagedListView } from './PagedListView'

vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

afterEach(cleanup)

// What jsdom can show of the list area: its states and the footer. Which rows are mounted while
// scrolling is the browser's matter (e2e and the list benchmark).

class Names extends PagedListState<string, number> {
  constructor(operation: (c: BuildContext, skip: number) => Promise<PagedAnswer<string>>) {
    // mounted stays true, since an answer for a page that has gone is dropped and would never
    // reach the view.
    super({ navigator: {}, mounted: true } as unknown as BuildContext, operation)
  }

  protected buildRequest(skip: number): number {
    return skip
  }
}

const page = (items: string[], totalCount: number | null): PagedAnswer<string> => ({
  success: true,
  error: null,
  result: { items, totalCount },
})
const refusal = (message: string): PagedAnswer<string> => ({
  success: false,
  error: { message },
  result: null,
})

function show(props: { emptyText?: string } = {}) {
  const answers: ((a: PagedAnswer<string>) => void)[] = []
  const operation = vi.fn(
    (_c: BuildContext, _skip: number) => new Promise<PagedAnswer<string>>((r) => answers.push(r)),
  )
  const state = new Names(operation)
  void state._getPageList()
  render(
    <PagedListView<string>
      state={state}
      estimatedItemHeight={30}
      renderItem={(name) => <p>{name}</p>}
      {...props}
    />,
  )
  // The async act lets the effects that follow an answer run too, so a next page asked for by the
  // view is already recorded when this returns.
  const answer = (n: number, a: PagedAnswer<string>) => act(async () => answers[n]!(a))
  const skips = () => operation.mock.calls.map(([, skip]) => skip)
  return { state, answer, skips }
}

const footer = () => document.querySelector('.qv-market-list-footer')

describe('the list area', () => {
  it('a failed first page is announced with its reason, and its retry loads the first page again', async () => {
    const { answer, skips } = show()
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument()
    await answer(0, refusal('服务繁忙'))
    expect(screen.getByRole('alert')).toHaveTextContent('服务繁忙')
    await userEvent.click(screen.getByRole('button', { name: /服务繁忙\s*点击重试/ }))
    expect(skips()).toEqual([0, 0])
    expect(screen.queryByRole('alert')).toBeNull()
    await answer(1, page([], 0))
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
  })

  it('an empty list shows the text it is given', async () => {
    const { answer } = show({ emptyText: '暂无舆情' })
    await answer(0, page([], 0))
    expect(screen.getByText('暂无舆情')).toBeInTheDocument()
  })
})

// In jsdom the scroll box has no height and rows keep their estimated 30: the end of the rows
// stays within reach while a list holds four rows or fewer.
describe('the footer', () => {
  // Two rows make 60, less than the 120 the view looks ahead, so an effect asks for skip 15
  // without a scroll. Three rows still leave the end in reach, but the next skip, 30, is past the
  // total of 20.
  it('a page that leaves the end in view asks for the next one by itself, until there is no more', async () => {
    const { answer, skips } = show()
    await answer(0, page(['甲', '乙'], 20))
    expect(skips()).toEqual([0, 15])
    expect(footer()).toHaveTextContent(/^加载中$/)
    await answer(1, page(['丙'], 20))
    expect(skips()).toEqual([0, 15])
    expect(footer()).toHaveTextContent(/^没有更多了$/)
  })

  // The end stays in view after the failure, yet the view loads more only in the idle or done
  // phase; without that the failed page would be asked for over and over.
  it('a failed later page shows why and asks for nothing more; its retry asks for that page again', async () => {
    const { answer, skips } = show()
    await answer(0, page(['甲'], 40))
    await answer(1, refusal('服务器开小差了'))
    expect(skips()).toEqual([0, 15])
    const retry = screen.getByRole('button', { name: /服务器开小差了\s*点击重试/ })
    await userEvent.click(retry)
    expect(skips()).toEqual([0, 15, 15])
    expect(footer()).toHaveTextContent(/^加载中$/)
    await answer(2, page(['乙'], 16))
    expect(footer()).toHaveTextContent(/^没有更多了$/)
    expect(skips()).toEqual([0, 15, 15])
  })
})
