// The list area of a paged list: loading, "暂无数据", a failure to retry, or the rows with
// pull-to-refresh and the footer. Rows are virtualised: only those near the viewport are
// mounted, however many pages have been loaded. A header (a grid, tabs) may scroll with them.
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualizerOptions,
} from '@tanstack/react-virtual'
import { PullToRefresh } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react'
import { flushSync } from 'react-dom'
import { whenIdle } from '../utils/idle'
import { duSetHeight, duSetWidth } from '../utils/scale'
import { FailureView, LoadingView } from '../widgets/load_states'
import type { PagedListState } from './paged_list_state'
import { nextWindow, prepareWindow, windowIndexes, type RowWindow } from './row_window'
import { EMPTY_TEXT, refreshTexts } from './texts'
import './paged_list.css'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the view reads no request field
export type AnyPagedList<Row> = PagedListState<Row, any>

export interface PagedListViewProps<Row> {
  state: AnyPagedList<Row>
  /** The list's own card. */
  renderItem: (row: Row, index: number) => ReactNode
  /** A card's height in design units before it is measured. */
  estimatedItemHeight: number
  /** Space above "暂无数据", in design units; 'centre' puts it in the middle of the list area. */
  emptyGap?: number | 'centre'
  emptyText?: string
  /** Scrolls with the rows, above them; shown in every state of the list. */
  header?: ReactNode
  /** Space between the top of the area and its scroll box, in design units. */
  topGap?: number
  /** Whether a pull at the top reloads the list (a load-more-only list says false). */
  refreshable?: boolean
  /** What a pull does; the list's own `_refreshList` unless the page refreshes more than it. */
  onRefresh?: () => void
  /** Whether an empty list can be pulled to refresh too (where nothing else loads it again). */
  pullWhenEmpty?: boolean
}

/** The rows of a list reloading, between its old rows and its first page. */
const NO_ROWS: never[] = []

/**
 * The next page is asked for once the end of the rows is less than a screen away (and never
 * closer than this, in pixels): a fling then finds the next rows there, not the end and a wait.
 */
const LOAD_AHEAD_MIN = 120

/**
 * How far past the rows in view an idle list lays out rows, in pixels: two seconds of a brisk
 * fling. Never more rows than this, so that a list of small rows keeps under a hundred mounted.
 */
const PREPARED_PX = 6000
const PREPARED_MAX = 70
/**
 * The idle time rows are laid out in, in milliseconds: more than a frame ever leaves, so that
 * rows are prepared while the page draws no frames, never in the middle of a fling.
 */
const PREPARE_IDLE_MS = 20
/** The least a row is reckoned to cost to lay out, in milliseconds. */
const MIN_ROW_COST_MS = 1

export const PagedListView = observer(function PagedListView<Row>(props: PagedListViewProps<Row>) {
  const { state, header } = props
  const rows = state.dataList
  let body: ReactNode
  if (rows === null) {
    body =
      state.loadError !== null ? (
        <FailureView message={state.loadError} onRetry={() => state.retry()} />
      ) : (
        <LoadingView />
      )
  } else if (rows.length === 0) {
    const gap = props.emptyGap ?? 50
    const place: CSSProperties =
      gap === 'centre'
        ? { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }
        : { marginTop: duSetHeight(gap) }
    body = (
      <div className="qv-market-list-empty" style={{ ...place, textAlign: 'center', color: '#999999' }}>
        {props.emptyText ?? EMPTY_TEXT}
      </div>
    )
  } else {
    return <Rows {...props} />
  }
  const pullable = rows !== null && props.pullWhenEmpty === true && props.refreshable !== false
  if (header === undefined && !pullable) return body
  return (
    <ScrollBox list={props} pull={pullable}>
      {header}
      {body}
    </ScrollBox>
  )
}) as <Row>(props: PagedListViewProps<Row>) => ReactNode

