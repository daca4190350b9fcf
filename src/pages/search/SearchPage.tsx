import { routePlaceholder } from '../route_placeholder'

/** The search page; the argument is the index of the search type. */
const SearchPage = routePlaceholder<number | undefined>('搜索')
export default SearchPage
