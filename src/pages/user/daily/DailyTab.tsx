// The digest tab pattern's views. A tab is defined once (its title, how its state is made and
// what that state shows); its host makes the state the first time the tab is shown, hands the
// page's group down at every redraw of the page, and drops late answers once the page is gone.
// The pieces below are what the tabs share: the list area with its loading, failure and empty
// states, and the column table.
import { SpinLoading } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ComponentType, type ReactNode } from 'react'
import { duSetHeight } from '../../../common/utils/scale'
import { TabEmpty, TabLoading } from '../../../common/tabs/tab_states'
import { FailureView } from '../../../common/widgets/load_states'
import { DailyTabState, type DailyList, type DailySource } from './daily_tab_state'
import './daily.css'

/** One redraw of the page that hands the group down; a new object each time. */
export interface HandDown {
  readonly groupId: string | null
  readonly tick: number
}

export interface DailyTabHostProps {
  source: DailySource
  handDown: HandDown
}

export interface DailyTabDefinition {
  title: string
  Host: ComponentType<DailyTabHostProps>
}

/** A tab of the digest: `create` makes its state, `View` shows it. */
export function defineDailyTab<S extends DailyTabState>(
  title: string,
  create: (source: DailySource) => S,
  View: ComponentType<{ state: S }>,
): DailyTabDefinition {
  function Host({ source, handDown }: DailyTabHostProps) {
    const [state] = useState(() => create(source))
    useEffect(() => state.handDown(handDown.groupId), [state, handDown])
    useEffect(() => () => state.dispose(), [state])
    return <View state={state} />
  }
  Host.displayName = `DailyTab(${title})`
  return { title, Host }
}

/** The small line-shaped loading animation of a panel or a sub-list. */
export function SmallLoading() {
  return (
    <div className="qv-daily-small-loading" role="status" aria-label="加载中">
      <SpinLoading color={DAILY_BLUE_GREY} style={{ '--size': '18px' }} />
    </div>
  )
}

export const DAILY_BLUE_GREY = '#607D8B'

/**
 * The list area of a tab: the loading animation until the first data, a failure with its retry
 * while there is no data, the empty text when the data holds no rows, else the white box
 * around the tab's own rows.
 */
export const DailyListArea = observer(function DailyListArea<D>(props: {
  list: DailyList<D>
  isEmpty: (data: D) => boolean
  emptyText?: string
  /** Space above the empty text, in design units. */
  emptyGap?: number
  /** What stands in the area until the first data (the loading animation by default). */
  whileLoading?: ReactNode
  children: (data: D) => ReactNode
}) {
  const { list } = props
  const data = list.data
  if (data === null) {
    if (list.failure !== null && !list.loading)
      return <FailureView centred message={list.failure} onRetry={() => list.retry()} />
    return props.whileLoading ?? <TabLoading />
  }
  if (props.isEmpty(data)) return <TabEmpty text={props.emptyText} gap={props.emptyGap} />
  return (
    <div className="qv-daily-box">
      <div className="qv-daily-scroll">{props.children(data)}</div>
    </div>
  )
}) as <D>(props: {
  list: DailyList<D>
  isEmpty: (data: D) => boolean
  emptyText?: string
  /** Space above the empty text, in design units. */
  emptyGap?: number
  /** What stands in the area until the first data (the loading animation by default). */
  whileLoading?: ReactNode
  children: (data: D) => ReactNode
}) => ReactNode

export interface DailyColumn<Row> {
  title: string
  /** The cell; an absent text leaves it empty unless the column names a fallback. */
  value: (row: Row) => ReactNode
}

/** A header row of the column titles, then one row per record, backgrounds alternating. */
export function DailyTable<Row>({
  columns,
  rows,
}: {
  columns: readonly DailyColumn<Row>[]
  rows: readonly Row[]
}) {
  const height = duSetHeight(36)
  return (
    <div className="qv-daily-table" role="table">
      <div className="qv-daily-row qv-daily-head" role="row" style={{ minHeight: height }}>
        {columns.map((c) => (
          <div key={c.title} className="qv-daily-cell" role="columnheader">
            {c.title}
          </div>
        ))}
      </div>
      {rows.map((row, i) => (
        <div
          key={i}
          className="qv-daily-row"
          role="row"
          data-parity={i % 2 === 0 ? 'even' : 'odd'}
          style={{ minHeight: height }}
        >
          {columns.map((c) => (
            <div key={c.title} className="qv-daily-cell" role="cell">
              {c.value(row)}
            </div>
          ))}
        </div>
      ))}
    </div>
  )
}
