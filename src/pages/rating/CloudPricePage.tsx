import type { ListPageProps } from './list_frame/list_page'
import { TabPlaceholder } from './list_frame/TabPlaceholder'

/** Tab "云定价" of the module page: the cloud pricing tool, still to come. */
export default function CloudPricePage(_props: ListPageProps) {
  return <TabPlaceholder label="云定价" />
}
