/*
 * Renders a data tab and the tab view in a DOM with a mocked request, and checks what the reader
 * sees. A mock answer goes through the tab's source into its state, and from there through the
 * column table into panels, cells and colours. The tab view tests put such a tab beside plain
 * panes that record when they are mounted, which shows that panes are built late and then kept.
 * The context and the request mock are made anew before each test, so a test sets the mock's
 * answer before it renders.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { LosslessNumber } from '../entitys/json'
import type { BuildContext } from '../utils/context'
import { installReact19Render } from '../../react19-compat'
import type { ColumnRecord } from './cells'
import { DetailTab, type DetailTabConfig } from './DetailTab'
import type { TabAnswer, TabSource } from './detail_tab_state'
import { DetailTabView } from './DetailTabView'
import { flushRendered as flush } from '../../test/flush_rendered'

vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

interface Bond {
  shortName: string
  code: string | null
  price: number | null
  spread: LosslessNumber | null
}

/**
 * The columns cover a text that may be null, a plain number, a number kept as the server wrote it,
 * and an empty text. Only the last has layout code 6, which makes it a full cell.
 */
const columns: ColumnRecord<Bond>[] = [
  { header: '债券代码', types: 0, value: (b) => b.code },
  { header: '净价', types: 0, value: (b) => b.price },
  { header: '偏离(BP)', types: 0, hightLight: true, value: (b) => b.spread },
  { header: '备注', types: 6, value: () => '' },
]

const config: DetailTabConfig<Bond> = {
  columns,
  summary: (b) => b.shortName,
  grid: { fraction: 0.4, labelMin: 60, labelMax: 160, spread: 'between' },
  // The colour is chosen from the cell text, not the raw value: "-12.5" contains a minus and turns
  // red, while "3" gives undefined and keeps the usual colour.
  valueColor: (column, text) => (column.hightLight && text.includes('-') ? 'red' : undefined),
}

const bonds: Bond[] = [
  { shortName: '21宁城投01', code: '2180001', price: 100, spread: new LosslessNumber('-12.5') },
  { shortName: '22宁城投02', code: null, price: 99.5, spread: new LosslessNumber('3') },
]

type Answer = TabAnswer<Bond[]>
const ok = (rows: Bond[]): Answer => ({ success: true, error: null, result: rows })

let context: BuildContext
let call: ReturnType<typeof vi.fn<(c: BuildContext, id: string) => Promise<Answer>>>
/**
 * Reads `call` when invoked, so it belongs inside a test, after `beforeEach` has set the mock.
 * Page makes a new source on every redraw, but the tab keeps the state built from its first one.
 */
const source = (): TabSource<Bond, Bond[]> => ({ kind: 'request', id: 'I-1', call, pick: (r) => r ?? [] })

beforeAll(() => installReact19Render())
beforeEach(() => {
  context = { navigator: undefined as never, mounted: true }
  call = vi.fn()
})
// Unmounts what the test rendered, so that queries on `screen` in the next test do not find
// leftover panels with the same texts.
afterEach(() => cleanup())

