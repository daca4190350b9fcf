import type { ListPageProps } from './list_frame/list_page'
import { TabPlaceholder } from '../../common/tabs/tab_states'

/** Tab "QV舆情" of the module page: the public opinion list, still to come. */
export default function PublicPage(_props: ListPageProps) {
  return <TabPlaceholder title="QV舆情" />
}
