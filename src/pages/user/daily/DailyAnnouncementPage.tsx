// The announcements tab: the count line over one card per announcement.
import { observer } from 'mobx-react-lite'
import type { AnnouncementDatum } from '../../../common/entitys/daily'
import { announcementSummary, _DailyAnnouncementPageState } from './daily_announcement_state'
import { DailyListArea } from './DailyTab'
import { DailyCard, DailyTag } from './daily_widgets'
import './daily_tabs.css'

/**
 * The count line sits outside the list area, so it is drawn in every state of the list, before the
 * announcements have arrived as well.
 */
function _buildHeader(state: _DailyAnnouncementPageState) {
  return (
    <div className="qv-daily-lines" data-testid="daily-announcement-summary">
      {announcementSummary(state.announcements.data)}
    </div>
  )
}

/**
 * The position is part of the key, so records without an Id, or with the same one, still get
 * distinct keys: a null Id in fourth place gives ":3". A null issuer name or platform leaves its
 * text empty.
 */
function _buildContentColumn(state: _DailyAnnouncementPageState, record: AnnouncementDatum, i: number) {
  return (
    <DailyCard key={`${record.Id ?? ''}:${i}`} title={record.Title} onTap={() => state.open(record)}>
      <span className="qv-daily-card-issuer">{record.IssuerName ?? ''}</span>
      <DailyTag>{record.Platform ?? ''}</DailyTag>
    </DailyCard>
  )
}

function _buildList(state: _DailyAnnouncementPageState) {
  return (
    <DailyListArea list={state.announcements} isEmpty={(d) => d.AnnouncementForList.length === 0}>
      {(d) => d.AnnouncementForList.map((r, i) => _buildContentColumn(state, r, i))}
    </DailyListArea>
  )
}

/**
 * The helpers are called as plain functions, so the observables they read directly are tracked by
 * this observer's render.
 */
export const DailyAnnouncementPage = observer(function DailyAnnouncementPage({
  state,
}: {
  state: _DailyAnnouncementPageState
}) {
  return (
    <div className="qv-daily-tab" data-testid="daily-announcement">
      {_buildHeader(state)}
      {_buildList(state)}
    </div>
  )
})
