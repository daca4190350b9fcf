// Route "/maindetails": what the service knows about one issuer, in tabs. Only the basic data tab
// is shown until it has the issuer's data; then the page knows the issuer type and shows every
// tab, the basic data tab staying as it was.
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import type { PageProps } from '../../routes'
import { MainDetailsPageState } from './main_details_state'
import { DetailPage } from '../../common/tabs/DetailPage'
import type { DetailTabItem } from '../../common/tabs/DetailTabView'

/** The tab panes for the page's state: each shown tab of the table, handed the page's state. */
export function _buildTabbar(state: MainDetailsPageState): DetailTabItem[] {
  return state.shownTabs.map((tab) => ({ title: tab.title, render: () => tab.render(state) }))
}

const MainDetailsPage = observer(function MainDetailsPage({
  context,
  routeArgument,
}: PageProps<string | undefined>) {
  const [state] = useState(() => new MainDetailsPageState(context, routeArgument))
  return (
    <DetailPage
      context={context}
      title="主体详情"
      shareModel={() => state.shareModel()}
      tabs={_buildTabbar(state)}
      selected={state.selectedIndex}
      onSelect={(i) => state.select(i)}
    />
  )
})

export default MainDetailsPage
