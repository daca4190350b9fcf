import type { ListPageProps } from './list_frame/list_page'
import { TabPlaceholder } from './list_frame/TabPlaceholder'

/** Tab "二级成交" of the module page: the agent trade list, still to come. */
export default function TransactionPage(_props: ListPageProps) {
  return <TabPlaceholder label="二级成交" />
}
