import { routePlaceholder } from '../route_placeholder'

/** The new-issue rating detail page; the argument is the rating id. */
const RatingDetailsPage = routePlaceholder<string | undefined>('评级详情')
export default RatingDetailsPage
