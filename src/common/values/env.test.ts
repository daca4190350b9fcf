import { _EnvConfig, envConfig } from './env'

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
})
