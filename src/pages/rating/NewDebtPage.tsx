import type { ListPageProps } from './list_frame/list_page'
import { TabPlaceholder } from '../../common/tabs/tab_states'

/** Tab "QV新债" of the module page: the new-issue list, still to come. */
export default function NewDebtPage(_props: ListPageProps) {
  return <TabPlaceholder title="QV新债" />
}
