// The one console diagnostic of the app. Silent in production builds; callers pass an event
// name and harmless details, never tokens, codes, passwords or URLs with their query.
const enabled =
  import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_TEST_BUILD === '1'

/** Strips the query and fragment of anything that looks like a URL. */
export function redactUrl(text: string): string {
  return text.replace(/(https?:\/\/[^\s?#]*)[?#]\S*/g, '$1?…')
}

export function log(event: string, ...details: unknown[]): void {
  if (!enabled) return
  const safe = details.map((d) => (typeof d === 'string' ? redactUrl(d) : d))
  console.debug(`[qv] ${event}`, ...safe)
}