/** A list's scroll box, with the pull-to-refresh around what it holds where `pull` is set. */
function ScrollBox<Row>({
  list: { state, topGap, onRefresh },
  pull,
  boxRef,
  children,
}: {
  list: PagedListViewProps<Row>
  pull: boolean
  boxRef?: (el: HTMLDivElement | null) => void
  children: ReactNode
}) {
  return (
    <div
      ref={boxRef}
      className="qv-market-list-scroll"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: duSetHeight(topGap ?? 7) }}
    >
      {pull ? (
        <PullToRefresh
          onRefresh={async () => (onRefresh ? onRefresh() : state._refreshList())}
          renderText={(status) => refreshTexts[status]}
        >
          {children}
        </PullToRefresh>
      ) : (
        children
      )}
    </div>
  )
}

/**
 * The scroll box and its pull-to-refresh. What moves while scrolling lives in `VirtualRows`:
 * a scroll step draws the rows again, not the pull-to-refresh around them.
 */
const Rows = observer(function Rows<Row>(props: PagedListViewProps<Row>) {
  // State, not a ref: the rows inside need the box once it is mounted.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  return (
    <ScrollBox list={props} pull={props.refreshable !== false} boxRef={setScroller}>
      <VirtualRows {...props} scroller={scroller} />
    </ScrollBox>
  )
}) as <Row>(props: PagedListViewProps<Row>) => ReactNode

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>

/**
 * The virtualiser of a list's rows, drawn again only when what it places changes: the rows
 * mounted, their places, the total height or the box's. A scroll step inside the rows held
 * draws nothing, where the stock hook would draw the rows again at every edge a row crosses.
 * A redraw is a plain state update: nothing renders inside the scroll event. Gives the
 * virtualiser and its redraw, for rows mounted outside a scroll step.
 */
function useHeldVirtualizer({
  rangeExtractor,
  ...options
}: Pick<
  VirtualizerOptions<HTMLDivElement, Element>,
  'count' | 'getScrollElement' | 'estimateSize' | 'scrollMargin'
> & {
  /** The indexes to mount for the range in view, told whether the list moves backward. */
  rangeExtractor: (range: Range, backward: boolean) => number[]
}): [ListVirtualizer, () => void] {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const drawn = useRef<{ items: unknown; height: number; text: string }>({ items: null, height: 0, text: '' })
  const indexes = useRef<number[]>([])
  const self = useRef<ListVirtualizer | null>(null)
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    // The end of a scroll as the browser tells it, where it can: not a timer set again at every step.
    useScrollendEvent: true,
    ...options,
    rangeExtractor: (range) => {
      const next = rangeExtractor(range, self.current?.scrollDirection === 'backward')
      const held = indexes.current
      // The rows held: the same array, so that the virtualiser keeps the items it placed, and
      // a scroll step need not compare them one by one.
      if (next.length === held.length && next.every((n, i) => n === held[i])) return held
      return (indexes.current = next)
    },
    onChange: (instance) => {
      // The same items are in the same places, and with them the same total height.
      const { items, height, text } = drawn.current
      if (instance.getVirtualItems() === items && (instance.scrollRect?.height ?? 0) === height) return
      if (placement(instance) !== text) redraw()
    },
  }
  const [instance] = useState(() => (self.current = new Virtualizer(resolved)))
  instance.setOptions(resolved)
  drawn.current = {
    items: instance.getVirtualItems(),
    height: instance.scrollRect?.height ?? 0,
    text: placement(instance),
  }
  useLayoutEffect(() => instance._didMount(), [instance])
  useLayoutEffect(() => instance._willUpdate())
  return [instance, redraw]
}

/** What a draw of the rows depends on, as one string. */
function placement(v: ListVirtualizer): string {
  let text = `${v.getTotalSize()}|${v.scrollRect?.height ?? 0}`
  for (const item of v.getVirtualItems()) text += `|${item.key}@${item.start}`
  return text
}

