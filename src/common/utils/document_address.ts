// Document links come from the server and are fetched or shown by the viewers, so only an
// absolute https address is taken (no user or password in it); development and test builds
// also take the fixture's plain-http origins, which serve the documents there.
import { isTestBuild } from '../../platform/test_hooks'
import { envConfig } from '../values/env'

function fixtureOrigins(): string[] {
  if (!(import.meta.env.DEV || isTestBuild)) return []
  const origins: string[] = []
  for (const host of [
    envConfig.serverDataApiUrl,
    envConfig.serverUserApiUrl,
    envConfig.productionDataApiUrl,
  ]) {
    try {
      const url = new URL(host)
      if (url.protocol === 'http:') origins.push(url.origin)
    } catch {
      // not an address: nothing to add
    }
  }
  return origins
}

/** The link as the viewers may use it, or null when it is no document address they may open. */
export function documentAddress(
  link: string | null | undefined,
  plainOrigins: readonly string[] = fixtureOrigins(),
): string | null {
  if (!link) return null
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return null
  }
  if (url.username || url.password) return null
  if (url.protocol === 'https:') return url.href
  if (url.protocol === 'http:' && plainOrigins.includes(url.origin)) return url.href
  return null
}

/**
 * A document link as the server sends it: a relative one is taken against the data base
 * address, then the same rules as `documentAddress` hold.
 */
export function serviceDocumentAddress(
  link: string | null | undefined,
  base: string = envConfig.serverDataApiUrl,
  plainOrigins: readonly string[] = fixtureOrigins(),
): string | null {
  if (!link) return null
  let resolved: string
  try {
    resolved = new URL(link, `${base}/`).href
  } catch {
    return null
  }
  return documentAddress(resolved, plainOrigins)
}

const IMAGE_EXTENSION = /\.(png|jpe?g|gif|bmp|webp)$/i

/** Whether an address names a picture, by the extension of its path in any case. */
export function isImageAddress(address: string): boolean {
  try {
    return IMAGE_EXTENSION.test(new URL(address).pathname)
  } catch {
    return false
  }
}
