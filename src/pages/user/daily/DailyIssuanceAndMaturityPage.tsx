// The issuance and maturity tab: a sub-tab bar over one of three four-column tables.
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { TabEmpty } from '../../../common/tabs/tab_states'
import {
  _DailyIssuanceAndMaturityPageState,
  formarToExpireBond,
  formarToIssuerResule,
  formarToNewBond,
  ISSUANCE_COLUMNS,
  type IssuanceRow,
} from './daily_issuance_state'
import type { DailyList } from './daily_tab_state'
import { DAILY_BLUE_GREY, DailyListArea, DailyTable, SmallLoading, type DailyColumn } from './DailyTab'
import { SegmentBar } from './daily_widgets'
import './daily_tabs.css'

/** The columns of a sub-tab: its titles over the row's texts in order. */
function _buildheader(titles: readonly string[]): DailyColumn<IssuanceRow>[] {
  // Title and text are matched by index alone: the third title heads row[2]. The order of the
  // titles must therefore follow the order in which the row function puts its texts.
  return titles.map((title, i) => ({ title, value: (row) => row[i] }))
}

/**
 * Emptiness is judged on the rows made from the data, not on the data itself, so an answer that
 * yields no rows reads as empty. The row function runs once for that test and again for the table,
 * so it should stay free of side effects.
 */
function rowList<D>(
  list: DailyList<D>,
  titles: readonly string[],
  rows: (data: D) => IssuanceRow[],
  whileLoading: ReactNode,
) {
  return (
    <DailyListArea
      list={list}
      isEmpty={(d) => rows(d).length === 0}
      emptyGap={50}
      whileLoading={whileLoading}
    >
      {(d) => <DailyTable columns={_buildheader(titles)} rows={rows(d)} />}
    </DailyListArea>
  )
}

function _buildResult(state: _DailyIssuanceAndMaturityPageState) {
  // The index into ISSUANCE_COLUMNS, the list and the row function belong together; changing one
  // alone would put texts under the wrong titles.
  return rowList(state.results, ISSUANCE_COLUMNS[0]!, formarToIssuerResule, <SmallLoading />)
}

/** The day's new bonds have no loading state: until their data they read as empty. */
function _buildNewBond(state: _DailyIssuanceAndMaturityPageState) {
  // The gap of 50 equals the emptyGap in rowList, so the note keeps the same gap when the data
  // arrives and turns out empty.
  return rowList(state.newBonds, ISSUANCE_COLUMNS[1]!, formarToNewBond, <TabEmpty gap={50} />)
}

function _buildExpireBond(state: _DailyIssuanceAndMaturityPageState) {
  return rowList(state.expiring, ISSUANCE_COLUMNS[2]!, formarToExpireBond, <SmallLoading />)
}

/**
 * Any index other than 0 or 1 falls through to the expiring bonds, so a fourth sub-tab would need
 * its own test here.
 */
function _buildContent(state: _DailyIssuanceAndMaturityPageState) {
  if (state.selectedTab === 0) return _buildResult(state)
  if (state.selectedTab === 1) return _buildNewBond(state)
  return _buildExpireBond(state)
}

export const DailyIssuanceAndMaturityPage = observer(function DailyIssuanceAndMaturityPage({
  state,
}: {
  state: _DailyIssuanceAndMaturityPageState
}) {
  return (
    <div className="qv-daily-tab" data-testid="daily-issuance">
      <SegmentBar
        titles={state.subTabTitles}
        selected={state.selectedTab}
        color={DAILY_BLUE_GREY}
        onSelect={(i) => state._changeTabs(i)}
      />
      {_buildContent(state)}
    </div>
  )
})
