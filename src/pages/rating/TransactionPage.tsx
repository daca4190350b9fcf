import type { ListPageProps } from './list_frame/list_page'
import { TabPlaceholder } from '../../common/tabs/tab_states'

/** Tab "二级成交" of the module page: the agent trade list, still to come. */
export default function TransactionPage(_props: ListPageProps) {
  return <TabPlaceholder title="二级成交" />
}
