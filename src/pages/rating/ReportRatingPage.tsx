import type { ListPageProps } from './list_frame/list_page'
import { TabPlaceholder } from './list_frame/TabPlaceholder'

/** Tab "研究报告" of the module page: the research report list, still to come. */
export default function ReportRatingPage(_props: ListPageProps) {
  return <TabPlaceholder label="研究报告" />
}
