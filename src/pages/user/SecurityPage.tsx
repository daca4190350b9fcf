import { routePlaceholder } from '../route_placeholder'

/** Password and phone changes. */
const SecurityPage = routePlaceholder('安全设置')
export default SecurityPage
