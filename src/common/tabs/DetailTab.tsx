// One data tab of a detail page, configured by its own settings: where its rows come from, the
// summary line of a panel, the column table and the grid. Created the first time the tab is
// shown, it loads once and keeps its rows, its open panels and its scroll position from then on.
import { Collapse } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import type { BuildContext } from '../utils/context'
import { duSetWidth, screenSize } from '../utils/scale'
import { buildCells, type ColumnRecord } from './cells'
import { CellGrid, type GridParams } from './CellGrid'
import { DetailTabState, type TabSource } from './detail_tab_state'
import { FailureView } from '../widgets/load_states'
import { TabEmpty, TabLoading } from './tab_states'

/** The look of a panel body around its grid. */
export interface BodyBox {
  /** The box's width as a share of the screen width. */
  widthFraction: number
  background?: string
  /** A margin inside the box, in design units, around a white grid. */
  inset?: number
}

export const DEFAULT_BODY: BodyBox = { widthFraction: 0.96 }

export interface DetailTabConfig<Row> {
  columns: readonly ColumnRecord<Row>[]
  /** The panel header: a one-line summary of the row. */
  summary: (row: Row) => ReactNode
  /** The header sits in a box 300 design units wide unless this is false. */
  summaryFixedWidth?: boolean
  grid: GridParams
  body?: BodyBox
  /** A value colour of the tab's own; `text` is the cell text, `raw` the value it came from. */
  valueColor?: (column: ColumnRecord<Row>, text: string, raw: unknown) => string | undefined
  /** A panel body of the tab's own in place of the grid. */
  renderBody?: (row: Row) => ReactNode
  /** The tab shows "no rows" rather than the loading animation until its answer arrives. */
  startEmpty?: boolean
  emptyText?: string
}

/** The panel body: the row's cells in the grid, in a box centred in the panel. */
export const PanelBody = observer(function PanelBody<Row>({
  row,
  config,
}: {
  row: Row
  config: DetailTabConfig<Row>
}) {
  const box = config.body ?? DEFAULT_BODY
  const items = buildCells(config.columns, row)
  const colors = config.valueColor
    ? config.columns.map((column, i) => config.valueColor!(column, items[i]!.val ?? '', column.value(row)))
    : undefined
  const inset = box.inset === undefined ? 0 : duSetWidth(box.inset)
  const width = box.widthFraction * screenSize().width
  return (
    <div
      className="qv-detail-body"
      style={{
        width,
        // centred also where the box is wider than the panel's padded content, which "auto"
        // would leave flush left and overhanging on the right
        marginLeft: `calc((100% - ${width}px) / 2)`,
        padding: inset,
        background: box.background ?? '#FFFFFF',
      }}
    >
      <div style={inset > 0 ? { background: '#FFFFFF' } : undefined}>
        <CellGrid items={items} grid={config.grid} colors={colors} />
      </div>
    </div>
  )
}) as <Row>(props: { row: Row; config: DetailTabConfig<Row> }) => ReactNode

/** A panel's header: the row's summary line, in its fixed box unless the tab says otherwise. */
function panelTitle<Row>(row: Row, index: number, config: DetailTabConfig<Row>): ReactNode {
  const fixed = config.summaryFixedWidth ?? true
  return (
    <div
      className="qv-detail-summary"
      data-panel={index}
      style={fixed ? { width: duSetWidth(300) } : undefined}
    >
      {config.summary(row)}
    </div>
  )
}

/** A panel's body; header and body carry the panel's place, so a panel can be found as a whole. */
function panelContent<Row>(row: Row, index: number, config: DetailTabConfig<Row>): ReactNode {
  return (
    <div className="qv-detail-panel-body" data-panel={index}>
      {config.renderBody ? config.renderBody(row) : <PanelBody row={row} config={config} />}
    </div>
  )
}

/** The scrolling list of panels, each closed until its header is tapped. */
export const PanelList = observer(function PanelList<Row>({
  rows,
  config,
}: {
  rows: readonly Row[]
  config: DetailTabConfig<Row>
}) {
  return (
    <div className="qv-detail-scroll">
      <Collapse className="qv-detail-panels">
        {rows.map((row, i) => (
          <Collapse.Panel key={String(i)} title={panelTitle(row, i, config)}>
            {panelContent(row, i, config)}
          </Collapse.Panel>
        ))}
      </Collapse>
    </div>
  )
}) as <Row>(props: { rows: readonly Row[]; config: DetailTabConfig<Row> }) => ReactNode

export interface DetailPanelProps<Row> {
  row: Row
  index: number
  config: DetailTabConfig<Row>
  /** Held by the list, so that a panel scrolled out of a virtualised list and back stays open. */
  open: boolean
  onToggle: () => void
}

/** One row's panel on its own, for lists that draw their rows one by one (a paged list). */
export const DetailPanel = observer(function DetailPanel<Row>(props: DetailPanelProps<Row>) {
  const { row, index, config } = props
  return (
    <Collapse className="qv-detail-panels" activeKey={props.open ? ['panel'] : []} onChange={props.onToggle}>
      <Collapse.Panel key="panel" title={panelTitle(row, index, config)}>
        {panelContent(row, index, config)}
      </Collapse.Panel>
    </Collapse>
  )
}) as <Row>(props: DetailPanelProps<Row>) => ReactNode

/** The tab's state for its lifetime: made and started when the tab is first shown. */
export function useDetailTabState<Row, R>(
  context: BuildContext,
  source: TabSource<Row, R>,
  options: { startEmpty?: boolean } = {},
): DetailTabState<Row, R> {
  const [state] = useState(() => new DetailTabState(context, source, options))
  useEffect(() => {
    state.start()
    return () => state.dispose()
  }, [state])
  return state
}

/** What a tab shows for its state: loading, a failure to retry, no rows, or its panels. */
export const DetailTabBody = observer(function DetailTabBody<Row, R>({
  state,
  config,
}: {
  state: DetailTabState<Row, R>
  config: DetailTabConfig<Row>
}) {
  const rows = state.rows
  if (state.failure !== null && (rows === null || rows.length === 0)) {
    return <FailureView centred message={state.failure} onRetry={() => state.retry()} />
  }
  if (rows === null) return <TabLoading />
  if (rows.length === 0) return <TabEmpty text={config.emptyText} />
  return <PanelList rows={rows} config={config} />
}) as <Row, R>(props: { state: DetailTabState<Row, R>; config: DetailTabConfig<Row> }) => ReactNode

export interface DetailTabProps<Row, R> {
  context: BuildContext
  source: TabSource<Row, R>
  config: DetailTabConfig<Row>
}

/** A data tab: its state, made when it is first shown, and what that state shows. */
export function DetailTab<Row, R = unknown>({ context, source, config }: DetailTabProps<Row, R>) {
  const state = useDetailTabState(context, source, { startEmpty: config.startEmpty })
  return <DetailTabBody state={state} config={config} />
}
