import { routePlaceholder } from '../route_placeholder'

/** Password reset by SMS code. */
const RetrievePasswordPage = routePlaceholder('找回密码')
export default RetrievePasswordPage