describe('a data tab', () => {
  it('shows the loading animation until its rows arrive, then one closed panel per row', async () => {
    let answer!: (a: Answer) => void
    // The promise executor runs at once, so `answer` is set before the render and the test decides
    // when the load ends.
    call.mockReturnValue(new Promise((r) => (answer = r)))
    render(<DetailTab context={context} source={source()} config={config} />)
    expect(screen.getByRole('status')).toBeInTheDocument()
    await act(async () => answer(ok(bonds)))
    expect(screen.getByText('21宁城投01')).toBeInTheDocument()
    expect(screen.getByText('22宁城投02')).toBeInTheDocument()
    // A column label belongs to a panel body, so its absence shows that the panels start closed.
    expect(screen.queryByText('债券代码')).toBeNull()
  })

  it('shows "暂无数据~" for an answer without rows', async () => {
    call.mockResolvedValue(ok([]))
    render(<DetailTab context={context} source={source()} config={config} />)
    expect(await screen.findByText('暂无数据~')).toBeInTheDocument()
  })

  it('opens a panel on a tap of its header: half cells with their values right, the full cell on its own', async () => {
    call.mockResolvedValue(ok(bonds))
    const { container } = render(<DetailTab context={context} source={source()} config={config} />)
    await flush()
    await userEvent.click(screen.getByText('21宁城投01'))
    const grid = container.querySelector<HTMLElement>('.qv-cell-grid')!
    expect(grid.style.justifyContent).toBe('space-between')
    const cells = [...grid.querySelectorAll<HTMLElement>('.qv-cell')]
    // The text of a cell is its label followed by its value. The plain number 100 reads "100.0",
    // the lossless -12.5 stays as written, and the empty remark becomes "-".
    expect(cells.map((c) => [c.dataset.cell, c.textContent])).toEqual([
      ['half', '债券代码2180001'],
      ['half', '净价100.0'],
      ['half', '偏离(BP)-12.5'],
      ['full', '备注-'],
    ])
    // 0.4 of the 375-wide design screen
    expect(cells[0]!.style.width).toBe('150px')
    expect(cells[3]!.style.flexBasis).toBe('100%')
    const value = (i: number) => cells[i]!.querySelector<HTMLElement>('.qv-cell-value')!
    expect(value(0).style.textAlign).toBe('right')
    expect(value(3).style.textAlign).toBe('start')
    expect(value(2).style.color).toBe('red')
    // The price column is not highlighted, so no colour is set and the inline style reads back as
    // an empty string.
    expect(value(1).style.color).toBe('')
  })

  it('packs the cells from the start with W = start', async () => {
    call.mockResolvedValue(ok(bonds))
    // `as const` keeps the literal type; without it `spread` would widen to string and no longer
    // fit the grid settings.
    const packed = { ...config, grid: { ...config.grid, spread: 'start' as const } }
    const { container } = render(<DetailTab context={context} source={source()} config={packed} />)
    await flush()
    await userEvent.click(screen.getByText('22宁城投02'))
    expect(container.querySelector<HTMLElement>('.qv-cell-grid')!.style.justifyContent).toBe('flex-start')
    // The second bond has a null code, so the value span beside the label shows the missing mark.
    expect(screen.getByText('债券代码').nextSibling).toHaveTextContent('-')
  })

  it('offers a retry after a failed load, and shows the rows it brings', async () => {
    // The first request fails and the second succeeds, so the rows can only come from the retry,
    // which makes two calls in all.
    call.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(ok(bonds))
    render(<DetailTab context={context} source={source()} config={config} />)
    await userEvent.click(await screen.findByRole('button', { name: /点击重试/ }))
    expect(await screen.findByText('21宁城投01')).toBeInTheDocument()
    expect(call).toHaveBeenCalledTimes(2)
  })
})

describe('the tab view', () => {
  // Owns the selected index as a detail page would, and mixes one data tab with counter panes
  // according to the title.
  function Page({ titles }: { titles: string[] }) {
    const [selected, setSelected] = useState(0)
    return (
      <DetailTabView
        tabs={titles.map((title) => ({
          title,
          render: () =>
            title === '估值数据' ? (
              <DetailTab context={context} source={source()} config={config} />
            ) : (
              <Counter title={title} />
            ),
        }))}
        selected={Math.min(selected, titles.length - 1)}
        onSelect={setSelected}
      />
    )
  }
  let built: string[] = []
  function Counter({ title }: { title: string }) {
    // A state initialiser runs when the component mounts and not on later redraws, so `built`
    // lists mounts: a pane that was thrown away and rebuilt would appear twice.
    useState(() => built.push(title))
    return <p>{title}内容</p>
  }
  beforeEach(() => {
    built = []
  })

  it('builds a tab when it is first shown and keeps it, open panels included, without a new request', async () => {
    call.mockResolvedValue(ok(bonds))
    render(<Page titles={['基本信息', '估值数据', '二级成交']} />)
    // The data tab is not selected yet, so its pane does not exist and nothing has been requested.
    expect(call).not.toHaveBeenCalled()
    expect(screen.queryByText('二级成交内容')).toBeNull()
    await userEvent.click(screen.getByRole('tab', { name: '估值数据' }))
    await flush()
    await userEvent.click(screen.getByText('21宁城投01'))
    expect(screen.getByText('2180001')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('tab', { name: '二级成交' }))
    // `hidden: true` lets the role query also return a pane that counts as inaccessible while
    // another tab is selected.
    const valuation = screen.getByRole('tabpanel', { name: '估值数据', hidden: true })
    expect(valuation).toHaveAttribute('data-hidden')
    await userEvent.click(screen.getByRole('tab', { name: '估值数据' }))
    expect(valuation).not.toHaveAttribute('data-hidden')
    // `valuation` is still the element found while hidden, so the open panel inside it was kept
    // and not drawn afresh.
    expect(within(valuation).getByText('2180001')).toBeInTheDocument()
    expect(call).toHaveBeenCalledTimes(1)
    expect(built).toEqual(['基本信息', '二级成交'])
  })

  it('keeps a tab that was there when the set of tabs grows', async () => {
    const { rerender } = render(<Page titles={['基本信息']} />)
    rerender(<Page titles={['基本信息', '区域分析', '估值数据']} />)
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['基本信息', '区域分析', '估值数据'])
    expect(screen.getByRole('tab', { name: '基本信息' })).toHaveAttribute('aria-selected', 'true')
    expect(screen.getByText('基本信息内容')).toBeInTheDocument()
    // Panes are keyed by title, so the longer tab list leaves the first pane mounted and its title
    // is recorded once.
    expect(built).toEqual(['基本信息'])
  })
})
