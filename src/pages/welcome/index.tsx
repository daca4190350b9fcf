import type { PageProps } from '../../routes'
import { PlaceholderPage } from '../placeholder'

/** The first page shown. */
export default function WelComePage(_props: PageProps) {
  return <PlaceholderPage title="QV评级" />
}
