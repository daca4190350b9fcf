// Route "/ratingdetails": one rated new issue, by its rating id. One request brings everything;
// until it is in, the page shows the basic tab's title over the loading animation (or why the
// request failed, with a retry). Then the tabs: 基本信息, 区域分析 for a city-investment
// issuer, 相同发行人 and 二级成交, each keeping its state while another is shown.
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import { DetailPage } from '../../common/tabs/DetailPage'
import type { DetailTabItem } from '../../common/tabs/DetailTabView'
import { TabEmpty, TabLoading } from '../../common/tabs/tab_states'
import { FailureView } from '../../common/widgets/load_states'
import type { PageProps } from '../../routes'
import {
  _RatingDetailsPageState,
  BASE_TITLE,
  REGIONAL_TITLE,
  SAME_ISSUER_TITLE,
  TRADES_TITLE,
} from './rating_details_state'
import { RatingDetailsBasePage } from './RatingDetailsBasePage'
import { RatingDetailsRegionalPage } from './RatingDetailsRegionalPage'
import { RatingDetailsSamePeoplePage } from './RatingDetailsSamePeoplePage'
import { RatingDetailsTransactionPage } from './RatingDetailsTransactionPage'

/** What the body shows before the record is in: loading, or the failure (retried where it can be). */
const Waiting = observer(function Waiting({ state }: { state: _RatingDetailsPageState }) {
  if (state.failure === null) return <TabLoading />
  if (!state.hasId) return <TabEmpty text={state.failure} />
  return <FailureView centred message={state.failure} onRetry={() => state.retry()} />
})

/** The tab panes for the page's state, matched to the titles shown. */
export function _buildTabbar(state: _RatingDetailsPageState): DetailTabItem[] {
  const record = state.record
  if (record === null) return [{ title: BASE_TITLE, render: () => <Waiting state={state} /> }]
  const panes: Record<string, () => ReactNode> = {
    [BASE_TITLE]: () => <RatingDetailsBasePage sections={state.baseSections} />,
    [REGIONAL_TITLE]: () => <RatingDetailsRegionalPage rows={state.regionalRows ?? []} />,
    [SAME_ISSUER_TITLE]: () => (
      <RatingDetailsSamePeoplePage context={state.context} bonds={record.sameIssuerBonds} />
    ),
    [TRADES_TITLE]: () => (
      <RatingDetailsTransactionPage context={state.context} trades={record.tradedHistoricals} />
    ),
  }
  return state.shownTitles.map((title) => ({ title, render: panes[title]! }))
}

const RatingDetailsPage = observer(function RatingDetailsPage({
  context,
  routeArgument,
}: PageProps<string | undefined>) {
  const [state] = useState(() => new _RatingDetailsPageState(context, routeArgument))
  useEffect(() => {
    state._loadAllData()
    return () => state.dispose()
  }, [state])
  return (
    <DetailPage
      context={context}
      title="评级详情"
      shareModel={() => state.shareModel()}
      tabs={_buildTabbar(state)}
      selected={state.selectedIndex}
      onSelect={(i) => state.select(i)}
      swipeable
    />
  )
})

export default RatingDetailsPage
