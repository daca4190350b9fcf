import type { ListPageProps } from './list_frame/list_page'
import { TabPlaceholder } from '../../common/tabs/tab_states'

/** Tab "云定价" of the module page: the cloud pricing tool, still to come. */
export default function CloudPricePage(_props: ListPageProps) {
  return <TabPlaceholder title="云定价" />
}
