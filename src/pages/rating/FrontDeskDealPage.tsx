import type { ListPageProps } from './list_frame/list_page'
import { TabPlaceholder } from '../../common/tabs/tab_states'

/** Tab "前台成交" of the module page: the front-desk deal list, still to come. */
export default function FrontDeskDealPage(_props: ListPageProps) {
  return <TabPlaceholder title="前台成交" />
}
