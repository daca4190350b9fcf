/*
 * Checks which base addresses the environment hands out, how the switch to production works, and
 * how stored hosts replace built ones. Most cases pass their own hosts, so they don't depend on
 * the build settings; one reads the shared instance. The switch is one-way, so cases that use it
 * build a new _EnvConfig and leave the shared one alone.
 */
import { _EnvConfig, envConfig, hostsWithStored, TEST_HOSTS_KEY } from './env'

/**
 * Only testHost ends in "/", so the expected addresses below also show that the constructor strips
 * it.
 */
const hosts = {
  testHost: 'https://test.example.cn/',
  proHost: 'https://api.example.cn',
  mobileWebHost: 'https://m.example.cn',
  mainWebHost: 'https://www.example.cn',
}

describe('the server environment', () => {
  test('starts on the test host for both working addresses', () => {
    const env = new _EnvConfig(hosts)
    expect([env.serverUserApiUrl, env.serverDataApiUrl]).toEqual([
      'https://test.example.cn',
      'https://test.example.cn',
    ])
    expect([env.productionUserApiUrl, env.productionDataApiUrl, env.productionApiUrl]).toEqual(
      Array(3).fill('https://api.example.cn'),
    )
  })

  test('true switches both to production; false never switches back', () => {
    const env = new _EnvConfig(hosts)
    env.prodUserApiUrl = false
    expect(env.serverUserApiUrl).toBe('https://test.example.cn')
    // The setter returns early on false, so the second assignment leaves both addresses on
    // production.
    env.prodUserApiUrl = true
    env.prodUserApiUrl = false
    expect([env.serverUserApiUrl, env.serverDataApiUrl]).toEqual([
      'https://api.example.cn',
      'https://api.example.cn',
    ])
  })

  test('the process-wide instance reads the hosts from the build settings', () => {
    expect(envConfig.serverUserApiUrl).toBe(import.meta.env.VITE_TEST_HOST.replace(/\/+$/, ''))
    expect(envConfig.productionApiUrl).toBe(import.meta.env.VITE_PRO_HOST.replace(/\/+$/, ''))
  })

  test('a test build takes the hosts an e2e run stored, any of the four, in place of those it was built with', () => {
    expect(hostsWithStored(hosts, null)).toEqual(hosts)
    // Stored names overlay a copy of the built hosts: two are given here, and the two web hosts
    // keep their built values.
    expect(
      hostsWithStored(
        hosts,
        JSON.stringify({ testHost: 'http://127.0.0.1:41001', proHost: 'http://127.0.0.1:41002' }),
      ),
    ).toEqual({ ...hosts, testHost: 'http://127.0.0.1:41001', proHost: 'http://127.0.0.1:41002' })
  })

  // A text as the expected error need only occur within the message, while SyntaxError is matched
  // by class because JSON.parse throws it.
  test.each([
    ['not JSON', '{', SyntaxError],
    ['not a record', '["http://127.0.0.1:1"]', `${TEST_HOSTS_KEY}: not a record of hosts`],
    ['an unknown name', '{"apiHost":"http://127.0.0.1:1"}', `${TEST_HOSTS_KEY}: no host apiHost`],
    ['a host that is no text', '{"proHost":4011}', `${TEST_HOSTS_KEY}.proHost: not a text`],
  ])('stored hosts that are %s stop the start with the key named', (_what, stored, error) => {
    expect(() => hostsWithStored(hosts, stored)).toThrow(error)
  })
})
