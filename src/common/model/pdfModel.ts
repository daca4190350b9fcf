// The argument of the PDF viewer.
import { entity, J, type Infer } from '../entitys/json'

export const PDFParamsModel = entity({
  /** Always given: 1 means `id` is a stored document's number, anything else a PDF address. */
  type: J.int(),
  /** The title shown and shared. */
  title: J.str(),
  id: J.str(),
  /** The address shared from the viewer. */
  navigator: J.str(),
  /** Never filled. */
  pdfUrl: J.str(),
})
export type PDFParamsModel = Infer<typeof PDFParamsModel>
