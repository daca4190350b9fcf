import type { NewsContentTradedModel } from '../../../common/model/common'
import { routePlaceholder } from '../../route_placeholder'

/** The front-desk deals of one issuer on one trading day. */
const FddNticerPage = routePlaceholder<NewsContentTradedModel | undefined>('成交详情')
export default FddNticerPage
