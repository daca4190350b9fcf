import { routePlaceholder } from '../../route_placeholder'

/** The watch-list groups with their issuers. */
const CmbinationPage = routePlaceholder('我的关注')
export default CmbinationPage
