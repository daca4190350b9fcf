// The one rule for what a failed request shows: the server's own message when it sent one, the
// client's own words for what it tells apart itself (a time-out, a cancel, a status it maps),
// and otherwise the page's fixed text. A dropped connection carries the browser's own words
// ("Failed to fetch"), which never reach the user.
import { ErrorEntity } from './http'

/** The fixed text of a load that failed without a message of its own. */
export const LOAD_FAILED_TEXT = '获取数据失败'

/** The fixed text of a form request that failed without a message of its own. */
export const REQUEST_FAILED_TEXT = '连接出错'

/** The text for a request that ended without an answer the page can use. */
export function failureText(error: unknown, fallback: string = LOAD_FAILED_TEXT): string {
  if (error instanceof ErrorEntity && error.kind !== 'other' && error.message) return error.message
  return fallback
}

/** The text for an answer the server refused: its message, else the page's fixed text. */
export function refusalText(message: string | null | undefined, fallback: string = LOAD_FAILED_TEXT): string {
  return message || fallback
}

/**
 * Whether the HTTP client has already told the user about this failure: it toasts a 401 (and
 * signs out) and a 404 itself, so a form adds nothing of its own.
 */
export function announcedByClient(error: unknown): boolean {
  return error instanceof ErrorEntity && (error.code === 401 || error.code === 404)
}

/**
 * The text of a form request that ended without a usable answer, or null when the HTTP client
 * has already told the user; every other failure gets a word back, so no tap goes unanswered.
 */
export function requestFailureText(error: unknown): string | null {
  return announcedByClient(error) ? null : failureText(error, REQUEST_FAILED_TEXT)
}
