import { routePlaceholder } from '../../route_placeholder'

/** The daily digest of one watch-list group. */
const DailyPage = routePlaceholder('日报')
export default DailyPage
