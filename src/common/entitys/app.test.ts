/*
 * Checks decoding and rewriting of the environment and version answers. Both must return the
 * received text unchanged, but they differ on a null result: the environment check accepts it and
 * the version check refuses it.
 */
import { GetVersionResponesEntity, PropResponesEntity, VersionResult } from './app'
import { parseJson } from './json'

describe('the environment check answer', () => {
  it('holds error as received and writes its four keys in order', () => {
    // A plain JSON round trip would turn `1.50` into `1.5`, so an equal text shows that `error`
    // keeps its numbers as they were written.
    const text = '{"result":null,"targetUrl":null,"success":true,"error":{"code":"x","extra":[1.50]}}'
    const answer = PropResponesEntity.parse(text)
    expect(answer.result).toBeNull()
    expect(PropResponesEntity.stringify(answer)).toBe(text)
  })

  // Booleans are not coerced: neither the text "true" nor the number 1 is accepted.
  test.each(['{"result":"true","success":true}', '{"result":true,"success":1}'])(
    '%s does not read',
    (text) => {
      expect(() => PropResponesEntity.parse(text)).toThrow()
    },
  )
})

describe('the version check answer', () => {
  // The key order here matters, because it is compared with `VersionResult.keys` and with the
  // rewritten text.
  const result = {
    needUpgrade: true,
    latestVersion: '3.3.0',
    description: '修复问题',
    upgradeUrl: 'https://download.example.cn/a.apk',
    appStoreId: '1',
    forciblyUpgrade: null,
  }

  it('reads its result and writes it back in order', () => {
    const text = JSON.stringify({ result, targetUrl: null, success: true, error: 'anything' })
    const answer = GetVersionResponesEntity.parse(text)
    expect(answer.result.forciblyUpgrade).toBeNull()
    expect(GetVersionResponesEntity.stringify(answer)).toBe(text)
    expect(Object.keys(parseJson(text) as { result: object }).length).toBe(4)
    expect(VersionResult.keys).toEqual(Object.keys(result))
  })

  test.each([
    ['result null', { result: null, success: true }],
    ['result missing', { success: true }],
    ['needUpgrade as text', { result: { ...result, needUpgrade: 'true' }, success: true }],
  ])('with %s does not read', (_what, value) => {
    expect(() => GetVersionResponesEntity.parse(JSON.stringify(value))).toThrow()
  })
})
