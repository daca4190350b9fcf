import type { PageProps } from '../../routes'
import { PlaceholderPage } from '../placeholder'

/** The main tabbed page. */
export default function MainPage(_props: PageProps) {
  return <PlaceholderPage title="首页" />
}
