// The argument of the image viewer.
import { entity, J, type Infer } from '../entitys/json'

export const IMAGEParamsModel = entity({
  /** Always 1; the viewer does not read it. */
  type: J.int(),
  title: J.str(),
  /** Never filled. */
  navigator: J.str(),
  imageUrl: J.str(),
})
export type IMAGEParamsModel = Infer<typeof IMAGEParamsModel>
