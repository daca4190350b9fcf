import type { BuildContext } from '../../../common/utils/context'
import type { TabController } from './tab_controller'

/** What the module page gives each of its tab pages: its context, and the tab controller to the lists that close their panel on a tapped tab change. */
export interface ListPageProps {
  context: BuildContext
  tabController?: TabController | null
}
