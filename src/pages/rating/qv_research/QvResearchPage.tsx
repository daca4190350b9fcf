import type { ListPageProps } from '../list_frame/list_page'
import { TabPlaceholder } from '../list_frame/TabPlaceholder'

/** Tab "QV调研" of the module page: the research meetings list, still to come. */
export default function QvResearchPage(_props: ListPageProps) {
  return <TabPlaceholder label="QV调研" />
}
