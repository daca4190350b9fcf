// The frame of a detail page: the app bar with its centred title and share action over the
// page's tab view.
import { observer } from 'mobx-react-lite'
import type { ShareParamsModel } from '../model/common'
import type { BuildContext } from '../utils/context'
import { PageAppBar, PageScaffold, ShareAction } from '../widgets/page_app_bar'
import { CustomShareView } from '../widgets/share_sheet'
import { DetailTabView, type DetailTabItem } from './DetailTabView'

export interface DetailPageProps {
  context: BuildContext
  title: string
  /** What the share action sends; asked for at the tap, so it works before any answer. */
  shareModel: () => ShareParamsModel
  tabs: readonly DetailTabItem[]
  selected: number
  onSelect: (index: number) => void
  /** Whether a sideways swipe over the tab panes changes the tab. */
  swipeable?: boolean
}

export const DetailPage = observer(function DetailPage(props: DetailPageProps) {
  const { context } = props
  return (
    <PageScaffold
      appBar={
        <PageAppBar
          context={context}
          title={props.title}
          centerTitle
          actions={
            <ShareAction onTap={() => void CustomShareView.showControlView(context, props.shareModel())} />
          }
        />
      }
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <DetailTabView
          tabs={props.tabs}
          selected={props.selected}
          onSelect={props.onSelect}
          swipeable={props.swipeable}
        />
      </div>
    </PageScaffold>
  )
})
