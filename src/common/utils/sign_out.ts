// Signing out locally. Its own module so that the HTTP client (a 401 signs out) and tests that
// stub the sign-out reach it without the rest of the helpers.
import { Global, StoredKeys } from '../../global'
import type { BuildContext } from './context'
import { StorageUtil } from './storage'

/** Forgets the stored token set. The profile, the push token and the controllers stay. */
export async function deleteAuthentication(): Promise<void> {
  await StorageUtil().remove(StoredKeys.authenticate)
  Global.authenticate = null
}

/**
 * Signs out locally and leaves the sign-in page as the only page. Without a context (a request
 * made outside any page) only the token is forgotten.
 */
export async function goLoginPage(context?: BuildContext | null): Promise<void> {
  await deleteAuthentication()
  if (context) void context.navigator.pushNamedAndRemoveUntil('/sign-in', () => false)
}
