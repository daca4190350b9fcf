/*
 * Builds the page with the shared routePlaceholder, whose route argument may be undefined.
 */
import type { CommonParamsModel } from '../../common/model/rating'
import { routePlaceholder } from '../route_placeholder'

/** The generic detail list. */
const CommonListPage = routePlaceholder<CommonParamsModel | undefined>('成交详情')
export default CommonListPage
