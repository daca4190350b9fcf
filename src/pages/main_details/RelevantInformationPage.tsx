// Tab "相关资讯": news about the issuer as cards, 15 at a time by load-more (no pull-down). A tap
// on a card opens its news page.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { RelevantDatum } from '../../common/entitys/main_details'
import { PagedListView } from '../../common/paging/PagedListView'
import type { BuildContext } from '../../common/utils/context'
import { duSetFontSize, duSetWidth } from '../../common/utils/scale'
import { _RelevantInformationPageState, type RelevantOperation } from './relevant_state'
import './main_details.css'

/**
 * Only an explicit true is a risk event; a null flag reads the same as false.
 */
export function riskText(isRisk: boolean | null): string {
  return isRisk === true ? '风险事件' : '非风险事件'
}

/**
 * A missing type name still gives a tag, with empty text, so the foot of the card keeps its two
 * elements.
 */
function _buildTags(typeName: string | null) {
  return (
    <span className="qv-news-tag" style={{ fontSize: duSetFontSize(12) }}>
      {typeName ?? ''}
    </span>
  )
}

/**
 * The whole card is one button, so nothing inside it should be interactive itself. An empty title
 * falls back to "-" just like a null one, while a missing or empty comment leaves its block out
 * altogether.
 */
function NewsCard({ row, onTap }: { row: RelevantDatum; onTap: () => void }) {
  return (
    <button type="button" className="qv-news-card" onClick={onTap} style={{ marginBottom: duSetWidth(8) }}>
      <div className="qv-news-title" style={{ fontSize: duSetFontSize(14) }}>
        <span className="qv-news-chip" style={{ fontSize: duSetFontSize(10) }}>
          {riskText(row.isRisk)}
        </span>
        {row.title || '-'}
      </div>
      {row.publicOpinionComment ? (
        <div className="qv-news-comment" style={{ fontSize: duSetFontSize(13) }}>
          {row.publicOpinionComment}
        </div>
      ) : null}
      <div className="qv-news-foot">
        {_buildTags(row.publicOpinionTypeName)}
        <span className="qv-news-date" style={{ fontSize: duSetFontSize(12) }}>
          {row.happenDate ?? ''}
        </span>
      </div>
    </button>
  )
}

export const RelevantInformationPage = observer(function RelevantInformationPage({
  context,
  issuerId,
  operation,
}: {
  context: BuildContext
  issuerId: string | null | undefined
  /**
   * Passed straight to the state; when it is left out, the state is built with undefined in its
   * place.
   */
  operation?: RelevantOperation
}) {
  // Built once per mount: a later change of issuerId or operation does not reach this state.
  const [state] = useState(() => new _RelevantInformationPageState(context, issuerId, operation))
  // The state is stable, so this starts the list once on mounting and disposes of it on
  // unmounting.
  useEffect(() => {
    state.start()
    return () => state.dispose()
  }, [state])
  // The list view draws from the state and calls renderItem for a row; the card itself knows
  // nothing of paging and only reports its tap, which the state turns into opening the news.
  return (
    <div className="qv-paged-tab qv-news-tab">
      <PagedListView
        state={state}
        refreshable={false}
        estimatedItemHeight={110}
        renderItem={(row) => <NewsCard row={row} onTap={() => state.openNews(row)} />}
      />
    </div>
  )
})
