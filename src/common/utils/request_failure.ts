// What a form shows when its request ends without a usable answer. The HTTP client has already
// spoken for an unauthorised (sign-out) and a not-found answer; every other failure gets a text
// of the form's own, so that no button is tapped without a word back.
import { ErrorEntity } from './http'

/** The text for a request that failed with `error`, or null when the client has already told the user. */
export function requestFailureText(error: unknown): string | null {
  if (error instanceof ErrorEntity) {
    if (error.code === 401 || error.code === 404) return null
    if (error.kind === 'connectTimeout' || error.kind === 'sendTimeout' || error.kind === 'receiveTimeout')
      return error.message
  }
  return '连接出错'
}
