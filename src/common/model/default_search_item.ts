// The current search item of the search page and the market lists, and one entry of the stored
// search history.
import { entity, J, type Infer } from '../entitys/json'

export const DefaultSearchItemModel = entity({
  name: J.str(),
  value: J.str(),
  type: J.int(),
})
export type DefaultSearchItemModel = Infer<typeof DefaultSearchItemModel>

/** The item a search starts from, and the one an empty search resets to. */
export function emptySearchItem(): DefaultSearchItemModel {
  return { name: '', value: '', type: 0 }
}
