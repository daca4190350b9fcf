// The rows of the generic detail list and its argument.
import { entity, J, type Infer } from '../entitys/json'

/** One label and value row; `val` is the text shown ("-" where the source has none). */
export const CommonListModel = entity({
  key: J.str(),
  val: J.str(),
  /** A layout code read by whoever lays the rows out. */
  type: J.int(),
})
export type CommonListModel = Infer<typeof CommonListModel>

/** The argument of the generic detail list: a title, a second line, and the rows in order. */
export const CommonParamsModel = entity({
  title: J.str(),
  subtitle: J.str(),
  list: J.optList(CommonListModel),
})
export type CommonParamsModel = Infer<typeof CommonParamsModel>
