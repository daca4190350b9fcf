// The opinion and research tab: a sub-tab bar over the opinion cards or the report cards.
import { observer } from 'mobx-react-lite'
import type { InvestigationReportDatum, ResearchPublicDatum } from '../../../common/entitys/daily'
import { _DailyResearchPageState, NO_OPINIONS_TEXT, NO_REPORTS_TEXT } from './daily_research_state'
import { DailyListArea } from './DailyTab'
import { DAILY_NAVY, DAILY_ORANGE, DailyCard, DailyTag, SegmentBar } from './daily_widgets'
import './daily_tabs.css'

/** The tag of a card: the issuer, then its label in orange when there is one. */
function issuerTag(record: { IssuerName: string | null; Label: string | null }) {
  // Only a null label is left out; an empty one still adds its span, with nothing in it.
  return (
    <DailyTag>
      {record.IssuerName ?? ''}
      {record.Label !== null && <span style={{ color: DAILY_ORANGE }}>{record.Label}</span>}
    </DailyTag>
  )
}

/**
 * The index in the key keeps cards apart when ids are missing or repeated: a record without an id
 * in third place gets ":2". Without an id there is nothing to open, so the card gets no tap
 * handler.
 */
function _buildPublicColumn(state: _DailyResearchPageState, record: ResearchPublicDatum, i: number) {
  return (
    <DailyCard
      key={`${record.Id ?? ''}:${i}`}
      title={record.Title}
      onTap={record.Id === null ? undefined : () => state.openOpinion(record)}
    >
      {issuerTag(record)}
    </DailyCard>
  )
}

/**
 * Whether a report can be tapped is decided by reportParams() and not by the id alone: null means
 * the card gets no handler. The check is made on each render, so it should stay cheap and free of
 * side effects.
 */
function _buildReportColumn(state: _DailyResearchPageState, record: InvestigationReportDatum, i: number) {
  return (
    <DailyCard
      key={`${record.Id ?? ''}:${i}`}
      title={record.Title}
      align="start"
      onTap={state.reportParams(record) === null ? undefined : () => state.openReport(record)}
    >
      {issuerTag(record)}
    </DailyCard>
  )
}

/**
 * The empty text appears only once data has arrived without rows. Before that, DailyListArea shows
 * loading or the failure with its retry.
 */
function _buildPubliList(state: _DailyResearchPageState) {
  return (
    <DailyListArea
      list={state.opinions}
      isEmpty={(d) => d.ResearchPublicOpinionList.length === 0}
      emptyText={NO_OPINIONS_TEXT}
      emptyGap={50}
    >
      {(d) => d.ResearchPublicOpinionList.map((r, i) => _buildPublicColumn(state, r, i))}
    </DailyListArea>
  )
}

/**
 * The reports are a DailyList separate from the opinions, so a failure or retry here leaves the
 * other sub-tab's list alone.
 */
function _buildReportList(state: _DailyResearchPageState) {
  return (
    <DailyListArea
      list={state.reports}
      isEmpty={(d) => d.InvestigationReportList.length === 0}
      emptyText={NO_REPORTS_TEXT}
      emptyGap={50}
    >
      {(d) => d.InvestigationReportList.map((r, i) => _buildReportColumn(state, r, i))}
    </DailyListArea>
  )
}

/**
 * Index 0 shows the opinions and any other index the reports, so the order of subTabTitles must
 * agree with this test. Only the chosen list is mounted, but both lists belong to the state and
 * not to these views.
 */
export const DailyResearchPage = observer(function DailyResearchPage({
  state,
}: {
  state: _DailyResearchPageState
}) {
  return (
    <div className="qv-daily-tab" data-testid="daily-research">
      <SegmentBar
        titles={state.subTabTitles}
        selected={state.selectedTab}
        color={DAILY_NAVY}
        onSelect={(i) => state._changeTabs(i)}
      />
      {state.selectedTab === 0 ? _buildPubliList(state) : _buildReportList(state)}
    </div>
  )
})
