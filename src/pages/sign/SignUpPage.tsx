import { routePlaceholder } from '../route_placeholder'

/** The registration form. */
const SignUpPage = routePlaceholder('注册账号')
export default SignUpPage
