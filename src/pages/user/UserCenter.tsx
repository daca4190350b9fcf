import type { PageProps } from '../../routes'
import { PlaceholderPage } from '../placeholder'

/** The user centre: the second tab of the main page, and the page of "/user". */
export default function UserCenter(_props: Partial<PageProps>) {
  return <PlaceholderPage title="用户中心" />
}
