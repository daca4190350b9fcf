// The signed-in user's profile as the account pages read it.
import type { User } from '../../common/entitys/user'
import { Global } from '../../global'

/**
 * The controller's profile once the start-up refresh has filled it; before that (a link that
 * opens an account page at start) the profile stored on the phone.
 */
export function shownProfile(controllerUser: User): User {
  if (controllerUser.userName !== null) return controllerUser
  return Global.profile ?? controllerUser
}
