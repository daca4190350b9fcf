import type { ListPageProps } from './list_frame/list_page'
import { TabPlaceholder } from './list_frame/TabPlaceholder'

/** Tab "前台成交" of the module page: the front-desk deal list, still to come. */
export default function FrontDeskDealPage(_props: ListPageProps) {
  return <TabPlaceholder label="前台成交" />
}
