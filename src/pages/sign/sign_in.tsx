import type { PageProps } from '../../routes'
import { PlaceholderPage } from '../placeholder'

/** The sign-in page. */
export default function SignInPage(_props: PageProps) {
  return <PlaceholderPage title="登录" />
}