const VirtualRows = observer(function VirtualRows<Row>({
  state,
  renderItem,
  estimatedItemHeight,
  header,
  scroller,
}: PagedListViewProps<Row> & { scroller: HTMLDivElement | null }) {
  const rows = state.dataList ?? NO_ROWS
  const list = useRef<HTMLDivElement>(null)
  const [scrollMargin, setScrollMargin] = useState(0)
  const estimate = duSetWidth(estimatedItemHeight)
  const held = useRef<RowWindow | null>(null)
  const inView = useRef<{ first: number; last: number; backward: boolean } | null>(null)
  const [virtualizer, redraw] = useHeldVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    rangeExtractor: (range, backward) => {
      held.current = nextWindow(held.current, range.startIndex, range.endIndex, range.count, backward)
      inView.current = { first: range.startIndex, last: range.endIndex, backward }
      return windowIndexes(held.current)
    },
    scrollMargin,
  })

  // The rows start below the header: the virtualiser must know by how much.
  useLayoutEffect(() => {
    const el = list.current
    if (!el || header === undefined) return
    const measure = () => setScrollMargin(el.offsetTop)
    measure()
    const observer = new ResizeObserver(measure)
    if (el.previousElementSibling) observer.observe(el.previousElementSibling)
    return () => observer.disconnect()
  }, [header])

  // Whether the end of the rows is in view, from what the virtualiser knows already: reading the
  // box's sizes in a scroll step would lay the page out once more before the frame does.
  const loadMore = useCallback(() => {
    const phase = state.refreshController.loadState
    if (phase === 'idle' || phase === 'done') state._addMoreList()
  }, [state])
  const loadWhenNearEnd = useCallback(() => {
    const screen = virtualizer.scrollRect?.height ?? 0
    const seen = (virtualizer.scrollOffset ?? 0) + screen
    const ahead = Math.max(LOAD_AHEAD_MIN, screen)
    if (seen >= scrollMargin + virtualizer.getTotalSize() - ahead) loadMore()
  }, [virtualizer, scrollMargin, loadMore])

  // While the page is idle, the rows ahead are mounted and laid out, and the pages they need are
  // asked for: a fling then scrolls through rows laid out already, where laying out each row as
  // it comes into view costs it frames on a slow phone. An idle period takes as many rows as it
  // has time for, by what the last rows cost: one draw for them all, and one frame after it. A
  // list nobody has scrolled asks for no page more than its first; one out of sight does nothing.
  const ahead = Math.min(PREPARED_MAX, Math.ceil(PREPARED_PX / estimate))
  const idle = useRef<(() => void) | null>(null)
  /** What laying out a row has cost lately, in milliseconds; unknown before the first. */
  const rowCost = useRef<number | null>(null)
  const prepare = useCallback(() => {
    const step = (deadline: IdleDeadline) => {
      idle.current = null
      for (let left = deadline.timeRemaining(); left >= PREPARE_IDLE_MS; left = deadline.timeRemaining()) {
        const view = inView.current
        if (view === null || held.current === null || !virtualizer.scrollRect?.height) return
        // The page first: it is on its way while the rows loaded already are laid out.
        if (view.first > 0 && rows.length - 1 - view.last < ahead) loadMore()
        const was = held.current
        const cost = rowCost.current
        const count = cost === null ? 1 : Math.max(1, Math.floor(left / cost))
        const next = prepareWindow(was, view.first, view.last, rows.length, view.backward, ahead, count)
        if (next === null) return
        held.current = next
        const started = performance.now()
        flushSync(redraw)
        const added = was.start - next.start + next.end - was.end
        if (added > 0) {
          // never taken as free: a clock that did not move would ask for every row at once
          const spent = Math.max(MIN_ROW_COST_MS, (performance.now() - started) / added)
          rowCost.current = cost === null ? spent : (cost + spent) / 2
        }
      }
      idle.current = whenIdle(step, idleFor)
    }
    const idleFor = { minMs: PREPARE_IDLE_MS, busy: () => virtualizer.isScrolling }
    idle.current ??= whenIdle(step, idleFor)
  }, [virtualizer, rows, ahead, loadMore, redraw])
  useEffect(() => {
    prepare()
    return () => {
      idle.current?.()
      idle.current = null
    }
  }, [prepare])

  // Listening after the virtualiser, which reads the new offset first.
  useEffect(() => {
    if (!scroller) return
    const onScroll = () => {
      loadWhenNearEnd()
      prepare()
    }
    scroller.addEventListener('scroll', onScroll, { passive: true })
    return () => scroller.removeEventListener('scroll', onScroll)
  }, [scroller, loadWhenNearEnd, prepare])

  // A page that does not fill the screen, or brings no rows, leaves the end in view; so may a
  // box that has just been measured, or rows that turned out smaller than estimated.
  const viewport = virtualizer.scrollRect?.height ?? 0
  const total = virtualizer.getTotalSize()
  useEffect(() => {
    loadWhenNearEnd()
  }, [rows, viewport, total, loadWhenNearEnd])

  return (
    <>
      {header}
      <div ref={list} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <PlacedRow
            key={item.key}
            index={item.index}
            offset={item.start - scrollMargin}
            row={rows[item.index]}
            renderItem={renderItem}
            measure={virtualizer.measureElement}
          />
        ))}
      </div>
      <Footer state={state} />
    </>
  )
}) as <Row>(props: PagedListViewProps<Row> & { scroller: HTMLDivElement | null }) => ReactNode

