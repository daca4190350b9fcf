import type { ListPageProps } from './list_frame/list_page'
import { TabPlaceholder } from '../../common/tabs/tab_states'

/** Tab "研究报告" of the module page: the research report list, still to come. */
export default function ReportRatingPage(_props: ListPageProps) {
  return <TabPlaceholder title="研究报告" />
}
