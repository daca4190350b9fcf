import type { ListPageProps } from './list_frame/list_page'
import { TabPlaceholder } from './list_frame/TabPlaceholder'

/** Tab "QV舆情" of the module page: the public opinion list, still to come. */
export default function PublicPage(_props: ListPageProps) {
  return <TabPlaceholder label="QV舆情" />
}
