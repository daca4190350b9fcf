import type { ListPageProps } from './list_frame/list_page'
import { TabPlaceholder } from '../../common/tabs/tab_states'

/** Tab "城投速览" of the module page: the city-investment lookup, still to come. */
export default function CityVotePage(_props: ListPageProps) {
  return <TabPlaceholder title="城投速览" />
}
