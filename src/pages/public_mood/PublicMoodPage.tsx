import { routePlaceholder } from '../route_placeholder'

/** One news item; the argument is the news id. */
const PublicMoodPage = routePlaceholder<string | undefined>('QV舆情')
export default PublicMoodPage
