// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FixtureServer, type RunningFixture } from '../server'
import * as app from './app'
import { compareVersions, productionVersionsFromEnv } from './app'

let server: FixtureServer
let running: RunningFixture
beforeAll(async () => {
  server = new FixtureServer({ control: true, quiet: true, print: () => {} })
  app.register(server.api)
  server.api.reset()
  running = await server.listen({ test: 0, pro: 0 })
})
afterAll(() => running.close())
// Settings posted by one test must not reach the next: the first case expects 3.2.1 unconfirmed,
// and the wrong-type case expects `APP_VERSION` as the latest version.
beforeEach(() => server.reset())

/**
 * Returns the status beside the body, so refusals can be checked like successes. Every answer must
 * be JSON, or the call rejects.
 */
const json = async (url: string, init?: RequestInit) => {
  const res = await fetch(url, init)
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}
/**
 * Posts to the test host, yet the production host's answers change as well: both share one release
 * state.
 */
const release = (body: unknown) =>
  json(`${running.testUrl}/__control/release`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

describe('GetIsProduce', () => {
  const ask = (base: string, version: string) =>
    json(`${base}/api/services/app/App/GetIsProduce?Version=${version}&App=1`)

  it('only the production host confirms, and only the configured versions', async () => {
    expect((await ask(running.proUrl, '3.2.1')).body.result).toBe(false)
    await release({ productionVersions: ['3.2.1'] })
    expect((await ask(running.proUrl, '3.2.1')).body).toMatchObject({
      result: true,
      success: true,
      error: null,
    })
    // A configured version matches only as a whole, so 3.2.1 does not cover 3.2.1.5.
    expect((await ask(running.proUrl, '3.2.1.5')).body.result).toBe(false)
    // 3.2.1 is still configured here, so the host alone makes this false.
    expect((await ask(running.testUrl, '3.2.1')).body.result).toBe(false)
  })

  it('refuses a request without a version', async () => {
    const answer = await json(`${running.proUrl}/api/services/app/App/GetIsProduce?App=1`)
    expect(answer).toMatchObject({ status: 400, body: { success: false, error: { message: '缺少版本号' } } })
  })

  it('takes its default from FIXTURE_PRODUCTION_VERSIONS', () => {
    expect(productionVersionsFromEnv({})).toEqual([])
    // The list is split at commas, the space before 3.3.0 is trimmed, and the empty entry after
    // the last comma is dropped.
    expect(productionVersionsFromEnv({ FIXTURE_PRODUCTION_VERSIONS: '3.2.1, 3.3.0,' })).toEqual([
      '3.2.1',
      '3.3.0',
    ])
  })
})

describe('GetVersion', () => {
  const ask = (version: string) =>
    json(`${running.proUrl}/api/services/app/App/GetVersion?Version=${version}&App=Android`)

  it('asks for an upgrade only from an older version', async () => {
    await release({ latestVersion: '3.3.0', forciblyUpgrade: true })
    expect((await ask('3.2.1')).body.result).toMatchObject({
      needUpgrade: true,
      latestVersion: '3.3.0',
      forciblyUpgrade: true,
      upgradeUrl: app.DEFAULT_UPGRADE_URL,
    })
    expect((await ask('3.3.0')).body.result).toMatchObject({ needUpgrade: false })
    // Parts compare as numbers: 10 is above 3, so 3.10.0 is newer than 3.3.0, though as text it
    // would sort first.
    expect((await ask('3.10.0')).body.result).toMatchObject({ needUpgrade: false })
  })

  it('a release field of the wrong type is refused and changes nothing', async () => {
    expect((await release({ latestVersion: 4 })).status).toBe(400)
    // 0.1 is only the asking version; the answer must still name the default latest version, not
    // the refused 4.
    expect((await ask('0.1')).body.result).toMatchObject({ latestVersion: app.APP_VERSION })
  })

  it.each([
    ['3.10.0', '3.9.0', 1],
    ['3.2', '3.2.0', 0],
    ['3.2.1', '3.2.1.5', -1],
    ['v3.2.0', '3.2.0', 0],
  ])('compares %s with %s as %i', (a, b, c) => {
    expect(compareVersions(a, b)).toBe(c)
  })
})
