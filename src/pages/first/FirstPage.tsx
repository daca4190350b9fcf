import { PlaceholderPage } from '../placeholder'

/** The home tab of the main page: the module grid and the news lists. */
export default function FirstPage() {
  return <PlaceholderPage title="首页" />
}
