// Tab "QV调研": the research meetings, one card each; a tap on a card opens the meeting's file.
import { ClockCircleOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { QvResearchDatum } from '../../../common/entitys/rating'
import { PagedListView } from '../../../common/paging/PagedListView'
import { sanitizeHtml } from '../../../common/utils/html'
import { duSetFontSize, duSetHeight, duSetWidth } from '../../../common/utils/scale'
import type { ListPageProps } from '../list_frame/list_page'
import { _QvResearchPageState } from './qv_research_state'
import './qv_research.css'

export function MeetingCard({ meeting, onTap }: { meeting: QvResearchDatum; onTap: () => void }) {
  return (
    <div
      className="qv-meeting-card"
      role="button"
      tabIndex={0}
      onClick={(e) => {
        // a link in the description opens outside the app and is not a tap on the card
        if ((e.target as HTMLElement).closest('a[href]')) return
        onTap()
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap()
      }}
      style={{ marginBottom: duSetHeight(10), padding: duSetWidth(12) }}
    >
      <div className="qv-meeting-title" style={{ fontSize: duSetFontSize(15) }}>
        {meeting.title ?? ''}
      </div>
      <div className="qv-meeting-date" style={{ fontSize: duSetFontSize(12) }}>
        <ClockCircleOutline />
        <span>{meeting.startDate ?? ''}</span>
      </div>
      <div
        className="qv-meeting-description"
        style={{ fontSize: duSetFontSize(13) }}
        dangerouslySetInnerHTML={{ __html: sanitizeHtml(meeting.description) }}
      />
      <div className="qv-meeting-footer" style={{ fontSize: duSetFontSize(12) }}>
        <span className="qv-meeting-contact">
          {`联系人: ${meeting.contact ?? ''} ${meeting.contactDetail ?? ''}`}
        </span>
        {meeting.path ? (
          // no action of its own: the tap goes on to the card
          <span className="qv-meeting-invite" style={{ fontSize: duSetFontSize(11) }}>
            邀请加入
          </span>
        ) : null}
      </div>
    </div>
  )
}

/** Tab "QV调研" of the module page. */
const QvResearchPage = observer(function QvResearchPage({ context }: ListPageProps) {
  const [state] = useState(() => new _QvResearchPageState(context))
  useEffect(() => {
    state._loadAllData()
    return () => state.dispose()
  }, [state])

  return (
    <div className="qv-meetings" style={{ paddingLeft: duSetWidth(12), paddingRight: duSetWidth(12) }}>
      <PagedListView<QvResearchDatum>
        state={state}
        estimatedItemHeight={200}
        emptyGap="centre"
        renderItem={(meeting) => <MeetingCard meeting={meeting} onTap={() => state._getDocUrl(meeting)} />}
      />
    </div>
  )
})
export default QvResearchPage
