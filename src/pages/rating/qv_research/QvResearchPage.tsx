import type { ListPageProps } from '../list_frame/list_page'
import { TabPlaceholder } from '../../../common/tabs/tab_states'

/** Tab "QV调研" of the module page: the research meetings list, still to come. */
export default function QvResearchPage(_props: ListPageProps) {
  return <TabPlaceholder title="QV调研" />
}
