import { routePlaceholder } from '../route_placeholder'

/** The issuer detail page; the argument is the issuer id. */
const MainDetailsPage = routePlaceholder<string | undefined>('主体详情')
export default MainDetailsPage
