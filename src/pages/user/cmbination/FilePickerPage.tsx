import type { CmbinationGroupDatum } from '../../../common/model/common'
import { routePlaceholder } from '../../route_placeholder'

/** Import of issuers into one group. */
const FilePickerPage = routePlaceholder<CmbinationGroupDatum | undefined>('导入自选')
export default FilePickerPage
