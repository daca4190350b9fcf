// Route "/user": the user centre on a page of its own. In the main page it sits under the main
// app bar; here it has none, so the page keeps it clear of the notch and the home indicator.
import type { PageProps } from '../../routes'
import UserCenter from './UserCenter'
import './user_center.css'

export default function UserCenterPage({ context }: PageProps) {
  return (
    <div className="qv-bare-page qv-user-center-page">
      <UserCenter context={context} />
    </div>
  )
}
