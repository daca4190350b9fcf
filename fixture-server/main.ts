import { fixtureEnv, startFixture } from './server'

// `npm run fixture`: the stand-in for the service on two ports, the test host (FIXTURE_PORT,
// 4010) and the production host (FIXTURE_PRO_PORT, 4011). FIXTURE_CONTROL=1 opens the
// control path that test runs use to script answers and read the request log.

const options = fixtureEnv()
const fixture = await startFixture(options)
console.log(`[fixture] test host ${fixture.testUrl}`)
console.log(`[fixture] production host ${fixture.proUrl}`)
if (options.control) console.log('[fixture] control path open at /__control/')
console.log('[fixture] ready')

let closing = false
const stop = () => {
  if (closing) return
  closing = true
  void fixture.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