interface PlacedRowProps<Row> {
  index: number
  /** Where the row starts, in pixels below the first row. */
  offset: number
  row: Row | null | undefined
  renderItem: (row: Row, index: number) => ReactNode
  measure: (el: Element | null) => void
}

/**
 * One mounted row in its place. Drawn again only when its row, its place or its index changes:
 * a step of the window then draws the rows it adds, not every row it keeps. Its card is a
 * component of its own, so that a row moved by one measured above it does not draw its card.
 */
const PlacedRow = memo(function PlacedRow<Row>({
  index,
  offset,
  row,
  renderItem,
  measure,
}: PlacedRowProps<Row>) {
  return (
    <div
      data-index={index}
      ref={measure}
      className="qv-market-list-item"
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${offset}px)` }}
    >
      {row === null || row === undefined ? (
        <div className="qv-market-card-empty" />
      ) : (
        <RowContent row={row} index={index} renderItem={renderItem} />
      )}
    </div>
  )
}) as <Row>(props: PlacedRowProps<Row>) => ReactNode

/**
 * One row's card. A scroll step draws only the rows that came into view: a card is drawn again
 * when its row, its place or the page's `renderItem` changes, or what it reads from the state.
 */
const RowContent = observer(function RowContent<Row>({
  row,
  index,
  renderItem,
}: {
  row: Row
  index: number
  renderItem: (row: Row, index: number) => ReactNode
}) {
  return renderItem(row, index)
}) as <Row>(props: {
  row: Row
  index: number
  renderItem: (row: Row, index: number) => ReactNode
}) => ReactNode

const Footer = observer(function Footer({ state }: { state: AnyPagedList<unknown> }) {
  const controller = state.refreshController
  const phase = controller.loadState
  if (phase === 'failed') {
    return (
      <FailureView
        className="qv-market-list-footer qv-market-list-failure"
        gap={0}
        message={controller.failure ?? ''}
        onRetry={() => state.retry()}
      />
    )
  }
  const text =
    phase === 'loading'
      ? refreshTexts.refreshing
      : phase === 'noMore'
        ? refreshTexts.noMore
        : phase === 'done'
          ? refreshTexts.complete
          : refreshTexts.canRelease
  return (
    <div className="qv-market-list-footer" role="status">
      {text}
    </div>
  )
})
