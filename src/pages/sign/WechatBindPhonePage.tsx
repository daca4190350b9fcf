import { routePlaceholder } from '../route_placeholder'

/** Binds a phone number to a first WeChat sign-in. */
const WechatBindPhonePage = routePlaceholder('绑定手机')
export default WechatBindPhonePage
