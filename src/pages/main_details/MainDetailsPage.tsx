// Route "/maindetails": what the service knows about one issuer, in tabs. Only the basic data tab
// is shown until it has the issuer's data; then the page knows the issuer type and shows every
// tab, the basic data tab staying as it was.
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { PageAppBar, PageScaffold, ShareAction } from '../../common/widgets/page_app_bar'
import { CustomShareView } from '../../common/widgets/share_sheet'
import type { PageProps } from '../../routes'
import { MainDetailsPageState } from './main_details_state'
import { DetailTabView, type DetailTabItem } from '../../common/tabs/DetailTabView'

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
    <PageScaffold
      appBar={
        <PageAppBar
          context={context}
          title="主体详情"
          centerTitle
          actions={
            <ShareAction onTap={() => void CustomShareView.showControlView(context, state.shareModel())} />
          }
        />
      }
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <DetailTabView
          tabs={_buildTabbar(state)}
          selected={state.selectedIndex}
          onSelect={(i) => state.select(i)}
        />
      </div>
    </PageScaffold>
  )
})

export default MainDetailsPage
