import type { BuildContext } from '../../../common/utils/context'
import type { TabController } from './tab_controller'

/** What the module page gives each of its tab pages: its context and its tabs. */
export interface ListPageProps {
  context: BuildContext
  tabController?: TabController | null
}
