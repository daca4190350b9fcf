import type { PageProps } from '../../routes'
import { PlaceholderPage } from '../placeholder'

/** Shown for a route whose argument does not fit. */
export default function NoFoundPage(_props: PageProps) {
  return <PlaceholderPage title="404" />
}
